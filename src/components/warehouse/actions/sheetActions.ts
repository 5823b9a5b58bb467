// The confirm sheet's four actions as data, and the `recovery_info` each sends: every value goes back
// as the warehouse received it, in the field order the server reads.
import type { WarehouseItem } from '@/api/warehouse'
import type { ChestEntry, MoveEntry, TakeOutEntry } from '@/api/warehouseActions'

/** Ship, give, into the safe box, out of it. */
export type ActionKind = 'ship' | 'give' | 'safeIn' | 'safeOut'

export interface SheetAction {
  title: string
  /** The confirm button. */
  confirm: string
  /** The warning above the confirm button; empty for none. */
  notice: string
  /** The endpoint on the "一番赏" tab and on the others. */
  endpoint: { one: string; other: string }
  /** The toast after a success that needs nothing more. */
  done: string
}

export const SHEET_ACTIONS: Readonly<Record<ActionKind, SheetAction>> = {
  ship: {
    title: '发货确认单',
    confirm: '确定发货',
    notice: '请提前确认好商品和地址，提货后不支持更改地址和取消地址',
    endpoint: { one: 'one_send', other: 'send' },
    done: '发货成功',
  },
  give: {
    title: '转赠确认单',
    confirm: '确定转赠',
    notice: '请提前确认好商品和对方ID，赠送后不支持更改ID和取消',
    endpoint: { one: 'one_zeng_order', other: 'zeng_order' },
    done: '赠送成功',
  },
  safeIn: {
    title: '存入确认单',
    confirm: '确定存入保险箱',
    notice: '',
    endpoint: { one: 'one_sale', other: 'sale' },
    done: '移入成功',
  },
  safeOut: {
    title: '取出确认单',
    confirm: '确定取出保险箱',
    notice: '',
    // The safe box holds every tab's prizes, so there is one endpoint for it.
    endpoint: { one: 'one_remove_sale', other: 'one_remove_sale' },
    done: '移出成功',
  },
}

/** Ship, give, into the safe box. */
export function moveEntries(rows: readonly WarehouseItem[]): MoveEntry[] {
  return rows.map((r) => ({ goods_id: r.goods_id, goodslist_id: r.goodslist_id, number: r.num, prize_code: r.prize_code }))
}

/** Out of the safe box. */
export function takeOutEntries(rows: readonly WarehouseItem[]): TakeOutEntry[] {
  return rows.map((r) => ({ goods_id: r.goods_id, prize_code: r.prize_code, goodslist_id: r.goodslist_id, number: r.num, type: r.type }))
}

/** Opening chests. */
export function chestEntries(rows: readonly WarehouseItem[]): ChestEntry[] {
  return rows.map((r) => ({ number: r.num, type: r.type, prize_code: r.prize_code }))
}
