/*
 * Checks the upgrade catalogue: its category tabs, target cards, paging, links and rules popup. A
 * show sends the rules and category requests side by side, and the first category's page 1 goes
 * out after the categories have been answered; `answerShow` plays that sequence and `open` wraps
 * it. Categories and targets share one endpoint, so the predicates tell them apart by their fields
 * and pick requests that are still pending. The pages reached from here are blank, which keeps
 * navigation checks free of further requests.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { navigateBack } from '@/framework'
import type { SentRequest } from '@/platform/memory'

const ROUTE = 'pages/chaowu/chaowu'
const Blank = defineComponent({ render: () => h('div', '别页') })
const pages = { ...QUIET_HOME, 'pages/chaowu/jinji': Blank, 'pages/chaowu/ji_log': Blank, 'pages/chaowu/wo_ji': Blank }

/**
 * With 3 people and a stock of 1 the bar stands at 3 / (3 + 1) = 75%. `over` is spread last, so it
 * can replace any of these defaults.
 */
const target = (id: number | string, over: Record<string, unknown> = {}) => ({
  id, imgurl: `/t/${id}.png`, title: `潮物${id}`, price: '25.00', people: 3, stock: 1, end_time: '2026-01-31', is_end: 2, ...over,
})
const cates = envelope({ cate: [{ id: 7, title: '手办' }, { id: 8, title: '盲盒' }] })
const targets = (...rows: object[]) => envelope({ product: { list: rows } })

/**
 * The pending check matters because a second show sends the same fields again, and an answered
 * request must not be matched in its place.
 */
const isCategories = (r: SentRequest) => r.endpoint === 'wish_product' && r.fields.cate_id === undefined && r.state === 'pending'
const isTargets = (cate: number, page: number) => (r: SentRequest) =>
  r.endpoint === 'wish_product' && r.fields.cate_id === String(cate) && r.fields.page === String(page) && r.state === 'pending'
/**
 * Writes the request history compactly: "cate" for the category list, "7/2" for page 2 of category
 * 7.
 */
const asked = (d: AppDriver) => d.sent('wish_product').map((r) => (r.fields.cate_id ? `${r.fields.cate_id}/${r.fields.page}` : 'cate'))
const cards = (d: AppDriver) => Array.from(d.top().querySelectorAll<HTMLElement>('.chaowu__card'))
const cardTexts = (d: AppDriver) => cards(d).map((c) => c.textContent?.replace(/\s+/g, ''))
const titles = (d: AppDriver) => cards(d).map((c) => c.querySelector('.chaowu__title')?.textContent)
const marked = (d: AppDriver) => d.top().querySelector('.tab-strip__tab--on')?.textContent?.trim()

/** A show's requests answered: the rules, the categories and the first category's first page. */
async function answerShow(d: AppDriver, ...rows: object[]): Promise<void> {
  await d.answer('danye', envelope({ content: '<p>规则</p>' }))
  // Has to come before the next answer, since the request for category 7 does not exist until the
  // categories are known.
  await d.answer(isCategories, cates)
  await d.answer(isTargets(7, 1), targets(...rows))
}

async function open(...rows: object[]): Promise<AppDriver> {
  const d = await openApp({ entryRoute: ROUTE, pages })
  await answerShow(d, ...rows)
  return d
}

