/*
 * Exercises the infinite-box page from its load through records, refresh, relay popup, quotes and
 * draw results to leaving it while the reel runs. Tests open the page with `openBox`, act by taps,
 * and settle requests either up front through `server` handlers or one at a time with `d.answer`,
 * which lets them choose the order of the replies. `drawOnce` runs the order path from quote to
 * prize list, so a result test starts at the moment the prizes arrive. Delays are stepped with
 * `d.advance`, so the order of taps, answers and advances matters in the assertions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openApp, QUIET_HOME, QUIET_WAREHOUSE, type AppDriver, type FakeServer } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { ruleDocument } from '../../../fixtures/account'
import {
  boxPrize, dragonLord, infiniteBox, infiniteDetail, infiniteRecords, recordRow, recordTier, relayDetail, relayEntry,
  specialEffects, tierRate, winner, wonPrize,
} from '../../../fixtures/infinite'
import type { DrawResult } from '@/api/checkout'
import type { InfiniteDetail } from '@/api/infinite'
import { defineComponent, h } from 'vue'
import { navigateBack, navigateTo, shareMessage, switchTab } from '@/framework'
import PrizeReel from '@/components/prizeReel/PrizeReel.vue'
import { useInfiniteBox } from '@/components/infinite/useInfiniteBox'
import { useInfiniteDraw, type InfiniteDraw } from '@/components/infinite/useInfiniteDraw'
import type { MemoryPlayer } from '@/platform/memory'

const ROUTE = 'pages/index/shang_detail'
/**
 * Tier ids in ascending order; joined with commas they form the `shang_id` of an unfiltered
 * records request.
 */
const SIX = [36, 37, 38, 39, 40, 41]
const TIER_NAMES: Record<number, string> = { 36: '普通', 37: '黄金', 38: '铂金', 39: '钻石', 40: '传说', 41: '隐藏' }
/**
 * Quote reply handed to `infinite_order_money`. Its contents are fixed at one item for 99,
 * whatever count the test asked for.
 */
const QUOTE = envelope({ goods: { imgurl: '/b.png', title: '星河无限赏', price: 99, buy_num: 1, total_money: 99, coupon_money: 0 }, userinfo: { user_money: 500 } })

interface Open {
  detail?: InfiniteDetail
  server?: FakeServer
  storage?: Record<string, unknown>
  query?: string
}

/** Opens box 201 with its load answered; the rules text and the effect settings answer at once. */
async function openBox(o: Open = {}): Promise<AppDriver> {
  const d = await openApp({
    entryRoute: `${ROUTE}?${o.query ?? 'goods_id=201'}`,
    pages: { ...QUIET_HOME, ...QUIET_WAREHOUSE },
    storage: { token: 'tk', ...o.storage },
    server: {
      // The defaults stand before `o.server`, so a test can replace any of them, `infinite_detail`
      // included, by passing a handler of the same name.
      danye: () => envelope(ruleDocument('<p>规则</p>')),
      // `is_switch: 0` keeps effect videos out of a draw; the video tests pass their own
      // `specialEffects` handler to get them back.
      specialEffects: () => envelope(specialEffects({ is_switch: 0 })),
      infinite_detail: () => envelope(o.detail ?? infiniteDetail()),
      // The pages a tile opens.
      infinite_goods_detail: () => envelope(null),
      infinite_treasure: () => envelope(null),
      infinite_treasure_record: () => envelope(null),
      ...o.server,
    },
  })
  return d
}

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel))
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim() ?? '')
const fields = (d: AppDriver, endpoint: string) => d.sent(endpoint).map((r) => r.fields)
const player = (d: AppDriver, slot: number): MemoryPlayer => d.control.players[slot]
/**
 * Indexes into `d.control.players`. Slot 3 sounds while the reel runs, slot 4 logs its `play` when
 * the result popup opens.
 */
const CS2 = 3
const CS3 = 4

/** Draws through the sheet: order button, agreement, "确定订单", a coin-paid order with these prizes. */
async function drawOnce(d: AppDriver, won: DrawResult[], orderId = 7): Promise<void> {
  await d.tap('.shang-draw__order')
  await d.answer('infinite_order_money', QUOTE)
  // A second draw on the same page can find the agreement already ticked, so the tick is tapped
  // just when the selected icon is absent.
  if (!$('.order-sheet__agree .agreement__tick[src*="xz_sel"]')) await d.tap('.order-sheet__agree .agreement__tick')
  await d.tap('确定订单')
  // After this reply the page asks for the prize list at once, with no payment step to answer in
  // between.
  await d.answer('infinite_order_add', envelope({ order_id: orderId, is_weixin: 2 }))
  await d.answer('infinite_order_list', envelope(won))
}

// Takes back the `play` spy of the refused-playback test, which would otherwise leak into the
// tests after it.
afterEach(() => vi.restoreAllMocks())

