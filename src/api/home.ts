// The home tab's records: the boxes its lists return and the home data. The kuji and ring pages receive
// a listing whole. Numbers may arrive as numeric text; pages compare them as numbers.
import type { InfiniteBox, WinnerRecord } from './infinite'

type Num = number | string

/** Stock of one tier of a kuji or ring box, shown on the "开箱王" tab. */
export interface ListingTier {
  shang_title?: string
  all_surplus_stock?: Num
  stock?: Num
}

/** A box as "reward", "ring" and "barrier" list it. The record may carry more fields. */
export interface BoxListing {
  id?: Num
  title?: string
  remark?: string
  imgurl?: string
  small_imgurl?: string
  /** Coins per draw. */
  price?: Num
  /** Coins; struck through when above 0. */
  old_price?: Num
  /** 3 = sold out. */
  status?: Num
  /** Kuji, ring: the number of the current box. */
  goods_num?: Num
  /** Kuji, ring: boxes in the series. */
  stock?: Num
  goodsList?: ListingTier[]
  is_flag?: Num
  is_chuan?: Num
  is_kong?: Num
  /** Challenge: model 1 or 2. */
  barrier_model?: Num
  /** Challenge: popularity. */
  hot?: Num
  [more: string]: unknown
}

/** The pager of a list endpoint's `data`. */
export interface ListingPage {
  data?: BoxListing[]
  last_page?: Num
}

/** "reward", "ring", "barrier": one page of a mode's list. */
export type ListingFields = {
  page: number
  type: number
  sort: '' | 1 | 2
}

/** A section of the "无限赏" list: a heading and its boxes. */
export interface InfiniteSection {
  title?: string
  goods?: InfiniteBox[]
}

/** A banner; only `type` 1 is shown. */
export interface HomeAdvert {
  type?: Num
  imgurl?: string
  /** A route of the app. */
  address_url?: string
  /** One picture address, shown on the rich-text page. */
  imgurls?: string
}

/** A gift coupon of the coupon gift. */
export interface HomeCoupon {
  title?: string
  money?: Num
  out_money?: Num
  start_time?: string
  end_time?: string
}

/** The `data` of "index". */
export interface HomeData {
  home_music?: string
  news?: { content?: string } | null
  advert?: HomeAdvert[]
  coupon?: HomeCoupon[]
  order_list?: WinnerRecord[]
  /** 1 = offer the coupon gift. */
  is_coupon?: Num
  infinite_goods?: InfiniteSection[]
}

/** "index": the home tab's load sends both, the "无限赏" list `advert_type` alone. */
export type HomeFields = { advert_type: '1'; sort?: '1' }

/** "get_reward": the redeem code as typed. */
export type RedeemFields = { code: string }

/** What a redeem code granted; each part is empty when not granted. */
export interface RedeemGrant {
  coupon_title?: string
  money?: Num
  goods_imgurl?: string
  goods_title?: string
  imgurl?: string
}

/** The `data` of a successful "get_reward": the grant under `data`, or an empty list or text when nothing is shown. */
export type RedeemResult = { data?: RedeemGrant } | [] | ''
