// The shop orders' shared pieces: the tabs, the status label, the card's foot by status and the load of
// one order's record by the query's order id.
import { statusOf } from '@/api/envelope'
import type { ShopOrderKeyFields, ShopOrderType, ShopOrderView } from '@/api/shop'
import { req } from '@/common/request'
import type { Query } from '@/framework'

export type ShopOrderTab = 0 | 1 | 2

export const SHOP_ORDER_TABS: readonly { ids: ShopOrderTab; title: string; type: ShopOrderType }[] = [
  { ids: 0, title: '待发货', type: 1 },
  { ids: 1, title: '待收货', type: 2 },
  { ids: 2, title: '已收货', type: 3 },
]

export function shopStatusLabel(status: number | undefined): string {
  return status === 2 ? '待发货' : status === 1 || status === 3 ? '待收货' : '已收货'
}

/** `gotos` codes: 0 the detail, 1 the courier trace, 2 confirm receipt; cancel is `qxfh`. */
export type ShopOrderAction = 'detail' | 'tracking' | 'receive' | 'cancel'

export const SHOP_ACTION_TEXT: Readonly<Record<ShopOrderAction, string>> = {
  detail: '查看详情',
  tracking: '查看物流',
  receive: '确认收货',
  cancel: '取消发货',
}

/** The card's foot: how the amount reads ("实付 ：" first once shipped) and the buttons; none for another status. */
export interface ShopOrderFoot {
  paidLabel: boolean
  actions: ShopOrderAction[]
}

export function shopOrderFoot(order: ShopOrderView): ShopOrderFoot | null {
  switch (order.status) {
    case 2:
      return { paidLabel: false, actions: order.mayCancel ? ['detail', 'cancel'] : ['detail'] }
    case 3:
      return { paidLabel: true, actions: ['detail', 'tracking', 'receive'] }
    case 4:
      return { paidLabel: true, actions: ['detail', 'tracking'] }
    default:
      return null
  }
}

/** Asks for the detail or the trace of the order the query's `id` names; `apply` runs on a success only. */
export function loadShopOrderRecord(url: 'product_order_detail' | 'product_order_express_detail', query: Query, apply: (data: unknown) => void): void {
  const data: ShopOrderKeyFields = { order_id: query.id ?? '' }
  req({
    url,
    data,
    success: (env) => {
      if (statusOf(env) === 1) apply(env.data)
    },
  })
}
