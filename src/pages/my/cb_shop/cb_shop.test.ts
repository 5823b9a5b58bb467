/*
 * Runs the coin shop inside the whole app: listing, sorting and searching products, then buying
 * one through the sheet that opens on a quote. A purchase goes through a fixed chain, quote
 * request, sheet, optional address pick, order request, and each step waits for the reply the test
 * gives. The address travels as an app-wide event from the address book, so the last test keeps
 * two listening pages alive at once. All tests share one app variable, which the helpers read and
 * which is closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, QUIET_HOME, type AppDriver } from '../../../../test/harness'
import { envelope, refusal } from '../../../../fixtures/envelope'
import { product, productPage, productQuote } from '../../../../fixtures/shop'
import type { Product } from '@/api/shop'
import { $img } from '@/common/assets'
import { NETWORK_TIMEOUT_MS } from '@/config/app'
import { $emit, navigateBack, navigateTo } from '@/framework'
import { useWarehouseActions, type WarehouseActions } from '@/components/warehouse/actions/useWarehouseActions'

const SHOP = 'pages/my/cb_shop/cb_shop'
const ADDRESS_BOOK = 'pages/my/address/address'
const WAREHOUSE = 'pages/my/cangku'
/**
 * A bare page under the address book's route: it can be navigated to, but picks nothing by itself,
 * so tests send the event by hand.
 */
const Blank = defineComponent({ render: () => h('div', '别页') })
const ADDRESS = { id: 7, name: '张三', mobile: '13800000000', province: '广东省', city: '深圳市', county: '南山区', address: '科技园1号', is_default: 1 }
/**
 * Differs in id and name, so a test can tell which of two picks a page received.
 */
const OTHER_ADDRESS = { ...ADDRESS, id: 9, name: '李四' }
const KNIGHT = product(11, '星河骑士', { price: 100 })

/**
 * The helpers below read this variable, so a test must open the app before calling them. The `?.`
 * covers an opening that failed before anything was assigned.
 */
let d: AppDriver
afterEach(() => d?.close())

async function open(server = {}): Promise<AppDriver> {
  d = await openApp({ entryRoute: SHOP, pages: { ...QUIET_HOME, [ADDRESS_BOOK]: Blank }, storage: { token: 'tk' }, server })
  return d
}

const asked = () => d.sent('product').map((r) => r.fields)
/**
 * Called without rows it answers with an empty page.
 */
const answerList = (...rows: Product[]) => d.answer('product', envelope(productPage(rows)))
const titles = () => Array.from(d.top().querySelectorAll('.shop-tile__title')).map((t) => t.textContent)
/**
 * The sheet is read from the whole document and not from the top page, unlike the tiles.
 */
const sheetOpen = () => d.popupOpen('.shop-sheet')
const sheetText = (sel: string) => document.querySelector(`.shop-sheet ${sel}`)?.textContent?.trim()
const orders = () => d.sent('product_order_add').map((r) => r.fields)
const items = (from: number, n: number) => Array.from({ length: n }, (_, i) => product(from + i, `商品${from + i}`))

/** The shop with one product and its sheet open on this quote. */
async function sheetWith(quote = productQuote(KNIGHT)): Promise<void> {
  // The order matters: the buy button exists once the list is answered, and the sheet opens only
  // when the quote has arrived.
  await open()
  await answerList(KNIGHT)
  await d.tap('确认购买')
  await d.answer('product_order_money', envelope(quote))
}

/**
 * Needs the sheet open, since it taps the sheet's address button. The event goes out while the
 * address book is still on top, then the way back follows. Its key is spelled `addres`, and the
 * listeners read that spelling.
 */
async function pickAddress(address: object = ADDRESS): Promise<void> {
  await d.tap('选择收货地址')
  expect([d.route(), d.query()]).toEqual([ADDRESS_BOOK, { address: 'true' }])
  $emit('addressID', { addres: address })
  navigateBack()
  await d.settle()
}

async function sortBy(label: string): Promise<void> {
  await d.tap('.cb-shop__sort')
  await d.tap(label)
  await d.tap('.van-picker__confirm')
}

