import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from './http'

const http = createHttp()
const post = { url: 'https://api.test/api/get_app', method: 'POST' as const, headers: { token: 't' }, body: 'a=1', timeout: 50 }

afterEach(() => vi.unstubAllGlobals())

describe('web http request', () => {
  it.each([
    ['a JSON body as a record', '{"status":1,"data":[2]}', 200, { status: 1, data: [2] }],
    ['any other body as text', '<html>busy</html>', 502, '<html>busy</html>'],
    ['an empty body as empty text', '', 204, ''],
  ])('parses %s and reports the status', async (_label, body, status, data) => {
    const fetch = vi.fn(async () => new Response(status === 204 ? null : body, { status }))
    vi.stubGlobal('fetch', fetch)
    await expect(http.request(post)).resolves.toEqual({ statusCode: status, data })
    expect(fetch).toHaveBeenCalledWith(post.url, expect.objectContaining({ method: 'POST', headers: { token: 't' }, body: 'a=1' }))
  })

  it('rejects with a transport error when the network fails', async () => {
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')))
    await expect(http.request(post)).rejects.toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('rejects with a time-out when no reply comes in time', async () => {
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))))
    await expect(http.request(post)).rejects.toEqual({ errMsg: 'request:fail timeout' })
  })
})

describe('web http download', () => {
  it('reports progress and hands back a path that uploads as the same file', async () => {
    const bytes = new Uint8Array([1, 2, 3, 4])
    vi.stubGlobal('fetch', vi.fn(async (_url: string, init?: RequestInit) =>
      init?.method === 'POST'
        ? new Response(String((init.body as FormData).get('file') instanceof Blob))
        : new Response(bytes, { headers: { 'content-length': '4' } })))
    const progress: number[] = []
    const got = await http.download({ url: 'https://cdn.test/app.wgt', timeout: 50, onProgress: (p) => progress.push(p.progress) })
    expect(got.statusCode).toBe(200)
    expect(progress.at(-1)).toBe(100)
    const up = await http.upload({ url: 'https://api.test/api/upload', file: { path: got.tempFilePath }, name: 'file', headers: {}, timeout: 50 })
    expect(up).toEqual({ statusCode: 200, data: 'true' })
  })

  it('refuses to upload a path it does not know', async () => {
    await expect(http.upload({ url: 'https://api.test/api/upload', file: { path: 'blob:unknown' }, name: 'file', headers: {}, timeout: 50 }))
      .rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
  })
})
