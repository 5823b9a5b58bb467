// The coupon page's endpoints: the offers and held coupons by state, buying, giving by user ID and by a
// shared link, and claiming such a link.
import type { CouponOffer, Id } from './checkout'

/** 1 usable, 2 used, 3 expired; "coupon" takes 1 for the offers on sale. */
export type CouponState = 1 | 2 | 3

/** "coupon" and "mycoupon_two" as the coupon page asks them: the first page of a state. */
export type CouponListFields = {
  page: 1
  status: CouponState
}

/** The `data` of "coupon". */
export interface CouponOfferReply {
  list?: CouponOffer[]
}

/** "coupon_buy": paid from the coin balance. */
export type CouponBuyFields = {
  pay_type: 1
  is_money: 1
  coupon_id: Id
  num: number
}

/** "give_info": the receiver by the user ID typed. */
export type GiveInfoFields = {
  receive_user_id: string
}

export interface GiveInfoReply {
  info?: { nickname?: string }
}

/** "coupon_give": coupons of a kind to a user. */
export type CouponGiveFields = {
  coupon_id: Id
  receive_user_id: string
  num: number
}

/** "coupon_link_order": coupons of a kind set aside for a shared link. */
export type CouponLinkOrderFields = {
  coupon_id: Id
  num: number
}

export interface CouponLinkOrderReply {
  order_id?: Id
}

/** "coupon_link_receive": the link's order, as the card's `huoid` names it. */
export type CouponLinkReceiveFields = {
  order_id: string
}
