/*
 * Drives the welfare room form and its prize picker through the whole app by taps, typed text and
 * server answers given by the tests themselves. A creation test fills the form, may go through the
 * picker and back, confirms in the dialog, and then reads the fields sent to `welfare_room_add`.
 * The picker tests open that page alone and read its sum bar, its marks, the pages it asks for and
 * the "items" event it hands back. Answers and clock steps come in a fixed order, because many
 * checks concern what happens while a request is still open or a delay is still running.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { $c } from '@/common/helper'
import { NETWORK_TIMEOUT_MS } from '@/config/app'
import { $emit, $off, $on, getCurrentPages } from '@/framework'

const ROUTE = 'pages/fuli/create_room'
const LIST = 'pages/fuli/fulifang'
const PICKER = 'pages/fuli/xz_shop'

const prize = (id: number | string, price: number | string = 10) => ({ id, shang_id: 40, imgurl: `/p/${id}.png`, title: `赏${id}`, price, goods_id: 7 })
const orderList = (...rows: object[]) => envelope({ orderlist: { list: rows } })

/** The room list under the form, as its creation button opens it. */
const RoomList = defineComponent({ render: () => h('button', { onClick: () => $c.to({ url: '/' + ROUTE }) }, '创建房间') })
/**
 * The user request is answered at once, so only the creation and list requests are left for the
 * tests to answer.
 */
const server = { user: () => envelope({ userinfo: { nickname: '小明', headimg: '/head.png' } }) }

/**
 * The default entry opens the form from the list, which leaves a page under it to go back to.
 * Passing `ROUTE` makes the form the only page on the stack. `LIST` is replaced by `RoomList`, a
 * bare button, so the list sends nothing of its own.
 */
async function openForm(entry: string = LIST): Promise<AppDriver> {
  const d = await openApp({ entryRoute: entry, pages: { ...QUIET_HOME, [LIST]: RoomList }, server })
  if (entry === LIST) await d.tap('创建房间')
  return d
}

/** Opens the picker, answers its first page, taps these titles and confirms. */
async function pick(d: AppDriver, rows: object[], taps: string[]): Promise<void> {
  // The list has to be answered before the titles are tapped, since the rows come from that
  // answer. With `taps` empty the picker is confirmed with nothing marked.
  await d.tap('点击选择赏品')
  expect(d.route()).toBe(PICKER)
  await d.answer('welfare_room_order_list', orderList(...rows))
  for (const title of taps) await d.tap(title)
  await d.tap('确认选择，放入赏品清单')
  expect(d.route()).toBe(ROUTE)
}

const tiles = (d: AppDriver) => Array.from(d.top().querySelectorAll('.create-prize__title')).map((t) => t.textContent)
const input = (d: AppDriver, selector: string) => d.top().querySelector<HTMLInputElement>(selector)
/**
 * Holds the fields of each creation request sent so far, answered or not, so its length also
 * counts the attempts.
 */
const added = (d: AppDriver) => d.sent('welfare_room_add').map((r) => r.fields)

/**
 * The first button only opens the dialog. The dialog's own button is then tapped twice on purpose,
 * so a caller that finds one request has also checked that a double tap sends no second one.
 */
async function confirmTwice(d: AppDriver): Promise<void> {
  await d.tap('确认创建')
  expect(d.popupText()).toContain('请确认房间内容，房间会在审核成功后创建，成功后不支持主动关闭')
  await d.tap('确认并创建')
  await d.tap('确认并创建')
}

/** Picks the draw time or a window date: `taps` are option texts tapped before confirming. */
async function pickTime(d: AppDriver, field: string, taps: string[] = []): Promise<void> {
  // Without `taps` the picker's own starting value is confirmed, which makes the result depend on
  // the clock set beforehand.
  await d.tap(field)
  for (const t of taps) await d.tap(t)
  await d.tap('.van-picker__confirm')
}

