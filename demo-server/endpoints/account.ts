// Account area: rules documents, the SMS login, the phone binding, the signed-in user with the user
// centre's figures, the update check and uploads.
import { randomInt } from 'node:crypto'
import { envelope, refusal, signedOut } from '../../fixtures/envelope'
import { appVersion, DEMO_USER_ID, mobileLoginReply, ruleDocument, uploadedImage, userinfo, type UserReply } from '../../fixtures/account'
import { DEMO_KEFU, DEMO_REBATE_STONE, rebateLog } from '../../fixtures/userCentre'
import type { ApiContext, EndpointTable } from '../api'
import { perServer, signedIn } from '../sample'
import { verifiedIdentity } from './forms'
import { profileChanges } from './profile'
import { balanceOf } from './wallet'

interface DemoDocument {
  title: string
  paragraphs: readonly string[]
}

const DOCUMENTS: ReadonlyMap<number, DemoDocument> = new Map([
  [1, { title: '每日公告', paragraphs: ['今日上新多款潮玩，欢迎前往首页查看。', '本内容为演示服务器的示例文本。'] }],
  [2, { title: '用户协议', paragraphs: ['欢迎使用本应用。注册或登录即表示您同意本协议。', '本内容为演示服务器的示例文本。'] }],
  [3, { title: '玩法介绍', paragraphs: ['每次抽取均从当前赏池中开出一件赏品，赏池不会售罄。', '本内容为演示服务器的示例文本。'] }],
  [4, { title: '福利房玩法', paragraphs: ['在福利房中参与活动，开赏时在参与者中抽取幸运儿获得赏品。', '本内容为演示服务器的示例文本。'] }],
  [5, { title: '许愿玩法', paragraphs: ['选择仓库中的赏品许愿，即有机会换得心仪的商品。', '本内容为演示服务器的示例文本。'] }],
  [6, { title: '对决规则', paragraphs: ['双方开启同一组盲盒，每回合各开一次，欧皇PK总价值高者胜，小丑PK总价值低者胜。', '本内容为演示服务器的示例文本。'] }],
  [7, { title: '转盘玩法', paragraphs: ['每次转动转盘消耗积分，转盘停下时指针所指即为所得奖品。', '本内容为演示服务器的示例文本。'] }],
  [8, { title: '任务规则', paragraphs: ['完成每日任务可领取积分，积分次日零点清零。', '本内容为演示服务器的示例文本。'] }],
  [10, { title: '隐私政策', paragraphs: ['我们仅收集提供服务所必需的信息。', '本内容为演示服务器的示例文本。'] }],
  [11, { title: '福利盲盒玩法', paragraphs: ['每日、每周、每月各有一个福利盲盒，登录并充值达到门槛即可自动参与。', '本内容为演示服务器的示例文本。'] }],
  [12, { title: '注销账号须知', paragraphs: ['注销后账号内的潮币、赏品与记录将无法找回，请谨慎操作。', '本内容为演示服务器的示例文本。'] }],
  [13, { title: '许愿秘籍', paragraphs: ['所选赏品价值越高，许到心愿商品的机会越大。', '本内容为演示服务器的示例文本。'] }],
  [14, { title: '推广协议', paragraphs: ['推广员邀请的好友产生消费后，可按规则获得相应奖励。', '本内容为演示服务器的示例文本。'] }],
  [15, { title: '会员规则', paragraphs: ['累计消费获得成长值，成长值达到门槛即升级，每个等级均有专属礼包与每日签到潮币。', '本内容为演示服务器的示例文本。'] }],
  [16, { title: '榜单规则', paragraphs: ['榜单按所选周期内的累计金额排名，榜单奖池按名次发放。', '本内容为演示服务器的示例文本。'] }],
  [17, { title: '口令规则', paragraphs: ['每个口令仅可兑换一次，过期口令无法兑换。', '本内容为演示服务器的示例文本。'] }],
  [18, { title: '红包规则', paragraphs: ['红包由服务器随机拆分，每个红包至少0.01潮币，合成后潮币即从余额扣除。', '本内容为演示服务器的示例文本。'] }],
  [19, { title: '推广规则', paragraphs: ['好友通过您的邀请注册并消费，您即可获得推广奖励。', '完成推广任务后可在福利页领取潮币。', '本内容为演示服务器的示例文本。'] }],
  [20, { title: '充值须知', paragraphs: ['充值的潮币仅可在本应用内使用，不可提现。', '本内容为演示服务器的示例文本。'] }],
  [21, { title: '充值活动规则', paragraphs: ['单笔充值达到档位金额即可领取对应的赠送潮币。', '本内容为演示服务器的示例文本。'] }],
  [24, { title: '下单须知', paragraphs: ['下单前请确认数量与金额，支付成功后不支持退款。', '本内容为演示服务器的示例文本。'] }],
  [26, { title: '进击活动规则', paragraphs: ['用仓库中的赏品凑足目标价值，即可进击换取潮物。', '本内容为演示服务器的示例文本。'] }],
  [27, { title: '组团领券规则', paragraphs: ['开团后邀请好友加入，满员即可免费领取团内奖品，超时未满员则失效。', '本内容为演示服务器的示例文本。'] }],
  [28, { title: '抽赏规则', paragraphs: ['每一抽的结果由服务器决定，赏品以实际开出为准。', '本内容为演示服务器的示例文本。'] }],
  [29, { title: '流水奖励规则', paragraphs: ['当日消费潮币达到档位即可按档位比例返还潮币，次日到账。', '本内容为演示服务器的示例文本。'] }],
  [30, { title: '闯关规则', paragraphs: ['每一关的赏品各不相同，抽中的赏品决定下一步去哪一关。', '本内容为演示服务器的示例文本。'] }],
  [31, { title: '擂台赛规则', paragraphs: ['每个位置只售一次，全部售出后开奖。', '本内容为演示服务器的示例文本。'] }],
])

