// Payments. The demo has no payment channel of its own: an order the app asks about counts as paid,
// and a pending order is always there to cancel.
import { envelope, refusal, signedOut } from '../../fixtures/envelope'
import type { OrderInfo } from '../../src/api/pay'
import type { EndpointTable } from '../api'

export const payEndpoints: EndpointTable = {
  get_order_info({ fields, token }, { sessions }) {
    if (sessions.userOf(token) === undefined) return signedOut()
    const orderNum = fields.order_num ?? ''
    if (orderNum === '') return refusal('订单不存在')
    const info: OrderInfo = { order_num: orderNum, order_type: fields.order_type ?? '' }
    return envelope(info, 1, '支付成功')
  },
  infinite_order_cancel({ token }, { sessions }) {
    if (sessions.userOf(token) === undefined) return signedOut()
    return envelope(null, 1, '订单已取消')
  },
}
