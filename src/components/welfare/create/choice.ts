// The prizes the picker hands back to the creation form through the app-wide event "items": the whole
// loaded list as JSON text, every tapped record carrying `sel`; the form takes those whose `sel` is true.
import { numberOf } from '@/api/envelope'
import { record, records, text } from '@/api/read'
import { prizeId, type WelfarePrize } from '@/api/welfareCreate'
import { sumYuan } from '@/common/format'
import { $emit, $off, $on, onUnload } from '@/framework'

const ITEMS_EVENT = 'items'

/** The picker's marks by prize id: a tap flips every loaded record of that id together. */
export type Marks = ReadonlyMap<string, boolean>

/** What the "已选" bar counts: the loaded records marked, and their value in coins. */
export function tally(rows: readonly WelfarePrize[], marks: Marks): { num: number; allprice: string } {
  const chosen = rows.filter((row) => marks.get(prizeId(row)) === true)
  return { num: chosen.length, allprice: sumYuan(chosen.map((row) => ({ amount: numberOf(row.price) ?? 0 }))) }
}

/** Hands the whole loaded list to the form, every tapped record with its mark. */
export function sendChoice(rows: readonly WelfarePrize[], marks: Marks): void {
  const items = rows.map((row) => {
    const sel = marks.get(prizeId(row))
    return sel === undefined ? row : { ...row, sel }
  })
  $emit(ITEMS_EVENT, { items: JSON.stringify(items) })
}

export interface Choice {
  /** The chosen prizes in the picker's order. */
  prizes: WelfarePrize[]
  /** Their ids as sent, each followed by ",", the last chosen first: 5 then 8 give "8,5,". */
  orderListId: string
}

/** The chosen prizes of an "items" payload; no text, odd JSON or an empty list chooses none. A prize
 *  listed twice is put up once. */
export function readChoice(payload: unknown): Choice {
  const raw = text(record(payload)?.items)
  let list: unknown = []
  try {
    if (raw !== '') list = JSON.parse(raw)
  } catch {
    list = []
  }
  const seen = new Set<string>()
  const prizes = records<WelfarePrize>(list).filter((row) => {
    const id = prizeId(row)
    if (row.sel !== true || id === '' || seen.has(id)) return false
    seen.add(id)
    return true
  })
  return { prizes, orderListId: prizes.map((p) => `${prizeId(p)},`).reverse().join('') }
}

/** The form hears the picker while it lives; the listener goes with the page. */
export function onChoice(take: (choice: Choice) => void): void {
  const heard = (payload: unknown): void => take(readChoice(payload))
  $on(ITEMS_EVENT, heard)
  onUnload(() => $off(ITEMS_EVENT, heard))
}
