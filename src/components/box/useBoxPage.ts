// The mechanics the kuji and ring box pages share: the entry query, the three box loads, box
// navigation, the box lock, the three tabs, the change-box popup, the prize tap and the result popup.
// Each page passes its own endpoints and draws the state with `BoxPageLayout` and the views beside it.
//
// Box loads may overlap (tabs, arrows, box changes, the refresh, the lock, the reload after a draw):
// only the answer to the newest box request is applied, so the box shown, the sold-out check and the
// order always name the same box.
import { computed, reactive } from 'vue'
import { readChangeReply } from '@/api/change'
import { statusOf } from '@/api/envelope'
import type {
  BoxDetailFields, BoxListEntry, BoxListFields, BoxPrize, BoxReply, KujiBox, LockFields, LockRecord, RecordFields,
  RecordRow, RemainingFields, RemainingReply, RemainingRow,
} from '@/api/kuji'
import type { CheckoutHost } from '@/components/checkout/useDrawCheckout'
import { toast } from '@/common/base'
import { createPageLoader, latestOnly } from '@/common/latest'
import { EarlyRequests, replyTo, req, useEarlyRequests } from '@/common/request'
import { onHide, onLoad, onReachBottom, onShow, onUnload, readRecordQuery, usePageScheduler, type Preload, type Query } from '@/framework'
import { platform } from '@/platform'
import { openChestViewer } from '@/components/chest/open'
import { changeBoxState, createChangeBox } from './changeBox'
import { count, isRecord, records, text } from '@/api/read'
import { createLockTimer } from './lockTimer'

export interface BoxEndpoints {
  /** The box load ("reward_detail"). */
  detail: string
  /** The remaining tab ("reward_goods_yu"). */
  remaining: string
  /** The records tab ("reward_record"). */
  records: string
  /** The change-box popup ("reward_change"). */
  change: string
  /** The lock button ("reward_lock"); a box page without it has a lock button that does nothing. */
  lock?: string
}

export interface BoxPageOptions {
  endpoints: BoxEndpoints
  /** Whether "＞" may leave the shown box; every box may by default. */
  canGoNext?: (goods: KujiBox) => boolean
}

const REFRESH_TOAST_MS = 500

export type BoxTab = 0 | 1 | 2

