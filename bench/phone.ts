// What the phone probes share: a fresh phone-sized page closed after each probe, the slowed-down CPU they
// measure on, and frame intervals read as long frames.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { PHONE_VIEWPORT } from '../test/e2e/browser'

export const CPU_SLOWDOWN = 4
export const LONG_FRAME_MS = 50

export interface Frames {
  /** Frames that took longer than LONG_FRAME_MS. */
  longFrames: number
  longestMs: number
}

export const framesOf = (intervals: readonly number[]): Frames => ({
  longFrames: intervals.filter((ms) => ms > LONG_FRAME_MS).length,
  longestMs: Math.max(0, ...intervals),
})

/** A time the page reports as -1 when its condition was not reached in time. */
export const unmeasuredAsNaN = (ms: number): number => (ms < 0 ? NaN : ms)

/** Slows the page's CPU down CPU_SLOWDOWN times; the session it answers can throttle more. */
export async function throttleCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return cdp
}

/** Runs `probe` on a page of a fresh phone context, which closes however the probe ends. */
export async function withPhonePage<T>(browser: Browser, probe: (page: Page) => Promise<T>): Promise<T> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true })
  try {
    return await probe(await context.newPage())
  } finally {
    await context.close()
  }
}
