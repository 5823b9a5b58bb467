/*
 * Checks when the browser player hands its source to the media element: at the first play, or at
 * once when it autoplays. The global Audio constructor is replaced for each test, so the elements
 * made can be inspected and `play` resolves without real playback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAudio } from './audio'

describe('web audio player', () => {
  let elements: HTMLAudioElement[]

  beforeEach(() => {
    elements = []
    const RealAudio = window.Audio
    // A regular function, since an arrow function can't be called with `new`; the element it
    // returns becomes the result. `RealAudio` is taken beforehand, or the replacement would call
    // itself.
    vi.stubGlobal('Audio', function Audio() {
      const el = new RealAudio()
      vi.spyOn(el, 'play').mockResolvedValue(undefined)
      elements.push(el)
      return el
    })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('keeps its source off the element until the first play, as the launch makes it', () => {
    const player = createAudio().createPlayer()
    player.src = '/music/pk.mp3'
    player.loop = true
    player.autoplay = false
    player.stop()
    const [el] = elements
    expect(player.src).toBe('/music/pk.mp3')
    // The attribute is read because the `src` property would give a resolved absolute address.
    expect(el.getAttribute('src')).toBeNull()

    player.play()
    expect(el.getAttribute('src')).toBe('/music/pk.mp3')
    expect(el.play).toHaveBeenCalledOnce()
    // Once it has played, a new source goes to the element at once.
    player.src = '/music/zp.mp3'
    expect(el.getAttribute('src')).toBe('/music/zp.mp3')
  })

  it.each([true, false])('hands the source over at once to a player that autoplays (autoplay set first: %s)', (autoplayFirst) => {
    const player = createAudio().createPlayer()
    if (autoplayFirst) player.autoplay = true
    player.src = '/music/xy.mp3'
    if (!autoplayFirst) player.autoplay = true
    expect(elements[0].getAttribute('src')).toBe('/music/xy.mp3')
  })
})
