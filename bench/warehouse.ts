// The warehouse tab of a signed-in user: from the tap on its tab-bar item until its rows show, and from a
// scroll to the end of its list until the next page's rows are appended.
import type { Browser } from 'playwright-core'
import { noticeDismissed, seedStorage } from '../test/e2e/browser'
import { unmeasuredAsNaN, withPhonePage } from './phone'

const TIMEOUT_MS = 15_000
const WAREHOUSE = '.fw-page[data-route="pages/my/cangku"][data-top="true"]'
const TAB_ITEM = '.fw-tabbar__item[data-path="pages/my/cangku"]'
/** The warehouse list scrolls in its own area. */
const LIST = `${WAREHOUSE} .cangku__list`

// Taps the item and resolves with the milliseconds until `count` rows or more are drawn, or with -1 when
// they are not within TIMEOUT_MS. A text, since tsx would wrap a named function of this file in a helper
// the page lacks.
const ROWS_AFTER = (start: string, selector: string, count: number) => `new Promise((resolve) => {
  const t0 = performance.now()
  ${start}
  const tick = () => {
    const rows = document.querySelectorAll(${JSON.stringify(selector)})
    const last = rows[rows.length - 1]
    if (rows.length >= ${count} && last && last.getClientRects().length > 0) resolve(performance.now() - t0)
    else if (performance.now() - t0 > ${TIMEOUT_MS}) resolve(-1)
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

export interface WarehouseTimes {
  openMs: number
  appendMs: number
}

/** Signs in with `token`, opens the home tab, then times the warehouse tab and one appended page. */
export function warehouseTimes(browser: Browser, origin: string, token: string, rowSelector: string): Promise<WarehouseTimes> {
  return withPhonePage(browser, async (page) => {
    await seedStorage(page, { token })
    await noticeDismissed(page)
    await page.goto(`${origin}/web/#/pages/index/index`)
    await page.locator(TAB_ITEM).waitFor({ timeout: TIMEOUT_MS })
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())))
    const rows = `${WAREHOUSE} ${rowSelector}`
    const openMs = await page.evaluate<number>(
      ROWS_AFTER(`document.querySelector(${JSON.stringify(TAB_ITEM)}).click()`, rows, 1),
    )
    await page.waitForLoadState('networkidle')
    const shown = await page.locator(rows).count()
    const appendMs = await page.evaluate<number>(
      ROWS_AFTER(`const el = document.querySelector(${JSON.stringify(LIST)}); el.scrollTo({ top: el.scrollHeight })`, rows, shown + 1),
    )
    return { openMs: unmeasuredAsNaN(openMs), appendMs: unmeasuredAsNaN(appendMs) }
  })
}
