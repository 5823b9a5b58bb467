/*
 * Checks the warehouse tab: its paged list, tabs, unit selection, chest pictures and what happens
 * when it is shown again. Each test opens the page, answers its "Warehouse" requests one at a
 * time, and compares the fields sent with the rows, marks and totals drawn. One rule runs through
 * most groups: the page number, filters, marked tab and selection change only when a reply
 * succeeds, so a refused or failed load leaves the screen as it was. Where two loads are open at
 * once, only the latest may be drawn, whatever order the replies come in.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { QUIET_HOME, openApp, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { warehouseItem, warehouseReply } from '../../../fixtures/warehouse'
import type { WarehouseRecord } from '@/api/warehouse'
import { navigateBack, switchTab } from '@/framework'
import type { SentRequest } from '@/platform/memory'

const ROUTE = 'pages/my/cangku'
const LIST = 'Warehouse'
/**
 * Stands in for the pages the warehouse opens, since these tests look only at the route and query
 * it navigates to.
 */
const Blank = defineComponent({ render: () => h('div', '别页') })
const OPENED = ['pages/chaowu/chaowu', 'pages/index/yfs/ck_xiang', 'pages/index/yfs/ck_xiang2', 'pages/my/address/address']
const pages = Object.fromEntries(OPENED.map((route) => [route, Blank]))

/**
 * Overrides are spread last, so a test can replace even the code, the prize line id or the title
 * derived from n.
 */
const item = (n: number, o: WarehouseRecord = {}) => warehouseItem({ prize_code: `P${n}`, goodslist_id: n, title: `赏品${n}`, ...o })
/**
 * Both ends are included: items(11, 20) makes ten rows, which is one full page.
 */
const items = (from: number, to: number, o: WarehouseRecord = {}) => Array.from({ length: to - from + 1 }, (_, i) => item(from + i, o))
/**
 * last_page may be a number or text, and tests pass both because the page has to read either.
 */
const reply = (rows: WarehouseRecord[], last_page: number | string = 1, total_goods?: number) => envelope(warehouseReply(rows, { last_page, total_goods }))

/**
 * Leaves the first load unanswered, for tests that look at the request itself or at a second load
 * racing it.
 */
async function open(storage: Record<string, unknown> = {}): Promise<AppDriver> {
  return openApp({ entryRoute: ROUTE, pages, storage })
}

/** Opens the tab and answers its first load. */
async function openWith(rows: WarehouseRecord[], last: number | string = 1): Promise<AppDriver> {
  const d = await open()
  await d.answer(LIST, reply(rows, last))
  return d
}

/**
 * In sending order, so at(-1) is the newest request and the length tells whether a step asked for
 * anything.
 */
const fields = (d: AppDriver) => d.sent(LIST).map((r) => r.fields)
const $ = (d: AppDriver, sel: string) => d.top().querySelector<HTMLElement>(sel)
const $$ = (d: AppDriver, sel: string) => Array.from(d.top().querySelectorAll<HTMLElement>(sel))
const titles = (d: AppDriver) => $$(d, '.wh-card__title').map((e) => e.textContent)
const marked = (d: AppDriver) => $(d, '.cangku__tabs .tab-strip__tab--on')?.textContent?.trim()
const chosen = (d: AppDriver) => $(d, '.cangku__chosen')?.textContent
const nums = (d: AppDriver) => $$(d, '.wh-card__num').map((e) => Number(e.textContent))
const bar = (d: AppDriver) => $$(d, '.cangku__bar button').map((e) => e.textContent?.trim())
/**
 * Answers one particular request out of several open ones. The endpoint name alone can't tell two
 * loads apart when a test needs to choose their order.
 */
const answerWhere = (d: AppDriver, test: (r: SentRequest) => boolean, env: unknown) =>
  d.answer((r) => r.endpoint === LIST && test(r), env)
/**
 * Request fields are sent as text, so the number is converted before comparing.
 */
const ofType = (type: number) => (r: SentRequest) => r.fields.type === String(type)
/**
 * Fires a bare scroll event without setting any position, then lets the page react. The load it
 * may cause stays open; the caller has to answer it.
 */
async function scroll(d: AppDriver): Promise<void> {
  $(d, '.cangku__list')?.dispatchEvent(new Event('scroll'))
  await d.settle()
}
/**
 * Rows count from 0 here while nth-child counts from 1, so row 0 is the first card.
 */
