// The prize reel's smoothness: a five-row reel of the demo infinite box on a CPU slowed down four times,
// its frames timed in the page from the tap on "确定订单", through the reply and the overlay's build, until
// the reel ends and its overlay closes.
import type { Browser } from 'playwright-core'
import { seedStorage } from '../test/e2e/browser'
import { framesOf, throttleCpu, withPhonePage, type Frames } from './phone'

const BOX_PAGE = '/pages/index/shang_detail?goods_id=201'
/** One frame at 60 Hz. */
const FRAME_MS = 1000 / 60
/** The reel plays for about seven seconds; a run whose overlay has not closed by then ends unmeasured. */
const REEL_LIMIT_MS = 30_000

// Starts timing frames and resolves once the first is stamped, so that the tap that follows falls inside
// the sample. `__benchReel` then resolves with the intervals once the overlay has shown and closed again,
// or with null at the limit. Texts, since tsx would wrap a named function of this file in a helper the
// page lacks.
const START_SAMPLE = `new Promise((started) => {
  const stamps = []
  let opened = false
  globalThis.__benchReel = new Promise((resolve) => {
    const tick = (now) => {
      stamps.push(now)
      if (stamps.length === 1) started()
      const overlay = document.querySelector('.prize-reel')
      if (overlay) opened = true
      if (opened && !overlay) resolve(stamps.slice(1).map((t, i) => t - stamps[i]))
      else if (now - stamps[0] > ${REEL_LIMIT_MS}) resolve(null)
      else requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
})`
const SAMPLED = 'globalThis.__benchReel'

export interface ReelFrames extends Frames {
  /** Frames the display wanted but did not get. */
  dropped: number
}

const UNMEASURED: ReelFrames = { longFrames: NaN, longestMs: NaN, dropped: NaN }

/** Signs in with `token`, draws five and times the frames from the tap on "确定订单" to the reel's end. */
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
    await page.evaluate(START_SAMPLE)
    await confirm.tap()
    const intervals = await page.evaluate<number[] | null>(SAMPLED)
    if (!intervals) return UNMEASURED
    return { ...framesOf(intervals), dropped: intervals.reduce((n, ms) => n + Math.max(0, Math.round(ms / FRAME_MS) - 1), 0) }
  })
}
