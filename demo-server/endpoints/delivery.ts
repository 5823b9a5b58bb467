// Delivery orders: the shipments the warehouse sends, their states, details and courier traces. A new
// order waits as "待发货" and may be cancelled, which returns its units and its postage; the demo user
// also starts with sample orders in every state. Ten orders a page, newest first.
import { orderDetail, orderPage, trackingNode, trackingRecord } from '../../fixtures/delivery'
import { DEMO_USER_ID } from '../../fixtures/account'
import { envelope, refusal, type Envelope } from '../../fixtures/envelope'
import { INFINITE_BOXES } from '../../fixtures/infinite'
import { WAREHOUSE_TAB } from '../../fixtures/warehouse'
import type { DeliveryOrder, OrderAddress, TrackingNode } from '../../src/api/delivery'
import type { ApiContext, Endpoint, EndpointTable } from '../api'
import { pageOf, perServer, signedIn, timeText } from '../sample'
import { creditCoins } from './wallet'
import { addHolding, type Holding } from './warehouse'

/** Units of one holding in an order, kept whole so that a cancel can put them back. */
export type ShippedUnits = Omit<Holding, 'prize_code'>

/** What the warehouse ships in one "send" / "one_send". */
export interface ShipmentInput {
  units: ShippedUnits[]
  /** The address shipped to, as it reads at the time of the order. */
  address: Required<OrderAddress>
  /** Postage in coins. */
  freight: number
}

const DELIVERY_PAGE_SIZE = 10

/** 3 applied ("待发货"), 4 shipped ("待收货"), 5 received ("已收货"); "send_record" `type` 1, 2, 3. */
type OrderStatus = 3 | 4 | 5

interface Shipment {
  sendNum: string
  flag: string
  status: OrderStatus
  mayCancel: boolean
  endTime: string
  units: ShippedUnits[]
  address: Required<OrderAddress>
  freight: number
  courierNumber: string
}

const stateOf = perServer(() => ({ users: new Map<number, Shipment[]>(), next: 1 }))

function newShipment(ctx: ApiContext, fields: Omit<Shipment, 'sendNum' | 'courierNumber'>): Shipment {
  const n = stateOf(ctx).next++
  return { ...fields, sendNum: `FH${String(n).padStart(10, '0')}`, courierNumber: `SF${String(7300000000 + n)}` }
}

const DEMO_ADDRESS: Required<OrderAddress> = { name: '演示用户', mobile: '13800000000', province: '广东省', city: '深圳市', county: '南山区', address: '科技园路1号' }

// The demo user's sample orders, oldest first: twelve received (two pages), two shipped, three applied.
function sampleOrders(ctx: ApiContext): Shipment[] {
  const prizes = INFINITE_BOXES.flatMap((box) => box.prizes.filter((p) => !p.chest).map((p) => ({ box, p })))
  const plan: [OrderStatus, boolean][] = [
    ...Array.from({ length: 12 }, (): [OrderStatus, boolean] => [5, false]),
    [4, false],
    [4, false],
    [3, false],
    [3, true],
    [3, true],
  ]
  return plan.map(([status, mayCancel], i) => {
    const picks = [prizes[(i * 2) % prizes.length], prizes[(i * 2 + 1) % prizes.length]].slice(0, (i % 2) + 1)
    return newShipment(ctx, {
      flag: '1',
      status,
      mayCancel,
      endTime: timeText(Date.UTC(2025, 2, 1 + i, 2, 30)),
      units: picks.map(({ box, p }) => ({
        goods_id: box.id,
        goodslist_id: p.id,
        count: (i % 3) + 1,
        out_price: p.price,
        title: p.title,
        imgurl: `${ctx.origin}${p.imgurl}`,
        shang_id: p.shang_id,
        type: 1,
        home: WAREHOUSE_TAB.prizes,
      })),
      address: DEMO_ADDRESS,
      freight: 0,
    })
  })
}

function shipmentsOf(ctx: ApiContext, userId: number): Shipment[] {
  const { users } = stateOf(ctx)
  let mine = users.get(userId)
  if (!mine) users.set(userId, (mine = userId === DEMO_USER_ID ? sampleOrders(ctx) : []))
  return mine
}