const plus = (d: AppDriver, row: number) => d.tap(`.wh-card:nth-child(${row + 1}) .wh-card__plus`)
const minus = (d: AppDriver, row: number) => d.tap(`.wh-card:nth-child(${row + 1}) .wh-card__minus`)

describe('the list', () => {
  it('asks page 1 of "赏品" with sort 0 and no keyword, and shows rows, totals and the moves bar', async () => {
    const d = await open()
    expect(fields(d)).toEqual([{ page: '1', type: '1', sort: '0', keyword: '' }])
    expect(d.control.loadingHistory.some((e) => e.action === 'show')).toBe(true)
    // The total of 7 comes from the reply and not from the two rows drawn. A price sent as text
    // keeps its form, "12.50", and a price of 0 gets no price mark, which is why only one is
    // counted below.
    await d.answer(LIST, reply([item(1, { count: 2, out_price: '12.50' }), item(2, { out_price: 0 })], 1, 7))
    expect(marked(d)).toBe('赏品')
    expect(titles(d)).toEqual(['赏品1', '赏品2'])
    const first = $(d, '.wh-card')?.textContent
    expect(first).toContain('价值:12.50')
    expect(first).toContain('数量：2')
    expect($$(d, '.wh-card__price--on')).toHaveLength(1)
    expect($(d, '.cangku__total')?.textContent).toBe('总数:7')
    expect($(d, '.cangku__money')?.textContent).toBe('总计:0')
    expect(chosen(d)).toBe('已选0')
    // "转赠" is absent because no unit is chosen yet.
    expect(bar(d)).toEqual(['存入', '进击', '发货'])
    d.close()
  })

  it('shows the empty state for an empty page 1 and for odd server data', async () => {
    const d = await open()
    // Both values have the wrong type: the total falls back to 0 and the rows to an empty list.
    await d.answer(LIST, envelope({ total_goods: 'x', list: { data: 'none' } }))
    expect(d.text()).toContain('~ 空空如也~')
    expect($(d, '.cangku__total')?.textContent).toBe('总数:0')
    await scroll(d)
    expect(fields(d)).toHaveLength(1)
    d.close()
  })

  it('pages through 100 holdings at 10 a page up to last_page and asks nothing after it', async () => {
    const d = await openWith(items(1, 10), 10)
    for (let p = 2; p <= 10; p++) {
      await scroll(d)
      // A second scroll while the page is on its way asks nothing more.
      await scroll(d)
      expect(fields(d)).toHaveLength(p)
      expect(fields(d).at(-1)).toEqual({ page: String(p), type: '1', sort: '0', keyword: '' })
      // Page p holds rows p*10-9 to p*10, so page 2 brings 11 to 20. last_page is text from here
      // on, though the first reply gave a number; comparing it as a string could end the paging
      // early or late.
      await d.answer(LIST, reply(items(p * 10 - 9, p * 10), '10'))
    }
    expect(titles(d)).toHaveLength(100)
    expect(titles(d).at(-1)).toBe('赏品100')
    await scroll(d)
    expect(fields(d)).toHaveLength(10)
    d.close()
  })

  it.each([
    ['refused', (d: AppDriver) => d.answer(LIST, refusal('稍后再试'))],
    ['failed', (d: AppDriver) => d.failRequest(LIST)],
  ])('a %s later page leaves the rows and asks the same page again', async (_name, unanswered) => {
    const d = await openWith(items(1, 10), 3)
    await scroll(d)
    await unanswered(d)
    expect(titles(d)).toHaveLength(10)
    await scroll(d)
    // The page number moves on only after a successful reply. Counting it up when the request is
    // sent would skip rows 11 to 20 here.
    expect(fields(d).map((f) => f.page)).toEqual(['1', '2', '2'])
    await d.answer(LIST, reply(items(11, 20), 3))
    expect(titles(d)).toEqual(items(1, 20).map((r) => r.title))
    d.close()
  })

  it('an empty later page appends nothing', async () => {
    const d = await openWith(items(1, 10), 3)
    await scroll(d)
    await d.answer(LIST, reply([], 3))
    expect(titles(d)).toHaveLength(10)
    await scroll(d)
    // An empty page still counts as loaded, so the next scroll asks page 3, not page 2 again.
    expect(fields(d).at(-1)?.page).toBe('3')
    await d.answer(LIST, reply([], 3))
    d.close()
  })

  it.each([
    ['a search', async (d: AppDriver) => d.type('.cangku__input', '骑士'), { sort: '0', keyword: '骑士' }],
    [
      'a sort',
      async (d: AppDriver) => {
        await d.tap('.cangku__sort')
        await d.tap('价格从高到低')
        await d.tap('.van-picker__confirm')
      },
      { sort: '2', keyword: '' },
    ],
  ])('%s after page 3 shows page 1 of the new list alone, and scrolling goes on at page 2', async (_name, change, asked) => {
    const d = await openWith(items(1, 10), 5)
    for (const p of [2, 3]) {
      await scroll(d)
      await d.answer(LIST, reply(items(p * 10 - 9, p * 10), 5))
    }
    // Thirty rows are on screen at this point. The reply to the change must replace them, not be
    // added after them.
    await change(d)
    expect(fields(d).at(-1)).toEqual({ page: '1', type: '1', ...asked })
    // The new list has its own last_page of 2, which replaces the 5 of the old one.
    await d.answer(LIST, reply(items(201, 210), 2))
    expect(titles(d)).toEqual(items(201, 210).map((r) => r.title))
    await scroll(d)
    // Page 2 and not 4: the counter starts over with the new list and carries the new sort or
    // keyword along.
    expect(fields(d).at(-1)).toEqual({ page: '2', type: '1', ...asked })
    await d.answer(LIST, reply(items(211, 212), 2))
    expect(titles(d)).toHaveLength(12)
    d.close()
  })

  it('the sort picker shows the picked label and sends its value', async () => {
    const d = await openWith(items(1, 2))
    expect($(d, '.cangku__sort')?.textContent).toContain('综合排序')
    await d.tap('.cangku__sort')
    await d.tap('价格从低到高')
    await d.tap('.van-picker__confirm')
    expect($(d, '.cangku__sort')?.textContent).toContain('价格从低到高')
    // "综合排序" is 0, low to high is 1 and high to low is 2, as the requests in this group show.
    expect(fields(d).at(-1)?.sort).toBe('1')
    await d.answer(LIST, reply(items(1, 2)))
    d.close()
  })

  it('a refused search leaves page and rows: scrolling continues the list shown', async () => {
    const d = await openWith(items(1, 10), 3)
    await d.type('.cangku__input', '龙')
    await d.answer(LIST, refusal('稍后再试'))
    expect(titles(d)).toHaveLength(10)
    await scroll(d)
    // The keyword is empty although "龙" was typed. The rows on screen belong to the list without a
    // keyword, and page 2 of the refused search would mix two lists.
    expect(fields(d).at(-1)).toEqual({ page: '2', type: '1', sort: '0', keyword: '' })
    await d.answer(LIST, reply(items(11, 20), 3))
    expect(titles(d)).toHaveLength(20)
    d.close()
  })

  it.each([
    ['the older reply arrives last', ['星河', '星']],
    ['the older reply arrives first', ['星', '星河']],
  ])('of two quick searches only the latest is shown when %s', async (_name, answerOrder) => {
    const d = await openWith(items(1, 2))
    await d.type('.cangku__input', '星')
    await d.type('.cangku__input', '星河')
    // Each reply's title is its own keyword, so the title on screen tells which of the two replies
    // was drawn.
    for (const keyword of answerOrder) await answerWhere(d, (r) => r.fields.keyword === keyword, reply([item(keyword.length, { title: keyword })]))
    expect(titles(d)).toEqual(['星河'])
    d.close()
  })
})

