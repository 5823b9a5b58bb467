// The stake of a new duel room: up to three kinds of box and six rounds in all, each count of a chosen
// box being one round. The chosen boxes always keep the grid's order, whatever order they were tapped in.
import type { DuelBoxView, StakeLine } from '@/api/duelCreate'
import { centsOf } from '@/common/format'

export const MAX_KINDS = 3
export const MAX_ROUNDS = 6

/** A box of the grid with its choice. */
export interface StakeTile {
  box: DuelBoxView
  sel: boolean
  num: number
}

export const tilesOf = (boxes: readonly DuelBoxView[]): StakeTile[] => boxes.map((box) => ({ box, sel: false, num: 0 }))

export const chosenTiles = (tiles: readonly StakeTile[]): StakeTile[] => tiles.filter((t) => t.sel)

export const roundsOf = (tiles: readonly StakeTile[]): number => tiles.reduce((sum, t) => sum + (t.sel ? t.num : 0), 0)

/** What a tap on a box did: `open` adds a round in a free stake (the sheet shows), `counted` adds a round
 *  to one of three chosen kinds, `ignored` counts nothing. */
export type TapOutcome = 'open' | 'counted' | 'ignored'

export function addRound(tiles: readonly StakeTile[], tile: StakeTile): TapOutcome {
  if (roundsOf(tiles) >= MAX_ROUNDS) return 'ignored'
  if (chosenTiles(tiles).length < MAX_KINDS) {
    tile.sel = true
    tile.num += 1
    return 'open'
  }
  if (!tile.sel) return 'ignored'
  tile.num += 1
  return 'counted'
}

/** One round less of a chosen box; at none it is no longer chosen. */
export function removeRound(tile: StakeTile): void {
  tile.num = Math.max(0, tile.num - 1)
  if (tile.num === 0) tile.sel = false
}

export function clearStake(tiles: readonly StakeTile[]): void {
  for (const t of tiles) {
    t.sel = false
    t.num = 0
  }
}

/** The boxes' value with two decimals, summed in cents so that 0.1 × 3 reads 0.30. */
export function stakeValue(tiles: readonly StakeTile[]): string {
  const cents = chosenTiles(tiles).reduce((sum, t) => sum + (centsOf(t.box.price) ?? 0) * t.num, 0)
  return (cents / 100).toFixed(2)
}

/** `goods_info`: the JSON text of the chosen boxes in the grid's order. */
export function goodsInfo(tiles: readonly StakeTile[]): string {
  const lines: StakeLine[] = chosenTiles(tiles).map((t) => ({ goods_id: t.box.id, goods_num: t.num }))
  return JSON.stringify(lines)
}
