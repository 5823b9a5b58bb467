// The share card of a box page: the shown box's title line, picture and path. Values that go into the
// path are encoded, so no server text can add keys to it.
import type { KujiBox } from '@/api/kuji'
import { count, text } from '@/api/read'
import type { ShareContent } from '@/framework'
import { yuanText } from './format'

/** "title|9.9一抽|奖池剩余17/30", the box picture, and `path` opened on this series and box. */
export function boxShareCard(goods: KujiBox | null, seriesId: unknown, path: string): ShareContent {
  return {
    title:
      `${text(goods?.title)}|${yuanText(goods?.price)}一抽|奖池剩余` +
      `${count(goods?.surplus_stock)}/${count(goods?.all_stock)}`,
    imageUrl: text(goods?.detail_imgurl),
    path: `${path}?id=${encodeURIComponent(text(seriesId))}&goodsnum=${encodeURIComponent(text(goods?.num))}`,
  }
}
