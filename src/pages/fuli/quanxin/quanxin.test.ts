/*
 * Tests the page that holds the team tab and the coupon centre, by answering its requests one at a
 * time and reading the buttons, countdown, coupons and toasts. Starting, joining and claiming
 * share a pattern: one request at a time, a reload of the state after success, a toast half a
 * second later, and nothing sent from a button while the new state is awaited. Both tabs load when
 * the page opens, so a test has to answer the team and the centre requests before it counts later
 * ones.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../../test/harness'
import { envelope, refusal } from '../../../../fixtures/envelope'
import { centreCoupon, centreReply, couponPrize, rewardPrize, teamMember, teamRecord, teamReply } from '../../../../fixtures/team'
import { $img } from '@/common/assets'
import { NETWORK_TIMEOUT_MS } from '@/config/app'
import { shareMessage } from '@/framework'

const ROUTE = 'pages/fuli/quanxin/quanxin'

const open = (query = '') => openApp({ entryRoute: ROUTE + query, pages: QUIET_HOME })
/**
 * Missing text becomes an empty string, so an absent element compares equal to an empty one.
 */
const squash = (s: string | null | undefined) => (s ?? '').replace(/\s+/g, '')
const all = (d: AppDriver, selector: string) => Array.from(d.top().querySelectorAll<HTMLElement>(selector))
const texts = (d: AppDriver, selector: string) => all(d, selector).map((n) => squash(n.textContent))
/**
 * A disabled button gets " (grey)" after its label, so one comparison covers which buttons are
 * there, their order and their state.
 */
const buttons = (d: AppDriver) => Array.from(d.top().querySelectorAll<HTMLButtonElement>('.team-tab__button')).map((b) => squash(b.textContent) + (b.disabled ? ' (grey)' : ''))
const countdown = (d: AppDriver) => squash(d.top().querySelector('.team-tab__countdown')?.textContent)
const fields = (d: AppDriver, endpoint: string) => d.sent(endpoint).map((r) => r.fields)
/**
 * Reads the message handed to the share service, which is the first argument of each recorded
 * call.
 */
const shares = (d: AppDriver) => d.control.calls.filter((c) => c.service === 'share' && c.method === 'shareToChat').map((c) => c.args[0])
const answerPending = (d: AppDriver, endpoint: string, reply: unknown) => d.answer((r) => r.endpoint === endpoint && r.state === 'pending', reply)

/** The page opened and both loads answered. */
async function opened(query: string, team: unknown, coupons = centreReply([])): Promise<AppDriver> {
  const d = await open(query)
  await answerPending(d, 'team', envelope(team))
  // The centre is asked once or twice depending on the query, so the loop answers until none is
  // pending. A leftover request would otherwise take an answer meant for a later one.
  while (d.sent('ticket_center').some((r) => r.state === 'pending')) await answerPending(d, 'ticket_center', envelope(coupons))
  return d
}

async function doubleTap(d: AppDriver, target: string): Promise<void> {
  // No answer is given between the two taps, so the second one meets the first one's request still
  // open.
  await d.tap(target)
  await d.tap(target)
}

