/*
 * Builds the tag for an absent, a slash-ended and a quote-bearing base address and checks each as
 * plain text, without running a build.
 */
import { describe, expect, it } from 'vitest'
import { earlyVideoTag } from './entryVideo'

describe('early entry video', () => {
  it.each([
    [undefined, 'src="/static/img1/firing_2.mp4"'],
    ['https://cdn.vexlo.test/', 'src="https://cdn.vexlo.test/static/img1/firing_2.mp4"'],
    ['https://cdn.vexlo.test/a"b&c', 'src="https://cdn.vexlo.test/a&quot;b&amp;c/static/img1/firing_2.mp4"'],
  ])('asks for the entry video on the asset store %s, only its first bytes, hidden', (base, src) => {
    const tag = earlyVideoTag(base)
    expect(tag).toContain(src)
    // Anchored at both ends, so an added, missing or reordered attribute fails too.
    expect(tag).toMatch(/^<video data-early-video src="[^"]*" preload="metadata" muted playsinline hidden><\/video>$/)
  })
})
