// The user record as the device keeps it under "userinfo". The full ID card number never leaves the
// real-name form: storage and the pages the record is handed to get a masked copy only.
import { isRecord, record, text, type Loose } from '@/api/read'
import { platform } from '@/platform'

const USERINFO_KEY = 'userinfo'

/** "110101199001011234" → "110***********1234": a few digits at each end, the rest starred. Never empty
 *  for a non-empty number (which is what "verified" is tested on), never the whole number. */
export function maskCard(card: string): string {
  const chars = Array.from(card)
  const n = chars.length
  const head = n >= 10 ? 3 : n >= 3 ? 1 : 0
  const tail = n >= 10 ? 4 : n >= 3 ? 1 : 0
  return chars.slice(0, head).join('') + '*'.repeat(n - head - tail) + chars.slice(n - tail).join('')
}

/** A copy of a user record whose `card`, when it has one, is masked. */
export function maskUserinfo<T extends object>(record: T): T {
  return 'card' in record ? { ...record, card: maskCard(text(record.card)) } : { ...record }
}

/** Stores the `userinfo` record of a reply with its `card` masked; anything that is no record is not stored. */
export function storeUserinfo(record: unknown): void {
  if (!isRecord(record)) return
  platform().storage.set(USERINFO_KEY, maskUserinfo(record))
}

/** The `userinfo` record of a "user" reply, or null when the reply carries none. */
export function userinfoOf(data: unknown): Loose | null {
  return record(record(data)?.userinfo)
}

/** The stored user record, or null when none (or something else) is stored. */
export function storedUserinfo(): Loose | null {
  return record(platform().storage.get(USERINFO_KEY))
}

/** Signing out: the device keeps no user record. */
export function forgetUserinfo(): void {
  platform().storage.remove(USERINFO_KEY)
}

/** A user whose real name has been verified: both the ID card number and the name are on the record. */
export function isVerified(user: Loose): boolean {
  return text(user.card) !== '' && text(user.real_name) !== ''
}
