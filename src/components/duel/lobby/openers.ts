// What the lobby's cards and boxes open. Ids come from the server, so they reach a route only when they
// cannot add keys or cut the address.
import { $c } from '@/common/helper'
import { isPlainQueryValue } from '@/framework'

const ROOM_PAGE = '/pages/duijue/baitou'
const BOX_PAGE = '/pages/duijue/he_detail'

const usable = (id: string): boolean => id !== '' && isPlainQueryValue(id)

/** The duel room; a room card gives its mode's index, a record card none, so the room starts in lucky mode. */
export function openDuelRoom(id: string, roomTabCur?: 0 | 1): void {
  if (!usable(id)) return
  $c.to({ url: ROOM_PAGE, query: roomTabCur === undefined ? { contest_id: id } : { contest_id: id, roomTabCur } })
}

/** A box of the box strip: what it holds. */
export function openDuelBox(id: string): void {
  if (usable(id)) $c.to({ url: BOX_PAGE, query: { goods_id: id } })
}
