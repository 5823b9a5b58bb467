// The demo user's referral team: a promoter of level 2 with sample invitees (direct, indirect, and the
// direct ones bound this month) and withdrawable commission. A withdrawal is checked and taken from the
// commission; the payee, amount and receipt are kept as sent. "statistics" itself is answered by the
// welfare module, which hands its fields to `referralStatistics`.
import { envelope, refusal, type Envelope } from '../../fixtures/envelope'
import { invitee, LEVEL_RATES, promoterAccount } from '../../fixtures/referral'
import type { Invitee, InviteeKind, InviteePage, PromoterStatistics } from '../../src/api/referral'
import type { ApiContext, ApiRequest, EndpointTable } from '../api'
import { pageOf, perServer, round2, signedIn, timeText } from '../sample'

const INVITEE_PAGE_SIZE = 10
const START_COMMISSION = 368.5
const DIRECT = 12
const INDIRECT = 30
const NICKNAMES = ['阿星', '橘子', '夜行者', '星星', '小鹿', '木木', '晴天', '大白']
const NOW_MS = Date.UTC(2025, 5, 28, 4)

export interface Withdrawal {
  userId: number
  name: string
  money: number
  imgurl: string
  path: string
}

const teamOf = perServer(() => ({ commission: new Map<number, number>(), withdrawals: [] as Withdrawal[] }))

const commissionOf = (ctx: ApiContext, userId: number): number => teamOf(ctx).commission.get(userId) ?? START_COMMISSION

/** Every withdrawal the server accepted, oldest first. */
export function withdrawals(ctx: ApiContext): readonly Withdrawal[] {
  return teamOf(ctx).withdrawals
}

/** The invitees of one kind, newest first: every third direct one has spent nothing yet. */
function inviteesOf(ctx: ApiContext, kind: InviteeKind): Invitee[] {
  const direct = (i: number): Invitee =>
    invitee({
      id: 20001 + i,
      nickname: NICKNAMES[i % NICKNAMES.length],
      headimg: `${ctx.origin}/uploads/avatar/${i % 4}.png`,
      is_order: i % 3 === 0 ? 1 : 2,
      money: i % 3 === 0 ? '0.00' : (36 + i * 12.5).toFixed(2),
      binding_time: timeText(NOW_MS - i * 5 * 86_400_000),
    })
  if (kind === 1) return Array.from({ length: DIRECT }, (_, i) => direct(i))
  // Bound within the last 28 days.
  if (kind === 3) return Array.from({ length: DIRECT }, (_, i) => direct(i)).slice(0, 6)
  return Array.from({ length: INDIRECT }, (_, i) =>
    invitee({
      id: 30001 + i,
      nickname: `${NICKNAMES[(i + 3) % NICKNAMES.length]}${i + 1}`,
      headimg: `${ctx.origin}/uploads/avatar/${(i + 2) % 4}.png`,
      is_order: i % 2 === 0 ? 2 : 1,
      money: i % 2 === 0 ? (20 + i).toFixed(2) : '0.00',
      binding_time: timeText(NOW_MS - i * 2 * 86_400_000),
    }),
  )
}

function counters(ctx: ApiContext): Required<Pick<PromoterStatistics, 'user_one' | 'user_two' | 'user_three'>> {
  return { user_one: inviteesOf(ctx, 1).length, user_two: inviteesOf(ctx, 2).length, user_three: inviteesOf(ctx, 3).length }
}

const asKind = (type: string | undefined): InviteeKind => (type === '2' ? 2 : type === '3' ? 3 : 1)

/** "statistics": without `type` the promoter's figures, counters and levels; with it a page of invitees beside the counters. */
export function referralStatistics({ fields }: Pick<ApiRequest, 'fields'>, userId: number, ctx: ApiContext): Envelope<PromoterStatistics | InviteePage> {
  if (fields.type === undefined) {
    const user_info = promoterAccount({ yong: commissionOf(ctx, userId).toFixed(2), code: `VX${userId}` })
    return envelope<PromoterStatistics>({ user_info, ...counters(ctx), promoter_level_list: [...LEVEL_RATES] })
  }
  const page = pageOf(fields)
  const list = inviteesOf(ctx, asKind(fields.type)).slice((page - 1) * INVITEE_PAGE_SIZE, page * INVITEE_PAGE_SIZE)
  return envelope<InviteePage>({ ...counters(ctx), list })
}

export const referralEndpoints: EndpointTable = {
  withdraw_add: signedIn(({ fields }, userId, ctx) => {
    const name = fields.name ?? ''
    const money = Number(fields.money)
    if (!name.trim()) return refusal('姓名不能为空')
    if (!fields.money?.trim() || !Number.isFinite(money) || money <= 0 || round2(money) !== money) return refusal('请输入正确的提现潮币')
    if (!fields.imgurl || !fields.path) return refusal('请上传收款码')
    const left = commissionOf(ctx, userId)
    if (money > left) return refusal('超出可提现金额')
    const team = teamOf(ctx)
    team.commission.set(userId, round2(left - money))
    team.withdrawals.push({ userId, name, money, imgurl: fields.imgurl, path: fields.path })
    return envelope(null, 1, '提交成功,等待审核')
  }),
}
