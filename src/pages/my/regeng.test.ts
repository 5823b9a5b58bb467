/*
 * The tests open the update page on a faked device and check how it acts on the "get_app" reply,
 * the download and the install. Requests and downloads stay pending until a test answers them, so
 * a test fixes the order of events and can look at the page in between. The download tests start
 * from `tapped`, which shows an offer and taps the button; they then move or end the download
 * through `d.control` and read the title line, the bar and the restart count.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { envelope, refusal } from '../../../fixtures/envelope'
import { appVersion } from '../../../fixtures/account'
import { reLaunch } from '@/framework'
import { platform, usePlatformImpl } from '@/platform'

const REGENG = 'pages/my/regeng'
const PACKAGE = 'https://cdn.test/app/2.6.0.wgt'
/**
 * Picks the pending download by its full address, so a page that altered the address would leave
 * nothing to match.
 */
const PKG = (x: { url: string }) => x.url === PACKAGE
const NOTES = '修复了若干问题\n新增抽赏动画'

const openPage = () => openApp({ pages: QUIET_HOME, entryRoute: REGENG })
/**
 * The installed version is 2.5.1 here, so a test chooses the outcome by `version` alone: 2.5.1
 * leaves the page, 2.4.9 and 2.6.0 stay on it.
 */
const offer = (version: string, url = PACKAGE) => envelope(appVersion({ version, is_hot_update: 1, content: NOTES, url }))

/**
 * A missing element and an empty title both give '', so this alone cannot tell them apart.
 */
const title = (d: AppDriver) => d.top().querySelector('.regeng__title')?.textContent ?? ''
const notes = (d: AppDriver) => d.top().querySelector('.regeng__notes')?.textContent ?? ''
const hasButton = (d: AppDriver) => d.text().includes('立即更新')
/**
 * Without a fallback this is undefined while no progress bar is rendered, so comparing it with
 * '40%' also proves that the bar is there.
 */
const bar = (d: AppDriver) => d.top().querySelector<HTMLElement>('.van-progress__portion')?.style.width
const installs = (d: AppDriver) => d.control.calls.filter((c) => c.service === 'updater' && c.method === 'install')

/** The page with the notes of a newer offer shown and "立即更新" tapped. */
async function tapped(url = PACKAGE): Promise<AppDriver> {
  const d = await openPage()
  // The reply must come before the tap, since the page takes the download address from it.
  await d.answer('get_app', offer('2.6.0', url))
  await d.tap('立即更新')
  return d
}

describe('update page load', () => {
  it('asks "get_app" with advert_type 1 and no overlay, then shows the notes of an older offer too', async () => {
    const d = await openPage()
    // The number arrives as '1' because form fields are text.
    expect(d.sent('get_app').map((r) => r.fields)).toEqual([{ advert_type: '1' }])
    // The whole history is searched, so an overlay shown and hidden again before this line would
    // be caught too.
    expect(d.control.loadingHistory.some((e) => e.action === 'show')).toBe(false)
    expect(notes(d)).toBe('')
    expect(hasButton(d)).toBe(true)
    expect(d.top().querySelector<HTMLElement>('.regeng__card')?.style.backgroundImage).toContain('/cc_img/down_img.png')

    // 2.4.9 is lower than the installed 2.5.1 and its notes still appear: the page tests for a
    // different version, not for a higher one.
    await d.answer('get_app', offer('2.4.9'))
    expect(d.route()).toBe(REGENG)
    expect(notes(d)).toBe(NOTES)
    expect(hasButton(d)).toBe(true)
    expect(title(d)).toBe('')
  })

  it('restarts at the home tab without showing anything when the installed version is offered', async () => {
    const d = await openPage()
    await d.answer('get_app', offer('2.5.1'))
    expect(d.route()).toBe('pages/index/index')
    // A single stack entry shows that the app was relaunched at the home tab, not that the home
    // tab was pushed over this page.
    expect(d.booted.framework.stack.stack).toHaveLength(1)
    expect(d.toasts()).toEqual([])
  })

  it.each([
    ['refused', (d: AppDriver) => d.answer('get_app', refusal('稍后再试'))],
    ['failed', (d: AppDriver) => d.failRequest('get_app')],
  ])('keeps the button and empty notes when "get_app" is %s, and a tap then fails with no download', async (_, reply) => {
    const d = await openPage()
    await reply(d)
    expect(notes(d)).toBe('')
    expect(hasButton(d)).toBe(true)
    // Without a usable reply there is no address: the tap still switches to the progress box, and
    // the failure appears only in the title line.
    await d.tap('立即更新')
    expect(d.control.downloads).toEqual([])
    expect(d.text()).toContain('正在下载')
    expect(title(d)).not.toBe('')
  })
})

