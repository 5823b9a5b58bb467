/*
 * Drives the welfare room list page from the outside: each test opens the route in the app
 * harness, answers the page's pending requests by hand and checks the drawn cards and the fields
 * sent. The helpers build page replies from a room list and a total count, and pick the request to
 * answer by keyword and page number. That lets a test deliver answers out of order, which is how
 * it shows that only the newest one counts.
 */
import { defineComponent, h } from 'vue'
import { beforeAll, describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { roomPage, roomRecord } from '../../../fixtures/welfareRooms'
import type { RoomRecord } from '@/api/welfareRoom'
import { $img } from '@/common/assets'
import { navigateBack } from '@/framework'

const LIST = 'pages/fuli/fulifang'
/**
 * Each page reached from the list renders only its name, so a visit there sends no requests that
 * the counts below would have to allow for.
 */
const quiet = (name: string) => defineComponent({ name, render: () => h('div', name) })
const PAGES = {
  ...QUIET_HOME,
  'pages/fuli/room_detail': quiet('RoomDetail'),
  'pages/fuli/my_fang': quiet('MyRooms'),
  'pages/fuli/zs_log': quiet('Records'),
  'pages/fuli/create_room': quiet('CreateRoom'),
  'pages/guize/index': quiet('Rules'),
}

// The paged list is a chunk of its own: in memory before a test opens the page, it mounts with it.
beforeAll(() => import('@/framework/views/PagedList.vue'))

const open = () => openApp({ entryRoute: LIST, pages: PAGES })
const rooms = (from: number, n: number) => Array.from({ length: n }, (_, i) => roomRecord(from + i))
const page = (list: RoomRecord[], count: number) => envelope(roomPage(list, count))
const asked = (d: AppDriver) => d.sent('welfare_room').map((r) => r.fields)
const titles = (d: AppDriver) => Array.from(d.top().querySelectorAll('.room-card__title')).map((t) => t.textContent)
/**
 * Only a pending request matches, so a page asked again after a failure gets the new answer. The
 * page number travels as text, hence the String().
 */
const answerPage = (d: AppDriver, keyword: string, pageNo: number, reply: unknown) =>
  d.answer((r) => r.endpoint === 'welfare_room' && r.fields.keyword === keyword && r.fields.page === String(pageNo) && r.state === 'pending', reply)

/**
 * With the default count the first page is also the last; a larger count leaves more pages to
 * load.
 */
async function openWith(list: RoomRecord[], count = list.length): Promise<AppDriver> {
  const d = await open()
  await answerPage(d, '', 1, page(list, count))
  return d
}

describe('welfare room list', () => {
  it('asks page 1 with an empty keyword and draws each card by owner and join state', async () => {
    const d = await open()
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('福利房')
    expect(asked(d)).toEqual([{ keyword: '', page: '1' }])
    // Rooms 1 and 2 carry a negative user_id, once as a number and once as text, and both get the
    // gf background and the badge. is_join picks the mark image within each kind.
    await answerPage(d, '', 1, page([
      roomRecord(1, { user_id: -1, is_join: 2 }),
      roomRecord(2, { user_id: '-3', is_join: 1 }),
      roomRecord(3, { is_join: 2 }),
      roomRecord(4, { is_join: 1, goods_count: 7, user_count: 42 }),
    ], 4))
    const cards = Array.from(d.top().querySelectorAll<HTMLElement>('.room-card'))
    const look = (c: HTMLElement) => [
      c.style.backgroundImage,
      c.querySelector('.room-card__mark img')?.getAttribute('src'),
      c.querySelector('.room-card__badge') !== null,
    ]
    const bg = (path: string) => `url("${$img(path)}")`
    expect(cards.map(look)).toEqual([
      [bg('/yh/vexlo/gf_bg.png'), $img('/yh/xinimg/flf/gfjrfj.png'), true],
      [bg('/yh/vexlo/gf_bg.png'), $img('/yh/xinimg/flf/gfyjr.png'), true],
      [bg('/yh/vexlo/wj_bg.png'), $img('/yh/xinimg/flf/grjrfj.png'), false],
      [bg('/yh/vexlo/wj_bg.png'), $img('/yh/infinite/geryjr.png'), false],
    ])
    expect(cards[3].querySelector('.room-card__counts')?.textContent).toBe('件数7热度42')
    expect(cards[0].querySelectorAll('.room-card__picture')).toHaveLength(2)
  })

  it('appends later pages until the count is reached; a failed page ends with "加载失败" and keeps the rooms', async () => {
    const d = await openWith(rooms(1, 10), 25)
    await d.scrollToEnd()
    await answerPage(d, '', 2, refusal('系统繁忙'))
    expect([titles(d).length, d.text().includes('加载失败')]).toEqual([10, true])
    await d.tap('加载失败')
    expect(asked(d).at(-1)).toEqual({ keyword: '', page: '2' })
    // A request that fails outright must end the same way as the refusal above: the ten rooms stay
    // and the tip can be tapped again.
    await d.failRequest('welfare_room')
    expect([titles(d).length, d.text().includes('加载失败')]).toEqual([10, true])
    await d.tap('加载失败')
    await answerPage(d, '', 2, page(rooms(11, 10), 25))
    await d.scrollToEnd()
    await answerPage(d, '', 3, page(rooms(21, 5), 25))
    expect(titles(d)).toEqual(rooms(1, 25).map((r) => r.title))
    await d.scrollToEnd()
    // Page 1, page 2 three times (refused, failed, answered) and page 3 make five. The 10 + 10 + 5
    // rooms reach the count of 25, so the last scroll asks nothing.
    expect(asked(d)).toHaveLength(5)
  })

  it('an empty first page shows the empty tip', async () => {
    const d = await openWith([])
    expect(d.text()).toContain('~ 暂无相关数据 ~')
  })

  it('the search icon asks page 1 with the typed keyword; only the newest answer is shown', async () => {
    const d = await open()
    await d.type('.fulifang__keyword', 'VX福利')
    // Typing alone sends nothing; the one request is still the opening one, left pending on
    // purpose.
    expect(asked(d)).toHaveLength(1)
    await d.tap('.fulifang__seach')
    expect(asked(d).at(-1)).toEqual({ keyword: 'VX福利', page: '1' })
    await answerPage(d, 'VX福利', 1, page([roomRecord(7, { title: '口令房' })], 1))
    // The opening request answers after the search did. Its three rooms must not replace the
    // searched one.
    await answerPage(d, '', 1, page(rooms(1, 3), 3))
    expect(titles(d)).toEqual(['口令房'])
  })

  it('every show after the first reloads page 1 with the keyword kept', async () => {
    const d = await openWith(rooms(1, 2))
    await d.type('.fulifang__keyword', '口令')
    // Each round leaves the list and comes back, and the return itself triggers the reload; the
    // keyword was typed but never searched for.
    for (const [link, route] of [['我的房间', 'pages/fuli/my_fang'], ['中赏记录', 'pages/fuli/zs_log'], ['.fulifang__create', 'pages/fuli/create_room']]) {
      await d.tap(link)
      expect(d.route()).toBe(route)
      navigateBack()
      await d.settle()
      expect(asked(d).at(-1)).toEqual({ keyword: '口令', page: '1' })
      await answerPage(d, '口令', 1, page(rooms(5, 1), 1))
      expect(titles(d)).toEqual(['福利房5'])
    }
    // The opening load plus one reload for each of the three returns.
    expect(asked(d)).toHaveLength(4)
    await d.tap('玩法介绍')
    expect([d.route(), d.query()]).toEqual(['pages/guize/index', { type: '4' }])
  })

  it('a card opens its room\'s detail by id; an id that would break the route opens nothing', async () => {
    // Put into a route as it stands, the id "13&x=1" would add a second query key, so a tap on
    // that card must leave the route unchanged.
    const d = await openWith([roomRecord(12), roomRecord(13, { id: '13&x=1', title: '坏房' })])
    await d.tap('坏房')
    expect(d.route()).toBe(LIST)
    await d.tap('福利房12')
    expect([d.route(), d.query()]).toEqual(['pages/fuli/room_detail', { id: '12' }])
  })
})
