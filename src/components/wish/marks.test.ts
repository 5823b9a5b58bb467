import { describe, expect, it } from 'vitest'
import { markedIds, selectAll, tapMark, type Markable } from './marks'

/** "10100": a row per character, marked where it is 1, each worth 1 coin. */
const rows = (marks: string): Markable[] => Array.from(marks, (m) => ({ sel: m === '1', out_price: 1 }))
const marksOf = (list: readonly Markable[]) => list.map((r) => (r.sel ? '1' : '0')).join('')

describe('a tap on a prize', () => {
  it.each([
    // before, tapped, max, after, count, "最多只能选择" due
    ['00000', 1, 3, '01000', 1, false],
    ['11100', 1, 3, '10100', 2, false],
    ['11000', 2, 3, '11100', 3, true], // the last place filled while prizes follow
    ['110', 2, 3, '111', 3, false], // the last place is the list's last prize
    ['11100', 3, 3, '11100', 3, true], // refused after the marks
    ['00111', 0, 3, '00111', 3, true], // refused before the marks
    ['11101', 3, 3, '11100', 3, true], // after select-all went past the limit: the walk keeps the first three
    ['11101', 0, 3, '01101', 3, false],
  ])('%s, tap %i, max %i → %s, %i counted, toast %s', (before, tapped, max, after, count, full) => {
    const walk = tapMark(rows(before), tapped, max)
    expect([marksOf(walk.rows), walk.count, walk.full]).toEqual([after, count, full])
  })

  it('sums the counted values as numbers and leaves untouched rows as they were', () => {
    const list = [{ sel: true, out_price: '10' }, { sel: false, out_price: 2.5 }, { sel: true, out_price: 'x' }, { sel: false, out_price: 4 }]
    const walk = tapMark(list, 1, 3)
    expect([walk.count, walk.value]).toEqual([3, 12.5])
    expect(walk.rows[0]).toBe(list[0])
    expect(walk.rows[3]).toBe(list[3])
  })
})

describe('select-all', () => {
  it.each([
    ['00000', 3, '11100', 3],
    ['00001', 3, '11101', 4],
    ['11100', 3, '00000', 0],
    ['10100', 3, '01000', 1],
    ['101', 5, '010', 1], // a list shorter than the limit: every prize flips
  ])('%s with max %i → %s, %i counted', (before, max, after, count) => {
    const walk = selectAll(rows(before), max)
    expect([marksOf(walk.rows), walk.count, walk.value, walk.full]).toEqual([after, count, count, false])
  })
})

describe('the marked ids', () => {
  it.each([
    [[{ id: 7, type: 1 }, { id: 9, type: 2 }, { id: 12, type: '1' }], [7, 12], [9]],
    [[{ id: 7, type: 1 }, { id: 8, type: 1, sel: false }], [7], []],
    [[{ id: 'a1', type: 2 }, { id: null, type: 1 }, { id: 3, type: 5 }], [], ['a1']],
  ])('%j → %j and %j', (list, one, two) => {
    expect(markedIds(list.map((r) => ({ sel: true, ...r })))).toEqual({ one, two })
  })
})
