// The demo server's tests talk to it as the app does: form POSTs with the app's headers, JSON back.
// Paths go out exactly as written, since fetch would normalise ".." and hide traversal attempts.
import { request } from 'node:http'
import { afterEach, beforeEach, expect } from 'vitest'
import { createDemoServer, type DemoServer } from './server'

interface RawReply {
  status: number
  type: string
  body: Buffer
}

export type Reply = Record<string, unknown>

/** Requests to the server at `origin()`, read when each request goes out (the server starts in a hook). */
export function demoClient(origin: () => string) {
  function raw(method: string, urlPath: string, body?: string | Buffer, headers: Record<string, string> = {}) {
    const { hostname, port } = new URL(origin())
    return new Promise<RawReply>((resolve, reject) => {
      const req = request({ hostname, port, method, path: urlPath, headers }, (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', body: Buffer.concat(chunks) }),
        )
      })
      req.on('error', reject)
      req.end(body)
    })
  }

  async function api(endpoint: string, fields: Record<string, string> = {}, token = ''): Promise<Reply> {
    const reply = await raw('POST', `/api/${endpoint}`, new URLSearchParams(fields).toString(), {
      'content-type': 'application/x-www-form-urlencoded',
      token,
      apptype: '2',
      versionnum: '251',
    })
    expect(reply.type).toMatch(/^application\/json/)
    return JSON.parse(reply.body.toString('utf8')) as Reply
  }

  /** The reply's `data`, once it came with status 1. */
  async function data<T = Reply>(endpoint: string, fields: Record<string, string> = {}, token = ''): Promise<T> {
    const reply = await api(endpoint, fields, token)
    expect(reply).toMatchObject({ status: 1 })
    return reply.data as T
  }

  return { raw, api, data }
}

/** A server of its own for each test, signed in as the demo user (every sign-in is that user, so state
 *  would leak between tests on a shared one). `data` answers as the client's, with that user's token. */
export function signedInServerPerTest() {
  let server: DemoServer | undefined
  let token = ''
  const url = (): string => {
    if (!server) throw new Error('the server starts before each test')
    return server.url
  }
  const client = demoClient(url)

  beforeEach(async () => {
    server = await createDemoServer()
    token = server.signIn()
  })
  afterEach(() => server?.close())

  const data = <T = Reply>(endpoint: string, fields: Record<string, string> = {}): Promise<T> => client.data<T>(endpoint, fields, token)

  return { api: client.api, data, url, token: () => token }
}
