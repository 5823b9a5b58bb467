// The user record as the device keeps it under "userinfo". The ID card number never goes to storage:
// the pages that need it ask the server.
import { isRecord } from '@/api/read'
import { platform } from '@/platform'

const USERINFO_KEY = 'userinfo'

/** Stores the `userinfo` record of a reply without its `card`; anything that is no record is not stored. */
export function storeUserinfo(record: unknown): void {
  if (!isRecord(record)) return
  const kept = { ...record }
  delete kept.card
  platform().storage.set(USERINFO_KEY, kept)
}