describe('box load', () => {
  it('loads the box by its id and shows title, notice, winners, rate chips and prizes', async () => {
    const d = await openBox({
      detail: infiniteDetail({
        goods: infiniteBox({ title: '星河无限赏', price: 99 }),
        probability: [tierRate(36, '普通', '90.00'), tierRate(37, '黄金', 0), tierRate(38, '铂金', '0.00'), tierRate(40, '传说', '10')],
        goods_list: [boxPrize(1, 40, '龙骑士', '0.00%', 8800), boxPrize(2, 36, '小兔', '90.00%', 50), boxPrize(3, 99, '怪', '1%')],
        order_list: [winner('阿星', 40), winner('小北', 36)],
        tishi: '今日上新',
      }),
    })
    expect(fields(d, 'infinite_detail')).toEqual([{ goods_id: '201' }])
    expect(d.sent('specialEffects')).toHaveLength(1)
    // The box and the effect settings are two requests, yet the loading mask is shown a single
    // time.
    expect(d.control.loadingHistory.filter((e) => e.action === 'show')).toHaveLength(1)
    expect($('.shang-detail__title')?.textContent).toBe('星河无限赏')
    expect($('.shang-detail__notice')?.textContent).toContain('今日上新')
    // Reversed, without the tiers whose rate is 0 (as a number or as "0.00").
    expect(texts('.shang-rates__chip')).toEqual(['传说10%', '普通90.00%'])
    expect(texts('.prize-tile__title')).toEqual(['龙骑士', '小兔', '怪'])
    // A rate that reads as zero, here "0.00%", is left blank on the tile instead of being printed.
    expect(texts('.prize-tile__gailv')).toEqual(['', '90.00%', '1%'])
    // A tier outside 36 to 41 has no tile background.
    expect($$('.prize-tile').map((t) => t.style.backgroundImage !== '')).toEqual([true, true, false])
    // The strip renders its winners twice in a row, so two entries give four cards.
    expect(texts('.winner-card__name')).toEqual(['阿星', '小北', '阿星', '小北'])
    expect($('.shang-draw__price')?.textContent).toBe('99')
    // Neither extra belongs to the default box type: the boom counter comes with type 3 and the
    // dragon panel with type 6 in the tests below.
    expect($('.shang-boom')).toBeNull()
    expect($('.dragon-panel')).toBeNull()
  })

  it('shows the boom digits and the "欧皇爆炸" tile of a lucky-boom box, and its list in the popup', async () => {
    const d = await openBox({
      detail: infiniteDetail({
        goods: infiniteBox({ type: 3, sale_num: 1024 }),
        bao_goods_list: [boxPrize(9, 40, '爆款', '0.10%')],
      }),
    })
    // `sale_num` 1024 is split into one element per digit.
    expect(texts('.shang-boom__digit')).toEqual(['1', '0', '2', '4'])
    await d.tap('欧皇爆炸')
    expect(d.popupOpen('.lucky-boom')).toBe(true)
    expect(texts('.lucky-boom .prize-tile__title')).toEqual(['爆款'])
    await d.tap('.lucky-boom .prize-tile')
    expect(d.route()).toBe('pages/index/d_detail')
    expect(d.query()).toEqual({ id: '9', gailv: '0.10%' })
  })

  it.each([
    ['no lord yet', undefined, '虚位以待'],
    ['a lord', dragonLord({ nickname: '龙王' }), '龙王当前神龙领主'],
  ])('shows the dragon panel of a dragon box with %s and its token prize', async (_name, lord, shown) => {
    const d = await openBox({
      detail: infiniteDetail({
        goods: infiniteBox({ type: 6 }),
        goods_list: [boxPrize(1, 40, '令牌甲', '1%', 10, { is_token: 1 }), boxPrize(2, 38, '令牌乙', '1%', 10, { is_token: 1 }), boxPrize(3, 36, '普通')],
        ...(lord ? { user_relay: lord } : {}),
      }),
    })
    expect($('.dragon-panel__who')?.textContent).toBe(shown)
    // Of the two prizes with `is_token` the panel names 令牌乙, the later one, while both keep their
    // token mark in the grid.
    expect($('.dragon-panel__token-title')?.textContent).toBe('令牌乙')
    expect($$('.shang-grid .prize-tile__token')).toHaveLength(2)
    await d.tap('玩法')
    expect([d.route(), d.query()]).toEqual(['pages/guize/index', { type: '23' }])
  })

  it('keeps the lord shown when a later box reply carries none', async () => {
    // The handler reads this flag at request time, so clearing it changes what the second load
    // receives.
    let lord = true
    const d = await openBox({
      server: {
        infinite_detail: () => envelope(infiniteDetail({ goods: infiniteBox({ type: 6 }), ...(lord ? { user_relay: dragonLord({ nickname: '龙王' }) } : {}) })),
      },
    })
    lord = false
    await d.tap('.shang-detail__refresh')
    expect(d.sent('infinite_detail')).toHaveLength(2)
    // A reply without `user_relay` means no change, not that the lord is gone; clearing the panel
    // here would lose the name on each such refresh.
    expect($('.dragon-panel__name')?.textContent).toBe('龙王')
  })

  it('a refused load changes nothing and the next show does not load again', async () => {
    const d = await openBox({ server: { infinite_detail: () => refusal('盒子不存在') } })
    await d.advance(100)
    expect(d.toasts()).toEqual(['盒子不存在'])
    // With no box accepted, the notice shows the text the page has of its own.
    expect($('.shang-detail__notice')?.textContent).toContain('温馨提示：未成年不要买入！！！')
    expect($$('.shang-grid .prize-tile')).toHaveLength(0)
    // The detour to the rules page and back makes this page show a second time, which is when a
    // repeated load would be sent.
    navigateTo({ url: '/pages/guize/index?type=3' })
    await d.settle()
    navigateBack()
    await d.settle()
    expect(d.sent('infinite_detail')).toHaveLength(1)
  })

  it('opens a chest tile in the chest viewer and leaves a tile whose id would change the address alone', async () => {
    const d = await openBox({
      detail: infiniteDetail({ goods_list: [boxPrize(5, 38, '神秘宝箱', '2%', 10, { shang_title: '宝箱' }), boxPrize(6, 36, '坏', '1%&id=9'), { ...boxPrize(0, 36, '更坏'), id: '7&x=1' }] }),
    })
    await d.tap('神秘宝箱')
    // The chest viewer takes the tier as `id` and the prize as `goods_list_id`, so `boxPrize(5,
    // 38)` opens with id 38 and goods_list_id 5.
    expect([d.route(), d.query()]).toEqual(['pages/index/yfs/ck_xiang2', { id: '38', goods_list_id: '5' }])
    navigateBack()
    await d.settle()
    await d.tap('坏')
    // The rate "1%&id=9" would add a second `id` to the address, so it is left out and the prize
    // still opens by its own id.
    expect([d.route(), d.query()]).toEqual(['pages/index/d_detail', { id: '6' }])
    navigateBack()
    await d.settle()
    await d.tap('更坏')
    // The id "7&x=1" cannot be dropped like the rate, because the detail page needs it; the tap
    // therefore navigates nowhere.
    expect(d.route()).toBe(ROUTE)
  })

  it('shares the box with its id encoded', async () => {
    // The query value "2%201" is read as "2 1" with a space, so the shared path has to encode that
    // space again.
    await openBox({ query: 'goods_id=2%201', detail: infiniteDetail({ goods: infiniteBox({ title: '星河', imgurl: '/b.png' }) }) })
    expect(shareMessage()).toEqual({ title: '星河', imageUrl: '/b.png', path: '/pages/index/shang_detail?goods_id=2%201' })
  })
})

