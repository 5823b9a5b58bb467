// @vitest-environment node
// The demo server's coin shop: the products' pages, search and sort, and an order that takes its coins
// from the draws' wallet and moves through the shop order tabs; a refused call moves nothing.
import { describe, expect, it } from 'vitest'
import { signedInServerPerTest } from './testServer'

interface Item {
  id: number
  title: string
  price: number
}

interface Row {
  id: number
  order_num: string
  status: number
  is_tui: number
  title: string
  total: number
}

/**
 * Registers the hooks that start and stop a server around each test. The token changes with each
 * server, so it is read through `token()` inside a test, not at load time.
 */
const { api, data, token } = signedInServerPerTest()

/**
 * `fields` is spread last, so a test can replace the empty keyword or the page.
 */
const products = async (fields: Record<string, string> = {}) => (await data<{ list: Item[] }>('product', { keyword: '', page: '1', ...fields })).list
/**
 * Type '1' lists orders waiting to ship, '2' shipped ones and '3' received ones.
 */
const ordersOf = async (type: string) => (await data<{ order: { list: Row[] } }>('product_order_list', { type, page: '1' })).order.list
/**
 * The price quote also carries the wallet, so the balance can be read for a product without
 * placing an order.
 */
const balance = async (id: number) => Number((await data<{ userinfo: { user_money: number } }>('product_order_money', { product_id: String(id), buy_num: '1', is_money: '1' })).userinfo.user_money)

/**
 * Returns the first address in the book, which is the new one because each test starts on a fresh
 * server and calls this once.
 */
async function addAddress(): Promise<string> {
  const fields = { province: '广东省', city: '深圳市', county: '南山区', address: '科技园路1号', name: '张三', mobile: '13800138000', is_default: '1' }
  expect(await api('address_add', fields, token())).toMatchObject({ status: 1 })
  return String((await data<{ id: number }[]>('address'))[0]?.id)
}

describe('coin shop', () => {
  it('pages the products ten at a time, searches titles and sorts by price both ways', async () => {
    const pages = [await products(), await products({ page: '2' }), await products({ page: '3' })]
    // There are 14 products, so page 2 holds 4, and a page past the end is an empty list, not an
    // error.
    expect(pages.map((p) => p.length)).toEqual([10, 4, 0])
    const prices = (list: Item[]) => list.map((p) => p.price)
    const high = await products({ sort: '2' })
    // Comparing with a sorted copy checks the order without fixing any price, and products of
    // equal price may come in either order.
    expect(prices(high)).toEqual([...prices(high)].sort((a, b) => b - a))
    const low = await products({ sort: '3' })
    expect(prices(low)).toEqual([...prices(low)].sort((a, b) => a - b))
    expect((await products({ keyword: '手办' })).map((p) => p.title)).toEqual(['星河骑士 限定手办', '熊猫厨师 手办'])
    // No token is passed, so the call goes out signed out and answers -1.
    expect(await api('product', { page: '1' })).toMatchObject({ status: -1 })
  })

  it('an order takes the product\'s coins from the wallet and waits on "待发货"; cancelling gives them back', async () => {
    // Sort '3' puts the cheapest product first.
    const [item] = await products({ sort: '3' })
    const quote = await data<{ product: { id: number; total_money: number; total_price: number } }>('product_order_money', { product_id: String(item.id), buy_num: '1', is_money: '1' })
    expect(quote.product).toMatchObject({ id: item.id, total_money: item.price, total_price: item.price })
    // Read before the order without an address, so the later difference of one price also shows
    // that the refused call took nothing.
    const before = await balance(item.id)

    expect(await api('product_order_add', { product_id: String(item.id), buy_num: '1' }, token())).toMatchObject({ status: 0, msg: '请选择收货地址' })
    const addressId = await addAddress()
    const placed = await data<{ order_id: number; is_weixin: number }>('product_order_add', { product_id: String(item.id), buy_num: '1', address_id: addressId })
    expect(placed.is_weixin).toBe(2)
    expect(await balance(item.id)).toBe(before - item.price)
    const [waiting] = await ordersOf('1')
    expect(waiting).toMatchObject({ id: placed.order_id, status: 2, is_tui: 1, title: item.title, total: item.price })

    const detail = await data<{ order: Record<string, unknown> }>('product_order_detail', { order_id: String(placed.order_id) })
    expect(detail.order).toMatchObject({ name: '张三', city: '深圳市', title: item.title, order_num: waiting.order_num })
    const trace = await data<{ express: { code: number } }>('product_order_express_detail', { order_id: String(placed.order_id) })
    // Code 1 means there is no trace yet; the shipped sample order below answers 0.
    expect(trace.express.code).toBe(1)

    // An order that has not shipped cannot be received, and the refusal leaves it open to
    // cancelling.
    expect(await api('product_order_over', { order_id: String(placed.order_id) }, token())).toMatchObject({ status: 0 })
    expect(await api('product_order_cancel', { order_id: String(placed.order_id) }, token())).toMatchObject({ status: 1, msg: '取消成功' })
    // The wallet is back at its first figure and the waiting tab is empty, so the cancelled order
    // is no longer listed there.
    expect([await balance(item.id), await ordersOf('1')]).toEqual([before, []])
  })

  it('refuses an order the coins do not cover, taking nothing', async () => {
    const addressId = await addAddress()
    const [dearest] = await products({ sort: '2' })
    // Goes through `data`, which expects status 1, so a refused order fails the test here.
    const orders = async () => (await data<{ order_id: number }>('product_order_add', { product_id: String(dearest.id), buy_num: '1', address_id: addressId })).order_id
    // 10000 coins buy two of the dearest (3680) and no third.
    await orders()
    await orders()
    // Two orders leave 10000 - 2 × 3680 = 2640 coins, less than a third one costs.
    const left = await balance(dearest.id)
    // The status is the string 'recharge' here, not a number.
    expect(await api('product_order_add', { product_id: String(dearest.id), buy_num: '1', address_id: addressId }, token())).toMatchObject({ status: 'recharge' })
    expect([await balance(dearest.id), (await ordersOf('1')).length]).toEqual([left, 2])
  })

  it('the demo user\'s shipped order has a trace and can be received once', async () => {
    const [shipped] = await ordersOf('2')
    const trace = await data<{ express: { code: number; result: { list: { node_desc: string }[] } } }>('product_order_express_detail', { order_id: String(shipped.id) })
    // The first node of the trace is the latest one.
    expect([trace.express.code, trace.express.result.list[0].node_desc]).toEqual([0, expect.stringContaining('正在派送')])
    expect(await api('product_order_cancel', { order_id: String(shipped.id) }, token())).toMatchObject({ status: 0, msg: '该订单不可取消' })
    expect(await api('product_order_over', { order_id: String(shipped.id) }, token())).toMatchObject({ status: 1, msg: '收货成功' })
    // The received order moves to the top of tab '3', above the one sample order already there,
    // and tab '2' is left empty.
    expect([await ordersOf('2'), (await ordersOf('3')).map((o) => o.id)]).toEqual([[], [shipped.id, expect.any(Number)]])
    expect(await api('product_order_detail', { order_id: '0' }, token())).toMatchObject({ status: 0, msg: '订单不存在' })
  })
})
