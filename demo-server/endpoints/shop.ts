// The coin shop: products searched and sorted ten a page, quotes, orders paid from the draws' coin
// balance and the shop orders with their detail, courier trace, cancel and receipt. A new order waits
// as "待发货" and may be cancelled, which gives its coins back; the demo user also starts with a shipped
// and a received order.
import { DEMO_USER_ID } from '../../fixtures/account'
import { trackingNode, trackingRecord } from '../../fixtures/delivery'
import { envelope, refusal, type Envelope } from '../../fixtures/envelope'
import { product, productPage, productQuote, shopOrderDetail, shopOrderPage } from '../../fixtures/shop'
import type { OrderAddress } from '../../src/api/delivery'
import type { Product, ShopOrder } from '../../src/api/shop'
import type { ApiContext, EndpointTable } from '../api'
import { pageOf, perServer, signedIn, timeText } from '../sample'
import { addressOf } from './address'
import { balanceOf, creditCoins, spendCoins } from './wallet'

const SHOP_PAGE_SIZE = 10

// Fourteen products, so that the grid has a second page.
const CATALOGUE: readonly [string, number, number][] = [
  ['星河骑士 限定手办', 40, 2880],
  ['白鸽信使 盲盒', 39, 990],
  ['小熊宇航员', 38, 590],
  ['机械猫 亚克力立牌', 37, 199],
  ['潮玩徽章 套装', 36, 88],
  ['月光兔 毛绒挂件', 36, 128],
  ['赛博龙 可动模型', 40, 3680],
  ['深海鲸 夜灯', 39, 760],
  ['森林鹿 摆件', 38, 450],
  ['火箭狗 钥匙扣', 37, 66],
  ['星球贴纸 礼包', 36, 30],
  ['极光狐 收藏卡', 38, 320],
  ['熊猫厨师 手办', 39, 1280],
  ['云朵羊 抱枕', 37, 240],
]

/**
 * Ids follow the row's place in the table, 301 to 314, so a row inserted in the middle renumbers
 * those after it. The list is built anew on each call.
 */
function catalogue(ctx: ApiContext): Required<Product>[] {
  return CATALOGUE.map(([title, shang_id, price], i) => product(301 + i, title, { shang_id, price, imgurl: `${ctx.origin}/uploads/shop/${301 + i}.png` }))
}

/** 2 awaiting shipment ("待发货"), 3 shipped ("待收货"), 4 received ("已收货"); "product_order_list" `type` 1, 2, 3. */
type ShopStatus = 2 | 3 | 4

/**
 * Holds the resolved product and address rather than their ids, so detail and trace need no
 * further lookup. `total` is what the purchase took and what a cancel credits back.
 */
interface Order {
  id: number
  status: ShopStatus
  product: Required<Product>
  total: number
  address: Required<OrderAddress>
  addtime: string
}

/**
 * The asked `type` is one lower than the stored status: '1' gives 2. A missing or unlisted type
 * gives undefined, which the list endpoint refuses.
 */
const STATUS_OF_TYPE: Readonly<Record<string, ShopStatus>> = { 1: 2, 2: 3, 3: 4 }

/**
 * `next` is shared by all users, so an order id is unique across the server, not only within one
 * user's list.
 */
const stateOf = perServer(() => ({ users: new Map<number, Order[]>(), next: 1 }))

const SAMPLE_ADDRESS: Required<OrderAddress> = { name: '演示用户', mobile: '13800000000', province: '广东省', city: '深圳市', county: '南山区', address: '科技园路1号' }

function newOrder(ctx: ApiContext, fields: Omit<Order, 'id'>): Order {
  return { id: stateOf(ctx).next++, ...fields }
}

/**
 * The first call for a user creates the list, and the demo user's samples draw their ids then. It
 * returns the stored array itself: a purchase pushes onto it and a cancel splices it.
 */
function ordersOf(ctx: ApiContext, userId: number): Order[] {
  const { users } = stateOf(ctx)
  let mine = users.get(userId)
  if (!mine) {
    const [first, second] = catalogue(ctx)
    mine =
      userId === DEMO_USER_ID
        ? [
            newOrder(ctx, { status: 4, product: second, total: Number(second.price), address: SAMPLE_ADDRESS, addtime: timeText(Date.UTC(2025, 2, 1, 2, 30)) }),
            newOrder(ctx, { status: 3, product: first, total: Number(first.price), address: SAMPLE_ADDRESS, addtime: timeText(Date.UTC(2025, 2, 8, 2, 30)) }),
          ]
        : []
    users.set(userId, mine)
  }
  return mine
}

/**
 * Order 7 becomes SP0000000007.
 */
const orderNum = (o: Order): string => `SP${String(o.id).padStart(10, '0')}`

/**
 * `is_tui` is 1 only in status 2, the one status `product_order_cancel` accepts.
 */
function listed(o: Order): ShopOrder {
  return { id: o.id, order_num: orderNum(o), status: o.status, is_tui: o.status === 2 ? 1 : 0, imgurl: o.product.imgurl, title: o.product.title, total: o.total }
}

