// The page stack: push, replace, back, switch tab and restart, with the pages' life cycle.
// Operations run one at a time, in the order they were asked, because opening a page waits for
// its code to load and its view to mount.
import { markRaw, reactive, shallowReactive, toRaw, type Component } from 'vue'
import { findRoute, type RouteMeta } from '@/config/routes'
import { platform } from '@/platform'
import { addressOf, parseEntry, parseUrl, type Query } from './query'
import { createScheduler, type Scheduler } from './scheduler'
import { startPreload, type Preloaded } from './preload'
import type { BackOptions, NavCallbacks, NavOptions, Navigator, PageInfo, PageState } from './navigation'

export type LifeEvent = 'load' | 'show' | 'ready' | 'hide' | 'unload'

export interface ShareContent {
  title?: string
  path?: string
  imageUrl?: string
}

export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
  share: ((from: { from: 'button' | 'menu' }) => ShareContent | void)[]
}

let nextId = 1

export class PageEntry implements PageInfo {
  readonly id = nextId++
  readonly hooks: PageHooks = {
    load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], share: [],
  }
  readonly state: PageState = reactive({ noClick: true })
  readonly scheduler: Scheduler = createScheduler()
  // Reactive for what the page draws outside its own view (its layers over the whole app). The stack's
  // own reads stay untracked: they run inside the page's render, which must not depend on them.
  private readonly screen = reactive({ visible: false })
  loaded = false
  unloaded = false
  scrollTop = 0
  private mountedResolve: () => void = () => {}
  readonly mounted: Promise<void> = new Promise((r) => (this.mountedResolve = r))
  /** Set while the page waits for its first render; the host calls it once the page is set up. */
  beforeFirstRender: (() => void) | null = null
  /** Between the page's set-up and its mount: hooks its parts register then still get load and show. */
  inFirstRender = false
  /** What the route's preload started, until the page's load and show have run. */
  preloaded: Preloaded | null = null
  /** A tab set up ahead, behind the page on screen, until its load: that waits for the switch to it. */
  prepared = false

  constructor(
    readonly meta: RouteMeta,
    readonly query: Query,
    readonly component: Component,
  ) {}

  get route(): string {
    return this.meta.path
  }

  /** True while the page is the one on screen. */
  get visible(): boolean {
    return toRaw(this.screen).visible
  }

  set visible(on: boolean) {
    this.screen.visible = on
  }

  /** `visible`, tracked by the view that reads it. */
  get onScreen(): boolean {
    return this.screen.visible
  }

  markMounted(): void {
    this.mountedResolve()
  }
}

export type PageLoader = (path: string) => Promise<Component>

export interface StackOptions {
  loadPage: PageLoader
  /** Called for every life-cycle event, in order (the tests read it). */
  onLifecycle?: (entry: PageEntry, event: LifeEvent) => void
}

type Op = 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch' | 'navigateBack'

export class PageStack implements Navigator {
  /** The page stack, bottom first. */
  readonly stack: PageEntry[] = shallowReactive([])
  /** Tab pages stay alive once opened, on the stack or not. */
  readonly tabs: Map<string, PageEntry> = shallowReactive(new Map())
  private queue: Promise<void> = Promise.resolve()

  constructor(private readonly options: StackOptions) {}

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every page that has a view: the alive tabs and the non-tab pages of the stack. */
  get rendered(): PageEntry[] {
    return [...this.tabs.values(), ...this.stack.filter((e) => !e.meta.isTabBar)]
  }

  getCurrentPages(): readonly PageInfo[] {
    return [...this.stack]
  }

  navigateTo(o: NavOptions): void {
    this.run('navigateTo', o, async () => {
      const target = this.target(o.url)
      if (target.meta.isTabBar) throw new Error('can not navigateTo a tabbar page')
      await this.push(target.meta, target.query)
    })
  }

  redirectTo(o: NavOptions): void {
    this.run('redirectTo', o, async () => {
      const target = this.target(o.url)
      if (target.meta.isTabBar) throw new Error('can not redirectTo a tabbar page')
      const entry = await this.create(target.meta, target.query)
      const old = this.stack.pop()
      if (old) this.leave(old)
      this.stack.push(entry)
      await this.open(entry)
    })
  }

