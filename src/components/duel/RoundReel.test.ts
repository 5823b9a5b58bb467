/*
 * Follows one reel through its life: a first column, a move, then a replacement column. Cells are
 * drawn in portions, so the test counts them right after mounting and again once the fake timers
 * have run out. The move is read from the column's inline style, as the reel shifts the column as
 * a whole.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { usePlatformImpl } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import type { PoolItem } from '@/api/duel'
import RoundReel from './RoundReel.vue'

enableAutoUnmount(afterEach)

beforeEach(() => {
  vi.useFakeTimers()
  usePlatformImpl(createMemoryPlatform().platform)
})
afterEach(() => vi.useRealTimers())

/**
 * The default gap of -1 matches no index, so every cell is filled; a gap of 53 makes that one cell
 * null.
 */
const cells = (n: number, gap = -1): (PoolItem | null)[] =>
  Array.from({ length: n }, (_, i) => (i === gap ? null : { imgurl: `/p/${i}.png`, shang_id: 40 - (i % 5) }))

describe('round reel', () => {
  it('builds a new column a few cells a frame, leaves out an empty cell and travels as one transform', async () => {
    const reel = mount(RoundReel, { props: { cells: cells(60, 53), move: null } })
    const drawn = () => reel.findAll('.round-reel__cell').length
    expect(drawn()).toBe(2)
    await vi.runAllTimersAsync()
    expect(drawn()).toBe(59)
    // With cell 53 left out, the picture drawn at position 53 is that of cell 54.
    expect(reel.findAll('.round-reel__img')[53].attributes('src')).toBe('/p/54.png')
    const column = () => reel.find<HTMLElement>('.round-reel__column').element.style
    expect([column().transform, column().transition]).toEqual(['translate3d(0px, 0px, 0px)', 'none'])
    await reel.setProps({ move: { top: -5300, moving: true } })
    expect([column().transform, column().transition]).toEqual(['translate3d(0px, -5300px, 0px)', 'transform 6000ms cubic-bezier(.1, .59, .1, .9)'])
    // A new list starts the building over, so the count falls from 59 back to the first 2.
    await reel.setProps({ cells: cells(61) })
    expect(drawn()).toBe(2)
  })
})
