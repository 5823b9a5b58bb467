// @vitest-environment node
// The demo server's upgrade: targets by category and page, the warehouse's prizes as materials by type,
// and an upgrade that checks the choice, moves the prizes and returns the value above the need.
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID } from '../fixtures/account'
import type { ApiContext } from './api'
import { upgradeEndpoints } from './endpoints/upgrade'
import { upgradeRecordEndpoints } from './endpoints/upgradeRecords'
import { createSessions } from './sessions'
import { signedInServerPerTest } from './testServer'

interface Target {
  id: number
  /**
   * Counted in units ten times larger than a material's out_price: a price of 12 needs materials
   * worth 120.
   */
  price: number
  people: number
  stock: number
  is_end: number
}
interface Material {
  goodslist_id: number
  /**
   * Pieces held of this prize; an order may not ask for more.
   */
  count: number
  out_price: number
}

const { api, data, token } = signedInServerPerTest()

const targets = async (cate: string, page = '1') => (await data<{ product: { list: Target[] } }>('wish_product', { cate_id: cate, page })).product.list
/**
 * `fields` is spread last and so overrides the defaults: materials({ sort: '1' }) still asks for
 * type 1, page 1, but cheapest first instead of dearest first.
 */
const materials = async (fields: Record<string, string>) =>
  (await data<{ list: { data: Material[]; last_page: number } }>('wish_product_detail', { product_id: '101', page: '1', sort: '3', shang_id: '0', type: '1', ...fields })).list
const balance = async () => Number((await data<{ userinfo: { money: number } }>('user')).userinfo.money)
/**
 * The chosen materials travel as JSON text inside one form field. The full reply is returned so
 * that refusals can be checked too.
 */
const order = (product: Target, info: object[], type = '1') =>
  api('wish_product_order_add', { type, product_id: String(product.id), wish_info: JSON.stringify(info) }, token())

