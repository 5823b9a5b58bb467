// Level challenge boxes: the sample boxes of fixtures/barrier.ts, each player's level, tickets and clearing
// bonuses, the win records per level, the quote, orders and won prizes; coins, coupons and orders are the
// wallet's. Every won prize moves the player by its outcome, starting from the level drawn on. Draws follow
// the tier rates with a generator seeded by the box id, so runs repeat.
import { userinfo } from '../../fixtures/account'
import {
  CHALLENGE_BOXES, CHALLENGE_TIERS, OUTCOME, RECORD_TIER, challengeDetail, challengeResults,
  type ChallengeBoxSpec, type ChallengePrizeSpec,
} from '../../fixtures/barrier'
import { envelope, refusal, type Envelope } from '../../fixtures/envelope'
import { TIER_COLOURS } from '../../fixtures/infinite'
import type { ChallengeResultsReply, WinChild, WinRecord } from '../../src/api/challenge'
import type { DrawResult } from '../../src/api/checkout'
import { isEnvelope } from '../../src/api/envelope'
import type { BoxListing } from '../../src/api/home'
import type { ApiContext, ApiRequest, EndpointTable } from '../api'
import { perServer, round2, seeded, signedIn } from '../sample'
import { creditCoins, orderResults, placeOrder, priceWithCoupon, quoteReply, type Priced } from './wallet'

/**
 * Draws logged on each level before anyone plays. One round of SEEDED_ORDERS adds up to 20, so two
 * rounds give exactly 40; with other sizes the last order could run past this number.
 */
const SEEDED_DRAWS = 40
/** Order sizes of the other players' seeded draws, in turn. */
const SEEDED_ORDERS = [1, 1, 3, 1, 10, 1, 3]
/**
 * Per level of a box; older records fall off the end.
 */
const RECORDS_KEPT = 20
/**
 * Order sizes by box model. Model 2 sells single draws only, so there each order moves the player
 * by one outcome at most.
 */
const BUY_COUNTS: Readonly<Record<1 | 2, readonly number[]>> = { 1: [1, 3, 10], 2: [1] }
const NICKNAMES = ['鹿', '阿星', '小王子', '星河旅人', 'momo', '夜行者', '橘子', '不吃香菜']
const DEMO_NICKNAME = userinfo().nickname

interface Win {
  prize: ChallengePrizeSpec
  nickname: string
  /** The draw number on its level. */
  luck: number
}

/**
 * One order's rare wins: the earliest leads and the rest follow in draw order.
 */
interface RecordEntry {
  win: Win
  more: Win[]
  /** Draws since the previous win record. */
  since: number
}

/**
 * Shared by all players of the box. Draws are numbered from 1, and lastWin is the number of the
 * latest rare win, 0 before the first.
 */
interface LevelLog {
  draws: number
  lastWin: number
  /** Newest first. */
  records: RecordEntry[]
}

/**
 * The generator serves both the seeded history and the players' draws, so an added or removed call
 * to it shifts every later result of the box.
 */
interface BoxState {
  spec: ChallengeBoxSpec
  next: () => number
  logs: LevelLog[]
}

/**
 * One player's standing on one box. Tickets pay for draws on the top level of a model 2 box.
 */
interface Player {
  level: number
  tickets: number
  firstReceived: boolean
  /** The server's date text of the last today bonus. */
  todayReceived: string
}

/** What an order did beyond its prizes, for "order_list". */
type OrderOutcome = Omit<ChallengeResultsReply, 'orderlist'>

/**
 * Players are keyed by user and box, outcomes by order id.
 */
const stateOf = perServer(() => ({
  boxes: new Map<number, BoxState>(),
  players: new Map<string, Player>(),
  outcomes: new Map<number, OrderOutcome>(),
}))

/**
 * The month and day are not padded. The text is only compared for equality, so it need not sort.
 */
const dayText = (d = new Date()): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
const at = (origin: string, path: string): string => `${origin}${path}`
const prizePicture = (origin: string, prize: ChallengePrizeSpec): string => at(origin, `/uploads/barrier/goods/${prize.id}.png`)
const tierTitle = (shangId: number): string => CHALLENGE_TIERS.find(([id]) => id === shangId)?.[1] ?? ''

/**
 * Picks a tier by weight, then a prize evenly within it, using two generator numbers per draw. A
 * level needs a prize in every tier that can come up, or the result is undefined.
 */
