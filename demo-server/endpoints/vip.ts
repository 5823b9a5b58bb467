// The VIP centre, the flow rebate and the welfare box. Every user is at VIP 2 for twenty more days; the
// daily sign-in flips `is_sign` and pays the level's coins into the wallet, once a day; a reached level's
// gift is received once. Today's spending rows are fixed samples, a past date's come from the date.
import { envelope, refusal } from '../../fixtures/envelope'
import { benefitBox, benefitDrop, benefitReply, flowHistoryReply, flowRebateReply, spendingRow, userLevelReply, vipLevel, VIP_LEVEL_NAMES } from '../../fixtures/vip'
import type { SpendingRow, VipLevel } from '../../src/api/vip'
import type { ApiContext, EndpointTable } from '../api'
import { perServer, seeded, signedIn, timeText } from '../sample'
import { creditCoins } from './wallet'

const USER_LEVEL = 2
const LEVEL_DAYS = 20
const GROWTH_PER_LEVEL = 500
const DROPS = 12

const stateOf = perServer(() => ({
  /** The day ("YYYY-MM-DD") each user last signed in. */
  signedOn: new Map<number, string>(),
  /** The level ids whose gift each user has received. */
  received: new Map<number, Set<string>>(),
  /** When each user's level runs out, Unix seconds. */
  levelEnds: new Map<number, number>(),
}))

const dayOf = (ms: number): string => timeText(ms).slice(0, 10)

/** Levels up to the user's are reached; the next ones need growth, and the user's own still needs keeping. */
function levelsOf(ctx: ApiContext, userId: number): VipLevel[] {
  const received = stateOf(ctx).received.get(userId)
  return VIP_LEVEL_NAMES.map((_, n) => {
    const above = n - USER_LEVEL
    const level = vipLevel(n, {
      image: `${ctx.origin}/uploads/vip/on_${n}.png`,
      image2: `${ctx.origin}/uploads/vip/off_${n}.png`,
      goodslist: { imgurl: `${ctx.origin}/uploads/vip/gift_${n}.png`, title: `VIP${n}礼包` },
      level_image: n > 0 ? `${ctx.origin}/uploads/vip/frame_${n}.png` : '',
      upgrade_value: above > 0 ? above * GROWTH_PER_LEVEL - 120 : 0,
      level_init: Math.max(n, USER_LEVEL + 1),
      schedule: above > 0 ? Math.max(0, 100 - above * 40) : 100,
      reserve_value: n === USER_LEVEL ? 260 : 0,
    })
    return { ...level, welfare: above <= 0 && !received?.has(String(level.id)) ? 1 : 2 }
  })
}

function levelEnd(ctx: ApiContext, userId: number): number {
  const ends = stateOf(ctx).levelEnds
  let end = ends.get(userId)
  if (end === undefined) ends.set(userId, (end = Math.floor(Date.now() / 1000) + LEVEL_DAYS * 86400))
  return end
}

/** Today's rows: a few fixed spendings. */
function todayRows(): SpendingRow[] {
  const today = dayOf(Date.now())
  return [spendingRow(120, `${today} 09:12`), spendingRow(58.5, `${today} 11:40`), spendingRow(388, `${today} 15:03`)]
}

/** A past day's rows, the same for the same date; none for a day to come. */
function rowsOn(date: string): SpendingRow[] {
  if (date > dayOf(Date.now())) return []
  const next = seeded([...date].reduce((h, c) => h * 31 + c.charCodeAt(0), 7))
  return Array.from({ length: Math.floor(next() * 6) }, (_, i) =>
    spendingRow(Math.round(next() * 80000) / 100, `${date} ${String(9 + i * 2).padStart(2, '0')}:${String(Math.floor(next() * 60)).padStart(2, '0')}`),
  )
}

/** The ends of today, of this week (Monday starts the next) and of this month, Unix seconds. */
function periodEnds(now = new Date()): number[] {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  const week = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ((8 - now.getDay()) % 7 || 7))
  const month = new Date(now.getFullYear(), now.getMonth() + 1, 1)
  return [day, week, month].map((d) => Math.floor(d.getTime() / 1000))
}

export const vipEndpoints: EndpointTable = {
  user_level: signedIn((_req, userId, ctx) => {
    const list = levelsOf(ctx, userId)
    const signed = stateOf(ctx).signedOn.get(userId) === dayOf(Date.now())
    return envelope(
      userLevelReply(list, {
        level: USER_LEVEL,
        headimg: `${ctx.origin}/uploads/avatar/1.png`,
        level_time: levelEnd(ctx, userId),
        num: list[USER_LEVEL].num,
        is_sign: signed ? 2 : 1,
      }),
    )
  }),

  member_sign: signedIn((_req, userId, ctx) => {
    const { signedOn } = stateOf(ctx)
    const today = dayOf(Date.now())
    if (signedOn.get(userId) === today) return refusal('今日已签到')
    signedOn.set(userId, today)
    const coins = Number(vipLevel(USER_LEVEL).num)
    creditCoins(ctx, userId, coins)
    return envelope(null, 1, `签到成功,获得${coins}潮币`)
  }),

  member_welfare: signedIn(({ fields }, userId, ctx) => {
    const level = levelsOf(ctx, userId).find((l) => String(l.id) === fields.id)
    if (!level) return refusal('等级不存在')
    if (Number(level.upgrade_value) > 0) return refusal('尚未达到该等级')
    if (level.welfare !== 1) return refusal('已领取过会员权益')
    const { received } = stateOf(ctx)
    received.set(userId, new Set([...(received.get(userId) ?? []), String(level.id)]))
    return envelope(null, 1, '领取成功')
  }),

  flow_rebate: signedIn(() => envelope(flowRebateReply(todayRows()))),

  flow_history: signedIn(({ fields }) => {
    const date = fields.date ?? ''
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return refusal('请选择日期')
    return envelope(flowHistoryReply(rowsOn(date)))
  }),

  benefit: signedIn((_req, _userId, ctx) => {
    const boxes = periodEnds().map((end, i) => benefitBox(i, end, { head_img_url: `${ctx.origin}/uploads/benefit/box_${i}.png` }))
    const drops = Array.from({ length: DROPS }, (_, i) =>
      benefitDrop(i, {
        imgurl: `${ctx.origin}/uploads/benefit/prize_${i % 4}.png`,
        headimg: `${ctx.origin}/uploads/avatar/${i % 5}.png`,
        addtime: timeText(Date.now() - (i + 1) * 47 * 60_000),
      }),
    )
    return envelope(benefitReply(boxes, drops))
  }),
}
