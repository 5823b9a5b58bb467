/*
 * Drives the home tab through the app harness, from its start-up requests to its mode lists,
 * sorting, paging, failed loads and banners. `openHome` answers the start-up `index` request at
 * once but leaves list requests pending, so each test decides when and in which order the answers
 * arrive. Start-up and the "无限赏" tab both ask `index`; the `sort` field tells the two apart. Tests
 * that leave the first tab usually answer its `reward` request first, so that a later answer has a
 * single request to match.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, type AppDriver, type OpenOptions } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { userinfo } from '../../../fixtures/account'
import {
  boxListing, challengeListing, homeAdvert, homeCoupon, homeData, infiniteListing, infiniteSection, listingPage, listingTier,
} from '../../../fixtures/home'
import type { BoxListing, HomeAdvert, HomeData, InfiniteSection } from '@/api/home'
import { $c } from '@/common/helper'
import { getCurrentPages, navigateBack, navigateTo, readRecordQuery, shareMessage } from '@/framework'
import type { SentRequest } from '@/platform/memory'

// The list and its rows, the strips and the popups load after the tab's first render; loaded here, they
// come up within a test's settling.
await Promise.all([
  import('@/framework/views/PagedList.vue'),
  import('@/components/home/list/HomeListRows.vue'),
  import('@/components/home/WinnersMarquee.vue'),
  import('@/components/home/ShortcutCarousel.vue'),
  import('@/components/home/HomeBanners.vue'),
  import('@/framework/views/NoticeBar.vue'),
  import('@/components/home/CouponGift.vue'),
  import('@/components/RedeemPopups.vue'),
  import('@/components/home/DailyNoticePopup.vue'),
])

const HOME = 'pages/index/index'
const KUJI = 'pages/index/yfs/yfs'
const RING = 'pages/index/yfs2/yfs2'
const CHALLENGE = 'pages/index/chuangguan/chuangguan'
const INFINITE = 'pages/index/shang_detail'
// The pages the tab opens stand in as blanks, so that only the tab talks to the server.
const Blank = defineComponent({ setup: () => () => h('div', 'blank') })
/**
 * A route that a test really opens belongs in this list; otherwise its real page would mount and
 * could add requests to the ones counted here.
 */
const OPENED = [KUJI, RING, CHALLENGE, INFINITE, 'pages/index/rich-text', 'pages/fuli/vip', 'pages/fuli/fuli']

/**
 * `home` is the data of the start-up reply; the other options go on to `openApp`.
 */
interface Open extends OpenOptions {
  home?: HomeData
}

/** The home tab with today's notice dismissed; its start-up "index" answers at once, the lists wait for the test. */
function openHome(o: Open = {}): Promise<AppDriver> {
  // The order of the spreads matters. `storage` and `server` merge the test's entries last, so a
  // test can replace the dismissed notice or the `index` answer, while `pages` is always the set
  // of blanks, even if a test passes its own.
  return openApp({
    entryRoute: HOME,
    ...o,
    pages: Object.fromEntries(OPENED.map((route) => [route, Blank])),
    storage: { _last_notice_date: $c.getDataTime(), ...o.storage },
    server: { index: (f) => (f.sort === '1' ? envelope(o.home ?? homeData()) : undefined), ...o.server },
  })
}

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => Array.from(document.querySelectorAll<HTMLElement>(sel))
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim() ?? '')
const fields = (d: AppDriver, endpoint: string) => d.sent(endpoint).map((r) => r.fields)
const titles = () => texts('.home-item__title')
/**
 * With the default last page of 1 the list is complete after one answer and asks for nothing more.
 */
const page = (rows: BoxListing[], last: number | string = 1) => envelope(listingPage(rows, last))
/**
 * Ids restart at 1 in each call, so boxes on different pages can share an id. The paging test
 * expects all of them to stay listed.
 */
const named = (...names: string[]) => names.map((title, i) => boxListing({ id: i + 1, title }))
/**
 * The start-up request carries `sort` '1', the one from "无限赏" has no such field.
 */
const isInfinite = (r: SentRequest) => r.endpoint === 'index' && r.fields.sort === undefined
const LISTS = new Set(['reward', 'ring', 'barrier'])

