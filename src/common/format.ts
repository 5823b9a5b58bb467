// Money as the pages show it.
import { numberOf } from '@/api/envelope'

/** Coins in yuan: divided by 10 without cutting, so 99 shows as 9.9; a value that is no number shows nothing. */
export function yuanOf(coins: unknown): string {
  const n = numberOf(coins)
  // toPrecision drops the binary noise of the division (1.1 / 10 is 0.11000000000000001).
  return n === undefined || !Number.isFinite(n) ? '' : String(Number((n / 10).toPrecision(12)))
}
