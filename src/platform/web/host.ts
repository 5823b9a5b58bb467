import type { AppHost } from '../types'

// The browser's history is the app's system back. Each history entry of the app carries its depth: the
// one it started on is 0, and there is always one above it, so that the browser's Back lands on an
// entry of the app, which is told and decides what back means. The address bar names the top page on
// every entry; leaving goes back past the app's first entry, to what the browser showed before.
interface Mark {
  vxDepth: number
}

function depthOf(state: unknown): number | null {
  const depth = (state as Partial<Mark> | null)?.vxDepth
  return typeof depth === 'number' ? depth : null
}

const routeOf = (hash: string): string => hash.replace(/^#\/*/, '')

export function createHost(): AppHost {
  const backHandlers: (() => void)[] = []
  const addressHandlers: ((routeWithQuery: string) => void)[] = []
  let listening = false
  let depth = 0
  /** The top page's address, once the app has shown one. */
  let shown: string | null = null
  let leaving = false
  /** The entry above the first waits for the task after the start (see `listen`). */
  let aboveFirst = false

  const mark = (d: number): Mark => ({ vxDepth: d })
  const addressOf = (): string => (shown === null ? location.href : '#/' + shown)
  /** Names the top page on the current entry, and keeps an entry of the app above its first. */
  const settle = (): void => {
    if (depth > 0) history.replaceState(mark(depth), '', addressOf())
    else {
      history.replaceState(mark(0), '', addressOf())
      if (!aboveFirst) return
      depth = 1
      history.pushState(mark(1), '', addressOf())
    }
  }

  /** On the app's first entry: names the page it shows (should the browser have nothing before it), and leaves. */
  function leaveFromFirst(): void {
    history.replaceState(mark(0), '', addressOf())
    depth = 0
    leaving = false
    history.back()
  }

  function onPop(): void {
    const landed = depthOf(history.state)
    if (leaving && landed !== null) {
      if (landed > 0) history.go(-landed)
      else leaveFromFirst()
      return
    }
    leaving = false
    if (landed === null) {
      // An address typed into the address bar: a new entry above the one the app was on.
      depth += 1
      history.replaceState(mark(depth), '', location.href)
      for (const h of addressHandlers) h(routeOf(location.hash))
      return
    }
    // Back by one entry or more (Forward, landing above, goes back nowhere).
    const backs = depth - landed
    depth = landed
    settle()
    for (let i = 0; i < backs; i++) for (const h of backHandlers) h()
  }

  function listen(): void {
    if (listening) return
    listening = true
    depth = depthOf(history.state) ?? 0
    settle()
    window.addEventListener('popstate', onPop)
    // A push in the task that has just replaced the entry costs a slow phone tens of milliseconds on the
    // way to the first page; a Back before it leaves the app, as it would from that first page.
    setTimeout(() => {
      aboveFirst = true
      if (depth === 0) settle()
    })
  }

  return {
    entryRoute: () => routeOf(location.hash),
    showRoute(text) {
      listen()
      shown = text
      // Once leaving, the app's first entry gets the address on the way out.
      if (!leaving) settle()
    },
    onBack(handler) {
      listen()
      backHandlers.push(handler)
    },
    onAddress(handler) {
      listen()
      addressHandlers.push(handler)
    },
    onVisibilityChange(handler) {
      document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'))
    },
    exit() {
      listen()
      leaving = true
      if (depth > 0) history.go(-depth)
      else leaveFromFirst()
    },
    reload: () => location.reload(),
  }
}
