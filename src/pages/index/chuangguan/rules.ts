// What the level challenge page shows and decides from the detail: level chips, the ticket badge, prize
// labels, the price line, the draw buttons, the popups after an order and the once-a-day bonus notices.
// Model 1 is named as such; any other model follows model 2's rules.
import { numberOf } from '@/api/envelope'
import type { ChallengeDetailView } from '@/api/challenge'
import { yuanCut3 } from '@/common/format'
import { getDateTime } from '@/common/helperMembers'
import type { KeyValueStorage } from '@/platform'

/** The level shown: empty until a detail names one. */
export type Level = number | ''

export const OUTCOME_LABELS: Readonly<Record<number, string>> = {
  1: '留在本关',
  2: '下一关',
  3: '掉落一关',
  4: '通关奖品',
  5: '奖票',
  6: '回到起点',
  7: '直接通关',
}

/** The clearing prize: in model 2 it ends in the clear popup. */
const CLEARED = 4

const isModel1 = (model: unknown): boolean => numberOf(model) === 1

/** The text under level chip `n`, by the player's current level. */
export function chipLabel(n: number, current: number, levelCount: number): string {
  if (n < current) return '已通关'
  if (n === current) return '当前位置'
  return n === levelCount ? '奖励关' : `第${n}关`
}

/** The number after "奖票：": model 1 the tickets held; else 1 for a level from 2 up to the current one. */
export function ticketBadge(model: unknown, shown: Level, current: number, tickets: string): string {
  if (isModel1(model)) return tickets
  if (shown === '' || shown <= 1) return '0'
  return shown <= current ? '1' : '0'
}

/** The corner label of a prize: "通关奖励" on the reward level, else its outcome's label (none for others). */
export function prizeLabel(barrierType: number | undefined, detail: Pick<ChallengeDetailView, 'level' | 'levelCount'>): string {
  if (detail.level !== undefined && detail.level === detail.levelCount) return '通关奖励'
  return barrierType === undefined ? '' : (OUTCOME_LABELS[barrierType] ?? '')
}

/** The price line; in model 2 the reward level costs one ticket. */
export function priceLine(model: unknown, price: unknown, current: number, levelCount: number): string {
  if (!isModel1(model) && current === levelCount) return '1票/抽'
  return `￥${yuanCut3(price)}/抽`
}

/** The share card's title. */
export function shareTitle(title: string, price: unknown, hot: string): string {
  return `${title} | ${yuanCut3(price)}/抽 | 热度:${hot}`
}

/** The level that the quote and the order name: the one shown in model 1, the player's own otherwise. */
export function orderLevel(model: unknown, shown: Level, current: number): Level {
  return isModel1(model) ? shown : current
}

/** The draw buttons' counts, by the model the page was opened with. */
export function drawCounts(type3: string, shown: Level, current: number): readonly number[] {
  const model = numberOf(type3)
  if (model === 1) return [10, 3, 1]
  if (model === 2 && shown !== '' && shown === current) return [1]
  return []
}

export type ResultPopup = 'pogd' | 'zzPop' | 'mxPop'

/** The popup that shows an order's prizes, by the box's model and the order's outcome. */
export function resultPopup(model: unknown, barrierType: number | undefined): ResultPopup {
  if (isModel1(model)) return 'pogd'
  return barrierType === CLEARED ? 'zzPop' : 'mxPop'
}

/** The coins the won-bonus popup shows: a first bonus hides a today bonus of the same order. */
export function wonBonus(firstMoney: number, todayMoney: number): number | null {
  if (firstMoney > 0) return firstMoney
  return todayMoney > 0 ? todayMoney : null
}

export type BonusPopup = 'po3_1' | 'po3'

export interface Announcement {
  popup: BonusPopup
  money: number
}

export const firstDateKey = (boxId: string): string => `_cg_first_date_${boxId}`
export const todayDateKey = (boxId: string): string => `_cg_today_date_${boxId}`

/**
 * The bonus notice a detail reply opens, if any, marking today as its day. A waiting first bonus keeps the
 * today bonus quiet, whether or not it is shown; level 1 and the load that opens the page announce nothing.
 */
export function announceBonus(
  detail: Pick<ChallengeDetailView, 'level' | 'firstBonus' | 'todayBonus'>,
  boxId: string,
  armed: boolean,
  storage: Pick<KeyValueStorage, 'get' | 'set'>,
): Announcement | null {
  if (!armed || detail.level === 1) return null
  const today = getDateTime()
  if (detail.firstBonus !== null) {
    if (storage.get(firstDateKey(boxId)) === today) return null
    storage.set(firstDateKey(boxId), today)
    return { popup: 'po3_1', money: detail.firstBonus }
  }
  if (detail.todayBonus === null || storage.get(todayDateKey(boxId)) === today) return null
  storage.set(todayDateKey(boxId), today)
  return { popup: 'po3', money: detail.todayBonus }
}
