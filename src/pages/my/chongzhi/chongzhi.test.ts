/*
 * Tests the recharge page in the running app, from its first load to the end of a payment. Most
 * flows pass through submit, which taps the confirm button, answers the request for the user
 * record and collects the toasts that follow; what happens next depends on that record and on the
 * amount. open starts the app with canned replies for the three loading requests, while play and
 * ordered bring the page to a given amount or an open payment. Toasts, page changes and reloads
 * can be delayed, so a test must advance the driver's clock before it reads them.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, QUIET_HOME, type AppDriver, type FakeServer } from '../../../../test/harness'
import { envelope, refusal } from '../../../../fixtures/envelope'
import { ruleDocument, userinfo } from '../../../../fixtures/account'
import { giftTile, rechargePackage } from '../../../../fixtures/recharge'
import type { UserInfo } from '@/api/account'
import { maskUserinfo } from '@/common/userRecord'
import { navigateBack, navigateTo } from '@/framework'

const ROUTE = 'pages/my/chongzhi/chongzhi'
const BELOW = 'pages/my/my'
/**
 * Money comes both as text with decimals and as a plain number, and the bonus as 10, as '0' or
 * left to the fixture, so one load covers these forms. Of the three packages, the second alone
 * gets a bonus badge.
 */
const PACKAGES = [
  rechargePackage({ id: 1, money: '6.00', num: 60 }),
  rechargePackage({ id: 2, money: '30.00', num: 300, give_num: 10 }),
  rechargePackage({ id: 3, money: 0.3, num: 3, give_num: '0' }),
]
/**
 * Tile 11 shows its first_money and tile 12 its receive_money. Tile 13 differs from 12 in having
 * type 2 and is not shown, so three entries give two tiles on the page.
 */
const TILES = [
  giftTile({ id: 11, first_money: '8.80' }),
  giftTile({ id: 12, first_type: 2, type: 1, receive_money: 5 }),
  giftTile({ id: 13, first_type: 2, type: 2, receive_money: 20 }),
]
const ALIPAY_CANCELLED = 'requestPayment:fail [payment支付宝:62001]用户中途取消支付操作'
const Below = defineComponent({ render: () => h('div', '我的') })

interface Open {
  server?: FakeServer
  /** The page opens over another one instead of alone. */
  over?: boolean
}

async function open(o: Open = {}): Promise<AppDriver> {
  const d = await openApp({
    entryRoute: o.over ? BELOW : ROUTE,
    pages: { ...QUIET_HOME, [BELOW]: Below },
    storage: { token: 'tk', userinfo: { ID: 7, money: '88.50' } },
    server: {
      // A handler that returns undefined leaves its request pending for the test to answer.
      // Entries in o.server replace these defaults because they are spread last.
      recharge: () => envelope({ list: PACKAGES }),
      list_give: () => envelope({ list: TILES }),
      danye: () => envelope(ruleDocument('<p>充值说明</p><img src="/r.png" onerror="alert(1)"><script>alert(2)</script>')),
      ...o.server,
    },
  })
  if (o.over) {
    navigateTo({ url: `/${ROUTE}` })
    await d.settle()
  }
  return d
}

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel))
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim() ?? '')
const fields = (d: AppDriver, endpoint: string) => d.sent(endpoint).map((r) => r.fields)
const marked = () => texts('.chongzhi__package--on .chongzhi__price')
const user = (o: Partial<UserInfo> = {}) => envelope({ userinfo: userinfo(o), erweima: '' })

/** "确认充值" with the user record answered; returns the toasts shown from then on. */
async function submit(d: AppDriver, reply: unknown = user()): Promise<string[]> {
  const before = d.toasts().length
  await d.tap('确认充值')
  await d.answer('user', reply)
  // These 100 ms let a delayed toast appear; timings that a test measures after submit start from
  // here.
  await d.advance(100)
  return d.toasts().slice(before)
}

type Step = { tap: number } | { type: string }

async function play(d: AppDriver, steps: readonly Step[]): Promise<void> {
  for (const s of steps) {
    // Steps count packages from 0 while nth-child counts from 1: { tap: 1 } becomes nth-child(2),
    // the package of 30.00.
    if ('tap' in s) await d.tap(`.chongzhi__package:nth-child(${s.tap + 1})`)
    else await d.type('[name="amount"]', s.type)
  }
}

