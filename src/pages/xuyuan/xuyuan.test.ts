/*
 * Plays through the wish tab in the whole app: loading the offer, marking prizes, loading
 * candidates for the marked set, and sending the wish with its timed animation. Requests stay
 * pending until a test answers them, which lets late and out-of-order answers be staged on
 * purpose. Helpers turn the page into short values, such as a digit string for the marks, so one
 * comparison can cover several parts of the state. Every test answers what it left pending before
 * closing the app.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { wishCandidate, wishCandidates, wishOffer, wishPrize, wishResult } from '../../../fixtures/wish'
import type { WishPrize } from '@/api/wish'
import { $img } from '@/common/assets'
import { soundOf } from '@/common/sounds'
import { NETWORK_TIMEOUT_MS } from '@/config/app'
import { switchTab } from '@/framework'
import type { MemoryPlayer } from '@/platform/memory'

const ROUTE = 'pages/xuyuan/xuyuan'
const Blank = defineComponent({ render: () => h('div', '别页') })

/** Ids 7 (kind 1), 9 (kind 2), 12 (kind 1), 13 and 14 (kind 1), as the edge cases name them. */
const PRIZES = [wishPrize(7), wishPrize(9, { type: 2 }), wishPrize(12), wishPrize(13), wishPrize(14)]

const $ = (d: AppDriver, sel: string) => d.top().querySelector<HTMLElement>(sel)
const $$ = (d: AppDriver, sel: string) => Array.from(d.top().querySelectorAll<HTMLElement>(sel))
/**
 * One digit per prize in page order, so '11000' means that the first two of five are marked.
 */
const marks = (d: AppDriver) => $$(d, '.wish__prize').map((p) => (p.classList.contains('wish__prize--on') ? '1' : '0')).join('')
/**
 * Name, price and chance run together without spaces: "金龙88012.5%" is 金龙, 880 and 12.5%.
 */
const candidates = (d: AppDriver) => $$(d, '.wish__candidate').map((c) => c.textContent?.replace(/\s+/g, ''))
const value = (d: AppDriver) => $(d, '.wish__value-num')?.textContent
/**
 * Takes a position from 0, while `nth-child` counts from 1. Positions aren't ids: position 1 in
 * the default offer is prize 9.
 */
const tapPrize = (d: AppDriver, i: number) => d.tap(`.wish__prize:nth-child(${i + 1})`)
const tabBarShown = () => document.querySelector('.fw-tabbar') !== null
/**
 * The cast opens up the in-memory player's `paused` and `log`, which the timing checks read.
 */
const xy = () => soundOf('xy') as MemoryPlayer
const pending = (d: AppDriver, endpoint: string) => d.sent(endpoint).filter((r) => r.state === 'pending')

/** The tab with both first loads (creation and first show) answered, the later one with this offer. */
async function open(prizes: WishPrize[] = PRIZES, min = 2, max = 3): Promise<AppDriver> {
  const d = await openApp({ entryRoute: ROUTE, pages: { ...QUIET_HOME, 'pages/guize/index': Blank, 'pages/my/cangku': Blank } })
  await answerOffers(d, prizes, min, max)
  return d
}

async function answerOffers(d: AppDriver, prizes: WishPrize[] = PRIZES, min = 2, max = 3): Promise<void> {
  // Loops because creation and first show each leave a request pending, and stopping after one
  // would leave the other to arrive later.
  while (pending(d, 'wish').length) await d.answer('wish', envelope(wishOffer(prizes, min, max)))
}

/** Marks prizes 7 and 9 and answers the candidates. */
async function markTwo(d: AppDriver): Promise<void> {
  // Two marks meet the default minimum of 2, so the second tap is what sends the candidates
  // request answered below. With another minimum this helper wouldn't fit.
  await tapPrize(d, 0)
  await tapPrize(d, 1)
  await d.answer('wish_get_product', envelope(wishCandidates([wishCandidate('金龙', { gailv: '12.5' })])))
}

