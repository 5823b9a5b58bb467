// A list that pages by itself: page 1 replaces the rows (also when it is empty), later pages append, and
// the page asked advances only after a page that held rows. Only the newest load's answer counts, and one
// page loads at a time. The money logs, the prize records and the order lists all page this way; those
// in tabs also know the tab their rows came from.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { createPageLoader, type PageLoaderOptions } from '@/common/latest'

export interface PagedRows<T> {
  rows: ShallowRef<T[]>
  /** A load is on its way. */
  loading: Ref<boolean>
  /** Page 1 again. */
  restart(): void
  /** The next page, unless one is on its way. */
  more(): void
}

export interface PagedRowsOptions<T> extends Pick<PageLoaderOptions<T>, 'load' | 'failed' | 'later'> {
  /** An answer was applied to the rows. */
  applied?(): void
}

export function usePagedRows<T>(options: PagedRowsOptions<T>): PagedRows<T> {
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const loader = createPageLoader<T>({
    load(page, done) {
      loading.value = true
      options.load(page, (answer) => {
        done(answer)
        loading.value = loader.busy
      })
    },
    apply(answer, page) {
      rows.value = page === 1 ? answer : [...rows.value, ...answer]
      options.applied?.()
    },
    failed() {
      loading.value = false
      options.failed?.()
    },
    later: options.later,
  })
  return {
    rows,
    loading,
    restart: () => loader.restart(),
    more: () => loader.more(),
  }
}

export interface TabbedRowsOptions<T, K> extends Pick<PageLoaderOptions<T>, 'later'> {
  /** The chosen tab: a load asks for it, and a failed load puts it back to the tab of the rows shown. */
  tab: Ref<K>
  /** Asks for one page of `tab`; `done` gets its rows, or null when it was refused or failed. */
  load(tab: K, page: number, done: (rows: T[] | null) => void): void
  applied?(): void
  failed?(): void
}

export interface TabbedRows<T, K> extends PagedRows<T> {
  /** The tab the rows shown came from. */
  shownTab: Readonly<Ref<K>>
}

/** `usePagedRows` over tabs: a tab change restarts at page 1, and only the newest tab's answer is shown. */
export function useTabbedRows<T, K>(options: TabbedRowsOptions<T, K>): TabbedRows<T, K> {
  const shownTab = ref(options.tab.value) as Ref<K>
  let receivedTab = options.tab.value
  const paged = usePagedRows<T>({
    later: options.later,
    load(page, done) {
      const tab = options.tab.value
      options.load(tab, page, (rows) => {
        // Set just before `done`, which drops a stale answer, so the shown tab always names the rows applied.
        if (rows) receivedTab = tab
        done(rows)
      })
    },
    applied() {
      shownTab.value = receivedTab
      options.applied?.()
    },
    failed() {
      options.tab.value = shownTab.value
      options.failed?.()
    },
  })
  return { ...paged, shownTab }
}
