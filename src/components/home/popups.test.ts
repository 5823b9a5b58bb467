/*
 * Mounts the coupon gift and the redeem popups in a small stand-alone home tab and drives them as
 * a user would, checking what is drawn and which requests go out. Each test opens its own app
 * through `open`, taps or types, answers the pending request by hand, then reads popups, toasts
 * and the document, and closes the app at its end. Because replies are given explicitly, a test
 * can look at the state between a tap and its answer. The flags that show the popups live in the
 * tab, so they follow what the components emit as `update:show`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openApp, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { homeCoupon } from '../../../fixtures/home'
import { redeemResult } from '../../../fixtures/redeem'
import type { HomeCoupon, RedeemGrant } from '@/api/home'
import { $img } from '@/common/assets'
import CouponGift from './CouponGift.vue'
import RedeemPopups from '@/components/RedeemPopups.vue'

const HOME = 'pages/index/index'

/** The tab with the coupon gift open when it has coupons, and the redeem popup that "口令" opens. */
async function open(coupons: HomeCoupon[] = []): Promise<AppDriver> {
  // Both popup components are rendered whatever their flags, so state kept inside them outlives a
  // closing. The last steps of the granting test rely on it when they reopen the redeem popup.
  const Home = defineComponent({
    setup() {
      // Without coupons the gift starts closed, so the redeem tests, which call `open()` with
      // none, have no gift in front of the "口令" button.
      const gift = ref(coupons.length > 0)
      const redeem = ref(false)
      return () =>
        h('div', [
          h('button', { onClick: () => (redeem.value = true) }, '口令'),
          h(CouponGift, { coupons, show: gift.value, 'onUpdate:show': (v: boolean) => (gift.value = v) }),
          h(RedeemPopups, { show: redeem.value, 'onUpdate:show': (v: boolean) => (redeem.value = v) }),
        ])
    },
  })
  return openApp({ entryRoute: HOME, storage: { token: 'tk' }, pages: { [HOME]: Home } })
}

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel))
/** An asset store address as its path; other addresses as they are. */
const assetPath = (src: string) => (src.startsWith($img('/')) ? src.slice($img('').length) : src)
/**
 * Reads the history and not the present state, so an overlay that was shown and hidden again still
 * counts. The history runs over the whole app, the opening included.
 */
const overlayShown = (d: AppDriver) => d.control.loadingHistory.some((e) => e.action === 'show')

describe('coupon gift', () => {
  it('outside taps leave it; a tap on it claims without the overlay and lists the coupons', async () => {
    const d = await open([
      homeCoupon({ money: '5.00', out_money: '50.00', title: '新人券', start_time: '2026-01-01', end_time: '2026-01-31' }),
      homeCoupon({ money: 12.5, title: '满减券' }),
    ])
    expect(d.popupOpen('.coupon-gift')).toBe(true)
    await d.tapOutside('.coupon-gift')
    expect(d.popupOpen('.coupon-gift')).toBe(true)

    await d.tap('.coupon-gift')
    // The gift closes at the tap, before any answer. `[{}]` checks two things at once: exactly one
    // claim was sent, and it carried no fields.
    expect([d.popupOpen('.coupon-gift'), d.sent('get_coupon').map((r) => r.fields)]).toEqual([false, [{}]])
    // The reply carries no coupons, so the list that opens can only come from the ones handed to
    // the component.
    await d.answer('get_coupon', envelope(null))
    expect(overlayShown(d)).toBe(false)
    expect(d.popupOpen('.coupon-list')).toBe(true)
    // The amount loses its trailing zeros, '5.00' to '5', whether it comes as text or as a number;
    // the threshold below keeps its '50.00' as sent.
    expect($$('.coupon-list__money').map((e) => e.textContent?.trim())).toEqual(['5', '12.5'])
    expect($$('.coupon-list__out')[0].textContent?.trim()).toBe('50.00可用')
    expect($$('.coupon-list__title').map((e) => e.textContent)).toEqual(['新人券', '满减券'])
    expect($$('.coupon-list__time')[0].textContent).toBe('2026-01-01至2026-01-31')
    expect($('.coupon-list__coin')?.getAttribute('src')).toMatch(/\/yh\/shouye\/bi\.png$/)

    await d.tapOutside('.coupon-list')
    expect(d.popupOpen('.coupon-list')).toBe(false)
    d.close()
  })

  // The gift is already closed by the tap, so a refusal does not bring it back; the server's
  // message is all the user gets.
  it('a refused claim shows neither popup', async () => {
    const d = await open([homeCoupon()])
    await d.tap('.coupon-gift')
    await d.answer('get_coupon', refusal('已领取'))
    expect([d.popupOpen('.coupon-gift'), d.popupOpen('.coupon-list')]).toEqual([false, false])
    await d.advance(100)
    expect(d.toasts()).toEqual(['已领取'])
    d.close()
  })
})

