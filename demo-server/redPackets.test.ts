// @vitest-environment node
// The demo server's own red packets: the samples by state, a created packet running at the top with its
// coins taken from the wallet, its records, and the checks a create must pass.
import { describe, expect, it } from 'vitest'
import { SAMPLE_PACKETS } from '../fixtures/redPacket'
import type { UserInfo } from '../src/api/account'
import type { RedPacketBalance, RedPacketClaims, RedPacketList } from '../src/api/redPacket'
import { signedInServerPerTest } from './testServer'

const { api, data, token } = signedInServerPerTest()
/**
 * The token is asked for at each request instead of being stored when the module loads. Tests that
 * need a signed-out request use `api` directly.
 */
const call = (endpoint: string, fields: Record<string, string>) => api(endpoint, fields, token())

/**
 * Status 1 asks for running packets and 2 for finished ones. A reply without a list counts as
 * empty, so lengths can be compared directly.
 */
const listOf = async (status: 1 | 2, page = 1) => (await data<RedPacketList>('red_envelope_list', { page: String(page), status: String(status) })).list ?? []
/**
 * Read from the account endpoint, not from `red_envelope`, so a test can check that both report
 * the same coins.
 */
const balance = async () => (await data<{ userinfo: UserInfo }>('user')).userinfo.money

describe('own red packets', () => {
  it('lists the samples by state, ten a page, and answers each one\'s records and share', async () => {
    const [running, done] = [await listOf(1), await listOf(2)]
    // The expected counts come from the fixture and hold while each state has at most ten samples;
    // an eleventh would move to page 2 and break this line and the next.
    expect([running.length, done.length]).toEqual([SAMPLE_PACKETS.filter((p) => p.running).length, SAMPLE_PACKETS.filter((p) => !p.running).length])
    expect(await listOf(2, 2)).toEqual([])
    const record = await data<RedPacketClaims>('red_envelope_record', { id: String(done[0].id) })
    expect(record.list?.map((c) => c.nickname)).toEqual(['橘子', '夜行者'])
    expect(await call('red_envelope_share', { id: String(running[0].id) })).toMatchObject({ status: 1 })
    expect(await call('red_envelope_share', { id: '1' })).toMatchObject({ status: 0 })
    // Sent without a token: a signed-out reply has a negative status, whereas a refused request
    // has 0.
    expect((await api('red_envelope_list', { page: '1', status: '1' })).status).toBeLessThan(0)
  })

  it('a created packet runs at the top of "进行中" with its coins taken from the balance it showed', async () => {
    expect(await data<RedPacketBalance>('red_envelope')).toEqual({ money: '10000.00' })
    expect(await call('red_envelope_add', { num: '3', money: '12.5' })).toMatchObject({ status: 1, msg: '合成成功' })
    const [created] = await listOf(1)
    expect(created).toMatchObject({ num: 3, money: '12.50', title: '' })
    // 10000.00 - 12.50 = 9987.50, in both places that show the balance.
    expect([await balance(), (await data<RedPacketBalance>('red_envelope')).money]).toEqual(['9987.50', '9987.50'])
    expect(await data<RedPacketClaims>('red_envelope_record', { id: String(created.id) })).toMatchObject({ list: [] })
  })

  // Most rows spoil one field. The last two amounts sit on a limit: 0.04 over 5 shares is less
  // than 0.01 each, and 10000.01 is 0.01 more than the wallet holds, which answers 'recharge'
  // instead of 0.
  it.each([
    [{ num: '', money: '10' }, 0],
    [{ num: '0', money: '10' }, 0],
    [{ num: '1.5', money: '10' }, 0],
    [{ num: '两个', money: '10' }, 0],
    [{ num: '3', money: 'abc' }, 0],
    [{ num: '3', money: '0' }, 0],
    [{ num: '3', money: '1.005' }, 0],
    [{ num: '5', money: '0.04' }, 0],
    [{ num: '1', money: '10000.01' }, 'recharge'],
  ])('%j is refused (%s) and takes nothing', async (fields, status) => {
    expect(await call('red_envelope_add', fields)).toMatchObject({ status })
    // The 1 is the running sample packet, so a second running sample in the fixture would change
    // this number.
    expect([await balance(), (await listOf(1)).length]).toEqual(['10000.00', 1])
  })
})
