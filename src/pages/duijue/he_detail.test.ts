/*
 * Starts the whole app on the box contents page and checks what it draws from an `infinite_detail`
 * reply made up by the case. The page's request stays pending until `d.answer` delivers that
 * reply, so a case opens, answers and only then reads the screen. `chips` and `tiles` turn the top
 * page's elements into plain lists, which lets order, count and content be compared in one
 * assertion.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { goodsDetail } from '../../../fixtures/chest'
import { boxContents, boxPrize, tierRate } from '../../../fixtures/infinite'
import { $img } from '@/common/assets'
import { $base } from '@/common/base'

const PAGE = 'pages/duijue/he_detail'

const openBox = () => openApp({ entryRoute: `${PAGE}?goods_id=12`, pages: QUIET_HOME })
/**
 * An unset custom property reads as an empty string, which becomes null here, so a chip without a
 * tier colour can be told apart in the expected rows.
 */
const chips = (d: AppDriver) =>
  Array.from(d.top().querySelectorAll<HTMLElement>('.he-chip')).map((c) => [
    c.querySelector('.he-chip__title')?.textContent,
    c.querySelector('.he-chip__gailv')?.textContent,
    c.style.getPropertyValue('--tier') || null,
  ])
const tiles = (d: AppDriver) => Array.from(d.top().querySelectorAll<HTMLElement>('.prize-tile'))

describe('box contents page', () => {
  it('shows the tier chips in reverse order without the rates of 0, uncoloured for unknown tiers', async () => {
    const d = await openBox()
    expect(d.sent('infinite_detail').map((r) => r.fields)).toEqual([{ goods_id: '12' }])
    // Seven tiers go in and four chips come out. '0.00' and 0 both count as no rate, 'abc' is
    // dropped as well, and the rest appear from last to first: 41, 40, 38, 36. The rate keeps the
    // form it was sent in, so '70.00' gives 70.00% and the number 20 gives 20%.
    await d.answer(
      'infinite_detail',
      envelope(
        boxContents(
          [
            tierRate(36, '普通', '70.00'),
            tierRate(37, '黄金', '0.00'),
            tierRate(38, '铂金', 20),
            tierRate(39, '钻石', 0),
            tierRate(40, '传说', '9.50'),
            tierRate(41, '隐藏', '0.50'),
            tierRate(42, '坏', 'abc'),
          ],
          [],
        ),
      ),
    )
    expect(d.top().querySelector('.he-detail__heading')?.textContent).toBe('盒内包含')
    expect(d.top().querySelector<HTMLElement>('.he-detail__heading')?.style.backgroundImage).toContain($img('/yh/pk/qw.png'))
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('')
    expect(chips(d)).toEqual([
      ['隐藏', '0.50%', null],
      ['传说', '9.50%', '#ce2525'],
      ['铂金', '20%', '#dbaa17'],
      ['普通', '70.00%', '#ccc'],
    ])
  })

  it('shows every prize on its tier background with its coins and its rate as sent', async () => {
    const d = await openBox()
    await d.answer(
      'infinite_detail',
      envelope(
        boxContents(
          [],
          [
            boxPrize(1, 40, '龙骑士', '0.00%', 8800),
            boxPrize(2, 39, '白鸽', '1.50%', '120.50'),
            boxPrize(3, 38, '小熊', '5%'),
            boxPrize(4, 37, '小鹿', '10%'),
            boxPrize(5, 36, '小兔', '20%'),
            boxPrize(6, 41, '隐藏', '0.10%'),
          ],
        ),
      ),
    )
    // The pattern takes the address out of `url(...)` with or without quotes, so the comparison
    // does not depend on how the DOM writes the style back.
    const shown = tiles(d).map((t) => [
      t.querySelector('.prize-tile__title')?.textContent,
      t.querySelector('.prize-tile__price')?.textContent,
      t.querySelector('.prize-tile__gailv')?.textContent,
      /url\("?([^")]*)"?\)/.exec(t.style.backgroundImage)?.[1],
    ])
    const bg = (name: string) => `${$base.baseUrl}yh/l_png/${name}.png`
    // Tiers 40 down to 36 take the backgrounds sp, a, b, c and d, and the unknown tier 41 falls
    // back to d. Coins lose trailing zeros, so '120.50' shows 120.5, while rates stay untouched. A
    // prize at 0.00% keeps its tile, unlike a tier chip with no rate.
    expect(shown).toEqual([
      ['龙骑士', '8800', '0.00%', bg('sp')],
      ['白鸽', '120.5', '1.50%', bg('a')],
      ['小熊', '100', '5%', bg('b')],
      ['小鹿', '100', '10%', bg('c')],
      ['小兔', '100', '20%', bg('d')],
      ['隐藏', '100', '0.10%', bg('d')],
    ])
    expect(tiles(d)[0].querySelector('.prize-tile__coin')?.getAttribute('src')).toBe($img('/yh/shouye/bi.png'))
    expect(tiles(d)[0].querySelector('.prize-tile__pic')?.getAttribute('src')).toBe('/uploads/goods/1.png')
  })

  it('a tile opens the prize detail with its rate; a rate that would change the address is left out', async () => {
    const d = await openBox()
    // Placed raw in the address, the second rate would add another `id` of 1 beside 78. The page
    // drops such a rate whole, so the query below holds the id alone.
    await d.answer('infinite_detail', envelope(boxContents([], [boxPrize(77, 40, '龙骑士', '0.50%'), boxPrize(78, 39, '白鸽', '1%&id=1')])))
    await d.tap('.prize-tile')
    expect([d.route(), d.query()]).toEqual(['pages/index/d_detail', { id: '77', gailv: '0.50%' }])
    await d.answer('infinite_goods_detail', envelope(goodsDetail()))
    await d.tap('.nav-bar__back')
    expect(d.route()).toBe(PAGE)

    await d.tap('.prize-tile:nth-child(2)')
    expect(d.query()).toEqual({ id: '78' })
    await d.answer('infinite_goods_detail', envelope(goodsDetail()))
  })

  // Only the refusal carries a message, so only that row expects a toast. The last row sends a
  // string and an object where arrays belong, and both must count as empty lists.
  it.each([
    ['a refusal', refusal('盒子不存在'), ['盒子不存在']],
    ['no data', envelope(null), []],
    ['lists that are no lists', envelope({ probability: 'x', goods_list: { a: 1 } }), []],
  ])('shows no chips and no tiles after %s', async (_name, reply, toasts) => {
    const d = await openBox()
    await d.answer('infinite_detail', reply)
    // Time moves on before the checks for absence, because an empty page read too early would
    // prove nothing.
    await d.advance(100)
    expect(chips(d)).toEqual([])
    expect(tiles(d)).toEqual([])
    expect(d.top().querySelector('.he-detail__empty')?.textContent).toBe('~ 暂无相关数据 ~')
    expect(d.toasts()).toEqual(toasts)
  })

  // The page is the entry route, so no page lies beneath it and the arrow has to go to the home
  // tab instead.
  it('its back arrow leads to the home tab when it is alone', async () => {
    const d = await openBox()
    await d.answer('infinite_detail', envelope(boxContents([], [])))
    await d.tap('.nav-bar__back')
    expect(d.route()).toBe('pages/index/index')
  })
})
