// The warehouse: every user's holdings by tab, listed ten a page with sort and keyword. A user starts with
// the sample holdings; the prizes of their paid kuji and ring orders join "一番赏" (a chest joins "宝箱").
// Prize codes are unique across the server, so a holding keeps its code when it moves to another user.
import { envelope, refusal } from '../../fixtures/envelope'
import { KUJI_SERIES } from '../../fixtures/kuji'
import { RING_SERIES } from '../../fixtures/ring'
import { SAMPLE_HOLDINGS, WAREHOUSE_PAGE_SIZE, WAREHOUSE_TAB, warehouseReply, type HoldingSpec, type WarehouseTabId } from '../../fixtures/warehouse'
import type { DrawResult } from '../../src/api/checkout'
import type { WarehouseRecord } from '../../src/api/warehouse'
import type { ApiContext, EndpointTable } from '../api'
import { pageOf, perServer, signedIn } from '../sample'
import { paidOrders } from './wallet'

/** One holding of a user; `imgurl` is a full address. */
export interface Holding extends HoldingSpec {
  prize_code: string
  /** The tab it was won on, where it goes back to out of the safe box. */
  home: WarehouseTabId
}

type Tabs = Record<WarehouseTabId, Holding[]>

interface UserWarehouse {
  tabs: Tabs
  /** Paid orders whose prizes are in already. */
  takenOrders: Set<number>
}

const stateOf = perServer(() => ({ users: new Map<number, UserWarehouse>(), nextCode: 1 }))

const TAB_IDS: readonly WarehouseTabId[] = Object.values(WAREHOUSE_TAB)

function newCode(ctx: ApiContext): string {
  return `WH${String(stateOf(ctx).nextCode++).padStart(6, '0')}`
}

function warehouseOf(ctx: ApiContext, userId: number): UserWarehouse {
  const { users } = stateOf(ctx)
  let mine = users.get(userId)
  if (!mine) {
    const tabs = {} as Tabs
    for (const tab of TAB_IDS) {
      const home = tab === WAREHOUSE_TAB.safe ? WAREHOUSE_TAB.prizes : tab
      tabs[tab] = SAMPLE_HOLDINGS[tab].map((spec) => ({ ...spec, imgurl: `${ctx.origin}${spec.imgurl}`, prize_code: newCode(ctx), home }))
    }
    mine = { tabs, takenOrders: new Set() }
    users.set(userId, mine)
  }
  return mine
}

const BOX_SERIES = [...KUJI_SERIES, ...RING_SERIES]

/** The box and prize line of a won prize: its title, tier and picture (named by the prize id) tell it. */
function wonLine(won: DrawResult) {
  for (const series of BOX_SERIES) {
    const prize = series.prizes.find((p) => p.title === won.title && p.shang_id === Number(won.shang_id) && (won.imgurl ?? '').endsWith(`/${p.id}.png`))
    if (prize) return { series, prize }
  }
  return undefined
}

function takeInWins(ctx: ApiContext, userId: number, mine: UserWarehouse): void {
  for (const order of paidOrders(ctx, userId, ['kuji', 'ring'])) {
    if (mine.takenOrders.has(order.id)) continue
    mine.takenOrders.add(order.id)
    for (const won of order.results) {
      const line = wonLine(won)
      if (!line) continue
      const tab = line.prize.is_treasure === 1 ? WAREHOUSE_TAB.chests : WAREHOUSE_TAB.kuji
      const held = mine.tabs[tab].find((h) => h.goodslist_id === line.prize.id)
      if (held) held.count += 1
      else
        mine.tabs[tab].unshift({
          goods_id: line.series.id,
          goodslist_id: line.prize.id,
          prize_code: newCode(ctx),
          count: 1,
          out_price: line.prize.out_price,
          title: line.prize.title,
          imgurl: won.imgurl ?? '',
          shang_id: line.prize.shang_id,
          type: 2,
          home: WAREHOUSE_TAB.kuji,
        })
    }
  }
}

/** The user's holdings on a tab, newest first: the list itself, for the actions to change in place. */
export function holdingsOf(ctx: ApiContext, userId: number, tab: WarehouseTabId): Holding[] {
  const mine = warehouseOf(ctx, userId)
  takeInWins(ctx, userId, mine)
  return mine.tabs[tab]
}

/** Puts a holding at the top of a tab under a new prize code (a part of a holding that moves). */
export function addHolding(ctx: ApiContext, userId: number, tab: WarehouseTabId, holding: Omit<Holding, 'prize_code'>): Holding {
  const added = { ...holding, prize_code: newCode(ctx) }
  holdingsOf(ctx, userId, tab).unshift(added)
  return added
}

/** The user's holding of a prize code, and its tab. */
export function findHolding(ctx: ApiContext, userId: number, prizeCode: unknown): { tab: WarehouseTabId; holding: Holding } | undefined {
  for (const tab of TAB_IDS) {
    const holding = holdingsOf(ctx, userId, tab).find((h) => h.prize_code === prizeCode)
    if (holding) return { tab, holding }
  }
  return undefined
}

/** The tab of a "Warehouse" `type` (the tab id plus 1). */
function tabOfType(type: string | undefined): WarehouseTabId | undefined {
  return TAB_IDS.find((id) => String(id + 1) === type)
}

const listed = ({ home: _home, ...row }: Holding): WarehouseRecord => row

export const warehouseEndpoints: EndpointTable = {
  Warehouse: signedIn(({ fields }, userId, ctx) => {
    const tab = tabOfType(fields.type)
    if (tab === undefined) return refusal('参数错误')
    const keyword = (fields.keyword ?? '').trim()
    const found = holdingsOf(ctx, userId, tab).filter((h) => h.title.includes(keyword))
    const sort = Number(fields.sort)
    if (sort === 1) found.sort((a, b) => a.out_price - b.out_price)
    else if (sort === 2) found.sort((a, b) => b.out_price - a.out_price)
    const page = pageOf(fields)
    const rows = found.slice((page - 1) * WAREHOUSE_PAGE_SIZE, page * WAREHOUSE_PAGE_SIZE).map(listed)
    return envelope(
      warehouseReply(rows, {
        last_page: Math.max(1, Math.ceil(found.length / WAREHOUSE_PAGE_SIZE)),
        total_goods: found.reduce((sum, h) => sum + h.count, 0),
      }),
    )
  }),
}
