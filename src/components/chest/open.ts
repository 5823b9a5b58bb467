// Opening the treasure chest viewer of either draw mode. Server values go into the route as they are,
// so a value that would add keys or cut the address opens nothing.
import type { ChestKind } from '@/api/chest'
import { $c } from '@/common/helper'
import { isPlainQueryValue } from '@/framework'

const CHEST_VIEWERS: Readonly<Record<ChestKind, string>> = {
  kuji: '/pages/index/yfs/ck_xiang',
  infinite: '/pages/index/yfs/ck_xiang2',
}

export function openChestViewer(kind: ChestKind, query: Readonly<Record<string, string | number>>): void {
  if (Object.values(query).every((v) => isPlainQueryValue(String(v)))) $c.to({ url: CHEST_VIEWERS[kind], query })
}
