/*
 * Checks the welfare box page against fixed "benefit" replies: its cards, countdowns and drop
 * list. Each case opens the page, sets the faked clock and then answers the one request, so the
 * end times in the reply are measured from a known moment. Later steps only advance that clock or
 * move between pages.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { benefitBox, benefitDrop, benefitReply } from '../../../fixtures/vip'
import { $img } from '@/common/assets'

const ROUTE = 'pages/my/fl_mhe'
const NOW = Date.UTC(2025, 5, 1, 12)
/**
 * The replies carry end times in seconds, while the faked clock takes milliseconds.
 */
const NOW_S = NOW / 1000
const H = 3600

async function open(reply: unknown): Promise<AppDriver> {
  const d = await openApp({ entryRoute: ROUTE, pages: QUIET_HOME })
  vi.setSystemTime(NOW)
  await d.answer('benefit', reply)
  return d
}

const cards = (d: AppDriver) => Array.from(d.top().querySelectorAll<HTMLElement>('.box-card'))
const times = (d: AppDriver) => Array.from(d.top().querySelectorAll('.count-down')).map((c) => c.textContent?.replace(/\s+/g, ''))

/**
 * One end for each way a countdown reads: 25 h and 61 s, shown without its day as 01:01:01 on the
 * daily box; 3 days, 2 h and 2 min; and an end already 10 seconds past.
 */
const THREE = [benefitBox(0, NOW_S + 25 * H + 61), benefitBox(1, NOW_S + 3 * 86400 + 2 * H + 120), benefitBox(2, NOW_S - 10)]

describe('welfare box', () => {
  it('asks "benefit" once and draws three labelled cards with their countdowns, pedestals and the drops', async () => {
    const d = await open(envelope(benefitReply(THREE, [benefitDrop(0), benefitDrop(1)])))
    expect(d.sent('benefit').map((r) => r.fields)).toEqual([{}])
    expect(cards(d).map((c) => c.querySelector('.box-card__label')?.textContent)).toEqual(['每日赠送', '每周赠送', '每月赠送'])
    expect(cards(d)[0].textContent?.replace(/\s+/g, '')).toBe('每日赠送每日福利盲盒8801时01分01秒登录并充值50以上即可自动参与')
    // Days beyond the first are not shown on the daily box; a past end reads "00" and stays.
    expect(times(d)).toEqual(['01时01分01秒', '3天02时02分', '0000时00分'])
    expect(cards(d).map((c) => c.classList.contains('box-card--mirrored'))).toEqual([false, true, false])
    expect(cards(d).map((c) => c.querySelector('.box-card__pedestal')?.getAttribute('src'))).toEqual(
      [$img('/yh/zuixin/rizhou.png'), $img('/yh/zuixin/rizhou.png'), $img('/yh/zuixin/yue.png')],
    )
    expect(Array.from(d.top().querySelectorAll('.drops__row')).map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(
      ['福利赏品12025-06-0112:00玩家1', '福利赏品22025-06-0112:00玩家2'],
    )
    d.close()
  })

  it('the countdowns stop on the rules page and count from the device clock at once on return, without a reload', async () => {
    const d = await open(envelope(benefitReply(THREE, [])))
    await d.advance(1000)
    expect(times(d)[0]).toBe('01时01分00秒')
    await d.tap('玩法介绍')
    expect([d.route(), d.query()]).toEqual(['pages/guize/index', { type: '11' }])
    await d.answer('danye', refusal('无'))
    await d.advance(120_000)
    await d.tap('.nav-bar__back')
    // In all 121 seconds have passed since opening: 25:01:01 less 2:01 is 24:59:00, and the daily
    // box drops the day, leaving 00:59:00. A countdown that resumed from where it stopped would
    // still read 01:01:00.
    expect(times(d)[0]).toBe('00时59分00秒')
    expect(d.sent('benefit')).toHaveLength(1)
    d.close()
  })

  it.each([
    ['a refusal', refusal('活动未开始'), []],
    ['an empty drop list', envelope(benefitReply(THREE, [])), ['每日赠送', '每周赠送', '每月赠送']],
    ['more boxes: the fourth unlabelled, hours and minutes only', envelope(benefitReply([...THREE, benefitBox(3, NOW_S + 90 * 60)], [])), ['每日赠送', '每周赠送', '每月赠送', undefined]],
    ['odd data', envelope({ arr: [{ end_time: 'soon', price: {} }, 7], order_list: { list: 'none' } }), ['每日赠送']],
  ])('%s: the headings stay, with what came', async (_, reply, labels) => {
    const d = await open(reply)
    expect([...d.top().querySelectorAll('.box-page__heading')].map((h) => h.textContent)).toEqual(['福利盲盒', '最近掉落'])
    // The fourth box has no label element and so gives undefined. In the odd reply the entry 7
    // draws no card, while the object with unreadable fields still does.
    expect(cards(d).map((c) => c.querySelector('.box-card__label')?.textContent)).toEqual(labels)
    expect(d.top().querySelectorAll('.drops__row')).toHaveLength(0)
    // Only the row with four boxes reaches this; its last box ends in 90 minutes.
    if (labels.length === 4) expect(times(d)[3]).toBe('01时30分')
    d.close()
  })
})
