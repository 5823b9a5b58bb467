// What the infinite box page loads and when: the box, its recent draws by tier, the dragon relay and the
// effect videos. Only the answer to the newest request of each kind counts, so quick tab, filter or relay
// changes never show two lists in one.
import { reactive } from 'vue'
import { statusOf } from '@/api/envelope'
import {
  NO_EFFECTS, readEffects, readInfiniteDetail, readInfiniteRecords, readRelay,
  type BoxPrizeView, type DragonLordView, type EffectsView, type InfiniteBoxView, type InfiniteDetail,
  type InfiniteDetailFields, type InfiniteRecordFields, type InfiniteRecordReply, type RecordChipView,
  type RecordRowView, type RelayDetailFields, type RelayDetailReply, type RelayEntryView, type SpecialEffects,
  type TierChipView, type WinnerView,
} from '@/api/infinite'
import type { Loose } from '@/api/read'
import { toast } from '@/common/base'
import { latestOnly, type Latest } from '@/common/latest'
import { EarlyRequests, req, useEarlyRequests, type FormFields } from '@/common/request'
import { onLoad, onPullDownRefresh, stopPullDownRefresh, usePageScheduler, type Preload } from '@/framework'

/** The records filter of five tiers, the one sent with `type` 1. */
export const FIVE_TIERS = '36,37,38,39,40'
/** The records filter of six tiers: only then do rows count "第 N 发". */
export const SIX_TIERS = '36,37,38,39,40,41'
/** The draw count that the box loads leave alone. */
export const TEN_DRAW = 10

const RELAY_LIMIT = 20
const REFRESH_TOAST_MS = 500
const PULL_DOWN_MS = 1000

export interface RelayTab {
  title: string
  /** Sent as `type`; the two last tabs show the same entries in two layouts. */
  id: 1 | 2
}

export const BOSS_TABS: readonly RelayTab[] = [
  { title: '挑战人数', id: 1 },
  { title: '神龙记录', id: 2 },
  { title: '神龙收益', id: 2 },
]

const EMPTY_BOX: InfiniteBoxView = { id: '', title: '', imgurl: '', price: undefined, type: undefined, saleDigits: [], feudalLord: '' }

export interface InfiniteBoxState {
  /** The box id of the query. */
  goodsId: string
  /** The box record, and `number`: the draw count in force (unset until a count is chosen or a box loads). */
  goods_count: InfiniteBoxView & { number?: number }
  /** The chosen count button, 0 to 4. */
  ids: number
  /** 0 prizes, 1 recent draws. */
  idx: 0 | 1
  /** The records filter: tier ids joined by commas, or one id. */
  shang_id: string
  /** The chosen chip's index in `shanglei`. */
  dlx: number
  shanglei: RecordChipView[]
  shanglei_count: RecordRowView[]
  chuanShuoNum: string
  chuanShuoNum1: string
  shangType: TierChipView[]
  box_shang: BoxPrizeView[]
  ouhuang: BoxPrizeView[]
  imgdata: string[]
  imgdata_count: WinnerView[]
  news: string
  choulist: string[]
  tokenGoods: BoxPrizeView | null
  hdDragon: DragonLordView | null
  bossTabCur: number
  bossPage: number
  bossTotal: number
  gradonList: RelayEntryView[]
  /** The reel's pool. */
  goods_list: Loose[]
  /** The marquee moves once the first box has arrived. */
  doamin: boolean
  aniVideoData: EffectsView
  relayShow: boolean
  boomShow: boolean
}

const detailFields = (goodsId: string): InfiniteDetailFields => ({ goods_id: goodsId })
const EFFECTS = 'specialEffects'

/** The page's route preload: the loads its load sends, the box (with the overlay) and the effect videos. */
export const preloadInfiniteBox: Preload = (query) =>
  new EarlyRequests().send('infinite_detail', detailFields(query.goods_id ?? '')).send(EFFECTS, {}, { Loading: true })

