import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHost } from './host'

// Each test's host listens to the one window; its listeners go with the test.
const added: [string, EventListenerOrEventListenerObject][] = []
beforeEach(() => {
  history.replaceState(null, '', '/web/')
  const add = window.addEventListener.bind(window)
  vi.spyOn(window, 'addEventListener').mockImplementation((type: string, listener: EventListenerOrEventListenerObject) => {
    added.push([type, listener])
    add(type, listener)
  })
})
afterEach(() => {
  for (const [type, listener] of added.splice(0)) window.removeEventListener(type, listener)
  vi.restoreAllMocks()
})

/** The entry above the first comes in the task after the host starts listening. */
const nextTask = (): Promise<void> => new Promise((r) => setTimeout(r))
const popped = (): Promise<unknown> => new Promise((r) => window.addEventListener('popstate', r, { once: true }))

describe('web host', () => {
  it.each([
    ['#/pages/guize/index?type=2', 'pages/guize/index?type=2'],
    ['#/pages/my/h5_login2?pid=%E4%B8%AD', 'pages/my/h5_login2?pid=%E4%B8%AD'],
    ['#/', ''],
    ['', ''],
  ])('opened at "%s" enters at "%s"', (hash, route) => {
    history.replaceState(null, '', '/web/' + hash)
    expect(createHost().entryRoute()).toBe(route)
  })

  it('keeps one entry above the one it started on, whatever the pages shown, from the task after its start', async () => {
    const before = history.length
    const host = createHost()
    host.showRoute('pages/index/index?id=1')
    expect(history.length).toBe(before)
    await nextTask()
    for (const route of ['pages/guize/index', 'pages/my/my']) host.showRoute(route)
    expect(location.hash).toBe('#/pages/my/my')
    expect(history.length).toBe(before + 1)
  })
})

describe('web host system back', () => {
  it('tells the app of every browser back, and the address names the page shown until the app goes back', async () => {
    const host = createHost()
    let backs = 0
    host.onBack(() => backs++)
    host.showRoute('pages/a/a')
    await nextTask()
    for (let i = 1; i <= 2; i++) {
      const pop = popped()
      history.back()
      await pop
      expect(backs).toBe(i)
      expect(location.hash).toBe('#/pages/a/a')
    }
  })

  it('hands a new address of the address bar to the app', async () => {
    const host = createHost()
    const addresses: string[] = []
    host.onAddress((a) => addresses.push(a))
    host.showRoute('pages/a/a')
    await nextTask()
    // As a browser does on a typed address: a new entry of its own, then the pop.
    history.pushState(null, '', '#/pages/b/b?x=1')
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(addresses).toEqual(['pages/b/b?x=1'])
    // It is an entry of the app now: Back from it is a system back.
    let backs = 0
    host.onBack(() => backs++)
    const pop = popped()
    history.back()
    await pop
    expect(backs).toBe(1)
  })
})
