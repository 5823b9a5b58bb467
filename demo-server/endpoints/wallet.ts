// The signed-in user's wallet, one for every draw mode: the coin balance (10000 at the start), the
// coupons held by state (the coupon page's endpoints move them) and the orders. An order the coins
// cover is paid at once and drawn then; any other order gets a payment record that no demo channel
// completes, so its prizes never come.
import { envelope, refusal, signedOut, type Envelope } from '../../fixtures/envelope'
import type { CouponRecord, DrawResult, QuoteRecord, QuoteReply } from '../../src/api/checkout'
import type { PayRecord } from '../../src/api/pay'
import type { ApiContext, ApiRequest, EndpointTable } from '../api'
import { perServer, round2, signedIn } from '../sample'

export const START_BALANCE = 10000

/** Each results endpoint answers the orders of its own draw modes only. */
export type OrderKind = 'kuji' | 'ring' | 'infinite' | 'challenge'

const ORDER_PREFIX: Readonly<Record<OrderKind, string>> = { kuji: 'K', ring: 'R', infinite: 'W', challenge: 'C' }

interface Order {
  id: number
  userId: number
  kind: OrderKind
  paid: boolean
  results: DrawResult[]
}

const walletOf = perServer(() => ({
  balances: new Map<number, number>(),
  coupons: new Map<number, HeldCoupon[]>(),
  nextCoupon: 600,
  orders: new Map<number, Order>(),
  nextOrder: 1,
}))

export function balanceOf(ctx: ApiContext, userId: number): number {
  return walletOf(ctx).balances.get(userId) ?? START_BALANCE
}

/** Adds coins that the server grants (the challenge's clearing bonuses). */
export function creditCoins(ctx: ApiContext, userId: number, coins: number): void {
  walletOf(ctx).balances.set(userId, round2(balanceOf(ctx, userId) + coins))
}

/** Takes coins from the balance (the warehouse's postage); false, taking nothing, when they do not suffice. */
export function spendCoins(ctx: ApiContext, userId: number, coins: number): boolean {
  const balance = balanceOf(ctx, userId)
  if (balance < coins) return false
  walletOf(ctx).balances.set(userId, round2(balance - coins))
  return true
}

/** 1 usable, 2 used, 3 expired: the `status` of "mycoupon_two". */
export type HeldState = 1 | 2 | 3

/** A row of held coupons and its state. */
export interface HeldCoupon {
  row: CouponRecord
  state: HeldState
}

/** Every row of coupons the user holds, in every state (the coupon endpoints change it in place). */
export function heldCoupons(ctx: ApiContext, userId: number): HeldCoupon[] {
  const { coupons } = walletOf(ctx)
  let list = coupons.get(userId)
  if (!list) {
    const row = (id: number, coupon_id: number, title: string, discount: number, money: string, out_money: string, count: number, from: number) =>
      ({ id, coupon_id, title, discount, money, out_money, start_time: '2025-01-01', end_time: '2099-12-31', count, from })
    list = [
      { row: row(501, 1, '满100减10', 0, '10.00', '100.00', 1, 1), state: 1 },
      { row: row(502, 2, '九折券', 9, '0.00', '200.00', 1, 1), state: 1 },
      { row: row(503, 3, '满2000减100', 0, '100.00', '2000.00', 3, 8), state: 1 },
      { row: { ...row(504, 4, '满50减5', 0, '5.00', '50.00', 1, 1), end_time: '2025-06-30' }, state: 2 },
      { row: { ...row(505, 5, '八折券', 8, '0.00', '300.00', 2, 1), end_time: '2025-03-31' }, state: 3 },
    ]
    coupons.set(userId, list)
  }
  return list
}

/** A new held row's id. */
export function nextCouponId(ctx: ApiContext): number {
  return walletOf(ctx).nextCoupon++
}

function couponsOf(ctx: ApiContext, userId: number): CouponRecord[] {
  return heldCoupons(ctx, userId)
    .filter((h) => h.state === 1 && Number(h.row.count) > 0)
    .map((h) => h.row)
}

/** One coupon of the row spent on an order: the row holds one less, and the used tab one more. */
export function spendCoupon(ctx: ApiContext, userId: number, coupon: CouponRecord): void {
  coupon.count = Number(coupon.count) - 1
  heldCoupons(ctx, userId).push({ row: { ...coupon, id: nextCouponId(ctx), count: 1 }, state: 2 })
}

