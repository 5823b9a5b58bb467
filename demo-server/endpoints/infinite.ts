// Infinite boxes: the sample boxes of fixtures/infinite.ts (any other numeric id opens a plain box of its
// own), their recent draws, the dragon relay, the effect videos, the quote, orders and won prizes; the
// coins, coupons and orders are the wallet's. Draws follow the box's tier rates with a generator seeded
// by the box id, so runs repeat. A box that needs a phone refuses with data 102 until one is bound.
import { userinfo } from '../../fixtures/account'
import { envelope, refusal, type Envelope } from '../../fixtures/envelope'
import {
  CHEST_TITLE, TIER_TITLES, boxPrize, infiniteBox, infiniteBoxSpec, infiniteDetail, infiniteRecords, recordRow, recordTier,
  relayDetail, relayEntry, specialEffects, tierRate, winner, wonPrize, type InfiniteBoxSpec, type InfinitePrizeSpec,
} from '../../fixtures/infinite'
import { isEnvelope } from '../../src/api/envelope'
import type { DrawResult } from '../../src/api/checkout'
import type { BoxPrize } from '../../src/api/infinite'
import type { ApiContext, ApiRequest, EndpointTable } from '../api'
import { pageOf, perServer, round2, seeded, signedIn, timeText } from '../sample'
import { hasBoundPhone } from './account'
import { orderResults, placeOrder, priceWithCoupon, quoteReply, type Priced } from './wallet'

/** Recent draws listed per filter. */
export const RECORDS_SHOWN = 20
const MARQUEE_SIZE = 10
/** The lowest tier that makes the winners marquee. */
const MARQUEE_TIER = 38
/** "传说": the banner counts the draws since the last prize of this tier or above. */
const LEGEND_TIER = 40
const SEEDED_DRAWS = 60
const BUY_COUNTS: readonly number[] = [1, 2, 3, 4, 5, 10]
const RELAY_SIZES = { challengers: 45, lords: 23 }
const RELAY_PAGE_MAX = 100
const HOUR = 3_600_000

interface Player {
  nickname: string
  headimg: string
  head_img_url: string
}

interface Draw {
  prize: InfinitePrizeSpec
  player: Player
  /** Draws it took since the last prize of its tier, itself included. */
  gap: number
}

interface BoxState {
  spec: InfiniteBoxSpec
  next: () => number
  /** Oldest first. */
  draws: Draw[]
  saleNum: number
  openedAt: number
}

// Other players, with names of one to four characters and beyond (the relay lists mask them).
const NICKNAMES = ['鹿', '阿星', '小王子', '星河旅人', 'momo', '夜行者', '橘子', '不吃香菜', '风', '追光的少年', '糖', '北极熊']

function player(i: number): Player {
  return {
    nickname: NICKNAMES[i % NICKNAMES.length],
    headimg: `/uploads/avatar/${i % 4}.png`,
    head_img_url: i % 3 === 0 ? `/uploads/frames/${i % 2}.png` : '',
  }
}

const demoUser = userinfo()
const DEMO_PLAYER: Player = { nickname: demoUser.nickname, headimg: demoUser.headimg, head_img_url: demoUser.head_img_url }

const boxesOf = perServer(() => new Map<number, BoxState>())

/** A box id: a whole number whose prize ids (the id times 100 plus their number) stay exact. */
function boxIdOf(value: string | undefined): number | undefined {
  if (!/^\d+$/.test(value ?? '')) return undefined
  const id = Number(value)
  return Number.isSafeInteger(id * 100 + 99) ? id : undefined
}

/** How many draws came after the newest one that matches; all of them when none does. */
function sinceLast(draws: readonly Draw[], matches: (d: Draw) => boolean): number {
  for (let i = draws.length - 1; i >= 0; i--) if (matches(draws[i])) return draws.length - 1 - i
  return draws.length
}

/** Draws one prize: a tier by the box's rates, then one of its prizes, each as likely. */
function drawOne(box: BoxState, who: Player): InfinitePrizeSpec {
  const { rates, prizes } = box.spec
  const tiers = rates.filter(([tier, rate]) => rate > 0 && prizes.some((p) => p.shang_id === tier))
  let at = box.next() * tiers.reduce((sum, [, rate]) => sum + rate, 0)
  const [tier] = tiers.find(([, rate]) => (at -= rate) < 0) ?? tiers[tiers.length - 1]
  const inTier = prizes.filter((p) => p.shang_id === tier)
  const prize = inTier[Math.floor(box.next() * inTier.length)]
  box.draws.push({ prize, player: who, gap: sinceLast(box.draws, (d) => d.prize.shang_id === tier) + 1 })
  return prize
}

