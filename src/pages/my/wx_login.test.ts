/*
 * The tests cover login, phone binding and the first profile page, inside the mini-program host
 * and in a plain browser. The fake host supplies the login code, phone code and user profile, and
 * a test withdraws them to act out a refusal. A login reply decides where the app restarts: at a
 * stored return route, at the binding page or at the home tab. The checks therefore compare stored
 * values and the whole page stack after each answer.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { reLaunch } from '@/framework/navigation'

const LOGIN = 'pages/my/wx_login'
const BIND = 'pages/my/bindphone'
const PROFILE = 'pages/my/set_ava'
const HOME = 'pages/index/index'
const FAILED = '登录失败，请重新登录'

const quiet = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * Empty pages for the places where these flows end, so that their own requests do not appear among
 * the ones counted.
 */
const PAGES = { ...QUIET_HOME, 'pages/my/my': quiet('QuietMy'), 'pages/my/coupon': quiet('QuietCoupon') }

/**
 * Lists the whole stack, so a result of one route proves a restart; a pushed page would leave the
 * login page beneath it.
 */
const stackRoutes = (d: AppDriver) => d.booted.framework.stack.stack.map((e) => e.route)

/** The app inside the mini-program host (or a browser, `host` false), opened at `route`. */
async function openAt(route: string, storage: Record<string, unknown> = {}, host = true): Promise<AppDriver> {
  const d = await openApp({ pages: PAGES, storage })
  // The host is switched on or off before the page under test opens, so the page finds the right
  // state when it loads.
  d.control.miniProgram.available = host
  await go(d, route)
  return d
}

async function go(d: AppDriver, route: string): Promise<void> {
  reLaunch({ url: '/' + route })
  await d.settle()
}

/**
 * The first tap leads to the bind button; the host gives the phone code on the second.
 */
async function phoneLogin(d: AppDriver): Promise<void> {
  await d.tap('手机号快捷登录')
  await d.tap('立即绑定')
}

describe('login page in the host', () => {
  it('keeps the query pid, and a later visit without one still sends the stored pid', async () => {
    const d = await openAt(`${LOGIN}?pid=7`)
    expect(d.stored('pid')).toBe('7')
    await phoneLogin(d)
    expect(d.sent('login').map((r) => r.fields)).toEqual([{ code: 'memory-login-code', phone_code: 'memory-phone-code', pid: '7' }])
    await d.answer('login', envelope({ token: 't1', mobile: '138' }))
    expect([d.stored('token'), stackRoutes(d)]).toEqual(['t1', [HOME]])

    // This address carries no pid, so the '7' in the second login can only come from storage.
    await go(d, LOGIN)
    await d.tap('微信授权登录')
    expect(d.control.calls.filter((c) => c.service === 'miniProgram' && c.method === 'userProfile').map((c) => c.args)).toEqual([['用于向用户发送商品']])
    // A profile login sends the name and avatar in place of `phone_code`. Index 1 is needed
    // because the first login stays in the list.
    expect(d.sent('login')[1].fields).toEqual({ code: 'memory-login-code', nickname: 'memory-user', headimg: 'memory://avatar.png', pid: '7' })
    await d.answer('login', envelope({ token: 't2', mobile: '138' }))
    expect(d.stored('pid')).toBe('7')
    d.close()
  })

  // '0' and empty text mean that no phone is bound and lead to the binding page. A reply without
  // the field does not, so the page must tell undefined from ''.
  it.each([
    ['0', 0, BIND],
    ['empty text', '', BIND],
    ['a number', '13800000000', HOME],
    ['missing', undefined, HOME],
  ])('a profile login with mobile %s restarts at %s alone', async (_name, mobile, next) => {
    const d = await openAt(LOGIN)
    await d.tap('微信授权登录')
    // Without a pid in the address or in storage the field is still sent, only empty.
    expect(d.sent('login')[0].fields.pid).toBe('')
    await d.answer('login', envelope({ token: 'tk', mobile }))
    expect([d.stored('token'), stackRoutes(d)]).toEqual(['tk', [next]])
    d.close()
  })

  it.each([
    ['a refusal', refusal('登录异常')],
    ['a success without a token', envelope({ mobile: '138' })],
    ['a success without data', envelope(null)],
  ])('after %s stores nothing, stays and asks to log in again', async (_name, reply) => {
    // The old token is put there first so that a failed login can be seen to leave it alone.
    const d = await openAt(LOGIN, { token: 'old' })
    await phoneLogin(d)
    await d.answer('login', reply)
    await d.advance(500)
    expect(d.toasts()).toContain(FAILED)
    expect([d.stored('token'), d.route()]).toEqual(['old', LOGIN])
    d.close()
  })

  it('sends nothing when the phone-number button is declined or the profile refused', async () => {
    const d = await openAt(LOGIN)
    // Withdrawing the code acts out a user who declines to share the number.
    d.control.miniProgram.phoneCode = undefined
    await phoneLogin(d)
    // Switched off after the page has opened, so its buttons are still there and the profile call
    // itself fails.
    d.control.miniProgram.available = false
    await d.tap('微信授权登录')
    // Called without an endpoint, so it covers requests of every kind.
    expect(d.sent()).toEqual([])
    await d.tap('暂不登录')
    expect(stackRoutes(d)).toEqual([HOME])
    d.close()
  })

  // The stored route is followed only if it belongs to the app and its query is a plain record.
  // Joined unescaped, "1&token=x" would become type=1 plus a second key token=x; such a value
  // sends the user to the home tab with an empty query. The number 2 in the first row arrives as
  // '2', since query values are text.
  it.each([
    ['a route of the app', '/pages/my/coupon', '{"type":"1","page":2}', 'pages/my/coupon', { type: '1', page: '2' }],
    ['a route without query', 'pages/my/coupon', undefined, 'pages/my/coupon', {}],
    ['an unknown route', 'pages/evil/page', '{}', HOME, {}],
    ['an outside address', 'https://example.com/x', '{}', HOME, {}],
    ['a value that adds keys', 'pages/my/coupon', '{"type":"1&token=x"}', HOME, {}],
    ['a key that adds keys', 'pages/my/coupon', '{"a=b":"1"}', HOME, {}],
    ['a query that is not a record', 'pages/my/coupon', '[1]', HOME, {}],
  ])('a stored return route that is %s', async (_name, lgurl, lgurldata, route, query) => {
    const d = await openAt(LOGIN, { lgurl, lgurldata })
    await phoneLogin(d)
    await d.answer('login', envelope({ token: 'tk' }))
    expect([stackRoutes(d), d.query()]).toEqual([[route], query])
    // Both keys are removed whether the route was followed or rejected, so they cannot steer a
    // later login.
    expect([d.stored('lgurl'), d.stored('lgurldata')]).toEqual([undefined, undefined])
    d.close()
  })
})

