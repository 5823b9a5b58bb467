/*
 * Checks the dialogs through the DOM they leave in the document, with fake timers standing in for
 * waiting. The toast cases step the clock to just before and exactly at the expiry, while the
 * modal cases click a button by its label and await the promise. The body is emptied before each
 * test, because a loading overlay left by one would otherwise be found by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDialogs } from './dialogs'

/**
 * The loading box also carries 'vx-toast', so it has to be excluded here.
 */
const toastText = () => document.querySelector('.vx-toast:not(.vx-loading)')?.textContent ?? null
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!

describe('web dialogs', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    document.body.innerHTML = ''
  })
  afterEach(() => vi.useRealTimers())

  it('keeps a toast through the loading overlay and for its duration only', () => {
    const d = createDialogs()
    d.showLoading({ title: '加载中', mask: true })
    d.toast({ title: '已保存', duration: 500 })
    d.hideLoading()
    expect(toastText()).toBe('已保存')
    d.showLoading({ title: '加载中', mask: false })
    vi.advanceTimersByTime(499)
    expect(toastText()).toBe('已保存')
    vi.advanceTimersByTime(1)
    expect(toastText()).toBeNull()
    expect(document.querySelector('.vx-loading')?.textContent).toBe('加载中')
  })

  it('replaces a toast with the next one, which keeps its own full duration', () => {
    const d = createDialogs()
    d.toast({ title: 'one' })
    vi.advanceTimersByTime(1000)
    d.toast({ title: 'two' })
    vi.advanceTimersByTime(1000)
    expect(document.querySelectorAll('.vx-toast')).toHaveLength(1)
    expect(toastText()).toBe('two')
    // The second toast was shown at 1000 ms and lasts 1500, so it ends at 2500. The check at 2000
    // is past 1500, when the first toast's timer would have fired had it not been cleared.
    vi.advanceTimersByTime(500)
    expect(toastText()).toBeNull()
  })

  it.each([
    ['取消', 'cancel'],
    ['确定', 'confirm'],
  ])('resolves a modal closed by "%s" as %s and shows outside text as text', async (label, result) => {
    // The modal is mounted before this call returns, so the DOM can be read before the answer is
    // awaited.
    const answer = createDialogs().modal({ title: '<b>t</b>', content: '<img src=x onerror=alert(1)>' })
    expect(document.querySelector('img')).toBeNull()
    expect(document.querySelector('.vx-modal-content')?.textContent).toBe('<img src=x onerror=alert(1)>')
    button(label).click()
    await expect(answer).resolves.toBe(result)
    expect(document.querySelector('.vx-modal')).toBeNull()
  })
})
