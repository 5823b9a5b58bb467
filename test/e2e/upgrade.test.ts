// The upgrade roads: on the demo server, the catalogue leads to a running target whose materials smart
// select fills, and the upgrade shows the product received; against a server that is not the demo
// server, what the pages send and show.
import assert from 'node:assert/strict'
import { envelope } from '../../fixtures/envelope'
import { api, appSuite, dataOf, fieldsOf, scriptApi, topPage } from './support'

const suite = appSuite()
const CATALOGUE = 'pages/chaowu/chaowu'
const UPGRADE = 'pages/chaowu/jinji'

suite.test('on the demo server the catalogue opens a running target, smart select reaches its need and the upgrade hands over the target', async (app) => {
  const { page, signIn, open } = app
  await signIn()
  await open(CATALOGUE)
  const catalogue = topPage(page, CATALOGUE)
  // The inner locator is searched within each card, so this is the first card that carries the
  // running label.
  const card = catalogue.locator('.chaowu__card').filter({ has: page.getByText('进行中', { exact: true }) }).first()
  // Read before the tap, since the carousel, the order's reply and the result popup are all
  // compared with it.
  const title = (await card.locator('.chaowu__title').textContent())?.trim() ?? ''
  await card.locator('.chaowu__go').tap()

  const upgrade = topPage(page, UPGRADE)
  await upgrade.locator('.jinji__row').first().waitFor()
  // The carousel must stand on the tapped target before materials are selected for it.
  await upgrade.locator('.upgrade-carousel__item--on .target-tile__title', { hasText: title }).first().waitFor()
  await upgrade.getByText('智能选中', { exact: true }).tap()
  await upgrade.locator('.jinji__go[alt="立即进击"]').tap()
  const sheet = page.locator('.van-popup .upgrade-sheet')
  await sheet.getByText('将返回您的余额').waitFor()
  // The wait for the reply starts before the tap, so a fast answer can't slip past it; `dataOf`
  // also fails the test if the order is refused.
  const [reply] = await Promise.all([
    dataOf<{ product: { title: string } }>(page.waitForResponse(api('wish_product_order_add'))),
    sheet.locator('.upgrade-sheet__go').tap(),
  ])
  assert.equal(reply.product.title, title)
  await page.locator('.van-popup .upgrade-result__title', { hasText: title }).waitFor()
  await page.locator('.van-popup .upgrade-result').getByText('确定', { exact: true }).tap()
  await page.locator('.van-popup .upgrade-result').waitFor({ state: 'hidden' })
})

suite.test('against another server the catalogue lists the first category, the upgrade page asks its materials and sends the choice', async ({ page, open, quiet }) => {
  // Target 51 is built with `is_end` 1 and target 52 with the default 2; only the second is
  // expected to show the "去进击" link.
  const target = (id: number, is_end = 2) => ({ id, imgurl: '', title: `潮物${id}`, price: 25, people: 3, stock: 1, end_time: '2026-12-31', is_end })
  const server = await scriptApi(page, {
    // A call without `cate_id` gets the categories. Products come only for category 5, page 1 (a
    // missing page counts as 1), so cards appear only if the page asks for the first category, and
    // further pages add none.
    wish_product: (f) =>
      f.cate_id === undefined
        ? envelope({ cate: [{ id: 5, title: '手办' }, { id: 6, title: '盲盒' }] })
        : envelope({ product: { list: f.cate_id === '5' && (f.page ?? '1') === '1' ? [target(51, 1), target(52)] : [] } }),
    // One material, owned twice at 150 each: the first plus gives 60.000%, which is 150 of 250,
    // and the second brings the choice to 300.
    wish_product_detail: () =>
      envelope({ list: { data: [{ goodslist_id: 9, imgurl: '', title: '星河骑士', count: 2, out_price: 150 }], last_page: 1 }, shang: [{ id: 40 }] }),
    wish_product_order_add: () => envelope({ product: { imgurl: '', title: '到手的潮物52' } }),
    danye: () => envelope({ content: '<p>规则</p>' }),
  })
  await open(CATALOGUE)
  const catalogue = topPage(page, CATALOGUE)
  await catalogue.locator('.chaowu__title', { hasText: '潮物52' }).waitFor()
  assert.equal(await catalogue.locator('.chaowu__card').count(), 2)
  assert.equal(await catalogue.locator('.chaowu__card').first().locator('.chaowu__go[alt="去进击"]').count(), 0)
  // A tap needs exactly one match, so this also fails if both cards carry the link.
  await catalogue.locator('.chaowu__go[alt="去进击"]').tap()

  const upgrade = topPage(page, UPGRADE)
  await upgrade.locator('.jinji__row-title', { hasText: '星河骑士' }).waitFor()
  // The first detail call must carry the tapped card's id; the values are strings because they are
  // read from a form body.
  assert.deepEqual(server.sent('wish_product_detail')[0], { product_id: '52', page: '1', type: '1', sort: '3', shang_id: '0' })
  await upgrade.locator('.jinji__plus').tap()
  await upgrade.locator('.jinji__bar-text', { hasText: '60.000%' }).waitFor()
  await upgrade.locator('.jinji__plus').tap()
  await upgrade.locator('.jinji__go[alt="立即进击"]').tap()
  const sheet = page.locator('.van-popup .upgrade-sheet')
  await sheet.getByText('已选中300Vexlo币').waitFor()
  // The request is awaited rather than its reply, because the check below is about what the page
  // sends.
  const [request] = await Promise.all([page.waitForRequest(api('wish_product_order_add')), sheet.locator('.upgrade-sheet__go').tap()])
  // `wish_info` is a single field holding JSON text, compared character by character: `id` is the
  // material's `goodslist_id`, 9, and `number` the two taps on plus.
  assert.deepEqual(fieldsOf(request), { type: '1', wish_info: '[{"id":9,"number":2}]', product_id: '52' })
  // This title is only in the order's reply; the target itself is called "潮物52", so the popup must
  // be showing what the server returned.
  await page.locator('.van-popup .upgrade-result__title', { hasText: '到手的潮物52' }).waitFor()
  // Lets the last requests end, so that an error they cause is caught by the harness's check after
  // the test body.
  await quiet()
})
