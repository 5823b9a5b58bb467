/*
 * Tests the shortcut carousel twice: as a bare state machine and as a component on the home tab.
 * The machine gets a hand-fired scheduler and records each list passed to `onChange`, so steps
 * need no clock. The component runs in the opened app, where time is advanced by `STEP_MS` and the
 * centre card is read from inline styles. Creating a carousel already takes one step back, so the
 * cases start with the pointer at 26 and index 2 in the centre.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, type AppDriver } from '../../../test/harness'
import { navigateBack } from '@/framework'
import { createCarousel, layoutAt, STEP_MS, type CarouselEntry } from './carousel'
import ShortcutCarousel from './ShortcutCarousel.vue'

/**
 * Six entries are one short of a full ring, so they are repeated to 24 cards; index i shows entry
 * i % 6 + 1.
 */
const SIX: CarouselEntry[] = [1, 2, 3, 4, 5, 6].map((id) => ({ id, image: `/e${id}.png` }))

/** A scheduler whose one kind of timer the test fires by hand. */
function fakeScheduler() {
  const timers = new Set<{ fn: () => void; ms: number }>()
  return {
    timers,
    // Gives back a stop function, as `createCarousel` expects. The set's size thus tells how many
    // timers are running.
    every(fn: () => void, ms: number) {
      const t = { fn, ms }
      timers.add(t)
      return () => void timers.delete(t)
    },
    fire: () => timers.forEach((t) => t.fn()),
  }
}

/**
 * `changes` holds one list before a test does anything, from the step taken during creation.
 */
function ring(entries = SIX) {
  const scheduler = fakeScheduler()
  const changes: (readonly unknown[])[] = []
  const c = createCarousel(entries, { scheduler, onChange: (cards) => changes.push(cards) })
  return { c, scheduler, changes }
}

/** Index of the card in the centre. */
const centre = (c: ReturnType<typeof ring>['c']) => c.lunbo.findIndex((card) => card.layout.x === 0 && card.layout.opacity === 1)
/**
 * Goes by opacity, because cards not yet placed also sit at x 0 with scale 1.
 */
const visible = (c: ReturnType<typeof ring>['c']) =>
  c.lunbo.flatMap((card, i) => (card.layout.opacity === 1 ? [i] : []))

describe('shortcut carousel machine', () => {
  it('repeats six entries four times, all transparent, then one step back puts index 2 in the centre', () => {
    const { c } = ring()
    expect(c.lunbo).toHaveLength(24)
    expect(c.lunbo.map((card) => card.id).slice(0, 8)).toEqual([1, 2, 3, 4, 5, 6, 1, 2])
    // The pointer starts at 1; stepping back would give 0, below the lowest value 3, so it wraps
    // to 24 + 2 = 26. Index 2 is then 2 - 26 = -24 steps away, which plus 24 is 0: the centre.
    expect(c.current).toBe(26)
    expect(centre(c)).toBe(2)
    expect(visible(c)).toEqual([0, 1, 2, 3, 4])
    // Index 5 is three steps out and index 23 three steps in: placed, but transparent.
    expect([c.lunbo[5].layout, c.lunbo[23].layout]).toEqual([layoutAt(3, 24), layoutAt(-3, 24)])
    // Index 10 is 10 - 26 + 24 = 8 steps out, beyond the reach of three, so it still has its
    // initial layout.
    expect(c.lunbo[10].layout).toEqual({ x: 0, scale: 1, zIndex: 0, opacity: 0 })
  })

  it('keeps seven or more entries as they are', () => {
    const seven = [...SIX, { id: 7, image: '/e7.png' }]
    expect(ring(seven).c.lunbo).toHaveLength(7)
  })

  // For two steps left, x is 50 × -2 - 30 = -130, the scale 0.9² = 0.81 and the z-index 24 - 2 =
  // 22. At three steps the card is still placed, but transparent.
  it.each([
    [0, { x: 0, scale: 1, zIndex: 24, opacity: 1 }],
    [1, { x: 80, scale: 0.9, zIndex: 23, opacity: 1 }],
    [-2, { x: -130, scale: 0.81, zIndex: 22, opacity: 1 }],
    [3, { x: 180, scale: 0.729, zIndex: 21, opacity: 0 }],
  ])('lays a card %i steps out as %o', (d, layout) => {
    const got = layoutAt(d, 24)
    // Rounds off the float noise that the powers of 0.9 bring.
    expect({ ...got, scale: Number(got.scale.toFixed(6)) }).toEqual(layout)
  })

  it('steps forward every 5 s with the wrap from N + 2 to 3, and back from 3 to N + 2', () => {
    const { c, scheduler, changes } = ring()
    c.start()
    // The second start must not add a timer, or the ring would step twice per interval.
    c.start()
    expect([...scheduler.timers].map((t) => t.ms)).toEqual([STEP_MS])
    scheduler.fire()
    expect([c.current, centre(c)]).toEqual([3, 3])
    c.prev()
    expect([c.current, centre(c)]).toEqual([26, 2])
    // The pointer has 24 positions, 3 to 26, so 24 steps forward end where they began.
    for (let i = 0; i < 24; i++) c.next()
    expect([c.current, centre(c)]).toEqual([26, 2])
    // Set-up, timer, back, 24 forward: a new list each time.
    expect(changes).toHaveLength(1 + 1 + 1 + 24)
    // Each step must hand over a new array, so that a listener comparing references notices the
    // change.
    expect(new Set(changes).size).toBe(changes.length)
  })

  it('leaves a card more than three steps out where it was', () => {
    const { c } = ring()
    const before = c.lunbo[23].layout
    c.next()
    // Index 23 is now 20 steps on: it keeps its transparent place on the left.
    expect(c.lunbo[23].layout).toBe(before)
    expect(c.lunbo[0].layout).toEqual(layoutAt(-3, 24))
  })

  // The distance must exceed 50 px, so exactly 50 does nothing. A swipe right steps back from 26
  // to 25; a swipe left steps forward and wraps from 26 to 3.
  it.each([
    ['50 px right moves nothing', 100, 150, 26],
    ['51 px right steps back', 100, 151, 25],
    ['50 px left moves nothing', 200, 150, 26],
    ['51 px left steps forward', 200, 149, 3],
  ])('a swipe of %s', (_name, from, to, pointer) => {
    const { c } = ring()
    c.touchStart(from)
    c.touchMove(to)
    c.touchEnd()
    expect(c.current).toBe(pointer)
  })

  it('a tap without a move reaches its entry; the click after a swipe does not', () => {
    const { c } = ring()
    c.touchStart(10)
    c.touchEnd()
    expect(c.tap(4)).toEqual({ id: 5, image: '/e5.png' })
    c.touchStart(10)
    // Two pixels are too few to step, yet any move marks the touch as a swipe, so the next tap is
    // swallowed. That tap clears the mark and the one after it gets through.
    c.touchMove(12)
    c.touchEnd()
    expect(c.tap(4)).toBeNull()
    expect(c.tap(4)).toEqual({ id: 5, image: '/e5.png' })
    expect(c.tap(99)).toBeNull()
  })

  it('stops its timer and starts it again', () => {
    const { c, scheduler } = ring()
    c.start()
    c.stop()
    expect(scheduler.timers.size).toBe(0)
    // Starting again works because `stop` also forgets the old timer; a kept one would make
    // `start` do nothing.
    c.start()
    expect(scheduler.timers.size).toBe(1)
  })
})

