import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { openApp, QUIET_WAREHOUSE, type AppDriver, type FakeServer } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import type { ReplyEnvelope } from '@/api/envelope'
import type { CouponRecord, DrawKind, DrawResult, QuoteRecord } from '@/api/checkout'
import { navigateBack, navigateTo } from '@/framework'
import OrderSheet from './OrderSheet.vue'
import CouponPopup from './CouponPopup.vue'
import { useDrawCheckout, type CheckoutHost, type DrawCheckout } from './useDrawCheckout'
import { VARIANTS } from './variants'

const ROUTE: Record<DrawKind, string> = {
  kuji: 'pages/index/yfs/yfs',
  ring: 'pages/index/yfs2/yfs2',
  infinite: 'pages/index/shang_detail',
  challenge: 'pages/index/chuangguan/chuangguan',
}
const AGREE = '请先同意用户服务协议条款'
const REPEAT = '请勿重复点击'
const PAID = 'requestPayment:ok'
/**
 * Passed to `completePayment` as the outcome of a cancelled payment, after which no results may be
 * fetched.
 */
const ALIPAY_CANCEL = 'requestPayment:fail [payment支付宝:62001]用户中途取消支付操作'

/**
 * Overrides are spread last, so a test names just the fields it changes. The defaults agree with
 * each other: 3 draws at 33 make the total of 99 that the coupon requests must repeat.
 */
const goods = (o: QuoteRecord = {}): QuoteRecord => ({
  imgurl: 'box.png', title: '测试赏', price: 33, buy_num: 3, total_money: 99, coupon_money: 0, ...o,
})
const quoteReply = (o: QuoteRecord = {}, user_money: number | string = 500) => envelope({ goods: goods(o), userinfo: { user_money } })
/**
 * One coupon takes off an amount and the other a rate, with numbers and numeric strings mixed on
 * purpose of coverage: the row test expects '12.50' and '100.00' to appear as 12.5 and 100.
 */
const COUPONS: CouponRecord[] = [
  { id: 9, title: '满减券', discount: 0, money: '12.50', out_money: '100.00', start_time: '2025-01-01', end_time: '2025-12-31' },
  { id: 10, title: '折扣券', discount: '8.5', money: 0, out_money: 50, start_time: '2025-02-01', end_time: '2025-03-01' },
]
const PRIZES: DrawResult[] = [
  { imgurl: 'p1.png', title: '手办', out_price: 300, shang_img: 'a.png' },
  { imgurl: 'p2.png', title: '挂件', out_price: 20, shang_img: 'b.png' },
]
/**
 * The challenge reply wraps the prizes in a record with extra barrier fields, while the other
 * kinds answer with the bare list; the checkout must extract the same `PRIZES` from both shapes.
 */
const resultsReply = (kind: DrawKind) =>
  kind === 'challenge'
    ? envelope({ orderlist: PRIZES, barrier_type: 1, barrier_first_money: 0, barrier_today_money: 0 })
    : envelope(PRIZES)
/**
 * With `is_weixin` 2 the tests expect the results at once; with 1, as in `TO_PAY`, they expect a
 * payment request carrying `response` first.
 */
const PAID_IN_COINS = envelope({ order_id: 55, is_weixin: 2 })
const TO_PAY = envelope({ order_id: 56, is_weixin: 1, pay_type: 3, response: 'alipay-order' })

interface Opened {
  d: AppDriver
  c: DrawCheckout
  /**
   * One entry per `showResults` call, so `[PRIZES]` means the results were shown exactly once.
   */
  shown: DrawResult[][]
  envs: ReplyEnvelope[]
  /**
   * An object rather than a plain number: tests destructure it before the reload happens, and a
   * copied number would stay at 0.
   */
  reloads: { count: number }
  refused: ReplyEnvelope[]
}

interface OpenOptions {
  server?: FakeServer
  storage?: Record<string, unknown>
  host?: Partial<CheckoutHost>
}

