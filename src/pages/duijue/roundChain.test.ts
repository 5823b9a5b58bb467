/*
 * Tests the chain that plays the rounds of a duel room on a timeline, without page or network. The
 * chain writes its progress into a shared RoomState, and the tests read the reels, prize columns,
 * totals and result flag from that same object. Everything it needs from outside is passed in by
 * `harness`: timers, random fractions, cell height, sounds and the final request. With the fake
 * clock starting at 0, the log and the checks can name exact milliseconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRoomState, createRoundChain, type ChainSound, type RoomState } from './roundChain'
import type { DuelPrize, PoolItem } from '@/api/duel'

/**
 * out_price is unknown on purpose: the tests pass numbers as well as text, and the totals must add
 * up both.
 */
const prize = (imgurl: string, out_price: unknown, shang_id = 38): DuelPrize => ({ imgurl, title: imgurl, out_price, shang_id })
/**
 * The ids run 37, 38, 39, so '/a.png' is 37 in the pool but 38 as a prize by default. A stop cell
 * looked up by id would land on '/b.png'; the picture must decide.
 */
const pool: PoolItem[] = ['/a.png', '/b.png', '/c.png'].map((imgurl, i) => ({ imgurl, shang_id: 37 + i }))

/** A loaded room of `rounds` rounds in the launch form: red wins '/a.png' at 0.1, blue '/b.png' at 0.2. */
function roomOf(rounds: number, o: Partial<RoomState> = {}): RoomState {
  const room = createRoomState()
  room.contest_id = '9'
  room.box_shang = Array.from({ length: rounds }, (_, i) => ({ id: String(i), imgurl: '', price: 1, pool }))
  room.count_count = room.box_shang.map((b) => b.pool)
  room.isIng = true
  room.contest_goods_two = room.box_shang.map(() => ({ goods: { orderlist: [prize('/a.png', 0.1), prize('/b.png', '0.2')] } }))
  room.winner = 1
  // The overrides go in last and replace whole fields, so a test that passes `winner` or `isIng`
  // wins over the defaults set above.
  return Object.assign(room, o)
}

interface Harness {
  room: RoomState
  log: string[]
  defeats: string[]
  /** Answers the oldest "contest_defeat". */
  answer(haul: { one: DuelPrize[]; two: DuelPrize[] } | null): void
  chain: ReturnType<typeof createRoundChain>
}

/** A chain on the fake clock; `random` gives the queued values, then 0. */
function harness(room: RoomState, randoms: number[] = []): Harness {
  const log: string[] = []
  const defeats: string[] = []
  const waiting: ((h: { one: DuelPrize[]; two: DuelPrize[] } | null) => void)[] = []
  const at = () => Date.now()
  const chain = createRoundChain(room, {
    // Hands back a cancel function instead of a timer id; pausing or stopping the chain relies on
    // such a handle to drop steps still due.
    later: (fn, ms) => {
      const id = setTimeout(fn, ms)
      return () => clearTimeout(id)
    },
    // Once the queue is used up the fraction is 0, which makes a reel stop at 50, the lowest
    // index.
    random: () => randoms.shift() ?? 0,
    // Measuring and rendering answer at once, so they add no time to the timeline. The cell height
    // of 100 makes offsets easy to read: stop 55 gives top -5500.
    measure: (done) => done(100),
    afterRender: (fn) => fn(),
    play: (s: ChainSound) => log.push(`${at()} play ${s}`),
    stop: (s: ChainSound) => log.push(`${at()} stop ${s}`),
    // Keeps the callback instead of calling it, so a test decides when the final haul arrives, or
    // looks at the room before it does.
    defeat: (id, done) => {
      defeats.push(id)
      log.push(`${at()} defeat`)
      waiting.push(done)
    },
  })
  return { room, log, defeats, chain, answer: (haul) => waiting.shift()?.(haul) }
}

