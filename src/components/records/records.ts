// The three prize record pages differ only in this table: title, endpoint, time label and the card's foot.
import type { RecordView } from '@/api/records'

export type RecordKind = 'recycle' | 'sent' | 'received'

export interface RecordPageInfo {
  title: string
  endpoint: 'recovery_record' | 'zeng_record' | 'ling_record'
  timeLabel: string
  /** The gift pages name the other user on the left of the foot: the label and whose id. */
  person?: { label: string; id: (r: RecordView) => string }
}

export const RECORD_PAGES: Readonly<Record<RecordKind, RecordPageInfo>> = {
  recycle: { title: '退货记录', endpoint: 'recovery_record', timeLabel: '退货时间:' },
  sent: { title: '赠送记录', endpoint: 'zeng_record', timeLabel: '赠送时间:', person: { label: '领取人 ', id: (r) => r.receiverId } },
  received: { title: '领取记录', endpoint: 'ling_record', timeLabel: '赠送时间:', person: { label: '赠送人 ', id: (r) => r.giverId } },
}