/** A box number: a positive whole number, else 0 (none chosen). */
export function boxNumber(value: unknown): number {
  const n = count(value)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/**
 * The series id and box number of the entry query: `id` and `goodsnum` win over the home tab's `data`,
 * which comes as one encoded record (or as plain JSON text from older links); a broken one is ignored.
 */
export function readEntry(query: Query): { info: Record<string, unknown> | null; goodsId: string; goodsnum: number } {
  const info = readRecordQuery(query.data)
  const present = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
  const id = present(query.id) ? query.id : info?.id
  const num = present(query.goodsnum) ? query.goodsnum : info?.goodsnum
  return { info, goodsId: text(id), goodsnum: boxNumber(num) }
}

/** A box load's fields: without a box number (null), the server picks the box. */
function boxFields(goodsId: string, goodsnum: number | null): BoxDetailFields {
  return goodsnum === null ? { goods_id: goodsId, near_num: 1 } : { goods_id: goodsId, goods_num: goodsnum, near_num: 1 }
}

/** The route preload of a box page: its first box load, the one its load or show sends. */
export function preloadBox(endpoints: BoxEndpoints): Preload {
  return (query) => {
    const { goodsId, goodsnum } = readEntry(query)
    return new EarlyRequests().send(endpoints.detail, boxFields(goodsId, goodsnum || null), { Loading: true })
  }
}

export function useBoxPage(options: BoxPageOptions) {
  const { endpoints } = options
  const scheduler = usePageScheduler()
  const early = useEarlyRequests()

  const state = reactive({
    goodsId: '',
    goodsnum: 0,
    info: null as Record<string, unknown> | null,
    goods: null as KujiBox | null,
    goodsList: [] as BoxPrize[],
    emp: null as BoxReply | null,
    sxxx: null as LockRecord | null,
    isLock: undefined as unknown,
    is_treasure: 0,
    showBoxTip: false,
    expressNotice: '',
    current: 0 as BoxTab,
    yul_list: [] as RemainingRow[],
    zhonglu: [] as RecordRow[],
    /** Seconds left on the lock countdown. */
    lockLeft: 0,
    detailShow: false,
    sp_detail: null as BoxPrize | null,
    /** The result popup of the last paid order. */
    resultShow: false,
  })
  const change = reactive(changeBoxState<BoxListEntry>())

  const locked = computed(() => state.goods !== null && count(state.isLock) !== 2)

  // --- box loads ---------------------------------------------------------------------------------

  const boxRequests = latestOnly()

  function applyBox(data: unknown, takeNumber: boolean): void {
    const reply: BoxReply = isRecord(data) ? (data as BoxReply) : {}
    state.goods = isRecord(reply.goods) ? reply.goods : null
    state.goodsList = records<BoxPrize>(reply.goodslist)
    state.sxxx = isRecord(reply.lock_info) ? reply.lock_info : null
    state.isLock = reply.is_lock
    state.is_treasure = count(reply.is_treasure)
    state.emp = reply
    state.showBoxTip = state.goodsList.some((p) => count(p.is_treasure) === 1)
    if (takeNumber) {
      state.expressNotice = text(reply.tishi)
      const num = boxNumber(state.goods?.num)
      if (num) state.goodsnum = num
    }
    const storage = platform().storage
    const cached = storage.get<unknown>('caches')
    if (cached === undefined || cached === null || cached === '') storage.set('caches', 1)
    lock.start(state.sxxx?.remain_time, locked.value)
  }

  /** One box request; resolves once its answer is in (true when it was applied) or it failed. */
  function loadBox(withNumber: boolean): Promise<boolean> {
    const isNewest = boxRequests.next()
    state.goodsList = []
    const data = boxFields(state.goodsId, withNumber ? state.goodsnum : null)
    return new Promise((resolve) => {
      req<BoxReply>({
        url: endpoints.detail,
        data,
        Loading: true,
        early,
        success: (env) => {
          const applied = isNewest() && statusOf(env) === 1
          if (applied) applyBox(env.data, !withNumber)
          resolve(applied)
        },
        fail: () => resolve(false),
      })
    })
  }

  /** The load without a box number: the server picks the box, and its notice fills the notice bar. */
  function loadt(): Promise<boolean> {
    return loadBox(false)
  }

  /** The reload of the known box. */
  function loadt2(): Promise<void> {
    return loadBox(true).then(() => undefined)
  }

  function shuaxin(): void {
    void loadBox(true).then((applied) => {
      if (!applied) return
      loadList()
      scheduler.later(() => toast({ title: '刷新成功' }), REFRESH_TOAST_MS)
    })
  }

  // --- lock --------------------------------------------------------------------------------------

  const lock = createLockTimer({
    scheduler,
    now: () => Date.now(),
    overlay: {
      show: () => platform().dialogs.showLoading({ title: '加载中', mask: true }),
      hide: () => platform().dialogs.hideLoading(),
    },
    reload: loadt2,
    onLeft: (seconds) => (state.lockLeft = seconds),
  })

  function suoxiang(): void {
    if (!endpoints.lock) return
    const data: LockFields = { goods_id: state.goodsId, num: state.goodsnum }
    req({
      url: endpoints.lock,
      data,
      success: (env) => {
        if (statusOf(env) !== 1) return
        toast({ title: text(env.msg) })
        void loadt2()
      },
    })
  }

  // --- tabs --------------------------------------------------------------------------------------

  const remainingRequests = latestOnly()

  function get_yuliang(): void {
    const isNewest = remainingRequests.next()
    const data: RemainingFields = { goods_id: state.goodsId, num: state.goodsnum }
    req<RemainingReply>({
      url: endpoints.remaining,
      data,
      success: (env) => {
        if (!isNewest() || statusOf(env) !== 1) return
        state.yul_list = records<RemainingRow>(isRecord(env.data) ? env.data.result : undefined)
      },
    })
  }

  const recordPages = createPageLoader<RecordRow>({
    load(page, done) {
      const data: RecordFields = { goods_id: state.goodsId, goods_num: state.goodsnum, page }
      req<RecordRow[]>({
        url: endpoints.records,
        data,
        ...replyTo(done, (reply) => records<RecordRow>(reply)),
      })
    },
    apply(rows, page) {
      state.zhonglu = page === 1 ? rows : [...state.zhonglu, ...rows]
    },
  })

  /** The records from page 1. */
  function get_zhonglu(): void {
    recordPages.restart()
  }

  function loadList(): void {
    if (state.current === 1) get_yuliang()
    else if (state.current === 2) get_zhonglu()
  }

  const tabChanges = latestOnly()

  /** Shows a tab: reloads the known box, then the tab's list. */
  function tab_change(tab: BoxTab): Promise<void> {
    state.current = tab
    const isNewest = tabChanges.next()
    return loadt2().then(() => {
      if (isNewest()) loadList()
    })
  }

  // --- navigation --------------------------------------------------------------------------------

  function prev(): void {
    state.goodsnum = Math.max(1, state.goodsnum - 1)
    void tab_change(state.current)
  }

  function next(): void {
    const goods = state.goods
    if (goods && options.canGoNext && !options.canGoNext(goods)) return
    const last = goods ? boxNumber(goods.stock) : 0
    if (last) state.goodsnum = Math.min(last, state.goodsnum + 1)
    void tab_change(state.current)
  }

  /** Switches to a box: from the change-box popup or the sold-out modal. */
  function xzxx(key: unknown): void {
    const num = boxNumber(key)
    if (!num) return
    state.goodsnum = num
    changeBox.close()
    void tab_change(state.current)
  }

  /** False, with the sold-out modal, when the shown box has no tickets left; false with no box shown. */
  function onSale(): boolean {
    const goods = state.goods
    if (!goods) return false
    if (count(goods.surplus_stock) > 0) return true
    platform()
      .dialogs.modal({
        title: '提示',
        content: `当前箱${text(goods.num)}剩余数量已不足冲一发了,请切换其他箱`,
        showCancel: true,
        confirmText: '换一箱',
      })
      .then((r) => {
        if (r === 'confirm') xzxx(goods.near_num)
      }, () => undefined)
    return false
  }

  // --- change-box popup --------------------------------------------------------------------------

  const changeBox = createChangeBox<BoxListEntry>(change, {
    request(page, done, complete) {
      const data: BoxListFields = { goods_id: state.goodsId, order: 1, len: page }
      req({
        url: endpoints.change,
        data,
        success: (env) => done(statusOf(env) === 1 ? readChangeReply(env.data).data : null),
        complete,
      })
    },
  })

  const kaihuan = (): void => changeBox.open(state.goodsnum)
  const shangla = (): void => changeBox.pull()
  const before = (): void => changeBox.more()

  // --- prizes ------------------------------------------------------------------------------------

  /** A chest prize opens the chest viewer; any other prize its detail popup. */
  function kanxi(prize: BoxPrize): void {
    if (count(prize.is_treasure) === 1) {
      openChestViewer('kuji', { id: text(prize.shang_id), goods_list_id: text(prize.id), num: String(state.goodsnum) })
      return
    }
    state.sp_detail = prize
    state.detailShow = true
  }

  // --- life cycle --------------------------------------------------------------------------------

  onLoad((query) => {
    const entry = readEntry(query)
    state.info = entry.info
    state.goodsId = entry.goodsId
    state.goodsnum = entry.goodsnum
    if (state.goodsnum !== 0) void loadt2()
  })
  onShow(() => {
    lock.resume()
    if (state.goodsnum === 0) void loadt()
  })
  onHide(() => lock.pause())
  onUnload(() => lock.stop())
  onReachBottom(() => {
    if (state.current === 2) recordPages.more()
  })

  return {
    state,
    change,
    locked,
    get hasMoreBoxes() {
      return changeBox.hasMore
    },
    loadt,
    loadt2,
    shuaxin,
    tab_change,
    prev,
    next,
    xzxx,
    onSale,
    suoxiang,
    get_yuliang,
    get_zhonglu,
    kaihuan,
    shangla,
    before,
    kanxi,
  }
}

export type BoxPage = ReturnType<typeof useBoxPage>

/** What the checkout asks of a box page: the shown box, its result popup and the reload behind it. */
export function boxCheckoutHost(box: BoxPage): CheckoutHost {
  return {
    goodsId: () => box.state.goodsId,
    goodsNum: () => box.state.goodsnum,
    showResults: () => (box.state.resultShow = true),
    reload: () => box.loadt2(),
  }
}
