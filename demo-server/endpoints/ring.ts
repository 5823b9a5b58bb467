// Ring series: numbered boxes whose tickets are positions, bought one at a time. The current box of a
// series is its first box with positions left; the boxes before it are full and drawn. A box is drawn
// when its last position sells (its last buyer gets the gift) and the next box becomes current. Boxes,
// stock, logs and prizes are the kuji box functions' with the ring series; coins and orders the wallet's.
import { envelope, refusal, type Envelope } from '../../fixtures/envelope'
import { RING_SERIES, type RingSeriesSpec } from '../../fixtures/ring'
import { isEnvelope } from '../../src/api/envelope'
import type { BoxListing } from '../../src/api/home'
import type { PositionRecord } from '../../src/api/ring'
import type { ApiContext, ApiRequest, EndpointTable } from '../api'
import { perServer, signedIn } from '../sample'
import {
  boxOf, boxReply, changeReply, draw, kujiEndpoints, numberIn, price, quoteOf, recordsReply, remainingReply,
  seriesIn, seriesPicture, ticketsLeft, ticketsPerBox, type Drawer, type Priced,
} from './kuji'
import { placeOrder } from './wallet'

/** Bought positions per box ("series:num"), each series filled in once per server. */
const positionsOf = perServer(() => ({ ready: new Set<number>(), taken: new Map<string, Set<number>>() }))

const OTHERS: readonly Drawer[] = [
  { nickname: '擂台新秀', headimg: '/uploads/avatar/1.png', head_img_url: '/uploads/frames/0.png' },
  { nickname: '天选之人', headimg: '/uploads/avatar/2.png', head_img_url: '' },
  { nickname: '星河旅人', headimg: '/uploads/avatar/3.png', head_img_url: '' },
]

/** The sample state of a series: full boxes before the first open one, which other players have begun. */
function ready(ctx: ApiContext, series: RingSeriesSpec): void {
  const state = positionsOf(ctx)
  if (state.ready.has(series.id)) return
  state.ready.add(series.id)
  const all = ticketsPerBox(series)
  const open = Array.from({ length: series.boxes }, (_, i) => i + 1).find((n) => !series.soldOut?.includes(n))
  for (let num = 1; num <= series.boxes; num++) {
    const taken = new Set<number>()
    if (series.soldOut?.includes(num)) for (let p = 1; p <= all; p++) taken.add(p)
    state.taken.set(`${series.id}:${num}`, taken)
    boxOf(ctx, series, num)
  }
  if (open === undefined) return
  series.takenAtStart.forEach((position, i) => {
    takenIn(ctx, series, open).add(position)
    draw(ctx, { series, num: open }, 1, OTHERS[i % OTHERS.length])
  })
}

function takenIn(ctx: ApiContext, series: RingSeriesSpec, num: number): Set<number> {
  const key = `${series.id}:${num}`
  const { taken } = positionsOf(ctx)
  let set = taken.get(key)
  if (!set) taken.set(key, (set = new Set()))
  return set
}

/** The series' current box: the first with positions left, or its last box once all are full. */
function currentBox(ctx: ApiContext, series: RingSeriesSpec): number {
  ready(ctx, series)
  for (let num = 1; num <= series.boxes; num++) if (ticketsLeft(series, boxOf(ctx, series, num)) > 0) return num
  return series.boxes
}

/** The ring series of a request, with its sample state in place. */
function readySeries(fields: ApiRequest['fields'], ctx: ApiContext): RingSeriesSpec | undefined {
  const series = seriesIn(RING_SERIES, fields)
  if (series) ready(ctx, series)
  return series
}

function ringBoxReply(ctx: ApiContext, series: RingSeriesSpec, num: number): Envelope {
  const reply = boxReply(ctx, series, num)
  const all = ticketsPerBox(series)
  const left = ticketsLeft(series, boxOf(ctx, series, num))
  return envelope({ ...reply, goods: { ...reply.goods, already_buy: all - left, near_num: currentBox(ctx, series) } })
}

