/*
 * Checks the upgrade page, where the user picks a target and trades materials that cover its
 * price. The query names the target, a category answer leads to a target answer, and that leads to
 * pages of materials; `open` plays this chain, and the tests then choose materials, confirm in the
 * sheet and answer the order. The progress bar ties the parts together, since it depends both on
 * the chosen counts and on the current target. Several tests leave requests pending or answer them
 * out of order to fix which reply may still change the page.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { $img } from '@/common/assets'
import { NETWORK_TIMEOUT_MS } from '@/config/app'
import type { SentRequest } from '@/platform/memory'

const ROUTE = 'pages/chaowu/jinji'

/**
 * The id is repeated in `end_time`, so the deadline line tells which target is current: target 2
 * shows 2026-01-2.
 */
const target = (id: number, over: Record<string, unknown> = {}) => ({
  id, imgurl: `/t/${id}.png`, title: `潮物${id}`, price: 25, people: 3, stock: 1, end_time: `2026-01-${id}`, is_end: 2, ...over,
})
const material = (id: number, out_price: number, count: number) => ({ goodslist_id: id, imgurl: `/m/${id}.png`, title: `材料${id}`, out_price, count })
const cates = envelope({ cate: [{ id: 7, title: '手办' }, { id: 8, title: '盲盒' }] })
const targets = (...rows: object[]) => envelope({ product: { list: rows } })
/**
 * The first `shang` id, 40, is what the request for page 2 sends as `shang_id`; page 1 sends 0. By
 * default there is one page, so no further request follows.
 */
const materials = (rows: object[], last_page = 1) => envelope({ list: { data: rows, last_page }, shang: [{ id: 40 }, { id: 39 }] })

const isCategories = (r: SentRequest) => r.endpoint === 'wish_product' && r.fields.cate_id === undefined && r.state === 'pending'
const isTargets = (cate: number) => (r: SentRequest) => r.endpoint === 'wish_product' && r.fields.cate_id === String(cate) && r.state === 'pending'
/**
 * With no argument it matches whichever detail request is pending. Fields are passed when two are
 * open at once and their order matters.
 */
const isDetail = (test: Record<string, string> = {}) => (r: SentRequest) =>
  r.endpoint === 'wish_product_detail' && r.state === 'pending' && Object.entries(test).every(([k, v]) => r.fields[k] === v)

const $ = (d: AppDriver, sel: string) => d.top().querySelector<HTMLElement>(sel)
const $$ = (d: AppDriver, sel: string) => Array.from(d.top().querySelectorAll<HTMLElement>(sel))
const nums = (d: AppDriver) => $$(d, '.jinji__num').map((e) => Number(e.textContent))
const barText = (d: AppDriver) => $(d, '.jinji__bar-text')?.textContent
/**
 * The bottom of the page shows either a text prompt or a button picture, so one value covers both:
 * the text if present, otherwise the picture's address.
 */
const bottom = (d: AppDriver) => $(d, '.jinji__ask')?.textContent ?? $(d, '.jinji__go')?.getAttribute('src')
const details = (d: AppDriver) => d.sent('wish_product_detail').map((r) => r.fields)
const sheetLine = () => document.querySelector('.upgrade-sheet__line')?.textContent?.replace(/\s+/g, '')
const LIJIN = $img('/static2/static/jinji/lijin.png')
const SHORT = $img('/cc_img/caibuzu.png')

/**
 * `row` counts from 1 as `nth-child` does, while the array from `nums` counts from 0.
 */
async function plus(d: AppDriver, row: number, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await d.tap(`.jinji__row:nth-child(${row}) .jinji__plus`)
}

/** Opened for target 2 of category 8, with these targets and a first page of materials. */
async function open(rows: object[], list: object[] = [target(1), target(2), target(3)]): Promise<AppDriver> {
  // Both indexes start at 0: `ind1=1` is category 8 and `ind2=1` the second target in the list,
  // which is why the next answers are for 8.
  const d = await openApp({ entryRoute: `${ROUTE}?id=2&ind1=1&ind2=1`, pages: QUIET_HOME })
  await d.answer(isCategories, cates)
  await d.answer(isTargets(8), targets(...list))
  await d.answer(isDetail(), materials(rows))
  return d
}

/**
 * A negative `dx` moves to the next target. The carousel is still in motion on return, so a caller
 * that needs the new target to be current must advance the clock.
 */