/** Records a new delivery order of the user ("待发货"); answers its order number. */
export function addShipment(ctx: ApiContext, userId: number, shipment: ShipmentInput): string {
  const order = newShipment(ctx, {
    // The flag tells the draw mode the units came from, as the warehouse rows' `type` does.
    flag: shipment.units[0]?.type === 1 ? '1' : '2',
    status: 3,
    mayCancel: true,
    endTime: timeText(Date.now()),
    units: shipment.units,
    address: shipment.address,
    freight: shipment.freight,
  })
  shipmentsOf(ctx, userId).push(order)
  return order.sendNum
}

function listed(s: Shipment): DeliveryOrder {
  return {
    send_num: s.sendNum,
    flag: s.flag,
    end_time: s.endTime,
    status: s.status,
    is_tui: s.status === 3 && s.mayCancel ? 1 : 0,
    goodslist: s.units.map((u) => ({ shang_id: u.shang_id, imgurl: u.imgurl, title: u.title, price: u.out_price, number: u.count })),
  }
}

const STATUS_OF_TYPE: Readonly<Record<string, OrderStatus>> = { 1: 3, 2: 4, 3: 5 }

// Newest first: the latest courier event heads the trace.
function traceOf(s: Shipment): TrackingNode[] {
  const shipped = [
    trackingNode(`快件已到达【${s.address.city}${s.address.county}营业点】，正在派送`, '2025-03-20 09:12'),
    trackingNode('快件已从【广州转运中心】发出', '2025-03-19 21:40'),
    trackingNode('顺丰速运 已收取快件', '2025-03-19 15:05'),
  ]
  return s.status === 5 ? [trackingNode('已签收，签收人：本人', '2025-03-20 14:30'), ...shipped] : shipped
}

/** The user's order of that number (and flag, when one is asked for), or the reply that refuses. */
function withOrder(checkFlag: boolean, then: (s: Shipment, all: Shipment[], userId: number, ctx: ApiContext) => Envelope): Endpoint {
  return signedIn(({ fields }, userId, ctx) => {
    const all = shipmentsOf(ctx, userId)
    const order = all.find((s) => s.sendNum === fields.send_num && (!checkFlag || s.flag === fields.flag))
    return order ? then(order, all, userId, ctx) : refusal('订单不存在')
  })
}

export const deliveryEndpoints: EndpointTable = {
  send_record: signedIn(({ fields }, userId, ctx) => {
    const status = STATUS_OF_TYPE[fields.type ?? '']
    if (status === undefined) return refusal('参数错误')
    const found = shipmentsOf(ctx, userId).filter((s) => s.status === status).reverse()
    const page = pageOf(fields)
    const rows = found.slice((page - 1) * DELIVERY_PAGE_SIZE, page * DELIVERY_PAGE_SIZE).map(listed)
    return envelope(orderPage(rows, page, Math.max(1, Math.ceil(found.length / DELIVERY_PAGE_SIZE))))
  }),
  warehouse_cancel_order: withOrder(false, (order, all, userId, ctx) => {
    if (order.status !== 3 || !order.mayCancel) return refusal('该订单不可取消')
    all.splice(all.indexOf(order), 1)
    for (const units of order.units) addHolding(ctx, userId, units.home, units)
    if (order.freight > 0) creditCoins(ctx, userId, order.freight)
    return envelope(null, 1, '取消成功')
  }),
  over_order: withOrder(true, (order) => {
    if (order.status !== 4) return refusal('订单尚未发货')
    order.status = 5
    return envelope(null, 1, '确认收货成功')
  }),
  send_record_detail: withOrder(true, (order) => {
    const { goodslist } = listed(order)
    return envelope(orderDetail({ goodslist, order_address: order.address, result: { end_time: order.endTime, send_num: order.sendNum } }))
  }),
  express_detail: withOrder(true, (order) => {
    const imgurl = order.units[0]?.imgurl ?? ''
    // No courier has the parcel before it ships.
    if (order.status === 3) return envelope(trackingRecord(null, { imgurl, courier_name: '', courier_number: '' }))
    return envelope(trackingRecord(traceOf(order), { imgurl, courier_name: '顺丰速运', courier_number: order.courierNumber }))
  }),
}
