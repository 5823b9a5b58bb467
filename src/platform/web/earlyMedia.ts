// Media elements that the document itself started loading, before the app's code arrived (the web
// build's index.html has one for the entry video). A view showing the same address takes one over once;
// those nobody took by the time the first page is up are stopped, so they take no bandwidth from it.
import type { EarlyMedia } from '../types'

export const EARLY_VIDEO_ATTRIBUTE = 'data-early-video'

function untaken(): HTMLVideoElement[] {
  return [...document.querySelectorAll<HTMLVideoElement>(`video[${EARLY_VIDEO_ATTRIBUTE}]`)]
}

export const earlyMedia: EarlyMedia = {
  takeVideo(src) {
    if (!src) return null
    const wanted = new URL(src, document.baseURI).href
    const el = untaken().find((v) => v.src === wanted)
    if (!el) return null
    el.removeAttribute(EARLY_VIDEO_ATTRIBUTE)
    el.hidden = false
    el.remove()
    return el
  },
  dropUntaken() {
    for (const el of untaken()) {
      el.removeAttribute('src')
      el.load()
      el.remove()
    }
  },
}
