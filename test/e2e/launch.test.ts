/*
 * Checks how the app starts: through the entry video to the home tab, directly on an addressed
 * page, and under the content security policy of its document. Request listeners, held videos and
 * the dismissed notice are set up before the app is opened, since they concern what happens during
 * the load itself.
 */
import assert from 'node:assert/strict'
import { appSuite, holdVideos, noticeDismissed, tabBar, topPage } from './support'

const suite = appSuite()

suite.test('the app starts on the entry video, falls back to the home tab, and the tab bar switches tabs', async ({ page, open }) => {
  // Holding the video keeps the entry page on screen long enough to be seen; calling the returned
  // function lets the start go on to the home tab.
  const releaseVideo = await holdVideos(page)
  const videoAsks: string[] = []
  page.on('request', (r) => r.url().endsWith('/firing_2.mp4') && videoAsks.push(r.url()))
  await noticeDismissed(page)
  await open()
  await topPage(page, 'pages/index/firing').waitFor()
  releaseVideo()

  await topPage(page, 'pages/index/index').waitFor()
  // The document asked for the video before the app's code came; the entry page showed that one.
  assert.equal(videoAsks.length, 1)
  const items = tabBar(page).locator('.fw-tabbar__item')
  await tabBar(page).waitFor()
  assert.deepEqual((await items.allInnerTexts()).map((t) => t.trim()), ['首页', '福利', '许愿', '仓库', '我的'])
  assert.match((await items.nth(0).getAttribute('class')) ?? '', /\bis-active\b/)

  await items.filter({ hasText: '我的' }).tap()
  await topPage(page, 'pages/my/my').waitFor()
  // 我的 is the fifth tab, so its index is 4.
  assert.match((await items.nth(4).getAttribute('class')) ?? '', /\bis-active\b/)
  assert.equal(await page.locator('.fw-page[data-top="true"]').count(), 1)
})

suite.test('an entry address opens its page and keeps the hash route', async ({ page, open }) => {
  await open('pages/guize/index?type=2')
  await topPage(page, 'pages/guize/index').waitFor()
  // The entry video the document started is stopped: this start has no use for it.
  await page.waitForFunction(() => !document.querySelector('video'))
  assert.match(page.url(), /\/web\/#\/pages\/guize\/index\?type=2$/)
})

suite.test('the page carries its security policy: a script slipped into it does not run, and the refusal is reported', async ({ page, open, takeErrors }) => {
  await noticeDismissed(page)
  await open()
  await topPage(page, 'pages/index/index').waitFor()
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // The directive must hold 'self' and nothing more: an added source such as 'unsafe-inline' would
  // stand before the semicolon and break the match.
  assert.match(policy ?? '', /(^|; )script-src 'self'(;|$)/)
  assert.match(policy ?? '', /(^|; )object-src 'none'(;|$)/)

  // Registered before the script is inserted, as the message may be logged while evaluate is still
  // running.
  const reported = page.waitForEvent('console', (m) => m.text().startsWith('refused by the security policy: script-src-elem inline'))
  // Waits for the violation event before reading the marker, so an empty string means the script
  // was refused, not that it had yet to run.
  const ran = await page.evaluate(async () => {
    const refused = new Promise((resolve) => document.addEventListener('securitypolicyviolation', resolve, { once: true }))
    const script = document.createElement('script')
    script.textContent = 'document.body.dataset.slipped = "ran"'
    document.body.appendChild(script)
    await refused
    return document.body.dataset.slipped ?? ''
  })
  assert.equal(ran, '')
  await reported
  // The test harness counts the refusal as an error of the page: this one was made on purpose.
  assert.ok(takeErrors().some((e) => e.includes('refused by the security policy: script-src-elem inline')))
})
