// @vitest-environment node
// The demo server's prizes for a welfare room: the warehouse's prize tab, page by page under prize codes.
import { describe, expect, it } from 'vitest'
import { signedInServerPerTest } from './testServer'

interface Prize {
  id: string
  shang_id: number
  imgurl: string
  title: string
  price: number
}

const { api, data } = signedInServerPerTest()

const page = async (n: number) => (await data<{ orderlist: { list: Prize[] } }>('welfare_room_order_list', { page: String(n) })).orderlist.list

describe('welfare room prizes', () => {
  it('lists the prize tab ten a page under its prize codes, and an empty page past the end', async () => {
    // The warehouse's own first page serves as the reference: the first prize of the room list
    // must carry the code, title and price of its first row.
    const held = (await data<{ list: { data: { prize_code: string; title: string; out_price: number }[] } }>('Warehouse', { page: '1', type: '1', sort: '0', keyword: '' })).list.data
    // Two full pages, a third with something on it and an empty fourth mean the demo user holds
    // between 21 and 30 prizes here; seeding fewer or more breaks the test.
    const [first, second, third, past] = [await page(1), await page(2), await page(3), await page(4)]
    expect([first.length, second.length, third.length > 0, past]).toEqual([10, 10, true, []])
    expect(first[0]).toEqual({ id: held[0].prize_code, shang_id: expect.any(Number), imgurl: expect.stringMatching(/^http/), title: held[0].title, price: held[0].out_price })
    const ids = [...first, ...second, ...third].map((p) => p.id)
    // A code repeated within a page or across two pages would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('asks for a signed-in user', async () => {
    // No token is passed. The status is converted first, so a negative number sent as text passes
    // too.
    expect(Number((await api('welfare_room_order_list', { page: '1' })).status)).toBeLessThan(0)
  })
})
