/*
 * Follows a draw on the infinite box from the count button through order sheet, reel and prize
 * popup to the warehouse. The first test uses the demo server and compares the popup with its
 * reply. The second scripts the replies, so it can check the exact fields of the quote and the
 * order, that rapid taps send one order, and what happens when a prize's video fails to load. The
 * scripted order counter links the two order endpoints: the list served is that of the latest
 * order added.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { envelope } from '../../fixtures/envelope'
import { api, appSuite, scriptApi, tapRapidly, topPage } from './support'

const suite = appSuite()
const INFINITE = 'pages/index/shang_detail'
const WAREHOUSE = 'pages/my/cangku'

/** Ticks the agreement unless it is ticked already (the tick is kept across sheets). */
async function agree(page: Page): Promise<void> {
  // The ticked state shows only in the picture's file name. A missing `src` counts as not ticked
  // and is tapped.
  const tick = page.locator('.van-popup .order-sheet .order-sheet__agree .agreement__tick')
  if (!(await tick.getAttribute('src'))?.includes('xz_sel')) await tick.tap()
}

suite.test('a signed-in user draws three of an infinite box, skips the reel, sees the prizes and opens the warehouse', async (app) => {
  const { page, open, signIn } = app
  await signIn()
  await open(`${INFINITE}?goods_id=201`)
  const box = topPage(page, INFINITE)
  await box.locator('.prize-tile').first().waitFor()

  await box.locator('.shang-draw__count[data-count="3"]').tap()
  await box.locator('.shang-draw__order').tap()
  const sheet = page.locator('.van-popup .order-sheet')
  await sheet.getByText('确认订单').waitFor()
  await agree(page)
  // Not awaited yet: the wait must be running before the tap below sends the order.
  const results = page.waitForResponse(api('infinite_order_list'))
  await sheet.getByRole('button', { name: '确定订单' }).tap()
  const reply = (await (await results).json()) as { status: number; data: { title: string }[] }
  assert.equal(reply.status, 1)
  assert.equal(reply.data.length, 3)

  await box.locator('.prize-reel .prize-reel__strip').first().waitFor()
  // The reel has a row for each prize drawn, so three draws make three rows.
  assert.equal(await box.locator('.prize-reel .prize-reel__row').count(), 3)
  await box.getByText('跳过动画', { exact: true }).tap()
  const popup = page.locator('.van-popup .shang-result')
  await popup.waitFor()
  assert.deepEqual(await popup.locator('.shang-result__title').allTextContents(), reply.data.map((r) => r.title))
  // Detached is stricter than hidden: the reel must be gone from the document, not just out of
  // sight.
  await box.locator('.prize-reel').waitFor({ state: 'detached' })

  await popup.getByText('我的仓库', { exact: true }).tap()
  await topPage(page, WAREHOUSE).waitFor()
})