  switchTab(o: NavOptions): void {
    this.run('switchTab', o, async () => {
      const target = this.target(o.url)
      if (!target.meta.isTabBar) throw new Error('can not switch to no-tabBar page')
      await this.toTab(target.meta)
    })
  }

  reLaunch(o: NavOptions): void {
    this.run('reLaunch', o, async () => {
      const target = this.target(o.url)
      await this.restart(target.meta, target.query)
    })
  }

  navigateBack(o: BackOptions = {}): void {
    this.run('navigateBack', o, async () => {
      if (this.stack.length < 2) throw new Error('cannot navigate back at first page')
      this.back(Math.max(1, Math.floor(Number(o.delta) || 1)))
    })
  }

  /**
   * Sets a tab page up behind the page on screen: its view is built, hidden, and the switch to it only
   * raises its load and show. Nothing happens for a tab that is already alive.
   */
  prepareTab(url: string): void {
    this.enqueue(async () => {
      const meta = findRoute(parseUrl(url, this.top?.route).path)
      if (!meta?.isTabBar || this.tabs.has(meta.path)) return
      const entry = await this.create(meta, {})
      entry.prepared = true
      this.tabs.set(entry.route, entry)
    })
  }

  /** Opens the app: the entry address when it names a page, else the entry page. */
  start(entryAddress: string, entryPage: string): Promise<void> {
    const entry = parseEntry(entryAddress)
    const meta = entry ? findRoute(entry.path)! : findRoute(entryPage)!
    this.enqueue(() => this.restart(meta, entry?.query ?? {}))
    return this.queue
  }

  /**
   * The system back action: leaves the app on an `isQuit` page, else goes back one page. It waits its
   * turn, so that it acts on the page that is on top once the navigations asked before it are done.
   */
  systemBack(): void {
    this.enqueue(async () => {
      const top = this.top
      if (!top || top.meta.isQuit || this.stack.length < 2) platform().host.exit()
      else this.back(1)
    })
  }

  /**
   * An address given to the open app (typed into a browser's address bar): it opens its page as a link
   * would, after the checks of an entry address. When it opens nothing, the top page's address comes back.
   */
  openAddress(address: string): void {
    const target = parseEntry(address)
    const meta = target ? findRoute(target.path) : undefined
    const restore = { fail: () => this.showAddress(this.top) }
    this.run(meta?.isTabBar ? 'switchTab' : 'navigateTo', restore, async () => {
      if (!target || !meta) throw new Error(`page "${address}" is not found`)
      if (!meta.isTabBar) await this.push(meta, target.query)
      else if (this.top?.route === meta.path) this.showAddress(this.top)
      else await this.toTab(meta)
    })
  }

  setAppVisible(visible: boolean): void {
    const top = this.top
    if (!top || !top.loaded) return
    if (visible) this.show(top)
    else this.hide(top)
  }

  /** Resolves once every navigation asked so far has finished. */
  idle(): Promise<void> {
    return this.queue
  }

  private async restart(meta: RouteMeta, query: Query): Promise<void> {
    const entry = await this.create(meta, query)
    for (const e of [...this.stack].reverse()) if (!e.meta.isTabBar) this.unload(e)
    for (const t of [...this.tabs.values()]) this.unload(t)
    this.tabs.clear()
    if (meta.isTabBar) this.tabs.set(meta.path, entry)
    this.stack.splice(0, this.stack.length, entry)
    await this.open(entry)
  }

  private async push(meta: RouteMeta, query: Query): Promise<void> {
    const entry = await this.create(meta, query)
    const below = this.top
    if (below) this.hide(below)
    this.stack.push(entry)
    await this.open(entry)
  }

  private async toTab(meta: RouteMeta): Promise<void> {
    let tab = this.tabs.get(meta.path)
    if (!tab) {
      tab = await this.create(meta, {})
      this.tabs.set(tab.route, tab)
    }
    for (const e of [...this.stack].reverse()) {
      if (!e.meta.isTabBar) this.unload(e)
      else this.hide(e)
    }
    this.stack.splice(0, this.stack.length, tab)
    if (tab.loaded) this.show(tab)
    else await this.open(tab)
  }

