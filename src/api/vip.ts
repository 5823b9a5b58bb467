// The VIP centre ("user_level", "member_sign", "member_welfare"), the flow rebate ("flow_rebate",
// "flow_history") and the welfare box ("benefit"), with the readings the pages draw. A missing or odd
// field reads as empty, a number field as a number.
import { numberOf } from './envelope'
import { count, numberText, record, records, text } from './read'
import type { FlowRebate } from './my'

type Num = number | string

/** One VIP level; the user's own is the entry at the user's `level`. */
export interface VipLevel {
  id?: Num
  level?: Num
  /** The level the growth line names as the next one. */
  level_init?: Num
  level_name?: string
  /** Coins of one daily sign-in at this level. */
  num?: Num
  /** 0 to 100. */
  schedule?: Num
  /** Growth still needed; above 0 the level is not reached yet. */
  upgrade_value?: Num
  /** Coins still to spend to keep the level; above 0 it is not kept yet. */
  reserve_value?: Num
  /** 1: the level gift can be received now. */
  welfare?: Num
  image?: string
  image2?: string
  goodslist?: { imgurl?: string; title?: string } | null
  coupon?: { title?: string } | null
  /** The avatar frame of the level; empty for none. */
  level_image?: string
}

export interface VipUser {
  level?: Num
  headimg?: string
  nickname?: string
  /** Unix seconds until which the level holds; 0 or less: expired. */
  level_time?: Num
  /** Coins of today's sign-in; 0 hides the button. */
  num?: Num
  /** 1: not signed in today. */
  is_sign?: Num
}

/** The `data` of "user_level". */
export interface UserLevelReply {
  list?: VipLevel[]
  user_info?: VipUser
}

export type MemberWelfareFields = { id: string }

export interface LevelView {
  id: string
  level: number
  levelInit: number
  name: string
  num: number
  schedule: number
  upgradeValue: number
  reserveValue: number
  canReceive: boolean
  image: string
  imageOff: string
  giftImg: string
  giftTitle: string
  couponTitle: string
  frame: string
}

export interface VipUserView {
  level: number
  headimg: string
  nickname: string
  levelTime: number
  num: number
  signed: boolean
}

export interface VipCentre {
  levels: LevelView[]
  user: VipUserView
}

export function readLevel(l: VipLevel): LevelView {
  const gift = record(l.goodslist)
  return {
    id: text(l.id),
    level: count(l.level),
    levelInit: count(l.level_init),
    name: text(l.level_name),
    num: count(l.num),
    schedule: count(l.schedule),
    upgradeValue: count(l.upgrade_value),
    reserveValue: count(l.reserve_value),
    canReceive: count(l.welfare) === 1,
    image: text(l.image),
    imageOff: text(l.image2),
    giftImg: text(gift?.imgurl),
    giftTitle: text(gift?.title),
    couponTitle: text(record(l.coupon)?.title),
    frame: text(l.level_image),
  }
}

export function readVipCentre(data: unknown): VipCentre {
  const d = record(data)
  const u: VipUser = record(d?.user_info) ?? {}
  return {
    levels: records<VipLevel>(d?.list).map(readLevel),
    user: {
      level: Math.max(0, Math.floor(count(u.level))),
      headimg: text(u.headimg),
      nickname: text(u.nickname),
      levelTime: count(u.level_time),
      num: count(u.num),
      signed: count(u.is_sign) !== 1,
    },
  }
}

/** One tier of today's flow rebate. */
export interface RebateTier {
  title?: string
  /** Coins spent from which the tier applies. */
  start_money?: Num
  /** The fraction of the spending returned. */
  rebate_rate?: Num
  /** 1 for the tier reached. */
  is_current?: Num
}

/** A spending row that counts. */
export interface SpendingRow {
  addtime?: string
  money?: Num
}

/** The `data` of "flow_rebate" (the user centre reads only `stone`). */
export interface FlowRebateReply extends FlowRebate {
  list?: RebateTier[]
  today?: string
  /** Coins still to spend to reach the tier at `cha_index`. */
  cha?: Num
  cha_index?: Num
  total_price?: Num
  order_list?: SpendingRow[]
}

export type FlowHistoryFields = { date: string }

/** The `data` of "flow_history": the figures and rows of the date asked. */
export interface FlowHistoryReply {
  total_price?: Num
  stone?: Num
  order_list?: SpendingRow[]
  list?: RebateTier[]
}

export interface TierView {
  title: string
  startMoney: string
  /** The fraction returned, or null for an odd rate. */
  rate: number | null
  current: boolean
}

export interface FlowRebateView {
  today: string
  tiers: TierView[]
  /** The gap to the next tier; 0 hides the line. */
  cha: number
  chaText: string
  /** The title of the tier the gap leads to. */
  nextTier: string
  totalPrice: string
  stone: string
  rows: SpendingRow[]
}

function finite(x: unknown): number | null {
  const n = numberOf(x)
  return n === undefined || !Number.isFinite(n) ? null : n
}

export function readFlowRebate(data: unknown): FlowRebateView {
  const d: FlowRebateReply = record(data) ?? {}
  const tiers = records<RebateTier>(d.list)
  const next = tiers[count(d.cha_index)]
  return {
    today: text(d.today),
    tiers: tiers.map((t) => ({
      title: text(t.title),
      startMoney: numberText(t.start_money),
      rate: finite(t.rebate_rate),
      current: count(t.is_current) === 1,
    })),
    cha: count(d.cha),
    chaText: numberText(d.cha),
    nextTier: text(next?.title),
    totalPrice: numberText(d.total_price) || '0',
    stone: numberText(d.stone) || '0',
    rows: records<SpendingRow>(d.order_list),
  }
}

/** The history's figures as sent, 0 when missing. */
export function readFlowHistory(data: unknown): { totalPrice: string; stone: string; rows: SpendingRow[] } {
  const d: FlowHistoryReply = record(data) ?? {}
  return { totalPrice: text(d.total_price) || '0', stone: text(d.stone) || '0', rows: records<SpendingRow>(d.order_list) }
}

/** One welfare box: daily, weekly or monthly by its place. */
export interface BenefitBox {
  title?: string
  /** Its value in coins. */
  price?: Num
  /** The end of its period, Unix seconds. */
  end_time?: Num
  /** The recharge, in coins, from which a user takes part. */
  whe?: Num
  head_img_url?: string
}

/** A recent drop of a box. */
export interface BenefitDrop {
  imgurl?: string
  title?: string
  addtime?: string
  headimg?: string
  nickname?: string
}

/** The `data` of "benefit". */
export interface BenefitReply {
  arr?: BenefitBox[]
  order_list?: { list?: BenefitDrop[] } | null
}

export function readBenefit(data: unknown): { boxes: BenefitBox[]; drops: BenefitDrop[] } {
  const d = record(data)
  return { boxes: records<BenefitBox>(d?.arr), drops: records<BenefitDrop>(record(d?.order_list)?.list) }
}