/** getRand(50, 60) of this random fraction gives `stop`. */
const stopAt = (stop: number) => (stop - 50 + 0.5) / 11

beforeEach(() => {
  // Date is faked along with the timers, so Date.now() reads as milliseconds since the start of
  // the test.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: 0 })
})
afterEach(() => vi.useRealTimers())

describe('round chain', () => {
  it('plays a round on the timeline: scroll, pk and blue reel, red reel, jump back, close, result', () => {
    // The first fraction is drawn for red, the second for blue, so red must stop at -5200 and blue
    // at -5500 in the marks below.
    const h = harness(roomOf(1), [stopAt(52), stopAt(55)])
    const marks: string[] = []
    const watch = (ms: number) => {
      // The times are points on the clock, not steps, so the advance is the difference from now.
      vi.advanceTimersByTime(ms - Date.now())
      const { moveCsss, moveCsss_lan, hdcount_hong, slwin } = h.room
      marks.push(`${ms}: red ${JSON.stringify(moveCsss)} blue ${JSON.stringify(moveCsss_lan)} col ${hdcount_hong.length} ${slwin}`)
    }
    expect(h.chain.start()).toBe(true)
    expect(h.room.jxz).toBe(false)
    expect(h.room.items[0]).toHaveLength(60)
    for (const ms of [1149, 1150, 1850, 7449, 7450, 8400, 8450, 10449, 10450]) watch(ms)
    // Blue starts at 1150 and red 700 ms later. Both clear at 7450, stand at the top without
    // motion at 8400, and are closed at 8450, when the prize enters the column. The result follows
    // 2000 ms later and empties the column, since the final haul is being asked for.
    expect(marks).toEqual([
      '1149: red [] blue [] col 0 false',
      '1150: red [] blue [{"top":-5500,"moving":true}] col 0 false',
      '1850: red [{"top":-5200,"moving":true}] blue [{"top":-5500,"moving":true}] col 0 false',
      '7449: red [{"top":-5200,"moving":true}] blue [{"top":-5500,"moving":true}] col 0 false',
      '7450: red [] blue [] col 0 false',
      '8400: red [{"top":0,"moving":false}] blue [{"top":0,"moving":false}] col 0 false',
      '8450: red [] blue [] col 1 false',
      '10449: red [] blue [] col 1 false',
      '10450: red [] blue [] col 0 true',
    ])
    expect(h.log).toEqual(['1150 play pk', '8450 stop pk', '10450 defeat', '10450 play ouhuang'])
    expect(h.room.items).toEqual([])
    expect(h.chain.start()).toBe(false)
    h.answer({ one: [prize('/a.png', '12.50')], two: [] })
  })

  it('shows the result of six rounds at 57.7 s, the strip shifting 240 rpx a round past the fourth', () => {
    const h = harness(roomOf(6, { roomTabCur: '1' }))
    h.chain.start()
    const shifts: number[] = []
    for (let round = 0; round < 6; round++) {
      shifts.push(h.room.moveCss)
      // One round takes 8450 ms and the gap to the next 1000 ms. The last round ends at 5 × 9450 +
      // 8450 = 55700, and the result comes 2000 ms later at 57700.
      vi.advanceTimersByTime(9450)
    }
    expect(shifts).toEqual([0, 0, 0, 0, 240, 480])
    expect(h.room.ids).toBe(5)
    expect(h.room.hdcount_hong).toHaveLength(6)
    // Six times 0.1 and six times 0.2, given out as clean decimals without the tail that
    // floating-point sums can leave.
    expect(h.room.shang_t).toEqual({ hong_price: '0.6', lan_price: '1.2' })
    expect(Date.now()).toBe(56700)
    vi.advanceTimersByTime(999)
    expect(h.room.slwin).toBe(false)
    vi.advanceTimersByTime(1)
    expect(h.room.slwin).toBe(true)
    expect(h.log.filter((l) => l.includes('play'))).toEqual([...Array(6).fill('play pk').map((l, i) => `${1150 + i * 9450} ${l}`), '57700 play xiaochou'])
    h.answer(null)
  })

  // A strip has 60 cells unless the stop lies too near its end; then it grows to stop + 4. At 56
  // that is still 60, at 57 it is 61, so three cells always follow the stop.
  it.each([
    [50, 60],
    [56, 60],
    [57, 61],
    [60, 64],
  ])('a reel stopping at %i has %i cells, its stop cell the first pool item of the won picture', (stop, length) => {
    const h = harness(roomOf(1), [stopAt(stop), stopAt(50)])
    h.chain.start()
    expect(h.room.luckydata).toEqual([stop])
    expect(h.room.items[0]).toHaveLength(length)
    expect(h.room.items[0][stop]).toEqual(pool[0])
    expect(h.room.items_lan[0][50]).toEqual(pool[1])
    // Each filler cell must hold an item too; an empty cell is allowed only at the stop, when the
    // won picture is not in the pool.
    expect(h.room.items[0].every((c) => c !== null)).toBe(true)
  })

  it('draws the two stop indexes separately', () => {
    const h = harness(roomOf(1), [stopAt(51), stopAt(59)])
    h.chain.start()
    expect([h.room.luckydata, h.room.luckydata_lan]).toEqual([[51], [59]])
  })

  it('leaves the stop cell empty when the pool lacks the won picture; the column still gets the prize', () => {
    // A draw, so the columns are not cleared for a final haul.
    const room = roomOf(1, { winner: 3 })
    room.contest_goods_two = [{ goods: { orderlist: [prize('/gone.png', 5), prize('/b.png', 1)] } }]
    const h = harness(room, [stopAt(53), stopAt(53)])
    h.chain.start()
    expect(h.room.items[0][53]).toBeNull()
    expect(h.room.items[0].filter((c) => c === null)).toHaveLength(1)
    vi.advanceTimersByTime(8450)
    expect(h.room.hdcount_hong.map((p) => p.imgurl)).toEqual(['/gone.png'])
  })

  it('reads the join form by the two user ids', () => {
    const room = roomOf(1, { isIng: false, user_id: '7', pk_user_id: '8' })
    // In this form goods is keyed by user id and orderlist is a single prize, not an array.
    // user_id 7 plays red and gets '/c.png', pk_user_id 8 plays blue.
    room.contest_goods_two = [{ goods: { 8: { orderlist: prize('/b.png', 3) }, 7: { orderlist: prize('/c.png', 2) } } }]
    const h = harness(room)
    h.chain.start()
    expect(h.room.awardArr).toEqual(['/c.png'])
    expect(h.room.awardArr_lan).toEqual(['/b.png'])
    vi.advanceTimersByTime(8450)
    expect(h.room.shang_t).toEqual({ hong_price: '2', lan_price: '3' })
  })

  it('holds while hidden: nothing starts, sounds or asks; on show a cut round plays again and counts once', () => {
    const h = harness(roomOf(2))
    h.chain.start()
    vi.advanceTimersByTime(3000)
    // At 3000 both reels are turning. The pause clears them and stops the sound, and two minutes
    // of hidden time add nothing to the log.
    h.chain.pause()
    expect(h.room.items).toEqual([])
    vi.advanceTimersByTime(120_000)
    expect(h.log).toEqual(['1150 play pk', '3000 stop pk'])
    h.chain.resume()
    // Round 1 again from its start, then round 2; in its gap the page hides again.
    vi.advanceTimersByTime(8450 + 500)
    expect(h.room.hdcount_hong).toHaveLength(1)
    h.chain.pause()
    vi.advanceTimersByTime(60_000)
    h.chain.resume()
    // Allows a full gap again and then the whole second round, after a pause that fell 500 ms into
    // the gap.
    vi.advanceTimersByTime(1000 + 8450)
    expect(h.room.hdcount_hong).toHaveLength(2)
    // Hidden while the result is due: no result, sound or request until the next show.
    h.chain.pause()
    vi.advanceTimersByTime(60_000)
    expect(h.room.slwin).toBe(false)
    expect(h.defeats).toEqual([])
    h.chain.resume()
    vi.advanceTimersByTime(2000)
    expect(h.room.slwin).toBe(true)
    expect(h.defeats).toEqual(['9'])
    h.answer(null)
  })

  it('ends everything when the page is gone', () => {
    const h = harness(roomOf(1))
    h.chain.start()
    vi.advanceTimersByTime(2000)
    // Unlike a pause this is final: neither resume nor another start brings the chain back, and
    // the sound playing at 2000 is cut off.
    h.chain.stop()
    h.chain.resume()
    vi.advanceTimersByTime(60_000)
    expect(h.log).toEqual(['1150 play pk', '2000 stop pk'])
    expect(h.chain.start()).toBe(false)
  })

  it('starts one chain only, and none without round boxes', () => {
    const h = harness(roomOf(1, { winner: 3 }))
    expect(h.chain.start()).toBe(true)
    expect(h.chain.start()).toBe(false)
    // Well past the end of a single round, so a second chain would have left its own 'play pk' in
    // the log.
    vi.advanceTimersByTime(20_000)
    expect(h.log.filter((l) => l.includes('play pk'))).toHaveLength(1)
    expect(harness(roomOf(0)).chain.start()).toBe(false)
  })

  // `one` is the winner's haul whichever side won, so with winner 2 it belongs to blue. The totals
  // are taken from the haul: 0.1 + 0.2 gives '0.3', and '5.00' is written as '5'.
  it.each([
    [1, ['/one.png', '/one.png'], ['/two.png'], { hong_price: '0.3', lan_price: '5' }],
    [2, ['/two.png'], ['/one.png', '/one.png'], { hong_price: '5', lan_price: '0.3' }],
  ])('with winner %i the final haul puts `one` under the winner', (winner, red, blue, totals) => {
    const h = harness(roomOf(1, { winner }))
    h.chain.start()
    vi.advanceTimersByTime(10450)
    // Between the request and its answer both columns are already empty, so the prizes of the
    // rounds do not stand beside the final haul.
    expect([h.room.hdcount_hong, h.room.hdcount_lan]).toEqual([[], []])
    h.answer({ one: [prize('/one.png', 0.1), prize('/one.png', 0.2)], two: [prize('/two.png', '5.00')] })
    expect(h.room.yinOne.map((p) => p.imgurl)).toEqual(red)
    expect(h.room.yinTwo.map((p) => p.imgurl)).toEqual(blue)
    expect(h.room.shang_t).toEqual(totals)
  })

  it('after a draw keeps the columns and asks nothing; the end sound is the mode\'s', () => {
    const h = harness(roomOf(1, { winner: 3, roomTabCur: '' }))
    h.chain.start()
    vi.advanceTimersByTime(10450)
    expect(h.room.slwin).toBe(true)
    // With winner 3 there is no final haul to wait for, so the prizes and totals of the rounds are
    // the end result. An empty roomTabCur gives the same end sound as the first test.
    expect(h.room.hdcount_hong).toHaveLength(1)
    expect(h.room.shang_t).toEqual({ hong_price: '0.1', lan_price: '0.2' })
    expect(h.defeats).toEqual([])
    expect(h.log.at(-1)).toBe('10450 play ouhuang')
  })

  it('drops a final haul that comes for a room the page has left for another', () => {
    const h = harness(roomOf(1))
    h.chain.start()
    vi.advanceTimersByTime(10450)
    // The request went out for room '9'. Its answer finds room '10' in the state and must not
    // write the old prizes there.
    h.room.contest_id = '10'
    h.answer({ one: [prize('/one.png', 1)], two: [] })
    expect(h.room.yinOne).toEqual([])
  })
})
