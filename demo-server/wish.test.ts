// @vitest-environment node
// The demo server's dragon wish: the offer of both kinds with its limits and search, the candidates of a
// set over two pages, and the wish, which trades one unit of each marked prize for a candidate; a refused
// set moves nothing.
import { describe, expect, it } from 'vitest'
import type { WishCandidate, WishPrize, WishResult } from '../src/api/wish'
import type { WarehouseReply } from '../src/api/warehouse'
import { WISH_MAX, WISH_MIN } from './endpoints/wish'
import { demoClient, signedInServerPerTest, type Reply } from './testServer'

const server = signedInServerPerTest()
const { data } = server

const offer = async (keyword = '') => data<{ order_list: WishPrize[]; info: unknown }>('wish', { keyword, page: '1' })
const candidates = async (one: string[], two: string[], page = '1') =>
  data<{ product: { list: WishCandidate[]; last_page: number } }>('wish_get_product', { order_list_id: one.join(','), order_list_id2: two.join(','), page })

/** "wish_order_add" as the app sends it: each id as one `name[]` pair. */
async function wish(one: string[], two: string[]): Promise<Reply> {
  const body = new URLSearchParams([...one.map((id) => ['order_list_id[]', id]), ...two.map((id) => ['order_list_id2[]', id])]).toString()
  const reply = await demoClient(server.url).raw('POST', '/api/wish_order_add', body, {
    'content-type': 'application/x-www-form-urlencoded',
    token: server.token(),
  })
  return JSON.parse(reply.body.toString('utf8')) as Reply
}

const held = async (type: string) => (await data<WarehouseReply>('Warehouse', { page: '1', type, sort: '0', keyword: '' })).total_goods

/** Ids of the offer's first prizes of each kind. */
async function pick(ones: number, twos: number): Promise<{ one: string[]; two: string[] }> {
  const all = (await offer()).order_list
  const ids = (type: number, n: number) => all.filter((p) => p.type === type).slice(0, n).map((p) => String(p.id))
  return { one: ids(1, ones), two: ids(2, twos) }
}

describe('the wish', () => {
  it('offers the prizes of both kinds with the limits, and searches by title', async () => {
    const { info, order_list } = await offer()
    expect(info).toEqual({ goods_min: WISH_MIN, goods_max: WISH_MAX })
    expect(new Set(order_list.map((p) => p.type))).toEqual(new Set([1, 2]))
    const found = (await offer(String(order_list[0].title))).order_list
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((p) => String(p.title).includes(String(order_list[0].title)))).toBe(true)
  })

  it('lists a set\'s candidates over two pages with chances, and refuses an odd set', async () => {
    const { one, two } = await pick(1, 1)
    const first = await candidates(one, two)
    const second = await candidates(one, two, '2')
    expect([first.product.last_page, first.product.list.length > 0, second.product.list.length > 0]).toEqual([2, true, true])
    const chances = [...first.product.list, ...second.product.list].map((c) => Number(c.gailv))
    expect(Math.round(chances.reduce((a, b) => a + b, 0))).toBe(100)
    for (const [ones, twos] of [[one, []], [two, one], [[...one, 'WH999999'], two]]) {
      expect(await server.api('wish_get_product', { order_list_id: ones.join(','), order_list_id2: twos.join(',') }, server.token())).toMatchObject({ status: 0 })
    }
  })

  it('takes one unit of each marked prize and puts a candidate into "赏品"', async () => {
    const { one, two } = await pick(2, 1)
    const before = [await held('1'), await held('4')].map(Number)
    const titles = [...(await candidates(one, two)).product.list, ...(await candidates(one, two, '2')).product.list].map((c) => c.title)
    const reply = await wish(one, two)
    expect(reply).toMatchObject({ status: 1 })
    const product = reply.data as WishResult
    expect(titles).toContain(product.title)
    // Two units out of "赏品" and one in; one out of "一番赏".
    expect([await held('1'), await held('4')].map(Number)).toEqual([before[0] - 1, before[1] - 1])
    const rows = (await data<WarehouseReply>('Warehouse', { page: '1', type: '1', sort: '0', keyword: '' })).list?.data ?? []
    expect(rows[0]).toMatchObject({ title: product.title, out_price: product.price, count: 1 })

    // A set too small, or one naming a prize no longer held, moves nothing.
    const after = [await held('1'), await held('4')]
    expect(await wish(one.slice(0, 1), [])).toMatchObject({ status: 0 })
    expect(await wish([...one, 'WH999999'], [])).toMatchObject({ status: 0 })
    expect([await held('1'), await held('4')]).toEqual(after)
  })
})
