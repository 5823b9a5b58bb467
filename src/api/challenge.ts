// The level challenge's records: the detail of one level, its win records and the outcome of an order.
// Numbers may arrive as numeric text; the readers below turn every field into what the page compares.
import { numberOf } from './envelope'
import { count, numberText, record, records, text } from './read'
export type { ChallengeResultsReply } from './checkout'

type Num = number | string

/** `goods` of "barrier_detail". */
export interface ChallengeBox {
  id?: Num
  title?: string
  imgurl?: string
  /** Coins per draw. */
  price?: Num
  /** 1: any level, 10, 3 or 1 draws; 2: one draw at a time on the current level. */
  barrier_model?: Num
}

/** A prize of a tier; `barrier_type` is the move it makes when won. */
export interface ChallengePrize {
  id?: Num
  barrier_type?: Num
  imgurl?: string
  title?: string
  /** Shown as sent. */
  price?: Num
}

export interface ChallengeTier {
  shang_id?: Num
  shang_title?: string
  /** Rate text, shown as sent. */
  gailv?: string
  goods_list?: ChallengePrize[]
}

export interface SpecialPrize {
  imgurl?: string
}

export interface FirstBonusInfo {
  /** 0: not yet received. */
  is_receive?: Num
  barrier_first_money?: Num
}

export interface TodayBonusInfo {
  /** 0: not yet received today. */
  is_receive?: Num
  barrier_today_money?: Num
}

/** The `data` of "barrier_detail". */
export interface ChallengeDetail {
  goods?: ChallengeBox
  /** The level this reply describes. */
  barrier_num?: Num
  /** The player's current level. */
  current_barrier_num?: Num
  /** Tickets held. */
  barrier_pass_reward_num?: Num
  /** Number of levels; the last one is the reward level. */
  barrier_level_count?: Num
  shang?: ChallengeTier[]
  special_goods?: SpecialPrize[]
  barrier_first_money_info?: FirstBonusInfo
  barrier_today_money_info?: TodayBonusInfo
}

/** A further win of a record row. */
export interface WinChild {
  imgurl?: string
  nickname?: string
  title?: string
  shang_title?: string
  /** A CSS colour. */
  shang_color?: string
  /** The draw number of the win. */
  luck_no?: Num
}

/** A row of `record` in "barrier_record". */
export interface WinRecord extends WinChild {
  /** Draws since the previous win. */
  next_num?: Num
  child_list?: WinChild[]
}

export interface ChallengeRecordReply {
  record?: WinRecord[]
}

/** "barrier_detail": no level (empty) lets the server choose. */
export type BarrierDetailFields = {
  goods_id: string
  barrier_num: Num | ''
}

/** "barrier_record": the whole list of one level; `shang_id` 0 is every tier. */
export type BarrierRecordFields = {
  goods_id: string
  barrier_num: Num | ''
  shang_id: 0
}

// What the page shows: every field checked once here.

export interface ChallengeBoxView {
  title: string
  imgurl: string
  /** Coins per draw, as sent (the price line cuts it). */
  price: unknown
  model: number | undefined
}

export interface ChallengePrizeView {
  barrierType: number | undefined
  imgurl: string
  title: string
  price: string
}

export interface ChallengeTierView {
  shangId: number | undefined
  title: string
  gailv: string
  prizes: ChallengePrizeView[]
}

/** A bonus waiting for the player: not received and above 0 coins; null otherwise. */
export type PendingBonus = number | null

export interface ChallengeDetailView {
  goods: ChallengeBoxView | null
  /** The level described; undefined when the server sent none. */
  level: number | undefined
  current: number
  tickets: string
  levelCount: number
  tiers: ChallengeTierView[]
  specials: string[]
  /** The bonuses not yet received, in coins. */
  firstBonus: PendingBonus
  todayBonus: PendingBonus
}

export interface WinView {
  imgurl: string
  nickname: string
  title: string
  shangTitle: string
  shangColor: string
  luckNo: string
}

export interface WinRecordView extends WinView {
  nextNum: string
  children: WinView[]
}

export interface ChallengeResultsView {
  barrierType: number | undefined
  firstMoney: number
  todayMoney: number
}

function pendingBonus(info: unknown, amountKey: 'barrier_first_money' | 'barrier_today_money'): PendingBonus {
  const b = record(info)
  if (!b) return null
  const amount = numberOf(b[amountKey])
  return numberOf(b.is_receive) === 0 && amount !== undefined && amount > 0 ? amount : null
}

function readPrize(x: ChallengePrize): ChallengePrizeView {
  return { barrierType: numberOf(x.barrier_type), imgurl: text(x.imgurl), title: text(x.title), price: text(x.price) }
}

export function readChallengeDetail(data: unknown): ChallengeDetailView {
  const d = record(data)
  const g = record(d?.goods)
  return {
    goods: g && { title: text(g.title), imgurl: text(g.imgurl), price: g.price, model: numberOf(g.barrier_model) },
    level: numberOf(d?.barrier_num),
    current: count(d?.current_barrier_num),
    tickets: numberText(d?.barrier_pass_reward_num) || '0',
    levelCount: Math.max(0, Math.floor(count(d?.barrier_level_count))),
    tiers: records<ChallengeTier>(d?.shang).map((t) => ({
      shangId: numberOf(t.shang_id),
      title: text(t.shang_title),
      gailv: text(t.gailv),
      prizes: records<ChallengePrize>(t.goods_list).map(readPrize),
    })),
    specials: records<SpecialPrize>(d?.special_goods).map((s) => text(s.imgurl)),
    firstBonus: pendingBonus(d?.barrier_first_money_info, 'barrier_first_money'),
    todayBonus: pendingBonus(d?.barrier_today_money_info, 'barrier_today_money'),
  }
}

function readWin(w: WinChild): WinView {
  return {
    imgurl: text(w.imgurl),
    nickname: text(w.nickname),
    title: text(w.title),
    shangTitle: text(w.shang_title),
    shangColor: text(w.shang_color),
    luckNo: text(w.luck_no),
  }
}

/** The rows of "barrier_record". */
export function readWinRecords(data: unknown): WinRecordView[] {
  return records<WinRecord>(record(data)?.record).map((r) => ({
    ...readWin(r),
    nextNum: text(r.next_num),
    children: records<WinChild>(r.child_list).map(readWin),
  }))
}

export function readChallengeResults(data: unknown): ChallengeResultsView {
  const d = record(data)
  return {
    barrierType: numberOf(d?.barrier_type),
    firstMoney: count(d?.barrier_first_money),
    todayMoney: count(d?.barrier_today_money),
  }
}
