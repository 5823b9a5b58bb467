// Duels of the demo server: rooms of both modes staked from the infinite sample boxes, some waiting,
// some running, some finished, a few made by the AI. A room is played out the moment an opponent joins:
// each side draws one prize per round from that round's box, by a generator seeded by the room id, and
// the server decides the winner (lucky mode: the higher total wins; clown mode: the lower). A played
// room counts as running while its rounds replay on the room page, and as finished after that.
import { DEMO_USER_ID, userinfo } from '../../fixtures/account'
import { INFINITE_BOXES, infiniteBoxSpec, type InfiniteBoxSpec, type InfinitePrizeSpec } from '../../fixtures/infinite'
import type { ApiContext } from '../api'
import { perServer, round2, seeded } from '../sample'

/** 1 lucky mode "欧皇PK", 2 clown mode "小丑PK". */
export type DuelMode = 1 | 2
/** 1 the red side (creator) won, 2 the blue side, 3 a draw. */
export type DuelWinner = 1 | 2 | 3

export const AI_USER_ID = 1
export const MAX_KINDS = 3
export const MAX_ROUNDS = 6

/** How long the room page takes to replay n rounds, in ms: a played room is running until then. */
export const replayMs = (rounds: number): number => Math.max(0, rounds - 1) * 9450 + 10450

export interface DuelSide {
  user_id: number
  nickname: string
  headimg: string
  head_img_url: string
}

export interface StakedBox {
  box: InfiniteBoxSpec
  count: number
}

export interface DuelRound {
  box: InfiniteBoxSpec
  red: InfinitePrizeSpec
  blue: InfinitePrizeSpec
}

export interface DuelRoom {
  id: number
  type: DuelMode
  creator: DuelSide
  opponent?: DuelSide
  /** The staked kinds in order, each for `count` rounds. */
  staked: StakedBox[]
  /** Drawn when the opponent joins, one per round in round order. */
  rounds: DuelRound[]
  winner?: DuelWinner
  /** The room was cancelled by its creator: it is listed nowhere. */
  closed?: true
  createdAt: number
  /** When the duel was played. */
  playedAt?: number
  /** The coins the creator paid for the room, given back when it is cancelled. */
  paid?: number
}

const me = userinfo()
export const AI_SIDE: DuelSide = { user_id: AI_USER_ID, nickname: 'AI', headimg: '/uploads/avatar/ai.png', head_img_url: '' }

const PLAYER_NAMES = ['鹿', '阿星', '小王子', '星河旅人', 'momo', '夜行者', '橘子', '不吃香菜']

/** Another player of the demo, numbered from 20001. */
export function otherPlayer(i: number): DuelSide {
  return {
    user_id: 20001 + i,
    nickname: PLAYER_NAMES[i % PLAYER_NAMES.length],
    headimg: `/uploads/avatar/${i % 4}.png`,
    head_img_url: i % 3 === 0 ? `/uploads/frames/${i % 2}.png` : '',
  }
}

/** The demo user's side. */
export function sideOf(userId: number): DuelSide {
  if (userId === DEMO_USER_ID) return { user_id: userId, nickname: me.nickname, headimg: me.headimg, head_img_url: me.head_img_url }
  if (userId === AI_USER_ID) return AI_SIDE
  return { user_id: userId, nickname: `玩家${userId}`, headimg: '/uploads/avatar/0.png', head_img_url: '' }
}

/** The boxes a duel may stake. */
export const duelBoxes = (): readonly InfiniteBoxSpec[] => INFINITE_BOXES

/** One box per round, in round order. */
export const roundBoxes = (room: DuelRoom): InfiniteBoxSpec[] => room.staked.flatMap(({ box, count }) => Array.from({ length: count }, () => box))

/** The stake: the price of every round's box. */
export const totalPrice = (room: DuelRoom): number => round2(roundBoxes(room).reduce((sum, box) => sum + box.price, 0))

/** 1 waiting for an opponent, 2 running (replaying), 3 finished. */
export function statusOf(room: DuelRoom, now: number): 1 | 2 | 3 {
  if (room.playedAt === undefined) return 1
  return now - room.playedAt < replayMs(room.rounds.length) ? 2 : 3
}

