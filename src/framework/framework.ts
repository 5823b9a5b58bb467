// The page framework of one app run: the page stack, the tab bar switch and the host's context.
import { inject, reactive, type App, type Component, type InjectionKey } from 'vue'
import { ENTRY_PAGE } from '@/config/routes'
import { platform } from '@/platform'
import { PageStack, type LifeEvent, type PageEntry, type ShareContent } from './stack'
import { setNavigator } from './navigation'
import { clearEvents } from './events'

export interface FrameworkOptions {
  /** Loads a route's page component; routes without a built page get a plain placeholder. */
  loadPage: (path: string) => Promise<Component>
  /** The app's launch handler, run before the first page opens. */
  onLaunch?: () => void
  onLifecycle?: (entry: PageEntry, event: LifeEvent) => void
  /** Routes whose pages are loaded ahead, when the app is idle after the first tab page is ready. */
  prefetch?: readonly string[]
}

export interface Framework {
  stack: PageStack
  ui: { tabBarHidden: boolean; pullDownActive: boolean }
  install(app: App): void
  /** Runs the launch handler, then opens the entry address or the entry page. */
  start(): Promise<void>
  stop(): void
}

const FRAMEWORK: InjectionKey<Framework> = Symbol('framework')
let current: Framework | null = null

export function createFramework(options: FrameworkOptions): Framework {
  const { loadPage, prefetch = [] } = options
  let prefetching = false
  const onLifecycle = (entry: PageEntry, event: LifeEvent): void => {
    options.onLifecycle?.(entry, event)
    if (prefetching || !prefetch.length || event !== 'ready' || !entry.meta.isTabBar) return
    // Not before the first tab is usable, so that nothing competes with it. A failure here is left to
    // the page's own opening, which reports it.
    prefetching = true
    platform().idle.whenIdle(() => {
      for (const path of prefetch) loadPage(path).catch(() => undefined)
    })
  }
  const stack = new PageStack({ loadPage, onLifecycle })
  const ui = reactive({ tabBarHidden: false, pullDownActive: false })
  const fw: Framework = {
    stack,
    ui,
    install(app) {
      app.provide(FRAMEWORK, fw)
    },
    async start() {
      current = fw
      setNavigator(stack)
      const host = platform().host
      host.onBack(() => stack.systemBack())
      host.onAddress((address) => stack.openAddress(address))
      host.onVisibilityChange((visible) => stack.setAppVisible(visible))
      options.onLaunch?.()
      await stack.start(host.entryRoute(), ENTRY_PAGE)
    },
    stop() {
      if (current === fw) current = null
      setNavigator(null)
      clearEvents()
    },
  }
  return fw
}

export function useFramework(): Framework {
  const fw = inject(FRAMEWORK, null)
  if (!fw) throw new Error('no page framework')
  return fw
}

function active(): Framework {
  if (!current) throw new Error('page framework not started')
  return current
}

export function hideTabBar(): void {
  active().ui.tabBarHidden = true
}

export function showTabBar(): void {
  active().ui.tabBarHidden = false
}

/** Ends the pull-down refresh of the page on top. */
export function stopPullDownRefresh(): void {
  active().ui.pullDownActive = false
}

/** Asks the page on top for its share card, as a share button or the host's menu would. */
export function shareMessage(from: 'button' | 'menu' = 'menu'): ShareContent | undefined {
  const top = active().stack.top
  const hook = top?.hooks.share[top.hooks.share.length - 1]
  return hook?.({ from }) ?? undefined
}
