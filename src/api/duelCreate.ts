// Duel room creation: the boxes a duel may stake, the coupons for a stake, the coupon's quote and the
// creation itself. Odd fields read as empty; prices are read as numbers.
import type { CouponRecord, Id } from './checkout'
import { numberOf } from './envelope'
import { isRecord, records, text } from './read'

type Num = number | string

/** An infinite box as "contest_goods" lists it. */
export interface DuelBox {
  /** Sent back as `goods_id`. */
  id?: Id
  imgurl?: string
  title?: string
  /** Coins per round. */
  price?: Num
}

/** The `data` of "contest_goods". */
export interface DuelBoxesReply {
  list?: DuelBox[]
}

/** A box as the creation page reads it. */
export interface DuelBoxView {
  /** As the server sent it, so that `goods_info` names the box the same way. */
  id: Id
  imgurl: string
  title: string
  /** The price as the server wrote it, for display. */
  priceText: string
  /** The price as a number; an odd price counts 0. */
  price: number
}

/** The boxes of a "contest_goods" reply; a row without an id cannot be staked and is left out. */
export function readDuelBoxes(data: unknown): DuelBoxView[] {
  const list = isRecord(data) ? data.list : undefined
  return records<DuelBox>(list)
    .filter((box) => text(box.id) !== '')
    .map((box) => {
      const price = numberOf(box.price)
      return {
        id: box.id ?? '',
        imgurl: text(box.imgurl),
        title: text(box.title),
        priceText: text(box.price),
        price: price !== undefined && Number.isFinite(price) ? price : 0,
      }
    })
}

/** One staked box of `goods_info`: the box and its rounds. */
export interface StakeLine {
  goods_id: Id
  goods_num: number
}

/** "mycoupon_two" for a stake: duel coupons usable on a box value of `total_money`. */
export type DuelCouponFields = { type: 4; total_money: string; box_flag: 1 }

/** The `data` of "mycoupon_two". */
export interface DuelCouponReply {
  list?: CouponRecord[]
}

/** "create_room_info": the coupon's deduction on the stake; `goods_info` is the JSON text of the lines. */
export type CouponQuoteFields = { goods_info: string; coupon_id: Id }

/** The `data` of "create_room_info". */
export interface CouponQuoteReply {
  /** Coins the coupon takes off. */
  coupon_money?: Num
}

/** "contest_create_room": `type` 1 lucky mode, 2 clown mode; an empty `coupon_id` uses none. */
export type CreateRoomFields = { goods_info: string; type: string; coupon_id: Id }

/** The `data` of "contest_create_room": the new room's id. */
export type CreateRoomReply = Id