function drawFrom(box: InfiniteBoxSpec, next: () => number): InfinitePrizeSpec {
  const tiers = box.rates.filter(([tier, rate]) => rate > 0 && box.prizes.some((p) => p.shang_id === tier))
  let at = next() * tiers.reduce((sum, [, rate]) => sum + rate, 0)
  const [tier] = tiers.find(([, rate]) => (at -= rate) < 0) ?? tiers[tiers.length - 1]
  const inTier = box.prizes.filter((p) => p.shang_id === tier)
  return inTier[Math.floor(next() * inTier.length)]
}

const sumOf = (prizes: readonly InfinitePrizeSpec[]): number => round2(prizes.reduce((sum, p) => sum + p.price, 0))

/** Plays the room out against `opponent`: every round's two prizes and the winner. */
export function playDuel(room: DuelRoom, opponent: DuelSide, now: number): void {
  const next = seeded(room.id * 7919 + 17)
  room.opponent = opponent
  room.rounds = roundBoxes(room).map((box) => ({ box, red: drawFrom(box, next), blue: drawFrom(box, next) }))
  const red = sumOf(room.rounds.map((r) => r.red))
  const blue = sumOf(room.rounds.map((r) => r.blue))
  const redAhead = room.type === 1 ? red > blue : red < blue
  room.winner = red === blue ? 3 : redAhead ? 1 : 2
  room.playedAt = now
}

interface DuelStore {
  rooms: DuelRoom[]
  nextId: number
}

const MINUTE = 60_000

/** Seeds both modes with enough rooms for more than one page, and finished duels of the demo user. */
function seed(now: number): DuelStore {
  const store: DuelStore = { rooms: [], nextId: 9001 }
  const boxes = duelBoxes()
  const add = (type: DuelMode, creator: DuelSide, kinds: number[], counts: number[], ageMin: number): DuelRoom => {
    const room: DuelRoom = {
      id: store.nextId++,
      type,
      creator,
      staked: kinds.map((k, i) => ({ box: boxes[k % boxes.length], count: counts[i] ?? 1 })),
      rounds: [],
      createdAt: now - ageMin * MINUTE,
    }
    store.rooms.push(room)
    return room
  }
  for (const type of [1, 2] as const) {
    for (let i = 0; i < 14; i++) {
      const creator = i % 5 === 0 ? AI_SIDE : otherPlayer(i + type)
      const room = add(type, creator, [i, i + 1, i + 2].slice(0, (i % 3) + 1), [1 + (i % 2), 1, 2], 5 + i * 3)
      // Every third room is being played right now, the rest wait.
      if (i % 3 === 1) playDuel(room, otherPlayer(i + 4), now - (i % 2) * 3000)
    }
    for (let i = 0; i < 12; i++) {
      const mine = i % 2 === 0
      const room = add(type, mine ? sideOf(DEMO_USER_ID) : otherPlayer(i), [i, i + 1].slice(0, (i % 2) + 1), [1, 2], 120 + i * 30)
      playDuel(room, mine ? otherPlayer(i + 2) : i % 4 === 1 ? sideOf(DEMO_USER_ID) : otherPlayer(i + 5), now - (100 + i * 30) * MINUTE)
    }
  }
  return store
}

const storeOf = perServer(() => seed(Date.now()))

/** Every room not cancelled, newest first. */
export const duelRooms = (ctx: ApiContext): DuelRoom[] => storeOf(ctx).rooms.filter((r) => !r.closed).sort((a, b) => b.createdAt - a.createdAt)

export const findRoom = (ctx: ApiContext, id: string | undefined): DuelRoom | undefined =>
  storeOf(ctx).rooms.find((r) => !r.closed && String(r.id) === id)

/** A new waiting room of `creator`, staking those boxes (ids from the duel boxes) in that order. */
export function openRoom(ctx: ApiContext, creator: DuelSide, type: DuelMode, staked: readonly { goods_id: number; goods_num: number }[]): DuelRoom {
  const store = storeOf(ctx)
  const room: DuelRoom = {
    id: store.nextId++,
    type,
    creator,
    staked: staked.map(({ goods_id, goods_num }) => ({ box: infiniteBoxSpec(goods_id), count: goods_num })),
    rounds: [],
    createdAt: Date.now(),
  }
  store.rooms.push(room)
  return room
}
