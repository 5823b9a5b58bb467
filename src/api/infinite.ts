// The infinite draw's records: one prize's detail and the contents of a box.
import { numberOf } from './envelope'
import { count, numberText, record, records, text, type Loose } from './read'

/** "infinite_goods_detail": the prize's `box_prize` id. */
export type GoodsDetailFields = { infinite_goodslist_id: string }

/** The `data` of "infinite_goods_detail". */
export interface GoodsDetail {
  imgurl?: string
  title?: string
  /** Tier name. */
  shang_title?: string
  /** Coins. */
  price?: number | string
  out_price?: number | string
  /** Brand. */
  pinpai?: string
  /** The work or series the figure comes from. */
  zuopin?: string
  /** Material. */
  caizhi?: string
  /** Remarks. */
  beizhu?: string
  /** HTML description. */
  content?: string
}

type Num = number | string

/** "infinite_detail". */
export type InfiniteDetailFields = { goods_id: string }

/** An infinite box, `goods` of "infinite_detail" (and an item of the home tab's infinite list). */
export interface InfiniteBox {
  id?: Num
  title?: string
  imgurl?: string
  /** List picture and old price: the home tab's. */
  small_imgurl?: string
  old_price?: Num
  /** Coins per draw. */
  price?: Num
  /** 1 new, 2 discount, 3 lucky-boom box, 6 dragon box. */
  type?: Num
  /** The boom counter of a lucky-boom box. */
  sale_num?: Num
  /** Coins the dragon lord earns for each draw by another player. */
  feudal_lord?: Num
}

/** A tier's rate in `probability`. */
export interface TierRate {
  /** `prize_tier` id. */
  id?: Num
  title?: string
  /** Percent, as text or number. */
  gailv?: Num
  /** The tier's CSS colour. */
  color?: string
}

/** A prize of a box, `goods_list` of the reply (and of the reel pool and the lucky-boom list). */
export interface BoxPrize {
  id?: Num
  shang_id?: Num
  /** Tier name; "宝箱" marks a treasure chest. */
  shang_title?: string
  /** 1: the dragon box's token prize. */
  is_token?: Num
  title?: string
  imgurl?: string
  /** Coins. */
  price?: Num
  /** The prize's own rate as display text, e.g. "0.00%". */
  gailv2?: string
}

/** A recent win, `order_list` of "infinite_detail" and of the home data: the winners marquee. */
export interface WinnerRecord {
  imgurl?: string
  shang_id?: Num
  headimg?: string
  /** Avatar frame picture. */
  head_img_url?: string
  nickname?: string
}

/** The dragon lord, `user_relay` of "infinite_detail". */
export interface DragonLord {
  headimg?: string
  head_img_url?: string
  nickname?: string
  /** Draws held. */
  num?: Num
}

/** The `data` of "infinite_detail". */
export interface InfiniteDetail {
  goods?: InfiniteBox
  probability?: TierRate[]
  goods_list?: BoxPrize[]
  /** With `bao_goods_list` after it: the reel's pool. */
  goods_shang_list?: BoxPrize[]
  /** The lucky-boom list. */
  bao_goods_list?: BoxPrize[]
  order_list?: WinnerRecord[]
  /** The box's notice text. */
  tishi?: string
  user_relay?: DragonLord
}

/** "infinite_record": `shang_id` is the filter text (tier ids joined by commas, or one id). */
export type InfiniteRecordFields = { goods_id: string; shang_id: string; type: 1 | 2 }

/** A tier of the records filter, `shang` of "infinite_record". */
export interface RecordTier {
  id?: Num
  title?: string
  color?: string
  flag?: Num
}

/** A recent draw, `orderlist.data` of "infinite_record". */
export interface InfiniteRecordRow {
  shang_id?: Num
  imgurl?: string
  title?: string
  headimg?: string
  head_img_url?: string
  nickname?: string
  next_num?: Num
}

/** The `data` of "infinite_record". */
export interface InfiniteRecordReply {
  /** Draws since the last legendary prize. */
  chuanshuo_num?: Num
  /** Draws since the last prize of the chosen tier. */
  last_time?: Num
  shang?: RecordTier[]
  orderlist?: { data?: InfiniteRecordRow[] }
}

/** "relay_detail": `type` 1 the challengers, 2 the lords. */
export type RelayDetailFields = { page: 1; limit: 20; goods_id: string; type: 1 | 2 }

export interface RelayEntry {
  headimg?: string
  head_img_url?: string
  nickname?: string
  occupy_time?: string
  money?: Num
}

/** The `data` of "relay_detail". */
export interface RelayDetailReply {
  list?: RelayEntry[]
  count?: Num
}

