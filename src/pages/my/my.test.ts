import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, QUIET_HOME, type AppDriver, type FakeServer } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { appVersion, userinfo } from '../../../fixtures/account'
import type { UserInfo } from '@/api/account'
import { readRecordQuery } from '@/framework'

const MY = 'pages/my/my'
/**
 * The complete card number. Tests search stored data and page queries for it to prove that only a
 * masked form leaves the reply.
 */
const CARD = '110101199001011234'

// Pages the tab opens, standing still, so that only the tab's own requests need answers.
const DOORS = [
  'pages/fuli/vip', 'pages/my/cb_shop/cb_shop', 'pages/my/fl_mhe', 'pages/my/coupon', 'pages/fuli/liujiang/liujiang',
  'pages/my/yuemx', 'pages/my/chongzhi/chongzhi', 'pages/my/cangku', 'pages/my/address/address',
  'pages/my/cangku_order/cangku_order', 'pages/my/cb_shop/shop_order', 'pages/my/fankui', 'pages/my/zengsong_log',
  'pages/my/lingqu_log', 'pages/my/zhuxiao', 'pages/my/luck', 'pages/my/auth', 'pages/my/my_team', 'pages/my/extend',
]
/**
 * The doors are spread last, so they win over a page of the same route in `QUIET_HOME`. Each
 * renders its own route as text and sends no request.
 */
const PAGES = {
  ...QUIET_HOME,
  ...Object.fromEntries(DOORS.map((route) => [route, defineComponent({ name: 'Door', render: () => h('div', route) })])),
}

// Loaded ahead, as the tab loads it on the first "兑换码".
await import('@/components/RedeemPopups.vue')

/**
 * Overrides reach only the user record. The group picture address is fixed here, and the QR popup
 * test looks for an image with that same address.
 */
const userReply = (o: Partial<UserInfo> = {}) => envelope({ userinfo: userinfo(o), erweima: '/ewm/group.png' })

/** Every show's and the first ready's requests answered at once, unless a test answers them itself. */
const QUIET: FakeServer = {
  user: () => userReply(),
  // The trailing zero is deliberate input: the page is expected to show "12.5" for it.
  flow_rebate: () => envelope({ stone: '12.50' }),
  // With `is_first` at 0 the reward popup stays shut and can't cover the controls other tests tap.
  rebate_log: () => envelope({ info: { is_first: 0, stone: 0 } }),
  get_app: () => envelope(appVersion()),
}

/**
 * Later spreads win, so a key given as `undefined` replaces the default: `user: undefined` leaves
 * that request waiting, and `token: undefined` opens the app signed out.
 */
async function openMy(options: { server?: FakeServer; storage?: Record<string, unknown>; entryRoute?: string; system?: { appVersion: string } } = {}): Promise<AppDriver> {
  return openApp({
    pages: PAGES,
    entryRoute: options.entryRoute ?? MY,
    server: { ...QUIET, ...options.server },
    storage: { token: 'tk', ...options.storage },
    system: options.system,
  })
}

/**
 * Searches the top page only, so after a navigation the same selector looks at the newly opened
 * page.
 */
const el = (d: AppDriver, selector: string) => d.top().querySelector<HTMLElement>(selector)
/**
 * Strips all whitespace, so expected texts are written without any. A missing element gives ''
 * just as an empty one does.
 */
const textOf = (d: AppDriver, selector: string) => el(d, selector)?.textContent?.replace(/\s+/g, '') ?? ''

/** Shows the tab again: a page pushed on it and popped. */
async function reshow(d: AppDriver): Promise<void> {
  // This control leads to one of the inert doors, so the extra requests counted after a reshow
  // come from the tab being shown again.
  await d.tap('意见反馈')
  d.booted.framework.stack.navigateBack()
  await d.settle()
}