// The autoplay test mocks `offsetWidth` on the prototype of all HTML elements; left in place, the
// mock would reach the tests after it.
afterEach(() => vi.restoreAllMocks())

describe('start-up', () => {
  it('asks the home data and page 1 of "一番赏" without the overlay and shows the home data', async () => {
    const d = await openHome({
      home: homeData({
        home_music: '/m/home.mp3',
        news: { content: '今日上新' },
        advert: [homeAdvert({ imgurl: '/b/1.png' }), homeAdvert({ type: 2, imgurl: '/b/2.png' }), homeAdvert({ imgurl: '/b/3.png' })],
        coupon: [homeCoupon({ title: '新人券' })],
        is_coupon: 1,
      }),
    })
    expect(fields(d, 'index')).toEqual([{ advert_type: '1', sort: '1' }])
    expect(fields(d, 'reward')).toEqual([{ page: '1', type: '1', sort: '' }])
    expect(d.sent('user')).toEqual([])
    // Reads the history rather than the current state, so an overlay that came and went would be
    // noticed too.
    expect(d.control.loadingHistory.filter((e) => e.action === 'show')).toEqual([])

    expect($('.nav-bar__title')?.textContent).toBe('Vexlo潮玩')
    expect(texts('.home-modes .tab-strip__label')).toEqual(['一番赏', '无限赏', '开箱王', '闯关', '擂台赛', '天人对决'])
    // The gift depends on the home data alone and is open before the list has answered.
    expect(d.popupOpen('.coupon-gift')).toBe(true)
    // The notice bar and the banners wait for the list's first page.
    expect($('.home__notice')?.textContent).not.toContain('今日上新')
    // An empty first page counts as an answer as well: it brings up the empty text and releases
    // the notice bar and the banners.
    await d.answer('reward', page([]))
    expect(d.text()).toContain('暂无相关数据')
    expect($('.home__notice')?.textContent).toContain('公告')
    expect($('.home__notice')?.textContent).toContain('今日上新')
    // Only banners of type 1; the swiper's code comes with them.
    await vi.dynamicImportSettled()
    await d.settle()
    expect($$('.home-banner').map((b) => b.getAttribute('src'))).toEqual(['/b/1.png', '/b/3.png'])
    expect(d.control.players[0].src).toBe('/m/home.mp3')
    expect(shareMessage()).toEqual({ title: '快来加入Vexlo潮玩', path: '/pages/index/index' })
  })

  it("fetches the pictures of the first screen's boxes as page 1 arrives", async () => {
    const d = await openHome()
    const boxes = [1, 2, 3, 4, 5].map((id) => boxListing({ id, imgurl: `/p/${id}.png`, small_imgurl: id === 2 ? '' : `/c/${id}.png` }))
    await d.answer('reward', page(boxes))
    const warmed = d.control.calls.filter((c) => c.service === 'pictures').flatMap((c) => c.args[0] as string[])
    // Only the first four boxes are fetched, each with its picture and then its corner. Box 2 has
    // an empty corner address, which the filter drops, so `/p/2.png` stands alone and nothing of
    // box 5 appears.
    expect(warmed.filter(Boolean)).toEqual(['/p/1.png', '/c/1.png', '/p/2.png', '/p/3.png', '/c/3.png', '/p/4.png', '/c/4.png'])
  })

  it('when signed in, stores the user record with its ID card number masked', async () => {
    const user = userinfo({ card: '110101199001011234', real_name: '张三' })
    const d = await openHome({ storage: { token: 'tk' }, server: { user: () => envelope({ userinfo: user, erweima: '' }) } })
    expect(d.sent('user')).toHaveLength(1)
    // The first three and last four characters of the card number stay readable. The rest of the
    // record, `real_name` included, is stored unchanged.
    expect(d.stored('userinfo')).toEqual({ ...user, card: '110***********1234' })
    await d.answer('reward', page([]))
  })

  it('a tap on the notice bar opens the notice although it was dismissed today', async () => {
    const d = await openHome({ server: { danye: () => envelope({ content: '<p>公告正文</p>' }) } })
    await d.answer('reward', page([]))
    // Today's date in storage keeps the notice from opening by itself, so its text has not been
    // requested before the tap.
    expect(d.sent('danye')).toEqual([])
    await d.tap('.home__notice')
    await d.advance(500)
    expect(fields(d, 'danye')).toEqual([{ type: '1' }])
    expect(d.popupOpen('.daily-notice')).toBe(true)
  })
})

