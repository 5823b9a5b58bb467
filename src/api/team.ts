// The team coupons and the coupon centre: the coupon team the user is in or was invited to ("team"),
// starting and joining one, the coupons on offer under a condition ("ticket_center") and claiming them.
type Num = number | string

/** "team": the coupon team asked about; empty text when none. */
export type TeamFields = { team_id: string }
/** "start_team": the offer's `id`. */
export type StartTeamFields = { team_id: string }
/** "join_team": the coupon team of the card. */
export type JoinTeamFields = { team_id: string }
/** "ticket_receive": the ids of the coupons claimed, in list order. */
export type TicketReceiveFields = { ids: string[] }

/** The coupon team offer. */
export interface TeamOffer {
  id?: Num
  /** Places still open. */
  invite_remain_num?: Num
}

/** A user who received a prize, or a member of the team. */
export interface TeamUser {
  headimg?: string
  nickname?: string
}

/** A prize the coupon team gives. */
export interface TeamPrize {
  /** 1 a coupon, 2 another reward. */
  type?: Num
  /** Coins off, for a coupon. */
  money?: Num
  discount?: Num
  /** The discount as shown. */
  discount_map?: Num
  coupon_name?: string
  value?: Num
  type_text?: string
  reward_user_list?: TeamUser[]
}

export interface TeamMember extends TeamUser {
  /** 1 drawn with a gold name tag, any other with a light-blue one. */
  type?: Num
}

/** The user's coupon team. */
export interface TeamRecord {
  team_id?: Num
  /** Seconds until the team lapses, counted from the reply. */
  remain_time?: Num
  /** 1: the team is complete. */
  status?: Num
}

/** The `data` of "team". */
export interface TeamReply {
  info?: TeamOffer
  list?: TeamPrize[]
  /** 0 not in the coupon team, 1 in it. */
  is_join?: Num
  join_list?: TeamMember[]
  /** Absent while the user has no coupon team. */
  team_main_info?: TeamRecord
}

/** A coupon of the coupon centre. */
export interface CentreCoupon {
  id?: Num
  /** The condition: 1 VIP level, 2 recharge, 3 spending. */
  type?: Num
  /** The condition's level or amount. */
  num?: Num
  /** The coupon's value in coins. */
  money?: Num
  /** The spending from which it applies, coins. */
  out_money?: Num
  title?: string
  start_time?: string
  end_time?: string
  /** 1 claimable, 2 claimed, any other: the condition is not met. */
  receive_status?: Num
}

/** The `data` of "ticket_center". */
export interface TicketCentreReply {
  list?: CentreCoupon[]
}
