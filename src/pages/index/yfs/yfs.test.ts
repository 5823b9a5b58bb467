/*
 * Drives the kuji box page through a test app: a route with a query opens the page, the test plays
 * the server, and the checks read the rendered elements, the requests sent, the modals, the toasts
 * and the loading overlay. A request with no handler in the server table stays pending until the
 * test answers it, so replies can be held back, reordered or failed. openBox answers the first box
 * request; after that, taps cause new box requests, and a tab's own list is asked for once the box
 * reply is in. Time moves through advance, which lets the countdown and the delayed toasts be
 * checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_WAREHOUSE, type AppDriver, type OpenOptions } from '../../../../test/harness'
import { envelope, refusal } from '../../../../fixtures/envelope'
import { ruleDocument } from '../../../../fixtures/account'
import {
  boxListPage, boxPrize, boxReply, drawResult, kujiBox, lockInfo, recordRow, remainingRow,
} from '../../../../fixtures/kuji'
import type { BoxReply } from '@/api/kuji'
import type { SentRequest } from '@/platform/memory'
import { navigateBack, navigateTo, shareMessage, switchTab } from '@/framework'

const ROUTE = 'pages/index/yfs/yfs'
const DETAIL = 'reward_detail'

/** The sheet's rules text answers at once; everything else waits for the test. */
const baseServer = { danye: () => envelope(ruleDocument('<p>下单须知</p>')) }

/**
 * The route and the server table come after the spread, so options cannot replace the route, while
 * `pages` can still be overridden. A test's handlers are merged over baseServer and win where both
 * name an endpoint.
 */
function open(query: string, options: OpenOptions = {}): Promise<AppDriver> {
  return openApp({ pages: QUIET_WAREHOUSE, ...options, entryRoute: `${ROUTE}?${query}`, server: { ...baseServer, ...options.server } })
}

/** Opens box `num` of series 101 and answers its first load. */
async function openBox(reply: BoxReply = boxReply(), options: OpenOptions = {}): Promise<AppDriver> {
  // The number in the address is taken from the reply, so the box asked for and the box answered
  // agree. A reply without goods falls back to box 1.
  const num = reply.goods?.num ?? 1
  const d = await open(`id=101&goodsnum=${String(num)}`, options)
  await d.answer(DETAIL, envelope(reply))
  return d
}

/**
 * The prize title carries the box number, which lets a test tell from the page text whose prize
 * list is on show. Overrides come after `num`, so they can change any goods field.
 */
const box = (num: number, overrides: Parameters<typeof kujiBox>[0] = {}) =>
  boxReply({ goods: kujiBox({ num, ...overrides }), goodslist: [boxPrize({ title: `第${num}箱的赏品` })] })

/**
 * Fields are listed in sending order, so `at(-1)` is the newest box request. Numbers from the page
 * arrive here as strings.
 */
const detailFields = (d: AppDriver) => d.sent(DETAIL).map((r) => r.fields)
const boxLine = (d: AppDriver) => d.top().querySelector('.box-nav__num')?.textContent
/**
 * Searches the whole document rather than the top page's element, and needs a popup as ancestor,
 * so the same class used on the page itself does not match. Gives null when nothing is found.
 */
const popup = (selector: string) => document.querySelector<HTMLElement>(`.van-popup ${selector}`)
/**
 * Keys come in document order, so comparing them checks where a page of boxes was inserted as well
 * as which boxes it holds.
 */
const keys = () => Array.from(document.querySelectorAll<HTMLElement>('.change-box__entry')).map((e) => Number(e.dataset.key))

async function reachBottom(d: AppDriver): Promise<void> {
  // Calls the top page's reach-bottom hooks directly instead of scrolling. With no page or no such
  // hooks the loop does nothing, and a test then sees no new request.
  for (const fn of d.booted.framework.stack.top?.hooks.reachBottom ?? []) fn()
  await d.settle()
}

/** Pulls the change-box list down far enough to refresh. */
async function pullDown(d: AppDriver): Promise<void> {
  const track = document.querySelector<HTMLElement>('.van-popup .van-pull-refresh__track')
  // A missing list fails here with a plain message instead of as an unexplained missing request
  // later.
  if (!track) throw new Error('no pull-down list')
  const touch = (type: string, y: number) => {
    const ev = new Event(type, { bubbles: true, cancelable: true })
    // A plain Event drops unknown init fields, so the touch list has to be defined on the object
    // afterwards. Only one finger is given, at x 0, which makes the gesture purely vertical.
    Object.defineProperty(ev, 'touches', { value: [{ clientX: 0, clientY: y }] })
    track.dispatchEvent(ev)
  }
  touch('touchstart', 0)
  // The finger moves from 0 to 240 in four steps, so the list sees a growing pull before the
  // release at the same height.
  for (const y of [20, 80, 160, 240]) touch('touchmove', y)
  touch('touchend', 240)
  await d.settle()
}

