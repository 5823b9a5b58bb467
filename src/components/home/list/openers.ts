// What a tap on a home list item or a banner opens. Server texts reach a route only as one encoded record
// or as values that cannot add keys; a banner opens only a route of the app's own table.
import type { BoxListing, HomeAdvert, InfiniteListing } from '@/api/home'
import { text } from '@/api/read'
import { findRoute } from '@/config/routes'
import { isPlainQueryValue, navigateTo, recordQueryValue, switchTab } from '@/framework'
import { splitUrl } from '@/framework/query'
import { platform } from '@/platform'
import type { ModeKind } from './modes'

const KUJI_PAGE = '/pages/index/yfs/yfs'
const RING_PAGE = '/pages/index/yfs2/yfs2'
const CHALLENGE_PAGE = '/pages/index/chuangguan/chuangguan'
const INFINITE_PAGE = '/pages/index/shang_detail'
const PICTURE_PAGE = '/pages/index/rich-text'
const PICTURE_KEY = '_rick_data'

/** A query of plain values, or null when one of them would change the address. */
function plainQuery(values: Record<string, unknown>): string | null {
  const pairs = Object.entries(values).map(([key, value]) => [key, text(value)] as const)
  return pairs.every(([, value]) => isPlainQueryValue(value)) ? pairs.map(([key, value]) => `${key}=${value}`).join('&') : null
}

function pushWith(page: string, query: string | null): void {
  if (query !== null) navigateTo({ url: `${page}?${query}` })
}

/** A kuji, ring or challenge box of a mode's list. */
export function openListing(kind: ModeKind, item: BoxListing): void {
  if (kind === 'kuji') navigateTo({ url: `${KUJI_PAGE}?data=${recordQueryValue(item)}` })
  else if (kind === 'ring') navigateTo({ url: `${RING_PAGE}?data=${recordQueryValue(item)}` })
  else if (kind === 'challenge') pushWith(CHALLENGE_PAGE, plainQuery({ id: item.id, type: item.barrier_model, hot: item.hot }))
}

export function openInfiniteBox(box: InfiniteListing): void {
  pushWith(INFINITE_PAGE, plainQuery({ goods_id: box.id }))
}

/** A banner: its route (a tab by a tab switch), then its picture on the picture page; either may be absent. */
export function openBanner(banner: HomeAdvert): void {
  const url = text(banner.address_url).trim()
  const route = url ? findRoute(splitUrl(url).path) : undefined
  if (route) {
    if (route.isTabBar) switchTab({ url: `/${route.path}` })
    else navigateTo({ url: url.startsWith('/') ? url : `/${url}` })
  }
  const picture = text(banner.imgurls)
  if (picture) {
    platform().storage.set(PICTURE_KEY, { img: picture })
    navigateTo({ url: PICTURE_PAGE })
  }
}
