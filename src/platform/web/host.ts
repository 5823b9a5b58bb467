import type { AppHost } from '../types'

// The browser's back button is the app's system back: one extra history entry (same address) is
// kept on top, and every pop re-adds it and tells the app, which decides what back means.
export function createHost(): AppHost {
  const backHandlers: (() => void)[] = []
  const guard = () => history.pushState(history.state, '', location.href)

  return {
    entryRoute: () => location.hash.replace(/^#\/*/, ''),
    showRoute(text) {
      history.replaceState(history.state, '', '#/' + text)
    },
    onBack(handler) {
      if (!backHandlers.length) {
        guard()
        window.addEventListener('popstate', () => {
          guard()
          for (const h of backHandlers) h()
        })
      }
      backHandlers.push(handler)
    },
    onVisibilityChange(handler) {
      document.addEventListener('visibilitychange', () => handler(document.visibilityState === 'visible'))
    },
    exit: () => undefined,
    reload: () => location.reload(),
  }
}