describe('records tab', () => {
  // The records reply carries its own tier list, separate from the `probability` of the box, and
  // this builds it for the given ids.
  const chips = (ids: number[]) => ids.map((id) => recordTier(id, TIER_NAMES[id]))

  it.each([
    ['five tiers', [36, 37, 38, 39, 40], 1, 'x3发'],
    ['six tiers', SIX, 2, '第3发'],
  ])('with %s the records of "全部" go with a type of its own and count their rows so (%j, type %s, %s)', async (_name, ids, type, countText) => {
    const d = await openBox({
      detail: infiniteDetail({ probability: ids.map((id) => tierRate(id, TIER_NAMES[id], 10)) }),
      server: { infinite_record: () => envelope(infiniteRecords(chips(ids), [recordRow('阿星', 40, 3)], 12, 4)) },
    })
    await d.tap('最近掉落')
    // The ids come from the box's `probability`. Five tiers are joined to "36,37,38,39,40" and go
    // with type 1; all six go with type 2.
    expect(fields(d, 'infinite_record')).toEqual([{ goods_id: '201', shang_id: ids.join(','), type: String(type) }])
    // One request stems from the box load and one from opening this tab.
    expect(d.sent('specialEffects')).toHaveLength(2)
    // No chip of its own for the lowest tier.
    expect(texts('.shang-records__chip')).toEqual(['全部', ...ids.filter((id) => id !== 36).map((id) => TIER_NAMES[id])])
    // The reply holds two counters, 12 and 4. The unfiltered list uses the first and names tier
    // 40.
    expect($('.shang-records__banner')?.textContent).toBe('距上次传说已开出×12发,本次距离传说更近一步')
    // A row count of 3 reads "x3发" with five tiers and "第3发" with six. The chip test below sends
    // type 2 as well but gets the "x" form, so `type` alone does not decide the wording.
    expect(texts('.shang-record__count')).toEqual([countText])
    expect(d.text()).toContain('记录只显示最近20条')
  })

  it('a chip filters by its tier with type 2, and the banner names it until the last chip', async () => {
    const d = await openBox({
      detail: infiniteDetail({ probability: SIX.map((id) => tierRate(id, TIER_NAMES[id], 10)) }),
      server: { infinite_record: () => envelope(infiniteRecords(chips(SIX), [recordRow('阿星', 39, 2)], 12, 4)) },
    })
    await d.tap('最近掉落')
    await d.tap('钻石')
    expect(fields(d, 'infinite_record').at(-1)).toEqual({ goods_id: '201', shang_id: '39', type: '2' })
    // Filtering by 39 switches the banner to the second counter, 4, and to the name of that tier.
    expect($('.shang-records__banner')?.textContent).toBe('距上次钻石已开出×4发,本次距离钻石更近一步')
    expect(texts('.shang-record__count')).toEqual(['x2发'])
    await d.tap('隐藏')
    expect($('.shang-records__banner')).toBeNull()
    // Back to the prizes and the records again: all tiers, the first chip.
    await d.tap('盒子包含')
    await d.tap('最近掉落')
    // Leaving the tab drops the filter on 41 chosen just before, so the joined list of six ids is
    // sent again.
    expect(fields(d, 'infinite_record').at(-1)?.shang_id).toBe(SIX.join(','))
  })

  it('shows only the answer to the newest records request', async () => {
    const d = await openBox({ detail: infiniteDetail({ probability: SIX.map((id) => tierRate(id, TIER_NAMES[id], 10)) }) })
    await d.tap('最近掉落')
    // Settles the opening request, which leaves just the two chip requests open for the answers
    // below.
    await d.answer('infinite_record', envelope(infiniteRecords(chips(SIX), [])))
    await d.tap('钻石')
    await d.tap('传说')
    // The newer request, for tier 40, is answered first and picked by its field, since the one for
    // 39 is still open as well.
    await d.answer((r) => r.endpoint === 'infinite_record' && r.fields.shang_id === '40', envelope(infiniteRecords(chips(SIX), [recordRow('新', 40)])))
    // This reply belongs to the overtaken request for 39. It arrives last and is a valid answer,
    // so the page has to drop it by its age and not by its content.
    await d.answer('infinite_record', envelope(infiniteRecords(chips(SIX), [recordRow('旧', 39)])))
    expect(texts('.shang-record__name')).toEqual(['新'])
  })
})

