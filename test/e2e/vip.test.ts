// The VIP centre on the demo server: "签到" tapped rapidly, its answer held until the taps are over,
// sends one sign-in, and the card then reads "已签到".
import assert from 'node:assert/strict'
import { api, appSuite, noticeDismissed, tapRapidly, topPage } from './support'

const suite = appSuite()
const VIP = 'pages/fuli/vip'
const SIGN_ROUTE = '**/api/member_sign'

suite.test('"签到" tapped rapidly sends one member_sign and the card then reads "已签到"', async ({ page, open, signIn }) => {
  await signIn()
  await open(VIP)
  await noticeDismissed(page)
  const vip = topPage(page, VIP)
  const button = vip.locator('.vip__sign-btn', { hasText: /^签到$/ })
  await button.waitFor()

  let sends = 0
  page.on('request', (r) => {
    if (api('member_sign')(r)) sends++
  })
  let release = (): void => undefined
  const tapsOver = new Promise<void>((resolve) => (release = resolve))
  await page.route(SIGN_ROUTE, async (route) => {
    await tapsOver
    await route.continue()
  })
  await Promise.all([page.waitForRequest(api('member_sign')), tapRapidly(button, 4)])
  release()
  await vip.locator('.vip__sign-btn--done', { hasText: '已签到' }).waitFor()
  assert.equal(sends, 1)
  await page.unroute(SIGN_ROUTE)
})
