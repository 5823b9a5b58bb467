// The warehouse tab's list: tabs, sort, search, pages and the units chosen. Only the reply to the newest
// request is applied and one page loads at a time; the marked tab, `page` and the rows change together
// when a reply is applied, so a refused or failed load leaves the list as it was.
import { computed, reactive } from 'vue'
import { numberOf, statusOf } from '@/api/envelope'
import { count, text } from '@/api/read'
import { readWarehousePage, type WarehouseFields, type WarehouseItem, type WarehousePage, type WarehouseReply } from '@/api/warehouse'
import { sumYuan } from '@/common/format'
import { latestOnly } from '@/common/latest'
import { req } from '@/common/request'
import { openChestViewer } from '@/components/chest/open'
import { usePageScheduler } from '@/framework'
import { platform } from '@/platform'

/** What a tab's bottom bar offers: the moves of won prizes, the safe box's way out, or opening chests. */
export type WarehouseBar = 'move' | 'safe' | 'chest'

export interface WarehouseTab {
  title: string
  /** The tab's id, also the value of `_ck_tab_id`; "Warehouse" is asked with `type` = `ids` + 1. */
  ids: number
  bar: WarehouseBar
}

export const WAREHOUSE_TABS: readonly WarehouseTab[] = [
  { title: '赏品', ids: 0, bar: 'move' },
  { title: '一番赏', ids: 3, bar: 'move' },
  { title: '积分', ids: 1, bar: 'move' },
  { title: '保险箱', ids: 2, bar: 'safe' },
  { title: '宝箱', ids: 4, bar: 'chest' },
]

export const CHEST_TAB_ID = 4

export const SORT_OPTIONS: readonly { text: string; value: string }[] = [
  { text: '综合排序', value: '0' },
  { text: '价格从低到高', value: '1' },
  { text: '价格从高到低', value: '2' },
]

export const TAB_ID_KEY = '_ck_tab_id'

/** Where `_ck_tab_id` points: a tab position, 'keep' for nothing stored (or 0), 'unknown' for an id of no tab. */
function storedTab(value: unknown): number | 'keep' | 'unknown' {
  const id = numberOf(value)
  if (value === undefined || value === null || value === '' || id === 0) return 'keep'
  const at = WAREHOUSE_TABS.findIndex((t) => t.ids === id)
  return at === -1 ? 'unknown' : at
}

interface ListQuery {
  arrCur: number
  sort: number | string
  keyword: string
}

export function useWarehouseList() {
  const scheduler = usePageScheduler()
  const state = reactive({
    /** Position of the tab whose rows are shown. */
    arrCur: 0,
    /** 0 until an option is picked, then its value. */
    sort_x: 0 as number | string,
    sortLabel: SORT_OPTIONS[0].text,
    keyword: '',
    /** The last page whose reply was applied. */
    page: 1,
    list_count: [] as WarehouseItem[],
    /** `last_page` of the last reply applied. */
    last_page: 0,
    total_num: 0,
    list_post: {} as WarehousePage['post'],
    qx: false,
    inited: false,
  })

  const yx_num = computed(() => state.list_count.reduce((sum, r) => sum + r.num, 0))
  const totalMoney = computed(() => sumYuan(state.list_count.map((r) => ({ amount: r.out_price, count: r.num }))))
  const tab = computed(() => WAREHOUSE_TABS[state.arrCur])
  const isChestTab = computed(() => tab.value.ids === CHEST_TAB_ID)

  const lists = latestOnly()
  // The newest load is unanswered: no further page is asked meanwhile.
  let loading = false
  // The tab of the newest request, so that a search typed while a tab loads asks for that tab.
  let askedTab = 0
  // What the rows on screen were asked with: later pages continue that list.
  let listed: ListQuery = { arrCur: 0, sort: 0, keyword: '' }

  function apply(reply: WarehousePage, page: number, query: ListQuery): void {
    state.qx = false
    state.total_num = reply.total
    state.last_page = reply.lastPage
    state.list_post = reply.post
    const rows = page === 1 ? reply.rows : [...state.list_count, ...reply.rows]
    for (const row of rows) row.num = 0
    state.list_count = rows
    state.page = page
    state.arrCur = query.arrCur
    listed = query
  }

  function loadData(page: number, query: ListQuery): void {
    const isNewest = lists.next()
    loading = true
    const data: WarehouseFields = { page, type: WAREHOUSE_TABS[query.arrCur].ids + 1, sort: query.sort, keyword: query.keyword }
    const unapplied = (): void => {
      if (!isNewest()) return
      loading = false
      askedTab = state.arrCur
    }
    req<WarehouseReply>({
      url: 'Warehouse',
      data,
      success: (env) => {
        if (statusOf(env) !== 1) return unapplied()
        if (!isNewest()) return
        loading = false
        apply(readWarehousePage(env.data), page, query)
      },
      fail: unapplied,
    })
  }

  /** Page 1 of a tab (the newest one asked for, unless named) with the sort and search text as they stand. */
  function restart(at = askedTab): void {
    askedTab = at
    loadData(1, { arrCur: at, sort: state.sort_x, keyword: state.keyword })
  }

  function qieh(at: number): void {
    restart(at)
  }

  function confirm(value: string | number): void {
    const option = SORT_OPTIONS.find((o) => o.value === String(value))
    if (!option) return
    state.sort_x = option.value
    state.sortLabel = option.text
    restart()
  }

  function onKeyInput(value: string): void {
    state.keyword = value
    restart()
  }

  function scollw(): void {
    if (loading || state.page >= state.last_page) return
    loadData(state.page + 1, listed)
  }

  function sf(step: 1 | 2, row: WarehouseItem): void {
    if (step === 1 && row.num > 0) row.num--
    else if (step === 2 && row.num < count(row.count)) row.num++
  }

  function qxs(): void {
    state.qx = !state.qx
    for (const row of state.list_count) row.num = state.qx ? count(row.count) : 0
  }

  function toPrizeBox(row: WarehouseItem): void {
    if (!isChestTab.value) return
    const query = { id: text(row.shang_id), goods_list_id: text(row.goodslist_id) }
    const kind = numberOf(row.type)
    if (kind === 1) openChestViewer('infinite', query)
    else if (kind === 2) openChestViewer('kuji', { ...query, num: 1 })
  }

  /** After an action: nothing stays chosen, and the tab starts again from page 1. */
  function reload(): void {
    state.qx = false
    for (const row of state.list_count) row.num = 0
    restart()
  }

  /** The page's creation: page 1 of the first tab. */
  function create(): void {
    restart(0)
  }

  /**
   * Every show: the tab `_ck_tab_id` names, else a fresh page 1 once the page has been shown before,
   * except on the return from the address book, where the selection and the open sheet stay.
   */
  function show(fromAddressBook: boolean): void {
    const storage = platform().storage
    const stored = storedTab(storage.get(TAB_ID_KEY))
    // An id of no tab can never be used: it goes, and the show goes on as without it.
    if (stored !== 'keep') storage.remove(TAB_ID_KEY)
    if (typeof stored === 'number') restart(stored)
    else if (state.inited && !fromAddressBook) restart()
    scheduler.later(() => {
      state.inited = true
    }, 500)
  }

  const host = {
    ids: () => tab.value.ids,
    chosen: () => state.list_count.filter((r) => r.num > 0),
    units: () => yx_num.value,
    reload,
    totalMoney: () => totalMoney.value,
    postMoney: () => state.list_post.post_money,
  }

  return { state, yx_num, totalMoney, tab, isChestTab, host, qieh, confirm, onKeyInput, scollw, sf, qxs, toPrizeBox, create, show }
}