  /** Goes back by up to `delta` pages, never past the first. */
  private back(delta: number): void {
    const count = Math.min(delta, this.stack.length - 1)
    for (let i = 0; i < count; i++) this.leave(this.stack.pop()!)
    this.show(this.top!)
  }

  private target(url: string): { meta: RouteMeta; query: Query } {
    if (typeof url !== 'string' || !url) throw new Error('url is empty')
    const parsed = parseUrl(url, this.top?.route)
    const meta = findRoute(parsed.path)
    if (!meta) throw new Error(`page "/${parsed.path}" is not found`)
    return { meta, query: parsed.query }
  }

  private async create(meta: RouteMeta, query: Query): Promise<PageEntry> {
    // A page's code registers its route's preload as it loads: one loaded ahead starts it before the wait.
    let preloaded = startPreload(meta.path, query)
    const component = await this.options.loadPage(meta.path)
    preloaded ??= startPreload(meta.path, query)
    const entry = new PageEntry(meta, query, markRaw(component))
    entry.preloaded = preloaded
    return entry
  }

  /**
   * Mounts a new page (the host renders it) with load and show between its set-up and its first
   * render, so that what they start (its first requests above all) goes out before the page is drawn;
   * ready follows the mount.
   */
  private async open(entry: PageEntry): Promise<void> {
    const start = (): void => {
      entry.beforeFirstRender = null
      if (entry.unloaded || entry.loaded) return
      entry.loaded = true
      entry.prepared = false
      this.emit(entry, 'load')
      this.show(entry)
      this.dropPreloaded(entry)
    }
    entry.beforeFirstRender = () => {
      start()
      entry.inFirstRender = entry.loaded && !entry.unloaded
    }
    await entry.mounted
    entry.inFirstRender = false
    if (entry.unloaded) return
    // A page whose set-up failed never reached its first render.
    start()
    this.emit(entry, 'ready')
  }

  private show(entry: PageEntry): void {
    if (entry.visible) return
    entry.visible = true
    this.emit(entry, 'show')
    this.showAddress(entry)
  }

  private showAddress(entry: PageEntry | undefined): void {
    if (entry) platform().host.showRoute(addressOf(entry.route, entry.query))
  }

  private hide(entry: PageEntry): void {
    if (!entry.visible) return
    entry.visible = false
    this.emit(entry, 'hide')
  }

  /** A page leaving the stack: a tab stays alive (hidden), any other page unloads. */
  private leave(entry: PageEntry): void {
    if (entry.meta.isTabBar) this.hide(entry)
    else this.unload(entry)
  }

  private dropPreloaded(entry: PageEntry): void {
    entry.preloaded?.drop()
    entry.preloaded = null
  }

  private unload(entry: PageEntry): void {
    this.dropPreloaded(entry)
    if (entry.unloaded) return
    entry.visible = false
    entry.unloaded = true
    entry.scheduler.clear()
    if (entry.loaded) this.emit(entry, 'unload')
    entry.markMounted()
  }

  private emit(entry: PageEntry, event: LifeEvent): void {
    this.options.onLifecycle?.(entry, event)
    // A copy: a hook may end a part, and with it that part's hooks.
    const hooks = [...entry.hooks[event]] as ((q?: Query) => void)[]
    for (const fn of hooks) {
      try {
        fn(event === 'load' ? { ...entry.query } : undefined)
      } catch (err) {
        // A failing page hook must not stop the navigation that called it.
        console.error(err)
      }
    }
  }

  private run(op: Op, cb: NavCallbacks, task: () => Promise<void>): void {
    this.enqueue(async () => {
      try {
        await task()
      } catch (err) {
        const res = { errMsg: `${op}:fail ${err instanceof Error ? err.message : String(err)}` }
        cb.fail?.(res)
        cb.complete?.(res)
        return
      }
      const res = { errMsg: `${op}:ok` }
      cb.success?.(res)
      cb.complete?.(res)
    })
  }

  private enqueue(task: () => Promise<void>): void {
    this.queue = this.queue.then(task, task)
  }
}
