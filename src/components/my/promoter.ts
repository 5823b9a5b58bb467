// The door to the referral team, from the user centre and the welfare tab alike: the server's promoter
// state picks the page. One ask at a time, held through the push it leads to, so that quick taps never
// open the referral page twice.
import { statusOf } from '@/api/envelope'
import type { PromoterState } from '@/api/my'
import { count } from '@/api/read'
import { $c } from '@/common/helper'
import { oneAtATime } from '@/common/latest'
import { req } from '@/common/request'
import { usePageScheduler } from '@/framework'

const TEAM_PAGE = '/pages/my/my_team'
const APPLICATION_PAGE = '/pages/my/extend'

/** 1 a promoter: the referral team; 3 not yet applied: the application; 2 the server's text. */
const PAGE_BY_STATE: Readonly<Record<number, string>> = { 1: TEAM_PAGE, 3: APPLICATION_PAGE }
const SAYS_WHY = 2

/** A tap handler for "is_promoter"; call it in the page's set-up. */
export function usePromoterDoor(): () => void {
  const guard = oneAtATime({ later: usePageScheduler().later })
  return () => {
    guard.run((done) => {
      req<PromoterState>({
        url: 'is_promoter',
        success: (env) => {
          const state = statusOf(env) === 1 ? count(env.data) : undefined
          const url = state === undefined ? undefined : PAGE_BY_STATE[state]
          if (url) {
            $c.to({ url, complete: done })
            return
          }
          if (state === SAYS_WHY && env.msg) $c.toast({ title: String(env.msg) })
          done()
        },
        fail: done,
      })
    })
  }
}