/** A stand-in draw page: a draw button ("抽三发") and the checkout's two views. */
function drawPage(kind: DrawKind, log: Omit<Opened, 'd' | 'c'>, host: Partial<CheckoutHost>, keep: (c: DrawCheckout) => void): Component {
  return defineComponent({
    setup() {
      // The defaults come first and the test's own `host` entries are spread over them, so a test
      // can replace a single callback, such as an empty position.
      const c = useDrawCheckout(kind, {
        goodsId: () => 7,
        goodsNum: () => 3,
        position: () => 12,
        barrierNum: () => 4,
        // Differs from the 3 that the draw button puts in `jifa`, so a request reveals its source:
        // the infinite draw must send 5, the others 3.
        buyNum: () => 5,
        showResults: (results, env) => {
          log.shown.push(results)
          log.envs.push(env)
        },
        reload: () => void log.reloads.count++,
        onQuoteRefused: (env) => void log.refused.push(env),
        ...host,
      })
      // Hands the checkout out of `setup`, since the tests also read its state and call methods
      // that have no button on this page.
      keep(c)
      const draw = () => {
        // The count has to be set before `order_info`, whose quote sends it as `buy_num` for the
        // kinds that don't ask the host.
        c.jifa = 3
        c.order_info()
      }
      return () => h('div', [h('button', { onClick: draw }, '抽三发'), h(OrderSheet, { checkout: c }), h(CouponPopup, { checkout: c })])
    },
  })
}

/**
 * Quote, order and results handlers are keyed by the kind's own endpoint names from `VARIANTS`, so
 * one helper serves all four kinds.
 */
function defaultServer(kind: DrawKind): FakeServer {
  const v = VARIANTS[kind]
  return {
    danye: () => envelope({ content: '<p>抽赏规则</p>' }),
    [v.quote]: () => quoteReply(),
    mycoupon_two: () => envelope({ list: COUPONS }),
    [v.order]: () => PAID_IN_COINS,
    [v.results]: () => resultsReply(kind),
  }
}

/**
 * Opens the app directly on the draw page of one kind. A test's `server` entries replace default
 * handlers endpoint by endpoint, and its `storage` is added to the token. The agreement is not
 * ticked unless the test stores `xytk`.
 */
async function open(kind: DrawKind, o: OpenOptions = {}): Promise<Opened> {
  const log = { shown: [], envs: [], reloads: { count: 0 }, refused: [] }
  let checkout: DrawCheckout | undefined
  const d = await openApp({
    entryRoute: ROUTE[kind],
    pages: { ...QUIET_WAREHOUSE, [ROUTE[kind]]: drawPage(kind, log, o.host ?? {}, (c) => (checkout = c)) },
    storage: { token: 'tk', ...o.storage },
    server: { ...defaultServer(kind), ...o.server },
  })
  // `checkout` is filled by the page's `keep` callback while the app opens; stopping here gives a
  // clear message instead of a later failure on undefined.
  if (!checkout) throw new Error('the draw page did not set up')
  return { d, c: checkout, ...log }
}

const sheet = () => document.querySelector<HTMLElement>('.order-sheet')
/**
 * A missing sheet reads as an empty text, so a positive check fails normally instead of throwing
 * on null.
 */
const sheetText = () => sheet()?.textContent ?? ''
/**
 * Lists the fields of every request to an endpoint in sending order. The values compared are
 * strings, which is why ids and counts are quoted in the expectations.
 */
const fields = (d: AppDriver, endpoint: string) => d.sent(endpoint).map((r) => r.fields)
/**
 * `from` is the toast count taken before the step under test, which keeps earlier toasts out of
 * the comparison.
 */
const newToasts = (d: AppDriver, from: number) => d.toasts().slice(from)

