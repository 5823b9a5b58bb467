import type { Audio, AudioPlayer } from '../types'

function createPlayer(): AudioPlayer {
  const el = new window.Audio()
  let src = ''
  return {
    get src() {
      return src
    },
    set src(value: string) {
      src = value
      if (value) el.src = value
      else el.removeAttribute('src')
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
    },
    get paused() {
      return el.paused
    },
    play() {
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
