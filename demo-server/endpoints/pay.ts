// Payments. The demo has no payment channel of its own: an order the app asks about counts as paid,
// and a pending order is always there to cancel.
import { envelope, refusal } from '../../fixtures/envelope'
import type { OrderInfo } from '../../src/api/pay'
import type { EndpointTable } from '../api'
import { signedIn } from '../sample'

export const payEndpoints: EndpointTable = {
  get_order_info: signedIn(({ fields }) => {
    const orderNum = fields.order_num ?? ''
    if (orderNum === '') return refusal('订单不存在')
    const info: OrderInfo = { order_num: orderNum, order_type: fields.order_type ?? '' }
    return envelope(info, 1, '支付成功')
  }),
  infinite_order_cancel: signedIn(() => envelope(null, 1, '订单已取消')),
}
