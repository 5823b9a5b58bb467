/*
 * Checks the two change-box pages, which list boxes by number range and order and replace
 * themselves with the draw page of the tapped box. `open` starts a page and settles its first
 * request; after that a test taps tabs and answers the resulting `reward_change` requests by hand,
 * in the order it needs. The request fields show what the page asked for and the marked tabs what
 * it takes as chosen, so comparing both shows how refused and overtaken choices are handled.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, type AppDriver } from '../../../../test/harness'
import { envelope, refusal } from '../../../../fixtures/envelope'
import type { ChangeBoxEntry, ChangeReply, RangeTab } from '@/api/change'
import { navigateBack, navigateTo } from '@/framework'

const KUJI = 'pages/index/yfs/huanx'
const RING = 'pages/index/yfs2/huanx'
const CHANGE = 'reward_change'
const OTHER = 'pages/guize/index'
/**
 * Plain page for the routes the tests navigate to, so the real pages there add no requests of
 * their own.
 */
const Blank = defineComponent({ render: () => h('div', '别页') })
const pages = { 'pages/index/yfs/yfs': Blank, 'pages/index/yfs2/yfs2': Blank, [OTHER]: Blank }

/**
 * Range `len` covers ten box numbers: for 2 the title starts at 2 × 10 − 9 = 11 and reads "11-20".
 */
const range = (len: number): RangeTab => ({ title: `${len * 10 - 9}-${len * 10}`, len })
const RANGES = [range(1), range(2), range(3)]

/**
 * A `total` of 0 also sets each prize's surplus to 0 while `stock` stays, which makes a sold-out
 * box.
 */
const box = (key: number | string, total = 30): ChangeBoxEntry => ({
  key,
  total,
  list: [
    { title: '星河骑士', surplus_stock: total ? 1 : 0, stock: 1 },
    { title: '星河徽章', surplus_stock: total ? 16 : 0, stock: 18 },
  ],
})

/** Range `len` holds two boxes: 10·len−9 and 10·len−8. */
const page = (len: number, cate: RangeTab[] = RANGES): ChangeReply => ({ cate, data: [box(len * 10 - 9), box(len * 10 - 8)] })

async function open(route = KUJI, query = 'id=301', first: unknown = envelope(page(1))): Promise<AppDriver> {
  const d = await openApp({ entryRoute: `${route}?${query}`, pages })
  await d.answer(CHANGE, first)
  return d
}

const fields = (d: AppDriver) => d.sent(CHANGE).map((r) => r.fields)
/**
 * Keys in document order, so comparing them checks the sorting of the list as well as its content.
 */
const keys = (d: AppDriver) => Array.from(d.top().querySelectorAll<HTMLElement>('.huanx__box')).map((e) => e.dataset.key)
const marked = (d: AppDriver) => ({
  range: d.top().querySelector('.huanx__range--on')?.textContent,
  order: d.top().querySelector('.huanx__orders .tab-strip__tab--on')?.textContent,
})
/**
 * Two requests can be open at once, so the one to answer is picked by its range.
 */
const answerLen = (d: AppDriver, len: number, reply: unknown) =>
  d.answer((r) => r.endpoint === CHANGE && r.fields.len === String(len), reply)

