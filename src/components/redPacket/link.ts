// The share path of a red packet: the user centre with the packet's id and its sender, in that order,
// each value encoded so that no server text can add keys.
import type { RedPacket } from '@/api/redPacket'
import { text } from '@/api/read'
import { addressOf } from '@/framework'

export function redBagLink(packet: RedPacket): string {
  return addressOf('/pages/my/my', { red_bag_id: text(packet.id), red_bag_user: text(packet.user_id) })
}
