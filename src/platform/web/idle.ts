// Idle work in the browser: once the current view has been drawn, in an idle period of the browser,
// and by a time limit at the latest, since a page that keeps animating may never leave it idle.
import type { Idle } from '../types'

const LATEST_MS = 2000
// Browsers without idle callbacks (Safari) run the work a moment after the frame.
const FALLBACK_MS = 300

export const idle: Idle = {
  whenIdle(task) {
    // Idle time can come before the next frame; the work must not go ahead of what it waits behind.
    requestAnimationFrame(() => {
      if ('requestIdleCallback' in window) window.requestIdleCallback(() => task(), { timeout: LATEST_MS })
      else setTimeout(task, FALLBACK_MS)
    })
  },
}
