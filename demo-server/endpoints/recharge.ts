// Recharge: packages, gift tiles and the recharge order. A claimed tile puts its coins in the wallet and
// leaves the list; a recharge order gets the payment record of its channel, which no demo channel pays.
import { envelope, refusal } from '../../fixtures/envelope'
import { DEMO_GIFT_TILES, DEMO_PACKAGES } from '../../fixtures/recharge'
import type { RechargeChannel } from '../../src/api/recharge'
import type { PayRecord } from '../../src/api/pay'
import type { EndpointTable } from '../api'
import { perServer, signedIn } from '../sample'
import { creditCoins } from './wallet'

const CHANNELS: ReadonlySet<number> = new Set<RechargeChannel>([3, 10, 11])
/** The UnionPay order check tells recharges by this `order_type`. */
const RECHARGE_ORDER_TYPE = 3

const rechargeOf = perServer(() => ({
  claimed: new Map<number, Set<string>>(),
  nextOrder: 1,
}))

function claimedBy(claimed: Map<number, Set<string>>, userId: number): Set<string> {
  let set = claimed.get(userId)
  if (!set) claimed.set(userId, (set = new Set()))
  return set
}

const cents = (text: string | number): number => Math.round(Number(text) * 100)

/** The channel's own fields: the Alipay order text, the UnionPay transaction, or the pass code. */
function payRecord(channel: RechargeChannel, orderId: number): PayRecord {
  const base: PayRecord = { pay_type: channel, is_weixin: 1, order_id: orderId }
  if (channel === 3) return { ...base, response: `demo-alipay-recharge-${orderId}` }
  if (channel === 10) return { ...base, cloud_tn: `demo-tn-recharge-${orderId}`, order_num: `CZ${orderId}`, order_type: RECHARGE_ORDER_TYPE }
  return { ...base, qrcode_url: `demo-pass-code-recharge-${orderId}` }
}

export const rechargeEndpoints: EndpointTable = {
  recharge() {
    return envelope({ list: DEMO_PACKAGES })
  },
  list_give: signedIn((_req, userId, ctx) => {
    const claimed = claimedBy(rechargeOf(ctx).claimed, userId)
    return envelope({ list: DEMO_GIFT_TILES.filter((t) => !claimed.has(String(t.id))) })
  }),
  receive_give: signedIn(({ fields }, userId, ctx) => {
    const id = fields.id ?? ''
    const tile = DEMO_GIFT_TILES.find((t) => String(t.id) === id)
    const claimed = claimedBy(rechargeOf(ctx).claimed, userId)
    if (!tile || claimed.has(id)) return refusal('礼包不存在')
    const coins = Number(tile.first_type) === 1 ? tile.first_money : Number(tile.type) === 1 ? tile.receive_money : undefined
    if (coins === undefined) return refusal('未达到领取条件')
    claimed.add(id)
    creditCoins(ctx, userId, Number(coins))
    return envelope(null, 1, '领取成功')
  }),
  dorecharge: signedIn(({ fields }, _userId, ctx) => {
    const money = Number(fields.money)
    if (!(money > 0)) return refusal('充值金额不能为空')
    const id = fields.id ?? ''
    if (id !== '') {
      const chosen = DEMO_PACKAGES.find((p) => String(p.id) === id)
      if (!chosen || cents(chosen.money) !== cents(money)) return refusal('充值套餐不存在')
    }
    const channel = Number(fields.pay_type)
    if (!CHANNELS.has(channel)) return refusal('请选择支付方式')
    return envelope(payRecord(channel as RechargeChannel, rechargeOf(ctx).nextOrder++))
  }),
}
