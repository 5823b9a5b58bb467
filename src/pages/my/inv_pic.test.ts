/*
 * Checks the invite poster page: how it asks for the picture, how it shares and saves it, and how
 * it stays quiet when there is none or a step fails. Each show asks for the poster twice, so tests
 * that need one go through `answerBoth` first. Saving runs as a chain of download, album and
 * toast, and a test ends the download itself to choose the branch. The app under test is kept in
 * one variable that `open` sets, the helpers read and the hook after each test closes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { navigateBack, navigateTo, shareMessage } from '@/framework'
import type { SentDownload } from '@/platform/memory'

const ROUTE = 'pages/my/inv_pic'
const OTHER = 'pages/my/my_team'
const POSTER = 'https://cdn.example/poster/7.png'
/**
 * The wording matters: this failure leads to the permission settings, while "fail cancel" from the
 * same call leads nowhere.
 */
const REFUSED = 'saveImageToPhotosAlbum:fail auth deny'
const ofPoster = (x: SentDownload) => x.url === POSTER

let d: AppDriver
// Optional because `d` is still unset if the very first `open` fails.
afterEach(() => d?.close())

async function open(storage: Record<string, unknown> = { token: 'tk', userinfo: { ID: 7 } }): Promise<AppDriver> {
  // The second route is replaced by a bare component, so going there adds no requests to the
  // counts.
  d = await openApp({
    entryRoute: ROUTE,
    storage,
    pages: { ...QUIET_HOME, [OTHER]: defineComponent({ render: () => h('div', 'team') }) },
  })
  return d
}

/** Both asks of a show, answered with this poster. */
async function answerBoth(url = POSTER): Promise<void> {
  // The second ask goes out only 500 ms after the first, so both cannot be answered in one go.
  await d.answer('share_imgurl', envelope({ share_url: url }))
  await d.advance(500)
  await d.answer('share_imgurl', envelope({ share_url: url }))
}

const poster = () => d.top().querySelector<HTMLImageElement>('.inv-pic__poster')
/**
 * Gives the argument list of each matching call, which is why the expected values are arrays
 * within an array.
 */
const calls = (service: string, method: string) =>
  d.control.calls.filter((c) => c.service === service && c.method === method).map((c) => c.args)

