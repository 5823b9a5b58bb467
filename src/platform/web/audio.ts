// Audio players on media elements. The app makes all of its players at launch and plays most of them
// late or never, so an element gets its first source only once it is to play: nothing is fetched before.
import type { Audio, AudioPlayer } from '../types'

function createPlayer(): AudioPlayer {
  const el = new window.Audio()
  let src = ''
  let deferred = true
  const attach = () => {
    deferred = false
    if (src) el.src = src
    else el.removeAttribute('src')
  }
  return {
    get src() {
      return src
    },
    set src(value: string) {
      src = value
      if (!deferred || el.autoplay) attach()
    },
    get loop() {
      return el.loop
    },
    set loop(value: boolean) {
      el.loop = value
    },
    get autoplay() {
      return el.autoplay
    },
    set autoplay(value: boolean) {
      el.autoplay = value
      if (value && deferred && src) attach()
    },
    get paused() {
      return el.paused
    },
    play() {
      if (deferred) attach()
      // Browsers refuse sound before the first user gesture; that is not an error of the app.
      el.play().catch(() => undefined)
    },
    pause() {
      el.pause()
    },
    stop() {
      el.pause()
      el.currentTime = 0
    },
    onEnded(handler) {
      el.addEventListener('ended', handler)
    },
  }
}

export function createAudio(): Audio {
  return { createPlayer }
}