describe('refresh', () => {
  it('toasts "刷新成功" 500 ms after the tap once the loads it started were accepted', async () => {
    // A handler that returns undefined leaves the request open, so the test decides when each load
    // is accepted.
    const d = await openBox({ server: { infinite_detail: () => undefined } })
    await d.answer('infinite_detail', envelope(infiniteDetail()))
    await d.tap('.shang-detail__refresh')
    await d.answer('infinite_detail', envelope(infiniteDetail()))
    // The wait is split in two: 300 ms after the tap the toast must still be missing, and at 600
    // ms the 500 ms mark has passed.
    await d.advance(300)
    expect(d.toasts()).toEqual([])
    await d.advance(300)
    expect(d.toasts()).toEqual(['刷新成功'])
  })

  it('on the records tab loads the box and the records, and a refusal shows only its own message', async () => {
    const d = await openBox({ server: { infinite_record: () => envelope(infiniteRecords([], [])) } })
    await d.tap('最近掉落')
    // Removes the automatic answers, so the three requests of the refresh stay open and can be
    // accepted or refused one by one.
    d.control.onRequest(null)
    await d.tap('.shang-detail__refresh')
    expect(d.sent('infinite_detail')).toHaveLength(2)
    expect(d.sent('infinite_record')).toHaveLength(2)
    await d.answer('infinite_detail', envelope(infiniteDetail()))
    await d.answer('infinite_record', refusal('稍后再试'))
    await d.answer('specialEffects', envelope(specialEffects()))
    // One refusal among the three loads withholds "刷新成功". The 2000 ms go well past its 500 ms
    // delay, so a late toast would be caught too.
    await d.advance(2000)
    expect(d.toasts()).toEqual(['稍后再试'])
  })

  it('pull-down loads the shown tab and ends after a second', async () => {
    const d = await openBox()
    const hooks = d.booted.framework.stack.top?.hooks.pullDownRefresh ?? []
    // The flag is set by hand before the hooks run; without that the last check would hold even if
    // the page ended nothing.
    d.booted.framework.ui.pullDownActive = true
    hooks.forEach((fn) => fn())
    await d.settle()
    expect(d.sent('infinite_detail')).toHaveLength(2)
    await d.advance(1000)
    expect(d.booted.framework.ui.pullDownActive).toBe(false)
  })
})

