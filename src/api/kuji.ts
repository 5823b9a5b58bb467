// The kuji box records and the fields of the box page's own endpoints. The ring box reuses them with
// its own endpoint names. Numbers may arrive as numeric text; pages compare them as numbers.
// Request fields are type aliases so that they pass as form records.

type Num = number | string

/** One numbered box of a series, as "reward_detail" returns it in `goods`. */
export interface KujiBox {
  /** The series id. */
  id?: Num
  title?: string
  /** Coins per ticket. */
  price?: Num
  /** The box number. */
  num?: Num
  /** Boxes in the series. */
  stock?: Num
  /** Tickets left in this box. */
  surplus_stock?: Num
  /** Tickets per box. */
  all_stock?: Num
  /** The box the server proposes when this one is sold out. */
  near_num?: Num
  detail_imgurl?: string
  /** Ring boxes only: tickets sold. */
  already_buy?: Num
}

/** A prize of a box; its `id` is the `goods_list_id` of the chest viewer. */
export interface BoxPrize {
  id?: Num
  shang_id?: Num
  /** Tier name. */
  shang_title?: string
  title?: string
  imgurl?: string
  surplus_stock?: Num
  stock?: Num
  /** Rate text, shown as sent. */
  gailv?: string
  /** Reference price. */
  price?: Num
  /** Former price. */
  money?: Num
  /** 1: the prize is a treasure chest. */
  is_treasure?: Num
}

/** Who holds a locked box, and for how many more seconds. */
export interface LockRecord {
  headimg?: string
  nickname?: string
  remain_time?: Num
}

/** The `data` of "reward_detail". */
export interface BoxReply {
  goods?: KujiBox
  goodslist?: BoxPrize[]
  lock_info?: LockRecord | null
  /** 2: not locked; any other value: locked. */
  is_lock?: Num
  /** 1: the box can give a treasure chest. */
  is_treasure?: Num
  /** Text of the notice bar. */
  tishi?: string
  /** 1: show the empty-run badge with `empty_count`. */
  empty_is_show?: Num
  empty_count?: Num
}

/** A box of a page of "reward_change". */
export interface BoxListEntry {
  /** The box number. */
  key?: Num
  /** Tickets left. */
  total?: Num
  /** Tickets per box. */
  stock?: Num
  /** Ring series only: 1 marks the series' current box. */
  is_current?: Num
}

/** A row of the remaining tab: `result` of "reward_goods_yu". */
export interface RemainingRow {
  stitle?: string
  surplus_stock?: Num
  stock?: Num
  gailv?: string
}

/** The `data` of "reward_goods_yu". */
export interface RemainingReply {
  result?: RemainingRow[]
}

/** A row of the draw log: `data` of "reward_record". */
export interface RecordRow {
  headimg?: string
  /** Avatar frame picture. */
  head_img_url?: string
  nickname?: string
  /** 1: a gift row. */
  flag?: Num
  /** Label of a gift row. */
  special_show?: string
  title?: string
  /** Ticket number. */
  luck_no?: Num
  addtime?: string
  /** Tier picture. */
  shang_img?: string
}

/** Fields of "reward_detail"; the load without a box number leaves `goods_num` out. */
export type BoxDetailFields = {
  goods_id: Num
  goods_num?: Num
  near_num: 1
}

/** Fields of "reward_goods_yu". */
export type RemainingFields = {
  goods_id: Num
  num: Num
}

/** Fields of "reward_record". */
export type RecordFields = {
  goods_id: Num
  goods_num: Num
  page: number
}

/** Fields of "reward_change": `len` is the page of ten boxes, `order` 1 by box number. */
export type BoxListFields = {
  goods_id: Num
  order: Num
  len: number
}

/** Fields of "reward_lock". */
export type LockFields = {
  goods_id: Num
  num: Num
}