describe('recharge page', () => {
  it('shows the stored balance, the packages as numbers, the claimable tiles, the channels and the sanitised rules', async () => {
    const d = await open()
    expect(d.sent().map((r) => r.endpoint)).toEqual(['recharge', 'list_give', 'danye'])
    expect(fields(d, 'danye')).toEqual([{ type: '20' }])
    expect($('.chongzhi__balance')?.textContent).toBe('88.50>>')
    expect(texts('.chongzhi__price')).toEqual(['售价:6', '售价:30', '售价:0.3'])
    expect(texts('.chongzhi__coins')).toEqual(['60', '300', '3'])
    expect(texts('.chongzhi__badge')).toEqual(['送10'])
    expect(texts('.chongzhi__gift')).toEqual(['8.8', '5'])
    expect(marked()).toEqual([])
    expect(texts('.chongzhi__channel--on')).toEqual(['支付宝'])
    const doc = $('.chongzhi__doc')
    // The exact text proves that the script's content is gone along with its tag. Further down,
    // toBeNull would fail on undefined, so the image itself must survive with its onerror
    // attribute removed.
    expect(doc?.textContent).toBe('充值说明')
    expect(doc?.querySelector('script')).toBeNull()
    expect(doc?.querySelector('img')?.getAttribute('onerror')).toBeNull()
  })

  it.each([
    ['the recharge log', '.chongzhi__balance', 'pages/my/log-recharge', {}],
    ['the rules', '.chongzhi__rules', 'pages/guize/index', { type: '21' }],
  ])('the header opens %s', async (_, target, route, query) => {
    const d = await open({ server: { danye: () => envelope(ruleDocument('')) } })
    await d.tap(target)
    expect(d.route()).toBe(route)
    expect(d.query()).toEqual(query)
  })
})

describe('amount and package id', () => {
  // A package id goes out only when the last step was a tap. Typing 30 marks the second package,
  // yet the order carries an empty id; typing 300 after tapping that package clears both mark and
  // id. A tap sends the price as the package holds it, 30.00, whereas a typed 0.30 goes out as
  // 0.3.
  it.each<[string, Step[], string[], Record<string, string>]>([
    ['a package tap', [{ tap: 1 }], ['售价:30'], { money: '30.00', id: '2' }],
    ['typing a package price', [{ type: '30' }], ['售价:30'], { money: '30', id: '' }],
    ['a tap, then another digit', [{ tap: 1 }, { type: '300' }], [], { money: '300', id: '' }],
    ['a tap, then typing another package price', [{ tap: 1 }, { type: '6' }], ['售价:6'], { money: '6', id: '' }],
    ['a price typed otherwise ("0.30")', [{ type: '0.30' }], ['售价:0.3'], { money: '0.3', id: '' }],
    ['a typed amount, then a tap', [{ type: '12' }, { tap: 2 }], ['售价:0.3'], { money: '0.3', id: '3' }],
    ['an amount no package has', [{ type: '12.5' }], [], { money: '12.5', id: '' }],
  ])('%s', async (_, steps, mark, sent) => {
    const d = await open()
    await play(d, steps)
    expect(marked()).toEqual(mark)
    await submit(d)
    expect(fields(d, 'dorecharge')).toEqual([{ ...sent, pay_type: '3' }])
    await d.answer('dorecharge', refusal(''))
  })

  // it.each spreads a row into arguments, so each step list is wrapped once more and [[]] means no
  // steps at all. The fourth row empties the field after a tap, which must drop the package's
  // price too.
  it.each([[[]], [[{ type: '0' }]], [[{ type: '0.00' }]], [[{ tap: 1 }, { type: '' }]], [[{ type: ' ' }]]])(
    'an empty or zero amount (%j) is refused before any order',
    async (steps) => {
      const d = await open()
      await play(d, steps)
      expect(await submit(d)).toEqual(['充值金额不能为空'])
      expect(d.sent('dorecharge')).toEqual([])
    },
  )

  it.each([
    ['云闪付', '10'],
    ['吱口令', '11'],
    ['支付宝', '3'],
  ])('the channel "%s" is marked and sent as pay_type %s', async (name, type) => {
    const d = await open()
    // 支付宝 is already marked when the page opens, so without a tap on another channel first its row
    // would pass even if tapping did nothing.
    await d.tap('吱口令')
    await d.tap(name)
    expect(texts('.chongzhi__channel--on')).toEqual([name])
    await d.tap('.chongzhi__package')
    await submit(d)
    expect(fields(d, 'dorecharge')[0].pay_type).toBe(type)
    await d.answer('dorecharge', refusal(''))
  })
})

