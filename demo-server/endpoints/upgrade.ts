// The trendy-item upgrade: targets by category, the user's warehouse prizes offered as materials (those
// of infinite draws as type 1, of kuji boxes as type 2) and the upgrade, which takes the materials out
// of the warehouse, returns their value above the need as coins and puts the target in the warehouse.
import { envelope, refusal } from '../../fixtures/envelope'
import { WAREHOUSE_TAB, type WarehouseTabId } from '../../fixtures/warehouse'
import { addUpgradeRecord } from './upgradeRecords'
import type { ApiContext, EndpointTable } from '../api'
import { pageOf, perServer, round2, signedIn, timeText } from '../sample'
import { creditCoins } from './wallet'
import { addHolding, holdingsOf } from './warehouse'

/**
 * Each id also forms the hundreds of its targets' ids, and id 1 is the category that gets the
 * longer list. The array goes out as it stands when `wish_product` is called without a `cate_id`.
 */
const CATEGORIES = [
  { id: 1, title: '潮玩手办' },
  { id: 2, title: '盲盒公仔' },
  { id: 3, title: '限定周边' },
] as const

const TARGETS_PAGE = 6
const MATERIALS_PAGE = 9
const DAY_MS = 24 * 60 * 60 * 1000

interface Target {
  id: number
  cate_id: number
  title: string
  /** Yuan: the need is ten coins for each. */
  price: number
  people: number
  stock: number
  ended: boolean
}

/** Eight targets in the first category (two pages), four in the others; the third of each has ended. */
function sampleTargets(): Target[] {
  // Names and prices are parallel lists matched by index, so a name added here needs a price at
  // the same place below.
  const names = ['星河骑士 典藏版', '熊猫厨师 大号', '机甲少女 限定色', '深海鲸落 夜光', '月影猫咪', '荒野猎人', '像素勇者', '云端小鹿']
  // Target ids run 101 to 108, 201 to 204 and 301 to 304. They stay unique while a category has
  // fewer than 100 targets, which matters because an order finds its target by id alone.
  return CATEGORIES.flatMap((cate) =>
    names.slice(0, cate.id === 1 ? 8 : 4).map((title, i) => ({
      id: cate.id * 100 + i + 1,
      cate_id: cate.id,
      title,
      price: [300, 50, 120, 800, 200, 90, 60, 150][i],
      people: (i * 7) % 11,
      stock: 5 + i,
      ended: i === 2,
    })),
  )
}

/**
 * The targets live in server state because an order changes `people` and `stock` on these very
 * objects, and later listings read them from here.
 */
const stateOf = perServer(() => ({ targets: sampleTargets() }))

const pictureOf = (ctx: ApiContext, target: Target) => `${ctx.origin}/uploads/upgrade/${target.id}.png`

/**
 * `is_end` is 1 for an ended target and 2 for a running one. It follows the `ended` flag, as the
 * order's check does; the end date is derived from that flag and decides nothing.
 */
function listed(ctx: ApiContext, target: Target) {
  return {
    id: target.id,
    imgurl: pictureOf(ctx, target),
    title: target.title,
    price: target.price,
    people: target.people,
    stock: target.stock,
    end_time: timeText(Date.UTC(2026, 11, 31) - (target.ended ? 400 * DAY_MS : 0)),
    is_end: target.ended ? 1 : 2,
  }
}

/** The tab whose prizes a material type offers. */
const tabOfType = (type: string | undefined): WarehouseTabId | undefined =>
  type === '1' ? WAREHOUSE_TAB.prizes : type === '2' ? WAREHOUSE_TAB.kuji : undefined

interface Material {
  goodslist_id: number
  imgurl: string
  title: string
  count: number
  out_price: number
  shang_id: number
}

/** The user's prizes of a type, one row per prize line with the pieces of all its holdings. */
function materialsOf(ctx: ApiContext, userId: number, tab: WarehouseTabId): Material[] {
  // Being on the tab is not enough: a holding must also carry the matching type to count as
  // material.
  const type = tab === WAREHOUSE_TAB.prizes ? 1 : 2
  // The map keeps the order in which lines first appear, and a row's picture, title and price come
  // from the first holding of its line.
  const rows = new Map<number, Material>()
  for (const h of holdingsOf(ctx, userId, tab)) {
    if (h.type !== type || h.count <= 0) continue
    const row = rows.get(h.goodslist_id)
    if (row) row.count += h.count
    else rows.set(h.goodslist_id, { goodslist_id: h.goodslist_id, imgurl: h.imgurl, title: h.title, count: h.count, out_price: h.out_price, shang_id: h.shang_id })
  }
  return [...rows.values()]
}

/** Takes pieces of a prize line out of a tab, from its holdings in turn. */
function takeOut(ctx: ApiContext, userId: number, tab: WarehouseTabId, goodslistId: number, pieces: number): void {
  // This is the warehouse's own list, so the changes below are the withdrawal itself and need no
  // saving. Taking 4 pieces from holdings of 2 and 5 removes the first and leaves 3 in the second.
  const holdings = holdingsOf(ctx, userId, tab)
  let left = pieces
  for (let i = 0; i < holdings.length && left > 0; i++) {
    const h = holdings[i]
    if (h.goodslist_id !== goodslistId) continue
    const taken = Math.min(h.count, left)
    h.count -= taken
    left -= taken
    // Removing an entry shifts the next one into its place, so the index steps back to keep that
    // one from being skipped.
    if (h.count === 0) holdings.splice(i--, 1)
  }
}

