// The welfare tab of a signed-in user: from the tap on its tab-bar item until its tasks show, then from
// the tap on its rankings picture until the rankings page is on top, and back until the tab is again.
import type { Browser, Page } from 'playwright-core'
import { noticeDismissed, seedStorage } from '../test/e2e/browser'
import { unmeasuredAsNaN, withPhonePage } from './phone'

const TIMEOUT_MS = 15_000
const WELFARE = '.fw-page[data-route="pages/fuli/fuli"][data-top="true"]'
const RANKINGS = '.fw-page[data-route="pages/fuli/phb"][data-top="true"]'
const TAB_ITEM = '.fw-tabbar__item[data-path="pages/fuli/fuli"]'
const RANKINGS_PICTURE = `${WELFARE} [alt="排行榜"]`

// Runs `start` and resolves with the milliseconds until `selector` is drawn, or with -1 when it is not
// within TIMEOUT_MS. A text, since tsx would wrap a named function of this file in a helper the page lacks.
const SHOWN_AFTER = (start: string, selector: string) => `new Promise((resolve) => {
  const t0 = performance.now()
  ${start}
  const tick = () => {
    const el = document.querySelector(${JSON.stringify(selector)})
    if (el && el.getClientRects().length > 0) resolve(performance.now() - t0)
    else if (performance.now() - t0 > ${TIMEOUT_MS}) resolve(-1)
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

const tap = (selector: string) => `document.querySelector(${JSON.stringify(selector)}).click()`

export interface WelfareTimes {
  switchMs: number
  openMs: number
  backMs: number
}

/** A user taps a moment after a view shows: its loads, and what it does while idle, are done by then. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle')
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())))
}

/** Signs in with `token`, opens the home tab, then times the welfare tab, the rankings from it and the way back. */
export function welfareTimes(browser: Browser, origin: string, token: string): Promise<WelfareTimes> {
  return withPhonePage(browser, async (page) => {
    await seedStorage(page, { token })
    await noticeDismissed(page)
    await page.goto(`${origin}/web/#/pages/index/index`)
    await page.locator(TAB_ITEM).waitFor({ timeout: TIMEOUT_MS })
    await settled(page)
    const switchMs = unmeasuredAsNaN(await page.evaluate<number>(SHOWN_AFTER(tap(TAB_ITEM), `${WELFARE} .fuli__task`)))
    if (Number.isNaN(switchMs)) return { switchMs, openMs: NaN, backMs: NaN }
    await settled(page)
    const openMs = unmeasuredAsNaN(await page.evaluate<number>(SHOWN_AFTER(tap(RANKINGS_PICTURE), RANKINGS)))
    if (Number.isNaN(openMs)) return { switchMs, openMs, backMs: NaN }
    await settled(page)
    const backMs = unmeasuredAsNaN(await page.evaluate<number>(SHOWN_AFTER('history.back()', `${WELFARE} .fuli__task`)))
    return { switchMs, openMs, backMs }
  })
}
