import type { Platform } from './types'

export type * from './types'

let current: Platform | null = null

/** Chooses the device services for the app: the web ones in the browser, the memory ones in tests. */
export function usePlatformImpl(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not set')
  return current
}
