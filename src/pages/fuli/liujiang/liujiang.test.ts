/*
 * Checks the flow rebate page and its history page by answering their requests with fixture or
 * deliberately malformed data and reading back the drawn text. The first group covers the tiers,
 * the gap line, the two figures and the links to the rules and the history. The second pins the
 * clock before opening, because the history page asks for the current date at once, and then
 * answers date changes out of order.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../../test/harness'
import { envelope, refusal } from '../../../../fixtures/envelope'
import { flowHistoryReply, flowRebateReply, spendingRow } from '../../../../fixtures/vip'

const REBATE = 'pages/fuli/liujiang/liujiang'
const HISTORY = 'pages/fuli/liujiang/ls_jilu'

/**
 * All whitespace is removed, so the expected texts run neighbouring elements together: a date, a
 * time and an amount read as "2025-06-0109:00120.50".
 */
const texts = (d: AppDriver, selector: string) =>
  Array.from(d.top().querySelectorAll(selector)).map((n) => n.textContent?.replace(/\s+/g, '') ?? '')
const figures = (d: AppDriver) => texts(d, '.rebate-figures__num')

describe('flow rebate', () => {
  it('shows the tiers with the current one tagged, the gap to the tier at cha_index, the figures and the rows', async () => {
    const d = await openApp({ entryRoute: REBATE, pages: QUIET_HOME })
    // cha_index counts from zero, so 3 makes the gap line name the fourth tier, 四档. The two rows
    // add up to 620.5, and 5% of that is 31.025, shown as 31.03.
    const reply = { ...flowRebateReply([spendingRow('120.50', '2025-06-01 09:00'), spendingRow(500)]), cha_index: 3 }
    await d.answer('flow_rebate', envelope(reply))
    expect(d.sent('flow_rebate')[0].fields).toEqual({})
    expect(texts(d, '.rebate__today')).toEqual(['今日流水奖励'])
    expect(texts(d, '.rebate__tier')).toEqual(['一档含100及以上返3%', '二档含500及以上返5%当前位置', '三档含2000及以上返7%', '四档含10000及以上返10%'])
    expect(texts(d, '.rebate__gap')).toEqual(['距离四档还差1379.5'])
    expect(figures(d)).toEqual(['620.5', '31.03'])
    expect(texts(d, '.spending__row')).toEqual(['消费潮币2025-06-0109:00120.50', '消费潮币2025-06-0112:00500'])

    await d.tap('.rebate__rules')
    expect([d.route(), d.query()]).toEqual(['pages/guize/index', { type: '29' }])
    // The rules page sends a request of its own, which is answered here before the test goes back.
    await d.answer('danye', refusal('无'))
    await d.tap('.nav-bar__back')
    await d.tap('查看历史记录')
    expect(d.route()).toBe(HISTORY)
    await d.answer('flow_history', envelope(flowHistoryReply([])))
    d.close()
  })

  // In the first case the texts "100.0", "0.07" and "1" must work like numbers: 100, 7% and the
  // current tag. In the second, the entry 'x' draws no tier, a rate that is no number leaves the
  // percentage blank, and cha_index 9 lies past the list, so the gap line has no tier name.
  it.each([
    ['cha 0 hides the gap line; missing figures read 0', { list: [{ title: 'A', start_money: '100.0', rebate_rate: '0.07', is_current: '1' }], cha: 0 }, [], ['0', '0'], 'A含100及以上返7%当前位置'],
    ['odd records and an odd rate show no crash', { list: ['x', { title: 'B', rebate_rate: 'lots' }], cha: '5', cha_index: 9, order_list: 'none' }, ['距离还差5'], ['0', '0'], 'B含及以上返%'],
  ])('%s', async (_, data, gap, shown, tier) => {
    const d = await openApp({ entryRoute: REBATE, pages: QUIET_HOME })
    await d.answer('flow_rebate', envelope(data))
    expect(texts(d, '.rebate__gap')).toEqual(gap)
    expect(figures(d)).toEqual(shown)
    expect(texts(d, '.rebate__tier')).toEqual([tier])
    d.close()
  })
})

describe('flow rebate history', () => {
  const fields = (d: AppDriver) => d.sent('flow_history').map((r) => r.fields.date)

  async function open(): Promise<AppDriver> {
    // Only Date is faked, so real timers still run while the page loads. Months count from zero,
    // which makes this 5 January 2025, and it has to be set before the app opens.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2025, 0, 5, 9, 30))
    return openApp({ entryRoute: HISTORY, pages: QUIET_HOME })
  }

  it('asks for today at once, again on every date change, and shows only the newest date\'s answer', async () => {
    const d = await open()
    expect(fields(d)).toEqual(['2025-01-05'])
    expect(d.top().querySelector('.date-input__text')?.textContent).toBe('2025-01-05')
    // The total keeps its text as sent, 88.80, while the row prints the same amount as a number,
    // 88.8.
    await d.answer('flow_history', envelope({ total_price: '88.80', stone: 4.44, order_list: [spendingRow('88.80')] }))
    expect(figures(d)).toEqual(['88.80', '4.44'])
    expect(texts(d, '.spending__row')).toEqual(['消费潮币2025-06-0112:0088.8'])

    await d.type('.date-input__field', '2025-01-03')
    await d.type('.date-input__field', '2025-01-02')
    expect(fields(d)).toEqual(['2025-01-05', '2025-01-03', '2025-01-02'])
    // The newest date answers first. The answer for 2025-01-03 then comes in late with two rows,
    // and neither its rows nor its figures may show.
    await d.answer((r) => r.fields.date === '2025-01-02', envelope(flowHistoryReply([spendingRow(10)])))
    await d.answer((r) => r.fields.date === '2025-01-03', envelope(flowHistoryReply([spendingRow(30), spendingRow(40)])))
    expect([figures(d), texts(d, '.spending__row')]).toEqual([['10', '0'], ['消费潮币2025-06-0112:0010']])

    // A refusal keeps what is shown; an empty date shows the placeholder and is sent empty.
    await d.type('.date-input__field', '')
    expect(d.top().querySelector('.date-input__text')?.textContent).toBe('请选择日期')
    expect(fields(d).at(-1)).toBe('')
    await d.answer('flow_history', refusal('请选择日期'))
    expect(figures(d)).toEqual(['10', '0'])
    d.close()
  })
})
