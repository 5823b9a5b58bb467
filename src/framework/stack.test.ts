/*
 * Opens whole apps through the test harness, drives them as app code, the host or a user would,
 * and compares the recorded life-cycle events, the stack's routes, the pages in the document and
 * the addresses shown to the host. Navigation calls return at once and just join the stack's
 * queue, so a test has to await `settle` before it reads any result. The table of cases covers the
 * order of events for each kind of navigation; the later groups cover callbacks, first render,
 * tabs set up ahead, preloads, addresses and system back. Test pages write to a local `log`, whose
 * exact order is the assertion.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { openApp as openRealApp, type AppDriver, type OpenOptions } from '../../test/harness'
import { ENTRY_PAGE, ROUTES } from '@/config/routes'
import { addressOf } from './query'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab, type NavResult } from './navigation'
import { prepareTab } from './framework'
import { onHide, onLoad, onReady, onShow, usePreloaded } from './lifecycle'
import { definePreload } from './preload'
import { firstDrawn } from './views/firstDraw'
import PopupLayer from './views/PopupLayer.vue'

/**
 * A step only asks for something and waits for nothing, so several steps in a row also test that
 * the queue keeps their order.
 */
type Step = (d: AppDriver) => void

// Plain pages on every route but the entry page, so that no page's own requests get in the way.
const Plain = defineComponent({ name: 'Plain', render: () => h('div') })
const PLAIN = Object.fromEntries(ROUTES.filter((r) => r.path !== ENTRY_PAGE).map((r) => [r.path, Plain]))
/**
 * The given options come last, so a test's `pages` replaces PLAIN as a whole. That is why tests
 * with a page of their own spread PLAIN in again.
 */
const openApp = (options: OpenOptions = {}): Promise<AppDriver> => openRealApp({ pages: PLAIN, ...options })

const push = (url: string): Step => () => navigateTo({ url })
const replace = (url: string): Step => () => redirectTo({ url })
const tab = (url: string): Step => () => switchTab({ url })
const restart = (url: string): Step => () => reLaunch({ url })
/**
 * Without a count, `delta` is undefined, which the stack reads as one page.
 */
const back = (delta?: number): Step => () => navigateBack({ delta })
const background: Step = (d) => d.control.setVisible(false)
const foreground: Step = (d) => d.control.setVisible(true)

/**
 * HOME and MY are tab pages; A, B and C are not, so they can be pushed but not switched to. The
 * names have no leading slash, as `route` gives them; most navigations below add one to make the
 * address absolute.
 */
const HOME = 'pages/index/index'
const A = 'pages/guize/index'
const B = 'pages/my/coupon'
const C = 'pages/my/kefu'
const MY = 'pages/my/my'

// Each case starts on the home tab, runs its setup, then records the events of its steps.
const cases: { name: string; setup: Step[]; steps: Step[]; events: string[]; stack: string[] }[] = [
  {
    name: 'push',
    setup: [push('/' + A)],
    steps: [push('/' + B)],
    events: [`${A} hide`, `${B} load`, `${B} show`, `${B} ready`],
    stack: [HOME, A, B],
  },
  {
    name: 'replace',
    setup: [push('/' + A)],
    steps: [replace('/' + B)],
    events: [`${A} unload`, `${B} load`, `${B} show`, `${B} ready`],
    stack: [HOME, B],
  },
  {
    name: 'back one',
    setup: [push('/' + A), push('/' + B)],
    steps: [back()],
    events: [`${B} unload`, `${A} show`],
    stack: [HOME, A],
  },
  {
    name: 'back by count',
    setup: [push('/' + A), push('/' + B), push('/' + C)],
    steps: [back(2)],
    events: [`${C} unload`, `${B} unload`, `${A} show`],
    stack: [HOME, A],
  },
  {
    name: 'back further than the stack stops at its first page',
    setup: [push('/' + A)],
    steps: [back(5)],
    events: [`${A} unload`, `${HOME} show`],
    stack: [HOME],
  },
  {
    name: 'switch tab: non-tab pages unload top-down, the new tab loads once',
    setup: [push('/' + A), push('/' + B)],
    steps: [tab('/' + MY)],
    events: [`${B} unload`, `${A} unload`, `${MY} load`, `${MY} show`, `${MY} ready`],
    stack: [MY],
  },
  {
    name: 'switch back to a tab that is alive only shows it',
    setup: [tab('/' + MY)],
    steps: [tab('/' + HOME)],
    events: [`${MY} hide`, `${HOME} show`],
    stack: [HOME],
  },
  {
    name: 'restart unloads everything, tabs too',
    setup: [tab('/' + MY), push('/' + A)],
    steps: [restart('/' + B + '?x=1')],
    events: [`${A} unload`, `${HOME} unload`, `${MY} unload`, `${B} load`, `${B} show`, `${B} ready`],
    stack: [B],
  },
  {
    name: 'background and foreground',
    setup: [push('/' + A)],
    steps: [background, foreground],
    events: [`${A} hide`, `${A} show`],
    stack: [HOME, A],
  },
]

