// The home tab on a phone: a cold start under a slow mobile profile (four times slower CPU, 150 ms
// round trips, 1.6 Mbps down and 750 kbps up) until it is usable and until its first box is drawn, and its
// frames while the carousel steps and the list pages in.
import type { Browser } from 'playwright-core'
import { framesOf, throttleCpu, unmeasuredAsNaN, withPhonePage, type Frames } from './phone'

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

/** The first box of the home list: drawn once its picture has loaded and its title shows text. */
export interface FirstBox {
  item: string
  /** Inside the item. */
  picture: string
  title: string
}

export interface ColdStart {
  /** Navigation start to the home tab drawn and answering input. */
  usableMs: number
  /** Navigation start to the first box drawn; NaN where there is no such list. */
  firstBoxMs: number
}

// Usable: every ready selector drawn, and then the main thread free to answer input (a task queued at
// that moment runs). First box: the frame in which the first item, its loaded picture and its title are
// all on screen. Either one not reached by `limit` (ms since navigation start) comes back as -1. A text,
// since tsx would wrap a named function of this file in a helper the page lacks.
const COLD_START = `({ ready, box, limit }) => new Promise((resolve) => {
  const shown = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  let usable = null
  let usableQueued = false
  let firstBox = box ? null : -1
  let over = false
  const finish = () => {
    if (over || ((usable === null || firstBox === null) && performance.now() < limit)) return
    over = true
    resolve({ usable: usable ?? -1, firstBox: firstBox ?? -1 })
  }
  const tick = () => {
    const now = performance.now()
    if (!usableQueued && ready.every((s) => shown(document.querySelector(s)))) {
      usableQueued = true
      setTimeout(() => { usable = performance.now(); finish() }, 0)
    }
    if (firstBox === null) {
      const item = document.querySelector(box.item)
      const picture = item && item.querySelector(box.picture)
      const title = item && item.querySelector(box.title)
      if (shown(item) && shown(picture) && picture.complete && picture.naturalWidth > 0 && shown(title) && title.textContent.trim()) firstBox = now
    }
    finish()
    if (!over) requestAnimationFrame(tick)
  }
  tick()
})`

/** A cold load on the slow mobile profile: when the home tab is usable, and when its first box is drawn. */
export function mobileColdStart(browser: Browser, url: string, ready: readonly string[], box?: FirstBox): Promise<ColdStart> {
  return withPhonePage(browser, async (page) => {
    const cdp = await throttleCpu(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', MOBILE_NETWORK)
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS })
    const args = JSON.stringify({ ready, box: box ?? null, limit: TIMEOUT_MS })
    const { usable, firstBox } = await page.evaluate<{ usable: number; firstBox: number }>(`(${COLD_START})(${args})`)
    return { usableMs: unmeasuredAsNaN(usable), firstBoxMs: unmeasuredAsNaN(firstBox) }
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
