// What a prize tile of an infinite box opens: a treasure chest its viewer, any other prize its detail
// with its own rate. Server texts go into the route as they are, so a value that would add keys or cut
// the address opens nothing (or, for the optional rate, is left out).
import type { BoxPrizeView } from '@/api/infinite'
import { $c } from '@/common/helper'
import { isPlainQueryValue } from '@/framework'
import { openChestViewer } from '@/components/chest/open'

const PRIZE_DETAIL = '/pages/index/d_detail'
const CHEST = '宝箱'

const usable = (value: string): boolean => value !== '' && isPlainQueryValue(value)

export function openBoxPrize(prize: Pick<BoxPrizeView, 'id' | 'shangId' | 'shangTitle' | 'gailv2'>): void {
  if (!usable(prize.id)) return
  if (prize.shangTitle === CHEST) {
    if (prize.shangId === undefined) return
    openChestViewer('infinite', { id: prize.shangId, goods_list_id: prize.id })
    return
  }
  const query: Record<string, string> = { id: prize.id }
  if (usable(prize.gailv2)) query.gailv = prize.gailv2
  $c.to({ url: PRIZE_DETAIL, query })
}
