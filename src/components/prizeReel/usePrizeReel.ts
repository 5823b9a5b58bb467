// The prize reel of a page: its timers are the page's, its sound the shared `shouye_cs2`, and it stops
// with the page's visibility and ends with the page.
import { nextTick } from 'vue'
import { onHide, onShow, onUnload, usePageScheduler } from '@/framework'
import { platform } from '@/platform'
import { soundOf } from '@/common/sounds'
import { createPrizeReel, INFINITE_REEL, type PrizeReel, type ReelParams, type ReelPrize } from './reel'

export interface PrizeReelOptions {
  /** The box's prize pool, as the last box load left it. */
  pool(): readonly ReelPrize[]
  soundOn(): boolean
  /** The page's result step. */
  onEnd(): void
  random?: () => number
  params?: ReelParams
}

/** The reel as the page and its view hold it. */
export type PageReel = PrizeReel & {
  readonly params: ReelParams
  /** The view registers its reference element (null when it goes). */
  probe(el: Element | null): void
}

export function usePrizeReel(options: PrizeReelOptions): PageReel {
  const params = options.params ?? INFINITE_REEL
  let probeEl: Element | null = null

  const reel = createPrizeReel(params, {
    scheduler: usePageScheduler(),
    random: options.random ?? Math.random,
    // In the task after the overlay's first frame, whose layout is then still clean: measuring right
    // after the render would force a layout of the whole page in the task that builds the overlay.
    measure(done) {
      platform().measure.afterDraw(() => {
        const box = platform().measure.box(probeEl)
        done(box ? (params.orientation === 'horizontal' ? box.width : box.height) : 0)
      })
    },
    afterRender(fn) {
      void nextTick(fn)
    },
    sound: {
      play: () => soundOf('shouye_cs2')?.play(),
      stop: () => soundOf('shouye_cs2')?.stop(),
    },
    soundOn: options.soundOn,
    pool: options.pool,
    onEnd: options.onEnd,
  })

  onHide(() => reel.pause())
  onShow(() => reel.resume())
  onUnload(() => reel.stop())

  return Object.assign(reel, {
    params,
    probe(el: Element | null) {
      probeEl = el
    },
  })
}