describe('team coupons', () => {
  it('opens on the team tab: prizes with masked receivers, the open places, members with the empty seat and the buttons', async () => {
    const d = await open()
    // Without pid2 in the query the team is asked with an empty id.
    expect(fields(d, 'team')).toEqual([{ team_id: '' }])
    expect(fields(d, 'ticket_center')).toEqual([{}])
    expect(d.control.loadingHistory[0]).toEqual({ action: 'show', title: '加载中...', mask: true })
    await answerPending(d, 'team', envelope(teamReply({
      list: [
        couponPrize('10.00', { coupon_name: '满100减10', reward_user_list: [{ nickname: '小明同学', headimg: '/a.png' }, { nickname: 'A' }, { nickname: '' }] }),
        couponPrize(5, { discount: '0.8', discount_map: '8', coupon_name: '八折券' }),
        couponPrize(5, { discount: 9, discount_map: '9', coupon_name: '九折券' }),
        rewardPrize(100, '潮币'),
      ],
      join_list: [teamMember('张三丰', { type: 1 }), teamMember('李四')],
    })))
    await answerPending(d, 'ticket_center', envelope(centreReply([])))

    // Masking keeps the first and last character: 小明同学 becomes 小**学, and the single character A
    // serves as both ends, A**A. The receiver with an empty nickname adds no text. A discount
    // prints its discount_map, so 0.8 reads 8折.
    expect(texts(d, '.team-prize')).toEqual(['10满100减10小**学A**A', '58折八折券', '9折九折券', '100潮币'])
    expect(all(d, '.team-prize')[3].querySelector('.team-prize__coin')?.getAttribute('src')).toBe($img('/static2/static/yh/mine/vxbi.png'))
    expect(texts(d, '.team-tab__invite')).toEqual(['邀请3人即可成团免费领奖品'])
    expect(texts(d, '.team-member__tag')).toEqual(['张**丰', '李**四'])
    // Type 1 marks the member with the gold tag; 李四 carries the fixture's default type.
    expect(all(d, '.team-member__tag').map((t) => t.classList.contains('team-member__tag--gold'))).toEqual([true, false])
    expect(all(d, '.team-member--empty img').map((i) => i.getAttribute('src'))).toEqual([$img('/qm52/lingquan/dairu.png'), $img('/qm52/lingquan/dairuxia.png')])
    // The visitor is in no team yet, so there is nothing to invite others to and the invite is
    // greyed.
    expect(buttons(d)).toEqual(['邀请加入 (grey)', '我要开团'])
    expect(countdown(d)).toBe('')
    // The full names never reach the page.
    for (const name of ['小明同学', '张三丰']) expect(d.top().outerHTML).not.toContain(name)

    await d.tap('.quanxin__rules')
    expect([d.route(), d.query()]).toEqual(['pages/guize/index', { type: '27' }])
    await d.answer('danye', envelope({ content: '' }))
  })

  it('"我要开团" starts once for a double tap, then the team shows its countdown to an end fixed at the reply, and "邀请加入" shares it', async () => {
    const d = await opened('', teamReply())
    await doubleTap(d, '我要开团')
    expect(fields(d, 'start_team')).toEqual([{ team_id: '1' }])
    await d.answer('start_team', refusal('活动未开始'))
    // A refused start does not reload the team; the opening request is still the only one.
    expect(fields(d, 'team')).toHaveLength(1)

    // A refusal frees the button; so does a request that never answers, at the longest wait.
    await d.tap('我要开团')
    await d.advance(NETWORK_TIMEOUT_MS)
    await d.tap('我要开团')
    expect(fields(d, 'start_team')).toHaveLength(3)
    // Two start requests are still open here: the one that outlasted the longest wait and the one
    // sent after it. Only the accepted one makes the page ask for the team again.
    await answerPending(d, 'start_team', refusal('稍后再试'))
    await answerPending(d, 'start_team', envelope(null))
    expect(fields(d, 'team')).toHaveLength(2)
    // Until the new state shows, the button still there starts nothing more.
    await d.tap('我要开团')
    expect(fields(d, 'start_team')).toHaveLength(3)
    // The success toast is due 500 ms after the answer, so it must be absent at 499 and there one
    // step later.
    await d.advance(499)
    expect(d.toasts()).not.toContain('开团成功')
    await d.advance(1)
    expect(d.control.toasts.at(-1)).toEqual({ title: '开团成功', icon: 'none' })

    // The reply answers late: the countdown counts from when it came.
    await d.advance(30_000)
    await answerPending(d, 'team', envelope(teamReply({ is_join: 1, join_list: [teamMember('演示用户', { type: 1 })], team_main_info: teamRecord(77, { remain_time: 3601 }) })))
    // 3601 seconds counted from the reply's arrival read 01:00:01. Counting from the request would
    // already have lost the 30 seconds of waiting. Two seconds later 3599 are left, or 00:59:59.
    expect(countdown(d)).toBe('01时00分01秒后失效')
    await d.advance(2000)
    expect(countdown(d)).toBe('00时59分59秒后失效')
    expect(buttons(d)).toEqual(['邀请加入'])

    await d.tap('邀请加入')
    const path = '/pages/fuli/quanxin/quanxin?pid2=77&pid3=1'
    expect(shares(d)).toMatchObject([{ title: '天天神券组团领', imageUrl: $img('/cc_img/cc1.png'), path }])
    // Sharing from the menu must give the same message as the button while the team tab is open.
    expect(shareMessage('menu')).toEqual({ title: '天天神券组团领', imageUrl: $img('/cc_img/cc1.png'), path })
    await d.tap('领券中心')
    await answerPending(d, 'ticket_center', envelope(centreReply([])))
    // The menu's message follows the open tab: in the centre it has its own title and picture, and
    // a path that opens the centre again.
    expect(shareMessage('menu')).toEqual({ title: '限时领取优惠券！', imageUrl: $img('/static/cc_img/cc8.png'), path: '/pages/fuli/quanxin/quanxin?current_num=1' })
  })

  it('a tap landing on a button or claim just replaced by the new state sends nothing', async () => {
    const d = await opened('?current_num=1', teamReply(), centreReply([centreCoupon(4)]))
    // The element is kept before the answer replaces it. It is later clicked directly, since a
    // selector would find whatever stands there by then.
    const claim = all(d, '.centre-coupon__claim')[0]
    await d.tap('.centre-coupon__claim')
    await d.answer('ticket_receive', envelope(null))
    await answerPending(d, 'ticket_center', envelope(centreReply([centreCoupon(4, { receive_status: 2 })])))
    // The coupon now has receive_status 2, so a click on the earlier element must not send a
    // second claim.
    claim.click()
    await d.settle()
    expect(d.sent('ticket_receive')).toHaveLength(1)

    await d.tap('成团领券')
    // The start button comes last, after the invite, as the first test's button list shows.
    const button = all(d, '.team-tab__button').at(-1)
    await d.tap('我要开团')
    await d.answer('start_team', envelope(null))
    await answerPending(d, 'team', envelope(teamReply({ is_join: 1, team_main_info: teamRecord(8) })))
    button?.click()
    await d.settle()
    expect(d.sent('start_team')).toHaveLength(1)
  })

  it('a share path carries the team id encoded, so no server text adds a key', async () => {
    // Unencoded, this id would put its own pid3=0 into the path ahead of the real pid3=1. Encoded,
    // the & becomes %26 and the = becomes %3D, so everything stays inside pid2.
    const d = await opened('', teamReply({ is_join: 1, team_main_info: teamRecord('7&pid3=0') }))
    await d.tap('邀请加入')
    expect(shares(d)).toMatchObject([{ path: '/pages/fuli/quanxin/quanxin?pid2=7%26pid3%3D0&pid3=1' }])
  })

  it('an invited visitor (pid2 15) joins once for a double tap; once in, the join button shows greyed', async () => {
    const d = await open('?pid2=15&pid3=9')
    // The invited team's id from pid2 is what the page asks for, and the join and the reload below
    // send the same id.
    expect(fields(d, 'team')).toEqual([{ team_id: '15' }])
    await answerPending(d, 'team', envelope(teamReply()))
    await answerPending(d, 'ticket_center', envelope(centreReply([])))
    expect(buttons(d)).toEqual(['邀请加入 (grey)', '加入拼团'])

    await doubleTap(d, '加入拼团')
    expect(fields(d, 'join_team')).toEqual([{ team_id: '15' }])
    await d.answer('join_team', envelope(null))
    expect(fields(d, 'team')).toEqual([{ team_id: '15' }, { team_id: '15' }])
    await d.answer('team', envelope(teamReply({ is_join: 1, info: { id: 1, invite_remain_num: 2 }, team_main_info: teamRecord(15) })))
    // Joining swaps the two states: the invite becomes usable and the join button stays, but
    // greyed.
    expect(buttons(d)).toEqual(['邀请加入', '加入拼团 (grey)'])
    await d.advance(500)
    expect(d.toasts()).toEqual(['加入成功'])
  })

  // The flag `seat` stands for both the invite line and the empty seat, which must appear or
  // vanish together. The fixture's default remaining time gives the full hour in the first two
  // cases, and a remain_time of 0 gives no countdown text.
  it.each<[string, object, string[], boolean, string]>([
    ['a complete team offers an invited visitor no join', { team_main_info: teamRecord(15, { status: 1 }) }, ['邀请加入 (grey)'], true, '01时00分00秒后失效'],
    ['no open place: no invite line, no empty seat, the invite greyed', { is_join: 1, info: { id: 1, invite_remain_num: 0 }, team_main_info: teamRecord(15) }, ['邀请加入 (grey)', '加入拼团 (grey)'], false, '01时00分00秒后失效'],
    ['a remain_time of 0 shows no countdown', { team_main_info: teamRecord(15, { remain_time: 0 }) }, ['邀请加入 (grey)', '加入拼团'], true, ''],
  ])('%s', async (_case, over, shown, seat, left) => {
    const d = await opened('?pid2=15', teamReply(over))
    expect(buttons(d)).toEqual(shown)
    expect([all(d, '.team-tab__invite').length > 0, all(d, '.team-member--empty').length > 0]).toEqual([seat, seat])
    expect(countdown(d)).toBe(left)
  })

  it('a refused team state changes nothing; odd data draws without a crash', async () => {
    const d = await opened('', teamReply({ join_list: [teamMember('王五')] }))
    await d.tap('我要开团')
    await d.answer('start_team', envelope(null))
    await answerPending(d, 'team', refusal('团已失效'))
    // The start succeeded but the reload was refused, so the page keeps the earlier member and the
    // usable start button.
    expect([texts(d, '.team-member__tag'), buttons(d)]).toEqual([['王**五'], ['邀请加入 (grey)', '我要开团']])

    // The entry 3 is dropped and the prize without a valid amount draws no text. is_join counts as
    // text too: with '1' no start button is offered. A remain_time that is no number shows no
    // countdown.
    const odd = await opened('', { info: 'x', list: [{ type: 1, money: 'abc' }, 3], is_join: '1', join_list: null, team_main_info: { remain_time: 'soon' } })
    expect(texts(odd, '.team-prize')).toEqual([''])
    expect([buttons(odd), countdown(odd)]).toEqual([['邀请加入 (grey)'], ''])
  })

  it('a first team state that is refused offers a retry', async () => {
    const d = await open()
    await answerPending(d, 'ticket_center', envelope(centreReply([])))
    // There is no earlier state to fall back on here, so the refusal has to show a retry line, and
    // tapping it asks for the team again.
    await answerPending(d, 'team', refusal('请稍后'))
    await d.tap('加载失败，点击重试')
    await answerPending(d, 'team', envelope(teamReply()))
    expect(buttons(d)).toEqual(['邀请加入 (grey)', '我要开团'])
  })
})

