// The share card of a box page: the shown box's title line, picture and path, opened on this series and
// box with its values encoded.
import type { KujiBox } from '@/api/kuji'
import { count, text } from '@/api/read'
import { yuanText } from '@/common/format'
import { addressOf, type ShareContent } from '@/framework'

/** "title|9.9一抽|奖池剩余17/30", the box picture, and `path` opened on this series and box. */
export function boxShareCard(goods: KujiBox | null, seriesId: unknown, path: string): ShareContent {
  return {
    title:
      `${text(goods?.title)}|${yuanText(goods?.price)}一抽|奖池剩余` +
      `${count(goods?.surplus_stock)}/${count(goods?.all_stock)}`,
    imageUrl: text(goods?.detail_imgurl),
    path: addressOf(path, { id: text(seriesId), goodsnum: text(goods?.num) }),
  }
}
