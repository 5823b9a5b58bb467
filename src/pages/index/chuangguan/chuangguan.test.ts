/*
 * Runs the challenge page in the whole app and checks the requests it sends as well as what it
 * shows. A case normally starts with `openChallenge`, which answers the first detail load, then
 * taps and answers by hand. A draw passes through quote, order and results, and ends in a new
 * detail load that the case must answer too. Two numbers steer most of the behaviour, the level
 * shown and the level the player stands on, and `level` sets them both. The DOM helpers search the
 * whole document, so they also find popups.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, QUIET_WAREHOUSE, type AppDriver, type FakeServer } from '../../../../test/harness'
import { envelope, refusal } from '../../../../fixtures/envelope'
import {
  challengeBox, challengeDetail, challengePrize, challengeResults, challengeTier, winChild, winRecord,
} from '../../../../fixtures/barrier'
import type { ChallengeDetail } from '@/api/challenge'
import type { DrawResult } from '@/api/checkout'
import { $img } from '@/common/assets'
import { navigateBack, shareMessage } from '@/framework'

const ROUTE = 'pages/index/chuangguan/chuangguan'
const DETAIL = 'barrier_detail'
const RECORDS = 'barrier_record'
const QUOTE = 'barrier_order_info'
const ORDER = 'barrier_order_add'
const RESULTS = 'order_list'

/**
 * Cases with this box put `type=2` in the query as well, so that the address and the loaded box
 * name the same model.
 */
const MODEL_2 = challengeBox({ id: 402, title: '天梯闯关赏', barrier_model: 2 })
/**
 * The reply describes one draw for 288 whichever button was tapped. A `buy_num` of 10 in a later
 * order therefore comes from the tap and not from this quote.
 */
const quote = envelope({ goods: { imgurl: '/b.png', title: '星河闯关赏', price: 288, buy_num: 1, total_money: 288, coupon_money: 0 }, userinfo: { user_money: 5000 } })
const won: DrawResult[] = [
  { imgurl: '/w1.png', title: '银河王座', out_price: '12.50' },
  { imgurl: '/w2.png', title: '星尘贴纸', out_price: 20 },
]

/** A detail describing level `shown` of five with the player on `current`. */
const level = (shown: number, current: number, overrides: ChallengeDetail = {}) =>
  challengeDetail({ barrier_num: shown, current_barrier_num: current, ...overrides })

/**
 * Leaves the first detail request pending, which the cases on a refused load and on a missing id
 * need. An endpoint given in `server` is answered by its handler, without a `d.answer`.
 */
function open(query: string, server: FakeServer = {}): Promise<AppDriver> {
  return openApp({ entryRoute: `${ROUTE}?${query}`, storage: { token: 'tk' }, server, pages: QUIET_WAREHOUSE })
}

/** Opens the challenge and answers its first detail load. */
async function openChallenge(detail: ChallengeDetail, query = 'id=401&type=1&hot=1280', server: FakeServer = {}): Promise<AppDriver> {
  const d = await open(query, server)
  await d.answer(DETAIL, envelope(detail))
  return d
}

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel))
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim() ?? '')
/**
 * Returns every request sent to the endpoint so far, oldest first. Comparing the full list also
 * proves that nothing extra was sent, while `.at(-1)` looks at the newest request alone.
 */
const fields = (d: AppDriver, endpoint: string) => d.sent(endpoint).map((r) => r.fields)
/**
 * All whitespace is removed, so the layout of the template does not matter. Without a badge the
 * result is undefined, not an empty string.
 */
const badge = () => $('.cg-badge')?.textContent?.replace(/\s+/g, '')
const draws = () => texts('.cg-draw')

/** The sheet's quote answered, the agreement ticked, "确定订单" tapped. */
async function confirmOrder(d: AppDriver, count: string): Promise<void> {
  await d.tap(count)
  await d.answer(QUOTE, quote)
  await d.tap('.order-sheet__agree .agreement__tick')
  await d.tap('确定订单')
}

