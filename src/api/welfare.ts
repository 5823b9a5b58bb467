// Records of the welfare tab: its banners, the promotion tasks and their claim, and the invitee counters.
import type { HomeAdvert } from './home'

type Num = number | string

/** "api/index" as the welfare tab asks it: its own banners. */
export type WelfareIndexFields = { type: '3'; advert_type: '2' }

/** The `data` of the welfare tab's "api/index": only banners of `type` 2 are shown. */
export interface WelfareIndex {
  advert?: HomeAdvert[]
}

/** One promotion task: claimable while `is_sign` is 1 and `complete` has reached `num`. */
export interface PromotionTask {
  title?: string
  /** Coins paid by the claim. */
  reward?: Num
  /** Progress so far. */
  complete?: Num
  /** The target; sent back with the claim. */
  num?: Num
  /** 1 claimable, 2 claimed. */
  is_sign?: Num
  /** Sent back with the claim. */
  type?: Num
}

/** The `data` of "promotion". */
export interface PromotionReply {
  list?: PromotionTask[]
}

/** "receive_promotion": the task's own `num` and `type`, as the server gave them. */
export type ReceivePromotionFields = { num: string; type: string }

/** The `data` of "api/statistics": direct invitees, all invitees and new ones this month. */
export interface InviteCounters {
  user_one?: Num
  user_two?: Num
  user_three?: Num
}