describe('the offer', () => {
  it('is asked on creation and at every show, with the search text, and starts the choice afresh', async () => {
    const d = await openApp({ entryRoute: ROUTE, pages: { ...QUIET_HOME, 'pages/my/cangku': Blank } })
    expect($(d, '.nav-bar__title')?.textContent).toBe('神龙许愿')
    expect(d.text()).toContain('加载中 ...')
    expect(d.sent('wish').map((r) => r.fields)).toEqual([{ keyword: '', page: '1' }, { keyword: '', page: '1' }])
    await answerOffers(d)
    expect($$(d, '.wish-card__title').map((t) => t.textContent)).toEqual(['赏品7', '赏品9', '赏品12', '赏品13', '赏品14'])
    // The range in the hint comes from the offer's minimum and maximum, 2 and 3 here.
    expect($(d, '.wish__hint-text')?.textContent).toBe('*请选择2-3件赏品，单价赏品价值不得低于1')
    expect($(d, '.wish__prize')?.style.backgroundImage).toContain('/yh/l_png/c.png')
    await markTwo(d)
    expect([marks(d), value(d), candidates(d).length]).toEqual(['11000', '20', 1])

    switchTab({ url: '/pages/my/cangku' })
    await d.settle()
    switchTab({ url: '/pages/xuyuan/xuyuan' })
    await d.settle()
    // Checked before the third offer is answered, so it is the show itself that clears the marks,
    // not the reply.
    expect([marks(d), value(d), candidates(d)]).toEqual(['00000', '0', []])
    expect(d.sent('wish')).toHaveLength(3)
    await answerOffers(d)

    // Per keystroke: only the latest text's answer shows.
    await d.type('.wish__search-input', '龙')
    await d.type('.wish__search-input', '龙珠')
    expect(d.sent('wish').slice(-2).map((r) => r.fields.keyword)).toEqual(['龙', '龙珠'])
    // The newer text is answered first, so the older answer arrives last and would replace the
    // right list if arrival order decided.
    await d.answer((r) => r.fields.keyword === '龙珠', envelope(wishOffer([wishPrize(1, { title: '龙珠' })])))
    await d.answer((r) => r.fields.keyword === '龙', envelope(wishOffer([wishPrize(2, { title: '龙' })])))
    expect($$(d, '.wish-card__title').map((t) => t.textContent)).toEqual(['龙珠'])
    d.close()
  })

  it('keeps the shown prizes on a refusal, and shows the empty tip for an empty offer', async () => {
    const d = await open()
    await d.type('.wish__search-input', 'x')
    await d.answer('wish', refusal('稍后再试'))
    expect($$(d, '.wish__prize')).toHaveLength(5)
    await d.type('.wish__search-input', 'xy')
    // A list that isn't an array is taken as an empty offer, unlike a refusal, which leaves the
    // five prizes standing.
    await d.answer('wish', envelope({ order_list: 'odd' }))
    expect(d.text()).toContain('~ 暂无相关数据 ~')
    d.close()
  })
})