describe('challenge detail', () => {
  it('loads the box with no level and shows its title, price, tickets, specials, level strip and tier bands', async () => {
    // The player stands on 3 of 5, so the strip reads two passed levels, the current one, a
    // numbered one and the reward level. Tier 36 has a band picture and 41 has none. Outcome 3 has
    // a corner label, while 9 is unknown and stays blank.
    const d = await openChallenge(
      level(3, 3, {
        barrier_pass_reward_num: '7',
        special_goods: [{ imgurl: '/s1.png' }, { imgurl: '/s2.png' }],
        shang: [
          challengeTier({ shang_id: 36, shang_title: '普通', gailv: '50%', goods_list: [challengePrize({ barrier_type: 3, price: '30.00' })] }),
          challengeTier({ shang_id: '41', shang_title: '隐藏', gailv: '1%', goods_list: [challengePrize({ barrier_type: 9, title: '隐藏款' })] }),
        ],
      }),
    )
    // No level is known before the first reply, so the field goes out empty and the server's
    // answer decides which level is shown.
    expect(fields(d, DETAIL)).toEqual([{ goods_id: '401', barrier_num: '' }])
    expect($('.cg-head')?.textContent).toContain('星河闯关赏')
    expect($('.cg-head__price')?.textContent).toBe('￥28.8/抽')
    expect(badge()).toBe('奖票：7')
    expect($$('.cg-specials__pic').map((i) => i.getAttribute('src'))).toContain('/s2.png')
    expect(texts('.cg-level__label')).toEqual(['已通关', '已通关', '当前位置', '第4关', '奖励关'])
    expect($('.cg-level--shown')?.dataset.level).toBe('3')
    expect(texts('.cg-band__gailv')).toEqual(['概率 : 50%', '概率 : 1%'])
    expect($$('.cg-band').map((b) => b.querySelector('img')?.getAttribute('src') ?? null)).toEqual([$img('/qm52/cg/putong.png'), null])
    expect($$('.cg-prize').map((p) => p.querySelector('.cg-prize__label')?.textContent ?? '')).toEqual(['掉落一关', ''])
    expect(texts('.cg-prize__price')).toEqual(['¥30.00', '¥30'])
    expect(draws()).toEqual(['抽十发', '抽三发', '抽一发'])
    // Records wait for their tab.
    expect(d.sent(RECORDS)).toEqual([])
  })

  it('labels every prize of the reward level "通关奖励" and marks the last chip as the current one there', async () => {
    // Level 5 is the last of five, so the outcomes 1 and 6 no longer matter for the labels. On the
    // strip, the player's position takes precedence over the reward name.
    await openChallenge(level(5, 5, { shang: [challengeTier({ goods_list: [challengePrize({ barrier_type: 1 }), challengePrize({ barrier_type: 6 })] })] }))
    expect(texts('.cg-prize__label')).toEqual(['通关奖励', '通关奖励'])
    expect(texts('.cg-level__label').at(-1)).toBe('当前位置')
  })

  it('a refused detail leaves the entry page as it was: no title, no badge, an empty ladder', async () => {
    const d = await open('id=401&type=1&hot=1280')
    // With no earlier detail to fall back on, the head, the badge and the strip have nothing to
    // draw from and stay away.
    await d.answer(DETAIL, refusal('活动已结束'))
    await d.advance(100)
    expect(d.toasts()).toEqual(['活动已结束'])
    expect($('.cg-head')).toBeNull()
    expect($('.cg-badge')).toBeNull()
    expect($$('.cg-level')).toHaveLength(0)
  })

  it('only the newest detail counts when chip taps overlap', async () => {
    const d = await openChallenge(level(1, 1))
    await d.tap('[data-level="2"]')
    await d.tap('[data-level="4"]')
    // Two requests to the same endpoint are pending, so each is picked by its level. The newer one
    // is answered first, and the late reply for level 2 must then be ignored, or the page would
    // jump back to a level the player had already left.
    await d.answer((r) => r.endpoint === DETAIL && r.fields.barrier_num === '4', envelope(level(4, 1)))
    await d.answer((r) => r.endpoint === DETAIL && r.fields.barrier_num === '2', envelope(level(2, 1)))
    expect($('.cg-level--shown')?.dataset.level).toBe('4')
  })
})

