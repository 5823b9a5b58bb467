// Welfare rooms of the demo server: an official room, a password room, a room whose spending condition
// the user has not met (it answers 101), drawn rooms with their winners and closed ones, found by their
// keyword or a part of their name. A join puts the user among the participants; rooms created through
// "welfare_room_add" wait for review among the user's own rooms, holding one unit of each chosen
// warehouse prize. The win and participation records and the prize pools come page by page.
import { DEMO_USER_ID } from '../../fixtures/account'
import { envelope, refusal } from '../../fixtures/envelope'
import { roomPage } from '../../fixtures/welfareRooms'
import type { RoomPrizeRecord, RoomRecord, RoomWinRecord } from '../../src/api/welfareRoom'
import type { ApiContext, ApiRequest, EndpointTable } from '../api'
import { pageOf, perServer, round2, signedIn, timeText } from '../sample'
import { findHolding, holdingsOf } from './warehouse'

/** The password of the sample password room, as the demo README names it. */
export const DEMO_ROOM_PASSWORD = '8888'
/** What the detail sends in place of a set password: the app only tests that it is not empty. */
const PASSWORD_MARKER = '1'
const LIST_PAGE_SIZE = 10
// Pages that fill a phone's screen, so that a scroll reaches their end.
const POOL_PAGE_SIZE = 15
/**
 * Rows per page of the win records. The demo user starts in thirteen rooms of other owners (104
 * and the twelve past ones), which makes two pages: eight records, then five.
 */
const RECORD_PAGE_SIZE = 8
const HOUR_MS = 60 * 60 * 1000

interface Person {
  user_id: number
  nickname: string
  headimg: string
}

/** A room's prize; the winner once drawn. */
type Prize = Omit<RoomPrizeRecord, 'user'> & { winner?: Person }

/**
 * join_room sends these three back with code 101 and leaves the participants as they are.
 */
interface Spending {
  start: string
  end: string
  money: string
}

/**
 * One room as the store keeps it. Picture paths are held without an origin, which the record
 * builders put in front when they answer. Whether a room is open, drawn or closed is read from
 * `status` alone; `endAt`, in milliseconds, feeds the end time and the countdown.
 */
interface Room {
  id: number
  owner: Person & { head_img_url: string }
  title: string
  description: string
  /** The `room entry keyword` a search finds it by. */
  keyword: string
  endAt: number
  prizes: Prize[]
  /** 1 in review, 2 open, 3 refused, 4 drawn, 5 closed unmet, 6 closed by the operator. */
  status: number
  /**
   * Kept as entered for the check in join_room; an empty string means the room asks for none.
   */
  password: string
  spending?: Spending
  people: Person[]
}

/**
 * The negative id is what winRecordOf tests to mark a room as official.
 */
const OFFICIAL: Room['owner'] = { user_id: -1, nickname: 'Vexlo官方', headimg: '/uploads/avatar/official.png', head_img_url: '/uploads/frame/official.png' }
const owner = (user_id: number): Room['owner'] => ({ user_id, nickname: `用户${user_id}`, headimg: `/uploads/avatar/${user_id}.png`, head_img_url: '' })
const person = (user_id: number): Person => ({ user_id, nickname: `用户${user_id}`, headimg: `/uploads/avatar/${user_id}.png` })
/**
 * Consecutive user ids: crowd(30001, 8) gives 30001 to 30008.
 */
const crowd = (from: number, n: number): Person[] => Array.from({ length: n }, (_, i) => person(from + i))
const TIERS = [40, 39, 38, 37, 36] as const

/**
 * Prize ids are the room id times 100 plus the position, so room 102 has 10201 to 10203, and up to
 * 99 prizes stay clear of the next room's ids. Prices are strings that climb by ten: 29.90, 39.90,
 * 49.90.
 */
function prizes(roomId: number, n: number): Prize[] {
  return Array.from({ length: n }, (_, i) => ({
    id: roomId * 100 + i + 1,
    shang_id: TIERS[i % TIERS.length],
    imgurl: `/uploads/room/prize_${roomId}_${i + 1}.png`,
    title: `福利赏品${roomId}-${i + 1}`,
    price: (29.9 + i * 10).toFixed(2),
  }))
}

