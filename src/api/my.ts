// Records of the user centre: the "user" reply, the flow rebate, the consumption reward, the promoter
// check and a shared red packet as its receiver sees it.
import type { UserInfo } from './account'

type Num = number | string

/** The `data` of "user". */
export interface UserReply {
  userinfo?: UserInfo
  /** The welfare group's QR picture. */
  erweima?: string
}

/** The `data` of "flow_rebate": `stone` is the coins expected the next day. */
export interface FlowRebate {
  stone?: Num
}

/** The consumption reward, announced when `is_first` is 1. */
export interface RebateInfo {
  is_first?: Num
  stone?: Num
}

/** The `data` of "rebate_log". */
export interface RebateLog {
  info?: RebateInfo | null
}

/** The `data` of "is_promoter": 1 a promoter, 2 a message to show, 3 not yet applied. */
export type PromoterState = Num

/** "red_envelope_details" sends the sharer's user id, the other two the packet's id. */
export type RedEnvelopeFields = { id: string }

export interface RedEnvelopeUser {
  headimg?: string
  nickname?: string
}

/** The `data` of "red_envelope_details". */
export interface RedEnvelopeDetails {
  user?: RedEnvelopeUser
}

/** The `data` of a successful "red_envelope_receive": the coins received. */
export type RedEnvelopeReceived = Num

export interface RedEnvelopeReceiver {
  headimg?: string
  nickname?: string
  addtime?: string
  money?: Num
}

/** The `data` of "red_envelope_record". */
export interface RedEnvelopeRecord {
  red_envelope?: { residue_num?: Num; num?: Num; money?: Num }
  list?: RedEnvelopeReceiver[]
}
