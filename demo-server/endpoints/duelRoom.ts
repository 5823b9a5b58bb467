// The duel room's endpoints over the duel store: the room with its round boxes, joining it (the viewer,
// paying the stake, or the AI at the creator's call), which plays it out at once, the round results in
// both forms, cancelling, a new room with the same boxes, and the final haul. Rooms staking a box whose
// draws need a bound phone are joined only with one.
import { envelope, refusal, type Envelope } from '../../fixtures/envelope'
import type { DuelPrizeRecord, DuelRoomRecord, RoundBoxRecord } from '../../src/api/duel'
import type { InfinitePrizeSpec } from '../../fixtures/infinite'
import type { ApiContext, EndpointTable } from '../api'
import { signedIn } from '../sample'
import { hasBoundPhone } from './account'
import { AI_SIDE, findRoom, openRoom, playDuel, roundBoxes, sideOf, statusOf, totalPrice, type DuelRoom, type DuelSide } from './duels'
import { creditCoins, spendCoins } from './wallet'

/**
 * Empty and absolute paths pass through unchanged; only a server path such as
 * /uploads/avatar/ai.png gets the origin in front.
 */
const at = (origin: string, path: string) => (path === '' || /^https?:/.test(path) ? path : `${origin}${path}`)
const money = (coins: number): string => coins.toFixed(2)

const prizeOf = (origin: string, p: InfinitePrizeSpec): DuelPrizeRecord => ({
  imgurl: at(origin, p.imgurl),
  title: p.title,
  out_price: money(p.price),
  shang_id: p.shang_id,
})

/**
 * The prefix builds the keys, so 'pk_' gives pk_user_id and so on. A side that is not there yet
 * still yields all four keys, as empty strings.
 */
function sideFields(origin: string, side: DuelSide | undefined, prefix: '' | 'pk_'): Record<string, unknown> {
  return {
    [`${prefix}user_id`]: side?.user_id ?? '',
    [`${prefix}headimg`]: side ? at(origin, side.headimg) : '',
    [`${prefix}head_img_url`]: side ? at(origin, side.head_img_url) : '',
    [`${prefix}nickname`]: side?.nickname ?? '',
  }
}

/**
 * is_zhu is 1 when the viewer created the room and 2 for anyone else. winner is 0 only until an
 * opponent joins; it is already set while the room still counts as running.
 */
function roomRecord(ctx: ApiContext, room: DuelRoom, userId: number): DuelRoomRecord {
  return {
    status: statusOf(room, Date.now()),
    is_zhu: room.creator.user_id === userId ? 1 : 2,
    total_price: money(totalPrice(room)),
    ...sideFields(ctx.origin, room.creator, ''),
    ...sideFields(ctx.origin, room.opponent, 'pk_'),
    winner: room.winner ?? 0,
  }
}

/**
 * A box staked for several rounds is repeated, so index i here is the same round as index i of
 * room.rounds once the duel is played.
 */
const boxRecords = (ctx: ApiContext, room: DuelRoom): RoundBoxRecord[] =>
  roundBoxes(room).map((box) => ({
    id: box.id,
    imgurl: `${ctx.origin}/uploads/infinite/${box.id}.png`,
    price: box.price,
    goodslist: box.prizes.map((p) => prizeOf(ctx.origin, p)),
  }))

/** The room of the request, or the refusal to send. */
function roomOf(ctx: ApiContext, id: string | undefined): DuelRoom | Envelope {
  // findRoom skips closed rooms, so a cancelled room gets the same refusal as an unknown id.
  return findRoom(ctx, id) ?? refusal('房间不存在')
}

const isRoom = (x: DuelRoom | Envelope): x is DuelRoom => 'staked' in x

/** A played room the viewer may see the rounds of. */
function playedRoom(ctx: ApiContext, id: string | undefined): DuelRoom | Envelope {
  const room = roomOf(ctx, id)
  // playDuel sets the opponent, rounds and winner together, so an opponent means the rounds exist.
  // Running rooms pass too, not just finished ones.
  if (isRoom(room) && !room.opponent) return refusal('对战尚未开始')
  return room
}

/** Each side's prizes, red first. */
const sidesPrizes = (ctx: ApiContext, room: DuelRoom): [DuelPrizeRecord[], DuelPrizeRecord[]] => [
  room.rounds.map((r) => prizeOf(ctx.origin, r.red)),
  room.rounds.map((r) => prizeOf(ctx.origin, r.blue)),
]

const needsPhone = (room: DuelRoom): boolean => room.staked.some(({ box }) => box.needsPhone)

