// A layer that was never opened costs its page nothing: its content mounts from its first opening on.
import { ref, watch, type Ref } from 'vue'

/** True from the first time `open` is. */
export function openedOnce(open: () => boolean): Ref<boolean> {
  const opened = ref(open())
  const stop = watch(open, (now) => {
    if (!now) return
    opened.value = true
    stop()
  })
  return opened
}