/** A drawn room's prizes, each won by one of its people but the last. */
function drawnPrizes(roomId: number, n: number, people: Person[], winner?: Person): Prize[] {
  // A given `winner` takes the first prize and the others go round `people` by position. In room
  // 104, with six prizes, the demo user wins the first, 30032 to 30035 win the next four and the
  // sixth stays without a winner.
  return prizes(roomId, n).map((p, i) => ({ ...p, winner: i === 0 && winner ? winner : i < n - 1 ? people[i % people.length] : undefined }))
}

function sampleRooms(now: number): Room[] {
  // The five extra hours keep the countdown from losing a day at once: days(3) still reads 3 days
  // and 4 hours just after the start, where exactly three days would already read 2. Negative
  // values stay in the past, as days(-1) is 19 hours ago.
  const days = (d: number) => now + d * 24 * HOUR_MS + 5 * HOUR_MS
  const base = { description: '进房即可参与，开赏时在参与者中随机抽取幸运儿。', password: '' }
  const me = person(DEMO_USER_ID)
  const rooms: Room[] = [
    { ...base, id: 101, owner: OFFICIAL, title: '官方周末福利房', keyword: 'VX福利', endAt: days(3), prizes: prizes(101, 20), status: 2, people: crowd(30001, 8) },
    { ...base, id: 102, owner: owner(20002), title: '密码福利房', keyword: 'VX密码', endAt: days(5), prizes: prizes(102, 3), status: 2, password: DEMO_ROOM_PASSWORD, people: crowd(30011, 4) },
    {
      ...base, id: 103, owner: owner(20003), title: '流水福利房', keyword: 'VX流水', endAt: days(6), prizes: prizes(103, 4), status: 2,
      spending: { start: '2026-01-01', end: '2026-12-31', money: '500.00' }, people: crowd(30021, 5),
    },
    { ...base, id: 104, owner: OFFICIAL, title: '已开奖的官方房', keyword: 'VX开奖', endAt: days(-2), status: 4, people: [me, ...crowd(30031, 10)], prizes: [] },
    { ...base, id: 105, owner: owner(20005), title: '人数不足已关闭', keyword: 'VX关闭', endAt: days(-1), prizes: prizes(105, 2), status: 5, people: crowd(30041, 3) },
    { ...base, id: 106, owner: owner(20006), title: '官方关闭的房间', keyword: 'VX官关', endAt: days(-1), prizes: prizes(106, 2), status: 6, people: crowd(30051, 2) },
    // The demo user's own rooms of every kind.
    { ...base, id: 111, owner: owner(DEMO_USER_ID), title: '我的福利房', keyword: 'VX我的', endAt: days(9), prizes: prizes(111, 2), status: 2, people: [me] },
    { ...base, id: 112, owner: owner(DEMO_USER_ID), title: '我的待审核房', keyword: '', endAt: days(10), prizes: prizes(112, 1), status: 1, people: [] },
    { ...base, id: 113, owner: owner(DEMO_USER_ID), title: '我的未通过房', keyword: '', endAt: days(10), prizes: prizes(113, 1), status: 3, people: [] },
    { ...base, id: 114, owner: owner(DEMO_USER_ID), title: '我的已结束房', keyword: '', endAt: days(-3), prizes: prizes(114, 2), status: 5, people: crowd(30061, 2) },
  ]
  // Index 3 is room 104, so a room inserted before it must move this index too. The prizes are
  // filled in here because they need the room's finished list of people. slice(1) drops the demo
  // user, who stands first and gets the first prize through `me` instead.
  rooms[3].prizes = drawnPrizes(104, 6, rooms[3].people.slice(1), me)
  // Past rooms the user took part in, every third one won.
  for (let i = 0; i < 12; i++) {
    // Ids 201 to 212, below the 301 from which created rooms are numbered.
    const id = 201 + i
    // Each room takes nine ids from its own block of ten, so no two past rooms share a participant
    // other than the demo user.
    const people = [me, ...crowd(31000 + i * 10, 9)]
    rooms.push({
      ...base, id, owner: i % 2 ? owner(21000 + i) : OFFICIAL, title: `往期福利房${i + 1}`, keyword: '', endAt: days(-10 - i), status: 4, people,
      prizes: drawnPrizes(id, 3, people.slice(1), i % 3 === 0 ? me : undefined),
    })
  }
  return rooms
}