function boxOf(ctx: ApiContext, id: number): BoxState {
  const boxes = boxesOf(ctx)
  let box = boxes.get(id)
  if (box) return box
  const spec = infiniteBoxSpec(id)
  box = { spec, next: seeded(id), draws: [], saleNum: spec.sale_num ?? 0, openedAt: Date.now() }
  for (let i = 0; i < SEEDED_DRAWS; i++) drawOne(box, player(i))
  boxes.set(id, box)
  return box
}

function boxFor(ctx: ApiContext, fields: ApiRequest['fields']): BoxState | undefined {
  const id = boxIdOf(fields.goods_id)
  return id === undefined ? undefined : boxOf(ctx, id)
}

const at = (origin: string, path: string) => (path === '' ? '' : `${origin}${path}`)

function prizeRecord(origin: string, spec: InfiniteBoxSpec, prize: InfinitePrizeSpec, drawn: boolean): Required<BoxPrize> {
  const rate = spec.rates.find(([tier]) => tier === prize.shang_id)?.[1] ?? 0
  const inTier = spec.prizes.filter((p) => p.shang_id === prize.shang_id).length
  // Lucky-boom prizes come by no draw of their own.
  const gailv2 = drawn && inTier > 0 ? `${(rate / inTier).toFixed(2)}%` : '0.00%'
  return boxPrize(prize.id, prize.shang_id, prize.title, gailv2, prize.price, {
    shang_title: prize.chest ? CHEST_TITLE : (TIER_TITLES[prize.shang_id] ?? ''),
    is_token: prize.token ? 1 : 0,
    imgurl: at(origin, prize.imgurl),
  })
}

const newestFirst = (box: BoxState): Draw[] => [...box.draws].reverse()

function detail(origin: string, box: BoxState) {
  const { spec } = box
  const goods = spec.prizes.map((p) => prizeRecord(origin, spec, p, true))
  const boom = (spec.boom ?? []).map((p) => prizeRecord(origin, spec, p, false))
  const wins = newestFirst(box)
    .filter((d) => d.prize.shang_id >= MARQUEE_TIER)
    .slice(0, MARQUEE_SIZE)
    .map(({ prize, player: p }) => ({ ...winner(p.nickname, prize.shang_id, at(origin, prize.imgurl)), headimg: at(origin, p.headimg), head_img_url: at(origin, p.head_img_url) }))
  return infiniteDetail({
    goods: infiniteBox({
      id: spec.id,
      title: spec.title,
      imgurl: `${origin}/uploads/infinite/${spec.id}.png`,
      small_imgurl: `${origin}/uploads/infinite/${spec.id}_s.png`,
      old_price: Math.round(spec.price * 1.2),
      price: spec.price,
      type: spec.type,
      sale_num: box.saleNum,
      feudal_lord: spec.feudal_lord ?? 0,
    }),
    probability: spec.rates.map(([tier, rate]) => tierRate(tier, TIER_TITLES[tier] ?? '', rate.toFixed(2))),
    goods_list: goods,
    goods_shang_list: goods,
    bao_goods_list: boom,
    order_list: wins,
    tishi: spec.tishi,
    ...(spec.lord ? { user_relay: { ...spec.lord, headimg: at(origin, spec.lord.headimg), head_img_url: at(origin, spec.lord.head_img_url) } } : {}),
  })
}

/** The tiers of a filter text ("36,37,38" or one id); no text means every tier of the box. */
function tierFilter(spec: InfiniteBoxSpec, text: string | undefined): Set<number> {
  const all = spec.rates.map(([tier]) => tier)
  if (text === undefined || text.trim() === '') return new Set(all)
  return new Set(text.split(',').map(Number).filter((id) => all.includes(id)))
}

function records(origin: string, box: BoxState, filterText: string | undefined) {
  const { spec, draws } = box
  const wanted = tierFilter(spec, filterText)
  const rows = newestFirst(box)
    .filter((d) => wanted.has(d.prize.shang_id))
    .slice(0, RECORDS_SHOWN)
    .map(({ prize, player: p, gap }) =>
      recordRow(p.nickname, prize.shang_id, gap, { imgurl: at(origin, prize.imgurl), title: prize.title, headimg: at(origin, p.headimg), head_img_url: at(origin, p.head_img_url) }),
    )
  // The filter chips, from the top tier down.
  const shang = [...spec.rates].reverse().map(([tier]) => recordTier(tier, TIER_TITLES[tier] ?? '', 1))
  return infiniteRecords(
    shang,
    rows,
    sinceLast(draws, (d) => d.prize.shang_id >= LEGEND_TIER),
    sinceLast(draws, (d) => wanted.has(d.prize.shang_id)),
  )
}

