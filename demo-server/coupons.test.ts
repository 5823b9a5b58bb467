// @vitest-environment node
// The demo server's coupons: the lists by state, buying from the coin balance, giving by ID and by a
// link that one claim takes; a refused call moves nothing. Every sign-in is the demo user, so each test
// gets a server of its own.
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../fixtures/account'
import type { CouponRecord } from '../src/api/checkout'
import { START_BALANCE } from './endpoints/wallet'
import { signedInServerPerTest } from './testServer'

const server = signedInServerPerTest()
const { data } = server
/**
 * The token is asked for at each call, not once here, because every test signs in to its own
 * server.
 */
const api = (endpoint: string, fields: Record<string, string>) => server.api(endpoint, fields, server.token())

const held = async (status: string) => (await data<{ list: CouponRecord[] }>('mycoupon_two', { page: '1', status })).list
const rowsOf = async (status: string) => (await held(status)).map((c) => [c.title, c.count, c.from])
/**
 * The user reply carries the money as text with two decimals, so it is turned into a number before
 * comparing.
 */
const balance = async () => Number((await data<{ userinfo: { money: number } }>('user')).userinfo.money)

describe('coupons', () => {
  it('lists the offers and the held coupons by state, and the checkout list by order total as before', async () => {
    expect((await data<{ list: unknown[] }>('coupon', { page: '1', status: '1' })).list).toHaveLength(3)
    expect(await rowsOf('1')).toEqual([['满100减10', 1, 1], ['九折券', 1, 1], ['满2000减100', 3, 8]])
    expect(await rowsOf('2')).toEqual([['满50减5', 1, 1]])
    expect(await rowsOf('3')).toEqual([['八折券', 2, 1]])
    // Sending an order total turns the same endpoint into the checkout's list, which for 150 holds
    // one coupon.
    const checkout = await data<{ list: CouponRecord[] }>('mycoupon_two', { total_money: '150', status: '1' })
    expect(checkout.list.map((c) => c.id)).toEqual([501])
  })

  it('sells coupons for their price in coins into one givable row, and refuses what the coins do not cover', async () => {
    expect(await api('coupon_buy', { pay_type: '1', is_money: '1', coupon_id: '6', num: '2' })).toMatchObject({ status: 1 })
    expect(await api('coupon_buy', { pay_type: '1', is_money: '1', coupon_id: '6', num: '1' })).toMatchObject({ status: 1 })
    // Both purchases end up in a single row of 2 + 1 = 3, not in two rows.
    expect((await rowsOf('1')).at(-1)).toEqual(['满500减60', 3, 8])
    // 166.5 is the cost of all three coupons together.
    expect(await balance()).toBe(START_BALANCE - 166.5)
    // Too few coins answers with the status "recharge", while an unknown coupon gets a plain 0.
    expect(await api('coupon_buy', { pay_type: '1', is_money: '1', coupon_id: '6', num: '1000' })).toMatchObject({ status: 'recharge' })
    expect(await api('coupon_buy', { pay_type: '1', is_money: '1', coupon_id: '99', num: '1' })).toMatchObject({ status: 0 })
    // Read again after the two refusals: neither may have taken coins.
    expect(await balance()).toBe(START_BALANCE - 166.5)
  })

  it('gives givable coupons to another user by ID only', async () => {
    expect(await data('give_info', { receive_user_id: '20002' })).toEqual({ info: { ID: 20002, nickname: '用户20002' } })
    // An empty ID, one that is not a number and the giver's own are all refused.
    for (const id of ['', 'abc', String(DEMO_USER_ID)]) expect(await api('give_info', { receive_user_id: id })).toMatchObject({ status: 0 })
    // Starts from a request that would succeed, so each case below changes just the one field it
    // tests.
    const give = (fields: Record<string, string>) => api('coupon_give', { coupon_id: '3', receive_user_id: '20002', num: '2', ...fields })
    // One more than the three held.
    expect(await give({ num: '4' })).toMatchObject({ status: 0 })
    expect(await give({ coupon_id: '1' })).toMatchObject({ status: 0 })
    expect(await give({ receive_user_id: String(DEMO_USER_ID) })).toMatchObject({ status: 0 })
    expect(await give({})).toMatchObject({ status: 1 })
    // 3 - 2 = 1 is left, which also shows that the refused calls before took nothing.
    expect((await rowsOf('1')).at(-1)).toEqual(['满2000减100', 1, 8])
  })

  it('sets coupons aside for a link, which one claim takes', async () => {
    const { order_id } = await data<{ order_id: string }>('coupon_link_order', { coupon_id: '3', num: '2' })
    // The two coupons leave the row when the link is made, before anyone claims it.
    expect((await rowsOf('1')).at(2)).toEqual(['满2000减100', 1, 8])
    // Only one is left, so a second link for two cannot be covered.
    expect(await api('coupon_link_order', { coupon_id: '3', num: '2' })).toMatchObject({ status: 0 })
    expect(await api('coupon_link_receive', { order_id })).toMatchObject({ status: 1, msg: '领取成功' })
    // The claimed coupons come back as a row of their own, with 3 as their source instead of 8;
    // claimer and giver are the same user here.
    expect((await rowsOf('1')).at(-1)).toEqual(['满2000减100', 2, 3])
    expect(await api('coupon_link_receive', { order_id })).toMatchObject({ status: 0 })
    expect(await api('coupon_link_receive', { order_id: 'L99' })).toMatchObject({ status: 0 })
    // Still 2: neither the repeated claim nor the unknown link added any.
    expect((await rowsOf('1')).at(-1)).toEqual(['满2000减100', 2, 3])
  })
})
