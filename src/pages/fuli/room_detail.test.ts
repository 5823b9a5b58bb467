/*
 * Follows a visitor through the detail page of one room: loading it, reading the status bar,
 * joining with or without a password, and going on to the prize pool or sharing. The page first
 * asks for the room; until that answer is in, the join button sends nothing. A join then ends in
 * success with a delayed reload, a refusal, a spending popup on code 101, or a timeout that frees
 * the button. Replies are handed in by the tests and time is moved by hand, so the pending states
 * in between can be checked.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { roomPrize, roomRecord } from '../../../fixtures/welfareRooms'
import type { RoomRecord } from '@/api/welfareRoom'
import { $img } from '@/common/assets'
import { NETWORK_TIMEOUT_MS } from '@/config/app'
import { shareMessage } from '@/framework'

const DETAIL = 'pages/fuli/room_detail'
/**
 * The pool page renders a single word, because the tests check just that it was reached with the
 * right id.
 */
const PAGES = { ...QUIET_HOME, 'pages/fuli/sp_list': defineComponent({ name: 'Pool', render: () => h('div', 'pool') }) }
/**
 * A text that occurs nowhere else in these tests, so finding it outside the join request would
 * mean that the typed password had been carried there.
 */
const SECRET = 'Tr1cky#Pw'

const open = (id = '7') => openApp({ entryRoute: `${DETAIL}?id=${id}`, pages: PAGES })
/**
 * The reply describes room 7, which is also the default id of the opening helper; a field passed
 * in overrides the fixture's value.
 */
const detailReply = (over: Partial<RoomRecord> = {}) => envelope({ room: roomRecord(7, over) })
const joins = (d: AppDriver) => d.sent('join_room').map((r) => r.fields)
const bar = (d: AppDriver) => d.top().querySelector('.room-detail__bar')?.textContent?.replace(/\s+/g, '')
const joinButton = (d: AppDriver) => d.top().querySelector('.room-detail__join')
const passwordField = () => document.querySelector<HTMLInputElement>('.room-password__input')

/**
 * Returns with the room loaded. Tests of the state before loading, or after a failed load, call
 * open directly instead.
 */
async function openRoom(over: Partial<RoomRecord> = {}): Promise<AppDriver> {
  const d = await open()
  await d.answer('welfare_room_detail', detailReply(over))
  return d
}

