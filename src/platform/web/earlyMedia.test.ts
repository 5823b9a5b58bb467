/*
 * Puts real video elements into the document body, marked as early, and runs them through one take
 * and one drop; the body is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { EARLY_VIDEO_ATTRIBUTE, earlyMedia } from './earlyMedia'

function early(src: string): HTMLVideoElement {
  const el = document.createElement('video')
  el.setAttribute(EARLY_VIDEO_ATTRIBUTE, '')
  el.hidden = true
  el.src = src
  document.body.appendChild(el)
  return el
}

describe('early media of the document', () => {
  afterEach(() => document.body.replaceChildren())

  it('hands over the video of an address once, by its full address, and stops the rest', () => {
    const entry = early('/static/entry.mp4')
    const other = early('/static/other.mp4')
    expect(earlyMedia.takeVideo('/static/none.mp4')).toBeNull()
    expect(earlyMedia.takeVideo(new URL('/static/entry.mp4', document.baseURI).href)).toBe(entry)
    expect([entry.isConnected, entry.hidden, entry.hasAttribute(EARLY_VIDEO_ATTRIBUTE)]).toEqual([false, false, false])
    // Taking it removed the marker and detached the element, so the relative form of the same
    // address finds nothing.
    expect(earlyMedia.takeVideo('/static/entry.mp4')).toBeNull()

    // The taken video is already out of the document, so only the other one is left to stop.
    earlyMedia.dropUntaken()
    expect([other.isConnected, other.hasAttribute('src')]).toEqual([false, false])
    expect(earlyMedia.takeVideo('/static/other.mp4')).toBeNull()
  })
})
