// Kuji boxes: the sample series of fixtures/kuji.ts with their stock, draw log and locks, the quote,
// orders and the won prizes; the coins, coupons and orders are the wallet's. Each running server keeps
// its own boxes. Tickets fall in a fixed order per box, so runs repeat. The ring boxes (ring.ts) are
// numbered boxes too and use the box functions exported here with their own series.
import { userinfo } from '../../fixtures/account'
import { envelope, refusal, type Envelope } from '../../fixtures/envelope'
import { GIFT_TIER_MAX, KUJI_SERIES, type KujiPrizeSpec, type KujiSeriesSpec } from '../../fixtures/kuji'
import { isEnvelope } from '../../src/api/envelope'
import type { DrawResult } from '../../src/api/checkout'
import type { BoxListEntry, BoxPrize, BoxReply, RecordRow, RemainingRow } from '../../src/api/kuji'
import type { ApiContext, ApiRequest, EndpointTable } from '../api'
import { pageOf, perServer, round2, seeded, signedIn, timeText } from '../sample'
import { orderResults, placeOrder, priceWithCoupon, quoteReply, type Priced as Price } from './wallet'

export const RECORDS_PAGE_SIZE = 10
const BOXES_PAGE_SIZE = 10
const LOCK_SECONDS = 60
const SEEDED_RECORDS = 13
const { headimg: DEMO_AVATAR, nickname: DEMO_NICKNAME } = userinfo()

export interface BoxState {
  /** Tickets left per prize id; gift prizes count their one piece. */
  left: Map<number, number>
  /** Newest first. */
  records: RecordRow[]
  /** Draws since the last top prize (A or B). */
  emptyRun: number
  lock: { userId: number | null; nickname: string; headimg: string; until: number } | null
}

const boxesOf = perServer(() => new Map<string, BoxState>())

export const ticketsPerBox = (series: KujiSeriesSpec): number =>
  series.prizes.filter((p) => p.shang_id > GIFT_TIER_MAX).reduce((sum, p) => sum + p.stock, 0)

const folderOf = (series: KujiSeriesSpec): string => series.folder ?? 'kuji'
const tierPicture = (ctx: ApiContext, series: KujiSeriesSpec, shangId: number) => `${ctx.origin}/uploads/${folderOf(series)}/shang-${shangId}.png`
const prizePicture = (ctx: ApiContext, series: KujiSeriesSpec, id: number) => `${ctx.origin}/uploads/${folderOf(series)}/${id}.png`
/** The big picture of a series. */
export const seriesPicture = (ctx: ApiContext, series: KujiSeriesSpec) => `${ctx.origin}/uploads/${folderOf(series)}/${series.id}.png`

/** A player who draws: the demo user, or one of the others of the sample data. */
export interface Drawer {
  nickname: string
  headimg: string
  head_img_url: string
}

export function boxOf(ctx: ApiContext, series: KujiSeriesSpec, num: number): BoxState {
  const boxes = boxesOf(ctx)
  const key = `${series.id}:${num}`
  let box = boxes.get(key)
  if (box) return box
  const soldOut = series.soldOut?.includes(num) ?? false
  box = {
    left: new Map(series.prizes.map((p) => [p.id, soldOut ? 0 : p.stock])),
    records: [],
    emptyRun: 0,
    lock: null,
  }
  if (series.lockedBox?.num === num) {
    const { seconds, nickname } = series.lockedBox
    box.lock = { userId: null, nickname, headimg: `${ctx.origin}/uploads/avatar/8888.png`, until: Date.now() + seconds * 1000 }
  }
  // Other players' draws, so that the log has a second page.
  const tickets = series.prizes.filter((p) => p.shang_id > GIFT_TIER_MAX)
  for (let i = 0; i < SEEDED_RECORDS && num === 1; i++) {
    const prize = tickets[i % tickets.length]
    box.records.unshift({
      headimg: `${ctx.origin}/uploads/avatar/${i % 4}.png`,
      head_img_url: i % 3 === 0 ? `${ctx.origin}/uploads/frames/${i % 2}.png` : '',
      nickname: `玩家${1001 + i}`,
      flag: 0,
      special_show: '',
      title: prize.title,
      luck_no: 0,
      addtime: timeText(Date.now() - (SEEDED_RECORDS - i) * 3_600_000),
      shang_img: tierPicture(ctx, series, prize.shang_id),
    })
  }
  boxes.set(key, box)
  return box
}