describe('kuji page entry', () => {
  it('opened with a home-tab item without goodsnum loads without a box number and shows the server box and its notice', async () => {
    // The item has `goods_num` but no `goodsnum`. The page must not take the first for a box
    // number, which is why the request below carries no goods_num field at all.
    const item = encodeURIComponent(JSON.stringify({ id: 101, goods_num: 4, title: '星河一番赏' }))
    const d = await open(`data=${item}`)
    expect(detailFields(d)).toEqual([{ goods_id: '101', near_num: '1' }])
    // Filters for show entries, so a stray hide would pass; what counts is that the first load
    // puts up no overlay.
    expect(d.control.loadingHistory.filter((e) => e.action === 'show')).toEqual([])

    // The server chooses box 4 here. Its notice is shown because the page did not ask for a
    // particular box; the next test sends a notice to a page that did.
    await d.answer(DETAIL, envelope(boxReply({ goods: kujiBox({ num: 4 }), tishi: '今日推荐4号箱' })))
    expect(boxLine(d)).toBe('第4/28箱')
    expect(d.top().querySelector('.box-page__notice')?.textContent).toContain('今日推荐4号箱')
    expect(d.stored('caches')).toBe(1)
  })

  // In the last row the item says series 7 and box 5, but the separate `id` and `goodsnum` say 101
  // and 3 and win. The numeric ids of the item become strings in the request.
  it.each([
    ['a share path', 'id=101&goodsnum=3', { goods_id: '101', goods_num: '3', near_num: '1' }],
    ['a home-tab item with goodsnum', `data=${encodeURIComponent('{"id":7,"goodsnum":5}')}`, { goods_id: '7', goods_num: '5', near_num: '1' }],
    ['id and goodsnum over the item', `data=${encodeURIComponent('{"id":7,"goodsnum":5}')}&id=101&goodsnum=3`, { goods_id: '101', goods_num: '3', near_num: '1' }],
  ])('%s loads that box at once and leaves the notice empty', async (_name, query, fields) => {
    const d = await open(query)
    expect(detailFields(d)).toEqual([fields])
    // The reply does carry a notice, so an empty notice line proves that the page left it out and
    // not that there was none.
    await d.answer(DETAIL, envelope(boxReply({ goods: kujiBox({ num: Number(fields.goods_num) }), tishi: '不该出现' })))
    expect(boxLine(d)).toBe(`第${fields.goods_num}/28箱`)
    expect(d.top().querySelector('.box-page__notice')?.textContent?.trim()).toBe('')
  })

  it('a broken item or a refused load leaves an empty grid, and the next show asks again', async () => {
    // Decodes to an opening brace and a word, which is not valid JSON. The page must survive the
    // parse failure and still send its request, with an empty goods_id.
    const d = await open('data=%7Bbroken')
    expect(detailFields(d)).toEqual([{ goods_id: '', near_num: '1' }])
    await d.answer(DETAIL, refusal('商品不存在'))
    // Moves the test clock on before the toasts are read, which leaves room for a short delay
    // before the message shows.
    await d.advance(100)
    expect(d.toasts()).toEqual(['商品不存在'])
    expect(d.top().querySelectorAll('.box-grid__cell')).toHaveLength(0)
    // Going to another page and back makes the kuji page show again. With no box loaded it has to
    // ask once more, hence two requests in all.
    navigateTo({ url: '/pages/guize/index?type=2' })
    await d.settle()
    navigateBack()
    await d.settle()
    expect(d.sent(DETAIL)).toHaveLength(2)
    await d.answer(DETAIL, refusal(''))
  })
})

