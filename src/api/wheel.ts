// The lucky wheel's endpoints: the kinds of the wheel with the user's points and spin price, a spin's
// order and its won row, a kind's prizes, and the daily and weekly tasks with their claims. Odd fields
// read as empty.
import { numberOf } from './envelope'
import { isRecord, numberText, record, records, text } from './read'

type Num = number | string

/** A kind of the wheel (an entry of `result` of "wheel"). */
export interface WheelKind {
  id?: Num
  title?: string
  imgurl?: string
}

/** The `data` of "wheel". */
export interface WheelReply {
  result?: WheelKind[]
  userinfo?: { integral?: Num; wheel_price?: Num }
}

/** Kind codes of a won row and of a kind's prizes: 1 points, 2 coins, 3 goods, 4 avatar frame, 5 coupon. */
export type PrizeKindCode = 1 | 2 | 3 | 4 | 5

/** A prize a kind can yield (an entry of `wheel_goods` of "wheel_detail"). */
export interface WheelGoods {
  type?: Num
  shang_id?: Num
  imgurl?: string
  title?: string
  /** Coin value. */
  price?: Num
  /** Probability in percent. */
  gailv?: Num
  /** A coupon's value and the spending it needs. */
  money?: Num
  out_money?: Num
}

/** The won row of "wheel_order": a prize of the kind `cate_id`. */
export interface WheelWonRow extends WheelGoods {
  cate_id?: Num
}

/** The `data` of "wheel_order". */
export interface WheelOrderReply {
  row?: WheelWonRow
}

/** "wheel_detail". */
export type WheelDetailFields = { cate_id: string }

/** The `data` of "wheel_detail". */
export interface WheelDetailReply {
  wheel_goods?: WheelGoods[]
}

/** Task tab as "task" counts it: 1 daily, 2 weekly. */
export type TaskKind = 1 | 2

/** "task". */
export type TaskFields = { type: TaskKind }

/** "task_day_add" and "task_week_add". */
export type TaskClaimFields = { task: string }

/** One task of the "task" reply. `stu` 1 running (or not signed in yet), 2 ready to claim, other: done. */
export interface TaskRecord {
  /** Progress in percent. */
  bili?: Num
  num?: Num
  total?: Num
  /** Reward in points. */
  score?: Num
  stu?: Num
  /** The box a weekly "open boxes" task names. */
  goods_title?: string
}

/** The `data` of "task": one record per task key. */
export type TaskReply = Record<string, TaskRecord | undefined>

// What the page shows: every field checked once here.

/** A segment of the wheel. */
export interface WheelPrize {
  prizeid: string
  prizeName: string
  prizeIcon: string
}

/** The kinds of a "wheel" reply as segments, in the server's order; entries without an id are left out. */
export function wheelPrizes(data: unknown): WheelPrize[] {
  return records<WheelKind>(record(data)?.result)
    .map((k) => ({ prizeid: text(k.id), prizeName: text(k.title), prizeIcon: text(k.imgurl) }))
    .filter((p) => p.prizeid !== '')
}

export interface WheelPoints {
  integral: string
  /** 0 when the server sent none. */
  price: string
}

export function wheelPoints(data: unknown): WheelPoints {
  const info = record(record(data)?.userinfo)
  return { integral: numberText(info?.integral), price: numberText(info?.wheel_price) || '0' }
}

/** A won row or a kind's prize, as the popups draw it. */
export interface PrizeView {
  /** The kind code, undefined for any other. */
  code: PrizeKindCode | undefined
  shangId: unknown
  imgurl: string
  title: string
  price: string
  gailv: string
  money: string
  outMoney: string
}

function kindCode(x: unknown): PrizeKindCode | undefined {
  const n = numberOf(x)
  return n === 1 || n === 2 || n === 3 || n === 4 || n === 5 ? n : undefined
}

export function prizeView(x: unknown): PrizeView {
  const p: WheelGoods = isRecord(x) ? x : {}
  return {
    code: kindCode(p.type),
    shangId: p.shang_id,
    imgurl: text(p.imgurl),
    title: text(p.title),
    price: numberText(p.price),
    gailv: numberText(p.gailv),
    money: numberText(p.money),
    outMoney: numberText(p.out_money),
  }
}

/** The won row of a "wheel_order" reply, or null without one. */
export function wonRow(data: unknown): (PrizeView & { cateId: unknown }) | null {
  const row = record(record(data)?.row)
  return row ? { ...prizeView(row), cateId: row.cate_id } : null
}

/** A kind's prizes: the first entry's code stands for the whole list. */
export function kindPrizes(data: unknown): { code: PrizeKindCode | undefined; list: PrizeView[] } {
  const list = records(record(data)?.wheel_goods).map(prizeView)
  return { code: list[0]?.code, list }
}

/** The tasks of a "task" reply by key; a key without a record is left out. */
export function taskRecords(data: unknown): Record<string, TaskRecord> {
  const all = record(data) ?? {}
  const out: Record<string, TaskRecord> = {}
  for (const [key, value] of Object.entries(all)) if (isRecord(value)) out[key] = value
  return out
}
