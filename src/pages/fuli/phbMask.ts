// Which amounts the rankings show: the user's own and those of the entries just above and below it;
// every other amount is starred, so the page never holds it.
import { numberOf } from '@/api/envelope'
import type { RankingEntry } from '@/api/ranking'
import { numberText, text } from '@/api/read'

export const MASKED = '*****'

/** An amount as a number's text ("12.50" shows 12.5); a missing or odd one shows 0. */
export const amountText = (money: unknown): string => numberText(money) || '0'

/** Two user ids name the same user: equal as numbers, or as texts when either is no number. An empty id names no one. */
export function sameUser(a: unknown, b: unknown): boolean {
  const x = text(a)
  const y = text(b)
  if (!x || !y) return false
  const nx = numberOf(x)
  const ny = numberOf(y)
  return nx !== undefined && ny !== undefined ? nx === ny : x === y
}

/** The shown amount of every entry, in list order, for the user `usid` (none when no user record is stored). */
export function shownAmounts(list: readonly RankingEntry[], usid: unknown): string[] {
  const shown = list.map(() => MASKED)
  list.forEach((entry, i) => {
    if (!sameUser(entry.user_id, usid)) return
    for (const j of [i - 1, i, i + 1]) if (j >= 0 && j < list.length) shown[j] = amountText(list[j].money)
  })
  return shown
}
