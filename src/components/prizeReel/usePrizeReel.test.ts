/*
 * Mounts the reel and its component in a test app and checks what the reel's state looks like in
 * the DOM, and what leaving the page does to it. open builds a page with one button that opens a
 * reel of two prizes, fakes the measurement, and returns the app driver, a count of result steps
 * and a view of the sound player's log.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { openApp, type AppDriver } from '../../../test/harness'
import { navigateBack, navigateTo, redirectTo } from '@/framework'
import { reelCellBg } from '@/common/tiers'
import type { MemoryPlayer } from '@/platform/memory/audio'
import PrizeReel from './PrizeReel.vue'
import { usePrizeReel } from './usePrizeReel'
import type { ReelPrize } from './reel'

const ROUTE = 'pages/index/shang_detail'
const POOL: ReelPrize[] = [
  { imgurl: 'https://img/a.png', shang_id: 40 },
  { imgurl: 'https://img/b.png', shang_id: 37 },
]
const WON: ReelPrize[] = [{ imgurl: 'https://img/a.png' }, { imgurl: 'https://img/b.png' }]
const PITCH = 77
const OTHER = 'pages/guize/index'
const Blank = defineComponent({ render: () => h('div', '别页') })

interface Opened {
  d: AppDriver
  ends: { count: number }
  /** What was done to `shouye_cs2` since the page opened. */
  reelSound(): string[]
}

async function open(): Promise<Opened> {
  const ends = { count: 0 }
  const TestPage = defineComponent({
    setup() {
      // A constant 0.5 makes every filler the second pool item, since floor(0.5 * 2) = 1. An a.png
      // in the first strip's stop cell therefore comes from the won prize.
      const reel = usePrizeReel({ pool: () => POOL, soundOn: () => true, onEnd: () => void ends.count++, random: () => 0.5 })
      return () => h('div', [h('button', { onClick: () => reel.openBox(WON) }, '开奖'), h(PrizeReel, { reel, cellBg: reelCellBg })])
    },
  })
  const d = await openApp({ entryRoute: ROUTE, pages: { [ROUTE]: TestPage, [OTHER]: Blank } })
  // Only the probe element gets a size; a horizontal reel takes its width, 77, as the pitch.
  d.control.measure = (el) =>
    el?.classList.contains('prize-reel__probe') ? { width: PITCH, height: 1, top: 0, left: 0 } : null
  const player = d.control.players[3] as MemoryPlayer
  // Remembers the log length, so entries made while the app opened are left out.
  const from = player.log.length
  return { d, ends, reelSound: () => player.log.slice(from) }
}

const overlay = () => document.querySelector<HTMLElement>('.prize-reel')
const strips = () => Array.from(document.querySelectorAll<HTMLElement>('.prize-reel__strip'))

describe('prize reel on a page', () => {
  it('draws a row per prize, moves each strip by one style, and "跳过动画" closes it once', async () => {
    const { d, ends, reelSound } = await open()
    await d.tap('开奖')
    expect(overlay()?.textContent).toContain('Vexlo潮玩')
    expect(document.querySelectorAll('.prize-reel__row')).toHaveLength(2)
    // The cells a resting strip shows come with the rows, the rest of each strip one row per frame later.
    const cells = () => strips().map((s) => s.querySelectorAll('.prize-reel__cell').length)
    expect(cells()).toEqual([5, 5])
    await d.advance(1)
    expect(cells()).toEqual([35, 5])
    await d.advance(1)
    expect(cells()).toEqual([35, 35])
    const stopCell = strips()[0].querySelectorAll('.prize-reel__cell')[30]
    expect([
      stopCell.querySelector<HTMLElement>('.prize-reel__square')?.style.backgroundImage,
      ...Array.from(stopCell.querySelectorAll('img')).map((i) => i.getAttribute('src')),
    ]).toEqual([`url("${reelCellBg(40)}")`, 'https://img/a.png'])
    expect(document.querySelector('.prize-reel__cell img[loading]')).toBeNull()
    expect(document.querySelector<HTMLElement>('.prize-reel__line')?.style.height).toBe('calc(300 * var(--rpx))')

    // 1 + 1 + 798 = 800 ms, the 500 ms start delay plus the 300 ms before the motion.
    await d.advance(798)
    expect(reelSound()).toEqual(['play'])
    for (const s of strips()) {
      expect(s.style.transform).toBe(`translate3d(${-28 * PITCH}px, 0px, 0px)`)
      expect(s.style.transition).toMatch(/^transform 5500ms cubic-bezier\(/)
    }

    await d.tap('跳过动画')
    // The skip clears the moves at once, while the overlay stays for another 500 ms.
    expect(strips().map((s) => s.style.transition)).toEqual(['none', 'none'])
    await d.advance(500)
    expect([overlay(), ends.count, reelSound()]).toEqual([null, 1, ['play', 'stop']])
    await d.advance(60_000)
    expect(ends.count).toBe(1)
    d.close()
  })

  // navigateTo keeps the page below the new one, so its reel can still close later; redirectTo
  // replaces the page, so its result step must never run.
  it.each<[string, () => void, (() => void) | null, number]>([
    // leaving, coming back, result steps run
    ['hidden', () => navigateTo({ url: `/${OTHER}` }), () => navigateBack(), 1],
    ['gone', () => redirectTo({ url: `/${OTHER}` }), null, 0],
  ])('a page %s stops the reel sound at once; only a page shown again closes the reel', async (_name, leave, back, runs) => {
    const { d, ends, reelSound } = await open()
    await d.tap('开奖')
    await d.advance(2000)
    leave()
    await d.settle()
    expect(reelSound()).toEqual(['play', 'stop'])
    await d.advance(60_000)
    // Far beyond the reel's normal end, yet no result step has run while the page is out of view.
    expect(ends.count).toBe(0)
    // The gone case has no way back, so the wait that follows confirms that its count stays 0.
    back?.()
    await d.settle()
    await d.advance(500)
    expect([overlay(), ends.count]).toEqual([null, runs])
    d.close()
  })
})
