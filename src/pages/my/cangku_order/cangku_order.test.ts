/*
 * Runs the delivery order pages inside the whole app: the tabbed list, the order detail, the empty
 * order page and the courier tracking. A request stays pending until a test answers it, so the
 * tests choose the order in which replies arrive and can look at the page in between. Tabs are
 * counted from 0 here while the list request carries a type counted from 1, so tab 1 asks with
 * type 2. Delayed toasts appear only after the test moves the clock with `advance`. Much of the
 * list part concerns rows, tab strip and paging staying in step when replies come late, empty or
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../../test/harness'
import { envelope, refusal } from '../../../../fixtures/envelope'
import { deliveryOrder, deliveryPrize, orderAddress, orderDetail, orderPage, trackingNode, trackingRecord } from '../../../../fixtures/delivery'
import type { DeliveryOrder } from '@/api/delivery'
import { apiAsset, $img } from '@/common/assets'

const LIST = 'pages/my/cangku_order/cangku_order'
const DETAIL = 'pages/my/cangku_order/order_ck_xq'
const TRACKING = 'pages/my/cangku_order/wuliu_fh'
const TAB_TITLES = ['待发货', '待收货', '已收货']

/**
 * The route may carry a query, as the detail and tracking tests use it; without an argument the
 * list opens.
 */
const open = (route = LIST) => openApp({ entryRoute: route, pages: QUIET_HOME })
const page = (...rows: DeliveryOrder[]) => envelope(orderPage(rows))
/**
 * Numbers run on from `from`: orders(11, 3) gives FH11, FH12 and FH13, so successive pages hold
 * distinct orders, all in status 3.
 */
const orders = (from: number, n: number) => Array.from({ length: n }, (_, i) => deliveryOrder(`FH${from + i}`, 3))

const cards = (d: AppDriver) => Array.from(d.top().querySelectorAll<HTMLElement>('.order-card'))
const firstTitles = (d: AppDriver) => cards(d).map((c) => c.querySelector('.order-prize__title')?.textContent)
/**
 * A part missing from the card reads as undefined and an empty one as ''. The head '' expected on
 * the third tab therefore still requires the element to be there.
 */
const cardView = (c: HTMLElement) => ({
  head: c.querySelector('.order-card__info')?.textContent,
  status: c.querySelector('.order-card__status')?.textContent,
  buttons: Array.from(c.querySelectorAll('.order-card__button')).map((b) => b.textContent?.trim()),
})
const tabOn = (d: AppDriver) => d.top().querySelector('.cangku-order__tabs .tab-strip__tab--on')?.textContent?.trim()
/**
 * Covers the whole run, oldest first and with answered requests included; tests slice off the
 * opening load or look at the last entry.
 */
const listAsked = (d: AppDriver) => d.sent('send_record').map((r) => r.fields)

/** Answers the pending list request of that "send_record" type (and page, when given). */
function answerList(d: AppDriver, type: number, reply: unknown, pageNo?: number): Promise<void> {
  // Sent fields are text, so the numbers are turned into strings before comparing. Without
  // `pageNo` a pending request of the type matches whatever its page, which is how page 2 gets
  // answered below.
  return d.answer(
    (r) => r.endpoint === 'send_record' && r.fields.type === String(type) && (pageNo === undefined || r.fields.page === String(pageNo)),
    reply,
  )
}

/** The list opened on "待发货" with these rows, then moved to tab `tab` showing `rows` there. */
async function openOn(tab: number, ...rows: DeliveryOrder[]): Promise<AppDriver> {
  // The page loads "待发货" first whatever tab is wanted, so that request is answered in each case.
  // For another tab it gets no rows, and the cards seen later can only come from the tab asked
  // for.
  const d = await open()
  await answerList(d, 1, page(...(tab === 0 ? rows : [])))
  if (tab > 0) {
    await d.tap(TAB_TITLES[tab])
    await answerList(d, tab + 1, page(...rows))
  }
  return d
}

