// The dragon wish: the user's holdings of "赏品" (kind 1) and "一番赏" (kind 2) offered by prize code,
// the products a set of them can yield with their chances, and the wish, which takes one unit of each
// marked holding and puts the product drawn into "赏品". Products are the sample infinite prizes.
import { envelope, refusal, type Envelope } from '../../fixtures/envelope'
import { INFINITE_BOXES } from '../../fixtures/infinite'
import { WAREHOUSE_TAB, type WarehouseTabId } from '../../fixtures/warehouse'
import type { WishCandidate, WishOfferReply, WishPrize, WishResult } from '../../src/api/wish'
import type { ApiContext, ApiRequest, EndpointTable } from '../api'
import { pageOf, perServer, round2, seeded, signedIn } from '../sample'
import { addHolding, holdingsOf, type Holding } from './warehouse'

export const WISH_MIN = 2
export const WISH_MAX = 5
/** The fewest coins a wished prize may be worth. */
const LEAST_PRICE = 1
export const CANDIDATES_PAGE_SIZE = 6
/** How many products a set can yield: those nearest its value. */
const CANDIDATES = 9

const KINDS: Readonly<Record<1 | 2, WarehouseTabId>> = { 1: WAREHOUSE_TAB.prizes, 2: WAREHOUSE_TAB.kuji }

interface Product {
  goods_id: number
  goodslist_id: number
  shang_id: number
  title: string
  imgurl: string
  price: number
}

const PRODUCTS: readonly Product[] = INFINITE_BOXES.flatMap((box) =>
  box.prizes
    .filter((p) => !p.chest && !p.token)
    .map((p) => ({ goods_id: box.id, goodslist_id: p.id, shang_id: p.shang_id, title: p.title, imgurl: p.imgurl, price: p.price })),
)

const drawsOf = perServer(() => ({ random: seeded(20250106) }))

const offered = (h: Holding, type: 1 | 2): WishPrize => ({
  id: h.prize_code, type, shang_id: h.shang_id, imgurl: h.imgurl, title: h.title, out_price: h.out_price,
})

/** Ids from a comma list or a list field. */
function idsOf(req: ApiRequest, name: string): string[] {
  const listed = req.lists[name] ?? (req.fields[name] ?? '').split(',')
  return listed.map((id) => id.trim()).filter(Boolean)
}

/** The marked holdings of a request, or the refusal that names what is wrong with them. */
function markedOf(req: ApiRequest, userId: number, ctx: ApiContext): { tab: WarehouseTabId; holding: Holding }[] | Envelope {
  const marked: { tab: WarehouseTabId; holding: Holding }[] = []
  for (const [name, kind] of [['order_list_id', 1], ['order_list_id2', 2]] as const) {
    const tab = KINDS[kind]
    for (const id of idsOf(req, name)) {
      const holding = holdingsOf(ctx, userId, tab).find((h) => h.prize_code === id && h.count > 0)
      if (!holding || marked.some((m) => m.holding === holding)) return refusal('赏品已变更，请刷新')
      if (holding.out_price < LEAST_PRICE) return refusal(`单价赏品价值不得低于${LEAST_PRICE}`)
      marked.push({ tab, holding })
    }
  }
  if (marked.length < WISH_MIN || marked.length > WISH_MAX) return refusal(`请选择${WISH_MIN}-${WISH_MAX}件赏品`)
  return marked
}

/** The products nearest the set's value, dearest first, each with its chance: the cheaper, the likelier. */
function candidatesOf(value: number): (Product & { gailv: number })[] {
  const near = [...PRODUCTS].sort((a, b) => Math.abs(Math.log(a.price / value)) - Math.abs(Math.log(b.price / value))).slice(0, CANDIDATES)
  const weight = (p: Product) => value / p.price
  const total = near.reduce((sum, p) => sum + weight(p), 0)
  return near.sort((a, b) => b.price - a.price).map((p) => ({ ...p, gailv: round2((weight(p) / total) * 100) }))
}

const shown = (ctx: ApiContext) => ({ shang_id, imgurl, title, price, gailv }: Product & { gailv: number }): WishCandidate =>
  ({ shang_id, imgurl: `${ctx.origin}${imgurl}`, title, price, gailv })

export const wishEndpoints: EndpointTable = {
  wish: signedIn(({ fields }, userId, ctx) => {
    const keyword = (fields.keyword ?? '').trim()
    const order_list = ([1, 2] as const).flatMap((kind) =>
      holdingsOf(ctx, userId, KINDS[kind])
        .filter((h) => h.count > 0 && h.title.includes(keyword))
        .map((h) => offered(h, kind)),
    )
    const reply: WishOfferReply = { order_list, info: { goods_min: WISH_MIN, goods_max: WISH_MAX } }
    return envelope(reply)
  }),

  wish_get_product: signedIn((req, userId, ctx) => {
    const marked = markedOf(req, userId, ctx)
    if (!Array.isArray(marked)) return marked
    const all = candidatesOf(marked.reduce((sum, m) => sum + m.holding.out_price, 0)).map(shown(ctx))
    const page = pageOf(req.fields)
    const list = all.slice((page - 1) * CANDIDATES_PAGE_SIZE, page * CANDIDATES_PAGE_SIZE)
    return envelope({ product: { list, last_page: Math.ceil(all.length / CANDIDATES_PAGE_SIZE) } })
  }),

  wish_order_add: signedIn((req, userId, ctx) => {
    const marked = markedOf(req, userId, ctx)
    if (!Array.isArray(marked)) return marked
    const products = candidatesOf(marked.reduce((sum, m) => sum + m.holding.out_price, 0))
    let roll = drawsOf(ctx).random() * 100
    const product = products.find((p) => (roll -= p.gailv) < 0) ?? products[products.length - 1]
    for (const { tab, holding } of marked) {
      holding.count -= 1
      if (holding.count === 0) {
        const list = holdingsOf(ctx, userId, tab)
        list.splice(list.indexOf(holding), 1)
      }
    }
    const imgurl = `${ctx.origin}${product.imgurl}`
    addHolding(ctx, userId, WAREHOUSE_TAB.prizes, {
      goods_id: product.goods_id, goodslist_id: product.goodslist_id, count: 1, out_price: product.price,
      title: product.title, imgurl, shang_id: product.shang_id, type: 1, home: WAREHOUSE_TAB.prizes,
    })
    const reply: WishResult = { imgurl, title: product.title, price: product.price }
    return envelope(reply)
  }),
}
