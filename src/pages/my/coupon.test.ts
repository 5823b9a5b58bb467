/*
 * Drives the coupon wallet through the app harness and checks what it asks the server, what it
 * draws and which toasts follow. No reply comes by itself: a test taps, then answers a pending
 * request, so the order of the answers is part of what is tested. Tabs differ in endpoint and
 * `status`, and list answers are matched on both. Tests that start past the first load use
 * `openHeld` or `openOffers`, which leave no list request waiting. The second group opens the
 * route with a `huoid` in its query and follows the claim sent next to the first list request.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import type { CouponOffer, CouponRecord } from '@/api/checkout'
import { $img } from '@/common/assets'
import { NETWORK_TIMEOUT_MS } from '@/config/app'

const ROUTE = 'pages/my/coupon'

/**
 * `id` and `coupon_id` differ by 100 so that a request carrying the wrong one shows up: giving
 * `held(1)` has to send "101", not "1".
 */
const held = (id: number, over: Partial<CouponRecord> = {}): CouponRecord => ({
  id,
  coupon_id: id + 100,
  title: `券${id}`,
  discount: 0,
  money: '10.00',
  out_money: '100.00',
  start_time: '2025-01-01',
  end_time: '2025-12-31',
  count: 3,
  from: 8,
  ...over,
})
/**
 * An offer has no `coupon_id`; buying sends its own `id` under that name. `price` is decimal text,
 * so "0.10" has to come out as 0.1 in the cost line.
 */
const offer = (id: number, over: Partial<CouponOffer> = {}): CouponOffer => ({
  id,
  title: `售${id}`,
  discount: 0,
  money: '5.50',
  out_money: '50.00',
  day: 7,
  price: '0.10',
  ...over,
})
/**
 * Without rows this is still a successful answer, with an empty list, so it leads to the empty tip
 * and not to the retry text.
 */
const list = (...rows: object[]) => envelope({ list: rows })

const open = (query = '') => openApp({ entryRoute: ROUTE + query, pages: QUIET_HOME })

const cards = (d: AppDriver) => Array.from(d.top().querySelectorAll<HTMLElement>('.coupon__card'))
/**
 * Whitespace goes, so a card compares as one run of text that does not depend on how the template
 * is laid out.
 */
const cardTexts = (d: AppDriver) => cards(d).map((c) => c.textContent?.replace(/\s+/g, ''))
/**
 * Both list endpoints in the order sent. The length tells whether a reload took place, the last
 * entry which tab it was for.
 */
const listAsked = (d: AppDriver) => d.sent().filter((r) => r.endpoint === 'coupon' || r.endpoint === 'mycoupon_two').map((r) => [r.endpoint, r.fields.status])
/**
 * Sent fields are text, hence `String(status)`. Two waiting requests with the same endpoint and
 * status cannot be told apart here; a test that needs one of them must match the request object
 * itself.
 */
const answerList = (d: AppDriver, endpoint: string, status: number, reply: unknown) =>
  d.answer((r) => r.endpoint === endpoint && r.fields.status === String(status) && r.state === 'pending', reply)
const fields = (d: AppDriver, endpoint: string) => d.sent(endpoint).map((r) => r.fields)
const shares = (d: AppDriver) => d.control.calls.filter((c) => c.service === 'share' && c.method === 'shareToChat').map((c) => c.args[0])
/** An element of the popup on screen (a popup once opened stays in the document, hidden). */
const drawn = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-popup'))
    .filter((p) => p.style.display !== 'none')
    .map((p) => p.querySelector<HTMLElement>(selector))
    .find((el) => el !== null)
/**
 * Gives undefined while no sheet is visible, so a comparison with a number text also proves that
 * the sheet is open.
 */
const stepperNum = () => drawn('.coupon-sheet__num')?.textContent

/** Taps an element as fast fingers would: twice before anything answers. */
async function doubleTap(d: AppDriver, target: string): Promise<void> {
  await d.tap(target)
  await d.tap(target)
}

/** The page on "可使用" with these rows. */
async function openHeld(...rows: CouponRecord[]): Promise<AppDriver> {
  const d = await open()
  await answerList(d, 'mycoupon_two', 1, list(...rows))
  return d
}

/** The page on "可购买" with these offers. */
async function openOffers(...rows: CouponOffer[]): Promise<AppDriver> {
  // Called without rows, this answers the first tab with an empty list, so that only the offers
  // can put cards on the page.
  const d = await openHeld()
  await d.tap('可购买')
  await answerList(d, 'coupon', 1, list(...rows))
  return d
}

