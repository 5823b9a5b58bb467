// A video element that the document itself started loading, before the app's code arrived (the web
// build's index.html has one for the entry page). A view showing the same address takes it over once;
// one nobody took by the time the first page is up is stopped, so it takes no bandwidth from that page.

export const EARLY_VIDEO_ATTRIBUTE = 'data-early-video'

function earlyVideos(): HTMLVideoElement[] {
  if (typeof document === 'undefined') return []
  return [...document.querySelectorAll<HTMLVideoElement>(`video[${EARLY_VIDEO_ATTRIBUTE}]`)]
}

/** The early element loading `src`, taken out of the document; null when there is none. */
export function takeEarlyVideo(src: string): HTMLVideoElement | null {
  if (!src) return null
  const wanted = new URL(src, document.baseURI).href
  const el = earlyVideos().find((v) => v.src === wanted)
  if (!el) return null
  el.removeAttribute(EARLY_VIDEO_ATTRIBUTE)
  el.hidden = false
  el.remove()
  return el
}

/** Stops and removes every early element not taken. */
export function dropEarlyVideos(): void {
  for (const el of earlyVideos()) {
    el.removeAttribute('src')
    el.load()
    el.remove()
  }
}
