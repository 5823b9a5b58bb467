// The dragon wish tab: on the demo server a wish of three held prizes through its animation to the
// product taken in; against a scripted server the requests' fields, one wish for rapid taps, and the
// tab bar's absence from the animation until "确认收下".
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { envelope } from '../../fixtures/envelope'
import { wishCandidate, wishCandidates, wishOffer, wishPrize, wishResult } from '../../fixtures/wish'
import type { WishResult } from '../../src/api/wish'
import { api, appSuite, dataOf, fieldsOf, noticeDismissed, scriptApi, tabBar, tapRapidly, topPage } from './support'

const suite = appSuite()
const WISH = 'pages/xuyuan/xuyuan'

/** A list field as the form sent it: every `name[]` value. */
const listOf = (request: Request, name: string) => new URLSearchParams(request.postData() ?? '').getAll(`${name}[]`)

/** Waits for the animation, then the result popup; the tab bar stays away throughout. */
async function animationThenResult(page: Page, title: string): Promise<void> {
  const wish = topPage(page, WISH)
  // The animation must be seen first, because count() reads the page at once without waiting and
  // would find no tab bar on a page still loading.
  await wish.locator('.wish__start-gif').waitFor()
  assert.equal(await tabBar(page).count(), 0, 'no tab bar during the animation')
  const result = page.locator('.van-popup .wish-result')
  // Waiting for the title ends the animation phase without the test having to know how long it
  // runs.
  await result.locator('.wish-result__title', { hasText: title }).waitFor()
  assert.equal(await wish.locator('.wish__start-gif').count(), 0)
  assert.equal(await tabBar(page).count(), 0, 'no tab bar under the result')
}

suite.test('on the demo server three marked prizes become the product the wish answers', async ({ page, open, signIn }) => {
  await signIn()
  await noticeDismissed(page)
  await open(WISH)
  const wish = topPage(page, WISH)
  const prizes = wish.locator('.wish__prize')
  await prizes.first().waitFor()

  await prizes.nth(0).tap()
  // One marked prize asks for no candidates; the second does. The wait starts together with that
  // tap so that its answer is not missed.
  const [candidates] = await Promise.all([
    dataOf<{ product: { list: unknown[] } }>(page.waitForResponse(api('wish_get_product'))),
    prizes.nth(1).tap(),
  ])
  // The last candidate has index length - 1: with four answered, this waits for index 3, so the
  // whole list is drawn before the third tap.
  await wish.locator('.wish__candidate').nth(candidates.product.list.length - 1).waitFor()
  await prizes.nth(2).tap()
  await wish.locator('.wish__prize--on').nth(2).waitFor()
  // Takes a whole or decimal percentage such as 12% or 12.5%. A missing text becomes '' and fails
  // the match.
  assert.match((await wish.locator('.wish__chance').first().textContent()) ?? '', /^\d+(\.\d+)?%$/)

  // The product is read from the server's own answer, so the test need not know beforehand which
  // one the wish gives.
  const [product] = await Promise.all([
    dataOf<WishResult>(page.waitForResponse(api('wish_order_add'))),
    wish.locator('.wish__start').tap(),
  ])
  await animationThenResult(page, String(product.title))

  // Confirming loads the offer again. That response is kept so that its first entry can be
  // compared with the product just won.
  const [reload] = await Promise.all([page.waitForResponse(api('wish')), page.getByRole('button', { name: '确认收下' }).tap()])
  await tabBar(page).waitFor()
  const offer = await dataOf<{ order_list: { title: string }[] }>(Promise.resolve(reload))
  assert.equal(offer.order_list[0]?.title, product.title, 'the product heads the offer, as it heads the warehouse')
  await wish.locator('.wish-card__title', { hasText: String(product.title) }).first().waitFor()
  assert.equal(await wish.locator('.wish__prize--on').count(), 0)
})

suite.test('against another server: the comma lists, one wish for rapid taps, and the offer again after "确认收下"', async ({ page, open }) => {
  await noticeDismissed(page)
  let release: () => void = () => undefined
  // Keeps the wish unanswered until release() is called, so the rapid taps all meet a pending
  // request.
  const held = new Promise<void>((resolve) => (release = resolve))
  // Prize 9 is the only one given type 2, and its id travels in order_list_id2 while the others go
  // in order_list_id. Prize 13 is never tapped, so it must not appear in any request.
  const prizes = [wishPrize(7), wishPrize(9, { type: 2 }), wishPrize(12), wishPrize(13)]
  const server = await scriptApi(page, {
    wish: () => envelope(wishOffer(prizes, 2, 3)),
    wish_get_product: () => envelope(wishCandidates([wishCandidate('金龙', { gailv: '12.5' }), wishCandidate('银龙', { gailv: '87.5' })])),
    wish_order_add: async () => {
      await held
      return envelope(wishResult('神龙之心', { price: 888 }))
    },
  })
  await open(WISH)
  const wish = topPage(page, WISH)
  await wish.locator('.wish__prize').nth(3).waitFor()
  assert.deepEqual(server.sent('wish').at(-1), { keyword: '', page: '1' })

  await wish.locator('.wish__prize').nth(0).tap()
  await wish.locator('.wish__prize').nth(1).tap()
  // 87.5% belongs to the second candidate, so seeing it means the answer for two prizes has been
  // drawn before the requests are compared.
  await wish.locator('.wish__chance', { hasText: '87.5%' }).waitFor()
  assert.deepEqual(server.sent('wish_get_product'), [{ order_list_id: '7', order_list_id2: '9' }])
  const [third] = await Promise.all([page.waitForRequest(api('wish_get_product')), wish.locator('.wish__prize').nth(2).tap()])
  // With 7, 9 and 12 marked, the ids split by type into "7,12" and "9", each list in tap order.
  assert.deepEqual(fieldsOf(third), { order_list_id: '7,12', order_list_id2: '9' })

  const [order] = await Promise.all([page.waitForRequest(api('wish_order_add')), tapRapidly(wish.locator('.wish__start'), 3)])
  // Unlike the candidate request, the wish sends each id as its own name[] value, so the lists are
  // read with listOf instead of as one comma-joined field.
  assert.deepEqual([listOf(order, 'order_list_id'), listOf(order, 'order_list_id2')], [['7', '12'], ['9']])
  release()
  await animationThenResult(page, '神龙之心')
  await page.locator('.van-popup .wish-result__price', { hasText: '888' }).waitFor()
  // Counted after the result is shown, so a second wish sent while the first was held or animated
  // would be included.
  assert.equal(server.sent('wish_order_add').length, 1)

  // Taken before the tap, so the check below measures only the reload: exactly one more.
  const loads = server.sent('wish').length
  await Promise.all([page.waitForRequest(api('wish')), page.getByRole('button', { name: '确认收下' }).tap()])
  await tabBar(page).waitFor()
  assert.equal(server.sent('wish').length, loads + 1)
  await wish.locator('.wish__prize').nth(3).waitFor()
  // The reloaded offer holds the same four prizes, so the marks must have been cleared by the page
  // and not by the prizes changing.
  assert.equal(await wish.locator('.wish__prize--on').count(), 0)
})
