/*
 * Pins down the rules for levels, tickets, prices, draws and bonuses as tables of plain inputs and
 * expected results, without an app or a server. `announceBonus` needs more, because its answer
 * depends on the current day and on what it stored earlier. Its cases therefore run on fake
 * timers, with a fresh map as storage for each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  announceBonus, chipLabel, drawCounts, firstDateKey, orderLevel, priceLine, prizeLabel, resultPopup, shareTitle,
  ticketBadge, todayDateKey, wonBonus, type Level,
} from './rules'

describe('level chips', () => {
  // The player's position is looked at before the reward name: chip 5 is the reward level while
  // the player is on 3 but the current one once they reach it.
  it.each([
    [1, 3, '已通关'],
    [2, 3, '已通关'],
    [3, 3, '当前位置'],
    [4, 3, '第4关'],
    [5, 3, '奖励关'],
    [5, 5, '当前位置'],
    [4, 5, '已通关'],
  ])('chip %i with the player on %i of 5 reads %s', (n, current, label) => {
    expect(chipLabel(n, current, 5)).toBe(label)
  })
})

describe('ticket badge', () => {
  // Model 2 ignores the 9 tickets held and shows 1 on the current level and those below it, except
  // level 1, which shows 0. The model may arrive as a number or as text.
  it.each<[string, unknown, Level, number, string, string]>([
    ['model 1 shows the tickets held', 1, 4, 1, '7', '7'],
    ['model 1 as text', '1', '', 0, '2', '2'],
    ['model 2 on level 1', 2, 1, 3, '9', '0'],
    ['model 2 below the current level', 2, 2, 3, '9', '1'],
    ['model 2 on the current level', 2, 3, 3, '9', '1'],
    ['model 2 above the current level', 2, 4, 3, '9', '0'],
    ['model 2 with no level shown', 2, '', 3, '9', '0'],
  ])('%s', (_name, model, shown, current, tickets, badge) => {
    expect(ticketBadge(model, shown, current, tickets)).toBe(badge)
  })
})

describe('prize corner labels', () => {
  it.each([2, 4, undefined])('on the reward level outcome %s reads "通关奖励"', (type) => {
    expect(prizeLabel(type, { level: 5, levelCount: 5 })).toBe('通关奖励')
  })

  it.each([
    [3, '掉落一关'],
    [7, '直接通关'],
    [8, ''],
    [undefined, ''],
  ])('on a climbing level outcome %s reads "%s"', (type, label) => {
    expect(prizeLabel(type, { level: 3, levelCount: 5 })).toBe(label)
  })
})

describe('price line and share title', () => {
  // The price is divided by ten and cut after three decimals, not rounded: 12.3456 gives 1.23456
  // and then 1.234, where rounding would give 1.235. On the last level, model 1 keeps its price in
  // yuan and the other rows change to one ticket.
  it.each([
    [1, 288, 1, 5, '￥28.8/抽'],
    [1, 1.15, 5, 5, '￥0.115/抽'],
    [2, '12.3456', 4, 5, '￥1.234/抽'],
    [2, 288, 5, 5, '1票/抽'],
    [undefined, 288, 5, 5, '1票/抽'],
  ])('model %s, price %s, player on %i of %i reads %s', (model, price, current, count, line) => {
    expect(priceLine(model, price, current, count)).toBe(line)
  })

  it('joins the title, the cut yuan price and the popularity', () => {
    expect(shareTitle('星河闯关赏', 288, '1280')).toBe('星河闯关赏 | 28.8/抽 | 热度:1280')
    // A missing price leaves the place before the slash empty instead of printing NaN.
    expect(shareTitle('', undefined, '0')).toBe(' | /抽 | 热度:0')
  })
})

describe('draws by model', () => {
  // In the row before a level is shown, the level is '' and the player's is 0. Converted to a
  // number, '' is 0 as well, so a loose comparison would offer a draw there.
  it.each<[string, string, Level, number, readonly number[]]>([
    ['model 1 on any level', '1', 4, 2, [10, 3, 1]],
    ['model 2 on the current level', '2', 3, 3, [1]],
    ['model 2 on another level', '2', 2, 3, []],
    ['model 2 before a level is shown', '2', '', 0, []],
    ['another type', '3', 3, 3, []],
    ['no type', '', 3, 3, []],
  ])('%s', (_name, type3, shown, current, counts) => {
    expect(drawCounts(type3, shown, current)).toEqual(counts)
  })

  it('orders on the level shown in model 1 and on the player\'s own otherwise', () => {
    expect(orderLevel(1, 4, 2)).toBe(4)
    expect(orderLevel(2, 4, 2)).toBe(2)
  })

  // The outcome matters in model 2 alone. There, a missing outcome is treated like any value other
  // than 4.
  it.each([
    [1, 4, 'pogd'],
    [2, 4, 'zzPop'],
    [2, 2, 'mxPop'],
    [2, undefined, 'mxPop'],
  ] as const)('model %s with outcome %s shows %s', (model, type, popup) => {
    expect(resultPopup(model, type)).toBe(popup)
  })

  // The first bonus goes before the today bonus, and the amounts are not added up. Zero means no
  // bonus, so two zeros give null and no popup.
  it.each([
    [50, 20, 50],
    [0, 20, 20],
    [0, 0, null],
  ])('an order with first %i and today %i shows %s in the won-bonus popup', (first, today, shown) => {
    expect(wonBonus(first, today)).toBe(shown)
  })
})

describe('bonus announcements', () => {
  let stored: Map<string, unknown>
  // A map stands behind the same `get` and `set` that `announceBonus` calls. `void` drops the map
  // that `Map.set` returns, so the setter gives back nothing.
  const storage = {
    get: <T>(key: string) => stored.get(key) as T | undefined,
    set: (key: string, value: unknown) => void stored.set(key, value),
  }
  const both = { level: 3, firstBonus: 50, todayBonus: 20 }

  beforeEach(() => {
    stored = new Map()
    vi.useFakeTimers()
    // One minute before midnight. The case below moves on by two minutes, which is enough for a
    // new announcement because the calendar day counts, not a span of 24 hours.
    vi.setSystemTime(new Date(2025, 2, 7, 23, 59))
  })
  afterEach(() => vi.useRealTimers())

  it('shows a waiting first bonus once a day, and keeps the today bonus quiet while it waits', () => {
    expect(announceBonus(both, '401', true, storage)).toEqual({ popup: 'po3_1', money: 50 })
    expect(stored.get(firstDateKey('401'))).toBe('2025-3-7')
    expect(announceBonus(both, '401', true, storage)).toBeNull()
    // The today bonus stays quiet even on the second call, when the first one has already been
    // shown that day. Its date is not written, so its own announcement is not used up.
    expect(stored.has(todayDateKey('401'))).toBe(false)

    vi.setSystemTime(new Date(2025, 2, 8, 0, 1))
    expect(announceBonus(both, '401', true, storage)).toEqual({ popup: 'po3_1', money: 50 })
    expect(stored.get(firstDateKey('401'))).toBe('2025-3-8')
  })

  it('shows the today bonus once the first one is received, once a day and per box', () => {
    const todayOnly = { ...both, firstBonus: null }
    expect(announceBonus(todayOnly, '401', true, storage)).toEqual({ popup: 'po3', money: 20 })
    expect(announceBonus(todayOnly, '401', true, storage)).toBeNull()
    // The same day but another box: the stored dates are kept per box id, so 402 still gets its
    // announcement.
    expect(announceBonus(todayOnly, '402', true, storage)).toEqual({ popup: 'po3', money: 20 })
    expect(stored.get(todayDateKey('401'))).toBe('2025-3-7')
  })

  it.each([
    ['before the first load has passed', both, false],
    ['for level 1', { ...both, level: 1 }, true],
    ['without a waiting bonus', { level: 3, firstBonus: null, todayBonus: null }, true],
  ])('announces nothing %s', (_name, detail, armed) => {
    expect(announceBonus(detail, '401', armed, storage)).toBeNull()
    // A call that announces nothing must not store a date either, or it would use up the day's
    // announcement without showing it.
    expect(stored.size).toBe(0)
  })
})
