// The warehouse list ("Warehouse"): its holdings, the fields it is asked with and its reply.
// A holding keeps the values as received, since the actions send them back unchanged.
import { count, record, records, text, type Loose } from './read'

type Num = number | string

/** One holding as "Warehouse" lists it (`warehouse_item`). */
export interface WarehouseRecord {
  /** The box or series the prize came from. */
  goods_id?: Num
  /** The prize line: the prize's id within its box (the chest viewers' `goods_list_id`). */
  goodslist_id?: Num
  /** The server's code of this holding. */
  prize_code?: Num
  /** Units held. */
  count?: Num
  /** Coin value of one unit. */
  out_price?: Num
  title?: string
  imgurl?: string
  /** The prize tier (the chest viewers' `id`). */
  shang_id?: Num
  /** The draw mode the prize came from: 1 the infinite draw, 2 a kuji or ring box. */
  type?: Num
}

/** A row of the warehouse list: the holding and the units chosen of it (0 to `count`). */
export interface WarehouseItem extends WarehouseRecord {
  num: number
}

/** Fields of "Warehouse": `type` is the tab's id plus 1; `sort` 0 until an option is picked. */
export type WarehouseFields = {
  page: number
  type: number
  sort: number | string
  keyword: string
}

/** The `data` of a "Warehouse" reply. */
export interface WarehouseReply {
  /** The total shown after "总数:". */
  total_goods?: Num
  list?: { data?: WarehouseRecord[]; last_page?: Num }
  /** `post_money`: the freight in yuan, shown as sent. */
  post?: { post_money?: Num }
}

// What the list shows: every field checked once here. A holding's values stay as received (a number a
// number, a text a text) and anything else is left out, since the actions send them back.

export interface WarehousePage {
  total: number
  rows: WarehouseItem[]
  /** 0 when the reply names none, so no further page is asked. */
  lastPage: number
  post: { post_money?: Num }
}

const kept = (x: unknown): Num | undefined => (typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x)) ? x : undefined)

export function readWarehouseItem(r: Loose): WarehouseItem {
  return {
    goods_id: kept(r.goods_id),
    goodslist_id: kept(r.goodslist_id),
    prize_code: kept(r.prize_code),
    count: kept(r.count),
    out_price: kept(r.out_price),
    title: text(r.title),
    imgurl: text(r.imgurl),
    shang_id: kept(r.shang_id),
    type: kept(r.type),
    num: 0,
  }
}

export function readWarehousePage(data: unknown): WarehousePage {
  const reply = record(data)
  const list = record(reply?.list)
  return {
    total: count(reply?.total_goods),
    rows: records(list?.data).map(readWarehouseItem),
    lastPage: count(list?.last_page),
    post: { post_money: kept(record(reply?.post)?.post_money) },
  }
}
