// A long press on a view: held 600 ms, or the browser's context menu, whichever comes first, acts once per press.
import { usePageScheduler } from '../lifecycle'

const LONG_PRESS_MS = 600

export interface LongPress {
  /** Pointer down. */
  press(): void
  /** Pointer up, cancelled or left. */
  release(): void
  /** The timer ran out or the context menu opened. */
  longPressed(): void
}

export function useLongPress(act: () => void): LongPress {
  const scheduler = usePageScheduler()
  let cancelPress: (() => void) | null = null
  let acted = false

  const release = (): void => {
    cancelPress?.()
    cancelPress = null
  }
  const longPressed = (): void => {
    release()
    if (acted) return
    acted = true
    act()
  }
  return {
    press() {
      release()
      acted = false
      cancelPress = scheduler.later(longPressed, LONG_PRESS_MS)
    },
    release,
    longPressed,
  }
}