describe('box switching', () => {
  // At the ends the number is held in range: box 1 does not become 0 and box 28 does not become
  // 29. The request is still sent, so the arrow then acts as a reload of the same box.
  it.each([
    ['"＜" on box 1 stays on box 1', 1, '＜', 1],
    ['"＞" on the last box stays on it', 28, '＞', 28],
    ['"＞" moves on by one', 4, '＞', 5],
    ['"＜" goes back by one', 4, '＜', 3],
  ])('%s and reloads the box', async (_name, from, arrow, to) => {
    const d = await openBox(box(from))
    await d.tap(arrow)
    expect(detailFields(d).at(-1)).toEqual({ goods_id: '101', goods_num: String(to), near_num: '1' })
    await d.answer(DETAIL, envelope(box(to)))
    expect(boxLine(d)).toBe(`第${to}/28箱`)
  })

  it('a box tapped in the change-box popup is loaded with the shown tab\'s list, and the popup closes', async () => {
    const d = await openBox(box(1))
    // Choosing a tab reloads the box first. The list of remaining prizes is asked for only after
    // that box reply, so the two answers must come in this order.
    await d.tap('赏品余量')
    await d.answer(DETAIL, envelope(box(1)))
    await d.answer('reward_goods_yu', envelope({ result: [remainingRow()] }))
    await d.tap('.box-nav__change')
    // `len` is the page of the box list, ten boxes to a page, and the popup starts on the page
    // holding the current box: box 1 is on page 1.
    expect(d.sent('reward_change').map((r) => r.fields)).toEqual([{ goods_id: '101', order: '1', len: '1' }])
    // The server may send the boxes as the list itself or under `data` beside its ranges.
    await d.answer('reward_change', envelope({ cate: [], data: boxListPage(1, 28, (key) => (key === 5 ? 0 : 30)) }))
    expect(keys()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    // Box 5 was given a total of 0. It is marked as empty but stays in the list, and the tap below
    // shows that it can still be chosen.
    const empty = popup('[data-key="5"]')
    expect(empty?.classList.contains('change-box__entry--empty')).toBe(true)

    await d.tap('[data-key="5"]')
    expect(d.popupOpen('.change-box')).toBe(false)
    expect(detailFields(d).at(-1)).toEqual({ goods_id: '101', goods_num: '5', near_num: '1' })
    // Still the one request from the tab tap: the list for box 5 waits until box 5 itself has been
    // answered, and is then sent with num 5.
    expect(d.sent('reward_goods_yu')).toHaveLength(1)
    await d.answer(DETAIL, envelope(box(5)))
    expect(d.sent('reward_goods_yu').at(-1)?.fields).toEqual({ goods_id: '101', num: '5' })
    await d.answer('reward_goods_yu', envelope({ result: [remainingRow({ stitle: '第5箱余量' })] }))
    expect(boxLine(d)).toBe('第5/28箱')
    expect(d.text()).toContain('第5箱余量')
  })

  it('a draw on a sold-out box offers "换一箱", which switches to near_num; cancel stays', async () => {
    // With surplus_stock 0 even a single draw is impossible, so both draw buttons used here lead
    // to the modal. The box to switch to is near_num, 9, and not the next number, 2.
    const d = await openBox(boxReply({ goods: kujiBox({ num: 1, surplus_stock: 0, near_num: 9 }) }))
    await d.tap('抽十发')
    expect(d.modals()).toEqual([
      { title: '提示', content: '当前箱1剩余数量已不足冲一发了,请切换其他箱', showCancel: true, confirmText: '换一箱' },
    ])
    await d.closeModal('cancel')
    // Cancel sends nothing, so the first load remains the only box request.
    expect(d.sent(DETAIL)).toHaveLength(1)
    await d.tap('抽一发')
    await d.closeModal('confirm')
    expect(detailFields(d).at(-1)).toEqual({ goods_id: '101', goods_num: '9', near_num: '1' })
    await d.answer(DETAIL, envelope(box(9)))
    expect(boxLine(d)).toBe('第9/28箱')
    // Neither draw attempt reached the price quote; the stock check comes before it.
    expect(d.sent('reward_order_money')).toEqual([])
  })

  it('drops a box reply that is not the answer to the newest box request', async () => {
    const d = await openBox(box(1))
    await d.tap('＞')
    // Both taps come before any answer. The second one counts on from the box already asked for,
    // 2, and not from the box still on show, 1, so the newest request is for box 3.
    await d.tap('＞')
    // Picks a pending request by its box number, because two requests to the same endpoint are
    // open and have to be answered in reverse order.
    const pending = (num: string) => (r: SentRequest) => r.endpoint === DETAIL && r.fields.goods_num === num
    await d.answer(pending('3'), envelope(box(3, { surplus_stock: 5 })))
    // The older answer, for box 2 and sold out, comes last.
    await d.answer(pending('2'), envelope(box(2, { surplus_stock: 0, title: '旧的箱子' })))
    expect(boxLine(d)).toBe('第3/28箱')
    expect(d.text()).toContain('第3箱的赏品')
    expect(d.text()).not.toContain('第2箱的赏品')
    expect(d.text()).toContain('5/30')

    // A draw checks the state behind the display. Had the sold-out reply for box 2 been kept, this
    // tap would open the modal instead of asking for a quote on box 3.
    await d.tap('抽一发')
    expect(d.modals()).toEqual([])
    expect(d.sent('reward_order_money').map((r) => r.fields.goods_num)).toEqual(['3'])
    await d.answer('reward_order_money', refusal(''))
  })

  it('a tab change whose box reply was overtaken by the refresh still loads its list', async () => {
    const d = await openBox(box(1))
    await d.tap('赏品余量')
    await d.tap('.box-page__refresh')
    // Both requests are for box 1, so their fields cannot tell them apart. They are taken in
    // sending order, tab first, and answered by object identity.
    const [tabLoad, refresh] = d.control.pendingRequests().filter((r) => r.endpoint === DETAIL)
    await d.answer((r) => r === refresh, envelope(box(1, { title: '刷新后' })))
    // The refresh reply already loads the list of the newly chosen tab. The late tab reply must
    // not replace the box, yet it still triggers its own list load, which makes two.
    expect(d.sent('reward_goods_yu')).toHaveLength(1)
    await d.answer((r) => r === tabLoad, envelope(box(1, { title: '刷新前' })))
    expect(d.sent('reward_goods_yu')).toHaveLength(2)
    await d.advance(600)
    // One toast only: the overtaken tab load adds none of its own.
    expect(d.toasts()).toEqual(['刷新成功'])
    await d.answer('reward_goods_yu', envelope({ result: [] }))
    await d.answer('reward_goods_yu', envelope({ result: [] }))
    // The share title is built from the box kept by the page, so its beginning shows that the
    // newer reply survived the older one.
    expect(shareMessage()?.title).toMatch(/^刷新后\|/)
  })
})

describe('change-box popup paging', () => {
  it('opened on box 25 shows page 3, then pages 2 and 1 below, and a pull brings page 4 above', async () => {
    // Forty boxes make four pages of ten. Box 25 lies on page 3, boxes 21 to 30, which leaves
    // pages to load in both directions.
    const d = await openBox(box(25, { stock: 40 }))
    await d.tap('.box-nav__change')
    expect(d.sent('reward_change').at(-1)?.fields.len).toBe('3')
    await d.answer('reward_change', envelope(boxListPage(3, 40)))
    expect(keys()).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30])

    await d.tap('加载更多')
    expect(d.sent('reward_change').at(-1)?.fields.len).toBe('2')
    await d.answer('reward_change', envelope(boxListPage(2, 40)))
    await d.tap('加载更多')
    expect(d.sent('reward_change').at(-1)?.fields.len).toBe('1')
    await d.answer('reward_change', envelope(boxListPage(1, 40)))
    // Lower pages are appended below, so the list reads 21 to 30, then 11 to 20, then 1 to 10. Its
    // order is not numeric from top to bottom.
    expect(keys().slice(0, 3)).toEqual([21, 22, 23])
    expect(keys().slice(-3)).toEqual([8, 9, 10])
    expect(keys()).toHaveLength(30)
    // Page 1 is loaded, so there is nothing further down and the button for more is gone.
    expect(popup('.change-box__more')).toBeNull()

    await pullDown(d)
    expect(d.sent('reward_change').at(-1)?.fields.len).toBe('4')
    await d.answer('reward_change', envelope(boxListPage(4, 40)))
    // Page 4 goes in front: 31 to 40 and then the old first entry, 21. Forty entries from four
    // requests also show that no page was loaded twice.
    expect(keys().slice(0, 11)).toEqual([31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 21])
    expect(keys()).toHaveLength(40)
    expect(d.sent('reward_change')).toHaveLength(4)
  })

  it('an answer for an earlier opening is not mixed into the list', async () => {
    const d = await openBox(box(25, { stock: 40 }))
    await d.tap('.box-nav__change')
    await d.tap('.change-box__close')
    await d.tap('.box-nav__change')
    // The request of the first opening is still pending and gets this answer. Its totals are
    // changed to 1 so it differs from the real page 3, and it must leave the reopened list empty.
    await d.answer('reward_change', envelope(boxListPage(3, 40).map((e) => ({ ...e, total: 1 }))))
    expect(keys()).toEqual([])
    await d.answer('reward_change', envelope(boxListPage(3, 40)))
    expect(keys()).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30])
  })
})

