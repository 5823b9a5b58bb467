/*
 * Exercises the referral page and its withdrawal popup in the whole app with a fake server. Every
 * test opens the page through `open`, which keeps the running app in the shared `d` that the other
 * helpers read, and `afterEach` closes it. The statistics request is left pending, so a test
 * either answers it itself or starts from `loaded`. Withdrawal tests go on through `fillForm` and
 * `pick`, where choosing a picture and finishing its upload are separate steps, each answered by
 * the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { promoterAccount, promoterStatistics } from '../../../fixtures/referral'
import { shareMessage } from '@/framework'

const ROUTE = 'pages/my/my_team'
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) })
/**
 * Pages the referral page leads to, replaced by blank ones so that they send no requests of their
 * own.
 */
const OPENED = ['pages/fuli/people', 'pages/my/log-award', 'pages/my/inv_pic', 'pages/guize/index']

let d: AppDriver
// The optional call covers a test that failed before any app was assigned.
afterEach(() => d?.close())

/**
 * Assigns the shared `d` as well as returning it. The helpers below work only after this has
 * finished.
 */
async function open(storage: Record<string, unknown> = { token: 'tk-7', userinfo: { ID: 1024 } }): Promise<AppDriver> {
  d = await openApp({
    entryRoute: ROUTE,
    storage,
    pages: { ...QUIET_HOME, ...Object.fromEntries(OPENED.map((r) => [r, blank(r)])) },
  })
  return d
}
/**
 * Brings the page to its usual state, with the first statistics request already answered.
 */
const loaded = async (stats = promoterStatistics()) => {
  await open()
  await d.answer('statistics', envelope(stats))
}
/**
 * The seven figures in page order. The fourth is the invite code, which is why it reads "-" rather
 * than 0 before the load.
 */
const nums = () => Array.from(d.top().querySelectorAll('.team-card__num'), (n) => n.textContent)
/**
 * The question mark is added even when the query is empty.
 */
const where = () => `${d.route()}?${new URLSearchParams(d.query()).toString()}`

const UPLOAD = '.withdraw__picture'
/**
 * An upload is answered with the raw response body, hence the envelope as JSON text instead of an
 * object.
 */
const uploadReply = (path: string, imgurl: string) => JSON.stringify(envelope({ path, imgurl }))
const picture = () => document.querySelector(UPLOAD)?.getAttribute('src')
/**
 * Ends with the upload started but unanswered; the caller decides whether it succeeds, is refused
 * or fails.
 */
async function pick(): Promise<void> {
  await d.tap(UPLOAD)
  d.control.answerImages([{ path: '/tmp/code.jpg' }])
  await d.settle()
}
/**
 * A field left out isn't touched at all, which differs from typing an empty string. The upload is
 * answered here, so the form is complete on return.
 */
async function fillForm(o: { name?: string; money?: string; upload?: boolean } = {}): Promise<void> {
  await d.tap('提现')
  if (o.name !== undefined) await d.type('[name="u_name"]', o.name)
  if (o.money !== undefined) await d.type('[name="ti_money"]', o.money)
  if (o.upload) {
    await pick()
    d.control.respondUpload('upload', uploadReply('/uploads/code/1.png', 'https://cdn.test/uploads/code/1.png'))
    await d.settle()
  }
}

