/*
 * Runs the same storage cases against the browser and the in-memory implementation, so that either
 * can take the other's place. Each case starts from an empty localStorage and a newly made
 * storage. A second group covers the browser one alone, where other keys share the same
 * localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryPlatform } from './memory'
import type { KeyValueStorage } from './types'
import { createWebPlatform } from './web'

const implementations: [string, () => KeyValueStorage][] = [
  ['web', () => createWebPlatform().storage],
  ['memory', () => createMemoryPlatform().platform.storage],
]

/**
 * Many of these are falsy, so an implementation that tests a stored value for truthiness would
 * lose them.
 */
const values: [string, unknown][] = [
  ['false', false],
  ['zero', 0],
  ['empty text', ''],
  ['text', '0.50%'],
  ['record', { id: 3, tags: ['a'], nested: { ok: true } }],
  ['list', [1, 'two', null]],
  ['null', null],
]

describe.each(implementations)('%s storage', (_name, make) => {
  let storage: KeyValueStorage
  beforeEach(() => {
    localStorage.clear()
    storage = make()
  })

  it.each(values)('keeps %s with its type', (_label, value) => {
    storage.set('k', value)
    expect(storage.get('k')).toStrictEqual(value)
  })

  it('reads a missing or removed key as undefined', () => {
    expect(storage.get('nope')).toBeUndefined()
    storage.set('k', 1)
    storage.remove('k')
    expect(storage.get('k')).toBeUndefined()
  })

  it('does not share a record with the caller', () => {
    const rec = { n: 1 }
    storage.set('k', rec)
    // Changing the original to 2 catches storing by reference, and changing the returned record to
    // 3 catches handing out the stored object; the value must still be 1.
    rec.n = 2
    storage.get<{ n: number }>('k')!.n = 3
    expect(storage.get('k')).toEqual({ n: 1 })
  })

  it('lists and clears its keys', () => {
    storage.set('a', 1)
    storage.set('b', false)
    // Sorted first because the order of `keys()` is not part of what is checked.
    expect(storage.keys().sort()).toEqual(['a', 'b'])
    storage.clear()
    expect(storage.keys()).toEqual([])
  })
})

describe('web storage in a shared localStorage', () => {
  beforeEach(() => localStorage.clear())

  it('clears only its own keys and reads unreadable values as undefined', () => {
    localStorage.setItem('other', 'x')
    localStorage.setItem('vx:broken', '{not json')
    // Valid JSON, unlike the entry above, but not in the shape the storage writes.
    localStorage.setItem('vx:bare', '"no wrapper"')
    const storage = createWebPlatform().storage
    expect(storage.get('broken')).toBeUndefined()
    expect(storage.get('bare')).toBeUndefined()
    storage.clear()
    expect(localStorage.getItem('other')).toBe('x')
    // Of the three entries put in, both under `vx:` are removed although neither could be read,
    // which leaves one.
    expect(localStorage.length).toBe(1)
  })
})
