/*
 * Plays through the lucky wheel page in a test app: spins, won prizes, kind details, daily and
 * weekly tasks, sign-in and sharing. Opening the page asks for the wheel and the daily tasks;
 * spins and claims then ask for fresh data, so many cases end by answering what is still waiting.
 * Time moves only when a case advances it, which makes throttles, the three-second turn and
 * delayed toasts exact. The sound player's log shows when the wheel's sound starts and stops.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { goods, kinds, task, taskReply, wheelReply, wonReply } from '../../../fixtures/wheel'
import type { TaskReply, WheelGoods } from '@/api/wheel'
import { $img, apiAsset } from '@/common/assets'
import { soundRegistry } from '@/common/sounds'
import { shareMessage } from '@/framework'
import type { MemoryPlayer } from '@/platform/memory'

const ROUTE = 'pages/my/luck'
/**
 * The tasks cover each state a card can show: 1 is running, 2 waits to be claimed and 3 is done.
 * The sign-in task in state 1 offers "签到" instead of the running label.
 */
const DAILY: TaskReply = {
  sign: task(1, { num: 0, total: 1, bili: 0 }),
  all_task: task(1),
  goods: task(3),
  recharge: task(2, { num: 50, total: 50, bili: 100, score: 500 }),
  pkinfo: task(1),
}
/**
 * The two `goods_title` values end up in the headings of the first two cards, as in "开启星河赏".
 */
const WEEKLY: TaskReply = {
  goods_one: task(2, { goods_title: '星河赏' }),
  goods_two: task(1, { goods_title: '萌宠赏' }),
  pk_week: task(1),
  recharge: task(2),
  wish: task(3),
}

/**
 * Looked up at each call, and cast to the in-memory player because only that one keeps a log of
 * its calls.
 */
const zp = () => soundRegistry.zp as MemoryPlayer
const pending = (d: AppDriver, endpoint: string) => d.control.pendingRequests().filter((r) => r.endpoint === endpoint)
/** Answers every request of the endpoint still waiting. */
async function answerAll(d: AppDriver, endpoint: string, reply: unknown): Promise<void> {
  // The waiting list is read again after each answer, so a request that an answer sets off is
  // answered too.
  while (pending(d, endpoint).length) await d.answer(endpoint, reply)
}
/**
 * Leaves out the loading toast, so that what remains is what the page says about a win.
 */
const winToasts = (d: AppDriver) => d.toasts().filter((t) => t !== '加载中')
const rotation = (d: AppDriver) => d.top().querySelector<HTMLElement>('.lottery__disc')?.style.transform
const cardTexts = (d: AppDriver) => Array.from(d.top().querySelectorAll('.task-card')).map((c) => c.textContent?.replace(/\s+/g, ''))

/** The page with its wheel of these kinds and the daily tasks in. */
async function openLuck(ids = [11, 12, 13, 14], daily: TaskReply = DAILY): Promise<AppDriver> {
  // The page asks for both on opening; without the wheel's answer there would be no button for
  // `spin` to tap.
  const d = await openApp({ entryRoute: ROUTE, pages: QUIET_HOME })
  await d.answer('wheel', wheelReply(kinds(...ids)))
  await d.answer('task', taskReply(daily))
  return d
}

/** Taps the wheel and answers its order with a won row of this kind. */
async function spin(d: AppDriver, cateId: number, row: WheelGoods = goods()): Promise<void> {
  // Needs a wheel that stands still and whose throttle has run out; otherwise the tap sends no
  // order and there is nothing to answer.
  await d.tap('.lottery__button')
  await d.answer('wheel_order', wonReply({ ...row, cate_id: cateId }))
}