interface VariantCase {
  kind: DrawKind
  /** The quote's fields for the coin flag and coupon id sent. */
  quote: (isMoney: string, coupon: string) => Record<string, string>
  order: (isMoney: string, coupon: string) => Record<string, string>
  coupons: Record<string, string>
  /** `coupon_id` of an order without a coupon. */
  noCoupon: string
}

/**
 * `is_money` is '1' while the coin switch is on, its starting state, and '2' after one tap on it.
 */
const kujiQuote = (is_money: string, coupon_id: string) => ({ goods_id: '7', goods_num: '3', buy_num: '3', is_money, coupon_id })
const kujiOrder = (is_money: string, coupon_id: string) => ({ ...kujiQuote(is_money, coupon_id), pay_type: '3' })
const kujiCoupons = { box_type: '2', type: '2', total_money: '99', goods_id: '7', status: '1', box_flag: '2' }

const VARIANT_CASES: VariantCase[] = [
  { kind: 'kuji', quote: kujiQuote, order: kujiOrder, coupons: kujiCoupons, noCoupon: '' },
  {
    kind: 'ring',
    quote: kujiQuote,
    // The ring order is the kuji order plus the picked position; its quote has no position.
    order: (m, cp) => ({ ...kujiOrder(m, cp), position: '12' }),
    coupons: kujiCoupons,
    noCoupon: '',
  },
  {
    kind: 'infinite',
    // The infinite draw has no box, so `goods_num` is absent, and `toEqual` would fail if it were
    // sent.
    quote: (is_money, coupon_id) => ({ goods_id: '7', buy_num: '5', is_money, coupon_id }),
    order: (is_money, coupon_id) => ({ goods_id: '7', buy_num: '5', is_money, coupon_id, pay_type: '3' }),
    coupons: { box_type: '1', type: '2', total_money: '99', goods_id: '7', box_flag: '1' },
    noCoupon: '',
  },
  {
    kind: 'challenge',
    // The challenge sends the barrier number in both requests. Its quote leaves `coupon_id` empty
    // without a coupon, whereas its order sends '0', hence the separate `noCoupon`.
    quote: (is_money, coupon_id) => ({ goods_id: '7', buy_num: '3', is_money, barrier_num: '4', coupon_id }),
    order: (is_money, coupon_id) => ({ goods_id: '7', buy_num: '3', is_money, barrier_num: '4', coupon_id, pay_type: '3' }),
    coupons: { type: '2', total_money: '99', goods_id: '7', status: '1', box_flag: '1' },
    noCoupon: '0',
  },
]

describe.each(VARIANT_CASES)('$kind checkout requests', ({ kind, quote, order, coupons, noCoupon }) => {
  it('quotes, offers coupons, re-quotes on a coupon and the coin switch, orders, fetches the results, orders again', async () => {
    const { d, c, shown, reloads } = await open(kind)
    const v = VARIANTS[kind]
    await d.tap('抽三发')
    expect(fields(d, v.quote)).toEqual([quote('1', '')])
    expect(d.popupOpen('.order-sheet')).toBe(true)

    await d.tap('选择优惠卷')
    expect(fields(d, 'mycoupon_two')).toEqual([coupons])
    // The coupon popup takes the sheet's place; the two are not open together.
    expect([d.popupOpen('.coupon-popup'), d.popupOpen('.order-sheet')]).toEqual([true, false])

    await d.tap('.coupon-popup__use')
    expect(d.popupOpen('.coupon-popup')).toBe(false)
    await d.tap('潮币支付 剩余')
    // The first quote was checked above, so it is sliced off. Choosing the coupon and flipping the
    // switch must each send one more, the second still carrying coupon 9.
    expect(fields(d, v.quote).slice(1)).toEqual([quote('1', '9'), quote('2', '9')])

    await d.tap('.order-sheet__agree .agreement__tick')
    await d.tap('确定订单')
    // Coins are switched off by now, yet no payment follows: the `is_weixin` value in the reply
    // decides that, not the switch.
    expect(fields(d, v.order)).toEqual([order('2', '9')])
    // Paid in coins: the results come at once, without any payment.
    expect(fields(d, v.results)).toEqual([{ order_id: '55' }])
    expect(d.control.payments).toEqual([])
    expect(shown).toEqual([PRIZES])
    expect(c.jieguo).toEqual(PRIZES)
    expect(d.popupOpen('.order-sheet')).toBe(false)
    expect(reloads.count).toBe(1)

    // Once more with the same choices, but the coupon went with the first order.
    await d.advance(500)
    // By now 500 ms have passed since the order, so the guard against repeated taps cannot swallow
    // this call.
    c.again()
    await d.settle()
    expect(fields(d, v.order).slice(1)).toEqual([order('2', noCoupon)])
    // Still three quotes, the first plus two re-quotes: ordering again goes straight to the order
    // endpoint without asking for a new price.
    expect(fields(d, v.quote)).toHaveLength(3)
  })
})