describe('invite poster', () => {
  it('asks twice per show, 500 ms apart with the overlay each time, and shows whichever answer came last', async () => {
    await open()
    expect(d.sent('share_imgurl').map((r) => r.fields)).toEqual([{ type: '2' }])
    await d.advance(499)
    expect(d.sent('share_imgurl')).toHaveLength(1)
    await d.advance(1)
    expect(d.sent('share_imgurl')).toHaveLength(2)
    expect(d.control.loadingHistory.filter((e) => e.action === 'show')).toHaveLength(2)

    // The second ask is answered before the first. The poster shown is then the one from the first
    // ask, because the last answer to arrive wins, not the last question.
    await d.answer((r) => r === d.sent('share_imgurl')[1], envelope({ share_url: 'https://cdn.example/second.png' }))
    await d.answer('share_imgurl', envelope({ share_url: POSTER }))
    expect(poster()?.getAttribute('src')).toBe(POSTER)

    navigateTo({ url: `/${OTHER}` })
    await d.settle()
    // Returning is a new show: two more asks bring the total from 2 to 4.
    navigateBack()
    await d.settle()
    await d.advance(500)
    expect(d.sent('share_imgurl')).toHaveLength(4)
    await d.answer('share_imgurl', envelope({ share_url: POSTER }))
    await d.answer('share_imgurl', envelope({ share_url: POSTER }))
  })

  it.each([
    ['a refusal without data', refusal('海报生成失败')],
    ['a refusal with a list', { status: 0, msg: '海报生成失败', data: [] }],
    ['a success without share_url', envelope({})],
  ])('%s leaves the poster empty without breaking the page', async (_name, reply) => {
    await open()
    // The first ask does deliver a poster, so the null below proves that the second answer takes
    // it away again.
    await d.answer('share_imgurl', envelope({ share_url: POSTER }))
    await d.advance(500)
    await d.answer('share_imgurl', reply)
    await d.advance(100)
    expect(poster()).toBeNull()
    expect(d.text()).toContain('保存海报')
  })

  it.each([
    ['friend chat', '微信好友', 'session'],
    ['timeline', '朋友圈', 'timeline'],
  ])('sends the poster picture alone to the %s, and a failed share stays silent', async (_name, button, scene) => {
    await open()
    await answerBoth()
    d.control.shareError = 'share:fail not supported'
    await d.tap(button)
    // Gives a late error toast time to appear before its absence is checked.
    await d.advance(2000)
    // The message has neither title nor path: the picture alone is sent.
    expect(calls('share', 'shareToChat')).toEqual([[{ scene, type: 'image', imageUrl: POSTER }]])
    expect(d.toasts()).toEqual([])
  })

  it('with no poster yet, the share and save buttons do nothing', async () => {
    await open()
    // Both asks have to be refused, since either one could bring a poster.
    await d.answer('share_imgurl', refusal('', undefined))
    await d.advance(500)
    await d.answer('share_imgurl', refusal('', undefined))
    for (const button of ['微信好友', '朋友圈', '保存海报']) await d.tap(button)
    expect(calls('share', 'shareToChat')).toEqual([])
    expect(d.control.downloads).toEqual([])
  })

  // Three ways in, one result: each row must start exactly one download and then follow the same
  // steps.
  it.each([
    ['the button', async () => d.tap('保存海报')],
    ['a long press', async () => {
      poster()?.dispatchEvent(new Event('pointerdown', { bubbles: true }))
      // 600 ms is long enough to count as a long press; a release after 300 ms, tested further
      // down, is not.
      await d.advance(600)
      // The context menu that follows the same press saves nothing more.
      poster()?.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
      await d.settle()
    }],
    ['the context menu', async () => {
      poster()?.dispatchEvent(new Event('contextmenu', { bubbles: true, cancelable: true }))
      await d.settle()
    }],
  ])('saves through %s: download, overlay down, album, then "保存成功" half a second later for two seconds', async (_name, save) => {
    await open()
    await answerBoth()
    await save()
    expect(d.control.downloads.map((x) => x.url)).toEqual([POSTER])
    d.control.respondDownload(ofPoster, 'memory://poster.png')
    await d.settle()
    // The album is given the local path the download ended with, not the address of the poster.
    expect(calls('album', 'saveImage')).toEqual([['memory://poster.png']])
    expect(d.control.loadingHistory.at(-1)).toEqual({ action: 'hide' })
    // On success the toast waits 500 ms after the save, unlike the failure toast, which appears at
    // once.
    await d.advance(499)
    expect(d.toasts()).toEqual([])
    await d.advance(1)
    expect(d.control.toasts).toEqual([expect.objectContaining({ title: '保存成功', icon: 'success', duration: 2000 })])
  })

  it('a press released early saves nothing', async () => {
    await open()
    await answerBoth()
    poster()?.dispatchEvent(new Event('pointerdown', { bubbles: true }))
    await d.advance(300)
    poster()?.dispatchEvent(new Event('pointerup', { bubbles: true }))
    // Goes past the long press time counted from the first touch, so a timer that the release
    // failed to stop would show as a download.
    await d.advance(1000)
    expect(d.control.downloads).toEqual([])
  })

  it('album permission refused: "保存失败" for a second, then the permission settings', async () => {
    await open()
    await answerBoth()
    // Set before the tap, so that the download still succeeds and only the album step fails.
    d.control.saveError = REFUSED
    await d.tap('保存海报')
    d.control.respondDownload(ofPoster)
    await d.settle()
    expect(d.control.toasts).toEqual([expect.objectContaining({ title: '保存失败', icon: 'none', duration: 1000 })])
    // The settings open when the toast's 1000 ms are over, not on top of it.
    await d.advance(999)
    expect(calls('album', 'openPermissionSettings')).toEqual([])
    await d.advance(1)
    expect(calls('album', 'openPermissionSettings')).toHaveLength(1)
  })

  // The three rows break the chain at different steps: the album, the transfer, and the status of
  // a download that did end.
  it.each([
    ['another save failure', (x: AppDriver) => {
      x.control.saveError = 'saveImageToPhotosAlbum:fail cancel'
      x.control.respondDownload(ofPoster)
    }],
    ['a failed download', (x: AppDriver) => void x.control.failDownload(ofPoster, 'downloadFile:fail timeout')],
    ['a download that ended without 200', (x: AppDriver) => void x.control.respondDownload(ofPoster, undefined, 404)],
  ])('%s shows nothing', async (_name, end) => {
    await open()
    await answerBoth()
    await d.tap('保存海报')
    end(d)
    // Longer than the 500 ms of the success toast and the 1000 ms before the settings, so neither
    // can still be on its way.
    await d.advance(3000)
    expect(d.toasts()).toEqual([])
    expect(calls('album', 'openPermissionSettings')).toEqual([])
    // Only the first row sets `saveError`, and there the album was rightly called. In the other
    // two the chain must stop before it.
    if (!d.control.saveError) expect(calls('album', 'saveImage')).toEqual([])
  })

  // Without a stored user the path keeps `pid` with no value instead of the text "undefined".
  it.each([
    ['the stored user', { userinfo: { ID: 7 } }, '/pages/my/my?pid=7'],
    ['no stored user', {}, '/pages/my/my?pid='],
  ])('the share card invites into the user centre with the ID of %s', async (_name, storage, path) => {
    await open(storage)
    await answerBoth()
    expect(shareMessage('button')).toEqual({
      title: '快来加入Vexlo潮玩~',
      imageUrl: '/static/img1/share_vxlo.png',
      path,
    })
  })

  it('the back arrow goes home when the poster is the only page', async () => {
    await open()
    await answerBoth()
    // Nothing lies below the entry page, so the arrow cannot go back a step and opens home
    // instead.
    await d.tap('[aria-label="back"]')
    expect(d.route()).toBe('pages/index/index')
  })
})