describe('box lock', () => {
  // An undefined remain_time is handed on as it is, which is how the row without a time below
  // builds its reply.
  const lockedBox = (remain_time?: number) =>
    boxReply({ goods: kujiBox({ num: 3 }), is_lock: 1, lock_info: lockInfo({ remain_time }) })
  // Null when the box is free, so the same lookup serves for checking both that the lock overlay
  // is there and that it is gone.
  const overlay = (d: AppDriver) => d.top().querySelector('.box-lock')
  const clock = (d: AppDriver) => d.top().querySelector('.box-lock__clock')?.textContent

  it('counts down, then masks "加载中" and reloads after 2000 ms once; the overlay goes when the box is free', async () => {
    const d = await openBox(lockedBox(3))
    expect(overlay(d)?.textContent).toContain('锁箱模式中')
    expect(overlay(d)?.textContent).toContain('玩家8888 正在锁箱中')
    expect(clock(d)).toBe('00:00:03')
    // The clock starts at 3 seconds: 1000 ms bring it to 2 and the next 2000 ms to 0, where the
    // masked loading overlay appears.
    await d.advance(1000)
    expect(clock(d)).toBe('00:00:02')
    await d.advance(2000)
    expect(clock(d)).toBe('00:00:00')
    expect(d.control.loading).toEqual({ visible: true, title: '加载中', mask: true })
    // After zero the reload waits 2000 ms. At 1999 ms there is still one box request, and one
    // millisecond later there are two.
    await d.advance(1999)
    expect(d.sent(DETAIL)).toHaveLength(1)
    await d.advance(1)
    expect(detailFields(d)).toHaveLength(2)
    expect(detailFields(d)[1]).toEqual({ goods_id: '101', goods_num: '3', near_num: '1' })
    await d.answer(DETAIL, envelope(box(3)))
    expect(overlay(d)).toBeNull()
    expect(d.control.loading.visible).toBe(false)
  })

  it.each([
    ['still locked at 0 seconds', 0],
    ['still locked without a time', undefined],
  ])('a reload answered %s does not start another loop', async (_name, remain) => {
    const d = await openBox(lockedBox(1))
    // 3000 ms cover the one-second countdown and the 2000 ms wait, so the reload has just been
    // sent.
    await d.advance(3000)
    expect(d.sent(DETAIL)).toHaveLength(2)
    await d.answer(DETAIL, envelope(lockedBox(remain)))
    expect(overlay(d)).not.toBeNull()
    expect(clock(d)).toBe('00:00:00')
    // A reply that is still locked with no time left would reach zero at once and reload again
    // without end. The lock stays on show, but twenty seconds bring no third request and no
    // loading overlay.
    await d.advance(20_000)
    expect(d.sent(DETAIL)).toHaveLength(2)
    expect(d.control.loading.visible).toBe(false)
  })

  it('a reload that fails takes the overlay down', async () => {
    const d = await openBox(lockedBox(1))
    await d.advance(3000)
    // A failed request brings no box reply, so the loading overlay has to be hidden on this path
    // too. No further attempt follows in the next twenty seconds.
    await d.failRequest(DETAIL)
    expect(d.control.loading.visible).toBe(false)
    await d.advance(20_000)
    expect(d.sent(DETAIL)).toHaveLength(2)
  })

  it('leaving the page takes the overlay down; back on it, a countdown that ran out reloads then', async () => {
    const d = await openBox(lockedBox(1))
    // The countdown has just reached zero, so the page is left in the middle of the 2000 ms wait
    // before the reload.
    await d.advance(1000)
    expect(d.control.loading.visible).toBe(true)
    // A page that sends nothing, so no request's reply takes the overlay down instead.
    navigateTo({ url: '/pages/index/rich-text' })
    await d.settle()
    expect(d.control.loading.visible).toBe(false)
    // Far longer than the wait: the reload must not be sent while another page is on top.
    await d.advance(10_000)
    expect(d.sent(DETAIL)).toHaveLength(1)
    expect(d.control.loading.visible).toBe(false)

    navigateBack()
    await d.settle()
    expect(d.control.loading).toMatchObject({ visible: true, title: '加载中' })
    // The wait starts afresh on return, and the reload goes out after a full 2000 ms.
    await d.advance(2000)
    expect(d.sent(DETAIL)).toHaveLength(2)
    // This time the page is left with the reload already sent but unanswered. The overlay must go
    // with the page and not wait for the reply, which is given only at the end.
    switchTab({ url: '/pages/my/cangku' })
    await d.settle()
    expect(d.route()).toBe('pages/my/cangku')
    expect(d.control.loading.visible).toBe(false)
    await d.answer(DETAIL, envelope(box(3)))
  })

  it('the lock button locks the box, toasts the reply and reloads; a refusal shows only its message', async () => {
    const d = await openBox(box(3))
    await d.tap('.box-page__lock')
    expect(d.sent('reward_lock').map((r) => r.fields)).toEqual([{ goods_id: '101', num: '3' }])
    // The dots tell this overlay, raised while the lock request runs, from the countdown's, whose
    // title has none.
    expect(d.control.loading).toMatchObject({ visible: true, title: '加载中...' })
    await d.answer('reward_lock', envelope(null, 1, '锁箱成功'))
    await d.advance(100)
    expect(d.toasts()).toEqual(['锁箱成功'])
    // The lock reply itself carries no box data. The lock overlay, with 60 seconds shown as
    // 00:01:00, comes from the box reload that follows.
    await d.answer(DETAIL, envelope(lockedBox(60)))
    expect(overlay(d)?.textContent).toContain('00:01:00')

    await d.tap('.box-page__lock')
    await d.answer('reward_lock', refusal('该箱已被锁定'))
    await d.advance(100)
    expect(d.toasts()).toEqual(['锁箱成功', '该箱已被锁定'])
    // The first load and the reload after the successful lock; the refused lock added no third.
    expect(d.sent(DETAIL)).toHaveLength(2)
  })
})

