// The red packets on the demo server: the own packets by state, and a packet composed with a count and a
// total, "合成" tapped rapidly making one packet, then back on the list where it runs at the top.
import assert from 'node:assert/strict'
import { appSuite, noticeDismissed, tapRapidly, topPage } from './support'

const suite = appSuite()
const LIST = 'pages/fuli/wanzhuan'
const COMPOSE = 'pages/fuli/hebao'

const calls = (log: readonly string[], endpoint: string) => log.filter((line) => line.startsWith(`POST /api/${endpoint} `)).length

suite.test('a packet composed with "合成" tapped rapidly is made once and runs at the top of the list', async ({ page, open, signIn, quiet, serverLog }) => {
  await signIn()
  await noticeDismissed(page)
  await open(LIST)
  let list = topPage(page, LIST)
  await list.locator('.packet-card', { hasText: '新春福利' }).waitFor()
  await list.getByText('已完成', { exact: true }).tap()
  await list.locator('.packet-card--done', { hasText: '周末狂欢' }).waitFor()
  await list.getByText('进行中', { exact: true }).tap()
  await list.locator('.packet-card', { hasText: '新春福利' }).waitFor()

  await list.getByRole('button', { name: '合成' }).tap()
  const compose = topPage(page, COMPOSE)
  await compose.getByText('潮币余额:10000', { exact: true }).waitFor()
  await compose.locator('[name="bag_num"]').fill('4')
  await compose.locator('[name="bag_money"]').fill('20.50')
  await compose.locator('.hebao__total', { hasText: '20.5' }).waitFor()
  await tapRapidly(compose.getByRole('button', { name: '合成' }), 3)

  list = topPage(page, LIST)
  const created = list.locator('.packet-card').first()
  await created.filter({ hasText: '可4人领取,共20.5潮币' }).waitFor()
  await quiet()
  assert.equal(calls(serverLog(), 'red_envelope_add'), 1)
  assert.equal(await list.locator('.packet-card').count(), 2)
})
