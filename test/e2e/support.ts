// Browser-test harness: the demo server with the built app, the system Chromium on a phone-sized
// page, uncaught errors and what the page's security policy refuses failing the test, and a screenshot
// in test-results/ when a test fails.
// Every wait of a test ends: a browser wait that finds nothing fails by its own time-out, naming
// what it waited for, well before the test runner's.
import { existsSync } from 'node:fs'
import { mkdir } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Locator, Page, Request } from 'playwright-core'
import { createDemoServer, DEFAULT_DIST_DIR, type DemoServer } from '../../demo-server/server'
import { launchChromium, PHONE_VIEWPORT, reportRefusals, seedStorage } from './browser'

export { noticeDismissed } from './browser'

const RESULTS_DIR = fileURLToPath(new URL('../../test-results', import.meta.url))
const VIDEO = /\.(mp4|webm|mov|m3u8)(\?|$)/i
const WAIT_MS = 10_000

export interface AppPage {
  page: Page
  /** The demo server's address, e.g. "http://127.0.0.1:5173". */
  origin: string
  /** The demo server's log lines so far (one per API call, and the SMS codes it "sends"). */
  serverLog(): readonly string[]
  /**
   * Loads the app afresh at a hash route (e.g. 'pages/guize/index?type=2'), or at its start without one.
   * It waits only for the document: a held entry video would hold the load event.
   */
  open(route?: string): Promise<void>
  /**
   * Resolves once no request of the page is unanswered (held videos aside) and a frame has been drawn
   * since: the page has had its first replies and shown them.
   */
  quiet(): Promise<void>
  /** Opens a demo session and has every later load of the page start signed in with its token. */
  signIn(): Promise<void>
  /** A value of the app's web storage, as the app reads it. */
  stored(key: string): Promise<unknown>
  /** The uncaught errors and console errors since the last call. */
  takeErrors(): string[]
  screenshot(name: string): Promise<void>
}

export interface AppSuite {
  test(name: string, body: (app: AppPage) => Promise<void>, timeoutMs?: number): void
}

export interface SuiteOptions {
  /** The window's size (a phone's by default). */
  viewport?: { width: number; height: number }
  /** Whether the window is a phone's (default) or a desktop browser's. */
  isMobile?: boolean
}

/** Registers the server and browser for this file's tests; each test gets a fresh page. */
export function appSuite({ viewport = PHONE_VIEWPORT, isMobile = true }: SuiteOptions = {}): AppSuite {
  let server: DemoServer | undefined
  let browser: Browser | undefined
  const serverLog: string[] = []

  before(async () => {
    assert.ok(existsSync(path.join(DEFAULT_DIST_DIR, 'index.html')), 'dist/ is missing: run `npm run build` first')
    server = await createDemoServer({ log: (line) => serverLog.push(line) })
    browser = await launchChromium()
  })
  after(async () => {
    try {
      await browser?.close()
    } finally {
      await server?.close()
    }
  })

  return {
    test(name, body, timeoutMs = 30_000) {
      void test(name, { timeout: timeoutMs }, async () => {
        assert.ok(server && browser)
        const demo = server
        const origin = demo.url
        const context = await browser.newContext({ viewport, isMobile, hasTouch: true })
        context.setDefaultTimeout(WAIT_MS)
        const page = await context.newPage()
        const errors = watchErrors(page)
        // A refused resource is a console error too, so it fails the test.
        await reportRefusals(page)
        const pending = watchRequests(page)
        const app: AppPage = {
          page,
          origin,
          serverLog: () => [...serverLog],
          open: async (route) => {
            const url = route === undefined ? `${origin}/web/` : `${origin}/web/#/${route}`
            // What the old document had in flight goes with it, whether or not the browser reports it ended.
            pending.clear()
            // A new hash alone loads no new document: the address is set without telling the app, which then starts over.
            if (page.url().startsWith(`${origin}/web/`)) {
              await page.evaluate((u) => history.replaceState(null, '', u), url)
              await page.reload({ waitUntil: 'domcontentloaded' })
            } else await page.goto(url, { waitUntil: 'domcontentloaded' })
          },
          quiet: () => quiet(page, pending),
          signIn: async () => {
            await seedStorage(page, { token: demo.signIn() })
          },
          stored: (key) =>
            page.evaluate((k) => {
              const raw = localStorage.getItem(`vx:${k}`)
              return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v
            }, key),
          takeErrors: () => errors.splice(0),
          screenshot: (shot) => screenshot(page, shot),
        }
        try {
          await body(app)
          assert.deepEqual(app.takeErrors(), [], 'uncaught errors in the page')
        } catch (err) {
          await screenshot(page, name)
          throw err
        } finally {
          await context.close()
        }
      })
    },
  }
}

