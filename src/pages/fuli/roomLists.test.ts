/*
 * Checks three list pages in the running app: the prize pool of a room, the win and participation
 * records, and the rooms a user created. A test opens a route, answers pending requests in an
 * order of its choice and reads the rendered cards or tiles back. The paging tests track when the
 * page number moves on, while the tab tests answer calls out of order to see which reply may still
 * change the list. Each test holds its own driver and passes it to the helpers, so no driver is
 * shared between tests.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { roomPrize, roomRecord, roomWinRecord } from '../../../fixtures/welfareRooms'
import type { RoomPrizeRecord, RoomRecord, RoomWinRecord } from '@/api/welfareRoom'
import { $img } from '@/common/assets'
import { NETWORK_TIMEOUT_MS } from '@/config/app'

const POOL = 'pages/fuli/sp_list'
const RECORDS = 'pages/fuli/zs_log'
const OWN = 'pages/fuli/my_fang'
/**
 * The detail page is reduced to one word, as the tests look at just the route and query reached.
 * It is spread last, so it replaces an entry of the same path.
 */
const PAGES = { ...QUIET_HOME, 'pages/fuli/room_detail': defineComponent({ name: 'RoomDetail', render: () => h('div', 'detail') }) }

const open = (route: string) => openApp({ entryRoute: route, pages: PAGES })
const fieldsOf = (d: AppDriver, endpoint: string) => d.sent(endpoint).map((r) => r.fields)
/**
 * A mark can be an image or plain text. The image source is taken where there is one, otherwise
 * the text, as with '后台拒绝' for a refused room.
 */
const marks = (d: AppDriver) => Array.from(d.top().querySelectorAll('.room-card__mark')).map((m) => m.querySelector('img')?.getAttribute('src') ?? m.textContent)
const titles = (d: AppDriver) => Array.from(d.top().querySelectorAll('.room-card__title')).map((t) => t.textContent)

describe('welfare room prize pool', () => {
  const poolReply = (list: RoomPrizeRecord[], count = 12, total = '999.00') => envelope({ goods: { list, count }, total_price: total })
  // Numbers run on from the start value: prizes(10, 4) gives 10 to 13, which continues prizes(1,
  // 9) without a gap or a repeat.
  const prizes = (from: number, n: number) => Array.from({ length: n }, (_, i) => roomPrize(from + i))
  const tileTitles = (d: AppDriver) => Array.from(d.top().querySelectorAll('.room-prize__title')).map((t) => t.textContent)
  const sum = (d: AppDriver) => d.top().querySelector('.sp-list__sum')?.textContent

  it('shows the totals and a winner layer only for a winner with an avatar', async () => {
    const d = await openApp({ entryRoute: `${POOL}?id=7`, pages: PAGES })
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('奖品池')
    expect(fieldsOf(d, 'welfare_room_goods')).toEqual([{ page: '1', id: '7' }])
    await d.answer('welfare_room_goods', poolReply([
      roomPrize(1, { user: { headimg: '/w.png', nickname: '赢家' } }),
      roomPrize(2, { user: { headimg: '', nickname: '无头像' } }),
      roomPrize(3),
    ], 3, '177.00'))
    expect(sum(d)).toBe('赏品池子(共3件，价值177.00Vexlo潮币)')
    const layers = Array.from(d.top().querySelectorAll('.room-prize')).map((t) => t.querySelector('.room-prize__winner')?.textContent ?? null)
    // An empty avatar text hides the layer just as a missing winner does, even though the second
    // prize has a nickname.
    expect(layers).toEqual(['赢家', null, null])
  })

  it('loads one page at a time at the end of the page; an empty page keeps the prizes and is asked again', async () => {
    const d = await openApp({ entryRoute: `${POOL}?id=7`, pages: PAGES })
    // Page 1 is still pending, so both reaches are ignored and one request remains.
    await d.scrollToEnd()
    await d.scrollToEnd()
    expect(fieldsOf(d, 'welfare_room_goods')).toHaveLength(1)
    await d.answer('welfare_room_goods', poolReply(prizes(1, 9)))
    await d.scrollToEnd()
    await d.scrollToEnd()
    expect(fieldsOf(d, 'welfare_room_goods').map((f) => f.page)).toEqual(['1', '2'])
    await d.answer('welfare_room_goods', poolReply([], 13, '1000.00'))
    // The empty page still brings new totals: the count goes from 12 to 13 and the price from
    // 999.00 to 1000.00, while the nine tiles stay.
    expect([tileTitles(d).length, sum(d)]).toEqual([9, '赏品池子(共13件，价值1000.00Vexlo潮币)'])
    await d.scrollToEnd()
    await d.answer('welfare_room_goods', refusal('系统繁忙'))
    // A refusal carries no totals, so the sum keeps the values of the last good answer.
    expect([tileTitles(d).length, sum(d)]).toEqual([9, '赏品池子(共13件，价值1000.00Vexlo潮币)'])
    await d.scrollToEnd()
    await d.answer('welfare_room_goods', poolReply(prizes(10, 4), 13))
    // Page 2 is asked three times, for the empty answer, the refusal and the filled one, because
    // the number moves on just when prizes arrive.
    expect(fieldsOf(d, 'welfare_room_goods').map((f) => f.page)).toEqual(['1', '2', '2', '2'])
    expect(tileTitles(d)).toEqual(prizes(1, 13).map((p) => p.title))
  })
})