describe('user centre head and blocks', () => {
  it('shows empty values and "实名认证" before "user" answers, then the record, stored with the card masked', async () => {
    // Takes the default answer away, so the page can be examined before the record arrives.
    const d = await openMy({ server: { user: undefined as never } })
    expect(textOf(d, '.my__nick')).toBe('')
    expect(textOf(d, '.my__vip-level')).toBe('0')
    expect(textOf(d, '.my__money')).toBe('')
    expect(d.text()).toContain('实名认证')
    expect(d.sent('user')[0]?.url).toMatch(/\/api\/user$/)

    await d.answer('user', userReply({ nickname: '小星', ID: 777, money: '88.50' }))
    expect(textOf(d, '.my__nick')).toBe('小星')
    expect(textOf(d, '.my__id')).toBe('ID:777')
    expect(textOf(d, '.my__money')).toBe('88.50')
    expect(textOf(d, '.my__rebate-num')).toBe('12.5')
    // The distance is the threshold less the current growth: 500 - 200 = 300.
    expect(textOf(d, '.my__vip-line')).toBe('还需要300成长值，升级到VIP2')
    expect(textOf(d, '.my__vip-figures')).toBe('200/500')
    // The bar is filled by the same two figures: 200 / 500 = 40%.
    expect(el(d, '.my__bar-fill')?.style.width).toBe('40%')
    expect(d.text()).not.toContain('实名认证')
    const stored = d.stored('userinfo') as UserInfo
    expect(stored.nickname).toBe('小星')
    // Two checks are needed: the first rules out the full number, the second rules out a mask that
    // simply dropped it.
    expect(stored.card).not.toBe(CARD)
    expect(stored.card).not.toBe('')
  })

  it('keeps the shown and stored record when a "user" reply carries none', async () => {
    let asked = 0
    // The counter makes the first show return a record and later ones a reply without `userinfo`,
    // so the second show has old data to preserve.
    const d = await openMy({ server: { user: () => (asked++ === 0 ? userReply() : envelope({ erweima: '' })) } })
    await reshow(d)
    expect(asked).toBe(2)
    expect(textOf(d, '.my__nick')).toBe('演示用户')
    expect((d.stored('userinfo') as UserInfo).ID).toBe(10001)
  })

  // The link disappears only when card and name are both present; either one being empty keeps it
  // on the page.
  it.each([
    ['both', { card: CARD, real_name: '张三' }, false],
    ['no card', { card: '', real_name: '张三' }, true],
    ['no name', { card: CARD, real_name: '' }, true],
  ])('"实名认证" with %s on record: shown %s', async (_, o, shown) => {
    const d = await openMy({ server: { user: () => userReply(o) } })
    expect(d.text().includes('实名认证')).toBe(shown)
  })
})