describe('mode lists', () => {
  // Prices arrive in tenths: 99 shows as 9.9 and 150.5 as 15.05. An `old_price` of 200 adds ￥20
  // before the unit, while 0 adds nothing.
  it.each([
    {
      tab: '一番赏', endpoint: 'reward', type: '1',
      item: boxListing({ id: 101, title: 'A&B赏=1', price: 99, old_price: 0, goods_num: 3, stock: 28 }),
      shown: ['A&B赏=1', '￥9.9/抽', '第3/28箱'], route: KUJI,
    },
    {
      tab: '开箱王', endpoint: 'reward', type: '2',
      item: boxListing({ id: 102, title: '开箱王甲', price: 150.5, old_price: 200, goodsList: [listingTier('A赏', 1, 2), listingTier('B赏', 0, 3)] }),
      shown: ['A赏1/2', 'B赏0/3', '￥15.05￥20/抽'], route: KUJI,
    },
    {
      tab: '擂台赛', endpoint: 'ring', type: '3',
      item: boxListing({ id: 301, title: '擂台甲', is_chuan: 1, is_kong: 1, price: 99 }),
      shown: ['串串赏', '空空赏', '￥9.9/抽'], route: RING,
    },
    {
      tab: '天人对决', endpoint: 'ring', type: '4',
      item: boxListing({ id: 302, title: '对决甲', is_chuan: 0, is_kong: 1 }),
      shown: ['空空赏'], route: RING,
    },
  ])('$tab lists $endpoint type $type and opens the draw page with the whole box', async ({ tab, endpoint, type, item, shown, route }) => {
    const d = await openHome()
    // The page starts on "一番赏" with its request already pending. "开箱王" asks the same endpoint, so
    // the first request is answered before switching to leave one `reward` to match.
    if (tab !== '一番赏') {
      await d.answer('reward', page([]))
      await d.tap(tab)
    }
    expect(fields(d, endpoint).at(-1)).toEqual({ page: '1', type, sort: '' })
    await d.answer(endpoint, page([item]))
    for (const s of shown) expect(d.text()).toContain(s)
    // Tier counts belong to "开箱王" alone, and the tags to the two modes that open the ring page.
    expect(texts('.home-box__tier').length > 0).toBe(tab === '开箱王')
    expect(texts('.home-box__tag').length > 0).toBe(route === RING)

    await d.tap('.home-item')
    expect(d.route()).toBe(route)
    // The whole box travels in one query value. The title `A&B赏=1` shows why it must be encoded: a
    // bare `&` or `=` would split the query, and the record read back would differ.
    expect(Object.keys(d.query())).toEqual(['data'])
    expect(readRecordQuery(d.query().data)).toEqual(item)
  })

  it('"闯关" lists "barrier" type 5 with three-decimal prices and heat, and opens the challenge by id, model and heat', async () => {
    const d = await openHome()
    await d.answer('reward', page([]))
    await d.tap('闯关')
    expect(fields(d, 'barrier')).toEqual([{ page: '1', type: '5', sort: '' }])
    await d.answer('barrier', page([
      challengeListing({ id: 401, title: '闯关甲', price: 99, barrier_model: 1, hot: 120 }),
      challengeListing({ id: 402, title: '闯关乙', price: 12.3456, barrier_model: 2, hot: '77' }),
      challengeListing({ id: 403, title: '闯关丙', price: 1.15, barrier_model: 2, hot: 0 }),
    ]))
    // Prices are cut after three decimals, not rounded: 12.3456 is 1.23456 after the division by
    // ten and shows as 1.234, where rounding would give 1.235.
    expect(texts('.home-price')).toEqual(['¥9.9/抽', '¥1.234/抽', '¥0.115/抽'])
    expect(texts('.home-box__hot')).toEqual(['热度120', '热度77', '热度0'])
    expect($$('.home-corner').map((c) => c.getAttribute('src'))).toEqual(['/static/cc_img/cc4.png', '/static/cc_img/cc5.png', '/static/cc_img/cc5.png'])

    await d.tap('闯关乙')
    // Query values are strings, whatever type the listing had. The box's `barrier_model` travels
    // under the name `type`.
    expect([d.route(), d.query()]).toEqual([CHALLENGE, { id: '402', type: '2', hot: '77' }])
  })

  it('marks sold-out boxes and gives an open ring box the "抢位" corner', async () => {
    const d = await openHome()
    await d.answer('reward', page([]))
    await d.tap('擂台赛')
    await d.answer('ring', page([
      boxListing({ title: '可抢', is_flag: 1, status: 1, small_imgurl: '/c/1.png' }),
      boxListing({ title: '售罄', is_flag: 1, status: 3, small_imgurl: '/c/2.png' }),
      boxListing({ title: '普通', is_flag: 0, status: '1', small_imgurl: '/c/3.png' }),
    ]))
    // The "抢位" corner needs both the flag and an open status. The second box has the flag but is
    // sold out with status 3, so it keeps its own corner, as does the third, which has no flag.
    expect($$('.home-corner').map((c) => c.getAttribute('src'))).toEqual(['/qm52/qiangwei.png', '/c/2.png', '/c/3.png'])
    expect($$('.home-box').map((b) => !!b.querySelector('.home-box__sold'))).toEqual([false, true, false])
  })

  it('"无限赏" shows the sections of "index" and opens an infinite box by its id', async () => {
    const d = await openHome()
    await d.answer('reward', page([]))
    await d.tap('无限赏')
    expect(d.sent().filter(isInfinite).map((r) => r.fields)).toEqual([{ advert_type: '1' }])
    const sections: InfiniteSection[] = [
      infiniteSection('新品', [infiniteListing({ id: 201, title: '星河', price: 99, old_price: 120, type: 1 }), infiniteListing({ id: 202, title: '机甲', price: 1.1, old_price: 0, type: 9 })]),
      infiniteSection('神龙', [infiniteListing({ id: 203, title: '神龙', type: 6 })]),
    ]
    await d.answer(isInfinite, envelope(homeData({ infinite_goods: sections })))
    expect(texts('.home-infinite__heading')).toEqual(['新品', '神龙'])
    expect(titles()).toEqual(['星河', '机甲', '神龙'])
    expect(texts('.home-price')).toEqual(['￥9.9￥12', '￥0.11', '￥9.9￥12'])
    // Types 1 and 6 each have a badge; type 9 has none, which the empty string stands for.
    expect($$('.home-infinite__box').map((b) => b.querySelector('.home-infinite__badge')?.getAttribute('src') ?? '')).toEqual([
      '/yh/shouye/xin.png', '', '/yh/shouye/shen1.png',
    ])
    // The first tab's list came back empty, and its empty text must not linger under the sections.
    expect(d.text()).not.toContain('暂无相关数据')

    await d.tap('机甲')
    expect([d.route(), d.query()]).toEqual([INFINITE, { goods_id: '202' }])
  })

  // Each value holds a character with a meaning in an address. The id `401&type=9`, for instance,
  // would add a second `type` to the query. Such a box is not opened at all, so the route stays on
  // the home tab.
  it.each([
    ['id', challengeListing({ id: '401&type=9' })],
    ['heat', challengeListing({ hot: '1#x' })],
    ['model', challengeListing({ barrier_model: '1?x' })],
  ])('a challenge box whose %s would change the address opens nothing', async (_name, item) => {
    const d = await openHome()
    await d.answer('reward', page([]))
    await d.tap('闯关')
    await d.answer('barrier', page([item]))
    await d.tap('.home-item')
    expect(d.route()).toBe(HOME)
  })

  it('an infinite box whose id would change the address opens nothing', async () => {
    const d = await openHome()
    await d.answer('reward', page([]))
    await d.tap('无限赏')
    await d.answer(isInfinite, envelope(homeData({ infinite_goods: [infiniteSection('新品', [infiniteListing({ id: '201?x=1' })])] })))
    await d.tap('.home-item')
    expect(d.route()).toBe(HOME)
  })
})

