/*
 * Drives the duel lobby and the two record pages inside a test app, with the server's answers
 * given by hand. A test opens a route, taps or scrolls, then answers one pending request by its
 * type and page, so it decides in which order replies arrive and can leave one late. What is
 * checked is the drawn page, the current route with its query, and the list of requests sent.
 * Rooms come from "contest" and records from "contest_record"; the two share the fields type and
 * page, but type means the mode for rooms and the list for records.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { contestRecordReply, contestReply, duelBox, duelRecord, lobbyRoom } from '../../../fixtures/duelLobby'
import { userinfo } from '../../../fixtures/account'
import type { DuelRecord, LobbyRoom } from '@/api/duelLobby'
import { $img } from '@/common/assets'

const LOBBY = 'pages/duijue/duijue'

// The pages the lobby opens stand in blank: their own loads are not the lobby's.
const quiet = (name: string) => defineComponent({ name, render: () => h('div', name) })
const PAGES = { ...QUIET_HOME, 'pages/duijue/room_create': quiet('QuietCreate'), 'pages/duijue/baitou': quiet('QuietRoom') }

/**
 * The box 201 comes with each rooms reply, an empty one included, so the box strip has content
 * whatever the rows are.
 */
const rooms = (...rows: LobbyRoom[]) => envelope(contestReply([duelBox(201)], rows))
const records = (...rows: DuelRecord[]) => envelope(contestRecordReply(rows))

/** The lobby, signed in unless `token` is empty; "api/user" answers with this `is_recharge`. */
async function openLobby({ token = 'tok', isRecharge = 1 } = {}): Promise<AppDriver> {
  const d = await openApp({
    entryRoute: LOBBY,
    pages: PAGES,
    storage: token ? { token } : {},
    server: { user: () => envelope({ userinfo: userinfo({ is_recharge: isRecharge }) }) },
  })
  return d
}

/**
 * Matches pending requests only, so a page asked twice can be answered twice by two calls. The
 * sent fields are compared as text, hence the String() around type and page.
 */
const answerRooms = (d: AppDriver, type: 1 | 2, page: number, reply: unknown) =>
  d.answer((r) => r.endpoint === 'contest' && r.state === 'pending' && r.fields.type === String(type) && r.fields.page === String(page), reply)
const answerRecords = (d: AppDriver, type: 1 | 2, page: number, reply: unknown) =>
  d.answer((r) => r.endpoint === 'contest_record' && r.state === 'pending' && r.fields.type === String(type) && r.fields.page === String(page), reply)
/**
 * Gives [type, page] pairs in sending order, so one comparison checks both how many requests went
 * out and their sequence.
 */
const asked = (d: AppDriver, endpoint: string) => d.sent(endpoint).map((r) => [r.fields.type, r.fields.page])
const cards = (d: AppDriver, selector: string) => Array.from(d.top().querySelectorAll<HTMLElement>(selector))
/**
 * A card shows no id, so the creator's picture stands for it: the first avatar image in the card,
 * '/uploads/avatar/20.png' for room 20.
 */
const cardIds = (d: AppDriver) => cards(d, '.duel-room').map((c) => c.querySelector('.duel-room__avatar img')?.getAttribute('src'))
/**
 * Leaves out cards that sit under an element hidden by an inline "display: none". The hidden
 * record list stays in the document, so counting with `cards` alone would add its rows to those of
 * the list on show.
 */
const visible = (d: AppDriver, selector: string) => cards(d, selector).filter((c) => !c.closest('[style*="display: none"]'))

