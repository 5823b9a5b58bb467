// The coupon wallet on the demo server: the coupons by state, a buy tapped rapidly that buys once, and a
// link gift whose card is claimed once however often the page shows again.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { api, appSuite, dataOf, noticeDismissed, tapRapidly, topPage } from './support'

const suite = appSuite()
const COUPON = 'pages/my/coupon'
const RULES = 'pages/guize/index'

const toast = (page: Page, text: string) => page.locator('.vx-toast', { hasText: text })
/**
 * Whitespace is dropped so that line breaks in the layout do not matter. The pieces run together:
 * "x1", "10" and "100可用" become "x110100可用".
 */
const cardTexts = async (coupons: Locator) => (await coupons.locator('.coupon__card').allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
/**
 * The space after the endpoint keeps a longer name that starts the same way from being counted.
 */
const calls = (log: readonly string[], endpoint: string) => log.filter((line) => line.startsWith(`POST /api/${endpoint} `)).length

/**
 * A card of the usable tab serves as the sign that the list is drawn. `first()` is needed because
 * a claimed gift adds a second card of the same title, and Playwright refuses to wait on a locator
 * with two matches.
 */
async function openCoupons(page: Page, open: (route: string) => Promise<void>, query = ''): Promise<Locator> {
  await open(COUPON + query)
  const coupons = topPage(page, COUPON)
  await coupons.locator('.coupon__card', { hasText: '满2000减100' }).first().waitFor()
  return coupons
}

suite.test('the coupons by state, and a buy tapped rapidly buys once', async ({ page, open, signIn, quiet, serverLog }) => {
  await signIn()
  await noticeDismissed(page)
  const coupons = await openCoupons(page, open)
  assert.deepEqual(await cardTexts(coupons), [
    'x110100可用满100减102025-01-01至2099-12-31',
    'x19折券200可用九折券2025-01-01至2099-12-31',
    'x31002000可用满2000减1002025-01-01至2099-12-31赠送好友',
  ])
  // Waiting for the tab's own card first matters: counted at once, the cards of the previous tab
  // might still be there.
  for (const [tab, title] of [['已使用', '满50减5'], ['已过期', '八折券']]) {
    await coupons.getByText(tab, { exact: true }).tap()
    await coupons.locator('.coupon__card', { hasText: title }).waitFor()
    assert.equal(await coupons.locator('.coupon__card').count(), 1)
  }

  await coupons.getByText('可购买', { exact: true }).tap()
  await coupons.locator('.coupon__card', { hasText: '满500减60' }).getByRole('button', { name: '立即购买' }).tap()
  const sheet = page.locator('.van-popup.coupon-sheet')
  // One tap on plus raises the number from 1 to 2, so 111 is the cost of two, and the wallet shows
  // "x2" at the end.
  await sheet.locator('.coupon-sheet__plus').tap()
  await sheet.locator('.coupon__cost', { hasText: '111' }).waitFor()
  await tapRapidly(sheet.getByRole('button', { name: '购买' }), 3)
  await toast(page, '购买成功').waitFor()
  await quiet()
  // Counted after the toast and `quiet()`, not straight after the taps, to leave time for a
  // further buy to reach the log.
  assert.equal(calls(serverLog(), 'coupon_buy'), 1)

  await coupons.getByText('可使用', { exact: true }).tap()
  await coupons.locator('.coupon__card', { hasText: '满500减60' }).filter({ hasText: 'x2' }).waitFor()
})

suite.test('a link gift\'s card claims its coupons once, however often the page shows again', async ({ page, open, origin, signIn, quiet, serverLog }) => {
  await signIn()
  await noticeDismissed(page)
  // Reassigned below, when the same signed-in user opens the page again as the receiver.
  let coupons = await openCoupons(page, open)
  await coupons.locator('.coupon__card', { hasText: '满2000减100' }).getByRole('button', { name: '赠送好友' }).tap()
  const sheet = page.locator('.van-popup.coupon-sheet')
  await sheet.getByText('链接赠送', { exact: true }).tap()
  // The order id exists only in this reply, and the card's address is built from it.
  const [link] = await Promise.all([
    dataOf<{ order_id: string }>(page.waitForResponse(api('coupon_link_order'))),
    sheet.getByRole('button', { name: '立即分享' }).tap(),
  ])

  // The receiver opens the card's page.
  coupons = await openCoupons(page, open, `?huoid=${encodeURIComponent(link.order_id)}`)
  await toast(page, '领取成功').waitFor()
  // Both filters must hold for one card: the gift stands apart as "x1" of that title.
  await coupons.locator('.coupon__card', { hasText: 'x1' }).filter({ hasText: '满2000减100' }).waitFor()
  // Another page and back: the page shows again and claims nothing more.
  await page.goto(`${origin}/web/#/${RULES}?type=2`)
  await topPage(page, RULES).waitFor()
  // The address returned to still carries `huoid`, so a page that claimed whenever it is shown
  // would claim a second time here.
  await page.goBack()
  await topPage(page, COUPON).waitFor()
  await quiet()
  assert.equal(calls(serverLog(), 'coupon_link_receive'), 1)
})
