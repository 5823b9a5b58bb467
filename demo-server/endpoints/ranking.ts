// The rankings: each board and period ranks sample players with the demo user among them, at a place
// that differs by board and period, so every case of the page's masking shows. Only page 1 holds rows.
import { envelope, refusal } from '../../fixtures/envelope'
import { rankingEntry, rankingOwn, rankingReply } from '../../fixtures/ranking'
import type { RankingEntry } from '../../src/api/ranking'
import type { EndpointTable } from '../api'
import { pageOf, round2, seeded, signedIn } from '../sample'

const PLAYERS = 15
const NAMES = ['潮玩小达人', '盲盒收割机', '欧气满满', '一发入魂', '隐藏款猎人', '手办控', '今天也要出金', '赏池观察员']

/** Where the demo user stands on a board and period: first, last, not ranked or somewhere between. */
function placeOf(board: number, period: number): number | null {
  const places = [3, 1, PLAYERS, 6, null, 2, 9, 4, 12]
  return places[((board - 1) * 3 + (period - 1)) % places.length]
}

function board(board: number, period: number, userId: number): { list: RankingEntry[]; pool: number } {
  const random = seeded(board * 31 + period)
  const place = placeOf(board, period)
  let money = 20000 / period
  const list: RankingEntry[] = []
  for (let rank = 1; rank <= PLAYERS; rank++) {
    money = round2(money - 50 - random() * 800)
    const other = { nickname: NAMES[(rank + board) % NAMES.length], user_id: 20000 + board * 100 + rank }
    const mine = { nickname: '演示用户', user_id: userId, headimg: '/static/demo/avatar.png' }
    list.push(rankingEntry(rank, { ...(rank === place ? mine : other), money: money.toFixed(2) }))
  }
  return { list, pool: round2(50000 / period + board * 1234.5) }
}

const ID_OF = (x: string | undefined): number | undefined => {
  const n = Number(x)
  return n === 1 || n === 2 || n === 3 ? n : undefined
}

export const rankingEndpoints: EndpointTable = {
  user_ranking: signedIn(({ fields }, userId) => {
    const type = ID_OF(fields.type)
    const status = ID_OF(fields.status)
    if (type === undefined || status === undefined) return refusal('榜单不存在')
    const { list, pool } = board(type, status, userId)
    const own = list.find((e) => e.user_id === userId)
    const info = own ? rankingOwn({ rank: own.rank, money: own.money }) : rankingOwn({ money: '35.50' })
    return envelope(rankingReply(pageOf(fields) === 1 ? list : [], { ranking: { money: pool.toFixed(2) }, user_info: info }))
  }),
}
