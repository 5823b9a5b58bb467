/*
 * Runs createPrizeReel under fake timers and checks its phase, its state and the order of its
 * sound and result-step calls. setup joins the reel to a real scheduler, a repeatable random
 * source, and measure and render steps that answer in a microtask; plays, stops and ends go into
 * one log array, so a single comparison covers both order and count. With INFINITE_REEL, times
 * from openBox are: measured at 0, start step at 500, motion at 800, end step at 6500, result step
 * at 7000 ms. Tests that look only at rows can call InitPageModel directly, which needs no timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScheduler } from '@/framework/scheduler'
import { createPrizeReel, INFINITE_REEL, moveStyle, type ReelParams, type ReelPhase, type ReelPrize } from './reel'

/** A repeatable random source in [0, 1). */
function seeded(seed = 7): () => number {
  let s = seed
  return () => {
    // The modulus is a prime, so a seed from 1 to 2147483646 never reaches 0 and s stays in that
    // range. The product stays below 2^53, so the arithmetic is exact. A seed of 0 would stay 0
    // and give a negative draw.
    s = (s * 16807) % 2147483647
    // Subtracting 1 maps the smallest state to exactly 0, and the largest gives 2147483645 /
    // 2147483646, just under 1. getRand relies on that upper bound to stay within max.
    return (s - 1) / 2147483646
  }
}

/**
 * Two items share a.png under different tiers, and one tier is a string, so picture matching and
 * number conversion both show up in the results.
 */
const POOL: ReelPrize[] = [
  { imgurl: 'a.png', shang_id: 37 },
  { imgurl: 'b.png', shang_id: '38' },
  { imgurl: 'a.png', shang_id: 40 },
  { imgurl: 'c.png', shang_id: 39 },
]

interface Setup {
  pool?: ReelPrize[]
  pitch?: number
  sound?: boolean
  random?: () => number
  params?: ReelParams
}

function setup(o: Setup = {}) {
  const log: string[] = []
  let pool = o.pool ?? POOL
  // The view draws and measures asynchronously, after the current turn.
  const soon = (fn: () => void) => void Promise.resolve().then(fn)
  const reel = createPrizeReel(o.params ?? INFINITE_REEL, {
    scheduler: createScheduler(),
    random: o.random ?? seeded(),
    // `??` lets a pitch of 0 or NaN through to the reel; only a missing pitch becomes 50.
    measure: (done) => soon(() => done(o.pitch ?? 50)),
    afterRender: soon,
    sound: { play: () => log.push('play'), stop: () => log.push('stop') },
    soundOn: () => o.sound ?? true,
    // Reads the variable on each call, so a pool swapped through setPool reaches a reel that
    // already exists.
    pool: () => pool,
    onEnd: () => log.push('end'),
  })
  return { reel, log, setPool: (p: ReelPrize[]) => (pool = p) }
}

