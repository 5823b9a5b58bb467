// Account area: rules documents, the signed-in user, the update check and uploads.
import { envelope, refusal, signedOut } from '../../fixtures/envelope'
import { appVersion, ruleDocument, uploadedImage, userinfo } from '../../fixtures/account'
import type { EndpointTable } from '../api'

interface DemoDocument {
  title: string
  paragraphs: readonly string[]
}

const DOCUMENTS: ReadonlyMap<number, DemoDocument> = new Map([
  [2, { title: '用户协议', paragraphs: ['欢迎使用本应用。注册或登录即表示您同意本协议。', '本内容为演示服务器的示例文本。'] }],
  [10, { title: '隐私政策', paragraphs: ['我们仅收集提供服务所必需的信息。', '本内容为演示服务器的示例文本。'] }],
  [24, { title: '下单须知', paragraphs: ['下单前请确认数量与金额，支付成功后不支持退款。', '本内容为演示服务器的示例文本。'] }],
  [28, { title: '抽赏规则', paragraphs: ['每一抽的结果由服务器决定，赏品以实际开出为准。', '本内容为演示服务器的示例文本。'] }],
])

function documentHtml(type: number, doc: DemoDocument): string {
  const paragraphs = doc.paragraphs.map((p) => `<p>${p}</p>`).join('')
  return `<h3>${doc.title}</h3>${paragraphs}<p><img src="/static/demo/rules_${type}.png" alt="${doc.title}"></p>`
}

export const accountEndpoints: EndpointTable = {
  danye({ fields }) {
    const type = Number(fields.type)
    const doc = DOCUMENTS.get(type)
    return doc ? envelope(ruleDocument(documentHtml(type, doc))) : refusal('文档不存在')
  },
  user({ token }, { sessions }) {
    const userId = sessions.userOf(token)
    if (userId === undefined) return signedOut()
    return envelope({ userinfo: userinfo({ ID: userId }), erweima: '/static/demo/erweima.png' })
  },
  get_app() {
    return envelope(appVersion())
  },
  upload({ files }, { origin }) {
    if (!files.some((f) => f.field === 'file' && f.size > 0)) return refusal('请选择要上传的文件')
    const path = '/uploads/demo/picture.png'
    return envelope(uploadedImage(path, `${origin}${path}`))
  },
}
