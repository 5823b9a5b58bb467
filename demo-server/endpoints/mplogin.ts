// The mini-program login: the host's one-time codes sign in the demo user. A browser has no host, so
// these answer only requests made by hand; a profile login reports no phone until one was bound.
import { envelope, refusal } from '../../fixtures/envelope'
import { DEMO_USER_ID } from '../../fixtures/account'
import type { EndpointTable } from '../api'
import { hasBoundPhone } from './account'

export const mploginEndpoints: EndpointTable = {
  login({ fields }, ctx) {
    if (!fields.code) return refusal('登录失败')
    const token = ctx.sessions.open(DEMO_USER_ID)
    if (fields.phone_code !== undefined) {
      return fields.phone_code ? envelope({ token, mobile: '138****0000' }) : refusal('请授权手机号')
    }
    return envelope({ token, mobile: hasBoundPhone(ctx, DEMO_USER_ID) ? '138****0000' : 0 })
  },
}
