/*
 * Runs the HTTP layer against stubbed browser globals, so nothing goes over the network. Requests
 * meet a fake XMLHttpRequest whose ending each test chooses, while the download and upload test
 * replaces `fetch`. That test feeds the path from the download into the upload, which shows that
 * both share one store of files.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from './http'

/**
 * One instance serves all the tests, because the stubbed globals are looked up when a call is
 * made, not when this is created.
 */
const http = createHttp()
const post = { url: 'https://api.test/api/get_app', method: 'POST' as const, headers: { token: 't' }, body: 'a=1', timeout: 50 }

afterEach(() => vi.unstubAllGlobals())

/** Stands in for the browser's XMLHttpRequest: each test says how the one request it makes ends. */
class FakeXhr {
  static made: FakeXhr[] = []
  /**
   * Set by fakeXhr for each test; it decides which handler fires, if any.
   */
  static finish: (xhr: FakeXhr) => void = () => undefined
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: unknown = null
  timeout = 0
  status = 0
  responseText = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  ontimeout: (() => void) | null = null
  onabort: (() => void) | null = null
  open(method: string, url: string): void {
    Object.assign(this, { method, url })
  }
  setRequestHeader(k: string, v: string): void {
    this.headers[k] = v
  }
  send(body: unknown): void {
    this.body = body
    FakeXhr.made.push(this)
    // Ends the request inside `send`, so the code under test must have set its handlers before
    // sending, or its promise would never settle.
    FakeXhr.finish(this)
  }
}

function fakeXhr(finish: (xhr: FakeXhr) => void): void {
  // Starts the list again, so that the test sees only its own requests.
  FakeXhr.made = []
  FakeXhr.finish = finish
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
}

describe('web http request', () => {
  it.each([
    ['a JSON body as a record', '{"status":1,"data":[2]}', 200, { status: 1, data: [2] }],
    ['any other body as text', '<html>busy</html>', 502, '<html>busy</html>'],
    ['an empty body as empty text', '', 204, ''],
  ])('parses %s and reports the status', async (_label, body, status, data) => {
    fakeXhr((xhr) => {
      // The status and text must be in place before `onload`, whose handler reads them at once.
      Object.assign(xhr, { status, responseText: body })
      xhr.onload?.()
    })
    await expect(http.request(post)).resolves.toEqual({ statusCode: status, data })
    // Comparing the whole list also proves that exactly one request was made, with the method,
    // address, headers, body and timeout passed through unchanged.
    expect(FakeXhr.made.map((x) => [x.method, x.url, x.headers, x.body, x.timeout])).toEqual([['POST', post.url, { token: 't' }, 'a=1', 50]])
  })

  it.each([
    ['the network fails', (xhr: FakeXhr) => xhr.onerror?.(), 'request:fail network error'],
    ['no reply comes in time', (xhr: FakeXhr) => xhr.ontimeout?.(), 'request:fail timeout'],
  ])('rejects with a transport error when %s', async (_label, end, errMsg) => {
    fakeXhr(end)
    await expect(http.request(post)).rejects.toEqual({ errMsg })
  })
})

describe('web http download', () => {
  it('reports progress and hands back a path that uploads as the same file', async () => {
    const bytes = new Uint8Array([1, 2, 3, 4])
    // A POST is the upload, and its reply text says whether the 'file' field arrived as a Blob,
    // hence the 'true' expected below. Any other call is the download, whose declared length of 4
    // matches the bytes, so the last progress is 4/4, or 100.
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
    // No fetch is stubbed here: the path lookup fails before a request is made.
    await expect(http.upload({ url: 'https://api.test/api/upload', file: { path: 'blob:unknown' }, name: 'file', headers: {}, timeout: 50 }))
      .rejects.toEqual({ errMsg: 'uploadFile:fail file not found' })
  })
})
