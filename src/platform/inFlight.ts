// The requests in flight, so that work that can wait (page code loaded ahead) goes out only while no
// reply is awaited. Either transport, the browser's or the tests', counts through it.
import type { Http } from './types'

/** `request` with its requests counted, and `quiet`, which resolves once none of them is in flight. */
export function countInFlight(request: Http['request']): Pick<Http, 'request' | 'quiet'> {
  let inFlight = 0
  const waiting: (() => void)[] = []
  const settled = (): void => {
    inFlight--
    if (inFlight === 0) for (const resolve of waiting.splice(0)) resolve()
  }
  return {
    request(req) {
      inFlight++
      const reply = request(req)
      reply.then(settled, settled)
      return reply
    },
    quiet: () => (inFlight === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve))),
  }
}
