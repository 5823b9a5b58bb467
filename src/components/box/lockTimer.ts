// The countdown of a locked box. At zero it raises the masked "加载中" overlay and reloads the box
// 2000 ms later, once; the reload's answer (or failure) takes the overlay down again. The overlay never
// outlives the page's visibility: it goes when the page is hidden or left, and it is never raised
// over another page.
import type { Scheduler } from '@/framework'

export const LOCK_RELOAD_MS = 2000
const TICK_MS = 1000

export interface LockTimerDeps {
  scheduler: Pick<Scheduler, 'later' | 'every'>
  now(): number
  overlay: { show(): void; hide(): void }
  /** Reloads the known box; settles when its answer is in or it failed. */
  reload(): Promise<unknown>
  /** Seconds left, on every change. */
  onLeft(seconds: number): void
}

export interface LockTimer {
  /** A box reply was applied: count down from `remainSeconds` when the box is locked with time left. */
  start(remainSeconds: unknown, locked: boolean): void
  /** The page was hidden: the countdown waits and a raised overlay goes. */
  pause(): void
  /** The page shows again: a countdown that ran out meanwhile ends now. */
  resume(): void
  /** The page is gone. */
  stop(): void
}

type Phase = 'idle' | 'counting' | 'due' | 'reloading'

export function createLockTimer(deps: LockTimerDeps): LockTimer {
  let phase: Phase = 'idle'
  let endAt = 0
  let visible = true
  let stopped = false
  let overlayUp = false
  let stopTick: (() => void) | null = null
  let cancelReload: (() => void) | null = null

  const hideOverlay = (): void => {
    if (!overlayUp) return
    overlayUp = false
    deps.overlay.hide()
  }
  const clearTimers = (): void => {
    stopTick?.()
    stopTick = null
    cancelReload?.()
    cancelReload = null
  }
  const left = (): number => Math.max(0, Math.ceil((endAt - deps.now()) / 1000))

  function reloadNow(): void {
    cancelReload = null
    phase = 'reloading'
    const done = (): void => {
      if (phase !== 'reloading') return
      phase = 'idle'
      hideOverlay()
    }
    deps.reload().then(done, done)
  }

  function timeUp(): void {
    stopTick?.()
    stopTick = null
    phase = 'due'
    overlayUp = true
    deps.overlay.show()
    cancelReload = deps.scheduler.later(reloadNow, LOCK_RELOAD_MS)
  }

  function tick(): void {
    const seconds = left()
    deps.onLeft(seconds)
    if (seconds <= 0) timeUp()
  }

  function run(): void {
    tick()
    if (phase === 'counting') stopTick = deps.scheduler.every(tick, TICK_MS)
  }

  return {
    start(remainSeconds, locked) {
      if (stopped) return
      clearTimers()
      hideOverlay()
      const seconds = Number(remainSeconds)
      // Only a lock with time left counts down; one at zero or without a time ends here, so a box that
      // stays locked does not reload in a loop.
      if (locked && Number.isFinite(seconds) && seconds > 0) {
        phase = 'counting'
        endAt = deps.now() + seconds * 1000
        if (visible) run()
        else deps.onLeft(left())
      } else {
        phase = 'idle'
        deps.onLeft(0)
      }
    },
    pause() {
      visible = false
      stopTick?.()
      stopTick = null
      if (phase === 'due') {
        // The reload waits for the page to show again.
        cancelReload?.()
        cancelReload = null
        phase = 'counting'
      }
      hideOverlay()
    },
    resume() {
      if (stopped || visible) return
      visible = true
      if (phase === 'counting') run()
    },
    stop() {
      stopped = true
      clearTimers()
      hideOverlay()
      phase = 'idle'
    },
  }
}
