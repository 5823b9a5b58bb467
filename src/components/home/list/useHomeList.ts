// The home tab's list: the chosen mode, the sort state and the pages of the paged list. Only the answer to
// the newest page request counts, so a quick mode or sort change never shows another mode's boxes; a page
// that is refused or fails ends the list with its error end and leaves the boxes shown as they were.
import { reactive, ref } from 'vue'
import { numberOf, statusOf, type ReplyEnvelope } from '@/api/envelope'
import type { BoxListing, HomeData, InfiniteSection, ListingFields, ListingPage } from '@/api/home'
import { record, records, text } from '@/api/read'
import { latestOnly } from '@/common/latest'
import { EarlyRequests, req } from '@/common/request'
import { contentIn } from '@/framework'
import type { PagedListPage } from '@/framework/views/pagedList'
import { usePagedList } from '@/framework/views/pagedListMixin'
import { platform } from '@/platform'
import { MODES, nextSort, type DrawMode, type SortType } from './modes'

/** Boxes a phone's first screen of the list holds. */
const FIRST_SCREEN_BOXES = 4

export interface HomeListHost {
  /** Asks "index" for the infinite boxes; `done` gets the home data, or null when it was refused or failed. */
  loadInfinite(done: (data: HomeData | null) => void): void
}

export interface HomeListState {
  /** Index of the highlighted tab in `MODES`. */
  current1: number
  /** The mode id of the list shown. */
  type2: number
  sortType: SortType
  listdata: BoxListing[]
  /** The "无限赏" list. */
  sections: InfiniteSection[]
}

export function useHomeList(host: HomeListHost) {
  const { pagedListRef, pagedListInit, downCallback } = usePagedList()
  const state: HomeListState = reactive({ current1: 0, type2: MODES[0].id, sortType: '', listdata: [], sections: [] })
  const newest = latestOnly()
  /** The first page of the list has been drawn, or failed: what the tab shows around it may follow. */
  const firstPageIn = ref(false)
  let early: EarlyRequests | null = null

  const mode = (): DrawMode => MODES.find((m) => m.id === state.type2) ?? MODES[0]
  const pageFields = (num: number): ListingFields => ({ page: num, type: state.type2, sort: state.sortType })

  /**
   * Asks for the first page now, from the tab's load: the list's code comes after the first screen, and
   * its request would wait for it. The list's own first request takes the reply over; the pictures of
   * the first screen's boxes are fetched as the reply arrives, so that they are drawn with the list.
   */
  function preload(): void {
    const { endpoint } = mode()
    if (endpoint) early = new EarlyRequests().send(endpoint, pageFields(1), { Loading: true, peek: warmFirstBoxes })
  }

  function warmFirstBoxes(env: ReplyEnvelope): void {
    if (statusOf(env) !== 1) return
    const boxes = records<BoxListing>(record(env.data)?.data).slice(0, FIRST_SCREEN_BOXES)
    platform().pictures.warm(boxes.flatMap((box) => [text(box.imgurl), text(box.small_imgurl)]))
  }

  function upCallback(page: PagedListPage): void {
    const isCurrent = newest.next()
    // A first page drawn, or failed, is the tab's content: what the app loads ahead may follow it.
    const answered = (): void => {
      if (page.num !== 1) return
      platform().measure.afterDraw(() => {
        firstPageIn.value = true
        contentIn()
      })
    }
    // Only the list's first request may take the early reply; one of another mode or sort leaves it.
    const sentAhead = early
    early = null
    const { endpoint } = mode()
    if (!endpoint) {
      sentAhead?.drop()
      host.loadInfinite((data) => {
        if (!isCurrent()) return
        answered()
        if (!data) return void pagedListRef.value?.endErr()
        state.sections = records<InfiniteSection>(data.infinite_goods)
        // One page, never empty: the sections are the whole list.
        pagedListRef.value?.endByPage(1, 1)
      })
      return
    }
    req<ListingPage>({
      url: endpoint,
      data: pageFields(page.num),
      Loading: true,
      early: sentAhead,
      success(env) {
        if (!isCurrent()) return
        answered()
        if (statusOf(env) !== 1) return void pagedListRef.value?.endErr()
        const reply = record(env.data)
        const rows = records<BoxListing>(reply?.data)
        state.listdata = page.num === 1 ? rows : [...state.listdata, ...rows]
        // Without a usable page count a short page ends the list.
        pagedListRef.value?.endByPage(rows.length, numberOf(reply?.last_page) ?? NaN)
      },
      fail() {
        if (!isCurrent()) return
        answered()
        pagedListRef.value?.endErr()
      },
    })
    sentAhead?.drop()
  }

  function restart(): void {
    state.listdata = []
    state.sections = []
    pagedListRef.value?.resetUpScroll()
  }

  function tab(index: number): void {
    const chosen = MODES[index]
    if (!chosen) return
    state.current1 = index
    state.type2 = chosen.id
    restart()
  }

  /** The infinite list does not sort, so there only the arrow changes. */
  function sort(): void {
    state.sortType = nextSort(state.sortType)
    if (mode().endpoint) restart()
  }

  return { state, mode, firstPageIn, preload, pagedListInit, downCallback, upCallback, tab, sort }
}

export type HomeList = ReturnType<typeof useHomeList>
