/*
 * Drives the room creation page from choosing boxes to entering the new room. Taps on the box
 * tiles build a stake shown in a sheet; the sheet leads to the coupon popup and, once the
 * agreement is ticked, to the dialog that sends "contest_create_room". Most tests enter through
 * `open`, which puts a blank lobby beneath the page, answers the box list and leaves the stake
 * empty. Time runs on the driver's clock, so toasts and the move into the room are checked to the
 * millisecond.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { NETWORK_TIMEOUT_MS } from '@/config/app'
import { navigateBack, navigateTo } from '@/framework'

const LOBBY = 'pages/duijue/duijue'
const ROOM = 'pages/duijue/baitou'
const ROUTE = 'pages/duijue/room_create'
const quiet = (name: string) => defineComponent({ name, render: () => h('div', name) })

/**
 * The prices come as text, as a number and as something that is no number. The last two entries,
 * one without an id and one that is not an object, get no tile, so tile positions 0 to 2 match the
 * first three entries.
 */
const BOXES = [
  { id: 11, title: '盒A', imgurl: '/a.png', price: '5' },
  { id: 12, title: '盒B', imgurl: '/b.png', price: 0.1 },
  { id: 13, title: '盒C', imgurl: '/c.png', price: 'abc' },
  { title: '无编号', price: 1 },
  'odd',
]
const COUPON = { id: 77, title: '满5减1', discount: 0, money: '1.00', out_money: '5.00', start_time: '2025-01-01', end_time: '2099-12-31' }

/** The lobby, then the creation page opened from it in this mode, its boxes answered. */
async function open(type = '1', storage: Record<string, unknown> = {}): Promise<AppDriver> {
  // The lobby is the entry so that the page has something to go back to. The creation page is not
  // among the blank ones and therefore runs for real.
  const d = await openApp({ entryRoute: LOBBY, storage, pages: { ...QUIET_HOME, [LOBBY]: quiet('lobby'), [ROOM]: quiet('room') } })
  navigateTo({ url: `/${ROUTE}?title=${type === '2' ? '小丑PK' : '欧皇PK'}&type=${type}` })
  await d.settle()
  await d.answer('contest_goods', envelope({ list: BOXES }))
  return d
}

const tiles = (d: AppDriver) => Array.from(d.top().querySelectorAll<HTMLElement>('.room-create__tile'))
/**
 * A bare click without waiting. tapTiles fires several of them in a row and settles once, and a
 * position given twice adds two rounds of that box.
 */
const tapTile = (d: AppDriver, i: number) => tiles(d)[i].click()
async function tapTiles(d: AppDriver, ...positions: number[]): Promise<void> {
  for (const p of positions) tapTile(d, p)
  await d.settle()
}
const sheet = (d: AppDriver) => d.top().querySelector<HTMLElement>('.create-sheet')
/**
 * Spaces and line breaks are removed, so the expected text does not depend on the template's
 * layout. Null means that no sheet is drawn.
 */
const sheetText = (d: AppDriver) => sheet(d)?.textContent?.replace(/\s+/g, '') ?? null
const chosenInSheet = (d: AppDriver) => Array.from(d.top().querySelectorAll<HTMLImageElement>('.create-sheet__box img')).map((i) => i.getAttribute('src'))
const fields = (d: AppDriver, endpoint: string) => d.sent(endpoint).map((r) => r.fields)

// A tap on the line's text: the tick's own handler and the line's, attached at the same fake instant,
// would take one tap for the part that was just drawn.
const tick = (d: AppDriver) => d.tap('我已满18岁，已阅读并同意')

/** Ticks the agreement and opens the create dialog. */
async function confirmSheet(d: AppDriver): Promise<void> {
  // Ticks only when the stored value is not yet true, because another tap on the line would take
  // the tick away again.
  if (d.stored('xytk') !== true) await tick(d)
  await d.tap('.create-sheet__button')
}
const dialogOpen = (d: AppDriver) => d.popupOpen('.room-create__dialog')
const tapCreate = (d: AppDriver) => d.tap('.room-create__confirm')