function drawOne(box: BoxState, level: number): ChallengePrizeSpec {
  const prizes = box.spec.levels[level - 1]
  const total = CHALLENGE_TIERS.reduce((sum, [, , rate]) => sum + rate, 0)
  // The rates act as weights and need not add up to 100. With weights 1, 9 and 90 and a generator
  // value of 0.05, this starts at 5; the first tier leaves 4, the second -5, so the second is
  // taken.
  let left = box.next() * total
  // The search lowers the remainder as it goes. The last tier is the fallback should rounding keep
  // it from falling below zero.
  const [tier] = CHALLENGE_TIERS.find(([, , rate]) => (left -= rate) < 0) ?? CHALLENGE_TIERS[CHALLENGE_TIERS.length - 1]
  const inTier = prizes.filter((p) => p.shang_id === tier)
  return inTier[Math.floor(box.next() * inTier.length)]
}

/** Logs one order's draws on a level: its rare wins make one record, the first leading the others. */
function logOrder(box: BoxState, level: number, nickname: string, prizes: readonly ChallengePrizeSpec[]): void {
  const log = box.logs[level - 1]
  const wins: Win[] = []
  for (const prize of prizes) {
    // Every draw counts, rare or not, since the gaps between wins are measured in these numbers.
    log.draws++
    if (prize.shang_id >= RECORD_TIER) wins.push({ prize, nickname, luck: log.draws })
  }
  if (!wins.length) return
  const [win, ...more] = wins
  // With the last win at 35 and 40 draws logged, an order of ten that wins on 43 and 47 gives a
  // record led by 43, with 47 among the others and a gap of 8.
  log.records.unshift({ win, more, since: win.luck - log.lastWin })
  // The minimum matters: setting a larger length would pad a short list with holes.
  log.records.length = Math.min(log.records.length, RECORDS_KEPT)
  // The order's last win, 47 in that example, so the next gap does not overlap this order.
  log.lastWin = wins[wins.length - 1].luck
}

/**
 * Makes a box's state at its first use and fills its history; later calls return the same object.
 * Unknown ids give undefined.
 */
function boxOf(ctx: ApiContext, id: number): BoxState | undefined {
  const { boxes } = stateOf(ctx)
  let box = boxes.get(id)
  if (box) return box
  const spec = CHALLENGE_BOXES.find((b) => b.id === id)
  if (!spec) return undefined
  box = { spec, next: seeded(id), logs: spec.levels.map(() => ({ draws: 0, lastWin: 0, records: [] })) }
  for (let level = 1; level <= spec.levels.length; level++) {
    for (let drawn = 0, turn = 0; drawn < SEEDED_DRAWS; turn++) {
      const size = SEEDED_ORDERS[turn % SEEDED_ORDERS.length]
      // A constant copy, since TypeScript does not keep the narrowed type of a reassignable
      // variable inside the callback.
      const b = box
      // Adding the level shifts the names, so the levels do not all open with the same player:
      // turn 0 takes index 1 on level 1 and index 2 on level 2.
      logOrder(b, level, NICKNAMES[(turn + level) % NICKNAMES.length], Array.from({ length: size }, () => drawOne(b, level)))
      drawn += size
    }
  }
  boxes.set(id, box)
  return box
}

/**
 * Only plain digits reach the lookup; an absent id, "1.5" or "-1" is treated like an unknown box.
 */
const boxFor = (ctx: ApiContext, fields: ApiRequest['fields']): BoxState | undefined =>
  /^\d+$/.test(fields.goods_id ?? '') ? boxOf(ctx, Number(fields.goods_id)) : undefined

/** The player's state on a box; a signed-out visitor sees a fresh one that is not kept. */
function playerOf(ctx: ApiContext, userId: number | undefined, box: BoxState): Player {
  const fresh = (): Player => ({ level: 1, tickets: box.spec.tickets, firstReceived: false, todayReceived: '' })
  if (userId === undefined) return fresh()
  const { players } = stateOf(ctx)
  const key = `${userId}:${box.spec.id}`
  let player = players.get(key)
  // Callers get the stored object itself, so what drawOrder changes on it is kept.
  if (!player) players.set(key, (player = fresh()))
  return player
}

/** A level of the box named by a field; empty names the player's own. */
function levelOf(box: BoxState, player: Player, value: string | undefined): number | undefined {
  // Must come before the conversion: Number('') is 0, which would be refused as out of range.
  if (value === undefined || value === '') return player.level
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= box.spec.levels.length ? n : undefined
}

/**
 * The prizes are those of the level asked for, while the player's own level is sent beside it, so
 * another level can be viewed without moving the player.
 */
