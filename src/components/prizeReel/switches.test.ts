/*
 * Checks how the sound and reel switches are read from storage and written back, against an
 * in-memory platform. The platform has to be installed before a switch is read or toggled, because
 * the storage is looked up through it on each call.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform } from '@/platform/memory'
import { usePlatformImpl } from '@/platform'
import { readReelSwitches, toggleAnimation, toggleSound } from './switches'

describe('reel switches', () => {
  it.each<[string, Record<string, unknown>, { isPause: boolean; animation: boolean }]>([
    ['nothing stored: both on', {}, { isPause: true, animation: true }],
    ['flags without their markers do not count', { isPause: false, animation: false }, { isPause: true, animation: true }],
    ['flags with their markers count', { isPause: false, sy: true, animation: false, sys: true }, { isPause: false, animation: false }],
    ['one marker, one flag', { isPause: false, sy: true, animation: false }, { isPause: false, animation: true }],
    ['a marker over no flag keeps the default', { sy: true, animation: 'no', sys: true }, { isPause: true, animation: true }],
  ])('%s', (_name, storage, switches) => {
    usePlatformImpl(createMemoryPlatform({ storage }).platform)
    expect(readReelSwitches()).toEqual(switches)
  })

  it('a toggle flips its flag and stores it with its marker', () => {
    const { platform, control } = createMemoryPlatform()
    usePlatformImpl(platform)
    const s = readReelSwitches()
    toggleSound(s)
    // `sys` stays undefined: toggling one switch leaves the other's marker alone.
    expect([s, control.storage.get('isPause'), control.storage.get('sy'), control.storage.get('sys')]).toEqual([
      { isPause: false, animation: true },
      false,
      true,
      undefined,
    ])
    toggleAnimation(s)
    // Two flips return to true, but the marker stays set, so the value is now a stored choice
    // rather than the default.
    toggleAnimation(s)
    expect([control.storage.get('animation'), control.storage.get('sys')]).toEqual([true, true])
    expect(readReelSwitches()).toEqual({ isPause: false, animation: true })
  })
})
