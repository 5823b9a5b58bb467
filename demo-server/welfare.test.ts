// @vitest-environment node
// The demo server's welfare tab: its banners, the tasks and their claims, the counters and the promoter door.
import { describe, expect, it } from 'vitest'
import type { UserInfo } from '../src/api/account'
import type { InviteCounters, PromotionReply, PromotionTask, WelfareIndex } from '../src/api/welfare'
import { signedInServerPerTest } from './testServer'

const { api, data, token } = signedInServerPerTest()

/**
 * The wallet amount travels as text, so it is turned into a number before a reward is added to it.
 */
const balance = async () => Number((await data<{ userinfo: UserInfo }>('user')).userinfo.money)
const tasks = async () => (await data<PromotionReply>('promotion')).list ?? []
/**
 * Returns the whole reply rather than its data, so a refusal's status can be compared just like a
 * payment's.
 */
const claim = (t: PromotionTask) => api('receive_promotion', { num: String(t.num), type: String(t.type) }, token())

describe('welfare tab', () => {
  it('answers its own banners to "index" with type 3, the home data otherwise; counters for signed-in users', async () => {
    const welfare = await data<WelfareIndex>('index', { type: '3', advert_type: '2' })
    expect(welfare.advert?.map((a) => a.type)).toEqual([2, 2, 1])
    expect(await data('index', { advert_type: '1' })).toHaveProperty('infinite_goods')
    expect(await data<InviteCounters>('statistics')).toMatchObject({ user_one: expect.any(Number), user_two: expect.any(Number), user_three: expect.any(Number) })
    // Sent without a token, unlike the claims below, so the server answers -1 instead of the
    // counters.
    expect(await api('statistics')).toMatchObject({ status: -1 })
  })

  it('pays a finished task once into the wallet and marks it claimed; claimed and unfinished tasks are refused', async () => {
    // The names rest on the order of the demo tasks: the first can be claimed, the second already
    // was, the third is unfinished.
    const [ready, claimed, underway] = await tasks()
    const before = await balance()
    expect(await claim(ready)).toMatchObject({ status: 1 })
    expect(await balance()).toBe(before + Number(ready.reward))
    expect((await tasks())[0].is_sign).toBe(2)
    // `ready` is still the record read before its claim, so this sends the same num and type a
    // second time. The unchanged balance afterwards shows that none of the three refusals paid
    // anything.
    for (const t of [ready, claimed, underway]) expect(await claim(t)).toMatchObject({ status: 0 })
    expect(await balance()).toBe(before + Number(ready.reward))
  })

  it('"is_promoter" offers the application, and the referral team once it is sent', async () => {
    // The answer must be read before the application is sent, because sending it turns 3 into 1
    // for the same user.
    expect(await data('is_promoter')).toBe(3)
    await data('promoter', { name: '张三', mobile: '13800000000' })
    expect(await data('is_promoter')).toBe(1)
  })
})