export const duelRoomEndpoints: EndpointTable = {
  contest_room_detail: signedIn(({ fields }, userId, ctx) => {
    const room = roomOf(ctx, fields.contest_id)
    if (!isRoom(room)) return room
    // The prize lists stay empty until the replay time has passed, even though the rounds are
    // drawn as soon as the opponent joins.
    const order = statusOf(room, Date.now()) === 3 ? sidesPrizes(ctx, room) : [[], []]
    return envelope({ contest: roomRecord(ctx, room, userId), goods: boxRecords(ctx, room), order })
  }),

  contest_launch: signedIn(({ fields }, userId, ctx) => {
    const room = playedRoom(ctx, fields.contest_id)
    if (!isRoom(room)) return room
    // Each round's orderlist is a pair with red first, unlike contest_open_pk_two, which keys
    // single prizes by user id.
    const contest_goods = room.rounds.map((r) => ({ goods: { orderlist: [prizeOf(ctx.origin, r.red), prizeOf(ctx.origin, r.blue)] } }))
    return envelope({ winner: room.winner, contest: roomRecord(ctx, room, userId), contest_goods })
  }),

  contest_join: signedIn(({ fields }, userId, ctx) => {
    const room = roomOf(ctx, fields.contest_id)
    if (!isRoom(room)) return room
    if (room.opponent) return refusal('房间已满')
    const mine = room.creator.user_id === userId
    // Only the creator may take this branch, and it returns before the phone check and the
    // payment: the AI side costs nobody coins.
    if (fields.type === '2') {
      if (!mine) return refusal('只有房主可以邀请AI')
      playDuel(room, AI_SIDE, Date.now())
      return envelope(null, 1, '邀请成功')
    }
    if (mine) return refusal('不能加入自己的房间')
    // The phone check comes before spendCoins, so a refused player has paid nothing.
    if (needsPhone(room) && !hasBoundPhone(ctx, userId)) return refusal('请先绑定手机号', 102)
    // The joiner pays the full stake, with no coupon. Nothing is awaited between the full-room
    // check above and playDuel, which sets the opponent, so two joins cannot both get through.
    if (!spendCoins(ctx, userId, totalPrice(room))) return envelope(null, 'recharge', '潮币不足')
    playDuel(room, sideOf(userId), Date.now())
    return envelope(null, 1, '加入成功')
  }),

  contest_open_pk_two: signedIn(({ fields }, _userId, ctx) => {
    const room = playedRoom(ctx, fields.contest_id)
    if (!isRoom(room)) return room
    const red = room.creator.user_id
    // playedRoom has already made sure of an opponent; the fallback satisfies the type checker.
    const blue = room.opponent?.user_id ?? AI_SIDE.user_id
    // The keys are numeric user ids, which JavaScript lists in ascending order whichever side they
    // belong to, so a reader must look prizes up by id and not by position.
    const contest_goods = room.rounds.map((r) => ({
      goods: { [red]: { orderlist: prizeOf(ctx.origin, r.red) }, [blue]: { orderlist: prizeOf(ctx.origin, r.blue) } },
    }))
    return envelope({ contest_goods })
  }),

  contest_close: signedIn(({ fields }, userId, ctx) => {
    const room = roomOf(ctx, fields.contest_id)
    if (!isRoom(room)) return room
    if (room.creator.user_id !== userId) return refusal('只有房主可以取消房间')
    if (room.opponent) return refusal('对战已开始，无法取消')
    // Once closed, the room is no longer found by roomOf, so a repeated cancel is refused and
    // cannot credit the coins twice.
    room.closed = true
    if (room.paid) creditCoins(ctx, userId, room.paid)
    return envelope(null, 1, '房间已取消')
  }),

  one_cteate_room: signedIn(({ fields }, userId, ctx) => {
    const room = roomOf(ctx, fields.contest_id)
    if (!isRoom(room)) return room
    // Any room that can still be found may be copied, whoever created it and whatever its status.
    // The user pays its full price before the new room is opened, so a failed payment leaves no
    // room behind.
    const stake = totalPrice(room)
    if (!spendCoins(ctx, userId, stake)) return envelope(null, 'recharge', '潮币不足')
    // openRoom looks boxes up by id, so the stake is turned back into ids and round counts, in the
    // same order.
    const staked = room.staked.map(({ box, count }) => ({ goods_id: box.id, goods_num: count }))
    // The mode comes from the request, not from the copied room: '2' opens mode 2, anything else
    // mode 1.
    const made = openRoom(ctx, sideOf(userId), fields.type === '2' ? 2 : 1, staked)
    // contest_close credits this amount if the creator cancels before anyone joins.
    made.paid = stake
    return envelope(made.id, 1, '创建成功')
  }),

  contest_defeat: signedIn(({ fields }, _userId, ctx) => {
    const room = playedRoom(ctx, fields.contest_id)
    if (!isRoom(room)) return room
    const [red, blue] = sidesPrizes(ctx, room)
    // The winner's prizes first; a draw keeps each side's own.
    return envelope(room.winner === 2 ? { one: blue, two: red } : { one: red, two: blue })
  }),
}