describe('redeem code', () => {
  /** Types the code, taps "确认" and answers "get_reward". */
  async function redeem(d: AppDriver, code: string, reply: unknown): Promise<void> {
    await d.tap('口令')
    await d.type('.redeem__field', code)
    await d.tap('确认')
    await d.answer('get_reward', reply)
    await d.advance(100)
  }

  const rows = () =>
    $$('.redeem-result__row').map((r) => [
      ...Array.from(r.querySelectorAll('img')).map((i) => assetPath(i.getAttribute('src') ?? '')),
      r.textContent?.trim(),
    ])

  it('an empty field only toasts and asks nothing', async () => {
    const d = await open()
    // Closed popups are not mounted.
    expect(document.querySelector('.van-popup')).toBeNull()
    await d.tap('口令')
    expect($('.redeem__field')?.getAttribute('placeholder')).toBe('请输入口令')
    await d.tap('确认')
    await d.advance(100)
    expect([d.toasts(), d.sent('get_reward')]).toEqual([['请输入兑换码'], []])
    expect(d.popupOpen('.redeem')).toBe(true)
    d.close()
  })

  // Each case is a name, the grant and the rows expected. The last grant lists its keys in the
  // reverse of the drawn order, which proves that the order is fixed by the component and not by
  // the reply. A frame has no title of its own, so its row shows a set text.
  it.each<[string, RedeemGrant, unknown[][]]>([
    ['a coupon', { coupon_title: '满50减5' }, [['/static/img1/coupon.png', '满50减5']]],
    ['coins', { money: '50.00' }, [['/yh/shouye/bi.png', '/static2/static/yh/mine/vxbi.png', '50']]],
    ['a product', { goods_imgurl: 'https://cdn/g.png', goods_title: '手办' }, [['https://cdn/g.png', '手办']]],
    ['a frame', { imgurl: 'https://cdn/f.png' }, [['https://cdn/f.png', '头像框']]],
    [
      'all four, in order',
      { imgurl: 'https://cdn/f.png', goods_imgurl: 'https://cdn/g.png', goods_title: '手办', money: 8, coupon_title: '券' },
      [
        ['/static/img1/coupon.png', '券'],
        ['/yh/shouye/bi.png', '/static2/static/yh/mine/vxbi.png', '8'],
        ['https://cdn/g.png', '手办'],
        ['https://cdn/f.png', '头像框'],
      ],
    ],
  ])('a code granting %s shows its rows; "确认收下" closes and the field keeps the code', async (_name, grant, shown) => {
    const d = await open()
    await redeem(d, 'VX1', envelope(redeemResult(grant)))
    expect(d.sent('get_reward').map((r) => r.fields)).toEqual([{ code: 'VX1' }])
    // Unlike the coupon claim, this request does show the overlay.
    expect(overlayShown(d)).toBe(true)
    expect([d.popupOpen('.redeem'), d.popupOpen('.redeem-result')]).toEqual([false, true])
    expect(rows()).toEqual(shown)
    await d.tap('确认收下')
    expect(d.popupOpen('.redeem-result')).toBe(false)
    await d.tap('口令')
    expect(($('.redeem__field') as HTMLInputElement).value).toBe('VX1')
    d.close()
  })

  // These replies are accepted but grant nothing. All three forms must end alike: no result popup
  // with zero rows, only the message of the envelope.
  it.each([
    ['an empty list', []],
    ['empty text', ''],
    ['nothing', null],
  ])('a reply with %s closes the popup and toasts its message', async (_name, data) => {
    const d = await open()
    await redeem(d, 'VX2', envelope(data, 1, '口令已领取'))
    expect([d.popupOpen('.redeem'), d.popupOpen('.redeem-result'), d.toasts()]).toEqual([false, false, ['口令已领取']])
    d.close()
  })

  // The opposite of an accepted reply without a grant: the popup stays, so the user can correct
  // the code instead of typing it again.
  it('a refused code leaves the popup open with the field as typed', async () => {
    const d = await open()
    await redeem(d, 'NOPE', refusal('口令不存在'))
    expect([d.popupOpen('.redeem'), d.popupOpen('.redeem-result'), d.toasts()]).toEqual([true, false, ['口令不存在']])
    expect(($('.redeem__field') as HTMLInputElement).value).toBe('NOPE')
    d.close()
  })

  it('a second "确认" within 500 ms is refused; the close icon closes; "口令规则" opens document 17', async () => {
    const d = await open()
    await d.tap('口令')
    await d.type('.redeem__field', 'VX3')
    await d.tap('确认')
    // No time is advanced between the two taps, so the second falls inside the 500 ms.
    await d.tap('确认')
    await d.advance(100)
    // Only the number of requests matters here, so the list is matched by its length: the second
    // tap added a toast but no request.
    expect([d.sent('get_reward'), d.toasts()]).toEqual([expect.objectContaining({ length: 1 }), ['请勿重复点击']])
    // A refusal keeps the popup open, which the close icon needs in order to have something to
    // close.
    await d.answer('get_reward', refusal(''))
    await d.tap('.redeem__close')
    expect(d.popupOpen('.redeem')).toBe(false)
    await d.tap('口令')
    await d.tap('口令规则')
    expect([d.route(), d.query()]).toEqual(['pages/guize/index', { type: '17' }])
    // The page just opened has sent a request of its own; it is answered so that none is left
    // pending when the app closes.
    await d.answer('danye', envelope({ content: '' }))
    d.close()
  })
})
