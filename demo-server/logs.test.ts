// @vitest-environment node
// The demo server's money logs and prize records: fixed samples, paged, for signed-in users only.
import { describe, expect, it } from 'vitest'
import type { ProfitMoneyReply, TeamDetailsReply } from '../src/api/logs'
import type { RecordReply } from '../src/api/records'
import { signedInServerPerTest } from './testServer'

const { api, data } = signedInServerPerTest()

/**
 * Asks for page 1, 2 and so on until a page comes back empty. That empty page is pushed as well,
 * so the result has at least one entry and `pages[0]` exists even with no rows, while `flat()`
 * drops it from the totals. An endpoint that answered a page past the end with rows would keep
 * this loop running.
 */
const allPages = async (ask: (page: number) => Promise<unknown[]>): Promise<unknown[][]> => {
  const pages: unknown[][] = []
  for (let page = 1; ; page++) {
    const rows = await ask(page)
    pages.push(rows)
    if (rows.length === 0) return pages
  }
}

describe('money logs', () => {
  it('"profitmoney" pages every tab, its count the rows of that type, and "全部" holds the three others', async () => {
    // Filled in the order of the types, so index 0 is "全部" and 1 to 3 are its parts.
    const totals: number[] = []
    for (const type of ['1', '2', '3', '4']) {
      const pages = await allPages(async (page) => (await data<ProfitMoneyReply>('profitmoney', { type, page: String(page) })).list ?? [])
      const { count } = await data<ProfitMoneyReply>('profitmoney', { type, page: '1' })
      expect(pages.flat()).toHaveLength(Number(count))
      expect(pages[0]).toHaveLength(15)
      totals.push(Number(count))
    }
    expect(totals[0]).toBe(totals[1] + totals[2] + totals[3])
    // At 15 rows a page, more than 30 rows needs a third page, so the paging is exercised past its
    // first step.
    expect(totals[0]).toBeGreaterThan(30)
  })

  it('"team_details" splits its rewards by `type`; an empty one lists them all', async () => {
    const count = async (type: string) =>
      (await allPages(async (page) => (await data<TeamDetailsReply>('team_details', { type, page: String(page) })).data?.list ?? [])).flat().length
    const [one, two, all] = [await count('1'), await count('2'), await count('')]
    expect(one).toBeGreaterThan(0)
    expect(two).toBeGreaterThan(0)
    expect(all).toBe(one + two)
    expect(await data<{ list: unknown[] }>('profitintegral', { page: '1' })).toMatchObject({ list: expect.any(Array) })
  })

  it('answers signed-in users only', async () => {
    for (const endpoint of ['profitmoney', 'profitintegral', 'team_details', 'recovery_record', 'zeng_record', 'ling_record']) {
      // The second argument names the endpoint in the failure message, since one loop covers six
      // of them.
      expect((await api(endpoint, { page: '1' })).status, endpoint).toBeLessThan(0)
    }
  })
})

describe('prize records', () => {
  it('each record counts its pieces and sums their value, its pictures on the server itself', async () => {
    for (const endpoint of ['recovery_record', 'zeng_record', 'ling_record']) {
      // With no records `first` is undefined and the next line throws, so an empty answer fails
      // the test.
      const [first] = (await data<RecordReply>(endpoint, { page: '1' })).data ?? []
      const prizes = first.goodslist ?? []
      expect(Number(first.count)).toBe(prizes.reduce((sum, p) => sum + Number(p.number), 0))
      // A sum of decimal prices can be off in its last binary digits, hence closeness and not
      // equality.
      expect(Number(first.out_price)).toBeCloseTo(prizes.reduce((sum, p) => sum + Number(p.out_price) * Number(p.number), 0))
      expect(prizes[0].imgurl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
    }
    const recycled = await data<RecordReply>('recovery_record', { page: '2' })
    expect([recycled.data?.length, recycled.last_page]).toEqual([3, 2])
  })
})