describe('welfare room creation', () => {
  it('sends all ten fields whatever the type: a type 4 room switched to type 1 still sends what was typed and picked', async () => {
    const d = await openForm()
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('福利')
    expect(d.top().querySelector('.create-room__nickname')?.textContent).toBe('小明')
    // Month index 7 is August. The clock is set before a picker opens, so confirming the start
    // date untouched gives 2024-08-01, and tapping only the 15th gives 2024-08-15.
    vi.setSystemTime(new Date(2024, 7, 1, 20, 0, 0))
    await d.type('.create-room__title', '周末福利')
    await d.type('.create-room__description', '来就送')
    await d.type('.create-room__keyword', 'vx888')
    await d.tap('流水密码房')
    await d.type('.create-room__password', 'pw-1234')
    await d.type('.create-room__money', '100')
    await pickTime(d, '开始时间')
    await pickTime(d, '结束时间', ['15日'])
    // The seconds are not tapped and keep the clock's 0, hence 21:30:00 in the result.
    await pickTime(d, '设置开奖时间(两个月内)', ['09月', '05日', '21时', '30分'])
    expect(d.text()).toContain('2024-08-01至2024-08-15')
    expect(d.text()).toContain('2024-09-05 21:30:00')
    // Three prizes are offered and two tapped, so the tiles also show that an unmarked record of
    // the returned list is left out.
    await pick(d, [prize(5), prize(8), prize(9)], ['赏5', '赏8'])
    expect(tiles(d)).toEqual(['赏5', '赏8'])

    await d.tap('无门槛')
    // The inputs must be gone from the page here; otherwise the request below would not prove that
    // hidden values are still sent.
    expect([input(d, '.create-room__password'), input(d, '.create-room__money')]).toEqual([null, null])
    await confirmTwice(d)
    // The ids go out in the reverse of the tile order, each followed by a comma, the last one
    // included: tiles 5 and 8 become "8,5,". The comparison covers the whole list of requests, so
    // it also fails on a second creation.
    expect(added(d)).toEqual([
      {
        title: '周末福利',
        description: '来就送',
        title2: 'vx888',
        end_time: '2024-09-05 21:30:00',
        order_list_id: '8,5,',
        password: 'pw-1234',
        money_start_time: '2024-08-01',
        money_end_time: '2024-08-15',
        money: '100',
        type: '1',
      },
    ])
    // The password goes into the creation only: no other request, no address, no storage.
    const elsewhere = [...d.sent().filter((r) => r.endpoint !== 'welfare_room_add'), d.query(), ...['userinfo', 'token'].map((k) => d.stored(k))]
    expect(JSON.stringify(elsewhere)).not.toContain('pw-1234')
    await d.answer('welfare_room_add', refusal('请选择赏品'))
  })

  it('a type 1 room never typed in sends its hidden fields empty; the fields stop one past their hint', async () => {
    const d = await openForm()
    await d.tap('密码房')
    expect(input(d, '.create-room__password')?.type).toBe('password')
    await d.tap('无门槛')
    // The limit is one more than the hint states, so a hint of 15 goes with a `maxLength` of 16
    // and a hint of 50 with 51.
    expect(['.create-room__title', '.create-room__description', '.create-room__keyword'].map((s) => input(d, s)?.maxLength)).toEqual([16, 51, 16])
    await confirmTwice(d)
    expect(added(d)).toEqual([
      { title: '', description: '', title2: '', end_time: '', order_list_id: '', password: '', money_start_time: '', money_end_time: '', money: '', type: '1' },
    ])
    await d.answer('welfare_room_add', refusal('请输入房间名'))
  })

  // The second clock, in July 2023, lies before the picker's range, so the value is raised to the
  // range's first second instead of showing a date that cannot be selected.
  it.each([
    ['the current moment', new Date(2025, 2, 10, 12, 30, 45), '2025-03-10 12:30:45'],
    ['the first selectable second for a clock before the first year', new Date(2023, 6, 9, 0, 0, 0), '2024-01-01 00:00:00'],
  ])('the date-time picker starts at %s', async (_name, now, shown) => {
    const d = await openForm()
    // The clock changes only after the form is open, so the expected value has to be taken when
    // the picker opens, not when the form is created.
    vi.setSystemTime(now)
    await pickTime(d, '设置开奖时间(两个月内)')
    expect(d.top().querySelector('.create-room__draw')?.textContent?.trim()).toBe(shown)
  })

  it('each confirmation of the picker replaces the choice; the back arrow keeps it, an empty confirmation clears it', async () => {
    const d = await openForm()
    await pick(d, [prize(5), prize(8)], ['赏5'])
    expect(tiles(d)).toEqual(['赏5'])
    await d.tap('点击选择赏品')
    await d.answer('welfare_room_order_list', orderList(prize(5), prize(8)))
    await d.tap('赏8')
    await d.tap('.nav-bar__back')
    // Prize 8 was tapped but never confirmed, so leaving by the arrow must hand nothing back and
    // prize 5 stays.
    expect([d.route(), tiles(d)]).toEqual([ROUTE, ['赏5']])
    // An empty confirmation differs from going back: it does hand the list over, with no record
    // marked, and that clears the earlier choice.
    await pick(d, [prize(5)], [])
    expect(tiles(d)).toEqual([])
    await confirmTwice(d)
    expect(added(d)[0].order_list_id).toBe('')
    await d.answer('welfare_room_add', refusal('请选择赏品'))
  })

  it('"确认并创建" sends one request until answered: a refusal keeps the form, a request never answered frees it at the longest wait', async () => {
    const d = await openForm()
    await d.type('.create-room__title', '周末福利')
    await confirmTwice(d)
    expect(added(d)).toHaveLength(1)
    await d.answer('welfare_room_add', refusal('房间名重复'))
    // The 199 ms and 1 ms steps pin the moment at which the dialog closes: still open just before
    // 200 ms after the refusal, closed at 200 ms.
    await d.advance(199)
    expect(d.popupOpen('.create-room__dialog')).toBe(true)
    await d.advance(1)
    expect([d.popupOpen('.create-room__dialog'), d.toasts().at(-1), input(d, '.create-room__title')?.value]).toEqual([false, '房间名重复', '周末福利'])

    await confirmTwice(d)
    expect(added(d)).toHaveLength(2)
    // The second request is left unanswered for the full timeout. The dialog's button is then
    // tapped directly, without "确认创建" first, and must send a third request.
    await d.advance(NETWORK_TIMEOUT_MS)
    await d.tap('确认并创建')
    expect(added(d)).toHaveLength(3)
    // Two requests are still open here, the one that timed out and its retry, so two answers are
    // given.
    await d.answer('welfare_room_add', refusal('稍后再试'))
    await d.answer('welfare_room_add', refusal('稍后再试'))
  })

  it.each([
    ['goes back to the room list under it', LIST],
    ['opens the room list in its place when it was opened alone', ROUTE],
  ])('after a room is created it %s 1000 ms after the toast, and sends no second room', async (_name, entry) => {
    const d = await openForm(entry)
    await confirmTwice(d)
    await d.answer('welfare_room_add', envelope(null, 1, '提交成功，等待审核'))
    await d.advance(200)
    expect([d.toasts().at(-1), d.popupOpen('.create-room__dialog')]).toEqual(['提交成功，等待审核', false])
    // These taps fall into the wait between the toast and leaving the page. The count of 1 below
    // shows that a created room blocks another creation even though its request is already
    // answered.
    await d.tap('确认创建')
    await d.tap('确认并创建')
    await d.advance(999)
    expect([d.route(), added(d).length]).toEqual([ROUTE, 1])
    await d.advance(1)
    expect(d.route()).toBe(LIST)
    // The stack must hold the list alone in both cases. Had the form opened alone pushed the list
    // instead of replacing itself, its own route would still lie underneath.
    expect(getCurrentPages().map((p) => p.route)).toEqual([LIST])
  })

  it('stops hearing the picker once the page is closed', async () => {
    const d = await openForm()
    await d.tap('.nav-bar__back')
    expect(d.route()).toBe(LIST)
    let read = false
    // The closed page has no view left to inspect, so the payload itself reports being read: a
    // listener still registered would touch `items` and set the flag. The getter returns a valid
    // empty list, so such a listener could parse it without throwing.
    $emit('items', {
      get items() {
        read = true
        return '[]'
      },
    })
    expect(read).toBe(false)
  })
})

