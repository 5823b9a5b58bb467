// The duel lobby over the duel store: the waiting and running rooms of a mode, 10 a page, with the boxes a
// duel may stake ("contest"), and the finished duels, all of them or the user's own ("contest_record"),
// newest first. Pictures are addressed on the server itself.
import { envelope, refusal } from '../../fixtures/envelope'
import { contestRecordReply, contestReply, duelBox } from '../../fixtures/duelLobby'
import type { DuelRecord, DuelStake, LobbyRoom } from '../../src/api/duelLobby'
import type { ApiContext, EndpointTable } from '../api'
import { pageOf, signedIn, timeText } from '../sample'
import { duelBoxes, duelRooms, roundBoxes, statusOf, totalPrice, type DuelMode, type DuelRoom } from './duels'

const PAGE_SIZE = 10

/**
 * Both modes are truthy, so callers can test the result with a plain `!type`; a missing or unknown
 * value gives undefined.
 */
const modeOf = (type: string | undefined): DuelMode | undefined => (type === '1' ? 1 : type === '2' ? 2 : undefined)

/**
 * Pages count from 1: with 14 rows, page 2 slices 10 to 20, giving the last 4 rows, and `last` is
 * 2. An empty list still reports one page, and a page past the end gives no rows.
 */
function pageOfRows<T>(rows: readonly T[], page: number): { rows: T[]; last: number } {
  return { rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), last: Math.max(1, Math.ceil(rows.length / PAGE_SIZE)) }
}

function sides(ctx: ApiContext, room: DuelRoom) {
  // An absent opponent or an empty frame path stays '', so the origin alone is never sent as a
  // picture address.
  const at = (path: string | undefined) => (path ? `${ctx.origin}${path}` : '')
  const goods: DuelStake[] = room.staked.map(({ box, count }) => ({ imgurl: at(`/uploads/infinite/${box.id}.png`), count }))
  return {
    headimg: at(room.creator.headimg),
    head_img_url: at(room.creator.head_img_url),
    pk_user_headimg: at(room.opponent?.headimg),
    pk_head_img_url: at(room.opponent?.head_img_url),
    goods,
    total_price: totalPrice(room),
  }
}

function lobbyRoom(ctx: ApiContext, room: DuelRoom, now: number): LobbyRoom {
  // goods_count counts rounds, not kinds: two kinds staked for 1 and 2 rounds give 3.
  return { id: room.id, status: statusOf(room, now), user_id: room.creator.user_id, goods_count: roundBoxes(room).length, ...sides(ctx, room) }
}

function duelRecord(ctx: ApiContext, room: DuelRoom): DuelRecord {
  return { id: room.id, type: room.type, pk_time: timeText(room.playedAt ?? room.createdAt), winner: room.winner, ...sides(ctx, room) }
}

export const duelLobbyEndpoints: EndpointTable = {
  contest: signedIn(({ fields }, _userId, ctx) => {
    const type = modeOf(fields.type)
    if (!type) return refusal('参数错误')
    // One clock reading serves both the filter and the rows, so a room cannot pass as running and
    // then be listed as finished.
    const now = Date.now()
    const open = duelRooms(ctx).filter((r) => r.type === type && statusOf(r, now) !== 3)
    const page = pageOf(fields)
    const { rows, last } = pageOfRows(open, page)
    const boxes = duelBoxes().map((b) => duelBox(b.id, { title: b.title, price: b.price, imgurl: `${ctx.origin}/uploads/infinite/${b.id}.png` }))
    return envelope(contestReply(boxes, rows.map((r) => lobbyRoom(ctx, r, now)), page, last))
  }),

  contest_record: signedIn(({ fields }, userId, ctx) => {
    const type = modeOf(fields.type)
    if (!type) return refusal('参数错误')
    const now = Date.now()
    const mine = (r: DuelRoom) => r.creator.user_id === userId || r.opponent?.user_id === userId
    // Here `type` picks the scope, not the mode: 1 lists everyone's finished duels, 2 only those
    // the user created or joined, and either list mixes both modes. Sorting in place is harmless
    // because filter returns a new array.
    const finished = duelRooms(ctx)
      .filter((r) => statusOf(r, now) === 3 && (type === 1 || mine(r)))
      .sort((a, b) => (b.playedAt ?? 0) - (a.playedAt ?? 0))
    const page = pageOf(fields)
    const { rows, last } = pageOfRows(finished, page)
    return envelope(contestRecordReply(rows.map((r) => duelRecord(ctx, r)), page, last))
  }),
}
