// The marks of the wish grid. A tap walks the prizes in list order and keeps only the first `max` marked
// ones, so after a tap the marks are exactly the counted prizes; select-all inverts the first `max`
// places and counts every mark, with no upper limit (the server refuses a set that is too large).
import { numberOf } from '@/api/envelope'

export interface Markable {
  sel: boolean
  out_price?: unknown
}

export interface Walk<T extends Markable> {
  rows: T[]
  /** Marked prizes counted. */
  count: number
  /** The sum of their `out_price`, read as numbers. */
  value: number
  /** "最多只能选择 max 个" is due: the tap was refused, or prizes were met past the last place. */
  full: boolean
}

const priceOf = (row: Markable): number => {
  const n = numberOf(row.out_price)
  return n !== undefined && Number.isFinite(n) ? n : 0
}

/** A tap on the prize at `tapped` (`xzs`). */
export function tapMark<T extends Markable>(rows: readonly T[], tapped: number, max: number): Walk<T> {
  const markedBefore = rows.filter((r) => r.sel).length
  let count = 0
  let value = 0
  let full = false
  const next = rows.map((row, i) => {
    let sel = row.sel
    if (count >= max) {
      full = true
      sel = false
    } else {
      if (i === tapped) {
        if (sel) sel = false
        else if (markedBefore >= max) full = true
        else sel = true
      }
      if (sel) {
        count += 1
        value += priceOf(row)
      }
    }
    return sel === row.sel ? row : { ...row, sel }
  })
  return { rows: next, count, value, full }
}

/** Select-all (`qxz`): the first `max` places flip, every mark counts. */
export function selectAll<T extends Markable>(rows: readonly T[], max: number): Walk<T> {
  let count = 0
  let value = 0
  const next = rows.map((row, i) => {
    const sel = i < max ? !row.sel : row.sel
    if (sel) {
      count += 1
      value += priceOf(row)
    }
    return sel === row.sel ? row : { ...row, sel }
  })
  return { rows: next, count, value, full: false }
}

/** The marked ids of kind 1 and of kind 2, in list order. */
export function markedIds(rows: readonly (Markable & { id?: unknown; type?: unknown })[]): { one: (number | string)[]; two: (number | string)[] } {
  const one: (number | string)[] = []
  const two: (number | string)[] = []
  for (const row of rows) {
    if (!row.sel || (typeof row.id !== 'number' && typeof row.id !== 'string')) continue
    const kind = numberOf(row.type)
    if (kind === 1) one.push(row.id)
    else if (kind === 2) two.push(row.id)
  }
  return { one, two }
}
