/*
 * Exercises the wheel under a fake clock: first the pure arithmetic of the rotation and the
 * layout, then whole spins, taps, hides and departures, and last the lookup of a segment by id.
 * Each wheel writes its callbacks to a log, so the order and number of sounds, starts and ends can
 * be compared. The button throttle lives in the module and outlasts a test, so a test that taps
 * must let the gap run out or free the button before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WheelPrize } from '@/api/wheel'
import { createScheduler, type Scheduler } from '@/framework/scheduler'
import { createLottery, layOut, segmentOf, spinDegrees, SPINNING_LOG } from './lottery'

const prizes = (n: number): WheelPrize[] => Array.from({ length: n }, (_, i) => ({ prizeid: String(i + 1), prizeName: `奖${i + 1}`, prizeIcon: `${i}.png` }))

/**
 * The gap (2000) is shorter than the run (3000), so the button is free again while a spin still
 * turns. A scheduler can be passed in so that a test can clear it as a departing page would.
 */
function setup(n = 8, scheduler: Scheduler = createScheduler()) {
  const log: string[] = []
  const wheel = createLottery(
    { prizeList: prizes(n), gapTimes: 2000, runTimes: 3000 },
    {
      later: scheduler.later,
      stopSound: () => log.push('stop'),
      start: () => log.push('start'),
      end: () => log.push('end'),
    },
  )
  return { wheel, log, scheduler }
}

const at = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/** Where a segment stands after a rotation: degrees clockwise from the top, in [0, 360). */
const standing = (deg: number, n: number, index: number) => (((deg + (index * 360) / n) % 360) + 360) % 360

describe('prize wheel', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
  afterEach(() => vi.useRealTimers())

  // Second row traced: 3105° is 225° into its turn, so 135° reach the next whole turn at 3240°,
  // and eight turns more give 6120°, or 17 × 360. From exactly 720° a full extra turn is added.
  it.each([
    // segments, rotation before, target, rotation after
    [8, 0, 3, 8.625 * 360],
    [8, 8.625 * 360, 0, 17 * 360],
    [8, 720, 0, 720 + 360 + 8 * 360],
    [6, 100, 5, 360 + 6 * 360 - 300],
    [7, 0, 0, 8 * 360],
    [7, 1234.5, 4, 1440 + 7 * 360 - (4 * 360) / 7],
    [1, 45, 0, 720],
  ])('%i segments from %f° to segment %i end at %f°, the segment at the top', (n, before, index, after) => {
    const deg = spinDegrees(before, n, index)
    expect(deg).toBeCloseTo(after, 9)
    expect(deg).toBeGreaterThan(before + (n - 1) * 360)
    expect(deg).toBeLessThanOrEqual(before + (n + 1) * 360)
    // Rounding can leave the segment just below 360° instead of at 0°, so the nearer of the two
    // distances is taken.
    expect(Math.min(standing(deg, n, index), 360 - standing(deg, n, index))).toBeCloseTo(0, 9)
  })

  it('lays the segments out once, at i/n of a turn, keeping a segment without a picture in its place', () => {
    const list = prizes(4)
    list[2].prizeIcon = ''
    expect(layOut(list).map((s) => [s.prizeid, s.turn, s.prizeIcon])).toEqual([['1', 0, '0.png'], ['2', 0.25, '1.png'], ['3', 0.5, ''], ['4', 0.75, '3.png']])
  })

  it('spins to the segment given, 0 included, over one transition, and ends once', async () => {
    const { wheel, log } = setup(8)
    expect(wheel.init(0)).toBe(true)
    expect([wheel.state.is_lottery, wheel.state.animationData]).toEqual([true, { deg: 9 * 360, ms: 3000 }])
    await at(2999)
    expect(log).toEqual([])
    await at(1)
    expect([log, wheel.state.is_lottery]).toEqual([['end'], false])
    // Later spins keep growing the rotation and still land their segment at the top.
    wheel.init(3)
    await at(3000)
    wheel.init(0)
    await at(3000)
    // 9 turns, then 17.625 after segment 3, then 26: each spin starts from the last resting angle.
    expect([wheel.state.runDegs, log]).toEqual([26 * 360, ['end', 'end', 'end']])
  })

  it('ignores an init during a spin and one naming no segment: the running spin stops where it aimed, ending once', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {})
    const { wheel, log } = setup(8)
    wheel.init(3)
    await at(1000)
    expect(wheel.init(5)).toBe(false)
    expect(info).toHaveBeenCalledWith(SPINNING_LOG)
    await at(2000)
    expect([wheel.state.runDegs, log]).toEqual([8.625 * 360, ['end']])
    // A refused init must not have left a second end timer behind.
    await at(10_000)
    expect(log).toEqual(['end'])
    for (const bad of [8, -1, 1.5, NaN]) expect(wheel.init(bad)).toBe(false)
    expect(wheel.state.is_lottery).toBe(false)
    info.mockRestore()
  })

  it('lets one tap through per window, shared by every wheel, and takes no account of a spin', async () => {
    const a = setup(8)
    const b = setup(8)
    a.wheel.tap()
    a.wheel.tap()
    b.wheel.tap()
    expect([a.log, b.log]).toEqual([['start'], []])
    a.wheel.init(1)
    await at(2000)
    // The spin still turns; the button answers again.
    b.wheel.tap()
    expect([a.wheel.state.is_lottery, b.log]).toEqual([true, ['start']])
    // Runs out both the second wheel's throttle and the first wheel's spin, so the next test finds
    // the button free.
    await at(2000)
  })

  it('a hide mid-spin sets the wheel at its target, stops the sound and owes the end to the next show', async () => {
    const { wheel, log } = setup(8)
    wheel.tap()
    wheel.init(3)
    await at(1000)
    wheel.hide()
    // The target angle was fixed when the spin began, so hiding only repeats it with a duration of
    // 0.
    expect([wheel.state.animationData, log]).toEqual([{ deg: 8.625 * 360, ms: 0 }, ['start', 'stop']])
    await at(10_000)
    expect(log).toEqual(['start', 'stop'])
    wheel.show()
    // The first show settles the owed end; the second must add none.
    wheel.show()
    expect([log, wheel.state.is_lottery]).toEqual([['start', 'stop', 'end'], false])
    // A hide without a spin changes nothing but the button, which is free again.
    wheel.hide()
    wheel.tap()
    expect(log).toEqual(['start', 'stop', 'end', 'start'])
    await at(2000)
  })

  it('leaving mid-spin ends its timers, stops the sound and frees the button of every wheel', async () => {
    const scheduler = createScheduler()
    const gone = setup(8, scheduler)
    const other = setup(8)
    gone.wheel.tap()
    gone.wheel.init(2)
    gone.wheel.leave()
    scheduler.clear()
    // No time has passed since the first wheel's tap, so only its leave can have freed the button.
    other.wheel.tap()
    await at(10_000)
    expect([gone.log, other.log, gone.wheel.state.is_lottery]).toEqual([['start', 'stop'], ['start'], false])
  })

  it.each([
    ['a numeric id as a number', 7, 1],
    ['a numeric text with a zero in front', '07', 1],
    ['the first of two segments of the kind', '9', 0],
    ['an id of no segment', 99, -1],
    ['a missing id', undefined, -1],
  ])('finds the segment of %s', (_, cateId, index) => {
    const list: WheelPrize[] = [{ prizeid: '9', prizeName: 'a', prizeIcon: '' }, { prizeid: '7', prizeName: 'b', prizeIcon: '' }, { prizeid: '9', prizeName: 'c', prizeIcon: '' }]
    expect(segmentOf(list, cateId)).toBe(index)
  })
})