function couponMoney(coupon: CouponRecord | undefined, total: number): number {
  if (!coupon || total < Number(coupon.out_money)) return 0
  const discount = Number(coupon.discount)
  return discount > 0 ? round2((total * (10 - discount)) / 10) : Number(coupon.money)
}

/** An order's price: the coupon counts only when it takes something off. */
export interface Priced {
  total: number
  coupon: CouponRecord | undefined
  off: number
  due: number
}

export function priceWithCoupon(ctx: ApiContext, userId: number, total: number, couponId: string | undefined): Priced {
  const coupon = couponsOf(ctx, userId).find((c) => String(c.id) === (couponId ?? ''))
  const off = couponMoney(coupon, total)
  return { total, coupon: off > 0 ? coupon : undefined, off, due: round2(total - off) }
}

/** The quote reply for goods priced so. */
export function quoteReply(ctx: ApiContext, userId: number, goods: Pick<QuoteRecord, 'imgurl' | 'title' | 'price' | 'buy_num'>, priced: Priced): Envelope<QuoteReply> {
  return envelope({
    goods: { ...goods, total_money: priced.due, coupon_money: priced.off },
    userinfo: { user_money: balanceOf(ctx, userId) },
  })
}

/**
 * Places an order: the coupon is spent either way; with `is_money` 1 and enough coins the balance pays
 * and `draw` gives the prizes at once, otherwise the reply is a payment record.
 */
export function placeOrder(ctx: ApiContext, userId: number, kind: OrderKind, priced: Priced, fields: ApiRequest['fields'], draw: () => DrawResult[]): Envelope {
  const wallet = walletOf(ctx)
  const order: Order = { id: wallet.nextOrder++, userId, kind, paid: false, results: [] }
  wallet.orders.set(order.id, order)
  if (priced.coupon) spendCoupon(ctx, userId, priced.coupon)
  const balance = balanceOf(ctx, userId)
  if (Number(fields.is_money) === 1 && balance >= priced.due) {
    wallet.balances.set(userId, round2(balance - priced.due))
    order.paid = true
    order.results = draw()
    return envelope({ order_id: order.id, is_weixin: 2 })
  }
  const pay: PayRecord = {
    order_id: order.id,
    is_weixin: 1,
    pay_type: Number(fields.pay_type) || 3,
    response: `demo-alipay-order-${order.id}`,
    cloud_tn: `demo-tn-${order.id}`,
    order_num: `${ORDER_PREFIX[kind]}${order.id}`,
    order_type: 2,
    qrcode_url: `demo-pass-code-${order.id}`,
  }
  return envelope(pay)
}

/** The user's paid orders of these draw modes, oldest first, with their won prizes (the warehouse takes them in). */
export function paidOrders(ctx: ApiContext, userId: number, kinds: readonly OrderKind[]): { id: number; results: readonly DrawResult[] }[] {
  return [...walletOf(ctx).orders.values()]
    .filter((o) => o.userId === userId && o.paid && kinds.includes(o.kind))
    .map((o) => ({ id: o.id, results: o.results }))
}

/** The won prizes of the user's own paid order of that draw mode (or of one of those modes). */
export function orderResults(ctx: ApiContext, token: string, kinds: readonly OrderKind[], orderId: string | undefined): Envelope {
  const userId = ctx.sessions.userOf(token)
  if (userId === undefined) return signedOut()
  const order = walletOf(ctx).orders.get(Number(orderId))
  if (!order || order.userId !== userId || !kinds.includes(order.kind)) return refusal('订单不存在')
  if (!order.paid) return refusal('订单未支付')
  return envelope(order.results)
}

export const walletEndpoints: EndpointTable = {
  // One coupon list for every draw page: the filter fields differ by page, the order total decides.
  // Without an order total it is the coupon page's list of the coupons in one state.
  mycoupon_two: signedIn(({ fields }, userId, ctx) => {
    if (fields.total_money === undefined) {
      const state = Number(fields.status) || 1
      return envelope({ list: heldCoupons(ctx, userId).filter((h) => h.state === state && Number(h.row.count) > 0).map((h) => h.row) })
    }
    const total = Number(fields.total_money) || 0
    return envelope({ list: couponsOf(ctx, userId).filter((c) => Number(c.out_money) <= total) })
  }),
}
