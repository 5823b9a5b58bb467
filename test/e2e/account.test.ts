/*
 * Signs a user in through the real login form, then checks the rules page against four kinds of
 * reply: a document with scripts in it, a refusal, a signed-out status and, after sign-in, the
 * demo server's own. Where the server would not give the wanted reply, `serveDanye` puts a fixed
 * body in its place before the page opens. The sign-in test reads the texted code from the
 * server's log and follows the returned token through a fresh load into the next request. Waits
 * for traffic are set up together with the action that causes it.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { api, appSuite, topPage } from './support'

const suite = appSuite()
/**
 * Compared with the style attribute as exact text, so even a changed space or order of properties
 * fails the test.
 */
const FULL = 'width: 100%;vertical-align: middle;'

declare global {
  interface Window {
    /**
     * Stays undefined unless a script in the test document runs; the number then tells which one:
     * 1 the script element, 2 the picture's error handler, 3 the link.
     */
    __ran?: number
  }
}

/**
 * Returns a locator, which looks nothing up by itself; callers must wait on it. The text matches
 * as a substring.
 */
function toast(page: Page, text: string) {
  return page.locator('.vx-toast', { hasText: text })
}

/** Answers every "danye" request with this body instead of the demo server. */
async function serveDanye(page: Page, reply: unknown): Promise<void> {
  // Has to be registered before the page opens, or the first request would already have gone to
  // the demo server.
  await page.route('**/api/danye', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(reply) }),
  )
}