describe('tabs', () => {
  it('a tab loads page 1 of its type with the sort and search kept, and is marked once its rows arrive', async () => {
    const d = await openWith(items(1, 3))
    await d.type('.cangku__input', '骑士')
    await d.answer(LIST, reply(items(1, 1)))
    await d.tap('一番赏')
    expect(fields(d).at(-1)).toEqual({ page: '1', type: '4', sort: '0', keyword: '骑士' })
    // The mark waits for the reply, so it never names a tab whose rows are not the ones shown.
    expect(marked(d)).toBe('赏品')
    await d.answer(LIST, reply(items(31, 32, { type: 2 })))
    expect(marked(d)).toBe('一番赏')
    expect(titles(d)).toEqual(['赏品31', '赏品32'])
    await d.tap('保险箱')
    await d.answer(LIST, reply(items(41, 41)))
    expect(fields(d).at(-1)?.type).toBe('3')
    expect(bar(d)).toEqual(['取出保险箱'])
    d.close()
  })

  it('a failed tab load keeps the earlier tab marked with its rows and bar, and the selection', async () => {
    const d = await openWith(items(1, 2, { count: 2 }))
    await plus(d, 0)
    await d.tap('宝箱')
    await d.failRequest(LIST)
    expect(marked(d)).toBe('赏品')
    expect(titles(d)).toEqual(['赏品1', '赏品2'])
    // "转赠" is in the bar because the unit chosen before the failed load still counts.
    expect(bar(d)).toEqual(['存入', '进击', '发货', '转赠'])
    expect(chosen(d)).toBe('已选1')
    // A search now asks for the tab on screen.
    await d.type('.cangku__input', '猫')
    expect(fields(d).at(-1)?.type).toBe('1')
    await d.answer(LIST, reply([]))
    d.close()
  })

  it('of two quick tab taps only the latest is shown', async () => {
    const d = await openWith(items(1, 2))
    await d.tap('积分')
    await d.tap('宝箱')
    // "宝箱" was tapped last and is type 5. Its reply comes first here, and the late reply for "积分",
    // type 2, must not overwrite it.
    await answerWhere(d, ofType(5), reply([item(51)]))
    await answerWhere(d, ofType(2), reply([item(21)]))
    expect(marked(d)).toBe('宝箱')
    expect(titles(d)).toEqual(['赏品51'])
    d.close()
  })

  it.each([
    ['the creation\'s reply arrives last', [4, 1]],
    ['the creation\'s reply arrives first', [1, 4]],
  ])('_ck_tab_id 3 on the first opening ends on "一番赏" when %s, and the key is gone', async (_name, order) => {
    // The stored number is not the type that is sent: 3 selects "一番赏", which asks for type 4,
    // while type 3 belongs to "保险箱".
    const d = await open({ _ck_tab_id: 3 })
    // Two loads are open at once, one for the default tab from creation and one for the stored
    // tab. Only the second may be drawn.
    expect(fields(d).map((f) => f.type)).toEqual(['1', '4'])
    expect(d.stored('_ck_tab_id')).toBeUndefined()
    for (const type of order) await answerWhere(d, ofType(type), reply([item(type * 10, { title: `type${type}` })]))
    expect(marked(d)).toBe('一番赏')
    expect(titles(d)).toEqual(['type4'])
    d.close()
  })

  // Neither value selects a tab, so one default load goes out in both cases. They differ in the
  // key: 0 is left in storage, while 9 is removed.
  it.each([
    ['0 is ignored and stays', 0, 0],
    ['an id of no tab is dropped', 9, undefined],
  ])('a stored _ck_tab_id of %s', async (_name, stored, after) => {
    const d = await open({ _ck_tab_id: stored })
    expect(fields(d).map((f) => f.type)).toEqual(['1'])
    expect(d.stored('_ck_tab_id')).toBe(after)
    await d.answer(LIST, reply([item(1)]))
    d.close()
  })

  it('_ck_tab_id stored while away selects its tab on the next show', async () => {
    const d = await openWith(items(1, 2))
    await d.advance(500)
    await d.tap('进击')
    expect(d.route()).toBe('pages/chaowu/chaowu')
    d.control.storage.set('_ck_tab_id', 3)
    navigateBack()
    await d.settle()
    // The return sends one load, for the stored tab, and doesn't reload the earlier tab as well.
    expect(fields(d).map((f) => f.type)).toEqual(['1', '4'])
    await d.answer(LIST, reply([item(31)]))
    expect(marked(d)).toBe('一番赏')
    d.close()
  })
})