/**
 * Starts at the home tab directly, without passing through the entry page. The events of that
 * opening are cleared, so a test sees just what it causes itself.
 */
async function onHome(): Promise<AppDriver> {
  const d = await openApp({ entryRoute: HOME })
  d.events.length = 0
  return d
}

describe('page stack life cycle', () => {
  // Example for "back by count": from HOME, A, B, C, `back(2)` pops C and then B, unloading each,
  // and shows A once at the end; no page in between is shown. With `back(5)` on HOME, A the count
  // becomes min(5, 1) = 1, so HOME stays. A restart unloads the non-tab pages top-down first, then
  // the tabs in the order they were opened.
  it.each(cases)('$name', async ({ setup, steps, events, stack }) => {
    const d = await onHome()
    for (const s of setup) s(d)
    await d.settle()
    // Forgets the events of the setup; this must follow the settle, or late ones would count as
    // the steps' own.
    d.events.length = 0
    for (const s of steps) s(d)
    await d.settle()
    expect(d.events.map((e) => `${e.route} ${e.event}`)).toEqual(events)
    expect(d.booted.framework.stack.stack.map((e) => e.route)).toEqual(stack)
    // The page marked as top in the view has to agree with the stack, not just the stack with
    // itself.
    expect(d.top().dataset.route).toBe(stack[stack.length - 1])
  })

  it('opens the entry page, and the entry page leads to the home tab', async () => {
    const d = await openApp()
    expect(d.route()).toBe('pages/index/firing')
    expect(d.events.map((e) => `${e.route} ${e.event}`)).toEqual([
      'pages/index/firing load', 'pages/index/firing show', 'pages/index/firing ready',
    ])
    // This page is the real one, since PLAIN leaves it out, and it moves on by itself after a
    // while.
    await d.advance(5000)
    expect(d.route()).toBe(HOME)
    expect(d.events.filter((e) => e.route === 'pages/index/firing').map((e) => e.event)).toContain('unload')
    // The entry page must not stay underneath, or going back from the home tab would lead to it.
    expect(d.booted.framework.stack.stack.length).toBe(1)
  })
})

describe('navigation results', () => {
  // Each of these is refused before the stack creates, hides or unloads a page, which is why the
  // test can expect no events at all. The thrown message becomes the result, for example
  // "redirectTo:fail can not redirectTo a tabbar page".
  const fails: { name: string; run: (cb: { fail: (r: NavResult) => void }) => void }[] = [
    { name: 'push to a tab page', run: (cb) => navigateTo({ url: '/' + MY, ...cb }) },
    { name: 'replace with a tab page', run: (cb) => redirectTo({ url: '/' + MY, ...cb }) },
    { name: 'push to an unknown route', run: (cb) => navigateTo({ url: '/pages/none/none', ...cb }) },
    { name: 'switch to a page that is no tab', run: (cb) => switchTab({ url: '/' + A, ...cb }) },
    { name: 'back on the first page', run: (cb) => navigateBack(cb) },
  ]

  it.each(fails)('$name fails and leaves the stack', async ({ run }) => {
    const d = await onHome()
    const results: string[] = []
    run({ fail: (r) => results.push(r.errMsg) })
    await d.settle()
    // Exactly one result: a refused navigation must not report twice.
    expect(results).toHaveLength(1)
    expect(results[0]).toMatch(/:fail/)
    expect(d.booted.framework.stack.stack.map((e) => e.route)).toEqual([HOME])
    expect(d.events).toEqual([])
  })

  it('calls success then complete', async () => {
    const d = await onHome()
    const calls: string[] = []
    navigateTo({ url: '/' + A, success: (r) => calls.push(r.errMsg), complete: () => calls.push('complete') })
    await d.settle()
    // The callbacks run after the task has finished, so the new page is mounted and ready by then.
    expect(calls).toEqual(['navigateTo:ok', 'complete'])
  })
})

