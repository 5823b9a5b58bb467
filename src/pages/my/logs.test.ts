/*
 * Opens each money log page of the app through the test driver, answers the requests it sends with
 * fixture replies, and compares the request fields and the rendered rows. A page gets nothing
 * until a test answers, so the order of scrolls, taps and answers in a test is the order in which
 * the page lives through them. The cases cover first loads, paging at the bottom, tabs that
 * overtake one another, and refused or lost loads.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { moneyLogPage, moneyLogRow, teamPage } from '../../../fixtures/logs'
import type { MoneyLogRow } from '@/api/logs'
import { $img } from '@/common/assets'

const BALANCE = 'pages/my/yuemx'
const RECHARGE_LOG = 'pages/my/log-recharge'
const POINTS = 'pages/my/log-integral'
const AWARDS = 'pages/my/log-award'

// The recharge log's paged list is a chunk of its own: in memory before a test opens it, it mounts with the page.
beforeAll(() => import('@/framework/views/PagedList.vue'))

/**
 * The query is appended as it stands, so a caller passes its own question mark, as in `?type=2`.
 * No server is given here, which leaves the replies to the tests.
 */
const open = (route: string, query = '') => openApp({ entryRoute: route + query, pages: QUIET_HOME })
/**
 * A row's text is its parts run together without separators: ID 10101 followed by the time
 * 2025-03-02 reads `ID:101012025-03-02`.
 */
const rowTexts = (d: AppDriver) => Array.from(d.top().querySelectorAll('.log-row')).map((r) => r.textContent?.trim())
/**
 * The numbers continue across pages: `rowsOf(11, 3)` gives rows 11, 12 and 13, each with its
 * number also as the amount. A lost, repeated or misplaced page therefore shows up as a break in
 * the sequence.
 */
const rowsOf = (from: number, n: number): MoneyLogRow[] => Array.from({ length: n }, (_, i) => moneyLogRow(`第${from + i}条`, from + i))
/**
 * Lists the fields of the requests to one endpoint in sending order, answered ones included, so an
 * expectation on it also fixes how many were sent.
 */
const asked = (d: AppDriver, endpoint: string) => d.sent(endpoint).map((r) => r.fields)

