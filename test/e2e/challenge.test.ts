/*
 * Plays the challenge page on the demo server under both of its models. The test does not know a
 * draw's outcome beforehand, so it reads the server's replies and holds the popups and the ladder
 * against them. Model 1 draws on a level the player picks and stays there; model 2 draws on the
 * current level, and `moved` works out where the reply should lead. Bonus popups can cover the
 * page at several points, so `closeBonuses` runs before the taps they would block.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { api, appSuite, dataOf, fieldsOf, topPage } from './support'

const suite = appSuite()
const CHALLENGE = 'pages/index/chuangguan/chuangguan'
/**
 * Both the number of levels drawn for model 1 and the top of the ladder in `moved`.
 */
const LEVELS = 5

interface Detail {
  /**
   * The level this reply describes, which need not be the one the player stands on.
   */
  barrier_num: number
  /**
   * The level the player stands on; model 2 draws here and moves it.
   */
  current_barrier_num: number
  barrier_pass_reward_num: number
}

interface Results {
  orderlist: { title: string }[]
  /**
   * The outcome code that `moved` turns into the next level.
   */
  barrier_type: number
}

/** Ticks the agreement unless it is ticked already (the tick is kept across sheets). */
async function agree(page: Page): Promise<void> {
  // Only the picture's file name tells whether the box is ticked. A blind tap would untick an
  // agreement kept from an earlier sheet.
  const tick = page.locator('.van-popup .order-sheet .order-sheet__agree .agreement__tick')
  if (!(await tick.getAttribute('src'))?.includes('xz_sel')) await tick.tap()
}

/**
 * In the page: whether fewer than `limit` bonus popups are on screen. A function, not a text: the page's
 * security policy lets no text be evaluated as script.
 */
const bonusesBelow = (limit: number): boolean =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).filter((p) => p.querySelector('.bonus-popup') && p.style.display !== 'none').length < limit

/** Bonus popups stand over everything: a tap outside closes the top one. */
async function closeBonuses(page: Page): Promise<void> {
  let open = 0
  // Counts upwards until fewer than `open + 1` are on screen. With two popups, limits 1 and 2 are
  // reached and 3 is not, so `open` ends at 2.
  while (!(await page.evaluate(bonusesBelow, open + 1))) open++
  for (; open > 0; open--) {
    // The corner lies outside the popups. Waiting until fewer than `open` remain keeps the next
    // click from landing while this one is still closing.
    await page.mouse.click(5, 5)
    await page.waitForFunction(bonusesBelow, open)
  }
}

/** Where the demo server moves a model-2 player from `level` for a won outcome. */
function moved(level: number, outcome: number): number {
  // The ladder ends at 1 and 5: outcome 2 on level 5 stays at 5, and outcome 3 on level 1 stays at
  // 1. Outcomes 4 and 6 go back to 1, 7 goes straight to 5, and others leave the level alone.
  switch (outcome) {
    case 2:
      return Math.min(level + 1, LEVELS)
    case 3:
      return Math.max(level - 1, 1)
    case 4:
    case 6:
      return 1
    case 7:
      return LEVELS
    default:
      return level
  }
}

