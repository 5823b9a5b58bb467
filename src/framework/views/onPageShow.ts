// For view parts that must act when their page comes back on screen: a strip whose motion stopped while
// the page was covered starts again. Outside a page (a part mounted on its own) nothing is registered.
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_ENTRY } from '../lifecycle'

/** Calls `fn` on every later show of the page this part is on, until the part unmounts. */
export function onPageShow(fn: () => void): void {
  const page = inject(PAGE_ENTRY, null)
  if (!page || !getCurrentInstance()) return
  const shows = page.hooks.show
  shows.push(fn)
  onBeforeUnmount(() => {
    const at = shows.indexOf(fn)
    if (at >= 0) shows.splice(at, 1)
  })
}