describe('sort and the newest answer', () => {
  it('cycles the arrow "" → 1 → 2 → "" and asks page 1 again each time; on "无限赏" only the arrow changes', async () => {
    const d = await openHome()
    await d.answer('reward', page(named('甲')))
    // Sorts 1 and 2 share one picture and differ only in the `--down` class, so both have to be
    // compared.
    const arrow = () => [$('.home-modes__sort')?.getAttribute('src'), $('.home-modes__sort')?.classList.contains('home-modes__sort--down')]
    expect(arrow()).toEqual(['/static2/static/jinji/gaos.png', false])
    for (const [sort, shown] of [['1', ['/static2/static/jinji/dixuan.png', false]], ['2', ['/static2/static/jinji/dixuan.png', true]], ['', ['/static2/static/jinji/gaos.png', false]]] as const) {
      await d.tap('.home-modes__sort')
      // The old boxes go at the tap, before the new answer is in, so boxes in the previous order
      // are never shown under the new arrow.
      expect(titles()).toEqual([])
      expect(arrow()).toEqual(shown)
      expect(fields(d, 'reward').at(-1)).toEqual({ page: '1', type: '1', sort })
      await d.answer('reward', page(named(`按${sort}`)))
      expect(titles()).toEqual([`按${sort}`])
    }

    await d.tap('无限赏')
    await d.answer(isInfinite, envelope(homeData({ infinite_goods: [infiniteSection('新品', [infiniteListing({ title: '星河' })])] })))
    // Counted once the sections have arrived, so an equal count afterwards proves that the sort
    // tap sent nothing.
    const asked = d.sent().length
    await d.tap('.home-modes__sort')
    expect(arrow()).toEqual(['/static2/static/jinji/dixuan.png', false])
    expect(d.sent()).toHaveLength(asked)
    expect(titles()).toEqual(['星河'])
    // The sort stays with the next tab.
    await d.tap('开箱王')
    expect(fields(d, 'reward').at(-1)).toEqual({ page: '1', type: '2', sort: '1' })
    await d.answer('reward', page([]))
  })

  // Titles carry the number of the request they answer, and start-up has already sent the first,
  // so one tap leads to 第2问. In the last row the first and fourth requests are both for "一番赏":
  // comparing the tab alone would let the oldest answer overwrite the newest.
  it.each([
    { name: '一番赏 → 擂台赛', taps: ['擂台赛'], shown: ['第2问'] },
    { name: 'a sort change', taps: ['.home-modes__sort'], shown: ['第2问'] },
    { name: 'two sort changes', taps: ['.home-modes__sort', '.home-modes__sort'], shown: ['第3问'] },
    { name: '一番赏 → 无限赏', taps: ['无限赏'], shown: ['第2问的无限赏'] },
    { name: '无限赏 → 闯关', taps: ['无限赏', '闯关'], shown: ['第3问'] },
    { name: '闯关 → 无限赏 → 一番赏', taps: ['闯关', '无限赏', '一番赏'], shown: ['第4问'] },
  ])('after $name only the newest list request is shown, its answer coming first', async ({ taps, shown }) => {
    const d = await openHome()
    for (const t of taps) await d.tap(t)
    const asked = d.sent().filter((r) => LISTS.has(r.endpoint) || isInfinite(r))
    expect(asked).toHaveLength(taps.length + 1)
    // Newest first, the oldest last.
    for (const [i, r] of [...asked.entries()].reverse()) {
      const reply = isInfinite(r)
        ? envelope(homeData({ infinite_goods: [infiniteSection('新品', [infiniteListing({ title: `第${i + 1}问的无限赏` })])] }))
        : page(named(`第${i + 1}问`))
      // Several pending requests can share an endpoint, so the request is matched by identity
      // rather than by name.
      await d.answer((x) => x === r, reply)
    }
    expect(titles()).toEqual(shown)
  })
})

