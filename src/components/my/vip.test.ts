/*
 * Runs vipView over a table of user records, from a complete one to an empty one, and compares the
 * resulting view with the fields each row expects.
 */
import { describe, expect, it } from 'vitest'
import { vipView } from './vip'

describe('VIP block', () => {
  // In the row with '9' and '10', comparing as texts would put '9' above '10' and wrongly report
  // the protection as reached. Equal values, 55 and 55, count as reached.
  it.each([
    ['on the way', { level: 1, levels: 2, upgrade_value: 300, schedule: 40, week_schedule: 60, level_money: 200, level_info: { level_money: 500 } },
      { full: false, missing: 300, next: 2, fill: 40, marker: { at: 60, text: '保级点' }, figures: { gathered: 200, target: 500 } }],
    ['protection reached at the same point', { level: 2, levels: 3, schedule: '55', week_schedule: '55' },
      { fill: 55, marker: { at: 55, text: '已保级' } }],
    ['protection behind the progress, texts compared as numbers', { level: 2, levels: 3, schedule: '9', week_schedule: '10' },
      { marker: { at: 10, text: '保级点' } }],
    ['top level', { level: 9, levels: -1, schedule: 20, level_money: 9000 }, { full: true, fill: 100, figures: null }],
    ['no level', { level: 0, levels: 1, schedule: 10, week_schedule: 50 }, { level: 0, marker: null }],
    ['nothing known yet', {}, { level: 0, full: false, missing: 0, next: 0, fill: 0, marker: null, figures: { gathered: 0, target: 0 } }],
    ['odd percents kept on the bar', { level: 1, levels: 2, schedule: 130, week_schedule: -5, level_info: 'x' },
      { fill: 100, marker: { at: 0, text: '已保级' }, figures: { gathered: 0, target: 0 } }],
  ])('%s', (_, user, expected) => {
    // Fields a row leaves out are not checked, so each row names just what it is about.
    expect(vipView(user)).toMatchObject(expected)
  })
})