describe('prize picker', () => {
  // The picker is the entry page here, with no form listening, so a test has to listen for "items"
  // itself.
  const openPicker = async () => {
    const d = await openApp({ entryRoute: PICKER, pages: QUIET_HOME })
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('赏品')
    return d
  }
  const bar = (d: AppDriver) => d.top().querySelector('.xz-shop__sum')?.textContent?.replace(/\s+/g, '')
  const marked = (d: AppDriver) => Array.from(d.top().querySelectorAll('.create-prize__mark')).map((m) => m.getAttribute('aria-checked'))
  const pagesAsked = (d: AppDriver) => d.sent('welfare_room_order_list').map((r) => r.fields.page)

  it('counts the marked prizes and their value, a second tap unmarks; records of one id flip together', async () => {
    const d = await openPicker()
    // Prices come as text and as numbers. Adding 0.1 and 0.2 in floating point gives
    // 0.30000000000000004, so the expected 0.3 requires a sum that is exact in decimals.
    await d.answer('welfare_room_order_list', orderList(prize(1, '0.1'), prize(2, '0.2'), prize(3, 5)))
    expect(bar(d)).toBe('已选0件，价值0Vexlo潮币')
    await d.tap('赏1')
    await d.tap('赏2')
    expect([bar(d), marked(d)]).toEqual(['已选2件，价值0.3Vexlo潮币', ['true', 'true', 'false']])
    await d.tap('赏1')
    expect(bar(d)).toBe('已选1件，价值0.2Vexlo潮币')
  })

  it('hands the whole loaded list back, every tapped record with its mark and the fields the server sent', async () => {
    const d = await openPicker()
    const heard: unknown[] = []
    const hear = (payload: unknown) => heard.push(payload)
    $on('items', hear)
    await d.answer('welfare_room_order_list', orderList(prize(1), prize(2), prize(3)))
    await d.tap('赏1')
    await d.tap('赏2')
    // The second tap leaves prize 2 with `sel: false`, while prize 3, never tapped, has no `sel`
    // at all; the comparison below tells the two apart.
    await d.tap('赏2')
    // Two taps before the page has gone: one hand-back, one page back.
    const confirm = d.top().querySelector<HTMLElement>('.xz-shop__confirm')
    // Raw clicks run in the same turn, whereas awaiting `d.tap` between them could let the page
    // leave before the second one.
    confirm?.click()
    confirm?.click()
    await d.settle()
    expect(heard.map((p) => JSON.parse((p as { items: string }).items) as unknown)).toEqual([
      [{ ...prize(1), sel: true }, { ...prize(2), sel: false }, prize(3)],
    ])
    expect(d.route()).toBe('pages/index/index')
    // The listener is removed so that it does not outlive this test.
    $off('items', hear)
  })

  it('loads one page at a time: a second scroll before the answer asks nothing; empty or failed pages are asked again', async () => {
    const d = await openPicker()
    await d.answer('welfare_room_order_list', orderList(prize(1)))
    await d.scrollToEnd()
    await d.scrollToEnd()
    expect(pagesAsked(d)).toEqual(['1', '2'])
    await d.answer('welfare_room_order_list', orderList(prize(2)))
    await d.scrollToEnd()
    await d.answer('welfare_room_order_list', orderList())
    await d.scrollToEnd()
    await d.answer('welfare_room_order_list', refusal('稍后再试'))
    await d.scrollToEnd()
    // A page never answered frees the list at the longest wait; its late answer adds nothing.
    await d.advance(NETWORK_TIMEOUT_MS)
    await d.scrollToEnd()
    // Page 3 is asked four times: first, after its empty answer, after its refusal, and after the
    // timeout. The page number advances only when rows arrive.
    expect(pagesAsked(d)).toEqual(['1', '2', '3', '3', '3', '3'])
    await d.answer('welfare_room_order_list', orderList(prize(3)))
    // Both open requests for page 3 receive the same row. Three tiles in the end, not four, show
    // that only one of the answers was added.
    await d.answer('welfare_room_order_list', orderList(prize(3)))
    expect(d.top().querySelectorAll('.create-prize')).toHaveLength(3)
  })

  it('a user without prizes sees the empty tip and nothing chosen', async () => {
    const d = await openPicker()
    await d.answer('welfare_room_order_list', orderList())
    expect([d.text().includes('~ 暂无相关数据 ~'), bar(d)]).toEqual([true, '已选0件，价值0Vexlo潮币'])
  })
})
