/*
 * Checks the request client against an in-memory platform and a navigator that just writes down
 * its moves. A test sends through `req`, `$http.post` or `upload`, answers or fails the call
 * through `control`, and then compares what came of it: callbacks, toasts, dialogs, overlay steps,
 * moves. Time is fake, because a refusal's message comes 100 ms after its reply and a check made
 * too soon would see nothing. The platform, `moves` and `pages` are set up again before each test,
 * and a test that needs another storage or page list replaces them before it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ReplyEnvelope } from '@/api/envelope'
import { setNavigator, type NavOptions, type Navigator, type PageInfo } from '@/framework/navigation'
import { usePlatformImpl } from '@/platform'
import { createMemoryPlatform, type MemoryControl } from '@/platform/memory'
import { siteBaseUrl } from './assets'
import { $http, EarlyRequests, req, upload, type ReqOptions } from './request'

let control: MemoryControl
let moves: { op: string; url: string }[]
let pages: PageInfo[]

const page = (route: string, query: Record<string, string> = {}): PageInfo => ({ route, query, state: { noClick: true } })

function install(storage: Record<string, unknown> = { token: 'tk-1' }): void {
  const m = createMemoryPlatform({ storage })
  usePlatformImpl(m.platform)
  control = m.control
}

beforeEach(() => {
  vi.useFakeTimers()
  install()
  moves = []
  pages = [page('pages/index/index')]
  const record = (op: string) => (o: NavOptions) => void moves.push({ op, url: o.url })
  // `getCurrentPages` reads `pages` when it is called, so a test may assign a new list after the
  // navigator is installed.
  const fake: Navigator = {
    navigateTo: record('navigateTo'),
    redirectTo: record('redirectTo'),
    switchTab: record('switchTab'),
    reLaunch: record('reLaunch'),
    navigateBack: () => void moves.push({ op: 'navigateBack', url: '' }),
    getCurrentPages: () => pages,
  }
  setNavigator(fake)
})

afterEach(() => {
  setNavigator(null)
  vi.useRealTimers()
})

/**
 * Runs the promise steps that are ready without moving the clock, so a toast due after 100 ms
 * stays out until a test asks for it.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

/** Sends a request and records what reaches the page. */
function send(extra: Partial<ReqOptions> = {}) {
  // `log` keeps the order in which the callbacks ran. The options in `extra` are spread last and
  // replace the defaults, so a test that passes its own `fail` has to write to the log itself.
  const seen = { log: [] as string[], env: undefined as ReplyEnvelope | undefined }
  req({
    url: 'user',
    success: (env) => {
      seen.env = env
      seen.log.push('success')
    },
    fail: () => seen.log.push('fail'),
    complete: () => seen.log.push('complete'),
    ...extra,
  })
  return seen
}

const titles = () => control.toasts.map((t) => t.title)
const dialogTexts = () => control.modals.map((m) => m.content)

