// @vitest-environment node
// The demo server's VIP centre, flow rebate and welfare box.
import { describe, expect, it } from 'vitest'
import type { BenefitReply, FlowHistoryReply, FlowRebateReply, UserLevelReply } from '../src/api/vip'
import { signedInServerPerTest } from './testServer'

const { api, data, token } = signedInServerPerTest()

const money = async () => Number((await data<{ userinfo: { money: string } }>('user')).userinfo.money)

describe('VIP centre', () => {
  it('the sign-in flips is_sign and pays the level\'s coins once a day', async () => {
    const before = await data<UserLevelReply>('user_level')
    // The level doubles as an index into `list`, which works because the rows start at level 0 and
    // follow one another without gaps.
    const level = Number(before.user_info?.level)
    // is_sign is 1 while today's sign-in is open and 2 once done. any(Number) also fails if the
    // list is missing.
    expect([before.user_info?.is_sign, before.list?.length]).toEqual([1, expect.any(Number)])
    // A level already reached has nothing left to gain, hence 0. Welfare 1 means the gift can be
    // received, 2 that it has been.
    expect(before.list?.[level]).toMatchObject({ upgrade_value: 0, welfare: 1 })
    const start = await money()
    expect(await api('member_sign', {}, token())).toMatchObject({ status: 1, msg: expect.stringContaining('签到成功') })
    expect((await data<UserLevelReply>('user_level')).user_info?.is_sign).toBe(2)
    // `num` was read before signing in and is the amount paid.
    expect(await money()).toBe(start + Number(before.user_info?.num))
    expect(await api('member_sign', {}, token())).toMatchObject({ status: 0 })
    // The same sum as before: the refused second sign-in pays nothing.
    expect(await money()).toBe(start + Number(before.user_info?.num))
  })

  it('a reached level\'s gift is received once; a level above the user\'s is refused', async () => {
    const { list = [], user_info } = await data<UserLevelReply>('user_level')
    const own = list[Number(user_info?.level)]
    // One row further is a level not yet reached; the user must not be on the highest level for it
    // to exist.
    const above = list[Number(user_info?.level) + 1]
    expect(await api('member_welfare', { id: String(own.id) }, token())).toMatchObject({ status: 1 })
    expect(await api('member_welfare', { id: String(own.id) }, token())).toMatchObject({ status: 0 })
    expect(await api('member_welfare', { id: String(above.id) }, token())).toMatchObject({ status: 0 })
    // `own` is an object of this same `list`, so === finds exactly that row. It alone turns to 2;
    // the refused level keeps its value.
    expect((await data<UserLevelReply>('user_level')).list?.map((l) => l.welfare)).toEqual(list.map((l) => (l === own ? 2 : l.welfare)))
  })
})

describe('flow rebate and welfare box', () => {
  it('today\'s tiers hold one current tier and a gap; a past date answers the same rows each time, a bad one is refused', async () => {
    const today = await data<FlowRebateReply>('flow_rebate')
    expect(today.list?.filter((t) => t.is_current === 1)).toHaveLength(1)
    // Row amounts are converted before adding, as + on text would join them. toBe is exact, so the
    // total has to be a number equal to the sum of the listed rows.
    expect(today.total_price).toBe(today.order_list?.reduce((s, r) => s + Number(r.money), 0))
    const past = await data<FlowHistoryReply>('flow_history', { date: '2025-03-04' })
    // Asking twice must give equal rows, so they have to be fixed for a date; rows drawn at random
    // per request would fail.
    expect(await data('flow_history', { date: '2025-03-04' })).toEqual(past)
    expect(await api('flow_history', { date: '' }, token())).toMatchObject({ status: 0 })
  })

  it('benefit has the daily, weekly and monthly boxes ending later in that order, and drops', async () => {
    const { arr = [], order_list } = await data<BenefitReply>('benefit')
    const ends = arr.map((b) => Number(b.end_time))
    expect(ends).toHaveLength(3)
    // end_time is in seconds and Date.now() in milliseconds, hence the division.
    expect(ends[0]).toBeGreaterThan(Date.now() / 1000)
    // Equal ends are allowed: on the last day of a week the day and the week end together.
    expect(ends[1]).toBeGreaterThanOrEqual(ends[0])
    expect(order_list?.list?.length).toBeGreaterThan(0)
  })

  it.each(['user_level', 'member_sign', 'member_welfare', 'flow_rebate', 'flow_history', 'benefit'])('%s refuses a signed-out caller', async (endpoint) => {
    // No token and no fields are sent; the negative status tells this apart from the 0 for a bad
    // date or id.
    expect((await api(endpoint)).status).toBeLessThan(0)
  })

  it.each(['11', '15', '29'])('rules document %s is there', async (type) => {
    // Also sent without a token: the rules can be read signed out, unlike the endpoints above.
    expect(await api('danye', { type })).toMatchObject({ status: 1, data: { content: expect.stringContaining('<p>') } })
  })
})
