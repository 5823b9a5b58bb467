import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appSuite, topPage, type AppPage } from './support'

const suite = appSuite()
const KUJI = 'pages/index/yfs/yfs'
const WAREHOUSE = 'pages/my/cangku'

/** Signs the demo user in through the SMS login endpoints and has every page load start with its token. */
async function signIn({ page, origin, serverLog }: AppPage): Promise<void> {
  const mobile = '13900000123'
  const post = async (endpoint: string, fields: Record<string, string>) => {
    const res = await fetch(`${origin}/api/${endpoint}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(fields).toString(),
    })
    return (await res.json()) as { status: number; data: { token?: string } | null }
  }
  assert.equal((await post('sms', { type: '1', mobile })).status, 1)
  const code = /: (\d{6})$/.exec(serverLog().filter((l) => l.startsWith(`SMS code for ${mobile}: `)).pop() ?? '')?.[1]
  assert.ok(code, 'no SMS code in the server log')
  const token = (await post('mobile_login', { mobile, sms: code })).data?.token
  assert.ok(token)
  // The web storage keeps each value wrapped under the app's prefix.
  await page.addInitScript((t) => localStorage.setItem('vx:token', JSON.stringify({ v: t })), token)
}

function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`vx:${k}`)
    return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v
  }, key)
}

suite.test('a signed-in user draws one ticket of a kuji box, sees the won prize and opens the warehouse on its kuji tab', async (app) => {
  const { page, open } = app
  await signIn(app)
  await open(`${KUJI}?id=101&goodsnum=1`)
  const kuji = topPage(page, KUJI)
  await kuji.locator('.box-nav__num', { hasText: '第1/28箱' }).waitFor()
  await kuji.locator('.yfs__price', { hasText: '9.9元/抽' }).waitFor()
  await kuji.locator('.box-nav__left', { hasText: '30/30' }).waitFor()

  await kuji.getByText('抽一发', { exact: true }).tap()
  const sheet = page.locator('.van-popup .order-sheet')
  await sheet.waitFor()
  await sheet.getByText('确认订单').waitFor()
  await sheet.locator('.order-sheet__agree-tick').tap()
  const results = page.waitForResponse((r) => r.url().endsWith('/api/order_log'))
  await sheet.getByRole('button', { name: '确定订单' }).tap()
  const reply = (await (await results).json()) as { status: number; data: { title: string }[] }
  assert.equal(reply.status, 1)
  assert.equal(reply.data.length, 1)

  const popup = page.locator('.van-popup .box-result')
  await popup.waitFor()
  assert.deepEqual(await popup.locator('.box-result__title').allTextContents(), reply.data.map((r) => r.title))
  // Behind the popup the box has been reloaded with one ticket less.
  await kuji.locator('.box-nav__left', { hasText: '29/30' }).waitFor({ state: 'attached' })
  await sheet.waitFor({ state: 'hidden' })

  await popup.getByText('我的仓库', { exact: true }).tap()
  await topPage(page, WAREHOUSE).waitFor()
  assert.equal(await stored(page, '_ck_tab_id'), 3)
})