describe('paging', () => {
  it('asks one page at a time, appends each page once and stops at last_page', async () => {
    const d = await openHome()
    const pages = () => fields(d, 'reward').map((f) => f.page)
    // The event goes to both the page element and the window, so the test does not depend on which
    // of them the list listens to.
    const scroll = async () => {
      d.top().dispatchEvent(new Event('scroll'))
      window.dispatchEvent(new Event('scroll'))
      await d.settle()
    }
    await d.answer('reward', page(named('1a', '1b'), 3))
    // The list's end is in view, so it asks the next page by itself.
    expect(pages()).toEqual(['1', '2'])
    // Page 2 is still unanswered here, so scrolling must not ask for it a second time.
    await scroll()
    expect(pages()).toEqual(['1', '2'])
    // The last page may come as a string; '3' has to allow page 3 just as the number does.
    await d.answer('reward', page(named('2a', '2b'), '3'))
    expect(pages()).toEqual(['1', '2', '3'])
    await d.answer('reward', page(named('3a'), 3))
    // Page 3 is the last page, so reaching the end again asks for nothing.
    await scroll()
    expect(pages()).toEqual(['1', '2', '3'])
    expect(titles()).toEqual(['1a', '1b', '2a', '2b', '3a'])
    expect(fields(d, 'reward').every((f) => f.type === '1' && f.sort === '')).toBe(true)
  })
})