describe('delivery order list', () => {
  it('opens on "待发货" page 1 and draws each prize on its tier background from the API server', async () => {
    const d = await open()
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('仓库订单')
    expect(listAsked(d)).toEqual([{ page: '1', type: '1' }])
    // `shang_id` keeps the id as written while the prize's own id is made a number. The ids 40
    // down to 36 give sp, a, b, c, d; the text '41', outside that run, falls to d as well.
    const prizes = [40, 39, 38, 37, 36, '41'].map((id, i) => deliveryPrize(Number(id), `赏品${i}`, { shang_id: id, price: '12.50', number: 3 }))
    await answerList(d, 1, page(deliveryOrder('FH1', 3, { goodslist: prizes })))
    const tiles = Array.from(d.top().querySelectorAll<HTMLElement>('.order-prize'))
    // The quotes in the pattern are optional because a DOM may write url(...) back with or without
    // them.
    expect(tiles.map((t) => /url\("?([^")]*)"?\)/.exec(t.style.backgroundImage)?.[1])).toEqual(
      ['sp', 'a', 'b', 'c', 'd', 'd'].map((name) => apiAsset(`/yh/l_png/${name}.png`)),
    )
    expect(tiles[0].querySelector('.order-prize__price')?.textContent).toBe('12.5')
    expect(tiles[0].querySelector('.order-prize__number')?.textContent).toBe('x3')
    expect(tiles[0].querySelector('.order-prize__coin')?.getAttribute('src')).toBe($img('/yh/shouye/bi.png'))
    expect(tabOn(d)).toBe('待发货')
  })

  // The head counts prize lines, not units: each order below has two lines of 3 and 2 units.
  it.each([
    [0, 3, 1, '申请时间：2025-03-01 10:00', '已申请', ['查看详情', '取消发货']],
    [0, 3, 0, '申请时间：2025-03-01 10:00', '已申请', ['查看详情']],
    [0, 4, 1, '申请时间：2025-03-01 10:00', '已发货', ['查看详情', '取消发货']],
    [1, 4, 1, '共2件商品', '已发货', ['查看详情', '查看物流', '确认收货']],
    [1, '4', 0, '共2件商品', '已发货', ['查看详情', '查看物流', '确认收货']],
    [1, 5, 1, '共2件商品', '已完成', ['查看详情', '取消发货']],
    [1, 5, 0, '共2件商品', '已完成', ['查看详情']],
    [1, 3, 1, '共2件商品', '已申请', []],
    [2, 5, 1, '', '已完成', ['查看详情', '查看物流']],
    [2, 4, 0, '', '已发货', []],
    [2, 9, 0, '', '已完成', []],
  ])('tab %i, status %s, is_tui %i: head "%s", label %s, buttons %j', async (tab, status, isTui, head, label, buttons) => {
    // The tab decides the head: application time, line count or nothing. Status decides the label,
    // where 9 reads like 5 and the text '4' like the number. Buttons need both: status 4 offers
    // tracking and receipt on tab 1 but nothing on tab 2, and `is_tui` 1 adds the cancel button on
    // tab 0, or on tab 1 once the status is 5.
    const goodslist = [deliveryPrize(40, '甲', { number: 3 }), deliveryPrize(36, '乙', { number: 2 })]
    const d = await openOn(tab, deliveryOrder('FH1', 3, { status, is_tui: isTui, goodslist }))
    expect(cards(d).map(cardView)).toEqual([{ head, status: label, buttons }])
  })

  it('a tab shows the answer to the newest request only; a page of the tab left is never appended', async () => {
    const d = await open()
    await answerList(d, 1, page(...orders(1, 10)))
    await d.scrollToEnd()
    await d.tap('待收货')
    await d.tap('已收货')
    // Page 2 of the first tab and page 1 of the two others are now pending together; the slice
    // drops the opening load.
    expect(listAsked(d).slice(1)).toEqual([
      { page: '2', type: '1' },
      { page: '1', type: '2' },
      { page: '1', type: '3' },
    ])
    // The newest request is answered first and the two older ones after it, so a list that simply
    // took the last reply to arrive would end up showing 待收 or the ten late rows.
    await answerList(d, 3, page(deliveryOrder('C', 5, { goodslist: [deliveryPrize(36, '已收')] })))
    await answerList(d, 2, page(deliveryOrder('B', 4, { goodslist: [deliveryPrize(36, '待收')] })))
    await answerList(d, 1, page(...orders(11, 10)))
    expect([tabOn(d), firstTitles(d)]).toEqual(['已收货', ['已收']])

    // A tab without orders leaves no card of the one before.
    await d.tap('待发货')
    await answerList(d, 1, page())
    expect([tabOn(d), cards(d)]).toEqual(['待发货', []])
  })

  it.each([
    ['refused', (d: AppDriver) => answerList(d, 2, refusal('稍后再试')), ['稍后再试']],
    ['lost', (d: AppDriver) => d.failRequest('send_record'), []],
  ])('a tab whose load is %s gives the strip back to the rows shown, which keep their buttons', async (_how, fail, toasts) => {
    const d = await openOn(0, deliveryOrder('A', 3, { is_tui: 1 }))
    await d.tap('待收货')
    const buttons = () => cards(d).map((c) => cardView(c).buttons)
    // The strip moves at the tap, but the rows still belong to the old tab and keep its buttons.
    // Judged by the new tab, a status 3 order would have none, as the table above shows.
    expect([tabOn(d), buttons()]).toEqual(['待收货', [['查看详情', '取消发货']]])
    await fail(d)
    // Gives a toast time to appear. The refusal shows its message, while the lost request shows
    // nothing.
    await d.advance(100)
    expect(d.toasts()).toEqual(toasts)
    expect([tabOn(d), buttons()]).toEqual(['待发货', [['查看详情', '取消发货']]])
    // Scrolling shows that paging went back too: the next request carries type 1, matching the
    // rows on screen and not the tab that failed.
    await d.scrollToEnd()
    expect(listAsked(d).at(-1)?.type).toBe('1')
    await answerList(d, 1, page())
  })

  it('pages one at a time: a page is asked once, an empty or refused page is asked again', async () => {
    const d = await open()
    await answerList(d, 1, page(...orders(1, 10)))
    await d.scrollToEnd()
    // Page 2 is still pending here, so this second scroll must not send another request.
    await d.scrollToEnd()
    expect(listAsked(d)).toEqual([{ page: '1', type: '1' }, { page: '2', type: '1' }])
    await answerList(d, 1, page(...orders(11, 3)))
    expect(cards(d)).toHaveLength(13)

    // Page 2 brought just 3 rows, yet the list goes on to ask page 3: a short page does not end
    // it. Neither the empty page nor the refusal moves the page number, so page 3 is asked three
    // times before its row makes 13 + 1 = 14.
    await d.scrollToEnd()
    await answerList(d, 1, page(), 3)
    await d.scrollToEnd()
    await answerList(d, 1, refusal('网络繁忙'), 3)
    await d.scrollToEnd()
    expect(listAsked(d).slice(2).map((f) => f.page)).toEqual(['3', '3', '3'])
    await answerList(d, 1, page(...orders(14, 1)), 3)
    expect(cards(d)).toHaveLength(14)
  })

  it.each([
    ['取消发货', 0, deliveryOrder('A', 3, { is_tui: 1, flag: 2 }), 'warehouse_cancel_order', { send_num: 'A' }, '取消成功'],
    ['确认收货', 1, deliveryOrder('B', 4, { flag: 2 }), 'over_order', { send_num: 'B', flag: '2' }, '收货成功'],
  ])('"%s" asks at once and, on success, reloads the tab from page 1 and toasts the reply', async (button, tab, order, endpoint, fields, msg) => {
    const d = await openOn(tab, order)
    // Asking page 2 first moves the paging on, so the reload's page '1' below proves a real
    // restart.
    await d.scrollToEnd()
    await answerList(d, tab + 1, page())
    await d.tap(button)
    expect(d.sent(endpoint).map((r) => r.fields)).toEqual([fields])
    // No confirmation dialog stands between the tap and the request.
    expect(d.modals()).toEqual([])
    await d.answer(endpoint, envelope(null, 1, msg))
    // The reload goes out as soon as the reply is in, ahead of the toast, which is absent at 599
    // ms and present at 600.
    expect(listAsked(d).at(-1)).toEqual({ page: '1', type: String(tab + 1) })
    await answerList(d, tab + 1, page())
    expect(cards(d)).toEqual([])
    await d.advance(599)
    expect(d.toasts()).toEqual([])
    await d.advance(1)
    expect(d.control.toasts).toEqual([expect.objectContaining({ title: msg, icon: 'success' })])
  })

  it('a refused cancel keeps the list and reloads nothing', async () => {
    const d = await openOn(0, deliveryOrder('A', 3, { is_tui: 1 }))
    await d.tap('取消发货')
    await d.answer('warehouse_cancel_order', refusal('该订单不可取消'))
    await d.advance(1000)
    // The single list request is the opening load, so no reload followed the refusal.
    expect([listAsked(d).length, cards(d).length, d.toasts()]).toEqual([1, 1, ['该订单不可取消']])
  })

  it.each([
    ['查看详情', 0, DETAIL, 'send_record_detail'],
    ['查看物流', 1, TRACKING, 'express_detail'],
  ])('"%s" opens %s with the order number and flag; the way back loads nothing', async (button, tab, route, endpoint) => {
    const d = await openOn(tab, deliveryOrder('FH7', 4, { flag: 2 }))
    // Opening on tab 1 takes one more list request than tab 0, so the count is taken here and
    // compared after the way back.
    const asked = listAsked(d).length
    await d.tap(button)
    expect([d.route(), d.query()]).toEqual([route, { id: 'FH7', flag: '2' }])
    await d.answer(endpoint, refusal('x'))
    await d.tap('.nav-bar__back')
    expect([d.route(), listAsked(d).length]).toEqual([LIST, asked])
  })

  it('an order number that would add keys to the route opens nothing', async () => {
    // Put into the query unescaped, this number would read as id=FH7 plus a second id=1, and the
    // detail page could ask for another order.
    const d = await openOn(0, deliveryOrder('FH7&id=1', 3))
    await d.tap('查看详情')
    expect(d.route()).toBe(LIST)
  })
})

