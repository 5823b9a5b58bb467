// @vitest-environment node
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDemoServer, type DemoServer } from './server'
import { ringListings } from './endpoints/ring'
import { demoClient } from './testServer'

/**
 * Set by beforeAll and shared by all tests below, so sold tickets, spent coins and used codes stay
 * for the tests that follow. The selling tests of a series therefore take boxes of their own, such
 * as 4, 5, 6, 8 and 9 of series 101; a new test that sells from a box another one counts would
 * break that count.
 */
let server: DemoServer
let root: string
/**
 * Collects what the server logs through the callback given in beforeAll. It is never emptied, so a
 * reader has to pick the newest matching line.
 */
const logged: string[] = []
/**
 * The address is passed as a function because this line runs before beforeAll, while server is
 * still undefined; reading server.url here directly would throw.
 */
const { raw, api, data } = demoClient(() => server.url)

beforeAll(async () => {
  // root/dist is served; root/secret.txt and the look-alike root/dist-old must stay out of reach.
  root = await mkdtemp(path.join(tmpdir(), 'demo-server-'))
  // The recursive option also creates dist itself, which the index.html written below needs as its
  // parent.
  await mkdir(path.join(root, 'dist', 'assets'), { recursive: true })
  // The path begins with the same text as the served directory, so a check that only compares path
  // prefixes, without a separator after dist, would accept it. The refused paths of the web build
  // tests ask for it.
  await mkdir(path.join(root, 'dist-old'))
  await writeFile(path.join(root, 'dist', 'index.html'), '<!doctype html><title>app</title>')
  await writeFile(path.join(root, 'dist', 'assets', 'main.js'), 'console.log(1)')
  await writeFile(path.join(root, 'secret.txt'), 'secret')
  await writeFile(path.join(root, 'dist-old', 'index.html'), 'old build')
  server = await createDemoServer({ distDir: path.join(root, 'dist'), log: (line) => logged.push(line) })
})

// Closing comes first, so that the server no longer answers from the directory while it is being
// removed.
afterAll(async () => {
  await server.close()
  await rm(root, { recursive: true, force: true })
})