describe('coin shop list', () => {
  it('asks page 1 without a sort code and draws each tile on its tier background, prices without trailing zeros', async () => {
    await open()
    expect(d.top().querySelector('.cb-shop__heading')?.textContent).toBe('潮币商城')
    expect(asked()).toEqual([{ keyword: '', page: '1' }])
    // The ids 40 to 36 take the backgrounds sp, a, b, c, d, and the text '41' falls to d too. The
    // price text '12.50' is shown as 12.5.
    await answerList(...[40, 39, 38, 37, 36, '41'].map((id, i) => product(i + 1, `赏品${i}`, { shang_id: id, price: '12.50' })))
    const tiles = Array.from(d.top().querySelectorAll<HTMLElement>('.shop-tile'))
    expect(tiles.map((t) => /url\("?([^")]*)"?\)/.exec(t.style.backgroundImage)?.[1])).toEqual(
      ['sp', 'a', 'b', 'c', 'd', 'd'].map((name) => $img(`/yh/zuixin/${name}.png`)),
    )
    expect(tiles[0].querySelector('.shop-tile__price')?.textContent).toBe('12.5')
  })

  it.each([
    ['综合排序', '1'],
    ['高价优先', '2'],
    ['低价优先', '3'],
  ])('picking "%s" asks page 1 with sort %s, and every later search keeps it', async (label, sort) => {
    await open()
    await answerList(...items(1, 10))
    await sortBy(label)
    expect(d.top().querySelector('.cb-shop__sort')?.textContent).toContain(label)
    // Each input sends its own search at once, without waiting for the sort's reply or the search
    // before it.
    await d.type('.cb-shop__input', '骑')
    await d.type('.cb-shop__input', '骑士')
    expect(asked().slice(1)).toEqual([
      { keyword: '', page: '1', sort },
      { keyword: '骑', page: '1', sort },
      { keyword: '骑士', page: '1', sort },
    ])
    // The sort and both searches are still pending at this point, which makes three replies.
    for (let i = 0; i < 3; i++) await answerList()
  })

  it('shows the newest request\'s answer only, and later pages keep the search of the rows shown', async () => {
    await open()
    await answerList(...items(1, 10))
    await d.type('.cb-shop__input', '骑')
    await d.type('.cb-shop__input', '骑士')
    await d.answer((r) => r.endpoint === 'product' && r.fields.keyword === '骑士', envelope(productPage([product(50, '星河骑士')])))
    // Only the older search "骑" is still pending, so it receives these three rows, and they must
    // not replace the newer result.
    await d.answer('product', envelope(productPage(items(20, 3))))
    expect(titles()).toEqual(['星河骑士'])

    // A search left unanswered ($http leaves a refusal pending) frees the list at the longest wait;
    // the next page then continues the rows shown, not the search that never came.
    await d.type('.cb-shop__input', '龙')
    await d.scrollToEnd()
    // The four are the opening load and the searches 骑, 骑士 and 龙; the scroll added none because 龙
    // is still pending.
    expect(asked()).toHaveLength(4)
    await d.advance(NETWORK_TIMEOUT_MS)
    await d.scrollToEnd()
    // The rows shown are page 1 of 骑士, so the next request is its page 2, although the input now
    // holds 龙.
    expect(asked().at(-1)).toEqual({ keyword: '骑士', page: '2' })
    await d.answer((r) => r.fields.page === '2', envelope(productPage([product(51, '骑士二号')])))
    expect(titles()).toEqual(['星河骑士', '骑士二号'])
    // The search's answer, come at last, is dropped.
    await answerList(...items(60, 2))
    expect(titles()).toEqual(['星河骑士', '骑士二号'])
  })

  it('pages one at a time; an empty page is asked again, and an empty first page shows the empty tip', async () => {
    await open()
    await answerList(...items(1, 10))
    await d.scrollToEnd()
    await d.scrollToEnd()
    expect(asked().map((f) => f.page)).toEqual(['1', '2'])
    await answerList()
    await d.scrollToEnd()
    // The empty page 2 did not move the page number on, so the next scroll asks 2 again and its
    // rows bring the list to 10 + 2 = 12.
    expect(asked().map((f) => f.page)).toEqual(['1', '2', '2'])
    await answerList(...items(11, 2))
    expect(titles()).toHaveLength(12)

    await d.type('.cb-shop__input', '无此物')
    // The reply has no list at all and must count as an empty page: the old tiles go and the tip
    // appears.
    await d.answer('product', envelope({}))
    expect([titles(), d.text()]).toEqual([[], expect.stringContaining('~ 暂无相关数据 ~')])
  })
})