export const ticketsLeft = (series: KujiSeriesSpec, box: BoxState): number =>
  series.prizes.filter((p) => p.shang_id > GIFT_TIER_MAX).reduce((sum, p) => sum + (box.left.get(p.id) ?? 0), 0)

function lockOf(box: BoxState): BoxState['lock'] {
  if (box.lock && box.lock.until <= Date.now()) box.lock = null
  return box.lock
}

/** The series of a request's `goods_id` among these. */
export function seriesIn<S extends KujiSeriesSpec>(list: readonly S[], fields: ApiRequest['fields']): S | undefined {
  const id = Number(fields.goods_id)
  return list.find((s) => s.id === id)
}

const seriesOf = (fields: ApiRequest['fields']): KujiSeriesSpec | undefined => seriesIn(KUJI_SERIES, fields)

/** The box number of a field: a whole number within the series, else undefined. */
export function numberIn(series: KujiSeriesSpec, value: string | undefined): number | undefined {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= series.boxes ? n : undefined
}

function rate(left: number, total: number): string {
  return total > 0 ? `${((left / total) * 100).toFixed(2)}%` : '0.00%'
}

function nearBox(ctx: ApiContext, series: KujiSeriesSpec, from: number): number {
  for (let step = 1; step < series.boxes; step++) {
    const num = ((from - 1 + step) % series.boxes) + 1
    if (ticketsLeft(series, boxOf(ctx, series, num)) > 0) return num
  }
  return from
}

/** The box the server opens when none is asked for: the first with tickets left, else box 1. */
export function firstOpenBox(ctx: ApiContext, series: KujiSeriesSpec): number {
  return Array.from({ length: series.boxes }, (_, i) => i + 1).find((n) => ticketsLeft(series, boxOf(ctx, series, n)) > 0) ?? 1
}

export function boxReply(ctx: ApiContext, series: KujiSeriesSpec, num: number): BoxReply {
  const box = boxOf(ctx, series, num)
  const left = ticketsLeft(series, box)
  const lock = lockOf(box)
  const goodslist: BoxPrize[] = series.prizes.map((p) => ({
    id: p.id,
    shang_id: p.shang_id,
    shang_title: p.shang_title,
    title: p.title,
    imgurl: prizePicture(ctx, series, p.id),
    surplus_stock: box.left.get(p.id) ?? 0,
    stock: p.stock,
    gailv: p.shang_id > GIFT_TIER_MAX ? rate(box.left.get(p.id) ?? 0, left) : '赠品',
    price: p.price,
    money: p.money,
    is_treasure: p.is_treasure ?? 0,
  }))
  return {
    goods: {
      id: series.id,
      title: series.title,
      price: series.price,
      num,
      stock: series.boxes,
      surplus_stock: left,
      all_stock: ticketsPerBox(series),
      near_num: nearBox(ctx, series, num),
      detail_imgurl: seriesPicture(ctx, series),
    },
    goodslist,
    lock_info: lock ? { headimg: lock.headimg, nickname: lock.nickname, remain_time: Math.ceil((lock.until - Date.now()) / 1000) } : null,
    is_lock: lock ? 1 : 2,
    is_treasure: series.prizes.some((p) => p.is_treasure === 1) ? 1 : 0,
    tishi: `已为您推荐${num}号箱，祝您好运！本内容为演示服务器的示例文本。`,
    empty_is_show: 1,
    empty_count: box.emptyRun,
  }
}

export interface Priced {
  series: KujiSeriesSpec
  num: number
  buyNum: number
  price: Price
}

/** The checks and the price that the quote and the order share; a refusal when the order cannot go. */
export function price(req: ApiRequest, ctx: ApiContext, userId: number, series: KujiSeriesSpec | undefined): Priced | Envelope {
  if (!series) return refusal('商品不存在')
  const num = numberIn(series, req.fields.goods_num)
  if (num === undefined) return refusal('箱子不存在')
  const buyNum = Number(req.fields.buy_num)
  if (!Number.isInteger(buyNum) || buyNum < 1) return refusal('请选择抽数')
  const box = boxOf(ctx, series, num)
  if (buyNum > ticketsLeft(series, box)) return refusal('当前箱剩余数量不足')
  const lock = lockOf(box)
  if (lock && lock.userId !== userId) return refusal('该箱锁箱中，请稍后再试')
  return { series, num, buyNum, price: priceWithCoupon(ctx, userId, round2(series.price * buyNum), req.fields.coupon_id) }
}