describe('dragon relay', () => {
  // Both numbers surface in the popup: `feudal_lord` 5 in the rule line as "×5", and the lord's
  // `num` 8 in the count of held draws.
  const dragonBox = () => infiniteDetail({ goods: infiniteBox({ type: 6, feudal_lord: 5 }), user_relay: dragonLord({ nickname: '龙王', num: 8 }) })

  it('opens on the challengers with masked names, and each tab shows its first twenty', async () => {
    const d = await openBox({
      detail: dragonBox(),
      server: {
        // Type 1 gets the challengers and another type the lord's entry, so the rows shown tell
        // which list the page asked for.
        relay_detail: (f) =>
          envelope(relayDetail(f.type === '1' ? [relayEntry('A'), relayEntry('四个字名')] : [relayEntry('龙王', { occupy_time: '12:00', money: 30 })], 45)),
      },
    })
    await d.tap('神龙接力')
    expect(fields(d, 'relay_detail')).toEqual([{ page: '1', limit: '20', goods_id: '201', type: '1' }])
    expect(d.popupOpen('.relay')).toBe(true)
    // A masked name keeps its first and last character around two stars: "四个字名" becomes "四**名",
    // and the single "A" serves as both ends.
    expect(texts('.relay__cell .relay__name')).toEqual(['A**A', '四**名'])
    expect($('.relay__held')?.textContent).toBe('已占领8发')
    expect($('.relay__rule-line')?.textContent).toContain('×5')
    await d.tap('神龙收益')
    expect(fields(d, 'relay_detail').at(-1)).toEqual({ page: '1', limit: '20', goods_id: '201', type: '2' })
    expect(texts('.relay__row')).toEqual(['龙**王占领神龙12:00×30'])
    await d.tap('神龙记录')
    // Same entry as on the income tab, but its `money` of 30 is left out here.
    expect(texts('.relay__row')).toEqual(['龙**王占领神龙12:00'])
  })

  it('two quick tab changes show only the newest tab\'s entries', async () => {
    const d = await openBox({ detail: dragonBox() })
    await d.tap('神龙接力')
    // The opening request also carries type 1; settling it now leaves a single match for the
    // filter on type 1 below.
    await d.answer('relay_detail', envelope(relayDetail([relayEntry('甲')])))
    await d.tap('神龙记录')
    await d.tap('挑战人数')
    await d.answer((r) => r.endpoint === 'relay_detail' && r.fields.type === '1', envelope(relayDetail([relayEntry('丙')])))
    // What is left open is the request of the abandoned records tab. Its entry 乙 must not replace
    // 丙.
    await d.answer('relay_detail', envelope(relayDetail([relayEntry('乙')])))
    expect(texts('.relay__name')).toEqual(['丙**丙'])
  })
})

describe('count and quote', () => {
  it('count buttons set the count and the price line; the order button quotes it', async () => {
    const d = await openBox({ detail: infiniteDetail({ goods: infiniteBox({ price: 9.9 }) }) })
    await d.tap('.shang-draw__count[data-count="3"]')
    // In floating point 9.9 × 3 is 29.700000000000003, so the price line has to round before it
    // prints.
    expect($('.shang-draw__price')?.textContent).toBe('29.7')
    // The highlight is cumulative: a count of 3 lights three buttons, and a count of 2 lights two
    // in the ten-draw test.
    expect($$('.shang-draw__count--on')).toHaveLength(3)
    await d.tap('.shang-draw__order')
    expect(fields(d, 'infinite_order_money')).toEqual([{ goods_id: '201', buy_num: '3', is_money: '1', coupon_id: '' }])
    await d.answer('infinite_order_money', QUOTE)
    expect(d.popupOpen('.order-sheet')).toBe(true)
  })

  it('before the box loads the price line shows the price alone and the quote asks for one', async () => {
    const d = await openBox({ server: { infinite_detail: () => undefined } })
    // Without a price there is nothing to multiply, so the line stays empty rather than showing a
    // computed number.
    expect($('.shang-draw__price')?.textContent).toBe('')
    await d.tap('.shang-draw__order')
    expect(fields(d, 'infinite_order_money')[0].buy_num).toBe('1')
    await d.answer('infinite_order_money', refusal('请先登录'))
    await d.answer('infinite_detail', envelope(infiniteDetail()))
  })

  it('the ten-draw quotes ten, keeps the chosen button and survives the box loads until a count button', async () => {
    const d = await openBox({ detail: infiniteDetail({ goods: infiniteBox({ price: 10 }) }) })
    await d.tap('.shang-draw__count[data-count="2"]')
    await d.tap('.shang-switches__ten')
    expect(fields(d, 'infinite_order_money').at(-1)?.buy_num).toBe('10')
    // The ten-draw raises the count to 10 but leaves the highlight on the 2 chosen before, so the
    // lit buttons and the quoted count differ here.
    expect($$('.shang-draw__count--on')).toHaveLength(2)
    expect($('.shang-draw__price')?.textContent).toBe('100')
    await d.answer('infinite_order_money', QUOTE)
    await d.tap('.shang-detail__refresh')
    // A box load works the price line out again from the current count. It stays 10 × 10 = 100
    // after this refresh, and becomes 10 × 3 = 30 once a count button has ended the ten-draw.
    expect($('.shang-draw__price')?.textContent).toBe('100')
    await d.tap('.shang-draw__count[data-count="3"]')
    await d.tap('.shang-detail__refresh')
    expect($('.shang-draw__price')?.textContent).toBe('30')
  })

  it('a quote refused with data 102 asks to bind the phone; "允许" binds and reloads the box', async () => {
    const d = await openBox({ server: { infinite_order_money: () => refusal('请先绑定手机号', 102) } })
    await d.tap('.shang-draw__order')
    await d.advance(200)
    // The refusal carries a text, yet it must not be toasted: the popup takes its place for this
    // code.
    expect(d.toasts()).toEqual([])
    expect(d.popupOpen('.bind-phone')).toBe(true)
    expect($('.bind-phone')?.textContent).toBe('提示请绑定手机号拒绝允许')
    // With the mini-program service available the binding sends the phone code it supplies; the
    // next test leaves it off and an empty code goes out.
    d.control.miniProgram.available = true
    await d.tap('允许')
    expect(fields(d, 'login_bind_mobile')).toEqual([{ code: 'memory-phone-code', token: 'tk' }])
    await d.answer('login_bind_mobile', envelope(null, 1, '绑定成功'))
    // The accepted reply does not close the popup yet. Toast, closing and the second box load are
    // checked after a further 500 ms.
    expect(d.popupOpen('.bind-phone')).toBe(true)
    await d.advance(500)
    expect(d.toasts()).toEqual(['绑定成功'])
    expect(d.popupOpen('.bind-phone')).toBe(false)
    expect(d.sent('infinite_detail')).toHaveLength(2)
  })

  it('without a phone-number button "允许" binds with an empty code; a refusal keeps the popup, "拒绝" closes it', async () => {
    const d = await openBox({ server: { infinite_order_money: () => refusal('', 102), login_bind_mobile: () => refusal('绑定失败') } })
    await d.tap('.shang-draw__order')
    await d.tap('允许')
    expect(fields(d, 'login_bind_mobile')).toEqual([{ code: '', token: 'tk' }])
    // 600 ms is longer than the 500 ms after which an accepted binding closes the popup, so
    // finding it open shows that the refusal kept it.
    await d.advance(600)
    expect(d.popupOpen('.bind-phone')).toBe(true)
    await d.tap('拒绝')
    expect(d.popupOpen('.bind-phone')).toBe(false)
  })
})

