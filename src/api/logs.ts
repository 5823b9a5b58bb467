// The money log endpoints: coins ("profitmoney"), points ("profitintegral") and referral rewards
// ("team_details"). Every row is a `money_log_row`; odd fields read as empty.
import { numberOf } from './envelope'
import { record, records, text } from './read'

type Num = number | string

/** "profitmoney" `type`: 1 all, 2 spending, 3 income, 4 user recharge. */
export type BalanceType = 1 | 2 | 3 | 4

/** "profitmoney". */
export type ProfitMoneyFields = { type: BalanceType; page: number }

/** "profitintegral". */
export type ProfitIntegralFields = { page: number }

/** "team_details": `type` 1 the withdrawable rewards, 2 last month's, empty for all. */
export type TeamDetailsFields = { page: number; type: string }

/** One booked change. */
export interface MoneyLogRow {
  /** The kind of change, a text. */
  type?: string
  addtime?: string
  change?: Num
  /** Referral rewards: the team member's nickname and public user id. */
  nickname?: string
  user_id_two?: Num
}

/** The `data` of "profitmoney": `count` is the number of rows of that type in all. */
export interface ProfitMoneyReply {
  list?: MoneyLogRow[]
  count?: Num
}

/** The `data` of "profitintegral". */
export interface ProfitIntegralReply {
  list?: MoneyLogRow[]
}

/** The `data` of "team_details". */
export interface TeamDetailsReply {
  data?: { list?: MoneyLogRow[] }
}

export interface MoneyLogView {
  kind: string
  time: string
  change: string
  nickname: string
  memberId: string
}

function readRows(list: unknown): MoneyLogView[] {
  return records<MoneyLogRow>(list).map((r) => ({
    kind: text(r.type),
    time: text(r.addtime),
    change: text(r.change),
    nickname: text(r.nickname),
    memberId: text(r.user_id_two),
  }))
}

/** The rows of a "profitmoney" or "profitintegral" page, and the total the reply gives (undefined without one). */
export function readLogPage(data: unknown): { rows: MoneyLogView[]; count: number | undefined } {
  const reply = record(data)
  return { rows: readRows(reply?.list), count: numberOf(reply?.count) }
}

/** The rows of a "team_details" page. */
export function readTeamPage(data: unknown): MoneyLogView[] {
  return readRows(record(record(data)?.data)?.list)
}