describe('user centre doors', () => {
  it.each([
    ['会员中心', 'pages/fuli/vip'],
    ['潮币商城', 'pages/my/cb_shop/cb_shop'],
    ['福利盲盒', 'pages/my/fl_mhe'],
    ['优惠卷', 'pages/my/coupon'],
    ['预计明日可得', 'pages/fuli/liujiang/liujiang'],
    ['查看明细', 'pages/my/yuemx'],
    ['充值', 'pages/my/chongzhi/chongzhi'],
    ['仓库管理', 'pages/my/cangku'],
    ['地址管理', 'pages/my/address/address'],
    ['仓库订单', 'pages/my/cangku_order/cangku_order'],
    ['商城订单', 'pages/my/cb_shop/shop_order'],
    ['意见反馈', 'pages/my/fankui'],
    ['赠送记录', 'pages/my/zengsong_log'],
    ['领取记录', 'pages/my/lingqu_log'],
    ['注销账号', 'pages/my/zhuxiao'],
  ])('"%s" opens %s', async (control, route) => {
    const d = await openMy({ server: { user: () => userReply({ card: '' }) } })
    await d.tap(control)
    expect(d.route()).toBe(route)
    expect(d.query()).toEqual({})
  })

  it('opens the wheel with the points and the real-name form', async () => {
    // The empty card keeps "实名认证" on the page, since the second half of the test has to tap it.
    const d = await openMy({ server: { user: () => userReply({ integral: '66', card: '' }) } })
    await d.tap('.my__wheel')
    expect([d.route(), d.query()]).toEqual(['pages/my/luck', { unfio: '66' }])
    d.booted.framework.stack.navigateBack()
    await d.settle()
    await d.tap('实名认证')
    expect(d.route()).toBe('pages/my/auth')
  })

  it('hands any nickname and contact to the opened page as they are, and never the full card number', async () => {
    // These characters carry meaning in a query string or in JSON, so a missing or doubled
    // encoding step would cut or change the value on its way to the next page.
    const odd = `a&b=c#d%e"f'g`
    const d = await openMy({ server: { user: () => userReply({ nickname: odd, kefu: odd }) } })
    await d.tap('.my__avatar')
    expect(d.route()).toBe('pages/my/set_userinfo/set_userinfo')
    // The record travels as one query value, `unfio`, and is read back with the framework's own
    // reader rather than parsed by hand.
    const handed = readRecordQuery(d.query().unfio)
    expect(handed?.nickname).toBe(odd)
    expect(handed?.ID).toBe(10001)
    // Searching the whole serialized query finds the number under any key, not just inside the
    // record.
    expect(JSON.stringify(d.query())).not.toContain(CARD)
    // One request belongs to the tab's first show; the second has been sent by the time the
    // settings page is open.
    expect(d.sent('user')).toHaveLength(2)
    d.booted.framework.stack.navigateBack()
    await d.settle()

    await d.tap('客服')
    expect(d.route()).toBe('pages/my/kefu')
    expect(textOf(d, '.kefu__contact')).toBe(odd.replace(/\s+/g, ''))
  })

  // The answer's data picks the way: 1 and 3 each open a page, 2 stays on the tab and toasts the
  // server's message, and 0 stays without a toast although the same message is sent.
  it.each([
    [1, 'pages/my/my_team', []],
    [3, 'pages/my/extend', []],
    [2, MY, ['请先完成任务']],
    [0, MY, []],
  ])('"我的团队" answered %s opens %s', async (state, route, toasts) => {
    const d = await openMy()
    await d.tap('我的团队')
    // `QUIET` has no answer for this endpoint, so the tap leaves it pending and the table's state
    // is delivered here.
    await d.answer('is_promoter', envelope(state, 1, '请先完成任务'))
    await d.advance(100)
    expect(d.route()).toBe(route)
    expect(d.toasts()).toEqual(toasts)
  })

  it('opens the group QR popup, which only its close picture closes', async () => {
    const d = await openMy()
    await d.tap('福利群聊')
    const QR = '.press-preview-image[src="/ewm/group.png"]'
    expect(d.popupOpen(QR)).toBe(true)
    // A tap beside the picture must leave the popup open; only the close picture further down may
    // end it.
    await d.tapOutside(QR)
    expect(d.popupOpen(QR)).toBe(true)
    await d.tap('.my__group-close')
    expect(d.popupOpen(QR)).toBe(false)
  })

  it('copies the ID, and "back" at the left of the bar switches to home', async () => {
    const d = await openMy()
    await d.tap('.my__copy')
    // The record's numeric ID reaches the clipboard service as a string.
    expect(d.control.calls.find((c) => c.service === 'clipboard')?.args).toEqual(['10001', true])
    await d.tap('.nav-bar__back')
    expect(d.route()).toBe('pages/index/index')
  })
})

