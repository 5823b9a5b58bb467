// The demo server's tests talk to it as the app does: form POSTs with the app's headers, JSON back.
// Paths go out exactly as written, since fetch would normalise ".." and hide traversal attempts.
import { request } from 'node:http'
import { expect } from 'vitest'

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

  return { raw, api }
}
