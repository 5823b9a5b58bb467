/*
 * Runs the VIP page in a test app on a faked clock and compares what it shows and sends with fixed
 * replies. A case opens the page with one "user_level" answer, then taps, answers the waiting
 * requests and advances time by hand, so a request stays unanswered until the case deals with it.
 * The small readers below strip white space from the page's text, which lets one string cover a
 * whole card. Request counts are totals since the app opened, so they grow through a case.
 */
import { describe, expect, it, vi } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { userLevelReply, vipLevel } from '../../../fixtures/vip'
import type { VipLevel, VipUser } from '@/api/vip'
import { NETWORK_TIMEOUT_MS } from '@/config/app'

const ROUTE = 'pages/fuli/vip'
/**
 * Noon UTC on 1 June 2025, in seconds because `level_time` is; `Date.UTC` counts months from 0, so
 * 5 is June.
 */
const NOW_S = Math.floor(Date.UTC(2025, 5, 1, 12) / 1000)

/** Levels 0 to 3 with the user at 2: 3 still needs growth. */
const LEVELS = [vipLevel(0), vipLevel(1), vipLevel(2, { reserve_value: 260 }), vipLevel(3, { upgrade_value: 380, level_init: 3, schedule: 24 })]
/**
 * The user is at level 2 unless `user` overrides it, since its fields are spread last.
 */
const reply = (user: Partial<VipUser> = {}, list: VipLevel[] = LEVELS) => envelope(userLevelReply(list, { level: 2, ...user }))

/**
 * The default end lies 86400 + 3600 + 60 + 1 seconds after the fixed now, so the countdown starts
 * at 1 day 01:01:01. The clock is set before the answer goes in, so that the end time is measured
 * from that moment.
 */
async function open(answer: unknown = reply({ level_time: NOW_S + 86400 + 3600 + 60 + 1 })): Promise<AppDriver> {
  const d = await openApp({ entryRoute: ROUTE, pages: QUIET_HOME, storage: { userinfo: { head_img_url: '/frame/mine.png' } } })
  vi.setSystemTime(NOW_S * 1000)
  await d.answer('user_level', answer)
  return d
}

/**
 * Gives null when nothing matches the selector, so an expected null means the element is absent,
 * not merely blank.
 */
const text = (d: AppDriver, selector: string) => d.top().querySelector(selector)?.textContent?.replace(/\s+/g, '') ?? null
const lines = (d: AppDriver) => [text(d, '.vip__growth'), text(d, '.vip__keep')]
const levelPics = (d: AppDriver) => Array.from(d.top().querySelectorAll('.vip__level')).map((i) => i.getAttribute('src'))

/** Taps a level picture of the left list. */
const choose = (d: AppDriver, i: number) => d.tap(`.vip__level:nth-child(${i + 1})`)