function documentHtml(type: number, doc: DemoDocument): string {
  const paragraphs = doc.paragraphs.map((p) => `<p>${p}</p>`).join('')
  return `<h3>${doc.title}</h3>${paragraphs}<p><img src="/static/demo/rules_${type}.png" alt="${doc.title}"></p>`
}

// The codes sent and not yet used, by mobile.
const codesOf = perServer(() => new Map<string, string>())

// The users whose consumption reward was announced.
const rewardAnnounced = perServer(() => new Set<number>())

// The users who bound a phone for delivery; every user starts without one.
const boundPhones = perServer(() => new Set<number>())

export function hasBoundPhone(ctx: ApiContext, userId: number): boolean {
  return boundPhones(ctx).has(userId)
}

export const accountEndpoints: EndpointTable = {
  // No SMS goes out: the code is printed in the server's log instead.
  sms({ fields }, ctx) {
    const mobile = fields.mobile ?? ''
    if (mobile.trim() === '') return refusal('请输入手机号')
    const code = String(randomInt(1_000_000)).padStart(6, '0')
    codesOf(ctx).set(mobile, code)
    ctx.log?.(`SMS code for ${mobile}: ${code}`)
    return envelope(null)
  },
  // Any phone number signs in the demo user; each code works once.
  mobile_login({ fields }, ctx) {
    const mobile = fields.mobile ?? ''
    const codes = codesOf(ctx)
    const sent = codes.get(mobile)
    if (sent === undefined || fields.sms !== sent) return refusal('验证码错误')
    codes.delete(mobile)
    return envelope(mobileLoginReply(ctx.sessions.open(DEMO_USER_ID), `demo-openid-${DEMO_USER_ID}`))
  },
  // A browser has no phone-number button to give a code, so any code binds, an empty one too.
  login_bind_mobile({ fields, token }, ctx) {
    const userId = ctx.sessions.userOf(fields.token || token)
    if (userId === undefined) return signedOut()
    boundPhones(ctx).add(userId)
    return envelope(null, 1, '绑定成功')
  },
  danye({ fields }) {
    const type = Number(fields.type)
    const doc = DOCUMENTS.get(type)
    return doc ? envelope(ruleDocument(documentHtml(type, doc))) : refusal('文档不存在')
  },
  // A name and number verified through "real_name", and the saved profile, replace the sample ones.
  user: signedIn((_req, userId, ctx) => {
    const info = userinfo({
      ID: userId,
      money: balanceOf(ctx, userId).toFixed(2),
      kefu: DEMO_KEFU,
      ...verifiedIdentity(ctx, userId),
      ...profileChanges(ctx, userId),
    })
    return envelope<UserReply>({ userinfo: info, erweima: '/static/demo/erweima.png' })
  }),
  // The reward is announced at the user's first ask of the running server, and never again.
  rebate_log: signedIn((_req, userId, ctx) => {
    const announced = rewardAnnounced(ctx)
    const isFirst = announced.has(userId) ? 0 : 1
    announced.add(userId)
    return envelope(rebateLog({ is_first: isFirst, stone: DEMO_REBATE_STONE }))
  }),
  get_app() {
    return envelope(appVersion())
  },
  upload({ files }, { origin }) {
    if (!files.some((f) => f.field === 'file' && f.size > 0)) return refusal('请选择要上传的文件')
    const path = '/uploads/demo/picture.png'
    return envelope(uploadedImage(path, `${origin}${path}`))
  },
}
