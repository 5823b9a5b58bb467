/*
 * Mounts the phone-binding popup and the framed avatar and checks what they render and emit. The
 * popup's button asks the platform for a phone code, so those tests set the in-memory mini-program
 * host first and let pending promises settle before reading the events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { usePlatformImpl } from '@/platform'
import { createMemoryPlatform, type MemoryControl } from '@/platform/memory'
import Popup from './popup.vue'
import AvaBorder from './ava-border.vue'

enableAutoUnmount(afterEach)

let control: MemoryControl

// A fresh platform for each test, so recorded calls and host settings do not carry over.
beforeEach(() => {
  const m = createMemoryPlatform()
  usePlatformImpl(m.platform)
  control = m.control
})

describe('popup', () => {
  // The undefined case mounts without the prop, so it covers the default type.
  it.each([['1'], [1], [undefined]])('shows the binding box over the mask for type %s', (type) => {
    const w = mount(Popup, { props: type === undefined ? {} : { type } })
    expect(w.find('.bind-popup__mask').exists()).toBe(true)
    expect(w.find('.bind-popup__box').text()).toContain('为了发货方便联系用户，请绑定手机号')
    expect(w.find('button').text()).toBe('立即绑定')
    expect(w.find('img').attributes('src')).toMatch(/\/static2\/static\/bind_wx\.png$/)
  })

  // 0 and the empty text are falsy but given, so they must not be treated like a type left out.
  it.each([['2'], [0], ['']])('shows the mask alone for type %s', (type) => {
    const w = mount(Popup, { props: { type } })
    expect(w.find('.bind-popup__mask').exists()).toBe(true)
    expect(w.find('.bind-popup__box').exists()).toBe(false)
  })

  it('reports the close icon', async () => {
    const w = mount(Popup)
    await w.find('.bind-popup__close').trigger('click')
    // One event with no arguments.
    expect(w.emitted('close')).toEqual([[]])
  })

  it('hands the phone code over as the button event, once for a double tap', async () => {
    control.miniProgram.available = true
    const w = mount(Popup)
    const button = w.find('button')
    // Both clicks go out before either is awaited, so the second arrives while the first may still
    // be waiting for its code.
    await Promise.all([button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(w.emitted('eventClick')).toEqual([[{ detail: { code: 'memory-phone-code' } }]])
    // One event alone would not prove this: the host, too, must have been asked just once.
    expect(control.calls.filter((c) => c.method === 'phoneCode')).toHaveLength(1)
  })

  // The first case has a host that yields no code. The second has a code ready but no host, so the
  // missing host alone must keep the event back.
  it.each([
    ['the user refuses', true, undefined],
    ['there is no mini-program host', false, 'memory-phone-code'],
  ])('reports nothing when %s', async (_, available, phoneCode) => {
    Object.assign(control.miniProgram, { available, phoneCode })
    const w = mount(Popup)
    await w.find('button').trigger('click')
    await flushPromises()
    expect(w.emitted('eventClick')).toBeUndefined()
  })
})

describe('ava-border', () => {
  it('shows the avatar alone without a frame', () => {
    const w = mount(AvaBorder, { props: { w: '88', h: '88', rate: '170', avatar: 'a.png' } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(['a.png'])
  })

  it('sizes the box in design units and centres the frame, larger by the rate', () => {
    const w = mount(AvaBorder, { props: { w: '75', h: 150, rate: '170', avatar: 'a.png', border: 'f.png' } })
    const box = (w.element as HTMLElement).style
    expect([box.width, box.height]).toEqual(['calc(75 * var(--rpx))', 'calc(150 * var(--rpx))'])
    const frame = w.find('.ava-border__frame')
    expect(frame.attributes('src')).toBe('f.png')
    // The frame takes its size from the box, so that avatars in a list share their pictures' styles.
    expect(box.getPropertyValue('--ava-frame')).toBe('170%')
  })

  // A rate may come with its percent sign, as a plain number or as a text without a number, which
  // falls back to 100%.
  it.each([
    ['100%', '100%'],
    ['abc', '100%'],
    [120, '120%'],
  ])('reads the rate %s as %s', (rate, size) => {
    const w = mount(AvaBorder, { props: { w: 88, h: 88, rate, border: 'f.png' } })
    expect((w.element as HTMLElement).style.getPropertyValue('--ava-frame')).toBe(size)
  })
})
