// @vitest-environment node
// The demo server's referral team: the promoter's statistics and invitee pages, and withdrawals checked
// and taken from the commission.
import { describe, expect, it } from 'vitest'
import type { InviteePage, PromoterStatistics } from '../src/api/referral'
import type { ApiContext } from './api'
import { referralEndpoints, referralStatistics, withdrawals } from './endpoints/referral'
import { createSessions } from './sessions'

/**
 * Each call makes a new context with its own sessions. A test keeps one in `c` and passes it
 * throughout, because what a withdrawal changes is read back through that same context.
 */
const ctx = (): ApiContext => ({ origin: 'http://demo.test', sessions: createSessions() })
const USER = 7

describe('referral team', () => {
  it('the statistics, and the invitees of each kind ten a page beside the same counters', () => {
    const c = ctx()
    const stats = referralStatistics({ fields: {} }, USER, c).data as PromoterStatistics
    expect(stats).toMatchObject({ user_one: 12, user_two: 30, user_three: 6, user_info: { yong: '368.50', promoter_level: 2 } })
    expect(stats.promoter_level_list?.map((l) => l.level)).toEqual([1, 2, 3])
    // Asks for four pages of each kind, going past the end on purpose: 12 invitees give 10, 2, 0,
    // 0, so a page beyond the last is empty and doesn't repeat the last one.
    const pages = (type: string) => [1, 2, 3, 4].map((page) => (referralStatistics({ fields: { page: String(page), type } }, USER, c).data as InviteePage).list?.length)
    expect([pages('1'), pages('2'), pages('3')]).toEqual([[10, 2, 0, 0], [10, 10, 10, 0], [6, 0, 0, 0]])
    const page = referralStatistics({ fields: { page: '1', type: '2' } }, USER, c).data as InviteePage
    // A page of kind 2 still carries the counter of kind 1, and picture addresses start with the
    // context's origin.
    expect([page.user_one, page.user_two, page.list?.[0].headimg?.startsWith('http://demo.test/')]).toEqual([12, 30, true])
  })

  // Each row spoils a single field, so the message shows which check refused it. 368.51 is 0.01
  // above the commission of 368.50, and the row with an empty `path` still has an `imgurl`, so the
  // address alone is not enough.
  it.each([
    [{ name: '', money: '10', imgurl: 'u', path: 'p' }, '姓名不能为空'],
    [{ name: '张三', money: '十元', imgurl: 'u', path: 'p' }, '请输入正确的提现潮币'],
    [{ name: '张三', money: '0', imgurl: 'u', path: 'p' }, '请输入正确的提现潮币'],
    [{ name: '张三', money: '10', imgurl: 'u', path: '' }, '请上传收款码'],
    [{ name: '张三', money: '368.51', imgurl: 'u', path: 'p' }, '超出可提现金额'],
  ])('a withdrawal of %j is refused with "%s" and takes nothing', (fields, msg) => {
    const c = ctx()
    // A real session is needed to get as far as the field checks; without one the reply would be
    // the signed-out one, with a status below 0.
    const token = c.sessions.open(USER)
    expect(referralEndpoints.withdraw_add({ fields, lists: {}, files: [], token }, c)).toMatchObject({ status: 0, msg })
    expect(withdrawals(c)).toEqual([])
  })

  it('an accepted withdrawal is kept and taken from the commission', () => {
    const c = ctx()
    const token = c.sessions.open(USER)
    const fields = { name: '张三', money: '68.5', imgurl: 'http://demo.test/uploads/demo/picture.png', path: '/uploads/demo/picture.png' }
    expect(referralEndpoints.withdraw_add({ fields, lists: {}, files: [], token }, c)).toMatchObject({ status: 1 })
    // The amount arrives as the text '68.5' and is kept as a number, hence the override after the
    // spread.
    expect(withdrawals(c)).toEqual([{ userId: USER, ...fields, money: 68.5 }])
    // 368.50 - 68.50 leaves 300.00, written with two decimals.
    expect((referralStatistics({ fields: {} }, USER, c).data as PromoterStatistics).user_info?.yong).toBe('300.00')
    expect(referralEndpoints.withdraw_add({ fields, lists: {}, files: [], token: '' }, c).status).toBeLessThan(0)
  })
})