describe('referral page', () => {
  it('shows zeros and "-" and no level card until the statistics come, then the figures, counters and levels', async () => {
    await open()
    expect(d.sent('statistics').map((r) => r.fields)).toEqual([{}])
    expect(d.control.loadingHistory[0]).toMatchObject({ action: 'show' })
    expect(nums()).toEqual(['0', '0', '0', '-', '0', '0', '0'])
    expect(d.top().querySelector('.level-card')).toBeNull()

    await d.answer('statistics', envelope(promoterStatistics({ user_info: promoterAccount({ yong: '368.50', promoter_level: '2' }) })))
    // Amounts lose their trailing zeros: "368.50" is shown as 368.5.
    expect(nums()).toEqual(['368.5', '1200', '86.2', 'VX8K2Q', '12', '30', '4'])
    const level = d.top().querySelector('.level-card')?.textContent?.replace(/\s+/g, '')
    expect(level).toBe('当前:LV2升级所需直接下级7位' +
      '等级:LV1可获得所有直接下级消费金额的5%当前等级:LV2可获得所有直接下级消费金额的8%等级:LV3可获得所有直接下级消费金额的12%')
    // Eight characters cover exactly "当前等级:LV2", which cuts off the rate text behind it.
    expect(Array.from(d.top().querySelectorAll('.level-rate--on'), (c) => c.textContent?.slice(0, 8))).toEqual(['当前等级:LV2'])
  })

  // The second row is an accepted reply whose data is a plain string; it must be treated as no
  // statistics rather than break the page.
  it.each([
    ['a refusal', refusal('不是推广员')],
    ['odd data', envelope('oops')],
  ])('%s leaves the page as it was', async (_name, reply) => {
    await open()
    await d.answer('statistics', reply)
    expect([nums(), d.top().querySelector('.level-card')]).toEqual([['0', '0', '0', '-', '0', '0', '0'], null])
  })

  it.each([
    ['可提现金额(潮币)›', 'pages/my/log-award?type=1'],
    ['上月金额(潮币)›', 'pages/my/log-award?type=2'],
    ['直推用户', 'pages/fuli/people?type=0'],
    ['间推用户', 'pages/fuli/people?type=1'],
    ['本月新增', 'pages/fuli/people?type=2'],
    ['.my-team__rules', 'pages/guize/index?type=14'],
  ])('"%s" opens %s, and coming back asks nothing', async (target, opened) => {
    await loaded()
    await d.tap(target)
    expect(where()).toBe(opened)
    d.booted.framework.stack.navigateBack()
    await d.settle()
    // Only the load at opening counts, so returning from a door doesn't ask again.
    expect(d.sent('statistics')).toHaveLength(1)
  })

  it('"复制" copies the invite code; "邀请好友" offers the poster, which closes the popup', async () => {
    await loaded()
    await d.tap('复制')
    expect(d.control.clipboard).toBe('VX8K2Q')
    await d.tap('.team-card__invite')
    expect(d.popupText()).toContain('请选择邀请方式')
    await d.tap('生成二维码海报')
    expect([d.route(), d.popupOpen('.invite')]).toEqual(['pages/my/inv_pic', false])
  })

  // Without a stored user the path keeps an empty `pid` instead of the text "undefined".
  it.each([
    ['the stored user', { token: 't', userinfo: { ID: 1024 } }, '/pages/my/wx_login?pid=1024'],
    ['no stored user', { token: 't' }, '/pages/my/wx_login?pid='],
  ])('the share card invites with the ID of %s', async (_name, storage, path) => {
    await open(storage)
    await d.answer('statistics', envelope(promoterStatistics()))
    expect(shareMessage('menu')).toEqual({ title: '快来加入Vexlo潮玩~', imageUrl: '/static/img1/share_vxlo.png', path })
  })
})