describe.each([
  { kind: 'kuji', notice: false, rules: true, keepsCoupon: true, payTypeOnShow: false, hint: 3 },
  { kind: 'ring', notice: true, rules: true, keepsCoupon: true, payTypeOnShow: false, hint: 3 },
  { kind: 'infinite', notice: true, rules: true, keepsCoupon: true, payTypeOnShow: true, hint: undefined },
  { kind: 'challenge', notice: true, rules: false, keepsCoupon: false, payTypeOnShow: false, hint: undefined },
] as const)('$kind sheet', ({ kind, notice, rules, keepsCoupon, payTypeOnShow, hint }) => {
  it('shows its lines and rules, keeps or drops the coupon on hiding, and resets the channel when it should', async () => {
    const { d, c } = await open(kind)
    // The rules text is requested when the page opens, before any draw tap, and the challenge
    // requests none.
    expect(fields(d, 'danye')).toEqual(rules ? [{ type: '24' }] : [])
    // Loading the rules must stay in the background, without a loading overlay.
    expect(d.control.loadingHistory.filter((e) => e.action === 'show')).toEqual([])
    expect(c.pay_type).toBe(3)

    await d.tap('抽三发')
    expect(sheetText().includes('盲盒商品不支持7天无理由退换')).toBe(notice)
    expect(sheetText().includes('抽赏规则')).toBe(rules)

    await d.tap('选择优惠卷')
    await d.tap('.coupon-popup__use')
    await d.tap('.order-sheet .sheet-head__close')
    expect(d.popupOpen('.order-sheet')).toBe(false)
    // Closing the sheet drops the chosen coupon for the challenge alone; the next quote is checked
    // too, so the state and the request have to agree.
    expect(c.user_coupon_id).toBe(keepsCoupon ? 9 : '')
    await d.tap('抽三发')
    expect(fields(d, VARIANTS[kind].quote).at(-1)?.coupon_id).toBe(keepsCoupon ? '9' : '')

    // The bare parts of the sheet hide it like the mask.
    await d.tap('.order-sheet')
    expect(d.popupOpen('.order-sheet')).toBe(false)
    await d.tap('抽三发')

    await d.tap('云闪付')
    expect(c.pay_type).toBe(10)
    expect(d.popupOpen('.order-sheet')).toBe(true)
    await d.tap('《用户服务协议》')
    expect([d.route(), d.query()]).toEqual(['pages/guize/index', { type: '2' }])
    // Following the agreement link hides the sheet, so it is not open when the user comes back.
    expect(c.order_show).toBe(false)
    navigateBack()
    await d.settle()
    // Going back shows the draw page again, and that is when the infinite draw returns the channel
    // from 10 to 3; the others keep the user's choice.
    expect(c.pay_type).toBe(payTypeOnShow ? 3 : 10)

    c.toWarehouse()
    await d.settle()
    expect(d.route()).toBe('pages/my/cangku')
    // Kuji and ring leave a tab hint of 3 in storage for the warehouse page, while the other two
    // must store nothing.
    expect(d.stored('_ck_tab_id')).toBe(hint)
  })
})