describe('money logs', () => {
  // An award row is expected to show the nickname, ID, time and amount; its title 推广奖励 is absent
  // from the expected text.
  const member = moneyLogRow('推广奖励', '+1.50', { nickname: '阿星', user_id_two: 10101, addtime: '2025-03-02 09:00' })
  // Field values are compared as strings. An award page opened without a query still sends `type`,
  // as an empty string, while the points page sends no `type` at all.
  it.each([
    [BALANCE, '', '余额明细', 'profitmoney', { type: '1', page: '1' }, true, envelope(moneyLogPage([moneyLogRow('无限赏抽赏', '-9.90')])), ['无限赏抽赏2025-03-01 10:00-9.90']],
    [RECHARGE_LOG, '', '记录', 'profitmoney', { page: '1', type: '4' }, false, envelope(moneyLogPage([moneyLogRow('用户充值', '+100.00')])), ['用户充值2025-03-01 10:00+100.00']],
    ['pages/my/chongzhi/chongzhi_log', '', '记录', 'profitmoney', { page: '1', type: '4' }, false, envelope(moneyLogPage([moneyLogRow('用户充值', '+6.00')])), ['用户充值2025-03-01 10:00+6.00']],
    [POINTS, '', '积分详情', 'profitintegral', { page: '1' }, false, envelope({ list: [moneyLogRow('幸运转盘', '-10')] }), ['幸运转盘2025-03-01 10:00-10']],
    [AWARDS, '?type=2', '奖励明细', 'team_details', { page: '1', type: '2' }, false, envelope(teamPage([member])), ['阿星ID:101012025-03-02 09:00+1.50']],
    [AWARDS, '', '奖励明细', 'team_details', { page: '1', type: '' }, false, envelope(teamPage([member])), ['阿星ID:101012025-03-02 09:00+1.50']],
  ])('%s%s: "%s" asks %s %j (overlay: %s) and shows its rows', async (route, query, title, endpoint, fields, overlay, reply, shown) => {
    const d = await open(route, query)
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe(title)
    await d.answer(endpoint, reply)
    expect(asked(d, endpoint)).toEqual([fields])
    // Looks through the history rather than the present state, because the answer is already in
    // and the overlay may be gone by now.
    expect(d.control.loadingHistory.some((e) => e.action === 'show')).toBe(overlay)
    expect(rowTexts(d)).toEqual(shown)
    // Only the balance details put the coin after the amount.
    expect(d.top().querySelector('.log-row__coin')?.getAttribute('src')).toBe(route === BALANCE ? $img('/yh/shouye/bi.png') : undefined)
    d.close()
  })

  // The balance reply reports 99 rows in total, more than the 14 this test loads, so reaching the
  // total can't be what stops a request.
  it.each([
    [BALANCE, 'profitmoney', (rows: MoneyLogRow[]) => envelope(moneyLogPage(rows, 99))],
    [POINTS, 'profitintegral', (rows: MoneyLogRow[]) => envelope({ list: rows })],
    [AWARDS, 'team_details', (rows: MoneyLogRow[]) => envelope(teamPage(rows))],
  ])('%s asks the next page at the bottom, one at a time; an empty or refused page is asked again and adds nothing', async (route, endpoint, reply) => {
    const d = await open(route)
    await d.answer(endpoint, reply(rowsOf(1, 10)))
    await d.scrollToEnd()
    // The second scroll comes while page 2 is still awaited and must send nothing; otherwise a
    // third request would appear in the list below.
    await d.scrollToEnd()
    expect(asked(d, endpoint).map((f) => f.page)).toEqual(['1', '2'])
    await d.answer(endpoint, reply(rowsOf(11, 3)))
    // The page number moves on only when rows arrive. After 10 and 3 rows the page asks for 3,
    // gets an empty list, asks 3 again, is refused, and asks 3 once more.
    for (const answer of [reply([]), refusal('稍后再试')]) {
      await d.scrollToEnd()
      await d.answer(endpoint, answer)
    }
    await d.scrollToEnd()
    expect(asked(d, endpoint).map((f) => f.page)).toEqual(['1', '2', '3', '3', '3'])
    // The third request for page 3 finally brings row 14. The amounts must then read 1 to 14,
    // which shows that the empty and refused answers neither removed nor repeated a row.
    await d.answer(endpoint, reply(rowsOf(14, 1)))
    const changes = Array.from(d.top().querySelectorAll('.log-row__change'), (c) => c.textContent?.trim())
    expect(changes).toEqual(Array.from({ length: 14 }, (_, i) => String(i + 1)))
    d.close()
  })

  it('a page without the overlay says it is loading until its answer, also a refused one', async () => {
    const d = await open(POINTS)
    expect(d.text()).toContain('加载中 ...')
    // A refusal has to end the loading text as well, or the page would seem to load for ever.
    await d.answer('profitintegral', refusal('稍后再试'))
    expect(d.text()).not.toContain('加载中 ...')
    d.close()
  })
})

describe('balance details tabs', () => {
  const tabOn = (d: AppDriver) => d.top().querySelector('.tab-strip__tab--on')?.textContent?.trim()
  // Searches inside the selected tab, so a picture left on another tab would not satisfy the
  // expectation.
  const marker = (d: AppDriver) => d.top().querySelector('.tab-strip__tab--on .tab-strip__mark')?.getAttribute('src')

  it('a tab asks its type from page 1 and shows only the newest answer, an empty one included', async () => {
    const d = await open(BALANCE)
    expect([tabOn(d), marker(d)]).toEqual(['全部', $img('/yh/infinite/xz_png.png')])
    await d.answer('profitmoney', envelope(moneyLogPage(rowsOf(1, 10))))
    // Page 2 of the first tab stays unanswered here. With the two taps that follow, three requests
    // to the same endpoint are open at once.
    await d.scrollToEnd()
    await d.tap('支出')
    await d.tap('用户充值')
    expect(asked(d, 'profitmoney').slice(1)).toEqual([
      { type: '1', page: '2' },
      { type: '2', page: '1' },
      { type: '4', page: '1' },
    ])
    // The newest request is answered first, with no rows, and the two older ones afterwards. Were
    // a late answer accepted, its 1 or 10 rows would appear under 用户充值. The answers are picked by
    // `type` because the endpoint is the same for all three.
    await d.answer((r) => r.fields.type === '4', envelope(moneyLogPage([])))
    await d.answer((r) => r.fields.type === '2', envelope(moneyLogPage([moneyLogRow('支出', '-1')])))
    await d.answer((r) => r.fields.type === '1', envelope(moneyLogPage(rowsOf(11, 10))))
    expect([tabOn(d), rowTexts(d)]).toEqual(['用户充值', []])
    d.close()
  })

  it.each([
    ['refused', (d: AppDriver) => d.answer('profitmoney', refusal('稍后再试'))],
    ['lost', (d: AppDriver) => d.failRequest('profitmoney')],
  ])('a tab whose load is %s gives the strip back to the tab of the rows shown', async (_how, fail) => {
    const d = await open(BALANCE)
    await d.answer('profitmoney', envelope(moneyLogPage(rowsOf(1, 2))))
    await d.tap('收入')
    await fail(d)
    expect([tabOn(d), rowTexts(d).length]).toEqual(['全部', 2])
    // The strip alone is not enough: the type and page number must also belong to the rows shown
    // again. The next request is therefore type 1, page 2, not type 2.
    await d.scrollToEnd()
    expect(asked(d, 'profitmoney').at(-1)).toEqual({ type: '1', page: '2' })
    await d.answer('profitmoney', envelope(moneyLogPage([])))
    d.close()
  })
})

