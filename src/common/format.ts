// Money as the pages show it.
import { numberOf } from '@/api/envelope'

/** Coins in yuan: divided by 10 without cutting, so 99 shows as 9.9; a value that is no number shows nothing. */
export function yuanOf(coins: unknown): string {
  const n = numberOf(coins)
  // 1.1 / 10 is 0.11000000000000001 before the noise is dropped.
  return n === undefined || !Number.isFinite(n) ? '' : plainNumber(n / 10)
}

/**
 * The ticket price in yuan for the price line and the share title: coins / 10 cut (not rounded) to
 * two decimals, so 99 coins read "9.9". No price, or a price that is no number, reads "0".
 */
export function yuanText(price: unknown): string {
  const coins = numberOf(price)
  if (coins === undefined || !Number.isFinite(coins) || coins <= 0) return '0'
  // The product is rounded first so that float noise (0.57 × 10 = 5.6999…) does not cost a cent.
  const cents = Math.floor(Math.round(coins * 10 * 1e6) / 1e6)
  return String(cents / 100)
}

/** Coins in yuan cut down to three decimals, as floor(price × 100) / 1000 on the decimal value (1.15 shows 0.115,
 *  288 shows 28.8, 12.3456 shows 1.234); a value that is no number shows nothing. */
export function yuanCut3(coins: unknown): string {
  const n = numberOf(coins)
  if (n === undefined || !Number.isFinite(n)) return ''
  // 1.15 × 100 is 114.99999999999999 in binary; the noise goes before the cut.
  return plainNumber(Math.floor(Number((n * 100).toPrecision(12))) / 1000)
}

/** A yuan amount in whole cents, so sums and comparisons carry no float noise; a value that is no number gives undefined. */
export function centsOf(yuan: unknown): number | undefined {
  const n = numberOf(yuan)
  return n === undefined || !Number.isFinite(n) ? undefined : Math.round(n * 100)
}

/** The sum of amount × count over rows, in yuan without float noise (0.1 + 0.2 shows 0.3); odd amounts count 0. */
export function sumYuan(rows: readonly { amount: unknown; count?: unknown }[]): string {
  const cents = rows.reduce((sum, r) => sum + (centsOf(r.amount) ?? 0) * (r.count === undefined ? 1 : (numberOf(r.count) ?? 0)), 0)
  return plainNumber(cents / 100)
}

/** A nickname as public lists show it: its first character, "**" and its last ("A" shows "A**A"). */
export function maskName(name: string): string {
  const chars = Array.from(name)
  return chars.length ? `${chars[0]}**${chars[chars.length - 1]}` : ''
}

/** A computed amount without the binary noise of float arithmetic (9.9 × 3 shows 29.7). */
export function plainNumber(n: number): string {
  return String(Number(n.toPrecision(12)))
}

/** An amount cut down (not rounded) to two decimals: 12.345 shows 12.34; a value that is no number shows nothing. */
export function cut2(amount: unknown): string {
  const n = numberOf(amount)
  if (n === undefined || !Number.isFinite(n)) return ''
  // 0.29 × 100 is 28.999999999999996 in binary; the noise goes before the cut.
  return plainNumber(Math.floor(Number((n * 100).toPrecision(12))) / 100)
}
