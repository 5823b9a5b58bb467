// @vitest-environment node
// The demo server's duel room: a room with its round boxes, joining it (paying the stake) or giving it
// the AI, which plays it out, the round results in both forms, the final haul by winner, cancelling with
// the stake given back, and a room like another made in place. Each test gets a server of its own.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_USER_ID } from '../fixtures/account'
import type { DuelPrizeRecord, DuelRoomRecord, RoundBoxRecord } from '../src/api/duel'
import { START_BALANCE } from './endpoints/wallet'
import { signedInServerPerTest } from './testServer'

const server = signedInServerPerTest()
const { data } = server
/**
 * The token is read at each call, not once at load, because every test signs in to a server of its
 * own.
 */
const api = (endpoint: string, fields: Record<string, string>) => server.api(endpoint, fields, server.token())

/** A seeded waiting room of one round by the AI. */
const ONE_ROUND = '9001'
/** A seeded waiting room of another player staking the box whose draws need a bound phone. */
const PHONE_ROOM = '9003'

/**
 * `order` holds one list of prizes per player, the room's creator first and the opponent second.
 */
interface Detail {
  contest: DuelRoomRecord
  goods: RoundBoxRecord[]
  order: DuelPrizeRecord[][]
}
const detail = (id: string) => data<Detail>('contest_room_detail', { contest_id: id })
/**
 * The server sends the balance as text with two decimals, hence the conversion.
 */
const balance = async () => Number((await data<{ userinfo: { money: number } }>('user')).userinfo.money)

// Runs after a failed test too, so a faked date can't leak into the next one.
afterEach(() => vi.useRealTimers())

describe('duel room', () => {
  it('shows a waiting room with its boxes and pools, and refuses an unknown one', async () => {
    const { contest, goods, order } = await detail(ONE_ROUND)
    expect(contest).toMatchObject({ status: 1, is_zhu: 2, total_price: '99.00', nickname: 'AI', pk_user_id: '', winner: 0 })
    expect(goods.map((g) => [g.id, g.price])).toEqual([[201, 99]])
    expect((goods[0].goodslist as DuelPrizeRecord[])[0]).toMatchObject({ title: '星河骑士', shang_id: 40, out_price: '3000.00' })
    expect(order).toEqual([[], []])
    expect(await api('contest_room_detail', { contest_id: '1' })).toMatchObject({ status: 0 })
    // A room still waiting for its opponent can't be launched.
    expect(await api('contest_launch', { contest_id: ONE_ROUND })).toMatchObject({ status: 0 })
  })

  it('joins for the stake and plays the duel: results in both forms, the haul by winner, finished after the replay', async () => {
    // Read before joining, so the clock set below is at most 11 seconds past the join.
    const start = Date.now()
    expect(await api('contest_join', { contest_id: ONE_ROUND, type: '1' })).toMatchObject({ status: 1, msg: '加入成功' })
    expect(await balance()).toBe(START_BALANCE - 99)
    // The seat is taken by now, so the same join is refused the second time.
    expect(await api('contest_join', { contest_id: ONE_ROUND, type: '1' })).toMatchObject({ status: 0 })
    const { contest } = await detail(ONE_ROUND)
    expect(contest).toMatchObject({ status: 2, pk_user_id: DEMO_USER_ID })
    // This form keys each round's prizes by user ID, whereas "contest_launch" below lists them in
    // order, creator then joiner.
    const joined = await data<{ contest_goods: { goods: Record<string, { orderlist: DuelPrizeRecord }> }[] }>('contest_open_pk_two', { contest_id: ONE_ROUND, money: '99.00' })
    const round = joined.contest_goods[0].goods
    const red = round[String(contest.user_id)].orderlist
    const blue = round[String(DEMO_USER_ID)].orderlist
    const launch = await data<{ winner: number; contest_goods: { goods: { orderlist: DuelPrizeRecord[] } }[] }>('contest_launch', { contest_id: ONE_ROUND })
    // Both endpoints must report the same prizes: asking again may not draw again.
    expect(launch.contest_goods[0].goods.orderlist).toEqual([red, blue])
    const haul = await data<{ one: DuelPrizeRecord[]; two: DuelPrizeRecord[] }>('contest_defeat', { contest_id: ONE_ROUND })
    // With `winner` 2 the joiner's prize goes under `one` and the creator's under `two`; any other
    // value leaves them the other way round.
    expect(haul).toEqual(launch.winner === 2 ? { one: [blue], two: [red] } : { one: [red], two: [blue] })
    // Only `Date` is faked. Real timers keep running, so the request that follows can still
    // complete.
    vi.useFakeTimers({ toFake: ['Date'], now: start + 11_000 })
    expect(await detail(ONE_ROUND)).toMatchObject({ contest: { status: 3 }, order: [[red], [blue]] })
  })

  it('makes a room like another for its stake; its creator may give it the AI, and only a waiting room is cancelled', async () => {
    // The reply is the bare room number, made text because request fields are strings.
    const id = String(await data<number>('one_cteate_room', { contest_id: ONE_ROUND, type: '2' }))
    expect(await balance()).toBe(START_BALANCE - 99)
    expect((await detail(id)).contest).toMatchObject({ status: 1, is_zhu: 1, user_id: DEMO_USER_ID, total_price: '99.00' })
    // Type 1 takes the free seat oneself, which a creator can't do in their own room. Type 2 seats
    // the AI, which only the creator may ask for, so it is refused in the seeded room and accepted
    // in the new one.
    expect(await api('contest_join', { contest_id: id, type: '1' })).toMatchObject({ status: 0 })
    expect(await api('contest_join', { contest_id: ONE_ROUND, type: '2' })).toMatchObject({ status: 0 })
    expect(await api('contest_join', { contest_id: id, type: '2' })).toMatchObject({ status: 1 })
    expect((await detail(id)).contest).toMatchObject({ status: 2, pk_nickname: 'AI' })
    // The duel is running now, so its stake can no longer be taken back.
    expect(await api('contest_close', { contest_id: id })).toMatchObject({ status: 0 })

    const other = String(await data<number>('one_cteate_room', { contest_id: ONE_ROUND, type: '1' }))
    // This room is waiting too, but it belongs to another player.
    expect(await api('contest_close', { contest_id: ONE_ROUND })).toMatchObject({ status: 0 })
    expect(await api('contest_close', { contest_id: other })).toMatchObject({ status: 1 })
    // Two rooms cost 198 and the cancelled one gave 99 back, so the balance is 99 below the start;
    // the running room's stake stays paid.
    expect(await balance()).toBe(START_BALANCE - 99)
    expect(await api('contest_room_detail', { contest_id: other })).toMatchObject({ status: 0 })
  })

  it('lets a room of the phone box be joined only with a bound phone', async () => {
    // Makes sure the seeded room still holds box 204, without which the refusal below would prove
    // nothing.
    expect((await detail(PHONE_ROOM)).goods.some((g) => g.id === 204)).toBe(true)
    expect(await api('contest_join', { contest_id: PHONE_ROOM, type: '1' })).toMatchObject({ status: 0, data: 102 })
    // The refusal comes before any payment, so the balance is untouched.
    expect(await balance()).toBe(START_BALANCE)
    await data('login_bind_mobile', { code: '', token: server.token() })
    // The same request passes once a phone is bound, which shows that nothing else was blocking
    // it.
    expect(await api('contest_join', { contest_id: PHONE_ROOM, type: '1' })).toMatchObject({ status: 1 })
  })
})
