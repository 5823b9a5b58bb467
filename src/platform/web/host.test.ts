import { beforeEach, describe, expect, it } from 'vitest'
import { createHost } from './host'

describe('web host', () => {
  beforeEach(() => history.replaceState(null, '', '/web/'))

  it.each([
    ['#/pages/guize/index?type=2', 'pages/guize/index?type=2'],
    ['#/pages/my/h5_login2?pid=%E4%B8%AD', 'pages/my/h5_login2?pid=%E4%B8%AD'],
    ['#/', ''],
    ['', ''],
  ])('opened at "%s" enters at "%s"', (hash, route) => {
    history.replaceState(null, '', '/web/' + hash)
    expect(createHost().entryRoute()).toBe(route)
  })

  it('shows the route in the address bar without a new history entry', () => {
    const before = history.length
    createHost().showRoute('pages/index/index?id=1')
    expect(location.hash).toBe('#/pages/index/index?id=1')
    expect(history.length).toBe(before)
  })
})

describe('web host system back', () => {
  it('tells the app of every browser back and stays on the page', async () => {
    history.replaceState(null, '', '/web/#/pages/a/a')
    const host = createHost()
    let backs = 0
    host.onBack(() => backs++)
    const popped = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }))
    for (let i = 1; i <= 2; i++) {
      const pop = popped()
      history.back()
      await pop
      expect(backs).toBe(i)
      expect(location.hash).toBe('#/pages/a/a')
    }
  })
})
