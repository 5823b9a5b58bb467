// Start-up: page services, the paged list, the store, the framework, then the launch handler.
import { createApp, type App, type Component } from 'vue'
import { createFramework, PlaceholderPage, type Framework, type FrameworkOptions } from '@/framework'
import { pagedListMixin } from '@/framework/views/pagedListMixin'
import { registerViews } from '@/framework/views/register'
import { usePlatformImpl, platform, type Platform } from '@/platform'
import { installPageServices } from '@/common/services'
import { initAudio } from '@/common/sounds'
import { createAppStore, useAppStore } from '@/common/store'
import { resetTapGuard } from '@/common/helper'
import AppRoot from './App.vue'

type PageModule = { default: Component }

const pageModules = import.meta.glob<PageModule>('./pages/**/*.vue')

/** Loads the page built at the route's own path, or the placeholder while none is built. */
async function loadPage(path: string): Promise<Component> {
  const load = pageModules[`./${path}.vue`]
  if (!load) return PlaceholderPage
  const page = (await load()).default as Component & { mixins?: object[] }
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
  hooks: Pick<FrameworkOptions, 'onLifecycle'> = {},
): Promise<Booted> {
  usePlatformImpl(device)
  resetTapGuard()
  const app = createApp(AppRoot)
  const pinia = createAppStore()
  app.use(pinia)
  installPageServices(app, pinia)
  registerViews(app)
  const framework = createFramework({ loadPage, onLaunch: () => appObject.onLaunch(), ...hooks })
  app.use(framework)
  app.mount(el)
  await framework.start()
  return { app, framework }
}