// Newest first.
function traceOf(o: Order): ReturnType<typeof trackingNode>[] {
  const shipped = [
    trackingNode(`快件已到达【${o.address.city}${o.address.county}营业点】，正在派送`, '2025-03-20 09:12'),
    trackingNode('顺丰速运 已收取快件', '2025-03-19 15:05'),
  ]
  // Receipt puts the 14:30 signing node ahead of the 09:12 and 15:05 ones, keeping the order.
  return o.status === 4 ? [trackingNode('已签收，签收人：本人', '2025-03-20 14:30'), ...shipped] : shipped
}

/** The user's order of the asked `order_id`, or the refusal. */
function withOrder(then: (o: Order, all: Order[], userId: number, ctx: ApiContext) => Envelope) {
  return signedIn(({ fields }, userId, ctx) => {
    const all = ordersOf(ctx, userId)
    // Only the signed-in user's list is searched, so another user's order id is answered like an
    // unknown one.
    const order = all.find((o) => String(o.id) === fields.order_id)
    return order ? then(order, all, userId, ctx) : refusal('订单不存在')
  })
}

const findProduct = (ctx: ApiContext, id: string | undefined) => catalogue(ctx).find((p) => String(p.id) === id)

export const shopEndpoints: EndpointTable = {
  product: signedIn(({ fields }, _userId, ctx) => {
    const keyword = (fields.keyword ?? '').trim()
    // An empty keyword is contained in every title, so it keeps the whole catalogue.
    const found = catalogue(ctx).filter((p) => p.title.includes(keyword))
    if (fields.sort === '2') found.sort((a, b) => Number(b.price) - Number(a.price))
    else if (fields.sort === '3') found.sort((a, b) => Number(a.price) - Number(b.price))
    const page = pageOf(fields)
    // Page 2 slices from 10 to 20, which leaves the last four of fourteen products; a page past
    // the end is empty.
    return envelope(productPage(found.slice((page - 1) * SHOP_PAGE_SIZE, page * SHOP_PAGE_SIZE)))
  }),
  product_order_money: signedIn(({ fields }, userId, ctx) => {
    const found = findProduct(ctx, fields.product_id)
    return found ? envelope(productQuote(found, balanceOf(ctx, userId))) : refusal('商品不存在')
  }),
  product_order_add: signedIn(({ fields }, userId, ctx) => {
    const found = findProduct(ctx, fields.product_id)
    if (!found) return refusal('商品不存在')
    const address = addressOf(ctx, userId, fields.address_id)
    if (!address) return refusal('请选择收货地址')
    const total = Number(found.price)
    // Comes after the product and address checks because success takes the coins at once; nothing
    // below it refuses.
    if (!spendCoins(ctx, userId, total)) return envelope(null, 'recharge', '潮币不足')
    const order = newOrder(ctx, { status: 2, product: found, total, address, addtime: timeText(Date.now()) })
    // List position, not id, tells the age. If a purchase is the demo user's first shop order
    // call, the new order has already taken its id when `ordersOf` creates the samples, yet it
    // still lands last.
    ordersOf(ctx, userId).push(order)
    // `is_weixin` 2 is also what the wallet's `placeOrder` answers when the balance paid; its
    // payment records carry 1.
    return envelope({ order_id: order.id, is_weixin: 2 }, 1, '购买成功')
  }),
  product_order_list: signedIn(({ fields }, userId, ctx) => {
    const status = STATUS_OF_TYPE[fields.type ?? '']
    if (status === undefined) return refusal('参数错误')
    // `filter` returns a new array, so `reverse` puts the newest first without turning the stored
    // list round.
    const found = ordersOf(ctx, userId).filter((o) => o.status === status).reverse()
    const page = pageOf(fields)
    return envelope(shopOrderPage(found.slice((page - 1) * SHOP_PAGE_SIZE, page * SHOP_PAGE_SIZE).map(listed)))
  }),
  product_order_cancel: withOrder((order, all, userId, ctx) => {
    if (order.status !== 2) return refusal('该订单不可取消')
    // With the order gone from the list, a second cancel ends in the refusal of `withOrder`, so
    // the coins come back once.
    all.splice(all.indexOf(order), 1)
    creditCoins(ctx, userId, order.total)
    return envelope(null, 1, '取消成功')
  }),
  product_order_over: withOrder((order) => {
    if (order.status !== 3) return refusal('订单尚未发货')
    // Changes the stored order in place, which moves it from the `type` 2 list to the `type` 3 one
    // and adds the signing node to its trace.
    order.status = 4
    return envelope(null, 1, '收货成功')
  }),
  product_order_detail: withOrder((order) =>
    envelope(shopOrderDetail({ ...order.address, imgurl: order.product.imgurl, title: order.product.title, total: order.total, addtime: order.addtime, order_num: orderNum(order) })),
  ),
  product_order_express_detail: withOrder((order) => {
    const imgurl = order.product.imgurl
    // No courier has the parcel before it ships.
    if (order.status === 2) return envelope(trackingRecord(null, { imgurl, courier_name: '', courier_number: '' }))
    // Adding the id gives each order its own number: order 2 gets SF7400000002.
    return envelope(trackingRecord(traceOf(order), { imgurl, courier_name: '顺丰速运', courier_number: `SF${String(7400000000 + order.id)}` }))
  }),
}
