// Signed-in sessions of the demo server, by login token. Tokens are random and live in memory only.
import { randomBytes } from 'node:crypto'

export interface Sessions {
  /** Opens a session for the user and returns its token. */
  open(userId: number): string
  /** The user of a token, if it belongs to an open session. */
  userOf(token: string): number | undefined
}

export function createSessions(): Sessions {
  const byToken = new Map<string, number>()
  return {
    open(userId) {
      const token = randomBytes(24).toString('hex')
      byToken.set(token, userId)
      return token
    },
    userOf(token) {
      return token === '' ? undefined : byToken.get(token)
    },
  }
}
