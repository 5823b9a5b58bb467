// The lucky wheel's endpoints: seven kinds on the wheel, a spin for points whose prize follows a fixed
// round of kinds (so runs repeat), each kind's prizes, and the daily and weekly tasks, whose sign-in and
// claims move them on. Points are kept here per user; a coin prize goes to the wallet.
import { envelope, refusal } from '../../fixtures/envelope'
import type { TaskRecord, WheelGoods, WheelKind, WheelWonRow } from '../../src/api/wheel'
import type { ApiContext, EndpointTable } from '../api'
import { perServer, signedIn } from '../sample'
import { creditCoins } from './wallet'

// Enough for the bench's runs of spins on one demo user.
export const START_POINTS = 30000
/**
 * The starting points pay for ten spins: a round of seven costs 21000 and wins back 510, leaving
 * 9510, and after three more 1010 remain, too few for an eleventh without task rewards.
 */
export const WHEEL_PRICE = 3000

interface DemoKind {
  id: number
  title: string
  /**
   * The first entry is the one a spin awards; the rest only show in wheel_detail. `gailv` is
   * passed on to the app and plays no part in choosing the prize.
   */
  goods: readonly Omit<WheelGoods, 'imgurl'>[]
}

/**
 * wheel_order pays out type 1 as points and type 2 as coins; the other types are only reported in
 * the row. Reordering a kind's goods changes both what it awards and the picture names, which
 * carry the position.
 */
const KINDS: readonly DemoKind[] = [
  { id: 11, title: '积分', goods: [{ type: 1, price: 500, gailv: 30 }, { type: 1, price: 2000, gailv: 5 }] },
  { id: 12, title: '潮币', goods: [{ type: 2, price: 5, gailv: 20 }, { type: 2, price: 50, gailv: 1 }] },
  {
    id: 13,
    title: '潮玩手办',
    goods: [
      { type: 3, shang_id: 40, title: '星河限定手办', price: 699, gailv: 0.1 },
      { type: 3, shang_id: 38, title: '萌宠盲盒', price: 69, gailv: 2 },
      { type: 3, shang_id: 36, title: '迷你挂件', price: 9.9, gailv: 10 },
    ],
  },
  { id: 14, title: '头像框', goods: [{ type: 4, shang_id: 39, title: '流光头像框', price: 30, gailv: 3 }] },
  { id: 15, title: '优惠券', goods: [{ type: 5, money: 10, out_money: 100, gailv: 15 }, { type: 5, money: 50, out_money: 500, gailv: 2 }] },
  { id: 16, title: '谢谢参与', goods: [{ type: 1, price: 10, gailv: 11.9 }] },
  { id: 17, title: '神秘大奖', goods: [{ type: 3, shang_id: 37, title: '神秘潮玩', price: 199, gailv: 0.5 }] },
]

/** The kinds the spins win, in turn. */
const ROUND = [13, 11, 15, 12, 14, 17, 16] as const

/**
 * A task's fixed definition, shared by all users; what a user has done with it is in
 * UserWheel.tasks. `key` names the task in the reply and in a claim, so it must be unique within
 * its list, and `total` divides, so it must not be zero.
 */
interface DemoTask {
  key: string
  score: number
  total: number
  /** Progress at the start. */
  num: number
  goods_title?: string
}

/**
 * The sign-in must stay first, since sign_add takes it by position.
 */
const DAILY: readonly DemoTask[] = [
  { key: 'sign', score: 100, total: 1, num: 0 },
  { key: 'all_task', score: 300, total: 4, num: 1 },
  { key: 'goods', score: 200, total: 100, num: 35 },
  { key: 'recharge', score: 500, total: 50, num: 50 },
  { key: 'pkinfo', score: 200, total: 3, num: 3 },
]
const WEEKLY: readonly DemoTask[] = [
  { key: 'goods_one', score: 800, total: 10, num: 10, goods_title: '星河无限赏' },
  { key: 'goods_two', score: 800, total: 10, num: 4, goods_title: '萌宠无限赏' },
  { key: 'pk_week', score: 1000, total: 500, num: 120 },
  { key: 'recharge', score: 1500, total: 300, num: 300 },
  { key: 'wish', score: 600, total: 5, num: 0 },
]
const TASKS = { 1: DAILY, 2: WEEKLY } as const

/** 1 running (sign-in: not yet signed), 2 ready to claim, 3 claimed. */
type TaskState = 1 | 2 | 3

interface UserWheel {
  points: number
  /**
   * Spins made so far; modulo the round's length it picks the next kind.
   */
  spins: number
  /** Task states by "kind:key". */
  tasks: Map<string, TaskState>
}

const wheelOf = perServer(() => new Map<number, UserWheel>())

/**
 * Creates the user's state on first use and returns the live object, so callers change it in
 * place.
 */
function userOf(ctx: ApiContext, userId: number): UserWheel {
  const all = wheelOf(ctx)
  let user = all.get(userId)
  if (!user) all.set(userId, (user = { points: START_POINTS, spins: 0, tasks: new Map() }))
  return user
}