describe('change-box pages', () => {
  it.each([
    [KUJI, 'pages/index/yfs/yfs'],
    [RING, 'pages/index/yfs2/yfs2'],
  ])('%s lists range 1 by box number and replaces itself with %s for the tapped box', async (route, drawPage) => {
    const d = await open(route)
    expect(fields(d)).toEqual([{ goods_id: '301', order: '1', len: '1' }])
    expect(d.control.loadingHistory.some((e) => e.action === 'show')).toBe(true)
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('换箱')
    expect(keys(d)).toEqual(['1', '2'])
    expect(marked(d)).toEqual({ range: '1-10', order: '箱号' })
    const first = d.top().querySelector('.huanx__box')?.textContent
    expect(first).toContain('第1箱')
    expect(first).toContain('剩余：30')
    expect(first).toContain('星河徽章16/18')

    await d.tap('[data-key="2"]')
    expect(d.route()).toBe(drawPage)
    expect(d.query()).toEqual({ goodsnum: '2', id: '301' })
    // The list page is unloaded and the draw page stands alone in the stack, so going back cannot
    // return to the list.
    expect(d.events.filter((e) => e.route === route && e.event === 'unload')).toHaveLength(1)
    expect(d.booted.framework.stack.getCurrentPages()).toHaveLength(1)
  })

  it('a range tab asks for its boxes and is marked; "余量" keeps the range, and both stay over a new show', async () => {
    const d = await open()
    await d.tap('11-20')
    expect(fields(d).at(-1)).toEqual({ goods_id: '301', order: '1', len: '2' })
    await d.answer(CHANGE, envelope(page(2)))
    expect(keys(d)).toEqual(['11', '12'])

    await d.tap('余量')
    expect(fields(d).at(-1)).toEqual({ goods_id: '301', order: '2', len: '2' })
    await d.answer(CHANGE, envelope({ cate: RANGES, data: [box(12), box(11)] }))
    expect(keys(d)).toEqual(['12', '11'])
    expect(marked(d)).toEqual({ range: '11-20', order: '余量' })

    navigateTo({ url: `/${OTHER}?type=1` })
    await d.settle()
    navigateBack()
    await d.settle()
    // The four requests are the opening, the range tap, the order tap and the return to the page.
    expect(fields(d)).toHaveLength(4)
    expect(fields(d).at(-1)).toEqual({ goods_id: '301', order: '2', len: '2' })
    await d.answer(CHANGE, envelope({ cate: RANGES, data: [box(12), box(11)] }))
  })

  it.each([
    ['without cate', { data: [box(1), box(2)] }],
    ['with an empty cate', { cate: [], data: [box(1), box(2)] }],
    ['as a bare list', [box(1), box(2)]],
  ])('a reply %s shows no range tabs and the boxes of range 1', async (_name, reply) => {
    // In the last case the boxes are the whole payload and not its `data`, so the page has to
    // accept both shapes.
    const d = await open(KUJI, 'id=301', envelope(reply))
    expect(d.top().querySelector('.huanx__ranges')).toBeNull()
    expect(keys(d)).toEqual(['1', '2'])
  })

  it('a box with no tickets left is listed and can be chosen', async () => {
    const d = await open(KUJI, 'id=301', envelope({ cate: RANGES, data: [box(1), box(2, 0)] }))
    expect(d.top().querySelector('[data-key="2"]')?.textContent).toContain('剩余：0')
    await d.tap('[data-key="2"]')
    expect(d.route()).toBe('pages/index/yfs/yfs')
    expect(d.query()).toEqual({ goodsnum: '2', id: '301' })
  })

  it.each([
    ['the older reply arrives last', [3, 2]],
    ['the older reply arrives first', [2, 3]],
  ])('of two quick range taps only the latest is shown when %s', async (_name, order) => {
    const d = await open()
    await d.tap('11-20')
    await d.tap('21-30')
    // In either order the reply for range 2 is the outdated one. Range 2 holds boxes 11 and 12,
    // range 3 holds 21 and 22, so the keys tell which reply was used.
    for (const len of order) await answerLen(d, len, envelope(page(len)))
    expect(keys(d)).toEqual(['21', '22'])
    expect(marked(d).range).toBe('21-30')
  })

  it.each([
    ['refused', (d: AppDriver) => d.answer(CHANGE, refusal('系统繁忙'))],
    ['unanswered', (d: AppDriver) => d.failRequest(CHANGE)],
  ])('a %s request leaves the tabs, their marks and the list as they were', async (_name, settle) => {
    const d = await open()
    await d.tap('21-30')
    await settle(d)
    await d.tap('余量')
    await settle(d)
    expect(keys(d)).toEqual(['1', '2'])
    expect(d.top().querySelectorAll('.huanx__range')).toHaveLength(3)
    // One range choice and one order choice have failed by now, and both marks are back at their
    // starting values.
    expect(marked(d)).toEqual({ range: '1-10', order: '箱号' })

    // The next request asks for what is shown, not for the refused choice.
    await d.tap('11-20')
    expect(fields(d).at(-1)).toEqual({ goods_id: '301', order: '1', len: '2' })
    await d.answer(CHANGE, envelope(page(2)))
  })

  it('a refused reply to an older request does not undo the newer choice', async () => {
    const d = await open()
    await d.tap('11-20')
    await d.tap('21-30')
    // Undoing the choice on this refusal would take the mark off range 3 while its request is
    // still open.
    await answerLen(d, 2, refusal('系统繁忙'))
    expect(marked(d).range).toBe('21-30')
    await answerLen(d, 3, envelope(page(3)))
    expect(keys(d)).toEqual(['21', '22'])
  })

  it.each([
    ['a box number', 'id=301', { cate: RANGES, data: [box('2&id=999')] }],
    ['a series id', 'id=301%26goodsnum%3D9', page(1)],
  ])('%s that would add query keys opens nothing', async (_name, query, reply) => {
    // `%26` and `%3D` decode to "&" and "=", so the second case reads its series id as
    // "301&goodsnum=9". Placed in an address unchanged, it would add another `goodsnum`, just as
    // the box number "2&id=999" would add another `id`.
    const d = await open(KUJI, query, envelope(reply))
    await d.tap('.huanx__box')
    expect(d.route()).toBe(KUJI)
  })
})
