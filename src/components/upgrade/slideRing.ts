// The machine of the upgrade page's target carousel: a circular ring of items moved by a swipe, one item
// a slide. A swipe reports the new item at once and the item at rest once the slide has run its time.
// Positions are slot numbers without bounds, so the ring turns on in either direction and every slot
// keeps its element while it moves; the item of a slot is the slot number modulo the items.
import { reactive } from 'vue'

export interface SlideRingOptions {
  /** Items on the ring. */
  count: number
  /** The item it stands at first. */
  start: number
  /** Time of one slide, ms. */
  duration: number
  /** A drag at least this long, px, moves the ring one item. */
  threshold: number
  later(fn: () => void, ms: number): () => void
  /** The ring is heading for this item. */
  change(index: number): void
  /** The ring came to rest at this item. */
  rest(index: number): void
}

export interface SlideRing {
  readonly state: { slot: number; drag: number; dragging: boolean }
  /** The slots to draw: the one at rest and two on either side. */
  slots(): number[]
  itemOf(slot: number): number
  press(x: number): void
  move(x: number): void
  release(): void
  /** Turns the shortest way to an item, reporting nothing. */
  goTo(index: number): void
}

const SIDE = 2

export function createSlideRing(options: SlideRingOptions): SlideRing {
  const { count } = options
  const state = reactive({ slot: inRange(options.start), drag: 0, dragging: false })
  let startX = 0
  let cancelRest: (() => void) | undefined

  function inRange(index: number): number {
    return count > 0 ? Math.min(count - 1, Math.max(0, Math.floor(index) || 0)) : 0
  }
  const itemOf = (slot: number): number => (count > 0 ? ((slot % count) + count) % count : 0)

  function step(by: number): void {
    state.slot += by
    const index = itemOf(state.slot)
    options.change(index)
    cancelRest?.()
    cancelRest = options.later(() => options.rest(index), options.duration)
  }

  return {
    state,
    slots: () => (count > 1 ? Array.from({ length: 2 * SIDE + 1 }, (_, i) => state.slot - SIDE + i) : count === 1 ? [state.slot] : []),
    itemOf,
    press(x) {
      if (count < 2) return
      startX = x
      state.drag = 0
      state.dragging = true
    },
    move(x) {
      if (state.dragging) state.drag = x - startX
    },
    release() {
      if (!state.dragging) return
      const drag = state.drag
      state.dragging = false
      state.drag = 0
      if (Math.abs(drag) >= options.threshold) step(drag < 0 ? 1 : -1)
    },
    goTo(index) {
      if (count < 2) return
      cancelRest?.()
      const target = inRange(index)
      let by = target - itemOf(state.slot)
      if (by > count / 2) by -= count
      else if (by < -count / 2) by += count
      state.slot += by
    },
  }
}
