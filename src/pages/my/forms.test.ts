/*
 * Opens the small form pages of the user area and checks which input stops a submit, which fields
 * are sent and when a page leaves. `openForm` puts each page above home, so that reaching home
 * proves the page went back. The harness clock moves only when a test advances it, which lets
 * delays be checked to the millisecond. `toastsAfter` is the usual way to read a message, and it
 * uses up 100 ms of that clock.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { ruleDocument } from '../../../fixtures/account'
import { navigateTo } from '@/framework'

const HOME = 'pages/index/index'
const CARD = '110101199001011234'

/** Home at the bottom, the form pushed on it, so that "back" has somewhere to go. */
async function openForm(url: string): Promise<AppDriver> {
  const d = await openApp({ pages: QUIET_HOME, entryRoute: HOME })
  navigateTo({ url })
  // The push is not finished when `navigateTo` returns; without settling, `d.top()` could still be
  // home.
  await d.settle()
  return d
}

/** The toasts shown from here on, after their 100 ms delay. */
async function toastsAfter(d: AppDriver, act: () => Promise<void>): Promise<string[]> {
  // Counts what is there already so that the slice returns only the toasts this action caused. The
  // wait below also moves every other timer of the page by 100 ms.
  const before = d.toasts().length
  await act()
  await d.advance(100)
  return d.toasts().slice(before)
}

/**
 * Reads the live value, which follows typing, and gives undefined when the top page has no such
 * field.
 */
const field = (d: AppDriver, name: string) => d.top().querySelector<HTMLInputElement>(`[name="${name}"]`)?.value

// Both routes run the same cases, so a change to one that leaves the other behind fails here.
describe.each(['pages/my/auth', 'pages/my/true_name'])('real-name form %s', (route) => {
  // The row with only a number still complains about the name: the name is checked first.
  it.each([
    ['', '', '姓名不能为空'],
    ['', CARD, '姓名不能为空'],
    ['张三', '', '身份证号不能为空'],
  ])('name "%s", number "%s": "%s" and nothing sent', async (name, card, message) => {
    const d = await openForm('/' + route)
    if (name) await d.type('[name="name"]', name)
    if (card) await d.type('[name="card"]', card)
    expect(await toastsAfter(d, () => d.tap('提交'))).toEqual([message])
    expect(d.sent('real_name')).toEqual([])
  })

  it('sends once however fast the taps, then goes back when the 500 ms toast ends', async () => {
    const d = await openForm('/' + route)
    expect(d.text()).toContain('请输入有效身份证件信息')
    await d.type('[name="name"]', '张三')
    await d.type('[name="card"]', CARD)
    // The first tap sends silently and stays unanswered, so the single toast comes from the second
    // tap 300 ms later.
    expect(await toastsAfter(d, async () => {
      await d.tap('提交')
      await d.advance(300)
      await d.tap('提交')
    })).toEqual(['请勿重复点击'])
    expect(d.sent('real_name').map((r) => r.fields)).toEqual([{ name: '张三', card: CARD }])

    await d.answer('real_name', envelope(null, 1, '认证成功'))
    await d.advance(100)
    expect(d.control.toasts.at(-1)).toMatchObject({ title: '认证成功', duration: 500 })
    // The toast appears 100 ms after the reply and lasts 500 ms. At 599 ms the form is still on
    // top, and at 600 ms it has gone back.
    await d.advance(499)
    expect(d.route()).toBe(route)
    await d.advance(1)
    expect(d.route()).toBe(HOME)
    // The page keeps nothing of the number.
    expect(JSON.stringify([...d.control.storage.values()])).not.toContain(CARD)
  })

  it('stays with both fields filled after a refusal', async () => {
    const d = await openForm('/' + route)
    await d.type('[name="name"]', '张三')
    // "123" does reach the server: the page checks only that the number is not empty and leaves
    // its form to the reply.
    await d.type('[name="card"]', '123')
    await d.tap('提交')
    expect(await toastsAfter(d, () => d.answer('real_name', refusal('身份证号有误')))).toEqual(['身份证号有误'])
    // Waits well past the 600 ms after which a success would have left the page.
    await d.advance(1000)
    expect([d.route(), field(d, 'name'), field(d, 'card')]).toEqual([route, '张三', '123'])
  })
})

