/*
 * Checks the two phone login pages: asking for a code, the checks before a login, and what a
 * successful login stores and where it leads. Both pages run the same cases for the code request
 * and the login; they differ in the extra field they send and in whether the `openid` is kept. The
 * countdown for a new code belongs to neither page, so it goes on after one closes and blocks the
 * other. A login ends by restarting the app at home, and later requests must carry the new token.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { mobileLoginReply, ruleDocument } from '../../../fixtures/account'
import { navigateTo } from '@/framework'

const LOGIN = 'pages/my/h5_login'
const INVITE = 'pages/my/h5_login2'
const HOME = 'pages/index/index'
const AGREE = '请阅读并同意《用户协议》和《隐私政策》'

const sender = (d: AppDriver) => d.top().querySelector<HTMLElement>('.sms-login__sender')?.textContent?.trim()
const ticked = (d: AppDriver) => /xz_sel\.png$/.test(d.top().querySelector<HTMLImageElement>('.sms-login__agree .agreement__tick')?.src ?? '')
const field = (d: AppDriver, name: string) => d.top().querySelector<HTMLInputElement>(`[name="${name}"]`)?.value
/**
 * Lists the whole stack and not just the top page, so that a restart at home can be told from home
 * pushed over the login page.
 */
const stackRoutes = (d: AppDriver) => d.booted.framework.stack.stack.map((e) => e.route)

/** The toasts shown from here on, after their 100 ms delay. */
async function toastsAfter(d: AppDriver, act: () => Promise<void>): Promise<string[]> {
  const before = d.toasts().length
  await act()
  await d.advance(100)
  return d.toasts().slice(before)
}

async function fill(d: AppDriver, mobile: string, code: string, tick: boolean): Promise<void> {
  // Empty values are skipped and leave their field untouched. The tick is a toggle, so filling the
  // same form twice with `tick` set would clear it again.
  if (mobile) await d.type('[name="mobile"]', mobile)
  if (code) await d.type('[name="code"]', code)
  if (tick) await d.tap('我已阅读并同意')
}

describe.each([LOGIN, INVITE])('%s code request', (route) => {
  it('needs only a phone, sends again until a send succeeds, then blocks until the countdown ends', async () => {
    const d = await openApp({ pages: QUIET_HOME, entryRoute: route })
    expect(d.sent()).toEqual([])
    expect(sender(d)).toBe('获取验证码')
    expect(await toastsAfter(d, () => d.tap('.sms-login__sender'))).toEqual(['请输入手机号'])
    expect(d.sent('sms')).toEqual([])

    // No tick is set, as asking for a code does not need the agreement. The "12" is there to show
    // later that a successful send leaves the code field alone.
    await fill(d, '13800000000', '12', false)
    await d.tap('.sms-login__sender')
    // The first request is not answered yet, and still this one goes out: only a successful send
    // blocks the button.
    await d.tap('.sms-login__sender')
    expect(d.sent('sms').map((r) => r.fields)).toEqual([
      { type: '1', mobile: '13800000000' },
      { type: '1', mobile: '13800000000' },
    ])
    expect(d.control.loadingHistory[0]).toEqual({ action: 'show', title: '加载中...', mask: true })

    // A refused send leaves the sender available at once.
    expect(await toastsAfter(d, () => d.answer('sms', refusal('发送太频繁')))).toEqual(['发送太频繁'])
    await d.tap('.sms-login__sender')
    // One of the three has been refused, so two are waiting; the loop below answers both with a
    // success.
    expect(d.sent('sms')).toHaveLength(3)

    for (let i = 0; i < 2; i++) {
      expect(await toastsAfter(d, () => d.answer('sms', envelope(null)))).toEqual(['验证码已发送到手机,请注意查收'])
    }
    // The two waits of 100 ms in the loop stay below one second, so the label has not moved from
    // 60 yet.
    expect(sender(d)).toBe('60s后重新获取')
    expect(field(d, 'code')).toBe('12')
    expect(await toastsAfter(d, () => d.tap('.sms-login__sender'))).toEqual(['请在倒计时后重新获取'])
    expect(d.sent('sms')).toHaveLength(3)

    await d.advance(60_000)
    // After a countdown the label differs from the first one, "获取验证码", though a tap sends in the
    // same way.
    expect(sender(d)).toBe('重新获取')
    await d.tap('.sms-login__sender')
    expect(d.sent('sms')).toHaveLength(4)
    await d.answer('sms', refusal(''))
  })
})

