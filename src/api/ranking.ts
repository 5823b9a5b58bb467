// The rankings' endpoint: one board for one period ("user_ranking"). The server ranks; the page only
// chooses and hides the amounts of users who are not next to the user.
type Num = number | string

/** 1 "无限排行榜", 2 "拳王排行榜", 3 "特色排行榜". */
export type RankingBoardId = 1 | 2 | 3
/** 1 day, 2 week, 3 month. */
export type RankingPeriodId = 1 | 2 | 3

/** "user_ranking": the first page of a board and period. */
export type RankingFields = { page: number; type: RankingBoardId; status: RankingPeriodId }

/** An entry of the ranked list. */
export interface RankingEntry {
  rank?: Num
  user_id?: Num
  nickname?: string
  headimg?: string
  /** The avatar frame. */
  head_img_url?: string
  /** The amount ranked. */
  money?: Num
}

/** The user's own entry; `rank` is empty or 0 when the user is not ranked. */
export interface RankingOwn {
  rank?: Num
  nickname?: string
  headimg?: string
  money?: Num
}

/** The `data` of "user_ranking". */
export interface RankingReply {
  list?: RankingEntry[]
  /** The board's record: its `money` is the prize pool. */
  ranking?: { money?: Num }
  user_info?: RankingOwn
}
