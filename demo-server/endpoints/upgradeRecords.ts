// The trendy-item upgrade's records and message board. A user starts with a few sample upgrades (the
// warehouse's sample prizes given, a sample product received), newest first and ten a page; finished
// upgrades join at the top through `addUpgradeRecord`. Messages are kept as the server got them.
import { envelope, refusal } from '../../fixtures/envelope'
import { SAMPLE_HOLDINGS, WAREHOUSE_TAB } from '../../fixtures/warehouse'
import type { UpgradeRecord, UpgradeRecordReply } from '../../src/api/upgradeRecords'
import type { ApiContext, EndpointTable } from '../api'
import { pageOf, perServer, signedIn, timeText } from '../sample'

const RECORD_PAGE_SIZE = 10
const SAMPLE_RECORDS = 13
const MAX_PICTURES = 7
const PRODUCTS = ['限定款机甲手办', '星空主题盲盒整套', '联名款潮流公仔', '收藏级模型套装']

export interface UpgradeMessage {
  userId: number
  content: string
  /** The pictures' addresses, in the order sent. */
  pictures: string[]
}

const stateOf = perServer(() => ({ records: new Map<number, UpgradeRecord[]>(), messages: [] as UpgradeMessage[] }))

/** Newest first, a day apart. */
const at = (i: number): string => timeText(Date.UTC(2025, 5, 30, 12) - i * 86_400_000)

function sampleRecord(origin: string, i: number): UpgradeRecord {
  const prizes = SAMPLE_HOLDINGS[WAREHOUSE_TAB.prizes]
  const given = Array.from({ length: (i % 3) + 1 }, (_, k) => prizes[(i * 3 + k) % prizes.length])
  return {
    addtime: at(i),
    list: given.map((p) => ({ imgurl: `${origin}${p.imgurl}`, title: p.title })),
    product_imgurl: `${origin}/uploads/upgrade/product/${(i % PRODUCTS.length) + 1}.png`,
    product_title: PRODUCTS[i % PRODUCTS.length],
  }
}

/** The user's upgrade records, newest first: the list itself. */
function recordsOf(ctx: ApiContext, userId: number): UpgradeRecord[] {
  const { records } = stateOf(ctx)
  let mine = records.get(userId)
  if (!mine) {
    mine = Array.from({ length: SAMPLE_RECORDS }, (_, i) => sampleRecord(ctx.origin, i))
    records.set(userId, mine)
  }
  return mine
}

/** Records a finished upgrade at the top of the user's list, timed now; pictures are full addresses. */
export function addUpgradeRecord(ctx: ApiContext, userId: number, record: Omit<UpgradeRecord, 'addtime'>): void {
  recordsOf(ctx, userId).unshift({ ...record, addtime: timeText(Date.now()) })
}

/** Every message the board got, oldest first. */
export function upgradeMessages(ctx: ApiContext): readonly UpgradeMessage[] {
  return stateOf(ctx).messages
}

export const upgradeRecordEndpoints: EndpointTable = {
  wish_product_record: signedIn(({ fields }, userId, ctx) => {
    const rows = recordsOf(ctx, userId)
    const page = pageOf(fields)
    const reply: UpgradeRecordReply = {
      record: {
        list: rows.slice((page - 1) * RECORD_PAGE_SIZE, page * RECORD_PAGE_SIZE),
        current_page: page,
        last_page: Math.max(1, Math.ceil(rows.length / RECORD_PAGE_SIZE)),
      },
    }
    return envelope(reply)
  }),

  wish_product_message: signedIn(({ fields }, userId, ctx) => {
    const content = fields.content ?? ''
    const pictures = (fields.imgurl ?? '').split(',').filter((url) => url !== '')
    if (content === '') return refusal('请描述心仪商品')
    if (pictures.length === 0) return refusal('请上传图片')
    if (pictures.length > MAX_PICTURES) return refusal(`最多上传${MAX_PICTURES}张图片`)
    stateOf(ctx).messages.push({ userId, content, pictures })
    return envelope(null, 1, '提交成功')
  }),
}
