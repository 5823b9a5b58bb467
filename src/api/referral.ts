// Records of the referral team: the promoter's statistics (commission, counters, levels), the invitees
// page by page, and the withdrawal request.

type Num = number | string

/** The promoter's account within "statistics". */
export interface PromoterAccount {
  /** Withdrawable coins. */
  yong?: Num
  /** Accumulated coins. */
  sum_withdraw?: Num
  /** Last month's coins. */
  month_money?: Num
  /** The invite code. */
  code?: Num
  promoter_level?: Num
  /** Direct invitees still needed for the next level. */
  promoter_num?: Num
  /** Progress to the next level, percent. */
  schedule?: Num
}

/** A promoter level and the share of the direct invitees' spending it earns, percent. */
export interface LevelRate {
  level?: Num
  user_one?: Num
}

/** The invitee counters: direct, indirect, new this month. */
export interface InviteCounters {
  user_one?: Num
  user_two?: Num
  user_three?: Num
}

/** The `data` of "statistics" without fields. */
export interface PromoterStatistics extends InviteCounters {
  user_info?: PromoterAccount
  promoter_level_list?: LevelRate[]
}

/** `type` of an invitee page: 1 direct, 2 indirect, 3 new this month. */
export type InviteeKind = 1 | 2 | 3

export type InviteeFields = {
  page: number
  type: InviteeKind
}

export interface Invitee {
  headimg?: string
  nickname?: string
  /** Public user id. */
  id?: Num
  /** 1 no spending yet. */
  is_order?: Num
  /** Their spending. */
  money?: Num
  binding_time?: string
}

/** The `data` of "statistics" with `page` and `type`. */
export interface InviteePage extends InviteCounters {
  list?: Invitee[]
}

/** "withdraw_add": the amount goes as typed; the receipt picture by both its address and its path. */
export type WithdrawFields = {
  name: string
  money: string
  imgurl: string
  path: string
}
