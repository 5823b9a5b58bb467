// How the duel room draws a state: the header's buttons by the room's status and owner, the sides'
// pictures and tints by mode and winner, and the totals' text.
import type { DuelRoom } from '@/api/duel'
import { numberOf } from '@/api/envelope'
import { $img } from '@/common/assets'

export type DuelColour = 'red' | 'blue'
export type HeaderAction = 'join' | 'ai' | 'cancel'

/** The header row: nothing before the room is in or once it is finished; the stake and the owner's or the guest's buttons otherwise. */
export function headerActions(room: DuelRoom | null): { same: boolean; actions: HeaderAction[] } {
  if (!room || room.status === 3) return { same: false, actions: [] }
  return { same: true, actions: room.isZhu === 2 ? ['join'] : ['ai', 'cancel'] }
}

export const HEADER_TEXT: Readonly<Record<HeaderAction, string>> = { join: '加入房间', ai: '邀请AI', cancel: '取消房间' }

/** A total, or "0.00" while it is 0, no number or not computed. */
export function totalText(total: string): string {
  const n = numberOf(total)
  return n === undefined || n === 0 || !Number.isFinite(n) ? '0.00' : total
}

export const modeLine = (clown: boolean): string => (clown ? '当前为小丑模式，总价低者获胜' : '当前为欧皇模式，总价高者获胜')

/** The side's `winner` value. */
const SIDE_WINNER: Readonly<Record<DuelColour, number>> = { red: 1, blue: 2 }

export interface SideLooks {
  panel: string
  /** Reel box and column background. */
  tint: string
  /** The column's top border. */
  border: string
  /** The badge once the result shows, else empty. */
  badge: string
}

const WIN_TINT = 'rgba(227, 1, 28, 0.1)'
const CLOWN_TINT = 'rgba(183, 24, 192, 0.1)'
const LUCKY_TINT = 'rgba(62, 208, 255, 0.1)'

export function sideLooks(side: DuelColour, clown: boolean, shown: boolean, winner: number | undefined): SideLooks {
  const won = shown && winner === SIDE_WINNER[side]
  const lost = shown && winner === SIDE_WINNER[side === 'red' ? 'blue' : 'red']
  return {
    panel: $img(won ? '/yh/pk/slbg.png' : clown ? '/yh/pk/slbgs.png' : '/yh/pk/head_bg.png'),
    tint: won ? WIN_TINT : clown ? CLOWN_TINT : LUCKY_TINT,
    border: won ? '#E3011C' : clown ? '#880890' : '#1E4F69',
    badge: !shown ? '' : $img(won ? '/yh/pk/sl.png' : lost ? '/yh/pk/xb.png' : '/yh/ui/mine/pj.png'),
  }
}

const COIN_PRIZE = '/yh/shouye/vexlobixin.png'

/** The coin prize's picture, drawn smaller. */
export const isCoinPrize = (imgurl: string): boolean => imgurl === COIN_PRIZE || imgurl === $img(COIN_PRIZE)
