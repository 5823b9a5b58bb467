import { reactive } from 'vue'

export interface PagedListDownOption {
  /** Pull-down refresh on (default true). */
  use?: boolean
  /** Run a pull-down refresh when shown (default false). */
  auto?: boolean
}

export interface PagedListUpOption {
  /** Paged loading on (default true). */
  use?: boolean
  /** Load page 1 when shown (default true). */
  auto?: boolean
  /** `num`: pages already loaded (default 0); `size`: rows per page (default 10). */
  page?: { num?: number; size?: number }
}

/** What the page's loader is asked for: page `num`, counted from 1, of `size` rows. */
export interface PagedListPage {
  num: number
  size: number
}

/** The list's instance as pages hold it (`pagedListRef`). */
export interface PagedListInstance {
  readonly num: number
  readonly size: number
  /** A page came with `rowsReceived` rows; there are `totalPages` pages. */
  endByPage(rowsReceived: number, totalPages: number): void
  /** A page came with `rowsReceived` rows; there are `totalRows` rows. */
  endBySize(rowsReceived: number, totalRows: number): void
  /** The page failed to load: the list offers to try it again. */
  endErr(): void
  /** Load again from page 1. */
  resetUpScroll(): void
}

export interface PagedListSettings {
  downUse: boolean
  downAuto: boolean
  upUse: boolean
  upAuto: boolean
  startNum: number
  size: number
}

export interface PagedListHooks {
  up(page: PagedListPage): void
  down(): void
  scrollToTop(): void
}

const DEFAULT_SIZE = 10

// Counts from the server may come as numbers or numeric text; anything else is no count.
function count(value: unknown): number | null {
  if (typeof value !== 'number' && (typeof value !== 'string' || value.trim() === '')) return null
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : null
}

export function pagedListSettings(down?: PagedListDownOption, up?: PagedListUpOption): PagedListSettings {
  const size = count(up?.page?.size)
  return {
    downUse: down?.use !== false,
    downAuto: down?.auto === true,
    upUse: up?.use !== false,
    upAuto: up?.auto !== false,
    startNum: count(up?.page?.num) ?? 0,
    size: size ? size : DEFAULT_SIZE,
  }
}

/** "700rpx" in design units (750 of them span the page column); other lengths as given. */
export function cssLength(value: string | undefined): string | undefined {
  if (!value) return undefined
  const rpx = /^\s*(\d+(?:\.\d+)?)rpx\s*$/.exec(value)
  return rpx ? `calc(${Number(rpx[1])} * var(--rpx))` : value
}

/** The list's state and the page-counting rules, apart from any view. */
export function createPagedList(settings: PagedListSettings, hooks: PagedListHooks) {
  const state = reactive({
    num: settings.startNum,
    loading: false,
    refreshing: false,
    finished: false,
    error: false,
    rows: 0,
  })

  function ask(): void {
    state.num += 1
    state.loading = true
    hooks.up({ num: state.num, size: settings.size })
  }

  /** Ask for the next page unless one is on its way, all have come or the last one failed. */
  function loadNext(): void {
    if (settings.upUse && !state.loading && !state.finished && !state.error) ask()
  }

  function retry(): void {
    state.error = false
    loadNext()
  }

  function reset(): void {
    state.num = settings.startNum
    state.rows = 0
    state.finished = false
    state.error = false
    hooks.scrollToTop()
    ask()
  }

  function pull(): void {
    state.refreshing = true
    hooks.down()
  }

  // `allCame` is null when the page gave no usable total: then a short page is the last one.
  // An empty page always ends the list, so a wrong total cannot make it ask for ever.
  function end(rowsReceived: unknown, allCame: (rows: number) => boolean | null): void {
    const received = count(rowsReceived) ?? 0
    state.rows += received
    state.finished = received === 0 || (allCame(state.rows) ?? received < settings.size)
    state.loading = false
    state.refreshing = false
    state.error = false
  }

  const instance: PagedListInstance = {
    get num() {
      return state.num
    },
    get size() {
      return settings.size
    },
    endByPage(rowsReceived, totalPages) {
      const pages = count(totalPages)
      end(rowsReceived, () => (pages === null ? null : state.num >= pages))
    },
    endBySize(rowsReceived, totalRows) {
      const total = count(totalRows)
      end(rowsReceived, (rows) => (total === null ? null : rows >= total))
    },
    endErr() {
      // The page did not come: asking again asks for the same one.
      if (state.loading) state.num -= 1
      state.loading = false
      state.refreshing = false
      state.error = true
    },
    resetUpScroll: reset,
  }

  /** First steps when shown: a pull-down refresh, or else page 1. */
  function start(): void {
    if (settings.downUse && settings.downAuto) pull()
    else if (settings.upAuto) loadNext()
  }

  return { state, instance, loadNext, retry, pull, start }
}

export type PagedListModel = ReturnType<typeof createPagedList>
