// @vitest-environment node
// The demo server's duel room creation: the boxes a duel stakes, a coupon's deduction on a stake, and a
// creation that checks the stake, pays it less the coupon and answers the new room's id.
import { describe, expect, it } from 'vitest'
import { signedInServerPerTest } from './testServer'

interface Box {
  id: number
  title: string
  imgurl: string
  price: number
}

const { api, data, token } = signedInServerPerTest()

const boxes = async () => (await data<{ list: Box[] }>('contest_goods')).list
/**
 * The money arrives as text, so it is converted before any arithmetic.
 */
const balance = async () => Number((await data<{ userinfo: { money: string } }>('user')).userinfo.money)
/**
 * Encodes [id, count] pairs as the goods_info text: info([7, 2]) gives
 * [{"goods_id":7,"goods_num":2}].
 */
const info = (...lines: [number, number][]) => JSON.stringify(lines.map(([goods_id, goods_num]) => ({ goods_id, goods_num })))

describe('duel room creation', () => {
  it('lists the duel boxes with a picture and a price, and serves the duel rules', async () => {
    const list = await boxes()
    expect(list.length).toBeGreaterThanOrEqual(4)
    for (const b of list) expect(b).toMatchObject({ id: expect.any(Number), title: expect.any(String), imgurl: expect.stringMatching(/^http/), price: expect.any(Number) })
    expect(await api('danye', { type: '6' })).toMatchObject({ status: 1, data: { content: expect.stringContaining('对决规则') } })
  })

  it('creates a room for the stake, paying its value less the coupon, and spends the coupon once', async () => {
    const [a, b] = await boxes()
    const stake = info([a.id, 2], [b.id, 1])
    const value = a.price * 2 + b.price
    const coupons = await data<{ list: { id: number; money: string; out_money: string; discount: number }[] }>('mycoupon_two', { type: '4', total_money: String(value), box_flag: '1' })
    // Picks a coupon with no discount rate whose minimum spend the stake reaches, so that its
    // money comes off as a fixed sum. With prices 10 and 5 the stake is 25, and a coupon with
    // out_money 30 is passed over.
    const coupon = coupons.list.find((c) => Number(c.discount) === 0 && Number(c.out_money) <= value)
    expect(coupon).toBeDefined()
    const couponId = String(coupon?.id)
    expect(await data('create_room_info', { goods_info: stake, coupon_id: couponId })).toEqual({ coupon_money: Number(coupon?.money) })

    // Read after the quote above, so the differences below start from the balance just before the
    // first creation.
    const before = await balance()
    const room = await api('contest_create_room', { goods_info: stake, type: '2', coupon_id: couponId }, token())
    expect(room).toMatchObject({ status: 1, msg: '创建成功', data: expect.any(Number) })
    // Compared to two decimals, as sums of fractional prices may carry a rounding error.
    expect(await balance()).toBeCloseTo(before - value + Number(coupon?.money), 2)

    // The coupon is gone: the same coupon is refused, and a room without one pays the whole value.
    expect(await api('contest_create_room', { goods_info: stake, type: '1', coupon_id: couponId }, token())).toMatchObject({ status: 0 })
    const next = await api('contest_create_room', { goods_info: stake, type: '1', coupon_id: '' }, token())
    // The id directly follows the first room's, so the refused attempt in between used none up.
    expect(next).toMatchObject({ status: 1, data: Number(room.data) + 1 })
    // Still measured from the first balance: two stakes of 25 and one coupon of 5 leave it 45
    // lower. A charge made by the refused attempt would show here as well.
    expect(await balance()).toBeCloseTo(before - 2 * value + Number(coupon?.money), 2)
  })

  it('refuses an odd stake or mode and takes no coins for it', async () => {
    // Needs four boxes, which the listing test above requires; with fewer, reading d.id would
    // throw.
    const [a, b, c, d] = await boxes()
    const before = await balance()
    // In order: an empty list, text that is not JSON, four different boxes, seven pieces over two
    // boxes, a count of zero, the same box twice, an unknown box and an unknown mode.
    const asks: Record<string, string>[] = [
      { goods_info: '[]', type: '1' },
      { goods_info: 'not json', type: '1' },
      { goods_info: info([a.id, 1], [b.id, 1], [c.id, 1], [d.id, 1]), type: '1' },
      { goods_info: info([a.id, 4], [b.id, 3]), type: '1' },
      { goods_info: info([a.id, 0]), type: '1' },
      { goods_info: info([a.id, 1], [a.id, 1]), type: '1' },
      { goods_info: info([999999, 1]), type: '1' },
      { goods_info: info([a.id, 1]), type: '3' },
    ]
    // The fields stand beside the reply on both sides, so a failure prints which request caused
    // it.
    for (const fields of asks) expect([fields, await api('contest_create_room', fields, token())]).toMatchObject([fields, { status: 0 }])
    // Stake and mode are acceptable here and only the token is absent, which is answered with -1
    // instead of 0.
    expect(await api('contest_create_room', { goods_info: info([a.id, 1]), type: '1' })).toMatchObject({ status: -1 })
    // One exact comparison after all the refusals covers every one of them, since no coins should
    // have moved.
    expect(await balance()).toBe(before)
  })
})
