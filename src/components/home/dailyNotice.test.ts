/*
 * Runs the daily notice inside a small app with a home page, a blank second page and a simulated
 * server. The cases seed or read the stored dismissal date, leave the tab and come back to trigger
 * another check, and advance the clock past the opening delay. Counting the `danye` requests
 * separates a notice that was not asked for from one that was asked for but did not open.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, type AppDriver } from '../../../test/harness'
import { envelope } from '../../../fixtures/envelope'
import { ruleDocument } from '../../../fixtures/account'
import { navigateBack, navigateTo } from '@/framework'
import { getDateTime } from '@/common/helperMembers'
import DailyNoticePopup from './DailyNoticePopup.vue'
import { LAST_NOTICE_KEY, NOTICE_OPEN_DELAY_MS, useDailyNotice } from './dailyNotice'

const HOME = 'pages/index/index'
const OTHER = 'pages/guize/index'
/**
 * Mixes an upper-case image tag, an event handler and a script, so one document covers both the
 * picture styling and what the view must leave out.
 */
const NOTICE = '<p>新品上架</p><IMG src="/a.png"><img src="/b.png" onerror="alert(1)"><script>alert(2)</script>'

async function open(storage: Record<string, unknown> = {}): Promise<AppDriver> {
  const Home = defineComponent({
    setup() {
      // Called in `setup` because it registers page hooks for ready, show and hide.
      const notice = useDailyNotice()
      // The bar passes `true`, which opens the notice even on a day when it was dismissed.
      return () => h('div', [h('div', { class: 'bar', onClick: () => notice.check(true) }, '公告'), h(DailyNoticePopup, { notice })])
    },
  })
  const Blank = defineComponent({ render: () => h('div', '别页') })
  return openApp({ entryRoute: HOME, storage, pages: { [HOME]: Home, [OTHER]: Blank }, server: { danye: () => envelope(ruleDocument(NOTICE)) } })
}

const popup = () => document.querySelector<HTMLElement>('.daily-notice')
const tickPicture = () => document.querySelector('.daily-notice__tick-pic')?.getAttribute('src') ?? ''

/**
 * Hides the home page and shows it again without rebuilding it. The notice is past its ready event
 * by then, so the second show runs a check of its own.
 */
async function leaveAndComeBack(d: AppDriver): Promise<void> {
  navigateTo({ url: `/${OTHER}` })
  await d.settle()
  navigateBack()
  await d.settle()
}

