// Payment dispatch: hands an order's payment record to the channel its `pay_type` names and answers
// "success", "cancel" or "fail". Every end the user did not choose is said here ("支付失败", a missing
// app, a channel the app lacks), so none looks like nothing happened. No promise here rejects.
import { numberOf, statusOf } from '@/api/envelope'
import { text } from '@/api/read'
import type { OrderInfo, OrderInfoFields, PayRecord } from '@/api/pay'
import { ALIPAY_PACKAGE, ALIPAY_SCHEME, APP_SCHEME } from '@/config/app'
import { platform, type PaymentRequest, type PayProvider } from '@/platform'
import { toast } from './base'
import { req } from './request'

export type PayResult = 'success' | 'cancel' | 'fail'

export interface PayChannelOptions {
  provider?: PayProvider
  data: PayRecord
}

export interface AppPayOptions extends PayChannelOptions {
  provider: PayProvider
}

const PAID = 'requestPayment:ok'
const MP_CANCELLED = 'requestPayment:fail cancel'
const APP_CANCELLED: ReadonlySet<string> = new Set([
  'requestPayment:fail [payment微信:-2]User canceled',
  'requestPayment:fail [payment支付宝:62001]用户中途取消支付操作',
])
const PAY_TOAST_MS = 500
const UNION_RESULT_MS = 1000
const ASK_PAID_MS = 1000

/** The service's completion message; a request that rejects counts as a failure. */
function requestPayment(request: PaymentRequest): Promise<string> {
  return platform().payment.requestPayment(request).catch(() => '')
}

/** "支付成功" for 500 ms, then the result. */
function paid(resolve: (r: PayResult) => void): void {
  toast({ title: '支付成功', icon: 'success', duration: PAY_TOAST_MS, success: () => resolve('success') })
}

/** A payment that cannot go on (in a browser, every channel but the pass code): said, and the result at once. */
function failed(resolve: (r: PayResult) => void, title = '支付失败'): void {
  toast({ title, duration: PAY_TOAST_MS })
  resolve('fail')
}

/** Drops the user's pending order on the server; the reply is not read. */
export function cancelPay(): void {
  req({ url: 'infinite_order_cancel' })
}

/** WeChat mini-program payment with the parameters the server prepared. */
export function wxMpPay({ provider = 'wxpay', data }: PayChannelOptions): Promise<PayResult> {
  return new Promise((resolve) => {
    void requestPayment({ provider, params: { ...data } }).then((message) => {
      if (message === MP_CANCELLED) {
        // The order is dropped once the toast has shown; the page hears of the cancel at once.
        toast({ title: '取消支付', duration: PAY_TOAST_MS, success: cancelPay })
        resolve('cancel')
      } else if (message === PAID) paid(resolve)
      else failed(resolve)
    })
  })
}

/** WeChat Pay or Alipay in the app. A cancel here leaves the order on the server. */
export function appPay({ provider, data }: AppPayOptions): Promise<PayResult> {
  const orderInfo = provider === 'alipay' ? data.response : data
  return new Promise((resolve) => {
    void requestPayment({ provider, orderInfo }).then((message) => {
      if (APP_CANCELLED.has(message)) {
        toast({ title: '取消支付', duration: PAY_TOAST_MS })
        resolve('cancel')
      }
      else if (message === PAID) paid(resolve)
      else failed(resolve)
    })
  })
}

/** The UnionPay app; a reported success is confirmed with the server before it counts. */
export function unionPay({ data }: PayChannelOptions): Promise<PayResult> {
  return new Promise((resolve) => {
    const { unionPay: plugin, dialogs } = platform()
    if (!plugin.checkAppInstalled()) {
      // Said at once; no result, so a page keeps its sheet for another channel.
      dialogs.toast({ title: '请先安装云闪付App', icon: 'none' })
      return
    }
    plugin.startPay({
      tn: String(data.cloud_tn ?? ''),
      mode: '00',
      scheme: APP_SCHEME,
      result: ({ status }) => {
        if (status === 'fail' || status === 'cancel') {
          dialogs.toast({ title: '支付失败', icon: 'none' })
          setTimeout(() => resolve(status), UNION_RESULT_MS)
          return
        }
        const fields: OrderInfoFields = { order_num: data.order_num, order_type: data.order_type }
        req<OrderInfo>({
          url: 'get_order_info',
          data: fields,
          success: (env) => {
            if (statusOf(env) === 1) {
              dialogs.toast({ title: '支付成功', icon: 'none' })
              setTimeout(() => resolve('success'), UNION_RESULT_MS)
            } else if (!text(env.msg)) dialogs.toast({ title: '支付失败', icon: 'none' })
            // A refusal with a message has had its toast from the request client; no result either way.
          },
          fail: () => failed(resolve),
        })
      },
    })
  })
}

function openAlipay(): void {
  const p = platform()
  const target = p.system.info().osName === 'ios' ? { scheme: ALIPAY_SCHEME } : { packageName: ALIPAY_PACKAGE }
  p.launcher.launch(target).catch((err: unknown) => console.warn('Alipay could not be opened', err))
}

/** Alipay pass code: the user copies it into the Alipay app and then tells us whether it was paid. */
export function appAlipayZkl({ data }: PayChannelOptions): Promise<PayResult> {
  const code = String(data.qrcode_url ?? '')
  return new Promise((resolve) => {
    const { dialogs, clipboard } = platform()
    const askPaid = () =>
      dialogs.modal({ title: '支付', content: '是否支付成功', cancelText: '取消', confirmText: '确定' }).then(
        // Only the user's word: the caller's follow-up request shows the real outcome.
        (r) => resolve(r === 'confirm' ? 'success' : 'cancel'),
        () => failed(resolve),
      )
    dialogs.modal({ title: '请复制以下支付信息到支付宝', content: code, cancelText: '取消复制', confirmText: '确认复制' }).then(
      (r) => {
        // "取消复制" is the user's own step back: nothing more.
        if (r !== 'confirm') return
        // Copied without the platform's own message; a browser may refuse the clipboard.
        clipboard.setText(code, false).then(
          () => {
            openAlipay()
            // Asked whether or not Alipay opened.
            setTimeout(() => void askPaid(), ASK_PAID_MS)
          },
          () => failed(resolve, '复制失败'),
        )
      },
      () => failed(resolve),
    )
  })
}

/** No channel to start: said, and "fail". */
const unpayable = (title: string): Promise<PayResult> => new Promise((resolve) => failed(resolve, title))

/** Starts the channel of the record's `pay_type` (compared by value, so "3" is 3). */
export function pay(data: PayRecord | null | undefined): Promise<PayResult> {
  if (typeof data !== 'object' || data === null) return unpayable('支付失败')
  switch (numberOf(data.pay_type)) {
    case 1:
      return wxMpPay({ provider: 'wxpay', data })
    case 2:
      return appPay({ provider: 'wxpay', data })
    case 3:
      return appPay({ provider: 'alipay', data })
    case 10:
      return unionPay({ data })
    case 11:
      return appAlipayZkl({ data })
    default:
      return unpayable('暂不支持该支付方式')
  }
}

