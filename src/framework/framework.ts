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
  /**
   * Routes whose pages are loaded ahead once a tab page is ready and a page has its content in
   * (`contentIn`), when the app is idle: one at a time, each while no request is in flight.
   */
  prefetch?: readonly string[]
}

export interface Framework {
  stack: PageStack
  ui: { tabBarHidden: boolean; pullDownActive: boolean }
  install(app: App): void
  /** A page has drawn its content (or given up on it): what loads ahead may start. */
  contentIn(): void
  /** Runs the launch handler, then opens the entry address or the entry page. */
  start(): Promise<void>
  stop(): void
}

const FRAMEWORK: InjectionKey<Framework> = Symbol('framework')
let current: Framework | null = null

export function createFramework(options: FrameworkOptions): Framework {
  const { loadPage, prefetch = [] } = options
  let tabReady = false
  let contentIn = false
  let prefetching = false
  // Not before the first tab is usable and a page has its content, so that nothing competes with them,
  // and each page only while no request waits for its reply. A failure here is left to the page's own
  // opening, which reports it.
  const loadAhead = async (): Promise<void> => {
    const { http } = platform()
    for (const path of prefetch) {
      await http.quiet()
      await loadPage(path).catch(() => undefined)
    }
  }
  const startPrefetch = (): void => {
    if (prefetching || !prefetch.length || !tabReady || !contentIn) return
    prefetching = true
    platform().idle.whenIdle(() => void loadAhead())
  }
  const onLifecycle = (entry: PageEntry, event: LifeEvent): void => {
    options.onLifecycle?.(entry, event)
    if (event !== 'ready' || !entry.meta.isTabBar) return
    tabReady = true
    startPrefetch()
  }
  const stack = new PageStack({ loadPage, onLifecycle })
  const ui = reactive({ tabBarHidden: false, pullDownActive: false })
  const fw: Framework = {
    stack,
    ui,
    install(app) {
      app.provide(FRAMEWORK, fw)
    },
    contentIn() {
      contentIn = true
      startPrefetch()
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

/** Tells the framework that the page's content is drawn, or failed: see `Framework.contentIn`. */
export function contentIn(): void {
  current?.contentIn()
}

/** Sets the tab at `url` up behind the page on screen, so that switching to it costs little: see `PageStack.prepareTab`. */
export function prepareTab(url: string): void {
  current?.stack.prepareTab(url)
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
