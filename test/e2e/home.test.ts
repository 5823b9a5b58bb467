/*
 * Checks the home tab's lists twice over. On the demo server the drawn rows are compared with
 * whatever the server sent, so the test does not depend on fixed goods. The second test scripts
 * the replies itself, which lets it check exact request fields and price texts. It also holds back
 * the ring lists and answers them in the wrong order, then follows boxes into the draw pages and
 * reads what the addresses carry.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { envelope } from '../../fixtures/envelope'
import { api, appSuite, fieldsOf, noticeDismissed, scriptApi, topPage } from './support'

const suite = appSuite()
const HOME = 'pages/index/index'
const RING = 'pages/index/yfs2/yfs2'
const CHALLENGE = 'pages/index/chuangguan/chuangguan'

/**
 * Only the fields the comparisons use; the records hold more.
 */
interface Listing {
  title: string
  price: number
}

/** The page-1 reply of a list endpoint, as the server sent it. */
function listReply(page: Page, endpoint: string): Promise<Listing[]> {
  // Listens from the moment of the call and takes the first matching reply, so call it before the
  // action that sends the request.
  return page
    .waitForResponse(api(endpoint))
    .then(async (r) => ((await r.json()) as { data: { data: Listing[] } }).data.data)
}

suite.test('on the demo server each mode tab of the home tab shows its list', async ({ page, open, quiet }) => {
  await noticeDismissed(page)
  const pagesAsked: string[] = []
  page.on('request', (r) => {
    if (api('reward')(r)) pagesAsked.push(fieldsOf(r).page)
  })
  const first = listReply(page, 'reward')
  await open(HOME)
  const home = topPage(page, HOME)
  const titles = home.locator('.home-item__title')

  const kuji = await first
  assert.ok(kuji.length > 0)
  await titles.first().waitFor()
  // The page may have drawn fewer rows than it received, so only that many titles are compared:
  // with 4 rows out of 10, the first 4.
  assert.deepEqual(await titles.allTextContents(), kuji.map((b) => b.title).slice(0, await titles.count()))
  // The first page's rows draw with it, so the list, taller than the screen, asks for no more unscrolled.
  await quiet()
  assert.deepEqual(pagesAsked, ['1'])

  // Sorted by price, cheapest first.
  const sorted = listReply(page, 'reward')
  await home.locator('.home-modes__sort').tap()
  const cheapest = await sorted
  // The comparator sorts by number; the default sort compares as text and would put 100 before 99.
  assert.deepEqual(cheapest.map((b) => b.price), [...cheapest.map((b) => b.price)].sort((a, b) => a - b))
  await titles.first().filter({ hasText: cheapest[0].title }).waitFor()

  // Several tabs share an endpoint, so a fresh wait is set up before each tap and the first title
  // is checked against that very reply.
  for (const [tab, endpoint] of [['开箱王', 'reward'], ['闯关', 'barrier'], ['擂台赛', 'ring'], ['天人对决', 'ring']] as const) {
    const reply = listReply(page, endpoint)
    await home.locator('.home-modes .tab-strip__tab', { hasText: tab }).tap()
    const boxes = await reply
    assert.ok(boxes.length > 0, `${tab} has boxes`)
    await titles.first().filter({ hasText: boxes[0].title }).waitFor()
  }

  // This tab draws its boxes in markup of its own, so it is checked apart from the loop.
  await home.locator('.home-modes .tab-strip__tab', { hasText: '无限赏' }).tap()
  await home.locator('.home-infinite__heading').first().waitFor()
  assert.ok((await home.locator('.home-infinite__box').count()) > 0)
})

