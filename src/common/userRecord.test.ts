import { beforeEach, describe, expect, it } from 'vitest'
import { userinfo } from '../../fixtures/account'
import { createMemoryPlatform, type MemoryControl } from '@/platform/memory'
import { usePlatformImpl } from '@/platform'
import { storeUserinfo } from './userRecord'

describe('storeUserinfo', () => {
  let control: MemoryControl
  beforeEach(() => {
    const memory = createMemoryPlatform()
    usePlatformImpl(memory.platform)
    control = memory.control
  })

  it('stores the record without the ID card number and keeps every other field', () => {
    const user = userinfo({ card: '110101199001011234', real_name: '张三' })
    storeUserinfo(user)
    const stored = control.storage.get('userinfo')
    expect(stored).not.toHaveProperty('card')
    expect(stored).toEqual({ ...user, card: undefined })
  })

  it.each([null, 'text', [userinfo()], 7])('leaves storage alone for %j', (value) => {
    control.storage.set('userinfo', { ID: 1 })
    storeUserinfo(value)
    expect(control.storage.get('userinfo')).toEqual({ ID: 1 })
  })
})