describe('VIP centre', () => {
  it('loads once and shows the user\'s level: frame, lines with the countdown, sign-in card and the level panel', async () => {
    const d = await open()
    expect(d.sent('user_level')).toHaveLength(1)
    expect(d.top().querySelector('.ava-border__frame')?.getAttribute('src')).toBe('/frame/mine.png')
    expect(lines(d)).toEqual(['VIP2剩余1天01时01分01秒', '还需消费260潮币才能保级VIP2'])
    expect(text(d, '.vip__sign')).toBe('每日签到当前VIP等级2,每日签到可领取2潮币请于当天24:00前领取,否则视为放弃×2签到')
    expect(levelPics(d)).toEqual(['/uploads/vip/off_0.png', '/uploads/vip/off_1.png', '/uploads/vip/on_2.png', '/uploads/vip/off_3.png'])
    expect(text(d, '.vip__detail')).toBe('专属特权达到白银会员每日签到获得4潮币VIP2礼包VIP2专享券头像框领取')
    // Two seconds off 01:01:01 leave 01:00:59, which also checks the carry from seconds into
    // minutes.
    await d.advance(2000)
    expect(lines(d)[0]).toBe('VIP2剩余1天01时00分59秒')
    // The page does not load again on a later show.
    await d.tap('.vip__rules')
    expect([d.route(), d.query()]).toEqual(['pages/guize/index', { type: '15' }])
    await d.answer('danye', refusal('无'))
    await d.tap('.nav-bar__back')
    expect(d.sent('user_level')).toHaveLength(1)
    d.close()
  })

  it.each([
    ['a level above the user\'s: growth line, no gift button', 3, 0, ['还需要380成长值,升级VIP3', 'VIP3已保级'], null],
    ['a lower level still names the user\'s', 1, 0, ['VIP2已过期', 'VIP2已保级'], '领取'],
    ['a received gift is greyed', 0, 0, ['VIP2已过期', 'VIP2已保级'], '已领取'],
  ])('%s', async (_, level, levelTime, shownLines, button) => {
    // Only level 0 gets `welfare` 2, the received state that the third row expects as "已领取". The
    // changed level is a copy, because `LEVELS` is shared by the other cases.
    const list = LEVELS.map((l, i) => (i === 0 ? { ...l, welfare: 2 } : l))
    const d = await open(reply({ level_time: levelTime }, list))
    await choose(d, level)
    // Choosing level 3 shows that level's own `upgrade_value` of 380, while choosing 0 or 1 leaves
    // the lines on the user's level 2, expired here because `level_time` is 0.
    expect(lines(d)).toEqual(shownLines)
    expect(text(d, '.vip__receive')).toBe(button)
    d.close()
  })

  it('"签到" tapped rapidly sends one member_sign; the toast, then the reload shows "已签到", which still asks', async () => {
    const d = await open()
    for (let i = 0; i < 4; i++) await d.tap('签到')
    expect(d.sent('member_sign')).toHaveLength(1)
    await d.answer('member_sign', envelope(null, 1, '签到成功'))
    // The sign-in has been answered but the level is not loaded again yet; this tap must send
    // nothing, which the count after the reload confirms.
    await d.tap('签到')
    await d.advance(100)
    expect(d.toasts()).toEqual(['签到成功'])
    expect(d.sent('user_level')).toHaveLength(1)
    // The reload is absent 100 ms after the answer and present at 600 ms, so the toast has time to
    // be seen first.
    await d.advance(500)
    expect(d.sent('user_level')).toHaveLength(2)
    await d.tap('签到')
    await d.answer('user_level', reply({ is_sign: 2 }))
    expect(d.sent('member_sign')).toHaveLength(1)
    expect(text(d, '.vip__sign-btn--done')).toBe('已签到')

    // The done button still sends: this tap makes request two, and the one after the refusal makes
    // request three. A refusal, a failed request and a timeout must each free the button again.
    await d.tap('已签到')
    await d.answer('member_sign', refusal('今日已签到'))
    await d.tap('已签到')
    expect(d.sent('member_sign')).toHaveLength(3)
    await d.failRequest('member_sign')
    await d.tap('已签到')
    expect(d.sent('member_sign')).toHaveLength(4)
    // One that never answers frees the button at the longest wait.
    await d.advance(NETWORK_TIMEOUT_MS)
    await d.tap('已签到')
    expect(d.sent('member_sign')).toHaveLength(5)
    // Two requests are still open here, the fourth, which outlasted the longest wait, and the
    // fifth; each gets its answer before the app closes.
    await d.answer('member_sign', refusal('今日已签到'))
    await d.answer('member_sign', refusal('今日已签到'))
    d.close()
  })

  it('"领取": a second tap within 500 ms says "请勿重复点击", a slower one sends nothing while unanswered', async () => {
    const d = await open()
    await d.tap('领取')
    await d.tap('领取')
    await d.advance(100)
    expect([d.sent('member_welfare').map((r) => r.fields), d.toasts()]).toEqual([[{ id: '102' }], ['请勿重复点击']])
    // Now the tap is well outside the 500 ms window, so what holds it back is the first request,
    // still unanswered.
    await d.advance(1000)
    await d.tap('领取')
    expect(d.sent('member_welfare')).toHaveLength(1)
    await d.answer('member_welfare', refusal('领取失败'))
    expect(d.popupOpen('.vip-reward')).toBe(false)
    // Waiting 600 ms puts the next tap outside the repeat window of the last one; the refusal has
    // already freed the button.
    await d.advance(600)
    await d.tap('领取')
    expect(d.sent('member_welfare')).toHaveLength(2)
    await d.answer('member_welfare', refusal('领取失败'))
    d.close()
  })

  it('the result popup keeps the received level\'s gifts while the panel returns to the user\'s level', async () => {
    const d = await open()
    await choose(d, 1)
    await d.tap('领取')
    expect(d.sent('member_welfare')[0].fields).toEqual({ id: '101' })
    await d.answer('member_welfare', envelope(null, 1, '领取成功'))
    // The reload marks level 1 as received and puts the panel back on level 2, while the popup
    // must go on naming the gifts of level 1.
    await d.answer('user_level', reply({}, LEVELS.map((l, i) => (i === 1 ? { ...l, welfare: 2 } : l))))
    expect(d.popupText().replace(/\s+/g, '')).toBe('青铜会员VIP1礼包VIP1专享券头像框确认收下')
    expect(text(d, '.vip__detail-line')).toBe('达到白银会员每日签到获得4潮币')
    await d.tap('确认收下')
    expect(d.popupOpen('.vip-reward')).toBe(false)
    await choose(d, 1)
    expect(text(d, '.vip__receive')).toBe('已领取')
    d.close()
  })

  it.each([
    ['a list shorter than the level shows its highest level', reply({ level: 7 }, LEVELS.slice(0, 2)), ['VIP7已过期', 'VIP7已保级'], '专属特权达到青铜会员每日签到获得2潮币VIP1礼包VIP1专享券头像框领取'],
    ['an empty list shows the empty tip', reply({}, []), ['VIP2已过期', 'VIP2已保级'], null],
    ['odd fields read as empty', envelope({ list: [{ level: 'x', goodslist: 'gift', coupon: null }, 'odd'], user_info: { level: 'high', num: 'many' } }), ['VIP0已过期', 'VIP0已保级'], '专属特权达到每日签到获得0潮币已领取'],
  ])('%s', async (_, answer, shownLines, detail) => {
    // With levels 0 and 1 listed and a user at 7, the panel falls back to level 1 but the lines
    // still say VIP7. In the last row the unreadable levels count as 0.
    const d = await open(answer)
    expect(lines(d)).toEqual(shownLines)
    expect(text(d, '.vip__detail')).toBe(detail)
    expect(d.text().includes('~ 暂无相关数据 ~')).toBe(detail === null)
    d.close()
  })

  it('a refused load leaves no panel, lines or sign-in button, and the card shows 0', async () => {
    const d = await open(refusal('请稍后再试'))
    // A refused load leaves nothing to draw these parts from, so they are absent rather than
    // filled with zeros; only the card's line falls back to 0.
    expect([lines(d), d.top().querySelector('.vip__panel'), d.top().querySelector('.vip__sign-btn')]).toEqual([[null, null], null, null])
    expect(text(d, '.vip__sign-line')).toBe('当前VIP等级0,每日签到可领取0潮币')
    d.close()
  })

  it('a num of 0 hides the sign-in button and the coin count', async () => {
    const d = await open(reply({ num: 0 }))
    expect(d.top().querySelector('.vip__sign-side')).toBeNull()
    d.close()
  })
})
