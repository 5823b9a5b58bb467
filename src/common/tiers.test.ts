/*
 * Checks which picture each place draws for a prize tier, table by table. The rows feed ids to the
 * lookups of `tiers.ts` and compare the URLs, partly by a piece of the path and partly against
 * URLs built with the same asset helpers, which also pins the host.
 */
import { describe, expect, it } from 'vitest'
import { apiAsset, $img } from './assets'
import { bandPicture, goodsItemBg, logItemBg, luckyBoomBg, marqueeCardBg, reelCellBg, shangBg, tierCardBg } from './tiers'

describe('tier pictures by place', () => {
  // Tier 41 looks like 40 on tiles, rows and result cards, and like the lowest tier elsewhere.
  it.each([
    ['prize tile', goodsItemBg, [41, 40, 36, 99], ['hebh_sp', 'hebh_sp', 'hebh_d', '']],
    ['record row', logItemBg, [41, 39, 36, '38'], ['1_log_hong', '1_log_zi', '1_log_hui', '1_log_jin']],
    ['marquee card', marqueeCardBg, [41, 40, 99, undefined], ['ld', 'lsp', 'ld', 'ld']],
    ['lucky-boom tile', luckyBoomBg, [41, 40, 39, 99], ['hebh_d', 'details_1', 'details_3', 'hebh_d']],
    ['reel cell', reelCellBg, [41, 40, 37, null], ['infinite/d', 'infinite/ssr', 'infinite/c', 'infinite/d']],
    ['prize card', tierCardBg, [41, 40, 37, undefined], ['l_png/d', 'l_png/sp', 'l_png/c', 'l_png/d']],
  ] as const)('%s', (_place, pick, ids, names) => {
    const shown = ids.map((id) => pick(id))
    // An empty expected name needs its own exact check, because `toContain('')` passes for every
    // string.
    shown.forEach((url, i) => (names[i] ? expect(url).toContain(names[i]) : expect(url).toBe('')))
  })

  // The token flag outranks the tier: tier 36 with is_token '1' gets shenlong.gif, while tier 36
  // without it gets chous_d.png.
  it.each([
    [{ shang_id: 41, is_token: 0 }, apiAsset('/static/gif/chuanshuo.gif')],
    [{ shang_id: '40' }, apiAsset('/static/gif/chuanshuo.gif')],
    [{ shang_id: 39, is_token: 0 }, apiAsset('/static/gif/zuanshi.gif')],
    [{ shang_id: 38, is_token: 0 }, $img('/yh/zuixin/chous_b.png')],
    [{ shang_id: 40, is_token: 1 }, apiAsset('/static/gif/shenlong.gif')],
    [{ shang_id: 36, is_token: '1' }, apiAsset('/static/gif/shenlong.gif')],
    [{ shang_id: 36 }, $img('/yh/zuixin/chous_d.png')],
    [{}, $img('/yh/zuixin/chous_d.png')],
  ])('result card of %j', (prize, url) => {
    expect(shangBg(prize)).toBe(url)
  })

  it('draws a band over tiers 36 to 40 only', () => {
    // Id 1 has no entry, so the lookup falls back to empty text, which becomes null.
    expect([36, 40, 41, 1, undefined].map(bandPicture)).toEqual([$img('/qm52/cg/putong.png'), $img('/qm52/cg/chaoshen.png'), null, null, null])
  })
})