describe('model 2', () => {
  it('shows "抽一发" only on the current level, with the badge by the level shown', async () => {
    const d = await openChallenge(level(3, 3, { goods: MODEL_2 }), 'id=402&type=2&hot=9')
    expect([draws(), badge()]).toEqual([['抽一发'], '奖票：1'])
    // With the player on 3, the badge is 1 on levels 2 and 3 and 0 on 4 and 1, since level 1 shows
    // 0 even when it lies below the current one. The walk ends on 3 to show that the button comes
    // back.
    for (const [n, badgeText, buttons] of [
      [4, '奖票：0', []],
      [2, '奖票：1', []],
      [1, '奖票：0', []],
      [3, '奖票：1', ['抽一发']],
    ] as const) {
      await d.tap(`[data-level="${n}"]`)
      expect(fields(d, DETAIL).at(-1)).toEqual({ goods_id: '402', barrier_num: String(n) })
      await d.answer(DETAIL, envelope(level(n, 3, { goods: MODEL_2 })))
      expect([draws(), badge()]).toEqual([buttons, badgeText])
    }
  })

  it('prices the reward level at one ticket and quotes the player\'s own level', async () => {
    const d = await openChallenge(level(5, 5, { goods: MODEL_2 }), 'id=402&type=2')
    expect($('.cg-head__price')?.textContent).toBe('1票/抽')
    await d.tap('抽一发')
    expect(fields(d, QUOTE)).toEqual([{ goods_id: '402', buy_num: '1', is_money: '1', barrier_num: '5', coupon_id: '' }])
    await d.answer(QUOTE, refusal('奖票不足'))
  })

  // The outcome is the `barrier_type` of the results reply. In model 2, 4 opens one popup and any
  // other value the other.
  it.each([
    ['outcome 4 opens the clear popup, closed by "重新攀登"', 4, '.cg-result--clear', '重新攀登'],
    ['another outcome opens the level result popup, closed by "确定"', 2, '.cg-result--level', '确定'],
  ])('%s; the reload shows the level the server reports', async (_name, outcome, popup, button) => {
    const d = await openChallenge(level(3, 3, { goods: MODEL_2 }), 'id=402&type=2&hot=9')
    await confirmOrder(d, '抽一发')
    // Having no coupon is written in two ways: the quote sends an empty `coupon_id`, the order
    // sends '0'.
    expect(fields(d, ORDER)).toEqual([{ goods_id: '402', buy_num: '1', is_money: '1', barrier_num: '3', coupon_id: '0', pay_type: '3' }])
    // With this reply the page asks for the results at once, so the next answer can go straight to
    // them.
    await d.answer(ORDER, envelope({ order_id: 31, is_weixin: 2 }))
    await d.answer(RESULTS, envelope(challengeResults(won, { barrier_type: outcome })))
    expect(d.popupOpen(popup)).toBe(true)
    if (outcome === 4) expect($(popup)?.textContent).toContain('恭喜通关')
    expect(texts(`${popup} .won-prizes__title`)).toEqual(['银河王座', '星尘贴纸'])
    expect(d.popupOpen('.order-sheet')).toBe(false)
    // The next load lets the server name the player's new level.
    expect(fields(d, DETAIL).at(-1)).toEqual({ goods_id: '402', barrier_num: '' })
    // The player was on 3 and the server now says 1. The page must take over that level and not
    // work one out from the outcome.
    await d.answer(DETAIL, envelope(level(1, 1, { goods: MODEL_2 })))
    expect($('.cg-level--shown')?.dataset.level).toBe('1')
    await d.tap(button)
    expect(d.popupOpen(popup)).toBe(false)
    // One load on entry and one after the draw. Closing the popup adds none.
    expect(d.sent(DETAIL)).toHaveLength(2)
  })
})

