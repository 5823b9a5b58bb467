// @vitest-environment node
// The demo server's team coupons, coupon centre and rankings: a started team fills at each ask, claimed
// coupons turn to 2 and are held, and every board ranks the demo user among others.
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../fixtures/account'
import type { CouponRecord } from '../src/api/checkout'
import type { RankingReply } from '../src/api/ranking'
import type { TeamReply, TicketCentreReply } from '../src/api/team'
import { START_BALANCE } from './endpoints/wallet'
import { signedInServerPerTest } from './testServer'

/**
 * Registers beforeEach and afterEach hooks, so it has to run while the file loads. The url and
 * token exist only inside a test and are therefore read through functions.
 */
const server = signedInServerPerTest()
const { data } = server
/**
 * Gives the whole reply, so refusals with status 0 can be checked; `data` fails the test unless
 * the status is 1.
 */
const api = (endpoint: string, fields: Record<string, string>) => server.api(endpoint, fields, server.token())
const team = (team_id = '') => data<TeamReply>('team', { team_id })
const statuses = async () => (await data<TicketCentreReply>('ticket_center')).list?.map((c) => [c.id, c.receive_status])

/** "ticket_receive" as the app sends a list: one "ids[]" per element. */
async function receive(...ids: number[]) {
  // receive(1, 4) sends "ids%5B%5D=1&ids%5B%5D=4". A plain record of fields cannot repeat a key,
  // which is why this bypasses `api`.
  const body = ids.map((id) => `ids%5B%5D=${id}`).join('&')
  const reply = await fetch(`${server.url()}/api/ticket_receive`, {
    method: 'POST',
    body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token: server.token() },
  })
  return (await reply.json()) as { status: unknown }
}

describe('team coupons', () => {
  it('a started team fills by one friend at each ask, then is complete and pays its coins; a second start is refused', async () => {
    expect(await team()).toMatchObject({ is_join: 0, info: { id: 1, invite_remain_num: 3 } })
    expect(await api('start_team', { team_id: '1' })).toMatchObject({ status: 1 })
    expect(await api('start_team', { team_id: '1' })).toMatchObject({ status: 0 })
    // This ask already brings the first friend: 3 missing before the start, 2 now.
    const first = await team()
    expect(first).toMatchObject({ is_join: 1, info: { invite_remain_num: 2 }, team_main_info: { status: 0 } })
    expect(first.team_main_info?.remain_time).toBeGreaterThan(0)
    // The team's own id comes from the reply and differs in role from the "1" used to start it;
    // the later asks and the join use this one.
    const id = String(first.team_main_info?.team_id)
    // The reply is dropped but the ask counts: it takes the missing friends from 2 to 1, and the
    // next takes them to 0. Without it the team would not be complete below.
    await team(id)
    const full = await team(id)
    expect(full).toMatchObject({ info: { invite_remain_num: 0 }, team_main_info: { status: 1 } })
    expect(full.join_list?.map((m) => m.nickname)).toEqual(['演示用户', '小明同学', '阿花', '潮玩达人'])
    // Four rewarded: the starter and the three friends.
    expect(full.list?.[0].reward_user_list).toHaveLength(4)
    expect(Number((await data<{ userinfo: { money: string } }>('user')).userinfo.money)).toBe(START_BALANCE + 50)
    // Asked by another id, it is a team the user is not in.
    expect(await team('999')).toMatchObject({ is_join: 0 })
    expect(await api('join_team', { team_id: id })).toMatchObject({ status: 0 })
  })
})

describe('coupon centre', () => {
  it('claims every listed id once: they turn to 2 and are held; an unmet or claimed coupon is refused', async () => {
    // Pairs of id and receive_status. Ids 1 and 3 can be claimed, 2 and 4 have unmet conditions,
    // and 5 is already claimed.
    expect(await statuses()).toEqual([[1, 1], [2, 3], [3, 1], [4, 3], [5, 2]])
    // One unmet id refuses the whole list. Id 1 was claimable here and must stay so, or the next
    // call, which includes it again, would fail.
    expect(await receive(1, 4)).toMatchObject({ status: 0 })
    expect(await receive(1, 3)).toMatchObject({ status: 1 })
    expect(await statuses()).toEqual([[1, 2], [2, 3], [3, 2], [4, 3], [5, 2]])
    expect(await receive(1)).toMatchObject({ status: 0 })
    const held = (await data<{ list: CouponRecord[] }>('mycoupon_two', { page: '1', status: '1' })).list.map((c) => c.title)
    // Newly claimed coupons join the end of the held list in claim order, behind those held from
    // the start.
    expect(held.slice(-2)).toEqual(['VIP专享券', '充值礼券'])
  })
})

describe('rankings', () => {
  it('ranks the demo user among others on page 1 of each board and period, and refuses an unknown board', async () => {
    const day = await data<RankingReply>('user_ranking', { page: '1', type: '1', status: '1' })
    expect(day.list).toHaveLength(15)
    // Index 2 in the list has to agree with the 1-based rank 3 in user_info.
    expect(day.list?.findIndex((e) => e.user_id === DEMO_USER_ID)).toBe(2)
    expect(day.user_info).toMatchObject({ rank: 3 })
    const moneys = day.list?.map((e) => Number(e.money)) ?? []
    // Sorts a copy, because sort works in place and would otherwise make the list equal to itself.
    // Amounts are converted first so that they compare as numbers.
    expect(moneys).toEqual([...moneys].sort((a, b) => b - a))
    // On this board the user is missing from the list, and rank 0 stands for "not ranked".
    const unranked = await data<RankingReply>('user_ranking', { page: '1', type: '2', status: '2' })
    expect([unranked.list?.some((e) => e.user_id === DEMO_USER_ID), unranked.user_info?.rank]).toEqual([false, 0])
    // A page past the end is a successful reply with an empty list, not a refusal.
    expect((await data<RankingReply>('user_ranking', { page: '2', type: '1', status: '1' })).list).toEqual([])
    expect(await api('user_ranking', { page: '1', type: '4', status: '1' })).toMatchObject({ status: 0 })
  })
})