/** The quote's and the order's checks: one position a time, on the current box. */
function ringPrice(req: ApiRequest, ctx: ApiContext, userId: number): (Priced & { ring: RingSeriesSpec }) | Envelope {
  const series = readySeries(req.fields, ctx)
  if (!series) return refusal('商品不存在')
  const priced = price(req, ctx, userId, series)
  if (isEnvelope(priced)) return priced
  if (priced.buyNum !== 1) return refusal('每次只能选择一个位置')
  if (priced.num !== currentBox(ctx, series)) return refusal('该箱尚未开放，请选择当前箱')
  return { ...priced, ring: series }
}

/** The home tab's listing of the ring series of mode 3 or 4. */
export function ringListings(ctx: ApiContext, type: number): BoxListing[] {
  return RING_SERIES.filter((s) => s.mode === type).map((series) => {
    const num = currentBox(ctx, series)
    const box = boxOf(ctx, series, num)
    const soldOut = ticketsLeft(series, box) === 0
    return {
      id: series.id,
      title: series.title,
      remark: series.remark,
      imgurl: seriesPicture(ctx, series),
      small_imgurl: `${ctx.origin}/uploads/ring/${series.id}-small.png`,
      price: series.price,
      old_price: series.old_price,
      // The current box is the last one only when every box is full.
      status: soldOut ? 3 : 1,
      goods_num: num,
      stock: series.boxes,
      goodsList: series.prizes.map((p) => ({ shang_title: p.shang_title, all_surplus_stock: box.left.get(p.id) ?? 0, stock: p.stock })),
      is_flag: series.is_flag,
      is_chuan: series.is_chuan,
      is_kong: series.is_kong,
    }
  })
}

export const ringEndpoints: EndpointTable = {
  ring_detail({ fields }, ctx) {
    const series = readySeries(fields, ctx)
    if (!series) return refusal('商品不存在')
    if (fields.goods_num === undefined) return ringBoxReply(ctx, series, currentBox(ctx, series))
    const num = numberIn(series, fields.goods_num)
    return num === undefined ? refusal('箱子不存在') : ringBoxReply(ctx, series, num)
  },
  ring_goods_yu: ({ fields }, ctx) => remainingReply(ctx, readySeries(fields, ctx), fields),
  ring_record: ({ fields }, ctx) => recordsReply(ctx, readySeries(fields, ctx), fields),
  choose_position({ fields }, ctx) {
    const series = readySeries(fields, ctx)
    const num = series && numberIn(series, fields.goods_num)
    if (!series || num === undefined) return refusal('箱子不存在')
    const taken = takenIn(ctx, series, num)
    const data: PositionRecord[] = Array.from({ length: ticketsPerBox(series) }, (_, i) => ({
      position: i + 1,
      is_sale: taken.has(i + 1) ? 1 : 0,
    }))
    return envelope({ data, surplus_stock: data.length - taken.size })
  },
  ring_order_money: signedIn((req, userId, ctx) => {
    const priced = ringPrice(req, ctx, userId)
    return isEnvelope(priced) ? priced : quoteOf(ctx, userId, priced)
  }),
  ring_order_add: signedIn((req, userId, ctx) => {
    const priced = ringPrice(req, ctx, userId)
    if (isEnvelope(priced)) return priced
    const series = priced.ring
    const position = Number(req.fields.position)
    if (!Number.isInteger(position) || position < 1 || position > ticketsPerBox(series)) return refusal('请选择位置')
    const taken = takenIn(ctx, series, priced.num)
    if (taken.has(position)) return refusal('该位置已被选择，请重新选择')
    return placeOrder(ctx, userId, 'ring', priced.price, req.fields, () => {
      taken.add(position)
      return draw(ctx, priced, 1)
    })
  }),
  // One change-box list for both kinds of numbered series: ring boxes also name the current one.
  reward_change(req, ctx) {
    const series = readySeries(req.fields, ctx)
    if (!series) return kujiEndpoints.reward_change(req, ctx)
    const current = currentBox(ctx, series)
    return changeReply(ctx, series, req.fields, (key) => ({ is_current: key === current ? 1 : 0 }))
  },
}