describe('submitRecharge', () => {
  it('asks a fresh user record each time, stores it with the ID card number masked, and the reply decides', async () => {
    const d = await open()
    await d.tap('.chongzhi__package')
    await submit(d, user({ money: '12.00' }))
    expect(d.sent('user')).toHaveLength(1)
    expect(d.control.loadingHistory.filter((e) => e.action === 'show')).toHaveLength(2)
    expect(d.stored('userinfo')).toEqual(maskUserinfo(userinfo({ money: '12.00' })))
    // The balance shown stays the one stored when the page opened.
    expect($('.chongzhi__balance')?.textContent).toBe('88.50>>')
    expect(d.sent('dorecharge')).toHaveLength(1)
    await d.answer('dorecharge', refusal('下单失败'))
    // With the 100 ms inside submit this puts 600 ms between the two taps, past the 500 ms in
    // which a second tap is refused.
    await d.advance(500)
    await submit(d)
    expect(d.sent('user')).toHaveLength(2)
    await d.answer('dorecharge', refusal(''))
  })

  // The last two rows are successful replies without a usable record. They stop the recharge
  // without a toast, and the stored userinfo must stay as it was, so a bad reply may not overwrite
  // it.
  it.each<[string, unknown, string[]]>([
    ['a refused user record', refusal('请稍后再试'), ['请稍后再试']],
    ['a reply without a user record', envelope({ erweima: '' }), []],
    ['a user record that is no record', envelope({ userinfo: 'x' }), []],
  ])('%s stops the recharge', async (_, reply, toasts) => {
    const d = await open()
    await d.tap('.chongzhi__package')
    expect(await submit(d, reply)).toEqual(toasts)
    expect(d.sent('dorecharge')).toEqual([])
    expect(d.popupOpen('.bind-phone')).toBe(false)
    expect(d.stored('userinfo')).toEqual({ ID: 7, money: '88.50' })
  })

  it('without a phone it opens the binding popup first, before the real-name and amount checks', async () => {
    const d = await open()
    // Phone, card, real name and amount are all missing here, so a popup without any toast shows
    // that the phone check comes first and ends the attempt.
    expect(await submit(d, user({ mobile: '', card: '', real_name: '' }))).toEqual([])
    expect(d.popupOpen('.bind-phone')).toBe(true)
    expect($('.bind-phone')?.textContent).toBe('提示请绑定手机号拒绝允许')
    expect(d.sent('dorecharge')).toEqual([])
    await d.tap('拒绝')
    expect(d.popupOpen('.bind-phone')).toBe(false)
  })

  // A missing card counts like an empty one. The third row has neither real name nor amount and
  // still asks for the real name, so that check runs before the one on the amount.
  it.each<[string, Partial<UserInfo>, Step[]]>([
    ['no card', { card: '' }, [{ type: '30' }]],
    ['a card missing from the record', { card: undefined }, [{ tap: 0 }]],
    ['no real name and no amount', { real_name: '' }, []],
  ])('with %s it asks for the real name and opens the form a second later; the amount stays', async (_, o, steps) => {
    const d = await open()
    await play(d, steps)
    const amount = $<HTMLInputElement>('[name="amount"]')?.value
    expect(await submit(d, user(o))).toEqual(['请先进行实名认证'])
    expect(d.sent('dorecharge')).toEqual([])
    // submit has already advanced 100 ms, so the form opens 1100 ms after the user record was
    // answered.
    await d.advance(999)
    expect(d.route()).toBe(ROUTE)
    await d.advance(1)
    expect(d.route()).toBe('pages/my/auth')
    navigateBack()
    await d.settle()
    expect($<HTMLInputElement>('[name="amount"]')?.value).toBe(amount)
  })

  it('the real-name form does not open over a page the user has already left', async () => {
    const d = await open({ over: true })
    await submit(d, user({ card: '' }))
    // The delay before the form is still running when the user goes back, and once it has passed
    // the route must not change.
    await d.tap('.nav-bar__back')
    expect(d.route()).toBe(BELOW)
    await d.advance(1000)
    expect(d.route()).toBe(BELOW)
  })

  it('"确认充值" twice within 500 ms starts one recharge and says "请勿重复点击"', async () => {
    const d = await open()
    await d.tap('.chongzhi__package')
    await d.tap('确认充值')
    // The taps fall at 0, 400, 850 and 1350 ms. The third comes 850 ms after the accepted tap but
    // 450 after the refused one, so it is refused as well; the fourth comes 500 ms after the third
    // and goes through.
    await d.advance(400)
    await d.tap('确认充值')
    // Each refused tap starts the quiet period again.
    await d.advance(450)
    await d.tap('确认充值')
    await d.advance(100)
    expect(d.toasts()).toEqual(['请勿重复点击', '请勿重复点击'])
    expect(d.sent('user')).toHaveLength(1)
    await d.advance(400)
    await d.tap('确认充值')
    expect(d.sent('user')).toHaveLength(2)
    // Both accepted taps still have a user request open, and each answer settles one of them.
    await d.answer('user', refusal(''))
    await d.answer('user', refusal(''))
  })
})

