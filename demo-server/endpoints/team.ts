// Team coupons and the coupon centre. A started coupon team fills by itself: at every later ask of its
// state one sample friend joins, until no place is open; then it is complete and its coins are paid.
// The centre's coupons are claimed once each (they turn to 2) and go to the user's held coupons.
import { envelope, refusal } from '../../fixtures/envelope'
import { centreCoupon, centreReply, couponPrize, rewardPrize, teamMember, teamRecord, teamReply } from '../../fixtures/team'
import type { CentreCoupon, TeamMember, TeamPrize } from '../../src/api/team'
import type { ApiContext, EndpointTable } from '../api'
import { perServer, signedIn } from '../sample'
import { creditCoins, heldCoupons, nextCouponId } from './wallet'

/** The one offer: the starter and three friends make a team. */
const OFFER_ID = 1
const PLACES = 3
const LIFETIME_S = 24 * 60 * 60
const REWARD_COINS = 50
const FRIENDS = ['小明同学', '阿花', '潮玩达人']
const PRIZES: readonly TeamPrize[] = [
  couponPrize(10, { coupon_name: '满100减10' }),
  couponPrize(0, { discount: 8, discount_map: '8', coupon_name: '八折券' }),
  rewardPrize(REWARD_COINS, '潮币'),
]

interface Team {
  id: number
  members: TeamMember[]
  endsAt: number
}

const teamsOf = perServer(() => ({ byUser: new Map<number, Team>(), next: 501, centre: new Map<number, CentreCoupon[]>() }))

const openPlaces = (team: Team): number => PLACES + 1 - team.members.length
const lapsed = (team: Team): boolean => Date.now() >= team.endsAt

/** The user's running or complete team; a lapsed one is gone. */
function teamOf(ctx: ApiContext, userId: number): Team | undefined {
  const { byUser } = teamsOf(ctx)
  const team = byUser.get(userId)
  if (team && lapsed(team)) byUser.delete(userId)
  return byUser.get(userId)
}

/** One more friend joins; the last one completes the team and pays its coins. */
function fill(ctx: ApiContext, userId: number, team: Team): void {
  if (openPlaces(team) <= 0) return
  const friend = FRIENDS[team.members.length - 1] ?? '好友'
  team.members.push(teamMember(friend, { headimg: `/uploads/avatar/${team.members.length}.png` }))
  if (openPlaces(team) === 0) creditCoins(ctx, userId, REWARD_COINS)
}

function centreOf(ctx: ApiContext, userId: number): CentreCoupon[] {
  const { centre } = teamsOf(ctx)
  let list = centre.get(userId)
  if (!list) {
    list = [
      centreCoupon(1, { type: 1, num: 1, money: '5.00', out_money: '50.00', title: 'VIP专享券' }),
      centreCoupon(2, { type: 1, num: 3, money: '20.00', out_money: '200.00', title: 'VIP3专享券', receive_status: 3 }),
      centreCoupon(3, { type: 2, num: 100, money: '10.00', out_money: '100.00', title: '充值礼券' }),
      centreCoupon(4, { type: 3, num: 1000, money: '30.00', out_money: '300.00', title: '流水礼券', receive_status: 3 }),
      centreCoupon(5, { type: 3, num: 500, money: '8.00', out_money: '80.00', title: '流水小券', receive_status: 2 }),
    ]
    centre.set(userId, list)
  }
  return list
}

export const teamEndpoints: EndpointTable = {
  team: signedIn(({ fields }, userId, ctx) => {
    const team = teamOf(ctx, userId)
    const asked = fields.team_id ?? ''
    // The user's own team, asked without an id or by its own: it fills a little at each ask.
    if (team && (asked === '' || asked === String(team.id))) {
      fill(ctx, userId, team)
      const full = openPlaces(team) === 0
      const receivers = full ? team.members.map(({ headimg, nickname }) => ({ headimg, nickname })) : []
      return envelope(
        teamReply({
          info: { id: OFFER_ID, invite_remain_num: openPlaces(team) },
          list: PRIZES.map((p) => ({ ...p, reward_user_list: receivers })),
          is_join: 1,
          join_list: team.members,
          team_main_info: teamRecord(team.id, { remain_time: Math.max(0, Math.floor((team.endsAt - Date.now()) / 1000)), status: full ? 1 : 0 }),
        }),
      )
    }
    return envelope(teamReply({ info: { id: OFFER_ID, invite_remain_num: PLACES }, list: [...PRIZES] }))
  }),

  start_team: signedIn(({ fields }, userId, ctx) => {
    if (fields.team_id !== String(OFFER_ID)) return refusal('活动不存在')
    if (teamOf(ctx, userId)) return refusal('您已开过团')
    const state = teamsOf(ctx)
    state.byUser.set(userId, { id: state.next++, members: [teamMember('演示用户', { type: 1, headimg: '/static/demo/avatar.png' })], endsAt: Date.now() + LIFETIME_S * 1000 })
    return envelope(null, 1, '开团成功')
  }),

  // Every other team belongs to users the demo server does not have.
  join_team: signedIn(({ fields }, userId, ctx) => {
    const own = teamOf(ctx, userId)
    if (own && fields.team_id === String(own.id)) return refusal('您已在团中')
    return refusal('该团不存在或已失效')
  }),

  ticket_center: signedIn((_req, userId, ctx) => envelope(centreReply(centreOf(ctx, userId)))),

  ticket_receive: signedIn(({ lists }, userId, ctx) => {
    const ids = (lists.ids ?? []).filter(Boolean)
    const list = centreOf(ctx, userId)
    const coupons = ids.map((id) => list.find((c) => String(c.id) === id))
    if (!coupons.length || coupons.some((c) => c?.receive_status !== 1)) return refusal('优惠券不可领取')
    for (const coupon of coupons) {
      if (!coupon) continue
      coupon.receive_status = 2
      const { title, money, out_money, start_time, end_time } = coupon
      heldCoupons(ctx, userId).push({
        row: { id: nextCouponId(ctx), coupon_id: 900 + Number(coupon.id), title, discount: 0, money, out_money, start_time, end_time, count: 1, from: 3 },
        state: 1,
      })
    }
    return envelope(null, 1, '领取成功')
  }),
}
