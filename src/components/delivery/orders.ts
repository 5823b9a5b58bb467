// The delivery orders' shared pieces: the tabs, the buttons by tab and status, the status label, the head
// text and the load of one order's record.
import type { DeliveryOrderView, OrderKeyFields, SendRecordType } from '@/api/delivery'
import { statusOf } from '@/api/envelope'
import { req } from '@/common/request'
import type { Query } from '@/framework'

export type DeliveryTab = 0 | 1 | 2

export const DELIVERY_TABS: readonly { ids: DeliveryTab; title: string; type: SendRecordType }[] = [
  { ids: 0, title: '待发货', type: 1 },
  { ids: 1, title: '待收货', type: 2 },
  { ids: 2, title: '已收货', type: 3 },
]

export type OrderAction = 'detail' | 'tracking' | 'receive' | 'cancel'

export const ACTION_TEXT: Readonly<Record<OrderAction, string>> = {
  detail: '查看详情',
  tracking: '查看物流',
  receive: '确认收货',
  cancel: '取消发货',
}

// Per tab, the buttons of each status ('any' for every status); "取消发货" shows only while `is_tui` is 1.
const BUTTONS: readonly Readonly<Partial<Record<number | 'any', readonly OrderAction[]>>>[] = [
  { any: ['detail', 'cancel'] },
  { 4: ['detail', 'tracking', 'receive'], 5: ['detail', 'cancel'] },
  { 5: ['detail', 'tracking'] },
]

export function buttonsOf(tab: DeliveryTab, order: DeliveryOrderView): OrderAction[] {
  const byStatus = BUTTONS[tab]
  const shown = byStatus.any ?? (order.status === undefined ? undefined : byStatus[order.status]) ?? []
  return shown.filter((a) => a !== 'cancel' || order.mayCancel)
}

export function statusLabel(status: number | undefined): string {
  return status === 3 ? '已申请' : status === 4 ? '已发货' : '已完成'
}

/** Left of the card's head: the time asked on "待发货", the count of prize lines on "待收货", nothing after. */
export function headText(tab: DeliveryTab, order: DeliveryOrderView): string {
  if (tab === 0) return `申请时间：${order.endTime}`
  if (tab === 1) return `共${order.prizes.length}件商品`
  return ''
}


/** Asks for the detail or the trace of the order the query names (`id`, `flag`); `apply` runs on a success only. */
export function loadOrderRecord<T>(url: 'send_record_detail' | 'express_detail', query: Query, apply: (data: T | undefined) => void): void {
  const data: OrderKeyFields = { send_num: query.id ?? '', flag: query.flag ?? '' }
  req<T>({
    url,
    data,
    success: (env) => {
      if (statusOf(env) === 1) apply(env.data)
    },
  })
}
