/*
 * Plays duel rooms from opening to result: waiting, joined, finished and running ones, with their
 * dialogs, sounds and timed reels. `openRoom` answers the first room request, and the status in
 * that reply decides what follows: a waiting room offers its header actions, a finished one shows
 * its result at once, a running one asks for the launch data and replays the round. The clock
 * moves when a test advances it, so the exact waits are part of what is checked. Most queries go
 * to the whole document, and sound is measured by the play entries in a player's log.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { duelPrize, duelRoom, joinRound, launchRound, roomDetail, roundBox } from '../../../fixtures/duel'
import type { DuelRoomRecord } from '@/api/duel'
import { $img } from '@/common/assets'
import { navigateBack } from '@/framework'
import type { MemoryPlayer } from '@/platform/memory'

const ROUTE = 'pages/duijue/baitou'
/**
 * Prices come as text and as numbers to cover both. The page shows "12.50" as 12.5.
 */
const RED = duelPrize('红赏', '12.50', 40)
const BLUE = duelPrize('蓝赏', 0.2, 37)
const POOL = [RED, BLUE, duelPrize('别的', 1)]
const BOXES = [roundBox(31, POOL)]
/**
 * `PK` and `OUHUANG` are positions in `d.control.players`, the slots whose logs `plays` reads.
 */
const PK = 5
const OUHUANG = 9

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel))
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim() ?? '')
const fields = (d: AppDriver, endpoint: string) => d.sent(endpoint).map((r) => r.fields)
/**
 * The log keeps growing during a test, so a later expectation includes the plays counted before
 * it.
 */
const plays = (d: AppDriver, slot: number) => (d.control.players[slot] as MemoryPlayer).log.filter((e) => e === 'play').length
const popup = (d: AppDriver) => d.popupText().replace(/\s/g, '')
const badges = () => $$('.duel-side__badge').map((b) => b.getAttribute('src'))

/** Opens the room and answers its first load with this room. */
async function openRoom(room: DuelRoomRecord, query = 'contest_id=9', order?: ReturnType<typeof duelPrize>[][]): Promise<AppDriver> {
  // `query` must carry `contest_id=9`, because the first request is compared with that id. The
  // contents page is a bare one, so leaving the room for it triggers no requests of its own.
  const d = await openApp({
    entryRoute: `${ROUTE}?${query}`,
    storage: { token: 'tk' },
    pages: { ...QUIET_HOME, 'pages/duijue/he_detail': defineComponent({ render: () => h('div', 'contents') }) },
  })
  expect(fields(d, 'contest_room_detail')).toEqual([{ contest_id: '9' }])
  await d.answer('contest_room_detail', envelope(roomDetail(room, BOXES, order)))
  return d
}

