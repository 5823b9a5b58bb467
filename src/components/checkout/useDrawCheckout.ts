// The draw checkout every draw page sells through: quote, order sheet, coupons, order, payment, results.
import { markRaw, reactive } from 'vue'
import { numberOf, statusOf, type ReplyEnvelope, type RuleDocument } from '@/api/envelope'
import type {
  CouponId, CouponRecord, CouponReply, DrawKind, DrawResult, Id, OrderReply, PayChannel, QuoteRecord, QuoteReply,
  QuoteUser,
} from '@/api/checkout'
import { isRecord } from '@/api/read'
import { $c } from '@/common/helper'
import { oneAtATime } from '@/common/latest'
import { req } from '@/common/request'
import { RULE_DOCUMENTS } from '@/config/ruleDocuments'
import { onHide, onLoad, onShow, usePageScheduler } from '@/framework'
import { platform } from '@/platform'
import { VARIANTS, type CheckoutVariant, type OrderInput } from './variants'

export type { DrawKind } from '@/api/checkout'

/** What the checkout asks of the page that carries it. */
export interface CheckoutHost {
  /** Series or box id, sent as `goods_id`. */
  goodsId(): string | number
  /** Kuji, ring: the box number, sent as `goods_num`. */
  goodsNum?(): string | number
  /** Ring: the picked position; no order goes out without one. */
  position?(): unknown
  /** Challenge: `barrier_num` by the box's model. */
  barrierNum?(): unknown
  /** Infinite: the draw count in force, or 1 when unset. */
  buyNum?(): number
  /** The page opens its result display for the prizes of this order. */
  showResults(results: DrawResult[], env: ReplyEnvelope, orderId: Id): void
  /** Kuji, ring: reload the box after the results arrived. */
  reload?(): unknown
  /** Infinite: a quote refused with data 102. */
  onQuoteRefused?(env: ReplyEnvelope): void
}

export interface DrawCheckoutState {
  readonly kind: DrawKind
  readonly variant: CheckoutVariant
  /** Draw count of the next quote and order. */
  jifa: number
  /** Coin switch: use the balance. */
  bi: boolean
  /** The balance is shown (else "****"). */
  biyan: boolean
  pay_type: PayChannel
  /** Agreement ticked; shared by all draw pages through storage. */
  xytk: boolean
  /** Balance flag, kept in storage as it was read. */
  yue: boolean
  user_coupon_id: CouponId
  coupon_list: CouponRecord[]
  /** The last quote. */
  shop_count: QuoteRecord
  userinfo: QuoteUser
  order_show: boolean
  order_id: Id
  jieguo: DrawResult[]
  /** Document 24, once it has arrived. */
  ruleData: RuleDocument | null
  /** The coupon popup is open. */
  coupon_show: boolean
}

export interface DrawCheckout extends DrawCheckoutState {
  order_info(): void
  yhopen(): void
  yhclose(): void
  user_coupon(id: Id | undefined): void
  change_yuan_index(which: number): void
  qiehuanPay(channel: PayChannel): void
  gztk(): void
  /** The eye of the coin row. */
  toggleBiyan(): void
  pay(): void
  get_jieguo(): void
  /** "确定订单". */
  confirmOrder(): void
  /** "再来一次": the same order again, no coupon, no new quote (the page closes its popup). */
  again(): void
  /** The mask or "×" of the sheet. */
  hideSheet(): void
  /** "我的仓库". */
  toWarehouse(): void
}

const AGREE_DELAY_MS = 500
const AGREE_TOAST_MS = 3000
const WAREHOUSE = '/pages/my/cangku'

const unset = (x: unknown): boolean => x === undefined || x === null || x === ''

