/*
 * Tests the rankings page: which board and period it asks for, which amounts it reveals, and what
 * stays on screen when an answer is late, refused or malformed. The stored user's ID decides the
 * masking: only that user's entry and its direct neighbours show amounts. The pool and the user's
 * own card come from separate parts of the reply, so they are checked apart from the list. Replies
 * are given by hand, mostly to the pending request, so loading states can be seen between a tap
 * and its answer.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { rankingEntry, rankingOwn, rankingReply } from '../../../fixtures/ranking'
import { $img } from '@/common/assets'

const ROUTE = 'pages/fuli/phb'
const ME = 10001
const M = '*****'

/**
 * The stored user matches the entry that board() places at `mine`. Passing an empty storage gives
 * a visitor without a user record.
 */
const open = (query = '', storage: Record<string, unknown> = { userinfo: { ID: ME } }) =>
  openApp({ entryRoute: ROUTE + query, pages: QUIET_HOME, storage })

/** Five entries of other users, with the user at `mine` (1-based) when given. */
const board = (mine?: number) => [1, 2, 3, 4, 5].map((rank) => rankingEntry(rank, rank === mine ? { user_id: ME, nickname: '我' } : {}))
const asked = (d: AppDriver) => d.sent('user_ranking').map((r) => r.fields)
const texts = (d: AppDriver, selector: string) => Array.from(d.top().querySelectorAll(selector)).map((n) => n.textContent?.trim())
const podium = (d: AppDriver) => texts(d, '.phb__stand .phb__money')
const rows = (d: AppDriver) => texts(d, '.phb__row .phb__money')
const own = (d: AppDriver) => d.top().querySelector('.phb__own')
const answerNext = (d: AppDriver, reply: unknown) => d.answer((r) => r.endpoint === 'user_ranking' && r.state === 'pending', reply)

