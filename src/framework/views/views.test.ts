/*
 * Mounts four view components and checks what they render and emit for given props, slots and
 * video states. The video tests swap the play method on the prototype that media elements share,
 * and put it back in a finally block so that a failed expectation cannot leak the stub into later
 * tests. Early videos reach VideoView through a memory platform, installed afresh before each
 * video test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Progress } from 'vant'
import LineProgress from './LineProgress.vue'
import NoticeBar from './NoticeBar.vue'
import NavBar from './NavBar.vue'
import VideoView from './VideoView.vue'
import { usePlatformImpl } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'

describe('LineProgress', () => {
  // Numeric text keeps its fraction, 140 is cut to 100 and -3 raised to 0; text that is no number,
  // empty text and null show as 0.
  it.each([
    [42, 42],
    ['55.5', 55.5],
    [140, 100],
    [-3, 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('shows %s as %s', (percentage, shown) => {
    const w = mount(LineProgress, { props: { percentage } })
    expect(w.findComponent(Progress).props('percentage')).toBe(shown)
    expect(w.find('.van-progress__pivot').exists()).toBe(false)
  })
})

describe('NoticeBar', () => {
  it.each([
    [{}, '公告'],
    [{ default: '<b>slot text</b>' }, 'slot text'],
  ])('shows the text or the slot given in its place', (slots, shown) => {
    // The left slot is filled in both rows, so replacing the text through the default slot must
    // not displace it.
    const w = mount(NoticeBar, { props: { text: '公告' }, slots: { ...slots, left: '<i>L</i>' } })
    expect(w.find('.van-notice-bar__content').text()).toBe(shown)
    expect(w.find('i').text()).toBe('L')
  })
})

describe('NavBar', () => {
  it('reports the back tap and keeps the content below the fixed bar', async () => {
    const w = mount(NavBar, { props: { title: '详情', statusBarHeight: 20 } })
    expect(w.text()).toContain('详情')
    // The height includes the status bar: 20 of the 64 px, which leaves 44 for the bar itself.
    expect(w.find<HTMLElement>('.nav-bar__placeholder').element.style.height).toBe('64px')
    await w.find('.nav-bar__back').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
  })

  it('draws neither arrow nor placeholder when asked not to', () => {
    const w = mount(NavBar, { props: { back: false, fixed: false } })
    expect(w.find('.nav-bar__back').exists()).toBe(false)
    expect(w.find('.nav-bar__placeholder').exists()).toBe(false)
  })
})

describe('VideoView', () => {
  // Returns the function that puts the original back; call it only after the mounted view has had
  // its chance to play.
  function withPlay(play: () => Promise<void>) {
    const original = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = play
    return () => (HTMLMediaElement.prototype.play = original)
  }

  it('plays inline without controls and reports a refused start as an error', async () => {
    const refusal = new Error('NotAllowedError')
    const restore = withPlay(() => Promise.reject(refusal))
    try {
      const w = mount(VideoView, { props: { src: '/v.mp4', autoplay: true, muted: true } })
      // The refusal arrives as a rejected promise, so the error event can be read only once
      // pending promises have settled.
      await flushPromises()
      const video = w.find('video')
      expect(video.attributes('playsinline')).toBeDefined()
      expect(video.attributes('controls')).toBeUndefined()
      expect(w.emitted('error')).toEqual([[refusal]])
    } finally {
      restore()
    }
  })

  /** A memory platform whose document began loading one video per address given. */
  function withEarly(videos: Record<string, { networkState?: number; error?: unknown }>): HTMLVideoElement[] {
    const { platform, control } = createMemoryPlatform()
    usePlatformImpl(platform)
    for (const [src, state] of Object.entries(videos)) {
      const el = document.createElement('video')
      el.setAttribute('src', src)
      // These properties are read-only on a media element, so an own property has to shadow the
      // inherited getter; plain assignment would not work.
      for (const [key, value] of Object.entries(state)) Object.defineProperty(el, key, { value })
      control.earlyVideos.push(el)
    }
    // A copy, so the test keeps its elements even if the platform's list changes when one is
    // taken.
    return [...control.earlyVideos]
  }
  beforeEach(() => withEarly({}))

  it('takes over the element the document began loading for its address, and tells what it missed', async () => {
    const restore = withPlay(async () => undefined)
    // The other address comes first, so a view that took the first early element without comparing
    // addresses would fail here.
    const [, early] = withEarly({ '/other.mp4': {}, '/v.mp4': { networkState: 2 } })
    try {
      const w = mount(VideoView, { props: { src: '/v.mp4', autoplay: true, muted: true } })
      await flushPromises()
      expect(w.find('video').element).toBe(early)
      expect([w.findAll('video').length, early.muted, early.playsInline]).toEqual([1, true, true])
      // Loading began before the view could listen, so the view has to report the start itself,
      // and only once.
      expect(w.emitted('loadstart')).toHaveLength(1)
      expect(w.emitted('error')).toBeUndefined()
    } finally {
      restore()
    }
  })

  it('reports an early element that already failed, without trying to play it', async () => {
    let plays = 0
    const restore = withPlay(async () => {
      plays += 1
    })
    const failure = { code: 4 }
    withEarly({ '/v.mp4': { networkState: 3, error: failure } })
    try {
      const w = mount(VideoView, { props: { src: '/v.mp4', autoplay: true } })
      await flushPromises()
      // The start is still reported, and the error passed on is the element's own error object; a
      // play attempt would raise the count above 0.
      expect([w.emitted('loadstart')?.length, w.emitted('error'), plays]).toEqual([1, [[failure]], 0])
    } finally {
      restore()
    }
  })

  it('does not start by itself without autoplay', async () => {
    let plays = 0
    const restore = withPlay(async () => {
      plays += 1
    })
    try {
      mount(VideoView, { props: { src: '/v.mp4' } })
      await flushPromises()
      expect(plays).toBe(0)
    } finally {
      restore()
    }
  })
})