/** The `data` of "specialEffects": the effect videos. */
export interface SpecialEffects {
  /** 1: videos on. */
  is_switch?: Num
  /** Video for tier 39. */
  zuanshi_url?: string
  /** Video for tier 40. */
  chaunshuo_url?: string
}

// What the pages show: every field checked once here.

export interface GoodsDetailView {
  imgurl: string
  title: string
  shangTitle: string
  /** Coins; undefined when the server sent no number. */
  price: number | undefined
  outPrice: string
  pinpai: string
  zuopin: string
  caizhi: string
  beizhu: string
  content: string
}

export interface TierRateView {
  id: number | undefined
  title: string
  gailv: string
}

export interface BoxPrizeView {
  id: string
  shangId: number | undefined
  /** Tier name; "宝箱" marks a treasure chest. */
  shangTitle: string
  /** The dragon box's token prize. */
  isToken: boolean
  title: string
  imgurl: string
  price: string
  gailv2: string
}

export interface BoxContentsView {
  /** The tiers with a rate above 0, in the reverse of the server's order. */
  rates: TierRateView[]
  prizes: BoxPrizeView[]
}


export const EMPTY_GOODS_DETAIL: GoodsDetailView = {
  imgurl: '',
  title: '',
  shangTitle: '',
  price: undefined,
  outPrice: '',
  pinpai: '',
  zuopin: '',
  caizhi: '',
  beizhu: '',
  content: '',
}

export function readGoodsDetail(data: unknown): GoodsDetailView {
  const d = record(data)
  if (!d) return { ...EMPTY_GOODS_DETAIL }
  return {
    imgurl: text(d.imgurl),
    title: text(d.title),
    shangTitle: text(d.shang_title),
    price: numberOf(d.price),
    outPrice: numberText(d.out_price),
    pinpai: text(d.pinpai),
    zuopin: text(d.zuopin),
    caizhi: text(d.caizhi),
    beizhu: text(d.beizhu),
    content: text(d.content),
  }
}

export function readBoxContents(data: unknown): BoxContentsView {
  const d = record(data)
  return {
    rates: records(d?.probability)
      .reverse()
      // A rate sent as "0.00" is 0 too; one that is no number is left out as well.
      .filter((p) => (numberOf(p.gailv) ?? 0) > 0)
      .map((p) => ({ id: numberOf(p.id), title: text(p.title), gailv: text(p.gailv) })),
    prizes: readPrizes(d?.goods_list),
  }
}

/** The prizes of a list field (`goods_list`, `bao_goods_list`). */
export function readPrizes(list: unknown): BoxPrizeView[] {
  return records(list).map((g) => ({
    id: text(g.id),
    shangId: numberOf(g.shang_id),
    shangTitle: text(g.shang_title),
    isToken: numberOf(g.is_token) === 1,
    title: text(g.title),
    imgurl: text(g.imgurl),
    price: numberText(g.price),
    gailv2: text(g.gailv2),
  }))
}

// The infinite box page's readings.

export interface InfiniteBoxView {
  id: string
  title: string
  imgurl: string
  /** Coins per draw; undefined when the server sent no number. */
  price: number | undefined
  type: number | undefined
  /** The boom counter's digits; none when the counter is 0 or missing. */
  saleDigits: string[]
  feudalLord: string
}

export interface TierChipView {
  /** The tier id as text, as it goes into a filter. */
  id: string
  title: string
  /** Percent as sent, and as a number for the "above 0" test. */
  gailv: string
  rate: number
  color: string
}

export interface WinnerView {
  imgurl: string
  shangId: number | undefined
  headimg: string
  headImgUrl: string
  nickname: string
}

export interface DragonLordView {
  headimg: string
  headImgUrl: string
  nickname: string
  num: string
}

export interface InfiniteDetailView {
  goods: InfiniteBoxView | null
  /** `probability` in the reverse of the server's order, every tier. */
  tiers: TierChipView[]
  /** The tier ids of `tiers`, sorted as text and joined by commas: the records filter of all tiers. */
  allTiers: string
  prizes: BoxPrizeView[]
  /** The last prize flagged as the token prize. */
  token: BoxPrizeView | null
  luckyBoom: BoxPrizeView[]
  /** The reel's pool as sent: `goods_shang_list` then `bao_goods_list`. */
  pool: Loose[]
  winners: WinnerView[]
  notice: string
  /** Null when the reply carries no lord. */
  lord: DragonLordView | null
}

/** Tier ids as text, sorted as text and joined by commas ("36,37,38,39,40"). */
export function joinTierIds(ids: readonly string[]): string {
  return ids.filter((id) => id !== '').sort().join(',')
}

