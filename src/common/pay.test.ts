/*
 * Runs the payment dispatch against an in-memory device under fake timers and compares a payment's
 * result, the time it came, the toasts shown and the requests sent. A test begins a payment
 * without awaiting it, plays the device's or the server's part through `control`, and then moves
 * time forward before comparing. Tests that measure a delay zero the clock at the event they
 * measure from. A payment that gives no result shows as an outcome still empty after seconds of
 * fake time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PayRecord } from '@/api/pay'
import { usePlatformImpl, type Platform } from '@/platform'
import { createMemoryPlatform, type MemoryControl } from '@/platform/memory'
import { $c } from './helper'
import { pay, type PayResult } from './pay'

let control: MemoryControl
let device: Platform
/** Times below are measured from this moment (the completion the test reports). */
let clock0 = 0
let sent: { endpoint: string; fields: Record<string, string | string[]>; at: number }[]

// The fake clock has to be in place before `clock0` is read, otherwise later differences would mix
// real and fake time.
beforeEach(() => {
  vi.useFakeTimers()
  const m = createMemoryPlatform({ storage: { token: 'tk-1' } })
  usePlatformImpl(m.platform)
  control = m.control
  device = m.platform
  clock0 = Date.now()
  sent = []
  // Records each request and leaves it unanswered unless the test answers it.
  control.onRequest((r) => void sent.push({ endpoint: r.endpoint, fields: r.fields, at: Date.now() - clock0 }))
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Moving by 0 ms lets pending promise callbacks and timers already due run without changing the
 * clock, so the recorded times stay exact.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)
const mark = () => (clock0 = Date.now())
const toasts = () => control.toasts.map((t) => [t.title, t.icon])
/**
 * Includes dialogs, which also carry the toasts; a test that wants to prove that no channel was
 * started filters that service out again.
 */
const deviceCalls = () => control.calls.filter((c) => ['payment', 'unionPay', 'launcher', 'clipboard', 'dialogs'].includes(c.service))

interface Outcome {
  result?: PayResult
  /** ms after the last mark. */
  at?: number
}

/**
 * The returned object is filled in when the payment settles. Comparing it with `{}` therefore
 * proves that the promise is still pending.
 */
function start(record: PayRecord | null | undefined): Outcome {
  const out: Outcome = {}
  void pay(record).then((r) => Object.assign(out, { result: r, at: Date.now() - clock0 }))
  return out
}

describe('phone payment service', () => {
  const WX_CANCEL = 'requestPayment:fail [payment微信:-2]User canceled'
  const ALI_CANCEL = 'requestPayment:fail [payment支付宝:62001]用户中途取消支付操作'
  const OK = 'requestPayment:ok'
  const MP_CANCEL = 'requestPayment:fail cancel'
  const mp: PayRecord = { pay_type: 1, timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'RSA', paySign: 's' }
  const wx: PayRecord = { pay_type: 2, appid: 'wxa', partnerid: 'p1', prepayid: 'pp1', order_id: 9 }
  const ali: PayRecord = { pay_type: '3', response: 'alipay_sdk=1&biz_content=x', order_id: 9 }
  // The result of a paid order waits for the toast's `success` callback, which comes 600 ms after
  // the completion although the toast lasts 500 ms. Cancelled and failed payments resolve beside
  // their toast, hence 0 below.
  const success = { toasts: [['支付成功', 'success']], result: 'success', at: 600, sent: [] }
  const cancelled = { toasts: [['取消支付', 'none']], result: 'cancel', at: 0, sent: [] }
  const failed = { toasts: [['支付失败', 'none']], result: 'fail', at: 0, sent: [] }

  // Cancel messages are compared as whole strings and per channel: the mini-program text is a
  // failure for an app payment, and the other way round. The mini-program cancel also sends
  // `infinite_order_cancel` from its toast's callback, so that request comes at 600 ms while the
  // result is there at 0.
  it.each([
    { name: 'mini-program paid', record: mp, message: OK, ...success },
    { name: 'mini-program cancelled', record: mp, message: MP_CANCEL, ...cancelled, sent: [{ endpoint: 'infinite_order_cancel', fields: {}, at: 600 }] },
    { name: 'mini-program, an app cancel message', record: mp, message: WX_CANCEL, ...failed },
    { name: 'mini-program failed', record: mp, message: 'requestPayment:fail no permission', ...failed },
    { name: 'WeChat Pay paid', record: wx, message: OK, ...success },
    { name: 'WeChat Pay cancelled', record: wx, message: WX_CANCEL, ...cancelled },
    { name: 'WeChat Pay, the mini-program cancel message', record: wx, message: MP_CANCEL, ...failed },
    { name: 'WeChat Pay failed', record: wx, message: 'requestPayment:fail [payment微信:-1]', ...failed },
    { name: 'Alipay ("3" as text) paid', record: ali, message: OK, ...success },
    { name: 'Alipay cancelled', record: ali, message: ALI_CANCEL, ...cancelled },
    { name: 'Alipay failed', record: ali, message: 'requestPayment:fail [payment支付宝:4000]', ...failed },
  ])('$name', async ({ record, message, toasts: shown, result, at, sent: expectedSent }) => {
    const out = start(record)
    await flush()
    control.completePayment(message)
    // Zeroed before any time passes, so 600 means 600 ms after the device answered. The 3000 ms
    // that follow leave room for a stray late toast or request to show up.
    mark()
    await vi.advanceTimersByTimeAsync(3000)
    expect(out).toEqual({ result, at })
    expect(toasts()).toEqual(shown)
    expect(sent).toEqual(expectedSent)
  })

  it.each([
    { name: 'mini-program: every field as payment parameters', record: mp, request: { provider: 'wxpay', params: mp } },
    { name: 'WeChat Pay: the whole record as order information', record: wx, request: { provider: 'wxpay', orderInfo: wx } },
    { name: 'Alipay: the server\'s order text', record: ali, request: { provider: 'alipay', orderInfo: ali.response } },
  ])('$name', async ({ record, request }) => {
    start(record)
    await flush()
    expect(control.payments.map((p) => p.request)).toEqual([request])
  })

  it('a payment service that rejects is a failure: "支付失败" and "fail"', async () => {
    const m = createMemoryPlatform()
    // Just the payment service is replaced. The toasts must be read from `m.control`, since
    // `control` still belongs to the device installed before the test.
    usePlatformImpl({ ...m.platform, payment: { requestPayment: () => Promise.reject(new Error('service gone')) } })
    const out = start(wx)
    await vi.advanceTimersByTimeAsync(3000)
    expect(out).toMatchObject({ result: 'fail' })
    expect(m.control.toasts.map((t) => t.title)).toEqual(['支付失败'])
  })
})

describe('pay_type', () => {
  const UNKNOWN = '暂不支持该支付方式'
  // A missing record is turned away before `pay_type` is looked at, which is why its message
  // differs; a record with no usable type reaches the default branch. Both resolve without waiting
  // for their toast, so `at` is 0.
  it.each([
    { name: '4', record: { pay_type: 4 }, message: UNKNOWN },
    { name: '5', record: { pay_type: 5 }, message: UNKNOWN },
    { name: '6', record: { pay_type: 6 }, message: UNKNOWN },
    { name: 'missing', record: { response: 'x' }, message: UNKNOWN },
    { name: 'not a number', record: { pay_type: 'alipay' }, message: UNKNOWN },
    { name: 'no record at all', record: null, message: '支付失败' },
  ])('$name starts no payment, says so and gives "fail"', async ({ record, message }) => {
    const out = start(record)
    await vi.advanceTimersByTimeAsync(5000)
    expect(out).toEqual({ result: 'fail', at: 0 })
    expect(toasts()).toEqual([[message, 'none']])
    expect(deviceCalls().filter((c) => c.service !== 'dialogs')).toEqual([])
    expect(sent).toEqual([])
  })
})

describe('UnionPay', () => {
  const record: PayRecord = { pay_type: 10, cloud_tn: 'TN-77', order_num: 'U123', order_type: 2 }

  it('asks for the UnionPay app at once when it is missing, and gives no result', async () => {
    control.unionPayInstalled = false
    const out = start(record)
    // Checked without a flush: `unionPay` runs synchronously up to this toast, which goes straight
    // to the dialogs service.
    expect(toasts()).toEqual([['请先安装云闪付App', 'none']])
    await vi.advanceTimersByTimeAsync(5000)
    expect(out).toEqual({})
    expect(control.unionPays).toEqual([])
  })

  it.each(['fail', 'cancel'] as const)('"%s" shows "支付失败" at once and gives that result 1000 ms later', async (status) => {
    const out = start(record)
    expect(control.unionPays).toEqual([{ tn: 'TN-77', mode: '00', scheme: 'vexloapp', finished: false }])
    control.finishUnionPay(status)
    mark()
    expect(toasts()).toEqual([['支付失败', 'none']])
    await vi.advanceTimersByTimeAsync(3000)
    expect(out).toEqual({ result: status, at: 1000 })
    expect(sent).toEqual([])
  })

  // The status counts as a number or as text, so "1" confirms too. A refusal shows one toast
  // either way: with a message the request client shows it, without one `unionPay` shows its own.
  // Neither gives a result, so `out` stays empty.
  it.each([
    { name: 'confirmed', reply: { status: 1, msg: '', data: { order_num: 'U123' } }, toasts: [['支付成功', 'none']], out: { result: 'success', at: 1000 } },
    { name: 'confirmed as text status', reply: { status: '1', msg: '' }, toasts: [['支付成功', 'none']], out: { result: 'success', at: 1000 } },
    { name: 'refused', reply: { status: 0, msg: '订单未支付' }, toasts: [['订单未支付', 'none']], out: {} },
    { name: 'refused without a message', reply: { status: 0, msg: '' }, toasts: [['支付失败', 'none']], out: {} },
  ])('a reported success asks "get_order_info": $name', async ({ reply, toasts: shown, out: expected }) => {
    const out = start(record)
    control.finishUnionPay('success')
    await flush()
    expect(sent).toMatchObject([{ endpoint: 'get_order_info', fields: { order_num: 'U123', order_type: '2' } }])
    expect(control.loading.visible).toBe(true)
    control.respond('get_order_info', reply)
    // The 1000 ms run from the server's confirmation, not from the success the UnionPay app
    // reported.
    mark()
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual(shown)
    expect(out).toEqual(expected)
  })
})

describe('Alipay pass code', () => {
  const record: PayRecord = { pay_type: 11, qrcode_url: 'ZKL-8842' }
  const launches = () => control.calls.filter((c) => c.service === 'launcher').map((c) => c.args[0])

  // The launch error varies apart from the answer: a launch that fails logs a warning, and the
  // paid question is asked all the same. Closing that question counts as "cancel", like refusing
  // it.
  it.each([
    { os: 'ios', launchError: null, answer: 'confirm', target: { scheme: 'alipay://' }, result: 'success' },
    { os: 'android', launchError: null, answer: 'cancel', target: { packageName: 'com.eg.android.AlipayGphone' }, result: 'cancel' },
    { os: 'android', launchError: 'launchApp:fail', answer: 'confirm', target: { packageName: 'com.eg.android.AlipayGphone' }, result: 'success' },
    { os: 'ios', launchError: 'launchApp:fail', answer: 'dismiss', target: { scheme: 'alipay://' }, result: 'cancel' },
  ] as const)('$os, launch error $launchError, question answered $answer', async ({ os, launchError, answer, target, result }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    control.system.osName = os
    control.launchError = launchError
    const out = start(record)
    await flush()
    expect(control.modals).toEqual([{ title: '请复制以下支付信息到支付宝', content: 'ZKL-8842', cancelText: '取消复制', confirmText: '确认复制' }])
    control.answerModal('confirm')
    await flush()
    // The copy and the launch have run by now and the 1000 ms timer has just been set, so this is
    // its zero.
    mark()
    // Copied without the platform's own message, then Alipay is opened.
    expect(control.clipboard).toBe('ZKL-8842')
    expect(control.toasts).toEqual([])
    expect(launches()).toEqual([target])
    expect(warn).toHaveBeenCalledTimes(launchError ? 1 : 0)
    await vi.advanceTimersByTimeAsync(999)
    // `modals` holds just the questions still open: the copy question is answered, and the paid
    // question must not appear a millisecond early.
    expect(control.modals).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(control.modals).toEqual([{ title: '支付', content: '是否支付成功', cancelText: '取消', confirmText: '确定' }])
    control.answerModal(answer)
    await flush()
    expect(out).toEqual({ result, at: 1000 })
    expect(sent).toEqual([])
  })

  it.each(['cancel', 'dismiss'] as const)('"取消复制" (%s) copies nothing, opens nothing and gives no result', async (answer) => {
    const out = start(record)
    await flush()
    control.answerModal(answer)
    await vi.advanceTimersByTimeAsync(5000)
    expect(control.clipboard).toBe('')
    expect(launches()).toEqual([])
    // The history keeps answered dialogs as well, so a length of 1 proves that the paid question
    // was not asked.
    expect(control.modalHistory).toHaveLength(1)
    expect(out).toEqual({})
  })

  it('a clipboard that refuses the code says "复制失败", opens nothing and gives "fail"', async () => {
    const m = createMemoryPlatform()
    usePlatformImpl({ ...m.platform, clipboard: { ...m.platform.clipboard, setText: () => Promise.reject(new Error('denied')) } })
    const out = start(record)
    await flush()
    m.control.answerModal('confirm')
    await vi.advanceTimersByTimeAsync(5000)
    expect(m.control.calls.filter((c) => c.service === 'launcher')).toEqual([])
    expect(m.control.modalHistory).toHaveLength(1)
    expect(out).toMatchObject({ result: 'fail' })
    expect(m.control.toasts.map((t) => t.title)).toEqual(['复制失败'])
  })
})

describe('$c.pay', () => {
  it('loads the dispatch and answers its result', async () => {
    await expect($c.pay({ pay_type: 4 })).resolves.toBe('fail')
    await vi.advanceTimersByTimeAsync(5000)
    expect(toasts()).toEqual([['暂不支持该支付方式', 'none']])
  })

  it('a dispatch that cannot load is "支付失败" and "fail", never a rejection', async () => {
    // An already loaded dispatch would be served from the module cache, so the cache is emptied
    // before the mock that fails to load is set.
    vi.resetModules()
    vi.doMock('./pay', () => Promise.reject(new Error('chunk gone')))
    try {
      // A fresh module graph: the helper and the platform it toasts through.
      const [{ $c: fresh }, fresher] = await Promise.all([import('./helper'), import('@/platform')])
      // The fresh graph holds its own platform setting; giving it the same device lets `control`
      // see what the fresh helper does.
      fresher.usePlatformImpl(device)
      await expect(fresh.pay({ pay_type: 3 })).resolves.toBe('fail')
      await vi.advanceTimersByTimeAsync(5000)
      expect(toasts()).toEqual([['支付失败', 'none']])
      expect(deviceCalls().filter((c) => c.service !== 'dialogs')).toEqual([])
    } finally {
      vi.doUnmock('./pay')
    }
  })
})
