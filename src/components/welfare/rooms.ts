// What the welfare room cards show by owner, join state, tab and status, and the one way into a room's
// detail, for the room list, the user's own rooms and the records alike.
import { $c } from '@/common/helper'
import { isPlainQueryValue } from '@/framework'

export const OFFICIAL_BADGE = '/yh/ui/shouye/gf.png'
export const TAB_MARKER = '/yh/shouye/ling.png'
const DETAIL = 'pages/fuli/room_detail'

/** The room list's card background. */
export const listCardBg = (official: boolean): string => (official ? '/yh/vexlo/gf_bg.png' : '/yh/vexlo/wj_bg.png')

/** The card background of the user's own rooms and of the records. */
export const recordCardBg = (official: boolean): string => (official ? '/yh/xinimg/flf/gffj.png' : '/yh/xinimg/flf/grfj.png')

const OFFICIAL_JOINED = '/yh/xinimg/flf/gfyjr.png'
const WON = '/yh/infinite/yhd.png'
const ENDED = '/yh/infinite/yjs.png'

/** The room list's badge: "join" until the user has joined (`is_join` 2), "joined" for any other value. */
export function joinBadge(official: boolean, isJoin: number): string {
  if (isJoin === 2) return official ? '/yh/xinimg/flf/gfjrfj.png' : '/yh/xinimg/flf/grjrfj.png'
  return official ? OFFICIAL_JOINED : '/yh/infinite/geryjr.png'
}

/** The mark of a record card: every win is a win; a participation shows its room's outcome. */
export function recordMark(winTab: boolean, official: boolean, status: number): string {
  if (winTab || status === 2) return WON
  if (status === 3) return ENDED
  return official ? OFFICIAL_JOINED : '/yh/infinite/yjr.png'
}

/** The mark of one of the user's own rooms: a picture, or the text of a refused room. */
export function ownRoomMark(status: number): { picture: string } | { text: string } | null {
  if (status === 1) return { picture: '/yh/infinite/sgz.png' }
  if (status === 2) return { picture: '/yh/infinite/ckxq.png' }
  if (status === 3) return { text: '后台拒绝' }
  return status >= 4 ? { picture: ENDED } : null
}

/** A query value that can travel in a route as written. */
export const plainId = (id: string): boolean => id !== '' && isPlainQueryValue(id)

/** Opens a room's detail; an id that would break the route opens nothing. */
export function openRoom(id: string): void {
  if (plainId(id)) $c.to({ url: DETAIL, query: { id } })
}
