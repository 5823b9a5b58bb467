// Timers owned by one page: they end when the page unloads, so no callback runs on a gone page.
export interface Scheduler {
  later(fn: () => void, ms: number): () => void
  every(fn: () => void, ms: number): () => void
  clear(): void
}

export function createScheduler(): Scheduler {
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  const intervals = new Set<ReturnType<typeof setInterval>>()
  // Set by clear and never reset: from then on later and every start nothing and hand back a
  // canceller that does nothing.
  let ended = false
  return {
    later(fn, ms) {
      if (ended) return () => {}
      const id = setTimeout(() => {
        // A timeout that fires leaves the set before its callback runs, so the set holds just the
        // pending ones, even if the callback throws.
        timeouts.delete(id)
        fn()
      }, ms)
      timeouts.add(id)
      return () => {
        clearTimeout(id)
        timeouts.delete(id)
      }
    },
    every(fn, ms) {
      if (ended) return () => {}
      const id = setInterval(fn, ms)
      intervals.add(id)
      return () => {
        clearInterval(id)
        intervals.delete(id)
      }
    },
    clear() {
      ended = true
      timeouts.forEach(clearTimeout)
      intervals.forEach(clearInterval)
      timeouts.clear()
      intervals.clear()
    },
  }
}
