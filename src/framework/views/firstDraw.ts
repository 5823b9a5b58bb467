// What a page's first screen does not show (its popups, above all) can mount once that screen is drawn,
// so that it costs the first render nothing.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'

/** False until the view that calls it has been drawn once; `then` runs at that moment. */
export function firstDrawn(then?: () => void): Ref<boolean> {
  const drawn = ref(false)
  platform().measure.afterDraw(() => {
    drawn.value = true
    then?.()
  })
  return drawn
}
