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

/** "infinite_detail". */
export type InfiniteDetailFields = { goods_id: string }

/** A tier's rate in `probability`. */
export interface TierRate {
  /** `prize_tier` id. */
  id?: number | string
  title?: string
  /** Percent, as text or number. */
  gailv?: number | string
}

/** A prize of a box, `goods_list` of the reply. */
export interface BoxPrize {
  id?: number | string
  shang_id?: number | string
  title?: string
  imgurl?: string
  /** Coins. */
  price?: number | string
  /** The prize's own rate as display text, e.g. "0.00%". */
  gailv2?: string
}

/** The `data` of "infinite_detail", as far as the box contents page reads it. */
export interface InfiniteDetail {
  probability?: TierRate[]
  goods_list?: BoxPrize[]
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
    prizes: records(d?.goods_list).map((g) => ({
      id: text(g.id),
      shangId: numberOf(g.shang_id),
      title: text(g.title),
      imgurl: text(g.imgurl),
      price: numberText(g.price),
      gailv2: text(g.gailv2),
    })),
  }
}