describe('consumption reward and update check', () => {
  it('asks "rebate_log" at the first ready and on every later show, not on the first show', async () => {
    const d = await openMy()
    expect(d.sent('rebate_log')).toHaveLength(1)
    expect(d.sent('get_app')).toHaveLength(1)
    await reshow(d)
    await reshow(d)
    // One request at the first ready plus one for each of the two reshows makes 3. If the first
    // show asked as well, there would be 4.
    expect(d.sent('rebate_log')).toHaveLength(3)
    expect(d.sent('flow_rebate')).toHaveLength(3)
    // The update check belongs to the first ready alone, so the two reshows leave it at one.
    expect(d.sent('get_app')).toHaveLength(1)
  })

  // The popup needs both `is_first` equal to 1 and a `stone` above 0. The last row shows that
  // numeric strings count like numbers.
  it.each([
    [1, 20, true],
    [1, 0, false],
    [0, 20, false],
    ['1', '5.5', true],
  ])('is_first %s, stone %s: popup %s; an outside tap closes it', async (is_first, stone, shown) => {
    const d = await openMy({ server: { rebate_log: () => envelope({ info: { is_first, stone } }) } })
    expect(d.popupText().includes('获得消费奖励')).toBe(shown)
    if (!shown) return
    expect(d.popupText()).toContain(`${Number(stone)}潮币`)
    await d.tapOutside('.my__reward-title')
    expect(d.popupText()).not.toContain('获得消费奖励')
  })

  it('restarts at the update page for a newer hot update with fewer version pieces', async () => {
    // Versions are compared piece by piece: 2 equals 2, then 6 beats 5, so "2.6" is newer than
    // "2.5.1" although it has one piece fewer.
    const d = await openMy({
      system: { appVersion: '2.5.1' },
      server: { get_app: () => envelope(appVersion({ version: '2.6', is_hot_update: 1, url: 'https://cdn.test/a.wgt' })) },
    })
    expect(d.route()).toBe('pages/my/regeng')
  })
})

describe('redeem code on the user centre', () => {
  it('sends one "get_reward" however often "确认" is tapped while it is awaited, then shows the grant', async () => {
    const d = await openMy()
    await d.tap('兑换码')
    await d.type('.redeem__field', 'VXCOINS')
    await d.tap('确认')
    // The pause sets the second tap well apart from the first, so what holds it back is the
    // request still being awaited.
    await d.advance(600)
    await d.tap('确认')
    expect(d.sent('get_reward').map((r) => r.fields)).toEqual([{ code: 'VXCOINS' }])
    await d.answer('get_reward', envelope({ data: { money: '50.00' } }))
    expect(d.popupText()).toContain('确认收下')
    await d.advance(600)
    await d.tap('兑换码')
    await d.tap('确认')
    // Once the first request has been answered, the popup can send again.
    expect(d.sent('get_reward')).toHaveLength(2)
    await d.answer('get_reward', refusal('口令不存在'))
  })
})