describe('login checks', () => {
  // The checks run in the order phone, code, agreement, and only the first gap is reported.
  it.each([
    ['', '', false, '请输入手机号'],
    ['', '123456', true, '请输入手机号'],
    ['13800000000', '', true, '请输入验证码'],
    ['13800000000', '123456', false, AGREE],
  ])('phone "%s", code "%s", ticked %s: "%s" and nothing sent', async (mobile, code, tick, message) => {
    const d = await openApp({ pages: QUIET_HOME, entryRoute: LOGIN })
    await fill(d, mobile, code, tick)
    expect(await toastsAfter(d, () => d.tap('登录'))).toEqual([message])
    expect(d.sent('mobile_login')).toEqual([])
  })

  it('toggles the tick on the row, and the links open their documents without toggling it', async () => {
    const d = await openApp({ pages: QUIET_HOME, entryRoute: LOGIN })
    expect(ticked(d)).toBe(false)
    await d.tap('我已阅读并同意')
    expect(ticked(d)).toBe(true)
    // This is the plain text between the two links. It belongs to the row, so tapping it takes the
    // tick away again.
    await d.tap('和')
    expect(ticked(d)).toBe(false)

    for (const [link, type] of [['《用户协议》', '2'], ['《隐私政策》', '10']]) {
      await d.tap(link)
      expect([d.route(), d.query()]).toEqual(['pages/guize/index', { type }])
      await d.answer('danye', envelope(ruleDocument('<p>协议</p>')))
      await d.tap('.nav-bar__back')
      expect(d.route()).toBe(LOGIN)
      // The tick was off before the link was tapped, and coming back must find it off.
      expect(ticked(d)).toBe(false)
    }
  })

  // A success without a token counts as a failed login, since there is nothing to store.
  it.each([
    ['a refusal', refusal('验证码错误'), '验证码错误'],
    ['a success without a token', envelope({ openid: 'o' }), '登录失败，请重新登录'],
  ])('keeps the form and stores nothing after %s', async (_name, reply, message) => {
    const d = await openApp({ pages: QUIET_HOME, entryRoute: LOGIN })
    await fill(d, '13800000000', '123456', true)
    await d.tap('登录')
    expect(await toastsAfter(d, () => d.answer('mobile_login', reply))).toEqual([message])
    // Longer than the 600 ms after which a successful login would have restarted the app.
    await d.advance(1000)
    expect(d.route()).toBe(LOGIN)
    expect([field(d, 'mobile'), field(d, 'code'), ticked(d)]).toEqual(['13800000000', '123456', true])
    expect(d.stored('token')).toBeUndefined()
  })
})

// The first route sends an empty `code` whatever its query says, and keeps the `openid`. The
// invite route sends `pid`, empty when it has none, and stores no `openid` although the reply
// contains one.
describe.each([
  { route: LOGIN, query: '', sent: { code: '' }, openid: 'oid-9' },
  { route: LOGIN, query: '?pid=&goods_id=12&x=1', sent: { code: '' }, openid: 'oid-9' },
  { route: INVITE, query: '?pid=7&x=1', sent: { pid: '7' }, openid: undefined },
  { route: INVITE, query: '', sent: { pid: '' }, openid: undefined },
])('login on $route$query', ({ route, query, sent, openid }) => {
  it('sends once however fast the taps, stores the token, and restarts at the home tab alone', async () => {
    // Starts with an older token, so the test also covers replacing one.
    const d = await openApp({ pages: QUIET_HOME, entryRoute: route + query, storage: { token: 'old' } })
    await fill(d, '13800000000', '123456', true)
    expect(await toastsAfter(d, async () => {
      await d.tap('登录')
      await d.advance(300)
      await d.tap('登录')
    })).toEqual(['请勿重复点击'])
    expect(d.sent('mobile_login').map((r) => r.fields)).toEqual([{ mobile: '13800000000', sms: '123456', ...sent }])

    await d.answer('mobile_login', envelope(mobileLoginReply('tk-new', 'oid-9')))
    expect(d.stored('token')).toBe('tk-new')
    expect(d.stored('openid')).toBe(openid)
    await d.advance(100)
    expect(d.control.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'success', mask: true })
    // Together with the 100 ms before, this stops one step short of 600 ms, the moment the toast
    // ends and the app restarts.
    await d.advance(499)
    expect(d.route()).toBe(route)
    await d.advance(1)
    expect(stackRoutes(d)).toEqual([HOME])
    // The login page must really be unloaded, not just covered.
    expect(d.events.filter((e) => e.route === route).map((e) => e.event)).toContain('unload')

    navigateTo({ url: '/pages/guize/index?type=2' })
    await d.settle()
    // Any request would do here. It shows that the token is taken from the new login and not from
    // the value the app started with.
    expect(d.sent('danye')[0]?.headers.token).toBe('tk-new')
    await d.answer('danye', envelope(ruleDocument('')))
  })
})

describe('the shared countdown', () => {
  it('goes on when a login page opens again while it counts', async () => {
    const d = await openApp({ pages: QUIET_HOME, entryRoute: LOGIN })
    await fill(d, '13800000000', '', false)
    await d.tap('.sms-login__sender')
    await d.answer('sms', envelope(null))
    await d.advance(10_000)
    await d.tap('.nav-bar__back')
    expect(d.route()).toBe(HOME)

    navigateTo({ url: '/' + INVITE + '?pid=7' })
    await d.settle()
    // 60 minus the 10 seconds spent on the other page.
    expect(sender(d)).toBe('50s后重新获取')
    await fill(d, '13800000000', '', false)
    expect(await toastsAfter(d, () => d.tap('.sms-login__sender'))).toEqual(['请在倒计时后重新获取'])
    // The count is complete here, although neither page was open for all 60 seconds.
    await d.advance(50_000)
    expect(sender(d)).toBe('重新获取')
  })
})