const DEMO_DRAWER: Drawer = { nickname: DEMO_NICKNAME, headimg: DEMO_AVATAR, head_img_url: '' }

/** Draws `count` tickets of a box for a player: the stock falls, the log grows, the last ticket brings the gift. */
export function draw(ctx: ApiContext, p: Pick<Priced, 'series' | 'num'>, count: number, who: Drawer = DEMO_DRAWER): DrawResult[] {
  const box = boxOf(ctx, p.series, p.num)
  const all = ticketsPerBox(p.series)
  const won: DrawResult[] = []
  for (let i = 0; i < count; i++) {
    const tickets = p.series.prizes.filter((x) => x.shang_id > GIFT_TIER_MAX && (box.left.get(x.id) ?? 0) > 0)
    const left = tickets.reduce((sum, x) => sum + (box.left.get(x.id) ?? 0), 0)
    if (left === 0) break
    const luckNo = all - left + 1
    const pick = Math.floor(seeded(p.series.id * 1000 + p.num * 100 + luckNo)() * left)
    let at = 0
    const prize = tickets.find((x) => (at += box.left.get(x.id) ?? 0) > pick) as KujiPrizeSpec
    box.left.set(prize.id, (box.left.get(prize.id) ?? 1) - 1)
    box.emptyRun = prize.shang_id <= 6 ? 0 : box.emptyRun + 1
    won.push(result(ctx, p.series, prize))
    box.records.unshift(recordOf(ctx, p.series, who, prize, luckNo, 0))
    if (left === 1) {
      for (const gift of p.series.prizes.filter((x) => x.shang_id <= GIFT_TIER_MAX && (box.left.get(x.id) ?? 0) > 0)) {
        box.left.set(gift.id, 0)
        won.push(result(ctx, p.series, gift))
        box.records.unshift(recordOf(ctx, p.series, who, gift, luckNo, 1))
      }
    }
  }
  return won
}

function result(ctx: ApiContext, series: KujiSeriesSpec, prize: KujiPrizeSpec): DrawResult {
  return { imgurl: prizePicture(ctx, series, prize.id), title: prize.title, out_price: prize.out_price, shang_img: tierPicture(ctx, series, prize.shang_id), shang_id: prize.shang_id }
}

function recordOf(ctx: ApiContext, series: KujiSeriesSpec, who: Drawer, prize: KujiPrizeSpec, luckNo: number, flag: 0 | 1): RecordRow {
  return {
    headimg: `${ctx.origin}${who.headimg}`,
    head_img_url: who.head_img_url && `${ctx.origin}${who.head_img_url}`,
    nickname: who.nickname,
    flag,
    special_show: flag === 1 ? prize.shang_title : '',
    title: prize.title,
    luck_no: luckNo,
    addtime: timeText(Date.now()),
    shang_img: tierPicture(ctx, series, prize.shang_id),
  }
}

/** A box of a "reward_change" page, with its prizes left. */
type ChangeBoxEntry = BoxListEntry & { list: { title: string; surplus_stock: number; stock: number }[] }

/** The remaining tab of a box: `num` names it. */
export function remainingReply(ctx: ApiContext, series: KujiSeriesSpec | undefined, fields: ApiRequest['fields']): Envelope {
  const num = series && numberIn(series, fields.num)
  if (!series || num === undefined) return refusal('箱子不存在')
  const box = boxOf(ctx, series, num)
  const left = ticketsLeft(series, box)
  const result: RemainingRow[] = series.prizes.map((p) => ({
    stitle: `${p.shang_title} ${p.title}`,
    surplus_stock: box.left.get(p.id) ?? 0,
    stock: p.stock,
    gailv: p.shang_id > GIFT_TIER_MAX ? rate(box.left.get(p.id) ?? 0, left) : '赠品',
  }))
  return envelope({ result })
}

/** A page of a box's draw log, newest first. */
export function recordsReply(ctx: ApiContext, series: KujiSeriesSpec | undefined, fields: ApiRequest['fields']): Envelope {
  const num = series && numberIn(series, fields.goods_num)
  if (!series || num === undefined) return refusal('箱子不存在')
  const page = pageOf(fields)
  return envelope(boxOf(ctx, series, num).records.slice((page - 1) * RECORDS_PAGE_SIZE, page * RECORDS_PAGE_SIZE))
}