describe('coupon wallet', () => {
  it('opens on "可使用": the held count, the worth by kind, and a give button only for givable coupons', async () => {
    const d = await open()
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('优惠券')
    expect(listAsked(d)).toEqual([['mycoupon_two', '1']])
    expect(d.sent('mycoupon_two')[0].fields).toEqual({ page: '1', status: '1' })
    expect(d.top().querySelector('.tab-strip__tab--on img')?.getAttribute('src')).toBe($img('/static/img1/up.png'))
    // The second row differs in three ways: it has a discount, its `from` is 1 and its count is
    // text. It must show "8.5折" in place of the amount 10, and no give button.
    await answerList(d, 'mycoupon_two', 1, list(held(1, { count: 2 }), held(2, { discount: '8.5', from: 1, count: '1' })))
    // The first text reads as "x2", "10", "100可用", "券1", the two dates and the button, run
    // together by `cardTexts`.
    expect(cardTexts(d)).toEqual(['x210100可用券12025-01-01至2025-12-31赠送好友', 'x18.5折券100可用券22025-01-01至2025-12-31'])
  })

  // The columns are tab, endpoint, status, row, card text and greyed or not. The spent rows have a
  // count of 3, yet their texts hold neither "x3" nor a give button.
  it.each([
    ['可购买', 'coupon', 1, offer(1), ['5.550可用售1有效期7天立即购买'], false],
    ['已使用', 'mycoupon_two', 2, held(1), ['10100可用券12025-01-01至2025-12-31'], true],
    ['已过期', 'mycoupon_two', 3, held(1), ['10100可用券12025-01-01至2025-12-31'], true],
  ])('"%s" asks %s with status %i and draws its cards, greyed when spent', async (tab, endpoint, status, row, texts, grey) => {
    // A card is on screen before the tab changes, so the empty check after the tap proves that old
    // cards go at once and do not wait for the new answer.
    const d = await openHeld(held(9))
    await d.tap(tab)
    expect(cards(d)).toEqual([])
    // Takes the last request because `openHeld` has already sent "mycoupon_two" with status 1.
    expect(fields(d, endpoint).at(-1)).toEqual({ page: '1', status: String(status) })
    await answerList(d, endpoint, status, list(row))
    expect(cardTexts(d)).toEqual(texts)
    expect(cards(d)[0].classList.contains('coupon__card--spent')).toBe(grey)
  })

  it('shows the answer to the newest list request only; an empty answer shows the empty tip', async () => {
    const d = await open()
    await d.tap('可购买')
    await d.tap('已使用')
    // Three lists are waiting and the newest is answered first. The two older answers arrive after
    // it and must not replace its card.
    await answerList(d, 'mycoupon_two', 2, list(held(2)))
    await answerList(d, 'coupon', 1, list(offer(1)))
    await answerList(d, 'mycoupon_two', 1, list(held(1)))
    expect(cardTexts(d)).toEqual(['10100可用券22025-01-01至2025-12-31'])

    await d.tap('已过期')
    expect(d.text()).toContain('加载中')
    await answerList(d, 'mycoupon_two', 3, list())
    expect([cards(d), d.text().includes('~ 暂无相关数据 ~')]).toEqual([[], true])
  })

  it('a list that never answers counts as failed at the longest wait, and a tap asks again', async () => {
    const d = await open()
    await d.advance(NETWORK_TIMEOUT_MS)
    await d.tap('加载失败，点击重试')
    expect(listAsked(d)).toEqual([['mycoupon_two', '1'], ['mycoupon_two', '1']])
    // The first answer, late, counts no more.
    await answerList(d, 'mycoupon_two', 1, list(held(1)))
    // The request that timed out still took the answer before this one; this call reaches the
    // retry. Two cards, not one or three, show that only the retry was drawn.
    await answerList(d, 'mycoupon_two', 1, list(held(2), held(3)))
    expect(cards(d)).toHaveLength(2)
  })

  it('the stepper: give stops at the held count, buy has no bound and prices without float noise, minus stops at 1', async () => {
    const d = await openHeld(held(1, { count: 2 }))
    await d.tap('赠送好友')
    await d.tap('.coupon-sheet__minus')
    expect(stepperNum()).toBe('1')
    await d.tap('.coupon-sheet__plus')
    // With 2 held, the first plus goes from 1 to 2 and this one meets the limit: the number stays
    // and the toast appears once its 100 ms delay is over.
    await d.tap('.coupon-sheet__plus')
    await d.advance(100)
    expect([stepperNum(), d.toasts()]).toEqual(['2', ['已达最大张数']])
    // The give sheet has to be closed first, since `drawn` takes the first visible popup that has
    // the element.
    await d.tap('取消')

    await d.tap('可购买')
    await answerList(d, 'coupon', 1, list(offer(1), offer(2, { price: 'free' })))
    await d.tap('立即购买')
    const cost = () => drawn('.coupon__cost')?.textContent?.replace(/\s+/g, '')
    expect(cost()).toBe('需要消耗0.1个')
    // Four taps from 1 give 5, and 5 × 0.10 is shown as 0.5. No limit applies, as an offer carries
    // no held count.
    for (let i = 0; i < 4; i++) await d.tap('.coupon-sheet__plus')
    expect([stepperNum(), cost()]).toEqual(['5', '需要消耗0.5个'])
    // 3 × 0.1 is 0.30000000000000004 in binary.
    await d.tap('.coupon-sheet__minus')
    await d.tap('.coupon-sheet__minus')
    expect(cost()).toBe('需要消耗0.3个')
    await d.tap('取消')
    await d.tap(`.coupon__card:nth-child(2) .coupon-face__button`)
    // A new opening starts again at 1 instead of the 3 left before, and a price that is no number
    // leaves the amount blank rather than showing NaN.
    expect([stepperNum(), cost()]).toEqual(['1', '需要消耗个'])
  })

  it('"购买" sends one request for a double tap; a refusal keeps the popup, success closes it, reloads and toasts', async () => {
    const d = await openOffers(offer(7))
    await d.tap('立即购买')
    await d.tap('.coupon-sheet__plus')
    await doubleTap(d, '购买')
    // `num` is 2 because of the plus tap, and `coupon_id` is the offer's own id.
    expect(fields(d, 'coupon_buy')).toEqual([{ pay_type: '1', is_money: '1', coupon_id: '7', num: '2' }])
    await d.answer('coupon_buy', refusal('潮币不足'))
    expect(d.popupOpen('.coupon-sheet')).toBe(true)

    // A buy that never answers frees the button at the longest wait.
    await d.tap('购买')
    await d.advance(NETWORK_TIMEOUT_MS)
    await d.tap('购买')
    expect(fields(d, 'coupon_buy')).toHaveLength(3)
    // Two requests still wait here, the one that timed out and its repeat. One is refused and the
    // other succeeds, and the success must still close the popup.
    await d.answer('coupon_buy', refusal('稍后再试'))
    await d.answer('coupon_buy', envelope(null, 1, '购买成功'))
    expect(d.popupOpen('.coupon-sheet')).toBe(false)
    expect(listAsked(d).at(-1)).toEqual(['coupon', '1'])
    // A tap landing on the closing popup buys nothing more.
    await d.tap('购买')
    expect(fields(d, 'coupon_buy')).toHaveLength(3)
    await answerList(d, 'coupon', 1, list(offer(7)))
    // The success toast is due 600 ms after the answer, so it is missing at 599 and present one
    // step later.
    await d.advance(599)
    expect(d.toasts()).not.toContain('购买成功')
    await d.advance(1)
    expect(d.toasts()).toContain('购买成功')
  })

  it('gives by ID: the receiver looked up, confirmed once for a double tap, then the list reloads', async () => {
    const d = await openHeld(held(1))
    await d.tap('赠送好友')
    await d.type('.coupon__id', '20002')
    await d.tap('.coupon-sheet__plus')
    await d.tap('赠送')
    // The first button only looks the receiver up; no coupon moves until the name has been
    // confirmed in the second popup.
    expect(fields(d, 'give_info')).toEqual([{ receive_user_id: '20002' }])
    await d.answer('give_info', envelope({ info: { nickname: '小明' } }))
    expect([d.popupOpen('.coupon-sheet'), d.popupOpen('.coupon-confirm')]).toEqual([false, true])
    expect(document.querySelector('.coupon-confirm__name')?.textContent).toBe('小明')

    await doubleTap(d, '确认赠送')
    expect(fields(d, 'coupon_give')).toEqual([{ coupon_id: '101', receive_user_id: '20002', num: '2' }])
    await d.answer('coupon_give', envelope(null))
    expect(d.popupOpen('.coupon-confirm')).toBe(false)
    expect(listAsked(d)).toEqual([['mycoupon_two', '1'], ['mycoupon_two', '1']])
    await d.advance(600)
    expect(d.toasts()).toEqual(['赠送成功'])

    // The typed ID is kept for the next opening.
    await answerList(d, 'mycoupon_two', 1, list(held(1)))
    // The give button sits on a card, so the reload had to be answered before the sheet could be
    // opened again.
    await d.tap('赠送好友')
    expect((document.querySelector('.coupon__id') as HTMLInputElement).value).toBe('20002')
  })

  it('gives by link: one link order for a double tap, and a card whose path carries the order as one value', async () => {
    const d = await openHeld(held(1, { title: '满100减10' }))
    await d.tap('赠送好友')
    await d.tap('链接赠送')
    await doubleTap(d, '立即分享')
    expect(fields(d, 'coupon_link_order')).toEqual([{ coupon_id: '101', num: '1' }])
    // Put into the path unescaped, this order id would split into two `huoid` parameters. Encoded,
    // "&" becomes %26 and "=" becomes %3D, and it reads back as one value.
    await d.answer('coupon_link_order', envelope({ order_id: 'L1&huoid=9' }))
    expect(shares(d)).toEqual([
      expect.objectContaining({
        scene: 'session',
        type: 'miniProgram',
        title: '好友送你一张优惠券满100减10',
        imageUrl: $img('/qm52/quxn.png'),
        path: '/pages/my/coupon?huoid=L1%26huoid%3D9',
      }),
    ])
    // Unlike giving by ID, sharing a link keeps the sheet open and does not reload: the one list
    // request is the first load.
    expect([d.popupOpen('.coupon-sheet'), listAsked(d).length]).toEqual([true, 1])
  })

  it('a held count of 0 silences "赠送" and "立即分享"', async () => {
    // A count of 0 makes the stepper start at 0 and the plus cannot raise it, so both ways of
    // giving have nothing to send.
    const d = await openHeld(held(1, { count: 0 }))
    await d.tap('赠送好友')
    await d.tap('.coupon-sheet__plus')
    await d.tap('赠送')
    await d.tap('链接赠送')
    await d.tap('立即分享')
    expect([stepperNum(), d.sent('give_info'), d.sent('coupon_link_order')]).toEqual(['0', [], []])
  })
})

