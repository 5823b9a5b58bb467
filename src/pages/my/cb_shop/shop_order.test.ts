/*
 * Runs the shop order list, its detail page and its tracking page inside the whole app against
 * replies given by hand. A test opens a route, checks which requests went out, answers them and
 * then reads the rendered text of the top page. The driver lives in one module variable that open
 * fills and the helpers read, so open has to run before the helpers that look at requests or
 * elements. Delayed toasts are checked by advancing the driver's clock.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../../test/harness'
import { envelope, refusal } from '../../../../fixtures/envelope'
import { trackingNode, trackingRecord } from '../../../../fixtures/delivery'
import { shopOrder, shopOrderDetail, shopOrderPage } from '../../../../fixtures/shop'
import type { ShopOrder } from '@/api/shop'

const LIST = 'pages/my/cb_shop/shop_order'
const DETAIL = 'pages/my/cb_shop/order_xq'
const TRACKING = 'pages/my/cb_shop/wuliu'

let d: AppDriver
// The optional call covers a first test whose openApp threw before d was assigned.
afterEach(() => d?.close())

async function open(route = LIST): Promise<AppDriver> {
  d = await openApp({ entryRoute: route, pages: QUIET_HOME, storage: { token: 'tk' } })
  return d
}

const page = (...rows: ShopOrder[]) => envelope(shopOrderPage(rows))
const orders = (from: number, n: number) => Array.from({ length: n }, (_, i) => shopOrder(from + i, 2))
const listAsked = () => d.sent('product_order_list').map((r) => r.fields)
const answerList = (reply: unknown) => d.answer('product_order_list', reply)
/**
 * A missing element gives undefined and an empty one an empty string, so expecting '' also proves
 * that the element is there.
 */
const shown = (sel: string) => d.top().querySelector(sel)?.textContent?.trim()
/**
 * Parts a card does not render come back as undefined or as an empty button list, so one toEqual
 * checks presence and text together.
 */
const cards = () =>
  Array.from(d.top().querySelectorAll<HTMLElement>('.shop-card')).map((c) => ({
    head: c.querySelector('.order-card__info')?.textContent,
    status: c.querySelector('.order-card__status')?.textContent,
    title: c.querySelector('.shop-card__title')?.textContent,
    total: c.querySelector('.shop-card__total')?.textContent?.trim(),
    buttons: Array.from(c.querySelectorAll('.order-card__button')).map((b) => b.textContent?.trim()),
  }))

describe('shop order list', () => {
  // The status may arrive as a number or as text. Status 1 and 9 still get a label but no amount
  // and no buttons. is_tui 1 brings the cancel button at status 2, but not at 1, 4 or 9.
  it.each([
    [2, 1, '待发货', '100', ['查看详情', '取消发货']],
    [2, 0, '待发货', '100', ['查看详情']],
    [3, 0, '待收货', '实付 ：100', ['查看详情', '查看物流', '确认收货']],
    ['4', 1, '已收货', '实付 ：100', ['查看详情', '查看物流']],
    [1, 1, '待收货', undefined, []],
    [9, 1, '已收货', undefined, []],
  ])('status %s, is_tui %i: "%s", amount %s, buttons %j', async (status, isTui, label, total, buttons) => {
    await open()
    expect([shown('.nav-bar__title'), listAsked()]).toEqual(['商城订单', [{ type: '1', page: '1' }]])
    await answerList(page(shopOrder(1, 2, { status, is_tui: isTui, total: '100.00' })))
    expect(cards()).toEqual([{ head: '订单号:SP00000001', status: label, title: '商品1', total, buttons }])
  })

  it('every show loads the tab from page 1, dropping the pages loaded before; a tab tap loads that tab', async () => {
    await open()
    await answerList(page(...orders(1, 10)))
    await d.scrollToEnd()
    await answerList(page(...orders(11, 10)))
    expect(cards()).toHaveLength(20)

    await d.tap('查看详情')
    expect([d.route(), d.query()]).toEqual([DETAIL, { id: '1' }])
    await d.answer('product_order_detail', refusal('x'))
    await d.tap('.nav-bar__back')
    // Going back shows the list again, which asks for page 1 although page 2 was loaded last;
    // three rows then replace the twenty.
    expect(listAsked().at(-1)).toEqual({ type: '1', page: '1' })
    await answerList(page(...orders(1, 3)))
    expect(cards()).toHaveLength(3)

    await d.tap('待收货')
    await d.tap('已收货')
    // Both tab requests are pending here. Type 3 is answered first and type 2 last, and the late
    // reply must not overwrite the tab chosen after it, so 商品40 stays and 商品30 does not appear.
    await d.answer((r) => r.fields.type === '3', page(shopOrder(40, 4)))
    await answerList(page(shopOrder(30, 3)))
    expect([listAsked().slice(-2), cards().map((c) => c.title)]).toEqual([[{ type: '2', page: '1' }, { type: '3', page: '1' }], ['商品40']])
    await d.tap('待发货')
    await answerList(page())
    expect(cards()).toEqual([])
  })

  it.each([
    ['取消发货', shopOrder(5, 2, { is_tui: 1 }), 'product_order_cancel', '取消成功'],
    ['确认收货', shopOrder(5, 3), 'product_order_over', '收货成功'],
  ])('"%s" asks at once, reloads the tab from page 1 and toasts the reply 500 ms later', async (button, order, endpoint, msg) => {
    await open()
    await answerList(page(order))
    await d.tap(button)
    expect([d.sent(endpoint).map((r) => r.fields), d.modals()]).toEqual([[{ order_id: '5' }], []])
    await d.answer(endpoint, envelope(null, 1, msg))
    // The reload goes out as soon as the action is answered, before its toast is due.
    expect(listAsked()).toHaveLength(2)
    await answerList(page())
    await d.advance(599)
    expect(d.toasts()).toEqual([])
    await d.advance(1)
    expect(d.control.toasts).toEqual([expect.objectContaining({ title: msg, icon: 'none' })])
  })

  it('a refused cancel shows only the refusal and still reloads the tab; a refused load keeps the rows and the tab', async () => {
    await open()
    await answerList(page(shopOrder(5, 2, { is_tui: 1 })))
    await d.tap('取消发货')
    await d.answer('product_order_cancel', refusal('该订单不可取消'))
    await answerList(refusal('稍后再试'))
    // A successful action would have toasted by 600 ms, so two toasts after 1000 ms prove that
    // nothing follows the two refusals.
    await d.advance(1000)
    expect([listAsked().length, d.toasts(), cards().length]).toEqual([2, ['该订单不可取消', '稍后再试'], 1])

    await d.tap('待收货')
    await answerList(refusal('稍后再试'))
    // After the refusal the marked tab is still the one whose row is shown, so tab and rows stay
    // in agreement.
    expect([shown('.tab-strip__tab--on'), cards().length]).toEqual(['待发货', 1])
  })

  it('"查看物流" opens the trace of the order; an id that would add keys to the route opens nothing', async () => {
    await open()
    // Put into a route as it stands, the id 9&x=1 would be read as id 9 plus a key x.
    await answerList(page(shopOrder(8, 3), shopOrder(9, 3, { id: '9&x=1' })))
    const [, second] = Array.from(d.top().querySelectorAll<HTMLElement>('.order-card__button--tracking'))
    // A tap by label reaches the first card's button, so the second card's button is clicked
    // directly and settle gives a navigation time to happen.
    second.click()
    await d.settle()
    expect(d.route()).toBe(LIST)
    await d.tap('查看物流')
    expect([d.route(), d.query()]).toEqual([TRACKING, { id: '8' }])
    await d.answer('product_order_express_detail', refusal('x'))
  })
})