describe('choosing units', () => {
  it('the stepper stays within 0 and count; "已选", "转赠" and "总计" follow the units in cents', async () => {
    const d = await openWith([item(1, { count: 1, out_price: 0.1 }), item(2, { count: 2, out_price: '0.2' })])
    await minus(d, 0)
    expect(nums(d)).toEqual([0, 0])
    expect(bar(d)).not.toContain('转赠')
    await plus(d, 0)
    // The row holds one unit, so this second tap must change nothing.
    await plus(d, 0)
    await plus(d, 1)
    expect(nums(d)).toEqual([1, 1])
    expect(chosen(d)).toBe('已选2')
    // Adding 0.1 and 0.2 as floating-point numbers gives 0.30000000000000004. Counted in cents it
    // is 10 + 20 = 30, shown as 0.3.
    expect($(d, '.cangku__money')?.textContent).toBe('总计:0.3')
    expect(bar(d)).toContain('转赠')
    expect($$(d, '.wh-card__stepper--on')).toHaveLength(2)
    expect(d.text()).toContain('每次提货仅支持1种商品')
    await minus(d, 0)
    await minus(d, 1)
    expect(chosen(d)).toBe('已选0')
    expect(bar(d)).not.toContain('转赠')
    d.close()
  })

  it('"全选" takes every unit and a second tap none; lowering a row keeps the mark and hides the one-kind line', async () => {
    const d = await openWith([item(1, { count: 2, out_price: 12.5 }), item(2, { count: 3, out_price: 0.25 })])
    const mark = () => $(d, '.cangku__all-mark')?.getAttribute('src') ?? ''
    await d.tap('.cangku__all')
    expect(nums(d)).toEqual([2, 3])
    expect(chosen(d)).toBe('已选5')
    // 2 × 12.5 + 3 × 0.25 = 25 + 0.75 = 25.75.
    expect($(d, '.cangku__money')?.textContent).toBe('总计:25.75')
    expect(mark()).toContain('quanx_sel.png')
    await minus(d, 1)
    expect(chosen(d)).toBe('已选4')
    // The mark records that "全选" was tapped, not that every unit is still taken. With 4 of 5 units
    // chosen it stays on, so the next tap clears the rows instead of filling them up again.
    expect(mark()).toContain('quanx_sel.png')
    expect(d.text()).not.toContain('每次提货仅支持1种商品')
    await d.tap('.cangku__all')
    expect(nums(d)).toEqual([0, 0])
    expect(mark()).not.toContain('quanx_sel.png')
    d.close()
  })

  it('loading page 2 clears every unit chosen on page 1 and select-all', async () => {
    const d = await openWith(items(1, 10, { count: 2 }), 2)
    await d.tap('.cangku__all')
    await scroll(d)
    await d.answer(LIST, reply(items(11, 12, { count: 2 }), 2))
    // Covers all twelve rows, those of page 1 included, and not just the two that were added.
    expect(nums(d).every((n) => n === 0)).toBe(true)
    expect(chosen(d)).toBe('已选0')
    expect($(d, '.cangku__all-mark')?.getAttribute('src')).not.toContain('quanx_sel.png')
    d.close()
  })

  it('a failed load keeps the units shown as chosen and "已选" their sum', async () => {
    const d = await openWith(items(1, 2, { count: 3 }), 2)
    await plus(d, 0)
    await plus(d, 1)
    await scroll(d)
    await d.failRequest(LIST)
    // The counterpart of the test above: units are cleared when new rows arrive, not when they are
    // asked for.
    expect(nums(d)).toEqual([1, 1])
    expect(chosen(d)).toBe('已选2')
    d.close()
  })
})