describe('a page\'s first render', () => {
  it('comes after its load and show, and the parts it sets up then get both as well, once', async () => {
    const log: string[] = []
    const Part = defineComponent({
      setup() {
        onLoad((q) => log.push(`part load ${q.id}`))
        onShow(() => log.push('part show'))
        return () => h('i')
      },
    })
    const Page = defineComponent({
      setup() {
        const id = ref('')
        onLoad((q) => {
          // Set during load, which runs between set-up and first render: the page is drawn with 7
          // straight away and never with the empty text.
          id.value = q.id
          log.push('page load')
        })
        onShow(() => log.push('page show'))
        onReady(() => log.push('page ready'))
        return () => {
          log.push(`render ${id.value}`)
          return h('div', [h(Part)])
        }
      },
    })
    const d = await openApp({ pages: { ...PLAIN, [A]: Page } })
    navigateTo({ url: `/${A}?id=7` })
    await d.settle()
    // The part is set up inside the page's render, when load and show have already been raised, so
    // `register` calls its two handlers on the spot. The part's lines therefore follow "render 7"
    // but precede ready.
    expect(log).toEqual(['page load', 'page show', 'render 7', 'part load 7', 'part show', 'page ready'])
    navigateTo({ url: '/' + B })
    await d.settle()
    navigateBack()
    await d.settle()
    // Skips the six entries checked above. Coming back raises show alone, through the hooks
    // registered earlier: the page's first, then the part's, with no new load or render.
    expect(log.slice(6)).toEqual(['page show', 'part show'])
  })
})

describe('a tab set up ahead', () => {
  it('is built hidden behind the page on screen, hears nothing until the switch, and is drawn then', async () => {
    const log: string[] = []
    const Tab = defineComponent({
      setup() {
        onLoad(() => log.push('load'))
        onShow(() => log.push('show'))
        firstDrawn(() => log.push('drawn'))
        return () => {
          log.push('render')
          return h('p', 'tab')
        }
      },
    })
    // Starting on A leaves the tab MY not yet alive; `prepareTab` does nothing for a tab that is.
    const d = await openApp({ entryRoute: A, pages: { ...PLAIN, [MY]: Tab } })
    d.events.length = 0
    prepareTab('/' + MY)
    // B is no tab page, so this request is ignored without an error and adds no view below.
    prepareTab('/' + B)
    await d.settle()
    expect(log).toEqual(['render'])
    expect(d.events).toEqual([])
    // Laid out (no display: none) but unseen behind the top page.
    const views = () =>
      Array.from(document.querySelectorAll<HTMLElement>('.fw-page')).map((p) => [
        p.dataset.route,
        p.style.display === 'none' ? 'none' : p.classList.contains('fw-page--behind') ? 'behind' : 'shown',
      ])
    // MY stands first because `rendered` lists the tabs before the non-tab pages, not because of
    // its place on the stack.
    expect(views()).toEqual([[MY, 'behind'], [A, 'shown']])
    expect(d.route()).toBe(A)

    switchTab({ url: '/' + MY })
    await d.settle()
    // One "render" in all: the view was built ahead, so the switch raises load and show on it
    // without drawing it anew.
    expect(log).toEqual(['render', 'load', 'show', 'drawn'])
    expect(d.events.map((e) => `${e.route} ${e.event}`)).toEqual([`${A} unload`, `${MY} load`, `${MY} show`, `${MY} ready`])
    expect(views()).toEqual([[MY, 'shown']])
    navigateTo({ url: '/' + B })
    await d.settle()
    // Once loaded, a covered tab is taken out of the layout; "behind" is just for the time between
    // set-up and first switch.
    expect(views()).toEqual([[MY, 'none'], [B, 'shown']])
  })
})

