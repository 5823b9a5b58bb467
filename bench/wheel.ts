// The lucky wheel's smoothness: a spin of the demo wheel on a CPU slowed down four times, its frames
// timed in the page from the tap on the wheel's button, through the order's reply and the turn, until
// the won popup is in.
import type { Browser } from 'playwright-core'
import { seedStorage } from '../test/e2e/browser'
import { framesOf, throttleCpu, withPhonePage, type Frames } from './phone'

const LUCK = 'pages/my/luck'
/** The spin takes three seconds; a run whose popup has not come by then ends unmeasured. */
const SPIN_LIMIT_MS = 20_000

// Starts timing frames and resolves once the first is stamped, so that the tap that follows falls inside
// the sample; `__benchWheel` then resolves with the intervals once the won popup is in, or with null at
// the limit. Texts, since tsx would wrap a named function of this file in a helper the page lacks.
const START_SAMPLE = `new Promise((started) => {
  const stamps = []
  globalThis.__benchWheel = new Promise((resolve) => {
    const tick = (now) => {
      stamps.push(now)
      if (stamps.length === 1) started()
      if (document.querySelector('.won-popup')) resolve(stamps.slice(1).map((t, i) => t - stamps[i]))
      else if (now - stamps[0] > ${SPIN_LIMIT_MS}) resolve(null)
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
})`
const SAMPLED = 'globalThis.__benchWheel'

/** Signs in with `token`, spins once and times the frames from the tap to the won popup. */
export function wheelFrames(browser: Browser, origin: string, token: string): Promise<Frames> {
  return withPhonePage(browser, async (page) => {
    await seedStorage(page, { token })
    await page.goto(`${origin}/web/#/${LUCK}`)
    const luck = page.locator(`.fw-page[data-route="${LUCK}"][data-top="true"]`)
    await luck.locator('.lottery__segment').first().waitFor()
    await luck.locator('.task-card').first().waitFor()
    await throttleCpu(page)
    await page.evaluate(START_SAMPLE)
    await luck.locator('.lottery__button').tap()
    const intervals = await page.evaluate<number[] | null>(SAMPLED)
    return intervals ? framesOf(intervals) : { longFrames: NaN, longestMs: NaN }
  })
}
