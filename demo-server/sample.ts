// Helpers of the demo server's sample data: state that each running server keeps for itself, a seeded
// generator so that runs repeat, time texts as the real server writes them, and the signed-in check.
import { signedOut, type Envelope } from '../fixtures/envelope'
import type { ApiContext, ApiRequest, Endpoint } from './api'

/** State of one running server, made on its first use; servers never share it. */
export function perServer<T>(make: () => T): (ctx: ApiContext) => T {
  const states = new WeakMap<ApiContext, T>()
  return (ctx) => {
    let state = states.get(ctx)
    if (state === undefined) states.set(ctx, (state = make()))
    return state
  }
}

/** A small fixed generator of numbers in [0, 1): the same seed gives the same sequence. */
export function seeded(seed: number): () => number {
  let x = seed >>> 0 || 1
  return () => {
    x ^= x << 13
    x ^= x >>> 17
    x ^= x << 5
    return (x >>> 0) / 0x100000000
  }
}

/** "2025-01-01 12:00" in the server's time zone. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`
}

/** Coins to two decimals, so that sums of prices stay exact. */
export const round2 = (n: number): number => Math.round(n * 100) / 100

/** An endpoint for signed-in users only: any other session gets the signed-out reply. */
export function signedIn(handle: (req: ApiRequest, userId: number, ctx: ApiContext) => Envelope): Endpoint {
  return (req, ctx) => {
    const userId = ctx.sessions.userOf(req.token)
    return userId === undefined ? signedOut() : handle(req, userId, ctx)
  }
}

/** The asked page of a paged list: 1 for a missing, odd or too small `page`. */
export const pageOf = (fields: ApiRequest['fields']): number => Math.max(1, Math.floor(Number(fields.page)) || 1)