/**
 * One list for all users, and findRoom hands out its live objects: a join changes the room that
 * everybody sees.
 */
const storeOf = perServer(() => ({ rooms: sampleRooms(Date.now()), nextId: 301 }))

const isOpen = (room: Room): boolean => room.status === 1 || room.status === 2
const joined = (room: Room, userId: number): boolean => room.people.some((p) => p.user_id === userId)
/**
 * Prices are strings, so they are converted before adding; rounding clears the float remainder.
 * Room 103 gives 29.90 + 39.90 + 49.90 + 59.90 = "179.60".
 */
const priceSum = (room: Room): string => round2(room.prizes.reduce((sum, p) => sum + Number(p.price), 0)).toFixed(2)
const wonBy = (room: Room, userId: number): boolean => room.status === 4 && room.prizes.some((p) => p.winner?.user_id === userId)

/**
 * Builds the room as the app receives it, for one viewer: `userId` affects only `is_join`. Each
 * prize's `winner` is split off and goes out as `user` with picture and nickname, without the user
 * id, and a set password is replaced by the marker.
 */
function roomRecordOf(room: Room, userId: number, origin: string): RoomRecord {
  // Clamped at zero, so a room past its end shows 0 days and 0 hours and not negative ones.
  const left = Math.max(0, room.endAt - Date.now())
  // An empty path stays empty; otherwise an owner without a frame would get the bare origin as a
  // picture address.
  const picture = (path: string) => (path ? `${origin}${path}` : '')
  return {
    id: room.id,
    user_id: room.owner.user_id,
    headimg: picture(room.owner.headimg),
    head_img_url: picture(room.owner.head_img_url),
    title: room.title,
    description: room.description,
    end_time: timeText(room.endAt),
    goods: room.prizes.map(({ winner, ...p }) => ({
      ...p,
      imgurl: picture(p.imgurl ?? ''),
      ...(winner ? { user: { headimg: picture(winner.headimg), nickname: winner.nickname } } : {}),
    })),
    goods_count: room.prizes.length,
    price_sum: priceSum(room),
    user_count: room.people.length,
    room_user: room.people.map((p) => ({ headimg: picture(p.headimg), nickname: p.nickname })),
    status: room.status,
    day: Math.floor(left / (24 * HOUR_MS)),
    hour: Math.floor((left % (24 * HOUR_MS)) / HOUR_MS),
    is_join: joined(room, userId) ? 1 : 2,
    password: room.password ? PASSWORD_MARKER : '',
  }
}

/**
 * Compares as text, so a missing id or one like "0101" finds nothing.
 */
const findRoom = (ctx: ApiContext, id: string | undefined): Room | undefined => storeOf(ctx).rooms.find((r) => String(r.id) === id)

/**
 * Cuts one page out of the rows and counts the pages. Thirteen rows at size 8 give rows 9 to 13 on
 * page 2 and `lastPage` 2. A page past the end is an empty list, and no rows at all still count as
 * one page.
 */
function paged<T>(rows: readonly T[], fields: ApiRequest['fields'], size: number): { list: T[]; lastPage: number } {
  const page = pageOf(fields)
  return { list: rows.slice((page - 1) * size, page * size), lastPage: Math.max(1, Math.ceil(rows.length / size)) }
}

/** The participation status of a record: 2 won, 3 ended without a win, 1 still open. */
const participation = (room: Room, userId: number): number => (wonBy(room, userId) ? 2 : isOpen(room) ? 1 : 3)

function winRecordOf(room: Room, userId: number, origin: string): RoomWinRecord {
  const official = room.owner.user_id < 0
  return {
    wr_id: room.id,
    is_guan: official ? 1 : 2,
    headimg: `${origin}${room.owner.headimg}`,
    nickname: room.owner.nickname,
    goods: room.prizes.map((p) => ({ imgurl: `${origin}${p.imgurl ?? ''}` })),
    goods_count: room.prizes.length,
    user_count: room.people.length,
    status: participation(room, userId),
  }
}