describe('the version property against the reply', () => {
  /** Opens the page from the home tab with the version property held until `answer` is called. */
  async function withHeldProperty(): Promise<{ d: AppDriver; answer: (v: string) => Promise<void> }> {
    // Starting at the home tab leaves time to swap the platform before the update page opens and
    // asks for the version.
    const d = await openApp({ pages: QUIET_HOME, entryRoute: 'pages/index/index' })
    let resolve: (v: string) => void = () => undefined
    // The promise constructor runs its callback at once, so `resolve` is already the real one when
    // `answer` can first be called.
    const held = new Promise<string>((r) => (resolve = r))
    const p = platform()
    // `info` is wrapped in an arrow so that it is still called on the original `system` object;
    // the other services are carried over by the spread.
    usePlatformImpl({ ...p, system: { info: () => p.system.info(), appVersion: () => held } })
    reLaunch({ url: '/' + REGENG })
    await d.settle()
    return { d, answer: async (v) => (resolve(v), await d.settle()) }
  }

  it('compares with the property when it answered first', async () => {
    const { d, answer } = await withHeldProperty()
    await answer('2.6.0')
    // The property has said 2.6.0, so this offer counts as installed. Against the system
    // information's version it would have shown the notes.
    await d.answer('get_app', offer('2.6.0'))
    expect(d.route()).toBe('pages/index/index')
  })

  it('compares with the system information while the property has not answered', async () => {
    const { d, answer } = await withHeldProperty()
    await d.answer('get_app', offer('2.6.0'))
    // The late 2.6.0 equals the offer, yet the page stays: the comparison is made once, when the
    // reply arrives, and is not repeated.
    await answer('2.6.0')
    expect(d.route()).toBe(REGENG)
    expect(notes(d)).toBe(NOTES)
  })
})

describe('download and install', () => {
  it('replaces the button for good, follows the progress, installs a 200 download forced and restarts', async () => {
    const d = await tapped()
    expect(hasButton(d)).toBe(false)
    expect(d.text()).toContain('正在下载')
    expect(d.control.downloads.map((x) => x.url)).toEqual([PACKAGE])

    // 40 of 100 bytes is reported as progress 40, which becomes the width of the bar.
    d.control.progressDownload(PKG, 40, 100)
    await d.settle()
    expect(bar(d)).toBe('40%')

    d.control.respondDownload(PKG, 'memory://pkg.wgt')
    await d.settle()
    expect(installs(d).map((c) => c.args)).toEqual([['memory://pkg.wgt', { force: true }]])
    expect(d.control.restarts).toBe(1)
    expect(title(d)).toBe('')
  })

  it.each(['install:fail signature mismatch', 'install:fail not supported'])(
    'writes a refused install (%s) into the title line and keeps the progress box',
    async (errMsg) => {
      const d = await tapped()
      // Set before the download is answered, because the install follows within the same settle.
      d.control.installError = errMsg
      d.control.respondDownload(PKG)
      await d.settle()
      expect(title(d)).toBe(JSON.stringify({ errMsg }))
      expect(d.control.restarts).toBe(0)
      expect(d.text()).toContain('正在下载')
      expect(hasButton(d)).toBe(false)
    },
  )

  // A 404 is still a completed transfer, so the download resolves and the page has to look at the
  // status; the second case rejects. Both must end without an install.
  it.each([
    ['ends with status 404', (d: AppDriver) => void d.control.respondDownload(PKG, undefined, 404), '"statusCode":404'],
    ['fails', (d: AppDriver) => void d.control.failDownload(PKG, 'downloadFile:fail timeout'), 'downloadFile:fail timeout'],
  ])('installs nothing when the download %s, keeps its last percent and says so in the title', async (_, end, shown) => {
    const d = await tapped()
    // 3 of 10 bytes gives 30%, and the bar must still stand there after the failure.
    d.control.progressDownload(PKG, 3, 10)
    end(d)
    await d.settle()
    expect(installs(d)).toEqual([])
    expect(d.control.restarts).toBe(0)
    expect(bar(d)).toBe('30%')
    expect(title(d)).toContain(shown)
    expect(hasButton(d)).toBe(false)
  })

  // The address comes from the server's reply, and the page accepts https alone.
  // '//cdn.test/app.wgt' names no scheme, so it is turned down as well.
  it.each(['http://cdn.test/app.wgt', 'ftp://cdn.test/app.wgt', '//cdn.test/app.wgt', 'javascript:alert(1)', ''])(
    'starts no download from %j',
    async (url) => {
      const d = await tapped(url)
      expect(d.control.downloads).toEqual([])
      expect(installs(d)).toEqual([])
      expect(title(d)).toContain('https')
    },
  )
})
