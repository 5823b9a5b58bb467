/*
 * Checks the welfare tab from its first loads to its task rows, the claiming of a reward and the
 * pages its pictures, counters and buttons open. `openFuli` starts the app on the tab with the
 * four loads answered at once; a test replaces a handler to change an answer, or blanks it to
 * answer by hand. The tests then tap and compare the page's text, the route and the requests sent.
 * Where a toast or a reload comes late, the clock is advanced in steps around the expected moment.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, QUIET_HOME, type AppDriver, type FakeServer } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { ruleDocument } from '../../../fixtures/account'
import { inviteCounters, promotionReply, promotionTask, welfareBanner, welfareIndex } from '../../../fixtures/welfare'
import type { PromotionTask } from '@/api/welfare'

const FULI = 'pages/fuli/fuli'

// Pages the tab opens, standing still, so that only the tab's own requests need answers.
const DOORS = [
  'pages/fuli/phb', 'pages/fuli/fulifang', 'pages/fuli/vip', 'pages/fuli/wanzhuan', 'pages/fuli/quanxin/quanxin',
  'pages/fuli/liujiang/liujiang', 'pages/fuli/people', 'pages/my/my_team', 'pages/my/extend', 'pages/index/rich-text',
]
const PAGES = {
  ...QUIET_HOME,
  ...Object.fromEntries(DOORS.map((route) => [route, defineComponent({ name: 'Door', render: () => h('div', route) })])),
}

// Loaded ahead, as the tab loads it with its first banners.
await import('@/components/home/HomeBanners.vue')

/**
 * Holds one visible sentence and two ways of running script, an element and an event attribute, so
 * a single document checks both that the text is kept and that the script parts are dropped.
 */
const RULES = '<p>邀请好友得奖励</p><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2">'

/** The four loads of the tab, answered at once unless a test answers them itself. */
const LOADS: FakeServer = {
  // The index answer carries two banners, and the second has another `type`. The tab must show
  // only the first, so finding one banner also checks the filtering.
  index: () => envelope(welfareIndex([welfareBanner({ address_url: '/pages/fuli/vip' }), welfareBanner({ type: 1, imgurl: '/uploads/other.png' })])),
  promotion: () => envelope(promotionReply([promotionTask()])),
  statistics: () => envelope(inviteCounters()),
  danye: () => envelope(ruleDocument(RULES)),
}

/**
 * The test's handlers are spread after `LOADS`, so a handler given for an endpoint wins and the
 * others keep their immediate answers.
 */
const openFuli = (server: FakeServer = {}) =>
  openApp({ pages: PAGES, entryRoute: FULI, server: { ...LOADS, ...server }, storage: { token: 'tk' } })

const el = (d: AppDriver, selector: string) => d.top().querySelector<HTMLElement>(selector)
/**
 * Whitespace is removed, so a row's parts run together: title "a", reward "+5" and progress "3/5"
 * read as "a+53/5".
 */
const rowTexts = (d: AppDriver) =>
  Array.from(d.top().querySelectorAll('.fuli__task')).map((row) => row.textContent?.replace(/\s+/g, '') ?? '')
/**
 * An explicit undefined still overwrites the handler from `LOADS` in the spread, where a left-out
 * key would keep it. The tasks request then stays open until the test answers it; the cast only
 * satisfies the type.
 */
const waiting = { promotion: undefined as never }

