// Shared views against a server other than the demo server: a popup's mask fading out above the next page
// takes no tap, the home notice bar's text comes back with the home tab, and a page that needs the
// mini-program host says so in a browser.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { addressRecord } from '../../fixtures/address'
import { envelope } from '../../fixtures/envelope'
import { warehouseItem, warehouseReply } from '../../fixtures/warehouse'
import { appSuite, noticeDismissed, scriptApi, tabBar, topPage } from './support'

const suite = appSuite()
const HOME = 'pages/index/index'
const WELFARE = 'pages/fuli/fuli'
const WAREHOUSE = 'pages/my/cangku'
const ADDRESS_BOOK = 'pages/my/address/address'
const LOGIN = 'pages/my/wx_login'

suite.test('an address tapped as soon as the book lists it, while the ship sheet\'s mask still fades, goes back to the sheet', async ({ page, open }) => {
  await noticeDismissed(page)
  await scriptApi(page, {
    Warehouse: () => envelope(warehouseReply([warehouseItem({ title: '远方甲', count: 1 })])),
    address: () => envelope([addressRecord({ id: 7, name: '李四', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路1号' })]),
  })
  await open(WAREHOUSE)
  const warehouse = topPage(page, WAREHOUSE)
  await warehouse.locator('.wh-card', { hasText: '远方甲' }).locator('.wh-card__plus').tap()
  await warehouse.getByRole('button', { name: '发货', exact: true }).tap()
  const sheet = page.locator('.van-popup .wh-sheet')
  await sheet.getByText('选择收货地址', { exact: true }).tap()

  // A tap where the card is, without waiting for the card to be the element hit: whatever lies above it
  // there takes it.
  const card = topPage(page, ADDRESS_BOOK).locator('.address-card', { hasText: '李四' }).locator('.address-card__main')
  await card.waitFor()
  await card.tap({ force: true })
  await sheet.locator('.wh-sheet__address-text').getByText('浙江省-杭州市-西湖区-文三路1号', { exact: true }).waitFor()
  await topPage(page, WAREHOUSE).waitFor()
})

/** Resolves once some of the text lies inside the bar's visible strip. */
async function textInBar(page: Page, bar: Locator): Promise<void> {
  const handle = await bar.elementHandle()
  assert.ok(handle)
  try {
    await page.waitForFunction((el) => {
      const wrap = el.querySelector('.van-notice-bar__wrap')?.getBoundingClientRect()
      const text = el.querySelector('.van-notice-bar__content')?.getBoundingClientRect()
      return !!wrap && !!text && text.width > 0 && text.right > wrap.left && text.left < wrap.right
    }, handle)
  } finally {
    await handle.dispose()
  }
}

suite.test('the home notice bar shows its text again when the home tab comes back while the text was moving', async ({ page, open }) => {
  await noticeDismissed(page)
  await scriptApi(page, {
    index: () => envelope({
      home_music: '', news: { content: '远方的公告：今晚八点上新，一番赏全场九折，欢迎参与' }, advert: [], coupon: [], order_list: [], is_coupon: '0', infinite_goods: [],
    }),
  })
  await open(HOME)
  const bar = topPage(page, HOME).locator('.home__notice-text')
  await textInBar(page, bar)
  // The text has started its move.
  await bar.locator('.van-notice-bar__content[style*="translateX"]').waitFor()

  await tabBar(page).getByText('福利', { exact: true }).tap()
  await topPage(page, WELFARE).waitFor()
  await tabBar(page).getByText('首页', { exact: true }).tap()
  await topPage(page, HOME).waitFor()
  await textInBar(page, bar)
})

suite.test('in a browser the mini-program login page says it opens inside the mini program, and its bar goes back', async ({ page, open }) => {
  await noticeDismissed(page)
  await scriptApi(page, {})
  await open(LOGIN)
  const login = topPage(page, LOGIN)
  await login.getByText('请在小程序中打开此页面', { exact: true }).waitFor()
  await login.locator('.nav-bar__back').tap()
  await topPage(page, HOME).waitFor()
})