describe('account deletion', () => {
  const go = (d: AppDriver) => d.top().querySelector('.zhuxiao__go')?.textContent?.replace(/\s/g, '')

  it('shows the sanitised notice, counts 30 s, then each tap sends one "user_del" and shows its text', async () => {
    const d = await openForm('/pages/my/zhuxiao')
    expect(d.sent('danye').map((r) => r.fields)).toEqual([{ type: '12' }])
    expect(d.control.loadingHistory[0]).toMatchObject({ action: 'show' })
    // The `onerror` check below expects null, and a missing image would give undefined. So it
    // proves both that the picture survives and that its handler is gone.
    await d.answer('danye', envelope(ruleDocument('<p>注销须知</p><img src="/n.png" onerror="alert(1)">')))
    expect(d.text()).toContain('注销须知')
    expect(d.top().querySelector('.rich-text img')?.getAttribute('onerror')).toBeNull()
    // The countdown starts with the arrival of the notice, not with the opening of the page.
    expect(go(d)).toBe('继续注销(30s)')

    await d.advance(29_000)
    expect(go(d)).toBe('继续注销(1s)')
    // One second is still left, so this tap must do nothing.
    await d.tap('.zhuxiao__go')
    expect(d.sent('user_del')).toEqual([])

    await d.advance(1000)
    expect(go(d)).toBe('继续注销')
    // A success and a refusal are treated alike: the text is shown, the page stays and the button
    // can be used again at once.
    for (const reply of [envelope(null, 1, '已提交注销申请'), refusal('请先处理未完成订单')]) {
      await d.tap('.zhuxiao__go')
      expect(await toastsAfter(d, () => d.answer('user_del', reply))).toContain(reply.msg)
    }
    expect(d.sent('user_del').map((r) => r.fields)).toEqual([{}, {}])
    expect(d.route()).toBe('pages/my/zhuxiao')
  })

  it('never activates on a visit whose notice was refused; "暂不注销" goes back', async () => {
    const d = await openForm('/pages/my/zhuxiao')
    await d.answer('danye', refusal('暂无'))
    // Longer than the whole countdown. The label still says 30 because counting never began
    // without a notice.
    await d.advance(31_000)
    expect(go(d)).toBe('继续注销(30s)')
    await d.tap('.zhuxiao__go')
    expect(d.sent('user_del')).toEqual([])
    await d.tap('暂不注销')
    expect(d.route()).toBe(HOME)
  })
})

describe('feedback', () => {
  const chips = (d: AppDriver) => Array.from(d.top().querySelectorAll('.fankui__type')).map((c) => c.textContent)
  const chosen = (d: AppDriver) => d.top().querySelector('.fankui__type--chosen')?.textContent

  it('sends the preset type 1 and empty texts as they are, and thanks 500 ms after the reply', async () => {
    const d = await openForm('/pages/my/fankui')
    // These six types are on screen before "touch" has answered.
    expect(chips(d)).toEqual(['退货', '发货', '售后', '建议', '充值', '其他'])
    // The entry that is no object is dropped, and the first of the remaining types is drawn as
    // chosen.
    await d.answer('touch', envelope([{ id: 7, title: '物流' }, { id: 9, title: '其他问题' }, 'odd']))
    expect([chips(d), chosen(d)]).toEqual([['物流', '其他问题'], '物流'])

    await d.tap('提交')
    // Drawing a type as chosen does not set what is sent: until a chip is tapped the request
    // carries the preset 1, not the 7 of "物流".
    expect(d.sent('touch_add').map((r) => r.fields)).toEqual([{ cate_id: '1', content: '', mobile: '' }])
    // Taken before the reply, so that the delay of the thanks can be measured against it.
    const before = d.toasts().length
    await d.answer('touch_add', envelope(null, 1, '感谢反馈'))
    await d.advance(499)
    expect(d.toasts()).toHaveLength(before)
    await d.advance(1)
    expect(d.toasts().slice(before)).toEqual(['感谢反馈'])
  })

  it('sends the tapped type with the texts typed, with no repeat guard, and keeps the texts', async () => {
    const d = await openForm('/pages/my/fankui')
    await d.answer('touch', envelope([{ id: 7, title: '物流' }, { id: 9, title: '其他问题' }]))
    await d.tap('其他问题')
    expect(chosen(d)).toBe('其他问题')
    await d.type('[name="content"]', '没收到货')
    await d.type('[name="mobile"]', 'wx: a&b')
    await d.tap('提交')
    // The first request is still waiting, and the second tap sends an equal one.
    await d.tap('提交')
    expect(d.sent('touch_add').map((r) => r.fields)).toEqual(
      Array(2).fill({ cate_id: '9', content: '没收到货', mobile: 'wx: a&b' }),
    )
    for (let i = 0; i < 2; i++) await d.answer('touch_add', refusal('提交过于频繁'))
    expect([d.route(), field(d, 'content'), field(d, 'mobile')]).toEqual(['pages/my/fankui', '没收到货', 'wx: a&b'])
  })

  it('keeps the stand-in types when "touch" is refused', async () => {
    const d = await openForm('/pages/my/fankui')
    await d.answer('touch', refusal(''))
    await d.tap('充值')
    await d.tap('提交')
    // "充值" is the fifth of the preset types, which carry their own ids, so they can still be
    // submitted without the server's list.
    expect(d.sent('touch_add')[0].fields).toMatchObject({ cate_id: '5' })
    await d.answer('touch_add', refusal(''))
  })
})

