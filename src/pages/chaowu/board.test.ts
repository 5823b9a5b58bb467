/*
 * Drives the upgrade record list and the message board through the app harness and checks what
 * they draw against what they send. A test opens a route, taps, types or scrolls, then hands over
 * the reply to the waiting request, image picker or upload itself, so the order of those steps
 * decides what the page has seen at each assertion. `board` prepares a form by way of
 * `addPicture`, which means its pictures have gone through the same pick and upload steps that a
 * user's would.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import type { UpgradeRecord } from '@/api/upgradeRecords'
import { $img } from '@/common/assets'

const open = (route: string) => openApp({ entryRoute: route, pages: QUIET_HOME })

/**
 * `n` has to be a single digit, because the zero before it is fixed text: 1 gives 2025-03-01,
 * while 10 would give 2025-03-010. Two source pictures with suffixes a and b let the order inside
 * a card be checked.
 */
const upgrade = (n: number): UpgradeRecord => ({
  addtime: `2025-03-0${n} 10:00`,
  list: [{ imgurl: `/g/${n}a.png`, title: `赏品${n}A` }, { imgurl: `/g/${n}b.png`, title: `赏品${n}B` }],
  product_imgurl: `/p/${n}.png`,
  product_title: `潮物${n}`,
})
/**
 * Rows are `unknown` so that a test can put malformed entries among the good ones.
 */
const recordPage = (rows: unknown[]) => envelope({ record: { list: rows } })
const cards = (d: AppDriver) =>
  Array.from(d.top().querySelectorAll('.ji-card'), (c) => ({
    time: c.querySelector('.ji-card__time')?.textContent,
    given: Array.from(c.querySelectorAll('.ji-card__given .ji-item'), (m) => [m.querySelector('img')?.getAttribute('src'), m.textContent]),
    got: [c.querySelector('.ji-item--got img')?.getAttribute('src'), c.querySelector('.ji-item--got')?.textContent],
  }))

describe('upgrade records', () => {
  it('shows each record as a card, pages at the bottom, and asks an empty or refused page again', async () => {
    const d = await open('pages/chaowu/ji_log')
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('进击记录')
    expect(d.control.loading.visible).toBe(true)
    // Three rows go in and two cards come out: the bare string is dropped, while the object whose
    // `list` is no array still becomes a card with blank fields.
    await d.answer('wish_product_record', recordPage([upgrade(1), 'odd', { list: 'odd' }]))
    expect(cards(d)).toEqual([
      { time: '进击时间：2025-03-01 10:00', given: [['/g/1a.png', '赏品1A'], ['/g/1b.png', '赏品1B']], got: ['/p/1.png', '潮物1'] },
      { time: '进击时间：', given: [], got: ['', ''] },
    ])
    expect(d.top().querySelector('.ji-card__mark img')?.getAttribute('src')).toBe($img('/static2/static/jinji/jinjie.png'))
    expect(d.text()).toContain('进击结束')
    await d.scrollToEnd()
    await d.answer('wish_product_record', recordPage([upgrade(2)]))
    // None of these three answers may move the page counter on, so the scroll at the start of the
    // next round asks for page 3 again.
    for (const answer of [recordPage([]), refusal('稍后再试'), envelope(null)]) {
      await d.scrollToEnd()
      await d.answer('wish_product_record', answer)
    }
    await d.scrollToEnd()
    await d.failRequest('wish_product_record')
    // Page 3 is asked four times: for the empty list, the refusal, the null data and the failed
    // transfer. The rows of pages 1 and 2 outlast all four.
    expect(d.sent('wish_product_record').map((r) => r.fields)).toEqual([{ page: '1' }, { page: '2' }, ...Array(4).fill({ page: '3' })])
    expect(cards(d).map((c) => c.time)).toEqual(['进击时间：2025-03-01 10:00', '进击时间：', '进击时间：2025-03-02 10:00'])
    d.close()
  })

  it('an empty first page shows the empty tip', async () => {
    const d = await open('pages/chaowu/ji_log')
    await d.answer('wish_product_record', recordPage([]))
    expect(d.text()).toContain('~ 暂无相关数据 ~')
    d.close()
  })
})

const ADD = '.wo-ji__add'
const pictures = (d: AppDriver) => Array.from(d.top().querySelectorAll('.wo-ji__pic'), (p) => p.getAttribute('src'))
const uploadReply = (imgurl: string) => JSON.stringify(envelope({ path: '/u/x.png', imgurl }))

/**
 * The steps can't be swapped: the tap opens the picker, its answer starts the upload, and there is
 * no upload to respond to until the page has settled. `reply` is the raw response text, so a test
 * can also pass something that is not JSON.
 */
async function addPicture(d: AppDriver, reply: string): Promise<void> {
  await d.tap(ADD)
  d.control.answerImages([{ path: '/tmp/pick.jpg' }])
  await d.settle()
  d.control.respondUpload('upload', reply)
  await d.settle()
}

