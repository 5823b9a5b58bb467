/*
 * The tests pin down how the memory platform's HTTP service acts towards other tests. A sent
 * request is recorded and stays pending until the control answers or fails it, or a fake server
 * set with `onRequest` does. The last test checks `quiet`, which waits for the requests in flight.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '.'

const send = (platform: ReturnType<typeof createMemoryPlatform>['platform'], endpoint: string, body = '') =>
  platform.http.request({ url: `https://api.test/api/${endpoint}`, method: 'POST', headers: { token: 't' }, body, timeout: 60000 })

describe('memory http', () => {
  it('records endpoint, headers and fields, and keeps the request pending until answered', async () => {
    const { platform, control } = createMemoryPlatform()
    // %5B%5D decodes to [] and %20 to a space. The key sent twice becomes a list, while the single
    // ones stay plain text.
    const reply = send(platform, 'order', 'goods_id=7&ids%5B%5D=1&ids%5B%5D=2&note=a%20b')
    const other = send(platform, 'get_app')
    expect(control.requests[0]).toMatchObject({ endpoint: 'order', headers: { token: 't' }, fields: { goods_id: '7', 'ids[]': ['1', '2'], note: 'a b' } })
    control.respond('order', { status: 1 })
    await expect(reply).resolves.toEqual({ statusCode: 200, data: { status: 1 } })
    expect(control.pendingRequests().map((r) => r.endpoint)).toEqual(['get_app'])
    // An answered request is no longer pending, so answering it twice throws, and the message
    // names what is still waiting.
    expect(() => control.respond('order', {})).toThrow(/no pending request "order" \(pending: get_app\)/)
    control.failRequest('get_app', 'request:fail timeout')
    await expect(other).rejects.toEqual({ errMsg: 'request:fail timeout' })
    expect(control.calls.map((c) => `${c.service}.${c.method}`)).toEqual(['http.request', 'http.request'])
  })

  it('answers the oldest matching request first, also by predicate', async () => {
    const { platform, control } = createMemoryPlatform()
    const first = send(platform, 'list', 'page=1')
    const second = send(platform, 'list', 'page=2')
    // The predicate reaches past the older request to the same endpoint. A status of 500 still
    // resolves; only a transport failure rejects.
    control.respond((r) => r.fields.page === '2', 'second', 500)
    control.respond('list', 'first')
    await expect(first).resolves.toEqual({ statusCode: 200, data: 'first' })
    await expect(second).resolves.toEqual({ statusCode: 500, data: 'second' })
  })

  it('lets a fake server answer, fail or leave requests pending', async () => {
    const { platform, control } = createMemoryPlatform()
    control.onRequest(async (r) => {
      if (r.endpoint === 'boom') throw { errMsg: 'request:fail refused' }
      return r.endpoint === 'user' ? { status: 1, data: { id: 1 } } : undefined
    })
    await expect(send(platform, 'user')).resolves.toEqual({ statusCode: 200, data: { status: 1, data: { id: 1 } } })
    await expect(send(platform, 'boom')).rejects.toEqual({ errMsg: 'request:fail refused' })
    // Not awaited, because the handler returns undefined for this endpoint and the promise stays
    // open.
    void send(platform, 'unknown')
    await Promise.resolve()
    expect(control.pendingRequests().map((r) => r.endpoint)).toEqual(['unknown'])
  })

  it('is quiet once every request is answered or failed, and at once when none was sent', async () => {
    const { platform, control } = createMemoryPlatform()
    const quietAt: string[] = []
    await platform.http.quiet().then(() => quietAt.push('none sent'))
    void send(platform, 'index')
    // The rejection is caught here, since an unhandled one would make the test run fail.
    send(platform, 'reward').catch(() => undefined)
    void platform.http.quiet().then(() => quietAt.push('both settled'))
    control.respond('index', { status: 1 })
    // One of the two requests is still in flight, so `quiet` must not have resolved yet.
    await Promise.resolve()
    expect(quietAt).toEqual(['none sent'])
    control.failRequest('reward', 'request:fail timeout')
    // A timer runs after the queued promise callbacks, so the whole chain behind `quiet` has
    // finished by then.
    await new Promise((resolve) => setTimeout(resolve))
    expect(quietAt).toEqual(['none sent', 'both settled'])
  })
})
