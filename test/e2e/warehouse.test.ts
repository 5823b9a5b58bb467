// The warehouse roads: a won prize shipped to a new address on the demo server and paid in coins, and the
// warehouse list, a shipment and the delivery orders against a server that is not the demo server.
import assert from 'node:assert/strict'
import { addressRecord } from '../../fixtures/address'
import { deliveryOrder, deliveryPrize, orderAddress, orderDetail, orderPage } from '../../fixtures/delivery'
import { envelope } from '../../fixtures/envelope'
import { warehouseItem, warehouseReply } from '../../fixtures/warehouse'
import { shipReply } from '../../fixtures/warehouseActions'
import { centsOf } from '../../src/common/format'
import type { DeliveryOrder } from '../../src/api/delivery'
import type { WarehouseRecord } from '../../src/api/warehouse'
import { api, appSuite, type AppPage, dataOf, fieldsOf, noticeDismissed, scriptApi, tapRapidly, topPage } from './support'

const suite = appSuite()
const KUJI = 'pages/index/yfs/yfs'
const WAREHOUSE = 'pages/my/cangku'
const ADDRESS_BOOK = 'pages/my/address/address'
const ADDRESS_FORM = 'pages/my/address/address_add'
const ORDERS = 'pages/my/cangku_order/cangku_order'
const ORDER_DETAIL = 'pages/my/cangku_order/order_ck_xq'

/**
 * The two amounts the balance check needs from the "reward_order_money" reply. Each may come as a
 * number or a text, so both go through cents() before any arithmetic.
 */
interface KujiQuote {
  goods: { total_money: number | string }
  userinfo: { user_money: number | string }
}

/**
 * Cents keep the balance sum exact: in floating point 20 - 9.9 - 8 gives 2.0999999999999996, while
 * 2000 - 990 - 800 is 210. A value centsOf() has no answer for turns into NaN, which carries
 * through the whole sum.
 */
const cents = (x: unknown): number => centsOf(x) ?? NaN

/** Opens the first demo kuji box and its order sheet; the quote tells the coin balance. */
async function quoteKuji({ page, open }: AppPage): Promise<KujiQuote> {
  await open(`${KUJI}?id=101&goodsnum=1`)
  const kuji = topPage(page, KUJI)
  await kuji.locator('.yfs__price', { hasText: '9.9元/抽' }).waitFor()
  // The wait for the reply is listed before the tap, so it is already listening when the tap sends
  // the request; tapping first could let a quick reply slip by. Promise.all hands back both
  // results and just the quote is kept.
  const [quote] = await Promise.all([dataOf<KujiQuote>(page.waitForResponse(api('reward_order_money'))), kuji.getByText('抽一发', { exact: true }).tap()])
  await page.locator('.van-popup .order-sheet').getByText('确认订单').waitFor()
  return quote
}