describe('win records', () => {
  it('load on their tab for the level shown, fold open and closed, and reload with a chip tap', async () => {
    const d = await openChallenge(level(3, 3))
    await d.tap('中赏记录')
    expect(fields(d, RECORDS)).toEqual([{ goods_id: '401', barrier_num: '3', shang_id: '0' }])
    // The first record carries a child row and a `next_num` of 7, which reappears in the card's
    // text. The child's title must stay out of the card until it is unfolded.
    await d.answer(
      RECORDS,
      envelope({
        record: [
          winRecord({ next_num: 7, child_list: [winChild({ title: '彗星手办', luck_no: 13, shang_color: 'url(http://x.invalid/t)' })] }),
          winRecord({ nickname: '橘子', luck_no: 5, next_num: 5 }),
        ],
      }),
    )
    const cards = () => $$('.win-card')
    expect(cards()).toHaveLength(2)
    expect(cards()[0].textContent).toContain('获得:银河王座')
    expect(cards()[0].textContent).toContain('超神款')
    expect(cards()[0].textContent).toContain('第12发')
    expect(cards()[0].textContent).toContain('距离上次中赏已抽7发')
    expect(cards()[0].textContent).not.toContain('彗星手办')
    expect(cards()[0].querySelector('.win-card__arrow--closed')).not.toBeNull()

    await d.tap('.win-card__fold')
    expect(cards()[0].textContent).toContain('彗星手办')
    // Only the tapped card opens, so folding is kept for each card separately.
    expect(texts('.win-card__fold')).toEqual(['收起', '展开'])
    // A colour that is no plain colour paints white.
    expect($$('.win-card__tier')[1].style.backgroundImage).not.toContain('url')

    await d.tap('[data-level="4"]')
    expect(fields(d, DETAIL).at(-1)).toEqual({ goods_id: '401', barrier_num: '4' })
    expect(fields(d, RECORDS).at(-1)).toEqual({ goods_id: '401', barrier_num: '4', shang_id: '0' })
    // The old cards go as soon as the chip is tapped, before either reply arrives. Otherwise
    // records of level 3 would stand under level 4 for a while.
    expect(cards()).toHaveLength(0)
    await d.answer(DETAIL, envelope(level(4, 3)))
    await d.answer(RECORDS, envelope({ record: [winRecord({ child_list: [winChild()] })] }))
    // The new card has a child row too but starts folded, so the open state does not carry over
    // from the earlier list.
    expect(texts('.win-card__fold')).toEqual(['展开'])
  })

  it('the refresh reloads the detail and the records on either tab; "赏品预览" loads nothing', async () => {
    const d = await openChallenge(level(3, 3))
    await d.tap('.cg-side__refresh')
    expect(fields(d, DETAIL).at(-1)).toEqual({ goods_id: '401', barrier_num: '3' })
    // The records tab was not opened in this case, yet the refresh asks for the records too.
    expect(fields(d, RECORDS)).toEqual([{ goods_id: '401', barrier_num: '3', shang_id: '0' }])
    await d.answer(DETAIL, envelope(level(3, 3)))
    await d.answer(RECORDS, envelope({ record: [winRecord()] }))
    await d.tap('赏品预览')
    // The three are the entry load and the refresh's detail and records. Switching to the preview
    // tab adds nothing.
    expect(d.sent()).toHaveLength(3)
  })
})

