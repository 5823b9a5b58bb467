// The coin shop's endpoints: the products, a product's quote and order, and the shop orders with their
// detail and courier trace (`tracking_record`, read by the delivery orders' reader). Odd fields read as
// empty; amounts are compared as numbers, never as texts.
import { numberOf } from './envelope'
import { isRecord, numberText, record, records, text } from './read'

type Num = number | string

/** "product_order_money" and "product_order_add" always ask for one unit. */
export type BuyNum = 1

/** Sort codes of "api/product": 1 "综合排序", 2 "高价优先", 3 "低价优先". */
export type ProductSort = 1 | 2 | 3

/** "api/product"; `sort` is left out until the user picks one. */
export type ProductListFields = { keyword: string; page: number; sort?: ProductSort }

/** A product of "api/product". */
export interface Product {
  /** Sent back as `product_id`. */
  id?: Num
  /** Tier id: picks the tile's background. */
  shang_id?: Num
  imgurl?: string
  title?: string
  /** Coins. */
  price?: Num
}

/** The `data` of "api/product". */
export interface ProductListReply {
  list?: Product[]
}

/** "product_order_money": the quote of one unit paid with coins. */
export type ProductQuoteFields = { product_id: string; buy_num: BuyNum; is_money: 1 }

/** The `data` of "product_order_money". */
export interface ProductQuoteReply {
  product?: {
    id?: Num
    imgurl?: string
    title?: string
    /** The subtotal, coins; the balance is tested against it. */
    total_money?: Num
    /** The total, coins, as the sheet's bottom line shows it. */
    total_price?: Num
  }
  userinfo?: { user_money?: Num }
}

/** "product_order_add"; without a chosen address `address_id` is left out (the server refuses the order). */
export type ProductOrderFields = { product_id: string; buy_num: BuyNum; address_id?: string }

/** The `data` of "product_order_add"; `is_weixin` 1 would ask for a payment outside the app. */
export interface ProductOrderReply {
  order_id?: Num
  is_weixin?: Num
}

/** Tab of "product_order_list": 1 "待发货", 2 "待收货", 3 "已收货". */
export type ShopOrderType = 1 | 2 | 3

/** "product_order_list". */
export type ShopOrderListFields = { type: ShopOrderType; page: number }

/** "product_order_cancel", "product_order_over", "product_order_detail" and "product_order_express_detail". */
export type ShopOrderKeyFields = { order_id: string }

/** A row of "product_order_list". */
export interface ShopOrder {
  id?: Num
  order_num?: Num
  /** 2 awaiting shipment, 3 shipped, 4 received. */
  status?: Num
  /** 1: the order may still be cancelled. */
  is_tui?: Num
  imgurl?: string
  title?: string
  /** Coins paid. */
  total?: Num
}

/** The `data` of "product_order_list". */
export interface ShopOrderListReply {
  order?: { list?: ShopOrder[] }
}

/** The `order` of "product_order_detail": where it goes, what it is and when it was ordered. */
export interface ShopOrderDetail {
  name?: string
  mobile?: Num
  province?: string
  city?: string
  county?: string
  address?: string
  imgurl?: string
  title?: string
  total?: Num
  addtime?: string
  order_num?: Num
}

/** The `data` of "product_order_detail". */
export interface ShopOrderDetailReply {
  order?: ShopOrderDetail
}

// What the pages show: every field checked once here.

export interface ProductView {
  id: string
  shangId: unknown
  imgurl: string
  title: string
  price: string
}

export interface QuoteView {
  productId: string
  imgurl: string
  title: string
  totalMoney: string
  totalPrice: string
  /** Without `userinfo` in the quote the balance is not shown. */
  hasUser: boolean
  userMoney: string
  /** The balance and the subtotal as sent, for the balance test to read as amounts. */
  balance: unknown
  subtotal: unknown
}

export interface ShopOrderView {
  id: string
  orderNum: string
  status: number | undefined
  mayCancel: boolean
  imgurl: string
  title: string
  total: string
}

export interface ShopOrderDetailView {
  name: string
  mobile: string
  /** City first: city-province-county-address; empty when the order names no place. */
  addressLine: string
  imgurl: string
  title: string
  total: string
  addtime: string
  orderNum: string
}

export const EMPTY_QUOTE: QuoteView = {
  productId: '',
  imgurl: '',
  title: '',
  totalMoney: '',
  totalPrice: '',
  hasUser: false,
  userMoney: '',
  balance: undefined,
  subtotal: undefined,
}

export const EMPTY_SHOP_ORDER_DETAIL: ShopOrderDetailView = {
  name: '', mobile: '', addressLine: '', imgurl: '', title: '', total: '', addtime: '', orderNum: '',
}

/** The products of one page; a reply without a list is an empty page. */
export function readProducts(data: unknown): ProductView[] {
  return records<Product>(record(data)?.list).map((p) => ({
    id: text(p.id),
    shangId: p.shang_id,
    imgurl: text(p.imgurl),
    title: text(p.title),
    price: numberText(p.price),
  }))
}

export function readQuote(data: unknown): QuoteView {
  const product = record(record(data)?.product)
  const user = record(record(data)?.userinfo)
  return {
    productId: text(product?.id),
    imgurl: text(product?.imgurl),
    title: text(product?.title),
    totalMoney: numberText(product?.total_money),
    totalPrice: numberText(product?.total_price),
    hasUser: user !== null,
    userMoney: numberText(user?.user_money),
    balance: user?.user_money,
    subtotal: product?.total_money,
  }
}

/** The rows of one page; a reply without a list is an empty page. */
export function readShopOrders(data: unknown): ShopOrderView[] {
  return records<ShopOrder>(record(record(data)?.order)?.list).map((o) => ({
    id: text(o.id),
    orderNum: text(o.order_num),
    status: numberOf(o.status),
    mayCancel: numberOf(o.is_tui) === 1,
    imgurl: text(o.imgurl),
    title: text(o.title),
    total: numberText(o.total),
  }))
}

export function readShopOrderDetail(data: unknown): ShopOrderDetailView {
  const order = record(record(data)?.order)
  if (!isRecord(order)) return EMPTY_SHOP_ORDER_DETAIL
  const place = [order.city, order.province, order.county, order.address].map(text)
  return {
    name: text(order.name),
    mobile: text(order.mobile),
    addressLine: place.some((p) => p !== '') ? place.join('-') : '',
    imgurl: text(order.imgurl),
    title: text(order.title),
    total: numberText(order.total),
    addtime: text(order.addtime),
    orderNum: text(order.order_num),
  }
}
