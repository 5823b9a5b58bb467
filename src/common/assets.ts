import { API_BASE, ASSET_BASE } from '@/config/app'

/** Base of every endpoint of the API server. */
export const siteBaseUrl = `${API_BASE}/api/`

/** An asset store address; `path` starts with "/" and is appended as it is. */
export function $img(path: string): string {
  return ASSET_BASE + path
}

export const $img1 = $img

/** A picture on the API server itself, outside its /api/ path; `path` starts with "/". */
export function apiAsset(path: string): string {
  return API_BASE + path
}

/** The round tick of agreement lines and payment rows, set or not. */
export function tickPicture(on: boolean): string {
  return $img(on ? '/yh/shouye/xz_sel.png' : '/yh/shouye/xz.png')
}
