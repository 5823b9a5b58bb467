// The main roads from the home tab on the demo server, as a signed-in user who has not yet ticked the
// agreement: a ring box and a challenge box, each from its mode tab to the won prizes of one order.
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { api, appSuite, type AppPage, dataOf, fieldsOf, noticeDismissed, tapRapidly, topPage } from './support'

const suite = appSuite()
const HOME = 'pages/index/index'
const RING = 'pages/index/yfs2/yfs2'
const CHALLENGE = 'pages/index/chuangguan/chuangguan'

/** The calls of an endpoint the page sends from now on. */
function calls(page: Page, endpoint: string): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => void (api(endpoint)(r) && seen.push(r)))
  return seen
}

/**
 * Signs in, opens the home tab and taps a box of a mode tab's list. The demo user is offered the coupon
 * gift until it is claimed (by the first of these roads that runs): then it is claimed and closed, and
 * the home tab opened again offers it no more.
 */
async function openFromHome(app: AppPage, tab: string, box: string): Promise<void> {
  const { page, open, signIn } = app
  await signIn()
  await noticeDismissed(page)
  const offered = async () => (await dataOf<{ is_coupon: number }>(page.waitForResponse(api('index')))).is_coupon === 1
  const [gift] = await Promise.all([offered(), open(HOME)])
  if (gift) {
    await page.locator('.van-popup .coupon-gift').tap()
    const list = page.locator('.van-popup .coupon-list')
    await list.waitFor()
    // The list closes by its mask.
    await page.mouse.click(5, 5)
    await list.waitFor({ state: 'hidden' })
    const [again] = await Promise.all([offered(), open(HOME)])
    assert.equal(again, false, 'a claimed gift is offered again')
  }
  const home = topPage(page, HOME)
  await home.locator('.home-modes .tab-strip__tab', { hasText: tab }).tap()
  await home.locator('.home-item', { hasText: box }).tap()
}

suite.test('from the "擂台赛" tab a ring box opens its page, and a position of the picker is ordered once and drawn', async (app) => {
  const { page, quiet } = app
  await openFromHome(app, '擂台赛', '星辰擂台赛')

  const ring = topPage(page, RING)
  await ring.locator('.box-nav__num', { hasText: '第4/12箱' }).waitFor()
  await ring.locator('.yfs2__full', { hasText: '人满开奖5/12' }).waitFor()

  const positions = dataOf<{ data: { position: number; is_sale: number }[] }>(page.waitForResponse(api('choose_position')))
  await ring.getByText('抽一发', { exact: true }).tap()
  const picker = page.locator('.van-popup .position-picker')
  await picker.getByText('可选择位置：7').waitFor()
  const free = (await positions).data.filter((p) => p.is_sale === 0).map((p) => String(p.position))
  await picker.locator('.position-picker__cell--on').waitFor()
  await picker.locator('.position-picker__confirm').tap()

  const sheet = page.locator('.van-popup .order-sheet')
  await sheet.getByText('确认订单').waitFor()
  await sheet.locator('.order-sheet__agree .agreement__tick').tap()
  const orders = calls(page, 'ring_order_add')
  const results = dataOf<{ title: string }[]>(page.waitForResponse(api('order_log')))
  await tapRapidly(sheet.getByRole('button', { name: '确定订单' }), 3)
  const won = await results

  const popup = page.locator('.van-popup .box-result')
  await popup.waitFor()
  assert.deepEqual(await popup.locator('.box-result__title').allTextContents(), won.map((r) => r.title))
  await quiet()
  assert.equal(orders.length, 1)
  const position = fieldsOf(orders[0]).position ?? ''
  assert.ok(free.includes(position), `position ${position} was free (${free.join(', ')})`)
  await ring.locator('.yfs2__full', { hasText: '人满开奖6/12' }).waitFor({ state: 'attached' })
})

suite.test('from the "闯关" tab a challenge box opens its page, and one draw is ordered once and its prizes shown', async (app) => {
  const { page, quiet } = app
  await openFromHome(app, '闯关', '星河闯关赏')

  const cg = topPage(page, CHALLENGE)
  await cg.locator('.cg-head__title', { hasText: '星河闯关赏' }).waitFor()
  await cg.getByText('抽一发', { exact: true }).tap()
  const sheet = page.locator('.van-popup .order-sheet')
  await sheet.getByText('确认订单').waitFor()
  await sheet.locator('.order-sheet__agree .agreement__tick').tap()
  const orders = calls(page, 'barrier_order_add')
  const results = dataOf<{ orderlist: { title: string }[] }>(page.waitForResponse(api('order_list')))
  await tapRapidly(sheet.getByRole('button', { name: '确定订单' }), 3)
  const won = await results
  assert.equal(won.orderlist.length, 1)

  const popup = page.locator('.van-popup .cg-result--pogd')
  await popup.waitFor()
  assert.deepEqual(await popup.locator('.won-prizes__title').allTextContents(), won.orderlist.map((r) => r.title))
  await quiet()
  assert.equal(orders.length, 1)
  assert.equal(fieldsOf(orders[0]).buy_num, '1')
})
