// The shortcut carousel: a ring of cards around one centre card, stepped by a timer and by swipes.
// Cards more than three steps from the centre keep the layout they had, so none crosses the ring in view.
import type { Scheduler } from '@/framework'

export const STEP_MS = 5000
/** A swipe must go further than this many px to step. */
export const SWIPE_PX = 50
/** How far from the centre a card stays visible. */
export const showItem = 2

// Fewer entries than this would leave gaps in the ring, so they are repeated.
const FULL_RING = 7
const COPIES = 4
const REACH = 3
const SHIFT_PX = 50
const SPREAD_PX = 30
const SCALE = 0.9
// The pointer runs over FIRST … N + 2.
const FIRST = 3

export interface CarouselEntry {
  id: number
  image: string
}

export interface CardLayout {
  /** Horizontal shift from the shared centre, px. */
  x: number
  scale: number
  zIndex: number
  opacity: number
}

export interface CarouselCard extends CarouselEntry {
  layout: CardLayout
}

export interface CarouselDeps {
  scheduler: Pick<Scheduler, 'every'>
  /** The cards after each step (a new list each time). */
  onChange?(cards: readonly CarouselCard[]): void
}

export interface Carousel {
  readonly lunbo: readonly CarouselCard[]
  readonly current: number
  next(): void
  prev(): void
  /** Steps forward every 5 s until stopped; starting twice keeps one timer. */
  start(): void
  stop(): void
  touchStart(x: number): void
  touchMove(x: number): void
  touchEnd(): void
  /** The entry a tap on the card at `index` reaches: none for the tap that ends a swipe. */
  tap(index: number): CarouselEntry | null
}

/** The layout of a card `d` steps from the centre (|d| ≤ 3) in a ring of `n` cards. */
export function layoutAt(d: number, n: number): CardLayout {
  const far = Math.abs(d)
  return {
    x: SHIFT_PX * d + Math.sign(d) * SPREAD_PX,
    scale: SCALE ** far,
    zIndex: n - far,
    opacity: far <= showItem ? 1 : 0,
  }
}

const HIDDEN: CardLayout = { x: 0, scale: 1, zIndex: 0, opacity: 0 }

export function createCarousel(entries: readonly CarouselEntry[], deps: CarouselDeps): Carousel {
  const ring = entries.length < FULL_RING ? Array.from({ length: COPIES }, () => entries).flat() : [...entries]
  const n = ring.length
  let lunbo: CarouselCard[] = ring.map((e) => ({ id: e.id, image: e.image, layout: HIDDEN }))
  let current = 1
  let stopTimer: (() => void) | null = null
  let startX = 0
  let endX = 0
  let moved = false
  let swiped = false

  function lay(): void {
    lunbo = lunbo.map((card, index) => {
      let d = index - current
      if (d < -REACH) d += n
      return Math.abs(d) <= REACH ? { ...card, layout: layoutAt(d, n) } : card
    })
    deps.onChange?.(lunbo)
  }

  function next(): void {
    current = current + 1 > n + 2 ? FIRST : current + 1
    lay()
  }

  function prev(): void {
    current = current - 1 < FIRST ? n + 2 : current - 1
    lay()
  }

  prev()

  return {
    get lunbo() {
      return lunbo
    },
    get current() {
      return current
    },
    next,
    prev,
    start() {
      stopTimer ??= deps.scheduler.every(next, STEP_MS)
    },
    stop() {
      stopTimer?.()
      stopTimer = null
    },
    touchStart(x) {
      startX = x
      moved = false
      swiped = false
    },
    touchMove(x) {
      endX = x
      moved = true
    },
    touchEnd() {
      if (moved) {
        const dx = endX - startX
        if (dx > SWIPE_PX) prev()
        else if (dx < -SWIPE_PX) next()
        // The click that a browser may still send after a moved touch is no tap.
        swiped = true
      }
      startX = 0
      endX = 0
      moved = false
    },
    tap(index) {
      if (swiped) {
        swiped = false
        return null
      }
      const card = lunbo[index]
      return card ? { id: card.id, image: card.image } : null
    },
  }
}
