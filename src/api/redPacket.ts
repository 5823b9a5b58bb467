// Records of the red packets a user sends: the own packets by state, a packet's receive records, the
// compose page's balance and the create request.

type Num = number | string

/** `status` of "red_envelope_list": 1 running, 2 finished. */
export type RedPacketState = 1 | 2

export type RedPacketListFields = {
  page: number
  status: RedPacketState
}

/** One of the user's own packets. */
export interface RedPacket {
  id?: Num
  /** The sender's user id. */
  user_id?: Num
  /** Total coins. */
  money?: Num
  /** Number of receivers. */
  num?: Num
  /** May be empty. */
  title?: string
}

/** The `data` of "red_envelope_list". */
export interface RedPacketList {
  list?: RedPacket[]
}

/** "red_envelope_record" and "red_envelope_share" send the packet's id. */
export type RedPacketIdFields = {
  id: string
}

/** One receive of a packet, as its sender sees it. */
export interface RedPacketClaim {
  headimg?: string
  /** Avatar frame picture. */
  head_img_url?: string
  nickname?: string
  addtime?: string
  money?: Num
}

/** The `data` of "red_envelope_record", as far as the sender's list reads it. */
export interface RedPacketClaims {
  list?: RedPacketClaim[]
}

/** The `data` of "red_envelope": the coin balance. */
export interface RedPacketBalance {
  money?: Num
}

/** "red_envelope_add": the count and total as the numbers the typed texts read as, or the texts themselves. */
export type RedPacketAddFields = {
  num: number | string
  money: number | string
}
