/*
 * Pins the upgrade arithmetic at its edges: rounding near 0 and 100 percent, float noise in sums,
 * where smart select stops, and the exact string sent. Rows come from one builder whose chosen
 * number defaults to 0.
 */
import { describe, expect, it } from 'vitest'
import type { UpgradeMaterial } from '@/api/upgrade'
import { needOf, overText, progressOf, smartSelect, sumOf, wishInfo } from './progress'

const row = (id: number, out_price: number, count: number, num = 0): UpgradeMaterial => ({ goodslist_id: id, imgurl: '', title: '', out_price, count, num })

describe('upgrade progress', () => {
  it.each([
    // sum, price, text, enough, fill
    [200, 25, '80.000', false, 80],
    [300, 25, '120.000', true, 100],
    [250, 25, '100.000', true, 100],
    // Short of the need by less than 0.0005 % of it: never written 100.000, never enough.
    [999_996, 100_000, '99.999', false, 99.999],
    // Worth less than 0.0005 % of the need: nothing to show.
    [1, 100_000, '0.000', false, 0],
    [150, 20, '75.000', false, 75],
  ])('%d coins against a price of %d read %s', (sum, price, text, enough, fill) => {
    // The table gives prices, not needs: 25 becomes a need of 250, so 200 coins read 80.000.
    const p = progressOf(sum, needOf(price))
    // `none` follows the rounded text, so a positive sum can still count as nothing to show.
    expect([p.text, p.enough, p.fill, p.none]).toEqual([text, enough, fill, text === '0.000'])
  })

  it('no choice, or no target, is no progress; the sum drops float noise', () => {
    expect(progressOf(0, 250)).toMatchObject({ text: '0.000', none: true, enough: false })
    // An undefined need gives no progress even with coins chosen, unlike a need of 0, which any
    // positive sum meets.
    expect(progressOf(300, undefined)).toMatchObject({ text: '0.000', none: true, enough: false })
    // 0.7 + 0.1 is 0.7999999999999999 in binary: it must still reach a need of 0.8.
    const sum = sumOf([row(1, 0.7, 1, 1), row(2, 0.1, 1, 1)])
    expect([sum, progressOf(sum, 0.8).enough, overText(300.1, 250)]).toEqual([0.8, true, '50.1'])
  })

  // In the second case 100 × 2 leaves 200, short of 250; adding 30 × 3 makes 290, so the third row
  // stays at 0.
  it.each([
    ['a first row that alone reaches the need is taken alone', [row(1, 300, 1), row(2, 100, 2)], 250, [1, 0]],
    ['rows are taken whole until their full value reaches the need', [row(1, 100, 2), row(2, 30, 3), row(3, 10, 5)], 250, [2, 3, 0]],
    ['a list worth less than the need is taken whole', [row(1, 50, 2), row(2, 20, 1)], 250, [2, 1]],
    ['the rows after the stop keep their counts', [row(1, 100, 3, 1), row(2, 10, 4, 2)], 250, [3, 2]],
  ])('smart select: %s', (_case, rows, need, nums) => {
    // The rows are changed in place and nothing is returned, so the result is read back from
    // `num`.
    smartSelect(rows, need)
    expect(rows.map((r) => r.num)).toEqual(nums)
  })

  it('sends the rows chosen, in list order, as id and number', () => {
    // The comparison is on the raw string, so key order counts too; row 6, with none chosen, is
    // left out.
    expect(wishInfo([row(5, 10, 2, 2), row(6, 10, 1, 0), row(7, 10, 3, 1)])).toBe('[{"id":5,"number":2},{"id":7,"number":1}]')
  })
})