describe('payment', () => {
  it.each([
    { message: PAID, results: true },
    { message: ALIPAY_CANCEL, results: false },
  ])('hands an unpaid order to the payment dispatch: $message', async ({ message, results }) => {
    const { d, c, shown } = await open('kuji', { storage: { xytk: true }, server: { reward_order_add: () => TO_PAY } })
    await d.tap('抽三发')
    await d.tap('选择优惠卷')
    await d.tap('.coupon-popup__use')
    await d.tap('确定订单')
    expect(fields(d, 'reward_order_add')[0].coupon_id).toBe('9')
    expect(d.control.payments.map((p) => p.request)).toEqual([{ provider: 'alipay', orderInfo: 'alipay-order' }])
    // The coupon is cleared as soon as the order is accepted, before the payment has ended, so a
    // cancelled payment does not bring it back.
    expect(c.user_coupon_id).toBe('')

    d.control.completePayment(message)
    await d.advance(1000)
    expect(fields(d, 'order_log')).toEqual(results ? [{ order_id: '56' }] : [])
    expect(shown).toEqual(results ? [PRIZES] : [])
    // A paid order closes the sheet; a cancelled payment leaves it open so the user can order
    // again.
    expect(d.popupOpen('.order-sheet')).toBe(!results)
    // The paid case ends here because its sheet is closed and has no order button left to tap.
    if (results) return
    // The sheet still shows the last quote, but the coupon is spent.
    await d.tap('确定订单')
    expect(fields(d, 'reward_order_add')[1].coupon_id).toBe('')
    // Ends the second payment too, so none is left waiting when the test finishes.
    d.control.completePayment(ALIPAY_CANCEL)
  })

  it('fetches nothing more when the order or the results are refused', async () => {
    const { d, shown } = await open('kuji', {
      storage: { xytk: true },
      server: { reward_order_add: () => refusal('库存不足') },
    })
    await d.tap('抽三发')
    await d.tap('确定订单')
    expect(fields(d, 'order_log')).toEqual([])
    expect(d.popupOpen('.order-sheet')).toBe(true)

    // From here the order is accepted but its results are refused, which tests the second of the
    // two failure points in the same app.
    d.control.onRequest((r) => (r.endpoint === 'reward_order_add' ? PAID_IN_COINS : r.endpoint === 'order_log' ? refusal('稍后再试') : undefined))
    await d.advance(500)
    await d.tap('确定订单')
    // This one request belongs to the second order; the refused first order fetched nothing.
    expect(fields(d, 'order_log')).toHaveLength(1)
    expect(shown).toEqual([])
    expect(d.popupOpen('.order-sheet')).toBe(true)
  })
})

