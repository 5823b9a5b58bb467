// The welfare tab against a server that is not the demo server: its four loads, the tasks, counters and
// rules (their script inert), one claim and one promoter ask however fast the taps come, and the doors
// its pictures open.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { envelope } from '../../fixtures/envelope'
import { ruleDocument } from '../../fixtures/account'
import { inviteCounters, promotionReply, promotionTask, welfareBanner, welfareIndex } from '../../fixtures/welfare'
import { api, appSuite, noticeDismissed, scriptApi, tabBar, tapRapidly, topPage, type ScriptedApi } from './support'

const suite = appSuite()
const FULI = 'pages/fuli/fuli'
const RULES = '<p>邀请好友注册即得奖励</p><img src="/x.png" onerror="window.__rulesRan = 1"><script>window.__rulesRan = 2</script>'

const toast = (page: Page, text: string) => page.locator('.vx-toast', { hasText: text })

/** The home tab, then a tap on "福利"; every load of the tab answered from the fixtures. */
async function openTab(page: Page, open: (route?: string) => Promise<void>, signIn: () => Promise<void>): Promise<ScriptedApi & { answerPromoter(): void }> {
  let claimed = false
  let answerPromoter = (): void => undefined
  const server = await scriptApi(page, {
    index: (fields) => (fields.type === '3' ? envelope(welfareIndex([welfareBanner(), welfareBanner({ type: 1 })])) : undefined),
    promotion: () => envelope(promotionReply([promotionTask({ title: '邀请好友注册', is_sign: claimed ? 2 : 1 }), promotionTask({ title: '好友消费', complete: 2, num: 5 })])),
    receive_promotion: () => {
      claimed = true
      return envelope(null, 1, '领取成功')
    },
    statistics: () => envelope(inviteCounters({ user_one: 12, user_two: 34, user_three: 5 })),
    danye: () => envelope(ruleDocument(RULES)),
    // Held until the test answers it, so that every tap comes while it is unanswered.
    is_promoter: () => new Promise((resolve) => (answerPromoter = () => resolve(envelope(2, 1, '申请审核中')))),
  })
  await signIn()
  await noticeDismissed(page)
  await open('pages/index/index')
  await tabBar(page).locator('.fw-tabbar__item', { hasText: '福利' }).tap()
  // The four loads answer in any order: wait until each one is drawn.
  const tab = topPage(page, FULI)
  await tab.locator('.fuli__rules', { hasText: '邀请好友注册即得奖励' }).waitFor()
  await tab.locator('.home-banner').waitFor()
  await tab.locator('.fuli__task', { hasText: '好友消费' }).waitFor()
  await tab.locator('.fuli__counter', { hasText: '34' }).waitFor()
  return { ...server, answerPromoter: () => answerPromoter() }
}

suite.test('the welfare tab sends its four loads and shows tasks, counters and the rules, whose script stays inert', async ({ page, open, signIn, takeErrors }) => {
  const server = await openTab(page, open, signIn)
  const tab = topPage(page, FULI)
  assert.deepEqual(server.sent('index').at(-1), { type: '3', advert_type: '2' })
  assert.deepEqual([server.sent('promotion').length, server.sent('statistics').length, server.sent('danye')], [1, 1, [{ type: '19' }]])
  assert.equal(await tab.locator('.home-banner').count(), 1)
  assert.deepEqual(
    (await tab.locator('.fuli__task').allInnerTexts()).map((t) => t.replace(/\s+/g, '')),
    ['邀请好友注册+5立即领取', '好友消费+52/5'],
  )
  assert.deepEqual(
    (await tab.locator('.fuli__counter').allInnerTexts()).map((t) => t.replace(/\s+/g, '')),
    ['直推用户12', '总推用户34', '本月新增5'],
  )
  assert.equal(await tab.locator('.fuli__rules script, .fuli__rules [onerror]').count(), 0)
  assert.equal(await page.evaluate(() => (window as unknown as { __rulesRan?: number }).__rulesRan), undefined)
  // The failures expected: the security policy refusing the handler where the sanitiser parses the text.
  assert.deepEqual(takeErrors().filter((e) => !/script-src-attr|Executing inline event handler/.test(e)), [])

  // However fast the taps, one claim and one promoter ask.
  await tapRapidly(tab.getByText('立即领取', { exact: true }), 4)
  await tab.locator('.fuli__task', { hasText: '已领取' }).waitFor()
  assert.equal(server.sent('receive_promotion').length, 1)
  assert.equal(server.sent('promotion').length, 2)
  const asked = page.waitForRequest(api('is_promoter'))
  await tapRapidly(tab.getByText('立即邀请', { exact: true }), 4)
  await asked
  server.answerPromoter()
  await toast(page, '申请审核中').waitFor()
  assert.equal(server.sent('is_promoter').length, 1)
  assert.equal(await topPage(page).getAttribute('data-route'), FULI)
})

suite.test('the welfare tab\'s pictures open the rankings, the VIP centre and the red packets, and Back comes back', async ({ page, open, signIn, takeErrors }) => {
  await openTab(page, open, signIn)
  for (const [label, route] of [['排行榜', 'pages/fuli/phb'], ['会员中心', 'pages/fuli/vip'], ['红包', 'pages/fuli/wanzhuan']]) {
    await topPage(page, FULI).locator(`[alt="${label}"]`).tap()
    await topPage(page, route).waitFor()
    await page.goBack()
    await topPage(page, FULI).waitFor()
  }
  // The tab's rules hold a handler the sanitiser's parse has refused (see above).
  assert.deepEqual(takeErrors().filter((e) => !/script-src-attr|Executing inline event handler/.test(e)), [])
})