describe('the chest tab', () => {
  // Reaches the chest tab the way a user does. The default tab is answered with no rows first, so
  // the cards on screen can only be those given here.
  async function chests(rows: WarehouseRecord[]): Promise<AppDriver> {
    const d = await openWith([])
    await d.tap('宝箱')
    await d.answer(LIST, reply(rows))
    return d
  }

  it('has no "总计:", no one-kind line and only "开启宝箱"', async () => {
    const d = await chests([item(1, { count: 2 }), item(2, { count: 2 })])
    await d.tap('.cangku__all')
    await minus(d, 0)
    // Select-all gives 2 and 2, lowering row 0 leaves 1 and 2, and this tap clears both because
    // the mark is still on. The two plus taps then make the 2 checked below.
    await d.tap('.cangku__all')
    await plus(d, 0)
    await plus(d, 1)
    expect(chosen(d)).toBe('已选2')
    expect($(d, '.cangku__money')).toBeNull()
    expect(d.text()).not.toContain('每次提货仅支持1种商品')
    expect(bar(d)).toEqual(['开启宝箱'])
    d.close()
  })

  // shang_id becomes id and goodslist_id becomes goods_list_id. Type 1 opens its viewer without a
  // num; type 2 opens the other one with num 1, also when the type arrives as text.
  it.each([
    ['type 1', { type: 1 }, 'pages/index/yfs/ck_xiang2', { id: '40', goods_list_id: '7' }],
    ['type 2 as text', { type: '2' }, 'pages/index/yfs/ck_xiang', { id: '40', goods_list_id: '7', num: '1' }],
  ])('a picture of %s opens its chest viewer', async (_name, o, route, query) => {
    const d = await chests([item(7, { shang_id: 40, ...o })])
    await d.tap('.wh-card__pic')
    expect(d.route()).toBe(route)
    expect(d.query()).toEqual(query)
    d.close()
  })

  // The last two rows have types that do open a viewer, so it is the value alone that stops them:
  // "7&num=9" would add a num of its own, and "#" would cut the query short.
  it.each([
    ['of another type', { type: 3 }],
    ['whose prize line would add keys to the route', { type: 1, goodslist_id: '7&num=9' }],
    ['whose tier would add keys to the route', { type: 2, shang_id: '40#x' }],
  ])('a picture %s opens nothing', async (_name, o) => {
    const d = await chests([item(7, o)])
    await d.tap('.wh-card__pic')
    expect(d.route()).toBe(ROUTE)
    d.close()
  })

  it('outside the chest tab a picture opens nothing', async () => {
    // The same type 1 opens a viewer in the chest tab; here the default tab is marked, and that
    // decides it.
    const d = await openWith([item(7, { type: 1 })])
    await d.tap('.wh-card__pic')
    expect(d.route()).toBe(ROUTE)
    d.close()
  })
})

