// The welfare rooms' endpoints: the room list by keyword, a room's detail and the join, a room's whole
// prize pool, the user's own rooms by kind and the win and participation records. Replies are read
// defensively into views; a room's password field is read only as whether it is set, so that its value
// is never kept.
import { numberOf } from './envelope'
import { count, numberText, record, records, text, type Loose } from './read'

/** "welfare_room": a page of the rooms whose keyword matches (every room for an empty one). */
export type WelfareRoomFields = {
  keyword: string
  page: number
}

/** "welfare_room_detail". */
export type RoomDetailFields = {
  id: string
}

/** "join_room": `password` is the text typed into the popup, empty for a room without one. */
export type JoinRoomFields = {
  room_id: string
  password: string
}

/** "welfare_room_goods": a page of a room's prize pool. */
export type RoomGoodsFields = {
  page: number
  id: string
}

/** 1 the win results, 2 the participation records. */
export type RoomWinType = 1 | 2

/** "welfare_room_win". */
export type RoomWinFields = {
  type: RoomWinType
  page: number
}

/** 1 running, 2 ended, 3 refused by the back office. */
export type RoomSelfType = 1 | 2 | 3

/** "welfare_room_self": only the first page is ever asked. */
export type RoomSelfFields = {
  type: RoomSelfType
  page: 1
}

type Id = number | string

/** A prize of a room as the room endpoints send it. */
export interface RoomPrizeRecord {
  id?: Id
  shang_id?: Id
  imgurl?: string
  title?: string
  price?: Id
  /** The winner, once the room has been drawn. */
  user?: { headimg?: string; nickname?: string }
}

/** A welfare room as the room endpoints send it. */
export interface RoomRecord {
  id?: Id
  /** Negative for the operator's own rooms. */
  user_id?: Id
  headimg?: string
  head_img_url?: string
  title?: string
  description?: string
  end_time?: string
  goods?: RoomPrizeRecord[]
  goods_count?: Id
  price_sum?: Id
  user_count?: Id
  room_user?: { headimg?: string; nickname?: string }[]
  status?: Id
  day?: Id
  hour?: Id
  is_join?: Id
  /** Set when the room asks for a password; only whether it is set counts. */
  password?: string
}

/** A card of "welfare_room_win". */
export interface RoomWinRecord {
  wr_id?: Id
  is_guan?: Id
  headimg?: string
  nickname?: string
  goods?: { imgurl?: string }[]
  goods_count?: Id
  user_count?: Id
  /** On the participation tab: 2 won, 3 ended without a win, others joined. */
  status?: Id
}

/** The `data` of a 101 join reply. */
export interface SpendingRecord {
  money_start_time?: string
  money_end_time?: string
  room_money?: Id
  total_money?: Id
}

/** A join reply's status: its spending condition is not met yet. */
export const JOIN_SPENDING_UNMET = 101

export interface RoomPrizeView {
  id: string
  shangId: number | undefined
  imgurl: string
  title: string
  price: string
  /** The winner, once the room has been drawn. */
  winner: { headimg: string; nickname: string } | null
}

export interface RoomPerson {
  headimg: string
  nickname: string
}

export interface RoomView {
  id: string
  /** The operator's own room (a negative owner id). */
  official: boolean
  headimg: string
  headFrame: string
  title: string
  description: string
  endTime: string
  prizes: RoomPrizeView[]
  goodsCount: string
  priceSum: string
  userCount: string
  people: RoomPerson[]
  /** 1 to 3 open (3 refused by the back office), 4 drawn, 5 closed unmet, 6 closed by the operator; NaN when odd. */
  status: number
  day: string
  hour: string
  /** 1 joined, 2 not; NaN when odd. */
  isJoin: number
  /** The room asks for a password. */
  locked: boolean
}

/** A card of the win or participation records. */
export interface RoomRecordView {
  roomId: string
  official: boolean
  headimg: string
  nickname: string
  pictures: string[]
  goodsCount: string
  userCount: string
  status: number
}

/** The `data` of a 101 join reply. */
export interface SpendingView {
  startTime: string
  endTime: string
  /** Coins as a number's text, so 100.00 reads 100. */
  roomMoney: string
  /** Spent so far, 0 when absent or empty. */
  totalMoney: string
}

const num = (x: unknown): number => numberOf(x) ?? NaN

const person = (r: Loose): RoomPerson => ({ headimg: text(r.headimg), nickname: text(r.nickname) })

export function readPrize(r: Loose): RoomPrizeView {
  const user = record(r.user)
  return {
    id: text(r.id),
    shangId: numberOf(r.shang_id),
    imgurl: text(r.imgurl),
    title: text(r.title),
    price: text(r.price),
    winner: user && person(user),
  }
}

export function readRoom(r: Loose): RoomView {
  return {
    id: text(r.id),
    official: (numberOf(r.user_id) ?? 0) < 0,
    headimg: text(r.headimg),
    headFrame: text(r.head_img_url),
    title: text(r.title),
    description: text(r.description),
    endTime: text(r.end_time),
    prizes: records(r.goods).map(readPrize),
    goodsCount: text(r.goods_count),
    priceSum: text(r.price_sum),
    userCount: text(r.user_count),
    people: records(r.room_user).map(person),
    status: num(r.status),
    day: text(r.day),
    hour: text(r.hour),
    isJoin: num(r.is_join),
    locked: text(r.password) !== '',
  }
}

/** The `data` of "welfare_room": the page's rooms and the number of rooms that match in all. */
export function readRoomPage(data: unknown): { rooms: RoomView[]; count: number | undefined } {
  const room = record(record(data)?.room)
  return {
    rooms: records(room?.list).map(readRoom),
    count: numberOf(room?.count),
  }
}

/** The `data` of "welfare_room_detail". */
export function readRoomDetail(data: unknown): RoomView | null {
  const room = record(record(data)?.room)
  return room && readRoom(room)
}

/** The `data` of "welfare_room_self". */
export const readOwnRooms = (data: unknown): RoomView[] =>
  records(record(record(data)?.room)?.list).map(readRoom)

/** The `data` of "welfare_room_goods": a page of prizes, the pool's size and its worth. */
export function readPoolPage(data: unknown): { prizes: RoomPrizeView[]; count: string; totalPrice: string } {
  const d = record(data)
  const goods = record(d?.goods)
  return { prizes: records(goods?.list).map(readPrize), count: text(goods?.count), totalPrice: text(d?.total_price) }
}

/** The `data` of "welfare_room_win": a page of records and the number of pages. */
export function readRecordPage(data: unknown): { records: RoomRecordView[]; lastPage: number } {
  const d = record(data)
  return {
    records: records(d?.list).map((r) => ({
      roomId: text(r.wr_id),
      official: numberOf(r.is_guan) === 1,
      headimg: text(r.headimg),
      nickname: text(r.nickname),
      pictures: records(r.goods).map((g) => text(g.imgurl)),
      goodsCount: text(r.goods_count),
      userCount: text(r.user_count),
      status: num(r.status),
    })),
    lastPage: count(d?.last_page),
  }
}

/** The `data` of a 101 join reply. */
export function readSpending(data: unknown): SpendingView {
  const d = record(data)
  return {
    startTime: text(d?.money_start_time),
    endTime: text(d?.money_end_time),
    roomMoney: numberText(d?.room_money),
    totalMoney: numberText(d?.total_money) || '0',
  }
}
