// The browser's history as the system back: Back goes back one page, leaves the app on a tab page or the
// entry page, and the address bar always names the page on screen; an address typed into the open app
// opens its page.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appSuite, holdVideos, noticeDismissed, tabBar, topPage } from './support'

const suite = appSuite()
const HOME = 'pages/index/index'
const COUPONS = 'pages/fuli/quanxin/quanxin'
const MY = 'pages/my/my'
const RULES = 'pages/guize/index'

const addressOf = (url: string): string => new URL(url).hash.replace(/^#\/?/, '')

suite.test('Back goes back one page, and on a tab page leaves the app for the page before it', async ({ page, origin, open }) => {
  await noticeDismissed(page)
  // The coupon centre's loads get an empty answer, so that it asks no signed-out user to sign in.
  await page.route(/\/api\/(team|ticket_center)$/, (route) => route.fulfill({ contentType: 'application/json', body: '{"status":1,"msg":"","data":[]}' }))
  const before = await plainPage(page, origin)
  await open(HOME)
  await topPage(page, HOME).waitFor()

  await topPage(page, HOME).getByAltText('领券中心').tap()
  await topPage(page, COUPONS).waitFor()
  assert.equal(addressOf(page.url()), COUPONS)
  await page.goBack()
  await topPage(page, HOME).waitFor()
  assert.equal(addressOf(page.url()), HOME)

  await tabBar(page).locator('.fw-tabbar__item', { hasText: '我的' }).tap()
  await topPage(page, MY).waitFor()
  assert.equal(addressOf(page.url()), MY)
  await page.goBack({ waitUntil: 'commit' })
  await page.waitForURL(before)
})

suite.test('Back on the entry page leaves the app while its video plays', async ({ page, origin, open }) => {
  await holdVideos(page)
  const before = await plainPage(page, origin)
  await open()
  await topPage(page, 'pages/index/firing').waitFor()
  await page.goBack({ waitUntil: 'commit' })
  await page.waitForURL(before)
})

suite.test('an address typed into the open app opens its page as a link would', async ({ page, origin, open, signIn }) => {
  await signIn()
  await noticeDismissed(page)
  await open(HOME)
  await topPage(page, HOME).waitFor()
  const type = (route: string) => page.goto(`${origin}/web/#/${route}`)

  // A page of the table is pushed, with its query decoded once.
  await type(`${RULES}?type=2&rate=0.50%25`)
  await topPage(page, RULES).waitFor()
  assert.equal(addressOf(page.url()), `${RULES}?type=2&rate=0.50%25`)
  await page.goBack()
  await topPage(page, HOME).waitFor()
  assert.equal(addressOf(page.url()), HOME)

  // A tab route switches to its tab; an address of no page leaves the page shown and names it again.
  await type(MY)
  await topPage(page, MY).waitFor()
  await type('pages/nothing/here?x=1')
  await page.waitForURL((url) => addressOf(url.href) === MY)
  await topPage(page, MY).waitFor()
})

/** A page of the demo server outside the app, in the history before it; its address. */
async function plainPage(page: Page, origin: string): Promise<string> {
  const url = `${origin}/before.png`
  await page.goto(url)
  return url
}
