// Duel room creation on the demo server: boxes chosen, the agreement ticked, and however fast "确认创建"
// is tapped one room is created with the stake and mode, and the new room replaces the creation page.
import assert from 'node:assert/strict'
import type { Request } from 'playwright-core'
import { api, appSuite, dataOf, fieldsOf, tapRapidly, topPage } from './support'

const suite = appSuite()
const LOBBY = 'pages/duijue/duijue'
const CREATE = 'pages/duijue/room_create'
const ROOM = 'pages/duijue/baitou'

const addressOf = (url: string): string => new URL(url).hash.replace(/^#\/?/, '')

suite.test('a room created in clown mode is created once and replaces the creation page', async (app) => {
  const { page, origin, signIn, open } = app
  await signIn()
  await open(LOBBY)
  await topPage(page, LOBBY).waitFor()
  // Typed into the open app, the creation page is pushed over the lobby as the lobby's button would.
  const listed = dataOf<{ list: { id: number }[] }>(page.waitForResponse(api('contest_goods')))
  await page.goto(`${origin}/web/#/${CREATE}?title=${encodeURIComponent('小丑PK')}&type=2`)
  const [first, second] = (await listed).list
  const create = topPage(page, CREATE)
  const tiles = create.locator('.room-create__tile')
  await tiles.nth(1).waitFor()
  // The second box first: the stake still lists the boxes in the grid's order.
  await tiles.nth(1).tap()
  await tiles.nth(0).tap()
  await tiles.nth(0).tap()
  const sheet = create.locator('.create-sheet')
  await sheet.getByText('创建小丑PK房间').waitFor()
  await sheet.locator('.create-sheet__facts', { hasText: '回合数：3/6' }).waitFor()
  if ((await sheet.locator('.agreement__tick').getAttribute('aria-checked')) !== 'true') await sheet.getByText('我已满18岁，已阅读并同意').tap()
  await sheet.getByRole('button', { name: '确认创建' }).tap()

  const dialog = page.locator('.van-popup .room-create__dialog')
  await dialog.getByText('确定创建房间').waitFor()
  const creations: Request[] = []
  page.on('request', (r) => {
    if (api('contest_create_room')(r)) creations.push(r)
  })
  const created = dataOf<number>(page.waitForResponse(api('contest_create_room')))
  await tapRapidly(dialog.getByRole('button', { name: '确认创建' }), 3)
  const roomId = await created
  await page.locator('.vx-toast', { hasText: '创建成功' }).waitFor()
  await topPage(page, ROOM).waitFor()
  assert.equal(creations.length, 1, 'one room however fast the taps')
  const sent = fieldsOf(creations[0])
  assert.deepEqual(
    { ...sent, goods_info: JSON.parse(sent.goods_info) as unknown },
    { goods_info: [{ goods_id: first.id, goods_num: 2 }, { goods_id: second.id, goods_num: 1 }], type: '2', coupon_id: '' },
  )
  assert.equal(addressOf(page.url()), `${ROOM}?contest_id=${roomId}&roomTabCur=1`)

  await page.goBack()
  await topPage(page, LOBBY).waitFor()
  assert.equal(addressOf(page.url()), LOBBY)
})

