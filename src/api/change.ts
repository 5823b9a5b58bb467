// The change-box list of a series ("reward_change") as the stand-alone change-box pages read it: range
// tabs beside the boxes of one range, each box with its prizes left. Odd records read as empty.
import type { BoxListEntry, BoxListFields } from './kuji'
import { isRecord, records } from './read'

type Num = number | string

/** 1: by box number, 2: by tickets left. */
export type ChangeOrder = 1 | 2

/** Fields of "reward_change" with the order chosen on the page. */
export type ChangeFields = BoxListFields & { order: ChangeOrder }

/** A range tab: the label shown and the range page (`len`) it stands for. */
export interface RangeTab {
  title?: string
  len?: Num
}

/** A prize of a listed box, with its stock left. */
export interface ChangePrize {
  title?: string
  surplus_stock?: Num
  stock?: Num
}

/** A box of the range, with its prizes. */
export interface ChangeBoxEntry extends BoxListEntry {
  list?: ChangePrize[]
}

/** The `data` of "reward_change". */
export interface ChangeReply {
  cate?: RangeTab[]
  data?: ChangeBoxEntry[]
}

export interface ChangeList {
  cate: RangeTab[]
  data: ChangeBoxEntry[]
}

/** The tabs and boxes of a reply; a bare list is the boxes without tabs. */
export function readChangeReply(data: unknown): ChangeList {
  if (Array.isArray(data)) return { cate: [], data: records<ChangeBoxEntry>(data) }
  if (!isRecord(data)) return { cate: [], data: [] }
  return { cate: records<RangeTab>(data.cate), data: records<ChangeBoxEntry>(data.data) }
}