suite.test('against a server other than the demo server, an infinite box quotes, orders once, plays the reel and gives way to the popup when its video fails', async ({ page, open }) => {
  const ok = (data: unknown) => envelope(data, 1, 'ok')
  // Numbers become text in the reply. `gailv2` already carries its percent sign, unlike `gailv` in
  // the probability list.
  const prize = (id: number, shang: number, title: string, gailv2: string) => ({
    id: String(id), shang_id: String(shang), shang_title: '', is_token: '0', title, imgurl: `/p/${id}.png`, price: '120.00', gailv2,
  })
  // The second argument ties a prize to its entry in the probability list: 40 is 传说, 36 is 普通.
  const prizes = [prize(1, 40, '远方神像', '0.50%'), prize(2, 36, '远方小物', '99.50%')]
  // Raised by `infinite_order_add` and read by `infinite_order_list`. The first order gets id O-1
  // and `won[0]`, the second O-2 and `won[1]`; `won` has no entry for a third.
  let orders = 0
  const won = [
    [{ imgurl: '/p/2.png', title: '远方小物', out_price: '12', shang_id: '36', is_token: '0' }],
    [{ imgurl: '/p/1.png', title: '远方神像', out_price: '880', shang_id: '40', is_token: '0' }, { imgurl: '/p/2.png', title: '远方小物', out_price: '12', shang_id: '36', is_token: '0' }],
  ]
  const server = await scriptApi(page, {
    infinite_detail: () => ok({
      goods: { id: 'I-9', title: '远方无限赏', imgurl: '/p/box.png', price: '12.5', type: '1', sale_num: '0' },
      probability: [{ id: '36', title: '普通', gailv: '99.50', color: '#ccc' }, { id: '40', title: '传说', gailv: '0.50', color: '#ce2525' }],
      goods_list: prizes,
      goods_shang_list: prizes,
      bao_goods_list: [],
      order_list: [{ imgurl: '/p/1.png', shang_id: '40', headimg: '/p/a.png', head_img_url: '', nickname: '远方来客' }],
      tishi: '远方的公告',
    }),
    specialEffects: () => ok({ is_switch: '1', zuanshi_url: '/v/zuanshi.mp4', chaunshuo_url: '/v/chuanshuo.mp4' }),
    infinite_order_money: () => ok({
      goods: { imgurl: '/p/box.png', title: '远方无限赏', price: '12.5', buy_num: '1', total_money: '12.5', coupon_money: '0' },
      userinfo: { user_money: '500.00' },
    }),
    infinite_order_add: () => ok({ order_id: `O-${++orders}`, is_weixin: '2' }),
    infinite_order_list: () => ok(won[orders - 1]),
    danye: () => ok({ content: '<p>须知</p>' }),
  })
  // The effect's addresses stay valid in the reply but lead to a 404, which forces the path taken
  // when a video cannot load.
  await page.route('**/v/*.mp4', (route) => route.fulfill({ status: 404, body: '' }))
  const of = server.sent

  await open(`${INFINITE}?goods_id=I-9`)
  const box = topPage(page, INFINITE)
  await box.locator('.shang-detail__title', { hasText: '远方无限赏' }).waitFor()
  assert.deepEqual(of('infinite_detail'), [{ goods_id: 'I-9' }])
  await box.locator('.shang-detail__notice', { hasText: '远方的公告' }).waitFor()
  await box.locator('.winner-card__name', { hasText: '远方来客' }).first().waitFor()
  // The reply lists 普通 first, yet the page puts 传说 in front, and it adds the percent sign itself.
  assert.deepEqual(await box.locator('.shang-rates__chip').allTextContents(), ['传说0.50%', '普通99.50%'])
  assert.deepEqual(await box.locator('.shang-grid .prize-tile__title').allTextContents(), ['远方神像', '远方小物'])
  assert.deepEqual(await box.locator('.shang-grid .prize-tile__gailv').allTextContents(), ['0.50%', '99.50%'])
  await box.locator('.shang-draw__price', { hasText: '12.5' }).waitFor()

  await box.locator('.shang-draw__count[data-count="2"]').tap()
  // The price follows the count: 2 × 12.5 is 25. Going back to 1 below also means that the quote
  // must ask for a single draw.
  await box.locator('.shang-draw__price', { hasText: '25' }).waitFor()
  await box.locator('.shang-draw__count[data-count="1"]').tap()
  await box.locator('.shang-draw__price', { hasText: '12.5' }).waitFor()
  await box.locator('.shang-draw__order').tap()
  const sheet = page.locator('.van-popup .order-sheet')
  await sheet.getByText('确认订单').waitFor()
  assert.deepEqual(of('infinite_order_money'), [{ goods_id: 'I-9', buy_num: '1', is_money: '1', coupon_id: '' }])

  await agree(page)
  // Starts listening before the taps, as the list is asked for once the order is placed.
  const listed = page.waitForResponse(api('infinite_order_list'))
  // However fast the button is tapped, one order goes out.
  await tapRapidly(sheet.getByRole('button', { name: '确定订单' }), 3)
  await listed
  // Comparing the whole array checks the number of orders along with their fields; a second order
  // from the rapid taps would add an entry.
  assert.deepEqual(of('infinite_order_add'), [{ goods_id: 'I-9', buy_num: '1', is_money: '1', coupon_id: '', pay_type: '3' }])
  assert.deepEqual(of('infinite_order_list'), [{ order_id: 'O-1' }])

  // The reel runs for seconds; "跳过动画" ends it at once.
  await box.locator('.prize-reel .prize-reel__strip').first().waitFor()
  // This first prize is of 普通, and the popup is expected without any wait for a video.
  await box.getByText('跳过动画', { exact: true }).tap()
  const popup = page.locator('.van-popup .shang-result')
  await popup.waitFor()
  assert.deepEqual(await popup.locator('.shang-result__title').allTextContents(), ['远方小物'])

  // "再来一次": the box again, then a new quote and the sheet.
  await popup.getByText('再来一次', { exact: true }).tap()
  await sheet.getByText('确认订单').waitFor()
  // Two calls in total: one from opening the page and one from drawing again. The quotes below add
  // up the same way.
  assert.equal(of('infinite_detail').length, 2)
  assert.equal(of('infinite_order_money').length, 2)

  // A legendary prize chooses its video; the video cannot load, so the popup follows.
  const videoAsked = page.waitForRequest((r) => r.url().endsWith('/v/chuanshuo.mp4'))
  // The agreement is not ticked again here, because the tick from the first order is kept.
  await sheet.getByRole('button', { name: '确定订单' }).tap()
  await box.locator('.prize-reel .prize-reel__strip').first().waitFor()
  await box.getByText('跳过动画', { exact: true }).tap()
  // Shows that the video really was asked for, so the popup below comes after the failed load and
  // not from leaving the video out. The prize with `shang_id` 40 is the one that calls for it.
  await videoAsked
  await popup.waitFor()
  assert.deepEqual(await popup.locator('.shang-result__title').allTextContents(), ['远方神像', '远方小物'])
  // Counts both rounds together: the three rapid taps gave one order, and this round gave the
  // other.
  assert.equal(of('infinite_order_add').length, 2)

  await popup.getByText('我的仓库', { exact: true }).tap()
  await topPage(page, WAREHOUSE).waitFor()
})
