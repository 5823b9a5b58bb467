// @vitest-environment node
// The demo server's user centre: the user record over the wallet, the reward announced once and the shared
// red packet, received once per user. Every sign-in is the demo user, so each test gets a server of its own.
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID, userinfo } from '../fixtures/account'
import { DEMO_KEFU, DEMO_RED_PACKET } from '../fixtures/userCentre'
import type { UserInfo } from '../src/api/account'
import type { RedEnvelopeRecord } from '../src/api/my'
import { signedInServerPerTest } from './testServer'

const { api, data, token } = signedInServerPerTest()

const user = async () => (await data<{ userinfo: UserInfo; erweima: string }>('user')).userinfo
/**
 * The id as text, since form fields are strings.
 */
const PACKET = { id: String(DEMO_RED_PACKET.id) }

describe('user', () => {
  it('answers the wallet balance as money, the VIP sample and a contact a route must escape', async () => {
    const reply = await data<{ userinfo: UserInfo; erweima: string }>('user')
    expect(reply.erweima).not.toBe('')
    // Checks just these fields and lets the record carry others. Money is text with two decimals,
    // so it is compared as a string.
    expect(reply.userinfo).toMatchObject({ ID: DEMO_USER_ID, money: '10000.00', kefu: DEMO_KEFU, levels: 2, level_info: { level_money: 500 } })
    await data('get_reward', { code: 'VXCOINS' })
    // 10000.00 plus the 50 of the code. The user record has to read the wallet anew at each ask,
    // not repeat the sample's figure.
    expect((await user()).money).toBe('10050.00')
  })

  it('rebate_log announces the consumption reward at the first ask only; flow_rebate has its figure', async () => {
    const first = await data<{ info: { is_first: number; stone: number } }>('rebate_log')
    expect(first.info.is_first).toBe(1)
    expect(first.info.stone).toBeGreaterThan(0)
    // The first ask itself uses up the announcement, so asking once more before this test's first
    // check would break it.
    expect(await data('rebate_log')).toMatchObject({ info: { is_first: 0 } })
    expect(await data('flow_rebate')).toMatchObject({ stone: expect.any(Number) })
  })
})

describe('red packet', () => {
  it('shows the sharer 10002 only', async () => {
    // toEqual allows no further fields, so nothing but the picture and nickname of the sharer may
    // be given out.
    expect(await data('red_envelope_details', { id: String(DEMO_RED_PACKET.sharer) })).toEqual({
      user: { headimg: expect.stringMatching(/\.png$/), nickname: expect.any(String) },
    })
  })

  // Details are asked by the sharer's id, receive and record by the packet's id. The demo user's
  // own id is no sharer, and 9002 is no packet.
  it.each([
    ['red_envelope_details', String(DEMO_USER_ID)],
    ['red_envelope_details', ''],
    ['red_envelope_receive', '9002'],
    ['red_envelope_receive', ''],
    ['red_envelope_record', '9002'],
  ])('%s refuses the id %j and credits nothing', async (endpoint, id) => {
    expect(await api(endpoint, { id }, token())).toMatchObject({ status: 0, msg: '红包不存在' })
    expect((await user()).money).toBe('10000.00')
  })

  it('credits the first receive only, and the record lists the user once among the earlier receivers', async () => {
    // Taken before receiving, as the base for the count below.
    const before = await data<RedEnvelopeRecord>('red_envelope_record', PACKET)
    // Here `data` is the share itself, not an object around it.
    expect(await data('red_envelope_receive', PACKET)).toBe(DEMO_RED_PACKET.share)
    // 10000.00 plus a share of 8.88. The refused second receive must leave this unchanged.
    expect((await user()).money).toBe('10008.88')
    expect(await api('red_envelope_receive', PACKET, token())).toMatchObject({ status: 0, msg: '红包已领取' })
    expect((await user()).money).toBe('10008.88')

    const after = await data<Required<RedEnvelopeRecord>>('red_envelope_record', PACKET)
    // Two receives were asked but just one entry is added, at the top of the list.
    expect(after.list).toHaveLength((before.list ?? []).length + 1)
    expect(after.list[0]).toEqual({ headimg: expect.any(String), nickname: userinfo().nickname, addtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), money: DEMO_RED_PACKET.share })
    // Despite its name, residue_num equals the number of receivers so far, while num is the
    // packet's fixed total.
    expect(after.red_envelope).toEqual({ residue_num: after.list.length, num: DEMO_RED_PACKET.num, money: DEMO_RED_PACKET.money })
  })
})

it.each(['user', 'flow_rebate', 'rebate_log', 'red_envelope_details', 'red_envelope_receive', 'red_envelope_record'])(
  '%s refuses a signed-out caller',
  async (endpoint) => {
    // No token is passed. The whole reply is compared, so `data` must be null and the message the
    // sign-in one, whichever endpoint is asked.
    expect(await api(endpoint, PACKET)).toEqual({ status: -1, msg: '请先登录', data: null })
  },
)