describe('marks and candidates', () => {
  it('asks the candidates from the minimum on, with the comma lists, and shows their chances and "查看更多"', async () => {
    // The maximum of 4 leaves room to go on marking past the minimum without a refused tap.
    const d = await open([wishPrize(7), wishPrize(9, { type: 2 }), wishPrize(12), wishPrize(13)], 2, 4)
    await tapPrize(d, 0)
    // One mark is below the minimum of 2, so nothing may be asked yet.
    expect(d.sent('wish_get_product')).toEqual([])
    await tapPrize(d, 2)
    expect(d.sent('wish_get_product')[0].fields).toEqual({ order_list_id: '7,12', order_list_id2: '' })
    await tapPrize(d, 1)
    // Marks are split by the prize's kind: 7 and 12 go to the first list, 9 to the second. Every
    // change of the set sends a new request.
    expect(d.sent('wish_get_product')[1].fields).toEqual({ order_list_id: '7,12', order_list_id2: '9' })
    // Two requests are pending, so the match on the second list picks the newer one and leaves the
    // older to come late.
    await d.answer((r) => r.fields.order_list_id2 === '9', envelope(wishCandidates([wishCandidate('金龙', { price: 880, gailv: '12.5' })], 2)))
    expect(candidates(d)).toEqual(['金龙88012.5%'])
    expect($(d, '.wish__candidate')?.style.backgroundImage).toContain('/yh/l_png/a.png')
    expect(d.text()).toContain('查看更多')
    // The earlier set's answer, arriving late, is dropped.
    await d.answer('wish_get_product', envelope(wishCandidates([wishCandidate('旧的')])))
    expect(candidates(d)).toEqual(['金龙88012.5%'])
    // Once shown, "查看更多" stays after a one-page answer.
    await tapPrize(d, 3)
    await d.answer('wish_get_product', envelope(wishCandidates([wishCandidate('银龙')], 1)))
    expect([candidates(d), d.text().includes('查看更多')]).toEqual([['银龙50050%'], true])
    d.close()
  })

  it('shows no candidates answer once a later tap left too few marked, or the offer reloaded', async () => {
    const d = await open()
    await tapPrize(d, 0)
    await tapPrize(d, 1)
    // Takes the mark off prize 9 again, which leaves one, below the minimum, while the request for
    // both is still out.
    await tapPrize(d, 1)
    await d.answer('wish_get_product', envelope(wishCandidates([wishCandidate('迟到')])))
    expect(candidates(d)).toEqual([])

    await tapPrize(d, 1)
    await d.type('.wish__search-input', '龙')
    // The offer is being reloaded at this point, so an answer for the old marks has nothing left
    // to belong to.
    await d.answer('wish_get_product', envelope(wishCandidates([wishCandidate('迟到')])))
    await answerOffers(d)
    expect([candidates(d), marks(d)]).toEqual([[], '00000'])
    d.close()
  })

  it('toasts "最多只能选择" 10 ms after a tap that is refused or fills the last place with prizes after it, once', async () => {
    const d = await open()
    // Counts only the toast with the exact maximum, so other toasts can't disturb the result.
    const full = () => d.toasts().filter((t) => t === '最多只能选择3个').length
    await tapPrize(d, 0)
    await tapPrize(d, 1)
    await tapPrize(d, 2)
    // The third tap fills the last of 3 places while two prizes still follow, so its toast is due
    // 10 ms later.
    await d.advance(9)
    expect(full()).toBe(0)
    // The 1 reaches the 10 ms mark; the further 100 would reveal a second toast if one were
    // queued.
    await d.advance(1 + 100)
    expect(full()).toBe(1)
    await tapPrize(d, 4)
    await d.advance(200)
    // The fourth tap is refused: it adds a toast, but the fifth prize stays unmarked.
    expect([full(), marks(d)]).toEqual([2, '11100'])
    while (pending(d, 'wish_get_product').length) await d.answer('wish_get_product', envelope(wishCandidates([])))
    d.close()
  })

  it('marks the first places with select-all and keeps the marks further down', async () => {
    const d = await open()
    await tapPrize(d, 4)
    await d.tap('.wish__all')
    // Select-all marks the first 3 places and doesn't clear the earlier mark on the fifth prize,
    // so four are marked although the maximum is 3.
    expect(marks(d)).toBe('11101')
    expect($(d, '.wish__all-img')?.getAttribute('src')).toBe($img('/yh/zuixin/qx_sel.png'))
    expect(d.sent('wish_get_product').at(-1)?.fields).toEqual({ order_list_id: '7,12,14', order_list_id2: '9' })
    await d.answer('wish_get_product', envelope(wishCandidates([])))
    d.close()
  })

  // Values are cut to two decimals, not rounded up: 12.345 gives 12.34. In floating point 0.29 *
  // 100 falls just under 29, so plain truncation would show 0.28. The last row adds a string to a
  // number, where joining them as text or showing 0.30000000000000004 would be wrong.
  it.each([
    [[12.345], '12.34'],
    [[0.29], '0.29'],
    [['0.1', 0.2], '0.3'],
  ])('shows a value of %j as %s', async (prices, shown) => {
    // A minimum of 1 lets the single-price rows count as a complete choice.
    const d = await open(prices.map((out_price, i) => wishPrize(i + 1, { out_price })), 1, 3)
    for (let i = 0; i < prices.length; i++) await tapPrize(d, i)
    expect(value(d)).toBe(shown)
    while (pending(d, 'wish_get_product').length) await d.answer('wish_get_product', envelope(wishCandidates([])))
    d.close()
  })
})

