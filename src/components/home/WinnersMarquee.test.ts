/*
 * Mounts the home page's strip of winners on a memory platform with a fixed measured width, since
 * the test DOM has no layout to measure. One case reads the drawn cards before the strip may move.
 * The other sets `ready`, then derives the animation's distance and duration from that width and
 * checks that a touch pauses it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { homeWin } from '../../../fixtures/home'
import { apiAsset } from '@/common/assets'
import { usePlatformImpl } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import WinnersMarquee from './WinnersMarquee.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  const { platform, control } = createMemoryPlatform()
  usePlatformImpl(platform)
  // The strip of two copies is 600 px wide.
  control.measure = (el) => (el?.classList.contains('marquee__content') ? { width: 600, height: 90, top: 0, left: 0 } : null)
})
afterEach(() => vi.useRealTimers())

describe('winners marquee', () => {
  it('draws each win twice with its tier card, lazy pictures, framed avatar and name', async () => {
    // Covers the tiers with a card of their own (40, 39, 38, 37), two numbers outside them (41,
    // 36) and a tier that is not a number. The last win also has a number as its nickname.
    const wins = [
      homeWin('阿星', 40, { imgurl: '/p40.png', headimg: '/h.png', head_img_url: '/frame.png' }),
      ...[39, 38, 37, 41, 36].map((tier) => homeWin(`玩家${tier}`, tier)),
      homeWin('怪', 0, { shang_id: 'x' as unknown as number, nickname: 7 as unknown as string }),
    ]
    const w = mount(WinnersMarquee, { props: { wins, ready: false } })
    await vi.advanceTimersByTimeAsync(0)
    const cards = w.findAll('.winner-card')
    expect(cards).toHaveLength(14)
    // Tiers 40 down to 37 get lsp, la, lb and lc; the other three values fall back to ld.
    const tiers = ['lsp', 'la', 'lb', 'lc', 'ld', 'ld', 'ld']
    expect(cards.slice(0, 7).map((c) => (c.element as HTMLElement).style.backgroundImage)).toEqual(
      tiers.map((t) => `url("${apiAsset(`/yh/l_png/${t}.png`)}")`),
    )
    // Index 6 ends the first copy, its numeric nickname drawn as text, and index 7 starts the
    // second copy with the first win again.
    expect(cards.map((c) => c.find('.winner-card__name').text()).slice(6, 8)).toEqual(['7', '阿星'])
    const first = cards[0]
    expect(first.findAll('img').map((i) => [i.attributes('src'), i.attributes('loading')])).toEqual([
      ['/p40.png', 'lazy'],
      ['/h.png', 'lazy'],
      ['/frame.png', 'lazy'],
    ])
  })

  it('moves at speed 50 once the home data is in, and a touch holds it', async () => {
    const w = mount(WinnersMarquee, { props: { wins: [homeWin('阿星', 40)], ready: false } })
    await vi.advanceTimersByTimeAsync(0)
    const strip = () => w.find('.marquee__content').element as HTMLElement
    expect(strip().classList.contains('marquee__move')).toBe(false)
    await w.setProps({ ready: true })
    await vi.advanceTimersByTimeAsync(1000)
    // One copy is half of the 600 px strip, so a run of 300 px ends where the second copy looks
    // like the first; at 50 px per second it takes 6 s.
    expect(strip().style.getPropertyValue('--marquee-distance')).toBe('300px')
    expect(strip().style.animationDuration).toBe(`${300 / 50}s`)
    await w.find('.marquee').trigger('touchstart')
    expect(strip().style.animationPlayState).toBe('paused')
  })
})
