// Fixed at build time. Addresses default to the origin that served the web build.
const env = import.meta.env ?? {}

export const APP_NAME = 'Vexlo潮玩'
export const VERSION_NAME = '2.5.1'
export const VERSION_CODE = 251

/** API server address without trailing slash; empty means the serving origin. */
export const API_BASE: string = trimSlash(env.VITE_API_BASE ?? '')
/** Asset store address without trailing slash; empty means the serving origin. */
export const ASSET_BASE: string = trimSlash(env.VITE_ASSET_BASE ?? '')
export const MP_APP_ID: string = env.VITE_MP_APP_ID ?? 'gh_vexlo_mp'
export const SHARE_FALLBACK_URL: string = env.VITE_SHARE_FALLBACK ?? `${API_BASE}/web/`

/** The entry page's video, on the asset store; the document asks for it before the app's code arrives. */
export const ENTRY_VIDEO = '/static/img1/firing_2.mp4'

/** Requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000

/** The UnionPay app returns to this scheme. */
export const APP_SCHEME = 'vexloapp'

/** Alipay, opened after the pass code is copied: by package name on Android, by URL scheme on iOS. */
export const ALIPAY_PACKAGE = 'com.eg.android.AlipayGphone'
export const ALIPAY_SCHEME = 'alipay://'

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}