describe('delivery order detail', () => {
  it('sends the order of its query and shows the address city first, the prizes, the time and number', async () => {
    const d = await open(`${DETAIL}?id=FH9&flag=2`)
    expect(d.sent('send_record_detail').map((r) => r.fields)).toEqual([{ send_num: 'FH9', flag: '2' }])
    // The mobile number comes as a number here and must still be shown as text.
    await d.answer(
      'send_record_detail',
      envelope(orderDetail({ order_address: orderAddress({ mobile: 13900000000 }), goodslist: [deliveryPrize(39, '白鸽'), deliveryPrize(38, '小熊')] })),
    )
    const shown = (sel: string) => d.top().querySelector(sel)?.textContent
    expect(shown('.nav-bar__title')).toBe('订单详情')
    expect([shown('.order-address__name'), shown('.order-address__mobile'), shown('.order-address__line')]).toEqual(['张三', '13900000000', '深圳市-广东省-南山区-科技园1号'])
    expect(Array.from(d.top().querySelectorAll('.order-prize__title')).map((t) => t.textContent)).toEqual(['白鸽', '小熊'])
    expect([shown('.order-facts__time'), shown('.order-facts__num')]).toEqual(['提交时间：2025-03-01 10:00', '订单号：FH202503010001'])
  })

  it.each([
    ['a refusal', refusal('订单不存在')],
    ['odd fields', envelope({ goodslist: 'x', order_address: [1], result: null })],
  ])('after %s it shows its labels without values', async (_name, reply) => {
    // The odd reply has a text where the prize list belongs, an array for the address and null for
    // the result. Looping over 'x' would draw one tile, so the count of 0 shows that it is not
    // taken as a list.
    const d = await open(`${DETAIL}?id=FH9&flag=2`)
    await d.answer('send_record_detail', reply)
    expect(d.top().querySelector('.order-address__line')?.textContent).toBe('')
    expect(d.top().querySelectorAll('.order-prize')).toHaveLength(0)
    expect(d.top().querySelector('.order-facts__time')?.textContent).toBe('提交时间：')
  })

  it('the empty order page has its title and asks nothing', async () => {
    // Called without an endpoint, `sent` covers requests to every endpoint, so the empty list
    // means the page made no call at all.
    const d = await open('pages/my/cangku_order/order_detail')
    expect([d.top().querySelector('.nav-bar__title')?.textContent, d.sent()]).toEqual(['订单详情', []])
  })
})

