// The balance details page by page: the next page is asked when the user scrolls to the bottom, on the
// demo server and on a server that is not the demo server.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { envelope } from '../../fixtures/envelope'
import { moneyLogPage, moneyLogRow } from '../../fixtures/logs'
import { api, appSuite, fieldsOf, scriptApi, topPage } from './support'

const suite = appSuite()
const BALANCE = 'pages/my/yuemx'

/** Scrolls the balance details to the bottom and resolves with the fields of the page request that follows. */
async function scrollForNextPage(page: Page): Promise<Record<string, string>> {
  const [asked] = await Promise.all([
    page.waitForRequest(api('profitmoney')),
    topPage(page, BALANCE).evaluate((el) => el.scrollTo({ top: el.scrollHeight })),
  ])
  return fieldsOf(asked)
}

suite.test('on the demo server the balance details ask the next page at the bottom and append it', async ({ page, open, signIn }) => {
  await signIn()
  await open(BALANCE)
  const rows = topPage(page, BALANCE).locator('.log-row')
  await rows.nth(14).waitFor()
  assert.deepEqual(await scrollForNextPage(page), { type: '1', page: '2' })
  await rows.nth(29).waitFor()
})

suite.test('on another server the balance details ask the chosen tab\'s next page at the bottom', async ({ page, open }) => {
  const rows = (from: number) => Array.from({ length: 15 }, (_, i) => moneyLogRow('赏品回收', `+${from + i}.00`))
  const server = await scriptApi(page, {
    profitmoney: (f) => envelope(moneyLogPage(f.page === '1' ? rows(Number(f.type) * 100) : rows(900), 99)),
  })
  await open(BALANCE)
  const balance = topPage(page, BALANCE)
  await balance.getByText('+100.00', { exact: true }).waitFor()
  await balance.getByText('收入', { exact: true }).tap()
  await balance.getByText('+300.00', { exact: true }).waitFor()
  assert.deepEqual(await scrollForNextPage(page), { type: '3', page: '2' })
  await balance.getByText('+900.00', { exact: true }).waitFor()
  assert.deepEqual(server.sent('profitmoney'), [
    { type: '1', page: '1' },
    { type: '3', page: '1' },
    { type: '3', page: '2' },
  ])
})
