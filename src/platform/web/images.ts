/*
 * Picks, previews and saves pictures with what a page has: a file input, a full-screen layer and a
 * download link. Picked files go into the shared file store and come back as paths. The preview
 * can open an action sheet on a long press, and its save choice uses the same download routine as
 * the album.
 */
import type { Album, Dialogs, ImagePicker, LocalFile, TransportError } from '../types'
import { layer, mount } from './dom'
import { keepFile } from './files'

const LONG_PRESS_MS = 600
const SAVE_LINKS = new Set(['http:', 'https:', 'blob:'])

/** Saves a picture through the browser's download; refuses script and other odd addresses. */
function downloadPicture(url: string): boolean {
  let href: URL
  try {
    // Resolves relative addresses against the page; what cannot be parsed is refused like a bad
    // scheme.
    href = new URL(url, window.location.href)
  } catch {
    return false
  }
  if (!SAVE_LINKS.has(href.protocol) && !/^data:image\//i.test(url)) return false
  const a = document.createElement('a')
  a.href = href.href
  // '/a/b.png' is saved as 'b.png'; a path ending in '/' has an empty last part and becomes
  // 'image'.
  a.download = href.pathname.split('/').pop() || 'image'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return true
}

function choose(options: { count: number; sourceType: ('album' | 'camera')[] }): Promise<LocalFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.count > 1
    if (options.sourceType.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    // Also called when a change event brings no files, by which time the input is already gone;
    // removing it twice does no harm.
    const cancel = () => {
      input.remove()
      const err: TransportError = { errMsg: 'chooseImage:fail cancel' }
      reject(err)
    }
    input.addEventListener('change', () => {
      // `multiple` sets no upper limit in the browser, so extra files are cut here: with a count
      // of 3 and five picked, the first three stay. A count of 0 still allows one.
      const picked = Array.from(input.files ?? []).slice(0, Math.max(1, options.count))
      input.remove()
      if (!picked.length) return cancel()
      resolve(picked.map((f) => ({ path: keepFile(f), size: f.size })))
    })
    input.addEventListener('cancel', cancel)
    document.body.appendChild(input)
    input.click()
  })
}

function preview(dialogs: Dialogs, options: { urls: string[]; current?: number; longPressMenu?: boolean }): void {
  const overlay = layer('preview', false)
  for (const url of options.urls) {
    const img = document.createElement('img')
    img.src = url
    img.alt = ''
    overlay.appendChild(img)
  }
  let timer: ReturnType<typeof setTimeout> | undefined
  // True once a long press has fired, so that the click following the release does not close the
  // preview. The next pointerdown resets it; without the long-press menu it stays false and every
  // click closes.
  let pressed = false
  let start = { x: 0, y: 0 }
  const endPress = () => clearTimeout(timer)
  overlay.addEventListener('click', () => {
    if (!pressed) overlay.remove()
  })
  if (options.longPressMenu) {
    overlay.addEventListener('contextmenu', (e) => e.preventDefault())
    overlay.addEventListener('pointerdown', (e) => {
      const target = e.target
      pressed = false
      endPress()
      if (!(target instanceof HTMLImageElement)) return
      start = { x: e.clientX, y: e.clientY }
      timer = setTimeout(async () => {
        pressed = true
        if ((await dialogs.actionSheet({ itemList: ['保存图片'] })) === 0) downloadPicture(target.src)
      }, LONG_PRESS_MS)
    })
    // A resting finger trembles a little; only a real move (a swipe) ends the press.
    overlay.addEventListener('pointermove', (e) => {
      // Adds both directions: 6 across and 5 down make 11, which ends the press, while 5 and 5 do
      // not.
      if (Math.abs(e.clientX - start.x) + Math.abs(e.clientY - start.y) > 10) endPress()
    })
    for (const type of ['pointerup', 'pointercancel', 'scroll']) overlay.addEventListener(type, endPress)
  }
  mount(overlay)
  const current = options.current ?? 0
  // Must follow the mount, since a detached layer has no width and cannot scroll. Each picture
  // fills the layer's width, so index 2 at 400 pixels scrolls to 800.
  if (current > 0) overlay.scrollLeft = overlay.clientWidth * current
}

export function createImages(dialogs: Dialogs): ImagePicker {
  return { choose, preview: (options) => preview(dialogs, options) }
}

export const album: Album = {
  async saveImage(filePath) {
    // Success means the download was started, not that the file has been written.
    if (!downloadPicture(filePath)) {
      const err: TransportError = { errMsg: 'saveImageToPhotosAlbum:fail invalid file' }
      throw err
    }
  },
  openPermissionSettings: () => undefined,
}
