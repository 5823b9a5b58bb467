import { defineAsyncComponent, type App } from 'vue'
import type PagedList from './PagedList.vue'

/** The paged list is usable on every page under its tag; its code loads with the first page that shows it. */
export function registerViews(app: App): void {
  app.component('pagedList', defineAsyncComponent(() => import('./PagedList.vue')))
}

declare module 'vue' {
  interface GlobalComponents {
    pagedList: typeof PagedList
  }
}
