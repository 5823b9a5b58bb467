// The treasure chest endpoints: a chest's contents and its recent drops. The two viewers get the same
// records under their own field names.
import { numberOf } from './envelope'
import { numberText, record, records, text, type Loose } from './read'

export type ChestKind = 'kuji' | 'infinite'

/** "treasure_chest": `num` is the number of the box the chest was opened from (1 from the warehouse). */
export type KujiChestFields = { goods_list_id: string; num: string }

/** "infinite_treasure". */
export type InfiniteChestFields = { goods_list_id: string }

/** "treasure_record" and "infinite_treasure_record": `shang_id` 0 is every tier. */
export type ChestDropsFields = { page: number; goods_list_id: string; shang_id: number | string }

/** The chest prize itself, `mainGoodsInfo` of the contents reply. */
export interface ChestInfo {
  imgurl?: string
  title?: string
  /** Reference price. */
  price?: number | string
  /** Rate, shown as sent. */
  gailv?: string | number
}

export interface ChestPrize {
  imgurl?: string
  title?: string
  price?: number | string
}

/** A tier of "treasure_chest" (`shang` of the reply). */
export interface KujiChestTier {
  shang_id?: number | string
  s_title?: string
  gailv?: string | number
  goods_list?: ChestPrize[]
}

/** A tier of "infinite_treasure" (`goodslist` of the reply). */
export interface InfiniteChestTier {
  shang_id?: number | string
  shang_title?: string
  gailv?: string | number
  goodsList?: ChestPrize[]
}

export interface KujiChestReply {
  shang?: KujiChestTier[]
  mainGoodsInfo?: ChestInfo
}

export interface InfiniteChestReply {
  goodslist?: InfiniteChestTier[]
  mainGoodsInfo?: ChestInfo
}

/** Where each viewer's contents reply keeps its tiers, their titles and their prizes. */
export const CHEST_FIELDS = {
  kuji: { tiers: 'shang', title: 's_title', prizes: 'goods_list' },
  infinite: { tiers: 'goodslist', title: 'shang_title', prizes: 'goodsList' },
} as const satisfies Record<ChestKind, { tiers: string; title: string; prizes: string }>

export interface ChestCategory {
  shang_id?: number | string
  shang_title?: string
}

export interface ChestDrop {
  /** The winner's avatar. */
  headimg?: string
  nickname?: string
  title?: string
  imgurl?: string
  shang_title?: string
}

/** The `data` of both recent-drops endpoints. */
export interface ChestDropsReply {
  category?: ChestCategory[]
  data?: ChestDrop[]
}

// What the viewers show: every field checked once here, so the views read plain values.

export interface ChestPrizeView {
  imgurl: string
  title: string
  /** As a number ("12.50" reads 12.5); empty when the server sent none. */
  price: string
}

export interface ChestTierView {
  shangId: number | undefined
  title: string
  gailv: string
  prizes: ChestPrizeView[]
}

export interface ChestContentsView {
  info: { imgurl: string; title: string; price: string; gailv: string } | null
  tiers: ChestTierView[]
}

export interface ChestDropView {
  headimg: string
  nickname: string
  title: string
  imgurl: string
  shangTitle: string
}

export interface ChestCategoryView {
  shangId: number | string
  title: string
}

export interface ChestDropsView {
  category: ChestCategoryView[]
  rows: ChestDropView[]
}


function prizeView(p: Loose): ChestPrizeView {
  return { imgurl: text(p.imgurl), title: text(p.title), price: numberText(p.price) }
}

/** The contents reply of either viewer, read by that viewer's field names. */
export function readChestContents(kind: ChestKind, data: unknown): ChestContentsView {
  const reply = record(data)
  if (!reply) return { info: null, tiers: [] }
  const fields = CHEST_FIELDS[kind]
  const main = record(reply.mainGoodsInfo)
  return {
    info: main && { imgurl: text(main.imgurl), title: text(main.title), price: numberText(main.price), gailv: text(main.gailv) },
    tiers: records(reply[fields.tiers]).map((t) => ({
      shangId: numberOf(t.shang_id),
      title: text(t[fields.title]),
      gailv: text(t.gailv),
      prizes: records(t[fields.prizes]).map(prizeView),
    })),
  }
}

export function readChestDrops(data: unknown): ChestDropsView {
  const reply = record(data)
  return {
    category: records(reply?.category).map((c) => ({
      shangId: numberOf(c.shang_id) ?? text(c.shang_id),
      title: text(c.shang_title),
    })),
    rows: records(reply?.data).map((r) => ({
      headimg: text(r.headimg),
      nickname: text(r.nickname),
      title: text(r.title),
      imgurl: text(r.imgurl),
      shangTitle: text(r.shang_title),
    })),
  }
}