export function useDrawCheckout(kind: DrawKind, host: CheckoutHost): DrawCheckout {
  const variant: CheckoutVariant = markRaw(VARIANTS[kind])
  const scheduler = usePageScheduler()
  const storage = () => platform().storage
  const guard = oneAtATime({ later: scheduler.later })

  function input(): OrderInput {
    const hostCount = numberOf(host.buyNum?.()) ?? 0
    return {
      goodsId: host.goodsId(),
      goodsNum: host.goodsNum?.() ?? '',
      buyNum: variant.countFromHost ? (hostCount > 0 ? hostCount : 1) : c.jifa,
      isMoney: c.bi ? 1 : 2,
      couponId: c.user_coupon_id,
      payType: c.pay_type,
      barrierNum: host.barrierNum?.(),
      position: host.position?.(),
    }
  }

  function order_info(): void {
    req<QuoteReply>({
      url: variant.quote,
      data: variant.quoteFields(input()),
      success: (env) => {
        const status = statusOf(env)
        if (status === 1) {
          const data = isRecord(env.data) ? env.data : {}
          c.shop_count = isRecord(data.goods) ? data.goods : {}
          c.userinfo = isRecord(data.userinfo) ? data.userinfo : {}
          // Every accepted quote shows the sheet, also one that arrives after the user hid it.
          c.order_show = true
        } else if (variant.bindingRefusal && status === 0 && numberOf(env.data) === 102) host.onQuoteRefused?.(env)
      },
    })
  }

  function yhopen(): void {
    req<CouponReply>({
      url: 'mycoupon_two',
      data: variant.couponFields(host.goodsId(), c.shop_count.total_money),
      success: (env) => {
        if (statusOf(env) !== 1) return
        const list = isRecord(env.data) ? env.data.list : undefined
        c.coupon_list = Array.isArray(list) ? list.filter(isRecord) : []
        c.coupon_show = true
        c.order_show = false
      },
    })
  }

  function get_jieguo(): void {
    const orderId = c.order_id
    req({
      url: variant.results,
      data: { order_id: orderId },
      success: (env) => {
        if (statusOf(env) !== 1) return
        const results = variant.resultsOf(env.data).filter(isRecord)
        c.jieguo = results
        if (variant.clearCouponOnResults) c.user_coupon_id = ''
        host.showResults(results, env, orderId)
        c.order_show = false
        host.reload?.()
      },
    })
  }

  function pay(): void {
    if (!c.xytk) {
      scheduler.later(
        () => platform().dialogs.toast({ title: '请先同意用户服务协议条款', icon: 'none', duration: AGREE_TOAST_MS }),
        AGREE_DELAY_MS,
      )
      return
    }
    const fields = input()
    if (variant.needsPosition && unset(fields.position)) return
    // One order at a time: a second tap must never place and pay a second order.
    guard.run((done) => placeOrder(fields, done))
  }

  function placeOrder(fields: OrderInput, done: () => void): void {
    req<OrderReply>({
      url: variant.order,
      data: variant.orderFields(fields),
      success: (env) => {
        if (statusOf(env) !== 1) return
        const data: OrderReply = isRecord(env.data) ? env.data : {}
        // The coupon is spent with this order, whatever the payment does.
        c.user_coupon_id = ''
        c.order_id = data.order_id ?? ''
        if (numberOf(data.is_weixin) === 2) get_jieguo()
        else
          void $c.pay(data).then((result) => {
            if (result === 'success') get_jieguo()
          })
      },
      complete: done,
    })
  }

  function confirmOrder(): void {
    if (variant.guard === 'noDouble') $c.noDouble(pay)
    else $c.noMultipleClicks(pay)
  }

  const c: DrawCheckout = reactive({
    kind,
    variant,
    jifa: 0,
    bi: true,
    biyan: true,
    pay_type: 3,
    xytk: false,
    yue: false,
    user_coupon_id: '',
    coupon_list: [],
    shop_count: {},
    userinfo: {},
    order_show: false,
    order_id: '',
    jieguo: [],
    ruleData: null,
    coupon_show: false,
    order_info,
    yhopen,
    yhclose(): void {
      c.coupon_show = false
    },
    user_coupon(id: Id | undefined): void {
      c.user_coupon_id = id ?? ''
      c.coupon_show = false
      order_info()
    },
    change_yuan_index(which: number): void {
      if (Number(which) === 1) c.bi = !c.bi
      order_info()
      storage().set('yue', c.yue)
    },
    qiehuanPay(channel: PayChannel): void {
      c.pay_type = channel
    },
    gztk(): void {
      c.xytk = !c.xytk
      storage().set('xytk', c.xytk)
    },
    toggleBiyan(): void {
      c.biyan = !c.biyan
    },
    pay,
    get_jieguo,
    confirmOrder,
    again: confirmOrder,
    hideSheet(): void {
      c.order_show = false
      if (variant.clearCouponOnHide) c.user_coupon_id = ''
    },
    toWarehouse(): void {
      if (variant.warehouseHint) storage().set('_ck_tab_id', 3)
      $c.to({ type: 3, url: WAREHOUSE })
    },
  })

  onLoad(() => {
    if (!variant.payTypeOnShow) c.pay_type = 3
    if (variant.rules) void $c.getRule(RULE_DOCUMENTS.orderSheetNotice).then((env) => (c.ruleData = isRecord(env.data) ? env.data : {}))
  })
  onShow(() => {
    // An absent or empty value reads as false.
    c.xytk = Boolean(storage().get<unknown>('xytk'))
    c.yue = Boolean(storage().get<unknown>('yue'))
    if (variant.payTypeOnShow) c.pay_type = 3
  })
  onHide(() => {
    c.order_show = false
  })

  return c
}
