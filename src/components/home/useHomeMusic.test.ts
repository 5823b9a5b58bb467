/*
 * Runs the home tab's music in an app opened by the test harness and checks it from outside: by
 * the player's log, the stored choice and the button's picture. Each test opens its own app
 * through `open`, moves time with `advance`, lets navigation and watchers take effect with
 * `settle`, and closes the app at the end. The order of the log entries matters, since a hide adds
 * a pause of its own even when nothing is playing.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { openApp, type AppDriver } from '../../../test/harness'
import { navigateBack, navigateTo } from '@/framework'
import type { MemoryPlayer } from '@/platform/memory'
import HomeSideButtons from './HomeSideButtons.vue'
import { BGM_DELAY_MS, BGM_KEY, useHomeMusic, type HomeMusic } from './useHomeMusic'

const HOME = 'pages/index/index'
const OTHER = 'pages/guize/index'

interface Opened {
  d: AppDriver
  music: HomeMusic
  /** What was done to the music player since the tab opened. */
  log(): string[]
}

/**
 * `useHomeMusic` registers page hooks, so it has to run in a page's setup; the result is handed
 * out through `music`, which is filled while `openApp` mounts the tab.
 */
async function open(storage: Record<string, unknown> = {}, contentIn?: () => boolean): Promise<Opened> {
  let music: HomeMusic | undefined
  const Home = defineComponent({
    setup() {
      const m = useHomeMusic(contentIn)
      music = m
      return () => h(HomeSideButtons, { playing: m.bgmPlay.value, onMusic: () => m.toggle() })
    },
  })
  const Blank = defineComponent({ render: () => h('div', '别页') })
  const d = await openApp({ entryRoute: HOME, storage, pages: { [HOME]: Home, [OTHER]: Blank, 'pages/fuli/quanxin/quanxin': Blank } })
  // Slot 0 of the sound registry is the looping "bgms".
  const player = d.control.players[0] as MemoryPlayer
  // Entries logged during opening are cut off, so the expected lists start empty.
  const from = player.log.length
  return { d, music: music!, log: () => player.log.slice(from) }
}

/**
 * A missing button gives an empty string, which fails the picture match instead of throwing.
 */
const musicPicture = () => document.querySelector('.home-side__music')?.getAttribute('src') ?? ''

async function leaveAndComeBack(d: AppDriver, stayMs: number): Promise<void> {
  navigateTo({ url: `/${OTHER}` })
  await d.settle()
  await d.advance(stayMs)
  navigateBack()
  await d.settle()
}

describe('home music', () => {
  it('a fresh install plays 500 ms after the tab shows and stores the choice', async () => {
    const { d, log } = await open()
    // At 499 ms nothing may have happened yet; the one millisecond below makes it 500 and the
    // start runs.
    await d.advance(BGM_DELAY_MS - 1)
    expect([log(), d.stored(BGM_KEY), musicPicture()]).toEqual([[], undefined, expect.stringMatching(/1_yy\.png$/)])
    await d.advance(1)
    expect([log(), d.stored(BGM_KEY), musicPicture()]).toEqual([['play'], true, expect.stringMatching(/1_yy_act\.png$/)])
    d.close()
  })

  // Only a stored `false` keeps the music off, so even the string 'no' plays.
  it.each([
    ['stored off', { [BGM_KEY]: false }, []],
    ['stored as something else', { [BGM_KEY]: 'no' }, ['play']],
  ])('music %s', async (_name, storage, played) => {
    const { d, log } = await open(storage)
    await d.advance(BGM_DELAY_MS)
    expect(log()).toEqual(played)
    d.close()
  })

  it('switched off by the button stays off on later shows; switched on plays at once', async () => {
    const { d, log } = await open()
    await d.advance(BGM_DELAY_MS)
    await d.tap('.home-side__music')
    expect([log(), d.stored(BGM_KEY), musicPicture()]).toEqual([['play', 'pause'], false, expect.stringMatching(/1_yy\.png$/)])
    await leaveAndComeBack(d, 1000)
    await d.advance(BGM_DELAY_MS)
    // The second pause comes from leaving the tab; no play follows the return because the start
    // finds `false` in storage.
    expect(log()).toEqual(['play', 'pause', 'pause'])
    await d.tap('.home-side__music')
    expect([log().at(-1), d.stored(BGM_KEY)]).toEqual(['play', true])
    d.close()
  })

  it('pauses on hide, and a hide within the 500 ms ends the pending start', async () => {
    const { d, log } = await open()
    await d.advance(BGM_DELAY_MS - 100)
    navigateTo({ url: `/${OTHER}` })
    await d.settle()
    await d.advance(10_000)
    // The start had 100 ms left when the hide cancelled it, so ten more seconds add nothing to the
    // hide's own pause.
    expect(log()).toEqual(['pause'])
    navigateBack()
    await d.settle()
    await d.advance(BGM_DELAY_MS)
    expect(log()).toEqual(['pause', 'play'])
    navigateTo({ url: `/${OTHER}` })
    await d.settle()
    expect(log()).toEqual(['pause', 'play', 'pause'])
    d.close()
  })

  it('a start due before the tab has its content waits for it, and a hide in between ends it', async () => {
    const contentIn = ref(false)
    const { d, log } = await open({}, () => contentIn.value)
    await d.advance(BGM_DELAY_MS * 4)
    expect(log()).toEqual([])
    contentIn.value = true
    await d.settle()
    expect(log()).toEqual(['play'])
    navigateTo({ url: `/${OTHER}` })
    await d.settle()
    contentIn.value = false
    navigateBack()
    await d.settle()
    // The delay runs out without content, so the start now hangs on the watcher instead of the
    // timer, and the next hide has to end that wait too.
    await d.advance(BGM_DELAY_MS)
    navigateTo({ url: `/${OTHER}` })
    await d.settle()
    contentIn.value = true
    await d.settle()
    expect(log()).toEqual(['play', 'pause', 'pause'])
    d.close()
  })

  it('takes a new source, keeps a playing player playing, and leaves the same source alone', async () => {
    const { d, music, log } = await open()
    music.setSource('/music/a.mp3')
    music.setSource('/music/a.mp3')
    expect(log()).toEqual(['src /music/a.mp3'])
    await d.advance(BGM_DELAY_MS)
    music.setSource('/music/b.mp3')
    // Setting a source while paused logs only the source; while playing, a play follows it.
    expect(log()).toEqual(['src /music/a.mp3', 'play', 'src /music/b.mp3', 'play'])
    // An empty address replaces the source without a new play, so the source entry stays last.
    music.setSource('')
    expect(log().at(-1)).toBe('src ')
    d.close()
  })

  it('the coupon-centre button opens the coupon centre', async () => {
    const { d } = await open()
    await d.tap('.home-side__coupons')
    expect(d.route()).toBe('pages/fuli/quanxin/quanxin')
    d.close()
  })
})