describe('promoter application', () => {
  // The tick is known only by its picture. With no picture the source falls back to an empty text,
  // which counts as not ticked.
  const ticked = (d: AppDriver) => /xz_sel\.png$/.test(d.top().querySelector<HTMLImageElement>('.extend__agree .agreement__tick')?.src ?? '')

  // Rows with several gaps show the order of the checks: name, then phone, then agreement.
  it.each([
    ['', '', false, '姓名不能为空'],
    ['', '13800000000', true, '姓名不能为空'],
    ['李四', '', true, '手机号不能为空'],
    ['李四', '13800000000', false, '请阅读并同意《推广协议》'],
  ])('name "%s", phone "%s", ticked %s: "%s" and nothing sent', async (name, mobile, tick, message) => {
    const d = await openForm('/pages/my/extend')
    if (name) await d.type('[name="name"]', name)
    if (mobile) await d.type('[name="mobile"]', mobile)
    if (tick) await d.tap('我已阅读并了解')
    expect(await toastsAfter(d, () => d.tap('申请推广员'))).toEqual([message])
    expect(d.sent('promoter')).toEqual([])
  })

  it('cuts the phone to 11 characters; the agreement link opens document 14 and leaves the tick alone', async () => {
    const d = await openForm('/pages/my/extend')
    // Fifteen digits are typed; the first eleven, 13800000000, stay.
    await d.type('[name="mobile"]', '138000000001234')
    expect(field(d, 'mobile')).toBe('13800000000')
    await d.tap('《推广协议》')
    expect([d.route(), d.query()]).toEqual(['pages/guize/index', { type: '14' }])
    await d.answer('danye', envelope(ruleDocument('<p>协议</p>')))
    await d.tap('.nav-bar__back')
    // The link lies within the agreement row, so its tap must not reach the row and set the tick.
    expect([d.route(), ticked(d)]).toEqual(['pages/my/extend', false])
  })

  it('sends once however fast the taps, stays after a refusal and goes back 600 ms after a success', async () => {
    const d = await openForm('/pages/my/extend')
    await d.type('[name="name"]', '李四')
    await d.type('[name="mobile"]', '13800000000')
    await d.tap('我已阅读并了解')
    // Two taps with no time between them: the first sends, the second only brings up the warning.
    expect(await toastsAfter(d, async () => {
      await d.tap('申请推广员')
      await d.tap('申请推广员')
    })).toEqual(['请勿重复点击'])
    expect(d.sent('promoter').map((r) => r.fields)).toEqual([{ name: '李四', mobile: '13800000000' }])
    await d.answer('promoter', refusal('已提交过申请'))
    await d.advance(1000)
    expect([d.route(), field(d, 'name'), ticked(d)]).toEqual(['pages/my/extend', '李四', true])

    // The refusal has freed the button, and the kept fields and tick are enough to send again
    // without typing.
    await d.tap('申请推广员')
    await d.answer('promoter', envelope(null, 1, '申请成功'))
    // Here too the page leaves as the toast ends: 100 ms of delay and 500 ms on screen make 600.
    await d.advance(599)
    expect(d.control.toasts.at(-1)).toMatchObject({ title: '申请成功', duration: 500 })
    expect(d.route()).toBe('pages/my/extend')
    await d.advance(1)
    expect(d.route()).toBe(HOME)
  })
})

describe('customer service', () => {
  // Holds what a query could break: separators, quotes, and "%25" as plain text. Encoded, that
  // becomes "%2525", so decoding once gives it back and decoding twice would leave a bare "%".
  const CONTACT = `wx&id=7#a %25 "q" 'r'`

  it('reads back an encoded contact as it was and leaves when shown again after the app was away', async () => {
    const d = await openForm('/pages/my/kefu?kefu=' + encodeURIComponent(CONTACT))
    expect(d.top().querySelector('.kefu__contact')?.textContent).toBe(CONTACT)
    d.control.setVisible(false)
    await d.settle()
    // Hiding the app alone does not close the page; it leaves at the next show.
    expect(d.route()).toBe('pages/my/kefu')
    d.control.setVisible(true)
    await d.settle()
    expect(d.route()).toBe(HOME)
  })

  it('leaves when the page above it goes back', async () => {
    // "%b" is no valid escape and `decodeURIComponent` would throw on it, so the page has to show
    // the text as it came.
    const d = await openForm('/pages/my/kefu?kefu=a%b')
    expect(d.top().querySelector('.kefu__contact')?.textContent).toBe('a%b')
    navigateTo({ url: '/pages/my/gongzhong' })
    await d.settle()
    // One back step ends at home: it uncovers the contact page, whose second show makes it leave
    // as well.
    await d.tap('.nav-bar__back')
    expect(d.route()).toBe(HOME)
    expect(d.sent()).toEqual([])
  })
})