describe('drawing in model 1', () => {
  it('quotes the level shown, asks for the agreement, orders, shows the prizes and keeps the level', async () => {
    // The level shown and the player's own differ on purpose. The 4 in the quote and the order can
    // only be the level shown.
    const d = await openChallenge(level(4, 2))
    await d.tap('抽三发')
    expect(fields(d, QUOTE)).toEqual([{ goods_id: '401', buy_num: '3', is_money: '1', barrier_num: '4', coupon_id: '' }])
    await d.answer(QUOTE, quote)
    expect(d.popupOpen('.order-sheet')).toBe(true)
    await d.tap('确定订单')
    await d.advance(500)
    expect(d.toasts()).toEqual(['请先同意用户服务协议条款'])
    // Without the tick the tap ends in a toast, and no order may reach the server.
    expect(d.sent(ORDER)).toEqual([])

    await d.tap('.order-sheet__agree .agreement__tick')
    await d.tap('确定订单')
    expect(fields(d, ORDER)).toEqual([{ goods_id: '401', buy_num: '3', is_money: '1', barrier_num: '4', coupon_id: '0', pay_type: '3' }])
    await d.answer(ORDER, envelope({ order_id: 9, is_weixin: 2 }))
    expect(fields(d, RESULTS)).toEqual([{ order_id: '9' }])
    // Outcome 4 would open the clear popup in model 2. In model 1 the same value leads to the
    // plain result popup.
    await d.answer(RESULTS, envelope(challengeResults(won, { barrier_type: 4 })))
    expect(d.popupOpen('.cg-result--pogd')).toBe(true)
    // Values are shown without trailing zeros, so '12.50' becomes 12.5.
    expect(texts('.cg-result--pogd .won-prizes__value')).toEqual(['12.5', '20'])
    expect(d.popupOpen('.order-sheet')).toBe(false)
    expect(d.popupOpen('.cg-bonus--won')).toBe(false)
    expect(fields(d, DETAIL).at(-1)).toEqual({ goods_id: '401', barrier_num: '4' })
    await d.answer(DETAIL, envelope(level(4, 2)))

    await d.tap('我的仓库')
    expect(d.route()).toBe('pages/my/cangku')
    // The key stays unset, so the warehouse opens without a tab chosen for it by this page.
    expect(d.stored('_ck_tab_id')).toBeUndefined()
  })

  it('"再来一次" orders the same draw again without a quote, once however often it is tapped', async () => {
    const d = await openChallenge(level(4, 2))
    await confirmOrder(d, '抽十发')
    await d.answer(ORDER, envelope({ order_id: 9, is_weixin: 2 }))
    await d.answer(RESULTS, envelope(challengeResults(won)))
    await d.answer(DETAIL, envelope(level(4, 2)))
    await d.advance(500)

    // The first tap closes the popup and sends the order. The second comes while that order is
    // still unanswered and must not send another.
    await d.tap('再来一次')
    await d.tap('再来一次')
    expect(d.popupOpen('.cg-result--pogd')).toBe(false)
    // One entry is the order from the sheet and the other its repeat, with the same count, level
    // and coupon. A third entry would mean that the double tap got through.
    expect(fields(d, ORDER).map((f) => [f.buy_num, f.barrier_num, f.coupon_id])).toEqual([['10', '4', '0'], ['10', '4', '0']])
    expect(d.sent(QUOTE)).toHaveLength(1)
    await d.answer(ORDER, envelope({ order_id: 10, is_weixin: 2 }))
    await d.answer(RESULTS, envelope(challengeResults(won)))
    expect(fields(d, RESULTS).at(-1)).toEqual({ order_id: '10' })
    expect(d.popupOpen('.cg-result--pogd')).toBe(true)
    await d.answer(DETAIL, envelope(level(4, 2)))
    expect(d.sent(ORDER)).toHaveLength(2)
  })

  it('a first bonus of 50 hides a today bonus of 20, and the reload may announce over it', async () => {
    const d = await openChallenge(level(5, 5))
    await confirmOrder(d, '抽一发')
    await d.answer(ORDER, envelope({ order_id: 9, is_weixin: 2 }))
    // Both bonuses are in the reply, but a single amount is announced: the first bonus of 50 wins
    // and the 20 appears nowhere.
    await d.answer(RESULTS, envelope(challengeResults(won, { barrier_type: 4, barrier_first_money: 50, barrier_today_money: 20 })))
    expect(d.popupOpen('.cg-bonus--won')).toBe(true)
    expect($('.cg-bonus--won')?.textContent).toContain('恭喜获得')
    expect($('.cg-bonus--won')?.textContent).toContain('50潮币')
    expect(document.body.textContent).not.toContain('20潮币')
    // The reload describes level 2, since the bonus rules announce nothing for level 1. Its
    // waiting bonus opens a popup while the result popup is still up, and neither closes the
    // other.
    await d.answer(DETAIL, envelope(level(2, 1, { barrier_today_money_info: { is_receive: 0, barrier_today_money: 20 } })))
    expect(d.popupOpen('.cg-bonus--today')).toBe(true)
    expect($('.cg-bonus--today')?.textContent).toContain('当日通关可得')
    expect(d.popupOpen('.cg-result--pogd')).toBe(true)
  })

  it('refusals change nothing: no sheet, the sheet kept open, no popup', async () => {
    const d = await openChallenge(level(4, 2))
    await d.tap('抽一发')
    await d.answer(QUOTE, refusal('余额不足'))
    expect(d.popupOpen('.order-sheet')).toBe(false)

    await confirmOrder(d, '抽一发')
    await d.answer(ORDER, refusal('下单失败'))
    // The sheet outlives the refused order, so the player can confirm again without a new quote.
    expect(d.popupOpen('.order-sheet')).toBe(true)
    await d.advance(500)
    // The agreement is not ticked again here, and the order still goes out, so the tick survives
    // the refusal.
    await d.tap('确定订单')
    await d.answer(ORDER, envelope({ order_id: 9, is_weixin: 2 }))
    // The order itself went through, but without results there is nothing to show, so the sheet
    // stays and no result popup is created.
    await d.answer(RESULTS, refusal('订单不存在'))
    expect(d.popupOpen('.order-sheet')).toBe(true)
    expect($('.cg-result--pogd')).toBeNull()
    // Only status 1 acts: any other reply leaves the detail shown.
    await d.tap('[data-level="1"]')
    // The data is complete and would be usable. Only the second argument, the status 2, makes the
    // page ignore it.
    await d.answer(DETAIL, envelope(level(1, 1, { shang: [challengeTier({ shang_title: '别的关' })] }), 2))
    expect(d.text()).not.toContain('别的关')
    // Had the reply been taken over, the first chip would be the current one. The player is still
    // on 2, as the entry load said.
    expect(texts('.cg-level__label').slice(0, 2)).toEqual(['已通关', '当前位置'])
  })
})