describe('duel room creation', () => {
  it('draws the boxes it can stake, prices as sent; a refused list shows the empty tip', async () => {
    const d = await open()
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('PK')
    expect(tiles(d).map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual(['盒A5', '盒B0.1', '盒Cabc'])
    expect(sheet(d)).toBeNull()
    d.close()

    const e = await openApp({ entryRoute: ROUTE, pages: QUIET_HOME })
    await e.answer('contest_goods', refusal('活动未开始'))
    expect([tiles(e), e.text()]).toEqual([[], expect.stringContaining('~ 暂无相关数据 ~')])
    e.close()
  })

  it('lists the chosen boxes in grid order with counts and a two-decimal value; removing and clearing hide the sheet', async () => {
    const d = await open()
    // Four taps give one round of A and three of B: 5 + 3 × 0.1 = 5.30. B is tapped first, yet the
    // sheet lists A before it.
    await tapTiles(d, 1, 0, 1, 1)
    expect(sheetText(d)).toContain('创建欧皇PK房间')
    expect(sheetText(d)).toContain('盲盒种类：2/3回合数：4/6盲盒价值：5.30清空')
    expect(chosenInSheet(d)).toEqual(['/a.png', '/b.png'])
    expect(tiles(d).map((t) => t.querySelector('.room-create__num')?.textContent ?? '')).toEqual(['x1', 'x3', ''])

    await d.tap('.create-sheet__close')
    expect(sheet(d)).toBeNull()
    // Closing the sheet has kept the stake, so this tap brings it back with five rounds. The price
    // 'abc' adds nothing, and the value stays 5.30.
    await tapTiles(d, 2)
    expect(sheetText(d)).toContain('盲盒种类：3/3回合数：5/6盲盒价值：5.30')
    // Removing rounds: the first box leaves at its last one, the sheet goes with the last box.
    await d.tap('.create-sheet__box')
    expect(chosenInSheet(d)).toEqual(['/b.png', '/c.png'])
    await d.tap('清空')
    expect([sheet(d), tiles(d).filter((t) => t.classList.contains('room-create__tile--sel'))]).toEqual([null, []])
    await tapTiles(d, 0)
    await d.tap('.create-sheet__box')
    expect(sheet(d)).toBeNull()
    d.close()
  })

  it('a full stake brings back the closed sheet on a tap without counting it', async () => {
    const d = await open()
    // Six rounds of A fill the stake: 6 × 5 = 30.00. The later tap on B only reopens the sheet, so
    // the kinds stay at 1 of 3.
    await tapTiles(d, 0, 0, 0, 0, 0, 0)
    await d.tap('.create-sheet__close')
    await tapTiles(d, 1)
    expect(sheetText(d)).toContain('盲盒种类：1/3回合数：6/6盲盒价值：30.00')
    d.close()
  })

  it('a coupon chosen for the stake stays, with its deduction, after "清空" and goes with the creation', async () => {
    const d = await open()
    await tapTiles(d, 0, 0)
    await d.tap('去选择 >')
    // The coupons are asked for the value of the stake at this moment, two rounds of A at 5 each.
    expect(fields(d, 'mycoupon_two')).toEqual([{ type: '4', total_money: '10.00', box_flag: '1' }])
    await d.answer('mycoupon_two', envelope({ list: [COUPON, 'odd'] }))
    expect(d.popupText()).toContain('满5减1')
    await d.tap('立即使用')
    // The choice is first quoted by the server. The stake travels as JSON text inside one field,
    // with the coupon's id beside it.
    expect(fields(d, 'create_room_info')).toEqual([{ goods_info: '[{"goods_id":11,"goods_num":2}]', coupon_id: '77' }])
    // A refused quote keeps the coupon chosen and the popup open.
    await d.answer('create_room_info', refusal('不可用'))
    expect([d.popupOpen('.coupon-popup'), d.top().querySelector('.create-sheet__off')?.textContent]).toEqual([true, '0'])
    await d.tap('立即使用')
    // The deduction drawn is the quoted 1.50, shown as 1.5, and not the 1.00 that the coupon
    // itself names.
    await d.answer('create_room_info', envelope({ coupon_money: '1.50' }))
    expect([d.popupOpen('.coupon-popup'), d.top().querySelector('.create-sheet__off')?.textContent]).toEqual([false, '1.5'])

    await d.tap('清空')
    await tapTiles(d, 1)
    expect(d.top().querySelector('.create-sheet__off')?.textContent).toBe('1.5')
    // Still the refused and the accepted quote: the new stake of one B does not ask for another,
    // and the creation below carries coupon 77 all the same.
    expect(d.sent('create_room_info')).toHaveLength(2)
    await confirmSheet(d)
    await tapCreate(d)
    expect(fields(d, 'contest_create_room')).toEqual([{ goods_info: '[{"goods_id":12,"goods_num":1}]', type: '1', coupon_id: '77' }])
    await d.answer('contest_create_room', refusal('余额不足'))
    d.close()
  })

  it('without the tick "确认创建" only toasts, half a second late; the tick is stored and read back on the next visit', async () => {
    const d = await open()
    await tapTiles(d, 0)
    await d.tap('.create-sheet__button')
    // One millisecond before the toast is due. Without this step a toast shown at once would pass
    // as well.
    await d.advance(499)
    expect(d.toasts()).toEqual([])
    await d.advance(1)
    expect([d.toasts(), d.control.toasts[0].duration, dialogOpen(d), d.sent('contest_create_room')]).toEqual([['请先同意用户服务协议条款'], 3000, false, []])
    await tick(d)
    expect(d.stored('xytk')).toBe(true)
    d.close()

    // A fresh app whose storage already holds the tick. The box must be drawn as checked without a
    // tap, and a tap then stores false.
    const e = await open('1', { xytk: true })
    await tapTiles(e, 0)
    expect(e.top().querySelector('.agreement__tick')?.getAttribute('aria-checked')).toBe('true')
    await tick(e)
    expect(e.stored('xytk')).toBe(false)
    e.close()
  })

  // Pairs of the type sent and the index carried into the room's route, which is one less.
  it.each([
    ['1', '0'],
    ['2', '1'],
  ])('mode %s creates with that type, toasts the reply, and the room with roomTabCur %s replaces the page', async (type, tab) => {
    const d = await open(type)
    await tapTiles(d, 1, 0)
    await confirmSheet(d)
    expect(dialogOpen(d)).toBe(true)
    expect(d.popupText()).toContain('提示确定创建房间取消确认创建')
    await tapCreate(d)
    // B was tapped before A, but the goods go out in grid order, and without a coupon the field is
    // sent empty rather than left out.
    expect(fields(d, 'contest_create_room')).toEqual([{ goods_info: '[{"goods_id":11,"goods_num":1},{"goods_id":12,"goods_num":1}]', type, coupon_id: '' }])
    // The reply's data is the bare room id. The toast follows after 500 ms and the room opens at
    // 2500 ms, with the dialog staying open until then.
    await d.answer('contest_create_room', envelope(9301, 1, '创建成功'))
    await d.advance(500)
    expect(d.toasts()).toEqual(['创建成功'])
    await d.advance(1999)
    expect([d.route(), dialogOpen(d)]).toEqual([ROUTE, true])
    await d.advance(1)
    expect([d.route(), d.query()]).toEqual([ROOM, { contest_id: '9301', roomTabCur: tab }])
    // Going back leads to the lobby, because the room took the place of the creation page in the
    // stack.
    navigateBack()
    await d.settle()
    expect(d.route()).toBe(LOBBY)
    d.close()
  })

  it('fast taps send one creation; a refusal, a failure or the longest wait frees it, the way into the room does not', async () => {
    const d = await open()
    await tapTiles(d, 0)
    await confirmSheet(d)
    const created = () => d.sent('contest_create_room').length
    // The three taps are not awaited, so they fall before any answer can arrive. The catch keeps a
    // failed tap from ending the run as an unhandled rejection.
    for (let i = 0; i < 3; i++) tapCreate(d).catch(() => undefined)
    await d.settle()
    expect(created()).toBe(1)
    await d.answer('contest_create_room', refusal('余额不足'))
    expect(dialogOpen(d)).toBe(true)
    await tapCreate(d)
    await d.failRequest('contest_create_room')
    await tapCreate(d)
    // The request stays unanswered for the whole network limit, after which the button works
    // again. The next tap is thus the fourth creation, while the third is still pending and can be
    // answered late.
    await d.advance(NETWORK_TIMEOUT_MS)
    await tapCreate(d)
    expect(created()).toBe(4)
    // The late answer of the request given up on still leads into its room.
    await d.answer((r) => r.endpoint === 'contest_create_room' && r.state === 'pending', envelope(9302, 1, '创建成功'))
    // The fourth creation is answered too, but the way into room 9302 is already under way and is
    // not turned to 9303. Taps during that wait send nothing.
    await d.answer('contest_create_room', envelope(9303, 1, '创建成功'))
    await tapCreate(d)
    await d.advance(2000)
    await tapCreate(d)
    expect(created()).toBe(4)
    await d.advance(500)
    expect(d.query()).toEqual({ contest_id: '9302', roomTabCur: '0' })
    d.close()
  })

  // The first id would add a key to the route, '#' would begin a fragment, the empty one names no
  // room, and an object has no usable text form.
  it.each([['9301&type=9'], ['a#b'], [''], [{ id: 1 }]])('a room id %j that no route can carry opens nothing', async (id) => {
    const d = await open()
    await tapTiles(d, 0)
    await confirmSheet(d)
    await tapCreate(d)
    await d.answer('contest_create_room', envelope(id, 1, '创建成功'))
    await d.advance(2500)
    // The reply's message is still toasted, and both the dialog and the sheet disappear, but the
    // route stays the same after the full 2500 ms.
    expect([d.route(), d.toasts(), dialogOpen(d), sheet(d)]).toEqual([ROUTE, ['创建成功'], false, null])
    d.close()
  })
})
