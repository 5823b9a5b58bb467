// The VIP block's rules: the line above the bar, the bar's fill, the protection marker and the figures
// under it, from the user record as the server sent it (numbers or numeric texts, fields may be missing).
import { count as num, record, type Loose } from '@/api/read'

const TOP_REACHED = -1

export interface VipView {
  level: number
  /** The top level is reached: "已满级", a full bar, no figures. */
  full: boolean
  /** Growth value still missing, and the level it leads to. */
  missing: number
  next: number
  /** Width of the bar's fill, percent. */
  fill: number
  /** The protection point; null at level 0. */
  marker: { at: number; text: '保级点' | '已保级' } | null
  /** Gathered and target growth value; null once the top level is reached. */
  figures: { gathered: number; target: number } | null
}

const percent = (x: unknown): number => Math.min(100, Math.max(0, num(x)))

export function vipView(user: Loose): VipView {
  const level = num(user.level)
  const full = num(user.levels) === TOP_REACHED
  const schedule = num(user.schedule)
  const week = num(user.week_schedule)
  return {
    level,
    full,
    missing: num(user.upgrade_value),
    next: num(user.levels),
    fill: full ? 100 : percent(schedule),
    marker: level !== 0 ? { at: percent(week), text: week > schedule ? '保级点' : '已保级' } : null,
    figures: full ? null : { gathered: num(user.level_money), target: num(record(user.level_info)?.level_money) },
  }
}