suite.test('against a server other than the demo server, the home tab asks its lists, shows only the newest answer and opens the draw pages', async ({ page, open }) => {
  await noticeDismissed(page)
  // Requests in order of arrival, each with the function that answers it; the page gets no reply
  // until the test calls it.
  const held: { fields: Record<string, string>; answer: (body: unknown) => void }[] = []
  // `extra` is spread last and so overrides the defaults. The `&` and `=` in `note` would break
  // the address apart if the record were not encoded.
  const ring = (title: string, extra: Record<string, string> = {}) => ({
    id: 'R-1', title, remark: '', imgurl: '/p/r.png', small_imgurl: '/p/rs.png', price: '150', old_price: '0', status: '1',
    goods_num: '2', stock: '6', goodsList: [], is_flag: '0', is_chuan: '1', is_kong: '0', note: 'a&b=c', ...extra,
  })
  const server = await scriptApi(page, {
    index: () => envelope({
      home_music: '', news: { content: '远方的公告' }, advert: [], coupon: [], order_list: [], is_coupon: '0', infinite_goods: [],
    }),
    reward: () => envelope({
      data: [
        { id: 'K-1', title: '远方一番赏', imgurl: '/p/k1.png', small_imgurl: '', price: '99', old_price: '0', status: '1', goods_num: '3', stock: '28' },
        { id: 'K-2', title: '远方二番赏', imgurl: '/p/k2.png', small_imgurl: '', price: '12.5', old_price: '20', status: '3', goods_num: '5', stock: '5' },
      ],
      last_page: '1',
    }),
    barrier: () => envelope({
      data: [{ id: 'B-7', title: '远方闯关', imgurl: '/p/b.png', price: '12.3456', barrier_model: '2', hot: '66' }],
      last_page: 1,
    }),
    // The ring lists wait, so that the test answers them out of order.
    ring: (fields) => new Promise((answer) => held.push({ fields, answer })),
  })
  const of = server.sent

  await open(HOME)
  const home = topPage(page, HOME)
  await home.locator('.home-item__title', { hasText: '远方二番赏' }).waitFor()
  assert.deepEqual(of('index'), [{ advert_type: '1', sort: '1' }])
  assert.deepEqual(of('reward'), [{ page: '1', type: '1', sort: '' }])
  assert.deepEqual(await home.locator('.home-item__title').allTextContents(), ['远方一番赏', '远方二番赏'])
  // The label shows a tenth of the price: 99 gives 9.9, and 12.5 gives 1.25 with the old 20 as 2.
  // An old price of 0 is not shown.
  assert.deepEqual(await home.locator('.home-price').allTextContents(), ['￥9.9/抽', '￥1.25￥2/抽'])
  assert.deepEqual(await home.locator('.home-box__num').allTextContents(), ['第3/28箱', '第5/5箱'])
  await home.locator('.home__notice', { hasText: '远方的公告' }).waitFor()

  // A mode tab, then the sort arrow: the older ring list is answered last and never shows.
  await home.locator('.home-modes .tab-strip__tab', { hasText: '擂台赛' }).tap()
  await home.locator('.home-modes__sort').tap()
  const deadline = Date.now() + 10_000
  // Looks again once per animation frame for at most ten seconds. If a request never comes, the
  // next assertion fails and shows those that did.
  while (held.length < 2 && Date.now() < deadline) await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
  assert.deepEqual(held.map((h) => h.fields), [{ page: '1', type: '3', sort: '' }, { page: '1', type: '3', sort: '1' }])
  const [older, newer] = held
  const newest = ring('按价格的擂台')
  newer.answer(envelope({ data: [newest], last_page: 1 }))
  await home.locator('.home-item__title', { hasText: '按价格的擂台' }).waitFor()
  // Set up before the answer is released, so the late reply cannot slip by unnoticed.
  const stale = page.waitForResponse(api('ring'))
  older.answer(envelope({ data: [ring('旧的擂台'), ring('旧的擂台二')], last_page: 1 }))
  await stale
  // Absence cannot be waited for, so two frames give the page time to draw the stale list, had it
  // accepted it.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  assert.deepEqual(await home.locator('.home-item__title').allTextContents(), ['按价格的擂台'])

  // The ring box opens its page with the whole record.
  await home.locator('.home-item', { hasText: '按价格的擂台' }).tap()
  await topPage(page, RING).waitFor()
  const ringUrl = new URL(page.url())
  assert.match(ringUrl.hash, new RegExp(`^#/${RING}\\?data=`))
  // `get` undoes one layer of encoding and `decodeURIComponent` below the second, so the record
  // travels encoded twice.
  const data = new URLSearchParams(ringUrl.hash.slice(ringUrl.hash.indexOf('?') + 1)).get('data') ?? ''
  assert.deepEqual(JSON.parse(decodeURIComponent(data)), newest)

  await page.goBack()
  await home.waitFor()
  await home.locator('.home-modes .tab-strip__tab', { hasText: '闯关' }).tap()
  await home.locator('.home-item__title', { hasText: '远方闯关' }).waitFor()
  // The sort chosen on the ring tab still applies: '1' goes out for this list too.
  assert.deepEqual(of('barrier'), [{ page: '1', type: '5', sort: '1' }])
  // A tenth of 12.3456 is 1.23456, cut to three decimals; rounding would give 1.235.
  assert.deepEqual(await home.locator('.home-price').allTextContents(), ['¥1.234/抽'])
  await home.locator('.home-item', { hasText: '远方闯关' }).tap()
  await topPage(page, CHALLENGE).waitFor()
  // `type` comes from the record's `barrier_model`.
  assert.match(new URL(page.url()).hash, new RegExp(`^#/${CHALLENGE}\\?id=B-7&type=2&hot=66$`))
})