describe('bonus announcements', () => {
  // A bonus waits when its `is_receive` is 0 and it has an amount. The level is 3 because level 1
  // would keep the page quiet.
  const waiting = level(3, 3, { barrier_first_money_info: { is_receive: 0, barrier_first_money: 50 } })

  it('the first load never announces; a refresh the same day once, and the next day again', async () => {
    // Months count from zero in `Date`, so this is 7 March, matching the stored '2025-3-7' below.
    vi.setSystemTime(new Date(2025, 2, 7, 10))
    // Each refresh asks for the records as well, so a handler answers them and the case can deal
    // with the details alone.
    const d = await openChallenge(waiting, 'id=401&type=1&hot=1', { [RECORDS]: () => envelope({ record: [] }) })
    expect($('.cg-bonus--first')).toBeNull()

    await d.tap('.cg-side__refresh')
    await d.answer(DETAIL, envelope(waiting))
    expect(d.popupOpen('.cg-bonus--first')).toBe(true)
    expect($('.cg-bonus--first')?.textContent).toContain('首次通关可得')
    expect($('.cg-bonus--first')?.textContent).toContain('50潮币')
    // The date has no leading zeros and its key ends in the box id, so one box's announcement does
    // not silence another's.
    expect(d.stored('_cg_first_date_401')).toBe('2025-3-7')
    await d.tapOutside('.cg-bonus--first')
    expect(d.popupOpen('.cg-bonus--first')).toBe(false)

    // The reply is the same as before. Only the date stored by the first announcement keeps the
    // popup closed.
    await d.tap('.cg-side__refresh')
    await d.answer(DETAIL, envelope(waiting))
    expect(d.popupOpen('.cg-bonus--first')).toBe(false)

    // Nothing but the clock changes, which shows that the stored date is compared with today and
    // not used as a lasting flag.
    vi.setSystemTime(new Date(2025, 2, 8, 10))
    await d.tap('.cg-side__refresh')
    await d.answer(DETAIL, envelope(waiting))
    expect(d.popupOpen('.cg-bonus--first')).toBe(true)
  })
})

describe('side controls and the share card', () => {
  it('rules open document 30, the warehouse switches tab without choosing one', async () => {
    const d = await openChallenge(level(1, 1))
    await d.tap('.cg-side__rules')
    expect([d.route(), d.query()]).toEqual(['pages/guize/index', { type: '30' }])
    expect(fields(d, 'danye')).toEqual([{ type: '30' }])
    await d.answer('danye', envelope({ content: '<p>闯关规则</p>' }))
    // Goes back through the framework instead of a tap, so the case has to let the page settle
    // before it uses the side controls again.
    navigateBack()
    await d.settle()
    await d.tap('.cg-side__warehouse')
    expect([d.route(), d.stored('_ck_tab_id')]).toEqual(['pages/my/cangku', undefined])
  })

  it('sends a card with the title, the cut price, the popularity (0 when absent) and the entry keys', async () => {
    // The query has no `hot`, so the popularity becomes 0 in the title and in the path. The price
    // of 288 appears as 28.8.
    const d = await openChallenge(level(1, 1, { goods: challengeBox({ id: 402, title: '天梯', price: 288, imgurl: '/t.png' }) }), 'id=402&type=2')
    const card = { title: '天梯 | 28.8/抽 | 热度:0', imageUrl: '/t.png', path: '/pages/index/chuangguan/chuangguan?id=402&type=2&hot=0' }
    await d.tap('.cg-side__share')
    const share = d.control.calls.filter((c) => c.service === 'share')
    expect(share.map((c) => c.args[0])).toEqual([
      expect.objectContaining({ ...card, scene: 'session', type: 'miniProgram', miniProgramId: expect.any(String), webUrl: expect.any(String) }),
    ])
    // The share button and the page's own share message must yield the same card, or the two ways
    // of sharing would lead to different entries.
    expect(shareMessage()).toEqual(card)
  })

  // A missing id discards the whole query: `type=1` and `hot=5` were given, yet the path has an
  // empty type and hot 0. With no type there are no draw buttons either, even after a detail has
  // loaded.
  it('opened without an id keeps no query value: an empty id, no draw button, hot 0', async () => {
    const d = await open('type=1&hot=5')
    expect(fields(d, DETAIL)).toEqual([{ goods_id: '', barrier_num: '' }])
    await d.answer(DETAIL, envelope(level(1, 1)))
    expect(draws()).toEqual([])
    expect(shareMessage()?.path).toBe('/pages/index/chuangguan/chuangguan?id=&type=&hot=0')
  })
})