async function swipe(d: AppDriver, dx: number): Promise<void> {
  const el = $(d, '.upgrade-carousel')
  for (const [type, x] of [['pointerdown', 200], ['pointermove', 200 + dx], ['pointerup', 200 + dx]] as const) {
    el?.dispatchEvent(new PointerEvent(type, { clientX: x, pointerId: 1, bubbles: true }))
  }
  await d.settle()
}

describe('trendy-item upgrade', () => {
  it('opens at the query\'s category and target, pages its materials, and upgrades a choice that reaches the need', async () => {
    const d = await openApp({ entryRoute: `${ROUTE}?id=2&ind1=1&ind2=1`, pages: QUIET_HOME })
    // Until the categories arrive, five tabs with the same caption fill the strip.
    expect($$(d, '.jinji__cates .tab-strip__tab').map((e) => e.textContent)).toEqual(Array(5).fill('潮物进击'))
    await d.answer(isCategories, cates)
    await d.answer(isTargets(8), targets(target(1), target(2), target(3)))
    expect([$(d, '.jinji__deadline')?.textContent, $(d, '.upgrade-carousel__item--on')?.dataset.index]).toEqual(['进击截止时间：2026-01-2', '1'])
    expect(details(d)).toEqual([{ product_id: '2', page: '1', type: '1', sort: '3', shang_id: '0' }])
    await d.answer(isDetail(), materials([material(11, 100, 3)], 2))
    // Page 2 is asked as soon as page 1 has reported a `last_page` of 2, without any scroll.
    expect(details(d)[1]).toEqual({ product_id: '2', page: '2', type: '1', sort: '3', shang_id: '40' })
    await d.answer(isDetail(), materials([material(12, 1, 1)], 2))
    expect([barText(d), bottom(d)]).toEqual(['点击选择材料，进度条满，可进击', '请选择进击赏品'])

    // A target of price 25 needs 250 coins.
    await plus(d, 1, 2)
    // Two pieces of 100 against a need of 250 give 200 / 250 = 80%, so the bottom still shows the
    // picture for too little.
    expect([barText(d), bottom(d), $(d, '.jinji__fill')?.style.width]).toEqual(['80.000%', SHORT, '80%'])
    // The first of these taps takes the third and last piece, the second finds none left and
    // brings the toast. That gives 300 / 250 = 120% in the text, while the width of the fill stops
    // at 100%.
    await plus(d, 1, 2)
    await d.advance(100)
    expect([nums(d), barText(d), bottom(d), $(d, '.jinji__fill')?.style.width, d.toasts()]).toEqual([[3, 0], '120.000%', LIJIN, '100%', ['没有更多了']])

    await d.tap('.jinji__go')
    // The sheet works with the same sums: 300 chosen less 250 needed leaves 50 to be returned.
    expect(sheetLine()).toBe('已选中300Vexlo币和进击赏品相差50Vexlo币，多出的50Vexlo币将返回您的余额')
    await d.tap('.upgrade-sheet__go')
    // Material 12 was listed but has a count of 0, so it is left out of `wish_info`.
    expect(d.sent('wish_product_order_add').map((r) => r.fields)).toEqual([{ type: '1', wish_info: '[{"id":11,"number":3}]', product_id: '2' }])
    await d.answer('wish_product_order_add', envelope({ product: { imgurl: '/got.png', title: '到手潮物' } }))
    expect([d.popupOpen('.upgrade-result'), document.querySelector('.upgrade-result__pic')?.getAttribute('src'), d.popupOpen('.upgrade-sheet')]).toEqual([true, '/got.png', false])
    // Success empties the list and the choice at once and asks for page 1 again, behind the result
    // popup. Categories and targets are fetched afresh as well, as the next answers show.
    expect([nums(d), barText(d), details(d).map((f) => f.page)]).toEqual([[], '点击选择材料，进度条满，可进击', ['1', '2', '1']])
    await d.answer(isCategories, cates)
    await d.answer(isTargets(8), targets(target(1), target(2, { people: 4 }), target(3)))
    await d.answer(isDetail(), materials([material(13, 5, 1)]))
    await d.tap('确定')
    expect([d.popupOpen('.upgrade-result'), nums(d)]).toEqual([false, [0]])
    d.close()
  })

  it('only the newest first page counts: a late page of the other type never lists under it, and the upgrade sends the type shown', async () => {
    const d = await open([material(11, 100, 3)])
    await d.tap('一番赏')
    await d.tap('.jinji__sort')
    expect($(d, '.jinji__sort img')?.getAttribute('src')).toBe($img('/static2/static/jinji/dixuan.png'))
    // Two quick changes leave two first pages pending, type 2 with sort 3 and type 2 with sort 1.
    // The newer is answered first, and the older must then be ignored although its type matches.
    expect(details(d).slice(1).map((f) => `${f.type}/${f.sort}`)).toEqual(['2/3', '2/1'])
    await d.answer(isDetail({ sort: '1' }), materials([material(21, 300, 1)]))
    await d.answer(isDetail({ sort: '3' }), materials([material(22, 1, 9)]))
    expect($$(d, '.jinji__row-title').map((e) => e.textContent)).toEqual(['材料21'])

    // One piece at 300 already covers the 250 needed, so the upgrade button is available.
    await plus(d, 1, 1)
    await d.tap('无限赏')
    // The rows of "一番赏" stay until the new page is in; an upgrade now trades them as what they are.
    await d.tap('.jinji__go')
    await d.tap('.upgrade-sheet__go')
    expect(d.sent('wish_product_order_add')[0].fields).toMatchObject({ type: '2', wish_info: '[{"id":21,"number":1}]' })
    await d.answer('wish_product_order_add', refusal('材料已变动'))
    // The awaited page of type 1 is empty. It replaces the old rows and with them the choice, so
    // the bar falls back to its prompt.
    await d.answer(isDetail({ type: '1' }), materials([]))
    expect([d.text().includes('~ 暂无相关数据 ~'), barText(d), bottom(d)]).toEqual([true, '点击选择材料，进度条满，可进击', '请选择进击赏品'])
    d.close()
  })

  it('select all and smart select', async () => {
    const d = await open([material(11, 100, 2), material(12, 60, 1), material(13, 10, 4)])
    await d.tap('全部选中')
    expect([nums(d), $(d, '.jinji__tick img')?.getAttribute('src')]).toEqual([[2, 1, 4], $img('/yh/shouye/xz_sel.png')])
    await d.tap('全部选中')
    expect(nums(d)).toEqual([0, 0, 0])

    // One piece of 10 is chosen by hand first. Smart select keeps it and adds 2 × 100, which makes
    // 210, then the 60, which makes 270 and so 108% of 250. The remaining three pieces of 10 stay
    // unchosen.
    await plus(d, 3, 1)
    await d.tap('智能选中')
    expect([nums(d), barText(d)]).toEqual([[2, 1, 1], '108.000%'])
    // The second tap clears every count, those chosen by hand too; the mark outlives a reload.
    await d.tap('智能选中')
    expect(nums(d)).toEqual([0, 0, 0])
    await d.tap('智能选中')
    await d.tap('一番赏')
    await d.answer(isDetail({ type: '2' }), materials([material(21, 10, 2)]))
    // The tap before the reload switched the mark on, so this one counts as switching it off and
    // leaves the new row at 0.
    await d.tap('智能选中')
    expect(nums(d)).toEqual([0])
    d.close()
  })

  it('a swipe marks the next target at once and makes it current at rest; the materials stay those of the opening target', async () => {
    // Target 3 costs 40 and so needs 400 coins. The same 300 are then 75% for it, though 120% for
    // targets priced 25.
    const d = await open([material(11, 100, 3)], [target(1), target(2), target(3, { price: 40 })])
    await plus(d, 1, 3)
    await swipe(d, -120)
    // Mark and deadline differ during the movement: the mark is already on index 2, while the
    // deadline still belongs to target 2. Half a second later they agree.
    expect([$(d, '.upgrade-carousel__item--on')?.dataset.index, $(d, '.jinji__deadline')?.textContent]).toEqual(['2', '进击截止时间：2026-01-2'])
    await d.advance(500)
    expect([$(d, '.jinji__deadline')?.textContent, barText(d), bottom(d)]).toEqual(['进击截止时间：2026-01-3', '75.000%', SHORT])
    await swipe(d, -120)
    await d.advance(500)
    // Round the ring to the first target, priced 25: the same choice is enough for it.
    expect([$(d, '.jinji__deadline')?.textContent, bottom(d)]).toEqual(['进击截止时间：2026-01-1', LIJIN])
    await d.tap('.jinji__go')
    await d.tap('.upgrade-sheet__go')
    expect(d.sent('wish_product_order_add')[0].fields.product_id).toBe('1')
    // The order names the target now current, but materials were requested once, for the target in
    // the query. Swiping between targets asks for none.
    expect(details(d).map((f) => f.product_id)).toEqual(['2'])
    await d.answer('wish_product_order_add', refusal('稍后再试'))
    d.close()
  })

  it('an ended target hides the materials and recommends the running ones; a tap brings the materials back afresh', async () => {
    const d = await open([material(11, 100, 3)], [target(1, { is_end: 1 }), target(2), target(3)])
    await plus(d, 1, 1)
    await d.tap('手办')
    // The marked target is now 5, the ended one in this list. Targets 4 and 6 are still running
    // and become the recommendations.
    await d.answer(isTargets(7), targets(target(4), target(5, { is_end: 1 }), target(6, { title: '推荐潮物' })))
    expect([$(d, '.jinji__section .jinji__heading')?.textContent, $(d, '.jinji__materials'), barText(d)]).toEqual([
      '还有更多宝贝为你推荐', null, '点击选择材料，进度条满，可进击',
    ])
    expect($(d, '.upgrade-carousel__item--on .upgrade-carousel__veil')).not.toBeNull()
    expect($$(d, '.jinji__tile .target-tile__title').map((e) => e.textContent)).toEqual(['潮物4', '推荐潮物'])
    await d.tap('.jinji__tile:nth-child(2)')
    // The tile makes target 6 current and sends a second request for materials. The piece chosen
    // earlier does not return with them, so the count is 0.
    expect([$(d, '.jinji__deadline')?.textContent, $(d, '.jinji__heading')?.textContent, details(d).length]).toEqual(['进击截止时间：2026-01-6', '进击材料', 2])
    await d.answer(isDetail(), materials([material(11, 100, 3)]))
    expect(nums(d)).toEqual([0])
    d.close()
  })

  it('one upgrade at a time: repeated taps send one request, a refusal keeps the sheet and the choice', async () => {
    const d = await open([material(11, 100, 3)])
    await plus(d, 1, 3)
    await d.tap('.jinji__go')
    await d.tap('.upgrade-sheet__go')
    await d.tap('.upgrade-sheet__go')
    await d.advance(600)
    await d.tap('.upgrade-sheet__go')
    // Three taps, the last of them 600 ms after the others, end in one order and one warning.
    expect([d.sent('wish_product_order_add'), d.toasts()]).toEqual([[expect.anything()], ['请勿重复点击']])
    await d.answer('wish_product_order_add', refusal('库存不足'))
    expect([d.popupOpen('.upgrade-sheet'), nums(d), barText(d)]).toEqual([true, [3], '120.000%'])

    // An upgrade that is never answered frees the button at the longest wait.
    await d.advance(600)
    await d.tap('.upgrade-sheet__go')
    // This second order is left without a reply. Once the longest wait has passed, the button
    // accepts a tap again, which makes the third order.
    await d.advance(NETWORK_TIMEOUT_MS)
    await d.tap('.upgrade-sheet__go')
    expect(d.sent('wish_product_order_add')).toHaveLength(3)
    // Two orders are still open here, the one waited out and the newest. Both now fail, and
    // neither may open the result popup.
    await d.failRequest('wish_product_order_add')
    await d.failRequest('wish_product_order_add')
    expect(d.popupOpen('.upgrade-result')).toBe(false)
    d.close()
  })

  it('answers without categories or targets leave the tabs and the carousel as they were', async () => {
    const d = await openApp({ entryRoute: `${ROUTE}?id=2&ind1=0&ind2=0`, pages: QUIET_HOME })
    await d.answer(isCategories, refusal('稍后再试'))
    // A refused category answer stops the chain: the category request stays the sole one to its
    // endpoint.
    expect([d.sent('wish_product'), $(d, '.tab-strip__tab--on')?.textContent]).toEqual([[expect.anything()], '潮物进击'])
    d.close()

    const e = await open([material(11, 100, 3)])
    await plus(e, 1, 3)
    await e.tap('.jinji__go')
    await e.tap('.upgrade-sheet__go')
    // The prize has no title here, and the page still goes on to reload everything.
    await e.answer('wish_product_order_add', envelope({ product: { imgurl: '/got.png' } }))
    await e.answer(isDetail(), materials([material(11, 100, 3)]))
    await e.answer(isCategories, cates)
    await e.answer(isTargets(8), refusal('稍后再试'))
    // The tabs come from the accepted category answer, while the refused target answer leaves the
    // carousel on target 2.
    expect([$$(e, '.jinji__cates .tab-strip__tab').map((t) => t.textContent), $(e, '.jinji__deadline')?.textContent]).toEqual([['手办', '盲盒'], '进击截止时间：2026-01-2'])
    e.close()
  })
})
