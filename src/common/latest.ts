// Guards for pages whose requests may overlap: only the newest answer of a kind counts, a paged list
// loads one page at a time so that no page is appended twice, and a confirm sends one request at a time.
import { ref } from 'vue'
import { NETWORK_TIMEOUT_MS } from '@/config/app'

export interface Latest {
  /** Marks a new request; the returned check is true while no newer request has been marked. */
  next(): () => boolean
  /** Makes every request marked so far stale. */
  drop(): void
}

export function latestOnly(): Latest {
  let newest = 0
  return {
    next() {
      const mine = ++newest
      return () => mine === newest
    },
    drop() {
      newest++
    },
  }
}

export interface PageLoaderOptions<T> {
  /** Asks for one page; `done` gets its rows, or null when the page was refused or failed. */
  load(page: number, done: (rows: T[] | null) => void): void
  /** Page 1 replaces the list, later pages append. */
  apply(rows: T[], page: number): void
  /** The newest load was refused or failed. */
  failed?(): void
  /**
   * The page's timer: a load still unanswered at the longest wait for a reply (a refused `$http` call
   * stays pending) counts as failed, so that the list can ask again.
   */
  later?: (fn: () => void, ms: number) => () => void
  /** An empty page moves the counter on too, as for lists whose server numbers pages past their end. */
  advanceOnEmpty?: boolean
}

export interface PageLoader {
  /** The page the next `more` asks for. */
  readonly page: number
  readonly busy: boolean
  /** Page 1 again, replacing the list when it answers; an answer still on its way for an older load is
   *  dropped, and a failed one leaves the counter where the shown list stands. */
  restart(): void
  /** The next page, unless a load is on its way. */
  more(): void
}

export function createPageLoader<T>(options: PageLoaderOptions<T>): PageLoader {
  let page = 1
  let busy = false
  const current = latestOnly()

  const run = (asked: number): void => {
    busy = true
    const isCurrent = current.next()
    let answered = false
    const settle = (rows: T[] | null): void => {
      if (answered || !isCurrent()) return
      answered = true
      giveUp?.()
      busy = false
      if (!rows) {
        options.failed?.()
        return
      }
      options.apply(rows, asked)
      // An empty page is asked again by the next load, unless the list moves on past it.
      page = rows.length > 0 || options.advanceOnEmpty ? asked + 1 : asked
    }
    const giveUp = options.later?.(() => settle(null), NETWORK_TIMEOUT_MS)
    options.load(asked, settle)
  }

  return {
    get page() {
      return page
    },
    get busy() {
      return busy
    },
    restart() {
      run(1)
    },
    more() {
      if (!busy) run(page)
    },
  }
}

export interface OneAtATime {
  /** Starts the request unless one is unanswered; `done` ends it (call it on every answer and failure). */
  run(start: (done: () => void) => void): boolean
  /** Reactive: a request is unanswered. */
  readonly busy: boolean
}

export interface OneAtATimeOptions {
  /** The page's timer: a request that never answers (dropped while offline) ends at the longest wait for a reply. */
  later?: (fn: () => void, ms: number) => () => void
}

/** A guard for confirms that spend coins or move prizes: no second request while one is unanswered. */
export function oneAtATime(options: OneAtATimeOptions = {}): OneAtATime {
  const busy = ref(false)
  return {
    run(start) {
      if (busy.value) return false
      busy.value = true
      let ended = false
      const done = (): void => {
        if (ended) return
        ended = true
        busy.value = false
        cancel?.()
      }
      const cancel = options.later?.(done, NETWORK_TIMEOUT_MS)
      start(done)
      return true
    },
    get busy() {
      return busy.value
    },
  }
}