function stateOf(user: UserWheel, kind: 1 | 2, task: DemoTask): TaskState {
  // A stored state outranks the sample progress. The kind is part of the key because "recharge" is
  // both a daily and a weekly task.
  const set = user.tasks.get(`${kind}:${task.key}`)
  if (set) return set
  // The duel task counts as claimed already, so that every state shows.
  if (task.key === 'pkinfo') return 3
  // Daily "recharge" at 50 of 50 starts ready to claim, "goods" at 35 of 100 is running.
  return task.num >= task.total ? 2 : 1
}

const picture = (ctx: ApiContext, name: string) => `${ctx.origin}/static/demo/wheel/${name}.png`

const goodsOf = (ctx: ApiContext, kind: DemoKind): WheelGoods[] =>
  kind.goods.map((g, i) => ({ ...g, imgurl: picture(ctx, `${kind.id}_${i}`) }))

function taskRecord(user: UserWheel, kind: 1 | 2, task: DemoTask): TaskRecord {
  const stu = stateOf(user, kind, task)
  // Signing in changes only the state, so the progress is raised to 1 here; otherwise a signed
  // task would still show 0%.
  const num = task.key === 'sign' && stu !== 1 ? 1 : task.num
  // `bili` is a whole percentage: 1 of 4 gives 25, 120 of 500 gives 24.
  const record: TaskRecord = { bili: Math.round((num / task.total) * 100), num, total: task.total, score: task.score, stu }
  return task.goods_title ? { ...record, goods_title: task.goods_title } : record
}

const taskKind = (type: string | undefined): 1 | 2 | undefined => (type === '1' ? 1 : type === '2' ? 2 : undefined)

/**
 * Builds the claim endpoint for one task list. Only state 2 passes, and it becomes 3 as the score
 * is added, so a second claim is refused and pays nothing.
 */
function claim(kind: 1 | 2) {
  return signedIn(({ fields }, userId, ctx) => {
    const user = userOf(ctx, userId)
    const task = TASKS[kind].find((t) => t.key === fields.task)
    if (!task) return refusal('任务不存在')
    const state = stateOf(user, kind, task)
    if (state === 3) return refusal('奖励已领取')
    if (state === 1) return refusal('任务未完成')
    user.tasks.set(`${kind}:${task.key}`, 3)
    user.points += task.score
    return envelope(null, 1, `领取成功，获得${task.score}积分`)
  })
}

export const wheelEndpoints: EndpointTable = {
  wheel: signedIn((_req, userId, ctx) => {
    const user = userOf(ctx, userId)
    const result: WheelKind[] = KINDS.map((k) => ({ id: k.id, title: k.title, imgurl: picture(ctx, String(k.id)) }))
    return envelope({ result, userinfo: { integral: user.points, wheel_price: WHEEL_PRICE } })
  }),

  wheel_order: signedIn((_req, userId, ctx) => {
    const user = userOf(ctx, userId)
    if (user.points < WHEEL_PRICE) return refusal('积分不足')
    user.points -= WHEEL_PRICE
    // Read before the counter goes up: the first spin wins kind 13, the second 11, and the eighth
    // 13 again.
    const kind = KINDS.find((k) => k.id === ROUND[user.spins % ROUND.length]) ?? KINDS[0]
    user.spins += 1
    const won = goodsOf(ctx, kind)[0]
    // Points, coins and coupons have no title of their own and take their kind's.
    const row: WheelWonRow = { ...won, cate_id: kind.id, title: won.title ?? kind.title }
    // Won points go straight back to the balance: the second spin costs 3000 and returns 500.
    if (won.type === 1) user.points += Number(won.price)
    if (won.type === 2) creditCoins(ctx, userId, Number(won.price))
    return envelope({ row })
  }),

  wheel_detail: signedIn(({ fields }, _userId, ctx) => {
    const kind = KINDS.find((k) => String(k.id) === fields.cate_id)
    // An unknown kind answers with an empty list, not a refusal.
    return envelope({ wheel_goods: kind ? goodsOf(ctx, kind) : [] })
  }),

  task: signedIn(({ fields }, userId, ctx) => {
    const kind = taskKind(fields.type)
    if (!kind) return refusal('任务类型错误')
    const user = userOf(ctx, userId)
    return envelope(Object.fromEntries(TASKS[kind].map((t) => [t.key, taskRecord(user, kind, t)])))
  }),

  sign_add: signedIn((_req, userId, ctx) => {
    const user = userOf(ctx, userId)
    const sign = DAILY[0]
    // Both later states refuse, so a reward already claimed cannot be reopened by signing again.
    if (stateOf(user, 1, sign) !== 1) return refusal('今日已签到')
    // Signing in pays nothing yet; it makes the task claimable, and task_day_add then adds the 100
    // points.
    user.tasks.set(`1:${sign.key}`, 2)
    return envelope(null, 1, '签到成功')
  }),

  task_day_add: claim(1),
  task_week_add: claim(2),
}
