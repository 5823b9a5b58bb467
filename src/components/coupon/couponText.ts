// How a coupon's value and a purchase's cost read, on the coupon page and in the checkout's coupon list.
import { numberOf } from '@/api/envelope'
import { numberText } from '@/api/read'
import { plainNumber } from '@/common/format'

/** What a coupon is worth to the eye: a discount above 0 reads "9折券", any other coupon its coins (10.00 reads 10). */
export interface CouponWorth {
  discount?: unknown
  money?: unknown
}

export function couponWorth(c: CouponWorth): string {
  return (numberOf(c.discount) ?? 0) > 0 ? `${numberText(c.discount)}折券` : numberText(c.money)
}

/** Coins for `count` coupons at `price` each, without float noise (3 × 0.1 reads 0.3); an odd price reads empty. */
export function costText(price: unknown, count: number): string {
  const n = numberOf(price)
  return n === undefined || !Number.isFinite(n) ? '' : plainNumber(n * count)
}
