// The recycle and gift records ("recovery_record", "zeng_record", "ling_record"): a pager whose `data`
// holds the records. Odd fields read as empty.
import type { DeliveryPrizeView } from './delivery'
import { numberOf } from './envelope'
import { numberText, record, records, text } from './read'

type Num = number | string

/** The three record endpoints take the page alone. */
export type RecordFields = { page: number }

/** A prize of a record; `out_price` is the coin value of one piece. */
export interface RecordPrize {
  shang_id?: Num
  imgurl?: string
  title?: string
  out_price?: Num
  number?: Num
}

/** One recycling or gift. */
export interface RecordRow {
  end_time?: string
  /** Pieces in the record, as the server counts them. */
  count?: Num
  goodslist?: RecordPrize[]
  /** Coin value of the whole record. */
  out_price?: Num
  /** Gifts: the other user's nickname. */
  nickname?: string
  /** Gifts sent: the receiver's user id. */
  contest_id?: Num
  /** Gifts received: the giver's user id. */
  user_id?: Num
}

/** The `data` of a record endpoint. */
export interface RecordReply {
  data?: RecordRow[]
  current_page?: Num
  last_page?: Num
}

export interface RecordView {
  time: string
  count: string
  prizes: DeliveryPrizeView[]
  /** The record's value as sent, and as a number ("12.50" reads 12.5; an odd value reads empty). */
  value: string
  valueNumber: string
  nickname: string
  /** The other user's id: the receiver's of a gift sent, the giver's of a gift received. */
  receiverId: string
  giverId: string
}

export function readRecordPage(data: unknown): RecordView[] {
  return records<RecordRow>(record(data)?.data).map((r) => ({
    time: text(r.end_time),
    count: text(r.count),
    prizes: records<RecordPrize>(r.goodslist).map((p) => ({
      shangId: numberOf(p.shang_id),
      imgurl: text(p.imgurl),
      title: text(p.title),
      price: text(p.out_price),
      number: text(p.number),
    })),
    value: text(r.out_price),
    valueNumber: numberText(r.out_price),
    nickname: text(r.nickname),
    receiverId: text(r.contest_id),
    giverId: text(r.user_id),
  }))
}