describe('showing again', () => {
  it('the first show loads nothing beyond the creation; a return from the upgrade page reloads and clears the units', async () => {
    const d = await openWith(items(1, 2, { count: 2 }), 2)
    await d.advance(500)
    // Opening the page both creates and shows it. Were the first show to load as well, there would
    // be two requests here.
    expect(fields(d)).toHaveLength(1)
    await plus(d, 0)
    await d.tap('进击')
    expect(d.route()).toBe('pages/chaowu/chaowu')
    navigateBack()
    await d.settle()
    // A reload on return starts at page 1, and its reply clears the unit chosen before leaving.
    expect(fields(d).at(-1)).toEqual({ page: '1', type: '1', sort: '0', keyword: '' })
    await d.answer(LIST, reply(items(1, 2, { count: 2 }), 2))
    expect(chosen(d)).toBe('已选0')
    d.close()
  })

  it('the return from the address book keeps the units and the open sheet, and reloads nothing', async () => {
    const d = await openWith(items(1, 2, { count: 2 }))
    await d.advance(500)
    await plus(d, 0)
    await d.tap('发货')
    await d.tap('.wh-sheet__address')
    expect(d.route()).toBe('pages/my/address/address')
    navigateBack()
    await d.settle()
    await d.advance(500)
    expect(fields(d)).toHaveLength(1)
    expect(chosen(d)).toBe('已选1')
    // Read from the document, because the helper above searches only inside the top page. "x1"
    // shows that the sheet still holds the one unit chosen before leaving.
    expect(document.querySelector('.wh-sheet__row')?.textContent).toContain('x1')
    // The next return from elsewhere reloads again.
    await d.tap('进击')
    navigateBack()
    await d.settle()
    expect(fields(d)).toHaveLength(2)
    await d.answer(LIST, reply(items(1, 2)))
    d.close()
  })
})

it('the list area takes the window height less the header and the bottom bars, measured once drawn', async () => {
  // Starts on another page so that the measuring stub is in place before the warehouse is drawn
  // for the first time.
  const d = await openApp({ pages: { ...pages, ...QUIET_HOME }, system: { windowWidth: 375, screenHeight: 900, windowHeight: 700 } })
  d.control.measure = (el) => {
    // Only the header and the moves bar get a height; any other element measures 0, and a missing
    // one gives null.
    const height = el?.classList.contains('cangku__head') ? 200 : el?.classList.contains('cangku__bar') ? 62 : 0
    return el ? { width: 375, height, top: 0, left: 0 } : null
  }
  switchTab({ url: `/${ROUTE}` })
  await d.settle()
  await d.answer(LIST, reply([item(1)]))
  // Works out to 388px. The window height of 700 counts here, not the screen height of 900.
  expect($(d, '.cangku__list')?.style.height).toBe(`${700 - 200 - 62 - 50}px`)
  d.close()
})
