// Red packets. The shared packet of the user centre: one sample packet of user 10002, received once per
// user; the first receive puts its coins into the wallet, any later one is refused and credits nothing.
// The user's own packets: a few samples, running or finished, and those the user makes, paid from the
// wallet and running from the start; ten a page, newest first.
import { userinfo } from '../../fixtures/account'
import { envelope, refusal } from '../../fixtures/envelope'
import { redPacketClaim, SAMPLE_PACKETS } from '../../fixtures/redPacket'
import { DEMO_RED_PACKET, redEnvelopeDetails, redEnvelopeReceiver, redEnvelopeRecord } from '../../fixtures/userCentre'
import type { RedEnvelopeReceiver } from '../../src/api/my'
import type { RedPacket, RedPacketBalance, RedPacketClaim, RedPacketList } from '../../src/api/redPacket'
import type { ApiContext, EndpointTable } from '../api'
import { pageOf, perServer, round2, signedIn, timeText } from '../sample'
import { profileChanges } from './profile'
import { balanceOf, creditCoins, spendCoins } from './wallet'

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

const PACKET_PAGE_SIZE = 10
/** Each receiver gets at least one hundredth of a coin. */
const MIN_SHARE = 0.01

interface OwnPacket {
  packet: Required<Pick<RedPacket, 'id' | 'user_id' | 'money' | 'num' | 'title'>>
  running: boolean
  claims: RedPacketClaim[]
}

const ownPackets = perServer(() => ({ byUser: new Map<number, OwnPacket[]>(), nextId: 9100 }))

/** The user's packets, newest first (the samples made on the first ask). */
function packetsOf(ctx: ApiContext, userId: number): OwnPacket[] {
  const state = ownPackets(ctx)
  let mine = state.byUser.get(userId)
  if (!mine) {
    mine = SAMPLE_PACKETS.map(({ title, money, num, running, claims }, i) => ({
      packet: { id: state.nextId++, user_id: userId, money, num, title },
      running,
      claims: claims.map(([nickname, share], k) =>
        redPacketClaim({ nickname, money: share, headimg: `${ctx.origin}/uploads/avatar/${k}.png`, addtime: timeText(SAMPLE_START_MS - (i * 3 + k) * 3_600_000) }),
      ),
    }))
    state.byUser.set(userId, mine)
  }
  return mine
}

const ownPacket = (ctx: ApiContext, userId: number, id: string | undefined): OwnPacket | undefined =>
  packetsOf(ctx, userId).find((p) => String(p.packet.id) === id)

/** A whole count of at least one, or undefined. */
function packetCount(text: string | undefined): number | undefined {
  const n = Number(text)
  return text?.trim() && Number.isInteger(n) && n >= 1 ? n : undefined
}

/** Coins above 0 with at most two decimals, or undefined. */
function packetCoins(text: string | undefined): number | undefined {
  const n = Number(text)
  return text?.trim() && Number.isFinite(n) && n > 0 && round2(n) === n ? n : undefined
}

export const redEnvelopeEndpoints: EndpointTable = {
  red_envelope_list: signedIn(({ fields }, userId, ctx) => {
    const running = fields.status !== '2'
    const page = pageOf(fields)
    const rows = packetsOf(ctx, userId).filter((p) => p.running === running)
    const reply: RedPacketList = { list: rows.slice((page - 1) * PACKET_PAGE_SIZE, page * PACKET_PAGE_SIZE).map((p) => ({ ...p.packet })) }
    return envelope(reply)
  }),
  red_envelope_share: signedIn(({ fields }, userId, ctx) => (ownPacket(ctx, userId, fields.id) ? envelope(null) : refusal('红包不存在'))),
  red_envelope: signedIn((_req, userId, ctx) => envelope<RedPacketBalance>({ money: balanceOf(ctx, userId).toFixed(2) })),
  red_envelope_add: signedIn(({ fields }, userId, ctx) => {
    const num = packetCount(fields.num)
    if (num === undefined) return refusal('请输入正确的红包数量')
    const money = packetCoins(fields.money)
    if (money === undefined) return refusal('请输入正确的红包金额')
    if (money < num * MIN_SHARE) return refusal('每个红包至少0.01潮币')
    if (!spendCoins(ctx, userId, money)) return envelope(null, 'recharge', '潮币不足')
    const state = ownPackets(ctx)
    packetsOf(ctx, userId).unshift({ packet: { id: state.nextId++, user_id: userId, money: money.toFixed(2), num, title: '' }, running: true, claims: [] })
    return envelope(null, 1, '合成成功')
  }),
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
  // The shared packet's record for its receivers; any of the user's own packets for its sender.
  red_envelope_record: signedIn(({ fields }, userId, ctx) => {
    if (isPacket(fields.id)) return envelope(redEnvelopeRecord(receivers(ctx), { num: DEMO_RED_PACKET.num, money: DEMO_RED_PACKET.money }))
    const own = ownPacket(ctx, userId, fields.id)
    if (!own) return refusal('红包不存在')
    return envelope({ red_envelope: { residue_num: own.claims.length, num: own.packet.num, money: own.packet.money }, list: own.claims })
  }),
}