describe('upgrade catalogue', () => {
  it('asks the rules and the categories together, then lists the first category with its marks, bars and buttons', async () => {
    const d = await openApp({ entryRoute: ROUTE, pages })
    expect(d.sent('danye').map((r) => r.fields)).toEqual([{ type: '26' }])
    expect(asked(d)).toEqual(['cate'])
    expect(marked(d)).toBe('潮物手办')
    await answerShow(d, target(1), target(2, { people: 0, stock: 0, is_end: 1, end_time: '2025-12-01' }), target(3, { people: 0, stock: 5 }))
    expect(marked(d)).toBe('手办')
    // Whitespace is stripped, so price and people run together: "¥253人" is ¥25 followed by 3人. The
    // price "25.00" loses its zeros.
    expect(cardTexts(d)).toEqual([
      '进行中结束时间：2026-01-31潮物1¥253人已进击余1进度',
      '已结束结束时间：2025-12-01潮物2¥250人已进击余0进度',
      '进行中结束时间：2026-01-31潮物3¥250人已进击余5进度',
    ])
    const fills = cards(d).map((c) => c.querySelector<HTMLElement>('.van-progress__portion')?.style.width)
    expect(fills).toEqual(['75%', '0%', '0%'])
    const buttons = cards(d).map((c) => c.querySelector('.chaowu__go')?.getAttribute('alt'))
    expect(buttons).toEqual(['去进击', '已出', '去进击'])

    // The ended card's picture leads nowhere.
    await d.tap('.chaowu__card:nth-child(2) .chaowu__go')
    expect(d.route()).toBe(ROUTE)
    await d.tap('.chaowu__card:nth-child(3) .chaowu__go')
    // `ind1` is the index of the category and `ind2` that of the card, both from 0, so the third
    // card of the first tab gives 0 and 2.
    expect([d.route(), d.query()]).toEqual(['pages/chaowu/jinji', { id: '3', ind1: '0', ind2: '2' }])
    d.close()
  })

  it('every show starts again at the first category from page 1', async () => {
    const d = await open(target(1))
    await d.tap('盲盒')
    // The old cards go as soon as the tab is tapped, before the new category has answered.
    expect([marked(d), cards(d)]).toEqual(['盲盒', []])
    await d.answer(isTargets(8, 1), targets(target(5)))
    await d.tap('.chaowu__go')
    expect(d.query()).toEqual({ id: '5', ind1: '1', ind2: '0' })

    // Going back shows the catalogue again, which repeats the whole sequence of requests and drops
    // the chosen tab.
    navigateBack()
    await d.settle()
    expect(d.sent('danye')).toHaveLength(2)
    await answerShow(d, target(1), target(2))
    expect([marked(d), cardTexts(d).length, asked(d)]).toEqual(['手办', 2, ['cate', '7/1', '8/1', 'cate', '7/1']])
    d.close()
  })

  it('pages at the bottom; an empty page is asked again, and a late page of another category is dropped', async () => {
    const d = await open(target(1), target(2))
    await d.scrollToEnd()
    // An empty page does not use up its number: the next scroll asks for page 2 once more, and
    // this time gets a row.
    await d.answer(isTargets(7, 2), targets())
    await d.scrollToEnd()
    await d.answer(isTargets(7, 2), targets(target(3)))
    expect(cards(d)).toHaveLength(3)

    // Leaves page 3 of category 7 unanswered while the tab changes. Its answer then arrives before
    // that of category 8, and target 4 must not show up.
    await d.scrollToEnd()
    await d.tap('盲盒')
    await d.answer(isTargets(7, 3), targets(target(4)))
    await d.answer(isTargets(8, 1), targets(target(9)))
    expect([asked(d).slice(1), titles(d)]).toEqual([
      ['7/1', '7/2', '7/2', '7/3', '8/1'],
      ['潮物9'],
    ])
    d.close()
  })

  it('a refused answer keeps the tabs and the rows; an id that would break the route opens nothing', async () => {
    const refused = await openApp({ entryRoute: ROUTE, pages })
    await refused.answer('danye', refusal('无'))
    await refused.answer(isCategories, refusal('稍后再试'))
    // Without categories there is no id to ask targets for, so the history ends at "cate".
    expect([marked(refused), asked(refused)]).toEqual(['潮物手办', ['cate']])
    refused.close()

    // Put into a route unescaped, this id would add a second `ind1` to the query.
    const d = await open(target('1&ind1=9'))
    await d.scrollToEnd()
    await d.answer(isTargets(7, 2), refusal('稍后再试'))
    expect(cards(d)).toHaveLength(1)
    await d.tap('.chaowu__go')
    expect(d.route()).toBe(ROUTE)
    d.close()
  })

  it('the rules popup shows the sanitised text with full-width pictures and closes from its cross', async () => {
    const d = await openApp({ entryRoute: ROUTE, pages })
    // The tag in capitals and the `width` attribute check that the full-width style reaches
    // pictures however the tag is written. The handler and the script must be gone from the
    // result.
    await d.answer('danye', envelope({ content: '<p onclick="x()">说明</p><IMG src="/r.png" width="20"><script>bad()</script>' }))
    await d.answer(isCategories, cates)
    await d.answer(isTargets(7, 1), targets())
    await d.tap('.chaowu__link[alt="活动规则"]')
    expect(d.popupText()).toContain('活动规则')
    const text = document.querySelector<HTMLElement>('.chaowu__rules-text')
    expect(text?.innerHTML).not.toMatch(/script|onclick/)
    expect(text?.querySelector('img')?.getAttribute('style')).toMatch(/width: ?100%/)
    await d.tap('.chaowu__rules-close')
    expect(d.popupOpen('.chaowu__rules')).toBe(false)

    await d.tap('.chaowu__link[alt="进击记录"]')
    expect(d.route()).toBe('pages/chaowu/ji_log')
    d.close()
  })
})