function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(`uncaught: ${err.stack ?? err.message}`))
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return
    // The demo server has no videos, on purpose: the pages fall back when one fails to load.
    if (VIDEO.test(msg.location().url)) return
    errors.push(`console: ${msg.text()} (${msg.location().url})`)
  })
  return errors
}

/** The page's requests that have neither an answer nor a failure yet. */
function watchRequests(page: Page): Set<Request> {
  const pending = new Set<Request>()
  page.on('request', (r) => pending.add(r))
  page.on('requestfinished', (r) => pending.delete(r))
  page.on('requestfailed', (r) => pending.delete(r))
  return pending
}

async function quiet(page: Page, pending: Set<Request>): Promise<void> {
  const deadline = Date.now() + WAIT_MS
  for (;;) {
    // A frame lets the page handle the replies so far, and send what they lead to.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    const open = [...pending].filter((r) => !VIDEO.test(r.url()))
    if (!open.length) return
    const left = deadline - Date.now()
    if (left <= 0) throw new Error(`requests still unanswered: ${open.map((r) => r.url()).join(', ')}`)
    const ended = open.map((r) => r.response().then((res) => res?.finished()).catch(() => null))
    let timer: NodeJS.Timeout | undefined
    const late = new Promise((resolve) => (timer = setTimeout(resolve, left)))
    try {
      await Promise.race([...ended, late])
    } finally {
      clearTimeout(timer)
    }
  }
}

async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(RESULTS_DIR, { recursive: true })
  const file = path.join(RESULTS_DIR, `${name.replace(/[^\w.-]+/g, '-').slice(0, 100)}.png`)
  await page.screenshot({ path: file, fullPage: false }).catch(() => undefined)
}

/** Holds every video request until the returned release is called (then they go on to the server's 404). */
export async function holdVideos(page: Page): Promise<() => void> {
  const held: (() => void)[] = []
  let released = false
  await page.route(VIDEO, (route) => {
    const go = () => void route.continue().catch(() => undefined)
    if (released) go()
    else held.push(go)
  })
  return () => {
    released = true
    held.splice(0).forEach((go) => go())
  }
}

/**
 * Taps the element `times` times, one tap a frame, as fast fingers would, without waiting for it to be
 * actionable in between: a loading layer over it or its sheet closing holds no tap, so what keeps a
 * second tap from acting twice is the app's own guard.
 */
export async function tapRapidly(target: Locator, times: number): Promise<void> {
  const el = await target.elementHandle()
  try {
    await el.evaluate(async (node, n) => {
      for (let i = 0; i < n; i++) {
        if (i > 0) await new Promise((resolve) => requestAnimationFrame(resolve))
        ;(node as HTMLElement).click()
      }
    }, times)
  } finally {
    await el.dispose()
  }
}

/** The visible page of the stack. */
export function topPage(page: Page, route?: string): Locator {
  const byRoute = route === undefined ? '' : `[data-route="${route}"]`
  return page.locator(`.fw-page[data-top="true"]${byRoute}`)
}

export function tabBar(page: Page): Locator {
  return page.locator('nav.fw-tabbar')
}

/** Matches a request or response of one API endpoint. */
export const api = (endpoint: string) => (r: { url(): string }): boolean => new URL(r.url()).pathname.endsWith(`/api/${endpoint}`)

/** The form fields an API request sent. */
export const fieldsOf = (request: Request): Record<string, string> => Object.fromEntries(new URLSearchParams(request.postData() ?? ''))

/** The `data` of a successful API reply; any other status fails the test. */
export async function dataOf<T>(reply: Promise<{ json(): Promise<unknown> }>): Promise<T> {
  const env = (await (await reply).json()) as { status: unknown; msg: unknown; data: T }
  assert.equal(env.status, 1, `the reply was refused: ${String(env.msg)}`)
  return env.data
}

export interface ScriptedApi {
  /** The fields of every call of the endpoint so far, in order. */
  sent(endpoint: string): Record<string, string>[]
}

/**
 * A server other than the demo server: each API call is answered with the envelope its endpoint's reply
 * gives (an endpoint without one gets an empty success), and what was sent is kept. A reply may hold its
 * answer back by returning a promise.
 */
export async function scriptApi(page: Page, replies: Record<string, (fields: Record<string, string>) => unknown>): Promise<ScriptedApi> {
  const sent: { endpoint: string; fields: Record<string, string> }[] = []
  await page.route('**/api/**', async (route) => {
    const request = route.request()
    const endpoint = new URL(request.url()).pathname.replace(/^.*\/api\//, '')
    const fields = fieldsOf(request)
    sent.push({ endpoint, fields })
    const body = (await replies[endpoint]?.(fields)) ?? { status: 1, msg: '', data: [] }
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) })
  })
  return { sent: (endpoint) => sent.filter((s) => s.endpoint === endpoint).map((s) => s.fields) }
}
