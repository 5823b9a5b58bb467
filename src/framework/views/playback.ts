// Gives up on a video that fails or shows no playback for a while, so that a screen waiting for its end
// never stays for good. The end is reported once, however many ways it comes.
import type { Scheduler } from '../scheduler'

/** No playback progress for this long counts as a video that will not play. */
export const PLAYBACK_WAIT_MS = 4000

export interface PlaybackWatch {
  /** The video played on (its time moved). */
  progress(): void
  /** The video ended, failed or was skipped. */
  finish(): void
}

export function watchPlayback(scheduler: Pick<Scheduler, 'later'>, onEnd: () => void, waitMs = PLAYBACK_WAIT_MS): PlaybackWatch {
  let ended = false
  let cancelWait = scheduler.later(finish, waitMs)

  function finish(): void {
    if (ended) return
    ended = true
    cancelWait()
    onEnd()
  }

  return {
    progress() {
      if (ended) return
      cancelWait()
      cancelWait = scheduler.later(finish, waitMs)
    },
    finish,
  }
}