suite.test('a user signs in with the SMS code, lands on the home tab, and later requests carry the new token', async ({ page, open, origin, serverLog }) => {
  const mobile = '13900000001'
  await open('pages/my/h5_login')
  const login = topPage(page, 'pages/my/h5_login')
  await login.waitFor()
  await login.locator('[name="mobile"]').fill(mobile)
  await login.locator('.sms-login__sender').tap()
  await toast(page, '验证码已发送到手机,请注意查收').waitFor()
  await login.locator('.sms-login__sender', { hasText: '60s后重新获取' }).waitFor()

  // The demo server prints the code it would have texted.
  const line = serverLog().filter((l) => l.startsWith(`SMS code for ${mobile}: `)).pop() ?? ''
  // `pop()` takes the newest matching line, as the number may have been texted before. With no
  // line the empty string fails the pattern, and the assertion below prints the whole log.
  const code = /: (\d{6})$/.exec(line)?.[1]
  assert.ok(code, `no SMS code in the server log: ${serverLog().join(' | ')}`)
  await login.locator('[name="code"]').fill(code)
  await login.getByText('我已阅读并同意').tap()

  // The wait starts before the tap, so even an immediate reply is caught.
  const [replied] = await Promise.all([
    page.waitForResponse(api('mobile_login')),
    login.getByRole('button', { name: '登录', exact: true }).tap(),
  ])
  const reply = (await replied.json()) as { status: number; data: { token: string } }
  assert.equal(reply.status, 1)
  await toast(page, '登录成功').waitFor()

  await topPage(page, 'pages/index/index').waitFor()
  // One page in the document means the login page was not left beneath the home tab.
  assert.equal(await page.locator('.fw-page').count(), 1)
  assert.match(page.url(), /\/web\/#\/pages\/index\/index$/)

  // A fresh load (a hash change alone would keep the document), so the token comes from storage.
  await page.goto('about:blank')
  const [sent] = await Promise.all([
    page.waitForRequest(api('danye')),
    open('pages/guize/index?type=2'),
  ])
  assert.equal(sent.headers().token, reply.data.token)
  // Sent from Node, not from the page, to show that the server accepts the token and not merely
  // that the app sends it.
  const user = (await (await fetch(`${origin}/api/user`, { method: 'POST', headers: { token: reply.data.token } })).json()) as { status: number }
  assert.equal(user.status, 1)
})

suite.test('a rules document with scripts shows its text, gives pictures full width and runs nothing', async ({ page, open, takeErrors }) => {
  await serveDanye(page, {
    status: 1,
    msg: '',
    data: {
      content:
        '<p>规则正文</p><script>window.__ran = 1</script><img src=x onerror="window.__ran = 2">' +
        '<IMG SRC="/static/demo/rules_big.png"><a href="javascript:window.__ran = 3">链接</a>',
    },
  })
  await open('pages/guize/index?type=2')
  const content = topPage(page, 'pages/guize/index').locator('.rich-text')
  await content.getByText('规则正文').waitFor()
  // `decode()` resolves once the picture is loaded and decoded, so the width measured below is its
  // real one. The markup wrote this tag in capitals.
  await content.locator('img[src="/static/demo/rules_big.png"]').evaluate((img: HTMLImageElement) => img.decode())
  // The broken picture has failed (its error event is past), so a handler left on it would have run.
  await content.locator('img[src="x"]').evaluate((img: HTMLImageElement) =>
    img.complete ? undefined : new Promise((resolve) => img.addEventListener('error', resolve, { once: true })),
  )
  // The link has to be tapped before `__ran` is read, or its script would never have had a chance
  // to run.
  await content.getByText('链接').tap()

  const seen = await content.evaluate((el) => {
    const box = getComputedStyle(el)
    // `clientWidth` includes the padding, while a width of 100% is taken from the content box. A
    // box 390 wide with 12 of padding on both sides leaves 366.
    const inner = el.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight)
    return {
      inner,
      pictures: Array.from(el.querySelectorAll('img')).map((img) => ({
        style: img.getAttribute('style'),
        // A picture that failed to load is drawn as an icon whatever its style says.
        width: img.complete && img.naturalWidth > 0 ? img.getBoundingClientRect().width : null,
      })),
      scripts: el.querySelectorAll('script, [onerror]').length,
      href: el.querySelector('a')?.getAttribute('href') ?? null,
    }
  })
  assert.deepEqual(seen.pictures.map((p) => p.style), [FULL, FULL])
  // Pictures come in document order, the broken one first. Its null passes through `&&` unrounded,
  // and rounding the other side hides fractions of a pixel.
  assert.deepEqual(seen.pictures.map((p) => p.width && Math.round(p.width)), [null, Math.round(seen.inner)])
  assert.equal(seen.scripts, 0)
  // Passes both when the link lost its address and when it kept a harmless one.
  assert.doesNotMatch(seen.href ?? '', /javascript:/i)
  assert.equal(await page.evaluate(() => window.__ran), undefined)
  // The failures expected: the broken picture itself, and the security policy refusing its handler
  // where the sanitiser parses the text.
  assert.deepEqual(takeErrors().filter((e) => !/404 .*\/web\/x\)$/.test(e) && !/script-src-attr|Executing inline event handler/.test(e)), [])
})

suite.test('a refused request shows its message, and the rules page keeps its bar alone', async ({ page, open }) => {
  await open('pages/guize/index?type=999')
  await toast(page, '文档不存在').waitFor()
  const rules = topPage(page, 'pages/guize/index')
  assert.equal(await rules.locator('.rich-text').count(), 0)
  // The title is the page's entire text, so neither a document nor an error message is drawn in
  // the body.
  assert.equal((await rules.innerText()).trim(), '详情')
})

suite.test('a signed-out reply asks to log in and leads to the login page with the refused page query', async ({ page, open }) => {
  await serveDanye(page, { status: -1, msg: '请先登录', data: null })
  await open('pages/guize/index?type=2')
  const dialog = page.locator('.vx-modal')
  await dialog.locator('.vx-modal-content', { hasText: '用户未登录 请前往登录' }).waitFor()
  await dialog.getByRole('button', { name: '去登录' }).tap()
  await topPage(page, 'pages/my/h5_login').waitFor()
  // The refused page's `type=2` is carried over, while `pid`, which that page was not given,
  // arrives empty.
  assert.match(page.url(), /\/web\/#\/pages\/my\/h5_login\?pid=&type=2$/)
  // The login page takes the refused page's place instead of lying on top of it.
  assert.equal(await page.locator('.fw-page').count(), 1)
})
