// The prize reel: strips of prize cells that slide to rest on the won prizes, then hand over to the
// page's result step. Every pending step belongs to one reel, so nothing of an older reel runs later, and
// the result step runs once per reel.
import { reactive } from 'vue'
import type { Scheduler } from '@/framework'
import { numberOf } from '@/api/envelope'
import { isRecord, text } from '@/api/read'

export interface ReelParams {
  /** horizontal: strips move left; vertical: up. */
  orientation: 'horizontal' | 'vertical'
  stopIndex: number
  /** Strip length, or stopIndex + 4 when fewer than 4 cells would follow the stop cell. */
  lnEnd: number
  /** The stop cell rests as cell number restCells (0-based) of its strip. */
  restCells: number
  motionMs: number
  /** Measurement to the start step. */
  startDelayMs: number
  /** Render to the motion and sound. */
  motionDelayMs: number
  /** Render to the end step. */
  endTimerMs: number
  /** End step to the overlay closing and the result step. */
  endDelayMs: number
  /** Range [from, to) of x1 and x2 of the timing curve, drawn afresh per row. */
  curveX: readonly [number, number]
  /** Range [from, to) of y, the same for both control points. */
  curveY: readonly [number, number]
}

export const INFINITE_REEL: ReelParams = {
  orientation: 'horizontal',
  stopIndex: 30,
  lnEnd: 35,
  restCells: 2,
  motionMs: 5500,
  startDelayMs: 500,
  motionDelayMs: 300,
  endTimerMs: 6000,
  endDelayMs: 500,
  curveX: [0.1, 0.3],
  curveY: [0.6, 0.9],
}

/** What a cell shows: a pool item's picture and tier. */
export interface ReelCell {
  imgurl: string
  shang_id: number | undefined
}

/** A pool item or a won prize, as loosely as the server sends them (read defensively). */
export interface ReelPrize {
  imgurl?: unknown
  shang_id?: unknown
}

export interface ReelMove {
  offsetPx: number
  x1: number
  y: number
  x2: number
}

export interface ReelState {
  /** One row per won prize, in order. */
  items: ReelCell[][]
  /** Rows drawn ahead of the next reel, hidden, their stop cells still to set (see `prepare`). */
  ahead: ReelCell[][]
  /** Stop index of each row. */
  luckydata: number[]
  /** One move per row; empty: every strip at its start, without a transition. */
  moveCss: ReelMove[]
  /** Measured pitch in px, 0 until measured. */
  left_px: number
  /** A start or end timer is pending. */
  rollTimer: boolean
  /** The overlay is shown. */
  new_show: boolean
}

export type ReelPhase = 'idle' | 'measuring' | 'waiting' | 'settling' | 'moving' | 'ending'

export interface ReelWorld {
  scheduler: Pick<Scheduler, 'later'>
  /** Uniform in [0, 1). */
  random(): number
  /** Measures the reference element once the overlay is drawn: its width (horizontal) or height (vertical) in px. */
  measure(done: (pitch: number) => void): void
  /** Runs fn after the view has drawn the latest state. */
  afterRender(fn: () => void): void
  sound: { play(): void; stop(): void }
  /** The page's sound switch. */
  soundOn(): boolean
  /** The box's prize pool. */
  pool(): readonly ReelPrize[]
  /** The page's result step: runs once per reel, endDelayMs after the end step. */
  onEnd(): void
}

export interface PrizeReel {
  readonly state: ReelState
  readonly phase: ReelPhase
  /** Shows the overlay and starts a reel for these won prizes. */
  openBox(won: readonly ReelPrize[]): void
  InitPageModel(won: readonly ReelPrize[]): void
  /** Builds `count` rows of pool cells ahead of the order, so that a reel of that many prizes only sets
   * their stop cells. */
  prepare(count: number): void
  startScroll(): void
  /** The end step: end timer, "跳过动画", or the page directly when no reel plays. */
  tiaofun(): void
  getRand(min: number, max: number): number
  getItem(): ReelCell
  /** The page is hidden. */
  pause(): void
  /** The page shows again. */
  resume(): void
  /** The page is gone. */
  stop(): void
}

