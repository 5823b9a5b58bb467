/*
 * Runs the real framework and its host component on an in-memory platform to check when pages are
 * loaded ahead. Idle time and server replies move only when a test calls `control`, so each
 * condition for loading ahead can be met separately. The order of calls to the page loader is the
 * evidence in both tests.
 */
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform, usePlatformImpl } from '@/platform'
import { createMemoryPlatform, type MemoryControl } from '@/platform/memory'
import { createFramework, type Framework } from './framework'
import FrameworkHost from './FrameworkHost.vue'
import { switchTab } from './navigation'

const HOME = 'pages/index/index'
const RULES = 'pages/guize/index'
/**
 * Neither test navigates to these two, so a load of either can only come from loading ahead.
 */
const AHEAD = ['pages/index/yfs/yfs', 'pages/duijue/he_detail']
const Plain = defineComponent({ render: () => h('p', 'page') })

describe('loading pages ahead', () => {
  let app: App | undefined
  let fw: Framework | undefined
  // The running framework, navigator and event bus are module-level state; `stop` clears them so
  // that the next test starts afresh.
  afterEach(() => {
    fw?.stop()
    app?.unmount()
  })

  async function start(entryRoute: string, loadPage: (path: string) => Promise<typeof Plain>): Promise<MemoryControl> {
    const { platform, control } = createMemoryPlatform({ entryRoute })
    usePlatformImpl(platform)
    fw = createFramework({ loadPage, prefetch: AHEAD })
    app = createApp(FrameworkHost)
    app.use(fw)
    app.mount(document.createElement('div'))
    await fw.start()
    return control
  }

  // Waits for the stack to finish its navigation, then for Vue to render the result.
  const settle = async () => {
    await fw?.stack.idle()
    await nextTick()
  }

  it('waits for the first tab page and its content, then loads one page at a time while no request is in flight', async () => {
    // Keeps the resolver of each page loaded ahead, so the test decides when that load ends.
    const pending = new Map<string, () => void>()
    const loadPage = vi.fn<(path: string) => Promise<typeof Plain>>(
      (path) => (AHEAD.includes(path) ? new Promise((resolve) => pending.set(path, () => resolve(Plain))) : Promise.resolve(Plain)),
    )
    const control = await start(RULES, loadPage)
    const loaded = () => loadPage.mock.calls.map(([path]) => path)
    // Content alone is not enough: the rules page is no tab page, so no idle task may be queued
    // yet.
    fw?.contentIn()
    expect(control.idleTasks).toBe(0)

    switchTab({ url: '/' + HOME })
    await settle()
    expect(control.idleTasks).toBe(1)
    // Left unanswered on purpose: the idle task then runs but has to wait in `http.quiet()`, and
    // the loader sees no new path.
    const reply = platform().http.request({ url: 'https://api.test/api/reward', method: 'POST', headers: {}, timeout: 1000 })
    control.runIdle()
    await settle()
    expect(loaded()).toEqual([RULES, HOME])

    control.respond('reward', { status: 1 })
    await reply
    await settle()
    // Only the first path, since its promise is still pending and the second load waits for it.
    expect(loaded()).toEqual([RULES, HOME, AHEAD[0]])
    pending.get(AHEAD[0])?.()
    await settle()
    expect(loaded()).toEqual([RULES, HOME, ...AHEAD])

    // Both triggers fire again, but loading ahead starts once per framework, so nothing new is
    // queued.
    fw?.contentIn()
    switchTab({ url: '/pages/my/my' })
    switchTab({ url: '/' + HOME })
    await settle()
    expect(control.idleTasks).toBe(0)
  })

  it('keeps a page that fails to load ahead from failing anything else', async () => {
    // Not a mock function: it would handle the rejection itself.
    const loaded: string[] = []
    const control = await start(HOME, async (path) => {
      loaded.push(path)
      if (path === AHEAD[0]) throw new Error('chunk failed')
      return Plain
    })
    fw?.contentIn()
    control.runIdle()
    // A rejection nobody handles is reported after a turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve))
    // The second path is still loaded after the first one rejects, so a failure does not end the
    // loop.
    expect(loaded).toEqual([HOME, ...AHEAD])
  })
})
