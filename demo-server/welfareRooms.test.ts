// @vitest-environment node
// The demo server's welfare rooms: the list by keyword over pages, the detail as the user sees it, every
// way a join ends, the pool and the records page by page, the user's rooms by kind and a new room.
// Every sign-in is the demo user, so each test gets a server of its own.
import { describe, expect, it } from 'vitest'
import type { RoomRecord, RoomWinRecord } from '../src/api/welfareRoom'
import { DEMO_ROOM_PASSWORD } from './endpoints/welfareRooms'
import { signedInServerPerTest } from './testServer'

type Fields = Record<string, string>

const server = signedInServerPerTest()
const { data } = server
/**
 * Adds the session's token, asking for it at call time so that it belongs to the server of the
 * running test.
 */
const api = (endpoint: string, fields: Fields) => server.api(endpoint, fields, server.token())

const list = (keyword: string, page = '1') => data<{ room: { list: RoomRecord[]; count: number } }>('welfare_room', { keyword, page })
const detail = async (id: string) => (await data<{ room: RoomRecord }>('welfare_room_detail', { id })).room
/**
 * Cuts the first page of a kind down to title and status pairs in reply order, so the checks below
 * cover the sorting as well.
 */
const ownTitles = async (type: string) =>
  (await data<{ room: { list: RoomRecord[] } }>('welfare_room_self', { type, page: '1' })).room.list.map((r) => [r.title, r.status])