describe('duel lobby rooms', () => {
  it('asks the first page of the lucky mode on show, the user record with it, and draws each room by its state', async () => {
    const d = await openLobby()
    expect(d.sent('user')).toHaveLength(1)
    expect(asked(d, 'contest')).toEqual([['1', '1']])
    // Three rooms that differ in one respect after another. Room 1 has user_id 1 and gets the AI
    // label and border, with no frame although head_img_url is set. Room 2 has an opponent's
    // picture, so its second seat is taken. Room 3 is running without an opponent's picture and
    // still draws the free seat. Its status is the number 3 while room 2 sends the text '2', and
    // both read as running.
    await answerRooms(
      d,
      1,
      1,
      rooms(
        lobbyRoom(1, { user_id: 1, head_img_url: '/f.png', goods_count: 3, total_price: '297.5' }),
        lobbyRoom(2, { status: '2', pk_user_headimg: '/b.png', pk_head_img_url: '/bf.png' }),
        lobbyRoom(3, { status: 3, goods: [{ imgurl: '/g1.png', count: 1 }, { imgurl: '/g2.png', count: 2 }] }),
      ),
    )
    // A missing label, seat or class becomes null or false, so the expected rows can state that
    // something must not be drawn.
    const shown = cards(d, '.duel-room').map((c) => ({
      state: c.querySelector('.duel-room__state')?.textContent,
      ai: c.querySelector('.duel-room__ai')?.textContent ?? null,
      tag: c.querySelector('.duel-room__tag') !== null,
      rounds: c.querySelector('.duel-room__rounds')?.textContent,
      aiBorder: c.querySelector('.duel-room__avatar--ai') !== null,
      creatorFrames: c.querySelectorAll('.duel-room__players > .ava-border:first-child .ava-border__frame').length,
      freeSeat: c.querySelector('.duel-room__free')?.getAttribute('src') ?? null,
      stakes: Array.from(c.querySelectorAll('.duel-stakes__count')).map((n) => n.textContent),
      total: c.querySelector('.duel-stakes__total')?.textContent,
      running: c.classList.contains('duel-room--running'),
    }))
    expect(shown).toEqual([
      { state: '等待中', ai: 'AI', tag: false, rounds: '3回合', aiBorder: true, creatorFrames: 0, freeSeat: $img('/yh/pk/xzjr.png'), stakes: ['2'], total: '297.5', running: false },
      { state: '进行中', ai: null, tag: true, rounds: '2回合', aiBorder: false, creatorFrames: 1, freeSeat: null, stakes: ['2'], total: '198', running: true },
      { state: '进行中', ai: null, tag: true, rounds: '2回合', aiBorder: false, creatorFrames: 1, freeSeat: $img('/yh/pk/xzjr.png'), stakes: ['1', '2'], total: '198', running: true },
    ])
    // In the lucky mode the card's background follows the state: one picture for a waiting room,
    // another for a running one. The style wraps the path in url(), so the check looks for the
    // part.
    expect(cards(d, '.duel-room')[0].style.backgroundImage).toContain($img('/yh/pk/pkd_bg.png'))
    expect(cards(d, '.duel-room')[1].style.backgroundImage).toContain($img('/yh/pk/pkj_bg.png'))
    expect(d.top().querySelector('.duel-boxes__title')?.textContent).toBe('对决箱201')
  })

  it('drops a late answer of the mode left, and a room card then opens with the shown mode\'s index', async () => {
    const d = await openLobby()
    await d.tap('小丑PK')
    expect(asked(d, 'contest')).toEqual([['1', '1'], ['2', '1']])
    // The answers come in reverse order: the clown mode shown now is answered first, the lucky
    // mode left behind second. Were the late one accepted, room 10 would replace room 20 under the
    // wrong tab.
    await answerRooms(d, 2, 1, rooms(lobbyRoom(20)))
    await answerRooms(d, 1, 1, rooms(lobbyRoom(10)))
    expect(cardIds(d)).toEqual(['/uploads/avatar/20.png'])
    expect(cards(d, '.duel-room')[0].style.backgroundImage).toContain($img('/static/img1/zhanchang_1.png'))
    await d.tap('.duel-room')
    // The route carries the zero-based index of the mode, not the type the server is asked with:
    // type 2 becomes roomTabCur '1'.
    expect([d.route(), d.query()]).toEqual(['pages/duijue/baitou', { contest_id: '20', roomTabCur: '1' }])
  })

  it('empties the list on an empty first page; a later empty page adds nothing and is asked again', async () => {
    const d = await openLobby()
    await answerRooms(d, 1, 1, rooms(lobbyRoom(1)))
    await d.scrollToEnd()
    await answerRooms(d, 1, 2, rooms())
    // Page 2 was empty, so the page number has not moved on, and this scroll asks page 2 once
    // more. Its answer now has a row, which is appended to the first.
    await d.scrollToEnd()
    await answerRooms(d, 1, 2, rooms(lobbyRoom(2)))
    expect(cards(d, '.duel-room')).toHaveLength(2)
    await d.scrollToEnd()
    // A refusal keeps the rows and the page.
    await answerRooms(d, 1, 3, refusal('稍后再试'))
    expect(cards(d, '.duel-room')).toHaveLength(2)
    // A tap on the room tab loads page 1 again. Here an empty answer does clear the rows, unlike
    // the empty page 2 above, and the empty tip appears.
    await d.tap('战场')
    await answerRooms(d, 1, 1, rooms())
    expect(cards(d, '.duel-room')).toHaveLength(0)
    expect(d.text()).toContain('暂无相关数据')
    // Page 2 stands twice because of its empty answer, page 3 once because it was refused, and the
    // last 1 is the reload by the tab.
    expect(asked(d, 'contest').map(([, page]) => page)).toEqual(['1', '2', '2', '3', '1'])
  })

  it('pull-down empties the rooms at once, reloads page 1 and stops its indicator after a second', async () => {
    const d = await openLobby()
    await answerRooms(d, 1, 1, rooms(lobbyRoom(1)))
    await d.tap('战场记录')
    await answerRecords(d, 1, 1, records(duelRecord(5)))
    // No gesture exists here, so the test raises the indicator itself and then runs the page's
    // pull-down hooks as the platform would.
    d.booted.framework.ui.pullDownActive = true
    for (const fn of d.booted.framework.stack.top?.hooks.pullDownRefresh ?? []) fn()
    await d.settle()
    // Counts hidden cards too: the rooms are gone from the document although the record tab is on
    // show, while the record drawn there stays.
    expect(cards(d, '.duel-room')).toHaveLength(0)
    expect(visible(d, '.duel-record')).toHaveLength(1)
    // The indicator goes down at 1000 ms by the clock alone: the rooms request is still unanswered
    // at that moment and is answered only afterwards.
    await d.advance(999)
    expect(d.booted.framework.ui.pullDownActive).toBe(true)
    await d.advance(1)
    expect(d.booted.framework.ui.pullDownActive).toBe(false)
    await answerRooms(d, 1, 1, rooms(lobbyRoom(2)))
    expect(cards(d, '.duel-room')).toHaveLength(1)
  })

  it('opens no room or box whose id would add keys to the route', async () => {
    const d = await openLobby()
    // Put into a route as they are, these ids would split: '7&roomTabCur=0' would read as room 7
    // plus a second roomTabCur. The tap must therefore leave the lobby where it is.
    await answerRooms(d, 1, 1, envelope(contestReply([duelBox(1, { id: '1&x=2' })], [lobbyRoom(1, { id: '7&roomTabCur=0' })])))
    await d.tap('.duel-room')
    await d.tap('.duel-boxes__box')
    expect(d.route()).toBe(LOBBY)
  })
})

