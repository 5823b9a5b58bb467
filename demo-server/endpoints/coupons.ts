// The coupon page's endpoints: the kinds on sale, bought from the coin balance; coupons given to a user
// by ID or set aside for a shared link, which one claim takes (a second is refused). Coupons from these
// kinds may be given again (`from` 8); the held coupons and their states live in the wallet.
import { envelope, refusal } from '../../fixtures/envelope'
import type { CouponOffer, CouponRecord } from '../../src/api/checkout'
import type { ApiContext, EndpointTable } from '../api'
import { perServer, round2, signedIn } from '../sample'
import { heldCoupons, nextCouponId, spendCoins } from './wallet'

const GIVABLE = 8
/** Where given and claimed coupons come from: they may not be given on. */
const RECEIVED = 3
const DAY_MS = 24 * 60 * 60 * 1000

const OFFERS: readonly CouponOffer[] = [
  { id: 1, title: '满100减10', discount: 0, money: '10.00', out_money: '100.00', day: 30, price: '9.90' },
  { id: 2, title: '九折券', discount: 9, money: '0.00', out_money: '200.00', day: 7, price: '0.10' },
  { id: 6, title: '满500减60', discount: 0, money: '60.00', out_money: '500.00', day: 15, price: '55.50' },
]

interface LinkOrder {
  kind: CouponRecord
  num: number
  claimed: boolean
}

const linksOf = perServer(() => ({ orders: new Map<string, LinkOrder>(), next: 1 }))

const dateText = (ms: number): string => new Date(ms).toISOString().slice(0, 10)

/** A positive whole count, or 0. */
const countOf = (x: string | undefined): number => {
  const n = Number(x)
  return Number.isInteger(n) && n > 0 ? n : 0
}

/** The user's usable, givable rows of a kind. */
const givable = (ctx: ApiContext, userId: number, kind: string | undefined) =>
  heldCoupons(ctx, userId).filter((h) => h.state === 1 && String(h.row.coupon_id) === kind && Number(h.row.from) === GIVABLE)

/** Takes `num` givable coupons of a kind; the row of their kind, or undefined (taking nothing) when too few are held. */
function takeGivable(ctx: ApiContext, userId: number, kind: string | undefined, num: number): CouponRecord | undefined {
  const rows = givable(ctx, userId, kind)
  if (rows.reduce((sum, h) => sum + Number(h.row.count), 0) < num) return undefined
  let left = num
  for (const { row } of rows) {
    const taken = Math.min(left, Number(row.count))
    row.count = Number(row.count) - taken
    left -= taken
  }
  return rows[0]?.row
}

/** Adds coupons of a kind to a user's usable row of that kind and origin, or to a new row. */
function addCoupons(ctx: ApiContext, userId: number, kind: Omit<CouponRecord, 'id' | 'count' | 'from'>, num: number, from: number): void {
  const held = heldCoupons(ctx, userId)
  const same = held.find((h) => h.state === 1 && String(h.row.coupon_id) === String(kind.coupon_id) && Number(h.row.from) === from)
  if (same) same.row.count = Number(same.row.count) + num
  else held.push({ row: { ...kind, id: nextCouponId(ctx), count: num, from }, state: 1 })
}

/** The receiver of a gift: a user ID other than the giver's. */
function receiverOf(id: string | undefined, giver: number): number | 'none' | 'self' {
  const n = Number(id)
  if (!id || !Number.isInteger(n) || n <= 0) return 'none'
  return n === giver ? 'self' : n
}

const NO_RECEIVER = { none: '用户不存在', self: '不能赠送给自己' } as const

export const couponEndpoints: EndpointTable = {
  coupon: signedIn(() => envelope({ list: OFFERS })),

  coupon_buy: signedIn(({ fields }, userId, ctx) => {
    const offer = OFFERS.find((o) => String(o.id) === fields.coupon_id)
    const num = countOf(fields.num)
    if (!offer || num === 0) return refusal('优惠券不存在')
    if (!spendCoins(ctx, userId, round2(Number(offer.price) * num))) return envelope(null, 'recharge', '潮币不足')
    const now = Date.now()
    const { title, discount, money, out_money } = offer
    addCoupons(
      ctx,
      userId,
      { coupon_id: offer.id, title, discount, money, out_money, start_time: dateText(now), end_time: dateText(now + Number(offer.day) * DAY_MS) },
      num,
      GIVABLE,
    )
    return envelope(null, 1, '购买成功')
  }),

  give_info: signedIn(({ fields }, userId) => {
    const receiver = receiverOf(fields.receive_user_id, userId)
    if (typeof receiver !== 'number') return refusal(NO_RECEIVER[receiver])
    return envelope({ info: { ID: receiver, nickname: `用户${receiver}` } })
  }),

  coupon_give: signedIn(({ fields }, userId, ctx) => {
    const receiver = receiverOf(fields.receive_user_id, userId)
    if (typeof receiver !== 'number') return refusal(NO_RECEIVER[receiver])
    const num = countOf(fields.num)
    const kind = num > 0 ? takeGivable(ctx, userId, fields.coupon_id, num) : undefined
    if (!kind) return refusal('可赠送的优惠券不足')
    addCoupons(ctx, receiver, kind, num, RECEIVED)
    return envelope(null, 1, '赠送成功')
  }),

  coupon_link_order: signedIn(({ fields }, userId, ctx) => {
    const num = countOf(fields.num)
    const kind = num > 0 ? takeGivable(ctx, userId, fields.coupon_id, num) : undefined
    if (!kind) return refusal('可赠送的优惠券不足')
    const links = linksOf(ctx)
    const order_id = `L${links.next++}`
    links.orders.set(order_id, { kind: { ...kind }, num, claimed: false })
    return envelope({ order_id })
  }),

  // Every demo sign-in is the same user, so the sharer may claim their own link.
  coupon_link_receive: signedIn(({ fields }, userId, ctx) => {
    const order = linksOf(ctx).orders.get(fields.order_id ?? '')
    if (!order) return refusal('链接已失效')
    if (order.claimed) return refusal('优惠券已被领取')
    order.claimed = true
    addCoupons(ctx, userId, order.kind, order.num, RECEIVED)
    return envelope(null, 1, '领取成功')
  }),
}