describe('red packet', () => {
  // Carries the packet's id, the sharer's id and a `pid`. The first two are stored under their own
  // keys; the signed-out case expects no stored `pid`.
  const LINK = `${MY}?red_bag_id=9001&red_bag_user=10002&pid=5`
  const sharer = () => envelope({ user: { headimg: '/a.png', nickname: '阿星' } })

  it('stores the link while signed out and offers the packet 200 ms after a show once a token is stored', async () => {
    // The `undefined` overrides the default token, which makes this a signed-out start.
    const d = await openMy({ entryRoute: LINK, storage: { token: undefined } })
    expect([d.stored('_red_bag_id'), d.stored('_red_bag_user')]).toEqual(['9001', '10002'])
    expect(d.stored('pid')).toBeUndefined()
    await d.advance(300)
    expect(d.sent('red_envelope_details')).toEqual([])

    // Written straight to storage to stand for a sign-in. Nothing is asked until the tab is shown
    // again.
    d.control.storage.set('token', 'tk')
    await reshow(d)
    // Stops one millisecond short of the delay, so the next step of 1 ms pins it at exactly 200.
    await d.advance(199)
    expect(d.sent('red_envelope_details')).toEqual([])
    await d.advance(1)
    // The details are asked with the sharer's id, 10002, while receiving and the record use the
    // packet's id, 9001.
    expect(d.sent('red_envelope_details').map((r) => r.fields)).toEqual([{ id: '10002' }])
    await d.answer('red_envelope_details', sharer())
    expect(d.popupText()).toContain('阿星发出的红包')
  })

  it('receives once, removes the keys, and shows the record', async () => {
    const d = await openMy({ entryRoute: LINK })
    // The default token is in place here, so the offer follows the very first show.
    await d.advance(200)
    await d.answer('red_envelope_details', sharer())
    await d.tap('祝您一发入魂~')
    // As with the redeem code, the wait leaves the pending request as the reason why the second
    // tap sends nothing.
    await d.advance(600)
    await d.tap('祝您一发入魂~')
    expect(d.sent('red_envelope_receive').map((r) => r.fields)).toEqual([{ id: '9001' }])
    await d.answer('red_envelope_receive', envelope('8.88'))
    // The keys go as soon as the receive is accepted, before the record is answered, so a later
    // show can't offer the same packet again.
    expect([d.stored('_red_bag_id'), d.stored('_red_bag_user')]).toEqual([undefined, undefined])
    expect(d.sent('red_envelope_record').map((r) => r.fields)).toEqual([{ id: '9001' }])

    await d.answer('red_envelope_record', envelope({
      red_envelope: { residue_num: 3, num: 10, money: '50.00' },
      list: [{ headimg: '/b.png', nickname: '小月', addtime: '2026-12-01 10:00', money: '8.88' }],
    }))
    const shown = d.popupText()
    expect(shown).toContain('已领取3/10个,共')
    expect(shown).toContain('小月')
    // Once the record is shown, the control that opens the packet is gone.
    expect(shown).not.toContain('祝您一发入魂~')
    await d.tap('已存入潮币,可查看')
    expect(d.route()).toBe('pages/my/yuemx')
  })

  it('closes on a refused receive and offers nothing at the next show', async () => {
    const d = await openMy({ entryRoute: LINK })
    await d.advance(200)
    await d.answer('red_envelope_details', sharer())
    await d.tap('祝您一发入魂~')
    await d.answer('red_envelope_receive', refusal('红包已领完'))
    expect(d.popupText()).not.toContain('祝您一发入魂~')
    await reshow(d)
    await d.advance(300)
    // The one request is from the first offer; the refusal must have ended the offer for the
    // reshow not to add a second.
    expect(d.sent('red_envelope_details')).toHaveLength(1)
  })

  it('sends nothing from a packet still open after its record was refused', async () => {
    const d = await openMy({ entryRoute: LINK })
    await d.advance(200)
    await d.answer('red_envelope_details', sharer())
    await d.tap('祝您一发入魂~')
    await d.answer('red_envelope_receive', envelope('8.88'))
    await d.answer('red_envelope_record', refusal('稍后再试'))
    // Without a record to show, the packet stays on its first face, yet it has already been
    // received, so tapping it again must not send another receive.
    expect(d.popupText()).toContain('祝您一发入魂~')
    await d.advance(600)
    await d.tap('祝您一发入魂~')
    expect(d.sent('red_envelope_receive')).toHaveLength(1)
  })
})

describe('logout', () => {
  it('keeps everything on cancel; on confirm removes the record and token and leaves only the login page', async () => {
    const d = await openMy()
    await d.tap('退出登录')
    expect(d.modals()[0]).toMatchObject({ title: '提示', content: '确定要退出登录吗?' })
    await d.closeModal('cancel')
    expect(d.stored('token')).toBe('tk')

    await d.tap('退出登录')
    await d.closeModal('confirm')
    expect(d.route()).toBe('pages/my/h5_login')
    // A single page on the stack means that going back can't return to the signed-in tab.
    expect(d.booted.framework.stack.stack).toHaveLength(1)
    expect([d.stored('token'), d.stored('userinfo')]).toEqual([undefined, undefined])
  })
})