describe('req replies', () => {
  const LOGIN = '用户未登录 请前往登录'
  const RECHARGE = '潮币不足,是否前往充值页面充值?'
  // `env` is given where the page gets something other than the reply itself: a body that is text,
  // empty or without a status becomes `{ status: '' }`. Status 101 and the phone-binding refusal
  // bring no toast, and -1 and "recharge" bring up a dialog in place of one.
  it.each([
    { name: 'success', reply: { status: 1, data: { a: 1 } }, toast: null, dialog: null },
    { name: 'numeric text success', reply: { status: '1', data: 2 }, toast: null, dialog: null },
    { name: 'refusal', reply: { status: 0, msg: '余额不足' }, toast: '余额不足', dialog: null },
    { name: 'bind phone first', reply: { status: 0, msg: '请绑定手机', data: 102 }, toast: null, dialog: null },
    { name: 'benefit taken', reply: { status: 0, msg: '会员权益领取成功1' }, toast: '已领取过会员权益', dialog: null },
    { name: 'page-specific status', reply: { status: 101, msg: '未满足条件' }, toast: null, dialog: null },
    { name: 'signed out', reply: { status: -1, msg: 'x' }, toast: null, dialog: LOGIN },
    { name: 'not enough coins', reply: { status: 'recharge', msg: 'x' }, toast: null, dialog: RECHARGE },
    { name: 'text without status', reply: '<html>502</html>', toast: null, dialog: null, env: { status: '' } },
    { name: 'empty body', reply: '', toast: null, dialog: null, env: { status: '' } },
    { name: 'record without status', reply: { data: 1 }, toast: null, dialog: null, env: { status: '' } },
  ])('$name', async ({ reply, toast, dialog, env }) => {
    const seen = send()
    await flush()
    control.respond('user', reply)
    await flush()
    // `success` means that an answer came, not that it was a yes: refusals and signed-out replies
    // reach it too, and `complete` follows it.
    expect(seen.log).toEqual(['success', 'complete'])
    expect(seen.env).toEqual(env ?? reply)
    expect(dialogTexts()).toEqual(dialog ? [dialog] : [])
    // Pins the message to exactly 100 ms after the reply: none at 99, shown at 100.
    await vi.advanceTimersByTimeAsync(99)
    expect(titles()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(titles()).toEqual(toast ? [toast] : [])
    expect(control.toasts.every((t) => t.icon === 'none')).toBe(true)
  })

  it('shows one login dialog for several signed-out replies and restarts at login with the top page query', async () => {
    // The top page is the last in the list, so the login address takes `goods_id` 12 from the
    // second page; `pid`, which that page does not have, is sent empty.
    pages = [page('pages/index/index'), page('pages/index/shang_detail', { goods_id: '12' })]
    send()
    send()
    await flush()
    control.respond('user', { status: -1 })
    control.respond('user', { status: '-2' })
    await flush()
    expect(dialogTexts()).toEqual(['用户未登录 请前往登录'])
    expect(control.modals[0]).toMatchObject({ confirmText: '去登录' })
    expect(control.modals[0].showCancel).not.toBe(false)
    expect(control.storage.get('_show_login')).toBe(true)
    control.answerModal('confirm')
    await flush()
    expect(control.storage.get('_show_login')).toBe(false)
    expect(moves).toEqual([{ op: 'reLaunch', url: '/pages/my/h5_login?pid=&goods_id=12' }])
  })

  it.each(['cancel', 'dismiss'] as const)('clears the login flag on %s without moving', async (answer) => {
    send()
    await flush()
    control.respond('user', { status: -1 })
    await flush()
    control.answerModal(answer)
    await flush()
    // The flag is true while the dialog is up and must be put back when the user turns it down,
    // not just after a confirm.
    expect(control.storage.get('_show_login')).toBe(false)
    expect(moves).toEqual([])
  })

  it('asks once per recharge reply and opens the recharge page on "去充值"', async () => {
    send()
    send()
    await flush()
    control.respond('user', { status: 'recharge' })
    control.respond('user', { status: 'recharge' })
    await flush()
    // Unlike the login question, this one is not merged: two replies open two dialogs. One is
    // refused and one confirmed, which gives a single move.
    expect(control.modals).toHaveLength(2)
    expect(control.modals[0]).toMatchObject({ title: '提示', cancelText: '取消', confirmText: '去充值' })
    control.answerModal('cancel')
    control.answerModal('confirm')
    await flush()
    expect(moves).toEqual([{ op: 'navigateTo', url: '/pages/my/chongzhi/chongzhi' }])
  })
})

describe('req overlay', () => {
  // The overlay steps of a request that shows one. The shorter history in the table still has a
  // `hide`, because an answer sends that step even when the request put no overlay up.
  const SHOWN = [{ action: 'show', title: '加载中...', mask: true }, { action: 'hide' }]
  // A true or text `Loading` suppresses the overlay; leaving it out or giving false shows it. The
  // lower-case spelling is not an option of `req` and changes nothing, which is why it needs the
  // cast.
  it.each([
    { name: 'Loading true', opts: { Loading: true }, history: [{ action: 'hide' }] },
    { name: 'Loading text', opts: { Loading: '加载中 ...' }, history: [{ action: 'hide' }] },
    { name: 'no Loading', opts: {}, history: SHOWN },
    { name: 'Loading false', opts: { Loading: false }, history: SHOWN },
    { name: 'lower-case loading', opts: { loading: true } as Partial<ReqOptions>, history: SHOWN },
  ])('$name', async ({ opts, history }) => {
    send(opts)
    await flush()
    expect(control.loading.visible).toBe(history.length === 2)
    control.respond('user', { status: 1 })
    await flush()
    expect(control.loadingHistory).toEqual(history)
  })
})

describe('early requests', () => {
  it("hand a matching req the reply of the request sent ahead, once; another req asks again", async () => {
    const early = new EarlyRequests().send('user', { id: 1 })
    await flush()
    expect(control.loading.visible).toBe(true)
    // Different fields, a different overlay, then the match.
    const others = [send({ data: { id: 2 }, early }), send({ data: { id: 1 }, Loading: true, early })]
    const taken = send({ data: { id: 1 }, early })
    const again = send({ data: { id: 1 }, early })
    await flush()
    // Four requests in all: the early one with id 1, the two that did not match, and `again`,
    // since `taken` had already used up the early one and sent nothing itself.
    expect(control.requests.map((r) => r.fields)).toEqual([{ id: '1' }, { id: '2' }, { id: '1' }, { id: '1' }])
    // This reply goes to the oldest open `user` request, the early one, so `taken` alone hears of
    // it and the others still wait.
    control.respond('user', { status: 1, data: 'first' })
    await flush()
    expect([taken.env?.data, taken.log, again.log, others.map((o) => o.log)]).toEqual(['first', ['success', 'complete'], [], [[], []]])
  })

  it('dropped before a req took them: a reply shows nothing and only takes its overlay down', async () => {
    const early = new EarlyRequests().send('user', {}).send('user', { quiet: 1 }, { Loading: true })
    await flush()
    early.drop()
    const later = send({ early })
    await flush()
    expect(control.requests).toHaveLength(3)
    control.respond('user', { status: 0, msg: '余额不足' })
    control.respond('user', { status: 0, msg: '余额不足' })
    await vi.advanceTimersByTimeAsync(100)
    expect([titles(), later.log]).toEqual([[], []])
    // The two `show` steps are from the first early request and from `later`. The single `hide`
    // belongs to the first; the quiet one had no overlay, and `later` is still unanswered.
    expect(control.loadingHistory).toEqual([{ action: 'show', title: '加载中...', mask: true }, { action: 'show', title: '加载中...', mask: true }, { action: 'hide' }])
  })
})

describe('req transport', () => {
  it('sends a form POST with the login headers; lists as key[]=value, records as JSON, null as empty', async () => {
    req({ url: 'infinite_order_add', data: { ids: [3, 4], box: { a: 1 }, note: 'a b&c=d', gone: null, skip: undefined } })
    await flush()
    const [sent] = control.requests
    expect(sent.url).toBe(siteBaseUrl + 'infinite_order_add')
    expect(sent.method).toBe('POST')
    expect(sent.headers).toEqual({
      'content-type': 'application/x-www-form-urlencoded',
      token: 'tk-1',
      apptype: '2',
      versionnum: '251',
    })
    expect(sent.fields).toEqual({ 'ids[]': ['3', '4'], box: '{"a":1}', note: 'a b&c=d', gone: '' })
  })

  it('sends an empty token when none is stored', async () => {
    install({})
    req({ url: 'user' })
    await flush()
    expect(control.requests[0].headers.token).toBe('')
  })

  it('calls fail then complete on a transport failure, hides the overlay and shows nothing', async () => {
    let failure: unknown
    const seen = send({
      fail: (e) => {
        failure = e
        seen.log.push('fail')
      },
    })
    await flush()
    control.failRequest('user', 'request:fail timeout')
    await vi.advanceTimersByTimeAsync(200)
    expect(seen.log).toEqual(['fail', 'complete'])
    expect(failure).toEqual({ errMsg: 'request:fail timeout' })
    expect(control.loading.visible).toBe(false)
    expect(control.toasts).toEqual([])
  })

  it('offline: warns once, still sends, drops requests while the warning is up, confirm restarts home', async () => {
    control.setNetworkType('none')
    const first = send()
    await flush()
    expect(control.modals).toEqual([{ title: '提示', content: '网络连接异常,请点击确定重试', showCancel: false }])
    expect(control.requests).toHaveLength(1)
    control.failRequest('user', 'request:fail')
    // Sent while the warning is still open: it is dropped without `fail` or `complete`, so a
    // caller that waits for either needs its own time limit.
    const second = send()
    await vi.advanceTimersByTimeAsync(60000)
    expect(first.log).toEqual(['fail', 'complete'])
    expect(second.log).toEqual([])
    expect(control.requests).toHaveLength(1)
    control.answerModal('confirm')
    await flush()
    expect(control.storage.get('_no_network')).toBe(false)
    expect(moves).toEqual([{ op: 'reLaunch', url: '/pages/index/index' }])
  })

  it('offline: a warning that cannot be shown does not block later requests', async () => {
    control.setNetworkType('none')
    // The warning cannot open, so no confirm can clear it; the block must lift by itself for the
    // second request to go out.
    control.modalFails = true
    send()
    await flush()
    send()
    await flush()
    expect(control.requests).toHaveLength(2)
  })
})

describe('$http.post', () => {
  // `settled` turns true on a rejection too, so a false value proves that the promise has neither
  // resolved nor rejected.
  function post(fields = {}) {
    const out: { data?: unknown; settled: boolean } = { settled: false }
    $http.post('api/user', fields).then(
      (d) => Object.assign(out, { data: d, settled: true }),
      () => Object.assign(out, { settled: true }),
    )
    return out
  }

  it('resolves with data on success and sends the token headers without an overlay', async () => {
    const out = post({ page: 1 })
    const [sent] = control.requests
    // The leading `api/` is dropped: `api/user` is sent to `user` under the site's base address.
    expect(sent.url).toBe(siteBaseUrl + 'user')
    expect(sent.headers).toMatchObject({ token: 'tk-1', apptype: '2', versionnum: '251' })
    expect(sent.fields).toEqual({ page: '1' })
    control.respond('user', { status: 1, data: { userinfo: { ID: 7 } } })
    await flush()
    expect(out).toEqual({ data: { userinfo: { ID: 7 } }, settled: true })
    expect(control.loadingHistory).toEqual([])
  })

  it.each([
    { name: 'refusal', act: () => control.respond('user', { status: 0, msg: '请稍后' }), toasts: ['请稍后'] },
    { name: 'transport failure', act: () => control.failRequest('user', 'request:fail'), toasts: [] },
  ])('stays pending on a $name', async ({ act, toasts }) => {
    // The promise gives its caller no sign of a refusal or a failure, so code that must go on
    // needs a timer of its own, as the page loader takes through `later`.
    const out = post()
    act()
    await vi.advanceTimersByTimeAsync(100)
    expect(out.settled).toBe(false)
    expect(titles()).toEqual(toasts)
  })
})

describe('upload', () => {
  const FAILED = { status: 0, msg: '上传失败' }
  // The server's reply arrives as text and is parsed. Text that cannot be parsed and a failed
  // transfer both resolve to the same refusal envelope, so a caller checks one shape and handles
  // no rejection in these cases.
  it.each([
    { name: 'success', act: () => control.respondUpload('upload', '{"status":1,"data":{"path":"/u/a.png","imgurl":"http://x/u/a.png"}}'), env: { status: 1, data: { path: '/u/a.png', imgurl: 'http://x/u/a.png' } } },
    { name: 'refusal', act: () => control.respondUpload('upload', '{"status":0,"msg":"文件过大"}'), env: { status: 0, msg: '文件过大' } },
    { name: 'unreadable reply', act: () => control.respondUpload('upload', '<html>'), env: FAILED },
    { name: 'transport failure', act: () => control.failUpload('upload', 'uploadFile:fail'), env: FAILED },
  ])('$name', async ({ act, env }) => {
    const done = upload({ path: 'memory://a.png' }, { headers: { token: 'tk-1' } })
    const [sent] = control.uploads
    expect(sent).toMatchObject({ url: siteBaseUrl + 'upload', name: 'file', headers: { token: 'tk-1' } })
    act()
    await expect(done).resolves.toEqual(env)
  })
})