describe('lucky wheel page', () => {
  it('shows neither wheel nor points before the first "wheel" reply, then the wheel, points, price, kinds and daily cards', async () => {
    const d = await openApp({ entryRoute: ROUTE, pages: QUIET_HOME })
    expect(d.sent().map((r) => [r.endpoint, r.fields])).toEqual([['wheel', {}], ['task', { type: '1' }]])
    expect([d.top().querySelector('.lottery'), d.top().querySelector('.luck__points')?.textContent?.trim()]).toEqual([null, '我的积分: >>'])
    const list = kinds(11, 12, 13)
    // Only the picture is blanked: the segment shows nothing, yet the strip of kinds below must
    // still name this kind.
    list[1].imgurl = ''
    await d.answer('wheel', wheelReply(list, '12000', '3000'))
    await d.answer('task', taskReply(DAILY))
    expect(d.top().querySelector('.luck__points')?.textContent?.replace(/\s+/g, '')).toBe('我的积分:12000>>')
    expect(d.top().querySelector('.lottery__price')?.textContent).toBe('3000')
    // A segment without a picture keeps its place and shows nothing.
    expect(Array.from(d.top().querySelectorAll('.lottery__segment')).map((s) => s.textContent?.trim())).toEqual(['种类11', '', '种类13'])
    expect(d.top().querySelector('.lottery__face')?.getAttribute('src')).toBe($img('/yh/mine/zp_bg.png'))
    expect(Array.from(d.top().querySelectorAll('.kind-strip__name')).map((n) => n.textContent)).toEqual(['种类11', '种类12', '种类13'])
    expect(cardTexts(d)).toEqual([
      '每日签到任务完成进度0/1100积分签到',
      '每日任务完成进度1/2100积分进行中',
      '盲盒消费任务完成进度1/2100积分已完成',
      '当日充值任务完成进度50/50500积分待领取',
      '无限对决任务完成进度1/2100积分进行中',
    ])
    d.close()
  })

  it('a wheel reply without kinds or a refused one shows its state instead of a wheel; a tap asks again', async () => {
    const d = await openApp({ entryRoute: ROUTE, pages: QUIET_HOME })
    await d.answer('task', taskReply(DAILY))
    // A `result` that is not a list counts as no kinds, which shows the empty tip rather than the
    // retry text of a refusal.
    await d.answer('wheel', envelope({ result: 'odd', userinfo: null }))
    expect([d.top().querySelector('.lottery'), d.text().includes('~ 暂无相关数据 ~'), d.top().querySelector('.lottery__price')]).toEqual([null, true, null])
    // Hiding and showing the app makes the page ask for the tasks and the wheel again, which gives
    // the case a second wheel request to refuse.
    d.control.setVisible(false)
    d.control.setVisible(true)
    await d.settle()
    await answerAll(d, 'task', taskReply(DAILY))
    await d.answer('wheel', refusal('稍后再试'))
    await d.tap('加载失败，点击重试')
    await d.answer('wheel', wheelReply(kinds(11)))
    expect(d.top().querySelectorAll('.lottery__segment')).toHaveLength(1)
    d.close()
  })

  it('orders one spin for a burst of taps and none while the order is unanswered or the wheel turns', async () => {
    const d = await openLuck()
    await d.tap('.lottery__button')
    await d.tap('.lottery__button')
    await d.advance(2000)
    // The wheel's own throttle lets this one through; the page orders nothing more.
    await d.tap('.lottery__button')
    expect(d.sent('wheel_order')).toHaveLength(1)
    await d.answer('wheel_order', wonReply({ ...goods(), cate_id: 13 }))
    // Kind 13 is third of four segments of 90° each: on to the next whole turn (360), four more
    // turns (1440), back two segments (180), which makes 1620.
    expect([zp().log.at(-1), rotation(d)]).toEqual(['play', 'rotate(1620deg)'])
    // The turn takes 3000 ms, so this tap comes while the wheel still moves and must not order.
    await d.advance(2000)
    await d.tap('.lottery__button')
    expect(d.sent('wheel_order')).toHaveLength(1)
    await d.advance(1000)
    // The wheel has stopped; its throttle, taken by the tap above, still holds for a second.
    await d.advance(1000)
    await d.tap('.lottery__button')
    expect(d.sent('wheel_order')).toHaveLength(2)
    await d.answer('wheel_order', refusal('积分不足'))
    await answerAll(d, 'wheel', wheelReply(kinds(11, 12, 13, 14)))
    d.close()
  })

  it('stops on the won kind among the segments it laid out, though a later list reorders them, and names it at the end', async () => {
    const d = await openLuck([11, 12, 13, 14])
    await spin(d, 13)
    // The order's answer makes the page ask for the wheel again, while the disc is still turning.
    expect(d.sent('wheel')).toHaveLength(2)
    // The list is replaced; the wheel keeps its segments.
    await d.answer('wheel', wheelReply(kinds(14, 13, 12, 11), 9000))
    expect(Array.from(d.top().querySelectorAll('.kind-strip__name')).map((n) => n.textContent)).toEqual(['种类14', '种类13', '种类12', '种类11'])
    // The first step completes the turn; the extra 100 ms let the toast and the popup appear.
    await d.advance(3000)
    await d.advance(100)
    expect([winToasts(d), zp().log.at(-1), d.popupOpen('.won-popup')]).toEqual([['恭喜您获取种类13'], 'stop', true])
    await d.tap('确认收下')

    await d.advance(2000)
    // In the replaced list kind 12 stands third, which would lead to 3060°. The expected angle
    // holds only if the wheel still counts by the segments it laid out first, where 12 is second.
    await spin(d, 12)
    // From 1620°: the next whole turn (1800), four turns, back one segment (90°).
    expect(rotation(d)).toBe('rotate(3150deg)')
    await d.advance(3100)
    expect(winToasts(d).at(-1)).toBe('恭喜您获取种类12')
    await answerAll(d, 'wheel', wheelReply(kinds(14, 13, 12, 11)))
    d.close()
  })

  it('a won kind that matches no segment plays no sound and shows the row at once, and frees the next spin', async () => {
    const d = await openLuck()
    // The log may already have entries from before the spin, so the case compares its length
    // instead of expecting it to be empty.
    const plays = zp().log.length
    await spin(d, 99, goods({ title: '神秘奖品' }))
    await d.advance(100)
    // With no segment to stop on there is no turn: the disc stays at 0° and the win shows within
    // 100 ms instead of after three seconds.
    expect([zp().log.length, rotation(d), winToasts(d), d.popupText()]).toEqual([plays, 'rotate(0deg)', ['恭喜您获取神秘奖品'], expect.stringContaining('神秘奖品')])
    await d.tap('确认收下')
    await d.advance(2000)
    await d.tap('.lottery__button')
    expect(d.sent('wheel_order')).toHaveLength(2)
    await d.answer('wheel_order', envelope({ row: null }))
    await answerAll(d, 'wheel', wheelReply(kinds(11)))
    d.close()
  })

  it('a hide mid-spin stops the sound and sets the wheel at its target; the win shows at the next show', async () => {
    const d = await openLuck()
    await spin(d, 12)
    await answerAll(d, 'wheel', wheelReply(kinds(11, 12, 13, 14)))
    // One second into the turn, so the sound is playing and the disc has not arrived when the app
    // is hidden.
    await d.advance(1000)
    d.control.setVisible(false)
    await d.settle()
    // Without a transition the disc jumps straight to its target, so no animation is left to
    // finish while the page is hidden.
    expect([zp().log.at(-1), d.top().querySelector<HTMLElement>('.lottery__disc')?.style.transition]).toEqual(['stop', 'none'])
    // Long past the end of the turn, yet the win must wait: a toast shown now would be gone before
    // the user came back.
    await d.advance(5000)
    expect(winToasts(d)).toEqual([])
    d.control.setVisible(true)
    await d.advance(100)
    expect([winToasts(d), d.popupOpen('.won-popup')]).toEqual([['恭喜您获取种类12'], true])
    // The new show asked for both the wheel and the tasks again.
    await answerAll(d, 'wheel', wheelReply(kinds(11, 12, 13, 14)))
    await answerAll(d, 'task', taskReply(DAILY))
    d.close()
  })

  it('leaving mid-spin stops the sound and ends the spin: nothing of it shows later', async () => {
    const d = await openLuck()
    await spin(d, 12)
    await answerAll(d, 'wheel', wheelReply(kinds(11, 12, 13, 14)))
    await d.tap('.nav-bar__back')
    expect([d.route(), zp().log.at(-1)]).toEqual(['pages/index/index', 'stop'])
    // Five seconds would cover the rest of the turn, so a timer left running by the page would
    // show its toast or popup by now.
    await d.advance(5000)
    expect([winToasts(d), d.popupOpen('.won-popup')]).toEqual([[], false])
    d.close()
  })

  it.each([
    ['goods', goods({ type: 3, shang_id: 39 }), ['限定手办', '69', '概率：2.5%'], apiAsset('/yh/l_png/a.png')],
    ['an avatar frame', goods({ type: '4', shang_id: 12 }), ['限定手办', '概率：2.5%'], apiAsset('/yh/l_png/d.png')],
    ['points', goods({ type: 1, price: 500, imgurl: '/p.png' }), ['500', '已放入我的潮币账户'], '/p.png'],
    ['a coupon', goods({ type: 5, money: '10.00', out_money: 100 }), ['10', '满100可用', '已放入我的潮币账户'], $img('/yh/mine/quanic.png')],
    ['another kind', goods({ type: 9 }), [], ''],
  ])('the won popup of %s, closed only by its button', async (_, row, texts, picture) => {
    const d = await openLuck()
    // Kind 99 matches no segment, so the popup opens at once and the case needs no turn of the
    // wheel.
    await spin(d, 99, row)
    const popup = document.querySelector<HTMLElement>('.van-popup .won-popup')
    for (const t of texts) expect(popup?.textContent?.replace(/\s+/g, '')).toContain(t)
    // A type the popup has no layout for leaves just its heading and its button.
    if (!texts.length) expect(popup?.textContent?.replace(/\s+/g, '')).toBe('恭喜获得确认收下')
    // Prizes drawn as a card carry their picture as a background, the others in an image element;
    // whichever is present is read.
    const shown = popup?.querySelector<HTMLElement>('.prize-card')?.style.backgroundImage ?? popup?.querySelector('.won-popup__pic')?.getAttribute('src') ?? ''
    expect(shown).toContain(picture)
    await d.tapOutside('.won-popup')
    expect(d.popupOpen('.won-popup')).toBe(true)
    await d.tap('确认收下')
    expect(d.popupOpen('.won-popup')).toBe(false)
    await answerAll(d, 'wheel', wheelReply(kinds(11)))
    d.close()
  })

  it.each([
    [[goods({ type: 3 }), goods({ type: 1, title: '二' })], '商品', ['限定手办692.5%', '二692.5%']],
    [[goods({ type: 5, money: 10, out_money: 100 })], '优惠卷', ['￥10满￥100可用Vexlo潮玩抵扣卷']],
    [[goods({ type: 2, price: 5, gailv: 20 })], '潮币', ['520%']],
    [[goods({ type: 1, price: 500, gailv: 30 })], '积分', ['50030%']],
    [[goods({ type: 8 })], '商品', []],
    [[], '商品', []],
  ])('the kind detail of %j: heading %s and its entries, closed only by its icon', async (list, heading, entries) => {
    const d = await openLuck()
    await d.tap('.kind-strip__kind:nth-child(2)')
    // The second kind in the strip is 12, and its id goes out as text.
    expect(d.sent('wheel_detail').map((r) => r.fields)).toEqual([{ cate_id: '12' }])
    await d.answer('wheel_detail', envelope({ wheel_goods: list }))
    const popup = document.querySelector<HTMLElement>('.van-popup .kind-detail')
    // The heading follows the types in the list: points, coins and coupons each have their own,
    // while mixed goods, an unknown type and an empty list read "商品".
    expect(popup?.querySelector('.kind-detail__heading')?.textContent).toBe(heading)
    expect(Array.from(popup?.querySelectorAll('.kind-detail__entry') ?? []).map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(entries)
    await d.tapOutside('.kind-detail')
    expect(d.popupOpen('.kind-detail')).toBe(true)
    await d.tap('.kind-detail__close')
    expect(d.popupOpen('.kind-detail')).toBe(false)
    d.close()
  })

  it('keeps the tab each task answer was asked for: a late daily answer neither shows nor sends its claims weekly', async () => {
    const d = await openApp({ entryRoute: ROUTE, pages: QUIET_HOME })
    await d.answer('wheel', wheelReply(kinds(11)))
    await d.tap('每周任务')
    expect(d.sent('task').map((r) => r.fields.type)).toEqual(['1', '2'])
    // Both task requests are waiting; picking by `type` answers the older one although the weekly
    // tab is already open.
    await d.answer((r) => r.endpoint === 'task' && r.fields.type === '1', taskReply(DAILY))
    // The late daily answer must leave the weekly tab loading. Drawn there, its cards would send
    // daily claims to the weekly endpoint.
    expect([cardTexts(d), d.text()]).toEqual([[], expect.stringContaining('加载中 ...')])
    await d.answer('task', taskReply(WEEKLY))
    // Cutting each text from its first digit drops progress, points and state, so only the order
    // and the headings are compared.
    expect(cardTexts(d).map((t) => t?.replace(/\d.*$/, ''))).toEqual(['开启星河赏完成进度', '开启萌宠赏完成进度', '本周对决消耗完成进度', '本周充值完成进度', '本周许愿完成进度'])
    await d.tap('.task-card[data-task="recharge"] .task-card__button')
    await d.answer('task_week_add', envelope(null, 1, '领取成功'))
    await answerAll(d, 'task', taskReply(WEEKLY))
    await answerAll(d, 'wheel', wheelReply(kinds(11)))

    await d.tap('每日任务')
    await d.answer('task', taskReply(DAILY))
    await d.tap('.task-card[data-task="recharge"] .task-card__button')
    // The same task key exists on both tabs, so only the endpoint tells the claims apart; each
    // must have been sent exactly once.
    expect([d.sent('task_week_add'), d.sent('task_day_add')].map((s) => s.map((r) => r.fields))).toEqual([[{ task: 'recharge' }], [{ task: 'recharge' }]])
    await d.answer('task_day_add', refusal('已领取'))
    await answerAll(d, 'task', taskReply(DAILY))
    await answerAll(d, 'wheel', wheelReply(kinds(11)))
    d.close()
  })

  it('a claim sends one request however fast tapped, until the tasks are in again; its message shows 200 ms after any reply', async () => {
    const d = await openLuck()
    // Running and done cards claim nothing.
    for (const key of ['all_task', 'goods']) await d.tap(`.task-card[data-task="${key}"] .task-card__button`)
    for (let i = 0; i < 3; i++) await d.tap('.task-card[data-task="recharge"] .task-card__button')
    // The first two requests are the wheel and the tasks from opening, so the slice starts at the
    // claims.
    expect(d.sent().slice(2).map((r) => [r.endpoint, r.fields])).toEqual([['task_day_add', { task: 'recharge' }]])
    await d.answer('task_day_add', refusal('今日已领取'))
    // Even a refused claim asks for the tasks and the wheel again, since the refusal may mean that
    // the card was out of date.
    expect(d.sent().slice(3).map((r) => r.endpoint)).toEqual(['task', 'wheel'])
    // The card's state is stale until the tasks are in again.
    await d.tap('.task-card[data-task="recharge"] .task-card__button')
    expect(d.sent('task_day_add')).toHaveLength(1)
    await d.advance(199)
    expect(d.toasts().filter((t) => t === '今日已领取')).toHaveLength(1)
    // The page's own toast, which the request function's refusal toast preceded.
    await d.advance(101)
    expect(d.toasts().filter((t) => t === '今日已领取')).toHaveLength(2)
    // The reloaded task is in state 3, so the tap that follows finds a finished card and the claim
    // count stays at one.
    await answerAll(d, 'task', taskReply({ ...DAILY, recharge: task(3) }))
    await answerAll(d, 'wheel', wheelReply(kinds(11)))
    await d.tap('.task-card[data-task="recharge"] .task-card__button')
    expect(d.sent('task_day_add')).toHaveLength(1)
    d.close()
  })

  it('"签到" sends one sign-in however fast tapped, then 500 ms later toasts and claims the sign-in reward by itself', async () => {
    const d = await openLuck()
    for (let i = 0; i < 3; i++) await d.tap('签到')
    expect(d.sent('sign_add')).toHaveLength(1)
    await d.answer('sign_add', envelope(null, 1, ''))
    await d.advance(499)
    expect(d.sent('task_day_add')).toHaveLength(0)
    // The sign-in has been answered, but its follow-up is still a moment away; the button must
    // stay taken until then.
    await d.tap('签到')
    // 600 ms after the answer the reward has been claimed without a tap, and the tasks have been
    // asked for again.
    await d.advance(101)
    expect([d.toasts().at(-1), d.sent('sign_add').length, d.sent('task_day_add').map((r) => r.fields), pending(d, 'task').length]).toEqual([
      '签到成功', 1, [{ task: 'sign' }], 1,
    ])
    await d.answer('task_day_add', envelope(null, 1, '领取成功，获得100积分'))
    await d.advance(300)
    expect(d.toasts().at(-1)).toBe('领取成功，获得100积分')
    await answerAll(d, 'task', taskReply({ ...DAILY, sign: task(3) }))
    await answerAll(d, 'wheel', wheelReply(kinds(11)))
    d.close()
  })

  it('a refused sign-in claims nothing and frees the button', async () => {
    const d = await openLuck()
    await d.tap('签到')
    await d.answer('sign_add', refusal('今日已签到'))
    // Twice the delay after which a successful sign-in claims its reward, so a claim wrongly set
    // off by the refusal would show in the count.
    await d.advance(1000)
    await d.tap('签到')
    expect([d.sent('sign_add').length, d.sent('task_day_add').length]).toEqual([2, 0])
    await d.answer('sign_add', refusal('今日已签到'))
    d.close()
  })

  it('links to the points log and the rules, and shares the sign-in card', async () => {
    const d = await openLuck()
    const card = { title: '签到提醒!', imageUrl: $img('/static/img1/share_qdtx.png'), path: '/pages/my/luck' }
    expect(shareMessage('menu')).toEqual(card)
    await d.tap('分享')
    // The button must share the same card as the menu; fields that the share call adds to it are
    // allowed.
    expect(d.control.calls.find((c) => c.service === 'share')?.args[0]).toMatchObject(card)
    await d.tap('玩法介绍')
    expect([d.route(), d.query()]).toEqual(['pages/guize/index', { type: '7' }])
    await answerAll(d, 'danye', envelope({ content: '' }))
    d.close()
  })
})
