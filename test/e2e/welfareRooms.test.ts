// The welfare room roads: on the demo server from the room list to a password room's detail and into it,
// and against a server that is not the demo server the list's keyword and paging, the card's route and a
// password join sent once however fast tapped, its password left nowhere but that one request.
import assert from 'node:assert/strict'
import { envelope } from '../../fixtures/envelope'
import { roomPage, roomRecord } from '../../fixtures/welfareRooms'
import { DEMO_ROOM_PASSWORD } from '../../demo-server/endpoints/welfareRooms'
import { api, appSuite, scriptApi, tapRapidly, topPage } from './support'

const suite = appSuite()
const LIST = 'pages/fuli/fulifang'
const DETAIL = 'pages/fuli/room_detail'
/**
 * An unusual string, so finding it in the page text, storage or logs can only mean the typed
 * password got there. It holds no character that JSON escapes, so it can be searched for in
 * stringified data.
 */
const SECRET = 'Qz7#secret'

suite.test('on the demo server a password room is joined from the room list and then reads "已加入"', async ({ page, open, signIn }) => {
  await signIn()
  await open(LIST)
  await topPage(page, LIST).locator('.room-card', { hasText: '密码福利房' }).tap()
  const detail = topPage(page, DETAIL)
  await detail.locator('.room-detail__title', { hasText: '密码福利房' }).waitFor()
  await detail.getByRole('button', { name: '加入房间' }).tap()
  const popup = page.locator('.van-popup.room-password')
  await popup.locator('input[type="password"]').fill(DEMO_ROOM_PASSWORD)
  // The wait for the response starts before the tap; started afterwards, it could miss a quick
  // answer.
  const [joined] = await Promise.all([page.waitForResponse(api('join_room')), popup.getByRole('button', { name: '确认' }).tap()])
  assert.equal(((await joined.json()) as { status: unknown }).status, 1)
  await detail.getByRole('button', { name: '已加入' }).waitFor()
  await detail.locator('.room-detail__person-name', { hasText: '用户10001' }).waitFor()
})

suite.test('on another server the list searches by keyword, a card opens its room, and a password join goes out once', async ({ page, open }) => {
  const logs: string[] = []
  // Listening starts before the list is opened, so the final check covers what is logged on every
  // step from there on.
  page.on('console', (msg) => logs.push(msg.text()))
  // Shared by two handlers: the detail reads is_join 2 until the join is answered, and 1 from then
  // on.
  let joined = false
  let answerJoin = (): void => undefined
  const server = await scriptApi(page, {
    // The first load sends an empty keyword, which is falsy, and gets room 1. Any real keyword
    // gets room 55, so the title on screen tells which request was answered.
    welfare_room: (f) =>
      envelope(f.keyword ? roomPage([roomRecord(55, { title: '口令找到的房' })], 1) : roomPage([roomRecord(1, { title: '第一间房' })], 1)),
    welfare_room_detail: (f) => envelope({ room: roomRecord(Number(f.id), { title: '口令找到的房', password: '1', is_join: joined ? 1 : 2 }) }),
    join_room: () =>
      new Promise((resolve) => {
        answerJoin = () => {
          // Set before the answer is released, so a detail load that follows the answer already
          // finds the room joined.
          joined = true
          resolve(envelope(null, 1, '加入成功'))
        }
      }),
  })
  await open(LIST)
  const list = topPage(page, LIST)
  await list.getByText('第一间房', { exact: true }).waitFor()
  await list.locator('input[placeholder="输入活动口令"]').fill('VX口令')
  await list.locator('.fulifang__seach').tap()
  await list.getByText('口令找到的房', { exact: true }).waitFor()
  // Exactly two requests: filling the keyword field sends nothing by itself, and the search asks
  // for page 1.
  assert.deepEqual(server.sent('welfare_room'), [
    { keyword: '', page: '1' },
    { keyword: 'VX口令', page: '1' },
  ])

  await list.locator('.room-card', { hasText: '口令找到的房' }).tap()
  const detail = topPage(page, DETAIL)
  await detail.locator('.room-detail__title', { hasText: '口令找到的房' }).waitFor()
  // The id in the address is that of the room found by keyword, and the pattern's end lets nothing
  // follow it.
  assert.match(page.url(), /#\/pages\/fuli\/room_detail\?id=55$/)
  await detail.getByRole('button', { name: '加入房间' }).tap()
  const popup = page.locator('.van-popup.room-password')
  await popup.locator('input[type="password"]').fill(SECRET)
  const sent = page.waitForRequest(api('join_room'))
  await tapRapidly(popup.getByRole('button', { name: '确认' }), 4)
  await sent
  // Up to here the join is unanswered, so all four taps fall on a request still under way.
  answerJoin()
  await detail.getByRole('button', { name: '已加入' }).waitFor()
  // Comparing with a list of one checks the count and the fields together.
  assert.deepEqual(server.sent('join_room'), [{ room_id: '55', password: SECRET }])

  const storage = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
  const text = await page.evaluate(() => document.body.innerText)
  const elsewhere = { text, address: page.url(), storage, logs: logs.join('\n'), otherRequests: JSON.stringify(server.sent('welfare_room_detail')) }
  // Keeps the names of the places that contain the password, so a failure says where it turned up,
  // for example ['storage'].
  assert.deepEqual(Object.entries(elsewhere).filter(([, v]) => v.includes(SECRET)).map(([k]) => k), [])
})
