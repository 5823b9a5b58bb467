// The home tab: home data, the lists of every draw mode, the coupon gift and redeem codes.
import { envelope, refusal } from '../../fixtures/envelope'
import {
  boxListing, homeAdvert, homeCoupon, homeData, homeWin, infiniteListing, infiniteSection, listingPage, listingTier,
} from '../../fixtures/home'
import { INFINITE_BOXES } from '../../fixtures/infinite'
import { KUJI_SERIES, type KujiSeriesSpec } from '../../fixtures/kuji'
import { DEMO_REDEEM_CODES, EMPTY_REDEEM_MSG, UNKNOWN_REDEEM_MSG, redeemResult } from '../../fixtures/redeem'
import { numberOf } from '../../src/api/envelope'
import type { BoxListing, HomeData, ListingPage } from '../../src/api/home'
import type { ApiContext, ApiRequest, EndpointTable } from '../api'
import { pageOf, perServer, signedIn } from '../sample'
import { barrierListings } from './barrier'
import { boxReply, firstOpenBox } from './kuji'
import { ringListings } from './ring'
import { creditCoins } from './wallet'
import { welfareBanners } from './welfare'

/** Boxes per list page: small, so that the sample lists run over several pages. */
const LIST_PAGE_SIZE = 2
const SOLD_OUT = 3
const ON_SALE = 1
/** Sample kuji series shown at a discount: their former price in coins. */
const KUJI_OLD_PRICES: ReadonlyMap<number, number> = new Map([[101, 129]])
/** The "无限赏" sections, by the sample boxes' ids. */
const INFINITE_SECTIONS: readonly { title: string; ids: readonly number[] }[] = [
  { title: '新品上架', ids: [201, 204] },
  { title: '欧皇专区', ids: [202, 203] },
]
const WINNERS: readonly [nickname: string, shang_id: number, boxId: number, prize: number][] = [
  ['阿星', 40, 201, 1], ['小王子', 39, 202, 2], ['橘子', 41, 203, 1], ['夜行者', 38, 201, 6], ['momo', 40, 204, 1], ['风', 39, 203, 4],
]

const at = (ctx: ApiContext, path: string): string => `${ctx.origin}${path}`

/** The users who have claimed the coupon gift: it is offered to them no more. */
const giftClaimedBy = perServer(() => new Set<number>())

/** A kuji series as the lists show it: its current box, as the kuji page would open it, and its stock by tier. */
function kujiListing(ctx: ApiContext, series: KujiSeriesSpec): BoxListing {
  const { goods = {}, goodslist = [] } = boxReply(ctx, series, firstOpenBox(ctx, series))
  return boxListing({
    id: series.id,
    title: series.title,
    remark: `每箱${goods.all_stock ?? ''}抽`,
    imgurl: goods.detail_imgurl ?? '',
    small_imgurl: at(ctx, `/uploads/kuji/${series.id}_s.png`),
    price: series.price,
    old_price: KUJI_OLD_PRICES.get(series.id) ?? 0,
    status: numberOf(goods.surplus_stock) === 0 ? SOLD_OUT : ON_SALE,
    goods_num: goods.num ?? 1,
    stock: series.boxes,
    goodsList: goodslist.map((p) => listingTier(p.shang_title ?? '', Number(p.surplus_stock ?? 0), Number(p.stock ?? 0))),
  })
}

/** `sort` 1 by price up, 2 by price down, anything else as listed. */
function sorted(list: BoxListing[], sort: string | undefined): BoxListing[] {
  const price = (b: BoxListing) => numberOf(b.price) ?? 0
  if (sort === '1') return [...list].sort((a, b) => price(a) - price(b))
  if (sort === '2') return [...list].sort((a, b) => price(b) - price(a))
  return list
}

function paged(list: BoxListing[], fields: ApiRequest['fields']): ListingPage {
  const page = pageOf(fields)
  const rows = sorted(list, fields.sort).slice((page - 1) * LIST_PAGE_SIZE, page * LIST_PAGE_SIZE)
  return listingPage(rows, Math.max(1, Math.ceil(list.length / LIST_PAGE_SIZE)))
}

