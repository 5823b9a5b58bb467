/*
 * Drives CodeSender through a countdown on a fake clock that starts at 1,000,000 ms, with an
 * in-memory platform standing in for storage. A fresh platform goes in before each test, and
 * `control` gives the tests a view of what the component stored. `texts` lists the labels sent
 * with `change`, oldest first, so one array shows the whole countdown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { usePlatformImpl } from '@/platform'
import { createMemoryPlatform, type MemoryControl } from '@/platform/memory'
import CodeSender, { type CodeSenderExposed } from './CodeSender.vue'

const KEY = '_code_sender_app-login'
let control: MemoryControl

function install(storage: Record<string, unknown> = {}): void {
  const m = createMemoryPlatform({ storage })
  usePlatformImpl(m.platform)
  control = m.control
}

const sender = () => mount(CodeSender, { props: { seconds: 3, uniqueKey: 'app-login' } })
const texts = (w: ReturnType<typeof sender>) => (w.emitted('change') ?? []).map((e) => e[0])

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(1_000_000)
  install()
})

afterEach(() => vi.useRealTimers())

describe('CodeSender', () => {
  it('counts down once started, keeps its end time under its key, and reports the end', async () => {
    const w = sender()
    expect(texts(w)).toEqual(['获取验证码'])
    ;(w.vm as unknown as CodeSenderExposed).start()
    // An absolute end time is stored, not the seconds left: 1,000,000 + 3 × 1000 = 1,003,000. That
    // is what lets a later mount work out the rest.
    expect(control.storage.get(KEY)).toBe(1_003_000)
    await vi.advanceTimersByTimeAsync(3000)
    expect(texts(w)).toEqual(['获取验证码', '3s后重新获取', '2s后重新获取', '1s后重新获取', '重新获取'])
    expect(w.emitted('start')).toHaveLength(1)
    expect(w.emitted('end')).toHaveLength(1)
    expect(control.storage.has(KEY)).toBe(false)
    w.unmount()
  })

  it('goes on counting when mounted again before the end, and stops its timer when unmounted', async () => {
    const first = sender()
    ;(first.vm as unknown as CodeSenderExposed).start()
    await vi.advanceTimersByTimeAsync(1500)
    first.unmount()
    // Nothing ticks between the two mounts; only the stored end time carries the countdown over.
    expect(vi.getTimerCount()).toBe(0)

    const again = sender()
    // 1500 of 3000 ms are left, and the label rounds up to 2s.
    expect(texts(again)).toEqual(['2s后重新获取'])
    expect(again.emitted('start')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    expect(again.emitted('end')).toHaveLength(1)
    again.unmount()
  })

  it.each([
    ['an end that has passed', 999_000],
    ['an end further away than a whole countdown', 9_000_000],
    ['a value that is no time', 'soon'],
  ])('starts fresh over %s and drops it', (_name, stored) => {
    // Replaces the platform from `beforeEach`, so it has to run before the mount that reads the
    // key.
    install({ [KEY]: stored })
    const w = sender()
    expect(texts(w)).toEqual(['获取验证码'])
    expect(w.emitted('start')).toBeUndefined()
    expect(control.storage.has(KEY)).toBe(false)
    w.unmount()
  })
})
