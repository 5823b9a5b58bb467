// Browser-test harness: the demo server with the built app, the system Chromium on a phone-sized
// page, uncaught errors failing the test, and a screenshot in test-results/ when a test fails.
import { existsSync } from 'node:fs'
import { mkdir } from 'node:fs/promises'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { after, before, test } from 'node:test'
import assert from 'node:assert/strict'
import type { Browser, Locator, Page } from 'playwright-core'
import { createDemoServer, DEFAULT_DIST_DIR, type DemoServer } from '../../demo-server/server'
import { launchChromium, PHONE_VIEWPORT } from './browser'

const RESULTS_DIR = fileURLToPath(new URL('../../test-results', import.meta.url))
const VIDEO = /\.(mp4|webm|mov|m3u8)(\?|$)/i

export interface AppPage {
  page: Page
  /** The demo server's address, e.g. "http://127.0.0.1:5173". */
  origin: string
  /** The demo server's log lines so far (one per API call, and the SMS codes it "sends"). */
  serverLog(): readonly string[]
  /**
   * Loads the app at a hash route (e.g. 'pages/guize/index?type=2'), or at its start without one.
   * It waits only for the document: a held entry video would hold the load event.
   */
  open(route?: string): Promise<void>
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

/** Registers the server and browser for this file's tests; each test gets a fresh page. */
export function appSuite(): AppSuite {
  let server: DemoServer | undefined
  let browser: Browser | undefined
  const serverLog: string[] = []

  before(async () => {
    assert.ok(existsSync(path.join(DEFAULT_DIST_DIR, 'index.html')), 'dist/ is missing: run `npm run build` first')
    server = await createDemoServer({ log: (line) => serverLog.push(line) })
    browser = await launchChromium()
  })
  after(async () => {
    await browser?.close()
    await server?.close()
  })

  return {
    test(name, body, timeoutMs = 30_000) {
      test(name, { timeout: timeoutMs }, async () => {
        assert.ok(server && browser)
        const demo = server
        const origin = demo.url
        const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true })
        const page = await context.newPage()
        const errors = watchErrors(page)
        const app: AppPage = {
          page,
          origin,
          serverLog: () => [...serverLog],
          open: async (route) => {
            await page.goto(route === undefined ? `${origin}/web/` : `${origin}/web/#/${route}`, {
              waitUntil: 'domcontentloaded',
            })
          },
          signIn: async () => {
            const token = demo.signIn()
            // The web storage keeps each value wrapped under the app's prefix.
            await page.addInitScript((t) => localStorage.setItem('vx:token', JSON.stringify({ v: t })), token)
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

/** The visible page of the stack. */
export function topPage(page: Page, route?: string): Locator {
  const byRoute = route === undefined ? '' : `[data-route="${route}"]`
  return page.locator(`.fw-page[data-top="true"]${byRoute}`)
}

export function tabBar(page: Page): Locator {
  return page.locator('nav.fw-tabbar')
}