describe('error end', () => {
  // A refusal is a reply from the server, a failure is a request without one; the list treats both
  // alike.
  it.each([
    ['refused', (d: AppDriver) => d.answer('reward', refusal('列表维护中'))],
    ['failed', (d: AppDriver) => d.failRequest('reward')],
  ])('a %s page ends the list with "加载失败", keeps the boxes shown and a tap asks the same page again', async (_name, fail) => {
    const d = await openHome()
    // With a last page of 2 the list asks for page 2 by itself, and that is the request that fails
    // next.
    await d.answer('reward', page(named('1a'), 2))
    await fail(d)
    expect(titles()).toEqual(['1a'])
    expect(d.text()).toContain('加载失败')
    await d.tap('加载失败')
    // The second '2' comes from the tap. There is no third, so the list did not retry on its own.
    expect(fields(d, 'reward').map((f) => f.page)).toEqual(['1', '2', '2'])
    await d.answer('reward', page(named('2a'), 2))
    expect(titles()).toEqual(['1a', '2a'])
    expect(d.text()).not.toContain('加载失败')
  })

  it('a refused "无限赏" load ends its list with "加载失败" too, and a tap asks again', async () => {
    const d = await openHome()
    await d.answer('reward', page([]))
    await d.tap('无限赏')
    await d.answer(isInfinite, refusal('稍后再试'))
    expect(d.text()).toContain('加载失败')
    await d.tap('加载失败')
    // These sections have no pages, so the retry repeats the whole `index` request.
    expect(d.sent().filter(isInfinite)).toHaveLength(2)
    await d.answer(isInfinite, envelope(homeData({ infinite_goods: [infiniteSection('新品', [infiniteListing({ title: '星河' })])] })))
    expect(titles()).toEqual(['星河'])
  })
})

describe('"无限赏" and the home data', () => {
  it('applies the home data of its "index" again: gift, notice, banners and music follow', async () => {
    const d = await openHome({ home: homeData({ news: { content: '旧公告' }, advert: [homeAdvert({ imgurl: '/b/old.png' })], home_music: '/m/old.mp3' }) })
    await d.answer('reward', page([]))
    expect(d.popupOpen('.coupon-gift')).toBe(false)
    await d.tap('无限赏')
    // Emptied until the answer comes.
    expect($$('.home-banner')).toHaveLength(0)
    await d.answer(isInfinite, envelope(homeData({
      news: { content: '新公告' },
      advert: [homeAdvert({ imgurl: '/b/new.png' })],
      home_music: '/m/new.mp3',
      is_coupon: '1',
      infinite_goods: [infiniteSection('新品', [infiniteListing({ title: '星河' })])],
    })))
    // The flag arrives as the string '1' here and as the number 1 in the start-up test; both open
    // the gift.
    expect(d.popupOpen('.coupon-gift')).toBe(true)
    expect($('.home__notice')?.textContent).toContain('新公告')
    expect($$('.home-banner').map((b) => b.getAttribute('src'))).toEqual(['/b/new.png'])
    // Looks at the first player again: it must take over the new source, not leave the old music
    // on while another player starts.
    expect(d.control.players[0].src).toBe('/m/new.mp3')
  })
})

