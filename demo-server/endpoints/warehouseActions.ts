// Actions on warehouse holdings: ship, give, the safe box and treasure chests. Each endpoint takes only
// units the user holds on the tabs that action serves, checks every row before it moves any, and a
// holding moved whole keeps its prize code (a part of one gets a new code).
import { envelope, refusal } from '../../fixtures/envelope'
import { CHEST_CONTENTS, DEMO_RECEIVER_IDS, chestPrize, shipReply } from '../../fixtures/warehouseActions'
import { DEMO_POST_MONEY, WAREHOUSE_TAB, type WarehouseTabId } from '../../fixtures/warehouse'
import { GIVE_REFUSED, type ChestPrize } from '../../src/api/warehouseActions'
import type { PayRecord } from '../../src/api/pay'
import type { ApiContext, Endpoint, EndpointTable } from '../api'
import { perServer, seeded, signedIn } from '../sample'
import { addressOf } from './address'
import { addShipment } from './delivery'
import { spendCoins } from './wallet'
import { addHolding, findHolding, holdingsOf, type Holding } from './warehouse'

const { prizes, points, safe, kuji, chests } = WAREHOUSE_TAB
/** The tabs whose prizes ship, go as gifts and go into the safe box, by endpoint family. */
const PLAIN_TABS: readonly WarehouseTabId[] = [prizes, points]
const ONE_TABS: readonly WarehouseTabId[] = [kuji]

interface Taken {
  tab: WarehouseTabId
  holding: Holding
  number: number
}

const randomOf = perServer(() => ({ next: seeded(20250301) }))

/** The rows of `recovery_info`, or the refusal text: every row names a holding on those tabs and whole units it has. */
function takeable(ctx: ApiContext, userId: number, info: string | undefined, tabs: readonly WarehouseTabId[]): Taken[] | string {
  let rows: unknown
  try {
    rows = JSON.parse(info ?? '')
  } catch {
    return '参数错误'
  }
  if (!Array.isArray(rows) || rows.length === 0) return '请选择商品'
  const taken: Taken[] = []
  for (const row of rows) {
    const code: unknown = typeof row === 'object' && row !== null ? (row as Record<string, unknown>).prize_code : undefined
    const number = Number(typeof row === 'object' && row !== null ? (row as Record<string, unknown>).number : NaN)
    const found = findHolding(ctx, userId, code)
    if (!found || !tabs.includes(found.tab)) return '商品不存在'
    const already = taken.filter((t) => t.holding === found.holding).reduce((sum, t) => sum + t.number, 0)
    if (!Number.isInteger(number) || number < 1 || already + number > found.holding.count) return '商品数量不足'
    taken.push({ ...found, number })
  }
  return taken
}

/** Takes the units out of their tabs; answers the units as holdings of their own. */
function takeOut(ctx: ApiContext, userId: number, taken: readonly Taken[]): Holding[] {
  return taken.map(({ tab, holding, number }) => {
    if (number < holding.count) {
      holding.count -= number
      return { ...holding, count: number, prize_code: '' }
    }
    const list = holdingsOf(ctx, userId, tab)
    list.splice(list.indexOf(holding), 1)
    return holding
  })
}

/** Puts units onto a user's tab: a whole holding as it was, a part under a new code. */
function putIn(ctx: ApiContext, userId: number, tab: WarehouseTabId, units: Holding): void {
  if (units.prize_code) holdingsOf(ctx, userId, tab).unshift(units)
  else addHolding(ctx, userId, tab, units)
}