describe("a route's preload", () => {
  it('starts with the navigation, before the page is set up, and is the page\'s until its load and show have run', async () => {
    const log: string[] = []
    // Registered before the navigation, so `create` finds it on its first try and starts it ahead
    // of loading the page's component.
    definePreload(C, (q) => {
      log.push(`preload ${q.id}`)
      return { drop: () => log.push('drop') }
    })
    const Late = defineComponent({
      setup() {
        log.push(`late part has it: ${usePreloaded() !== null}`)
        return () => h('i')
      },
    })
    const Page = defineComponent({
      setup() {
        log.push(`set up with it: ${usePreloaded() !== null}`)
        const later = ref(false)
        // Ready comes after the preload has been dropped, so the part added here is set up too
        // late to get it.
        onReady(() => (later.value = true))
        return () => h('div', later.value ? [h(Late)] : [])
      },
    })
    const d = await openApp({ pages: { ...PLAIN, [C]: Page } })
    navigateTo({ url: `/${C}?id=3` })
    await d.settle()
    expect(log).toEqual(['preload 3', 'set up with it: true', 'drop', 'late part has it: false'])
  })
})

describe("a part's hooks", () => {
  it('end when the part is unmounted, and a part mounted again hears each event once', async () => {
    const log: string[] = []
    // Held outside the page so that the test can mount and unmount the part while the page lives
    // on.
    const shown = ref(true)
    const Part = defineComponent({
      setup() {
        onShow(() => log.push('part show'))
        onHide(() => log.push('part hide'))
        return () => h('i')
      },
    })
    const Page = defineComponent({ setup: () => () => h('div', shown.value ? [h(Part)] : []) })
    const d = await openApp({ pages: { ...PLAIN, [A]: Page } })
    navigateTo({ url: '/' + A })
    await d.settle()
    const away = async () => {
      navigateTo({ url: '/' + B })
      await d.settle()
      navigateBack()
      await d.settle()
    }
    // The wait lets Vue apply each change by itself. Without it, false and true in a row would end
    // as no change, and the part would never be unmounted.
    const toggle = async (on: boolean) => {
      shown.value = on
      await nextTick()
    }
    // The part is set up four times in all: on opening, once in the second run and twice in the
    // third. If hooks outlived their part, the last run would log four hides and four shows
    // instead of one each. Mounting it late logs no show either, since the page's first render is
    // over.
    const runs: { mounted: boolean[]; events: string[] }[] = [
      { mounted: [false], events: [] },
      { mounted: [true], events: ['part hide', 'part show'] },
      { mounted: [false, true, false, true], events: ['part hide', 'part show'] },
    ]
    // Drops the show the part got when the page opened.
    log.length = 0
    for (const { mounted, events } of runs) {
      for (const on of mounted) await toggle(on)
      await away()
      expect(log.splice(0)).toEqual(events)
    }
  })
})

describe('routes and queries', () => {
  // A relative address is joined to the current page's folder: "phb" from pages/fuli/fulifang
  // gives pages/fuli/phb, and ".." takes "my" off pages/my. The third address is a known route
  // itself, so it is not put under pages/fuli.
  it.each([
    ['phb', 'pages/fuli/fulifang', 'pages/fuli/phb'],
    ['quanxin/quanxin', 'pages/fuli/fulifang', 'pages/fuli/quanxin/quanxin'],
    ['pages/guize/index', 'pages/fuli/fulifang', 'pages/guize/index'],
    ['../index/d_detail', 'pages/my/kefu', 'pages/index/d_detail'],
  ])('"%s" from %s opens %s', async (url, from, expected) => {
    const d = await openApp({ entryRoute: from })
    navigateTo({ url })
    await d.settle()
    expect(d.route()).toBe(expected)
  })

  it('hands query values to the page as they were given, and encodes them once for the address bar', async () => {
    const d = await onHome()
    // The JSON holds no "&", "=", "?" or "#", so it can travel unencoded without being cut or
    // split.
    const record = JSON.stringify({ id: 5, title: 'a b' })
    navigateTo({ url: `/${A}?data=${record}&rate=0.50%` })
    await d.settle()
    expect(d.query()).toEqual({ data: record, rate: '0.50%' })
    const shown = d.control.shownRoutes[d.control.shownRoutes.length - 1]
    // The lone "%" reached the page untouched and becomes "%25" here, encoded this one time.
    expect(shown).toBe(`${A}?data=${encodeURIComponent(record)}&rate=0.50%25`)
  })

  it('opens an entry address at its page with its query decoded once', async () => {
    const d = await openApp({ entryRoute: `${A}?type=2&rate=0.50%25` })
    expect(d.route()).toBe(A)
    expect(d.query()).toEqual({ type: '2', rate: '0.50%' })
  })

  // The query goes with the unknown address: the entry page opens with an empty one.
  it('opens the entry page for an unknown entry address', async () => {
    const d = await openApp({ entryRoute: 'pages/nothing/here?x=1' })
    expect(d.route()).toBe('pages/index/firing')
  })
})