describe('daily notice', () => {
  it('opens 500 ms after its document arrives, pictures at full width and nothing unsafe, with the tick', async () => {
    const d = await open({ [LAST_NOTICE_KEY]: '2000-1-1' })
    // One request only: the first show comes before ready and skips its check, leaving it to the
    // ready event.
    expect(d.sent('danye').map((r) => r.fields)).toEqual([{ type: '1' }])
    await d.advance(NOTICE_OPEN_DELAY_MS - 1)
    expect(d.popupOpen('.daily-notice')).toBe(false)
    await d.advance(1)
    expect(d.popupOpen('.daily-notice')).toBe(true)
    expect(popup()?.textContent).toContain('新品上架')
    // The tick's own picture also lies inside the popup and is not part of the document, so it is
    // left out.
    const pictures = Array.from(popup()!.querySelectorAll('img:not(.daily-notice__tick-pic)'))
    expect(pictures.map((p) => [p.getAttribute('style'), p.hasAttribute('onerror')])).toEqual([
      ['width: 100%;vertical-align: middle;', false],
      ['width: 100%;vertical-align: middle;', false],
    ])
    expect(popup()!.querySelector('script')).toBeNull()
    expect(popup()?.textContent).toContain('今日不再提醒')
    expect(tickPicture()).toMatch(/\/yh\/shouye\/xz\.png$/)
    d.close()
  })

  it('comes back on every return until dismissed with the tick; then only the bar opens it that day', async () => {
    const d = await open()
    await d.advance(NOTICE_OPEN_DELAY_MS)
    await d.tapOutside('.daily-notice')
    // Closing without the tick stores nothing, which is why the next return asks the server again.
    expect([d.popupOpen('.daily-notice'), d.stored(LAST_NOTICE_KEY)]).toEqual([false, undefined])
    await leaveAndComeBack(d)
    await d.advance(NOTICE_OPEN_DELAY_MS)
    // Only the number of requests matters here, so the matcher looks at the length of the list.
    expect([d.popupOpen('.daily-notice'), d.sent('danye')]).toEqual([true, expect.objectContaining({ length: 2 })])

    await d.tap('.daily-notice__tick')
    expect(tickPicture()).toMatch(/xz_sel\.png$/)
    await d.tapOutside('.daily-notice')
    // The date is written on closing, not when the tick is set.
    expect(d.stored(LAST_NOTICE_KEY)).toBe(getDateTime())
    await leaveAndComeBack(d)
    await d.advance(NOTICE_OPEN_DELAY_MS)
    // Still two requests: on a dismissed day an unforced check returns before it asks the server.
    expect([d.popupOpen('.daily-notice'), d.sent('danye')]).toEqual([false, expect.objectContaining({ length: 2 })])

    await d.tap('公告')
    await d.advance(NOTICE_OPEN_DELAY_MS)
    expect(d.popupOpen('.daily-notice')).toBe(true)
    d.close()
  })

  it('the day after a dismissal opens again on the first show, with the tick', async () => {
    // Months count from 0, so this is 5 March, the same day as the stored "2026-3-5", whose parts
    // have no leading zeros.
    vi.setSystemTime(new Date(2026, 2, 5, 23, 0))
    const d = await open({ [LAST_NOTICE_KEY]: '2026-3-5' })
    await d.advance(NOTICE_OPEN_DELAY_MS)
    expect([d.popupOpen('.daily-notice'), d.sent('danye')]).toEqual([false, []])
    // Only nine hours later, but the date differs. The comparison is by calendar day, not by
    // elapsed time.
    vi.setSystemTime(new Date(2026, 2, 6, 8, 0))
    await leaveAndComeBack(d)
    await d.advance(NOTICE_OPEN_DELAY_MS)
    expect(d.popupOpen('.daily-notice')).toBe(true)
    expect(popup()?.textContent).toContain('今日不再提醒')
    d.close()
  })

  it('on a dismissed day the bar opens it without the tick', async () => {
    const d = await open({ [LAST_NOTICE_KEY]: getDateTime() })
    await d.tap('公告')
    await d.advance(NOTICE_OPEN_DELAY_MS)
    expect(d.popupOpen('.daily-notice')).toBe(true)
    // No check on this page has seen a day without a dismissal, so the tick was not offered.
    expect(popup()?.textContent).not.toContain('今日不再提醒')
    d.close()
  })

  it.each([
    ['before the document arrives', false],
    ['while its opening waits', true],
  ])('a hide %s keeps it from opening over the next page', async (_name, answered) => {
    const Home = defineComponent({
      setup() {
        const notice = useDailyNotice()
        return () => h(DailyNoticePopup, { notice })
      },
    })
    const Blank = defineComponent({ render: () => h('div', '别页') })
    // No server reply is set up here, so the test itself decides whether the answer comes before
    // or after the hide.
    const d = await openApp({ entryRoute: HOME, pages: { [HOME]: Home, [OTHER]: Blank } })
    // Answered first, the hide has to cancel the waiting 500 ms timer. Answered after it, the
    // reply finds the page hidden and starts no timer.
    if (answered) await d.answer('danye', envelope(ruleDocument(NOTICE)))
    navigateTo({ url: `/${OTHER}` })
    await d.settle()
    if (!answered) await d.answer('danye', envelope(ruleDocument(NOTICE)))
    await d.advance(5000)
    expect(d.popupOpen('.daily-notice')).toBe(false)
    navigateBack()
    await d.settle()
    // Coming back sent a second request; the first was used up in either case, so this answers the
    // new one.
    await d.answer('danye', envelope(ruleDocument(NOTICE)))
    await d.advance(NOTICE_OPEN_DELAY_MS)
    expect(d.popupOpen('.daily-notice')).toBe(true)
    d.close()
  })
})
