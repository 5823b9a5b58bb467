// Route preloads: what a page would start first (its first requests), started as the navigation to it
// starts instead of once the page is set up, so that its answers are on their way while it is drawn.
import type { Query } from './query'

/** What a route's preload started. Once the page's load and show have run, what they did not take over is dropped. */
export interface Preloaded {
  drop(): void
}

export type Preload = (query: Query) => Preloaded

const preloads = new Map<string, Preload>()

/** Registers the preload of a route (its path without the leading slash), from the page's own code. */
export function definePreload(route: string, preload: Preload): void {
  preloads.set(route, preload)
}

/** Starts the route's preload; null when it has none or it fails (the page then asks as it always does). */
export function startPreload(route: string, query: Query): Preloaded | null {
  const preload = preloads.get(route)
  if (!preload) return null
  try {
    return preload({ ...query })
  } catch (err) {
    console.error(err)
    return null
  }
}
