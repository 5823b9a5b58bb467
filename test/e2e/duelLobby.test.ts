// The duel lobby on the demo server: rooms of each mode with their rounds, state and stake, the record
// tabs, a room opened with its mode and Back to the lobby; and on another server, a late answer of the
// mode left behind does not replace the list.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { envelope } from '../../fixtures/envelope'
import { contestReply, lobbyRoom } from '../../fixtures/duelLobby'
import type { ContestReply } from '../../src/api/duelLobby'
import { api, appSuite, dataOf, scriptApi, tapRapidly, topPage } from './support'

const suite = appSuite()
const LOBBY = 'pages/duijue/duijue'
const ROOM = 'pages/duijue/baitou'

/** The lobby's first room card shows these rounds: the answer asked last is drawn. */
const firstRoomShows = (page: Page, rounds: string) =>
  page.waitForFunction((r) => document.querySelector('.fw-page[data-top="true"] .duel-room__rounds')?.textContent === r, rounds)

const hashOf = (url: string): string => decodeURIComponent(new URL(url).hash.replace(/^#\/?/, ''))

suite.test('the lobby lists the rooms of each mode and the records, and a room opens with its mode', async ({ page, open, signIn }) => {
  await signIn()
  const [lucky] = await Promise.all([dataOf<ContestReply>(page.waitForResponse(api('contest'))), open(LOBBY)])
  const lobby = topPage(page, LOBBY)
  const first = lobby.locator('.duel-room').first()
  await first.waitFor()
  const [room] = lucky.list?.data ?? []
  assert.ok(room)
  assert.equal(await first.locator('.duel-room__rounds').textContent(), `${room.goods_count}回合`)
  assert.equal(await first.locator('.duel-room__state').textContent(), room.status === 1 ? '等待中' : '进行中')
  assert.equal(await first.locator('.duel-stakes__total').textContent(), String(room.total_price))

  const [clown] = await Promise.all([
    dataOf<ContestReply>(page.waitForResponse(api('contest'))),
    lobby.getByText('小丑PK', { exact: true }).tap(),
  ])
  const clownRoom = clown.list?.data?.[0]
  assert.ok(clownRoom && clownRoom.id !== room.id)
  await firstRoomShows(page, `${clownRoom.goods_count}回合`)
  assert.match((await first.getAttribute('style')) ?? '', /zhanchang_[12]\.png/)

  await lobby.getByText('战场记录', { exact: true }).tap()
  const record = lobby.locator('.duel-record').first()
  await record.waitFor()
  assert.equal(await record.locator('.duel-record__badge').count(), 2)

  // The tab reloads the rooms of the selected mode; the card opens the room of the newest answer.
  const [again] = await Promise.all([
    dataOf<ContestReply>(page.waitForResponse(api('contest'))),
    lobby.getByText('战场', { exact: true }).tap(),
  ])
  const shown = again.list?.data?.[0]
  assert.ok(shown)
  await firstRoomShows(page, `${shown.goods_count}回合`)
  await lobby.locator('.duel-room').first().tap()
  await topPage(page, ROOM).waitFor()
  assert.equal(hashOf(page.url()), `${ROOM}?contest_id=${shown.id}&roomTabCur=1`)
  await page.goBack()
  await topPage(page, LOBBY).locator('.duel-room').first().waitFor()
})

suite.test('on another server the lobby asks page 1 of the mode and keeps the newest mode\'s list', async ({ page, open, quiet }) => {
  let releaseLucky = (): void => undefined
  const luckyHeld = new Promise<void>((resolve) => (releaseLucky = resolve))
  const server = await scriptApi(page, {
    contest: async (f) => {
      if (f.type === '1') await luckyHeld
      return envelope(contestReply([], [lobbyRoom(f.type === '1' ? 1 : 2, { goods_count: f.type === '1' ? 5 : 7 })]))
    },
  })
  await open(LOBBY)
  const lobby = topPage(page, LOBBY)
  const clownTab = lobby.getByText('小丑PK', { exact: true })
  await clownTab.waitFor()
  // Taps reach the tab while the loading overlay of the held request lies over it.
  await tapRapidly(clownTab, 1)
  await lobby.getByText('7回合', { exact: true }).waitFor()
  const late = page.waitForResponse(api('contest'))
  releaseLucky()
  await late
  await quiet()
  assert.deepEqual(await lobby.locator('.duel-room__rounds').allTextContents(), ['7回合'])
  assert.deepEqual(server.sent('contest'), [
    { page: '1', type: '1' },
    { page: '1', type: '2' },
  ])
})
