// The team tab's buttons: each shows by its own condition, so several may show at once. A button
// without an action is drawn greyed.
export type TeamAction = 'share' | 'start' | 'join'

export interface TeamButton {
  label: string
  action: TeamAction | null
}

export interface TeamButtonState {
  /** 1 in the coupon team, 0 not in it. */
  isJoin: number
  /** Places still open. */
  openPlaces: number
  /** Opened from a chat card. */
  invited: boolean
  /** The coupon team record's `status` is 1. */
  complete: boolean
}

export function teamButtons({ isJoin, openPlaces, invited, complete }: TeamButtonState): TeamButton[] {
  const buttons: TeamButton[] = [{ label: '邀请加入', action: isJoin === 1 && openPlaces > 0 ? 'share' : null }]
  if (!invited && isJoin === 0) buttons.push({ label: '我要开团', action: 'start' })
  if (invited && !complete && isJoin === 0) buttons.push({ label: '加入拼团', action: 'join' })
  if (invited && !complete && isJoin === 1) buttons.push({ label: '加入拼团', action: null })
  return buttons
}