describe('payment', () => {
  const PAY = envelope({ pay_type: '3', is_weixin: 1, order_id: 9, response: 'alipay-order-9' })

  // Returns with the payment still open: the order's response has been handed to the provider as
  // orderInfo, and the test then decides the outcome through completePayment. The tapped package
  // is the one of 30.00, which the cancel and failure tests expect to stay marked.
  async function ordered(o: Open = {}): Promise<AppDriver> {
    const d = await open(o)
    await d.tap('.chongzhi__package:nth-child(2)')
    await submit(d)
    await d.answer('dorecharge', PAY)
    expect(d.control.payments.map((p) => p.request)).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order-9' }])
    return d
  }

  // After the payment completes, one toast is there at 600 ms, a second at 700, and the page
  // changes at 1200. Opened alone, the page has nothing to go back to and ends on the index page.
  it.each([
    ['over another page', true, BELOW],
    ['alone', false, 'pages/index/index'],
  ])('"success" toasts "支付成功" and goes back (%s)', async (_, over, target) => {
    const d = await ordered({ over })
    d.control.completePayment('requestPayment:ok')
    // The channel's own toast, then the page's.
    await d.advance(600)
    expect(d.toasts()).toEqual(['支付成功'])
    await d.advance(100)
    expect(d.toasts()).toEqual(['支付成功', '支付成功'])
    expect(d.route()).toBe(ROUTE)
    await d.advance(500)
    expect(d.route()).toBe(target)
    expect(d.sent('infinite_order_cancel')).toEqual([])
  })

  it('"cancel" cancels the pending order through "infinite_order_cancel" and keeps the choices', async () => {
    const d = await ordered()
    d.control.completePayment(ALIPAY_CANCELLED)
    await d.settle()
    // The cancel request carries no fields, so it does not name the order.
    expect(fields(d, 'infinite_order_cancel')).toEqual([{}])
    // Two loadings were already shown by the time the order was requested, so a count of two here
    // means that the cancel request shows none.
    expect(d.control.loadingHistory.filter((e) => e.action === 'show')).toHaveLength(2)
    await d.answer('infinite_order_cancel', envelope(null))
    await d.advance(1000)
    expect(d.route()).toBe(ROUTE)
    expect(marked()).toEqual(['售价:30'])
    // A new tap creates a new order.
    await submit(d)
    expect(fields(d, 'dorecharge')).toHaveLength(2)
    await d.answer('dorecharge', refusal(''))
  })

  it('a failed payment says "支付失败" and leaves the page as it was', async () => {
    const d = await ordered()
    d.control.completePayment('requestPayment:fail unknown')
    await d.advance(2000)
    expect(d.route()).toBe(ROUTE)
    // Unlike a cancel, a failure sends no request to cancel the order.
    expect(d.sent('infinite_order_cancel')).toEqual([])
    expect(d.toasts()).toEqual(['支付失败'])
    expect(marked()).toEqual(['售价:30'])
  })

  it('a refused order is shown by the request client and pays nothing', async () => {
    const d = await open()
    await d.tap('.chongzhi__package')
    await submit(d)
    await d.answer('dorecharge', refusal('充值通道维护中'))
    await d.advance(100)
    expect(d.toasts()).toEqual(['充值通道维护中'])
    expect(d.control.payments).toEqual([])
  })
})

