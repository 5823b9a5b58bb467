// The home tab's background music: it starts 500 ms after each show unless the user switched it off, and
// pauses on hide. A hide within those 500 ms ends the pending start, so it never plays over another page.
// A start also waits for the tab's first content, so that the music's download does not slow it down.
import { ref, watch, type Ref } from 'vue'
import { soundOf } from '@/common/sounds'
import { onHide, onShow, usePageScheduler } from '@/framework'
import { platform } from '@/platform'

/** Stored false: the user switched the music off; absent or anything else: on. */
export const BGM_KEY = '_bgm_play'
export const BGM_DELAY_MS = 500

export interface HomeMusic {
  bgmPlay: Ref<boolean>
  /** The music button. */
  toggle(): void
  /** The home data's music address, or empty. */
  setSource(url: string): void
}

/** `contentIn`: the tab has drawn its first content (or given up on it). */
export function useHomeMusic(contentIn: () => boolean = () => true): HomeMusic {
  const scheduler = usePageScheduler()
  const bgmPlay = ref(false)
  let cancelStart: (() => void) | null = null

  const store = (on: boolean): void => platform().storage.set(BGM_KEY, on)

  function play(): void {
    soundOf('bgms')?.play()
    bgmPlay.value = true
    store(true)
  }

  function cancelPending(): void {
    cancelStart?.()
    cancelStart = null
  }

  const start = (): void => {
    cancelStart = null
    if (platform().storage.get(BGM_KEY) !== false) play()
  }
  // A start due before the content is in waits for it, until a hide ends it.
  let waiting = false
  watch(contentIn, (inNow) => {
    if (!inNow || !waiting) return
    waiting = false
    start()
  })

  onShow(() => {
    cancelPending()
    cancelStart = scheduler.later(() => {
      if (contentIn()) return start()
      waiting = true
      cancelStart = () => (waiting = false)
    }, BGM_DELAY_MS)
  })
  onHide(() => {
    cancelPending()
    soundOf('bgms')?.pause()
  })

  return {
    bgmPlay,
    toggle() {
      if (bgmPlay.value) {
        soundOf('bgms')?.pause()
        bgmPlay.value = false
        store(false)
      } else play()
    },
    setSource(url) {
      const player = soundOf('bgms')
      // A new source stops a playing player; the same one again would restart it.
      if (!player || player.src === url) return
      const playing = !player.paused
      player.src = url
      if (playing && url) player.play()
    },
  }
}