describe('api', () => {
  // Each row names an endpoint, its fields and the exact reply. Status 1 is success, 0 a refusal
  // with a message, and -1 the answer to a request without an open session; refusals carry null as
  // data.
  it.each([
    ['get_app', {}, { status: 1, msg: '', data: { version: '2.5.1', is_hot_update: 0, content: '', url: '' } }],
    ['no_such_endpoint', {}, { status: 0, msg: '接口不存在', data: null }],
    ['constructor', {}, { status: 0, msg: '接口不存在', data: null }],
    ['__proto__', {}, { status: 0, msg: '接口不存在', data: null }],
    ['danye', { type: '999' }, { status: 0, msg: '文档不存在', data: null }],
    ['danye', {}, { status: 0, msg: '文档不存在', data: null }],
    ['user', {}, { status: -1, msg: '请先登录', data: null }],
  ])('%s %j answers the envelope', async (endpoint, fields, expected) => {
    expect(await api(endpoint, fields)).toEqual(expected)
  })

  it.each(['1', '2', '3', '8', '10', '17', '24', '28'])('danye serves document %s with a picture', async (type) => {
    const reply = await api('danye', { type })
    expect(reply).toMatchObject({ status: 1, msg: '' })
    // The pattern stays within one tag, since [^>]* cannot cross its end, so the address under
    // /static/ has to belong to the picture itself.
    expect((reply.data as { content: string }).content).toMatch(/<img [^>]*src="\/static\//)
  })

  // Codes are kept by mobile, so each case here uses numbers of its own. A number shared between
  // cases would let a code sent in one replace the code another still needs.
  describe('SMS login', () => {
    /** Asks for a code and reads it from the server's log, as a developer would. */
    async function sendCode(mobile: string): Promise<string> {
      expect(await api('sms', { type: '1', mobile })).toEqual({ status: 1, msg: '', data: null })
      // The log holds the lines of all earlier tests, and one mobile may have several; pop takes
      // the last, which is the code still in force. With no matching line the empty text fails the
      // pattern below, and the check on code reports it.
      const line = logged.filter((l) => l.startsWith(`SMS code for ${mobile}: `)).pop() ?? ''
      const code = /: (\d{6})$/.exec(line)?.[1]
      expect(code).toBeDefined()
      // The fallback only satisfies the type checker: the expectation above has already failed the
      // test when code is undefined.
      return code ?? ''
    }

    it('refuses a code for an empty mobile', async () => {
      expect(await api('sms', { type: '1', mobile: '' })).toEqual({ status: 0, msg: '请输入手机号', data: null })
      expect(await api('sms', { type: '1' })).toMatchObject({ status: 0, msg: '请输入手机号' })
    })

    // The first login uses the code up, so the identical second login must be refused. The token
    // is 48 hex digits, and it is tried on the user endpoint to show that it opens a session and
    // not just that it looks right.
    it('signs in with the code sent to that mobile, once, and the token opens a session', async () => {
      const code = await sendCode('13800000001')
      const reply = await api('mobile_login', { mobile: '13800000001', sms: code, code: '' })
      expect(reply).toMatchObject({ status: 1, data: { token: expect.stringMatching(/^[0-9a-f]{48}$/), openid: expect.any(String) } })
      const { token } = reply.data as { token: string }
      expect(await api('user', {}, token)).toMatchObject({ status: 1, data: { userinfo: { ID: 10001 } } })
      expect(await api('mobile_login', { mobile: '13800000001', sms: code })).toMatchObject({ status: 0, msg: '验证码错误' })
    })

    // The fields are built from the code really sent. The wrong code is 000000 unless that happens
    // to be the one sent, in which case it is 000001, so it can never match by chance. In the
    // second row the code goes to one mobile and the login names another, which was never sent
    // any.
    it.each([
      ['a wrong code', '13800000002', (code: string) => ({ mobile: '13800000002', sms: code === '000000' ? '000001' : '000000' })],
      ['the code of another mobile', '13800000003', (code: string) => ({ mobile: '13800000004', sms: code })],
      ['no code', '13800000005', () => ({ mobile: '13800000005' })],
    ])('refuses %s with "验证码错误"', async (_name, mobile, fields) => {
      const code = await sendCode(mobile)
      expect(await api('mobile_login', fields(code))).toEqual({ status: 0, msg: '验证码错误', data: null })
    })

    it('a new code replaces the one sent before', async () => {
      const first = await sendCode('13800000006')
      let second = await sendCode('13800000006')
      // Two codes may come out equal by chance, and then the first would be accepted as the
      // second. Sending again until they differ removes that case. Only the last code sent counts,
      // so second must be updated on each turn.
      while (second === first) second = await sendCode('13800000006')
      // The old code is tried first on purpose: its refusal must not use up the new one, which
      // still has to sign in on the next line.
      expect(await api('mobile_login', { mobile: '13800000006', sms: first })).toMatchObject({ status: 0 })
      expect(await api('mobile_login', { mobile: '13800000006', sms: second })).toMatchObject({ status: 1 })
    })
  })

  it('user answers the signed-in user only for an open session token', async () => {
    const token = server.signIn()
    expect(await api('user', {}, token)).toMatchObject({ status: 1, data: { userinfo: { ID: 10001 } } })
    // One added character is enough to lose the session: the whole token has to match, not just
    // its beginning.
    expect(await api('user', {}, `${token}x`)).toMatchObject({ status: -1 })
  })

  it('get_order_info confirms a named order and infinite_order_cancel cancels, for a signed-in user only', async () => {
    const token = server.signIn()
    expect(await api('get_order_info', { order_num: 'U123', order_type: '2' }, token)).toEqual({
      status: 1,
      msg: '支付成功',
      data: { order_num: 'U123', order_type: '2' },
    })
    expect(await api('get_order_info', {}, token)).toMatchObject({ status: 0, msg: '订单不存在' })
    // The order number is valid here, so the -1 shows that a request without a session is turned
    // away before the order matters. With a session but no number, as above, the refusal is status
    // 0.
    expect(await api('get_order_info', { order_num: 'U123' })).toMatchObject({ status: -1 })
    expect(await api('infinite_order_cancel', {}, token)).toMatchObject({ status: 1 })
    expect(await api('infinite_order_cancel')).toMatchObject({ status: -1 })
  })

  it('upload answers an uploaded image for a multipart file and refuses a request without one', async () => {
    const boundary = 'XyZ123'
    // Builds a body with one part. The empty entry after the headers becomes the blank line that
    // separates them from the content, and the last empty entry gives the closing boundary its
    // line end. Multipart requires CRLF between lines, hence the join; a plain line feed would not
    // be a valid body.
    const multipart = (disposition: string, content: string) =>
      [`--${boundary}`, `Content-Disposition: form-data; ${disposition}`, 'Content-Type: image/png', '', content, `--${boundary}--`, ''].join('\r\n')
    const headers = { 'content-type': `multipart/form-data; boundary=${boundary}` }
    const ok = JSON.parse((await raw('POST', '/api/upload', multipart('name="file"; filename="a.png"', 'PNGDATA'), headers)).body.toString())
    expect(ok).toEqual({ status: 1, msg: '', data: { path: '/uploads/demo/picture.png', imgurl: `${server.url}/uploads/demo/picture.png` } })
    // This part has the same image content type but no filename, so it counts as an ordinary field
    // and not as an uploaded file.
    const none = JSON.parse((await raw('POST', '/api/upload', multipart('name="other"', 'text'), headers)).body.toString())
    expect(none).toMatchObject({ status: 0, data: null })
  })
})

describe('treasure chests and prize pages', () => {
  type Rows = { data: { shang_title: string }[]; category: { shang_id: number }[] }

  it('answers any chest id with the sample chest of its draw mode, and refuses no id', async () => {
    const kuji = await api('treasure_chest', { goods_list_id: '987', num: '4' })
    expect(kuji).toMatchObject({ status: 1, data: { mainGoodsInfo: { title: expect.stringContaining('4号箱') } } })
    const shang = (kuji.data as { shang: { shang_id: number; s_title: string; goods_list: unknown[] }[] }).shang
    // Tiers run from the top down, 40 to 36, and the order is part of the check. The box detail of
    // infinite_detail further down lists the same ids from the lowest up.
    expect(shang.map((t) => t.shang_id)).toEqual([40, 39, 38, 37, 36])
    expect(shang.every((t) => t.s_title !== '' && t.goods_list.length > 0)).toBe(true)
    const infinite = await api('infinite_treasure', { goods_list_id: '1' })
    expect((infinite.data as { goodslist: { shang_title: string; goodsList: unknown[] }[] }).goodslist[0]).toMatchObject({ shang_title: '传说' })
    expect(await api('treasure_chest', { num: '1' })).toMatchObject({ status: 0, msg: '宝箱不存在' })
  })

  it.each(['treasure_record', 'infinite_treasure_record'])('%s pages the drops by ten, filtered by tier, then answers empty pages', async (endpoint) => {
    // The tier filter defaults to 0, which stands for all tiers and is also the first entry of the
    // category list. The chest id is fixed, because only the paging and the filter matter here.
    const page = async (n: number, shang_id = '0') => (await api(endpoint, { page: String(n), goods_list_id: '5', shang_id })).data as Rows
    // The sample has 23 drops: two full pages of 10, then 3, then none. A page past the end is an
    // empty list and not an error, so a client can keep asking until nothing comes.
    expect([(await page(1)).data.length, (await page(2)).data.length, (await page(3)).data.length, (await page(4)).data.length]).toEqual([10, 10, 3, 0])
    expect((await page(1)).category.map((c) => c.shang_id)).toEqual([0, 40, 39, 38, 37, 36])
    const legends = await page(1, '40')
    // Needed before the next check, because every is true for an empty list and would pass if the
    // filter dropped all rows.
    expect(legends.data.length).toBeGreaterThan(0)
    expect(legends.data.every((r) => r.shang_title === '传说')).toBe(true)
  })

  it('answers a prize detail and a box with its rates, and refuses ids that are no numbers', async () => {
    expect(await api('infinite_goods_detail', { infinite_goodslist_id: '301' })).toMatchObject({
      status: 1,
      data: { title: '样品赏品 301', content: expect.stringContaining('<img') },
    })
    const box = (await api('infinite_detail', { goods_id: '12' })).data as { probability: { id: number; gailv: string }[]; goods_list: { gailv2: string }[] }
    expect(box.probability.map((p) => p.id)).toEqual([36, 37, 38, 39, 40])
    // A tier whose rate is zero stays in the list, with the rate as a text of two decimals.
    expect(box.probability.find((p) => p.id === 37)?.gailv).toBe('0.00')
    expect(box.goods_list.length).toBeGreaterThan(0)
    // The id begins with a digit, so parseInt would read it as 1; the whole text has to be a
    // number.
    expect(await api('infinite_goods_detail', { infinite_goodslist_id: '1&x' })).toMatchObject({ status: 0 })
    expect(await api('infinite_detail', {})).toMatchObject({ status: 0 })
  })
})

describe('assets', () => {
  it('names the picture in a placeholder SVG with the path text escaped', async () => {
    // Decoded, the name is a script element followed by an ampersand and .png, and the query is
    // not part of it. An SVG is markup, so the name may only appear with its special characters as
    // numeric references: 60 and 62 for the angle brackets, 34 for the quote, 38 for the
    // ampersand.
    const reply = await raw('GET', '/static/%3Cscript%3Ealert(%22x%22)%3C%2Fscript%3E%26.png?v=1')
    expect(reply.status).toBe(200)
    expect(reply.type).toBe('image/svg+xml')
    const svg = reply.body.toString('utf8')
    expect(svg).not.toContain('<script')
    expect(svg).toContain('&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;&#38;.png')
  })

  it('draws the interface pictures readably: marks by state, buttons with their words, backgrounds that stretch', async () => {
    const svgOf = async (p: string) => (await raw('GET', p)).body.toString('utf8')
    // The selected and the plain mark differ by the path element that draws the tick. The selected
    // mark of another directory must be the very same text, so the drawing follows the state in
    // the file name and not the folder.
    const [on, off] = [await svgOf('/yh/shouye/xz_sel.png'), await svgOf('/yh/shouye/xz.png')]
    expect(on).toContain('<path')
    expect(off).not.toContain('<path')
    expect(await svgOf('/yh/mine/quanx_sel.png')).toBe(on)
    expect(await svgOf('/qm52/yfs/qued.png')).toContain('>确定</text>')
    expect(await svgOf('/yh/l_png/sanfa.png')).toContain('>抽三发</text>')
    // With this attribute set to none an SVG fills its box without keeping its proportions, which
    // a stretched button background needs.
    expect(await svgOf('/static/img/btn.png')).toContain('preserveAspectRatio="none"')
    expect(await svgOf('/uploads/kuji/101.png')).toContain('>101.png</text>')
  })

  it('serves sounds as a valid silent WAV and answers videos with 404', async () => {
    // The address ends in mp3 but the reply is a WAV, so the type sent has to follow the content
    // and not the extension.
    const sound = await raw('GET', '/static/music/click.mp3')
    expect([sound.status, sound.type]).toEqual([200, 'audio/wav'])
    expect(sound.body.toString('ascii', 0, 4) + sound.body.toString('ascii', 8, 12)).toBe('RIFFWAVE')
    // In a WAV file the number at offset 4 counts all bytes after the first 8, and the one at
    // offset 40 counts the sound data after a 44-byte header. A file of 1044 bytes would hold 1036
    // and 1000. Both are little-endian, and a player may reject a file where they do not fit.
    expect(sound.body.readUInt32LE(4)).toBe(sound.body.length - 8)
    expect(sound.body.readUInt32LE(40)).toBe(sound.body.length - 44)
    expect((await raw('GET', '/static/img1/firing_2.mp4')).status).toBe(404)
  })
})

describe('web build', () => {
  it.each(['/web/', '/web'])('serves index.html for %s', async (p) => {
    const reply = await raw('GET', p)
    expect([reply.status, reply.type, reply.body.toString()]).toEqual([200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'])
  })

  it('serves built files with their content type and redirects / to /web/', async () => {
    expect((await raw('GET', '/web/assets/main.js')).type).toBe('text/javascript; charset=utf-8')
    expect((await raw('GET', '/web/assets/missing.js')).status).toBe(404)
    const home = await raw('GET', '/')
    expect(home.status).toBe(302)
  })

  it('compresses built text for a browser that takes gzip, and only then', async () => {
    const plain = await raw('GET', '/web/assets/main.js')
    const zipped = await raw('GET', '/web/assets/main.js', undefined, { 'accept-encoding': 'gzip, br' })
    // The client hands over the body still compressed, and gunzipSync throws on anything that is
    // not gzip, so this line also proves the compression. The plain request, sent without the
    // header, must give readable text.
    expect(gunzipSync(zipped.body).toString()).toBe(plain.body.toString())
    expect(plain.body.toString()).toContain('console')
  })

  // Different spellings of a way out of dist: plain dots, an encoded slash, encoded dots, a
  // backslash that separates folders on Windows, and the sibling directory. The last two are a NUL
  // byte, which Node's file functions reject with an error, and a cut-off escape, on which
  // decodeURIComponent throws. These too must end as 404 and not as a failed request.
  it.each([
    '/web/../secret.txt',
    '/web/..%2fsecret.txt',
    '/web/%2e%2e%2fsecret.txt',
    '/web/..%5csecret.txt',
    '/web/..%2fdist-old%2findex.html',
    '/web/%00index.html',
    '/web/%E0%A4%A',
  ])('refuses to leave the build directory: %s', async (p) => {
    const reply = await raw('GET', p)
    expect(reply.status).toBe(404)
    expect(reply.body.toString()).not.toMatch(/secret|old build/)
  })
})

describe('kuji boxes', () => {
  type Data = Record<string, unknown>
  // Leaves goods_num out when num is not given, so that the server picks the box itself; otherwise
  // it asks for exactly that box.
  const goodsOf = async (series: number, num?: number) =>
    (await data('reward_detail', { goods_id: String(series), near_num: '1', ...(num ? { goods_num: String(num) } : {}) })).goods as Data

  it('picks a box with tickets when none is named, offers another for a sold-out one, and refuses unknown boxes', async () => {
    const picked = await data('reward_detail', { goods_id: '101', near_num: '1' })
    // stock is the number of boxes in the series, 28, while surplus_stock and all_stock count the
    // tickets of the one box. That is why box 29 is refused below.
    expect(picked.goods).toMatchObject({ id: 101, num: 1, stock: 28, surplus_stock: 30, all_stock: 30, price: 99 })
    expect(picked).toMatchObject({ is_lock: 2, is_treasure: 1, empty_is_show: 1 })
    expect((picked.goodslist as Data[]).filter((p) => p.is_treasure === 1).map((p) => p.id)).toEqual([10105])
    // Box 2 is sold out. It is still shown when asked for by number, but near_num points to box 3
    // as the one to go on with.
    expect(await goodsOf(101, 2)).toMatchObject({ num: 2, surplus_stock: 0, near_num: 3 })
    expect(await api('reward_detail', { goods_id: '101', goods_num: '29' })).toMatchObject({ status: 0, msg: '箱子不存在' })
    expect(await api('reward_detail', { goods_id: '999' })).toMatchObject({ status: 0, msg: '商品不存在' })
  })

  it('lists boxes in pages of ten with their ranges, the remaining stock and a log of two pages', async () => {
    const page3 = await data('reward_change', { goods_id: '101', order: '1', len: '3' })
    // With 28 boxes and ten to a page, the third page holds only 21 to 28, and its range title
    // ends at 28 as well.
    expect((page3.data as Data[]).map((e) => e.key)).toEqual([21, 22, 23, 24, 25, 26, 27, 28])
    expect((page3.cate as Data[]).map((c) => c.title)).toEqual(['1-10', '11-20', '21-28'])
    const page1 = await data('reward_change', { goods_id: '101', order: '1', len: '1' })
    expect((page1.data as Data[])[1]).toMatchObject({ key: 2, total: 0, stock: 30 })
    const left = await data('reward_goods_yu', { goods_id: '101', num: '4' })
    // Box 4 still has all of its 30 tickets here, so a single A prize is 1 of 30, or 3.33%. The
    // next test sells three tickets of this box, so the order of the two tests matters.
    expect((left.result as Data[])[0]).toEqual({ stitle: 'A赏 星河骑士', surplus_stock: 1, stock: 1, gailv: '3.33%' })
    const log = (page: string) => api('reward_record', { goods_id: '102', goods_num: '1', page })
    // This box has 13 draws: 10 on the first page, 3 on the second, and an empty list with status
    // 1 after that.
    expect(((await log('1')).data as Data[]).length).toBe(10)
    expect(((await log('2')).data as Data[]).length).toBe(3)
    expect(await log('3')).toMatchObject({ status: 1, data: [] })
  })

  it('sells a box for coins: the quote, the coin-paid order, the won prizes, then less stock and less balance', async () => {
    const token = server.signIn()
    const order = { goods_id: '101', goods_num: '4', buy_num: '3', is_money: '1', coupon_id: '' }
    expect(await api('reward_order_money', order)).toMatchObject({ status: -1 })
    const quote = await data('reward_order_money', order, token)
    expect(quote.goods).toMatchObject({ title: '星河一番赏', price: 99, buy_num: 3, total_money: 297, coupon_money: 0 })
    // The wallet belongs to the user and not to the token, and other tests spend from it too. The
    // test therefore compares with the balance read just before and not with a fixed sum.
    const before = Number((quote.userinfo as Data).user_money)

    // The order repeats the fields of the quote and adds the way of paying. is_weixin 2 means that
    // coins have settled it, so the prizes can be read at once; the value 1 in the next test is an
    // order that still waits for a payment.
    const placed = await data('reward_order_add', { ...order, pay_type: '3' }, token)
    expect(placed).toMatchObject({ is_weixin: 2 })
    const won = (await api('order_log', { order_id: String(placed.order_id) }, token)).data as Data[]
    expect(won).toHaveLength(3)
    // toEqual allows no further fields, so a field added to the reply breaks this line even if its
    // value is right.
    expect(won[0]).toEqual({ imgurl: expect.any(String), title: expect.any(String), out_price: expect.any(Number), shang_img: expect.any(String), shang_id: expect.any(Number) })
    expect(await goodsOf(101, 4)).toMatchObject({ surplus_stock: 27 })
    const log = (await data('reward_record', { goods_id: '101', goods_num: '4', page: '1' })) as unknown as Data[]
    // The log is newest first, so the three tickets just bought appear as 3, 2, 1.
    expect(log.map((r) => r.luck_no)).toEqual([3, 2, 1])
    const again = await data('reward_order_money', order, token)
    // The quote was asked for before the order and again after it, yet only one total of 3 × 99 =
    // 297 is gone: quoting costs nothing.
    expect(Number((again.userinfo as Data).user_money)).toBe(before - 297)
    expect(await api('order_log', { order_id: String(placed.order_id) })).toMatchObject({ status: -1 })
  })

  it('answers an order without coins with a payment record whose prizes wait for the payment', async () => {
    const token = server.signIn()
    const placed = await data('reward_order_add', { goods_id: '101', goods_num: '5', buy_num: '1', is_money: '2', coupon_id: '', pay_type: '10' }, token)
    expect(placed).toMatchObject({ is_weixin: 1, pay_type: 10, cloud_tn: expect.any(String), order_num: expect.any(String) })
    expect(await api('order_log', { order_id: String(placed.order_id) }, token)).toMatchObject({ status: 0, msg: '订单未支付' })
    // An unpaid order takes no tickets out of the box: it still has all 30.
    expect(await goodsOf(101, 5)).toMatchObject({ surplus_stock: 30 })
    expect(await api('reward_order_add', { goods_id: '101', goods_num: '2', buy_num: '1', is_money: '1', coupon_id: '', pay_type: '3' }, token)).toMatchObject({
      status: 0,
      msg: '当前箱剩余数量不足',
    })
  })

  it('takes a usable coupon off the quote and spends it with the order', async () => {
    const token = server.signIn()
    const listed = await data('mycoupon_two', { box_type: '2', type: '2', total_money: '150', goods_id: '101', status: '1', box_flag: '2' }, token)
    expect((listed.list as Data[]).map((c) => c.id)).toEqual([501])
    const order = { goods_id: '101', goods_num: '6', buy_num: '3', is_money: '1', coupon_id: '501' }
    // Three tickets cost 297 and the coupon takes off 10, which leaves 287. The quote only applies
    // the coupon; it is the order below that uses it up, after which 501 is no longer listed.
    expect((await data('reward_order_money', order, token)).goods).toMatchObject({ total_money: 287, coupon_money: 10 })
    await data('reward_order_add', { ...order, pay_type: '3' }, token)
    const after = await data('mycoupon_two', { total_money: '1000' }, token)
    expect((after.list as Data[]).map((c) => c.id)).toEqual([502])
  })

  it('locks a box for the user and refuses to lock or sell a box that another player holds', async () => {
    const token = server.signIn()
    expect(await api('reward_lock', { goods_id: '101', num: '8' }, token)).toEqual({ status: 1, msg: '锁箱成功', data: null })
    // Asked without a token, so the lock and its holder are visible to everyone. It follows the
    // lock directly, while the full 60 seconds remain.
    const locked = await data('reward_detail', { goods_id: '101', goods_num: '8', near_num: '1' })
    expect(locked).toMatchObject({ is_lock: 1, lock_info: { nickname: '演示用户', remain_time: 60 } })
    // Box 1 of series 103 is held by another player from the start, with no step in this test. The
    // same box is also refused for a quote, so a lock stops buying as well as locking.
    expect(await api('reward_lock', { goods_id: '103', num: '1' }, token)).toMatchObject({ status: 0, msg: '该箱已被其他用户锁定' })
    expect(await api('reward_order_money', { goods_id: '103', goods_num: '1', buy_num: '1', is_money: '1', coupon_id: '' }, token)).toMatchObject({ status: 0 })
    expect(await api('reward_lock', { goods_id: '101', num: '8' })).toMatchObject({ status: -1 })
  })

  it('gives the last prize with the last ticket and then offers another box', async () => {
    const token = server.signIn()
    // Buying all 30 tickets needs a box that no other test has touched; box 5 of series 102 is
    // used only here.
    const placed = await data('reward_order_add', { goods_id: '102', goods_num: '5', buy_num: '30', is_money: '1', coupon_id: '', pay_type: '3' }, token)
    const won = (await data('order_log', { order_id: String(placed.order_id) }, token)) as unknown as Data[]
    // 30 tickets give 31 prizes, because the last ticket also brings the last prize. It stands at
    // the end of the won list but first in the log, which runs from the newest down.
    expect(won).toHaveLength(31)
    expect(won.at(-1)).toMatchObject({ title: '机甲母舰', shang_id: 2 })
    expect(await goodsOf(102, 5)).toMatchObject({ surplus_stock: 0, near_num: 1 })
    const log = (await data('reward_record', { goods_id: '102', goods_num: '5', page: '1' })) as unknown as Data[]
    expect(log[0]).toMatchObject({ flag: 1, special_show: 'LAST赏', title: '机甲母舰' })
  })
})

describe('infinite boxes', () => {
  type Data = Record<string, unknown>
  type Prize = { id: number; shang_id: number; shang_title: string; is_token: number; imgurl: string; gailv2: string }
  const detail = async (id: number) => (await data('infinite_detail', { goods_id: String(id) })) as Data & { goods: Data; goods_list: Prize[]; probability: { id: number }[] }
  const records = async (id: number, shang_id: string) =>
    (await data('infinite_record', { goods_id: String(id), shang_id, type: '2' })) as Data & { shang: Data[]; orderlist: { data: Data[] } }
  // Fields shared by quote and order, paid with coins. Callers add pay_type for an order and
  // spread their own values after these, so that is_money can be overridden.
  const order = (goods_id: string, buy_num: string) => ({ goods_id, buy_num, is_money: '1', coupon_id: '' })

  it.each([
    ['plain', 201, 1, [36, 37, 38, 39, 40]],
    ['lucky-boom', 202, 3, [36, 37, 38, 39, 40]],
    ['dragon', 203, 6, [36, 37, 38, 39, 40, 41]],
    ['phone-binding', 204, 1, [36, 37, 38, 39, 40]],
  ])('the %s box %i has its type, its tiers from the lowest up, a chest prize and pictures on the server', async (_kind, id, type, tiers) => {
    const box = await detail(id)
    expect(box.goods).toMatchObject({ id, type, title: expect.any(String), price: expect.any(Number) })
    expect(box.probability.map((p) => p.id)).toEqual(tiers)
    expect(box.goods_list.filter((p) => p.shang_title === '宝箱')).toHaveLength(1)
    // Checks two rules for each prize: its picture has an absolute address on this server, and its
    // tier is one of those the box lists.
    expect(box.goods_list.every((p) => p.imgurl.startsWith(`${server.url}/`) && tiers.includes(p.shang_id))).toBe(true)
    expect(box.goods_shang_list).toEqual(box.goods_list)
    expect((box.order_list as Data[]).length).toBeGreaterThan(0)
    expect(box.tishi).not.toBe('')
  })

  it('gives the lucky-boom box its counter and list, the dragon box its lord and token prize, and no other box either', async () => {
    const boom = await detail(202)
    // The counter starts at 1024 and rises with each draw sold. The selling test below expects
    // 1029 after five draws, so no other test may sell from box 202.
    expect(boom.goods).toMatchObject({ sale_num: 1024 })
    expect((boom.bao_goods_list as Prize[]).length).toBeGreaterThan(0)
    const dragon = await detail(203)
    expect(dragon.goods).toMatchObject({ feudal_lord: 5 })
    expect(dragon.user_relay).toMatchObject({ nickname: '龙傲天', num: 36, headimg: `${server.url}/uploads/avatar/lord.png` })
    expect(dragon.goods_list.filter((p) => p.is_token === 1)).toMatchObject([{ shang_id: 41 }])
    const plain = await detail(201)
    // For a plain box the lord is left out altogether, while the lucky-boom list is present but
    // empty.
    expect([plain.user_relay, plain.bao_goods_list, plain.goods_list.some((p) => p.is_token === 1)]).toEqual([undefined, [], false])
  })

  it('lists the newest 20 draws of the filtered tiers with the tier chips from the top down', async () => {
    const all = await records(201, '36,37,38,39,40')
    expect(all.shang.map((t) => t.id)).toEqual([40, 39, 38, 37, 36])
    expect(all.shang.every((t) => t.flag === 1 && t.title !== '' && t.color !== '')).toBe(true)
    expect(all.orderlist.data).toHaveLength(20)
    expect(all.orderlist.data[0]).toEqual({
      shang_id: expect.any(Number), imgurl: expect.any(String), title: expect.any(String), headimg: expect.any(String),
      head_img_url: expect.any(String), nickname: expect.any(String), next_num: expect.any(Number),
    })
    const legends = await records(201, '40')
    expect(legends.orderlist.data.length).toBeGreaterThan(0)
    expect(legends.orderlist.data.every((r) => r.shang_id === 40)).toBe(true)
    expect(legends.chuanshuo_num).toBe(legends.last_time)
    const top = await records(201, '39,40')
    expect(top.orderlist.data.every((r) => r.shang_id === 39 || r.shang_id === 40)).toBe(true)
    // Filtering for two tiers has to give more rows than for one; otherwise a filter that used
    // only one of the listed ids would pass unnoticed.
    expect(top.orderlist.data.length).toBeGreaterThan(legends.orderlist.data.length)
    expect(await api('infinite_record', { goods_id: 'x', shang_id: '40', type: '2' })).toMatchObject({ status: 0 })
  })

  it.each([
    ['lords', '2', 23],
    ['challengers', '1', 45],
  ])('pages the dragon box relay of %s', async (_list, type, count) => {
    const page = async (n: number) => (await data('relay_detail', { page: String(n), limit: '20', goods_id: '203', type })) as { list: Data[]; count: number }
    // The last page is the count divided by 20 and rounded up. For 23 lords that is page 2 with 3
    // rows, for 45 challengers page 3 with 5. The remainder gives the right length only while a
    // count is no multiple of 20.
    const [first, last] = [await page(1), await page(Math.ceil(count / 20))]
    expect([first.count, first.list.length, last.list.length]).toEqual([count, 20, count % 20])
    expect(first.list[0]).toEqual({ headimg: expect.any(String), head_img_url: expect.any(String), nickname: expect.any(String), occupy_time: expect.any(String), money: expect.any(Number) })
    // Spreading the text counts whole characters and not UTF-16 units. The first page must hold
    // both a name of one character and one of four.
    const lengths = first.list.map((e) => [...String(e.nickname)].length)
    expect(lengths).toEqual(expect.arrayContaining([1, 4]))
    expect((await page(Math.ceil(count / 20) + 1)).list).toEqual([])
  })

  it('answers the effect videos with addresses on the server that answer 404', async () => {
    const effects = await data('specialEffects', {})
    expect(effects).toMatchObject({ is_switch: 1 })
    for (const url of [effects.zuanshi_url, effects.chaunshuo_url]) {
      expect(url).toMatch(new RegExp(`^${server.url}/.+\\.mp4$`))
      // The reply gives a full address while raw takes a path, so only the path part is passed on.
      expect((await raw('GET', new URL(String(url)).pathname)).status).toBe(404)
    }
  })

  it('sells draws for coins: quote, order, the won prizes, the user in the records, a lower balance for every draw mode', async () => {
    const token = server.signIn()
    expect(await api('infinite_order_money', order('202', '5'))).toMatchObject({ status: -1 })
    // The number of draws must be one on offer: 7 is refused, while 1 and 5 are accepted in this
    // test.
    expect(await api('infinite_order_money', order('202', '7'), token)).toMatchObject({ status: 0, msg: '请选择抽数' })
    const quote = await data('infinite_order_money', order('202', '5'), token)
    expect(quote.goods).toEqual({ imgurl: expect.any(String), title: '机甲欧皇赏', price: 150, buy_num: 5, total_money: 750, coupon_money: 0 })
    const before = Number((quote.userinfo as Data).user_money)

    const placed = await data('infinite_order_add', { ...order('202', '5'), pay_type: '3' }, token)
    expect(placed).toMatchObject({ is_weixin: 2 })
    const won = (await data('infinite_order_list', { order_id: String(placed.order_id) }, token)) as unknown as Data[]
    expect(won).toHaveLength(5)
    expect(won[0]).toEqual({ imgurl: expect.any(String), title: expect.any(String), out_price: expect.any(Number), shang_id: expect.any(Number), is_token: 0 })
    const rows = (await records(202, '')).orderlist.data.slice(0, 5)
    // The order lists its prizes as drawn and the records start with the newest, so the won list
    // is turned round. reverse changes its array in place, but here that is the copy made by map.
    expect(rows.map((r) => [r.nickname, r.title])).toEqual(won.map((w) => ['演示用户', w.title]).reverse())
    expect((await detail(202)).goods).toMatchObject({ sale_num: 1029 })

    const again = await data('infinite_order_money', order('202', '1'), token)
    expect(Number((again.userinfo as Data).user_money)).toBe(before - 750)
    const kuji = await data('reward_order_money', { goods_id: '101', goods_num: '9', buy_num: '1', is_money: '1', coupon_id: '' }, token)
    // A quote from another draw mode shows the same balance, 5 × 150 = 750 lower, so all modes
    // have to share one wallet.
    expect(Number((kuji.userinfo as Data).user_money)).toBe(before - 750)
    // Each draw mode keeps its own orders: an order id of an infinite box means nothing to the
    // order list of the kuji boxes.
    expect(await api('order_log', { order_id: String(placed.order_id) }, token)).toMatchObject({ status: 0, msg: '订单不存在' })
    expect(await api('infinite_order_list', { order_id: String(placed.order_id) })).toMatchObject({ status: -1 })
  })

  it('answers an order without coins with a payment record whose prizes wait for the payment', async () => {
    const token = server.signIn()
    const placed = await data('infinite_order_add', { ...order('201', '1'), is_money: '2', pay_type: '11' }, token)
    // Way of paying 11 brings the address of a QR code, whereas 10, in the kuji test, brings
    // cloud_tn. A client has to choose its next step by pay_type.
    expect(placed).toMatchObject({ is_weixin: 1, pay_type: 11, qrcode_url: expect.any(String) })
    expect(await api('infinite_order_list', { order_id: String(placed.order_id) }, token)).toMatchObject({ status: 0, msg: '订单未支付' })
  })

  it('refuses the phone-binding box with data 102 until the phone is bound, with any code', async () => {
    const token = server.signIn()
    // The one refusal here whose data is not null: 102 tells the client the reason. Quote and
    // order must both give it, or an order could pass without the binding.
    const refused = { status: 0, msg: '请先绑定手机号', data: 102 }
    expect(await api('infinite_order_money', order('204', '1'), token)).toEqual(refused)
    expect(await api('infinite_order_add', { ...order('204', '1'), pay_type: '3' }, token)).toEqual(refused)
    expect(await api('login_bind_mobile', { code: '', token: 'nobody' })).toMatchObject({ status: -1 })
    // The failed binding above came without a session and must leave the user as unbound as
    // before.
    expect(await api('infinite_order_money', order('204', '1'), token)).toEqual(refused)
    expect(await api('login_bind_mobile', { code: '', token }, token)).toMatchObject({ status: 1, msg: expect.any(String) })
    expect((await data('infinite_order_money', order('204', '1'), token)).goods).toMatchObject({ title: '萌宠无限赏', total_money: 10 })
  })
})

describe('ring boxes', () => {
  type Data = Record<string, unknown>
  // The numbers of the positions already sold in one box, in the order the server lists them.
  const taken = async (series: string, num: string) =>
    ((await data('choose_position', { goods_id: series, goods_num: num })).data as Data[]).filter((p) => p.is_sale === 1).map((p) => p.position)
  const order = (position: string) => ({ goods_id: '302', goods_num: '2', buy_num: '1', is_money: '1', coupon_id: '', pay_type: '3', position })

  it('opens on the current box after the full ones, and lists the current and full boxes with their ranges', async () => {
    const picked = await data('ring_detail', { goods_id: '301', near_num: '1' })
    // Boxes 1 to 3 are full, so box 4 is the current one. Five of its 12 positions are sold, which
    // leaves 7; the next check names those five.
    expect(picked.goods).toMatchObject({ id: 301, num: 4, stock: 12, all_stock: 12, surplus_stock: 7, already_buy: 5, near_num: 4 })
    expect((picked.goodslist as Data[]).filter((p) => p.gailv === '赠品')).toHaveLength(1)
    expect(await taken('301', '4')).toEqual([2, 5, 6, 9, 11])
    const page = await data('reward_change', { goods_id: '301', order: '1', len: '1' })
    expect((page.data as Data[]).slice(0, 5).map((e) => [e.key, e.total, e.is_current])).toEqual([[1, 0, 0], [2, 0, 0], [3, 0, 0], [4, 7, 1], [5, 12, 0]])
    expect((page.cate as Data[]).map((c) => c.title)).toEqual(['1-10', '11-12'])
    const byLeft = await data('reward_change', { goods_id: '301', order: '2', len: '2' })
    // Order 2 sorts by what is left. The series has 12 boxes, so the second page holds two, and
    // both are full ones: boxes with nothing left come last.
    expect((byLeft.data as Data[]).map((e) => e.total)).toEqual([0, 0])
  })

  it('sells a free position of the current box once, refuses taken, missing and other boxes, and draws a full box', async () => {
    const token = server.signIn()
    expect(await api('ring_order_add', order('3'))).toMatchObject({ status: -1 })
    expect(await api('ring_order_add', order('1'), token)).toMatchObject({ status: 0, msg: '该位置已被选择，请重新选择' })
    expect(await api('ring_order_add', order(''), token)).toMatchObject({ status: 0, msg: '请选择位置' })
    // Only the current box sells. Box 2 is current here, so box 3 stays closed until box 2 is
    // full, as the end of this test shows.
    expect(await api('ring_order_add', { ...order('2'), goods_num: '3' }, token)).toMatchObject({ status: 0, msg: '该箱尚未开放，请选择当前箱' })
    // A position is a single place, so buying two at once is refused. None of these refusals may
    // take position 2, because the loop below still has to buy it.
    expect(await api('ring_order_money', { ...order('2'), buy_num: '2' }, token)).toMatchObject({ status: 0 })

    // The positions still free in box 2: 1, 3 and 4 are sold from the start. They are bought one
    // after another, since only the purchase that fills the box may bring the second prize.
    const left = [2, 5, 6, 7, 8, 9, 10, 11, 12]
    for (const position of left) {
      const placed = await data('ring_order_add', order(String(position)), token)
      expect(placed).toMatchObject({ is_weixin: 2 })
      const won = (await api('order_log', { order_id: String(placed.order_id) }, token)).data as Data[]
      // The last position also brings the gift, when the box is drawn.
      expect(won).toHaveLength(position === 12 ? 2 : 1)
    }
    expect(await taken('302', '2')).toHaveLength(12)
    // With all 12 positions sold the series moves on by itself, and the detail opens on box 3.
    expect(((await data('ring_detail', { goods_id: '302', near_num: '1' })).goods as Data).num).toBe(3)
  })

  it('lists the series of a mode for the home tab, a series whose every box is full as sold out', async () => {
    const ctx = { origin: server.url, sessions: { open: () => '', userOf: () => undefined } }
    const mode3 = ringListings(ctx, 3)
    // Each row is the id, status, shown box and number of boxes or positions as listed. Status 1
    // is a series still on sale, here at box 4, and 3 is one whose every box is full.
    expect(mode3.map((l) => [l.id, l.status, l.goods_num, l.stock])).toEqual([[301, 1, 4, 12], [303, 3, 2, 2]])
    expect(mode3[0]).toMatchObject({ title: '星辰擂台赛', price: 99, is_flag: 1, is_chuan: 1, is_kong: 0 })
    expect(mode3[0].goodsList?.[0]).toEqual({ shang_title: 'A赏', all_surplus_stock: expect.any(Number), stock: 1 })
    expect(ringListings(ctx, 4).map((l) => l.id)).toEqual([302])
  })
})

describe('home tab and challenge boxes', () => {
  type Data = Record<string, unknown>
  // Reads the wallet from a quote, which charges nothing, so it can be called before and after a
  // step without changing the result.
  const balance = async (token: string) =>
    Number(((await data('barrier_order_info', { goods_id: '401', buy_num: '1', is_money: '1', barrier_num: '1', coupon_id: '' }, token)).userinfo as Data).user_money)

  it('lists every mode in pages ordered by price, and the home data with its sections', async () => {
    // Takes the number of pages from the first reply and then fetches the rest, so that the order
    // is checked across page borders and not just within one page.
    const prices = async (endpoint: string, type: string, sort: string) => {
      const first = await data(endpoint, { page: '1', type, sort })
      const pages = Number(first.last_page)
      const rows = [first.data as Data[]]
      for (let page = 2; page <= pages; page++) rows.push((await data(endpoint, { page: String(page), type, sort })).data as Data[])
      return rows.flat().map((r) => Number(r.price))
    }
    const up = await prices('reward', '1', '1')
    // The prices are copied before sorting. sort works in place, so without the copy the list
    // would be compared with itself and the check would always pass.
    expect(up).toEqual([...up].sort((a, b) => a - b))
    const down = await prices('ring', '3', '2')
    expect(down).toEqual([...down].sort((a, b) => b - a))
    expect((await data('barrier', { page: '1', type: '5', sort: '' })).data).toMatchObject([{ id: 401, barrier_model: 1 }, { id: 402, barrier_model: 2 }])
    const home = await data('index', { advert_type: '1', sort: '1' })
    expect((home.infinite_goods as Data[]).length).toBeGreaterThan(0)
    expect(home).toMatchObject({ is_coupon: 0, news: { content: expect.any(String) } })
  })

  it('redeems each code kind for a signed-in user only, coins into the wallet', async () => {
    expect(await api('get_reward', { code: 'VXCOINS' })).toMatchObject({ status: -1 })
    const token = server.signIn()
    const before = await balance(token)
    expect(await data('get_reward', { code: 'VXCOINS' }, token)).toMatchObject({ data: { money: '50.00' } })
    expect(await balance(token)).toBe(before + 50)
    expect(await data('get_reward', { code: 'VXALL' }, token)).toMatchObject({
      data: { coupon_title: expect.any(String), goods_title: expect.any(String), imgurl: expect.any(String) },
    })
    // A code may be valid and still bring nothing: status 1 with an empty list. An unknown code is
    // status 0, so a client must not take empty data for a refusal.
    expect(await api('get_reward', { code: 'VXEMPTY' }, token)).toMatchObject({ status: 1, data: [], msg: expect.any(String) })
    expect(await api('get_reward', { code: 'nope' }, token)).toMatchObject({ status: 0 })
  })

  it('offers the coupon gift to a signed-in user until they claim it', async () => {
    const token = server.signIn()
    const offered = async () => ((await data('index', {}, token)) as { is_coupon: number }).is_coupon
    // Holds only while no earlier test has claimed the gift, because the claim stays with the user
    // for as long as the server runs.
    expect(await offered()).toBe(1)
    expect(await api('get_coupon', {}, token)).toMatchObject({ status: 1 })
    expect(await offered()).toBe(0)
    // A new session of the same user gets no second offer, so the claim is stored by user and not
    // by token.
    expect(((await data('index', {}, server.signIn())) as { is_coupon: number }).is_coupon).toBe(0)
  })

  it('sells a model-2 draw only on the current level, and the reward level only for a ticket', async () => {
    const token = server.signIn()
    const quote = (level: string) => api('barrier_order_info', { goods_id: '402', buy_num: '1', is_money: '1', barrier_num: level, coupon_id: '' }, token)
    // The level is read from the server and not written down here, so the test holds wherever the
    // sample user stands. One level further must then be refused.
    const current = Number((await data('barrier_detail', { goods_id: '402', barrier_num: '' }, token)).current_barrier_num)
    expect(await quote(String(current))).toMatchObject({ status: 1 })
    expect(await quote(String(current + 1))).toMatchObject({ status: 0, msg: '只能在当前关卡抽取' })
    const placed = await data('barrier_order_add', { goods_id: '402', buy_num: '1', is_money: '1', barrier_num: String(current), coupon_id: '0', pay_type: '3' }, token)
    const results = await data('order_list', { order_id: String(placed.order_id) }, token)
    expect(results).toMatchObject({ orderlist: [expect.objectContaining({ title: expect.any(String) })], barrier_type: expect.any(Number) })
  })
})