describe('agreement', () => {
  it('toasts after 500 ms and sends nothing while it is not ticked', async () => {
    const { d } = await open('kuji')
    await d.tap('抽三发')
    const before = d.toasts().length
    await d.tap('确定订单')
    // Stops one millisecond short, so the toast is shown to be absent at 499 ms and present at 500
    // ms.
    await d.advance(499)
    expect(newToasts(d, before)).toEqual([])
    await d.advance(1)
    // Reads the full toast options from the control, since `d.toasts()` is compared by title alone
    // elsewhere.
    expect(d.control.toasts.slice(before)).toEqual([{ title: AGREE, icon: 'none', duration: 3000 }])
    expect(fields(d, 'reward_order_add')).toEqual([])
    expect(d.popupOpen('.order-sheet')).toBe(true)
  })

  it('shares the tick with the other draw pages and keeps it for the next run', async () => {
    const checkouts: Partial<Record<DrawKind, DrawCheckout>> = {}
    const log = { shown: [], envs: [], reloads: { count: 0 }, refused: [] }
    // Calls `openApp` directly because `open` mounts a single draw page, and this test needs two
    // in one app to see the tick carried over.
    const d = await openApp({
      entryRoute: ROUTE.kuji,
      pages: {
        [ROUTE.kuji]: drawPage('kuji', log, {}, (c) => (checkouts.kuji = c)),
        [ROUTE.infinite]: drawPage('infinite', log, {}, (c) => (checkouts.infinite = c)),
      },
      server: defaultServer('kuji'),
    })
    expect(checkouts.kuji?.xytk).toBe(false)
    await d.tap('抽三发')
    await d.tap('.order-sheet__agree .agreement__tick')
    expect(d.stored('xytk')).toBe(true)
    navigateTo({ url: '/' + ROUTE.infinite })
    await d.settle()
    expect(checkouts.infinite?.xytk).toBe(true)
    // Closes this app before the loop opens the next, as the sheet helpers search the whole
    // document.
    d.close()

    // Starts a fresh app for each stored value, as a new run would, and of these three only a
    // stored `true` ticks the box.
    for (const [stored, ticked] of [[true, true], [false, false], ['', false]] as const) {
      const next = await open('challenge', { storage: { xytk: stored } })
      expect(next.c.xytk).toBe(ticked)
      next.d.close()
    }
  })

  it('writes the balance flag as it was read when the coin switch is tapped', async () => {
    for (const [stored, written] of [[true, true], [undefined, false]] as const) {
      // With nothing to store, the key is left out altogether rather than set to undefined.
      const { d, c } = await open('kuji', { storage: stored === undefined ? {} : { yue: stored } })
      await d.tap('抽三发')
      await d.tap('潮币支付 剩余')
      // The tap turns `bi` off, but `yue` keeps the value read from storage: a stored true stays
      // true, and a missing one is written as false.
      expect([c.bi, c.yue, d.stored('yue')]).toEqual([false, written, written])
      d.close()
    }
  })
})

describe('repeated taps', () => {
  it.each([
    { kind: 'kuji', toasts: [] },
    { kind: 'infinite', toasts: [REPEAT, REPEAT] },
  ] as const)('$kind: three taps within 500 ms place one order', async ({ kind, toasts }) => {
    // Replying with `TO_PAY` answers the order at once, so the unanswered-order guard is not what
    // blocks the next taps; the time window is.
    const order = VARIANTS[kind].order
    const { d } = await open(kind, { storage: { xytk: true }, server: { [order]: () => TO_PAY } })
    await d.tap('抽三发')
    const before = d.toasts().length
    await d.tap('确定订单')
    await d.advance(200)
    await d.tap('确定订单')
    await d.advance(200)
    await d.tap('确定订单')
    await d.advance(100)
    // The taps fall at 0, 200 and 400 ms and this check at 500 ms. The infinite draw toasts for
    // the second and third tap, kuji drops them silently.
    expect(fields(d, order)).toHaveLength(1)
    expect(newToasts(d, before).filter((t) => t === REPEAT)).toEqual(toasts)
    await d.advance(1000)
    await d.tap('确定订单')
    // The fourth tap comes 1100 ms after the third, well outside the window, so it orders again.
    expect(fields(d, order)).toHaveLength(2)
  })

  it.each(['kuji', 'challenge', 'infinite'] as const)('%s: no second order while one is unanswered, "再来一次" included', async (kind) => {
    const v = VARIANTS[kind]
    // Returning undefined leaves the order pending until the test calls `failRequest` or `answer`.
    const { d, c } = await open(kind, { storage: { xytk: true }, server: { [v.order]: () => undefined } })
    await d.tap('抽三发')
    await d.tap('确定订单')
    await d.advance(1000)
    await d.tap('确定订单')
    await d.advance(1000)
    c.again()
    await d.advance(1000)
    // Every attempt was 1000 ms apart, beyond the repeat-tap window, so it is the pending order
    // that holds back the other two.
    expect(fields(d, v.order)).toHaveLength(1)

    // A failed order frees the button as well as an answered one.
    await d.failRequest(v.order)
    c.again()
    await d.settle()
    expect(fields(d, v.order)).toHaveLength(2)
    await d.answer(v.order, PAID_IN_COINS)
    await d.advance(1000)

    // "再来一次" tapped twice in a row orders once.
    c.again()
    c.again()
    await d.settle()
    expect(fields(d, v.order)).toHaveLength(3)
    await d.answer(v.order, PAID_IN_COINS)
    // Three orders were sent, but the first failed, so results were fetched for two.
    expect(fields(d, v.results)).toHaveLength(2)
  })

  it('lets the order button work again if an order never answers at all', async () => {
    const { d } = await open('kuji', { storage: { xytk: true }, server: { reward_order_add: () => undefined } })
    await d.tap('抽三发')
    await d.tap('确定订单')
    // After a minute without an answer the button is released, so a lost reply cannot block
    // ordering for good.
    await d.advance(60_000)
    await d.tap('确定订单')
    expect(fields(d, 'reward_order_add')).toHaveLength(2)
    // The late failure of the first order does not free the button while the second one runs.
    await d.failRequest('reward_order_add')
    await d.advance(1000)
    await d.tap('确定订单')
    // The count stays at 2 because a late outcome may release only the order it belongs to, and
    // the second is still pending.
    expect(fields(d, 'reward_order_add')).toHaveLength(2)
    await d.failRequest('reward_order_add')
  })
})

