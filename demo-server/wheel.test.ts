// @vitest-environment node
// The demo server's lucky wheel: the kinds with the points and price, spins that spend points and win
// kinds in a fixed round, each kind's prizes, and the tasks that the sign-in and the claims move on.
import { describe, expect, it } from 'vitest'
import type { TaskRecord, WheelKind, WheelWonRow } from '../src/api/wheel'
import { START_BALANCE } from './endpoints/wallet'
import { START_POINTS, WHEEL_PRICE } from './endpoints/wheel'
import { signedInServerPerTest } from './testServer'

const server = signedInServerPerTest()
const { data } = server
const api = (endpoint: string, fields: Record<string, string> = {}) => server.api(endpoint, fields, server.token())

const wheel = () => data<{ result: WheelKind[]; userinfo: { integral: number; wheel_price: number } }>('wheel')
const points = async () => (await wheel()).userinfo.integral
const spin = async () => (await data<{ row: WheelWonRow }>('wheel_order')).row
/**
 * Reduces the tasks to name and state pairs in the order of the reply's keys, so the expected
 * lists below fix the order too.
 */
const states = async (type: string) => Object.entries(await data<Record<string, TaskRecord>>('task', { type })).map(([k, t]) => [k, t.stu])

describe('lucky wheel', () => {
  it('lists seven kinds with the points and price, and each kind\'s prizes by its code', async () => {
    const { result, userinfo } = await wheel()
    expect([result.length, userinfo]).toEqual([7, { integral: START_POINTS, wheel_price: WHEEL_PRICE }])
    const codes: number[] = []
    for (const kind of result) {
      const { wheel_goods } = await data<{ wheel_goods: { type: number }[] }>('wheel_detail', { cate_id: String(kind.id) })
      // One code per kind: the page reads the first entry's for the whole list.
      expect(wheel_goods.length).toBeGreaterThan(0)
      expect(new Set(wheel_goods.map((g) => g.type)).size).toBe(1)
      codes.push(wheel_goods[0].type)
    }
    // Seven kinds gave seven codes, but the set has five, so some kinds share a code; a code does
    // not identify a kind.
    expect(new Set(codes)).toEqual(new Set([1, 2, 3, 4, 5]))
    // An unknown kind is no error: it answers with an empty list.
    expect(await data('wheel_detail', { cate_id: '999' })).toEqual({ wheel_goods: [] })
  })

  it('spends the price per spin, wins kinds of the wheel in a fixed round, credits coin and point prizes, and refuses short points', async () => {
    const ids = (await wheel()).result.map((k) => k.id)
    const rows: WheelWonRow[] = []
    // Points are read again before each spin because point prizes are credited at once and can pay
    // for further spins. The loop ends because the round costs more than it wins back.
    while ((await points()) >= WHEEL_PRICE) rows.push(await spin())
    // The eighth win equals the first, which shows the round of seven starting over; the starting
    // points must therefore last for at least eight spins.
    expect(rows.map((r) => r.cate_id).slice(0, 8)).toEqual([13, 11, 15, 12, 14, 17, 16, 13])
    for (const r of rows) expect(ids).toContain(r.cate_id)
    // Type 1 prizes pay points and type 2 prizes pay coins, with `price` as the amount, converted
    // before it is summed.
    const pointsWon = rows.filter((r) => r.type === 1).reduce((sum, r) => sum + Number(r.price), 0)
    const coinsWon = rows.filter((r) => r.type === 2).reduce((sum, r) => sum + Number(r.price), 0)
    // Without a win of both sorts, the sums below would hold even if prizes were never credited.
    expect([pointsWon > 0, coinsWon > 0]).toEqual([true, true])
    // Ten spins winning 50 points in all, for example, must leave the start less ten prices plus
    // 50.
    expect(await points()).toBe(START_POINTS - rows.length * WHEEL_PRICE + pointsWon)
    // The loop above stopped below the price of one spin, so this one must be refused.
    expect(await api('wheel_order')).toMatchObject({ status: 0, msg: '积分不足' })
    // Spins take nothing from the wallet; it grows by the coins won alone.
    expect(Number((await data<{ userinfo: { money: string } }>('user')).userinfo.money)).toBe(START_BALANCE + coinsWon)
  })

  it('signs in once, then claims each ready task once for its points, daily and weekly apart', async () => {
    // State 1 is not ready, 2 can be claimed and 3 has been claimed. The claims below rely on
    // these starting states.
    expect(await states('1')).toEqual([['sign', 1], ['all_task', 1], ['goods', 1], ['recharge', 2], ['pkinfo', 3]])
    expect(await states('2')).toEqual([['goods_one', 2], ['goods_two', 1], ['pk_week', 1], ['recharge', 2], ['wish', 1]])
    // Claimed before signing in, the task is still in state 1 and is refused. The order of these
    // calls is the test: sign in, claim, then repeat both in vain.
    expect(await api('task_day_add', { task: 'sign' })).toMatchObject({ status: 0 })
    expect(await api('sign_add')).toMatchObject({ status: 1 })
    expect(await api('sign_add')).toMatchObject({ status: 0 })
    expect(await api('task_day_add', { task: 'sign' })).toMatchObject({ status: 1, msg: '领取成功，获得100积分' })
    expect(await api('task_day_add', { task: 'sign' })).toMatchObject({ status: 0 })
    expect(await api('task_week_add', { task: 'recharge' })).toMatchObject({ status: 1 })
    // Both lists have a task named recharge. The weekly one was claimed, and the daily one must
    // stay at 2.
    expect(await states('1')).toEqual([['sign', 3], ['all_task', 1], ['goods', 1], ['recharge', 2], ['pkinfo', 3]])
    expect((await states('2'))[3]).toEqual(['recharge', 3])
    // The daily sign-in pays 100 and the weekly recharge 1500, so the refused claims in between
    // added nothing.
    expect(await points()).toBe(START_POINTS + 100 + 1500)
    // Three reasons to refuse: a daily task not ready yet, a name that no list has, and a daily
    // task claimed as a weekly one.
    for (const [endpoint, task] of [['task_day_add', 'goods'], ['task_day_add', 'nope'], ['task_week_add', 'sign']]) {
      expect(await api(endpoint, { task })).toMatchObject({ status: 0 })
    }
    expect(await api('task', { type: '3' })).toMatchObject({ status: 0 })
  })
})
