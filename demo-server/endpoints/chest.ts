// Treasure chests and the infinite draw's prize detail. Every chest id opens one of two sample chests
// (one per draw mode), so the prizes of any sample box lead somewhere; recent drops are a fixed list,
// ten to a page, filtered by tier. A prize of the sample infinite boxes shows its own name and picture.
import {
  chestCategory,
  chestDrop,
  chestDrops,
  chestInfo,
  chestPrize,
  chestTier,
  goodsDetail,
  infiniteChest,
  kujiChest,
  type ChestTierSpec,
} from '../../fixtures/chest'
import { TIER_TITLES, sampleInfinitePrize } from '../../fixtures/infinite'
import { envelope, refusal } from '../../fixtures/envelope'
import type { EndpointTable } from '../api'
import { pageOf } from '../sample'

export const DROPS_PAGE_SIZE = 10

const TIERS: readonly [number, string][] = [
  [40, '传说'],
  [39, '钻石'],
  [38, '铂金'],
  [37, '黄金'],
  [36, '普通'],
]
const RATES: Readonly<Record<number, string>> = { 40: '0.50', 39: '2.00', 38: '7.50', 37: '20.00', 36: '70.00' }

const picture = (origin: string, name: string) => `${origin}/uploads/chest/${name}.png`

function sampleTiers(origin: string, prefix: string): ChestTierSpec[] {
  return TIERS.map(([id, title], i) =>
    chestTier(id, title, `${RATES[id]}%`, [1, 2].map((n) => chestPrize(`${prefix}${title}${n}号`, 880 - i * 160 - n * 10, picture(origin, `${id}-${n}`)))),
  )
}

// 23 drops: three full pages would be 30, so the last page is short and the one after it empty.
const DROPS = Array.from({ length: 23 }, (_, i) => {
  const [id, title] = TIERS[i % TIERS.length]
  return { shangId: id, drop: chestDrop(`玩家${1001 + i}`, `${title}${(i % 2) + 1}号`, title) }
})

const CATEGORY = [chestCategory(0, '全部'), ...TIERS.map(([id, title]) => chestCategory(id, title))]

function dropsPage(fields: Readonly<Record<string, string>>, origin: string) {
  if (!fields.goods_list_id) return refusal('宝箱不存在')
  const page = pageOf(fields)
  const shangId = Number(fields.shang_id) || 0
  const rows = DROPS.filter((d) => shangId === 0 || d.shangId === shangId)
    .slice((page - 1) * DROPS_PAGE_SIZE, page * DROPS_PAGE_SIZE)
    .map(({ drop }, i) => ({ ...drop, headimg: `${origin}/uploads/avatar/${i % 4}.png`, imgurl: picture(origin, `drop-${i % 4}`) }))
  return envelope(chestDrops(rows, CATEGORY))
}

export const chestEndpoints: EndpointTable = {
  treasure_chest({ fields }, { origin }) {
    if (!fields.goods_list_id) return refusal('宝箱不存在')
    return envelope(kujiChest(sampleTiers(origin, '一番'), chestInfo({ imgurl: picture(origin, 'kuji-chest'), title: `一番宝箱 · ${fields.num || 1}号箱` })))
  },
  infinite_treasure({ fields }, { origin }) {
    if (!fields.goods_list_id) return refusal('宝箱不存在')
    return envelope(infiniteChest(sampleTiers(origin, '无限'), chestInfo({ imgurl: picture(origin, 'infinite-chest'), title: '无限宝箱', price: 99.5 })))
  },
  treasure_record: ({ fields }, { origin }) => dropsPage(fields, origin),
  infinite_treasure_record: ({ fields }, { origin }) => dropsPage(fields, origin),
  infinite_goods_detail({ fields }, { origin }) {
    const id = fields.infinite_goodslist_id ?? ''
    if (!/^\d+$/.test(id)) return refusal('商品不存在')
    const sample = sampleInfinitePrize(Number(id))
    const title = sample?.title ?? `样品赏品 ${id}`
    return envelope(
      goodsDetail({
        imgurl: `${origin}${sample?.imgurl ?? `/uploads/goods/${id}.png`}`,
        title,
        ...(sample ? { shang_title: TIER_TITLES[sample.shang_id] ?? '', price: sample.price, out_price: sample.price } : {}),
        content: `<p>${title} 的介绍。</p><img src="${origin}/uploads/goods/${id}-detail.png">`,
      }),
    )
  },
}
