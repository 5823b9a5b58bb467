// How the four draw modes differ in their checkout: endpoints, request fields, coupon filter and a few flags.
// Everything else of the checkout is the same for all of them.
import type {
  ChallengeResultsReply, CouponFieldsOf, CouponId, DrawKind, DrawResult, Id, IsMoney, OrderFieldsOf, PayChannel,
  QuoteFieldsOf,
} from '@/api/checkout'

export type { DrawKind } from '@/api/checkout'

/** What a request of the checkout is built from: the page's choices and the host's answers at that moment. */
export interface OrderInput {
  goodsId: Id
  goodsNum: Id
  buyNum: number
  isMoney: IsMoney
  couponId: CouponId
  payType: PayChannel
  barrierNum: unknown
  position: unknown
}

export interface CheckoutVariant<K extends DrawKind = DrawKind> {
  quote: string
  order: string
  results: string
  quoteFields(i: OrderInput): QuoteFieldsOf[K]
  orderFields(i: OrderInput): OrderFieldsOf[K]
  couponFields(goodsId: Id, totalMoney: unknown): CouponFieldsOf[K]
  /** The won prizes in a results reply's `data`. */
  resultsOf(data: unknown): DrawResult[]
  /** The repeated-tap guard of "确定订单": the page flag (silent) or the app-wide one ("请勿重复点击"). */
  guard: 'noMultipleClicks' | 'noDouble'
  /** The sheet's line "盲盒商品不支持7天无理由退换". */
  returnsNotice: boolean
  /** Document 24 is fetched and shown in the sheet. */
  rules: boolean
  /** Hiding the sheet by its mask or "×" drops the coupon choice. */
  clearCouponOnHide: boolean
  /** `pay_type` goes back to 3 on every show instead of once on load. */
  payTypeOnShow: boolean
  /** "我的仓库" opens the warehouse on its kuji tab. */
  warehouseHint: boolean
  /** A quote refused with data 102 goes to the page (phone binding). */
  bindingRefusal: boolean
  /** No order without a picked position. */
  needsPosition: boolean
  /** The count comes from the page, not from `jifa`. */
  countFromHost: boolean
  /** The results clear the coupon choice once more. */
  clearCouponOnResults: boolean
}

const listOf = (x: unknown): DrawResult[] => (Array.isArray(x) ? (x as DrawResult[]) : [])

const orderlistOf = (data: unknown): DrawResult[] =>
  typeof data === 'object' && data !== null ? listOf((data as ChallengeResultsReply).orderlist) : []

const kujiQuote = (i: OrderInput): QuoteFieldsOf['kuji'] => ({
  goods_id: i.goodsId,
  goods_num: i.goodsNum,
  buy_num: i.buyNum,
  is_money: i.isMoney,
  coupon_id: i.couponId,
})

const kujiOrder = (i: OrderInput): OrderFieldsOf['kuji'] => ({
  goods_id: i.goodsId,
  buy_num: i.buyNum,
  is_money: i.isMoney,
  coupon_id: i.couponId,
  pay_type: i.payType,
  goods_num: i.goodsNum,
})

const kujiCoupons = (goodsId: Id, totalMoney: unknown): CouponFieldsOf['kuji'] => ({
  box_type: 2,
  type: 2,
  total_money: totalMoney,
  goods_id: goodsId,
  status: 1,
  box_flag: 2,
})

const common = {
  guard: 'noMultipleClicks',
  returnsNotice: true,
  rules: true,
  clearCouponOnHide: false,
  payTypeOnShow: false,
  warehouseHint: false,
  bindingRefusal: false,
  needsPosition: false,
  countFromHost: false,
  clearCouponOnResults: false,
} as const

export const VARIANTS: { readonly [K in DrawKind]: CheckoutVariant<K> } = {
  kuji: {
    ...common,
    quote: 'reward_order_money',
    order: 'reward_order_add',
    results: 'order_log',
    quoteFields: kujiQuote,
    orderFields: kujiOrder,
    couponFields: kujiCoupons,
    resultsOf: listOf,
    returnsNotice: false,
    warehouseHint: true,
  },
  ring: {
    ...common,
    quote: 'ring_order_money',
    order: 'ring_order_add',
    results: 'order_log',
    quoteFields: kujiQuote,
    orderFields: (i) => ({ ...kujiOrder(i), position: i.position }),
    couponFields: kujiCoupons,
    resultsOf: listOf,
    warehouseHint: true,
    needsPosition: true,
  },
  infinite: {
    ...common,
    quote: 'infinite_order_money',
    order: 'infinite_order_add',
    results: 'infinite_order_list',
    quoteFields: (i) => ({ goods_id: i.goodsId, buy_num: i.buyNum, is_money: i.isMoney, coupon_id: i.couponId }),
    orderFields: (i) => ({
      goods_id: i.goodsId,
      buy_num: i.buyNum,
      is_money: i.isMoney,
      coupon_id: i.couponId,
      pay_type: i.payType,
    }),
    couponFields: (goodsId, totalMoney) => ({ box_type: 1, type: 2, total_money: totalMoney, goods_id: goodsId, box_flag: 1 }),
    resultsOf: listOf,
    guard: 'noDouble',
    payTypeOnShow: true,
    bindingRefusal: true,
    countFromHost: true,
    clearCouponOnResults: true,
  },
  challenge: {
    ...common,
    quote: 'barrier_order_info',
    order: 'barrier_order_add',
    results: 'order_list',
    quoteFields: (i) => ({
      goods_id: i.goodsId,
      buy_num: i.buyNum,
      is_money: i.isMoney,
      barrier_num: i.barrierNum,
      coupon_id: i.couponId,
    }),
    orderFields: (i) => ({
      goods_id: i.goodsId,
      buy_num: i.buyNum,
      is_money: i.isMoney,
      barrier_num: i.barrierNum,
      coupon_id: i.couponId === '' ? 0 : i.couponId,
      pay_type: i.payType,
    }),
    couponFields: (goodsId, totalMoney) => ({ type: 2, total_money: totalMoney, goods_id: goodsId, status: 1, box_flag: 1 }),
    resultsOf: orderlistOf,
    rules: false,
    clearCouponOnHide: true,
  },
}
