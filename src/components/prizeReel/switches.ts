// The draw page's sound and reel switches. A stored flag counts only once the user has toggled it
// (its marker key is set); until then, and for a stored value that is no flag, the switch is on.
import { platform } from '@/platform'

export interface ReelSwitches {
  /** Sound on. */
  isPause: boolean
  /** Reel on. */
  animation: boolean
}

function stored(flag: keyof ReelSwitches, marker: string): boolean {
  const storage = platform().storage
  const value = storage.get(flag)
  return storage.get(marker) && typeof value === 'boolean' ? value : true
}

export function readReelSwitches(): ReelSwitches {
  return { isPause: stored('isPause', 'sy'), animation: stored('animation', 'sys') }
}

function toggle(s: ReelSwitches, flag: keyof ReelSwitches, marker: string): void {
  s[flag] = !s[flag]
  platform().storage.set(flag, s[flag])
  platform().storage.set(marker, true)
}

export const toggleSound = (s: ReelSwitches): void => toggle(s, 'isPause', 'sy')
export const toggleAnimation = (s: ReelSwitches): void => toggle(s, 'animation', 'sys')