function detail(origin: string, box: BoxState, player: Player, level: number) {
  const { spec } = box
  return challengeDetail({
    goods: { id: spec.id, title: spec.title, imgurl: at(origin, `/uploads/barrier/${spec.id}.png`), price: spec.price, barrier_model: spec.model },
    barrier_num: level,
    current_barrier_num: player.level,
    barrier_pass_reward_num: player.tickets,
    barrier_level_count: spec.levels.length,
    shang: CHALLENGE_TIERS.map(([shangId, title, rate]) => ({
      shang_id: shangId,
      shang_title: title,
      gailv: `${rate}%`,
      goods_list: spec.levels[level - 1]
        .filter((p) => p.shang_id === shangId)
        .map((p) => ({ id: p.id, barrier_type: p.outcome, imgurl: prizePicture(origin, p), title: p.title, price: p.price })),
    })),
    special_goods: spec.specials.map((path) => ({ imgurl: at(origin, path) })),
    barrier_first_money_info: { is_receive: player.firstReceived ? 1 : 0, barrier_first_money: spec.firstMoney },
    barrier_today_money_info: { is_receive: player.todayReceived === dayText() ? 1 : 0, barrier_today_money: spec.todayMoney },
  })
}

function winOf(origin: string, w: Win): WinChild {
  return {
    imgurl: prizePicture(origin, w.prize),
    nickname: w.nickname,
    title: w.prize.title,
    shang_title: tierTitle(w.prize.shang_id),
    shang_color: TIER_COLOURS[w.prize.shang_id] ?? '',
    luck_no: w.luck,
  }
}

function recordsOf(origin: string, box: BoxState, level: number, shangId: number): WinRecord[] {
  // The tier filter looks at the leading win only, and 0 lets every record through. A record led
  // by another tier is left out even if one of its further wins matches.
  return box.logs[level - 1].records
    .filter((r) => shangId === 0 || r.win.prize.shang_id === shangId)
    .map((r) => ({ ...winOf(origin, r.win), next_num: r.since, child_list: r.more.map((w) => winOf(origin, w)) }))
}

/**
 * What priceOf has checked, handed on to the quote or the draw. The player is the live state, not
 * a copy.
 */
interface ChallengeOrder {
  box: BoxState
  player: Player
  level: number
  buyNum: number
  /** Model 2's reward level: one ticket a draw instead of coins. */
  byTicket: boolean
  price: Priced
}

/** The checks and the price that the quote and the order share; a refusal when the order cannot go. */
function priceOf(req: ApiRequest, ctx: ApiContext, userId: number): ChallengeOrder | Envelope {
  // Changes no level, tickets or coins itself, so a quote can be asked for repeatedly.
  const box = boxFor(ctx, req.fields)
  if (!box) return refusal('商品不存在')
  const { spec } = box
  const player = playerOf(ctx, userId, box)
  const level = levelOf(box, player, req.fields.barrier_num)
  if (level === undefined) return refusal('关卡不存在')
  // Model 1 lets the player draw on any level; model 2 only on the one reached.
  if (spec.model === 2 && level !== player.level) return refusal('只能在当前关卡抽取')
  // An absent or unreadable count becomes NaN, which is in neither list and so is refused.
  const buyNum = Number(req.fields.buy_num)
  if (!BUY_COUNTS[spec.model].includes(buyNum)) return refusal('请选择抽数')
  const byTicket = spec.model === 2 && level === spec.levels.length
  if (byTicket && player.tickets < buyNum) return refusal('奖票不足')
  // A ticket draw is priced at 0 and ignores any coupon id sent with it.
  const price = byTicket
    ? priceWithCoupon(ctx, userId, 0, undefined)
    : priceWithCoupon(ctx, userId, round2(spec.price * buyNum), req.fields.coupon_id)
  return { box, player, level, buyNum, byTicket, price }
}

/** Draws the order and moves the player, prize by prize, from the level drawn on. */
function drawOrder(ctx: ApiContext, userId: number, o: ChallengeOrder, outcome: OrderOutcome): DrawResult[] {
  const { box, player } = o
  const { spec } = box
  const top = spec.levels.length
  // Taken before the prizes are applied, so a ticket won in this order cannot pay for it.
  if (o.byTicket) player.tickets -= o.buyNum
  let first = 0
  let today = 0
  let level = o.level
  // Model 2 gives the ticket for the reward level on the way up to it.
  const reach = (to: number) => {
    // Only an actual arrival earns the ticket; a player already on the top level gets none.
    if (spec.model === 2 && to === top && level !== top) player.tickets++
    level = to
  }
  // All prizes are drawn up front on the ordered level, even if an early one moves the player.
  // Three draws on level 2 that bring up, up, down take the player to 3, 4 and back to 3, provided
  // the box has that many levels, but all three prizes are from level 2.
  const prizes = Array.from({ length: o.buyNum }, () => drawOne(box, o.level))
  for (const prize of prizes) {
    switch (prize.outcome) {
      case OUTCOME.up:
        reach(Math.min(level + 1, top))
        break
      case OUTCOME.down:
        level = Math.max(level - 1, 1)
        break
      // Clearing pays the first bonus once per player and box and the daily one once per day, so a
      // first clearing earns both. A second clearing in the same order adds nothing, as the marks
      // are already set. The player then starts over.
      case OUTCOME.cleared: {
        const day = dayText()
        if (!player.firstReceived) {
          player.firstReceived = true
          first += spec.firstMoney
        }
        if (player.todayReceived !== day) {
          player.todayReceived = day
          today += spec.todayMoney
        }
        level = 1
        break
      }
      case OUTCOME.ticket:
        player.tickets++
        break
      case OUTCOME.restart:
        level = 1
        break
      // Goes through the same step as a normal climb, so in model 2 the jump to the top also
      // brings its ticket.
      case OUTCOME.clearAtOnce:
        reach(top)
        break
    }
  }
  player.level = level
  // Both bonuses go out as one credit, and none is made when nothing was earned.
  if (first + today > 0) creditCoins(ctx, userId, first + today)
  // Logged under the level drawn on, not the one the player ended on.
  logOrder(box, o.level, DEMO_NICKNAME, prizes)
  // Fills the caller's object in place, because the return value is taken up by the prizes. For an
  // order of several draws the last prize's outcome is the one reported.
  Object.assign(outcome, { barrier_type: prizes[prizes.length - 1].outcome, barrier_first_money: first, barrier_today_money: today })
  return prizes.map((p) => ({ imgurl: prizePicture(ctx.origin, p), title: p.title, out_price: p.price, shang_id: p.shang_id }))
}