// Values read along the way tie the steps together: the title from "order_log" finds the card, the
// card's `data-code` and the address card's `data-id` must return in the "one_send" request, and
// the `order_id` it answers must head the order list. The balance is quoted once before the
// purchase and once after the shipment.
suite.test('on the demo server a won kuji prize ships to an address made in the address book, its postage paid in coins, and waits on "待发货"', async (app) => {
  const { page, signIn } = app
  await signIn()
  await noticeDismissed(page)

  // A fresh win: one ticket of a kuji box, paid from the coin balance.
  const before = await quoteKuji(app)
  const order = page.locator('.van-popup .order-sheet')
  await order.locator('.order-sheet__agree .agreement__tick').tap()
  // One tap leads to two replies, so both waits are set up before it. The first tells how the
  // ticket was paid, the second lists what was won.
  const [ordered, won] = await Promise.all([
    dataOf<{ is_weixin: unknown }>(page.waitForResponse(api('reward_order_add'))),
    dataOf<{ title: string }[]>(page.waitForResponse(api('order_log'))),
    order.getByRole('button', { name: '确定订单' }).tap(),
  ])
  assert.equal(Number(ordered.is_weixin), 2, 'the ticket was paid in coins')
  assert.equal(won.length, 1)
  const prize = won[0].title
  await page.locator('.van-popup .box-result').getByText('我的仓库', { exact: true }).tap()

  const warehouse = topPage(page, WAREHOUSE)
  // Wait for the tab to be on before looking for the card, so that the search runs in the list
  // that holds kuji prizes.
  await warehouse.locator('.cangku__tabs .tab-strip__tab--on', { hasText: '一番赏' }).waitFor()
  // Earlier wins may carry the same title, hence first(). The locator is looked up again at each
  // use, so the code read and the plus tapped belong to the same card as long as the list stands
  // still.
  const card = warehouse.locator('.wh-card').filter({ has: page.getByText(prize, { exact: true }) }).first()
  const prizeCode = await card.getAttribute('data-code')
  await card.locator('.wh-card__plus').tap()
  await warehouse.locator('.cangku__chosen', { hasText: '已选1' }).waitFor()
  // Playwright matches names by substring unless told otherwise; without `exact`, a button such as
  // "确定发货" would fit as well, and a tap on several matches fails.
  await warehouse.getByRole('button', { name: '发货', exact: true }).tap()

  const sheet = page.locator('.van-popup .wh-sheet')
  await sheet.getByText('发货确认单').waitFor()
  assert.deepEqual(await sheet.locator('.wh-sheet__name').allTextContents(), [prize])
  await sheet.getByText('选择收货地址', { exact: true }).tap()

  // The demo user's address book starts empty: a new address, its region from the picker.
  await topPage(page, ADDRESS_BOOK).getByRole('button', { name: '新建收货地址' }).tap()
  const form = topPage(page, ADDRESS_FORM)
  await form.locator('input[name="name"]').fill('林小满')
  await form.locator('input[name="mobile"]').fill('13912345678')
  await form.locator('.address-form__region').tap()
  const picker = page.locator('.van-popup .van-picker')
  // The taps run one after another, from province down to county, so that a column can follow the
  // choice above it before its own entry is tapped.
  for (const level of ['河北省', '唐山市', '路北区']) await picker.getByText(level, { exact: true }).tap()
  await picker.getByRole('button', { name: '确认' }).tap()
  // The same region takes four shapes on its way: joined by commas here, three separate fields in
  // the "address_add" request, spaces in the address book and hyphens on the shipment sheet.
  await form.locator('.address-form__region', { hasText: '河北省,唐山市,路北区' }).waitFor()
  await form.locator('textarea[name="address"]').fill('光明路8号')
  const [added] = await Promise.all([page.waitForRequest(api('address_add')), form.getByRole('button', { name: '保存' }).tap()])
  // The strict comparison covers the whole request, so an extra or missing field fails too.
  // `is_default` goes out as '1' although the test leaves that setting alone.
  assert.deepEqual(fieldsOf(added), {
    province: '河北省', city: '唐山市', county: '路北区', address: '光明路8号', name: '林小满', mobile: '13912345678', is_default: '1',
  })
  await page.locator('.vx-toast', { hasText: '添加成功' }).waitFor()

  // The form goes back by itself; the book lists the new address, and a tap hands it to the sheet.
  const listed = topPage(page, ADDRESS_BOOK).locator('.address-card', { hasText: '林小满' })
  await listed.locator('.address-card__region', { hasText: '河北省 唐山市 路北区' }).waitFor()
  const addressId = await listed.getAttribute('data-id')
  await listed.locator('.address-card__main').tap()

  // Back on the warehouse: the sheet is still open, its row and the unit chosen kept, the address shown.
  const chosen = sheet.locator('.wh-sheet__address-text')
  await chosen.getByText('林小满 13912345678', { exact: true }).waitFor()
  await chosen.getByText('河北省-唐山市-路北区-光明路8号', { exact: true }).waitFor()
  assert.deepEqual(await sheet.locator('.wh-sheet__name').allTextContents(), [prize])
  assert.equal(await warehouse.locator('.cangku__chosen').textContent(), '已选1')

  const coins = sheet.locator('.wh-sheet__pay', { hasText: '潮币支付' })
  await coins.tap()
  // The chosen state shows only in the tick's image, so the test waits for a `src` ending in the
  // selected picture.
  await coins.locator('.wh-sheet__tick[src$="/yh/shouye/xz_sel.png"]').waitFor()
  // The postage is read from the sheet, not written into the test, so the balance check follows
  // whatever the server charges. "需支付8.5元邮费" yields "8.5"; a text of another shape yields
  // undefined and fails the next assertion.
  const postage = /^需支付(\d+(?:\.\d+)?)元邮费$/.exec((await sheet.locator('.wh-sheet__post').textContent()) ?? '')?.[1]
  assert.ok(postage, 'the sheet names the postage')
  await sheet.locator('.wh-sheet__agree .agreement__tick').tap()
  await sheet.locator('.wh-sheet__agree .agreement__tick[src$="/yh/shouye/xz_sel.png"]').waitFor()

  const [shipped] = await Promise.all([page.waitForResponse(api('one_send')), sheet.getByRole('button', { name: '确定发货' }).tap()])
  const fields = fieldsOf(shipped.request())
  // `recovery_info` is a JSON text inside a form field. If it is absent, '[]' leaves `entry`
  // undefined, and the comparison below reports the difference instead of the test breaking on a
  // property read.
  const [entry, ...more] = JSON.parse(fields.recovery_info ?? '[]') as Record<string, unknown>[]
  assert.deepEqual(more, [])
  // Inside the JSON, numbers stay numbers, so `goods_id` is compared with 101, the id of the box
  // opened in quoteKuji(). The form fields compared next are plain texts.
  assert.deepEqual({ goods_id: entry?.goods_id, number: entry?.number, prize_code: entry?.prize_code }, { goods_id: 101, number: 1, prize_code: prizeCode })
  assert.deepEqual({ address_id: fields.address_id, pay_type: fields.pay_type }, { address_id: addressId, pay_type: '1' })
  const { order_id: sendNum } = await dataOf<{ order_id: string }>(Promise.resolve(shipped))
  await page.locator('.vx-toast', { hasText: '发货成功' }).waitFor()
  await sheet.waitFor({ state: 'hidden' })

  // The balance has lost the ticket's price and the postage, and nothing more.
  const after = await quoteKuji(app)
  // Opening the order sheet again is just a way to read the balance; nothing is ordered. With 100
  // coins before, a ticket at 9.9 and postage of 8, the expected rest is 10000 - 990 - 800 = 8210
  // cents.
  assert.equal(cents(after.userinfo.user_money), cents(before.userinfo.user_money) - cents(before.goods.total_money) - cents(postage))

  const [orders] = await Promise.all([
    dataOf<{ data: { send_num: string }[] }>(page.waitForResponse(api('send_record'))),
    app.open(ORDERS),
  ])
  assert.equal(orders.data[0]?.send_num, sendNum, 'the newest order comes first')
  const list = topPage(page, ORDERS)
  await list.locator('.cangku-order__tabs .tab-strip__tab--on', { hasText: '待发货' }).waitFor()
  const newest = list.locator('.order-card').first()
  await newest.locator('.order-card__status', { hasText: '已申请' }).waitFor()
  assert.deepEqual(await newest.locator('.order-prize__title').allTextContents(), [prize])
  assert.deepEqual(await newest.locator('.order-prize__number').allTextContents(), ['x1'])
}, 60_000)