/** The coupon gift is offered to a signed-in user until they claim it: claiming it needs a session. */
function home(ctx: ApiContext, userId: number | undefined): HomeData {
  const infinite = (id: number) => {
    const box = INFINITE_BOXES.find((b) => b.id === id)
    return box
      ? [infiniteListing({
          id,
          title: box.title,
          imgurl: at(ctx, `/uploads/infinite/${id}.png`),
          small_imgurl: at(ctx, `/uploads/infinite/${id}_s.png`),
          price: box.price,
          old_price: Math.round(box.price * 1.2),
          type: box.type,
        })]
      : []
  }
  return homeData({
    home_music: at(ctx, '/static/music/home.mp3'),
    news: { content: '欢迎来到Vexlo潮玩，每日上新多款潮玩！本内容为演示服务器的示例文本。' },
    advert: [
      homeAdvert({ imgurl: at(ctx, '/uploads/banner/1.png'), address_url: '/pages/index/shang_detail?goods_id=201' }),
      homeAdvert({ imgurl: at(ctx, '/uploads/banner/2.png'), imgurls: at(ctx, '/uploads/banner/2_detail.png') }),
      homeAdvert({ imgurl: at(ctx, '/uploads/banner/3.png'), address_url: '/pages/fuli/vip' }),
      // Not a banner of the swiper.
      homeAdvert({ type: 2, imgurl: at(ctx, '/uploads/banner/4.png'), address_url: '/pages/fuli/fuli' }),
    ],
    coupon: [
      homeCoupon({ title: '新人无门槛券', money: '5.00', out_money: '0', start_time: '2025-01-01', end_time: '2026-12-31' }),
      homeCoupon({ title: '满50减10', money: '10.00', out_money: '50', start_time: '2025-01-01', end_time: '2026-12-31' }),
    ],
    order_list: WINNERS.map(([nickname, shang_id, boxId, prize], i) =>
      homeWin(nickname, shang_id, {
        imgurl: at(ctx, `/uploads/infinite/goods/${boxId * 100 + prize}.png`),
        headimg: at(ctx, `/uploads/avatar/${i % 4}.png`),
        head_img_url: i % 3 === 0 ? at(ctx, `/uploads/frames/${i % 2}.png`) : '',
      }),
    ),
    is_coupon: userId !== undefined && !giftClaimedBy(ctx).has(userId) ? 1 : 0,
    infinite_goods: INFINITE_SECTIONS.map((s) => infiniteSection(s.title, s.ids.flatMap(infinite))),
  })
}

export const homeEndpoints: EndpointTable = {
  // `type` 3 is the welfare tab asking its banners.
  index: ({ token, fields }, ctx) => envelope(fields.type === '3' ? welfareBanners(ctx) : home(ctx, ctx.sessions.userOf(token))),
  reward: ({ fields }, ctx) => envelope(paged(KUJI_SERIES.map((s) => kujiListing(ctx, s)), fields)),
  ring: ({ fields }, ctx) => envelope(paged(ringListings(ctx, Number(fields.type)), fields)),
  barrier: ({ fields }, ctx) => envelope(paged(barrierListings(ctx), fields)),
  // The gift's coupons are only shown: the wallet keeps its own two.
  get_coupon: signedIn((_req, userId, ctx) => {
    giftClaimedBy(ctx).add(userId)
    return envelope(null)
  }),
  // Codes may be redeemed again and again; coins go to the wallet each time.
  get_reward: signedIn(({ fields }, userId, ctx) => {
    const code = fields.code ?? ''
    if (!Object.hasOwn(DEMO_REDEEM_CODES, code)) return refusal(UNKNOWN_REDEEM_MSG)
    const grant = DEMO_REDEEM_CODES[code]
    if (!grant) return envelope([], 1, EMPTY_REDEEM_MSG)
    const coins = Number(grant.money)
    if (coins > 0) creditCoins(ctx, userId, coins)
    return envelope(redeemResult(grant))
  }),
}
