/*
 * Checks the strip arithmetic of textStrip directly, then mounts the marquee over an in-memory
 * platform and a fake clock. A component test sets the element sizes the platform will report,
 * mounts, and lets the first draw pass with drawn(). It then reads classes, the --marquee-distance
 * property and the animation duration off the elements. Sizes have to be set before the draw that
 * measures them, and nothing timed happens until the clock is advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { usePlatformImpl } from '@/platform'
import { createMemoryPlatform, type MemoryControl } from '@/platform/memory'
import Marquee from './marquee.vue'
import { textStrip } from './marqueeStrip'

// Wrappers left mounted by a test are unmounted after it, so their timers and listeners do not
// reach the next one.
enableAutoUnmount(afterEach)

/**
 * Replaced before each test, so sizes() has to be called inside a test: it writes to the control
 * of the platform in force at that moment.
 */
let control: MemoryControl

/** Answers the memory platform's measuring with a size per element class. */
function sizes(byClass: Record<string, { width?: number; height?: number } | null>): void {
  // The first listed class the element carries decides its size. An element with none of them
  // measures 0 by 0, which is a different answer from null, the one for an element that cannot be
  // measured.
  control.measure = (el) => {
    if (!el) return null
    for (const [cls, size] of Object.entries(byClass)) {
      // A null entry passes through as null, while an object such as { width: 0 } is truthy and
      // gives a real box with the missing sides at 0.
      if (el.classList.contains(cls)) return size && { width: size.width ?? 0, height: size.height ?? 0, top: 0, left: 0 }
    }
    return { width: 0, height: 0, top: 0, left: 0 }
  }
}

beforeEach(() => {
  // The fake clock is in place before anything mounts, so timers the component starts are held
  // until a test advances them.
  vi.useFakeTimers()
  // The width of 375 less the label room of 103 gives the start position of 272 that the
  // horizontal tests expect.
  const m = createMemoryPlatform({ system: { windowWidth: 375 } })
  usePlatformImpl(m.platform)
  control = m.control
})
afterEach(() => vi.useRealTimers())

const styleOf = (el: Element) => (el as HTMLElement).style
/** The strip is drawn and measured. */
const drawn = () => vi.advanceTimersByTimeAsync(0)

describe('text strip arithmetic', () => {
  // Both texts start at 375 - 103 = 272. They hold 3 + 2 = 5 characters, so the width is 5 × 28 /
  // 2 = 70 plus the first text's start of 272, which is 342. The last text's start is not counted.
  // The font size comes in as a text and is still used as a number.
  it('starts every text at the window width less the label room and runs over the characters and all starts but the last', () => {
    const { items, width, time } = textStrip(['abc', '中文'], false, 375, { speed: 90, font_size: '28' })
    expect(items).toEqual([{ text: 'abc', left: 272 }, { text: '中文', left: 272 }])
    expect(width).toBe((5 * 28) / 2 + 272)
    expect(time).toBeCloseTo(342 / (90 * 28), 10)
  })

  // The empty style makes size and speed fall back to their defaults; just the order of the texts
  // is compared.
  it('reverses the texts for a strip to the right', () => {
    expect(textStrip(['a', 'b', 'c'], true, 400, {}).items.map((i) => i.text)).toEqual(['c', 'b', 'a'])
  })
})

