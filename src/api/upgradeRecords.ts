// The trendy-item upgrade's records ("wish_product_record") and its message board
// ("wish_product_message"). Odd fields read as empty.
import { record, records, text } from './read'

/** The records are asked page by page. */
export type UpgradeRecordFields = { page: number }

/** A prize given up for an upgrade. */
export interface UpgradeMaterial {
  imgurl?: string
  title?: string
}

/** One finished upgrade: what was given and the product received. */
export interface UpgradeRecord {
  addtime?: string
  list?: UpgradeMaterial[]
  product_imgurl?: string
  product_title?: string
}

/** The `data` of "wish_product_record": the page's records under `record.list`. */
export interface UpgradeRecordReply {
  record?: { list?: UpgradeRecord[]; current_page?: number | string; last_page?: number | string }
}

export interface UpgradeRecordView {
  time: string
  materials: { imgurl: string; title: string }[]
  productImg: string
  productTitle: string
}

export function readUpgradeRecordPage(data: unknown): UpgradeRecordView[] {
  return records<UpgradeRecord>(record(record(data)?.record)?.list).map((r) => ({
    time: text(r.addtime),
    materials: records<UpgradeMaterial>(r.list).map((m) => ({ imgurl: text(m.imgurl), title: text(m.title) })),
    productImg: text(r.product_imgurl),
    productTitle: text(r.product_title),
  }))
}

/** A message to the board: the wish's description and the pictures' full addresses joined by ",". */
export type UpgradeMessageFields = { content: string; imgurl: string }
