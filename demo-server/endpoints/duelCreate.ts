// Duel room creation on the demo server: the boxes a duel may stake, a coupon's deduction on a stake,
// and the creation, which checks the stake (one to three known kinds, one to six rounds), pays it less
// the coupon from the draws' wallet and opens a waiting room of the demo user.
import { envelope, refusal, type Envelope } from '../../fixtures/envelope'
import type { ApiContext, EndpointTable } from '../api'
import { round2, signedIn } from '../sample'
import { duelBoxes, MAX_KINDS, MAX_ROUNDS, openRoom, sideOf, type DuelMode } from './duels'
import { priceWithCoupon, spendCoins, spendCoupon, type Priced } from './wallet'

interface StakeLine {
  goods_id: number
  goods_num: number
}

/** The lines of `goods_info`, or the refusal text. */
function stakeOf(info: string | undefined): StakeLine[] | string {
  let rows: unknown
  try {
    rows = JSON.parse(info ?? '')
  } catch {
    return '参数错误'
  }
  if (!Array.isArray(rows) || rows.length === 0) return '请选择盲盒'
  if (rows.length > MAX_KINDS) return `最多选择${MAX_KINDS}种盲盒`
  const lines: StakeLine[] = []
  for (const row of rows) {
    const fields = typeof row === 'object' && row !== null ? (row as Record<string, unknown>) : {}
    const id = Number(fields.goods_id)
    const num = Number(fields.goods_num)
    if (!duelBoxes().some((b) => b.id === id) || lines.some((l) => l.goods_id === id)) return '盲盒不存在'
    if (!Number.isInteger(num) || num < 1) return '回合数错误'
    lines.push({ goods_id: id, goods_num: num })
  }
  if (lines.reduce((sum, l) => sum + l.goods_num, 0) > MAX_ROUNDS) return `最多${MAX_ROUNDS}个回合`
  return lines
}

/** The stake's value: every round's box price. */
const stakeValue = (lines: readonly StakeLine[]): number =>
  round2(lines.reduce((sum, l) => sum + (duelBoxes().find((b) => b.id === l.goods_id)?.price ?? 0) * l.goods_num, 0))

/** The stake priced with the coupon asked for, or the refusal. */
function priced(ctx: ApiContext, userId: number, info: string | undefined, couponId: string | undefined): { lines: StakeLine[]; price: Priced } | Envelope {
  const lines = stakeOf(info)
  if (typeof lines === 'string') return refusal(lines)
  const price = priceWithCoupon(ctx, userId, stakeValue(lines), couponId)
  if (couponId && !price.coupon) return refusal('该优惠券不可用')
  return { lines, price }
}

export const duelCreateEndpoints: EndpointTable = {
  contest_goods(_req, { origin }) {
    return envelope({ list: duelBoxes().map((b) => ({ id: b.id, title: b.title, imgurl: `${origin}/uploads/infinite/${b.id}.png`, price: b.price, type: b.type })) })
  },
  create_room_info: signedIn(({ fields }, userId, ctx) => {
    const quote = priced(ctx, userId, fields.goods_info, fields.coupon_id)
    return 'status' in quote ? quote : envelope({ coupon_money: quote.price.off })
  }),
  contest_create_room: signedIn(({ fields }, userId, ctx) => {
    const type = Number(fields.type)
    if (type !== 1 && type !== 2) return refusal('参数错误')
    const quote = priced(ctx, userId, fields.goods_info, fields.coupon_id)
    if ('status' in quote) return quote
    if (!spendCoins(ctx, userId, quote.price.due)) return envelope(null, 'recharge', '潮币不足')
    if (quote.price.coupon) spendCoupon(ctx, userId, quote.price.coupon)
    const room = openRoom(ctx, sideOf(userId), type as DuelMode, quote.lines)
    return envelope(room.id, 1, '创建成功')
  }),
}
