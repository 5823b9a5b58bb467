// What a tap on a home list item or a banner opens. Server texts reach a route only as one encoded record
// or as values that cannot add keys; a banner opens only a route of the app's own table.
import type { BoxListing, HomeAdvert } from '@/api/home'
import type { InfiniteBox } from '@/api/infinite'
import { text } from '@/api/read'
import { $c } from '@/common/helper'
import { findRoute } from '@/config/routes'
import { isPlainQueryValue, navigateTo, recordQueryValue, switchTab } from '@/framework'
import { splitUrl } from '@/framework/query'
import { platform } from '@/platform'
import type { ModeKind } from './modes'

const KUJI_PAGE = '/pages/index/yfs/yfs'
const RING_PAGE = '/pages/index/yfs2/yfs2'
const CHALLENGE_PAGE = '/pages/index/chuangguan/chuangguan'
const INFINITE_PAGE = '/pages/index/shang_detail'
const PICTURE_PAGE = '/pages/index/rich-text'
const PICTURE_KEY = '_rick_data'

/** A kuji, ring or challenge box of a mode's list. */
export function openListing(kind: ModeKind, item: BoxListing): void {
  if (kind === 'kuji') $c.to({ url: KUJI_PAGE, query: { data: recordQueryValue(item) } })
  else if (kind === 'ring') $c.to({ url: RING_PAGE, query: { data: recordQueryValue(item) } })
  else if (kind === 'challenge') {
    const query = { id: text(item.id), type: text(item.barrier_model), hot: text(item.hot) }
    if (Object.values(query).every(isPlainQueryValue)) $c.to({ url: CHALLENGE_PAGE, query })
  }
}

export function openInfiniteBox(box: InfiniteBox): void {
  const query = { goods_id: text(box.id) }
  if (Object.values(query).every(isPlainQueryValue)) $c.to({ url: INFINITE_PAGE, query })
}

/** A banner: its route (a tab by a tab switch), then its picture on the picture page; either may be absent. */
export function openBanner(banner: HomeAdvert): void {
  const url = text(banner.address_url).trim()
  const route = url ? findRoute(splitUrl(url).path) : undefined
  if (route) {
    if (route.isTabBar) switchTab({ url: `/${route.path}` })
    else navigateTo({ url: url.startsWith('/') ? url : `/${url}` })
  }
  const picture = text(banner.imgurls)
  if (picture) {
    platform().storage.set(PICTURE_KEY, { img: picture })
    navigateTo({ url: PICTURE_PAGE })
  }
}
