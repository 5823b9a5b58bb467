// The delivery order endpoints: the orders of a tab, cancel and confirm, an order's detail and the
// courier trace (`tracking_record`, which the shop's orders share). Odd fields read as empty.
import type { AddressRecord } from './address'
import { numberOf } from './envelope'
import { isRecord, numberText, record, records, text } from './read'

type Num = number | string

/** Tab of the order list as "send_record" counts it: 1 "待发货", 2 "待收货", 3 "已收货". */
export type SendRecordType = 1 | 2 | 3

/** "send_record". */
export type SendRecordFields = { page: number; type: SendRecordType }

/** "warehouse_cancel_order". */
export type CancelOrderFields = { send_num: string }

/** "over_order", "send_record_detail" and "express_detail": an order is its number with its flag. */
export type OrderKeyFields = { send_num: string; flag: string }

/** A shipped prize. */
export interface DeliveryPrize {
  shang_id?: Num
  imgurl?: string
  title?: string
  /** Coin value. */
  price?: Num
  number?: Num
}

/** A row of "send_record". */
export interface DeliveryOrder {
  send_num?: Num
  flag?: Num
  /** When the shipment was asked for. */
  end_time?: string
  /** 3 applied, 4 shipped, 5 completed. */
  status?: Num
  /** 1: the order may still be cancelled. */
  is_tui?: Num
  goodslist?: DeliveryPrize[]
}

/** The `data` of "send_record": a pager around the rows. */
export interface SendRecordReply {
  data?: DeliveryOrder[]
  current_page?: Num
  last_page?: Num
}

/** The address as the order stored it. */
export type OrderAddress = Pick<AddressRecord, 'name' | 'mobile' | 'province' | 'city' | 'county' | 'address'>

/** The `data` of "send_record_detail". */
export interface OrderDetailReply {
  goodslist?: DeliveryPrize[]
  order_address?: OrderAddress
  result?: { end_time?: string; send_num?: Num }
}

export interface TrackingNode {
  node_desc?: string
  node_time?: string
}

/** The courier trace of "express_detail" and "product_order_express_detail". */
export interface TrackingRecord {
  order?: { imgurl?: string; courier_name?: string; courier_number?: Num }
  /** `code` 0: `result.list` holds the trace; any other code: nothing to show. */
  express?: { code?: Num; result?: { list?: TrackingNode[] } | null }
}

// What the pages show: every field checked once here.

export interface DeliveryPrizeView {
  shangId: number | undefined
  imgurl: string
  title: string
  price: string
  number: string
}

export interface DeliveryOrderView {
  sendNum: string
  flag: string
  endTime: string
  status: number | undefined
  mayCancel: boolean
  prizes: DeliveryPrizeView[]
}

export interface OrderDetailView {
  prizes: DeliveryPrizeView[]
  /** City first: city-province-county-address; empty without an address. */
  addressLine: string
  name: string
  mobile: string
  endTime: string
  sendNum: string
}

export interface TrackingView {
  imgurl: string
  courierName: string
  courierNumber: string
  nodes: { desc: string; time: string }[]
}

export const EMPTY_ORDER_DETAIL: OrderDetailView = { prizes: [], addressLine: '', name: '', mobile: '', endTime: '', sendNum: '' }

export const EMPTY_TRACKING: TrackingView = { imgurl: '', courierName: '', courierNumber: '', nodes: [] }

function readPrizes(list: unknown): DeliveryPrizeView[] {
  return records<DeliveryPrize>(list).map((p) => ({
    shangId: numberOf(p.shang_id),
    imgurl: text(p.imgurl),
    title: text(p.title),
    price: numberText(p.price),
    number: text(p.number),
  }))
}

/** The rows of one page; a reply without a list is an empty page. */
export function readOrderPage(data: unknown): DeliveryOrderView[] {
  const pager = record(data)
  return records<DeliveryOrder>(pager?.data).map((o) => ({
    sendNum: text(o.send_num),
    flag: text(o.flag),
    endTime: text(o.end_time),
    status: numberOf(o.status),
    mayCancel: numberOf(o.is_tui) === 1,
    prizes: readPrizes(o.goodslist),
  }))
}

export function readOrderDetail(data: unknown): OrderDetailView {
  if (!isRecord(data)) return EMPTY_ORDER_DETAIL
  const address = record(data.order_address)
  const result = record(data.result)
  return {
    prizes: readPrizes(data.goodslist),
    addressLine: address ? [address.city, address.province, address.county, address.address].map(text).join('-') : '',
    name: text(address?.name),
    mobile: text(address?.mobile),
    endTime: text(result?.end_time),
    sendNum: text(result?.send_num),
  }
}

export function readTracking(data: unknown): TrackingView {
  if (!isRecord(data)) return EMPTY_TRACKING
  const order = record(data.order)
  const express = record(data.express)
  const traced = express !== null && numberOf(express.code) === 0
  return {
    imgurl: text(order?.imgurl),
    courierName: text(order?.courier_name),
    courierNumber: text(order?.courier_number),
    nodes: traced
      ? records<TrackingNode>(record(express.result)?.list).map((n) => ({ desc: text(n.node_desc), time: text(n.node_time) }))
      : [],
  }
}
