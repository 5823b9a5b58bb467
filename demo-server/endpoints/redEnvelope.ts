// The shared red packet of the user centre: one sample packet of user 10002, received once per user;
// the first receive puts its coins into the wallet, any later one is refused and credits nothing.
import { userinfo } from '../../fixtures/account'
import { envelope, refusal } from '../../fixtures/envelope'
import { DEMO_RED_PACKET, redEnvelopeDetails, redEnvelopeReceiver, redEnvelopeRecord } from '../../fixtures/userCentre'
import type { RedEnvelopeReceiver } from '../../src/api/my'
import type { ApiContext, EndpointTable } from '../api'
import { perServer, signedIn, timeText } from '../sample'
import { profileChanges } from './profile'
import { creditCoins } from './wallet'

/** Who received the packet before the server started: nickname, coins, minutes after the sample start. */
const EARLIER_RECEIVERS: readonly [nickname: string, money: string, minute: number][] = [
  ['阿星', '20.00', 3],
  ['橘子', '12.34', 17],
  ['夜行者', '6.66', 42],
]
const SAMPLE_START_MS = new Date(2025, 5, 1, 10, 0).getTime()

/** The time each user received the packet, by user id. */
const receivedAt = perServer(() => new Map<number, number>())

const isPacket = (id: string | undefined): boolean => id === String(DEMO_RED_PACKET.id)

function receivers(ctx: ApiContext): RedEnvelopeReceiver[] {
  const earlier = EARLIER_RECEIVERS.map(([nickname, money, minute], i) =>
    redEnvelopeReceiver({ nickname, money, headimg: `${ctx.origin}/uploads/avatar/${i}.png`, addtime: timeText(SAMPLE_START_MS + minute * 60_000) }),
  )
  const users = [...receivedAt(ctx)].map(([userId, ms]) => {
    const { nickname, headimg } = userinfo({ ID: userId, ...profileChanges(ctx, userId) })
    return redEnvelopeReceiver({ nickname, headimg, addtime: timeText(ms), money: DEMO_RED_PACKET.share })
  })
  // Newest first, as a packet's record lists them.
  return [...users.reverse(), ...earlier.reverse()]
}

export const redEnvelopeEndpoints: EndpointTable = {
  // `id` is the sharer's user id.
  red_envelope_details: signedIn(({ fields }, _userId, ctx) =>
    fields.id === String(DEMO_RED_PACKET.sharer)
      ? envelope(redEnvelopeDetails({ nickname: '星星', headimg: `${ctx.origin}/uploads/avatar/${DEMO_RED_PACKET.sharer}.png` }))
      : refusal('红包不存在'),
  ),
  red_envelope_receive: signedIn(({ fields }, userId, ctx) => {
    if (!isPacket(fields.id)) return refusal('红包不存在')
    const received = receivedAt(ctx)
    if (received.has(userId)) return refusal('红包已领取')
    received.set(userId, Date.now())
    creditCoins(ctx, userId, Number(DEMO_RED_PACKET.share))
    return envelope(DEMO_RED_PACKET.share)
  }),
  red_envelope_record: signedIn(({ fields }, _userId, ctx) =>
    isPacket(fields.id)
      ? envelope(redEnvelopeRecord(receivers(ctx), { num: DEMO_RED_PACKET.num, money: DEMO_RED_PACKET.money }))
      : refusal('红包不存在'),
  ),
}
