// Money logs and prize records of the signed-in user, as fixed sample data: enough coin rows to page
// through every balance tab, a shorter points log, referral rewards of both kinds, and recycle and gift
// records made of the sample infinite boxes' prizes. Newest first; a page of log rows fills a phone's
// screen, so that the user can scroll to its bottom for the next.
import { DEMO_RECEIVER_IDS } from '../../fixtures/warehouseActions'
import { envelope } from '../../fixtures/envelope'
import { INFINITE_BOXES } from '../../fixtures/infinite'
import { moneyLogPage, moneyLogRow, recordPage, recordPrize, recordRow, teamPage } from '../../fixtures/logs'
import type { MoneyLogRow } from '../../src/api/logs'
import type { RecordPrize, RecordRow } from '../../src/api/records'
import type { ApiContext, EndpointTable } from '../api'
import { pageOf, round2, signedIn, timeText } from '../sample'

const LOG_PAGE_SIZE = 15
const RECORD_PAGE_SIZE = 10

const pageRows = <T>(rows: readonly T[], page: number, size = LOG_PAGE_SIZE): T[] => rows.slice((page - 1) * size, page * size)

/** Newest first, an hour apart. */
const at = (i: number): string => timeText(Date.UTC(2025, 5, 30, 12) - i * 3_600_000)

// Coin bookings by `type` (2 spending, 3 income, 4 user recharge); `type` 1 lists them all.
const SPENDING = ['无限赏抽赏', '一番赏抽赏', '仓库发货运费', '购买优惠券']
const INCOME = ['赏品回收', '推广奖励', '礼包领取']
const COIN_ROWS: readonly { kind: 2 | 3 | 4; row: MoneyLogRow }[] = Array.from({ length: 66 }, (_, i) => {
  const kind = ([2, 2, 3, 4] as const)[i % 4]
  const amount = round2(((i * 37) % 500) + 9.9)
  const row =
    kind === 2
      ? moneyLogRow(SPENDING[i % SPENDING.length], `-${amount.toFixed(2)}`, { addtime: at(i) })
      : kind === 3
        ? moneyLogRow(INCOME[i % INCOME.length], `+${amount.toFixed(2)}`, { addtime: at(i) })
        : moneyLogRow('用户充值', `+${(((i % 5) + 1) * 100).toFixed(2)}`, { addtime: at(i) })
  return { kind, row }
})

const POINT_ROWS: readonly MoneyLogRow[] = Array.from({ length: 37 }, (_, i) =>
  i % 3 === 2 ? moneyLogRow('幸运转盘', `-${(i % 4) + 1}0`, { addtime: at(i * 5) }) : moneyLogRow('消费赠送积分', `+${i + 3}`, { addtime: at(i * 5) }),
)

/** Referral rewards: `type` 1 the withdrawable ones, 2 last month's; no type lists both. */
const TEAM_ROWS: readonly { kind: 1 | 2; row: MoneyLogRow }[] = Array.from({ length: 34 }, (_, i) => ({
  kind: i % 2 ? 2 : 1,
  row: moneyLogRow('推广奖励', `+${round2(1.5 + i * 0.75).toFixed(2)}`, {
    addtime: at(i * 7),
    nickname: `团队成员${i + 1}`,
    user_id_two: 10100 + i,
  }),
}))

function prizesOf(i: number): RecordPrize[] {
  const prizes = INFINITE_BOXES.flatMap((box) => box.prizes.filter((p) => !p.chest))
  return [0, 1, 2].slice(0, (i % 3) + 1).map((k) => {
    const p = prizes[(i * 3 + k) % prizes.length]
    return recordPrize(p.shang_id, p.title, { imgurl: p.imgurl, out_price: p.price.toFixed(2), number: (k % 2) + 1 })
  })
}

/** A record of these prizes: its piece count and value as the server sums them. */
function record(i: number, overrides: RecordRow): RecordRow {
  const goodslist = prizesOf(i)
  const count = goodslist.reduce((sum, p) => sum + Number(p.number), 0)
  const value = goodslist.reduce((sum, p) => sum + Number(p.out_price) * Number(p.number), 0)
  return recordRow({ end_time: at(i * 11), count, goodslist, out_price: value.toFixed(2), ...overrides })
}

const RECYCLED = Array.from({ length: 13 }, (_, i) => record(i, {}))
const SENT = Array.from({ length: 4 }, (_, i) => record(i + 20, { nickname: `好友${i + 1}`, contest_id: DEMO_RECEIVER_IDS[i % DEMO_RECEIVER_IDS.length] }))
const RECEIVED = Array.from({ length: 3 }, (_, i) => record(i + 30, { nickname: `好友${i + 1}`, user_id: DEMO_RECEIVER_IDS[i % DEMO_RECEIVER_IDS.length] }))

/** Prize pictures are addressed on the server itself, as the warehouse's are. */
function withOrigin(ctx: ApiContext, rows: readonly RecordRow[]): RecordRow[] {
  return rows.map((r) => ({ ...r, goodslist: r.goodslist?.map((p) => ({ ...p, imgurl: `${ctx.origin}${p.imgurl ?? ''}` })) }))
}

function records(rows: readonly RecordRow[]) {
  return signedIn(({ fields }, _userId, ctx) => {
    const page = pageOf(fields)
    const last = Math.max(1, Math.ceil(rows.length / RECORD_PAGE_SIZE))
    return envelope(recordPage(withOrigin(ctx, pageRows(rows, page, RECORD_PAGE_SIZE)), page, last))
  })
}

export const logEndpoints: EndpointTable = {
  profitmoney: signedIn(({ fields }) => {
    const type = Number(fields.type)
    const rows = COIN_ROWS.filter((r) => type === 1 || r.kind === type).map((r) => r.row)
    return envelope(moneyLogPage(pageRows(rows, pageOf(fields)), rows.length))
  }),
  profitintegral: signedIn(({ fields }) => envelope({ list: pageRows(POINT_ROWS, pageOf(fields)) })),
  team_details: signedIn(({ fields }) => {
    const type = Number(fields.type)
    const rows = TEAM_ROWS.filter((r) => !fields.type || r.kind === type).map((r) => r.row)
    return envelope(teamPage(pageRows(rows, pageOf(fields))))
  }),
  recovery_record: records(RECYCLED),
  zeng_record: records(SENT),
  ling_record: records(RECEIVED),
}