describe('welfare room records', () => {
  const winPage = (list: RoomWinRecord[], last_page = 1) => envelope({ list, last_page })
  // Type and page pick out one call among several pending ones. If two calls share both, the older
  // is answered first.
  const answerWin = (d: AppDriver, type: number, page: number, reply: unknown) =>
    d.answer((r) => r.endpoint === 'welfare_room_win' && r.fields.type === String(type) && r.fields.page === String(page) && r.state === 'pending', reply)
  const records = (from: number, n: number) => Array.from({ length: n }, (_, i) => roomWinRecord(from + i))

  it('marks every win with the win mark and each participation by its status and owner', async () => {
    const d = await open(RECORDS)
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('中赏记录')
    expect(fieldsOf(d, 'welfare_room_win')).toEqual([{ type: '1', page: '1' }])
    const rows = [
      roomWinRecord(1, { status: 2 }),
      roomWinRecord(2, { status: 3 }),
      roomWinRecord(3, { status: 1, is_guan: 1 }),
      roomWinRecord(4, { status: '1' }),
    ]
    await answerWin(d, 1, 1, winPage(rows))
    // On the win tab the status has no influence: rows with status 2, 3 and 1 carry the same mark.
    expect(marks(d)).toEqual(Array(4).fill($img('/yh/infinite/yhd.png')))
    const cards = Array.from(d.top().querySelectorAll<HTMLElement>('.room-card'))
    // Just the third row has is_guan set, and it alone gets the special background and the badge.
    expect(cards.map((c) => [c.style.backgroundImage.includes('gffj'), c.querySelector('.room-card__badge') !== null])).toEqual([
      [false, false], [false, false], [true, true], [false, false],
    ])
    expect(titles(d)).toEqual(['房主1', '房主2', '房主3', '房主4'])

    await d.tap('参与记录')
    // The rows of the tab left stay with their marks until the new tab's answer replaces them.
    expect(marks(d)).toEqual(Array(4).fill($img('/yh/infinite/yhd.png')))
    // The same rows answer both tabs, so a changed mark can come from the tab alone. Rows three
    // and four share status 1 and differ by is_guan.
    await answerWin(d, 2, 1, winPage(rows))
    expect(marks(d)).toEqual(['/yh/infinite/yhd.png', '/yh/infinite/yjs.png', '/yh/xinimg/flf/gfyjr.png', '/yh/infinite/yjr.png'].map($img))
    await d.tap('房主2')
    expect([d.route(), d.query()]).toEqual(['pages/fuli/room_detail', { id: '2' }])
  })

  it('pages to the last page, one load at a time; an empty page keeps the page number but takes last_page', async () => {
    const d = await open(RECORDS)
    await d.scrollToEnd()
    expect(fieldsOf(d, 'welfare_room_win')).toHaveLength(1)
    await answerWin(d, 1, 1, winPage(records(1, 5), 2))
    await d.scrollToEnd()
    await d.scrollToEnd()
    // The empty answer leaves the page number at 1, so the next reach asks page 2 again, but its
    // last_page of 3 already replaces the 2.
    await answerWin(d, 1, 2, winPage([], 3))
    await d.scrollToEnd()
    await answerWin(d, 1, 2, winPage(records(6, 5), 3))
    await d.scrollToEnd()
    await answerWin(d, 1, 3, winPage(records(11, 2), 3))
    // Page 3 equals last_page, so this reach sends nothing and the requests end at four.
    await d.scrollToEnd()
    expect(fieldsOf(d, 'welfare_room_win').map((f) => f.page)).toEqual(['1', '2', '2', '3'])
    // Five, five and two rows were added; the empty page in between added none.
    expect(titles(d)).toHaveLength(12)

    // A tab tap, also on the tab shown, starts afresh at page 1.
    await d.tap('中赏结果')
    await answerWin(d, 1, 1, winPage(records(1, 5), 1))
    expect(titles(d)).toHaveLength(5)
    await d.scrollToEnd()
    // Four calls from before and one from the tab tap make five. With last_page at 1, the reach
    // just before adds no sixth.
    expect(fieldsOf(d, 'welfare_room_win')).toHaveLength(5)
  })

  it('drops a late answer of the tab left, and a call that never answers locks no tab', async () => {
    const d = await open(RECORDS)
    await d.tap('参与记录')
    // The newer call is answered first, so the reply for the first tab arrives after its tab was
    // left.
    await answerWin(d, 2, 1, winPage([roomWinRecord(9, { nickname: '参与的' })]))
    await answerWin(d, 1, 1, winPage([roomWinRecord(8, { nickname: '晚到的' })]))
    expect(titles(d)).toEqual(['参与的'])

    await d.tap('中赏结果')
    // Waiting out the network timeout gives up the unanswered call, so the same tab can be asked
    // again.
    await d.advance(NETWORK_TIMEOUT_MS)
    await d.tap('中赏结果')
    // The oldest call is the one given up on: its answer, late, counts no more.
    await answerWin(d, 1, 1, winPage([roomWinRecord(6, { nickname: '超时的' })]))
    // The rows of the participation tab are still there, since no valid answer has replaced them
    // yet.
    expect(titles(d)).toEqual(['参与的'])
    await answerWin(d, 1, 1, winPage([roomWinRecord(7, { nickname: '中赏的' })]))
    expect(titles(d)).toEqual(['中赏的'])
  })
})

