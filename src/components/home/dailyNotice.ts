// The home tab's daily notice: it opens on the tab's first show of a day and on every later return
// until the user ticks "今日不再提醒" for that day, and at any time from the notice bar. It opens only
// over the tab itself: a hide ends a pending opening, and the next show checks again.
import { reactive } from 'vue'
import type { RuleDocument } from '@/api/envelope'
import { text } from '@/api/read'
import { $c } from '@/common/helper'
import { $http } from '@/common/request'
import { RULE_DOCUMENTS } from '@/config/ruleDocuments'
import { onHide, onReady, onShow, usePageScheduler } from '@/framework'
import { fixPictures } from '@/framework/views/pictures'
import { platform } from '@/platform'

/** The day ("2026-3-5") on which the user chose not to see the notice again. */
export const LAST_NOTICE_KEY = '_last_notice_date'
export const NOTICE_OPEN_DELAY_MS = 500

export interface DailyNotice {
  /** The notice's HTML as sent, every picture at full width; shown only through the rich-text view. */
  readonly gmsm_count: string
  /** The "今日不再提醒" tick is offered (from the first check on a day not dismissed, for the page's life). */
  readonly showNoticeCheck: boolean
  readonly todayHide: boolean
  readonly show: boolean
  /** Opens the notice unless it was dismissed today; `forced` (the notice bar) opens it regardless. */
  check(forced: boolean): void
  toggleTick(): void
  /** The popup closed: with the tick set, the notice stays away for the rest of today. */
  close(): void
}

export function useDailyNotice(): DailyNotice {
  const scheduler = usePageScheduler()
  let ready = false
  let visible = true
  let cancelOpen: (() => void) | null = null

  const cancelPending = (): void => {
    cancelOpen?.()
    cancelOpen = null
  }

  const notice = reactive({
    gmsm_count: '',
    showNoticeCheck: false,
    todayHide: false,
    show: false,
    check(forced: boolean): void {
      const dismissed = platform().storage.get(LAST_NOTICE_KEY) === $c.getDataTime()
      if (!dismissed) notice.showNoticeCheck = true
      if (dismissed && !forced) return
      void $http.post<RuleDocument | null>('api/danye', { type: RULE_DOCUMENTS.dailyNotice }).then((doc) => {
        if (!visible) return
        notice.gmsm_count = fixPictures(text(doc?.content))
        cancelPending()
        cancelOpen = scheduler.later(() => {
          cancelOpen = null
          notice.show = true
        }, NOTICE_OPEN_DELAY_MS)
      })
    },
    toggleTick(): void {
      notice.todayHide = !notice.todayHide
    },
    close(): void {
      notice.show = false
      if (notice.todayHide) platform().storage.set(LAST_NOTICE_KEY, $c.getDataTime())
    },
  })

  onReady(() => {
    ready = true
    notice.check(false)
  })
  onShow(() => {
    visible = true
    // The first show comes before the ready event, which runs the first check.
    if (ready) notice.check(false)
  })
  onHide(() => {
    visible = false
    cancelPending()
  })

  return notice
}
