// Start-up: page services, the paged list, the store, the framework, then the launch handler.
import { createApp, type App, type Component } from 'vue'
import { createFramework, type Framework, type FrameworkOptions } from '@/framework'
import { pagedListMixin } from '@/framework/views/pagedListMixin'
import { registerViews } from '@/framework/views/register'
import { usePlatformImpl, platform, type Platform } from '@/platform'
import { installPageServices } from '@/common/services'
import { initAudio } from '@/common/sounds'
import { createAppStore, useAppStore } from '@/common/store'
import { resetTapGuard } from '@/common/helper'
import AppRoot from './App.vue'
import type { PageModule } from './lazyPages'

// The entry page and the home tab after it come with the app's own code: a start needs both, and
// fetching them apart would cost it round trips. Every other page is its own chunk.
const startPages = import.meta.glob<PageModule>(['./pages/index/firing.vue', './pages/index/index.vue'], { eager: true })
let lazyTable: Promise<Readonly<Record<string, () => Promise<PageModule>>>> | null = null

async function pageModule(path: string): Promise<PageModule> {
  const file = `./${path}.vue`
  const start = startPages[file]
  if (start) return start
  // A table that failed to come is asked for again at the next page.
  lazyTable ??= import('./lazyPages').then(
    (m) => m.lazyPages,
    (reason: unknown) => {
      lazyTable = null
      throw reason
    },
  )
  const load = (await lazyTable)[file]
  if (!load) throw new Error(`no page file for ${path}`)
  return load()
}

// The draw pages open from the home tab and should show at once, so their code loads ahead.
const PREFETCH = ['pages/index/yfs/yfs', 'pages/index/shang_detail', 'pages/index/yfs2/yfs2', 'pages/index/chuangguan/chuangguan']

/** Components that a caller puts on routes in place of the built pages (tests of shared building blocks). */
export type PageOverrides = Readonly<Record<string, Component>>

/** Loads the page given for the route, else the one built at the route's own path; every route of the table has one. */
async function loadPage(path: string, overrides: PageOverrides = {}): Promise<Component> {
  type Page = Component & { mixins?: object[] }
  const page = (overrides[path] ?? (await pageModule(path)).default) as Page
  // Every page gets the paged-list mix-in.
  if (!page.mixins?.includes(pagedListMixin)) page.mixins = [...(page.mixins ?? []), pagedListMixin]
  return page
}

/** The app object: its launch handler runs once per launch; show and hide do nothing. */
export const appObject = {
  initAudio,
  onLaunch(): void {
    this.initAudio()
    const storage = platform().storage
    storage.set('_no_network', false)
    storage.set('_show_login', false)
    useAppStore().setCacheData()
  },
}

export interface Booted {
  app: App
  framework: Framework
}

export async function bootstrap(
  device: Platform,
  el: Element | string,
  hooks: Pick<FrameworkOptions, 'onLifecycle'> & { pages?: PageOverrides } = {},
): Promise<Booted> {
  usePlatformImpl(device)
  resetTapGuard()
  const app = createApp(AppRoot)
  const pinia = createAppStore()
  app.use(pinia)
  installPageServices(app, pinia)
  registerViews(app)
  const { pages, ...frameworkHooks } = hooks
  const framework = createFramework({
    loadPage: (path) => loadPage(path, pages),
    onLaunch: () => appObject.onLaunch(),
    prefetch: PREFETCH,
    ...frameworkHooks,
  })
  app.use(framework)
  app.mount(el)
  await framework.start()
  // An app opened at another page than the entry page has no use for the entry video.
  platform().early.dropUntaken()
  return { app, framework }
}