describe('the wish', () => {
  it('asks for the minimum first', async () => {
    const d = await open()
    await tapPrize(d, 0)
    await d.tap('.wish__start')
    await d.advance(100)
    expect(d.toasts()).toContain('请至少选择2个赏品')
    expect(d.sent('wish_order_add')).toEqual([])
    d.close()
  })

  it('sends the two arrays once, plays the animation without the tab bar, shows the reply and takes it with "确认收下"', async () => {
    const d = await open()
    await tapPrize(d, 0)
    await tapPrize(d, 1)
    await tapPrize(d, 2)
    while (pending(d, 'wish_get_product').length) await d.answer('wish_get_product', envelope(wishCandidates([wishCandidate('金龙')])))
    await d.tap('.wish__start')
    await d.tap('.wish__start')
    // A list of two arrives as an array and a list of one as a bare string, which is how repeated
    // form keys read back.
    expect(d.sent('wish_order_add').map((r) => r.fields)).toEqual([{ 'order_list_id[]': ['7', '12'], 'order_list_id2[]': '9' }])
    // Waiting for the reply changes nothing on screen; the animation starts only after the wish is
    // accepted.
    expect([tabBarShown(), $(d, '.wish__start-gif')]).toEqual([true, null])

    await d.answer('wish_order_add', envelope(wishResult('金龙骑士', { price: '4800' })))
    // In order: animation shown, candidates shown, tab bar shown, sound paused, result popup open.
    const steps = () => [!!$(d, '.wish__start-gif'), !!$(d, '.wish__candidates'), tabBarShown(), xy().paused, d.popupOpen('.wish-result')]
    expect(steps()).toEqual([true, false, false, false, false])
    expect($(d, '.wish__start-gif')?.getAttribute('src')).toBe($img('/yh/infinite/ks.gif'))
    // A tap during the animation must not send a second wish; the count is checked once the result
    // is open.
    await d.tap('.wish__start')
    await d.advance(1899)
    expect(steps()).toEqual([true, false, false, false, false])
    // The animation ends at 1900 ms and the candidates return, while the sound plays on.
    await d.advance(1)
    expect(steps()).toEqual([false, true, false, false, false])
    expect(candidates(d)).toEqual(['金龙50050%'])
    // 1900 + 600 = 2500 ms, when the sound stops.
    await d.advance(600)
    expect(steps()).toEqual([false, true, false, true, false])
    // Reaches 2799 ms, one short of the result popup at 2800.
    await d.advance(299)
    expect(d.popupOpen('.wish-result')).toBe(false)
    await d.advance(1)
    expect(steps()).toEqual([false, true, false, true, true])
    expect(d.popupText().replace(/\s+/g, '')).toBe('金龙骑士4800确认收下')
    await d.tap('.wish__start')
    expect(d.sent('wish_order_add')).toHaveLength(1)
    // The result can't be dismissed by tapping beside it; it has to be taken with its button.
    await d.tapOutside('.wish-result')
    expect(d.popupOpen('.wish-result')).toBe(true)

    await d.tap('确认收下')
    // Taking the result brings the tab bar back and clears the choice at once, before the new
    // offer is answered.
    expect([tabBarShown(), d.popupOpen('.wish-result'), value(d), candidates(d), marks(d)]).toEqual([true, false, '0', [], '00000'])
    expect(d.sent('wish').at(-1)?.fields).toEqual({ keyword: '', page: '1' })
    await answerOffers(d)
    await markTwo(d)
    // The finished wish has released the button, so a new choice can be sent.
    await d.tap('.wish__start')
    expect(d.sent('wish_order_add')).toHaveLength(2)
    await d.answer('wish_order_add', refusal('赏品已变更'))
    d.close()
  })

  it('starts nothing on a refusal, and lets the next tap send again after a refusal, a failure or the longest wait', async () => {
    const d = await open()
    await markTwo(d)
    await d.tap('.wish__start')
    await d.answer('wish_order_add', refusal('赏品已变更'))
    // Longer than the 2800 ms of a full run, so a sequence started by mistake would have shown
    // itself by now.
    await d.advance(3000)
    expect([!!$(d, '.wish__start-gif'), tabBarShown(), xy().log.includes('play'), marks(d), value(d)]).toEqual([false, true, false, '11000', '20'])
    await d.tap('.wish__start')
    await d.failRequest('wish_order_add')
    await d.tap('.wish__start')
    // This request is never answered in time. One millisecond before the limit the button is still
    // held, so the tap after it leaves the count at 3.
    await d.advance(NETWORK_TIMEOUT_MS - 1)
    await d.tap('.wish__start')
    expect(d.sent('wish_order_add')).toHaveLength(3)
    // Reaching the limit frees the button even though no answer came.
    await d.advance(1)
    await d.tap('.wish__start')
    // All four carry the same lists, so neither refusal, failure nor timeout has altered the
    // marks.
    expect(d.sent('wish_order_add').map((r) => r.fields)).toEqual(Array(4).fill({ 'order_list_id[]': '7', 'order_list_id2[]': '9' }))
    while (pending(d, 'wish_order_add').length) await d.answer('wish_order_add', refusal('赏品已变更'))
    d.close()
  })

  it('opens the wish tips and the rules as documents 13 and 5', async () => {
    const d = await open()
    await d.tap('许愿秘籍')
    expect([d.route(), d.query()]).toEqual(['pages/guize/index', { type: '13' }])
    // The first app is closed before the second opens, so the two checks don't share a running
    // app.
    d.close()
    const e = await open()
    await e.tap('玩法介绍')
    expect([e.route(), e.query()]).toEqual(['pages/guize/index', { type: '5' }])
    e.close()
  })
})
