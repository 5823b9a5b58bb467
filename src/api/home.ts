// The home tab's records: the boxes its lists return and the home data. The kuji and ring pages receive
// a listing whole. Numbers may arrive as numeric text; pages compare them as numbers.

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
