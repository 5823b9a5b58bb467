// The ring box's own records: the positions of a box a ticket is bought on. The box, its prizes and
// lists are the kuji records (`./kuji`); the ring order's fields are in `./checkout`.

type Num = number | string

/** A position of a box, as "choose_position" lists it. */
export interface PositionRecord {
  /** The number shown to the user and sent with the order. */
  position?: Num
  /** 0: free; any other value: taken. */
  is_sale?: Num
}

/** The `data` of "choose_position". */
export interface PositionReply {
  data?: PositionRecord[]
  /** Free positions left. */
  surplus_stock?: Num
}

/** Fields of "choose_position". */
export type PositionFields = {
  goods_id: Num
  goods_num: Num
}
