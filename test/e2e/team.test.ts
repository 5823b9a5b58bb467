// Team coupons on the demo server: a team started however fast tapped starts once and fills, and a
// coupon claimed however fast tapped is claimed once and shows as claimed.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appSuite, tapRapidly, topPage } from './support'

const suite = appSuite()
const TEAM = 'pages/fuli/quanxin/quanxin'

const toast = (page: Page, text: string) => page.locator('.vx-toast', { hasText: text })
/**
 * The space after the endpoint keeps a longer name that starts the same way from being counted.
 */
const calls = (log: readonly string[], endpoint: string) => log.filter((line) => line.startsWith(`POST /api/${endpoint} `)).length

suite.test('a team starts once however fast tapped and fills; a coupon is claimed once', async ({ page, open, signIn, quiet, serverLog }) => {
  await signIn()
  await open(TEAM)
  const team = topPage(page, TEAM)
  const start = team.getByRole('button', { name: '我要开团' })
  await start.waitFor()
  // The first replies are in and drawn before the taps, so they don't land on a page that is still
  // loading.
  await quiet()
  await tapRapidly(start, 3)
  await toast(page, '开团成功').waitFor()
  await team.locator('.team-tab__invite', { hasText: '邀请2人即可成团免费领奖品' }).waitFor()
  await team.locator('.team-tab__countdown', { hasText: '后失效' }).waitFor()
  assert.deepEqual(await team.locator('.team-member__tag').allTextContents(), ['演**户', '小**学'])
  assert.equal(await team.getByRole('button', { name: '邀请加入' }).isEnabled(), true)
  // A second start sent by a later tap has its answer by now, so the count below would include it.
  await quiet()
  assert.equal(calls(serverLog(), 'start_team'), 1)

  await team.getByText('领券中心', { exact: true }).tap()
  // The locator is looked up anew at each use, so the checks after the claim need the claimed
  // coupon to stay first in the list.
  const first = team.locator('.centre-coupon').first()
  await first.locator('.centre-coupon__claim[alt="领取"]').waitFor()
  // No `alt` in this selector: the three clicks go to one element, fetched once, even if its `alt`
  // changes between them.
  await tapRapidly(first.locator('.centre-coupon__claim'), 3)
  await toast(page, '领取成功').waitFor()
  await first.locator('.centre-coupon__claim[alt="已领取"]').waitFor()
  assert.ok(await first.evaluate((el) => el.classList.contains('centre-coupon--claimed')))
  await quiet()
  assert.equal(calls(serverLog(), 'ticket_receive'), 1)
})