describe('results', () => {
  it('a one-draw plays the reel; "跳过动画" ends it, the result popup shows one large card with its sound', async () => {
    const d = await openBox()
    await drawOnce(d, [wonPrize('龙骑士', 40)])
    expect(d.popupOpen('.order-sheet')).toBe(false)
    await d.advance(10)
    expect($('.prize-reel')).not.toBeNull()
    await d.advance(500)
    expect($$('.prize-reel__row')).toHaveLength(1)
    await d.tap('跳过动画')
    // The second tap lands while the first is still ending the reel. The single `play` counted
    // below shows that just one result step follows.
    await d.tap('跳过动画')
    await d.advance(500)
    expect($('.prize-reel')).toBeNull()
    expect(d.popupOpen('.shang-result')).toBe(true)
    expect(texts('.shang-result__title')).toEqual(['龙骑士'])
    expect($$('.shang-result__card--one')).toHaveLength(1)
    expect($('.shang-result__head')).not.toBeNull()
    expect(player(d, CS3).log.filter((e) => e === 'play')).toHaveLength(1)
  })

  it.each([
    ['a ten-draw', {}, true],
    ['the reel switch off', { sys: true, animation: false }, false],
  ])('with %s no reel plays and the popup follows 500 ms after the prizes', async (_name, storage, ten) => {
    const d = await openBox({ storage })
    // Both buttons lead into the same quote and order steps. The first case avoids the reel by its
    // count of ten, the second by the stored `animation: false`.
    if (ten) await d.tap('.shang-switches__ten')
    else await d.tap('.shang-draw__order')
    await d.answer('infinite_order_money', QUOTE)
    await d.tap('.order-sheet__agree .agreement__tick')
    await d.tap('确定订单')
    await d.answer('infinite_order_add', envelope({ order_id: 3, is_weixin: 2 }))
    const won = Array.from({ length: ten ? 10 : 1 }, (_, i) => wonPrize(`赏${i}`, 36))
    await d.answer('infinite_order_list', envelope(won))
    expect($('.prize-reel')).toBeNull()
    // Stopping at 490 ms and then adding 10 pins the delay to the 500 ms mark from both sides.
    await d.advance(490)
    expect(d.popupOpen('.shang-result')).toBe(false)
    await d.advance(10)
    expect(d.popupOpen('.shang-result')).toBe(true)
    expect($('.prize-reel')).toBeNull()
    expect($$('.shang-result__card')).toHaveLength(won.length)
    // `ten` serves as the expected value too: the single draw has the head, the ten-draw has the
    // ten layout instead.
    expect($('.shang-result__head') === null).toBe(ten)
    expect($('.shang-result--ten') !== null).toBe(ten)
  })

  it('plays one order\'s results once however often they arrive, and a new reel replaces a running one', async () => {
    let draw: InfiniteDraw | undefined
    // Mounts the draw logic with nothing but the reel, so the test can ask for results directly
    // and repeatedly without passing through the order sheet.
    const Page = defineComponent({
      setup() {
        const d = useInfiniteDraw(useInfiniteBox())
        draw = d
        return () => h(PrizeReel, { reel: d.reel, cellBg: () => '' })
      },
    })
    const d = await openApp({
      entryRoute: `${ROUTE}?goods_id=201`,
      pages: { [ROUTE]: Page },
      server: { infinite_detail: () => envelope(infiniteDetail()), specialEffects: () => envelope(specialEffects({ is_switch: 0 })), danye: () => envelope(ruleDocument('')) },
    })
    // `draw` is assigned inside `setup`, so it is set once the page has been mounted; the check
    // also narrows its type for the code below.
    if (!draw) throw new Error('no page')
    const results = async (c: InfiniteDraw['checkout'], id: number, won: DrawResult[]) => {
      // `get_jieguo` takes no argument, so the order it is meant for has to be set on the checkout
      // first.
      c.order_id = id
      c.get_jieguo()
      await d.settle()
      await d.answer('infinite_order_list', envelope(won))
    }
    await results(draw.checkout, 7, [wonPrize('甲', 36)])
    await d.advance(600)
    expect(draw.reel.state.new_show).toBe(true)
    // Order 7 arrives again, this time with two prizes. The reel must keep the one item it started
    // with, which makes the repeat visible in `items`.
    await results(draw.checkout, 7, [wonPrize('甲', 36), wonPrize('乙', 36)])
    await d.advance(600)
    expect(draw.reel.state.items).toHaveLength(1)
    // Nothing is skipped here: 7000 ms let the reel run out by itself and open the results.
    await d.advance(7000)
    expect(draw.state.resultShow).toBe(true)
    expect(player(d, CS3).log.filter((e) => e === 'play')).toHaveLength(1)

    // Another order's results while its reel runs: the old reel ends without a result step.
    draw.state.resultShow = false
    await results(draw.checkout, 8, [wonPrize('丙', 36)])
    await d.advance(1000)
    // Order 9 arrives about a second into the reel of order 8.
    await results(draw.checkout, 9, [wonPrize('丁', 36), wonPrize('戊', 36)])
    await d.advance(8000)
    expect(draw.state.hdcount.map((w) => w.title)).toEqual(['丁', '戊'])
    // Orders 7 and 9 account for one play each; a result step for the replaced order 8 would make
    // it 3.
    expect(player(d, CS3).log.filter((e) => e === 'play')).toHaveLength(2)
  })

  it.each([
    ['40 over 39', [wonPrize('钻', 39), wonPrize('传', 40)], {}, '/uploads/video/chuanshuo.mp4'],
    ['39 alone', [wonPrize('钻', 39)], {}, '/uploads/video/zuanshi.mp4'],
    ['41 plays none', [wonPrize('隐', 41)], {}, ''],
    ['the effect switch off', [wonPrize('传', 40)], { _is_show_tx: false }, ''],
  ])('effect video: %s', async (_name, won, storage, video) => {
    // `animation: false` takes the reel out and the default `specialEffects()` lets videos in, so
    // 500 ms after the prizes the page stands at either the video or the popup.
    const d = await openBox({ storage: { sys: true, animation: false, ...storage }, server: { specialEffects: () => envelope(specialEffects()) } })
    await drawOnce(d, won)
    await d.advance(500)
    // With prizes of 39 and 40 the video of 40 plays, although 39 comes first in the list.
    expect($('.effect-video video')?.getAttribute('src') ?? '').toBe(video)
    // The results wait for the video; with none to play, the popup is already open at this point.
    expect(d.popupOpen('.shang-result')).toBe(video === '')
    if (video) {
      await d.tap('跳过')
      expect($('.effect-video')).toBeNull()
      expect(d.popupOpen('.shang-result')).toBe(true)
    }
  })

  it.each([
    ['the address fails', (v: HTMLVideoElement) => v.dispatchEvent(new Event('error'))],
    ['no playback for 4 s', () => undefined],
  ])('a video that never ends gives way to the popup once when %s', async (_name, spoil) => {
    const d = await openBox({ storage: { sys: true, animation: false }, server: { specialEffects: () => envelope(specialEffects()) } })
    await drawOnce(d, [wonPrize('传', 40)])
    await d.advance(500)
    const video = $('.effect-video video') as HTMLVideoElement
    // The video reports progress once and then goes quiet. After 3000 ms the 4 s limit is not
    // reached, and after the next 4000 ms it is.
    video.dispatchEvent(new Event('timeupdate'))
    await d.advance(3000)
    expect(d.popupOpen('.shang-result')).toBe(false)
    // The first case raises an `error` event; the second does nothing and leaves the ending to the
    // time limit.
    spoil(video)
    await d.advance(4000)
    expect($('.effect-video')).toBeNull()
    expect(d.popupOpen('.shang-result')).toBe(true)
    // The overlay is gone, but the element can still fire. A late `ended` must not run the result
    // step again, which the single `play` below confirms.
    video.dispatchEvent(new Event('ended'))
    await d.advance(4000)
    expect(player(d, CS3).log.filter((e) => e === 'play')).toHaveLength(1)
  })

  it('a refused play gives way to the popup', async () => {
    // Browsers reject `play()` when autoplay is not permitted, and then neither progress nor an
    // end is reported, so the page has to react to the promise itself.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.reject(new Error('NotAllowedError')))
    const d = await openBox({ storage: { sys: true, animation: false }, server: { specialEffects: () => envelope(specialEffects()) } })
    await drawOnce(d, [wonPrize('传', 40)])
    await d.advance(500)
    expect($('.effect-video')).toBeNull()
    expect(d.popupOpen('.shang-result')).toBe(true)
  })

  it('mutes the video and plays no result sound with the sound switch off', async () => {
    // This storage gives the sound-off state, even though `isPause` is false in it.
    const d = await openBox({ storage: { sy: true, isPause: false, sys: true, animation: false }, server: { specialEffects: () => envelope(specialEffects()) } })
    await drawOnce(d, [wonPrize('传', 40)])
    await d.advance(500)
    expect(($('.effect-video video') as HTMLVideoElement).muted).toBe(true)
    // Measured after the video has started, so older log entries do not count. Neither showing the
    // results nor leaving them may add one, not even a `stop`.
    const before = player(d, CS3).log.length
    await d.tap('跳过')
    await d.tap('再来一次')
    expect(player(d, CS3).log.slice(before)).toEqual([])
    await d.answer('infinite_order_money', QUOTE)
  })

  it('"再来一次" twice within 500 ms closes the popup, reloads the box and quotes once', async () => {
    const d = await openBox({ storage: { sys: true, animation: false } })
    await drawOnce(d, [wonPrize('甲', 36)])
    await d.advance(500)
    // Earlier steps may have logged stops of their own, so the check below counts just the one
    // that the first tap adds.
    const stops = player(d, CS3).log.filter((e) => e === 'stop').length
    await d.tap('再来一次')
    await d.advance(100)
    // 100 ms after the first tap is still inside the 500 ms window, so this tap must be swallowed.
    await d.tap('再来一次')
    expect(d.popupOpen('.shang-result')).toBe(false)
    expect(d.sent('infinite_detail')).toHaveLength(2)
    // One quote belongs to the first draw and one to the first tap; a third would mean the second
    // tap got through. The two box loads add up in the same way.
    expect(fields(d, 'infinite_order_money')).toHaveLength(2)
    expect(player(d, CS3).log.filter((e) => e === 'stop')).toHaveLength(stops + 1)
    await d.answer('infinite_order_money', QUOTE)
    expect(d.popupOpen('.order-sheet')).toBe(true)
  })

  it('"我的仓库" switches to the warehouse tab without a tab hint; "返回上级" only closes', async () => {
    const d = await openBox({ storage: { sys: true, animation: false } })
    await drawOnce(d, [wonPrize('甲', 36)])
    await d.advance(500)
    await d.tap('返回上级')
    expect(d.popupOpen('.shang-result')).toBe(false)
    expect(d.route()).toBe(ROUTE)
    // The second draw needs an order id of its own, because the results of order 7 were already
    // played and would not be shown again.
    await drawOnce(d, [wonPrize('乙', 36)], 8)
    await d.advance(500)
    await d.tap('我的仓库')
    expect(d.route()).toBe('pages/my/cangku')
    expect(d.stored('_ck_tab_id')).toBeUndefined()
  })

  it('an empty prize list still ends in an empty popup', async () => {
    const d = await openBox()
    await drawOnce(d, [])
    await d.advance(10)
    await d.advance(500)
    // The reel and its skip button appear even with no prize to show, so the empty case takes the
    // same way to the popup as a normal draw.
    await d.tap('跳过动画')
    await d.advance(500)
    expect(d.popupOpen('.shang-result')).toBe(true)
    expect($$('.shang-result__card')).toHaveLength(0)
  })
})

