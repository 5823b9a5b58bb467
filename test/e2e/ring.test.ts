/*
 * Buys one position of a ring box through the whole chain: box page, position picker, order sheet,
 * result popup. On the demo server the expected prizes are read from the `order_log` reply the
 * page itself receives; in the scripted test they are fixed beforehand, and the exact fields of
 * each call are checked too. The demo purchase changes the box held by the suite's server, so its
 * starting figures, 5 of 12 taken, hold only until that order is placed.
 */
import assert from 'node:assert/strict'
import { ruleDocument } from '../../fixtures/account'
import { envelope } from '../../fixtures/envelope'
import { drawResult } from '../../fixtures/kuji'
import { positionReply, ringReply } from '../../fixtures/ring'
import { api, appSuite, dataOf, fieldsOf, scriptApi, tapRapidly, topPage } from './support'

const suite = appSuite()
const RING = 'pages/index/yfs2/yfs2'

suite.test('a signed-in user buys a position of the current ring box, sees the won prize, and the position is taken on the next draw', async (app) => {
  const { page, open, signIn } = app
  await signIn()
  await open(`${RING}?id=301&goodsnum=4`)
  const ring = topPage(page, RING)
  await ring.locator('.box-nav__num', { hasText: '第4/12箱' }).waitFor()
  await ring.locator('.yfs2__full', { hasText: '人满开奖5/12' }).waitFor()

  await ring.getByText('抽一发', { exact: true }).tap()
  const picker = page.locator('.van-popup .position-picker')
  // The figures must agree: 12 positions less the 5 taken leave 7 free, and the 5 taken ones are
  // the cells marked "待开奖" counted next.
  await picker.getByText('可选择位置：7').waitFor()
  assert.equal(await picker.getByText('待开奖', { exact: true }).count(), 5)
  // The text filter matches substrings. "No.8" fits one cell of twelve, whereas "No.1" would also
  // fit No.10, No.11 and No.12, and the tap would fail on several matches.
  await picker.locator('.position-picker__cell', { hasText: 'No.8' }).tap()
  await picker.locator('.position-picker__cell--on', { hasText: 'No.8' }).waitFor()
  await picker.locator('.position-picker__confirm').tap()

  const sheet = page.locator('.van-popup .order-sheet')
  await sheet.getByText('确认订单').waitFor()
  await sheet.locator('.order-sheet__agree .agreement__tick').tap()
  // Both waits are set up before the first tap, since the order and its result can follow each
  // other quickly. `dataOf` also fails the test if the result reply has a status other than 1.
  const [order, won] = await Promise.all([
    page.waitForRequest(api('ring_order_add')),
    dataOf<{ title: string }[]>(page.waitForResponse(api('order_log'))),
    tapRapidly(sheet.getByRole('button', { name: '确定订单' }), 3),
  ])
  assert.equal(fieldsOf(order).position, '8')

  const popup = page.locator('.van-popup .box-result')
  await popup.waitFor()
  assert.deepEqual(await popup.locator('.box-result__title').allTextContents(), won.map((r) => r.title))
  // The popup is still open here, so the raised count, 5 + 1 = 6, need only be present in the
  // page, not visible.
  await ring.locator('.yfs2__full', { hasText: '人满开奖6/12' }).waitFor({ state: 'attached' })
  // The log spans the suite, yet the count stays exact: the scripted test's calls are answered in
  // the browser and never reach this server.
  assert.equal(app.serverLog().filter((l) => l.includes('/api/ring_order_add')).length, 1)

  await popup.getByText('再来一次', { exact: true }).tap()
  await picker.getByText('可选择位置：6').waitFor()
  // `nth` counts from zero, so index 7 is the eighth cell, the No.8 just bought.
  assert.equal(await picker.locator('.position-picker__cell').nth(7).textContent(), '待开奖')
})

suite.test('against a server other than the demo server, a ring box loads its positions, quotes the one tapped and orders it once however fast "确定订单" is tapped', async ({ page, open, quiet }) => {
  // The promise's executor runs at once, so `releaseOrder` is already the real resolver when the
  // scripted replies are set up; the empty function is only a starting value.
  let releaseOrder = (): void => undefined
  const orderHeld = new Promise<void>((resolve) => (releaseOrder = resolve))
  const server = await scriptApi(page, {
    ring_detail: () => envelope(ringReply(2, 3, { id: 'R-5', title: '远方擂台', stock: 3, all_stock: 6, surplus_stock: 3, already_buy: 3 })),
    // Six positions with 1, 2 and 4 taken, which leaves 3, 5 and 6 to choose from.
    choose_position: () => envelope(positionReply(6, [1, 2, 4])),
    ring_order_money: () =>
      envelope({ goods: { title: '远方擂台', price: 30, buy_num: 1, total_money: 30, coupon_money: 0 }, userinfo: { user_money: 500 } }),
    // The order stays unanswered until every tap is in.
    ring_order_add: () => orderHeld.then(() => envelope({ order_id: 'O-7', is_weixin: 2 })),
    order_log: () => envelope([drawResult({ title: '远方徽章' }), drawResult({ title: '远方王冠' })]),
    danye: () => envelope(ruleDocument('<p>须知</p>')),
  })

  await open(`${RING}?id=R-5&goodsnum=2`)
  const ring = topPage(page, RING)
  await ring.locator('.box-nav__num', { hasText: '第2/3箱' }).waitFor()
  await ring.locator('.yfs2__full', { hasText: '人满开奖3/6' }).waitFor()

  await ring.getByText('抽一发', { exact: true }).tap()
  const picker = page.locator('.van-popup .position-picker')
  await picker.getByText('可选择位置：3').waitFor()
  assert.deepEqual(server.sent('choose_position'), [{ goods_id: 'R-5', goods_num: '2' }])
  assert.deepEqual(await picker.locator('.position-picker__cell').allTextContents(), ['待开奖', '待开奖', 'No.3', '待开奖', 'No.5', 'No.6'])
  await picker.locator('.position-picker__cell', { hasText: 'No.5' }).tap()
  await picker.locator('.position-picker__cell--on', { hasText: 'No.5' }).waitFor()
  await picker.locator('.position-picker__confirm').tap()

  const sheet = page.locator('.van-popup .order-sheet')
  await sheet.getByText('确认订单').waitFor()
  // The quote names the box and the quantity but no position; the position first appears in the
  // order itself.
  assert.deepEqual(server.sent('ring_order_money'), [{ goods_id: 'R-5', goods_num: '2', buy_num: '1', is_money: '1', coupon_id: '' }])
  await sheet.locator('.order-sheet__agree .agreement__tick').tap()
  // Both parts must finish: the first order has been sent and all three taps are done. Only then
  // is the reply released, so the second and third taps fall while the order is unanswered.
  await Promise.all([page.waitForRequest(api('ring_order_add')), tapRapidly(sheet.getByRole('button', { name: '确定订单' }), 3)])
  releaseOrder()

  const popup = page.locator('.van-popup .box-result')
  await popup.waitFor()
  assert.deepEqual(await popup.locator('.box-result__title').allTextContents(), ['远方徽章', '远方王冠'])
  // A late duplicate order would go unnoticed if the calls were compared as soon as the popup
  // appears.
  await quiet()
  assert.deepEqual(server.sent('ring_order_add'), [
    { goods_id: 'R-5', buy_num: '1', is_money: '1', coupon_id: '', pay_type: '3', goods_num: '2', position: '5' },
  ])
  assert.deepEqual(server.sent('order_log'), [{ order_id: 'O-7' }])
})