describe('welfare rooms', () => {
  it('lists rooms ten a page with the count, finds one by its keyword, and never lists rooms in review or refused', async () => {
    const first = await list('')
    const second = await list('', '2')
    // The count covers the whole list, not the page: ten rooms plus whatever page two holds. This
    // works as long as the demo rooms end by page two.
    expect([first.room.list.length, first.room.count]).toEqual([10, second.room.list.length + 10])
    // Both pages are searched, since a room that must stay hidden could otherwise slip through on
    // the second.
    const titles = [...first.room.list, ...second.room.list].map((r) => r.title)
    expect(titles).not.toContain('我的待审核房')
    expect(titles).not.toContain('我的未通过房')
    // The keyword is neither the title nor part of it. An array inside toMatchObject must also
    // match in length, so a second room would fail here.
    expect((await list('VX福利')).room).toMatchObject({ count: 1, list: [{ id: 101, user_id: -1, title: '官方周末福利房' }] })
    expect((await list('没有这个口令')).room).toEqual({ list: [], count: 0 })
  })

  it('sends a marker, not the password, and the drawn room its winners', async () => {
    const locked = await detail('102')
    // The '1' just says that a password is needed, and room 101, which has none, sends an empty
    // text. An `is_join` of 2 means not joined; it becomes 1 after joining.
    expect([locked.password, locked.is_join, locked.status]).toEqual(['1', 2, 2])
    // Searching the serialised record finds the password in whatever field it might turn up, not
    // just in `password`.
    expect(JSON.stringify(locked)).not.toContain(DEMO_ROOM_PASSWORD)
    expect((await detail('101')).password).toBe('')
    const drawn = await detail('104')
    expect(drawn.status).toBe(4)
    // Five of the six prizes have a winner and the last has none, so a drawn room may keep prizes
    // nobody won.
    expect(drawn.goods?.map((g) => Boolean(g.user))).toEqual([true, true, true, true, true, false])
    expect((await api('welfare_room_detail', { id: '999' })).status).toBe(0)
  })

  it('joins an open room once: the password is checked, the spending room answers 101, closed rooms refuse', async () => {
    // Read before the wrong password is tried: the user count may rise by exactly one over both
    // attempts, which shows that the failed one added nobody.
    const before = await detail('102')
    expect(await api('join_room', { room_id: '102', password: '1234' })).toMatchObject({ status: 0, msg: '房间密码错误' })
    expect(await api('join_room', { room_id: '102', password: DEMO_ROOM_PASSWORD })).toMatchObject({ status: 1, msg: '加入成功' })
    const after = await detail('102')
    expect([after.is_join, after.user_count, after.room_user?.at(-1)?.nickname]).toEqual([1, Number(before.user_count) + 1, '用户10001'])
    // The password is right this time, so the refusal comes from having joined already.
    expect(await api('join_room', { room_id: '102', password: DEMO_ROOM_PASSWORD })).toMatchObject({ status: 0 })
    expect(await api('join_room', { room_id: '101', password: '' })).toMatchObject({ status: 1 })

    // Status 101 is neither success nor plain refusal: its data carries the period and the amount
    // to spend. The user stays outside the room, as the detail read next confirms.
    expect(await api('join_room', { room_id: '103', password: '' })).toEqual({
      status: 101,
      msg: '',
      data: { money_start_time: '2026-01-01', money_end_time: '2026-12-31', room_money: '500.00' },
    })
    expect((await detail('103')).is_join).toBe(2)
    // 104 is the drawn room from the test above and 999 does not exist; an unknown room is refused
    // in the same way as a closed one.
    for (const room_id of ['104', '105', '106', '999']) expect((await api('join_room', { room_id, password: '' })).status).toBe(0)
  })

  it('pages the prize pool and the records, with the pool\'s totals and the records\' last page', async () => {
    const pool = (page: string) => data<{ goods: { list: unknown[]; count: number }; total_price: string }>('welfare_room_goods', { id: '101', page })
    // The pool comes fifteen to a page: 20 prizes give 15, then 5, then an empty list. Count and
    // total price describe the whole pool, whichever page is asked for.
    expect((await pool('1')).goods.list).toHaveLength(15)
    expect(await pool('2')).toMatchObject({ goods: { count: 20 }, total_price: '2498.00' })
    expect((await pool('2')).goods.list).toHaveLength(5)
    expect((await pool('3')).goods.list).toEqual([])

    const records = (type: string, page: string) => data<{ list: RoomWinRecord[]; last_page: number }>('welfare_room_win', { type, page })
    const joined = await records('2', '1')
    // Records come eight to a page, so 13 of them fill 8 and 5, the last page is 2, and page 3 is
    // empty.
    expect([joined.list.length, joined.last_page]).toEqual([8, 2])
    const pages = await Promise.all(['2', '3'].map((page) => records('2', page)))
    expect(pages.map((p) => p.list.length)).toEqual([5, 0])
    // Comparing sets demands both statuses and no other: type 2 mixes 2 and 3, while type 1 below
    // keeps just the rows with 2.
    expect(new Set([joined, ...pages].flatMap((p) => p.list.map((r) => r.status)))).toEqual(new Set([2, 3]))
    const won = await records('1', '1')
    // This would also hold for an empty list; the check of the first row that follows rules that
    // out.
    expect(won.list.every((r) => r.status === 2)).toBe(true)
    expect(won.list[0]).toMatchObject({ wr_id: 104, is_guan: 1 })
    expect(won.last_page).toBe(1)
  })

  it('lists the user\'s rooms by kind, and a new room holds the chosen prizes and waits under "进行中"', async () => {
    // The kinds split by status: 1 and 2 come under type 1, 5 under type 2, and 3 under type 3.
    expect(await ownTitles('1')).toEqual([['我的待审核房', 1], ['我的福利房', 2]])
    expect(await ownTitles('2')).toEqual([['我的已结束房', 5]])
    expect(await ownTitles('3')).toEqual([['我的未通过房', 3]])

    const holdings = (await data<{ list: { data: { prize_code: string; count: number; title: string }[] } }>('Warehouse', { page: '1', type: '1', sort: '0', keyword: '' })).list.data
    const [a, b] = holdings
    // The prize codes are joined by commas with one trailing, and here in the reverse of the
    // warehouse order. The date has no leading zeros. The later calls spread this object and
    // replace single fields.
    const room: Fields = {
      title: '新的福利房', description: '介绍', title2: 'VX新房', end_time: '2099-1-1 20:0:0', order_list_id: `${b.prize_code},${a.prize_code},`,
      password: '', money_start_time: '', money_end_time: '', money: '', type: '1',
    }
    // Too far ahead, a password room without its password, and prizes the user does not hold change nothing.
    expect(await api('welfare_room_add', room)).toMatchObject({ status: 0, msg: '开奖时间需在两个月内' })
    // A week ahead of the real clock stays inside the two-month limit whenever the test runs; a
    // fixed date would in time fall out of it.
    const soon = new Date(Date.now() + 7 * 24 * 3600 * 1000)
    // getMonth counts from 0, hence the 1 added: a day in January gives 0 and is sent as 1.
    const end_time = `${soon.getFullYear()}-${soon.getMonth() + 1}-${soon.getDate()} 20:0:0`
    // With a valid time in place, the missing password is the one thing left to refuse, so the
    // message can be tied to it. The next call does the same for the prizes.
    expect(await api('welfare_room_add', { ...room, end_time, type: '3' })).toMatchObject({ status: 0, msg: '请输入房间密码' })
    expect(await api('welfare_room_add', { ...room, end_time, order_list_id: 'WH999999,' })).toMatchObject({ status: 0, msg: '请选择赏品' })
    // Still the two rooms from the start, so none of the three refusals left one behind.
    expect(await ownTitles('1')).toHaveLength(2)

    expect(await api('welfare_room_add', { ...room, end_time })).toMatchObject({ status: 1 })
    // The new room comes first in its kind and starts in status 1, the same as the demo room in
    // review.
    expect((await ownTitles('1'))[0]).toEqual(['新的福利房', 1])
    const after = (await data<{ list: { data: { prize_code: string; count: number }[] } }>('Warehouse', { page: '1', type: '1', sort: '0', keyword: '' })).list.data
    // A prize whose last unit went into the room may no longer be listed, which counts as 0.
    // Looking up by code keeps the comparison right if rows move.
    const countOf = (code: string) => after.find((h) => h.prize_code === code)?.count ?? 0
    expect([countOf(a.prize_code), countOf(b.prize_code)]).toEqual([a.count - 1, b.count - 1])
    // A room in review is not listed, but its keyword is kept for when it is.
    expect((await list('VX新房')).room.count).toBe(0)
  })
})
