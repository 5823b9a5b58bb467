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

const TIER_CARDS: Readonly<Record<number, string>> = {
  40: '/yh/l_png/sp.png',
  39: '/yh/l_png/a.png',
  38: '/yh/l_png/b.png',
  37: '/yh/l_png/c.png',
}

/** The card background of a prize tier, on the API server: 40 to 37 their own, any other the lowest. */
export function tierCardBg(shangId: number | undefined): string {
  return apiAsset((shangId !== undefined && TIER_CARDS[shangId]) || '/yh/l_png/d.png')
}
