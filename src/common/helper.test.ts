/*
 * Runs the `$c` and `$base` helpers against an in-memory platform and a fake navigator that
 * records moves instead of making them. Toasts, clipboard and requests are read back from
 * `control`, moves from `moves`, and the page stack from `pages`, which a test may replace. Time
 * is faked, so the 100 ms toast delay and the 500 ms quiet periods pass only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setNavigator, type BackOptions, type NavOptions, type Navigator, type PageInfo } from '@/framework/navigation'
import { usePlatformImpl } from '@/platform'
import { createMemoryPlatform, type MemoryControl } from '@/platform/memory'
import { $base } from './base'
import { $c } from './helper'

let control: MemoryControl
let moves: { op: string; o?: NavOptions | BackOptions }[]
let pages: PageInfo[]

/**
 * Each page starts with `noClick` true, because noMultipleClicks does nothing on a page where that
 * flag is not set.
 */
const stackOf = (depth: number): PageInfo[] =>
  Array.from({ length: depth }, (_, i) => ({ route: `pages/p${i}`, query: {}, state: { noClick: true } }))

beforeEach(() => {
  vi.useFakeTimers()
  const m = createMemoryPlatform()
  usePlatformImpl(m.platform)
  control = m.control
  moves = []
  pages = stackOf(1)
  const record = (op: string) => (o?: NavOptions | BackOptions) => void moves.push({ op, o })
  const fake: Navigator = {
    navigateTo: record('navigateTo'),
    redirectTo: record('redirectTo'),
    switchTab: record('switchTab'),
    reLaunch: record('reLaunch'),
    navigateBack: record('navigateBack'),
    // Reads the variable at call time, so a test can assign a deeper stack after the navigator is
    // installed.
    getCurrentPages: () => pages,
  }
  setNavigator(fake)
})

afterEach(() => {
  // Lets the app-wide tap guard run out before the next test.
  vi.runOnlyPendingTimers()
  setNavigator(null)
  // Must follow the run of pending timers: the quiet period is a module variable that its own
  // timer clears, so a timer lost in this switch would leave the next test's first noDouble
  // refused.
  vi.useRealTimers()
})

const titles = () => control.toasts.map((t) => t.title)
/**
 * Pairs each operation with its url, or with its delta when the options carry no url; a plain back
 * gives undefined.
 */
const moved = () => moves.map((m) => [m.op, m.o && 'url' in m.o ? m.o.url : m.o?.delta])

describe('to and $base.nav', () => {
  it.each([
    { name: 'push by default', go: () => $c.to({ url: '/pages/a/b' }), moves: [['navigateTo', '/pages/a/b']] },
    { name: 'empty query adds nothing', go: () => $c.to({ url: 'phb', query: {} }), moves: [['navigateTo', 'phb']] },
    { name: 'replace with query', go: () => $c.to({ type: 2, url: '/pages/a/b', query: { id: 5, t: 'x' } }), moves: [['redirectTo', '/pages/a/b?id=5&t=x']] },
    { name: 'switch tab', go: () => $c.to({ type: 3, url: '/pages/my/my' }), moves: [['switchTab', '/pages/my/my']] },
    { name: 'restart', go: () => $c.to({ type: 4, url: '/pages/index/index' }), moves: [['reLaunch', '/pages/index/index']] },
    { name: 'nav restart', go: () => $base.nav(4, '/pages/index/index'), moves: [['reLaunch', '/pages/index/index']] },
    { name: 'rules page', go: () => $c.toRule(14), moves: [['navigateTo', '/pages/guize/index?type=14']] },
  ])('$name', ({ go, moves: expected }) => {
    go()
    expect(moved()).toEqual(expected)
  })

  it.each([
    { name: 'to without url', go: () => $c.to({ query: { a: 1 } }) },
    { name: 'nav without url', go: () => $base.nav() },
  ])('$name shows "暂未开放" and stays', async ({ go }) => {
    go()
    await vi.advanceTimersByTimeAsync(100)
    expect(titles()).toEqual(['暂未开放'])
    expect(moves).toEqual([])
  })

  it('hands the callbacks to the navigation', () => {
    const cb = { success: vi.fn(), fail: vi.fn(), complete: vi.fn() }
    $c.to({ url: '/pages/index/index', ...cb })
    // A partial match, since the recorded options also hold the url.
    expect(moves[0].o).toMatchObject(cb)
  })

  it('qs keeps the record order and escapes nothing', () => {
    expect($c.qs({ red_bag_id: 5, red_bag_user: 9 })).toBe('?red_bag_id=5&red_bag_user=9')
    // qs alone leaves a bare "?"; `to` avoids it by checking for keys before it calls qs.
    expect($c.qs({})).toBe('?')
  })
})

describe('back', () => {
  it.each([
    { depth: 1, count: undefined, move: ['switchTab', '/pages/index/index'] },
    { depth: 1, count: 1, move: ['switchTab', '/pages/index/index'] },
    { depth: 3, count: undefined, move: ['navigateBack', undefined] },
    { depth: 3, count: { type: 'click' }, move: ['navigateBack', undefined] },
    { depth: 3, count: 2, move: ['navigateBack', 2] },
    { depth: 3, count: 3, move: ['switchTab', '/pages/index/index'] },
    { depth: 3, count: 7, move: ['switchTab', '/pages/index/index'] },
  ])('depth $depth, count $count', ({ depth, count, move }) => {
    pages = stackOf(depth)
    $c.back(count)
    // A count must be smaller than the depth to go back: from depth 3, 2 leaves one page, while 3
    // would leave none and so opens the home tab. A click event passed as the count is no number
    // and means one page.
    expect(moved()).toEqual([move])
  })
})