describe('coupon centre', () => {
  it('opened with current_num 1 shows the centre, asks it twice and the team once; only the newest answer counts', async () => {
    const d = await open('?current_num=1')
    expect([fields(d, 'ticket_center'), fields(d, 'team')]).toEqual([[{}, {}], [{ team_id: '' }]])
    // The second request is picked by identity, because both carry the same empty fields and could
    // not be told apart by them.
    await d.answer((r) => r === d.sent('ticket_center')[1], envelope(centreReply([centreCoupon(2)])))
    // This answers the older request, which is the one still pending; its 券1 must not replace 券2.
    await d.answer('ticket_center', envelope(centreReply([centreCoupon(1)])))
    await answerPending(d, 'team', envelope(teamReply()))
    expect(texts(d, '.centre-coupon__title')).toEqual(['券2'])
  })

  it('draws each condition and state; a claimed coupon is greyed; amounts print as numbers', async () => {
    const d = await opened('?current_num=1', teamReply(), centreReply([
      centreCoupon(1, { type: 1, num: 3 }),
      centreCoupon(2, { type: 2, num: '50.00', money: 5.5, receive_status: 2 }),
      centreCoupon(3, { type: 3, num: 1000, out_money: 0, receive_status: 0 }),
    ]))
    // With whitespace gone the parts run together: 流水满100010满0可用 is the condition 流水满1000, the
    // amount 10 and the limit 满0可用. The coupon's type picks the wording of the condition, and
    // receive_status 0 adds 未满足 at the end.
    expect(texts(d, '.centre-coupon')).toEqual([
      '仅限VIP310满100可用券12025-01-01至2099-12-31',
      '充值满50元5.5满100可用券22025-01-01至2099-12-31',
      '流水满100010满0可用券32025-01-01至2099-12-31未满足',
    ])
    expect(all(d, '.centre-coupon').map((c) => c.classList.contains('centre-coupon--claimed'))).toEqual([false, true, false])
    // Only the claimed coupon gets another picture; the unmet one keeps the normal one and is told
    // apart by its grey class.
    expect(all(d, '.centre-coupon__claim').map((i) => i.getAttribute('src'))).toEqual(
      ['/qm52/lingquan/lingqu.png', '/qm52/lingquan/yiling.png', '/qm52/lingquan/lingqu.png'].map((p) => $img(p)),
    )
    // The greyed claim of an unmet coupon claims nothing.
    await d.tap('.centre-coupon__claim--grey')
    expect(d.sent('ticket_receive')).toEqual([])
  })

  it('one claim and claim all send one request at a time; success toasts and asks the centre again, a refusal asks nothing', async () => {
    const d = await opened('', teamReply(), centreReply([centreCoupon(4), centreCoupon(5, { receive_status: 2 }), centreCoupon(6)]))
    await d.tap('领券中心')
    // Switching to the centre asks for it again even though it was loaded at opening, so this
    // second request needs an answer before the claims begin.
    await answerPending(d, 'ticket_center', envelope(centreReply([centreCoupon(4), centreCoupon(5, { receive_status: 2 }), centreCoupon(6)])))
    await doubleTap(d, '.centre-tab__all')
    await d.tap('.centre-coupon__claim')
    // Coupon 5 is already claimed and is left out. The repeated tap and the single claim both fall
    // into the open request, so only one is sent.
    expect(fields(d, 'ticket_receive')).toEqual([{ 'ids[]': ['4', '6'] }])
    await d.answer('ticket_receive', refusal('已领取'))
    // Waits well past the 500 ms of the success toast, to show that a refusal never brings one up.
    await d.advance(1000)
    // Only the server's message shows.
    expect([fields(d, 'ticket_center'), d.toasts()]).toEqual([[{}, {}], ['已领取']])

    await doubleTap(d, '.centre-coupon__claim')
    // A single claim sends its id as plain text, where claim all sends a list.
    expect(fields(d, 'ticket_receive').at(-1)).toEqual({ 'ids[]': '4' })
    await d.answer('ticket_receive', envelope(null))
    // The opening, the tab change and the successful claim have each asked for the centre once.
    expect(fields(d, 'ticket_center')).toHaveLength(3)
    // The claim has been answered but the fresh coupons have not arrived, so the button still on
    // screen must not send another claim.
    await d.tap('.centre-coupon__claim')
    expect(fields(d, 'ticket_receive')).toHaveLength(2)
    await answerPending(d, 'ticket_center', envelope(centreReply([centreCoupon(4, { receive_status: 2 }), centreCoupon(6, { receive_status: 2 })])))
    await d.advance(500)
    expect(d.toasts()).toEqual(['已领取', '领取成功'])

    await d.tap('.centre-tab__all')
    // With both remaining coupons claimed there is no id to send, so the page answers with a toast
    // and makes no request.
    expect([d.sent('ticket_receive').length, d.toasts().at(-1)]).toEqual([2, '暂无可领优惠券'])
  })

  it('a refused centre keeps the coupons shown; an empty centre shows the empty tip', async () => {
    const d = await opened('?current_num=1', teamReply(), centreReply([centreCoupon(1)]))
    await d.tap('领券中心')
    await answerPending(d, 'ticket_center', refusal('稍后再试'))
    // Coming back to the centre must not clear it first, or the refusal would leave an empty list.
    expect(texts(d, '.centre-coupon__title')).toEqual(['券1'])
    await d.tap('领券中心')
    // A list that is not an array counts as an empty centre, so the earlier coupon gives way to
    // the tip.
    await answerPending(d, 'ticket_center', envelope({ list: 'none' }))
    expect(d.text()).toContain('~ 暂无相关数据 ~')
  })
})