describe('recharge log', () => {
  const pages = (d: AppDriver) => asked(d, 'profitmoney').map((f) => f.page)

  it('pages 15 rows at a time and asks no further page once it holds `count` rows', async () => {
    const d = await open(RECHARGE_LOG)
    expect(d.top().querySelector<HTMLElement>('.log-page')?.style.backgroundImage).toContain($img('/yh/shouye/beij_bg.png'))
    await d.answer('profitmoney', envelope(moneyLogPage(rowsOf(1, 15), 20)))
    // The list's end is in view, so it asks the next page by itself.
    expect(pages(d)).toEqual(['1', '2'])
    // This reply carries the total as the string `'20'` where the first had a number. 15 + 5 rows
    // reach it, so both forms have to end the paging.
    await d.answer('profitmoney', envelope(moneyLogPage(rowsOf(16, 5), '20')))
    await d.scrollToEnd()
    expect(pages(d)).toEqual(['1', '2'])
    expect(rowTexts(d)).toHaveLength(20)
    d.close()
  })

  it.each([
    ['refused', (d: AppDriver) => d.answer('profitmoney', refusal('稍后再试'))],
    ['lost', (d: AppDriver) => d.failRequest('profitmoney')],
  ])('a %s page ends the list with "加载失败"; a tap asks that page again', async (_how, fail) => {
    const d = await open(RECHARGE_LOG)
    await d.answer('profitmoney', envelope(moneyLogPage(rowsOf(1, 15), 30)))
    // The first 15 of 30 rows have already made the list ask for page 2, so it is page 2 that
    // fails here, not the first load.
    await fail(d)
    expect(d.text()).toContain('加载失败')
    expect(rowTexts(d)).toHaveLength(15)
    await d.tap('加载失败')
    expect(pages(d)).toEqual(['1', '2', '2'])
    // The repeated page 2 fills the list to 15 + 15 = 30 rows, which shows that the failed attempt
    // left nothing behind and the first page was kept.
    await d.answer('profitmoney', envelope(moneyLogPage(rowsOf(16, 15), 30)))
    expect(rowTexts(d)).toHaveLength(30)
    expect(d.text()).not.toContain('加载失败')
    d.close()
  })
})

describe('the second recharge record and the empty page', () => {
  it('the second recharge record asks its first page once and no more at the bottom', async () => {
    const d = await open('pages/my/chongzhi/chongzhi_log')
    // 10 rows of 40 leave plenty to load, yet scrolling must send nothing: unlike the recharge
    // log, this page stops after its first request.
    await d.answer('profitmoney', envelope(moneyLogPage(rowsOf(1, 10), 40)))
    await d.scrollToEnd()
    expect(asked(d, 'profitmoney')).toHaveLength(1)
    d.close()
  })

  it('the empty page asks nothing and its bar, without a title, goes back', async () => {
    const d = await openApp({ entryRoute: BALANCE, pages: QUIET_HOME })
    await d.answer('profitmoney', envelope(moneyLogPage([])))
    // This route is spelt with an underscore and is a different page from `AWARDS`, which has a
    // hyphen.
    d.booted.framework.stack.navigateTo({ url: '/pages/my/log_award' })
    await d.settle()
    // An empty string means that the title element is there without text; a missing element would
    // give `undefined` and fail.
    expect([d.route(), d.top().querySelector('.nav-bar__title')?.textContent]).toEqual(['pages/my/log_award', ''])
    // Without an endpoint this counts every request, and the one allowed is the balance page's
    // own.
    expect(d.sent()).toHaveLength(1)
    await d.tap('.nav-bar__back')
    expect(d.route()).toBe(BALANCE)
    d.close()
  })
})
