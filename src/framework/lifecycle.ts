// Page life-cycle hooks for `<script setup>` pages. Each registers on the page that is being set up,
// for as long as the part that registered it lives.
import { getCurrentScope, inject, onScopeDispose, type InjectionKey } from 'vue'
import type { PageEntry, PageHooks, ShareContent } from './stack'
import type { Scheduler } from './scheduler'
import type { Preloaded } from './preload'
import type { Query } from './query'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

export function usePageEntry(): PageEntry {
  const entry = inject(PAGE_ENTRY, null)
  if (!entry) throw new Error('page hooks can only be used inside a page')
  return entry
}

function register<K extends keyof PageHooks>(name: K, fn: PageHooks[K][number]): void {
  const entry = usePageEntry()
  const hooks = entry.hooks[name] as PageHooks[K][number][]
  hooks.push(fn)
  // A part that is unmounted (a `v-if` turned off) hears nothing more; mounted again, it registers anew.
  if (getCurrentScope()) {
    onScopeDispose(() => {
      const at = hooks.indexOf(fn)
      if (at >= 0) hooks.splice(at, 1)
    })
  }
  // The page's parts are set up while the page renders for the first time, after its load and show:
  // they get those two now.
  if (!entry.inFirstRender) return
  try {
    if (name === 'load') (fn as PageHooks['load'][number])({ ...entry.query })
    else if (name === 'show' && entry.visible) (fn as PageHooks['show'][number])()
  } catch (err) {
    // As for the page's own hooks: a failing part must not stop the page.
    console.error(err)
  }
}

/** `onShow` for a view part that may also stand outside a page, where it registers nothing. */
export function onPageShow(fn: () => void): void {
  if (inject(PAGE_ENTRY, null)) register('show', fn)
}

export const onLoad = (fn: (query: Query) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onReady = (fn: () => void): void => register('ready', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
/** Only routes that enable pull-down refresh raise it. */
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
/** Raised for the page on top only. */
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onShareAppMessage = (fn: (from: { from: 'button' | 'menu' }) => ShareContent | void): void =>
  register('share', fn)

/** Timers of this page; they end when the page unloads. */
export function usePageScheduler(): Scheduler {
  return usePageEntry().scheduler
}

/** What the route's preload started for this page; its load and show take it over, and it is gone after them. */
export function usePreloaded(): Preloaded | null {
  return usePageEntry().preloaded
}