/**
 * Filters for the `type` of welfare_room_self: 1 in review or open, 2 ended in whichever way (4, 5
 * or 6), 3 refused.
 */
const OWN_KIND: Readonly<Record<string, (status: number) => boolean>> = {
  1: (s) => s === 1 || s === 2,
  2: (s) => s >= 4,
  3: (s) => s === 3,
}

/** Takes one unit of each holding named in `order_list_id` ("8,5,"); none is taken unless all are held. */
function takePrizes(ctx: ApiContext, userId: number, ids: string): Prize[] | undefined {
  // The list ends with a comma, so "8,5," splits into "8", "5" and an empty piece, which is
  // dropped.
  const codes = ids.split(',').filter((id) => id !== '')
  // One code stands for one unit, so a repeated code is turned down: "8,8" would otherwise pass
  // the lookup twice with a single unit held.
  if (!codes.length || new Set(codes).size !== codes.length) return undefined
  const found = []
  // This pass only looks up. Counts change in the next one, so an unknown code in the middle
  // leaves the earlier holdings whole.
  for (const code of codes) {
    const held = findHolding(ctx, userId, code)
    if (!held) return undefined
    found.push(held)
  }
  return found.map(({ tab, holding }) => {
    holding.count -= 1
    // A holding with no units left must leave its tab. The object itself is still read below for
    // the prize.
    if (holding.count <= 0) {
      const list = holdingsOf(ctx, userId, tab)
      list.splice(list.indexOf(holding), 1)
    }
    // Drops scheme and host, because roomRecordOf puts the origin in front of every prize path and
    // would double it. A path without a host passes unchanged.
    const path = holding.imgurl.replace(/^https?:\/\/[^/]+/, '')
    return { id: holding.prize_code, shang_id: holding.shang_id, imgurl: path, title: holding.title, price: holding.out_price }
  })
}

/** The draw time as the creation page sends it: "2026-1-5 20:0:0". */
function drawTime(text: string | undefined): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text ?? '')
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  // Date counts months from zero, hence mo - 1. The time is taken in the server's own time zone.
  const at = new Date(y, mo - 1, d, h, mi, s).getTime()
  return Number.isNaN(at) ? undefined : at
}

const ROOM_TYPES = new Set(['1', '2', '3', '4'])

