// The recharge page's records: the packages, the gift tiles and the recharge order. Odd records read as
// empty; a package's price stays the text the server listed, since that is what the order sends.
import { numberOf } from './envelope'
import { isRecord, numberText, records, text } from './read'

type Num = number | string

/** A recharge package, an element of `list` of "recharge". */
export interface RechargePackage {
  id?: Num
  /** Its price in yuan. */
  money?: Num
  /** The coins it buys. */
  num?: Num
  /** Bonus coins. */
  give_num?: Num
}

/** The `data` of "recharge". */
export interface RechargeReply {
  list?: RechargePackage[]
}

/**
 * A gift tile, an element of `list` of "list_give". Shown for `first_type` 1 (with `first_money`) and for
 * `first_type` 2 with `type` 1 (with `receive_money`).
 */
export interface GiftTile {
  id?: Num
  first_type?: Num
  type?: Num
  first_money?: Num
  receive_money?: Num
}

/** The `data` of "list_give". */
export interface GiftListReply {
  list?: GiftTile[]
}

/** "receive_give": the tile's `id`. */
export type ReceiveGiveFields = { id: string }

/** 3 Alipay, 10 UnionPay, 11 Alipay pass code. */
export type RechargeChannel = 3 | 10 | 11

/** "dorecharge": `id` is the package's only while the amount is the one its tap set, else empty. */
export type DoRechargeFields = { money: Num; id: string; pay_type: RechargeChannel }

export interface PackageView {
  id: string
  /** As the server listed it: sent as `money`. */
  money: string
  /** The price printed as a number ("30.00" shows 30). */
  moneyText: string
  numText: string
  /** Bonus coins; the badge shows only above 0. */
  giveNum: number
  giveText: string
}

export interface GiftTileView {
  id: string
  amountText: string
}

export function readPackages(data: unknown): PackageView[] {
  if (!isRecord(data)) return []
  return records<RechargePackage>(data.list).map((p) => ({
    id: text(p.id),
    money: text(p.money),
    moneyText: numberText(p.money),
    numText: numberText(p.num),
    giveNum: numberOf(p.give_num) ?? 0,
    giveText: numberText(p.give_num),
  }))
}

/** The tiles to show, in the order received; null when the reply holds no list, so the shown ones stay. */
export function readGiftTiles(data: unknown): GiftTileView[] | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return records<GiftTile>(data.list).flatMap((t) => {
    const firstType = numberOf(t.first_type)
    if (firstType === 1) return [{ id: text(t.id), amountText: numberText(t.first_money) }]
    if (firstType === 2 && numberOf(t.type) === 1) return [{ id: text(t.id), amountText: numberText(t.receive_money) }]
    return []
  })
}
