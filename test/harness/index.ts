// Boots the real app on the memory platform in happy-dom with fake timers, and hands the test a driver.
import { defineComponent, h, nextTick } from 'vue'
import { vi } from 'vitest'
import { bootstrap, type Booted, type PageOverrides } from '@/bootstrap'
import { createMemoryPlatform, type Match, type MemoryControl, type MemoryOptions, type SentRequest } from '@/platform/memory'
import type { LifeEvent, Query } from '@/framework'
import type { ModalOptions } from '@/platform'
import { openApps as open } from './registry'
// The app loads the payment dispatch at the first payment; here it is in memory from the start, so a tap
// that pays has started the payment once it settles.
import '@/common/pay'

export type FakeServer = Record<string, (fields: SentRequest['fields'], req: SentRequest) => unknown>

export interface OpenOptions extends MemoryOptions {
  /** Endpoint handlers answering requests at once; others stay pending until the test answers. */
  server?: FakeServer
  /** Components put on routes in place of the built pages, e.g. `{ 'pages/index/yfs2/yfs2': TestPage }`. */
  pages?: PageOverrides
}

/** A home tab that asks nothing, for tests of pages that go back to it. */
export const QUIET_HOME: PageOverrides = {
  'pages/index/index': defineComponent({ name: 'QuietHome', render: () => h('div', 'home') }),
}

/** A warehouse tab that asks nothing, for tests of pages that open it. */
export const QUIET_WAREHOUSE: PageOverrides = {
  'pages/my/cangku': defineComponent({ name: 'QuietWarehouse', render: () => h('div', 'warehouse') }),
}

export interface LifeRecord {
  route: string
  event: LifeEvent
  id: number
}

export interface AppDriver {
  control: MemoryControl
  booted: Booted
  /** Every life-cycle event of every page, in order. */
  events: LifeRecord[]
  route(): string
  query(): Query
  top(): HTMLElement
  text(): string
  /** Taps the innermost element of the top page (or a dialog layer) with this text, or matching this selector. */
  tap(target: string): Promise<void>
  type(selector: string, value: string): Promise<void>
  advance(ms: number): Promise<void>
  /** Scrolls the top page to its end, as the host measures it. */
  scrollToEnd(): Promise<void>
  settle(): Promise<void>
  /** Answers the oldest pending request to this endpoint, or the oldest one passing this test. */
  answer(endpoint: Match<SentRequest>, reply: unknown): Promise<void>
  failRequest(endpoint: string, errMsg?: string): Promise<void>
  sent(endpoint?: string): SentRequest[]
  stored(key: string): unknown
  toasts(): string[]
  modals(): ModalOptions[]
  closeModal(result: 'confirm' | 'cancel' | 'dismiss'): Promise<void>
  /** True when an element matching the selector lies in a popup that is drawn (open, and its page on screen). */
  popupOpen(selector: string): boolean
  /** The texts of the drawn popups, joined by "|". */
  popupText(): string
  /** Taps the mask of the drawn popup holding an element matching the selector. */
  tapOutside(selector: string): Promise<void>
  close(): void
}

// Vant keeps a closed popup in the page with display none; its mask is the element just before it in body.
const drawnPopups = (): HTMLElement[] =>
  Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).filter((p) => p.style.display !== 'none')
const popupHolding = (selector: string): HTMLElement | undefined =>
  drawnPopups().find((p) => p.matches(selector) || p.querySelector(selector) !== null)

export async function openApp(options: OpenOptions = {}): Promise<AppDriver> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const { platform, control } = createMemoryPlatform(options)
  const server = options.server ?? {}
  control.onRequest((req) => server[req.endpoint]?.(req.fields, req))
  const el = document.createElement('div')
  el.id = 'app'
  document.body.appendChild(el)
  const events: LifeRecord[] = []
  const booted = await bootstrap(platform, el, {
    onLifecycle: (entry, event) => events.push({ route: entry.route, event, id: entry.id }),
    pages: options.pages,
  })

  const settle = async (): Promise<void> => {
    for (let i = 0; i < 5; i++) {
      await booted.framework.stack.idle()
      await nextTick()
      await vi.advanceTimersByTimeAsync(0)
    }
  }
  const top = (): HTMLElement => {
    const page = el.querySelector<HTMLElement>('.fw-page[data-top="true"]')
    if (!page) throw new Error('no page on top')
    return page
  }
  const find = (target: string): HTMLElement => {
    const roots = [top(), ...Array.from(document.querySelectorAll<HTMLElement>('.van-popup, .fw-tabbar'))]
    if (/^[.#[]/.test(target)) {
      for (const root of roots) {
        const hit = root.querySelector<HTMLElement>(target)
        if (hit) return hit
      }
    } else {
      for (const root of roots) {
        const all = Array.from(root.querySelectorAll<HTMLElement>('*')).filter((n) => n.textContent?.trim() === target)
        const innermost = all.filter((n) => !all.some((m) => m !== n && n.contains(m)))
        if (innermost.length) return innermost[0]
      }
    }
    throw new Error(`nothing to tap: ${target}`)
  }

  const driver: AppDriver = {
    control,
    booted,
    events,
    route: () => booted.framework.stack.top?.route ?? '',
    query: () => ({ ...(booted.framework.stack.top?.query ?? {}) }),
    top,
    text: () => top().textContent ?? '',
    async tap(target) {
      find(target).click()
      await settle()
    },
    async type(selector, value) {
      const input = find(selector) as HTMLInputElement
      input.value = value
      input.dispatchEvent(new Event('input', { bubbles: true }))
      await settle()
    },
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms)
      await settle()
    },
    async scrollToEnd() {
      const el = top()
      Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
      Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
      for (const at of [0, 1400]) {
        Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: at })
        el.dispatchEvent(new Event('scroll'))
      }
      await settle()
    },
    settle,
    async answer(endpoint, reply) {
      control.respond(endpoint, reply)
      await settle()
    },
    async failRequest(endpoint, errMsg = 'request:fail timeout') {
      control.failRequest(endpoint, errMsg)
      await settle()
    },
    sent: (endpoint) => control.requests.filter((r) => endpoint === undefined || r.endpoint === endpoint),
    stored: (key) => control.storage.get(key),
    toasts: () => control.toasts.map((t) => t.title),
    modals: () => [...control.modals],
    async closeModal(result) {
      control.answerModal(result)
      await settle()
    },
    popupOpen: (selector) => popupHolding(selector) !== undefined,
    popupText: () => drawnPopups().map((p) => p.textContent ?? '').join('|'),
    async tapOutside(selector) {
      const mask = popupHolding(selector)?.previousElementSibling
      if (!(mask instanceof HTMLElement) || !mask.classList.contains('van-overlay')) throw new Error(`no drawn popup with a mask holds ${selector}`)
      mask.click()
      await settle()
    },
    close() {
      if (!open.delete(driver)) return
      const unanswered = control.pendingRequests().map((r) => r.endpoint)
      booted.app.unmount()
      booted.framework.stop()
      el.remove()
      vi.useRealTimers()
      if (unanswered.length) throw new Error(`requests no test answered: ${unanswered.join(', ')}`)
    },
  }
  open.add(driver)
  await settle()
  return driver
}
