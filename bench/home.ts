// The home tab on a phone: a cold start under a slow mobile profile (four times slower CPU, 150 ms
// round trips, 1.6 Mbps down and 750 kbps up), and its frames while the carousel steps and the list pages in.
import type { Browser } from 'playwright-core'
import { framesOf, throttleCpu, withPhonePage, type Frames } from './phone'

const MOBILE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const TIMEOUT_MS = 30_000
const HOME = '.fw-page[data-route="pages/index/index"][data-top="true"]'
/** The carousel steps every 5 s: this long a sample sees at least one step. */
const CAROUSEL_SAMPLE_MS = 6000

// Usable: every selector drawn, and then the main thread free to answer input (a task queued at that
// moment runs). A text, since tsx would wrap a named function of this file in a helper the page lacks.
const USABLE = `(selectors) => new Promise((resolve) => {
  const tick = () => {
    const drawn = selectors.every((s) => {
      const el = document.querySelector(s)
      return el !== null && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
    })
    if (drawn) setTimeout(() => resolve(performance.now()), 0)
    else requestAnimationFrame(tick)
  }
  tick()
})`

/** Milliseconds from navigation start until the selectors are drawn and the page answers input. */
export function mobileColdStart(browser: Browser, url: string, ready: readonly string[]): Promise<number> {
  return withPhonePage(browser, async (page) => {
    const cdp = await throttleCpu(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK)
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS })
    return await page.evaluate<number>(`(${USABLE})(${JSON.stringify(ready)})`)
  })
}

// Frame intervals for `ms` milliseconds from now.
const SAMPLE_FOR = (ms: number) => `new Promise((resolve) => {
  const stamps = []
  const end = performance.now() + ${ms}
  const tick = (now) => {
    stamps.push(now)
    if (now >= end) resolve(stamps.slice(1).map((t, i) => t - stamps[i]))
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

export interface HomeFrames {
  carousel: Frames
  paging: Frames
}

/** On a four times slower CPU: frames over one carousel step, then while the list's next page comes in. */
export function homeFrames(browser: Browser, origin: string, itemSelector: string): Promise<HomeFrames> {
  return withPhonePage(browser, async (page) => {
    await page.goto(`${origin}/web/#/pages/index/index`)
    const items = page.locator(`${HOME} ${itemSelector}`)
    await items.first().waitFor({ timeout: TIMEOUT_MS })
    await page.waitForLoadState('networkidle')
    await throttleCpu(page)
    const carousel = framesOf(await page.evaluate<number[]>(SAMPLE_FOR(CAROUSEL_SAMPLE_MS)))

    const before = await items.count()
    const sampled = page.evaluate<number[]>(SAMPLE_FOR(2500))
    await page.locator(HOME).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForFunction(
      ({ selector, n }) => document.querySelectorAll(selector).length > n,
      { selector: `${HOME} ${itemSelector}`, n: before },
      { timeout: TIMEOUT_MS },
    )
    const paging = framesOf(await sampled)
    return { carousel, paging }
  })
}
