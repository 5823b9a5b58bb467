// The shop orders' shared pieces: the tabs, the status label, the card's foot by status and the load of
// one order's record by the query's order id.
import { statusOf } from '@/api/envelope'
import type { ShopOrderKeyFields, ShopOrderView } from '@/api/shop'
import { req } from '@/common/request'
import type { Query } from '@/framework'
import { DELIVERY_TABS, type DeliveryTab, type OrderAction } from '@/components/delivery/orders'

// The shop orders have the delivery orders' three tabs (the same `type` codes) and buttons.
export type ShopOrderTab = DeliveryTab
export const SHOP_ORDER_TABS = DELIVERY_TABS

export function shopStatusLabel(status: number | undefined): string {
  return status === 2 ? '待发货' : status === 1 || status === 3 ? '待收货' : '已收货'
}

/** `gotos` codes: 0 the detail, 1 the courier trace, 2 confirm receipt; cancel is `qxfh`. */
export type ShopOrderAction = OrderAction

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