export function useInfiniteBox() {
  const scheduler = usePageScheduler()
  const early = useEarlyRequests()
  const state: InfiniteBoxState = reactive({
    goodsId: '',
    goods_count: { ...EMPTY_BOX },
    ids: 0,
    idx: 0,
    shang_id: '',
    dlx: 0,
    shanglei: [],
    shanglei_count: [],
    chuanShuoNum: '',
    chuanShuoNum1: '',
    shangType: [],
    box_shang: [],
    ouhuang: [],
    imgdata: [],
    imgdata_count: [],
    news: '温馨提示：未成年不要买入！！！',
    choulist: [],
    tokenGoods: null,
    hdDragon: null,
    bossTabCur: 0,
    bossPage: 1,
    bossTotal: 0,
    gradonList: [],
    goods_list: [],
    doamin: false,
    aniVideoData: NO_EFFECTS,
    relayShow: false,
    boomShow: false,
  })

  const detailTurn = latestOnly()
  const recordsTurn = latestOnly()
  const relayTurn = latestOnly()
  const effectsTurn = latestOnly()

  /** One load of a kind: only the newest answer is applied; resolves whether the server accepted it. */
  function ask<T>(turn: Latest, url: string, data: FormFields, apply: (data: T | undefined) => void, noOverlay = false): Promise<boolean> {
    const current = turn.next()
    return new Promise((resolve) => {
      req<T>({
        url,
        data,
        Loading: noOverlay,
        early,
        success: (env) => {
          const ok = statusOf(env) === 1
          if (ok && current()) apply(env.data)
          resolve(ok)
        },
        fail: () => resolve(false),
      })
    })
  }

  /** The box alone. */
  function getData(): Promise<boolean> {
    state.imgdata = []
    return ask<InfiniteDetail>(detailTurn, 'infinite_detail', detailFields(state.goodsId), applyDetail)
  }

  function applyDetail(data: unknown): void {
    const d = readInfiniteDetail(data)
    state.imgdata = d.winners.map((w) => w.imgurl)
    state.tokenGoods = d.token
    state.shangType = d.tiers
    state.shang_id = d.allTiers
    state.imgdata_count = d.winners
    state.box_shang = d.prizes
    // A ten-draw stays in force over the loads until a count button is tapped.
    if (state.goods_count.number !== TEN_DRAW) state.goods_count = { ...(d.goods ?? EMPTY_BOX), number: state.ids + 1 }
    state.ouhuang = d.luckyBoom
    state.news = d.notice
    state.choulist = d.goods?.saleDigits ?? []
    state.goods_list = d.pool
    state.doamin = true
    if (d.lord) state.hdDragon = d.lord
  }

  function getRecords(): Promise<boolean> {
    const data: InfiniteRecordFields = { goods_id: state.goodsId, shang_id: state.shang_id, type: state.shang_id === FIVE_TIERS ? 1 : 2 }
    return ask<InfiniteRecordReply>(recordsTurn, 'infinite_record', data, (reply) => {
      const r = readInfiniteRecords(reply)
      state.chuanShuoNum = r.chuanshuoNum
      state.chuanShuoNum1 = r.lastTime
      state.shanglei = r.chips
      state.shanglei_count = r.rows
    })
  }

  function getEffects(): void {
    void ask<SpecialEffects>(effectsTurn, EFFECTS, {}, (data) => (state.aniVideoData = readEffects(data)), true)
  }

  /** The shown tab's load, then the effect videos; resolves whether the tab's load was accepted. */
  function loadData(): Promise<boolean> {
    const done = state.idx === 1 ? getRecords() : getData()
    getEffects()
    return done
  }

  /** A tab ("盒子包含" 0, "最近掉落" 1): back to the first chip. */
  function tab(index: 0 | 1): void {
    state.dlx = 0
    state.idx = index
    void loadData()
  }

  /** A records filter chip. */
  function chip(chosen: RecordChipView): void {
    const i = state.shanglei.indexOf(chosen)
    state.dlx = i < 0 ? 0 : i
    state.shang_id = chosen.id
    void loadData()
  }

  /** The floating refresh button: "刷新成功" only once every load it started was accepted, and not before 500 ms. */
  function shuaxin(): void {
    const started = state.idx === 1 ? [getData(), loadData()] : [loadData()]
    let due = false
    let accepted: boolean | null = null
    const maybeToast = (): void => {
      if (due && accepted) toast({ title: '刷新成功' })
    }
    scheduler.later(() => {
      due = true
      maybeToast()
    }, REFRESH_TOAST_MS)
    void Promise.all(started).then((oks) => {
      accepted = oks.every(Boolean)
      maybeToast()
    })
  }

  function getDragon(reset: boolean): void {
    if (reset) state.bossPage = 1
    if (state.bossPage !== 1 && RELAY_LIMIT * state.bossPage >= state.bossTotal) return
    const data: RelayDetailFields = { page: 1, limit: RELAY_LIMIT, goods_id: state.goodsId, type: BOSS_TABS[state.bossTabCur]?.id ?? 1 }
    void ask<RelayDetailReply>(relayTurn, 'relay_detail', data, (reply) => {
      const r = readRelay(reply)
      if (state.bossPage === 1) state.gradonList = []
      state.gradonList = [...state.gradonList, ...r.list]
      state.relayShow = true
      if (r.list.length > 0) state.bossPage += 1
      state.bossTotal = r.count
    })
  }

  /** A relay tab: its first entries only. */
  function bossTab(index: number): void {
    state.bossTabCur = index
    state.bossPage = 1
    state.gradonList = []
    getDragon(false)
  }

  onLoad((query) => {
    state.goodsId = query.goods_id ?? ''
    void loadData()
  })
  onPullDownRefresh(() => {
    void loadData()
    scheduler.later(stopPullDownRefresh, PULL_DOWN_MS)
  })

  return { state, loadData, getData, tab, chip, shuaxin, getDragon, bossTab }
}

export type InfiniteBoxPage = ReturnType<typeof useInfiniteBox>
