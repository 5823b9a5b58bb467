// @vitest-environment node
// The demo server's upgrade records and message board.
import { describe, expect, it } from 'vitest'
import type { UpgradeRecordReply } from '../src/api/upgradeRecords'
import type { ApiContext } from './api'
import { addUpgradeRecord, upgradeMessages, upgradeRecordEndpoints } from './endpoints/upgradeRecords'
import { createSessions } from './sessions'
import { signedInServerPerTest } from './testServer'

const { api, data, token, url } = signedInServerPerTest()

const recordsOn = async (page: number) => (await data<UpgradeRecordReply>('wish_product_record', { page: String(page) })).record

describe('upgrade records', () => {
  // Thirteen samples at ten a page give 10 and 3, a last_page of 2, and an empty page 3.
  it('pages the sample upgrades ten at a time, pictures on the server itself, for signed-in users only', async () => {
    const [one, two, three] = [await recordsOn(1), await recordsOn(2), await recordsOn(3)]
    expect([one?.list?.length, two?.list?.length, three?.list?.length, one?.last_page]).toEqual([10, 3, 0, 2])
    const first = one?.list?.[0]
    expect(first?.list?.length).toBeGreaterThan(0)
    // Pictures must carry the server's real origin, which is known only after it has taken a port.
    for (const address of [first?.product_imgurl, first?.list?.[0].imgurl]) expect(address?.startsWith(`${url()}/`)).toBe(true)
    // Called without the token: signed out gives a negative status, where a refused request gives
    // 0.
    expect((await api('wish_product_record', { page: '1' })).status).toBeLessThan(0)
  })

  it('the upload takes the token header the board sends', async () => {
    const boundary = 'b0undary'
    // Written by hand, so the format matters: lines end in CRLF, a blank line parts the headers
    // from the content, each delimiter is the header's boundary with two hyphens in front, and the
    // last one has two more behind.
    const body = `--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\n\r\nPNGDATA\r\n--${boundary}--\r\n`
    const reply = await fetch(`${url()}/api/upload`, { method: 'POST', body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, token: token() } })
    expect(await reply.json()).toMatchObject({ status: 1, data: { imgurl: expect.stringMatching(/^http:/) } })
  })
})

describe('upgrade records and messages of one server', () => {
  // Shared by all tests of this block, so their order matters: the refusals expect an empty
  // message board and must run before the test that stores a message.
  const ctx: ApiContext = { origin: 'http://demo.test', sessions: createSessions() }
  const userToken = ctx.sessions.open(7)
  const call = (endpoint: 'wish_product_record' | 'wish_product_message', fields: Record<string, string>) =>
    upgradeRecordEndpoints[endpoint]({ fields, lists: {}, files: [], token: userToken }, ctx)

  it('a finished upgrade joins the top of the user\'s first page', () => {
    // No time is passed in; the check on addtime below shows that it is stamped when the record is
    // added.
    addUpgradeRecord(ctx, 7, { list: [{ imgurl: 'http://demo.test/g.png', title: '星河骑士' }], product_imgurl: 'http://demo.test/p.png', product_title: '机甲' })
    const reply = call('wish_product_record', { page: '1' })
    const list = (reply.data as UpgradeRecordReply).record?.list ?? []
    // Still ten: the new record goes on top and pushes the last sample of the page on to page 2.
    expect([list.length, list[0].product_title, list[0].addtime]).toEqual([10, '机甲', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)])
  })

  // Commas alone split into empty parts and count as no picture. Eight is the first number above
  // the limit of seven.
  it.each([
    ['no content', { content: '', imgurl: 'http://a/1.png' }, '请描述心仪商品'],
    ['no picture', { content: '想要', imgurl: '' }, '请上传图片'],
    ['commas only', { content: '想要', imgurl: ',,' }, '请上传图片'],
    ['eight pictures', { content: '想要', imgurl: Array(8).fill('http://a/1.png').join(',') }, '最多上传7张图片'],
  ])('a message with %s is refused and not kept', (_name, fields, msg) => {
    expect(call('wish_product_message', fields)).toMatchObject({ status: 0, msg })
    expect(upgradeMessages(ctx)).toEqual([])
  })

  it('keeps an accepted message with its pictures in order', () => {
    // A single space passes as content and is kept untrimmed; only empty content is refused. The
    // pictures stay in the order sent, 2 before 1, without sorting.
    expect(call('wish_product_message', { content: ' ', imgurl: 'http://a/2.png,http://a/1.png' })).toMatchObject({ status: 1 })
    expect(upgradeMessages(ctx)).toEqual([{ userId: 7, content: ' ', pictures: ['http://a/2.png', 'http://a/1.png'] }])
  })
})