describe('binding and profile pages in the host', () => {
  it('binds with the phone code and stored token, then shows the message and restarts at the profile page', async () => {
    const d = await openAt(BIND, { token: 'tk' })
    await d.tap('绑定手机号')
    // The token travels as a form field next to the phone code.
    expect(d.sent('login_bind_mobile').map((r) => r.fields)).toEqual([{ code: 'memory-phone-code', token: 'tk' }])
    await d.answer('login_bind_mobile', envelope(null, 1, '绑定成功'))
    await d.advance(500)
    // The text shown is the message of the reply, not one fixed in the page.
    expect(d.toasts()).toEqual(['绑定成功'])
    expect(stackRoutes(d)).toEqual([PROFILE])
    d.close()
  })

  it('stays after a refused binding, sends nothing when declined, and skips to the profile page', async () => {
    const d = await openAt(BIND, { token: 'tk' })
    await d.tap('绑定手机号')
    await d.answer('login_bind_mobile', refusal('已绑定'))
    await d.advance(1000)
    expect(d.route()).toBe(BIND)
    d.control.miniProgram.phoneCode = undefined
    await d.tap('绑定手机号')
    // The one request is the refused one from before; the declined tap added nothing.
    expect(d.sent('login_bind_mobile')).toHaveLength(1)
    await d.tap('跳过')
    expect(stackRoutes(d)).toEqual([PROFILE])
    d.close()
  })

  it('uploads the chosen avatar, checks the nickname, saves, and restarts at the user centre', async () => {
    const d = await openAt(PROFILE)
    const avatar = () => d.top().querySelector<HTMLImageElement>('.set-ava__avatar')?.getAttribute('src') ?? ''
    expect(avatar()).toMatch(/\/static2\/static\/logo\.png$/)
    await d.tap('更换头像')
    // The upload starts straight from the choice of an avatar, under the form name 'file' and
    // without headers.
    expect(d.control.uploads.map((u) => [u.endpoint, u.file.path, u.name, u.headers])).toEqual([['upload', 'memory://chosen-avatar.png', 'file', {}]])
    // Delivered with HTTP status 200 but refused by the status 0 inside the text, so the page has
    // to parse the reply.
    d.control.respondUpload('upload', '{"status":0,"msg":"文件过大"}')
    await d.settle()
    expect(d.modals()).toEqual([expect.objectContaining({ title: '提示', content: '上传失败', showCancel: false })])
    await d.closeModal('confirm')

    await d.tap('更换头像')
    d.control.respondUpload('upload', '{"status":1,"data":{"path":"/u/a.png"}}')
    await d.settle()
    expect(avatar()).toBe('/u/a.png')
    await d.tap('保存信息')
    await d.advance(100)
    // The avatar is already set, so only the nickname is asked for and nothing is sent.
    expect(d.toasts()).toEqual(['请输入昵称'])
    expect(d.sent('setinfo')).toEqual([])

    await d.type('[name="nickname"]', '小明')
    await d.tap('保存信息')
    expect(d.sent('setinfo').map((r) => r.fields)).toEqual([{ nickname: '小明', headimg: '/u/a.png' }])
    await d.answer('setinfo', envelope(null))
    await d.advance(500)
    expect(d.toasts().at(-1)).toBe('设置成功')
    expect(stackRoutes(d)).toEqual(['pages/my/my'])
    d.close()
  })
})

describe('in a browser, without the host', () => {
  it('the login and binding pages keep pid and say where they open, with a way back; the chooser does nothing', async () => {
    const NOTICE = '请在小程序中打开此页面'
    const d = await openAt(`${LOGIN}?pid=9`, {}, false)
    // The back button of the navigation bar is left out, so a count of 0 means that the page
    // offers no action of its own.
    const shown = () => [d.top().querySelector('.host-only__line')?.textContent, d.top().querySelectorAll('button:not(.nav-bar__back)').length]
    expect([d.stored('pid'), ...shown()]).toEqual(['9', NOTICE, 0])
    await d.tap('.nav-bar__back')
    expect(stackRoutes(d)).toEqual([HOME])
    await go(d, BIND)
    expect(shown()).toEqual([NOTICE, 0])
    // The profile page shows its normal controls here too; only the avatar chooser has no effect
    // without the host.
    await go(d, PROFILE)
    await d.tap('更换头像')
    expect([d.control.uploads, d.modals()]).toEqual([[], []])
    await d.tap('保存信息')
    await d.advance(100)
    // With both values missing, one tap on save gives both messages, in this order.
    expect(d.toasts()).toEqual(['请选择头像', '请输入昵称'])
    expect(d.sent()).toEqual([])
    d.close()
  })
})
