// The rankings on a server other than the demo server: what "user_ranking" is asked, the amounts that
// show (the own and its two neighbours; no other anywhere in the page), and a slow answer of an
// earlier tap that never replaces a later one.
import assert from 'node:assert/strict'
import type { Locator } from 'playwright-core'
import { envelope } from '../../fixtures/envelope'
import { rankingEntry, rankingOwn, rankingReply } from '../../fixtures/ranking'
import { seedStorage } from './browser'
import { api, appSuite, scriptApi, topPage } from './support'

const suite = appSuite()
const RANKINGS = 'pages/fuli/phb'
const ME = 10001

/** Six entries with the user at `mine`; every amount differs by board and period, so none can hide in another. */
const board = (type: string, status: string, mine: number) =>
  [1, 2, 3, 4, 5, 6].map((rank) =>
    rankingEntry(rank, { money: `${type}${status}${rank}7.25`, ...(rank === mine ? { user_id: String(ME), nickname: '我自己' } : {}) }),
  )
const amounts = async (rankings: Locator) => (await rankings.locator('.phb__row .phb__money').allTextContents()).map((t) => t.trim())

suite.test('asks page, board and period; shows only the own and neighbouring amounts; the newest tap wins', async ({ page, open, quiet }) => {
  await seedStorage(page, { token: 'elsewhere', userinfo: { ID: ME, nickname: '我自己' } })
  let releaseWeek = (): void => undefined
  const weekHeld = new Promise<void>((resolve) => (releaseWeek = resolve))
  const server = await scriptApi(page, {
    user_ranking: async ({ type, status }) => {
      if (type === '1' && status === '2') await weekHeld
      return envelope(rankingReply(board(type, status, type === '2' ? 1 : 3), { user_info: rankingOwn({ rank: 3, money: '99.5' }) }))
    },
  })
  await open(RANKINGS)
  const rankings = topPage(page, RANKINGS)
  await rankings.locator('.phb__row').nth(5).waitFor()
  assert.deepEqual(await amounts(rankings), ['*****', '1127.25', '1137.25', '1147.25', '*****', '*****'])
  const html = await rankings.evaluate((el) => el.outerHTML)
  for (const hidden of ['1117.25', '1157.25', '1167.25']) assert.ok(!html.includes(hidden), `${hidden} is in the page`)

  // The week's answer is held; the boxing board by week answers first and stays.
  await rankings.getByText('周榜', { exact: true }).tap()
  await rankings.getByText('拳王排行榜', { exact: true }).tap()
  await rankings.locator('.phb__row .phb__money', { hasText: '2217.25' }).waitFor()
  const late = page.waitForResponse(api('user_ranking'))
  releaseWeek()
  await late
  await quiet()
  assert.deepEqual(await amounts(rankings), ['2217.25', '2227.25', '*****', '*****', '*****', '*****'])
  assert.ok(!(await rankings.evaluate((el) => el.outerHTML)).includes('1217.25'))
  assert.deepEqual(server.sent('user_ranking'), [
    { page: '1', type: '1', status: '1' },
    { page: '1', type: '1', status: '2' },
    { page: '1', type: '2', status: '2' },
  ])
})
