// The account forms: real-name verification, feedback, the promoter application and account deletion.
// Every form needs a session; what was accepted is kept per user for the running server only.
import { envelope, refusal } from '../../fixtures/envelope'
import type { ApiContext, EndpointTable } from '../api'
import { perServer, signedIn } from '../sample'

export interface VerifiedIdentity {
  real_name: string
  card: string
}

/** The feedback types "touch" lists. */
const FEEDBACK_TYPES = [
  { id: 1, title: '退货' },
  { id: 2, title: '发货' },
  { id: 3, title: '售后' },
  { id: 4, title: '建议' },
  { id: 5, title: '充值' },
  { id: 6, title: '其他' },
] as const

/** "is_promoter": 1 a promoter (the referral page), 3 may apply; the demo accepts an application at once. */
const PROMOTER = 1
const MAY_APPLY = 3

// A mainland ID card number: 17 digits and a digit or X. The demo checks the form only.
const CARD_FORM = /^\d{17}[\dXx]$/
const MOBILE_FORM = /^1\d{10}$/

const identities = perServer(() => new Map<number, VerifiedIdentity>())
const applicants = perServer(() => new Set<number>())

/** The name and ID card number a user had accepted by "real_name", if any. */
export function verifiedIdentity(ctx: ApiContext, userId: number): VerifiedIdentity | undefined {
  return identities(ctx).get(userId)
}

export const formEndpoints: EndpointTable = {
  real_name: signedIn(({ fields }, userId, ctx) => {
    const name = (fields.name ?? '').trim()
    const card = (fields.card ?? '').trim()
    if (name === '') return refusal('姓名不能为空')
    if (!CARD_FORM.test(card)) return refusal('身份证号格式不正确')
    identities(ctx).set(userId, { real_name: name, card: card.toUpperCase() })
    return envelope(null, 1, '认证成功')
  }),
  touch: signedIn(() => envelope(FEEDBACK_TYPES)),
  touch_add: signedIn(({ fields }) => {
    if ((fields.content ?? '').trim() === '') return refusal('请输入问题描述')
    if (!FEEDBACK_TYPES.some((t) => String(t.id) === fields.cate_id)) return refusal('请选择问题类型')
    return envelope(null, 1, '感谢您的反馈')
  }),
  is_promoter: signedIn((_req, userId, ctx) =>
    envelope(applicants(ctx).has(userId) ? PROMOTER : MAY_APPLY),
  ),
  promoter: signedIn(({ fields }, userId, ctx) => {
    if ((fields.name ?? '').trim() === '') return refusal('姓名不能为空')
    if (!MOBILE_FORM.test(fields.mobile ?? '')) return refusal('手机号格式不正确')
    if (applicants(ctx).has(userId)) return refusal('您已提交过申请')
    applicants(ctx).add(userId)
    return envelope(null, 1, '申请已提交')
  }),
  // The demo account is never deleted; the reply says what a real server would do.
  user_del: signedIn(() => envelope(null, 1, '注销申请已提交，将在7个工作日内处理')),
}