describe('welfare room detail', () => {
  it('asks the room of the query and shows its owner, prizes, totals and participants', async () => {
    const d = await open()
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('福利房详情')
    expect(d.sent('welfare_room_detail').map((r) => r.fields)).toEqual([{ id: '7' }])
    // The head is missing until the room has arrived, so no half-filled owner block is shown.
    expect(d.top().querySelector('.room-detail__head')).toBeNull()
    await d.answer('welfare_room_detail', detailReply({
      user_id: -1, head_img_url: '/frame.png', title: '官方房', end_time: '2027-01-10 20:00', description: '介绍',
      goods_count: 2, price_sum: '118.00', user_count: 2, room_user: [{ headimg: '/a.png', nickname: '阿星' }, { headimg: '/b.png', nickname: '小月' }],
    }))
    expect(d.top().querySelector('.room-detail__frame')?.getAttribute('src')).toBe('/frame.png')
    // The badge belongs to the user id -1 given in the reply above.
    expect(d.top().querySelector('.room-detail__badge')?.getAttribute('src')).toBe($img('/yh/ui/shouye/gf.png'))
    expect(d.top().querySelector('.room-detail__about')?.textContent).toBe('官方房2027-01-10 20:00开赏')
    expect(d.top().querySelectorAll('.room-prize')).toHaveLength(2)
    expect(d.top().querySelector('.room-detail__sum')?.textContent).toBe('(共2件，价值118.00Vexlo潮币)')
    expect(d.top().querySelector('.room-detail__people')?.textContent?.replace(/\s+/g, '')).toBe('参与热度2阿星小月')
    expect(bar(d)).toBe('距离开赏12天5时加入房间')
  })

  // The first prize has a winner in the data for every status, so the rows show that the page
  // itself holds the winner back unless the status is 4.
  const withWinner = [roomPrize(1, { user: { headimg: '/w.png', nickname: '赢家' } }), roomPrize(2)]
  it.each([
    [1, '距离开赏12天5时加入房间', true, [false, false]],
    [2, '距离开赏12天5时加入房间', true, [false, false]],
    [3, '距离开赏12天5时加入房间', true, [false, false]],
    [4, '已开奖', false, [true, false]],
    [5, '未满足开奖条件，已关闭', false, [false, false]],
    [6, '官方关闭此次福利房', false, [false, false]],
  ])('status %i: the bar reads "%s", a join button %s, winners %j', async (status, text, button, winners) => {
    const d = await openRoom({ status, goods: withWinner })
    expect([bar(d), joinButton(d) !== null]).toEqual([text, button])
    expect(Array.from(d.top().querySelectorAll('.room-prize')).map((t) => t.querySelector('.room-prize__winner') !== null)).toEqual(winners)
  })

  it('a room without a password joins at once, one request however fast tapped, and reloads 1000 ms after success', async () => {
    const d = await openRoom()
    await d.tap('加入房间')
    await d.tap('加入房间')
    // A room without a password still sends the field, as an empty text.
    expect(joins(d)).toEqual([{ room_id: '7', password: '' }])
    await d.answer('join_room', envelope(null, 1, '加入成功'))
    await d.advance(100)
    expect(d.toasts()).toEqual(['加入成功'])
    // 100 ms have passed already, so this stops at 999 ms, where the detail must not have been
    // asked again. The next single millisecond starts the reload.
    await d.advance(899)
    expect(d.sent('welfare_room_detail')).toHaveLength(1)
    await d.advance(1)
    await d.answer('welfare_room_detail', detailReply({ is_join: 1, user_count: 4 }))
    expect(joinButton(d)?.textContent?.trim()).toBe('已加入')
  })

  it('a password room: the masked field\'s text goes into "join_room" only; a refusal keeps the popup and the text', async () => {
    // A password value in the room's reply makes the join tap open the popup instead of sending a
    // request at once.
    const d = await openRoom({ password: '1' })
    await d.tap('加入房间')
    expect([d.popupOpen('.room-password'), joins(d)]).toEqual([true, []])
    expect(passwordField()?.type).toBe('password')
    await d.type('.room-password__input', 'wrong')
    await d.tap('确认')
    // The first confirmation is still unanswered, so this one must not send a second request.
    await d.tap('确认')
    expect(joins(d)).toEqual([{ room_id: '7', password: 'wrong' }])
    await d.answer('join_room', refusal('房间密码错误'))
    expect([d.popupOpen('.room-password'), passwordField()?.value]).toEqual([true, 'wrong'])

    // Closed and opened again, the field keeps what was typed.
    await d.tap('取消')
    await d.tap('加入房间')
    expect(passwordField()?.value).toBe('wrong')
    await d.type('.room-password__input', SECRET)
    await d.tap('确认')
    expect(joins(d).at(-1)).toEqual({ room_id: '7', password: SECRET })
    await d.answer('join_room', envelope(null, 1, '加入成功'))
    // The popup closes as soon as the join succeeds, before the reload that follows 1000 ms later.
    expect(d.popupOpen('.room-password')).toBe(false)
    await d.advance(1000)
    await d.answer('welfare_room_detail', detailReply({ is_join: 1, password: '1' }))

    // Collects the places a typed password could end up: rendered text, toasts, storage, the route
    // query and the fields of all other requests. The value of an input is not part of
    // textContent, so the field itself does not disturb the check.
    const elsewhere = [
      document.body.textContent ?? '',
      JSON.stringify(d.toasts()),
      JSON.stringify([...d.control.storage.entries()]),
      JSON.stringify(d.query()),
      JSON.stringify(d.sent().filter((r) => r.endpoint !== 'join_room').map((r) => r.fields)),
    ]
    // Filtering instead of testing for true makes a failure print the very text that holds the
    // password.
    expect(elsewhere.filter((t) => t.includes(SECRET))).toEqual([])
  })

  it('a 101 reply opens the spending popup with the amounts as numbers, and closes the password popup', async () => {
    const d = await openRoom({ password: '1' })
    await d.tap('加入房间')
    // Confirming with an empty field still sends the join request; the answer below needs it to be
    // pending.
    await d.tap('确认')
    await d.answer('join_room', envelope({ money_start_time: '2026-01-01', money_end_time: '2026-01-31', room_money: '100.00' }, 101))
    expect([d.popupOpen('.room-password'), d.popupOpen('.room-spending')]).toEqual([false, true])
    // '100.00' is shown as 100, and the missing total_money counts as 0.
    expect(document.querySelector('.room-spending__text')?.textContent?.replace(/\s+/g, '')).toBe('该房间在2026-01-01到2026-01-31内，实际消费达到100后开启，已消费0')
    await d.tap('知道了')
    expect(d.popupOpen('.room-spending')).toBe(false)

    await d.tap('加入房间')
    await d.tap('确认')
    await d.answer('join_room', envelope({ room_money: 250.5, total_money: '30.00' }, 101))
    // Missing dates leave gaps in the sentence rather than an "undefined", and '30.00' reads 30.
    expect(document.querySelector('.room-spending__text')?.textContent?.replace(/\s+/g, '')).toBe('该房间在到内，实际消费达到250.5后开启，已消费30')
    await d.tap('立即去抽赏')
    expect(d.route()).toBe('pages/index/index')
  })

  it('joined, not loaded or failed: the button sends nothing, and only a joined room says so', async () => {
    const joined = await openRoom({ is_join: 1 })
    expect(joinButton(joined)?.textContent?.trim()).toBe('已加入')
    await joined.tap('已加入')
    await joined.advance(100)
    expect([joined.toasts(), joins(joined)]).toEqual([['您已加入此房间'], []])
    // The first app is closed before a second one is opened within the same test.
    joined.close()

    const d = await open()
    // The room is still loading, so this tap sends nothing and shows no toast; the tap after the
    // failed request does the same.
    await d.tap('加入房间')
    await d.failRequest('welfare_room_detail')
    await d.tap('加入房间')
    await d.advance(100)
    // Without a loaded room the bar still draws the button, but the day and hour numbers are
    // empty.
    expect([d.toasts(), joins(d), bar(d)]).toEqual([[], [], '距离开赏天时加入房间'])
    await d.tap('加载失败，点击重试')
    await d.answer('welfare_room_detail', detailReply())
    await d.tap('加入房间')
    expect(joins(d)).toHaveLength(1)
    await d.answer('join_room', refusal('稍后再试'))
  })

  it('a join that never answers frees the button at the longest wait', async () => {
    const d = await openRoom()
    await d.tap('加入房间')
    await d.advance(NETWORK_TIMEOUT_MS - 1)
    // One millisecond before the limit the first call still holds the button, so the count stays
    // at one.
    await d.tap('加入房间')
    expect(joins(d)).toHaveLength(1)
    await d.advance(1)
    await d.tap('加入房间')
    expect(joins(d)).toHaveLength(2)
    // Both join calls are still open for an answer, the one given up on as well, so two replies
    // are handed in.
    await d.answer('join_room', refusal('稍后再试'))
    await d.answer('join_room', refusal('稍后再试'))
  })

  it('opens the prize pool by the room id and shares a card to this room', async () => {
    const d = await openRoom()
    // The path carries the id of the open room, so whoever opens the card lands on this same
    // detail page.
    expect(shareMessage('menu')).toEqual({
      title: '加入福利屋,免费拿潮玩!',
      imageUrl: $img('/static/img1/share_jrflw.png'),
      path: '/pages/fuli/room_detail?id=7',
    })
    await d.tap('.room-detail__pool')
    expect([d.route(), d.query()]).toEqual(['pages/fuli/sp_list', { id: '7' }])
  })
})
