// What a page's first screen does not show (its popups, above all) can mount once that screen is drawn,
// so that it costs the first render nothing.
import { inject, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { PAGE_ENTRY, onPageShow } from '../lifecycle'

/**
 * False until the view that calls it has been drawn once; `then` runs at that moment. On a tab set up
 * ahead behind another page, that is once the tab is first shown.
 */
export function firstDrawn(then?: () => void): Ref<boolean> {
  const drawn = ref(false)
  const draw = (): void =>
    platform().measure.afterDraw(() => {
      drawn.value = true
      then?.()
    })
  const entry = inject(PAGE_ENTRY, null)
  if (!entry?.prepared || entry.loaded) {
    draw()
    return drawn
  }
  let waiting = true
  onPageShow(() => {
    if (!waiting) return
    waiting = false
    draw()
  })
  return drawn
}