describe('coin shop purchase', () => {
  it('"确认购买" asks the quote of the product and opens the sheet on it; a refused quote opens nothing', async () => {
    await open()
    await answerList(KNIGHT)
    await d.tap('确认购买')
    expect(d.sent('product_order_money').map((r) => r.fields)).toEqual([{ product_id: '11', buy_num: '1', is_money: '1' }])
    await d.answer('product_order_money', refusal('商品已下架'))
    expect(sheetOpen()).toBe(false)

    await d.tap('确认购买')
    // The quote's `total_money` feeds the amount and `total_price` the total, so the two differ
    // here to catch a mix-up. The balance '120.50' loses its trailing zero.
    await d.answer('product_order_money', envelope(productQuote(KNIGHT, '120.50', { total_money: '100.00', total_price: '95.00' })))
    expect(sheetOpen()).toBe(true)
    expect([sheetText('.shop-sheet__name'), sheetText('.shop-sheet__amount'), sheetText('.shop-sheet__balance'), sheetText('.shop-sheet__total')]).toEqual(
      ['星河骑士', '100', '潮币支付 剩余：120.5', '总计:95'],
    )
    expect(document.querySelector('.shop-sheet .agreement__tick')?.getAttribute('aria-checked')).toBe('true')
  })

  it.each([
    // balance, subtotal, tick off?, what happens
    ['a low balance and no tick', 50, 100, true, ['请先同意用户服务协议条款'], 0],
    ['a low balance', 50, 100, false, ['余额不足'], 0],
    ['an equal balance', 100, 100, false, [], 1],
    ['equal texts', '100.00', '100', false, [], 1],
    ['a balance a cent short, as text', '99.99', '100.00', false, ['余额不足'], 0],
    ['an odd balance', 'abc', 100, false, [], 1],
  ])('%s: %j', async (_name, balance, subtotal, untick, toasts, sent) => {
    // Amounts must be compared as numbers: as text, '99.99' would rank above '100.00' and the
    // order would go out. Equal amounts pass, and a balance that is no number does not hold the
    // order back. The first row breaks both conditions and gets the agreement toast alone, so the
    // tick is checked before the balance.
    await sheetWith(productQuote(KNIGHT, balance, { total_money: subtotal }))
    if (untick) await d.tap('.shop-sheet .agreement__tick')
    await d.tap('确定支付')
    if (untick) {
      // The agreement toast is delayed: nothing at 499 ms, and the single millisecond below brings
      // it to 500. The balance toast needs no such wait.
      await d.advance(499)
      expect(d.toasts()).toEqual([])
    }
    await d.advance(1)
    expect(d.control.toasts).toEqual(toasts.map((title) => expect.objectContaining({ title, icon: 'none', duration: 3000 })))
    expect(orders()).toHaveLength(sent)
    if (sent) await d.answer('product_order_add', refusal('x'))
  })

  it.each([
    ['an odd balance', 'abc'],
    ['a quote without a user', null],
  ])('%s shows no amount, never "NaN"', async (_name, balance) => {
    await sheetWith(productQuote(KNIGHT, balance))
    // The label stays and simply ends at the colon when there is no readable number.
    expect(sheetText('.shop-sheet__balance')).toBe('潮币支付 剩余：')
  })

  it('three fast taps, before or after the reply, send one order with the address picked; "支付成功" comes 500 ms after the reply and the sheet closes', async () => {
    await sheetWith()
    await pickAddress()
    expect([sheetText('.shop-sheet__who'), sheetText('.shop-sheet__where')]).toEqual(['张三 13800000000', '广东省-深圳市-南山区-科技园1号'])
    await d.tap('确定支付')
    await d.tap('确定支付')
    await d.tap('确定支付')
    // Three taps, one request: the later two fall while the first order is pending. The picked
    // address travels as its id alone, 7 sent as '7'.
    expect(orders()).toEqual([{ product_id: '11', buy_num: '1', address_id: '7' }])
    await d.answer('product_order_add', envelope({ order_id: 1, is_weixin: 2 }))
    expect(sheetOpen()).toBe(false)
    // A tap that reaches the sheet on its way out, after the reply, orders nothing either.
    await d.tap('确定支付')
    expect(orders()).toHaveLength(1)
    // The sheet closes with the reply, but the toast is still absent at 499 ms and comes at 500.
    await d.advance(499)
    expect(d.control.toasts).toEqual([])
    await d.advance(1)
    expect(d.control.toasts).toEqual([expect.objectContaining({ title: '支付成功', icon: 'loading', duration: 1000 })])

    // The choice stays for the next purchase.
    await d.tap('确认购买')
    // No address is picked this time, yet the second order again carries '7'. It also shows that
    // the block on repeated taps is lifted for a new purchase.
    await d.answer('product_order_money', envelope(productQuote(KNIGHT)))
    await d.tap('确定支付')
    expect(orders()).toHaveLength(2)
    expect(orders()[1].address_id).toBe('7')
    await d.answer('product_order_add', refusal('x'))
  })

  it('without an address the order goes without one; a refusal keeps the sheet open for another try', async () => {
    await sheetWith()
    await d.tap('确定支付')
    // The `address_id` key is left out altogether, not sent empty.
    expect(orders()).toEqual([{ product_id: '11', buy_num: '1' }])
    await d.answer('product_order_add', refusal('请选择收货地址'))
    await d.advance(1000)
    expect([sheetOpen(), d.toasts()]).toEqual([true, ['请选择收货地址']])
    // The refusal must release the block on repeated taps, or this second try would send nothing.
    await d.tap('确定支付')
    expect(orders()).toHaveLength(2)
    await d.answer('product_order_add', refusal('x'))
  })

  it('an order that asks for a payment outside the app is left as it is', async () => {
    await sheetWith()
    await d.tap('确定支付')
    // With `is_weixin` 1 the sheet stays open and no success toast follows, whereas the 2 used
    // above closes it. The 1000 ms wait is well past the 500 ms at which that toast would appear.
    await d.answer('product_order_add', envelope({ order_id: 1, is_weixin: 1 }))
    await d.advance(1000)
    expect([sheetOpen(), d.control.toasts]).toEqual([true, []])
  })

  it('a pick reaches only the page that opened the address book, the shop or the warehouse', async () => {
    let warehouse: WarehouseActions | undefined
    // The actions are created inside a component's setup so that they belong to a mounted page,
    // and are kept in an outer variable so the test can call them and read their address directly.
    const WarehouseTab = defineComponent({
      setup() {
        warehouse = useWarehouseActions({ ids: () => 0, chosen: () => [], units: () => 0, reload: () => undefined, totalMoney: () => '0', postMoney: () => '0' })
        return () => h('div', '仓库')
      },
    })
    // The warehouse is the entry page and the shop is opened on top of it, which leaves both alive
    // to hear the same event. Assigning `d` here lets the helpers and the closing hook work as
    // usual.
    d = await openApp({ entryRoute: WAREHOUSE, pages: { [WAREHOUSE]: WarehouseTab, [ADDRESS_BOOK]: Blank }, storage: { token: 'tk' } })
    navigateTo({ url: `/${SHOP}` })
    await d.settle()
    await answerList(KNIGHT)
    await d.tap('确认购买')
    await d.answer('product_order_money', envelope(productQuote(KNIGHT)))

    await pickAddress(ADDRESS)
    // The warehouse hears the event too but had not asked, so its address stays null.
    expect([sheetText('.shop-sheet__who'), warehouse?.address_dz]).toEqual(['张三 13800000000', null])

    // The warehouse, still alive under the shop, asks next: the shop keeps its own choice.
    warehouse?.chooseAddress()
    await d.settle()
    expect(d.route()).toBe(ADDRESS_BOOK)
    // Sent by hand because `pickAddress` would tap the shop's own button and make the shop the
    // asking page.
    $emit('addressID', { addres: OTHER_ADDRESS })
    navigateBack()
    await d.settle()
    expect([sheetText('.shop-sheet__who'), warehouse?.address_dz?.name]).toEqual(['张三 13800000000', '李四'])
    await d.tap('确定支付')
    // The order confirms it beyond the text shown: the shop still sends 7, not the warehouse's 9.
    expect(orders()[0].address_id).toBe('7')
    await d.answer('product_order_add', refusal('x'))
  })
})