describe('tap guards', () => {
  /** Taps at the given times (ms from now) and returns when the action ran. */
  async function tapAt(times: number[], tap: (ran: () => void) => void): Promise<number[]> {
    const ran: number[] = []
    const start = Date.now()
    for (const t of times) {
      // Waits only for what remains until the tap, so the times count from the start and not from
      // the previous tap.
      await vi.advanceTimersByTimeAsync(start + t - Date.now())
      tap(() => ran.push(Date.now() - start))
    }
    // A refusal's toast comes 100 ms after its tap, so the last one needs this extra time to be
    // recorded.
    await vi.advanceTimersByTimeAsync(200)
    return ran
  }

  it.each([
    { taps: [0, 300, 700, 1200], runs: [0, 1200], refused: 2 },
    { taps: [0, 300, 799, 1300], runs: [0, 1300], refused: 2 },
    { taps: [0, 600], runs: [0, 600], refused: 0 },
  ])('noDouble taps at $taps run at $runs', async ({ taps, runs, refused }) => {
    // In the first row the tap at 0 opens a quiet period until 500. The refused tap at 300 moves
    // its end to 800 and the one at 700 to 1200, where the timer fires just before the last tap
    // runs.
    expect(await tapAt(taps, (ran) => $c.noDouble(ran))).toEqual(runs)
    expect(titles()).toEqual(Array(refused).fill('请勿重复点击'))
  })

  it('noDouble passes its argument; a known repeat is refused without starting the quiet period', async () => {
    const fn = vi.fn()
    // The repeat flag refuses this call but starts no quiet period, which is why "b" can run
    // straight after it.
    $c.noDouble(fn, 'a', true)
    $c.noDouble(fn, 'b')
    await vi.advanceTimersByTimeAsync(100)
    expect(fn.mock.calls).toEqual([['b']])
    expect(titles()).toEqual(['请勿重复点击'])
  })

  it('noMultipleClicks taps at 0, 200, 600 run at 0 and 600, silently', async () => {
    const page = pages[0]
    const ran = await tapAt([0, 200, 600], (r) => $c.noMultipleClicks(r))
    // Unlike noDouble, the ignored tap at 200 does not prolong the wait: the flag returns at 500,
    // so 600 runs.
    expect(ran).toEqual([0, 600])
    expect(control.toasts).toEqual([])
    // The clock stands at 800 here, as tapAt adds 200 ms; the run at 600 gives the flag back at
    // 1100, reached by the next advance.
    expect(page.state.noClick).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(page.state.noClick).toBe(true)
  })

  it.each([
    { arg: undefined, call: [] },
    { arg: '', call: [] },
    { arg: 0, call: [0] },
    { arg: 1, call: [1] },
  ])('noMultipleClicks with argument $arg', ({ arg, call }) => {
    const fn = vi.fn()
    $c.noMultipleClicks(fn, arg)
    // Undefined and the empty string call the function with no argument at all, whereas 0 is
    // passed on although it is falsy.
    expect(fn.mock.calls).toEqual([call])
  })
})

describe('toast, date, copy', () => {
  it('shows 100 ms later and runs success duration ms after it appeared', async () => {
    const success = vi.fn()
    $c.toast({ title: '已保存', duration: 500, success })
    await vi.advanceTimersByTimeAsync(99)
    expect(control.toasts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(control.toasts).toEqual([{ title: '已保存', icon: 'none', mask: false, duration: 500, position: 'center' }])
    // The duration counts from the toast's appearance, so success is due 600 ms after the call,
    // not 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(success).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(success).toHaveBeenCalledOnce()
  })

  it('gives the local date without leading zeros under both names', () => {
    // Months count from 0, so 2 is March.
    vi.setSystemTime(new Date(2026, 2, 5, 9, 30))
    expect($c.getDateTime()).toBe('2026-3-5')
    expect($c.getDataTime()).toBe('2026-3-5')
  })

  it('copies the value as text and runs the follow-up', async () => {
    const done = vi.fn()
    $c.copy(123456, false, done)
    // The follow-up hangs on the clipboard's promise; advancing by zero lets its callbacks run.
    await vi.advanceTimersByTimeAsync(0)
    expect(control.clipboard).toBe('123456')
    expect(control.toasts).toEqual([])
    expect(done).toHaveBeenCalledOnce()
  })
})

describe('getRule', () => {
  it('fetches "danye" without overlay and resolves the envelope with full-width pictures', async () => {
    let got: unknown
    void $c.getRule(24).then((env) => (got = env))
    await vi.advanceTimersByTimeAsync(0)
    expect(control.requests[0]).toMatchObject({ endpoint: 'danye', fields: { type: '24' } })
    control.respond('danye', { status: 1, msg: 'ok', data: { content: '<p><IMG src="a.png">x</p><img src="b.png">' } })
    await vi.advanceTimersByTimeAsync(0)
    const style = 'width: 100%;vertical-align: middle;'
    // The upper-case tag is matched too and comes out in lower case, with the style put before the
    // existing attributes.
    expect(got).toEqual({
      status: 1,
      msg: 'ok',
      data: { content: `<p><img style="${style}" src="a.png">x</p><img style="${style}" src="b.png">` },
    })
    // No "show" entry comes first, because getRule asks for no overlay by default.
    expect(control.loadingHistory).toEqual([{ action: 'hide' }])
  })

  it('stays pending on a refusal, after the refusal toast; the overlay flag is passed on', async () => {
    let settled = false
    void $c.getRule(20, false).then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(control.loading.visible).toBe(true)
    control.respond('danye', { status: 0, msg: '无此文档' })
    await vi.advanceTimersByTimeAsync(100)
    // getRule returns before resolving when the status is not 1, so code chained to the promise
    // does not run after a refusal.
    expect(settled).toBe(false)
    expect(titles()).toEqual(['无此文档'])
  })
})
