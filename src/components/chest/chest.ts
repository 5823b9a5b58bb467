// The treasure chest viewer of both draw modes: what differs between them, and the page state with its
// two loads. Recent drops go through the page loader, so a page is asked for and appended once.
import { ref, shallowRef } from 'vue'
import { statusOf } from '@/api/envelope'
import {
  readChestContents,
  readChestDrops,
  type ChestCategoryView,
  type ChestContentsView,
  type ChestDropView,
  type ChestDropsFields,
  type ChestKind,
  type InfiniteChestFields,
  type KujiChestFields,
} from '@/api/chest'
import { $img } from '@/common/assets'
import { createPageLoader } from '@/common/latest'
import { replyTo, req } from '@/common/request'
import { onLoad, onReachBottom, type Query } from '@/framework'

export interface ChestVariant {
  contentsUrl: string
  dropsUrl: string
  contentsFields(query: Query): KujiChestFields | InfiniteChestFields
  /** A prize's price: after the coin picture, or after "¥". */
  priceUnit: 'coin' | 'yuan'
}

export const CHEST_VARIANTS: Record<ChestKind, ChestVariant> = {
  kuji: {
    contentsUrl: 'treasure_chest',
    dropsUrl: 'treasure_record',
    contentsFields: (q) => ({ goods_list_id: q.goods_list_id ?? '', num: q.num ?? '' }),
    priceUnit: 'coin',
  },
  infinite: {
    contentsUrl: 'infinite_treasure',
    dropsUrl: 'infinite_treasure_record',
    contentsFields: (q) => ({ goods_list_id: q.goods_list_id ?? '' }),
    priceUnit: 'yuan',
  },
}

export const COIN_PICTURE = $img('/static2/static/yh/mine/vxbi.png')
export const PRIZE_CARD = $img('/qm52/yfs/chouju.png')

/** The two tabs, by the index that `current` holds. */
export const CHEST_TABS = [
  { id: 0, title: '宝箱奖励' },
  { id: 1, title: '最近掉落' },
] as const

export function useChestViewer(kind: ChestKind) {
  const variant = CHEST_VARIANTS[kind]
  const goodsListId = ref('')
  /** Index of the tab shown. */
  const current = ref(0)
  /** Index of the chip marked; the filter below starts at every tier whatever the first chip is. */
  const current1 = ref(0)
  const shangId = ref<number | string>(0)
  const contents = shallowRef<ChestContentsView>({ info: null, tiers: [] })
  const category = shallowRef<ChestCategoryView[]>([])
  const spList = shallowRef<ChestDropView[]>([])
  // The chips of the reply being applied, handed from `load` to `apply`.
  let received: ChestCategoryView[] = []

  const drops = createPageLoader<ChestDropView>({
    load(page, done) {
      const data: ChestDropsFields = { page, goods_list_id: goodsListId.value, shang_id: shangId.value }
      req({
        url: variant.dropsUrl,
        data,
        ...replyTo(done, (reply) => {
          const answer = readChestDrops(reply)
          // Set just before `done`, which drops a stale answer, so only an applied reply's chips show.
          received = answer.category
          return answer.rows
        }),
      })
    },
    apply(rows, page) {
      category.value = received
      spList.value = page === 1 ? rows : [...spList.value, ...rows]
    },
  })

  function loadContents(query: Query): void {
    req({
      url: variant.contentsUrl,
      data: variant.contentsFields(query),
      success: (env) => {
        if (statusOf(env) === 1) contents.value = readChestContents(kind, env.data)
      },
    })
  }

  onLoad((query) => {
    goodsListId.value = query.goods_list_id ?? ''
    drops.more()
    loadContents(query)
  })

  // On either tab: the drops load in the background while the contents are shown.
  onReachBottom(() => drops.more())

  /** Shows a tab; loads nothing. */
  function showTab(i: number): void {
    current.value = i
  }

  /** Filters the drops by chip i, from page 1. */
  function xuanx(i: number): void {
    const chip = category.value[i]
    if (!chip) return
    current1.value = i
    shangId.value = chip.shangId
    drops.restart()
  }

  return { variant, current, current1, contents, category, spList, showTab, xuanx }
}