describe('rankings', () => {
  it('asks the first board by day without an overlay; the own and neighbouring amounts show, no other amount is in the page', async () => {
    const d = await open()
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('榜单')
    expect(asked(d)).toEqual([{ page: '1', type: '1', status: '1' }])
    expect(d.control.loadingHistory).toEqual([])
    // The user is third, so ranks 2 to 4 show 980, 970 and 960, while ranks 1 and 5 are starred.
    // The podium repeats the first three under the same masking.
    await answerNext(d, envelope(rankingReply(board(3), { user_info: rankingOwn({ rank: 3, money: '970.00' }) })))

    expect(podium(d)).toEqual([M, '980', '970'])
    expect(rows(d)).toEqual([M, '980', '970', '960', M])
    const html = d.top().outerHTML
    // The whole markup is searched, attributes included, because a starred amount must not be
    // readable anywhere in the page.
    for (const hidden of ['990', '950']) expect(html).not.toContain(hidden)
    // Rank 2 stands left, rank 3 right, rank 1 raised in the centre.
    expect(Array.from(d.top().querySelectorAll('.phb__stand')).map((n) => n.className.replace('phb__stand ', ''))).toEqual([
      'phb__stand--centre', 'phb__stand--left', 'phb__stand--right',
    ])
    expect(d.top().querySelector('.phb__stand--left')?.getAttribute('style')).toContain($img('/static/img1/1_rank_card2.png'))
    expect(d.top().querySelector('.phb__pool')?.textContent?.replace(/\s+/g, '')).toBe('榜单规则无限排行榜奖池累计:8888')
    expect(own(d)?.querySelector('.phb__medal')?.getAttribute('src')).toBe($img('/static/img1/1_rank3.png'))
    // The own card prints its amount as a number too: "970.00" reads 970.
    expect(own(d)?.textContent?.replace(/\s+/g, '')).toBe('演示用户970')

    await d.tap('榜单规则')
    expect([d.route(), d.query()]).toEqual(['pages/guize/index', { type: '16' }])
    await d.answer('danye', envelope({ content: '' }))
  })

  // The query counts boards from zero and the request from one, so "?type=2" asks board 3.
  // Negative, too large and non-numeric values all ask board 1.
  it.each([
    ['', '1'],
    ['?type=1', '2'],
    ['?type=2', '3'],
    ['?type=5', '1'],
    ['?type=-1', '1'],
    ['?type=abc', '1'],
  ])('opened with "%s" asks board %s', async (query, type) => {
    const d = await open(query)
    expect(asked(d)).toEqual([{ page: '1', type, status: '1' }])
    await answerNext(d, envelope(rankingReply([])))
  })

  // At either end of the list only one neighbour exists, so two amounts show instead of three. The
  // first case stores the ID as text, which must match the numeric user_id. In the last case the
  // board does hold the user's entry, but without a stored ID nothing is revealed.
  it.each<[string, number | undefined, Record<string, unknown>, string[], string]>([
    ['first, rank 1', 1, { userinfo: { ID: String(ME) } }, ['990', '980', M, M, M], ''],
    ['last', 5, { userinfo: { ID: ME } }, [M, M, M, '960', '950'], '未上榜'],
    ['not ranked', undefined, { userinfo: { ID: ME } }, [M, M, M, M, M], '未上榜'],
    ['with no stored user', 3, {}, [M, M, M, M, M], '未上榜'],
  ])('the user %s', async (_case, mine, storage, shown, rankText) => {
    const d = await open('', storage)
    // The card's rank comes from user_info, not from the position in the list: the user who stands
    // fifth still reads 未上榜 because the rank sent is 0.
    const ownRank = mine === 1 ? 1 : 0
    await answerNext(d, envelope(rankingReply(board(mine), { user_info: rankingOwn({ rank: ownRank, money: 12.5 }) })))
    expect(rows(d)).toEqual(shown)
    expect(own(d)?.querySelector('.phb__medal') !== null).toBe(ownRank === 1)
    // With rank 1 the medal takes the place of the text, so a missing rank element and an empty
    // one both count as ''.
    expect(own(d)?.querySelector('.phb__rank')?.textContent ?? '').toBe(ownRank === 1 ? '' : rankText)
    expect(own(d)?.querySelector('.phb__money')?.textContent).toBe('12.5')
  })

  it('board and period taps start again at page 1 with an empty list; only the newest answer is shown', async () => {
    const d = await open()
    await answerNext(d, envelope(rankingReply(board(2))))
    await d.tap('周榜')
    expect(rows(d)).toEqual([])
    expect(d.text()).toContain('加载中 ...')
    await d.tap('拳王排行榜')
    // The opening request is skipped. The board tap keeps the period chosen just before, so its
    // request carries status 2 along with type 2.
    expect(asked(d).slice(1)).toEqual([{ page: '1', type: '1', status: '2' }, { page: '1', type: '2', status: '2' }])

    // The later tap answers first; the earlier answer, late, changes nothing.
    await d.answer((r) => r.fields.type === '2' && r.state === 'pending', envelope(rankingReply([rankingEntry(1, { user_id: ME, money: 7 })], { ranking: { money: 66 } })))
    // Were this late answer accepted, the pool would read 11 and five rows would replace the
    // single 7.
    await d.answer((r) => r.fields.type === '1' && r.state === 'pending', envelope(rankingReply(board(2), { ranking: { money: 11 } })))
    expect(rows(d)).toEqual(['7'])
    expect(d.top().querySelector('.phb__pool-num')?.textContent).toBe('66')
  })

  it('a refusal after a tap leaves the list empty and keeps the pool and own card; an empty list still shows the pool', async () => {
    const d = await open()
    await answerNext(d, envelope(rankingReply(board(2), { ranking: { money: '100.10' }, user_info: rankingOwn({ rank: 2, money: 980 }) })))
    await d.tap('月榜')
    // The tap has already emptied the list, and the refusal brings no new data, so the pool and
    // own card from the first answer remain.
    await answerNext(d, refusal('榜单未开放'))
    expect([rows(d), d.text().includes('~ 暂无相关数据 ~')]).toEqual([[], true])
    expect(d.top().querySelector('.phb__pool-num')?.textContent).toBe('100.1')
    expect(own(d)?.querySelector('.phb__money')?.textContent).toBe('980')

    await d.tap('日榜')
    // Unlike a refusal, this is a valid answer: a pool without an amount reads 0, and a missing
    // user_info removes the own card.
    await answerNext(d, envelope(rankingReply([], { ranking: {}, user_info: undefined })))
    expect([podium(d), rows(d), own(d)]).toEqual([[], [], null])
    expect(d.top().querySelector('.phb__pool-num')?.textContent).toBe('0')
  })

  it('odd entries draw without a crash and show no user id', async () => {
    const d = await open()
    // The entry 'x' is dropped, which makes the first entry a direct neighbour of the user's own.
    // Both therefore show an amount, and a missing or non-numeric one reads 0 instead of stars.
    await answerNext(d, envelope({ list: [{ user_id: 30003 }, 'x', { rank: '9', user_id: ME, money: 'abc' }], ranking: 5, user_info: 'none' }))
    expect(rows(d)).toEqual(['0', '0'])
    expect(d.top().outerHTML).not.toContain('30003')
    expect(own(d)).toBe(null)
  })
})