describe('system back', () => {
  it('goes back one page, and leaves the app on a tab page', async () => {
    const d = await onHome()
    navigateTo({ url: '/' + A })
    await d.settle()
    d.control.pressBack()
    await d.settle()
    expect(d.route()).toBe(HOME)
    expect(d.control.exited).toBe(0)
    d.control.pressBack()
    await d.settle()
    expect(d.route()).toBe(HOME)
    expect(d.control.exited).toBe(1)
  })

  // Both presses are made while the push is still queued. The first takes A off again and the
  // second finds HOME and leaves the app. Acting at once, both would have found HOME and left
  // twice.
  it('acts on the page on top once the navigations before it are done', async () => {
    const d = await onHome()
    navigateTo({ url: '/' + A })
    d.control.pressBack()
    d.control.pressBack()
    await d.settle()
    expect(d.booted.framework.stack.stack.map((e) => e.route)).toEqual([HOME])
    expect(d.control.exited).toBe(1)
  })
})

describe('an address typed into the open app', () => {
  it.each([
    ['pushes a page with its query decoded once', [`${A}?type=2&rate=0.50%25`], [HOME, A], { type: '2', rate: '0.50%' }],
    ['switches to a tab', [MY], [MY], {}],
    ['of the tab on top leaves it as it is', [HOME], [HOME], {}],
    ['of no page leaves the stack', [`pages/none/none?x=1`], [HOME], {}],
    ['opens after the address before it', [A, `/${B}`], [HOME, A, B], {}],
  ])('%s', async (_name, addresses, stack, query) => {
    const d = await onHome()
    // Counts the addresses shown so far, so that the check at the end cannot pass on one from
    // before the typing.
    const shown = d.control.shownRoutes.length
    // Typed without waiting in between; the row with two addresses relies on the queue to open A
    // before B.
    for (const address of addresses) d.control.typeAddress(address)
    await d.settle()
    expect(d.booted.framework.stack.stack.map((e) => e.route)).toEqual(stack)
    expect(d.query()).toEqual(query)
    // The address bar names the page on top again, whatever was typed.
    const top = d.booted.framework.stack.top!
    expect(d.control.shownRoutes.slice(shown).at(-1)).toBe(addressOf(top.route, top.query))
  })
})

describe('host', () => {
  it('keeps tab pages alive and shows only the top page', async () => {
    const d = await onHome()
    switchTab({ url: '/' + MY })
    await d.settle()
    navigateTo({ url: '/' + A })
    await d.settle()
    const pages = Array.from(document.querySelectorAll<HTMLElement>('.fw-page'))
    // Both tabs keep their view in the order they were opened, though HOME has left the stack; A
    // follows as the non-tab page.
    expect(pages.map((p) => [p.dataset.route, p.dataset.top])).toEqual([
      [HOME, 'false'], [MY, 'false'], [A, 'true'],
    ])
    expect(document.querySelector('.fw-tabbar')).toBeNull()
    navigateBack()
    await d.settle()
    // Back on MY, a tab page, the bar is drawn again after being absent on A.
    const items = Array.from(document.querySelectorAll('.fw-tabbar__item')).map((n) => n.textContent?.trim())
    expect(items).toEqual(['首页', '福利', '许愿', '仓库', '我的'])
    await d.tap('首页')
    expect(d.route()).toBe(HOME)
  })

  it("draws a page's open layer only while the page is on screen, and brings it back with the page", async () => {
    // Outside the page, so the test can tell a layer that is merely not drawn from one that was
    // closed.
    const open = ref(true)
    const WithLayer = defineComponent({
      render: () =>
        h(PopupLayer, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v) }, () => h('div', { class: 'layer' }, '层')),
    })
    const d = await openApp({ entryRoute: HOME, pages: { ...PLAIN, [A]: WithLayer } })
    const drawn = () => d.popupOpen('.layer')
    navigateTo({ url: '/' + A })
    await d.settle()
    expect(drawn()).toBe(true)
    navigateTo({ url: '/' + B })
    await d.settle()
    // Covering the page must not write false to `open`: the layer would then stay closed on
    // return.
    expect([drawn(), open.value]).toEqual([false, true])
    navigateBack()
    await d.settle()
    expect(drawn()).toBe(true)
  })
})
