/*
 * Exercises the logic behind the box pages without mounting a page. Each unit gets hand-made
 * dependencies: the lock timer writes its overlay and reload calls to a log under a fake clock,
 * the paging requests are collected and answered by the test, and the position picker gets a fixed
 * list and a fixed random number. Order matters in the first two, so their tests compare whole
 * logs or lists after each step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScheduler } from '@/framework/scheduler'
import { changeBoxState, createChangeBox } from './changeBox'
import { hms, soldOutByTier } from './format'
import { createLockTimer, LOCK_RELOAD_MS } from './lockTimer'
import { createPositionPicker, pickerState } from './positionPicker'
import { boxShareCard } from './share'

describe('lock timer', () => {
  // Date is faked along with the timers because the countdown compares its end time with now();
  // with a real clock, advancing the timers would not bring it to zero.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  function setup() {
    const log: string[] = []
    // Holds the resolver of each reload, so a test decides when the answer arrives.
    const reloads: (() => void)[] = []
    // The timer reports no value below 0, so -1 means onLeft has not been called yet.
    let left = -1
    const timer = createLockTimer({
      scheduler: createScheduler(),
      now: () => Date.now(),
      overlay: { show: () => log.push('show'), hide: () => log.push('hide') },
      reload: () => {
        log.push('reload')
        return new Promise<void>((resolve) => reloads.push(resolve))
      },
      onLeft: (s) => (left = s),
    })
    return { timer, log, reloads, left: () => left }
  }

  it('reloads once at zero and takes its overlay down when the reload settles', async () => {
    const { timer, log, reloads, left } = setup()
    timer.start('2', true)
    expect(left()).toBe(2)
    vi.advanceTimersByTime(2000)
    expect([left(), log]).toEqual([0, ['show']])
    vi.advanceTimersByTime(LOCK_RELOAD_MS)
    expect(log).toEqual(['show', 'reload'])
    reloads[0]()
    // The overlay is taken down in a promise callback, which needs this microtask turn to run.
    await Promise.resolve()
    expect(log).toEqual(['show', 'reload', 'hide'])
    vi.advanceTimersByTime(60_000)
    expect(log).toHaveLength(3)
  })

  it.each([
    ['not locked', 30, false],
    ['locked at zero', 0, true],
    ['locked without a time', undefined, true],
    ['locked with a time that is no number', 'soon', true],
  ])('%s counts nothing', (_name, remain, locked) => {
    const { timer, log, left } = setup()
    timer.start(remain, locked)
    vi.advanceTimersByTime(60_000)
    // A left value of 0 instead of -1 shows that the page is still told there is nothing to count.
    expect([left(), log]).toEqual([0, []])
  })

  it('a new reply ends the running countdown and the raised overlay', () => {
    const { timer, log, left } = setup()
    timer.start(1, true)
    vi.advanceTimersByTime(1000)
    timer.start(5, true)
    expect([left(), log]).toEqual([5, ['show', 'hide']])
    // Long enough for the first countdown's reload to have fired had it not been cancelled, while
    // the new one still has 3 of its 5 seconds.
    vi.advanceTimersByTime(LOCK_RELOAD_MS)
    expect(log).toEqual(['show', 'hide'])
  })

  it('a hidden page gets no overlay and no reload; shown again, the run-out countdown ends then', () => {
    const { timer, log } = setup()
    timer.start(1, true)
    timer.pause()
    vi.advanceTimersByTime(10_000)
    expect(log).toEqual([])
    timer.resume()
    expect(log).toEqual(['show'])
    // Hiding the page during the 2000 ms wait cancels the reload and puts the timer back to
    // counting. The end time has passed, so the next resume raises the overlay again and starts a
    // full new wait.
    timer.pause()
    expect(log).toEqual(['show', 'hide'])
    vi.advanceTimersByTime(10_000)
    timer.resume()
    vi.advanceTimersByTime(LOCK_RELOAD_MS)
    expect(log).toEqual(['show', 'hide', 'show', 'reload'])
    // The reload is still unanswered here, so stop itself has to lower the overlay; a later start
    // is then ignored.
    timer.stop()
    expect(log.at(-1)).toBe('hide')
    timer.start(5, true)
    vi.advanceTimersByTime(10_000)
    expect(log).toHaveLength(5)
  })
})

describe('change-box paging', () => {
  function setup() {
    const state = changeBoxState<number>()
    const asked: { page: number; done: (e: number[] | null) => void; complete: () => void }[] = []
    const box = createChangeBox(state, { request: (page, done, complete) => asked.push({ page, done, complete }) })
    // Page p holds ten numbers: page(1) is 1 to 10, page(3) is 21 to 30.
    const page = (p: number) => Array.from({ length: 10 }, (_, i) => p * 10 - 9 + i)
    const answer = (i: number, entries: number[] | null) => {
      asked[i].done(entries)
      asked[i].complete()
    }
    return { state, box, asked, page, answer }
  }

  it('opened on the first page offers "加载更多" once, which asks for nothing', () => {
    const { state, box, asked, page, answer } = setup()
    box.open(5)
    answer(0, page(1))
    expect([state.list, state.page2, box.hasMore]).toEqual([page(1), 2, true])
    // Box 5 lies on page 1, and the reply moved the cursor to 2. Stepping back gives 1, which is
    // the opening page and already shown, so the cursor drops to 0 and no request goes out.
    box.more()
    expect([asked.length, box.hasMore]).toEqual([1, false])
  })

  it('a refused or empty page changes nothing but ends the pull indicator', () => {
    const { state, box, page, answer } = setup()
    // Box 25 opens page 3 and its reply moves the cursor to 4. Both pulls then ask for page 4,
    // since a null or empty answer does not advance it.
    box.open(25)
    answer(0, page(3))
    box.pull()
    expect(state.loading).toBe(true)
    answer(1, null)
    box.pull()
    answer(2, [])
    expect([state.list, state.page2, state.loading]).toEqual([page(3), 4, false])
  })
})

describe('box readings', () => {
  it('labels sold-out prizes by tier and counts the lock in hours past a day', () => {
    // A tier sent as a string is read as a number, and a missing one counts as 0, which falls in
    // the given-away group.
    expect([3, 4, '4', 5, undefined].map(soldOutByTier)).toEqual(['已赠送', '已赠送', '已赠送', '已售罄', '已赠送'])
    expect([hms(3723), hms(50 * 3600), hms(-1)]).toEqual(['01:02:03', '50:00:00', '00:00:00'])
  })

  it('a share path encodes every value, so a server text cannot add keys', () => {
    const card = boxShareCard({ num: '3&x=1' }, 'a b?#', '/pages/index/yfs/yfs')
    expect(card.path).toBe('/pages/index/yfs/yfs?id=a%20b%3F%23&goodsnum=3%26x%3D1')
  })
})

describe('position picker', () => {
  // Free means is_sale reads as 0, the string '0' included, so indexes 0, 2 and 4 qualify, holding
  // positions 1, 3 and 5.
  const positions = [0, 1, 0, 2, '0'].map((is_sale, i) => ({ position: i + 1, is_sale }))

  // With three free positions, 0.5 gives floor(1.5) = 1, the second pool entry, index 2, position
  // 3. A draw of 1 would point past the pool and is held to the last entry.
  it.each([
    [0, '1'],
    [0.5, '3'],
    [0.99, '5'],
    [1, '5'],
  ])('a random draw of %s takes a free position uniformly: %s', (r, position) => {
    const state = pickerState()
    // This load answers at once, so the list is in and a draw has been made by the time open
    // returns.
    const picker = createPositionPicker(state, { load: (_box, done) => done({ data: positions }), confirm: () => undefined, random: () => r })
    const box = { goodsId: '301', goodsnum: 4 }
    picker.open(box)
    expect(state.wz2).toEqual([0, 2, 4])
    expect([picker.position(box), state.sui1]).toEqual([position, 0])
    // Switching to own choice changes the mode and keeps the drawn position.
    picker.sui(1)
    expect([picker.position(box), state.sui1]).toEqual([position, 1])
  })
})
