// The welfare tab: its banners, the promotion tasks and their claims, and the invitee counters. Every user
// starts with the same tasks, one claimable, one claimed and one under way; a claim pays its coins into
// the wallet once.
import { envelope, refusal } from '../../fixtures/envelope'
import { promotionReply, promotionTask, welfareBanner, welfareIndex } from '../../fixtures/welfare'
import type { PromotionTask, WelfareIndex } from '../../src/api/welfare'
import type { ApiContext, EndpointTable } from '../api'
import { perServer, signedIn } from '../sample'
import { referralStatistics } from './referral'
import { creditCoins } from './wallet'

const CLAIMABLE = 1
const CLAIMED = 2

const SAMPLE_TASKS: readonly PromotionTask[] = [
  promotionTask({ title: '邀请1位好友注册', reward: 5, complete: 1, num: 1, is_sign: CLAIMABLE, type: 1 }),
  promotionTask({ title: '邀请3位好友注册', reward: 20, complete: 3, num: 3, is_sign: CLAIMED, type: 1 }),
  promotionTask({ title: '邀请10位好友注册', reward: 88, complete: 3, num: 10, is_sign: CLAIMABLE, type: 1 }),
  promotionTask({ title: '好友累计消费满100', reward: 10, complete: 100, num: 100, is_sign: CLAIMABLE, type: 2 }),
]

const tasksOf = perServer(() => new Map<number, PromotionTask[]>())

function userTasks(ctx: ApiContext, userId: number): PromotionTask[] {
  const all = tasksOf(ctx)
  let mine = all.get(userId)
  if (!mine) all.set(userId, (mine = SAMPLE_TASKS.map((t) => ({ ...t }))))
  return mine
}

/** The welfare tab's "index" (`type` 3): two banners of the carousel and one of another type, not shown. */
export function welfareBanners(ctx: ApiContext): WelfareIndex {
  return welfareIndex([
    welfareBanner({ imgurl: `${ctx.origin}/uploads/welfare/banner/1.png`, address_url: '/pages/fuli/vip' }),
    welfareBanner({ imgurl: `${ctx.origin}/uploads/welfare/banner/2.png`, imgurls: `${ctx.origin}/uploads/welfare/banner/2_detail.png` }),
    welfareBanner({ type: 1, imgurl: `${ctx.origin}/uploads/welfare/banner/3.png`, address_url: '/pages/fuli/phb' }),
  ])
}

export const welfareEndpoints: EndpointTable = {
  promotion: signedIn((_req, userId, ctx) => envelope(promotionReply(userTasks(ctx, userId)))),
  receive_promotion: signedIn(({ fields }, userId, ctx) => {
    const task = userTasks(ctx, userId).find((t) => String(t.num) === fields.num && String(t.type) === fields.type)
    if (!task) return refusal('任务不存在')
    if (Number(task.complete) < Number(task.num)) return refusal('任务未完成')
    if (task.is_sign !== CLAIMABLE) return refusal('奖励已领取')
    task.is_sign = CLAIMED
    creditCoins(ctx, userId, Number(task.reward))
    return envelope(null, 1, `领取成功，获得${task.reward}潮币`)
  }),
  // The invite counters of the welfare tab are the referral team's own figures.
  statistics: signedIn(referralStatistics),
}
