/*
 * Exercises the stake rules on a grid of four boxes, without any component. Most cases go through
 * `tap`, which plays a sequence of taps on a new grid and returns the tiles, each tap's outcome
 * and the final counts. The functions change the tiles in place, so the order of calls within a
 * case matters.
 */
import { describe, expect, it } from 'vitest'
import type { DuelBoxView } from '@/api/duelCreate'
import { addRound, chosenTiles, clearStake, goodsInfo, removeRound, roundsOf, stakeValue, tilesOf, type TapOutcome } from './stake'

const box = (id: number, price: number): DuelBoxView => ({ id, imgurl: '', title: `盒${id}`, priceText: String(price), price })
const grid = () => tilesOf([box(1, 5), box(2, 0.1), box(3, 9.9), box(4, 1)])

/** Taps the boxes by position; gives each tap's outcome and the counts after them. */
function tap(positions: number[]) {
  // A new grid for each call, since `addRound` writes to the tiles and counts would otherwise
  // carry over between cases.
  const tiles = grid()
  const outcomes: TapOutcome[] = positions.map((p) => addRound(tiles, tiles[p]))
  return { tiles, outcomes, counts: tiles.map((t) => t.num) }
}

describe('duel stake', () => {
  // The limit of six rounds is checked before the limit of three kinds. In the last case taps 7
  // and 8 both stop there, although box 0 is already chosen and box 3 is not.
  it.each([
    ['a new kind opens the sheet, more rounds of it too', [0, 0, 1], ['open', 'open', 'open'], [2, 1, 0, 0]],
    ['a fourth kind counts nothing', [0, 1, 2, 3], ['open', 'open', 'open', 'ignored'], [1, 1, 1, 0]],
    ['with three kinds a chosen box still counts', [0, 1, 2, 2], ['open', 'open', 'open', 'counted'], [1, 1, 2, 0]],
    ['a seventh round counts nothing', [0, 0, 0, 0, 0, 0, 0], ['open', 'open', 'open', 'open', 'open', 'open', 'ignored'], [6, 0, 0, 0]],
    ['six rounds over three kinds stop every box', [0, 1, 2, 0, 1, 2, 0, 3], ['open', 'open', 'open', 'counted', 'counted', 'counted', 'ignored', 'ignored'], [2, 2, 2, 0]],
  ] as const)('%s', (_, taps, outcomes, counts) => {
    const t = tap([...taps])
    expect([t.outcomes, t.counts]).toEqual([outcomes, counts])
    expect(roundsOf(t.tiles)).toBe(counts.reduce((a: number, b) => a + b, 0))
  })

  it('keeps the grid order whatever the tap order, in the sheet and in goods_info', () => {
    const { tiles } = tap([2, 1, 2, 0])
    expect(chosenTiles(tiles).map((t) => t.box.id)).toEqual([1, 2, 3])
    expect(JSON.parse(goodsInfo(tiles))).toEqual([{ goods_id: 1, goods_num: 1 }, { goods_id: 2, goods_num: 1 }, { goods_id: 3, goods_num: 2 }])
  })

  // Summed in cents: 9.9 three times and 0.1 once is 3 × 990 + 10 = 2980, which reads 29.80.
  it.each([
    ['a box of 5 twice', [0, 0], '10.00'],
    ['0.1 three times, without float noise', [1, 1, 1], '0.30'],
    ['9.9 three times and 0.1 once', [2, 2, 2, 1], '29.80'],
    ['nothing', [], '0.00'],
  ])('values %s at %s', (_, taps, value) => {
    expect(stakeValue(tap(taps).tiles)).toBe(value)
  })

  it('an odd price counts nothing in the value; removing the last round unchooses the box; clearing resets all', () => {
    // The value is worked out from `price`, here 0, and not from the text "x".
    const tiles = tilesOf([{ ...box(1, 0), priceText: 'x' }, box(2, 2.5)])
    addRound(tiles, tiles[0])
    addRound(tiles, tiles[1])
    expect(stakeValue(tiles)).toBe('2.50')
    removeRound(tiles[1])
    // The first box stays chosen with its one round but is worth 0, hence one chosen tile and a
    // value of "0.00".
    expect([chosenTiles(tiles).length, tiles[1].sel, stakeValue(tiles)]).toEqual([1, false, '0.00'])
    clearStake(tiles)
    expect(tiles.map((t) => [t.sel, t.num])).toEqual([[false, 0], [false, 0]])
    expect(goodsInfo(tiles)).toBe('[]')
  })
})
