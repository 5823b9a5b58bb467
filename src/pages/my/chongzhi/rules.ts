// What the recharge page decides: the amount a typed text stands for, the package an amount marks, and
// what stops a recharge before its order is sent.
import { numberOf } from '@/api/envelope'
import { text, type Loose } from '@/api/read'
import { centsOf } from '@/common/format'
import { isVerified } from '@/common/userRecord'

/** A package's `money` as listed, or what was typed. */
export type Amount = number | string

/** A typed amount: a number when the text reads as one, otherwise the text itself (the server decides). */
export function typedAmount(typed: string): Amount {
  return numberOf(typed) ?? typed
}

/** A package is marked while the amount equals its price, however the amount came ("30" marks "30.00"). */
export function marksPackage(amount: Amount, price: string): boolean {
  const cents = centsOf(price)
  return cents !== undefined && cents === centsOf(amount)
}

/** What stops a recharge, asked in this order: no phone (bind it first), no verified real name, no amount. */
export type RechargeStop = 'bind' | 'verify' | 'empty'

/** Every amount that is not empty and not 0 goes to the server, which sets the limits. */
export function rechargeStop(user: Loose, amount: Amount): RechargeStop | undefined {
  if (!text(user.mobile)) return 'bind'
  if (!isVerified(user)) return 'verify'
  if (String(amount).trim() === '' || numberOf(amount) === 0) return 'empty'
  return undefined
}
