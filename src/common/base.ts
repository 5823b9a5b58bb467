// The moves everything else in common/ builds on (the delayed toast, navigation by type) and the
// configuration object `$base`.
import { API_BASE, APP_NAME } from '@/config/app'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab, type NavCallbacks } from '@/framework/navigation'
import { platform, type ToastIcon, type ToastOptions } from '@/platform'

export interface ToastRequest {
  title?: string
  icon?: ToastIcon
  mask?: boolean
  duration?: number
  position?: ToastOptions['position']
  /** Runs `duration` ms after the toast appeared. */
  success?: () => void
  /** The timer `success` waits on; a page's own timer drops it when the page goes. */
  later?: (fn: () => void, ms: number) => unknown
}

/** How long after it is asked for a toast appears. */
export const TOAST_DELAY_MS = 100

/** Shows a toast `TOAST_DELAY_MS` from now, so it lands after a request's overlay has gone. */
export function toast(o: ToastRequest = {}): void {
  const { title = '', icon = 'none', mask = false, duration = 1500, position = 'center', success, later = setTimeout } = o
  setTimeout(() => {
    platform().dialogs.toast({ title, icon, mask, duration, position })
    if (success) later(success, duration)
  }, TOAST_DELAY_MS)
}

/** 1 push, 2 replace, 3 switch tab, 4 restart at the page. */
export type NavType = 1 | 2 | 3 | 4

export function navigate(type: NavType, url: string | undefined, callbacks: NavCallbacks = {}): void {
  if (!url) {
    toast({ title: '暂未开放' })
    return
  }
  const o = { ...callbacks, url }
  if (type === 4) reLaunch(o)
  else if (type === 3) switchTab(o)
  else if (type === 2) redirectTo(o)
  else navigateTo(o)
}

export const $base = {
  baseUrl: `${API_BASE}/`,
  nav(type: NavType = 1, url?: string, success?: NavCallbacks['success'], fail?: NavCallbacks['fail'], complete?: NavCallbacks['complete']): void {
    navigate(type, url, { success, fail, complete })
  },
  backnav(): void {
    navigateBack()
  },
  phoneRegular: /^1\d{10}$/,
  mailRegular: /^\w+@\w+(\.[a-zA-Z]{2,3}){1,2}$/,
  passwordRegular: /^[a-zA-Z0-9]{4,10}$/,
  publicAppId: '',
  socketUrl: '',
  platformName: APP_NAME,
  logoUrl: '',
  share: { title: APP_NAME, desc: '', link: '', imgUrl: '' },
}