describe('duel lobby user gate and buttons', () => {
  // The layer needs both the value 2 and a signed-in user. In the last row the token is empty, so
  // "user" is not asked and the 2 prepared for it never reaches the page.
  it.each([
    { isRecharge: 2, token: 'tok', blocked: true },
    { isRecharge: 1, token: 'tok', blocked: false },
    { isRecharge: 2, token: '', blocked: false },
  ])('with is_recharge $isRecharge and token "$token" the blocking layer is shown: $blocked', async ({ isRecharge, token, blocked }) => {
    const d = await openLobby({ token, isRecharge })
    await answerRooms(d, 1, 1, rooms(lobbyRoom(1)))
    expect(d.sent('user')).toHaveLength(token ? 1 : 0)
    expect(d.top().querySelector('.duel-lobby__block') !== null).toBe(blocked)
  })

  it('opens the room of a record without the mode, and room creation with the selected mode also from a record tab', async () => {
    const d = await openLobby()
    await d.tap('小丑PK')
    await answerRooms(d, 1, 1, rooms())
    await answerRooms(d, 2, 1, rooms())
    await d.tap('我的记录')
    // The 2 in the request means the user's own records here, not the mode. The record's own type
    // 2 must not find its way into the route opened at the end of the test.
    await answerRecords(d, 2, 1, records(duelRecord(33, { type: 2 })))
    await d.tap('.duel-lobby__create')
    expect([d.route(), d.query()]).toEqual(['pages/duijue/room_create', { title: '小丑PK', type: '2' }])
    d.booted.framework.stack.navigateBack()
    await d.settle()
    // The return reloads the rooms of the selected mode, not the records.
    await answerRooms(d, 2, 1, rooms())
    // Still the one request from before the visit to room creation, though the record tab is on
    // show again after the return.
    expect(asked(d, 'contest_record')).toEqual([['2', '1']])
    await d.tap('.duel-record')
    expect([d.route(), d.query()]).toEqual(['pages/duijue/baitou', { contest_id: '33' }])
  })
})

