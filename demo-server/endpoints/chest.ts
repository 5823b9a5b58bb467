// Treasure chests and the infinite draw's prize pages. Every chest id opens one of two sample chests
// (one per draw mode), so the prizes of any sample box lead somewhere; recent drops are a fixed list,
// ten to a page, filtered by tier.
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
import { boxContents, boxPrize, tierRate } from '../../fixtures/infinite'
import { envelope, refusal } from '../../fixtures/envelope'
import type { EndpointTable } from '../api'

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
  const page = Math.max(1, Math.floor(Number(fields.page)) || 1)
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
    return envelope(
      goodsDetail({
        imgurl: `${origin}/uploads/goods/${id}.png`,
        title: `样品赏品 ${id}`,
        content: `<p>样品赏品 ${id} 的介绍。</p><img src="${origin}/uploads/goods/${id}-detail.png">`,
      }),
    )
  },
  infinite_detail({ fields }, { origin }) {
    const id = fields.goods_id ?? ''
    if (!/^\d+$/.test(id)) return refusal('盒子不存在')
    // The server lists tiers from the lowest; the lowest but one has no rate in this box.
    const probability = [...TIERS].reverse().map(([tier, title]) => tierRate(tier, title, tier === 37 ? '0.00' : RATES[tier]))
    const goods = TIERS.filter(([tier]) => tier !== 37).flatMap(([tier, title], i) =>
      [1, 2].map((n) => ({ ...boxPrize(Number(id) * 100 + i * 2 + n, tier, `${title}赏品${n}`, `${(Number(RATES[tier]) / 2).toFixed(2)}%`, 1000 - i * 200), imgurl: `${origin}/uploads/goods/${tier}-${n}.png` })),
    )
    return envelope(boxContents(probability, goods))
  },
}