describe('welfare tab loads', () => {
  it('asks banners, tasks, counters and rules 19 at creation, and nothing on a later show', async () => {
    const d = await openFuli()
    // Sorting by endpoint name keeps the check independent of the order in which the four loads
    // are sent.
    expect(d.sent().map((r) => [r.endpoint, r.fields]).sort()).toEqual([
      ['danye', { type: '19' }],
      ['index', { type: '3', advert_type: '2' }],
      ['promotion', {}],
      ['statistics', {}],
    ])
    expect(d.top().querySelectorAll('.home-banner')).toHaveLength(1)
    expect(el(d, '.home-banner')?.getAttribute('src')).toBe('/uploads/welfare/banner/1.png')
    expect(rowTexts(d)).toEqual(['邀请1位好友注册+5立即领取'])
    expect(Array.from(d.top().querySelectorAll('.fuli__counter')).map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '直推用户3',
      '总推用户8',
      '本月新增1',
    ])
    // The rules show as rich text, their script inert.
    expect(el(d, '.fuli__rules')?.textContent).toBe('邀请好友得奖励')
    expect(el(d, '.fuli__rules script, .fuli__rules [onerror]')).toBeNull()

    // Opening another page and coming back shows the tab a second time. The total must still be
    // four, which ties the loads to the tab's creation and not to its showing.
    await d.tap('[alt="会员中心"]')
    d.booted.framework.stack.navigateBack()
    await d.settle()
    expect(d.route()).toBe(FULI)
    expect(d.sent()).toHaveLength(4)
  })

  it.each([
    ['refused tasks and empty counters', { promotion: () => refusal('请先登录'), statistics: () => envelope([]) }],
    ['a banner list without banners and odd records', { index: () => envelope(null), promotion: () => envelope('x'), statistics: () => envelope({}) }],
  ])('%s leave the task and invite cards hidden, without a crash', async (_name, server) => {
    const d = await openFuli(server)
    expect(el(d, '.fuli__tasks')).toBeNull()
    expect(el(d, '.fuli__counters')).toBeNull()
    // The rules document is still answered normally in both cases, so the heading is missing
    // because it belongs to the invite card, which is hidden without counters.
    expect(d.text()).not.toContain('推广规则')
    expect(el(d, '.fuli__entries')).not.toBeNull()
  })

  it('shows the heading "推广规则" without a text while the rules document is refused', async () => {
    const d = await openFuli({ danye: () => refusal('文档不存在') })
    // Here the counters did arrive, so the invite card and its heading stay and only the element
    // for the text is left out.
    expect(d.text()).toContain('推广规则')
    expect(el(d, '.fuli__rules')).toBeNull()
  })
})

describe('task rows', () => {
  it('offer, by the first that applies, progress, the claim, "已领取" or nothing, numbers compared as numbers', async () => {
    // Progress comes first: row a is unfinished and shows 3/5 although `is_sign` is 1. Finished
    // rows go by `is_sign`: 1 offers the claim, 2 shows it as taken, 0 shows nothing. Rows e and f
    // fail under a text comparison, where "10" sorts before "9": e would show progress and f would
    // count as finished.
    const rows: PromotionTask[] = [
      promotionTask({ title: 'a', complete: 3, num: 5, is_sign: 1 }),
      promotionTask({ title: 'b', complete: 5, num: 5, is_sign: 1 }),
      promotionTask({ title: 'c', complete: 6, num: 5, is_sign: 2 }),
      promotionTask({ title: 'd', complete: 5, num: 5, is_sign: 0 }),
      promotionTask({ title: 'e', complete: '10', num: '9', is_sign: '1' }),
      promotionTask({ title: 'f', complete: '9', num: '10', is_sign: 2 }),
    ]
    const d = await openFuli({ promotion: () => envelope(promotionReply(rows)) })
    expect(rowTexts(d)).toEqual(['a+53/5', 'b+5立即领取', 'c+5已领取', 'd+5', 'e+5立即领取', 'f+59/10'])
  })
})