suite.test('model 1: three draws on a level chosen, the prizes, and the level kept for the next draw', async (app) => {
  const { page, open, signIn } = app
  await signIn()
  await open(`${CHALLENGE}?id=401&type=1&hot=1280`)
  const cg = topPage(page, CHALLENGE)
  await cg.locator('.cg-head__title', { hasText: '星河闯关赏' }).waitFor()
  await cg.locator('.cg-head__price', { hasText: '￥1.234/抽' }).waitFor()
  await cg.locator('.cg-badge', { hasText: '奖票：2' }).waitFor()
  assert.equal(await cg.locator('.cg-level').count(), LEVELS)

  const [level2] = await Promise.all([dataOf<Detail>(page.waitForResponse(api('barrier_detail'))), cg.locator('[data-level="2"]').tap()])
  assert.equal(level2.barrier_num, 2)
  await cg.locator('.cg-level--shown[data-level="2"]').waitFor()
  // Level 2 and up announce the first-clearing bonus, once a day.
  await page.locator('.van-popup .bonus-popup', { hasText: '首次通关可得' }).waitFor()
  await closeBonuses(page)

  await cg.getByText('抽三发', { exact: true }).tap()
  const sheet = page.locator('.van-popup .order-sheet')
  await sheet.getByText('确认订单').waitFor()
  await agree(page)
  const [results] = await Promise.all([dataOf<Results>(page.waitForResponse(api('order_list'))), sheet.getByRole('button', { name: '确定订单' }).tap()])
  assert.equal(results.orderlist.length, 3)
  const pogd = page.locator('.van-popup .cg-result--pogd')
  await pogd.waitFor()
  assert.deepEqual(await pogd.locator('.won-prizes__title').allTextContents(), results.orderlist.map((r) => r.title))
  await sheet.waitFor({ state: 'hidden' })
  // Model 1 keeps the level shown.
  await cg.locator('.cg-level--shown[data-level="2"]').waitFor()
  await app.quiet()

  // Back on the page, the next quote is for the level shown again.
  await pogd.getByText('返回', { exact: true }).tap()
  await pogd.waitFor({ state: 'hidden' })
  // The level goes out in the request, so the request is awaited and not its reply. Form fields
  // are text, hence '2' and not 2.
  const [quote] = await Promise.all([page.waitForRequest(api('barrier_order_info')), cg.getByText('抽一发', { exact: true }).tap()])
  assert.equal(fieldsOf(quote).barrier_num, '2')
  await sheet.getByText('确认订单').waitFor()
})

suite.test('model 2: one draw at a time on the current level, each result popup, and the ladder follows the server', async (app) => {
  const { page, open, signIn } = app
  await signIn()
  // Listens before the page opens, because opening it is what asks for the detail.
  const first = dataOf<Detail>(page.waitForResponse(api('barrier_detail')))
  await open(`${CHALLENGE}?id=402&type=2&hot=356`)
  const start = await first
  const cg = topPage(page, CHALLENGE)
  await cg.locator('.cg-head__price', { hasText: '￥28.8/抽' }).waitFor()
  let level = start.current_barrier_num

  for (let turn = 0; turn < 3; turn++) {
    // Set up before the draw, since the page asks for the detail again after ordering and the
    // reply may arrive while the results are still being read.
    const reload = dataOf<Detail>(page.waitForResponse(api('barrier_detail')))
    await cg.getByText('抽一发', { exact: true }).tap()
    const sheet = page.locator('.van-popup .order-sheet')
    await sheet.getByText('确认订单').waitFor()
    await agree(page)
    const [results] = await Promise.all([dataOf<Results>(page.waitForResponse(api('order_list'))), sheet.getByRole('button', { name: '确定订单' }).tap()])
    const detail = await reload
    // `level` still holds the value from before the draw here; it moves on only after the
    // comparison. A draw on level 3 with outcome 2 must give 4.
    assert.equal(detail.current_barrier_num, moved(level, results.barrier_type), `outcome ${results.barrier_type} from level ${level}`)
    level = detail.current_barrier_num

    // Outcomes 4 and 6 both return to level 1, but only 4 has the clearing popup with its own
    // button text.
    const cleared = results.barrier_type === 4
    const popup = page.locator(`.van-popup ${cleared ? '.cg-result--clear' : '.cg-result--level'}`)
    await popup.waitFor()
    assert.deepEqual(await popup.locator('.won-prizes__title').allTextContents(), results.orderlist.map((r) => r.title))
    await cg.locator(`.cg-level--shown[data-level="${level}"]`).waitFor()
    await app.quiet()
    // Bonuses lie above the result popup and would take the tap meant for its button.
    await closeBonuses(page)
    await popup.getByText(cleared ? '重新攀登' : '确定', { exact: true }).tap()
    await popup.waitFor({ state: 'hidden' })
    // On the top level a draw costs a ticket instead of money, so the price label changes.
    if (level === LEVELS) await cg.locator('.cg-head__price', { hasText: '1票/抽' }).waitFor()
  }
})