describe('quote and coupons', () => {
  it('shows the coupon rows, re-quotes on a choice and shows the discount', async () => {
    const { d, c } = await open('kuji', {
      server: {
        // The reply depends on the coupon sent, so the discount can appear only if the re-quote
        // really carried it: 99 less 12.5 gives 87.5.
        reward_order_money: (f) => quoteReply(f.coupon_id === '9' ? { total_money: 87.5, coupon_money: '12.50' } : {}),
      },
    })
    await d.tap('抽三发')
    expect(sheetText()).toContain('选择优惠卷')
    expect(sheetText()).not.toContain('抵扣')
    // The sheet's unit price is a tenth of the total: 99 gives 9.9, and after the coupon 87.5
    // gives 8.75.
    expect(sheetText()).toContain('￥9.9')
    expect(sheetText()).toContain('小计:99')

    await d.tap('选择优惠卷')
    const rows = Array.from(document.querySelectorAll('.coupon-popup__row')).map((r) => r.textContent)
    expect(rows).toEqual(['12.5100可用满减券2025-01-01至2025-12-31立即使用', '8.5折券50可用折扣券2025-02-01至2025-03-01立即使用'])

    await d.tap('.coupon-popup__use')
    expect(sheetText()).toContain('优惠卷抵扣12.5')
    expect(sheetText()).not.toContain('选择优惠卷')
    expect(sheetText()).toContain('￥8.75')

    // Closing the popup leaves the sheet hidden; the next draw tap quotes with the coupon chosen.
    await d.tap('.order-sheet__coupon')
    await d.tap('.coupon-popup .sheet-head__close')
    expect([d.popupOpen('.coupon-popup'), d.popupOpen('.order-sheet')]).toEqual([false, false])
    await d.tap('抽三发')
    expect(fields(d, 'reward_order_money').at(-1)?.coupon_id).toBe('9')
    // The popup was opened twice and the list still holds two coupons, so reopening must not
    // append to it.
    expect(c.coupon_list).toHaveLength(2)
  })

  it('shows an empty popup when the server lists no coupons', async () => {
    const { d } = await open('kuji', { server: { mycoupon_two: () => envelope({ list: null }) } })
    await d.tap('抽三发')
    await d.tap('选择优惠卷')
    expect(d.popupOpen('.coupon-popup')).toBe(true)
    expect(document.querySelectorAll('.coupon-popup__row')).toHaveLength(0)
  })

  it('hides the coin row with a zero balance, still sending the switch; the eye only masks the balance', async () => {
    const { d, c } = await open('kuji', { server: { reward_order_money: () => quoteReply({}, 0) } })
    await d.tap('抽三发')
    expect(sheetText()).not.toContain('潮币支付')
    // The switch starts on and is sent even though its row is hidden.
    expect(fields(d, 'reward_order_money')[0].is_money).toBe('1')

    d.control.onRequest((r) => (r.endpoint === 'reward_order_money' ? quoteReply({}, '88.00') : undefined))
    await d.tap('抽三发')
    expect(sheetText()).toContain('潮币支付 剩余：88')
    await d.tap('.order-sheet__eye')
    expect(sheetText()).toContain('潮币支付 剩余：****')
    expect(c.bi).toBe(true)
    // Both quotes come from the two draw taps; tapping the eye sends nothing and leaves the switch
    // alone.
    expect(fields(d, 'reward_order_money')).toHaveLength(2)
  })

  it('shows every accepted quote, even one that arrives after the sheet was hidden; a refused one shows nothing', async () => {
    // Quotes stay pending here, so the test chooses when each answer arrives relative to the sheet
    // being closed.
    const { d, c } = await open('kuji', { server: { reward_order_money: () => undefined } })
    await d.tap('抽三发')
    await d.answer('reward_order_money', quoteReply())
    await d.tap('潮币支付 剩余')
    await d.tap('.order-sheet .sheet-head__close')
    await d.answer('reward_order_money', quoteReply())
    // The re-quote from the coin switch is answered after the close, and that answer opens the
    // sheet again.
    expect(d.popupOpen('.order-sheet')).toBe(true)

    c.hideSheet()
    await d.tap('抽三发')
    await d.answer('reward_order_money', refusal('已售罄', 102))
    expect(c.order_show).toBe(false)
  })

  // The cases vary one thing at a time: the same 102 refusal on another kind, and a refusal
  // without 102 on the infinite draw, both leave the page uncalled.
  it.each([
    { kind: 'infinite', reply: refusal('请绑定手机号', 102), refused: 1 },
    { kind: 'infinite', reply: refusal('已下架'), refused: 0 },
    { kind: 'kuji', reply: refusal('请绑定手机号', 102), refused: 0 },
  ] as const)('$kind hands a quote refusal to the page only for data 102 on the infinite draw ($reply.msg)', async ({ kind, reply, refused }) => {
    const o = await open(kind, { server: { [VARIANTS[kind].quote]: () => reply } })
    await o.d.tap('抽三发')
    expect(o.refused).toHaveLength(refused)
    expect(o.c.order_show).toBe(false)
  })

  it('sends no ring order without a picked position', async () => {
    const { d } = await open('ring', { storage: { xytk: true }, host: { position: () => '' } })
    await d.tap('抽三发')
    await d.tap('确定订单')
    // The agreement is ticked in storage, so the empty position alone stops the order.
    expect(fields(d, 'ring_order_add')).toEqual([])
  })

  it('gives the challenge page the whole results reply for its popups', async () => {
    const { d, envs } = await open('challenge', { storage: { xytk: true } })
    await d.tap('抽三发')
    await d.tap('确定订单')
    // `showResults` receives the extracted prizes and, beside them, the whole reply, from which
    // the page can read the barrier fields.
    expect(envs.map((e) => e.data)).toEqual([resultsReply('challenge').data])
  })

  it('takes an infinite draw count of 1 when the page has none', async () => {
    // NaN stands for a page without a usable count; the quote must fall back to '1' and never send
    // "NaN".
    const { d } = await open('infinite', { host: { buyNum: () => Number.NaN } })
    await d.tap('抽三发')
    expect(fields(d, 'infinite_order_money')[0].buy_num).toBe('1')
  })
})