function readWishInfo(text: string | undefined): { id: number; number: number }[] | undefined {
  try {
    const parsed: unknown = JSON.parse(text ?? '')
    if (!Array.isArray(parsed) || !parsed.length) return undefined
    const rows = parsed.map((x: unknown) => {
      // An element that is no object becomes an empty one, whose fields turn into NaN and fail the
      // check below instead of throwing.
      const r = (typeof x === 'object' && x !== null ? x : {}) as { id?: unknown; number?: unknown }
      return { id: Number(r.id), number: Number(r.number) }
    })
    // One bad row rejects the whole selection, so the caller never works with part of it.
    return rows.every((r) => Number.isInteger(r.id) && Number.isInteger(r.number) && r.number > 0) ? rows : undefined
  } catch {
    return undefined
  }
}

export const upgradeEndpoints: EndpointTable = {
  wish_product: signedIn(({ fields }, _userId, ctx) => {
    if (fields.cate_id === undefined) return envelope({ cate: CATEGORIES })
    const page = pageOf(fields)
    const found = stateOf(ctx).targets.filter((t) => String(t.cate_id) === fields.cate_id)
    const list = found.slice((page - 1) * TARGETS_PAGE, page * TARGETS_PAGE).map((t) => listed(ctx, t))
    return envelope({ product: { list, last_page: Math.max(1, Math.ceil(found.length / TARGETS_PAGE)) } })
  }),

  wish_product_detail: signedIn(({ fields }, userId, ctx) => {
    const tab = tabOfType(fields.type)
    if (tab === undefined) return refusal('参数错误')
    const all = materialsOf(ctx, userId, tab)
    // Tiers are gathered before the tier filter applies, so the choices stay complete while one of
    // them is selected.
    const tiers = [...new Set(all.map((m) => m.shang_id))].sort((a, b) => b - a)
    const shang = [{ id: 0, title: '全部' }, ...tiers.map((id) => ({ id, title: `${id}赏` }))]
    // A missing or non-numeric tier becomes 0, the same as choosing all.
    const tier = Number(fields.shang_id) || 0
    const found = all.filter((m) => tier === 0 || m.shang_id === tier)
    // 1 the cheapest first, otherwise the dearest.
    found.sort((a, b) => (fields.sort === '1' ? a.out_price - b.out_price : b.out_price - a.out_price))
    const page = pageOf(fields)
    // The tier served only for filtering and is dropped from the rows sent.
    const data = found.slice((page - 1) * MATERIALS_PAGE, page * MATERIALS_PAGE).map(({ shang_id: _tier, ...row }) => row)
    return envelope({ list: { data, current_page: page, last_page: Math.max(1, Math.ceil(found.length / MATERIALS_PAGE)) }, shang })
  }),

  wish_product_order_add: signedIn(({ fields }, userId, ctx) => {
    const state = stateOf(ctx)
    const target = state.targets.find((t) => String(t.id) === fields.product_id)
    if (!target) return refusal('潮物不存在')
    if (target.ended || target.stock <= 0) return refusal('该潮物已结束')
    const tab = tabOfType(fields.type)
    const wish = readWishInfo(fields.wish_info)
    if (tab === undefined || !wish) return refusal('请选择进击材料')
    // These are fresh rows merged per prize line, so `chosen` keeps its titles and pictures after
    // the holdings themselves are gone.
    const held = materialsOf(ctx, userId, tab)
    const chosen = wish.map((w) => ({ w, m: held.find((m) => m.goodslist_id === w.id) }))
    if (chosen.some(({ w, m }) => !m || m.count < w.number)) return refusal('材料不足，请刷新后重试')
    // The fallbacks only satisfy the type checker, since a missing material was refused just
    // above.
    const value = round2(chosen.reduce((sum, { w, m }) => sum + (m?.out_price ?? 0) * w.number, 0))
    // A target priced 50 needs 500 coins; two pieces worth 300 each make 600, so 100 coins go back
    // to the wallet.
    const need = target.price * 10
    if (value < need) return refusal('材料价值不足')

    // Every refusal comes before this point. From here on state changes step by step with no way
    // back, so a new check belongs above.
    for (const { w } of chosen) takeOut(ctx, userId, tab, w.id, w.number)
    creditCoins(ctx, userId, round2(value - need))
    target.people += 1
    target.stock -= 1
    const product = { id: target.id, imgurl: pictureOf(ctx, target), title: target.title, price: target.price }
    // The target enters as a type 1 prize valued at its full need, so it can serve as material in
    // a later upgrade. Repeated wins of one target share a `goodslist_id` and are offered as a
    // single row.
    addHolding(ctx, userId, WAREHOUSE_TAB.prizes, {
      goods_id: 0,
      goodslist_id: 900000 + target.id,
      count: 1,
      out_price: need,
      title: target.title,
      imgurl: product.imgurl,
      shang_id: 40,
      type: 1,
      home: WAREHOUSE_TAB.prizes,
    })
    // The record gets one entry per chosen row, whatever number of pieces was given.
    addUpgradeRecord(ctx, userId, {
      list: chosen.map(({ m }) => ({ imgurl: m?.imgurl ?? '', title: m?.title ?? '' })),
      product_imgurl: product.imgurl,
      product_title: product.title,
    })
    return envelope({ product })
  }),
}
