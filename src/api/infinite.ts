// The infinite draw's records: one prize's detail and the contents of a box.
import { numberOf } from './envelope'
import { numberText, record, records, text } from './read'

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

/** A recent win, `order_list` of "infinite_detail": the winners marquee. */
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

/** "login_bind_mobile": the phone code of the platform's phone-number button and the stored login token. */
export type BindMobileFields = { code: string; token: string }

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