/** A strip's length: lnEnd cells, or stopIndex + 4 when fewer than four cells would follow the stop cell. */
export const stripLength = (stopIndex: number, lnEnd: number): number => (lnEnd - stopIndex < 4 ? stopIndex + 4 : lnEnd)

/** A whole number from min to max, both included, each equally likely. */
export const randomInt = (random: () => number, min: number, max: number): number => Math.floor(random() * (max - min + 1)) + min

function cellOf(prize: unknown): ReelCell {
  if (!isRecord(prize)) return { imgurl: '', shang_id: undefined }
  return { imgurl: text(prize.imgurl), shang_id: numberOf(prize.shang_id) }
}

export function createPrizeReel(params: ReelParams, world: ReelWorld): PrizeReel {
  const state = reactive<ReelState>({
    items: [],
    ahead: [],
    luckydata: [],
    moveCss: [],
    left_px: 0,
    rollTimer: false,
    new_show: false,
  })
  let phase: ReelPhase = 'idle'
  // Bumped whenever a reel's steps are dropped, so a measurement or render callback still to come
  // from it finds itself stale.
  let run = 0
  let held = false
  let stopped = false
  let cancelRoll: (() => void) | null = null
  const pending = new Set<() => void>()

  function later(fn: () => void, ms: number): () => void {
    const cancel = (): void => {
      clear()
      pending.delete(cancel)
    }
    const clear = world.scheduler.later(() => {
      pending.delete(cancel)
      fn()
    }, ms)
    pending.add(cancel)
    return cancel
  }

  function clearRoll(): void {
    cancelRoll?.()
    cancelRoll = null
    state.rollTimer = false
  }

  function setRoll(fn: () => void, ms: number): void {
    clearRoll()
    state.rollTimer = true
    cancelRoll = later(() => {
      cancelRoll = null
      state.rollTimer = false
      fn()
    }, ms)
  }

  function dropSteps(): void {
    run++
    ;[...pending].forEach((cancel) => cancel())
    cancelRoll = null
    state.rollTimer = false
  }

  function clearRows(): void {
    state.items = []
    state.luckydata = []
    state.moveCss = []
  }

  function getRand(min: number, max: number): number {
    return randomInt(() => world.random(), min, max)
  }

  const pick = (cells: readonly ReelCell[]): ReelCell => ({ ...cells[getRand(0, cells.length - 1)] })
  const poolCells = (): ReelCell[] => world.pool().filter(isRecord).map(cellOf)

  /** A strip of pool cells; its stop cell, and every cell when the pool is empty, left for `own`. */
  function poolRow(pool: readonly ReelCell[], own: ReelCell | null): ReelCell[] {
    const row: ReelCell[] = []
    for (let i = 0; i < stripLength(params.stopIndex, params.lnEnd); i++) {
      if (i === params.stopIndex) row.push(own ? { ...own } : cellOf(undefined))
      else row.push(pool.length ? pick(pool) : own ? { ...own } : cellOf(undefined))
    }
    return row
  }

  function prepare(count: number): void {
    if (stopped || phase !== 'idle') return
    const pool = poolCells()
    // Empty-pool rows show the won prize in every cell: nothing to draw ahead.
    state.ahead = pool.length && count > 0 ? Array.from({ length: count }, () => poolRow(pool, null)) : []
  }

  function InitPageModel(won: readonly ReelPrize[]): void {
    const ahead = state.ahead
    state.ahead = []
    clearRows()
    const pool = poolCells()
    const stop = params.stopIndex
    const fits = ahead.length === won.length && pool.length > 0
    const items: ReelCell[][] = []
    const luckydata: number[] = []
    won.forEach((prize, r) => {
      const own = cellOf(prize)
      // A prize missing from the pool (or an empty pool) still shows as itself.
      const match = own.imgurl ? pool.find((c) => c.imgurl === own.imgurl) : undefined
      const row = fits ? ahead[r] : poolRow(pool, own)
      row[stop] = { ...(match ?? own) }
      luckydata.push(stop)
      items.push(row)
    })
    state.items = items
    state.luckydata = luckydata
  }

  const within = ([from, to]: readonly [number, number]): number => from + world.random() * (to - from)

  function motion(): void {
    if (world.soundOn()) world.sound.play()
    const offsetPx = state.left_px ? (params.restCells - params.stopIndex) * state.left_px : 0
    state.moveCss = state.items.map(() => {
      const x1 = within(params.curveX)
      const x2 = within(params.curveX)
      return { offsetPx, x1, y: within(params.curveY), x2 }
    })
    if (phase === 'settling') phase = 'moving'
  }

  function startScroll(): void {
    if (stopped || phase !== 'waiting') return
    clearRoll()
    phase = 'settling'
    const id = run
    world.afterRender(() => {
      if (id !== run) return
      state.moveCss = []
      if (phase === 'settling') setRoll(tiaofun, params.endTimerMs)
      // A skip during these 300 ms still lets the motion start; the end step cuts it off.
      later(motion, params.motionDelayMs)
    })
  }

  function finish(): void {
    dropSteps()
    world.sound.stop()
    state.new_show = false
    clearRows()
    phase = 'idle'
    world.onEnd()
  }

  function tiaofun(): void {
    if (stopped || phase === 'ending') return
    clearRoll()
    state.moveCss = []
    phase = 'ending'
    // A hidden page closes the reel when it shows again.
    if (!held) later(finish, params.endDelayMs)
  }

  function openBox(won: readonly ReelPrize[]): void {
    if (stopped) return
    if (phase !== 'idle') world.sound.stop()
    dropSteps()
    held = false
    clearRows()
    state.left_px = 0
    state.new_show = true
    phase = 'measuring'
    const prizes = [...won]
    const id = run
    world.measure((pitch) => {
      if (id !== run || phase !== 'measuring') return
      state.left_px = Number.isFinite(pitch) && pitch > 0 ? pitch : 0
      InitPageModel(prizes)
      phase = 'waiting'
      setRoll(startScroll, params.startDelayMs)
    })
  }

  return {
    state,
    get phase() {
      return phase
    },
    openBox,
    InitPageModel,
    prepare,
    startScroll,
    tiaofun,
    getRand,
    getItem: () => {
      const pool = poolCells()
      return pool.length ? pick(pool) : cellOf(undefined)
    },
    pause() {
      if (stopped || held || phase === 'idle') return
      held = true
      dropSteps()
      state.moveCss = []
      world.sound.stop()
    },
    resume() {
      if (stopped || !held) return
      held = false
      if (phase === 'ending') later(finish, params.endDelayMs)
      else tiaofun()
    },
    stop() {
      if (stopped) return
      stopped = true
      if (phase !== 'idle') world.sound.stop()
      dropSteps()
      held = false
      state.new_show = false
      clearRows()
      state.ahead = []
      phase = 'idle'
    },
  }
}

/** The CSS of one row's strip for a move (transform + transition), or of a strip at rest. */
export function moveStyle(move: ReelMove | undefined, params: ReelParams): Record<string, string> {
  const offset = move?.offsetPx ?? 0
  const transform =
    params.orientation === 'horizontal' ? `translate3d(${offset}px, 0px, 0px)` : `translate3d(0px, ${offset}px, 0px)`
  if (!move) return { transform, transition: 'none' }
  return { transform, transition: `transform ${params.motionMs}ms cubic-bezier(${move.x1}, ${move.y}, ${move.x2}, ${move.y})` }
}