async function board(filled: { text?: string; pictures?: number } = {}): Promise<AppDriver> {
  const d = await open('pages/chaowu/wo_ji')
  // Compared with undefined rather than tested for truth, so an empty text would still be typed.
  // Pictures are numbered from 1, so two of them end in 1.png and 2.png.
  if (filled.text !== undefined) await d.type('[name="miaoshu"]', filled.text)
  for (let i = 1; i <= (filled.pictures ?? 0); i++) await addPicture(d, uploadReply(`http://cdn/u/${i}.png`))
  return d
}

describe('message board', () => {
  it('uploads each pick at once with the stored token, lists its address, and hides the add tile at seven', async () => {
    const d = await open('pages/chaowu/wo_ji')
    // Stored after the page has opened, so the header checked below proves that the token is read
    // later than the opening.
    d.control.storage.set('token', 'tok-1')
    expect(d.top().querySelector('.nav-bar__title')?.textContent).toBe('留言板')
    expect(d.top().querySelector('textarea')?.getAttribute('placeholder')).toBe('请简单描述一下心仪商品特征')
    await d.tap(ADD)
    expect(d.control.imagePicks.map((p) => p.options)).toEqual([{ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] }])
    d.control.answerImages([{ path: '/tmp/pick.jpg' }])
    await d.settle()
    expect(d.control.uploads.map((u) => [u.endpoint, u.name, u.headers])).toEqual([['upload', 'file', { token: 'tok-1' }]])
    d.control.respondUpload('upload', uploadReply('http://cdn/u/1.png'))
    await d.settle()
    // The same picture picked again is uploaded and listed again.
    for (let i = 0; i < 6; i++) await addPicture(d, uploadReply('http://cdn/u/1.png'))
    // One upload by hand and six from the loop make seven, the count at which the add tile goes
    // away. Deleting one brings it back.
    expect(pictures(d)).toEqual(Array(7).fill('http://cdn/u/1.png'))
    expect(d.top().querySelector(ADD)).toBeNull()
    await d.tap('.wo-ji__del')
    expect(pictures(d)).toHaveLength(6)
    expect(d.top().querySelector(ADD)?.getAttribute('src')).toBe($img('/static2/static/jinji/chuanzhao.png'))
    d.close()
  })

  // The last column says whether a dialog appears. A successful reply that lacks `imgurl` adds no
  // picture either, but stays silent.
  it.each([
    ['a refusal', '{"status":0,"msg":"文件过大"}', true],
    ['an unreadable reply', '<html>', true],
    ['a success without an address', JSON.stringify(envelope({ path: '/u/x.png' })), false],
  ])('%s lists nothing (dialog: %s)', async (_name, reply, dialog) => {
    // One good picture comes first, so the test also shows that a failed upload leaves the earlier
    // list alone.
    const d = await board({ pictures: 1 })
    await addPicture(d, reply)
    expect(pictures(d)).toEqual(['http://cdn/u/1.png'])
    expect(d.modals()).toEqual(dialog ? [expect.objectContaining({ title: '提示', content: '上传失败', showCancel: false })] : [])
    d.close()
  })

  it('a cancelled picker uploads nothing and shows nothing', async () => {
    const d = await open('pages/chaowu/wo_ji')
    await d.tap(ADD)
    d.control.cancelImages()
    await d.settle()
    expect([d.control.uploads, d.modals(), pictures(d)]).toEqual([[], [], []])
    d.close()
  })

  it.each([
    ['text without a picture', { text: '想要星夜骑士' }],
    ['pictures without text', { pictures: 2 }],
  ])('%s cannot be sent', async (_name, filled) => {
    const d = await board(filled)
    await d.tap('.wo-ji__send')
    // Neither a request nor a toast: an incomplete form ignores the tap without telling the user
    // why.
    expect([d.sent('wish_product_message'), d.toasts()]).toEqual([[], []])
    d.close()
  })

  it('sends the text and the joined addresses once however often tapped; a refusal keeps the form', async () => {
    // Two spaces count as text and are sent untrimmed, which the `content` field below confirms.
    const d = await board({ text: '  ', pictures: 2 })
    await d.tap('.wo-ji__send')
    // Tapped while the first request is still unanswered, so it must not add a second one.
    await d.tap('.wo-ji__send')
    expect(d.sent('wish_product_message').map((r) => r.fields)).toEqual([{ content: '  ', imgurl: 'http://cdn/u/1.png,http://cdn/u/2.png' }])
    await d.answer('wish_product_message', refusal('留言过于频繁'))
    await d.advance(200)
    expect(d.toasts()).toEqual(['留言过于频繁'])
    expect([d.top().querySelector('textarea')?.value, pictures(d)]).toEqual(['  ', ['http://cdn/u/1.png', 'http://cdn/u/2.png']])
    // A failed transfer keeps it too, and the form can go again.
    await d.tap('.wo-ji__send')
    await d.failRequest('wish_product_message')
    await d.tap('.wo-ji__send')
    await d.answer('wish_product_message', envelope(null))
    await d.advance(200)
    // One refused, one failed and one accepted. The failed transfer adds no toast of its own,
    // hence two toasts for three requests.
    expect(d.sent('wish_product_message')).toHaveLength(3)
    expect(d.toasts()).toEqual(['留言过于频繁', '提交成功'])
    expect([d.top().querySelector('textarea')?.value, pictures(d)]).toEqual(['', []])
    d.close()
  })
})
