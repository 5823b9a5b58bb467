// The duel lobby's endpoints: the rooms of one mode with the boxes a duel may stake ("contest"), and the
// finished duels ("contest_record", all or the user's own). Odd fields read as empty; numbers are
// compared as numbers, so "1" and 1 are the same state.
import { numberOf } from './envelope'
import { record, records, text } from './read'

type Num = number | string

/** 1 lucky mode "欧皇PK", 2 clown mode "小丑PK". */
export type DuelModeId = 1 | 2

/** The creator's user id when the AI made the room. */
const AI_USER_ID = 1

/** "contest": a page of the rooms of that mode. */
export type ContestFields = { page: number; type: DuelModeId }

/** "contest_record": `type` 1 every finished duel, 2 the user's own. */
export type ContestRecordFields = { page: number; type: 1 | 2 }

/** A box a duel may stake, as the box strip shows it. */
export interface DuelBox {
  id?: Num
  imgurl?: string
  title?: string
  price?: Num
}

/** A staked box of a room or record: its picture and the rounds it is drawn for. */
export interface DuelStake {
  imgurl?: string
  count?: Num
}

/** The two sides' pictures: the creator's without a prefix, the opponent's with "pk_". */
interface DuelSidesFields {
  headimg?: string
  head_img_url?: string
  pk_user_headimg?: string
  pk_head_img_url?: string
  goods?: DuelStake[]
  /** The stake in coins. */
  total_price?: Num
}

/** A room of the lobby. */
export interface LobbyRoom extends DuelSidesFields {
  id?: Num
  /** 1 waiting for an opponent; any other value is running. */
  status?: Num
  user_id?: Num
  goods_count?: Num
}

/** A finished duel. */
export interface DuelRecord extends DuelSidesFields {
  id?: Num
  type?: Num
  pk_time?: string
  /** 1 the creator won, 2 the opponent, 3 a draw. */
  winner?: Num
}

/** The `data` of "contest". */
export interface ContestReply {
  goods?: DuelBox[]
  list?: { data?: LobbyRoom[]; current_page?: Num; last_page?: Num }
}

/** The `data` of "contest_record". */
export interface ContestRecordReply {
  list?: { data?: DuelRecord[]; current_page?: Num; last_page?: Num }
}

export interface DuelBoxView {
  id: string
  imgurl: string
  title: string
  price: string
}

export interface StakeView {
  imgurl: string
  count: string
}

export interface SideView {
  headimg: string
  frame: string
}

interface SidesView {
  creator: SideView
  /** An empty `headimg` is a free seat. */
  opponent: SideView
  stakes: StakeView[]
  totalPrice: string
}

export interface LobbyRoomView extends SidesView {
  id: string
  waiting: boolean
  ai: boolean
  rounds: string
}

/** Which side a badge stands for: the winner, the loser, or both at a draw (and any other value). */
export type DuelOutcome = 'red' | 'blue' | 'draw'

export interface DuelRecordView extends SidesView {
  id: string
  clown: boolean
  time: string
  outcome: DuelOutcome
}

function sidesOf(r: DuelSidesFields): SidesView {
  return {
    creator: { headimg: text(r.headimg), frame: text(r.head_img_url) },
    opponent: { headimg: text(r.pk_user_headimg), frame: text(r.pk_head_img_url) },
    stakes: records<DuelStake>(r.goods).map((g) => ({ imgurl: text(g.imgurl), count: text(g.count) })),
    totalPrice: text(r.total_price),
  }
}

const pageRows = <T extends object>(data: unknown): T[] => records<T>(record(record(data)?.list)?.data)

/** The box strip and the rooms of a "contest" answer. */
export function readContest(data: unknown): { boxes: DuelBoxView[]; rooms: LobbyRoomView[] } {
  return {
    boxes: records<DuelBox>(record(data)?.goods).map((b) => ({ id: text(b.id), imgurl: text(b.imgurl), title: text(b.title), price: text(b.price) })),
    rooms: pageRows<LobbyRoom>(data).map((r) => ({
      ...sidesOf(r),
      id: text(r.id),
      waiting: numberOf(r.status) === 1,
      ai: numberOf(r.user_id) === AI_USER_ID,
      rounds: text(r.goods_count),
    })),
  }
}

const OUTCOMES: Readonly<Record<number, DuelOutcome>> = { 1: 'red', 2: 'blue' }

export function readDuelRecords(data: unknown): DuelRecordView[] {
  return pageRows<DuelRecord>(data).map((r) => ({
    ...sidesOf(r),
    id: text(r.id),
    clown: numberOf(r.type) === 2,
    time: text(r.pk_time),
    outcome: OUTCOMES[numberOf(r.winner) ?? 0] ?? 'draw',
  }))
}