describe('marquee', () => {
  it('draws a horizontal text strip with its start positions, distance and time', async () => {
    const w = mount(Marquee, { props: { broadcastData: ['abc', 'de'], broadcastStyle: { speed: 10, font_size: '20' } } })
    await drawn()
    const items = w.findAll('.marquee__item')
    expect(items.map((i) => i.text())).toEqual(['abc', 'de'])
    expect(styleOf(items[0].element).paddingLeft).toBe('272px')
    const line = w.find('.marquee__line')
    expect(line.classes()).toContain('marquee__move--left')
    // Five characters at size 20 give 50, plus one start of 272. One pass then takes 322 / (10 ×
    // 20) = 1.61 seconds.
    expect(styleOf(line.element).getPropertyValue('--marquee-distance')).toBe('322px')
    expect(styleOf(line.element).animationDuration).toBe(`${322 / 200}s`)
  })

  it('stays hidden until it has texts, then sets up on every new list', async () => {
    const w = mount(Marquee, { props: { broadcastData: [] } })
    await drawn()
    expect(w.find('.marquee').exists()).toBe(false)
    await w.setProps({ broadcastData: ['一条'] })
    await drawn()
    expect(w.find('.marquee__item').text()).toBe('一条')
  })

  // The strip shows c, b, a, so the first item on screen is the third of the page's list. The
  // event carries that zero-based place, 2, and the message counts from one.
  it('reports a tap on a reversed strip by the place in the page list', async () => {
    const w = mount(Marquee, { props: { broadcastData: ['a', 'b', 'c'], direction: 'right' } })
    await drawn()
    await w.findAll('.marquee__item')[0].trigger('click')
    expect(w.emitted('changeEvent')).toEqual([[{ i: 2, msg: '你点击了3条' }]])
  })

  // A height of 60 in a view of 200 leaves far more than the margin, so the list is neither
  // doubled nor animated. A tap is still reported with touchEvent on.
  it('stands still and shows each text once when a vertical strip fits its view', async () => {
    sizes({ marquee__column: { height: 60 } })
    const w = mount(Marquee, { props: { broadcastData: ['a', 'b', 'c'], direction: 'top', viewHeight: 200, touchEvent: true } })
    await drawn()
    expect(w.findAll('.marquee__row').map((r) => r.text())).toEqual(['a', 'b', 'c'])
    expect(w.find('.marquee__column').classes()).not.toContain('marquee__move')
    await w.find('.marquee__row').trigger('click')
    expect(w.emitted('changeEvent')).toEqual([[{ i: 0, msg: '你点击了1条' }]])
  })

  // Pins the border of the fit rule for a view of 200: a height of 190 is 10 lower and moves, 189
  // is 11 lower and does not.
  it.each([
    ['lower by exactly 10 still moves', 190, true],
    ['taller than the view moves', 400, true],
    ['lower by 11 stands still', 189, false],
  ])('a vertical strip %s', async (_, height, moves) => {
    sizes({ marquee__column: { height } })
    const w = mount(Marquee, { props: { broadcastData: ['a', 'b'], direction: 'bottom', viewHeight: 200 } })
    await drawn()
    // A moving strip holds its two texts twice, so that the second copy follows on from the first;
    // a still one holds them once.
    expect(w.findAll('.marquee__row')).toHaveLength(moves ? 4 : 2)
    expect(w.find('.marquee__column').classes().includes('marquee__move--bottom')).toBe(moves)
  })

  // The measured 300 covers both copies, so one pass is 150 px and takes 150 / 50 = 3 seconds. A
  // tap on row 4 maps to 4 - 3 = 1, while row 2 lies in the first copy and keeps its place.
  it('moves a doubled vertical list over one copy and maps taps in the second copy to the first', async () => {
    sizes({ marquee__column: { height: 300 } })
    const w = mount(Marquee, { props: { broadcastData: ['a', 'b', 'c'], direction: 'top', viewHeight: 100, broadcastStyle: { speed: 50 } } })
    await drawn()
    const rows = w.findAll('.marquee__row')
    expect(rows.map((r) => r.text())).toEqual(['a', 'b', 'c', 'a', 'b', 'c'])
    const column = styleOf(w.find('.marquee__column').element)
    expect(column.getPropertyValue('--marquee-distance')).toBe('150px')
    expect(column.animationDuration).toBe('3s')
    await rows[4].trigger('click')
    await rows[2].trigger('click')
    expect(w.emitted('changeEvent')).toEqual([[{ i: 1, msg: '你点击了2条' }], [{ i: 2, msg: '你点击了3条' }]])
  })

  it('holds the strip while a finger is down only when asked to and when it moves', async () => {
    const w = mount(Marquee, { props: { broadcastData: ['a'], touchEvent: true } })
    await drawn()
    const line = () => styleOf(w.find('.marquee__line').element)
    await w.find('.marquee').trigger('touchstart')
    expect(line().animationPlayState).toBe('paused')
    await w.find('.marquee').trigger('touchend')
    expect(line().animationPlayState).toBe('running')
    // The finger was lifted before the switch, so the strip is running here and the next touch has
    // to leave it so.
    await w.setProps({ touchEvent: false })
    await w.find('.marquee').trigger('touchstart')
    expect(line().animationPlayState).toBe('running')
  })

  describe('mould content', () => {
    // The slot holds the content twice, which is why a pass is half of the measured width. The
    // list starts as not loaded; tests set doamin to true to start the wait.
    const mountMould = (imgdata: unknown[] = ['p1']) =>
      mount(Marquee, {
        props: { broadcastType: 'mould', imgdata, doamin: false, broadcastStyle: { speed: 50 } },
        slots: { default: '<div class="cards">x</div><div class="cards">x</div>' },
      })

    it('measures the content and moves over one copy once the list is loaded and a second has passed', async () => {
      sizes({ marquee__content: { width: 1000 }, marquee__view: { width: 375 } })
      const w = mountMould()
      await drawn()
      const content = () => w.find('.marquee__content')
      expect(content().findAll('.cards')).toHaveLength(2)
      expect(content().classes()).not.toContain('marquee__move')
      await w.setProps({ doamin: true })
      // Stopping one millisecond short shows that the move begins at a full second and not
      // earlier. The pass is then 1000 / 2 = 500 px, or 10 seconds at speed 50.
      await vi.advanceTimersByTimeAsync(999)
      expect(content().classes()).not.toContain('marquee__move')
      await vi.advanceTimersByTimeAsync(1)
      expect(content().classes()).toContain('marquee__move--mould')
      expect(styleOf(content().element).getPropertyValue('--marquee-distance')).toBe('500px')
      expect(styleOf(content().element).animationDuration).toBe('10s')
    })

    // Both a null answer and a width of 0 count as no measurement. Twice the view's 320 stands in
    // for the content, and half of that is a pass of 320 px.
    it.each([
      ['cannot be measured', null],
      ['measures empty', { width: 0 }],
    ])('falls back to twice the element width when the content %s', async (_, contentSize) => {
      sizes({ marquee__content: contentSize, marquee__view: { width: 320 } })
      const w = mountMould()
      await w.setProps({ doamin: true })
      await vi.advanceTimersByTimeAsync(1000)
      expect(styleOf(w.find('.marquee__content').element).getPropertyValue('--marquee-distance')).toBe('320px')
    })

    it('measures again for every new list', async () => {
      sizes({ marquee__content: { width: 600 } })
      const w = mountMould([])
      await w.setProps({ doamin: true })
      await vi.advanceTimersByTimeAsync(1000)
      // The new width is set before the list changes, so the measuring that follows sees 900 and
      // gives 450. No further second has to pass for it.
      sizes({ marquee__content: { width: 900 } })
      await w.setProps({ imgdata: ['p1', 'p2'] })
      await drawn()
      expect(styleOf(w.find('.marquee__content').element).getPropertyValue('--marquee-distance')).toBe('450px')
    })

    it('ends its pending follow-up when unmounted', async () => {
      const w = mountMould()
      await drawn()
      // This starts the one-second wait, and the clock is not advanced before the unmount, so a
      // timer that was not cancelled would still be counted.
      await w.setProps({ doamin: true })
      w.unmount()
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})
