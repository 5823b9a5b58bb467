import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePlatformImpl } from '@/platform'
import { createMemoryPlatform, type MemoryControl } from '@/platform/memory'
import { createFramework, type Framework } from './framework'
import FrameworkHost from './FrameworkHost.vue'
import { switchTab } from './navigation'

const HOME = 'pages/index/index'
const RULES = 'pages/guize/index'
const AHEAD = ['pages/index/yfs/yfs', 'pages/duijue/he_detail']
const Plain = defineComponent({ render: () => h('p', 'page') })

describe('loading pages ahead', () => {
  let app: App | undefined
  let fw: Framework | undefined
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

  const settle = async () => {
    await fw?.stack.idle()
    await nextTick()
  }

  it('waits for the first tab page, then loads the pages once, when the app is idle', async () => {
    const loadPage = vi.fn<(path: string) => Promise<typeof Plain>>(async () => Plain)
    const control = await start(RULES, loadPage)
    expect(control.idleTasks).toBe(0)

    switchTab({ url: '/' + HOME })
    await settle()
    expect(loadPage.mock.calls.map(([path]) => path)).toEqual([RULES, HOME])
    expect(control.idleTasks).toBe(1)

    control.runIdle()
    expect(loadPage.mock.calls.map(([path]) => path)).toEqual([RULES, HOME, ...AHEAD])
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
    control.runIdle()
    // A rejection nobody handles is reported after a turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve))
    expect(loaded).toEqual([HOME, ...AHEAD])
  })
})
