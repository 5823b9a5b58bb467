// The entry video starts loading with the document, while the app's code is still on its way: the entry
// page takes this element over (the platform's `early` media), so a start on a slow connection does not wait one
// more round trip after the code for the video, or for the news that it cannot load.
import type { Plugin } from 'vite'
import { ENTRY_VIDEO } from '../src/config/app.ts'
import { EARLY_VIDEO_ATTRIBUTE } from '../src/platform/web/earlyMedia.ts'

const escapeAttribute = (s: string): string => s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;')

/** The element, for an asset store at `assetBase` (VITE_ASSET_BASE, read as the app reads it). */
export function earlyVideoTag(assetBase: string | undefined): string {
  const src = (assetBase ?? '').replace(/\/+$/, '') + ENTRY_VIDEO
  // Only its first bytes ahead: enough to know it plays or fails, without taking the code's bandwidth.
  return `<video ${EARLY_VIDEO_ATTRIBUTE} src="${escapeAttribute(src)}" preload="metadata" muted playsinline hidden></video>`
}

export function entryVideoPlugin(): Plugin {
  let tag = ''
  return {
    name: 'vexlo-entry-video',
    configResolved(config) {
      tag = earlyVideoTag(config.env.VITE_ASSET_BASE)
    },
    transformIndexHtml: (html) => html.replace('<div id="app"></div>', `${tag}\n    <div id="app"></div>`),
  }
}