describe('phone binding', () => {
  async function asked(available = true): Promise<AppDriver> {
    const d = await open()
    d.control.miniProgram.available = available
    await submit(d, user({ mobile: '' }))
    expect(d.popupOpen('.bind-phone')).toBe(true)
    await d.tap('允许')
    return d
  }

  it('"允许" sends the phone code and token through the request client; "msg" 100 ms later, the popup closes at 600 ms', async () => {
    const d = await asked()
    expect(fields(d, 'login_bind_mobile')).toEqual([{ code: 'memory-phone-code', token: 'tk' }])
    expect(d.control.loading.visible).toBe(true)
    await d.answer('login_bind_mobile', envelope(null, 1, '绑定成功'))
    // Measured from the reply, the message is absent at 99 ms and present at 100, and the popup is
    // open at 599 ms and closed at 600.
    await d.advance(99)
    expect(d.toasts()).toEqual([])
    await d.advance(1)
    expect(d.toasts()).toEqual(['绑定成功'])
    await d.advance(499)
    expect(d.popupOpen('.bind-phone')).toBe(true)
    await d.advance(1)
    expect(d.popupOpen('.bind-phone')).toBe(false)
    // The recharge does not resume by itself.
    expect(d.sent('user')).toHaveLength(1)
  })

  it('a refusal shows its message once and closes the popup as well', async () => {
    const d = await asked()
    await d.answer('login_bind_mobile', refusal('绑定失败'))
    await d.advance(600)
    expect(d.toasts()).toEqual(['绑定失败'])
    expect(d.popupOpen('.bind-phone')).toBe(false)
  })

  it('a request that fails on the way closes the popup too', async () => {
    const d = await asked()
    await d.failRequest('login_bind_mobile')
    await d.advance(600)
    expect(d.popupOpen('.bind-phone')).toBe(false)
  })

  it('without a phone-number button, or when the user refuses the number, nothing is sent', async () => {
    const d = await asked(false)
    // The tap inside asked(false) covered the case without a button. Now the button works but
    // yields no code, as when the user refuses; the popup is still open afterwards, unlike after a
    // refused binding request.
    d.control.miniProgram.phoneCode = undefined
    d.control.miniProgram.available = true
    await d.tap('允许')
    expect(d.sent('login_bind_mobile')).toEqual([])
    expect(d.popupOpen('.bind-phone')).toBe(true)
  })
})

describe('gift tiles', () => {
  it('a claimed tile toasts the message for 500 ms, then both lists load again', async () => {
    const d = await open({ server: { recharge: () => undefined, list_give: () => undefined } })
    await d.answer('recharge', envelope({ list: PACKAGES }))
    await d.answer('list_give', envelope({ list: TILES }))
    await d.tap('.chongzhi__gift:nth-child(2)')
    expect(fields(d, 'receive_give')).toEqual([{ id: '12' }])
    await d.answer('receive_give', envelope(null, 1, '领取成功'))
    await d.advance(100)
    expect(d.control.toasts.map((t) => [t.title, t.duration])).toEqual([['领取成功', 500]])
    await d.advance(499)
    expect(d.sent('list_give')).toHaveLength(1)
    // The reload starts 600 ms after the reply, which is when the 500 ms toast that appeared by
    // 100 ms has run out.
    await d.advance(1)
    expect(d.sent('recharge')).toHaveLength(2)
    expect(d.sent('list_give')).toHaveLength(2)
    await d.answer('list_give', envelope({ list: [TILES[0]] }))
    await d.answer('recharge', envelope({ list: PACKAGES }))
    expect(texts('.chongzhi__gift')).toEqual(['8.8'])
  })

  it('a refusal is shown once and reloads nothing; a reload without a list keeps the tiles', async () => {
    let loads = 0
    // loads++ gives 0 on the first call, which returns the tiles; later calls get a successful
    // reply without a list.
    const d = await open({ server: { list_give: () => envelope(loads++ ? {} : { list: TILES }) } })
    await d.tap('.chongzhi__gift')
    await d.answer('receive_give', refusal('已领取'))
    await d.advance(1000)
    expect(d.toasts()).toEqual(['已领取'])
    expect(d.sent('list_give')).toHaveLength(1)
    await d.tap('.chongzhi__gift')
    await d.answer('receive_give', envelope(null, 1, '领取成功'))
    await d.advance(600)
    expect(d.sent('list_give')).toHaveLength(2)
    expect(texts('.chongzhi__gift')).toEqual(['8.8', '5'])
  })

  it('the packages of an earlier load answering late do not replace the newer ones', async () => {
    // recharge has no automatic reply here, so the request made on opening is still pending when
    // the claim triggers the second one.
    const d = await open({ server: { recharge: () => undefined, receive_give: () => envelope(null, 1, '领取成功') } })
    await d.tap('.chongzhi__gift')
    await d.advance(600)
    const [first, second] = d.sent('recharge')
    // Both requests go to the same endpoint, so they are told apart by identity. The newer is
    // answered first with one package, then the older with three, and the single 售价:30 must stay.
    d.control.respond((r) => r === second, envelope({ list: [PACKAGES[1]] }))
    d.control.respond((r) => r === first, envelope({ list: PACKAGES }))
    await d.settle()
    expect(texts('.chongzhi__price')).toEqual(['售价:30'])
  })
})