describe('duel room', () => {
  // `is_zhu` 1 marks the creator, who has the refresh button even in a finished room whose header
  // is empty. A guest gets the join action instead of inviting and cancelling.
  it.each([
    ['a guest of a waiting room', { status: 1, is_zhu: 2 }, '创建同样的房间99加入房间', false],
    ['the creator of a waiting room', { status: 1, is_zhu: 1 }, '创建同样的房间99邀请AI取消房间', true],
    ['the creator of a finished room', { status: 3, is_zhu: 1 }, '', true],
  ])('shows %s its header row and the refresh button by owner', async (_, o, header, refresh) => {
    const d = await openRoom(duelRoom(o))
    expect($('.duel-room__header')?.textContent?.replace(/\s/g, '')).toBe(header)
    expect($('.duel-room__refresh') !== null).toBe(refresh)
    d.close()
  })

  it('before the reply shows empty sides, then a waiting room its pre-battle pictures', async () => {
    const d = await openApp({ entryRoute: `${ROUTE}?contest_id=9`, storage: { token: 'tk' }, pages: QUIET_HOME })
    // Both sides are drawn as empty before any reply, so the layout does not depend on the room
    // data.
    expect(texts('.duel-side__name')).toEqual(['等待一位大佬', '等待一位大佬'])
    expect(texts('.duel-side__total')).toEqual(['0.00', '0.00'])
    expect($('.duel-room__header')?.textContent?.trim()).toBe('')
    await d.answer('contest_room_detail', envelope(roomDetail(duelRoom(), BOXES)))
    expect(texts('.duel-side__name')).toEqual(['红方', '等待一位大佬'])
    expect($$('.duel-side__pre').map((p) => p.getAttribute('src'))).toEqual([$img('/yh/pk/yzb.png'), $img('/yh/pk/ddz.png')])
    // A room still waiting for an opponent must not ask for launch data, which would start a
    // round.
    expect(d.sent('contest_launch')).toEqual([])
    d.close()
  })

  it('shows a finished room at once from its order: badges, tint and totals, without reel, sound or haul', async () => {
    const room = duelRoom({ status: 3, is_zhu: 2, winner: 2, pk_user_id: 8, pk_nickname: '蓝方' })
    const d = await openRoom(room, 'contest_id=9', [[RED], [BLUE, duelPrize('又一个', 0.1)]])
    // The second side adds 0.2 and 0.1, which in floating point is slightly more than 0.3, so the
    // expected text also checks the rounding.
    expect(texts('.duel-side__total')).toEqual(['12.5', '0.3'])
    expect(texts('.duel-card__price')).toEqual(['12.5', '0.2', '0.1'])
    expect(badges()).toEqual([$img('/yh/pk/xb.png'), $img('/yh/pk/sl.png')])
    expect($$('.duel-side__column').map((c) => c.style.background)).toEqual(['rgba(62, 208, 255, 0.1)', 'rgba(227, 1, 28, 0.1)'])
    expect($('.round-reel')).toBeNull()
    // Twenty seconds are well beyond the 10,450 ms after which a played round asks for its haul,
    // so anything started by mistake would show up here.
    await d.advance(20_000)
    expect(d.sent('contest_defeat')).toEqual([])
    expect(plays(d, PK) + plays(d, OUHUANG)).toBe(0)
    d.close()
  })

  it('joins once however fast "确认加入" is tapped, plays the round from the join form and shows the haul', async () => {
    // `roomTabCur=1` selects the mode in which the lower total wins, and the dialog text says so.
    // Without it the higher total wins, as in the test for the bound phone.
    const d = await openRoom(duelRoom({ is_zhu: 2 }), 'contest_id=9&roomTabCur=1')
    await d.tap('加入房间')
    expect(popup(d)).toContain('确认消耗99加入房间吗?当前为小丑模式，总价低者获胜')
    for (let i = 0; i < 3; i++) await d.tap('确认加入')
    expect(fields(d, 'contest_join')).toEqual([{ contest_id: '9', type: '1' }])
    await d.answer('contest_join', envelope(null, 1, '加入成功啦'))
    expect($('.room-topbar')?.textContent).toBe('加入成功')
    // The top bar appears with the reply, the toast exactly 100 ms after it: nothing at 99, the
    // message at 100.
    await d.advance(99)
    expect(d.toasts()).toEqual([])
    await d.advance(1)
    expect(d.toasts()).toEqual(['加入成功啦'])
    expect(d.popupOpen('.room-dialog--room')).toBe(false)
    // Joining leads straight to the request for the rounds, with the price as text with two
    // decimals.
    expect(fields(d, 'contest_open_pk_two')).toEqual([{ contest_id: '9', money: '99.00' }])
    // The follow-up still runs: the dialog opens again, but its confirm sends nothing.
    await d.tap('加入房间')
    await d.tap('确认加入')
    expect(d.sent('contest_join')).toHaveLength(1)
    await d.tap('取消')
    await d.advance(2000)
    expect($('.room-topbar')).toBeNull()
    // The rounds alone are not enough: the reels are expected once the reloaded room has been
    // answered too.
    await d.answer('contest_open_pk_two', envelope({ contest_goods: [joinRound(7, RED, 8, BLUE)] }))
    await d.answer('contest_room_detail', envelope(roomDetail(duelRoom({ status: 2, pk_user_id: 8, pk_nickname: '蓝方', winner: 2 }), BOXES)))
    expect($$('.round-reel')).toHaveLength(2)
    // Once a round has started the header opens nothing.
    await d.tap('加入房间')
    expect(d.popupOpen('.room-dialog--room')).toBe(false)
    // The totals of the round stand after 8,450 ms, and another 2,000 ms later the haul is
    // requested.
    await d.advance(8450)
    expect(texts('.duel-side__total')).toEqual(['12.5', '0.2'])
    await d.advance(2000)
    expect(fields(d, 'contest_defeat')).toEqual([{ contest_id: '9' }])
    expect(plays(d, 8)).toBe(1)
    await d.answer('contest_defeat', envelope({ one: [BLUE], two: [RED, duelPrize('x', 0.1)] }))
    // In this run the first side takes the list `two`, 12.5 + 0.1 = 12.6, and the second side the
    // list `one` with 0.2. The haul replaces the totals of the round.
    expect(texts('.duel-side__total')).toEqual(['12.6', '0.2'])
    expect(badges()).toEqual([$img('/yh/pk/xb.png'), $img('/yh/pk/sl.png')])
    d.close()
  })

  it('asks for a bound phone on a refusal with data 102; "允许" binds once, then reloads and closes', async () => {
    const d = await openRoom(duelRoom({ is_zhu: 1 }))
    await d.tap('邀请AI')
    expect(popup(d)).toContain('确定邀请AI加入房间吗?当前为欧皇模式，总价高者获胜')
    await d.tap('确认加入')
    expect(fields(d, 'contest_join')).toEqual([{ contest_id: '9', type: '2' }])
    // The value 102 in the data of a refusal opens the phone dialog on top of the room dialog,
    // which stays open so that joining can be tried again afterwards.
    await d.answer('contest_join', refusal('', 102))
    expect(d.popupOpen('.bind-phone')).toBe(true)
    expect(d.popupOpen('.room-dialog--room')).toBe(true)
    await d.tap('允许')
    await d.tap('允许')
    expect(fields(d, 'login_bind_mobile')).toEqual([{ code: '', token: 'tk' }])
    await d.answer('login_bind_mobile', envelope(null, 1, '绑定成功'))
    await d.tap('允许')
    // The dialog stays until exactly 500 ms after the reply. The tap just before falls into that
    // gap and must not bind a second time.
    await d.advance(499)
    expect(d.popupOpen('.bind-phone')).toBe(true)
    await d.advance(1)
    expect(d.toasts()).toEqual(['绑定成功'])
    expect(d.popupOpen('.bind-phone')).toBe(false)
    expect(d.sent('login_bind_mobile')).toHaveLength(1)
    await d.answer('contest_room_detail', envelope(roomDetail(duelRoom({ is_zhu: 1 }), BOXES)))
    // A refusal frees the confirm again.
    await d.tap('确认加入')
    // The refusal with 102 had already freed the confirm button, so this tap sends a second join
    // request.
    expect(d.sent('contest_join')).toHaveLength(2)
    await d.answer('contest_join', refusal('房间已满'))
    expect(d.popupOpen('.room-dialog--room')).toBe(true)
    d.close()
  })

  it('cancels the room once and goes back', async () => {
    const d = await openRoom(duelRoom({ is_zhu: 1 }))
    await d.tap('取消房间')
    expect(popup(d)).toContain('确定取消房间吗')
    await d.tap('确认取消')
    await d.tap('确认取消')
    expect(fields(d, 'contest_close')).toEqual([{ contest_id: '9' }])
    await d.answer('contest_close', envelope(null, 1, '已取消'))
    await d.advance(100)
    expect(d.toasts()).toEqual(['已取消'])
    // The room was the entry page with nothing beneath it, so going back ends at the home page.
    expect(d.route()).toBe('pages/index/index')
    d.close()
  })

  it('"创建同样的房间" switches to the new room in place and drops a late answer for the old one', async () => {
    const d = await openRoom(duelRoom({ is_zhu: 1, total_price: 10 }))
    // The refresh sends a second request for room 9, which is left open on purpose and answered
    // after the switch to room 77.
    await d.tap('.duel-room__refresh')
    await d.tap('.duel-room__same')
    expect(popup(d)).toContain('确认消耗10创建房间吗')
    await d.tap('确认创建')
    await d.tap('确认创建')
    expect(fields(d, 'one_cteate_room')).toEqual([{ contest_id: '9', type: '1' }])
    // The data of this reply is the new room's id itself, not an object.
    await d.answer('one_cteate_room', envelope(77, 1, '创建成功'))
    await d.advance(200)
    expect(d.popupOpen('.room-dialog--create')).toBe(false)
    expect(d.toasts()).toEqual(['创建成功'])
    expect(fields(d, 'contest_room_detail').at(-1)).toEqual({ contest_id: '77' })
    // Two detail requests are pending, for 9 and for 77, so this one is picked by its id. It
    // describes a finished room, whose header would lose the button checked next if the answer
    // were applied.
    await d.answer((r) => r.endpoint === 'contest_room_detail' && r.fields.contest_id === '9', envelope(roomDetail(duelRoom({ status: 3, is_zhu: 1 }), BOXES)))
    expect($('.duel-room__same')).not.toBeNull()
    await d.answer('contest_room_detail', envelope(roomDetail(duelRoom({ is_zhu: 1, total_price: 25 }), BOXES)))
    expect($('.duel-room__same')?.textContent).toContain('25')
    d.close()
  })

  it('puts ids from replies into routes only when they are plain', async () => {
    const d = await openApp({ entryRoute: `${ROUTE}?contest_id=9`, storage: { token: 'tk' }, pages: QUIET_HOME })
    // An id containing `&` would add a parameter to the route, so the tap on the box must leave
    // the page where it is.
    await d.answer('contest_room_detail', envelope(roomDetail(duelRoom({ is_zhu: 1 }), [{ ...roundBox(31, POOL), id: '31&x=1' }])))
    await d.tap('.duel-room__box')
    expect(d.route()).toBe(ROUTE)
    await d.tap('.duel-room__same')
    await d.tap('确认创建')
    await d.answer('one_cteate_room', envelope('77#x', 1, '创建成功'))
    await d.advance(200)
    // The id "77#x" is dropped although the creation succeeded: no request for a new room follows,
    // and the list still holds the first one alone.
    expect(fields(d, 'contest_room_detail')).toEqual([{ contest_id: '9' }])
    d.close()
  })

  it('draws the creator 13 with a white border and no frame, others with their frame', async () => {
    // The creator has a frame address as well, yet for user id 13 it is not drawn, so the
    // opponent's frame is the one that remains.
    const d = await openRoom(duelRoom({ user_id: 13, head_img_url: '/f.png', pk_user_id: 8, pk_headimg: '/8.png', pk_head_img_url: '/f8.png' }))
    expect($$('.duel-side__avatar--plain')).toHaveLength(1)
    expect($$('.duel-side__frame').map((f) => f.getAttribute('src'))).toEqual(['/f8.png'])
    expect(d.text()).not.toContain('AI')
    d.close()
  })

  it('replays a running room from the launch form, holds while covered and goes on when shown again', async () => {
    const d = await openRoom(duelRoom({ status: 2, is_zhu: 1, winner: 3 }))
    expect(fields(d, 'contest_launch')).toEqual([{ contest_id: '9' }])
    await d.answer('contest_launch', envelope({ winner: 3, contest: duelRoom({ pk_user_id: 8 }), contest_goods: [launchRound(RED, BLUE)] }))
    // The stored value is 3 once the launch data is in, and 2 after leaving for the contents page.
    expect(d.stored('donghua')).toBe(3)
    await d.advance(2000)
    expect(plays(d, PK)).toBe(1)
    // A refresh while the chain lives starts no second one.
    await d.tap('.duel-room__refresh')
    // The refreshed room is still running and asks for launch data again. Both replies arrive
    // while the first round is under way and must not start another.
    await d.answer('contest_room_detail', envelope(roomDetail(duelRoom({ status: 2, is_zhu: 1 }), BOXES)))
    await d.answer('contest_launch', envelope({ winner: 3, contest: duelRoom({ pk_user_id: 8 }), contest_goods: [launchRound(RED, BLUE)] }))
    await d.tap('.duel-room__box')
    expect(d.route()).toBe('pages/duijue/he_detail')
    expect(d.query()).toEqual({ goods_id: '31' })
    expect(d.stored('donghua')).toBe(2)
    // A full minute passes with the room covered, and the totals have not moved: the round waits
    // instead of finishing unseen.
    await d.advance(60_000)
    expect(texts('.duel-side__total')).toEqual(['0.00', '0.00'])
    navigateBack()
    await d.settle()
    // After the return the round takes its whole time again, 2,000 ms of lead-in and 8,450 ms of
    // play. That is why the sound in slot `PK` has been played twice by now.
    await d.advance(10_450)
    expect(plays(d, PK)).toBe(2)
    expect(texts('.duel-side__total')).toEqual(['12.5', '0.2'])
    // Winner 3 gives both sides the same badge, and no haul is requested.
    expect(badges()).toEqual([$img('/yh/ui/mine/pj.png'), $img('/yh/ui/mine/pj.png')])
    expect(d.sent('contest_defeat')).toEqual([])
    expect(plays(d, OUHUANG)).toBe(1)
    d.close()
  })
})