/**
 * A range page (`len`) of the boxes of a series with their prizes left, by box number (`order` 1) or by
 * tickets left (2), and the range tabs; `extra` adds fields of its own to each box.
 */
export function changeReply(
  ctx: ApiContext,
  series: KujiSeriesSpec | undefined,
  fields: ApiRequest['fields'],
  extra: (key: number) => Partial<ChangeBoxEntry> = () => ({}),
): Envelope {
  if (!series) return refusal('商品不存在')
  const len = Math.max(1, Math.floor(Number(fields.len)) || 1)
  const all = ticketsPerBox(series)
  let boxes = Array.from({ length: series.boxes }, (_, i) => i + 1).map((key): ChangeBoxEntry => {
    const box = boxOf(ctx, series, key)
    return {
      key,
      total: ticketsLeft(series, box),
      stock: all,
      list: series.prizes.map((p) => ({ title: p.title, surplus_stock: box.left.get(p.id) ?? 0, stock: p.stock })),
      ...extra(key),
    }
  })
  if (Number(fields.order) === 2) boxes = [...boxes].sort((a, b) => Number(b.total) - Number(a.total))
  const cate = Array.from({ length: Math.ceil(series.boxes / BOXES_PAGE_SIZE) }, (_, i) => ({
    title: `${i * BOXES_PAGE_SIZE + 1}-${Math.min(series.boxes, (i + 1) * BOXES_PAGE_SIZE)}`,
    len: i + 1,
  }))
  return envelope({ cate, data: boxes.slice((len - 1) * BOXES_PAGE_SIZE, len * BOXES_PAGE_SIZE) })
}

/** The quote of a priced order. */
export function quoteOf(ctx: ApiContext, userId: number, priced: Priced): Envelope {
  const { series, buyNum } = priced
  return quoteReply(ctx, userId, { imgurl: seriesPicture(ctx, series), title: series.title, price: series.price, buy_num: buyNum }, priced.price)
}

export const kujiEndpoints: EndpointTable = {
  reward_detail({ fields }, ctx) {
    const series = seriesOf(fields)
    if (!series) return refusal('商品不存在')
    if (fields.goods_num === undefined) return envelope(boxReply(ctx, series, firstOpenBox(ctx, series)))
    const num = numberIn(series, fields.goods_num)
    return num === undefined ? refusal('箱子不存在') : envelope(boxReply(ctx, series, num))
  },
  reward_goods_yu: ({ fields }, ctx) => remainingReply(ctx, seriesOf(fields), fields),
  reward_record: ({ fields }, ctx) => recordsReply(ctx, seriesOf(fields), fields),
  reward_change: ({ fields }, ctx) => changeReply(ctx, seriesOf(fields), fields),
  reward_lock: signedIn(({ fields }, userId, ctx) => {
    const series = seriesOf(fields)
    const num = series && numberIn(series, fields.num)
    if (!series || num === undefined) return refusal('箱子不存在')
    const box = boxOf(ctx, series, num)
    if (ticketsLeft(series, box) === 0) return refusal('该箱已售罄')
    const lock = lockOf(box)
    if (lock && lock.userId !== userId) return refusal('该箱已被其他用户锁定')
    box.lock = { userId, nickname: DEMO_NICKNAME, headimg: `${ctx.origin}${DEMO_AVATAR}`, until: Date.now() + LOCK_SECONDS * 1000 }
    return envelope(null, 1, '锁箱成功')
  }),
  reward_order_money: signedIn((req, userId, ctx) => {
    const priced = price(req, ctx, userId, seriesOf(req.fields))
    return isEnvelope(priced) ? priced : quoteOf(ctx, userId, priced)
  }),
  reward_order_add: signedIn((req, userId, ctx) => {
    const priced = price(req, ctx, userId, seriesOf(req.fields))
    if (isEnvelope(priced)) return priced
    return placeOrder(ctx, userId, 'kuji', priced.price, req.fields, () => draw(ctx, priced, priced.buyNum))
  }),
  // The results of kuji and ring orders alike.
  order_log: ({ fields, token }, ctx) => orderResults(ctx, token, ['kuji', 'ring'], fields.order_id),
}
