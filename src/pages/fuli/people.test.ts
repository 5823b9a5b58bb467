/*
 * Tests the invitee list: which tab a query opens, how pages are added on scrolling, and what a
 * tab change does to answers still under way. The tests share one driver, set by open() and read
 * by the other helpers, so open() has to run first in each test. Requests are told apart by their
 * type field, which is the tab's position plus one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { invitee } from '../../../fixtures/referral'
import type { Invitee } from '@/api/referral'

const ROUTE = 'pages/fuli/people'

let d: AppDriver
// Closes the app even when a test fails midway; the optional call covers a first open that never
// produced a driver.
afterEach(() => d?.close())

const open = async (query = '') => (d = await openApp({ entryRoute: ROUTE + query, storage: { token: 'tk' }, pages: QUIET_HOME }))
const reply = (list: Invitee[], counters: Record<string, unknown> = { user_one: 12, user_two: 30, user_three: 4 }) => envelope({ ...counters, list })
const asked = () => d.sent('statistics').map((r) => [r.fields.page, r.fields.type])
const answerType = (type: number, body: unknown) =>
  d.answer((r) => r.endpoint === 'statistics' && r.fields.type === String(type) && r.state === 'pending', body)
const tabs = () => Array.from(d.top().querySelectorAll('.tab-strip__tab'), (t) => t.textContent?.trim())
const rows = () => Array.from(d.top().querySelectorAll('.invitee'), (r) => r.textContent?.replace(/\s+/g, ''))

describe('invitee list', () => {
  // The query counts tabs from zero and the request counts from one, so "?type=2" opens tab 2 and
  // asks type 3. A value beyond the tabs or one that is no number falls back to the first tab.
  it.each([
    ['', 0, 1],
    ['?type=1', 1, 2],
    ['?type=2', 2, 3],
    ['?type=7', 0, 1],
    ['?type=abc', 0, 1],
  ])('the query "%s" opens tab %i and asks type %i without the overlay', async (query, tab, type) => {
    await open(query)
    expect(asked()).toEqual([['1', String(type)]])
    expect(d.control.loadingHistory).toEqual([])
    expect(d.top().querySelectorAll('.tab-strip__tab')[tab].classList.contains('tab-strip__tab--on')).toBe(true)
    expect(tabs()).toEqual(['直推人数(0)', '间推人数(0)', '本月新增(0)'])
    await answerType(type, reply([]))
  })

  it('shows the rows and counters, pages at the bottom one page at a time, and an empty page adds nothing', async () => {
    await open()
    await answerType(1, reply([
      invitee({ nickname: '小明', id: 20001, is_order: 1, binding_time: '2025-06-01' }),
      invitee({ nickname: '小红', id: '20002', is_order: 2, money: 35, binding_time: '2025-06-02' }),
    ]))
    expect(rows()).toEqual(['小明ID:20001未消费2025-06-01', '小红ID:20002已消费352025-06-02'])
    expect(tabs()).toEqual(['直推人数(12)', '间推人数(30)', '本月新增(4)'])

    await d.scrollToEnd()
    // The second scroll comes while page 2 is still pending and must not send another request.
    await d.scrollToEnd()
    await answerType(1, reply([invitee({ nickname: '小刚' })], { user_one: 13, user_two: 30, user_three: 5 }))
    await d.scrollToEnd()
    // An empty page neither updates the counters, so 99 never shows, nor moves the page number on.
    // That is why page 3 is asked twice in the list below.
    await answerType(1, reply([], { user_one: 99 }))
    await d.scrollToEnd()
    await answerType(1, refusal('稍后'))
    expect(asked()).toEqual([['1', '1'], ['2', '1'], ['3', '1'], ['3', '1']])
    expect([rows().length, tabs()[0]]).toEqual([3, '直推人数(13)'])
  })

  it('a tab change empties the rows at once; a page of the tab left never lands; an empty first page keeps the last counters', async () => {
    await open()
    await answerType(1, reply([invitee({ nickname: '直一' })]))
    await d.scrollToEnd()
    // The tab is found by its full text, so the counter from the first answer is part of the
    // target.
    await d.tap('间推人数(30)')
    expect(rows()).toEqual([])
    expect(asked()).toEqual([['1', '1'], ['2', '1'], ['1', '2']])
    // The first tab's second page answers late and is dropped.
    await answerType(1, reply([invitee({ nickname: '迟到' })]))
    // The zeros sent along with an empty list are ignored; the tabs keep 12, 30 and 4 from the
    // first tab's answer.
    await answerType(2, reply([], { user_one: 0, user_two: 0, user_three: 0 }))
    expect([rows(), tabs()]).toEqual([[], ['直推人数(12)', '间推人数(30)', '本月新增(4)']])
    expect(d.text()).toContain('~ 暂无相关数据 ~')
  })
})
