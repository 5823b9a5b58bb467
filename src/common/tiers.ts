// The prize tiers' pictures, one table per place they are drawn. Each place has its own rule for tier 41
// and for ids outside 36 to 41, so the tables are kept apart rather than derived from each other.
import { numberOf } from '@/api/envelope'
import { apiAsset, $img } from './assets'

type Table = Readonly<Record<number, string>>

const tierOf = (shangId: unknown): number | undefined => numberOf(shangId)

function pick(table: Table, shangId: unknown, other: string): string {
  const id = tierOf(shangId)
  return (id !== undefined && table[id]) || other
}

const TILE: Table = {
  41: '/yh/xinimg/shouye/hebh_sp.png',
  40: '/yh/xinimg/shouye/hebh_sp.png',
  39: '/yh/xinimg/shouye/hebh_a.png',
  38: '/yh/xinimg/shouye/hebh_b.png',
  37: '/yh/xinimg/shouye/hebh_c.png',
  36: '/yh/xinimg/shouye/hebh_d.png',
}

/** Prize tile background; none for a tier outside 36 to 41. */
export function goodsItemBg(shangId: unknown): string {
  const path = pick(TILE, shangId, '')
  return path && $img(path)
}

const LOG: Table = {
  41: '/static/img1/1_log_hong.png',
  40: '/static/img1/1_log_hong.png',
  39: '/static/img1/1_log_zi.png',
  38: '/static/img1/1_log_jin.png',
  37: '/static/img1/1_log_lan.png',
  36: '/static/img1/1_log_hui.png',
}

/** Record row background; none for a tier outside 36 to 41. */
export function logItemBg(shangId: unknown): string {
  const path = pick(LOG, shangId, '')
  return path && $img(path)
}

const MARQUEE: Table = {
  41: '/yh/l_png/ld.png',
  40: '/yh/l_png/lsp.png',
  39: '/yh/l_png/la.png',
  38: '/yh/l_png/lb.png',
  37: '/yh/l_png/lc.png',
  36: '/yh/l_png/ld.png',
}

/** Winners marquee card, on the API host. */
export function marqueeCardBg(shangId: unknown): string {
  return apiAsset(pick(MARQUEE, shangId, '/yh/l_png/ld.png'))
}

const BOOM: Table = {
  41: $img('/yh/xinimg/shouye/hebh_d.png'),
  40: apiAsset('/static/img1/details_1.gif'),
  39: apiAsset('/static/img1/details_3.gif'),
  38: $img('/yh/xinimg/shouye/hebh_b.png'),
  37: $img('/yh/xinimg/shouye/hebh_c.png'),
  36: $img('/yh/xinimg/shouye/hebh_d.png'),
}

/** Lucky-boom tile background. */
export function luckyBoomBg(shangId: unknown): string {
  return pick(BOOM, shangId, $img('/yh/xinimg/shouye/hebh_d.png'))
}

const REEL: Table = {
  40: '/yh/infinite/ssr.png',
  39: '/yh/infinite/a.png',
  38: '/yh/infinite/b.png',
  37: '/yh/infinite/c.png',
}

/** Reel cell background: 41 and every other id take the lowest tier's. */
export function reelCellBg(shangId: unknown): string {
  return $img(pick(REEL, shangId, '/yh/infinite/d.png'))
}

/** Result card background (`shangBg`): the token prize first, then the tier. */
export function shangBg(prize: { shang_id?: unknown; is_token?: unknown }): string {
  if (numberOf(prize.is_token) === 1) return apiAsset('/static/gif/shenlong.gif')
  switch (tierOf(prize.shang_id)) {
    case 41:
    case 40:
      return apiAsset('/static/gif/chuanshuo.gif')
    case 39:
      return apiAsset('/static/gif/zuanshi.gif')
    case 38:
      return $img('/yh/zuixin/chous_b.png')
    case 37:
      return $img('/yh/zuixin/chous_c.png')
    default:
      return $img('/yh/zuixin/chous_d.png')
  }
}

const CARD: Table = {
  40: '/yh/l_png/sp.png',
  39: '/yh/l_png/a.png',
  38: '/yh/l_png/b.png',
  37: '/yh/l_png/c.png',
}

/** Prize card of the delivery orders and the duel room, on the API server: 40 to 37 their own, any other the lowest. */
export function tierCardBg(shangId: unknown): string {
  return apiAsset(pick(CARD, shangId, '/yh/l_png/d.png'))
}

const ROUND_CELL: Table = {
  40: '/yh/shouye/zhuan/sp_t.png',
  39: '/yh/shouye/zhuan/a_t.png',
  38: '/yh/shouye/zhuan/c_t.png',
  37: '/yh/shouye/zhuan/d_t.png',
}

/** Cell of the duel room's round reels, on the asset store: 40 to 37 their own, any other the lowest. */
export function roundCellBg(shangId: unknown): string {
  return $img(pick(ROUND_CELL, shangId, '/yh/shouye/zhuan/e_t.png'))
}

const SHOP_TILE: Table = {
  40: '/yh/zuixin/sp.png',
  39: '/yh/zuixin/a.png',
  38: '/yh/zuixin/b.png',
  37: '/yh/zuixin/c.png',
}

/** Product tile of the coin shop, on the asset store: 40 to 37 their own, any other the lowest. */
export function shopTileBg(shangId: unknown): string {
  return $img(pick(SHOP_TILE, shangId, '/yh/zuixin/d.png'))
}

const BAND: Table = {
  36: $img('/qm52/cg/putong.png'),
  37: $img('/qm52/cg/huangjin.png'),
  38: $img('/qm52/cg/xiyou.png'),
  39: $img('/qm52/cg/ouhuang.png'),
  40: $img('/qm52/cg/chaoshen.png'),
}

/** The band over a tier's prizes in the chest viewer and the level challenge; other tiers have none. */
export function bandPicture(shangId: unknown): string | null {
  return pick(BAND, shangId, '') || null
}
