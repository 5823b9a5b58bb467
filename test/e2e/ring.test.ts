import assert from 'node:assert/strict'
import { appSuite, tapRapidly, topPage } from './support'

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
  await picker.getByText('可选择位置：7').waitFor()
  assert.equal(await picker.getByText('待开奖', { exact: true }).count(), 5)
  await picker.locator('.position-picker__cell', { hasText: 'No.8' }).tap()
  await picker.locator('.position-picker__cell--on', { hasText: 'No.8' }).waitFor()
  await picker.locator('.position-picker__confirm').tap()

  const sheet = page.locator('.van-popup .order-sheet')
  await sheet.getByText('确认订单').waitFor()
  await sheet.locator('.order-sheet__agree-tick').tap()
  const [order, results] = await Promise.all([
    page.waitForRequest((r) => r.url().endsWith('/api/ring_order_add')),
    page.waitForResponse((r) => r.url().endsWith('/api/order_log')),
    tapRapidly(sheet.getByRole('button', { name: '确定订单' }), 3),
  ])
  assert.equal(new URLSearchParams(order.postData() ?? '').get('position'), '8')
  const reply = (await results.json()) as { status: number; data: { title: string }[] }
  assert.equal(reply.status, 1)

  const popup = page.locator('.van-popup .box-result')
  await popup.waitFor()
  assert.deepEqual(await popup.locator('.box-result__title').allTextContents(), reply.data.map((r) => r.title))
  await ring.locator('.yfs2__full', { hasText: '人满开奖6/12' }).waitFor({ state: 'attached' })
  assert.equal(app.serverLog().filter((l) => l.includes('/api/ring_order_add')).length, 1)

  await popup.getByText('再来一次', { exact: true }).tap()
  await picker.getByText('可选择位置：6').waitFor()
  assert.equal(await picker.locator('.position-picker__cell').nth(7).textContent(), '待开奖')
})
