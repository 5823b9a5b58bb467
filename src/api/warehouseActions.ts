// The warehouse actions' endpoints: ship, give, the safe box in and out, and opening chests.
// Each sends the chosen rows back as `recovery_info`, the JSON text of one object per row.
import type { PayRecord } from './pay'
import type { WarehouseRecord } from './warehouse'

type Num = number | string

/** Ship, give and into the safe box: one entry per row, fields in this order. */
export interface MoveEntry {
  goods_id: WarehouseRecord['goods_id']
  goodslist_id: WarehouseRecord['goodslist_id']
  /** The units chosen of the row. */
  number: number
  prize_code: WarehouseRecord['prize_code']
}

/** Out of the safe box: the same values in the server's own order, with the draw mode. */
export interface TakeOutEntry {
  goods_id: WarehouseRecord['goods_id']
  prize_code: WarehouseRecord['prize_code']
  goodslist_id: WarehouseRecord['goodslist_id']
  number: number
  type: WarehouseRecord['type']
}

/** Opening chests. */
export interface ChestEntry {
  number: number
  type: WarehouseRecord['type']
  prize_code: WarehouseRecord['prize_code']
}

/** 1 the freight in coins, 3 Alipay. */
export type ShipPayType = 1 | 3

/** Fields of "send" / "one_send". */
export type ShipFields = {
  recovery_info: string
  address_id: Num
  pay_type: ShipPayType
}

/** Fields of "zeng_order" / "one_zeng_order". */
export type GiveFields = {
  receive_user_id: string
  recovery_info: string
}

/** Fields of "sale" / "one_sale" (`type` 1) and "one_remove_sale" (`type` 2). */
export type SafeBoxFields = {
  type: 1 | 2
  recovery_info: string
}

/** Fields of "open_treasure". */
export type OpenChestFields = {
  recovery_info: string
}

/** The `data` of a ship reply: with `is_weixin` 1 the freight is paid outside the app with this record. */
export type ShipReply = PayRecord

/** Give replies besides 1: 102 the sender's real name is missing, 103 another refusal; both carry `msg`. */
export const GIVE_NEEDS_REAL_NAME = 102
export const GIVE_REFUSED = 103

/** One prize out of a chest, an element of the "open_treasure" reply's `data`. */
export interface ChestPrize {
  imgurl?: string
  /** Its coin value. */
  price?: Num
  title?: string
}
