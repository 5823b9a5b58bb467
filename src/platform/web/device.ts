// Small device services; what a browser cannot do answers as the missing capability would.
import { VERSION_CODE, VERSION_NAME } from '@/config/app'
import type {
  AppLauncher, Clipboard, Dialogs, Measure, MiniProgramHost, PictureCache, Network, NetworkType, Payment, Share, System, SystemInfo,
  TransportError, UnionPayPlugin, Updater,
} from '../types'

/**
 * Rejects with a plain TransportError object, not an Error, so callers read `errMsg` and get no
 * stack. The `never` result lets methods of any promise type return it.
 */
const fail = (errMsg: string): Promise<never> => {
  const err: TransportError = { errMsg }
  return Promise.reject(err)
}

interface NetworkInformation {
  type?: string
  effectiveType?: string
}

/**
 * Folds 'slow-2g' into '2g'. A value with no key here looks up as undefined, which getNetworkType
 * turns into 'unknown'.
 */
const CELLULAR: Record<string, NetworkType> = { 'slow-2g': '2g', '2g': '2g', '3g': '3g', '4g': '4g', '5g': '5g' }

export function createNetwork(): Network {
  return {
    async getNetworkType() {
      // Asked first because it needs no connection object, which some browsers do not offer.
      if (!navigator.onLine) return 'none'
      const c = (navigator as Navigator & { connection?: NetworkInformation }).connection
      if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
      if (c?.type === 'none') return 'none'
      // `effectiveType` is the browser's estimate of speed, not the kind of link, so it is used
      // only when `type` has settled nothing. With no `type` and 'slow-2g' the answer is '2g';
      // with no connection object at all it is 'unknown'.
      return (c?.effectiveType && CELLULAR[c.effectiveType]) || 'unknown'
    },
  }
}

/**
 * Fallback for setText. It works on the current selection, and it throws on refusal so that the
 * caller has one failure path.
 */
function copyByTextarea(text: string): void {
  const ta = document.createElement('textarea')
  ta.value = text
  // Read-only keeps a phone from opening its keyboard when the text is selected.
  ta.setAttribute('readonly', '')
  // Fixed at the top left so that selecting does not scroll the page, and transparent rather than
  // `display:none`, since an element that is not rendered cannot be selected for copying.
  ta.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  document.body.appendChild(ta)
  ta.select()
  const ok = document.execCommand('copy')
  ta.remove()
  if (!ok) throw new Error('copy refused')
}

export function createClipboard(dialogs: Dialogs): Clipboard {
  return {
    async setText(text, showToast) {
      try {
        // Where the page has no `navigator.clipboard`, the property access throws inside this try,
        // so that case reaches the textarea as a refused write does.
        await navigator.clipboard.writeText(text)
      } catch {
        try {
          copyByTextarea(text)
        } catch {
          return fail('setClipboardData:fail')
        }
      }
      // Reached after either way of copying has worked; a double failure has already returned its
      // rejection.
      if (showToast) dialogs.toast({ title: '内容已复制', icon: 'none' })
    },
    async getText() {
      try {
        // The `await` matters: returning the bare promise would let a rejection pass by this
        // catch.
        return await navigator.clipboard.readText()
      } catch {
        return fail('getClipboardData:fail')
      }
    },
  }
}

export const share: Share = { shareToChat: () => fail('share:fail not supported') }

export const payment: Payment = { requestPayment: async () => 'requestPayment:fail not supported in browser' }

export const unionPay: UnionPayPlugin = {
  checkAppInstalled: () => false,
  startPay(req) {
    // Answers in a microtask, so the callback runs after startPay has returned, never inside the
    // call.
    queueMicrotask(() => req.result({ status: 'fail' }))
  },
}

// Only app schemes ("alipays://..."): never a web, script or data address.
const APP_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i
const NOT_APPS = new Set(['http', 'https', 'javascript', 'data', 'file', 'blob', 'about', 'vbscript'])

export const launcher: AppLauncher = {
  async launch(target) {
    const scheme = target.scheme ?? ''
    const name = scheme.slice(0, scheme.indexOf(':')).toLowerCase()
    if (!APP_SCHEME.test(scheme) || NOT_APPS.has(name)) return fail('launchApp:fail not supported')
    // A hidden frame asks the browser to hand the address to the app without leaving our page.
    const frame = document.createElement('iframe')
    frame.style.display = 'none'
    frame.src = scheme
    document.body.appendChild(frame)
    // The promise resolves without waiting for this, and says nothing of whether an app opened.
    setTimeout(() => frame.remove(), 2000)
  },
}

function osName(): string {
  const ua = navigator.userAgent
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  if (/android/i.test(ua)) return 'android'
  return 'web'
}

// Reading the window's size lays out whatever changed, so pages that ask on every render (the nav bar's
// status bar height) would force a layout each time: the sizes are read once per resize instead.
let sizes: SystemInfo | null = null
window.addEventListener('resize', () => {
  sizes = null
})

export const system: System = {
  info: () => {
    sizes ??= {
      statusBarHeight: 0,
      screenWidth: window.screen.width,
      screenHeight: window.screen.height,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      osName: osName(),
      appVersion: VERSION_NAME,
      appVersionCode: VERSION_CODE,
    }
    return { ...sizes }
  },
  appVersion: async () => VERSION_NAME,
}

export const updater: Updater = {
  install: () => fail('install:fail not supported'),
  restart: () => window.location.reload(),
}

const noHost = () => fail('miniProgram:fail not available')

export const miniProgram: MiniProgramHost = {
  available: false,
  loginCode: noHost,
  phoneCode: noHost,
  userProfile: noHost,
  chooseAvatar: noHost,
}

// Held until loaded, so that a warmed picture is not collected before its request ends.
const warming = new Set<HTMLImageElement>()

export const pictures: PictureCache = {
  warm(urls) {
    for (const url of urls) {
      if (!url) continue
      const img = new Image()
      // Shared by load and error, so a picture that fails is released as well.
      const done = (): void => void warming.delete(img)
      img.onload = done
      img.onerror = done
      // Held before `src` starts the request.
      warming.add(img)
      img.src = url
    }
  },
}

export const measure: Measure = {
  box(el) {
    // Null means there is nothing to measure, which differs from the zero-sized box of an element
    // that is attached but hidden.
    if (!el?.isConnected) return null
    const r = el.getBoundingClientRect()
    return { width: r.width, height: r.height, top: r.top, left: r.left }
  },
  afterDraw(fn) {
    // The task after the next frame: that frame has laid the view out and drawn it.
    requestAnimationFrame(() => setTimeout(fn, 0))
  },
}