describe('claiming a shared card', () => {
  // Settles after each change so that the hide is handled before the show begins.
  const showAgain = async (d: AppDriver) => {
    d.control.setVisible(false)
    await d.settle()
    d.control.setVisible(true)
    await d.settle()
  }

  it('claims once; the reload after it wins over the first load, and later shows send nothing', async () => {
    const d = await open('?huoid=L7')
    expect(fields(d, 'coupon_link_receive')).toEqual([{ order_id: 'L7' }])
    await d.answer('coupon_link_receive', envelope(null, 1, '领取成功'))
    expect(listAsked(d)).toEqual([['mycoupon_two', '1'], ['mycoupon_two', '1']])
    // Both waiting lists have the same endpoint and status, so the reload is picked by its place.
    // The older one is answered afterwards with no rows and must not wipe the two cards.
    await d.answer((r) => r.endpoint === 'mycoupon_two' && r === d.sent('mycoupon_two')[1], list(held(1), held(2)))
    await answerList(d, 'mycoupon_two', 1, list())
    expect(cards(d)).toHaveLength(2)
    await d.advance(600)
    expect(d.toasts()).toEqual(['领取成功'])

    await showAgain(d)
    expect(d.sent('coupon_link_receive')).toHaveLength(1)
  })

  // A refusal is an answer and ends the claim. A lost request got none, so the claim is still due
  // and the next show repeats it.
  it.each([
    ['refused: it is not sent again', (d: AppDriver) => d.answer('coupon_link_receive', refusal('已领取')), 1],
    ['lost: the next show sends it again', (d: AppDriver) => d.failRequest('coupon_link_receive'), 2],
  ])('a claim on its way is not sent twice; one %s', async (_how, end, times) => {
    const d = await open('?huoid=L7')
    await answerList(d, 'mycoupon_two', 1, list())
    await showAgain(d)
    expect(d.sent('coupon_link_receive')).toHaveLength(1)
    await end(d)
    await showAgain(d)
    expect(d.sent('coupon_link_receive')).toHaveLength(times)
    if (times > 1) await d.answer('coupon_link_receive', refusal('已领取'))
    // The single list request is the first load: a refused or lost claim does not reload the
    // wallet.
    expect(listAsked(d)).toHaveLength(1)
  })
})
