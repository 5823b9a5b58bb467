// The prize reel's smoothness: a five-row reel of the demo infinite box played on a CPU slowed down four
// times, its frames timed in the page while the strips move.
import type { Browser } from 'playwright-core'
import { seedStorage } from '../test/e2e/browser'
import { framesOf, throttleCpu, withPhonePage, type Frames } from './phone'

const BOX_PAGE = '/pages/index/shang_detail?goods_id=201'
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60

// Frame intervals from the first frame with the strips in motion until the motion's end. A text, since
// tsx would wrap a named function of this file in a helper that the page lacks.
const SAMPLE_MOTION = `new Promise((resolve) => {
  const stamps = []
  let until = 0
  const tick = (now) => {
    const strip = document.querySelector('.prize-reel__strip')
    const moving = !!strip && strip.style.transition !== '' && strip.style.transition !== 'none'
    if (!until && moving) until = now + 5500
    if (until) stamps.push(now)
    if (until && now >= until) resolve(stamps.slice(1).map((t, i) => t - stamps[i]))
    else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})`

export interface ReelFrames extends Frames {
  /** Frames the display wanted but did not get. */
  dropped: number
}

/** Signs in with `token`, draws five and times the frames of the reel's motion. */
export function reelFrames(browser: Browser, origin: string, token: string): Promise<ReelFrames> {
  return withPhonePage(browser, async (page) => {
    // Signed in, with the agreement ticked, as a returning user is.
    await seedStorage(page, { token, xytk: true })
    await page.goto(`${origin}/web/#${BOX_PAGE}`)
    const box = page.locator('.fw-page[data-route="pages/index/shang_detail"][data-top="true"]')
    await box.locator('.shang-tile').first().waitFor()
    await throttleCpu(page)

    await box.locator('.shang-draw__count[data-count="5"]').tap()
    await box.locator('.shang-draw__order').tap()
    const confirm = page.locator('.van-popup .order-sheet').getByRole('button', { name: '确定订单' })
    await confirm.waitFor()
    const sampled = page.evaluate<number[]>(SAMPLE_MOTION)
    await confirm.tap()
    const intervals = await sampled
    return { ...framesOf(intervals), dropped: intervals.reduce((n, ms) => n + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0) }
  })
}