describe('upgrade', () => {
  it('lists categories, targets by page, and both types of materials page by page in either order', async () => {
    expect((await data<{ cate: { id: number }[] }>('wish_product')).cate.map((c) => c.id)).toEqual([1, 2, 3])
    const pages = [await targets('1'), await targets('1', '2'), await targets('1', '3')]
    // Category 1 holds eight targets at six a page; page 3 is an empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([6, 2, 0])
    expect(pages[0].map((t) => t.is_end)).toContain(1)

    const first = await materials({})
    const second = await materials({ page: '2' })
    // Nine a page over three pages means 19 to 27 materials, so page 2 is full as well.
    expect([first.data.length, first.last_page, second.data.length]).toEqual([9, 3, 9])
    const prices = first.data.map((m) => m.out_price)
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
    const cheap = (await materials({ sort: '1' })).data.map((m) => m.out_price)
    expect(cheap).toEqual([...cheap].sort((a, b) => a - b))
    expect((await materials({ type: '2' })).data.length).toBeGreaterThan(0)
    // No token is passed, so this is the signed-out answer -1, distinct from the 0 of a refused
    // order.
    expect(await api('wish_product_detail', { type: '1' })).toMatchObject({ status: -1 })
  })

  it('an upgrade takes the materials out, returns the value above the need and puts the target in the warehouse', async () => {
    // The first page also lists targets with is_end 1; the upgrade needs one with 2.
    const [target] = (await targets('1')).filter((t) => t.is_end === 2)
    // The list is dearest first, so a single piece of this one covers the need and leaves some
    // value over.
    const [dear] = (await materials({})).data
    const before = await balance()
    const reply = await order(target, [{ id: dear.goodslist_id, number: 1 }])
    expect(reply).toMatchObject({ status: 1, data: { product: { id: target.id } } })
    // The surplus comes back as coins. With out_price 150 and price 12 the need is 120, and the
    // balance grows by 30.
    expect(await balance()).toBe(before + dear.out_price - target.price * 10)
    const after = (await materials({})).data
    // When the last piece is given its entry leaves the list, so a missing entry counts as 0,
    // which is what count 1 minus 1 expects.
    expect(after.find((m) => m.goodslist_id === dear.goodslist_id)?.count ?? 0).toBe(dear.count - 1)
    // A won target enters the warehouse under 900000 plus its id: target 101 becomes 900101.
    // `after` is only the dearest page, so the new prize must be dear enough to appear on it.
    expect(after.some((m) => m.goodslist_id === 900000 + target.id)).toBe(true)
    // Looks at the first target of the page, so the one upgraded above has to be the first in the
    // list, too.
    expect((await targets('1'))[0]).toMatchObject({ people: target.people + 1, stock: target.stock - 1 })
  })

  // Each row builds its choice from a function because the materials are known only once the
  // server runs. `pick` sets the conditions: "cheap" takes the cheapest piece so that one falls
  // short, and "other" sends a type 1 prize in an order of type 2.
  it.each([
    ['materials short of the need', (m: Material) => [{ id: m.goodslist_id, number: 1 }], '材料价值不足', 'cheap'],
    ['more pieces than held', (m: Material) => [{ id: m.goodslist_id, number: m.count + 1 }], '材料不足，请刷新后重试', 'dear'],
    ['a prize of the other type', (m: Material) => [{ id: m.goodslist_id, number: 1 }], '材料不足，请刷新后重试', 'other'],
    ['no choice', () => [], '请选择进击材料', 'dear'],
  ] as const)('refuses %s and moves nothing', async (_case, info, msg, pick) => {
    const [target] = await targets('1')
    const list = (await materials({ sort: pick === 'cheap' ? '1' : '3' })).data
    const before = await balance()
    const reply = await order(target, info(list[0]), pick === 'other' ? '2' : '1')
    expect(reply).toMatchObject({ status: 0, msg })
    // Rereads with the same sort as `list`; another order would differ even if nothing had moved.
    expect([await balance(), (await materials({ sort: pick === 'cheap' ? '1' : '3' })).data]).toEqual([before, list])
  })

  // Calls the endpoint functions directly, without HTTP, because a server's signIn only opens the
  // demo user and this needs a second one.
  it('keeps each finished upgrade for its user: when, the materials given and the product', () => {
    // One context serves both endpoint tables, which is how an upgrade made through the first can
    // be read back through the second.
    const ctx: ApiContext = { origin: 'http://demo', sessions: createSessions() }
    const token = ctx.sessions.open(DEMO_USER_ID)
    const call = (endpoint: string, fields: Record<string, string>) => upgradeEndpoints[endpoint]({ fields, lists: {}, files: [], token }, ctx)
    const dear = (call('wish_product_detail', { type: '1', sort: '3' }).data as { list: { data: { goodslist_id: number; title: string }[] } }).list.data[0]
    expect(call('wish_product_order_add', { type: '1', product_id: '102', wish_info: JSON.stringify([{ id: dear.goodslist_id, number: 1 }]) })).toMatchObject({ status: 1 })
    const records = (t: string) =>
      (upgradeRecordEndpoints.wish_product_record({ fields: { page: '1' }, lists: {}, files: [], token: t }, ctx).data as { record: { list: Record<string, unknown>[] } }).record.list
    const [record] = records(token)
    expect(record).toMatchObject({
      list: [{ title: dear.title, imgurl: expect.stringMatching(/^http:\/\/demo\//) }],
      product_title: '熊猫厨师 大号',
      product_imgurl: 'http://demo/uploads/upgrade/102.png',
    })
    expect(record.addtime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    // A finished upgrade lands first in its own user's list, so the top record of another user
    // shows whether it leaked.
    expect(records(ctx.sessions.open(DEMO_USER_ID + 1))[0]).not.toMatchObject({ product_title: '熊猫厨师 大号' })
  })
})