describe('own welfare rooms', () => {
  const ownReply = (list: RoomRecord[]) => envelope({ room: { list } })
  const answerOwn = (d: AppDriver, type: number, reply: unknown) =>
    d.answer((r) => r.endpoint === 'welfare_room_self' && r.fields.type === String(type) && r.state === 'pending', reply)

  it('marks each room by its status and opens its detail; no further page is asked', async () => {
    const d = await open(OWN)
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('创建的房间')
    expect(fieldsOf(d, 'welfare_room_self')).toEqual([{ type: '1', page: '1' }])
    // Id and status are the same number here, so a mark's position tells its status. Room 4 alone
    // has the user id -1.
    await answerOwn(d, 1, ownReply([1, 2, 3, 4, 5, 6].map((status) => roomRecord(status, { status, user_id: status === 4 ? -1 : 5 }))))
    expect(marks(d)).toEqual([
      $img('/yh/infinite/sgz.png'), $img('/yh/infinite/ckxq.png'), '后台拒绝', $img('/yh/infinite/yjs.png'), $img('/yh/infinite/yjs.png'), $img('/yh/infinite/yjs.png'),
    ])
    const cards = Array.from(d.top().querySelectorAll<HTMLElement>('.room-card'))
    // The user id -1 brings the special background for room 4, yet this page draws no badge for
    // it, unlike the records page.
    expect(cards.map((c) => c.style.backgroundImage.includes('gffj'))).toEqual([false, false, false, true, false, false])
    expect(d.top().querySelector('.room-card__badge')).toBeNull()
    // Reaching the end must leave the count of requests at one, since this list is not paged.
    await d.scrollToEnd()
    expect(fieldsOf(d, 'welfare_room_self')).toHaveLength(1)
    await d.tap('福利房2')
    expect([d.route(), d.query()]).toEqual(['pages/fuli/room_detail', { id: '2' }])
  })

  it('each tab asks its kind; a late answer of the tab left is dropped', async () => {
    const d = await open(OWN)
    await d.tap('已结束')
    await d.tap('未通过')
    // The replies come in reverse order, newest tab first, so two late answers follow and neither
    // may replace the room shown.
    await answerOwn(d, 3, ownReply([roomRecord(3, { title: '未通过的', status: 3 })]))
    await answerOwn(d, 2, ownReply([roomRecord(2, { title: '已结束的', status: 5 })]))
    await answerOwn(d, 1, ownReply([roomRecord(1, { title: '进行中的' })]))
    expect([titles(d), fieldsOf(d, 'welfare_room_self').map((f) => f.type)]).toEqual([['未通过的'], ['1', '2', '3']])
  })
})
