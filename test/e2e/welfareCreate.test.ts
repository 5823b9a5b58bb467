// Welfare room creation on another server: the form filled, prizes picked in the picker and handed back,
// and however fast "确认并创建" is tapped one room is asked with all ten fields; then the page goes back to
// the room list.
import assert from 'node:assert/strict'
import { envelope } from '../../fixtures/envelope'
import { appSuite, scriptApi, tapRapidly, topPage } from './support'

const suite = appSuite()
const LIST = 'pages/fuli/fulifang'
const CREATE = 'pages/fuli/create_room'
const PICKER = 'pages/fuli/xz_shop'

/**
 * The two ids differ on purpose: prize 5 has shang_id 35 and prize 8 has 32, so the "8,5,"
 * expected at the end can only be built from id.
 */
const prize = (id: number, price: number) => ({ id, shang_id: 40 - id, imgurl: '', title: `赏品${id}`, price })

suite.test('a room is asked once with its ten fields and the chosen prizes, and the page goes back to the room list', async (app) => {
  const { page, origin, open } = app
  let answerRoom = (): void => undefined
  // A promise executor runs at once, so answerRoom is already the real resolver when the room
  // handler is set up below.
  const roomAnswered = new Promise<void>((resolve) => (answerRoom = resolve))
  const server = await scriptApi(page, {
    user: () => envelope({ userinfo: { nickname: '小明', headimg: '' } }),
    // Fields arrive as text, hence the comparison with '1'. Any further page is answered empty, so
    // the list ends at three prizes.
    welfare_room_order_list: (f) => envelope({ orderlist: { list: f.page === '1' ? [prize(5, 10), prize(8, 20), prize(9, 30)] : [] } }),
    welfare_room_add: async () => {
      await roomAnswered
      return envelope(null, 1, '提交成功，等待审核')
    },
  })
  await open(LIST)
  // The list has to be on screen before the address changes, because it is the page the form must
  // return to at the end.
  await topPage(page, LIST).waitFor()
  // Typed into the open app, the form is pushed over the list as the list's button would.
  await page.goto(`${origin}/web/#/${CREATE}`)
  const form = topPage(page, CREATE)
  await form.getByText('小明').waitFor()
  await form.locator('.create-room__title').fill('周末福利')
  await form.locator('.create-room__description').fill('来就送')
  await form.locator('.create-room__keyword').fill('vx888')
  await form.getByRole('button', { name: '密码房', exact: true }).tap()
  await form.locator('.create-room__password').fill('pw-1234')
  await form.getByText('设置开奖时间(两个月内)').tap()
  await page.locator('.van-picker__confirm').tap()
  // The picker was confirmed as it stood, so the chosen time depends on when the test runs. This
  // waits until the form shows some date.
  await form.locator('.create-room__draw:not(.create-room__date--empty)').waitFor()

  await form.getByText('点击选择赏品').tap()
  const picker = topPage(page, PICKER)
  await picker.getByText('赏品9').waitFor()
  await picker.getByText('赏品5').tap()
  await picker.getByText('赏品8').tap()
  // Both taps must have counted before confirming: 10 + 20 = 30 for prizes 5 and 8, with prize 9
  // left out.
  await picker.getByText('已选2件，价值30Vexlo潮币').waitFor()
  await picker.getByRole('button', { name: '确认选择，放入赏品清单' }).tap()
  // nth counts from 0, so this waits for the second card. The title read that follows does not
  // wait by itself.
  await form.locator('.create-prize').nth(1).waitFor()
  assert.deepEqual(await form.locator('.create-prize__title').allTextContents(), ['赏品5', '赏品8'])

  await form.getByRole('button', { name: '确认创建' }).tap()
  const dialog = page.locator('.van-popup .create-room__dialog')
  await dialog.getByText('请确认房间内容，房间会在审核成功后创建，成功后不支持主动关闭').waitFor()
  await tapRapidly(dialog.getByRole('button', { name: '确认并创建' }), 3)
  // Answered only once the taps are over; an earlier answer could let the page leave the form, and
  // the later taps would prove nothing.
  answerRoom()
  await page.locator('.vx-toast', { hasText: '提交成功，等待审核' }).waitFor()
  await topPage(page, LIST).waitFor()

  const sent = server.sent('welfare_room_add')
  assert.equal(sent.length, 1, 'one room however fast the taps')
  // end_time changes with each run, so it is taken out and checked by shape alone. The other nine
  // fields are compared whole, so an extra or missing one fails. The ids go out as "8,5,", the
  // reverse of the order the cards show, with a trailing comma.
  const { end_time: endTime, ...fields } = sent[0]
  assert.match(endTime, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  assert.deepEqual(fields, {
    title: '周末福利',
    description: '来就送',
    title2: 'vx888',
    order_list_id: '8,5,',
    password: 'pw-1234',
    money_start_time: '',
    money_end_time: '',
    money: '',
    type: '3',
  })
  assert.equal(await page.evaluate(() => JSON.stringify(localStorage).includes('pw-1234')), false, 'the password is not stored')
})