describe('tabs', () => {
  it('the records tab loads pages one at a time, keeps the counter after an empty page and restarts on a tab change', async () => {
    const d = await openBox(box(3))
    await d.tap('抽赏记录')
    await d.answer(DETAIL, envelope(box(3)))
    const pages = () => d.sent('reward_record').map((r) => r.fields.page)
    expect(d.sent('reward_record')[0].fields).toEqual({ goods_id: '101', goods_num: '3', page: '1' })
    await d.answer('reward_record', envelope(Array.from({ length: 10 }, (_, i) => recordRow({ nickname: `玩家${i}` }))))
    // Two reach-bottom events while page 2 is on its way may send just one request, otherwise the
    // same page would be appended twice.
    await reachBottom(d)
    await reachBottom(d)
    expect(pages()).toEqual(['1', '2'])
    await d.answer('reward_record', envelope([]))
    await reachBottom(d)
    // An empty page does not move the counter, so the next reach-bottom asks for page 2 again and
    // can pick up rows added since.
    expect(pages()).toEqual(['1', '2', '2'])
    await d.answer('reward_record', envelope([recordRow({ nickname: '第二页' })]))
    // Ten rows from page 1 and one from the second try at page 2; the empty answer added nothing
    // and removed nothing.
    expect(d.top().querySelectorAll('.box-log__row')).toHaveLength(11)

    // A page on its way when the tab restarts is dropped, not appended.
    await reachBottom(d)
    expect(pages().at(-1)).toBe('3')
    await d.tap('抽赏记录')
    await d.answer(DETAIL, envelope(box(3)))
    // Page 3 of the old run and page 1 of the new one are both pending, so the request is picked
    // by its page number.
    await d.answer((r) => r.endpoint === 'reward_record' && r.fields.page === '3', envelope([recordRow({ nickname: '过期的' })]))
    await d.answer('reward_record', envelope([recordRow({ nickname: '重新开始' })]))
    expect(Array.from(d.top().querySelectorAll('.box-log__name')).map((e) => e.textContent)).toEqual(['重新开始'])
  })

  it('the prizes tab labels sold-out prizes by tier, and the rows of the other tabs', async () => {
    const d = await openBox(
      boxReply({
        goods: kujiBox({ num: 3 }),
        goodslist: [
          boxPrize({ shang_id: 4, surplus_stock: 0, stock: 1, shang_title: 'LAST赏', title: '王座' }),
          boxPrize({ shang_id: 5, surplus_stock: 0, stock: 1, shang_title: 'A赏', title: '骑士' }),
          boxPrize({ shang_id: 6, surplus_stock: '2', stock: 3, shang_title: 'B赏', title: '守卫', gailv: '6.67%', price: 399 }),
        ],
      }),
    )
    const cells = Array.from(d.top().querySelectorAll('.box-grid__cell'))
    // An empty text stands for a missing label. The first two prizes both have no stock and differ
    // in tier, which decides the wording; the third has its surplus as the string '2' and counts
    // as available.
    expect(cells.map((c) => c.querySelector('.box-grid__out')?.textContent ?? '')).toEqual(['已赠送', '已售罄', ''])
    expect(cells[2].textContent).toContain('2/3')
    expect(cells[2].textContent).toContain('B赏 守卫')
    expect(cells[2].textContent).toContain('概率6.67%')
    expect(cells[2].textContent).toContain('¥399')

    await d.tap('抽赏记录')
    await d.answer(DETAIL, envelope(box(3)))
    await d.answer(
      'reward_record',
      envelope([
        recordRow({ flag: 1, special_show: 'LAST赏', title: '王座', luck_no: 30 }),
        recordRow({ luck_no: 12, addtime: '2025-01-02 10:00', title: '骑士' }),
        recordRow({ luck_no: 0, title: '守卫' }),
      ]),
    )
    // Line breaks and indentation between the template's elements are folded to single spaces, so
    // the rows can be compared as plain text.
    const rows = Array.from(d.top().querySelectorAll('.box-log__row')).map((r) => r.querySelector('.box-log__body')?.textContent?.replace(/\s+/g, ' ').trim())
    // The first row leaves out its draw number 30 because `flag` is 1. The last has luck_no 0, so
    // neither a number nor a time is printed.
    expect(rows).toEqual([
      '玩家1001LAST赏赠送：王座',
      '玩家1001 第12发 2025-01-02 10:00获得 获得：骑士',
      '玩家1001获得：守卫',
    ])
  })

  it('shows the chest note, the chest tip and the empty-run badge only when the box reply asks for them', async () => {
    const d = await openBox(
      boxReply({ goods: kujiBox({ num: 3 }), is_treasure: 1, goodslist: [boxPrize({ is_treasure: 1 })], empty_is_show: 1, empty_count: 7 }),
    )
    expect(d.text()).toContain('注意:本箱内有机会中宝箱哦~')
    expect(d.top().querySelector('.box-page__chest-tip')).not.toBeNull()
    expect(d.top().querySelector('.box-page__empty')?.textContent).toBe('空车 X7')

    await d.tap('.box-page__refresh')
    // The string '0' is truthy in JavaScript, so the flag must be read as a number. The badge
    // count is still 7, which shows that it is empty_is_show that hides the badge.
    await d.answer(DETAIL, envelope(boxReply({ goods: kujiBox({ num: 3 }), is_treasure: '0', empty_is_show: 2, empty_count: 7 })))
    expect(d.text()).not.toContain('注意:本箱内有机会中宝箱哦~')
    expect(d.top().querySelector('.box-page__chest-tip, .box-page__empty')).toBeNull()
    await d.advance(600)
    expect(d.toasts()).toEqual(['刷新成功'])
  })
})