/** The freight in coins: as many as its yuan. */
function ship(tabs: readonly WarehouseTabId[]): Endpoint {
  return signedIn(({ fields }, userId, ctx) => {
    const taken = takeable(ctx, userId, fields.recovery_info, tabs)
    if (typeof taken === 'string') return refusal(taken)
    if (taken.reduce((sum, t) => sum + t.number, 0) !== 1) return refusal('每次提货只可选择一件')
    const address = addressOf(ctx, userId, fields.address_id)
    if (!address) return refusal('请选择收货地址')
    const payType = Number(fields.pay_type)
    if (payType === 3) {
      // No demo channel completes a payment, so the units stay in the warehouse.
      const pay: PayRecord = { is_weixin: 1, pay_type: 3, order_id: `P${Date.now()}`, response: `demo-alipay-freight-${Date.now()}` }
      return envelope(shipReply(pay))
    }
    if (payType !== 1) return refusal('请选择支付方式')
    if (!spendCoins(ctx, userId, DEMO_POST_MONEY)) return envelope(null, 'recharge', '潮币不足')
    const units = takeOut(ctx, userId, taken).map(({ prize_code: _code, ...held }) => held)
    const sendNum = addShipment(ctx, userId, { units, address, freight: DEMO_POST_MONEY })
    return envelope(shipReply({ order_id: sendNum }), 1, '发货成功')
  })
}

function give(tabs: readonly WarehouseTabId[]): Endpoint {
  return signedIn(({ fields }, userId, ctx) => {
    const receiver = Number(fields.receive_user_id)
    if (receiver === userId) return envelope(null, GIVE_REFUSED, '不能转赠给自己')
    if (!/^\d+$/.test(fields.receive_user_id ?? '') || !DEMO_RECEIVER_IDS.includes(receiver)) return envelope(null, GIVE_REFUSED, '用户不存在')
    const taken = takeable(ctx, userId, fields.recovery_info, tabs)
    if (typeof taken === 'string') return refusal(taken)
    takeOut(ctx, userId, taken).forEach((units, i) => putIn(ctx, receiver, taken[i].tab, units))
    return envelope(null, 1, '赠送成功')
  })
}

/** Into the safe box (`type` 1) from those tabs, or out of it (`type` 2) to the tab each prize was won on. */
function safeBox(type: 1 | 2, tabs: readonly WarehouseTabId[]): Endpoint {
  return signedIn(({ fields }, userId, ctx) => {
    if (Number(fields.type) !== type) return refusal('参数错误')
    const taken = takeable(ctx, userId, fields.recovery_info, tabs)
    if (typeof taken === 'string') return refusal(taken)
    for (const units of takeOut(ctx, userId, taken)) putIn(ctx, userId, type === 1 ? safe : units.home, units)
    return envelope(null, 1, type === 1 ? '移入成功' : '移出成功')
  })
}

/** Every chest gives one prize of the sample infinite boxes, into "赏品". */
const openTreasure = signedIn(({ fields }, userId, ctx) => {
  const taken = takeable(ctx, userId, fields.recovery_info, [chests])
  if (typeof taken === 'string') return refusal(taken === '请选择商品' ? '请选择要开启的宝箱' : taken)
  const units = taken.reduce((sum, t) => sum + t.number, 0)
  takeOut(ctx, userId, taken)
  const random = randomOf(ctx)
  const won: ChestPrize[] = []
  for (let i = 0; i < units; i++) {
    const content = CHEST_CONTENTS[Math.floor(random.next() * CHEST_CONTENTS.length)]
    const imgurl = `${ctx.origin}${content.imgurl}`
    addHolding(ctx, userId, prizes, { ...content, imgurl, count: 1, home: prizes })
    won.push(chestPrize({ imgurl, price: content.out_price, title: content.title }))
  }
  return envelope(won, 1, '开启成功')
})

export const warehouseActionEndpoints: EndpointTable = {
  send: ship(PLAIN_TABS),
  one_send: ship(ONE_TABS),
  zeng_order: give(PLAIN_TABS),
  one_zeng_order: give(ONE_TABS),
  sale: safeBox(1, PLAIN_TABS),
  one_sale: safeBox(1, ONE_TABS),
  one_remove_sale: safeBox(2, [safe]),
  open_treasure: openTreasure,
}
