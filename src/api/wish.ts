// The dragon wish: the prizes offered for wishing with their limits ("wish"), the products a set of them
// can yield ("wish_get_product") and the wish itself ("wish_order_add"). Every rule is the server's.
import { count, record, records, text, type Loose } from './read'

type Num = number | string

/** A held prize that may be wished. */
export interface WishPrize {
  id?: Num
  /** The server's kind of the held prize: its id goes in `order_list_id` (1) or `order_list_id2` (2). */
  type?: Num
  shang_id?: Num
  imgurl?: string
  title?: string
  /** Coin value. */
  out_price?: Num
}

/** The fewest and most prizes one wish takes. */
export interface WishLimits {
  goods_min?: Num
  goods_max?: Num
}

/** The `data` of "wish". */
export interface WishOfferReply {
  order_list?: WishPrize[]
  info?: WishLimits
}

/** A product the marked set can yield, with its chance. */
export interface WishCandidate {
  shang_id?: Num
  imgurl?: string
  title?: string
  /** Coins. */
  price?: Num
  /** Chance in percent. */
  gailv?: Num
}

/** The `data` of "wish_get_product". */
export interface WishCandidatesReply {
  product?: { list?: WishCandidate[]; last_page?: Num }
}

/** The `data` of "wish_order_add": the product received. */
export interface WishResult {
  imgurl?: string
  title?: string
  price?: Num
}

export type WishOfferFields = { keyword: string; page: 1 }
/** The marked ids by kind, each joined with ",". */
export type WishCandidateFields = { order_list_id: string; order_list_id2: string }
/** The marked ids by kind, as lists. */
export type WishOrderFields = { order_list_id: Num[]; order_list_id2: Num[] }

export interface WishOffer {
  prizes: WishPrize[]
  /** Unreadable limits read as 0. */
  min: number
  max: number
}

/** What "wish" answered, read defensively: prizes that are no records are left out. */
export function readWishOffer(data: unknown): WishOffer {
  const reply = record(data)
  const info = record(reply?.info)
  return { prizes: records<WishPrize>(reply?.order_list), min: count(info?.goods_min), max: count(info?.goods_max) }
}

export interface WishCandidates {
  list: WishCandidate[]
  /** The server holds more than one page of them. */
  more: boolean
}

export function readWishCandidates(data: unknown): WishCandidates {
  const product = record(record(data)?.product)
  return { list: records<WishCandidate>(product?.list), more: count(product?.last_page) > 1 }
}

/** The product received, its fields as texts; an odd reply reads as empty texts. */
export function readWishResult(data: unknown): Required<WishResult> {
  const r: Loose = record(data) ?? {}
  return { imgurl: text(r.imgurl), title: text(r.title), price: text(r.price) }
}