describe('leaving or hiding during the reel', () => {
  it('hidden during the reel, it stops its sound and timers and finishes on the next show', async () => {
    const d = await openBox()
    await drawOnce(d, [wonPrize('甲', 36)])
    await d.advance(10)
    await d.advance(1000)
    // The reel's sound is running before the page hides, so the paused check below proves a
    // change.
    expect(player(d, CS2).log.at(-1)).toBe('play')
    d.control.setVisible(false)
    // Ten seconds outlast a reel, which finished within about 7.6 s in the test above. No popup
    // after them means its timers stood still.
    await d.advance(10_000)
    expect(player(d, CS2).paused).toBe(true)
    expect(d.popupOpen('.shang-result')).toBe(false)
    d.control.setVisible(true)
    // The reel does not resume from where it stopped: half a second after the return it is gone
    // and the results are open.
    await d.advance(500)
    expect($('.prize-reel')).toBeNull()
    expect(d.popupOpen('.shang-result')).toBe(true)
  })

  it('left during the reel, its sounds stop at once and nothing of it plays later', async () => {
    const d = await openBox()
    await drawOnce(d, [wonPrize('甲', 36)])
    await d.advance(10)
    await d.advance(1000)
    switchTab({ url: '/pages/index/index' })
    await d.settle()
    expect(d.route()).toBe('pages/index/index')
    expect(player(d, CS2).paused).toBe(true)
    expect(player(d, CS3).log.at(-1)).toBe('stop')
    // Copies the log, because a reference to the same array would compare equal whatever was added
    // to it later.
    const before = [...player(d, CS3).log]
    await d.advance(10_000)
    expect(player(d, CS3).log).toEqual(before)
  })
})