/** The home tab's listing of the challenge boxes. */
export function barrierListings(ctx: ApiContext): BoxListing[] {
  // Reads the box specs alone, so listing the boxes does not create or seed their state.
  return CHALLENGE_BOXES.map((spec) => ({
    id: spec.id,
    title: spec.title,
    remark: spec.remark,
    imgurl: at(ctx.origin, `/uploads/barrier/${spec.id}.png`),
    small_imgurl: at(ctx.origin, `/uploads/barrier/${spec.id}_s.png`),
    price: spec.price,
    barrier_model: spec.model,
    hot: spec.hot,
  }))
}

export const barrierEndpoints: EndpointTable = {
  barrier_detail({ fields, token }, ctx) {
    const box = boxFor(ctx, fields)
    if (!box) return refusal('商品不存在')
    // Without a valid session the user is undefined, and the visitor sees level 1 with the box's
    // starting tickets.
    const player = playerOf(ctx, ctx.sessions.userOf(token), box)
    const level = levelOf(box, player, fields.barrier_num)
    return level === undefined ? refusal('关卡不存在') : envelope(detail(ctx.origin, box, player, level))
  },
  barrier_record({ fields, token }, ctx) {
    const box = boxFor(ctx, fields)
    if (!box) return refusal('商品不存在')
    const level = levelOf(box, playerOf(ctx, ctx.sessions.userOf(token), box), fields.barrier_num)
    if (level === undefined) return refusal('关卡不存在')
    // An absent or unreadable tier becomes 0, which means all tiers.
    return envelope({ record: recordsOf(ctx.origin, box, level, Number(fields.shang_id) || 0) })
  },
  barrier_order_info: signedIn((req, userId, ctx) => {
    const order = priceOf(req, ctx, userId)
    if (isEnvelope(order)) return order
    const { spec } = order.box
    const goods = { imgurl: at(ctx.origin, `/uploads/barrier/${spec.id}.png`), title: spec.title, price: order.byTicket ? 0 : spec.price, buy_num: order.buyNum }
    return quoteReply(ctx, userId, goods, order.price)
  }),
  barrier_order_add: signedIn((req, userId, ctx) => {
    // The checks run again here, since the player's level or tickets may have changed after the
    // quote.
    const order = priceOf(req, ctx, userId)
    if (isEnvelope(order)) return order
    // Starts empty and is filled by drawOrder, so it has to exist before the callback is handed
    // over.
    const outcome: OrderOutcome = {}
    // A ticket draw costs no coins: the wallet settles it at once.
    const fields = order.byTicket ? { ...req.fields, is_money: '1' } : req.fields
    const reply = placeOrder(ctx, userId, 'challenge', order.price, fields, () => drawOrder(ctx, userId, order, outcome))
    const placed = reply.data as { order_id?: number; is_weixin?: number }
    // Kept by order id so that "order_list" can report the level change and bonuses along with the
    // prizes.
    if (placed.is_weixin === 2 && placed.order_id !== undefined) stateOf(ctx).outcomes.set(placed.order_id, outcome)
    return reply
  }),
  order_list({ fields, token }, ctx) {
    const reply = orderResults(ctx, token, ['challenge'], fields.order_id)
    if (reply.status !== 1) return reply
    // The outcome is undefined for an order that had none stored.
    return envelope(challengeResults(reply.data as DrawResult[], stateOf(ctx).outcomes.get(Number(fields.order_id))))
  },
}
