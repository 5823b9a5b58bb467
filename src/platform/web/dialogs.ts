/*
 * Builds toasts, a loading overlay, modals and action sheets from plain DOM nodes and mounts them
 * on the page. The toast and the loading overlay each keep their current node in the closure, so
 * showing one again replaces the last. Modals and sheets keep no shared state: each call mounts
 * its own layer, and a click removes it and resolves the promise with the choice.
 */
import type { ActionSheetOptions, Dialogs, ModalOptions, ModalResult, ToastIcon, ToastOptions } from '../types'
import { h, layer, mount } from './dom'

const TOAST_MS = 1500
const ICONS: Partial<Record<ToastIcon, string>> = { success: '✓', error: '✕' }

// The toast and the loading overlay are separate layers: neither ever removes the other.
export function createDialogs(): Dialogs {
  let toastNode: HTMLElement | null = null
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let loadingNode: HTMLElement | null = null

  function hideToast(): void {
    // A timer left running would hide the next toast early. Clearing an undefined or finished
    // timer does nothing, so this can be called at any time.
    clearTimeout(toastTimer)
    toastNode?.remove()
    toastNode = null
  }

  function toast(o: ToastOptions): void {
    hideToast()
    // Without a mask the wrapper is an empty box, so touches pass to the page.
    const wrapper = o.mask ? layer('toast', false) : h('div', '')
    // The centre needs no class, since the base style already puts the box there.
    const position = o.position && o.position !== 'center' ? ` vx-toast-${o.position}` : ''
    const box = h('div', `vx-toast${position}`)
    const icon = o.icon ?? 'none'
    if (icon === 'loading') box.appendChild(h('div', 'vx-spin'))
    else if (ICONS[icon]) box.appendChild(h('div', 'vx-icon', ICONS[icon]))
    box.appendChild(h('div', '', o.title))
    wrapper.appendChild(box)
    mount(wrapper)
    toastNode = wrapper
    // With `??` a duration of 0 is kept, and the toast goes at the next timer turn; only a missing
    // one takes 1500 ms.
    toastTimer = setTimeout(hideToast, o.duration ?? TOAST_MS)
  }

  function hideLoading(): void {
    loadingNode?.remove()
    loadingNode = null
  }

  function showLoading(o: { title: string; mask: boolean }): void {
    hideLoading()
    const wrapper = o.mask ? layer('loading', false) : h('div', '')
    const box = h('div', 'vx-toast vx-loading')
    box.append(h('div', 'vx-spin'), h('div', '', o.title))
    wrapper.appendChild(box)
    mount(wrapper)
    loadingNode = wrapper
  }

  // Settles only through a button: the mask has no click handler, so a tap outside the box leaves
  // the modal open.
  function modal(o: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const mask = layer('modal', true)
      const box = h('div', 'vx-modal')
      if (o.title) box.appendChild(h('div', 'vx-modal-title', o.title))
      if (o.content) box.appendChild(h('div', 'vx-modal-content', o.content))
      const buttons = h('div', 'vx-modal-buttons')
      const button = (text: string, cls: string, result: ModalResult) => {
        const b = h('button', cls, text)
        b.addEventListener('click', () => {
          mask.remove()
          resolve(result)
        })
        buttons.appendChild(b)
      }
      // Cancel shows unless `showCancel` is exactly false, so leaving it out keeps the button.
      // `||` makes an empty label fall back to the default too.
      if (o.showCancel !== false) button(o.cancelText || '取消', 'vx-cancel', 'cancel')
      button(o.confirmText || '确定', 'vx-confirm', 'confirm')
      box.appendChild(buttons)
      mask.appendChild(box)
      mount(mask)
    })
  }

  // Resolves with the zero-based index of the item, or -1 for the cancel button or a tap on the
  // mask. Callers must compare with 0 rather than test for truth, as the first item is 0.
  function actionSheet(o: ActionSheetOptions): Promise<number> {
    return new Promise((resolve) => {
      const mask = layer('sheet', true)
      const sheet = h('div', 'vx-sheet')
      const close = (index: number) => {
        mask.remove()
        resolve(index)
      }
      o.itemList.forEach((text, i) => {
        const b = h('button', '', text)
        b.addEventListener('click', () => close(i))
        sheet.appendChild(b)
      })
      const cancel = h('button', 'vx-sheet-cancel', '取消')
      cancel.addEventListener('click', () => close(-1))
      sheet.appendChild(cancel)
      // Clicks inside the sheet would otherwise bubble to the mask, and one on a gap between
      // buttons would close it as a cancel.
      sheet.addEventListener('click', (e) => e.stopPropagation())
      mask.addEventListener('click', () => close(-1))
      mask.appendChild(sheet)
      mount(mask)
    })
  }

  return { toast, hideToast, modal, showLoading, hideLoading, actionSheet }
}
