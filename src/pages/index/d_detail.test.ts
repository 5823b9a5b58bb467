/*
 * Opens the prize detail page through the app harness with an id and a `gailv` rate in the query,
 * answers its `infinite_goods_detail` request by hand and reads the rendered page back. The rate
 * comes from the query and the other facts from the reply, so a bad reply still leaves the rate on
 * show. Between opening and answering, the request stays pending, which lets the first test see
 * the loading overlay.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { goodsDetail } from '../../../fixtures/chest'
import { $img } from '@/common/assets'
import { navigateTo } from '@/framework'

const PAGE = 'pages/index/d_detail'

/**
 * `%25` is an encoded percent sign, so the default query gives the page the rate `0.50%`.
 */
const openDetail = async (query = 'id=301&gailv=0.50%25') => openApp({ entryRoute: `${PAGE}?${query}`, pages: QUIET_HOME })
const tierLine = (el: HTMLElement) => el.querySelector<HTMLElement>('.d-detail__tier')
const facts = (el: HTMLElement) =>
  Array.from(el.querySelectorAll('.d-detail__row')).map((r) => [r.querySelector('.d-detail__label')?.textContent, r.querySelector('.d-detail__value')?.textContent])

describe('prize detail page', () => {
  it('asks for the prize by its id and shows its tier line, facts and safe description', async () => {
    const d = await openDetail()
    expect(d.sent('infinite_goods_detail').map((r) => r.fields)).toEqual([{ infinite_goodslist_id: '301' }])
    expect(d.control.loading.visible).toBe(true)
    await d.answer(
      'infinite_goods_detail',
      envelope(goodsDetail({ shang_title: '钻石', price: 125, out_price: '15.00', content: '<p>说明</p><img src="/a.png" onerror="alert(1)"><script>alert(2)</script>' })),
    )

    const page = d.top()
    expect(page.querySelector('.nav-bar__title')?.textContent).toBe('详情')
    expect(page.querySelector('.d-detail__img')?.getAttribute('src')).toBe('/uploads/goods/figure.png')
    expect(page.querySelector('.d-detail__title')?.textContent).toBe('星夜骑士')
    expect(tierLine(page)?.textContent).toBe('钻石赏(概率：0.50%)')
    expect(tierLine(page)?.style.color).toBe('#ffc61b')
    // The two prices are scaled differently: `price` 125 is divided by ten to 12.5, while
    // `out_price` '15.00' only loses its zeros.
    expect(facts(page)).toEqual([
      ['参考价', '￥12.5 15'],
      ['品牌', 'Vexlo'],
      ['作品', '星夜系列'],
      ['材质', 'PVC'],
      ['备注', '无'],
    ])
    expect(page.querySelector('.d-detail__out')?.tagName).toBe('S')
    expect(page.querySelector('.d-detail__divider')?.getAttribute('src')).toBe($img('/static/img1/details_1.png'))
    const content = page.querySelector('.rich-text')
    // Compares the whole text, so the script's own text has to be gone too, not just its tag.
    expect(content?.textContent).toBe('说明')
    expect(content?.querySelector('script, [onerror]')).toBeNull()
    expect(content?.querySelector('img')?.getAttribute('style')).toBe('width: 100%;vertical-align: middle;')
  })

  // The last two rows share the fallback colour: a name without a colour of its own, and no name.
  it.each([
    ['传说', '#ce2525'],
    ['钻石', '#ffc61b'],
    ['铂金', '#ee31ff'],
    ['黄金', '#45aaff'],
    ['普通', 'wheat'],
    ['宝箱', 'rgba(255, 255, 255, 0.6)'],
    ['', 'rgba(255, 255, 255, 0.6)'],
  ])('colours the tier "%s" %s', async (shang_title, colour) => {
    const d = await openDetail()
    await d.answer('infinite_goods_detail', envelope(goodsDetail({ shang_title })))
    expect(tierLine(d.top())?.style.color).toBe(colour)
  })

  // With `out_price` empty the cell holds just the main price. Zero must show as 0, not as a
  // blank.
  it.each([
    [3, '0.3'],
    [123, '12.3'],
    ['88.00', '8.8'],
    [0, '0'],
  ])('shows price %j as ￥%s', async (price, yuan) => {
    const d = await openDetail()
    await d.answer('infinite_goods_detail', envelope(goodsDetail({ price, out_price: '' })))
    expect(facts(d.top())[0][1]?.trim()).toBe(`￥${yuan}`)
  })

  // A refusal shows its message as a toast; the other two replies end silently.
  it.each([
    ['a refusal', refusal('商品已下架'), ['商品已下架']],
    ['no record', envelope(null), []],
    ['a record of odd values', envelope({ title: 5, price: 'abc', content: { x: 1 }, imgurl: null }), []],
  ])('keeps its empty record after %s', async (_name, reply, toasts) => {
    const d = await openDetail('id=9&gailv=1.00%25')
    await d.answer('infinite_goods_detail', reply)
    await d.advance(100)
    const page = d.top()
    expect(page.querySelector('.d-detail__img, .rich-text')).toBeNull()
    expect(tierLine(page)?.textContent).toBe('赏(概率：1.00%)')
    expect(facts(page)[0][1]?.trim()).toBe('￥')
    expect(d.toasts()).toEqual(toasts)
  })

  it('takes the rate as the opener passed it and goes back with the arrow', async () => {
    const d = await openApp({ entryRoute: 'pages/index/index', pages: QUIET_HOME })
    // Here the percent sign is not encoded. A lone `%` is malformed percent-encoding, on which
    // `decodeURIComponent` throws, so the rate has to survive as it stands.
    navigateTo({ url: `/${PAGE}?id=7&gailv=0.50%` })
    await d.settle()
    await d.answer('infinite_goods_detail', envelope(goodsDetail({ shang_title: '黄金' })))
    expect(tierLine(d.top())?.textContent).toBe('黄金赏(概率：0.50%)')
    await d.tap('.nav-bar__back')
    expect(d.route()).toBe('pages/index/index')
  })
})