describe('duel record lists', () => {
  it('replace on page 1, append later pages and ask the next page after every answer, each list keeping its own', async () => {
    const d = await openLobby()
    await answerRooms(d, 1, 1, rooms())
    await d.tap('战场记录')
    await answerRecords(d, 1, 1, records(duelRecord(1), duelRecord(2)))
    await d.scrollToEnd()
    // An empty page of records counts as answered, so the next scroll asks page 3. Rooms behave
    // otherwise: they ask an empty later page again.
    await answerRecords(d, 1, 2, records())
    await d.scrollToEnd()
    await answerRecords(d, 1, 3, records(duelRecord(3)))
    expect(visible(d, '.duel-record')).toHaveLength(3)
    await d.tap('我的记录')
    await answerRecords(d, 2, 1, records(duelRecord(9)))
    expect(visible(d, '.duel-record')).toHaveLength(1)
    await d.tap('战场记录')
    // The list shown stays until its page 1 answers, and a late answer of an older load is dropped.
    expect(visible(d, '.duel-record')).toHaveLength(3)
    // The second tap sends another page 1 while the first is still pending, so two equal requests
    // wait. After both answers the list must hold the two rows of the second one, in place of the
    // three shown before.
    await d.tap('战场记录')
    await answerRecords(d, 1, 1, records(duelRecord(5)))
    await answerRecords(d, 1, 1, records(duelRecord(6), duelRecord(7)))
    expect(visible(d, '.duel-record')).toHaveLength(2)
    expect(asked(d, 'contest_record')).toEqual([['1', '1'], ['1', '2'], ['1', '3'], ['2', '1'], ['1', '1'], ['1', '1']])
  })

  // Winner 1 puts the winning badge on the left with a red glow, '2' on the right with a blue one,
  // and the value may be a number or text. For 3 both sides get the same badge and no glow, and an
  // unknown value such as 7 is drawn the same way.
  it.each([
    { winner: 1, left: '/yh/pk/sl.png', right: '/yh/pk/xb.png', glow: 'red' },
    { winner: '2', left: '/yh/pk/xb.png', right: '/yh/pk/sl.png', glow: 'blue' },
    { winner: 3, left: '/yh/ui/mine/pj.png', right: '/yh/ui/mine/pj.png', glow: null },
    { winner: 7, left: '/yh/ui/mine/pj.png', right: '/yh/ui/mine/pj.png', glow: null },
  ])('winner $winner: badges and the turning glow ring', async ({ winner, left, right, glow }) => {
    const d = await openLobby()
    await answerRooms(d, 1, 1, rooms())
    await d.tap('战场记录')
    await answerRecords(d, 1, 1, records(duelRecord(1, { winner })))
    const card = cards(d, '.duel-record')[0]
    const badges = Array.from(card.querySelectorAll('.duel-record__badge')).map((b) => b.getAttribute('src'))
    expect(badges).toEqual([$img(left), $img(right)])
    // The colour is read from the class of the side that holds the glow, so this checks on which
    // side the ring turns, not just that there is one.
    const ring = card.querySelector('.duel-record__glow')?.closest('.duel-record__side')
    expect(ring ? /--(red|blue)/.exec(ring.className)?.[1] : null).toBe(glow)
    expect(card.querySelector('.duel-room__ai, .duel-record__ai')).toBeNull()
    expect(card.textContent).toContain('时间：2025-06-30 12:00')
  })
})

describe('duel record pages', () => {
  // `as const` keeps type as the literal 1 or 2, which answerRecords requires; without it the rows
  // would widen to number.
  it.each([
    { route: 'pages/duijue/bos_jl', type: 1, title: '战场记录' },
    { route: 'pages/duijue/bos_jl1', type: 2, title: '我的记录' },
  ] as const)('$route lists the records of type $type page by page', async ({ route, type, title }) => {
    // The page is the entry route itself, with no lobby beneath it and no token stored, and it
    // must still load its list and open a room.
    const d = await openApp({ entryRoute: route, pages: PAGES })
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe(title)
    await answerRecords(d, type, 1, records(duelRecord(1)))
    await d.scrollToEnd()
    await answerRecords(d, type, 2, records(duelRecord(2)))
    expect(cards(d, '.duel-record')).toHaveLength(2)
    await d.tap('.duel-record')
    expect([d.route(), d.query()]).toEqual(['pages/duijue/baitou', { contest_id: '1' }])
  })
})
