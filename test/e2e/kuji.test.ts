/*
 * Drives the draw page of a kuji box in a browser, from opening a box by its address to the popup
 * that lists the prizes won. Both tests follow one path: box page, order sheet, agreement tick,
 * confirm button, result popup. The first runs on the demo server and goes on to the warehouse.
 * The second answers the API calls with its own replies, so it can compare the exact fields sent
 * and hold the order reply back while the button is tapped.
 */
import assert from 'node:assert/strict'
import { envelope } from '../../fixtures/envelope'
import { api, appSuite, scriptApi, tapRapidly, topPage } from './support'

const suite = appSuite()
const KUJI = 'pages/index/yfs/yfs'
const WAREHOUSE = 'pages/my/cangku'

suite.test('a signed-in user draws one ticket of a kuji box, sees the won prize and opens the warehouse on its kuji tab', async (app) => {
  const { page, open, signIn, stored } = app
  await signIn()
  await open(`${KUJI}?id=101&goodsnum=1`)
  const kuji = topPage(page, KUJI)
  await kuji.locator('.box-nav__num', { hasText: '第1/28箱' }).waitFor()
  await kuji.locator('.yfs__price', { hasText: '9.9元/抽' }).waitFor()
  await kuji.locator('.box-nav__left', { hasText: '30/30' }).waitFor()

  await kuji.getByText('抽一发', { exact: true }).tap()
  const sheet = page.locator('.van-popup .order-sheet')
  await sheet.waitFor()
  await sheet.getByText('确认订单').waitFor()
  await sheet.locator('.order-sheet__agree .agreement__tick').tap()
  // The wait for the reply starts together with the tap; started afterwards, it could miss a reply
  // that is already in.
  const [results] = await Promise.all([
    page.waitForResponse(api('order_log')),
    sheet.getByRole('button', { name: '确定订单' }).tap(),
  ])
  const reply = (await results.json()) as { status: number; data: { title: string }[] }
  assert.equal(reply.status, 1)
  assert.equal(reply.data.length, 1)

  const popup = page.locator('.van-popup .box-result')
  await popup.waitFor()
  // The expected titles come from the reply itself, so the test holds whichever prize is drawn.
  assert.deepEqual(await popup.locator('.box-result__title').allTextContents(), reply.data.map((r) => r.title))
  // Behind the popup the box has been reloaded with one ticket less.
  await kuji.locator('.box-nav__left', { hasText: '29/30' }).waitFor({ state: 'attached' })
  await sheet.waitFor({ state: 'hidden' })

  await popup.getByText('我的仓库', { exact: true }).tap()
  // The warehouse opens on its kuji tab and takes the hint.
  await topPage(page, WAREHOUSE).locator('.cangku__tabs .tab-strip__tab--on', { hasText: '一番赏' }).waitFor()
  // The stored hint must be gone by now, or a later visit to the warehouse could be steered by it
  // again.
  assert.equal(await stored('_ck_tab_id'), undefined)
})

suite.test('against a server other than the demo server, a shared kuji box quotes with its fields and orders once however fast "确定订单" is tapped', async ({ page, open }) => {
  const ok = (data: unknown) => envelope(data, 1, 'ok')
  const prize = (id: number, shang: number, title: string) => ({
    id: String(id), shang_id: String(shang), shang_title: `${shang}赏`, title, imgurl: `/p/${id}.png`,
    surplus_stock: '4', stock: '6', gailv: '12.5%', price: '88.00', money: '99', is_treasure: '0',
  })
  // The order stays unanswered until every tap is in, as a slow server's would.
  let releaseOrder = (): void => undefined
  // The executor runs at once, so `releaseOrder` is already the real resolver before a request can
  // arrive; the empty function merely gives the variable a first value.
  const orderHeld = new Promise<void>((resolve) => (releaseOrder = resolve))
  const server = await scriptApi(page, {
    reward_detail: () => ok({
      goods: { id: 'S-77', title: '远方一番赏', price: '128', num: '3', stock: '5', surplus_stock: '17', all_stock: '40', near_num: '4', detail_imgurl: '/p/big.png' },
      goodslist: [prize(1, 5, '远方甲'), prize(2, 6, '远方乙')],
      lock_info: {}, is_lock: '2', is_treasure: '0', tishi: '', empty_is_show: 0, empty_count: 0,
    }),
    reward_order_money: () => ok({
      goods: { imgurl: '/p/big.png', title: '远方一番赏', price: '128', buy_num: '1', total_money: '128', coupon_money: '0' },
      userinfo: { user_money: '500.00' },
    }),
    reward_order_add: () => orderHeld.then(() => ok({ order_id: 'O-1', is_weixin: '2' })),
    order_log: () => ok([
      { imgurl: '/p/1.png', title: '远方甲', out_price: '60', shang_img: '/p/t5.png' },
    ]),
    danye: () => ok({ content: '<p>须知</p>' }),
  })

  await open(`${KUJI}?id=S-77&goodsnum=3`)
  const kuji = topPage(page, KUJI)
  // These texts come from the scripted reply: num 3 and stock 5 give 第3/5箱, surplus_stock 17 and
  // all_stock 40 give 17/40, and a price of 128 is shown as 12.8 per draw.
  await kuji.locator('.box-nav__num', { hasText: '第3/5箱' }).waitFor()
  await kuji.locator('.box-nav__left', { hasText: '17/40' }).waitFor()
  await kuji.locator('.yfs__price', { hasText: '12.8元/抽' }).waitFor()
  assert.equal(await kuji.locator('.box-grid__cell').count(), 2)

  await kuji.getByText('抽一发', { exact: true }).tap()
  const sheet = page.locator('.van-popup .order-sheet')
  await sheet.getByText('确认订单').waitFor()
  // One quote has gone out by the time the sheet shows, with goods_num taken from the address
  // (goodsnum=3) and not from a default.
  assert.deepEqual(server.sent('reward_order_money'), [
    { goods_id: 'S-77', goods_num: '3', buy_num: '1', is_money: '1', coupon_id: '' },
  ])
  await sheet.locator('.order-sheet__agree .agreement__tick').tap()
  await Promise.all([page.waitForRequest(api('reward_order_add')), tapRapidly(sheet.getByRole('button', { name: '确定订单' }), 3)])
  releaseOrder()

  const popup = page.locator('.van-popup .box-result')
  await popup.waitFor()
  assert.deepEqual(await popup.locator('.box-result__title').allTextContents(), ['远方甲'])
  // Three taps must leave one entry here. The list is read after the popup has appeared, so an
  // order sent by the second or third tap would be in it.
  assert.deepEqual(server.sent('reward_order_add'), [
    { goods_id: 'S-77', buy_num: '1', is_money: '1', coupon_id: '', pay_type: '3', goods_num: '3' },
  ])
})
