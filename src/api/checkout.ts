// The draw checkout's endpoints: quote, coupons, order and results, for the four draw modes.
import type { PayRecord } from './pay'

/** The four draw pages that sell through the checkout. */
export type DrawKind = 'kuji' | 'ring' | 'infinite' | 'challenge'

export type Id = string | number

/** 1: pay with the coin balance as far as it goes; 2: leave the coins alone. */
export type IsMoney = 1 | 2

/** 3 Alipay, 10 UnionPay, 11 Alipay pass code. */
export type PayChannel = 3 | 10 | 11

/** `goods` of a quote reply: the order as the server priced it. */
export interface QuoteRecord {
  imgurl?: string
  title?: string
  /** Coins per draw. */
  price?: number | string
  /** The count priced. */
  buy_num?: number | string
  /** The order's price in coins. */
  total_money?: number | string
  /** Coins the chosen coupon takes off; below 1 when none applies. */
  coupon_money?: number | string
}

/** `userinfo` of a quote reply; only the balance is read. */
export interface QuoteUser {
  user_money?: number | string
}

export interface QuoteReply {
  goods?: QuoteRecord
  userinfo?: QuoteUser
}

/** A coupon the user holds, as "mycoupon_two" lists it; a row stands for `count` coupons of one kind. */
export interface CouponRecord {
  /** The held coupon; the checkouts send it back as `coupon_id`. */
  id?: Id
  /** The coupon kind, sent when giving coupons. */
  coupon_id?: Id
  title?: string
  /** Above 0: a discount coupon of that many tenths. */
  discount?: number | string
  /** Coins off, when it is not a discount coupon. */
  money?: number | string
  /** The order total from which the coupon may be used. */
  out_money?: number | string
  /** Validity, texts shown as sent. */
  start_time?: string
  end_time?: string
  /** How many coupons of this kind are held. */
  count?: number | string
  /** Where the coupons came from; 8: they may be given to another user. */
  from?: number | string
}

/** A coupon kind on sale, as "coupon" lists it. */
export interface CouponOffer {
  /** Sent as `coupon_id` when buying. */
  id?: Id
  title?: string
  discount?: number | string
  money?: number | string
  out_money?: number | string
  /** Days of validity after purchase. */
  day?: number | string
  /** Coins per coupon. */
  price?: number | string
}

export interface CouponReply {
  list?: CouponRecord[]
}

/** The `data` of an accepted order: the order id, whether coins paid it (2), and the payment fields. */
export type OrderReply = PayRecord

/** One prize won by a paid order. */
export interface DrawResult {
  imgurl?: string
  title?: string
  /** Its value in coins. */
  out_price?: number | string
  /** Tier badge picture (kuji and ring). */
  shang_img?: string
  /** Tier id and the token flag (infinite draw). */
  shang_id?: number | string
  is_token?: number | string
}

/** The `data` of "order_log" and "infinite_order_list". */
export type DrawResultsReply = DrawResult[]

/** The `data` of the level challenge's "order_list". */
export interface ChallengeResultsReply {
  orderlist?: DrawResult[]
  /** The outcome that moves the player on the ladder. */
  barrier_type?: number | string
  barrier_first_money?: number | string
  barrier_today_money?: number | string
}

export type CouponId = Id | ''

// Request fields are type aliases so that they pass as form records.

// Quote fields, per draw mode.
export type KujiQuoteFields = {
  goods_id: Id
  goods_num: Id
  buy_num: number
  is_money: IsMoney
  coupon_id: CouponId
}
export type RingQuoteFields = KujiQuoteFields
export type InfiniteQuoteFields = {
  goods_id: Id
  buy_num: number
  is_money: IsMoney
  coupon_id: CouponId
}
export type ChallengeQuoteFields = {
  goods_id: Id
  buy_num: number
  is_money: IsMoney
  barrier_num: unknown
  coupon_id: CouponId
}

// Order fields, per draw mode.
export type KujiOrderFields = {
  goods_id: Id
  buy_num: number
  is_money: IsMoney
  coupon_id: CouponId
  pay_type: PayChannel
  goods_num: Id
}
export type RingOrderFields = KujiOrderFields & {
  /** The position picked for the ticket. */
  position: unknown
}
export type InfiniteOrderFields = InfiniteQuoteFields & {
  pay_type: PayChannel
}
export type ChallengeOrderFields = {
  goods_id: Id
  buy_num: number
  is_money: IsMoney
  barrier_num: unknown
  /** 0 when no coupon is chosen. */
  coupon_id: Id | 0
  pay_type: PayChannel
}

// "mycoupon_two" filters, per draw mode; the values mean what the server makes of them.
export type KujiCouponFields = {
  box_type: 2
  type: 2
  total_money: unknown
  goods_id: Id
  status: 1
  box_flag: 2
}
export type RingCouponFields = KujiCouponFields
export type InfiniteCouponFields = {
  box_type: 1
  type: 2
  total_money: unknown
  goods_id: Id
  box_flag: 1
}
export type ChallengeCouponFields = {
  type: 2
  total_money: unknown
  goods_id: Id
  status: 1
  box_flag: 1
}

/** The results endpoints take the accepted order's id. */
export type DrawResultsFields = {
  order_id: Id
}

export interface QuoteFieldsOf {
  kuji: KujiQuoteFields
  ring: RingQuoteFields
  infinite: InfiniteQuoteFields
  challenge: ChallengeQuoteFields
}

export interface OrderFieldsOf {
  kuji: KujiOrderFields
  ring: RingOrderFields
  infinite: InfiniteOrderFields
  challenge: ChallengeOrderFields
}

export interface CouponFieldsOf {
  kuji: KujiCouponFields
  ring: RingCouponFields
  infinite: InfiniteCouponFields
  challenge: ChallengeCouponFields
}
