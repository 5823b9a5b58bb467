// The balance details of a signed-in user: from a scroll to the bottom of its list until the next page's
// rows are drawn. The list is made long first (three pages in), so that the append is a long list's.
import type { Browser } from 'playwright-core'
import { seedStorage } from '../test/e2e/browser'
import { unmeasuredAsNaN, withPhonePage } from './phone'

const TIMEOUT_MS = 15_000
const PAGE = '.fw-page[data-route="pages/my/yuemx"][data-top="true"]'
const ROWS = `${PAGE} .log-row`
/** Pages scrolled in before the one timed. */
const PAGES_BEFORE = 3

// Scrolls the page to its bottom and resolves with the milliseconds until more than `shown` rows are
// drawn, or with -1 when they are not within TIMEOUT_MS. A text, as in the warehouse probe.
const APPEND_AFTER_SCROLL = (shown: number) => `new Promise((resolve) => {
  const t0 = performance.now()
  const el = document.querySelector(${JSON.stringify(PAGE)})
  el.scrollTo({ top: el.scrollHeight })
  const tick = () => {
    const rows = document.querySelectorAll(${JSON.stringify(ROWS)})
    const last = rows[rows.length - 1]
    if (rows.length > ${shown} && last && last.getClientRects().length > 0) resolve(performance.now() - t0)
    else if (performance.now() - t0 > ${TIMEOUT_MS}) resolve(-1)
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

/** Signs in with `token`, opens the balance details, scrolls a few pages in and times the next one. */
export function balanceAppendMs(browser: Browser, origin: string, token: string): Promise<number> {
  return withPhonePage(browser, async (page) => {
    await seedStorage(page, { token })
    await page.goto(`${origin}/web/#/pages/my/yuemx`)
    await page.locator(ROWS).first().waitFor({ timeout: TIMEOUT_MS })
    let ms = -1
    for (let i = 0; i < PAGES_BEFORE; i++) {
      await page.waitForLoadState('networkidle')
      // As a finger does, the scroll passes through the list before its end: the page hears the bottom
      // reached only on coming to it.
      await page.locator(PAGE).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
      ms = await page.evaluate<number>(APPEND_AFTER_SCROLL(await page.locator(ROWS).count()))
      if (ms < 0) break
    }
    return unmeasuredAsNaN(ms)
  })
}
