// Welfare room creation: the room asked for and the prizes the user may put up in it. The prizes are
// kept as the server sent them, since the picker hands them back to the form whole.
import type { Id } from './checkout'
import { isRecord, records, text, type Loose } from './read'

/** The kinds of room: 1 open to all, 2 a spending room, 3 a password room, 4 both. */
export type WelfareRoomType = 1 | 2 | 3 | 4

/** "welfare_room_add": every field goes with every room, whatever its type hides. */
export type WelfareRoomAddFields = {
  title: string
  description: string
  /** The entry keyword users search the room by: a search word, not a secret. */
  title2: string
  /** The draw time. */
  end_time: string
  /** The chosen prizes' ids, each followed by ",", the last chosen first. */
  order_list_id: string
  /** The room password; it goes nowhere else. */
  password: string
  money_start_time: string
  money_end_time: string
  money: string
  type: WelfareRoomType
}

/** A prize the user may put up, as "welfare_room_order_list" lists it (the fields read; others ride along). */
export interface WelfarePrize extends Loose {
  id?: Id
  shang_id?: Id
  imgurl?: string
  title?: string
  /** Its value in coins. */
  price?: number | string
}

/** "welfare_room_order_list": one page, counted from 1. */
export type OrderListFields = { page: number }

/** The `data` of "welfare_room_order_list". */
export interface OrderListReply {
  orderlist?: { list?: WelfarePrize[] }
}

/** The prizes of a page; a row without an id cannot be put up and is left out. */
export function readOrderList(data: unknown): WelfarePrize[] {
  const orderlist = isRecord(data) ? data.orderlist : undefined
  return records<WelfarePrize>(isRecord(orderlist) ? orderlist.list : undefined).filter((row) => prizeId(row) !== '')
}

/** A prize's id as text, the same for 5 and "5". */
export const prizeId = (prize: Loose): string => text(prize.id)
