// The prize wheel's motion, without a view: segments laid out once, a throttled button, and a spin that
// lands a given segment at the top in a fixed time. The wheel decides nothing; its holder picks the
// segment. Its timers are the page's, so a hidden page finishes a spin at once and hears its end when it
// shows again, and a page that is gone frees the button of every wheel.
import { reactive } from 'vue'
import { numberOf } from '@/api/envelope'
import type { WheelPrize } from '@/api/wheel'
import type { Scheduler } from '@/framework'

/** A laid-out segment: index i of n stands at `turn` = i/n of a whole turn, clockwise from the top. */
export interface WheelSegment extends WheelPrize {
  turn: number
}

export interface WheelAnimation {
  /** Absolute clockwise rotation. */
  deg: number
  /** 0: set at once, without a transition. */
  ms: number
}

export interface LotteryState {
  readonly showPrizeList: readonly WheelSegment[]
  runDegs: number
  is_lottery: boolean
  animationData: WheelAnimation
}

export interface LotteryOptions {
  prizeList: readonly WheelPrize[]
  gapTimes: number
  runTimes: number
}

export interface LotteryWorld {
  later: Scheduler['later']
  /** The spin's sound, which the holder starts. */
  stopSound(): void
  start(): void
  end(): void
}

export interface Lottery {
  readonly state: LotteryState
  /** A tap on the centre button. */
  tap(): void
  /** Spins to the segment at `index`; false when ignored (a spin runs, or no such segment). */
  init(index: number): boolean
  hide(): void
  show(): void
  /** The wheel is gone: its timers end and the button of every wheel is free. */
  leave(): void
}

export const SPINNING_LOG = '正在抽奖中，请等待本轮抽奖结束再进行下次抽奖'

/**
 * The rotation after a spin from `runDegs` to segment `index` of `n`: on to the next whole turn strictly
 * above, n more turns, then back by the segment's angle, so that the segment stands at the top.
 */
export function spinDegrees(runDegs: number, n: number, index: number): number {
  return runDegs + (360 - (runDegs % 360)) + (360 * n - (index * 360) / n)
}

/** The first segment of the kind `cateId`, or -1; ids are compared as numbers when both are numeric. */
export function segmentOf(segments: readonly WheelPrize[], cateId: unknown): number {
  const n = numberOf(cateId)
  const asText = typeof cateId === 'string' || typeof cateId === 'number' ? String(cateId) : undefined
  if (asText === undefined) return -1
  return segments.findIndex((s) => {
    const m = numberOf(s.prizeid)
    return n !== undefined && m !== undefined ? n === m : s.prizeid === asText
  })
}

export function layOut(prizeList: readonly WheelPrize[]): WheelSegment[] {
  return prizeList.map((p, i) => ({ prizeid: p.prizeid, prizeName: p.prizeName, prizeIcon: p.prizeIcon, turn: i / prizeList.length }))
}

// One throttle for every wheel, as the button of any wheel counts for all of them.
let throttledBy: object | null = null

export function createLottery(options: LotteryOptions, world: LotteryWorld): Lottery {
  const state = reactive<LotteryState>({
    showPrizeList: layOut(options.prizeList),
    runDegs: 0,
    is_lottery: false,
    animationData: { deg: 0, ms: 0 },
  })
  const self = {}
  let endTimer: (() => void) | null = null
  let throttleTimer: (() => void) | null = null
  /** A spin that a hide finished: its end comes at the next show. */
  let endOwed = false

  const freeThrottle = (): void => {
    throttleTimer?.()
    throttleTimer = null
    if (throttledBy === self) throttledBy = null
  }

  const finish = (): void => {
    endTimer = null
    state.is_lottery = false
    world.end()
  }

  return {
    state,
    tap() {
      if (throttledBy !== null) return
      throttledBy = self
      world.start()
      throttleTimer = world.later(freeThrottle, options.gapTimes)
    },
    init(index) {
      const n = state.showPrizeList.length
      if (state.is_lottery) {
        console.info(SPINNING_LOG)
        return false
      }
      if (!Number.isInteger(index) || index < 0 || index >= n) return false
      state.is_lottery = true
      state.runDegs = spinDegrees(state.runDegs, n, index)
      state.animationData = { deg: state.runDegs, ms: options.runTimes }
      endTimer = world.later(finish, options.runTimes)
      return true
    },
    hide() {
      freeThrottle()
      if (!endTimer) return
      endTimer()
      endTimer = null
      endOwed = true
      state.animationData = { deg: state.runDegs, ms: 0 }
      world.stopSound()
    },
    show() {
      if (!endOwed) return
      endOwed = false
      finish()
    },
    leave() {
      freeThrottle()
      endTimer?.()
      endTimer = null
      endOwed = false
      state.is_lottery = false
      world.stopSound()
    },
  }
}
