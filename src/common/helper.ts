// The helper object `$c` that every page gets: the helper members and the payment dispatch in one record.
import type { PayRecord } from '@/api/pay'
import { toast } from './base'
import { helperMembers } from './helperMembers'
import type { PayResult } from './pay'

export * from './helperMembers'

/**
 * The payment dispatch of `pay.ts`, whose code loads at the first payment: the start needs none of it.
 * A dispatch that cannot load is a payment that failed, said as one; the promise never rejects.
 */
function pay(data: PayRecord | null | undefined): Promise<PayResult> {
  return import('./pay').then(
    (dispatch) => dispatch.pay(data),
    () => {
      toast({ title: '支付失败' })
      return 'fail' as const
    },
  )
}

export const $c = { ...helperMembers, pay }
