// The coin shop road on the demo server: a product bought with coins for an address of the address book,
// one order however fast "确定支付" is tapped, and the new order waiting on "待发货" of the shop orders.
import assert from 'node:assert/strict'
import type { Request } from 'playwright-core'
import { api, appSuite, dataOf, fieldsOf, tapRapidly, topPage } from './support'

const suite = appSuite()
const SHOP = 'pages/my/cb_shop/cb_shop'
const ADDRESS_BOOK = 'pages/my/address/address'
const ORDERS = 'pages/my/cb_shop/shop_order'

suite.test('on the demo server a product bought in the coin shop is ordered once for the address picked and waits on "待发货"', async (app) => {
  const { page, origin, signIn, open, stored } = app
  await signIn()
  await open(SHOP)
  const shop = topPage(page, SHOP)
  await shop.getByText('潮币商城', { exact: true }).waitFor()

  // An address in the book, made as the address form would make it.
  const token = String(await stored('token'))
  // This call is sent by the test and not by the page, so it carries the token read from the app's
  // storage to land in the same user's address book.
  const added = await page.request.post(`${origin}/api/address_add`, {
    headers: { token },
    form: { province: '广东省', city: '深圳市', county: '南山区', address: '科技园路1号', name: '林小满', mobile: '13912345678', is_default: '1' },
  })
  // Success is told by the `status` in the reply's body, where 1 means accepted.
  assert.equal(((await added.json()) as { status: unknown }).status, 1)

  const tile = shop.locator('.shop-tile').first()
  const title = (await tile.locator('.shop-tile__title').textContent()) ?? ''
  const [quoted] = await Promise.all([page.waitForRequest(api('product_order_money')), tile.getByRole('button', { name: '确认购买' }).tap()])
  const productId = fieldsOf(quoted).product_id
  // The comparison below checks the id against itself, so an empty id would pass there; this line
  // rules that out.
  assert.ok(productId, 'the quote names the product')
  assert.deepEqual(fieldsOf(quoted), { product_id: productId, buy_num: '1', is_money: '1' })

  const sheet = page.locator('.van-popup .shop-sheet')
  await sheet.getByText('确认订单', { exact: true }).waitFor()
  await sheet.locator('.shop-sheet__name', { hasText: title }).waitFor()
  await sheet.getByText('选择收货地址', { exact: true }).tap()

  const listed = topPage(page, ADDRESS_BOOK).locator('.address-card', { hasText: '林小满' })
  // The id is read before the tap, because the tap leaves the address book. It is compared later
  // with the order's `address_id`.
  const addressId = await listed.getAttribute('data-id')
  await listed.locator('.address-card__main').tap()
  await sheet.locator('.shop-sheet__who', { hasText: '林小满 13912345678' }).waitFor()
  await sheet.locator('.shop-sheet__where', { hasText: '广东省-深圳市-南山区-科技园路1号' }).waitFor()

  const orders: Request[] = []
  // `waitForResponse` below settles on the first matching reply, so a separate listener collects
  // every order call. It must be in place before the taps.
  page.on('request', (r) => {
    if (api('product_order_add')(r)) orders.push(r)
  })
  const placed = dataOf<{ is_weixin: unknown }>(page.waitForResponse(api('product_order_add')))
  await tapRapidly(sheet.getByRole('button', { name: '确定支付' }), 3)
  // `Number` accepts the field whether the server sends it as 2 or as "2".
  assert.equal(Number((await placed).is_weixin), 2, 'paid in coins')
  await page.locator('.vx-toast', { hasText: '支付成功' }).waitFor()
  await sheet.waitFor({ state: 'hidden' })
  // Orders are counted only after the page has settled, so that one sent late by an extra tap is
  // included.
  await app.quiet()
  assert.equal(orders.length, 1, 'one order however fast the taps')
  assert.deepEqual(fieldsOf(orders[0]), { product_id: productId, buy_num: '1', address_id: addressId })

  // `open` loads the app afresh, so the order shown has to come from the server and not from what
  // the shop page still held.
  await open(ORDERS)
  const list = topPage(page, ORDERS)
  await list.locator('.shop-order__tabs .tab-strip__tab--on', { hasText: '待发货' }).waitFor()
  // The new order is expected at the head of the list; the title taken from the tile ties the card
  // to the product bought.
  const card = list.locator('.shop-card').first()
  await card.locator('.shop-card__title', { hasText: title }).waitFor()
  await card.locator('.order-card__status', { hasText: '待发货' }).waitFor()
  await card.getByRole('button', { name: '取消发货' }).waitFor()
})
