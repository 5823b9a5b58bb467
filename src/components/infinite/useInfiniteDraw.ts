// Buying draws of an infinite box: the count, the quote through the draw checkout, and what a paid order
// brings: the reel (or none), the effect video (or none) and the result popup. Each order's results are
// played once, however often they arrive.
import { computed, reactive, watch } from 'vue'
import { numberOf } from '@/api/envelope'
import type { DrawResult, Id } from '@/api/checkout'
import type { EffectsView } from '@/api/infinite'
import { $c } from '@/common/helper'
import { plainNumber } from '@/common/format'
import { soundOf } from '@/common/sounds'
import { onLoad, onUnload, usePageScheduler } from '@/framework'
import { platform } from '@/platform'
import { useDrawCheckout } from '@/components/checkout/useDrawCheckout'
import { usePhoneBindPopup } from '@/components/account/usePhoneBindPopup'
import { usePrizeReel } from '@/components/prizeReel/usePrizeReel'
import { readReelSwitches, toggleAnimation, toggleSound } from '@/components/prizeReel/switches'
import { TEN_DRAW, type InfiniteBoxPage } from './useInfiniteBox'

/** The pause between the results and the reel's start, in which the shown quote is cleared. */
const REEL_START_MS = 10

/** The effect video of an order: tier 40's wins over tier 39's; none when videos are off. */
export function chooseVideo(won: readonly DrawResult[], effects: EffectsView): string {
  if (!effects.on) return ''
  const tiers = won.map((w) => numberOf(w.shang_id))
  if (tiers.includes(40) && effects.chuanshuo) return effects.chuanshuo
  if (tiers.includes(39) && effects.zuanshi) return effects.zuanshi
  return ''
}

export function useInfiniteDraw(box: InfiniteBoxPage) {
  const scheduler = usePageScheduler()
  const boxState = box.state
  const binding = usePhoneBindPopup({ reload: () => void box.loadData() })
  const state = reactive({
    /** The won prizes of the order shown. */
    hdcount: [] as DrawResult[],
    aniVideoUrl: '',
    showVideo: false,
    /** The result popup. */
    resultShow: false,
    /** The phone-binding popup. */
    bindShow: binding.show,
    /** A binding is under way. */
    binding: binding.busy,
  })
  const switches = reactive({ isPause: true, animation: true })
  const played = new Set<string>()

  const checkout = useDrawCheckout('infinite', {
    goodsId: () => boxState.goodsId,
    buyNum: () => boxState.goods_count.number ?? Number.NaN,
    showResults: (results, _env, orderId) => play(results, orderId),
    onQuoteRefused: () => (state.bindShow = true),
  })

  const reel = usePrizeReel({
    pool: () => boxState.goods_list,
    soundOn: () => switches.isPause,
    onEnd: resultStep,
  })

  const count = computed(() => boxState.goods_count.number)
  const withReel = (): boolean => switches.animation && count.value !== TEN_DRAW

  // The reel's rows are drawn, hidden, while the order sheet is open, after its first frame: the reply
  // then only sets the won cells and shows them.
  watch(
    () => checkout.order_show,
    (open) => {
      if (!open) return
      platform().measure.afterDraw(() => {
        if (withReel()) reel.prepare(count.value ?? 0)
      })
    },
  )
  /** Coins for the count in force, or the price alone while there is no product yet. */
  const priceLine = computed(() => {
    const price = boxState.goods_count.price
    const product = (price ?? Number.NaN) * (count.value ?? Number.NaN)
    if (Number.isFinite(product) && product !== 0) return plainNumber(product)
    return price === undefined ? '' : plainNumber(price)
  })

  /** Count button i (0 to 4): i + 1 draws. */
  function chooseCount(i: number): void {
    boxState.ids = i
    boxState.goods_count.number = i + 1
  }

  function order_btn(): void {
    checkout.order_info()
  }

  /** The ten-draw button: quotes ten without touching the chosen count button. */
  function chong(): void {
    boxState.goods_count.number = TEN_DRAW
    checkout.order_info()
  }

  function play(results: DrawResult[], orderId: Id): void {
    const key = String(orderId)
    if (key !== '') {
      if (played.has(key)) return
      played.add(key)
    }
    state.hdcount = results
    const reelPlays = withReel()
    if (!reelPlays) reel.tiaofun()
    scheduler.later(() => {
      checkout.shop_count = {}
      if (reelPlays) reel.openBox(state.hdcount)
    }, REEL_START_MS)
  }

  /** After the reel: the effect video of the order, or the popup at once. */
  function resultStep(): void {
    const url = chooseVideo(state.hdcount, boxState.aniVideoData)
    if (url && platform().storage.get<unknown>('_is_show_tx') !== false) {
      state.aniVideoUrl = url
      state.showVideo = true
    } else hdopen()
  }

  function videoEnd(): void {
    if (!state.showVideo) return
    state.showVideo = false
    hdopen()
  }

  function hdopen(): void {
    if (switches.isPause) soundOf('shouye_cs3')?.play()
    state.resultShow = true
  }

  /** "再来一次": the same count again, after a fresh look at the box. */
  function again(): void {
    $c.noMultipleClicks(() => {
      state.resultShow = false
      void box.loadData()
      checkout.order_info()
      if (switches.isPause) soundOf('shouye_cs3')?.stop()
    })
  }

  onLoad(() => Object.assign(switches, readReelSwitches()))
  onUnload(() => {
    // Steps still pending play no result sound, and the one playing stops with the page.
    switches.isPause = false
    soundOf('shouye_cs3')?.stop()
  })

  return {
    state,
    switches,
    checkout,
    reel,
    priceLine,
    chooseCount,
    order_btn,
    chong,
    videoEnd,
    again,
    allowBinding: binding.allow,
    toggleSound: () => toggleSound(switches),
    toggleAnimation: () => toggleAnimation(switches),
    toWarehouse: () => checkout.toWarehouse(),
  }
}

export type InfiniteDraw = ReturnType<typeof useInfiniteDraw>