describe('courier tracking', () => {
  // The copy button sits inside the number element, which is why its label "复制" is glued to the
  // end of the expected waybill text.
  const headOf = (d: AppDriver) =>
    ['.wuliu__state', '.wuliu__courier', '.wuliu__number'].map((sel) => d.top().querySelector(sel)?.textContent?.trim())
  // The third value is the mark of the top entry; with two nodes the first has it and the second
  // does not.
  const nodesOf = (d: AppDriver) =>
    Array.from(d.top().querySelectorAll('.wuliu-node')).map((n) => [
      n.querySelector('.wuliu-node__desc')?.textContent,
      n.querySelector('.wuliu-node__time')?.textContent,
      n.classList.contains('wuliu-node--first'),
    ])

  it.each([
    ['a trace', envelope(trackingRecord([trackingNode('已签收', '2025-03-20 14:30'), trackingNode('派送中', '2025-03-20 09:12')])), ['快递公司：顺丰速运', '快递单号：SF1234567890复制'], [['已签收', '2025-03-20 14:30', true], ['派送中', '2025-03-20 09:12', false]]],
    ['no trace', envelope(trackingRecord(null)), ['快递公司：顺丰速运', '快递单号：SF1234567890复制'], []],
    ['a refusal', refusal('暂无物流'), ['快递公司：', '快递单号：复制'], []],
  ])('with %s the status still reads "运输中"', async (_name, reply, courier, nodes) => {
    const d = await open(`${TRACKING}?id=FH9&flag=2`)
    expect(d.sent('express_detail').map((r) => r.fields)).toEqual([{ send_num: 'FH9', flag: '2' }])
    // The refusal leaves the courier and number labels in place with nothing after them, and draws
    // no nodes.
    await d.answer('express_detail', reply)
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('物流')
    expect(headOf(d)).toEqual(['物流状态：运输中', ...courier])
    expect(nodesOf(d)).toEqual(nodes)
  })

  it('"复制" puts the waybill number on the clipboard and then toasts "复制成功" alone', async () => {
    const d = await open(`${TRACKING}?id=FH9&flag=2`)
    await d.answer('express_detail', envelope(trackingRecord(null, { courier_number: 'YT888' })))
    await d.tap('复制')
    await d.advance(100)
    expect(d.control.clipboard).toBe('YT888')
    // The whole toast list is compared, so a second toast from the copy call itself would fail
    // this.
    expect(d.control.toasts).toEqual([expect.objectContaining({ title: '复制成功', icon: 'success' })])
  })
})