describe('shop order detail', () => {
  it('sends the order of its query and shows the address city first, the product, the time and the number', async () => {
    await open(`${DETAIL}?id=12`)
    expect(d.sent('product_order_detail').map((r) => r.fields)).toEqual([{ order_id: '12' }])
    // The phone is given as a number and the total with decimals; the page shows the digits
    // unchanged and 88.00 as 88.
    await d.answer('product_order_detail', envelope(shopOrderDetail({ mobile: 13900000000, total: '88.00' })))
    expect(['.nav-bar__title', '.order-address__name', '.order-address__mobile', '.order-address__line', '.order-xq__title', '.order-xq__total', '.order-facts__time', '.order-facts__num'].map(shown)).toEqual(
      ['商城订单', '张三', '13900000000', '深圳市-广东省-南山区-科技园1号', '星河骑士手办', '88', '提交时间：2025-03-01 10:00', '订单号：SP00000001'],
    )
  })

  // In the odd reply, order is an array instead of a record, and the page has to treat it like a
  // missing order.
  it.each([
    ['a refusal', refusal('订单不存在')],
    ['odd fields', envelope({ order: [1] })],
  ])('after %s it shows its labels without values', async (_name, reply) => {
    await open(`${DETAIL}?id=12`)
    await d.answer('product_order_detail', reply)
    expect(['.order-address__line', '.order-facts__time', '.order-facts__num'].map(shown)).toEqual(['', '提交时间：', '订单号：'])
  })
})

describe('shop order tracking', () => {
  const nodes = () => Array.from(d.top().querySelectorAll('.wuliu-node__desc')).map((n) => n.textContent)

  // The status 0 after the spread turns a reply with a full trace into a refusal, so neither
  // courier nor nodes may be taken from it. A null trace leaves the courier name in place, and the
  // state line reads 运输中 in all three cases.
  it.each([
    ['a trace', envelope(trackingRecord([trackingNode('已签收', '2025-03-20 14:30'), trackingNode('派送中', '2025-03-20 09:12')])), '快递公司：顺丰速运', ['已签收', '派送中']],
    ['a courier code other than 0', envelope(trackingRecord(null)), '快递公司：顺丰速运', []],
    ['a refusal carrying a trace', { ...envelope(trackingRecord([trackingNode('已签收', '2025-03-20 14:30')])), status: 0, msg: '暂无物流' }, '快递公司：', []],
  ])('with %s', async (_name, reply, courier, shownNodes) => {
    await open(`${TRACKING}?id=12`)
    expect(d.sent('product_order_express_detail').map((r) => r.fields)).toEqual([{ order_id: '12' }])
    await d.answer('product_order_express_detail', reply)
    expect([shown('.nav-bar__title'), shown('.wuliu__state'), shown('.wuliu__courier'), nodes()]).toEqual(['商城订单', '物流状态：运输中', courier, shownNodes])
  })

  it('"复制" puts the waybill number on the clipboard and toasts "复制成功"', async () => {
    await open(`${TRACKING}?id=12`)
    await d.answer('product_order_express_detail', envelope(trackingRecord(null, { courier_number: 'YT888' })))
    await d.tap('复制')
    await d.advance(100)
    expect([d.control.clipboard, d.control.toasts]).toEqual(['YT888', [expect.objectContaining({ title: '复制成功', icon: 'success' })]])
  })
})
