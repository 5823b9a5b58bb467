// The change-box popup's paging: pages of ten boxes around the shown one. It opens on the page of the
// shown box; pulling down puts the pages after it above the list, "加载更多" puts the pages before it
// below. One cursor (`page2`) drives both, and each reply is placed by the cursor as it then stands.
import { latestOnly } from '@/common/latest'

export const BOXES_PER_PAGE = 10

export interface ChangeBoxState<E> {
  show: boolean
  list: E[]
  /** The page cursor, from 1. */
  page2: number
  /** The pull-down indicator. */
  loading: boolean
}

export interface ChangeBoxDeps<E> {
  /** Asks for one page; `done` gets its entries, or null when it was refused; `complete` runs after either or a failure. */
  request(page: number, done: (entries: E[] | null) => void, complete: () => void): void
}

export interface ChangeBox {
  /** Opens on the page of this box, with an empty list. */
  open(boxNumber: number): void
  /** The pull-down: the next page after the ones shown. */
  pull(): void
  /** "加载更多": the page before the ones shown. */
  more(): void
  close(): void
  /** Whether "加载更多" is offered. */
  readonly hasMore: boolean
}

export function changeBoxState<E>(): ChangeBoxState<E> {
  return { show: false, list: [], page2: 1, loading: false }
}

export function createChangeBox<E>(state: ChangeBoxState<E>, deps: ChangeBoxDeps<E>): ChangeBox {
  let centre = 1
  // Answers to an earlier opening would mix another box's pages into the list.
  const openings = latestOnly()
  let current = openings.next()

  const endPull = (): void => {
    state.loading = false
  }

  function above(): void {
    const valid = current
    deps.request(
      state.page2,
      (entries) => {
        if (!valid() || !entries) return
        if (state.page2 === 1) state.list = entries
        else if (entries.length) state.list = [...entries, ...state.list]
        if (entries.length) state.page2 += 1
      },
      endPull,
    )
  }

  return {
    open(boxNumber) {
      current = openings.next()
      centre = Math.max(1, Math.ceil(boxNumber / BOXES_PER_PAGE))
      state.page2 = centre
      state.list = []
      state.show = true
      above()
    },
    pull() {
      state.loading = true
      if (state.page2 <= centre) state.page2 = centre + 1
      above()
    },
    more() {
      state.page2 -= 1
      if (state.page2 >= centre) state.page2 = centre - 1
      if (state.page2 <= 0) return
      const valid = current
      deps.request(
        state.page2,
        (entries) => {
          if (valid() && entries?.length) state.list = [...state.list, ...entries]
        },
        endPull,
      )
    },
    close() {
      state.show = false
    },
    get hasMore() {
      return state.page2 > 1
    },
  }
}