describe('withdrawal', () => {
  // Name is checked before amount, and amount before picture. The empty form misses all three and
  // still reports only the name.
  it.each([
    [{ money: '10', upload: true }, '姓名不能为空'],
    [{}, '姓名不能为空'],
    [{ name: '张三', upload: true }, '金额不能为空'],
    [{ name: '张三', money: '10' }, '请上传收款码'],
  ])('checks in order: %j says "%s" and sends nothing', async (form, toast) => {
    await loaded()
    await fillForm(form)
    await d.tap('提交')
    await d.advance(100)
    expect([d.toasts(), d.sent('withdraw_add')]).toEqual([[toast], []])
  })

  it('uploads the receipt with the token to the one upload address and shows its picture, not its path', async () => {
    await loaded()
    await d.tap('提现')
    expect(picture()).toContain('/static/img1/upload.png')
    await pick()
    // The pattern removes scheme and host, so the check depends on the path and not on the
    // configured server.
    expect(d.control.uploads.map((u) => [u.url.replace(/^.*?\/\/[^/]+/, ''), u.name, u.headers])).toEqual([['/api/upload', 'file', { token: 'tk-7' }]])
    d.control.respondUpload('upload', uploadReply('/uploads/code/1.png', 'https://cdn.test/uploads/code/1.png'))
    await d.settle()
    expect(picture()).toBe('https://cdn.test/uploads/code/1.png')

    // A refused, a failed and a cancelled pick keep the picture; the refusal and failure say why at once.
    await pick()
    d.control.respondUpload('upload', JSON.stringify(refusal('图片过大')))
    await d.settle()
    await pick()
    d.control.failUpload('upload', 'uploadFile:fail timeout')
    await d.settle()
    // Cancelling happens before any upload starts, so it adds neither a request nor a toast.
    await d.tap(UPLOAD)
    d.control.cancelImages()
    await d.settle()
    expect(d.toasts()).toEqual(['图片过大', '上传失败'])
    // Three uploads in all: the accepted, the refused and the failed one. The picture is still
    // that of the first.
    expect([picture(), d.control.uploads.length]).toEqual(['https://cdn.test/uploads/code/1.png', 3])
  })

  it('sends the amount as typed with both picture fields, once however fast it is tapped; a refusal keeps the form', async () => {
    await loaded()
    await fillForm({ name: '张三', money: '12.30元', upload: true })
    await d.tap('提交')
    // This immediate second tap is the one that draws the toast. The third, 600 ms later, is
    // dropped silently while the request is pending.
    await d.tap('提交')
    await d.advance(600)
    await d.tap('提交')
    expect(d.toasts()).toEqual(['请勿重复点击'])
    // The amount goes out exactly as typed, unit included, so judging it is left to the server.
    const sent = { name: '张三', money: '12.30元', imgurl: 'https://cdn.test/uploads/code/1.png', path: '/uploads/code/1.png' }
    expect(d.sent('withdraw_add').map((r) => r.fields)).toEqual([sent])

    await d.answer('withdraw_add', refusal('超出可提现金额'))
    expect(d.popupOpen('.withdraw')).toBe(true)
    // Closed and opened again, the form is as it was.
    await d.tapOutside('.withdraw')
    await d.tap('提现')
    await d.advance(600)
    await d.tap('提交')
    expect(d.sent('withdraw_add').map((r) => r.fields)).toEqual([sent, sent])
    // A failed request must free the button just as a refusal does, with the form still filled.
    await d.failRequest('withdraw_add')
    await d.advance(600)
    await d.tap('提交')
    expect(d.sent('withdraw_add')).toHaveLength(3)
    await d.answer('withdraw_add', refusal('超出可提现金额'))
  })

  it('an accepted withdrawal closes the popup, toasts for 500 ms, then empties the form and loads the statistics again', async () => {
    await loaded()
    await fillForm({ name: '张三', money: '10', upload: true })
    await d.tap('提交')
    await d.answer('withdraw_add', envelope(null, 1, '提交成功,等待审核'))
    expect(d.popupOpen('.withdraw')).toBe(false)
    // Leaves time for the toast to appear, yet stays short of its 500 ms, so the statistics must
    // not have been asked again.
    await d.advance(100)
    expect(d.control.toasts.at(-1)).toMatchObject({ title: '提交成功,等待审核', duration: 500 })
    expect(d.sent('statistics')).toHaveLength(1)
    await d.advance(500)
    expect(d.sent('statistics')).toHaveLength(2)
    await d.answer('statistics', envelope(promoterStatistics({ user_info: promoterAccount({ yong: '358.50' }) })))
    expect(nums()[0]).toBe('358.5')
    await d.tap('提现')
    // Both parts of the form are reset: the name is empty and the uploaded picture is back to the
    // placeholder.
    expect([(document.querySelector('[name="u_name"]') as HTMLInputElement).value, picture()]).toEqual(['', expect.stringContaining('/static/img1/upload.png')])
  })
})
