// The home tab's draw modes as data: each tab's id (sent as `type`), the endpoint of its list, how its
// items are drawn and which draw page a tap opens. The sort state cycles through its three values.
import type { ListingFields } from '@/api/home'

/** How a mode's items look and open: kuji and ring boxes by their whole record, the others by id. */
export type ModeKind = 'kuji' | 'ring' | 'challenge' | 'infinite'

export interface DrawMode {
  label: string
  /** The mode id the server knows. */
  id: number
  /** The paged list endpoint; the infinite boxes come with the home data instead. */
  endpoint: 'reward' | 'ring' | 'barrier' | null
  kind: ModeKind
  /** Only "开箱王" shows the stock of each tier. */
  tiers: boolean
}

export const MODES: readonly DrawMode[] = [
  { label: '一番赏', id: 1, endpoint: 'reward', kind: 'kuji', tiers: false },
  { label: '无限赏', id: 6, endpoint: null, kind: 'infinite', tiers: false },
  { label: '开箱王', id: 2, endpoint: 'reward', kind: 'kuji', tiers: true },
  { label: '闯关', id: 5, endpoint: 'barrier', kind: 'challenge', tiers: false },
  { label: '擂台赛', id: 3, endpoint: 'ring', kind: 'ring', tiers: false },
  { label: '天人对决', id: 4, endpoint: 'ring', kind: 'ring', tiers: false },
]

export type SortType = ListingFields['sort']

/** '' → 1 → 2 → ''. */
export function nextSort(sort: SortType): SortType {
  return sort === '' ? 1 : sort === 1 ? 2 : ''
}
