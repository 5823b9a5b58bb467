// The payment record of an order that is paid outside the app, and the UnionPay order check.

/** The `data` of an order reply that must be paid outside the app, handed on unchanged. */
export interface PayRecord {
  /** 1 mini-program payment, 2 WeChat Pay, 3 Alipay, 10 UnionPay, 11 Alipay pass code; may come as text. */
  pay_type?: number | string
  /** 2: the coins paid the order (the draw pages); 1: a payment follows (the warehouse). */
  is_weixin?: number | string
  order_id?: number | string
  /** Alipay: the order text the server prepared. */
  response?: string
  /** UnionPay transaction number. */
  cloud_tn?: string | number
  /** UnionPay: the order to confirm with "get_order_info". */
  order_num?: string | number
  order_type?: string | number
  /** Alipay pass code: the text the user copies into the Alipay app. */
  qrcode_url?: string
  /** The mini-program payment parameters and any other field, passed to the payment service as they are. */
  [field: string]: unknown
}

/** Fields of "get_order_info". */
export type OrderInfoFields = {
  order_num: PayRecord['order_num']
  order_type: PayRecord['order_type']
}

/** The `data` of a "get_order_info" reply; only the reply's `status` (1: paid) is read. */
export interface OrderInfo {
  order_num?: string | number
  order_type?: string | number
}