describe('prize taps', () => {
  it('a chest prize opens the chest viewer with its tier, its id and the box number', async () => {
    const d = await openBox(
      boxReply({ goods: kujiBox({ num: 3 }), goodslist: [boxPrize({ id: 10105, shang_id: 9, title: '神秘宝箱', is_treasure: 1 })] }),
      { server: { treasure_chest: () => refusal(''), treasure_record: () => refusal('') } },
    )
    await d.tap('.box-grid__cell')
    expect(d.route()).toBe('pages/index/yfs/ck_xiang')
    // The viewer's `id` is the tier, shang_id 9, while the prize's own id 10105 travels as
    // goods_list_id. Swapping the two would ask for another chest.
    expect(d.query()).toEqual({ id: '9', goods_list_id: '10105', num: '3' })
  })

  it('any other prize opens its detail popup', async () => {
    const d = await openBox(boxReply({ goods: kujiBox({ num: 3 }), goodslist: [boxPrize({ money: 599 })] }))
    await d.tap('.box-grid__cell')
    expect(d.route()).toBe(ROUTE)
    const detail = popup('.prize-detail')
    expect(d.popupOpen('.prize-detail')).toBe(true)
    expect(detail?.textContent).toContain('赏品详情')
    // The element's text runs two prices together: 499, then the struck-out 599 taken from
    // `money`, which the next check finds alone.
    expect(detail?.textContent).toContain('参考价：￥499599')
    expect(detail?.querySelector('s')?.textContent).toBe('599')
    expect(detail?.textContent).toContain('概率:3.33%')
  })
})

