// The arithmetic of an upgrade: the need, the chosen sum, the progress text and its tests, smart select
// and the choice as it is sent. Every test compares numbers, never the rounded text, so a sum just short
// of the need is never taken for enough.
import type { UpgradeMaterial } from '@/api/upgrade'
import { plainNumber } from '@/common/format'

/** Coins an upgrade needs: ten for each yuan of the target's price. */
export const needOf = (price: number): number => Number((price * 10).toPrecision(12))

/** The value of the pieces chosen, without float noise (0.7 + 0.1 is 0.8 here). */
export function sumOf(rows: readonly UpgradeMaterial[]): number {
  const sum = rows.reduce((total, r) => (r.num > 0 ? total + r.out_price * r.num : total), 0)
  return Number(sum.toPrecision(12))
}

export interface Progress {
  /** The percentage with three decimals, as shown. */
  text: string
  /** Nothing to show: the text reads 0.000. */
  none: boolean
  /** The sum reaches the need. */
  enough: boolean
  /** Width of the bar's filled part, 0 to 100. */
  fill: number
}

const NO_PROGRESS: Progress = { text: '0.000', none: true, enough: false, fill: 0 }

/** The progress of `sum` towards `need`; with no need (a free target) any choice is enough. */
export function progressOf(sum: number, need: number | undefined): Progress {
  if (need === undefined || !(sum > 0)) return NO_PROGRESS
  const enough = sum >= need
  let text = need > 0 ? ((100 * sum) / need).toFixed(3) : '100.000'
  // Rounding up to 100 would claim a full bar the sum does not reach.
  if (!enough && Number(text) >= 100) text = '99.999'
  const percent = Number(text)
  return { text, none: percent === 0, enough, fill: Math.min(100, percent) }
}

/**
 * Smart select: the rows in order, each taken whole, up to the one with which their full value reaches
 * the need (the first row always). The rows after it keep their counts.
 */
export function smartSelect(rows: UpgradeMaterial[], need: number): void {
  let total = 0
  for (const row of rows) {
    total += row.out_price * row.count
    row.num = row.count
    if (Number(total.toPrecision(12)) >= need) return
  }
}

/** Every piece chosen: the select-all tick. */
export const allChosen = (rows: readonly UpgradeMaterial[]): boolean => rows.every((r) => r.num === r.count)

/** The choice as "wish_product_order_add" takes it. */
export function wishInfo(rows: readonly UpgradeMaterial[]): string {
  return JSON.stringify(rows.filter((r) => r.num > 0).map((r) => ({ id: r.goodslist_id, number: r.num })))
}

/** The sum above the need, as computed (a free float's noise dropped). */
export const overText = (sum: number, need: number): string => plainNumber(sum - need)
