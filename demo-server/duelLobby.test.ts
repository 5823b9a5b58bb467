// @vitest-environment node
// The demo server's duel lobby: the open rooms of each mode page by page with the duel boxes, and the
// finished duels, all or the user's own, for signed-in users only.
import { describe, expect, it } from 'vitest'
import type { ContestRecordReply, ContestReply, DuelRecord, LobbyRoom } from '../src/api/duelLobby'
import { signedInServerPerTest } from './testServer'

const { api, data, token } = signedInServerPerTest()

/**
 * Pages are asked for from 1 until the first empty one, which is not kept, so two filled pages
 * take three requests. The endpoint must answer past its end with no rows: one that repeated its
 * last page would keep this loop going.
 */
async function allPages<T>(ask: (page: number) => Promise<T[]>): Promise<T[][]> {
  const pages: T[][] = []
  for (let page = 1; ; page++) {
    const rows = await ask(page)
    if (rows.length === 0) return pages
    pages.push(rows)
  }
}

/**
 * A reply without a list counts as an empty page and ends the walk.
 */
const rooms = (type: string) => allPages(async (page) => (await data<ContestReply>('contest', { type, page: String(page) })).list?.data ?? [])
const records = (type: string) =>
  allPages(async (page) => (await data<ContestRecordReply>('contest_record', { type, page: String(page) })).list?.data ?? [])

describe('duel lobby', () => {
  it('"contest" lists waiting and running rooms of the mode, AI rooms among them, 10 a page, with the duel boxes', async () => {
    for (const type of ['1', '2']) {
      const pages = await rooms(type)
      expect(pages.length, type).toBeGreaterThan(1)
      expect(pages[0]).toHaveLength(10)
      const all: LobbyRoom[] = pages.flat()
      // Comparing sets demands that both states occur somewhere in the pages and that no other
      // state does.
      expect(new Set(all.map((r) => r.status))).toEqual(new Set([1, 2]))
      expect(all.some((r) => r.user_id === 1)).toBe(true)
      // A waiting room has a free seat; a running one its opponent.
      for (const r of all) expect(r.pk_user_headimg === '', String(r.id)).toBe(r.status === 1)
      // The count is of units, not of kinds: boxes with counts 2 and 1 must give 3.
      for (const r of all) expect(r.goods_count).toBe(r.goods?.reduce((sum, g) => sum + Number(g.count), 0))
      const first = await data<ContestReply>('contest', { type, page: '1' })
      expect(first.goods?.length).toBeGreaterThan(0)
      expect(first.goods?.[0]).toMatchObject({ id: expect.any(Number), title: expect.any(String), price: expect.any(Number) })
      expect(first.goods?.[0].imgurl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//)
    }
    const lucky = (await rooms('1')).flat().map((r) => r.id)
    const clown = (await rooms('2')).flat().map((r) => r.id)
    // The two modes share no room id, so a server that ignored `type` would fail here.
    expect(lucky.filter((id) => clown.includes(id))).toEqual([])
  })

  it('"contest_record" lists finished duels with every winner, type 2 only those the user played in', async () => {
    const all: DuelRecord[] = (await records('1')).flat()
    const mine: DuelRecord[] = (await records('2')).flat()
    expect(new Set(all.map((r) => r.winner))).toEqual(new Set([1, 2, 3]))
    // Here `type` in the request picks whose duels are listed, while `type` in a row is still the
    // duel's mode, so one list holds both.
    expect(new Set(all.map((r) => r.type))).toEqual(new Set([1, 2]))
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.length).toBeLessThan(all.length)
    expect(mine.every((r) => all.some((a) => a.id === r.id))).toBe(true)
    const times = all.map((r) => r.pk_time ?? '')
    // The times are compared as text, newest first; the copy is needed because `sort` reorders its
    // array in place.
    expect(times).toEqual([...times].sort().reverse())
    // No open room is a record.
    const open = [...(await rooms('1')), ...(await rooms('2'))].flat().map((r) => r.id)
    expect(all.filter((r) => open.includes(r.id))).toEqual([])
  })

  it('refuses an unknown mode and answers signed-in users only', async () => {
    for (const endpoint of ['contest', 'contest_record']) {
      expect((await api(endpoint, { type: '3', page: '1' }, token())).status, endpoint).toBe(0)
      // The mode is valid here, so only the absent token can cause the negative status; a bad mode
      // gives 0.
      expect((await api(endpoint, { type: '1', page: '1' })).status, endpoint).toBeLessThan(0)
    }
  })
})
