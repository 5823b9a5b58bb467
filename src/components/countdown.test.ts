/*
 * Checks both countdown components against a fixed clock, first mounted alone and then on a page
 * of the running app. End times are written relative to `NOW`; a case reads what the tick at mount
 * drew, then moves fake time by whole seconds to see later ticks. Alone, a component ticks on its
 * own interval; on a page it follows the page's timer, so the last suite drives hide, show and
 * leave through navigation. The clock must be set before mounting, because each tick works out the
 * time left from `Date.now()`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { openApp, QUIET_HOME } from '../../test/harness'
import { navigateTo, switchTab } from '@/framework'
import CountDown from './countDown.vue'
import CountDownVip from './countDownVip.vue'

enableAutoUnmount(afterEach)

/**
 * A whole second, so an end time of `nowSeconds + n` has exactly n seconds left at mount.
 */
const NOW = Date.UTC(2024, 4, 1, 12, 0, 0)
const nowSeconds = NOW / 1000
/**
 * 90061 seconds, one of each unit. With days counted apart it splits into 1, 1, 1, 1; without them
 * the hours become floor(90061 / 3600) = 25.
 */
const DAY_HOUR_MINUTE_SECOND = 86400 + 3600 + 60 + 1

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

const shown = (w: { text(): string }) => w.text().replace(/\s+/g, ' ')

describe('countDown', () => {
  // In the first case the day is split off but not printed, so the hours read 01 and not 25.
  it.each([
    ['the first item: hours, minutes, seconds', { index: 0 }, '01时01分01秒'],
    ['the second item: days, hours, minutes', { index: 1 }, '1 天01时01分'],
    ['the third item as text', { index: '2' }, '1 天01时01分'],
    ['a later item: hours and minutes only', { index: 3 }, '01时01分'],
    ['days not counted apart', { index: 1, isDay: false }, '25时01分'],
    ['empty units left out', { index: 0, hourText: '', minuteText: ':', secondText: '' }, '0101:01'],
  ])('1 d 1 h 1 m 1 s left, %s', (_, props, text) => {
    const w = mount(CountDown, { props: { datatime: nowSeconds + DAY_HOUR_MINUTE_SECOND, ...props } })
    // Drops the space before a two-digit number, which comes from the markup, but keeps the one in
    // "1 天", which belongs to the expected text.
    expect(shown(w).replace(/ (?=\d\d)/g, '')).toBe(text)
  })

  it('shows hours past a day when days are not counted apart', () => {
    const w = mount(CountDown, { props: { datatime: nowSeconds + 50 * 3600, isDay: false } })
    expect(w.findAll('.count-down__num').map((n) => n.text())).toEqual(['50', '00', '00'])
  })

  it.each([
    ['no end time', 0],
    ['an end time in the past', nowSeconds - 5],
    ['the end time now', nowSeconds],
  ])('shows "00" everywhere, the day too, for %s', (_, datatime) => {
    const w = mount(CountDown, { props: { datatime, index: 1 } })
    expect(w.find('.count-down__day').text()).toBe('00')
    // The day reads a bare "00" without "天" here, so it runs straight into the hours.
    expect(shown(w).replace(/ /g, '')).toBe('0000时00分')
  })

  it('counts down every second, reads a new end time and stops with the component', async () => {
    const w = mount(CountDown, { props: { datatime: nowSeconds + 3 } })
    expect(w.text()).toContain('03')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.findAll('.count-down__num').map((n) => n.text())).toEqual(['00', '00', '02'])
    // The clock already stands at +1 s, so 125 s are left now and 124 s, or 2 min 4 s, at the next
    // tick.
    await w.setProps({ datatime: nowSeconds + 1 + 125 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.findAll('.count-down__num').map((n) => n.text())).toEqual(['00', '02', '04'])
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('countDownVip', () => {
  it('shows days as a bare number and reports days, minutes and seconds on every tick', async () => {
    const w = mount(CountDownVip, { props: { datatime: nowSeconds + 2 * 86400 + 3 * 3600 + 4 * 60 + 5 } })
    expect(w.findAll('.count-down-vip__num').map((n) => n.text())).toEqual(['2', '03', '04', '05'])
    expect(shown(w).replace(/ /g, '')).toBe('2天03时04分05秒')
    await vi.advanceTimersByTimeAsync(2000)
    // Three reports for two seconds: one from the tick at mount, then one for each second.
    expect(w.emitted('change')).toEqual([[{ d: '2', m: '04', s: '05' }], [{ d: '2', m: '04', s: '04' }], [{ d: '2', m: '04', s: '03' }]])
    expect(w.emitted('end')).toBeUndefined()
  })

  it('reports "end" on every tick once the end time has passed, not once', async () => {
    const w = mount(CountDownVip, { props: { datatime: nowSeconds + 1 } })
    expect(w.emitted('end')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(3000)
    // One second is left at mount, so that tick reports no end; the next three find 0, -1 and -2
    // seconds left and each report it.
    expect(w.emitted('end')).toEqual([[111], [111], [111]])
    expect(w.emitted('change')?.at(-1)).toEqual([{ d: '00', m: '00', s: '00' }])
    expect(w.findAll('.count-down-vip__num').map((n) => n.text())).toEqual(['00', '00', '00', '00'])
  })

  it('takes up a new end time at the next tick and stops ticking when unmounted', async () => {
    const onChange = vi.fn()
    const w = mount(CountDownVip, { props: { datatime: 0, onChange } })
    expect(w.emitted('end')).toHaveLength(1)
    await w.setProps({ datatime: nowSeconds + 61 })
    await vi.advanceTimersByTimeAsync(1000)
    // The 1 comes from the mount with end time 0; the tick after the change finds 60 s left and
    // adds none.
    expect(w.emitted('end')).toHaveLength(1)
    expect(onChange).toHaveBeenLastCalledWith({ d: '0', m: '01', s: '00' })
    w.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(onChange).toHaveBeenCalledTimes(2)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a countdown on a page', () => {
  const HOST = 'pages/fuli/vip'
  const changes: string[] = []
  const Host = defineComponent({
    name: 'CountdownHost',
    setup: () => () => h(CountDownVip, { datatime: nowSeconds + 100, onChange: (t: { s: string }) => changes.push(t.s) }),
  })

  it('ticks on the page timer: not while the page is hidden, at once on its show, never after it is left', async () => {
    // The list is shared by the suite and filled by the host's listener, so it is emptied before
    // the app opens.
    changes.length = 0
    const d = await openApp({ entryRoute: HOST, pages: { ...QUIET_HOME, [HOST]: Host } })
    // Opening the app may have moved the fake clock. Setting it back makes the next figures exact:
    // 100 s less 2 s is 1 min 38 s.
    vi.setSystemTime(NOW)
    await d.advance(2000)
    const ticked = changes.length
    expect(changes.at(-1)).toBe('38')

    navigateTo({ url: '/pages/index/rich-text' })
    await d.settle()
    await d.advance(30_000)
    expect(changes).toHaveLength(ticked)
    await d.tap('.nav-bar__back')
    // Exactly one report on return, from the tick that the page's show runs at once. It counts
    // from the clock, so the 30 hidden seconds are gone: 98 - 30 = 68 s, or 1 min 8 s.
    expect(changes.slice(ticked)).toEqual(['08'])
    expect(d.top().querySelector('.count-down-vip')?.textContent?.replace(/\D/g, '')).toBe('0000108')

    switchTab({ url: '/pages/index/index' })
    await d.settle()
    const left = changes.length
    await d.advance(5000)
    expect(changes).toHaveLength(left)
    d.close()
  })
})