/**
 * The fields a "Warehouse" request should carry, as texts because that is how form fields arrive.
 * Keep the key order page, type, sort, keyword: asked() compares JSON texts, so another order
 * would leave it waiting until it times out.
 */
const WAREHOUSE_FIELDS = (page: number, type: number, sort: number, keyword = '') => ({ page: String(page), type: String(type), sort: String(sort), keyword })

/** Ten rows a page, named after what was asked, so the rows shown tell which request they answer. */
function rowsFor(fields: Record<string, string>): WarehouseRecord[] {
  const { type = '', sort = '', keyword = '', page = '' } = fields
  // Type 2, sort 2, keyword "星", page 1 gives titles "货2-2-星-1-0" to "货2-2-星-1-9"; an empty
  // keyword is written as "全". The prize codes leave out sort and keyword, so the same codes come
  // back under new titles after a sort or search.
  return Array.from({ length: 10 }, (_, i) =>
    warehouseItem({ prize_code: `C${type}-${page}-${i}`, title: `货${type}-${sort}-${keyword || '全'}-${page}-${i}`, count: 2 }),
  )
}

suite.test('against a server other than the demo server, the warehouse lists what "Warehouse" returns and starts again from page 1 on a tab, sort or search change', async ({ page, open }) => {
  await noticeDismissed(page)
  // The script goes in before the page is opened, so that the very first list request meets it.
  // `last_page: 3` leaves more to load after page 1, which the scroll step depends on.
  const server = await scriptApi(page, {
    Warehouse: (f) => envelope(warehouseReply(rowsFor(f), { last_page: 3, total_goods: 57 })),
  })
  const warehouse = topPage(page, WAREHOUSE)
  const shown = () => warehouse.locator('.wh-card__title').allTextContents()
  // Waits for the reply to one exact query, not just the next "Warehouse" reply, so the answer to
  // page 1 cannot pass for that to page 2.
  const asked = (fields: Record<string, string>) =>
    page.waitForResponse((r) => api('Warehouse')(r) && JSON.stringify(fieldsOf(r.request())) === JSON.stringify(fields))
  // The last title is awaited first: since titles spell out the query, its appearance shows that
  // the right answer has been drawn. After that the full list must match, which catches rows left
  // over from the previous query, and the latest request must carry these fields.
  const expectRows = async (fields: Record<string, string>, rows: string[]) => {
    await warehouse.getByText(rows[rows.length - 1], { exact: true }).waitFor()
    assert.deepEqual(await shown(), rows)
    assert.deepEqual(server.sent('Warehouse').at(-1), fields)
  }
  const titlesOf = (f: Record<string, string>) => rowsFor(f).map((r) => String(r.title))

  await open(WAREHOUSE)
  const first = WAREHOUSE_FIELDS(1, 1, 0)
  await expectRows(first, titlesOf(first))
  await warehouse.getByText('总数:57', { exact: true }).waitFor()

  // Scrolled to its end, the list appends page 2 of the same query.
  const second = WAREHOUSE_FIELDS(2, 1, 0)
  // Listening starts before the scroll. The scroll is done inside the page on the list element
  // itself, as the list has its own scroll area.
  await Promise.all([asked(second), warehouse.locator('.cangku__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))])
  await expectRows(second, [...titlesOf(first), ...titlesOf(second)])

  // "积分" is the third tab, listed as `type` 2.
  await warehouse.locator('.cangku__tabs .tab-strip__tab', { hasText: '积分' }).tap()
  const points = WAREHOUSE_FIELDS(1, 2, 0)
  await warehouse.locator('.cangku__tabs .tab-strip__tab--on', { hasText: '积分' }).waitFor()
  await expectRows(points, titlesOf(points))

  await warehouse.locator('.cangku__sort').tap()
  const sortPicker = page.locator('.van-popup .van-picker')
  await sortPicker.getByText('价格从高到低', { exact: true }).tap()
  await sortPicker.getByRole('button', { name: '确认' }).tap()
  // The sort changes while `type` stays 2 and the page is 1 again; the search below keeps both
  // type and sort in the same way.
  const sorted = WAREHOUSE_FIELDS(1, 2, 2)
  await warehouse.locator('.cangku__sort', { hasText: '价格从高到低' }).waitFor()
  await expectRows(sorted, titlesOf(sorted))

  // Filling the field is enough to start the search; no button or key is pressed.
  await warehouse.locator('.cangku__input').fill('星')
  const searched = WAREHOUSE_FIELDS(1, 2, 2, '星')
  await expectRows(searched, titlesOf(searched))
  // The five are page 1, page 2, the tab, the sort and the search. A change that asked twice would
  // show the right rows and still fail here.
  assert.equal(server.sent('Warehouse').length, 5, 'one request a change')
})

suite.test('against a server other than the demo server, one unit of "一番赏" shipped to an address from the book sends one "one_send" however fast "确定发货" is tapped', async ({ page, open, quiet }) => {
  await noticeDismissed(page)
  // Values go back as received: a number stays a number, a text a text.
  const held = warehouseItem({ goods_id: 88, goodslist_id: '8801', prize_code: 'PC-1', count: 3, out_price: '12.50', title: '远方甲', shang_id: 39, type: 2 })
  // Listed ahead of the prize to be shipped, so taking the first card instead of the one named
  // "远方甲" would send the wrong codes.
  const other = warehouseItem({ goods_id: 89, goodslist_id: '8901', prize_code: 'PC-2', title: '远方乙' })
  // A placeholder for the type checker. The promise below runs its callback at once, so `answer`
  // is already the real resolve function by the time the script is set up.
  let answer: () => void = () => undefined
  const answered = new Promise<void>((resolve) => (answer = resolve))
  // Only type 4 returns the two prizes; other tabs get a stock item, so the card appears once the
  // "一番赏" tab has been asked for. The address ids are a text and a number on purpose of the check
  // below: 7 must go out as '7'.
  const server = await scriptApi(page, {
    Warehouse: (f) => envelope(warehouseReply(f.type === '4' ? [other, held] : [warehouseItem()], { post_money: 8 })),
    address: () => envelope([addressRecord({ id: 'A-1', name: '张三', is_default: 1 }), addressRecord({ id: 7, name: '李四', mobile: '13700001111', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路1号' })]),
    // The shipment stays unanswered until every tap is in.
    one_send: async () => {
      // Holds the reply until answer() is called, which keeps the shipment in progress while the
      // further taps land.
      await answered
      return envelope(shipReply(), 1, '发货成功')
    },
  })
  await open(WAREHOUSE)
  const warehouse = topPage(page, WAREHOUSE)
  await warehouse.locator('.cangku__tabs .tab-strip__tab', { hasText: '一番赏' }).tap()
  const card = warehouse.locator('.wh-card', { hasText: '远方甲' })
  await card.locator('.wh-card__plus').tap()
  await warehouse.getByRole('button', { name: '发货', exact: true }).tap()

  const sheet = page.locator('.van-popup .wh-sheet')
  // The server's '12.50' is shown as 12.5. The pattern is anchored because a plain text filter
  // matches substrings and would accept "12.50" too.
  await sheet.locator('.wh-sheet__price', { hasText: /^退货价：12\.5$/ }).waitFor()
  await sheet.getByText('需支付8元邮费', { exact: true }).waitFor()
  await sheet.getByText('选择收货地址', { exact: true }).tap()
  // The default address is the other one, "张三", so `address_id` '7' in the request proves that the
  // tapped card decides.
  await topPage(page, ADDRESS_BOOK).locator('.address-card', { hasText: '李四' }).locator('.address-card__main').tap()
  await sheet.locator('.wh-sheet__address-text').getByText('浙江省-杭州市-西湖区-文三路1号', { exact: true }).waitFor()
  await sheet.locator('.wh-sheet__agree .agreement__tick').tap()

  // Both must finish before the reply is released: the request has gone out and all three taps are
  // in. Answering sooner could close the sheet before the later taps reach the button.
  await Promise.all([page.waitForRequest(api('one_send')), tapRapidly(sheet.getByRole('button', { name: '确定发货' }), 3)])
  answer()
  await page.locator('.vx-toast', { hasText: '发货成功' }).waitFor()
  await sheet.waitFor({ state: 'hidden' })
  // The requests are counted after things have gone quiet, so a late duplicate would still be in
  // the list.
  await quiet()
  // The card holds 3 units but plus was tapped once, hence `number: 1`. The JSON text is compared
  // as a whole, which fixes key order and types: 88 without quotes, '8801' with them.
  assert.deepEqual(server.sent('one_send'), [
    { recovery_info: JSON.stringify([{ goods_id: 88, goodslist_id: '8801', number: 1, prize_code: 'PC-1' }]), address_id: '7', pay_type: '1' },
  ])
  assert.equal(server.sent('send').length, 0)
  // The tab starts again from page 1, nothing chosen.
  assert.deepEqual(server.sent('Warehouse').at(-1), WAREHOUSE_FIELDS(1, 4, 0))
  assert.equal(await warehouse.locator('.cangku__chosen').textContent(), '已选0')
})

suite.test('against a server other than the demo server, the delivery orders list what "send_record" returns per tab and open an order\'s detail', async ({ page, open }) => {
  await noticeDismissed(page)
  // Keyed by the `type` each tab sends: 1 for "待发货", 2 for "待收货", 3 for "已收货". The empty third
  // list serves the check that old cards disappear.
  const ORDERS_BY_TYPE: Record<string, DeliveryOrder[]> = {
    1: [deliveryOrder('FH-A1', 3, { is_tui: 1, end_time: '2025-04-01 09:00', goodslist: [deliveryPrize(40, '远方甲', { number: 2 })] })],
    2: [deliveryOrder('FH-B1', 4, { flag: 2, goodslist: [deliveryPrize(39, '远方乙'), deliveryPrize(38, '远方丙', { number: 3 })] })],
    3: [],
  }
  const server = await scriptApi(page, {
    send_record: (f) => envelope(orderPage(ORDERS_BY_TYPE[f.type ?? ''] ?? [])),
    send_record_detail: () =>
      envelope(
        orderDetail({
          goodslist: [deliveryPrize(39, '远方乙'), deliveryPrize(38, '远方丙', { number: 3 })],
          order_address: orderAddress({ name: '王五', mobile: '13700000000', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路1号' }),
          result: { end_time: '2025-04-02 10:00', send_num: 'FH-B1' },
        }),
      ),
  })
  await open(ORDERS)
  const list = topPage(page, ORDERS)
  // Matches all cards in the list. Reading a single text from it works because the tabs read here
  // hold one order each; a second order would make Playwright reject the lookup.
  const card = list.locator('.order-card')
  const buttons = () => card.locator('.order-card__button').allTextContents()

  await card.locator('.order-card__info', { hasText: '申请时间：2025-04-01 09:00' }).waitFor()
  assert.equal(await card.locator('.order-card__status').textContent(), '已申请')
  assert.deepEqual(await card.locator('.order-prize__title').allTextContents(), ['远方甲'])
  assert.deepEqual(await buttons(), ['查看详情', '取消发货'])

  // A tab without orders leaves no card of the tab before.
  await list.locator('.cangku-order__tabs .tab-strip__tab', { hasText: '已收货' }).tap()
  // Waiting for the first card to be detached passes once none is left. It also ensures that the
  // cards read on the next tab are newly drawn.
  await card.first().waitFor({ state: 'detached' })

  await list.locator('.cangku-order__tabs .tab-strip__tab', { hasText: '待收货' }).tap()
  // The count is of prize lines, not units: "远方丙" alone stands for 3 units, yet the order says 2.
  await card.locator('.order-card__info', { hasText: '共2件商品' }).waitFor()
  assert.equal(await card.locator('.order-card__status').textContent(), '已发货')
  assert.deepEqual(await card.locator('.order-prize__title').allTextContents(), ['远方乙', '远方丙'])
  assert.deepEqual(await buttons(), ['查看详情', '查看物流', '确认收货'])
  // The order follows the taps, 1, 3, 2, and shows one request per tab, each starting at page 1.
  assert.deepEqual(server.sent('send_record'), [
    { page: '1', type: '1' },
    { page: '1', type: '3' },
    { page: '1', type: '2' },
  ])

  await card.getByRole('button', { name: '查看详情' }).tap()
  const detail = topPage(page, ORDER_DETAIL)
  await detail.getByText('订单号：FH-B1', { exact: true }).waitFor()
  assert.equal(await detail.locator('.order-address__line').textContent(), '杭州市-浙江省-西湖区-文三路1号')
  assert.equal(await detail.locator('.order-address__person').textContent(), '王五13700000000')
  assert.deepEqual(await detail.locator('.order-prize__title').allTextContents(), ['远方乙', '远方丙'])
  await detail.getByText('提交时间：2025-04-02 10:00', { exact: true }).waitFor()
  // `flag` is the value 2 from the order in the list, handed on to the detail request as text
  // together with its number.
  assert.deepEqual(server.sent('send_record_detail'), [{ send_num: 'FH-B1', flag: '2' }])
})
