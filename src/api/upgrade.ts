// The trendy-item upgrade: categories and targets ("wish_product"), the user's materials
// ("wish_product_detail") and the upgrade itself ("wish_product_order_add").
import { count, record, records, text, type Loose } from './read'

type Num = number | string

/** A category of targets. */
export interface UpgradeCategory {
  id: Num
  title: string
}

/** A product a user can upgrade towards (`upgrade target`). */
export interface UpgradeTarget {
  id: Num
  imgurl: string
  title: string
  /** In yuan: the upgrade needs ten coins for each. */
  price: number
  /** Upgrades made towards it. */
  people: number
  /** Pieces left. */
  stock: number
  end_time: string
  /** 2 running, 1 ended. */
  is_end: number
}

export const TARGET_RUNNING = 2
export const TARGET_ENDED = 1

/** A warehouse prize offered as material, with the pieces chosen of it (`num`, 0 to `count`). */
export interface UpgradeMaterial {
  /** Sent back as the material's `id` in `wish_info`. */
  goodslist_id: Num
  imgurl: string
  title: string
  /** Pieces held. */
  count: number
  /** Coin value of one piece. */
  out_price: number
  num: number
}

/** Material types: prizes of infinite draws, and of kuji boxes. */
export type MaterialType = 1 | 2

/** 3 the server's order, 1 the cheapest first. */
export type MaterialSort = 1 | 3

/** Fields of "wish_product": none for the categories, `cate_id` (and `page`) for a category's targets. */
export type TargetFields = {
  cate_id: Num
  page?: number
}

export type MaterialFields = {
  product_id: string
  page: number
  type: MaterialType
  sort: MaterialSort
  /** 0 until a first page with rows named the tiers. */
  shang_id: Num
}

export type UpgradeOrderFields = {
  type: MaterialType
  /** JSON text of `[{ id, number }]`, one per material chosen, in list order. */
  wish_info: string
  product_id: Num
}

/** The `data` of a "wish_product_order_add" success. */
export interface UpgradeOrderReply {
  product?: { imgurl?: string; title?: string }
}

const kept = (x: unknown): Num | undefined => (typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x)) ? x : undefined)

/** The categories of a reply, or null when it has none (a refusal leaves the tabs as they were). */
export function readCategories(data: unknown): UpgradeCategory[] | null {
  const cate = record(data)?.cate
  if (!Array.isArray(cate)) return null
  return records(cate).flatMap((r) => {
    const id = kept(r.id)
    return id === undefined ? [] : [{ id, title: text(r.title) }]
  })
}

function readTarget(r: Loose): UpgradeTarget[] {
  const id = kept(r.id)
  if (id === undefined) return []
  return [
    {
      id,
      imgurl: text(r.imgurl),
      title: text(r.title),
      price: count(r.price),
      people: count(r.people),
      stock: count(r.stock),
      end_time: text(r.end_time),
      is_end: count(r.is_end),
    },
  ]
}

/** The targets of a reply, or null when it has no list of them. */
export function readTargets(data: unknown): UpgradeTarget[] | null {
  const list = record(record(data)?.product)?.list
  return Array.isArray(list) ? records(list).flatMap(readTarget) : null
}

export interface MaterialsPage {
  rows: UpgradeMaterial[]
  /** 0 when the reply names none. */
  lastPage: number
  /** The first tier's id, when the reply lists tiers. */
  firstTier: Num | undefined
}

function readMaterial(r: Loose): UpgradeMaterial[] {
  const id = kept(r.goodslist_id)
  if (id === undefined) return []
  return [{ goodslist_id: id, imgurl: text(r.imgurl), title: text(r.title), count: Math.max(0, Math.floor(count(r.count))), out_price: count(r.out_price), num: 0 }]
}

export function readMaterialsPage(data: unknown): MaterialsPage {
  const reply = record(data)
  const list = record(reply?.list)
  return {
    rows: records(list?.data).flatMap(readMaterial),
    lastPage: count(list?.last_page),
    firstTier: kept(records(reply?.shang)[0]?.id),
  }
}

/** The product an upgrade handed over. */
export function readUpgradeProduct(data: unknown): { imgurl: string; title: string } {
  const product = record(record(data)?.product)
  return { imgurl: text(product?.imgurl), title: text(product?.title) }
}