describe('shortcut carousel on the home tab', () => {
  async function open(): Promise<{ d: AppDriver; redeems: { count: number } }> {
    // An object, so the test sees the count that the listener raises after `open` has returned.
    const redeems = { count: 0 }
    const Home = defineComponent({
      render: () => h(ShortcutCarousel, { onRedeem: () => void redeems.count++ }),
    })
    // The shortcuts' pages stand in blank, so the test looks at the push alone.
    const Blank = defineComponent({ render: () => h('div') })
    const d = await openApp({
      entryRoute: 'pages/index/index',
      pages: { 'pages/index/index': Home, 'pages/my/cb_shop/cb_shop': Blank, 'pages/duijue/duijue': Blank, 'pages/fuli/phb': Blank },
    })
    return { d, redeems }
  }

  const centreId = () => {
    const cards = Array.from(document.querySelectorAll<HTMLElement>('.shortcut-carousel__card'))
    // Opacity is checked as well as the shift, since unplaced cards also stand at 0px.
    return cards.find((c) => c.style.opacity === '1' && c.style.transform.startsWith('translateX(0px)'))?.dataset.id
  }

  it('draws 24 cards with their pictures and steps every 5 s', async () => {
    const { d } = await open()
    const cards = document.querySelectorAll<HTMLElement>('.shortcut-carousel__card')
    expect(cards).toHaveLength(24)
    expect(cards[0].querySelector('img')?.getAttribute('src')).toMatch(/\/qm52\/wxdj\.png$/)
    expect(cards[2].style.transform).toBe('translateX(0px) scale(1)')
    // The centre card's z-index equals the number of cards in the ring, 24.
    expect(cards[2].style.zIndex).toBe('24')
    expect(centreId()).toBe('3')
    await d.advance(STEP_MS)
    expect(centreId()).toBe('4')
    d.close()
  })

  it.each([
    ['/qm52/wxdj.png', 'pages/duijue/duijue'],
    ['/qm52/cbsc.png', 'pages/my/cb_shop/cb_shop'],
    ['/qm52/cwjj.png', 'pages/chaowu/chaowu'],
    ['/qm52/flf.png', 'pages/fuli/fulifang'],
    ['/qm52/phb.png', 'pages/fuli/phb'],
  ])('a tap on %s pushes %s without a query', async (picture, route) => {
    const { d, redeems } = await open()
    await d.tap(`.shortcut-carousel__card img[src$="${picture}"]`)
    expect([d.route(), d.query(), redeems.count]).toEqual([route, {}, 0])
    d.close()
  })

  it('the redeem shortcut asks the page and goes nowhere', async () => {
    const { d, redeems } = await open()
    await d.tap('.shortcut-carousel__card img[src$="/qm52/dhm.png"]')
    expect([d.route(), redeems.count]).toEqual(['pages/index/index', 1])
    d.close()
  })

  it('does not step while the tab is hidden and goes on once it shows', async () => {
    const { d } = await open()
    await d.tap('.shortcut-carousel__card img[src$="/qm52/wxdj.png"]')
    // Had the timer gone on while hidden, three steps would have brought id 6 to the centre. After
    // the return the next step comes once a whole interval has passed.
    await d.advance(3 * STEP_MS)
    navigateBack()
    await d.settle()
    expect(centreId()).toBe('3')
    await d.advance(STEP_MS)
    expect(centreId()).toBe('4')
    d.close()
  })
})
