/*
 * Checks how the user record is masked, stored, read back and forgotten. The pure functions are
 * called directly, while those that touch storage run against an in-memory platform, whose control
 * handle lets a test seed the "userinfo" key or inspect what landed there. A platform has to be
 * installed with usePlatformImpl before any storing or reading call, because those calls look it
 * up when they run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { userinfo } from '../../fixtures/account'
import { createMemoryPlatform, type MemoryControl } from '@/platform/memory'
import { usePlatformImpl } from '@/platform'
import { forgetUserinfo, isVerified, maskCard, maskUserinfo, storedUserinfo, storeUserinfo, userinfoOf } from './userRecord'

describe('maskCard', () => {
  // From ten characters on, three stay in front and four behind; from three to nine, one at each
  // end. So the 18 characters of the first row leave 11 stars, and 7 leave 5. Below three the
  // stars cover everything.
  it.each([
    ['110101199001011234', '110***********1234'],
    ['11010119900101123X', '110***********123X'],
    ['1234567', '1*****7'],
    ['123', '1*3'],
    ['12', '**'],
    ['1', '*'],
    ['', ''],
  ])('%j → %j', (card, masked) => {
    expect(maskCard(card)).toBe(masked)
  })
})

describe('storeUserinfo', () => {
  let control: MemoryControl
  beforeEach(() => {
    const memory = createMemoryPlatform()
    usePlatformImpl(memory.platform)
    control = memory.control
  })

  it('stores the record with a masked ID card number and every other field as it was', () => {
    const user = userinfo({ card: '110101199001011234', real_name: '张三' })
    storeUserinfo(user)
    expect(control.storage.get('userinfo')).toEqual({ ...user, card: '110***********1234' })
    // Searches the whole stored record, so the digits may not survive in another field either.
    expect(JSON.stringify(control.storage.get('userinfo'))).not.toContain('199001011234')
  })

  it.each([
    ['a number', 1234567890, '123***7890'],
    ['null', null, ''],
  ])('reads a card given as %s as text', (_name, card, masked) => {
    storeUserinfo({ ID: 1, card })
    expect(control.storage.get('userinfo')).toEqual({ ID: 1, card: masked })
  })

  it('adds no card to a record without one', () => {
    expect(maskUserinfo({ ID: 1 })).toEqual({ ID: 1 })
  })

  // The seeded record shows that a rejected value neither overwrites nor clears what is stored; an
  // array counts as no record.
  it.each([null, 'text', [userinfo()], 7])('leaves storage alone for %j', (value) => {
    control.storage.set('userinfo', { ID: 1 })
    storeUserinfo(value)
    expect(control.storage.get('userinfo')).toEqual({ ID: 1 })
  })
})

describe('reading the user record', () => {
  it.each([
    [{ userinfo: { ID: 1 } }, { ID: 1 }],
    [{ userinfo: [{ ID: 1 }] }, null],
    [{ userinfo: 'x' }, null],
    [{}, null],
    [null, null],
    [[{ userinfo: { ID: 1 } }], null],
  ])('userinfoOf(%j) is %j', (data, user) => {
    expect(userinfoOf(data)).toEqual(user)
  })

  it.each([
    [{ card: '110***1234', real_name: '张三' }, true],
    [{ card: 1234567890, real_name: '张三' }, true],
    [{ card: '', real_name: '张三' }, false],
    [{ card: '110***1234' }, false],
    [{ card: null, real_name: null }, false],
  ])('isVerified(%j) is %s', (user, verified) => {
    expect(isVerified(user)).toBe(verified)
  })

  it('reads, and after signing out forgets, the stored record; a stored non-record reads as none', () => {
    const memory = createMemoryPlatform()
    usePlatformImpl(memory.platform)
    memory.control.storage.set('userinfo', 'text')
    expect(storedUserinfo()).toBeNull()
    storeUserinfo({ ID: 7 })
    expect(storedUserinfo()).toEqual({ ID: 7 })
    forgetUserinfo()
    expect(storedUserinfo()).toBeNull()
    // Reading gives null for a stored non-record too, so the raw key is checked to prove removal.
    expect(memory.control.storage.get('userinfo')).toBeUndefined()
  })
})
