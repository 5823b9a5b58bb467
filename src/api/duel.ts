// The duel room's endpoints and records, read defensively: a room, its round boxes with their pools, the
// round results in either of their two forms and the final haul.
import { numberOf } from './envelope'
import { isRecord, record, records, text, type Loose } from './read'

/** "contest_room_detail", "contest_launch", "contest_close" and "contest_defeat". */
export type ContestFields = { contest_id: string }

/** "contest_join": 1 the viewer joins, 2 the creator invites the AI. */
export type JoinFields = { contest_id: string; type: 1 | 2 }

/** "contest_open_pk_two": `money` is the room's stake. */
export type OpenPkTwoFields = { contest_id: string; money: string }

/** "one_cteate_room": 1 lucky mode, 2 clown mode. */
export type CreateSameFields = { contest_id: string; type: 1 | 2 }

/** A prize as the duel replies send it. */
export interface DuelPrizeRecord {
  imgurl?: unknown
  title?: unknown
  out_price?: unknown
  shang_id?: unknown
}

/** The room (`contest`): the creator's fields plain, the opponent's with "pk_". */
export interface DuelRoomRecord {
  /** 1 waiting, 3 finished, any other running. */
  status?: unknown
  /** 1 the viewer created the room. */
  is_zhu?: unknown
  total_price?: unknown
  user_id?: unknown
  headimg?: unknown
  head_img_url?: unknown
  nickname?: unknown
  pk_user_id?: unknown
  pk_headimg?: unknown
  pk_head_img_url?: unknown
  pk_nickname?: unknown
  /** 1 red won, 2 blue, 3 a draw. */
  winner?: unknown
}

/** A round's box with its prizes (the round's pool). */
export interface RoundBoxRecord {
  id?: unknown
  imgurl?: unknown
  price?: unknown
  goodslist?: unknown
}

/** The `data` of "contest_room_detail": `order` holds the red and the blue side's prizes of a finished duel. */
export interface RoomDetailReply {
  contest?: DuelRoomRecord
  goods?: RoundBoxRecord[]
  order?: unknown
}

/** The `data` of "contest_launch": round results in the launch form, each `goods.orderlist` red then blue. */
export interface LaunchReply {
  winner?: unknown
  contest?: DuelRoomRecord
  contest_goods?: unknown
}

/** The `data` of "contest_open_pk_two": round results in the join form, `goods` keyed by user id. */
export interface OpenPkTwoReply {
  contest_goods?: unknown
}

/** The `data` of "contest_defeat": the winner's haul `one` and the loser's `two`. */
export interface DefeatReply {
  one?: unknown
  two?: unknown
}

export interface DuelPrize {
  imgurl: string
  title: string
  /** As sent: a number or a numeric text. */
  out_price: unknown
  shang_id: number | undefined
}

export interface DuelSideView {
  userId: string
  headimg: string
  frame: string
  nickname: string
}

export interface DuelRoom {
  status: number | undefined
  isZhu: number | undefined
  totalPrice: unknown
  red: DuelSideView
  blue: DuelSideView
  winner: number | undefined
}

export interface PoolItem {
  imgurl: string
  shang_id: number | undefined
}

export interface RoundBox {
  id: string
  imgurl: string
  price: unknown
  pool: PoolItem[]
}

export function readPrize(x: unknown): DuelPrize {
  const r = record(x) ?? {}
  return { imgurl: text(r.imgurl), title: text(r.title), out_price: r.out_price, shang_id: numberOf(r.shang_id) }
}

export const readPrizes = (x: unknown): DuelPrize[] => records(x).map(readPrize)

const sideOf = (r: Loose, prefix: '' | 'pk_'): DuelSideView => ({
  userId: text(r[`${prefix}user_id`]),
  headimg: text(r[`${prefix}headimg`]),
  frame: text(r[`${prefix}head_img_url`]),
  nickname: text(r[`${prefix}nickname`]),
})

/** The room record, or null when the reply has none. */
export function readRoom(x: unknown): DuelRoom | null {
  const r = record(x)
  if (!r) return null
  return {
    status: numberOf(r.status),
    isZhu: numberOf(r.is_zhu),
    totalPrice: r.total_price,
    red: sideOf(r, ''),
    blue: sideOf(r, 'pk_'),
    winner: numberOf(r.winner),
  }
}

export function readRoundBoxes(x: unknown): RoundBox[] {
  return records(x).map((b) => ({
    id: text(b.id),
    imgurl: text(b.imgurl),
    price: b.price,
    pool: records(b.goodslist).map((p) => ({ imgurl: text(p.imgurl), shang_id: numberOf(p.shang_id) })),
  }))
}

/** The two lists of a finished duel's `order`, red first. */
export function readOrder(x: unknown): [DuelPrize[], DuelPrize[]] {
  const lists = Array.isArray(x) ? x : []
  return [readPrizes(lists[0]), readPrizes(lists[1])]
}

/** Round results as held: the raw entries, read when a round uses them. */
export const readRoundResults = (x: unknown): unknown[] => (Array.isArray(x) ? [...x] : isRecord(x) ? Object.values(x) : [])

export interface RoundPrizes {
  red: DuelPrize | null
  blue: DuelPrize | null
}

/**
 * The two prizes of round `index`: in the launch form `goods.orderlist` holds red then blue; in the join
 * form `goods` is keyed by user id, each with its own `orderlist` record.
 */
export function roundPrizes(results: readonly unknown[], index: number, launchForm: boolean, redId: string, blueId: string): RoundPrizes {
  const goods = record(record(results[index])?.goods)
  if (!goods) return { red: null, blue: null }
  if (launchForm) {
    const list = Array.isArray(goods.orderlist) ? goods.orderlist : []
    return { red: isRecord(list[0]) ? readPrize(list[0]) : null, blue: isRecord(list[1]) ? readPrize(list[1]) : null }
  }
  const own = (id: string): DuelPrize | null => {
    const list = id === '' ? undefined : record(goods[id])?.orderlist
    return isRecord(list) ? readPrize(list) : null
  }
  return { red: own(redId), blue: own(blueId) }
}

/** The final haul: the winner's `one` and the loser's `two`. */
export function readDefeat(x: unknown): { one: DuelPrize[]; two: DuelPrize[] } {
  const r = record(x) ?? {}
  return { one: readPrizes(r.one), two: readPrizes(r.two) }
}
