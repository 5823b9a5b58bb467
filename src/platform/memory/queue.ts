// Calls that wait for the test to answer them, oldest first.

export type Settled = 'pending' | 'answered' | 'failed'

export interface Waiting {
  state: Settled
}

/** An endpoint name ("get_app") or a test of the waiting item. */
export type Match<T> = string | ((item: T) => boolean)

export class Queue<T extends Waiting & { endpoint?: string }, R> {
  readonly all: T[] = []
  private readonly settlers = new Map<T, { resolve: (r: R) => void; reject: (e: unknown) => void }>()

  constructor(private readonly what: string) {}

  add(item: T): Promise<R> {
    this.all.push(item)
    return new Promise<R>((resolve, reject) => this.settlers.set(item, { resolve, reject }))
  }

  pending(): T[] {
    return this.all.filter((i) => i.state === 'pending')
  }

  /** The oldest pending item that matches, or the index-th pending one; throws when there is none. */
  take(match: Match<T> | number = 0): T {
    const open = this.pending()
    const item =
      typeof match === 'number' ? open[match]
      : typeof match === 'string' ? open.find((i) => i.endpoint === match)
      : open.find(match)
    if (!item) {
      const names = open.map((i) => i.endpoint ?? '?').join(', ')
      throw new Error(`no pending ${this.what}${typeof match === 'string' ? ` "${match}"` : ''} (pending: ${names || 'none'})`)
    }
    return item
  }

  resolve(item: T, r: R): T {
    return this.settle(item, 'answered', (s) => s.resolve(r))
  }

  reject(item: T, e: unknown): T {
    return this.settle(item, 'failed', (s) => s.reject(e))
  }

  private settle(item: T, state: Settled, run: (s: { resolve: (r: R) => void; reject: (e: unknown) => void }) => void): T {
    const s = this.settlers.get(item)
    if (s && item.state === 'pending') {
      item.state = state
      this.settlers.delete(item)
      run(s)
    }
    return item
  }
}