describe('price line and share card', () => {
  // Ten coins make one yuan, and the result is cut, not rounded, to two decimals: 150.56 gives
  // 15.056 and reads 15.05, and 0.57 gives 0.057 and reads 0.05. Trailing zeros are dropped, and a
  // price may arrive as a string.
  it.each([
    [99, '9.9'],
    [150.56, '15.05'],
    ['0.57', '0.05'],
    [0, '0'],
  ])('a ticket of %s coins reads %s yuan', async (price, yuan) => {
    const d = await openBox(boxReply({ goods: kujiBox({ num: 2, price, surplus_stock: 17 }) }))
    expect(d.top().querySelector('.yfs__price')?.textContent).toBe(`${yuan}元/抽`)
    expect(shareMessage()).toEqual({
      title: `星河一番赏|${yuan}一抽|奖池剩余17/30`,
      imageUrl: '/uploads/kuji/101.png',
      path: '/pages/index/yfs/yfs?id=101&goodsnum=2',
    })
  })

  it('reads 0 while no box is loaded', async () => {
    const d = await open('id=101&goodsnum=2')
    expect(d.top().querySelector('.yfs__price')?.textContent).toBe('0元/抽')
    // Before the first reply there is no title, price or stock, and the card must still be built
    // from zeros without an undefined or NaN in it.
    expect(shareMessage()?.title).toBe('|0一抽|奖池剩余0/0')
    await d.answer(DETAIL, refusal(''))
  })
})