function readBox(x: unknown): InfiniteBoxView | null {
  const g = record(x)
  if (!g) return null
  const sale = numberOf(g.sale_num)
  return {
    id: text(g.id),
    title: text(g.title),
    imgurl: text(g.imgurl),
    price: numberOf(g.price),
    type: numberOf(g.type),
    saleDigits: sale !== undefined && Number.isFinite(sale) && sale > 0 ? Array.from(String(sale)) : [],
    feudalLord: numberText(g.feudal_lord) || text(g.feudal_lord),
  }
}

function readLord(x: unknown): DragonLordView | null {
  const l = record(x)
  if (!l) return null
  return { headimg: text(l.headimg), headImgUrl: text(l.head_img_url), nickname: text(l.nickname), num: text(l.num) }
}

/** Recent wins as the winners strips show them (`order_list` of the home data and of a box). */
export function readWinners(list: unknown): WinnerView[] {
  return records(list).map((w) => ({
    imgurl: text(w.imgurl),
    shangId: numberOf(w.shang_id),
    headimg: text(w.headimg),
    headImgUrl: text(w.head_img_url),
    nickname: text(w.nickname),
  }))
}

export function readInfiniteDetail(data: unknown): InfiniteDetailView {
  const d = record(data)
  const tiers = records(d?.probability)
    .reverse()
    .map((p) => ({ id: text(p.id), title: text(p.title), gailv: text(p.gailv), rate: numberOf(p.gailv) ?? 0, color: text(p.color) }))
  const prizes = readPrizes(d?.goods_list)
  return {
    goods: readBox(d?.goods),
    tiers,
    allTiers: joinTierIds(tiers.map((t) => t.id)),
    prizes,
    token: [...prizes].reverse().find((p) => p.isToken) ?? null,
    luckyBoom: readPrizes(d?.bao_goods_list),
    pool: [...records(d?.goods_shang_list), ...records(d?.bao_goods_list)],
    winners: readWinners(d?.order_list),
    notice: text(d?.tishi),
    lord: readLord(d?.user_relay),
  }
}

export interface RecordChipView {
  /** A tier id, or for "全部" the ids of every tier joined by commas. */
  id: string
  title: string
  color: string
  flag: number
}

export interface RecordRowView {
  shangId: number | undefined
  imgurl: string
  title: string
  headimg: string
  headImgUrl: string
  nickname: string
  nextNum: string
}

export interface InfiniteRecordsView {
  chuanshuoNum: string
  lastTime: string
  /** "全部" first, then the tiers as sent. */
  chips: RecordChipView[]
  rows: RecordRowView[]
}

export function readInfiniteRecords(data: unknown): InfiniteRecordsView {
  const d = record(data)
  const tiers = records(d?.shang).map((t) => ({ id: text(t.id), title: text(t.title), color: text(t.color), flag: numberOf(t.flag) ?? 0 }))
  return {
    chuanshuoNum: text(d?.chuanshuo_num),
    lastTime: text(d?.last_time),
    chips: [{ id: joinTierIds(tiers.map((t) => t.id)), title: '全部', color: '', flag: 1 }, ...tiers],
    rows: records(record(d?.orderlist)?.data).map((r) => ({
      shangId: numberOf(r.shang_id),
      imgurl: text(r.imgurl),
      title: text(r.title),
      headimg: text(r.headimg),
      headImgUrl: text(r.head_img_url),
      nickname: text(r.nickname),
      nextNum: text(r.next_num),
    })),
  }
}

export interface RelayEntryView {
  headimg: string
  headImgUrl: string
  nickname: string
  occupyTime: string
  money: string
}

export function readRelay(data: unknown): { list: RelayEntryView[]; count: number } {
  const d = record(data)
  return {
    list: records(d?.list).map((e) => ({
      headimg: text(e.headimg),
      headImgUrl: text(e.head_img_url),
      nickname: text(e.nickname),
      occupyTime: text(e.occupy_time),
      money: text(e.money),
    })),
    count: count(d?.count),
  }
}

export interface EffectsView {
  on: boolean
  /** Tier 39. */
  zuanshi: string
  /** Tier 40. */
  chuanshuo: string
}

export const NO_EFFECTS: EffectsView = { on: false, zuanshi: '', chuanshuo: '' }

export function readEffects(data: unknown): EffectsView {
  const d = record(data)
  if (!d) return NO_EFFECTS
  return { on: numberOf(d.is_switch) === 1, zuanshi: text(d.zuanshi_url), chuanshuo: text(d.chaunshuo_url) }
}
