// The upgrade records and the message board on the demo server: the records page by page at the bottom,
// and a message sent with its uploaded pictures' addresses that a refusal leaves in the form.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { pixelPng } from '../../demo-server/assets'
import { api, appSuite, fieldsOf, noticeDismissed, tapRapidly, topPage } from './support'

const suite = appSuite()
const RECORDS = 'pages/chaowu/ji_log'
const BOARD = 'pages/chaowu/wo_ji'
const MESSAGE_ROUTE = '**/api/wish_product_message'
const PICTURE = { name: 'wish.png', mimeType: 'image/png', buffer: pixelPng() }

const toast = (page: Page, text: string) => page.locator('.vx-toast', { hasText: text })

suite.test('the upgrade records list cards and ask the next page at the bottom', async ({ page, open, signIn }) => {
  await signIn()
  await open(RECORDS)
  const cards = topPage(page, RECORDS).locator('.ji-card')
  await cards.nth(9).waitFor()
  assert.match(await cards.first().innerText(), /进击时间：\d{4}-\d\d-\d\d[\s\S]*进击结束/)
  // The wait is set up before the scroll, so a request sent at once is not missed.
  const [asked] = await Promise.all([
    page.waitForRequest(api('wish_product_record')),
    topPage(page, RECORDS).evaluate((el) => el.scrollTo({ top: el.scrollHeight })),
  ])
  assert.deepEqual(fieldsOf(asked), { page: '2' })
  await cards.nth(12).waitFor()
})

suite.test('the board sends its text with the uploaded pictures\' addresses, and a refusal keeps the form', async ({ page, open, origin, signIn, stored }) => {
  await signIn()
  await open(BOARD)
  await noticeDismissed(page)
  const board = topPage(page, BOARD)
  await board.locator('textarea').fill('想要一只限定款机甲')
  // One picture at a time: round 1 waits for the picture at index 0 and round 2 for index 1, so
  // the second chooser opens only once the first picture is shown.
  for (let i = 1; i <= 2; i++) {
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), board.locator('.wo-ji__add').tap()])
    const [uploaded] = await Promise.all([page.waitForRequest(api('upload')), chooser.setFiles(PICTURE)])
    assert.equal(uploaded.headers().token, await stored('token'))
    await board.locator('.wo-ji__pic').nth(i - 1).waitFor()
  }
  // Both uploads are expected to yield this one address, so the message carries it twice, joined
  // by a comma.
  const address = `${origin}/uploads/demo/picture.png`

  // The first send is refused on its way to the server, its answer held until the taps are over.
  let sends = 0
  let answer = (): void => undefined
  // A promise runs its executor at once, so `answer` is already the resolver when the route below
  // can first be called.
  const tapsOver = new Promise<void>((resolve) => (answer = resolve))
  // Each send is counted before it waits, so a repeated one would show in `sends` even while
  // unanswered.
  await page.route(MESSAGE_ROUTE, async (route) => {
    sends++
    await tapsOver
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ status: 0, msg: '留言过于频繁', data: null }) })
  })
  // Both waits end before `answer()` runs, so all three taps fall while the first send is still
  // pending; an earlier refusal could let a later tap send again legitimately.
  const [refused] = await Promise.all([page.waitForRequest(api('wish_product_message')), tapRapidly(board.locator('.wo-ji__send'), 3)])
  answer()
  assert.deepEqual(fieldsOf(refused), { content: '想要一只限定款机甲', imgurl: `${address},${address}` })
  await toast(page, '留言过于频繁').waitFor()
  // Counted only after the refusal's toast, when the taps are long over.
  assert.equal(sends, 1)
  assert.equal(await board.locator('textarea').inputValue(), '想要一只限定款机甲')
  assert.equal(await board.locator('.wo-ji__pic').count(), 2)

  // From here the message reaches the demo server; the form is not filled again, so this send
  // relies on what the refusal left in it.
  await page.unroute(MESSAGE_ROUTE)
  const [accepted] = await Promise.all([page.waitForResponse(api('wish_product_message')), board.locator('.wo-ji__send').tap()])
  assert.equal(((await accepted.json()) as { status: unknown }).status, 1)
  await toast(page, '提交成功').waitFor()
  // Only the accepted send empties the text and the pictures.
  assert.equal(await board.locator('textarea').inputValue(), '')
  assert.equal(await board.locator('.wo-ji__pic').count(), 0)
})