function relay(origin: string, box: BoxState, fields: ApiRequest['fields']) {
  const lords = Number(fields.type) !== 1
  const total = box.spec.type === 6 ? RELAY_SIZES[lords ? 'lords' : 'challengers'] : 0
  const page = pageOf(fields)
  const limit = Math.min(RELAY_PAGE_MAX, Math.max(1, Math.floor(Number(fields.limit)) || 20))
  const from = Math.min(total, (page - 1) * limit)
  const list = Array.from({ length: Math.min(total, page * limit) - from }, (_, k) => {
    const i = from + k
    const p = player(i)
    return relayEntry(p.nickname, {
      headimg: at(origin, p.headimg),
      head_img_url: at(origin, p.head_img_url),
      occupy_time: timeText(box.openedAt - (i + 1) * HOUR),
      money: (box.spec.feudal_lord ?? 0) * (lords ? 12 + ((i * 7) % 30) : 1 + (i % 5)),
    })
  })
  return relayDetail(list, total)
}

interface InfiniteOrder {
  box: BoxState
  buyNum: number
  price: Priced
}

/** The checks and the price that the quote and the order share; a refusal when the order cannot go. */
function priceOf(req: ApiRequest, ctx: ApiContext, userId: number): InfiniteOrder | Envelope {
  const box = boxFor(ctx, req.fields)
  if (!box) return refusal('盒子不存在')
  if (box.spec.needsPhone && !hasBoundPhone(ctx, userId)) return refusal('请先绑定手机号', 102)
  const buyNum = Number(req.fields.buy_num)
  if (!BUY_COUNTS.includes(buyNum)) return refusal('请选择抽数')
  return { box, buyNum, price: priceWithCoupon(ctx, userId, round2(box.spec.price * buyNum), req.fields.coupon_id) }
}

function result(origin: string, prize: InfinitePrizeSpec): DrawResult {
  return wonPrize(prize.title, prize.shang_id, { imgurl: at(origin, prize.imgurl), out_price: prize.price, is_token: prize.token ? 1 : 0 })
}

export const infiniteEndpoints: EndpointTable = {
  infinite_detail({ fields }, ctx) {
    const box = boxFor(ctx, fields)
    return box ? envelope(detail(ctx.origin, box)) : refusal('盒子不存在')
  },
  infinite_record({ fields }, ctx) {
    const box = boxFor(ctx, fields)
    return box ? envelope(records(ctx.origin, box, fields.shang_id)) : refusal('盒子不存在')
  },
  relay_detail({ fields }, ctx) {
    const box = boxFor(ctx, fields)
    return box ? envelope(relay(ctx.origin, box, fields)) : refusal('盒子不存在')
  },
  // The videos answer 404 on the demo server, so the app's fallback runs.
  specialEffects: (_req, { origin }) =>
    envelope(specialEffects({ zuanshi_url: `${origin}/static/video/zuanshi.mp4`, chaunshuo_url: `${origin}/static/video/chuanshuo.mp4` })),
  infinite_order_money: signedIn((req, userId, ctx) => {
    const order = priceOf(req, ctx, userId)
    if (isEnvelope(order)) return order
    const { spec } = order.box
    return quoteReply(ctx, userId, { imgurl: `${ctx.origin}/uploads/infinite/${spec.id}.png`, title: spec.title, price: spec.price, buy_num: order.buyNum }, order.price)
  }),
  infinite_order_add: signedIn((req, userId, ctx) => {
    const order = priceOf(req, ctx, userId)
    if (isEnvelope(order)) return order
    const { box, buyNum } = order
    const draw = () => {
      // The boom counter counts the draws of a lucky-boom box.
      if (box.spec.sale_num !== undefined) box.saleNum += buyNum
      return Array.from({ length: buyNum }, () => result(ctx.origin, drawOne(box, DEMO_PLAYER)))
    }
    return placeOrder(ctx, userId, 'infinite', order.price, req.fields, draw)
  }),
  infinite_order_list: ({ fields, token }, ctx) => orderResults(ctx, token, ['infinite'], fields.order_id),
}
