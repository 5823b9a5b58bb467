// A list that pages by itself: page 1 replaces the rows (also when it is empty), later pages append, and
// the page asked advances only after a page that held rows. Only the newest load's answer counts, and one
// page loads at a time. The money logs and the prize records all page this way.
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
