// What a page's first screen does not show (its popups, above all) can mount once that screen is drawn,
// so that it costs the first render nothing.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'

/** False until the view that calls it has been drawn once. */
export function firstDrawn(): Ref<boolean> {
  const drawn = ref(false)
  platform().measure.afterDraw(() => (drawn.value = true))
  return drawn
}