describe('claiming a task', () => {
  async function openWithClaim(): Promise<AppDriver> {
    // The tasks are answered by hand so that the reload after a claim also stays open, to be
    // counted and then answered with the claimed state.
    const d = await openFuli(waiting)
    await d.answer('promotion', envelope(promotionReply([promotionTask({ num: 3, type: 7, complete: 3 })])))
    return d
  }

  it('sends one claim with the task\'s num and type, however the taps come, then asks the tasks again after the toast', async () => {
    const d = await openWithClaim()
    await d.tap('立即领取')
    await d.tap('立即领取')
    expect(d.toasts()).toEqual([])
    // The second tap's warning is not there at once; it appears within 100 ms.
    await d.advance(100)
    expect(d.toasts()).toEqual(['请勿重复点击'])
    // Past the quiet period, still unanswered: no second claim either.
    await d.advance(600)
    await d.tap('立即领取')
    expect(d.sent('receive_promotion').map((r) => r.fields)).toEqual([{ num: '3', type: '7' }])

    await d.answer('receive_promotion', envelope(null, 1, '领取成功'))
    await d.advance(100)
    expect(d.toasts()).toContain('领取成功')
    await d.advance(400)
    // At 500 ms after the claim's answer the tasks have not been asked again; at 600 ms they have.
    // The reload therefore follows the success toast instead of coming together with it.
    expect(d.sent('promotion')).toHaveLength(1)
    await d.advance(100)
    expect(d.sent('promotion')).toHaveLength(2)
    await d.answer('promotion', envelope(promotionReply([promotionTask({ num: 3, type: 7, complete: 3, is_sign: 2 })])))
    expect(rowTexts(d)).toEqual(['邀请1位好友注册+5已领取'])
  })

  it.each([
    ['a refusal', (d: AppDriver) => d.answer('receive_promotion', refusal('任务未完成'))],
    ['a failure', (d: AppDriver) => d.failRequest('receive_promotion')],
  ])('after %s the tasks stay as they were and a later tap claims again', async (_name, end) => {
    const d = await openWithClaim()
    await d.tap('立即领取')
    await end(d)
    // After a success the reload comes at 600 ms, so waiting 1000 ms makes sure that none was
    // merely still on its way.
    await d.advance(1000)
    expect(d.sent('promotion')).toHaveLength(1)
    expect(rowTexts(d)).toEqual(['邀请1位好友注册+5立即领取'])
    await d.tap('立即领取')
    expect(d.sent('receive_promotion')).toHaveLength(2)
    await d.answer('receive_promotion', refusal('任务未完成'))
  })
})

describe('doors', () => {
  // The three counters open the same page and differ only in `type`, from "0" to "2". The whole
  // query is compared, so the other doors must pass no parameters at all.
  it.each([
    ['[alt="排行榜"]', 'pages/fuli/phb', {}],
    ['[alt="福利房"]', 'pages/fuli/fulifang', {}],
    ['[alt="会员中心"]', 'pages/fuli/vip', {}],
    ['[alt="红包"]', 'pages/fuli/wanzhuan', {}],
    ['[alt="券心"]', 'pages/fuli/quanxin/quanxin', {}],
    ['[alt="流水奖"]', 'pages/fuli/liujiang/liujiang', {}],
    ['直推用户', 'pages/fuli/people', { type: '0' }],
    ['总推用户', 'pages/fuli/people', { type: '1' }],
    ['本月新增', 'pages/fuli/people', { type: '2' }],
    ['.home-banner', 'pages/fuli/vip', {}],
  ])('%s opens %s', async (target, route, query) => {
    const d = await openFuli()
    await d.tap(target)
    expect(d.route()).toBe(route)
    expect(d.query()).toEqual(query)
  })

  it('a banner with a picture stores it for the picture page; one naming no route of the table opens nothing', async () => {
    // This banner has both a picture and an address outside the route table. The stack below holds
    // just the tab and the picture page, so the address added no page of its own.
    const d = await openFuli({
      index: () => envelope(welfareIndex([welfareBanner({ address_url: 'https://evil.example/x', imgurls: '/uploads/big.png' })])),
    })
    await d.tap('.home-banner')
    expect(d.route()).toBe('pages/index/rich-text')
    expect(d.stored('_rick_data')).toEqual({ img: '/uploads/big.png' })
    expect(d.booted.framework.stack.getCurrentPages().map((p) => p.route)).toEqual([FULI, 'pages/index/rich-text'])
  })

  // The states' pages are the user centre's door, tested there.
  it('"立即邀请" asks one promoter state at a time, and again once answered', async () => {
    const d = await openFuli()
    await d.tap('立即邀请')
    // After 700 ms a quick repeated tap can no longer be the reason for ignoring the second one;
    // only the unanswered request can.
    await d.advance(700)
    await d.tap('立即邀请')
    expect(d.sent('is_promoter')).toHaveLength(1)
    await d.answer('is_promoter', refusal('请先登录'))
    expect(d.route()).toBe(FULI)
    await d.tap('立即邀请')
    expect(d.sent('is_promoter')).toHaveLength(2)
    // A state of 1 leads to the team page. The refusal before it left the tab in place, and the
    // second request shows that it also freed the button.
    await d.answer('is_promoter', envelope(1))
    expect(d.route()).toBe('pages/my/my_team')
    expect(d.booted.framework.stack.getCurrentPages().map((p) => p.route)).toEqual([FULI, 'pages/my/my_team'])
  })
})