export const welfareRoomEndpoints: EndpointTable = {
  welfare_room: signedIn(({ fields }, userId, ctx) => {
    const keyword = (fields.keyword ?? '').trim()
    // Rooms in review and refused ones are hidden here; their owner sees them through
    // welfare_room_self.
    const listed = storeOf(ctx).rooms.filter((r) => r.status !== 1 && r.status !== 3)
    // A keyword must match whole, a title may match in part: "VX密码" and "密码" both find room 102,
    // "VX密" finds nothing.
    const found = keyword ? listed.filter((r) => r.keyword === keyword || r.title.includes(keyword)) : listed
    const { list } = paged(found, fields, LIST_PAGE_SIZE)
    return envelope(roomPage(list.map((r) => roomRecordOf(r, userId, ctx.origin)), found.length))
  }),

  welfare_room_detail: signedIn(({ fields }, userId, ctx) => {
    const room = findRoom(ctx, fields.id)
    return room ? envelope({ room: roomRecordOf(room, userId, ctx.origin) }) : refusal('房间不存在')
  }),

  join_room: signedIn(({ fields }, userId, ctx) => {
    const room = findRoom(ctx, fields.room_id)
    if (!room) return refusal('房间不存在')
    if (!isOpen(room)) return refusal('该房间已结束')
    // The order of checks decides the answer: someone already inside is told so before any
    // password is asked, and a spending condition is reported only after the right password.
    // Reaching the push below thus means the user is not in the list yet.
    if (joined(room, userId)) return refusal('您已加入此房间')
    if (room.password && fields.password !== room.password) return refusal('房间密码错误')
    if (room.spending) {
      const { start, end, money } = room.spending
      return envelope({ money_start_time: start, money_end_time: end, room_money: money }, 101, '')
    }
    room.people.push(person(userId))
    return envelope(null, 1, '加入成功')
  }),

  welfare_room_goods: signedIn(({ fields }, _userId, ctx) => {
    const room = findRoom(ctx, fields.id)
    if (!room) return refusal('房间不存在')
    // The viewer passed here does not matter, since only `goods` is read. Room 101's twenty prizes
    // come as fifteen and then five, while count and total price cover the whole room on every
    // page.
    const { list } = paged(roomRecordOf(room, DEMO_USER_ID, ctx.origin).goods ?? [], fields, POOL_PAGE_SIZE)
    return envelope({ goods: { list, count: room.prizes.length }, total_price: priceSum(room) })
  }),

  welfare_room_win: signedIn(({ fields }, userId, ctx) => {
    // Rooms the user owns are left out even when the user takes part, as in room 111.
    const mine = storeOf(ctx).rooms.filter((r) => joined(r, userId) && r.owner.user_id !== userId)
    const rows = fields.type === '1' ? mine.filter((r) => wonBy(r, userId)) : mine
    const { list, lastPage } = paged(rows, fields, RECORD_PAGE_SIZE)
    return envelope({ list: list.map((r) => winRecordOf(r, userId, ctx.origin)), last_page: lastPage })
  }),

  welfare_room_self: signedIn(({ fields }, userId, ctx) => {
    // A missing or unknown type falls back to the rooms in review or open.
    const kind = OWN_KIND[fields.type ?? ''] ?? OWN_KIND[1]
    // Newest first. filter returns a new array, so reversing it leaves the store's order alone.
    const rows = storeOf(ctx).rooms.filter((r) => r.owner.user_id === userId && kind(r.status)).reverse()
    const { list } = paged(rows, fields, LIST_PAGE_SIZE)
    return envelope({ room: { list: list.map((r) => roomRecordOf(r, userId, ctx.origin)) } })
  }),

  welfare_room_add: signedIn(({ fields }, userId, ctx) => {
    const type = fields.type ?? ''
    const title = (fields.title ?? '').trim()
    if (!ROOM_TYPES.has(type)) return refusal('请选择房间类型')
    if (!title) return refusal('请输入房间名称')
    if (title.length > 15) return refusal('房间名称最多15个汉字')
    if ((fields.description ?? '').length > 50) return refusal('活动介绍最多50个汉字')
    const endAt = drawTime(fields.end_time)
    if (endAt === undefined || endAt <= Date.now()) return refusal('请设置开奖时间')
    if (endAt > Date.now() + 61 * 24 * HOUR_MS) return refusal('开奖时间需在两个月内')
    // Type 1 is a plain room, 2 has a spending condition, 3 a password and 4 both.
    const locked = type === '3' || type === '4'
    const spent = type === '2' || type === '4'
    if (locked && !fields.password) return refusal('请输入房间密码')
    if (spent && (!fields.money_start_time || !fields.money_end_time)) return refusal('请选择充值时间')
    // Written as a negated "greater than" so that NaN from a missing or non-numeric amount is
    // refused too; a test for "<= 0" would let it through.
    if (spent && !(Number(fields.money) > 0)) return refusal('请输入充值潮币总额')
    // Must stay the last check: it takes the units out of the warehouse, and a refusal after it
    // would lose them.
    const taken = takePrizes(ctx, userId, fields.order_list_id ?? '')
    if (!taken) return refusal('请选择赏品')
    const store = storeOf(ctx)
    // The password and the spending condition are stored only if the type calls for them, so a
    // password sent with type 1 is dropped.
    store.rooms.push({
      id: store.nextId++,
      owner: owner(userId),
      title,
      description: fields.description ?? '',
      keyword: (fields.title2 ?? '').trim(),
      endAt,
      prizes: taken,
      status: 1,
      password: locked ? (fields.password ?? '') : '',
      spending: spent ? { start: fields.money_start_time ?? '', end: fields.money_end_time ?? '', money: Number(fields.money).toFixed(2) } : undefined,
      people: [],
    })
    return envelope(null, 1, '提交成功，请等待审核')
  }),
}
