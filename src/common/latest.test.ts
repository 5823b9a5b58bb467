/*
 * Exercises the request guards without network or clock: loads and waits are recorded as
 * callbacks, and each test answers or fires them by hand in the order it wants to prove. Indexes
 * into the recorded arrays therefore follow the order of asking, not of answering. The loader
 * tests share one setup that builds a fresh loader, list and failure count per call, so no state
 * passes between tests.
 */
import { describe, expect, it } from 'vitest'
import { createPageLoader, latestOnly, oneAtATime } from './latest'

/** A page timer whose timers the test fires and whose cancels it reads. */
function pageTimer() {
  const timers: { fn: () => void; ms: number; cancelled: boolean }[] = []
  const later = (fn: () => void, ms: number) => {
    const t = { fn, ms, cancelled: false }
    timers.push(t)
    // Cancelling only sets a flag; the entry stays in the array, so later indexes don't shift.
    return () => void (t.cancelled = true)
  }
  return { timers, later }
}

describe('latestOnly', () => {
  it('counts only the newest request, and none after a drop', () => {
    const latest = latestOnly()
    const first = latest.next()
    const second = latest.next()
    expect([first(), second()]).toEqual([false, true])
    // The drop raises the newest number from 2 to 3, so the check that holds 2 turns false.
    latest.drop()
    expect(second()).toBe(false)
  })
})

describe('createPageLoader', () => {
  function setup(later?: (fn: () => void, ms: number) => () => void, advanceOnEmpty?: boolean) {
    const asked: { page: number; done: (rows: string[] | null) => void }[] = []
    let list: string[] = []
    let failures = 0
    const loader = createPageLoader<string>({
      load: (page, done) => asked.push({ page, done }),
      apply: (rows, page) => (list = page === 1 ? rows : [...list, ...rows]),
      failed: () => failures++,
      later,
      advanceOnEmpty,
    })
    // The list and failure count are handed out as functions because a destructured value would
    // stay frozen at its initial state.
    return { loader, asked, list: () => list, failures: () => failures }
  }

  it('appends pages in order and asks for the same page again after an empty one', () => {
    const { loader, asked, list } = setup()
    loader.restart()
    asked[0].done(['a', 'b'])
    loader.more()
    // An empty page 2 leaves the counter at 2, so the third request repeats it; the row it then
    // brings moves the counter to 3.
    asked[1].done([])
    loader.more()
    asked[2].done(['c'])
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(list()).toEqual(['a', 'b', 'c'])
    expect(loader.page).toBe(3)
  })

  it('moving on past empty pages, asks the next page after every answer and still appends', () => {
    const { loader, asked, list } = setup(undefined, true)
    loader.restart()
    // Even an empty page 1 moves the counter to 2 here, so the row that follows is appended rather
    // than replacing the list.
    asked[0].done([])
    loader.more()
    asked[1].done(['a'])
    loader.more()
    asked[2].done([])
    loader.more()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 3, 4])
    expect(list()).toEqual(['a'])
  })

  it('never asks twice while a page is on its way', () => {
    const { loader, asked, list } = setup()
    loader.restart()
    asked[0].done(['a'])
    loader.more()
    loader.more()
    expect(asked).toHaveLength(2)
    asked[1].done(['b'])
    expect(list()).toEqual(['a', 'b'])
  })

  it('drops an older answer once restarted, and keeps the counter on a refusal', () => {
    const { loader, asked, list } = setup()
    loader.restart()
    asked[0].done(['a'])
    loader.more()
    // A restart ignores the busy state, so page 2 and the new page 1 are both unanswered here.
    loader.restart()
    asked[1].done(['stale'])
    asked[2].done(['fresh'])
    expect(list()).toEqual(['fresh'])
    loader.more()
    asked[3].done(null)
    expect([loader.page, loader.busy]).toEqual([2, false])
  })

  it('a failed restart keeps the shown list and its counter, so the next page appends', () => {
    const { loader, asked, list } = setup()
    loader.restart()
    asked[0].done(['a'])
    loader.more()
    asked[1].done(['b'])
    // Restarting asks for page 1 without resetting the counter, which stays at 3 until rows
    // arrive.
    loader.restart()
    asked[2].done(null)
    loader.more()
    expect(asked[3].page).toBe(3)
    asked[3].done(['c'])
    expect(list()).toEqual(['a', 'b', 'c'])
    loader.restart()
    // Empty rows are an answer, unlike null: they replace the list and set the counter to 1.
    asked[4].done([])
    expect([list(), loader.page]).toEqual([[], 1])
  })

  it('tells of a failed load only when it is the newest', () => {
    const { loader, asked, failures } = setup()
    loader.restart()
    loader.restart()
    asked[0].done(null)
    expect(failures()).toBe(0)
    asked[1].done(null)
    expect(failures()).toBe(1)
    loader.more()
    asked[2].done(['a'])
    expect(failures()).toBe(1)
  })

  it('with the page timer, gives a load up at the longest wait, so the page is asked again, and drops its late answer', () => {
    const { timers, later } = pageTimer()
    const { loader, asked, list, failures } = setup(later)
    loader.restart()
    asked[0].done(['a'])
    expect(timers[0].cancelled).toBe(true)
    loader.more()
    expect(timers[1].ms).toBe(60000)
    timers[1].fn()
    expect([loader.busy, failures(), loader.page]).toEqual([false, 1, 2])
    // No newer load has been marked yet, so what drops this answer is the load's own record of
    // having been settled by the timer.
    asked[1].done(['late'])
    loader.more()
    asked[2].done(['b'])
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    expect(list()).toEqual(['a', 'b'])
    expect(failures()).toBe(1)
  })
})

describe('one at a time', () => {
  it('starts no second request while one is unanswered, and again once it ended', () => {
    const guard = oneAtATime()
    const ends: (() => void)[] = []
    expect(guard.run((done) => ends.push(done))).toBe(true)
    expect(guard.run((done) => ends.push(done))).toBe(false)
    expect(ends).toHaveLength(1)
    ends[0]()
    // Ending twice is harmless because each run remembers its own end; otherwise a repeated call
    // could release a later request.
    ends[0]()
    expect(guard.busy).toBe(false)
    expect(guard.run((done) => ends.push(done))).toBe(true)
    expect(guard.busy).toBe(true)
  })

  it('ends a request that never answers at the longest wait, and cancels that wait on an answer', () => {
    const { timers, later } = pageTimer()
    const guard = oneAtATime({ later })
    guard.run(() => undefined)
    expect(timers.map((t) => t.ms)).toEqual([60000])
    timers[0].fn()
    expect(guard.busy).toBe(false)
    // This request ends before its start callback returns. The wait must already be set by then,
    // or there would be nothing to cancel.
    guard.run((done) => done())
    expect([guard.busy, timers[1].cancelled]).toEqual([false, true])
  })
})
