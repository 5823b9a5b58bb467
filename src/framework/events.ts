// The app-wide event bus: pages hand choices back to the page below them through it.
type Handler = (...args: unknown[]) => void

const handlers = new Map<string, Set<Handler>>()

export function $on(name: string, fn: Handler): void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
}

export function $once(name: string, fn: Handler): void {
  const wrapped: Handler = (...args) => {
    $off(name, wrapped)
    fn(...args)
  }
  $on(name, wrapped)
}

/** Without a handler, removes every handler of the event. */
export function $off(name: string, fn?: Handler): void {
  if (fn) handlers.get(name)?.delete(fn)
  else handlers.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const fn of [...(handlers.get(name) ?? [])]) fn(...args)
}

export function clearEvents(): void {
  handlers.clear()
}