describe('drawing', () => {
  // These three answer at once, so a confirmed order runs through to the won prizes without
  // further help. The box endpoint is left out on purpose of timing: the reload after the order
  // waits for the test.
  const server = {
    reward_order_money: () => envelope({ goods: { title: '星河一番赏', price: 99, buy_num: 3, total_money: 297, coupon_money: 0 }, userinfo: { user_money: 1000 } }),
    reward_order_add: () => envelope({ order_id: 77, is_weixin: 2 }),
    order_log: () => envelope([drawResult({ title: '星河徽章' }), drawResult({ title: '流星信使', out_price: 119 })]),
  }

  it('quotes the box shown, orders, shows the won prizes over the reloaded box, and "我的仓库" opens the kuji warehouse tab', async () => {
    const d = await openBox(box(3), { server })
    await d.tap('抽三发')
    expect(d.sent('reward_order_money').map((r) => r.fields)).toEqual([
      { goods_id: '101', goods_num: '3', buy_num: '3', is_money: '1', coupon_id: '' },
    ])
    await d.tap('.order-sheet__agree .agreement__tick')
    await d.tap('确定订单')
    expect(d.sent('reward_order_add').map((r) => r.fields)).toEqual([
      { goods_id: '101', buy_num: '3', is_money: '1', coupon_id: '', pay_type: '3', goods_num: '3' },
    ])
    expect(d.sent('order_log').map((r) => r.fields)).toEqual([{ order_id: '77' }])
    const result = popup('.box-result')
    expect(d.popupOpen('.box-result')).toBe(true)
    expect(Array.from(result?.querySelectorAll('.box-result__title') ?? []).map((e) => e.textContent)).toEqual(['星河徽章', '流星信使'])
    expect(result?.textContent).toContain('119')
    // The reload is sent while the result popup is already open; the prizes do not wait for the
    // box reply.
    expect(detailFields(d).at(-1)).toEqual({ goods_id: '101', goods_num: '3', near_num: '1' })
    await d.answer(DETAIL, envelope(box(3, { surplus_stock: 27 })))
    expect(d.text()).toContain('27/30')

    await d.tap('我的仓库')
    // The warehouse is a tab page and is reached without a query here, so the tab to open is
    // passed through storage.
    expect(d.stored('_ck_tab_id')).toBe(3)
    expect(d.route()).toBe('pages/my/cangku')
  })

  it('"再来一次" closes the popup and orders the same count again; "返回" only closes it', async () => {
    let orders = 0
    // The first order is answered at once. Later ones return undefined and stay pending, which
    // gives the test time to see the popup closed before the second result opens it again.
    const d = await openBox(box(3), { server: { ...server, reward_order_add: () => (++orders === 1 ? server.reward_order_add() : undefined) } })
    await d.tap('抽三发')
    await d.tap('.order-sheet__agree .agreement__tick')
    await d.tap('确定订单')
    await d.answer(DETAIL, envelope(box(3)))
    await d.advance(500)
    await d.tap('再来一次')
    expect(d.popupOpen('.box-result')).toBe(false)
    expect(d.sent('reward_order_add').map((r) => r.fields.buy_num)).toEqual(['3', '3'])
    // The repeated order uses the count of the first one and skips the quote, so the quote is
    // still asked for only once.
    expect(d.sent('reward_order_money')).toHaveLength(1)
    await d.answer('reward_order_add', envelope({ order_id: 78, is_weixin: 2 }))
    expect(d.sent('order_log').at(-1)?.fields).toEqual({ order_id: '78' })
    expect(d.popupOpen('.box-result')).toBe(true)
    await d.answer(DETAIL, envelope(box(3)))
    await d.tap('返回')
    expect(d.popupOpen('.box-result')).toBe(false)
    expect(d.sent('reward_order_add')).toHaveLength(2)
  })

  it('the rules and warehouse pictures open the kuji rules and the kuji warehouse tab', async () => {
    const d = await openBox(box(3))
    await d.tap('.box-page__rules')
    expect([d.route(), d.query()]).toEqual(['pages/guize/index', { type: '28' }])
    navigateBack()
    await d.settle()
    // The picture belongs to the kuji page, which is why the test goes back from the rules before
    // tapping it.
    await d.tap('.box-page__warehouse')
    expect([d.route(), d.stored('_ck_tab_id')]).toEqual(['pages/my/cangku', 3])
  })
})
