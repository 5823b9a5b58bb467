// Money as the pages show it.
import { numberOf } from '@/api/envelope'

/** Coins in yuan: divided by 10 without cutting, so 99 shows as 9.9; a value that is no number shows nothing. */
export function yuanOf(coins: unknown): string {
  const n = numberOf(coins)
  // 1.1 / 10 is 0.11000000000000001 before the noise is dropped.
  return n === undefined || !Number.isFinite(n) ? '' : plainNumber(n / 10)
}

/** Coins in yuan cut down to three decimals, as floor(price × 100) / 1000 on the decimal value (1.15 shows 0.115,
 *  288 shows 28.8, 12.3456 shows 1.234); a value that is no number shows nothing. */
export function yuanCut3(coins: unknown): string {
  const n = numberOf(coins)
  if (n === undefined || !Number.isFinite(n)) return ''
  // 1.15 × 100 is 114.99999999999999 in binary; the noise goes before the cut.
  return plainNumber(Math.floor(Number((n * 100).toPrecision(12))) / 1000)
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