/**
 * The async variant also lets promise callbacks run, so `at(0)` is enough to deliver a pending
 * measurement or render without moving the clock.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const ends = (log: string[]) => log.filter((l) => l === 'end').length

describe('prize reel', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
  afterEach(() => vi.useRealTimers())

  it.each([1, 5])('%i won prizes: rows of 35 cells slide to rest on cell 30 and the reel closes once', async (n) => {
    const { reel, log } = setup()
    reel.openBox(Array.from({ length: n }, () => ({ imgurl: 'c.png' })))
    // openBox returns before the measurement comes, so the overlay is up while there are no rows
    // yet.
    expect([reel.phase, reel.state.new_show, reel.state.items]).toEqual(['measuring', true, []])
    await at(0)
    expect(reel.phase).toBe('waiting')
    expect(reel.state.left_px).toBe(50)
    expect(reel.state.items.map((r) => r.length)).toEqual(Array(n).fill(35))
    expect(reel.state.luckydata).toEqual(Array(n).fill(30))
    // The won prize carries no tier; the 39 comes from the pool item with the same picture.
    expect(reel.state.items.map((r) => r[30])).toEqual(Array(n).fill({ imgurl: 'c.png', shang_id: 39 }))
    expect(reel.state.rollTimer).toBe(true)
    await at(500)
    // At 500 ms the start step has run, but the motion waits another 300 ms so that the strips are
    // first drawn at rest.
    expect([reel.phase, reel.state.moveCss, log]).toEqual(['settling', [], []])
    await at(300)
    expect([reel.phase, log]).toEqual(['moving', ['play']])
    // The strip moves by (restCells - stopIndex) * pitch = (2 - 30) * 50 = -1400 px, which leaves
    // cell 30 where cell 2 was.
    expect(reel.state.moveCss.map((m) => m.offsetPx)).toEqual(Array(n).fill(-28 * 50))
    // The end timer starts with the render at 500 ms, not with the motion, so it fires at 500 +
    // 6000 = 6500 ms. This step stops at 6499.
    await at(5699)
    expect(reel.phase).toBe('moving')
    await at(1)
    expect([reel.phase, reel.state.moveCss, reel.state.rollTimer]).toEqual(['ending', [], false])
    await at(499)
    expect(log).toEqual(['play'])
    await at(1)
    expect(log).toEqual(['play', 'stop', 'end'])
    expect([reel.phase, reel.state.new_show, reel.state.items, reel.state.luckydata]).toEqual(['idle', false, [], []])
    await at(60_000)
    expect(ends(log)).toBe(1)
  })

  // Outside the last row, the result step comes 500 ms after the tap. In the settling row the
  // motion is a separate step that the tap does not cancel, so the sound still plays at 800 ms. In
  // the ending row the end step already ran at 6500 ms, so the tap changes nothing and the result
  // step stays at 7000.
  it.each<[ReelPhase, number, string[], number]>([
    // phase tapped in, time of the tap, sounds, time the result step runs
    ['measuring', 0, [], 500],
    ['waiting', 100, [], 600],
    ['settling', 600, ['play'], 1100],
    ['moving', 2000, ['play'], 2500],
    ['ending', 6600, ['play'], 7000],
  ])('"跳过动画" while %s', async (phase, tapAt, sounds, endAt) => {
    const { reel, log } = setup()
    reel.openBox([{ imgurl: 'a.png' }])
    if (tapAt > 0) await at(tapAt)
    expect(reel.phase).toBe(phase)
    reel.tiaofun()
    expect([reel.phase, reel.state.rollTimer]).toEqual(['ending', false])
    if (phase !== 'settling') expect(reel.state.moveCss).toEqual([])
    // A measurement still to come builds no rows.
    if (phase === 'measuring') await at(0).then(() => expect(reel.state.items).toEqual([]))
    // Stops 1 ms short of the result step, so the next checks pin its time from both sides.
    await at(endAt - tapAt - 1)
    expect(log).toEqual(sounds)
    expect(reel.state.new_show).toBe(true)
    await at(1)
    expect(log).toEqual([...sounds, 'stop', 'end'])
    expect(reel.state.new_show).toBe(false)
    await at(60_000)
    expect(ends(log)).toBe(1)
  })

  // The tap at 600 ms cancels only the start or end timer. The motion due at 800 ms still sets one
  // move, and the result step at 1100 ms clears it with the rows.
  it('a skip before the motion lets it start, then the end step cuts it off', async () => {
    const { reel } = setup()
    reel.openBox([{ imgurl: 'a.png' }])
    await at(600)
    reel.tiaofun()
    await at(200)
    expect(reel.state.moveCss).toHaveLength(1)
    await at(300)
    expect(reel.state.moveCss).toEqual([])
  })

  it('a second tap while the overlay closes runs the result step once', async () => {
    const { reel, log } = setup()
    reel.openBox([{ imgurl: 'a.png' }])
    await at(2000)
    reel.tiaofun()
    await at(300)
    // At 2300 ms the phase is already ending, so this tap is ignored. Were it to schedule again, a
    // second end would follow at 2800 ms.
    reel.tiaofun()
    await at(60_000)
    expect(log).toEqual(['play', 'stop', 'end'])
  })

  // tiaofun accepts the idle phase, which lets the page reach its result step without a reel. The
  // first call moves the phase to ending, and that makes the second one return at once.
  it('from idle the end step runs alone: no overlay, the result step 500 ms later, once', async () => {
    const { reel, log } = setup()
    reel.tiaofun()
    reel.tiaofun()
    expect(reel.state.new_show).toBe(false)
    await at(499)
    expect(log).toEqual([])
    await at(1)
    expect(log).toEqual(['stop', 'end'])
    await at(60_000)
    expect(ends(log)).toBe(1)
  })

  // The switch is asked only when the motion starts. The result step stops the sound regardless,
  // so a stop without a play is expected here.
  it('with the sound switch off no sound plays; the stop at the end still comes', async () => {
    const { reel, log } = setup({ sound: false })
    reel.openBox([{ imgurl: 'a.png' }])
    await at(7000)
    expect(log).toEqual(['stop', 'end'])
  })

  it('a second reel cancels the first: its sound stops and its result step never runs', async () => {
    const { reel, log } = setup()
    reel.openBox([{ imgurl: 'a.png' }])
    await at(2000)
    // Opening over a running reel stops its sound and drops its pending steps, including the end
    // timer due at 6500 ms. The new reel counts from 2000 ms, so it plays at 2800 and ends at
    // 9000.
    reel.openBox([{ imgurl: 'b.png' }, { imgurl: 'c.png' }])
    expect(log).toEqual(['play', 'stop'])
    expect([reel.phase, reel.state.items]).toEqual(['measuring', []])
    await at(0)
    expect(reel.state.items.map((r) => r[30].imgurl)).toEqual(['b.png', 'c.png'])
    // Reaches 8999 ms, well past 7000 ms, when the first reel would have ended.
    await at(6999)
    expect(ends(log)).toBe(0)
    await at(1)
    expect(log).toEqual(['play', 'stop', 'play', 'stop', 'end'])
    await at(60_000)
    expect(ends(log)).toBe(1)
  })

  // A pitch that is not finite and positive is stored as 0. The offset is then set to 0 without
  // multiplying, since -28 * 0 would be -0, which toEqual tells apart from 0.
  it.each([0, Number.NaN])('a pitch of %s leaves the offsets at 0 and the timers run', async (pitch) => {
    const { reel, log } = setup({ pitch })
    reel.openBox([{ imgurl: 'a.png' }])
    await at(800)
    expect(reel.state.left_px).toBe(0)
    expect(reel.state.moveCss.map((m) => m.offsetPx)).toEqual([0])
    await at(6200)
    expect(log).toEqual(['play', 'stop', 'end'])
  })

  describe('page visibility', () => {
    it('hidden while moving: strips back, sound stopped, nothing runs; shown again it closes as a skip does', async () => {
      const { reel, log } = setup()
      reel.openBox([{ imgurl: 'a.png' }])
      await at(2000)
      reel.pause()
      expect([reel.state.moveCss, log, reel.state.rollTimer]).toEqual([[], ['play', 'stop'], false])
      await at(60_000)
      expect(log).toEqual(['play', 'stop'])
      reel.resume()
      // The first resume releases the hold, so the second returns early and schedules no further
      // result step.
      reel.resume()
      await at(499)
      expect(reel.state.new_show).toBe(true)
      await at(1)
      // The first stop comes from pause, the second from the result step.
      expect(log).toEqual(['play', 'stop', 'stop', 'end'])
      await at(60_000)
      expect(ends(log)).toBe(1)
    })

    // pause bumps the run number, so the measurement callback finds itself stale and builds no
    // rows. The phase stays measuring, and resume goes from there straight to the end step.
    it('hidden while measuring: the measurement that comes is dropped', async () => {
      const { reel, log } = setup()
      reel.openBox([{ imgurl: 'a.png' }])
      reel.pause()
      await at(60_000)
      expect([reel.state.items, log]).toEqual([[], ['stop']])
      reel.resume()
      await at(500)
      expect(log).toEqual(['stop', 'stop', 'end'])
    })

    it('hidden during the end delay: the delay runs afresh when shown', async () => {
      const { reel, log } = setup()
      reel.tiaofun()
      await at(400)
      reel.pause()
      await at(60_000)
      expect(ends(log)).toBe(0)
      // The phase is still ending, where tiaofun would return without doing anything, so resume
      // schedules the result step itself with the full 500 ms rather than the 100 ms that were
      // left.
      reel.resume()
      await at(499)
      expect(ends(log)).toBe(0)
      await at(1)
      expect(ends(log)).toBe(1)
    })

    // pause does not take hold in the idle phase. Otherwise resume would run the end step and call
    // the result step with no reel opened.
    it('hide and show while idle do nothing', async () => {
      const { reel, log } = setup()
      reel.pause()
      reel.resume()
      await at(60_000)
      expect([reel.phase, log]).toEqual(['idle', []])
    })

    it('page gone: sound stops at once, every step ends, the result step never runs', async () => {
      const { reel, log } = setup()
      reel.openBox([{ imgurl: 'a.png' }])
      await at(2000)
      reel.stop()
      expect([log, reel.state.new_show, reel.phase]).toEqual([['play', 'stop'], false, 'idle'])
      // After stop the reel is finished for good: these calls return without effect, so no
      // overlay, sound or result step can follow.
      reel.openBox([{ imgurl: 'a.png' }])
      reel.tiaofun()
      reel.resume()
      await at(60_000)
      expect(log).toEqual(['play', 'stop'])
    })
  })

  describe('rows', () => {
    it('same-picture prizes stop on the earliest pool item; fillers are drawn apart', () => {
      const { reel } = setup()
      // The second prize names tier 40 but still lands on tier 37, because the match goes by
      // picture alone and takes the first hit in pool order.
      reel.InitPageModel([{ imgurl: 'a.png' }, { imgurl: 'a.png', shang_id: 40 }])
      const [one, two] = reel.state.items
      expect([one[30], two[30]]).toEqual([{ imgurl: 'a.png', shang_id: 37 }, { imgurl: 'a.png', shang_id: 37 }])
      // Fillers come from successive draws of one random source, so the two rows differ even
      // though their stop cells are equal.
      expect(one).not.toEqual(two)
      const known = [
        { imgurl: 'a.png', shang_id: 37 },
        { imgurl: 'b.png', shang_id: 38 },
        { imgurl: 'a.png', shang_id: 40 },
        { imgurl: 'c.png', shang_id: 39 },
      ]
      expect([...one, ...two].every((c) => known.some((k) => k.imgurl === c.imgurl && k.shang_id === c.shang_id))).toBe(true)
    })

    it('a pool of one fills every cell with it', () => {
      const { reel } = setup({ pool: [{ imgurl: 'only.png', shang_id: 36 }] })
      reel.InitPageModel([{ imgurl: 'only.png' }, { imgurl: 'x.png', shang_id: 40 }])
      expect(reel.state.items[0]).toEqual(Array(35).fill({ imgurl: 'only.png', shang_id: 36 }))
      // The x.png prize is not in the pool and stops on itself, so cell 30 is left out of the
      // filler check.
      expect(reel.state.items[1].filter((_c, i) => i !== 30)).toEqual(Array(34).fill({ imgurl: 'only.png', shang_id: 36 }))
    })

    // An empty picture is never looked up, so the third case keeps its own tier 38 instead of
    // taking the pool item that also has an empty picture. In the last case neither pool entry is
    // a record, which makes the pool count as empty, and a null prize fills the row with empty
    // cells.
    it.each<[string, ReelPrize[], unknown[], { imgurl: string; shang_id: number | undefined }, boolean]>([
      // name, pool, won prizes, stop cell of the first row, fillers are that cell too
      ['an empty pool shows the won prize everywhere', [], [{ imgurl: 'w.png', shang_id: '40' }], { imgurl: 'w.png', shang_id: 40 }, true],
      ['a prize missing from the pool stops on itself', POOL, [{ imgurl: 'gone.png', shang_id: 39 }], { imgurl: 'gone.png', shang_id: 39 }, false],
      ['a prize without a picture is still a cell', [{ imgurl: '' }], [{ shang_id: 38 }], { imgurl: '', shang_id: 38 }, false],
      ['odd records read as empty cells', [null, 'x'] as unknown as ReelPrize[], [null], { imgurl: '', shang_id: undefined }, true],
    ])('%s', (_name, pool, won, stopCell, fillersToo) => {
      const { reel } = setup({ pool })
      reel.InitPageModel(won as ReelPrize[])
      const row = reel.state.items[0]
      expect([row.length, row[30]]).toEqual([35, stopCell])
      if (fillersToo) expect(row).toEqual(Array(35).fill(stopCell))
    })

    it('uses the pool as it is when the rows are built', () => {
      const { reel, setPool } = setup()
      setPool([{ imgurl: 'new.png', shang_id: 37 }])
      expect(reel.getItem()).toEqual({ imgurl: 'new.png', shang_id: 37 })
      reel.InitPageModel([{ imgurl: 'new.png' }])
      expect(reel.state.items[0]).toEqual(Array(35).fill({ imgurl: 'new.png', shang_id: 37 }))
    })

    it('rows drawn ahead become the reel\'s rows, only their stop cells set, as a reel built at once draws them', async () => {
      const won = [{ imgurl: 'c.png' }, { imgurl: 'a.png' }]
      // Both reels start from the same seed. The stop cell uses no draw, so rows drawn ahead and
      // rows built at once consume the same 34 draws each and come out equal.
      const fresh = setup()
      fresh.reel.InitPageModel(won)
      const { reel } = setup()
      reel.prepare(2)
      const ahead = [...reel.state.ahead]
      expect(ahead.map((r) => r.length)).toEqual([35, 35])
      reel.openBox(won)
      await at(0)
      // Identity, not equality: the reel must reuse the very row objects. Vue returns the same
      // proxy for the same object, so `===` holds across the two state fields.
      expect(reel.state.items.every((row, r) => row === ahead[r])).toBe(true)
      expect([reel.state.items, reel.state.ahead]).toEqual([fresh.reel.state.items, []])
      // A reel under way draws nothing ahead.
      reel.prepare(2)
      expect(reel.state.ahead).toEqual([])
    })

    it.each<[string, ReelPrize[], number]>([
      // name, pool, rows drawn ahead
      ['a count other than the prizes\' builds the rows afresh', POOL, 3],
      ['an empty pool draws nothing ahead', [], 1],
    ])('%s', async (_name, pool, count) => {
      // Three rows ahead do not fit one prize, and an empty pool leaves none ahead. Either way the
      // row is built anew and the rows ahead are discarded.
      const { reel } = setup({ pool })
      reel.prepare(count)
      const ahead = [...reel.state.ahead]
      expect(ahead).toHaveLength(pool.length ? count : 0)
      reel.openBox([{ imgurl: 'w.png', shang_id: 40 }])
      await at(0)
      expect([reel.state.items.length, reel.state.items[0][30], reel.state.ahead]).toEqual([1, { imgurl: 'w.png', shang_id: 40 }, []])
      expect(ahead).not.toContain(reel.state.items[0])
    })

    it('a short end still leaves four cells after the stop cell', () => {
      // 32 - 30 = 2 is below 4, so the strip length becomes 30 + 4 = 34 instead of 32.
      const { reel } = setup({ params: { ...INFINITE_REEL, lnEnd: 32 } })
      reel.InitPageModel([{ imgurl: 'a.png' }])
      expect(reel.state.items[0]).toHaveLength(34)
    })
  })

  // The result is floor(r * (max - min + 1)) + min, with both ends included. For 0.999999 between
  // 3 and 7 that is floor(4.999995) + 3 = 7; for 0.5 between 0 and 3 it is floor(2) + 0 = 2.
  it.each([
    [0, 3, 7, 3],
    [0.999999, 3, 7, 7],
    [0.5, 0, 3, 2],
  ])('getRand with a draw of %s between %i and %i is %i', (r, min, max, out) => {
    expect(setup({ random: () => r }).reel.getRand(min, max)).toBe(out)
  })

  it('curves are drawn afresh per row within their ranges', async () => {
    // Building two rows uses 68 draws, even with one pool item, so the curves start at index 68 %
    // 6 = 2. Each row draws x1, x2, then y: the first gets about 0.2, 0.15 and 0.825, the second
    // about 0.12, 0.1 and just under 0.9.
    const draws = [0, 0.999999, 0.5, 0.25, 0.75, 0.1]
    let i = 0
    const { reel } = setup({ random: () => draws[i++ % draws.length], pool: [{ imgurl: 'a.png' }] })
    reel.openBox([{ imgurl: 'a.png' }, { imgurl: 'a.png' }])
    await at(800)
    const moves = reel.state.moveCss
    expect(moves).toHaveLength(2)
    for (const m of moves) {
      expect(m.x1).toBeGreaterThanOrEqual(0.1)
      expect(m.x1).toBeLessThan(0.3)
      expect(m.x2).toBeGreaterThanOrEqual(0.1)
      expect(m.x2).toBeLessThan(0.3)
      expect(m.y).toBeGreaterThanOrEqual(0.6)
      expect(m.y).toBeLessThan(0.9)
    }
    expect(moves[0]).not.toEqual(moves[1])
  })

  // The orientation picks the axis that takes the offset, and y is written for both control
  // points. Without a move the transition is `none`, so a strip returns to its start at once
  // instead of sliding back.
  it.each<[string, ReelParams['orientation'], Parameters<typeof moveStyle>[0], Record<string, string>]>([
    ['at rest', 'horizontal', undefined, { transform: 'translate3d(0px, 0px, 0px)', transition: 'none' }],
    [
      'moving left',
      'horizontal',
      { offsetPx: -1400, x1: 0.2, y: 0.7, x2: 0.15 },
      { transform: 'translate3d(-1400px, 0px, 0px)', transition: 'transform 5500ms cubic-bezier(0.2, 0.7, 0.15, 0.7)' },
    ],
    [
      'moving up',
      'vertical',
      { offsetPx: -900, x1: 0.1, y: 0.6, x2: 0.3 },
      { transform: 'translate3d(0px, -900px, 0px)', transition: 'transform 5500ms cubic-bezier(0.1, 0.6, 0.3, 0.6)' },
    ],
  ])('strip style %s', (_name, orientation, move, css) => {
    expect(moveStyle(move, { ...INFINITE_REEL, orientation })).toEqual(css)
  })
})