describe('banners', () => {
  // `stack` lists the open pages from bottom to top. A plain route goes on top of the home tab,
  // whereas a tab replaces the stack. With both a target and a picture, the target opens first and
  // the picture page lies above it. Addresses that are not a known route of the app leave the home
  // tab as it was.
  it.each<{ name: string; banner: HomeAdvert; stack: string[]; query?: Record<string, string>; picture?: string }>([
    { name: 'a route', banner: homeAdvert({ address_url: '/pages/index/shang_detail?goods_id=201' }), stack: [HOME, INFINITE], query: { goods_id: '201' } },
    { name: 'a route without its slash', banner: homeAdvert({ address_url: 'pages/fuli/vip' }), stack: [HOME, 'pages/fuli/vip'] },
    { name: 'a tab', banner: homeAdvert({ address_url: '/pages/fuli/fuli' }), stack: ['pages/fuli/fuli'] },
    { name: 'an outside address', banner: homeAdvert({ address_url: 'https://evil.example/pages/fuli/vip' }), stack: [HOME] },
    { name: 'a protocol-relative address', banner: homeAdvert({ address_url: '//evil.example/pages/fuli/vip' }), stack: [HOME] },
    { name: 'javascript: text', banner: homeAdvert({ address_url: 'javascript:alert(1)' }), stack: [HOME] },
    { name: 'data: text', banner: homeAdvert({ address_url: 'data:text/html,<script>alert(1)</script>' }), stack: [HOME] },
    { name: 'an unknown route', banner: homeAdvert({ address_url: '/pages/nope/nope' }), stack: [HOME] },
    { name: 'a picture', banner: homeAdvert({ imgurls: '/p/big.png' }), stack: [HOME, 'pages/index/rich-text'], picture: '/p/big.png' },
    { name: 'a route and a picture', banner: homeAdvert({ address_url: '/pages/fuli/vip', imgurls: '/p/big.png' }), stack: [HOME, 'pages/fuli/vip', 'pages/index/rich-text'], picture: '/p/big.png' },
    { name: 'a tab and a picture', banner: homeAdvert({ address_url: '/pages/fuli/fuli', imgurls: '/p/big.png' }), stack: ['pages/fuli/fuli', 'pages/index/rich-text'], picture: '/p/big.png' },
    { name: 'neither', banner: homeAdvert(), stack: [HOME] },
  ])('a banner with $name', async ({ banner, stack, query, picture }) => {
    const d = await openHome({ home: homeData({ advert: [banner] }) })
    await d.answer('reward', page([]))
    await d.tap('.home-banner')
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    if (query) expect(d.query()).toEqual(query)
    // The picture reaches its page through storage, not the query. Without a picture nothing may
    // be stored.
    expect(d.stored('_rick_data')).toEqual(picture ? { img: picture } : undefined)
  })

  it('stops their autoplay while the tab is hidden and goes on at the next show', async () => {
    // A measured width, so that each slide moves the track.
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300)
    const d = await openHome({ home: homeData({ advert: [homeAdvert({ imgurl: '/b/1.png' }), homeAdvert({ imgurl: '/b/2.png' })] }) })
    await d.answer('reward', page([]))
    // Reads the track's shift in pixels; at the mocked width, one slide is 300.
    const offset = () => /translateX\((-?\d+)px\)/.exec($('.home .van-swipe__track')?.style.transform ?? '')?.[1]
    // Just long enough for one automatic step, hence a single slide width.
    await d.advance(5100)
    expect(offset()).toBe('-300')

    navigateTo({ url: '/pages/fuli/vip' })
    await d.settle()
    // Roughly three times the wait that moved one slide, so a timer still running behind the other
    // page would show up in the offset.
    await d.advance(15000)
    expect(offset()).toBe('-300')

    navigateBack()
    await d.settle()
    // One more step after the return gives -600: autoplay resumes from the slide it stopped at,
    // without starting over or catching up on the hidden time.
    await d.advance(5100)
    expect(offset()).toBe('-600')
  })
})
