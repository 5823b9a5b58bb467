// `npm run bench`: the built app against a bare Vue page, side by side in headless Chromium.
// Each probe of PROBES runs RUNS times per target and reports the median of each metric it measures.
import { createServer, type Server } from 'node:http'
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import type { Browser, Page, Response } from 'playwright-core'
import { build } from 'vite'
import { createDemoServer } from '../demo-server/server'
import { serveStatic } from '../demo-server/http'
import { launchChromium, PHONE_VIEWPORT } from '../test/e2e/browser'

const RUNS = 5
const BUDGET_KB = 120
// A sample series of the demo server; the page is usable once its prize grid is drawn.
const KUJI_PAGE = '/pages/index/yfs/yfs?id=101&goodsnum=1'
const KUJI_READY = ['.fw-page[data-route="pages/index/yfs/yfs"][data-top="true"] .box-grid__cell']
const BARE_ROOT = fileURLToPath(new URL('./bare', import.meta.url))

interface Target {
  name: string
  url: string
  /** Where the navigation measurements load the target (the app's bench-mode build). */
  navUrl?: string
  /** All of these are visible once the page is usable. */
  ready: readonly string[]
  /** The page the navigation measurements open, and what is visible once it is usable. */
  detail: { arg: string; ready: readonly string[] }
}

interface Metric {
  label: string
  format(value: number): string
}

/** One run measures all of its metrics, in their order. */
interface Probe {
  metrics: readonly Metric[]
  run(browser: Browser, target: Target): Promise<number[]>
}

interface Load {
  /** Milliseconds from navigation start to usable. */
  readyMs: number
  /** Gzip size of each JS and CSS body requested before the page was usable. */
  jsCssGzipBytes: number
}

const isJsOrCss = (r: Response) => /javascript|text\/css/.test(r.headers()['content-type'] ?? '')

/** One cold load in a fresh context. */
async function load(browser: Browser, target: Target): Promise<Load> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT })
  try {
    const page = await context.newPage()
    const bodies = new Map<string, Promise<number>>()
    page.on('response', (r) => {
      if (isJsOrCss(r)) bodies.set(r.url(), r.body().then((b) => gzipSync(b).length, () => 0))
    })
    await page.goto(target.url)
    const readyMs = (await (
      await page.waitForFunction(
        // Runs in the page: no named inner functions, which tsx would wrap in a helper the page lacks.
        (selectors) =>
          selectors.every((s) => {
            const el = document.querySelector(s)
            return el !== null && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
          }) && performance.now(),
        target.ready,
        { polling: 'raf', timeout: 30_000 },
      )
    ).jsonValue()) as number
    const requestedBefore = await page.evaluate(
      (t) => performance.getEntriesByType('resource').filter((e) => e.startTime <= t).map((e) => e.name),
      readyMs,
    )
    const sizes = await Promise.all(requestedBefore.map((u) => bodies.get(u) ?? 0))
    return { readyMs, jsCssGzipBytes: sizes.reduce((a, b) => a + b, 0) }
  } finally {
    await context.close()
  }
}

/** Resolves with the milliseconds from the start mark until every selector is visible. */
async function visibleAfterMark(page: Page, selectors: readonly string[]): Promise<number> {
  const handle = await page.waitForFunction(
    (list) =>
      list.every((s) => {
        const el = document.querySelector(s)
        return el !== null && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
      }) && performance.now() - (globalThis as unknown as { __benchMark: number }).__benchMark,
    selectors,
    { polling: 'raf', timeout: 30_000 },
  )
  return (await handle.jsonValue()) as number
}

interface Navigation {
  openMs: number
  backMs: number
}

/** From the usable home view: open the detail page, then go back, each timed until it is usable. */
async function navigate(browser: Browser, target: Target): Promise<Navigation> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT })
  try {
    const page = await context.newPage()
    await page.goto(target.navUrl ?? target.url)
    await page.waitForFunction(
      (list) => list.every((s) => document.querySelector(s)?.getClientRects().length),
      target.ready,
      { polling: 'raf', timeout: 30_000 },
    )
    type Nav = { __benchNav: { open(arg: string): void; back(): void }; __benchMark: number }
    await page.evaluate((arg) => {
      const g = globalThis as unknown as Nav
      g.__benchMark = performance.now()
      g.__benchNav.open(arg)
    }, target.detail.arg)
    const openMs = await visibleAfterMark(page, target.detail.ready)
    await page.evaluate(() => {
      const g = globalThis as unknown as Nav
      g.__benchMark = performance.now()
      g.__benchNav.back()
    })
    const backMs = await visibleAfterMark(page, target.ready)
    return { openMs, backMs }
  } finally {
    await context.close()
  }
}

const kb = (bytes: number) => bytes / 1024

const ms = (v: number) => v.toFixed(0)
const BYTES_METRIC: Metric = { label: 'JS+CSS before usable (KB gzip)', format: (v) => kb(v).toFixed(1) }

const PROBES: readonly Probe[] = [
  {
    metrics: [BYTES_METRIC, { label: 'time to usable (ms)', format: ms }],
    run: async (browser, target) => {
      const { jsCssGzipBytes, readyMs } = await load(browser, target)
      return [jsCssGzipBytes, readyMs]
    },
  },
  {
    metrics: [
      { label: 'open kuji page from a tab (ms)', format: ms },
      { label: 'back to the tab (ms)', format: ms },
    ],
    run: async (browser, target) => {
      const { openMs, backMs } = await navigate(browser, target)
      return [openMs, backMs]
    },
  },
]

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  const line = (r: string[]) => r.map((c, i) => c.padEnd(widths[i])).join(' | ').trimEnd()
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.slice(1).map(line)].join('\n')
}

function listen(server: Server): Promise<string> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)),
  )
}

async function main(): Promise<void> {
  const bareOut = await mkdtemp(path.join(tmpdir(), 'bench-bare-'))
  await build({
    configFile: false,
    root: BARE_ROOT,
    base: '/bare/',
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: bareOut, emptyOutDir: true, target: 'es2020' },
  })
  const bareServer = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://bench.invalid').pathname
    void serveStatic(req, res, bareOut, pathname.replace(/^\/bare/, ''))
  })
  // The navigation measurements drive the app through a hook that only a bench-mode build has.
  const appOut = await mkdtemp(path.join(tmpdir(), 'bench-app-'))
  await build({ mode: 'bench', logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } })
  const demo = await createDemoServer()
  const benchDemo = await createDemoServer({ distDir: appOut })
  const browser = await launchChromium()
  try {
    const homeReady = ['.fw-page[data-route="pages/index/index"][data-top="true"]', '.fw-tabbar']
    const targets: Target[] = [
      {
        name: 'app',
        url: `${demo.url}/web/`,
        navUrl: `${benchDemo.url}/web/`,
        ready: homeReady,
        detail: { arg: KUJI_PAGE, ready: KUJI_READY },
      },
      {
        name: 'bare Vue',
        url: `${await listen(bareServer)}/bare/`,
        ready: ['#bare-ready'],
        detail: { arg: '', ready: ['#bare-detail .card'] },
      },
    ]
    const rows = [['metric', ...targets.map((t) => t.name)]]
    const medians = new Map<Metric, number[]>()
    for (const probe of PROBES) {
      // samples[target][metric]: one value per run.
      const samples = targets.map(() => probe.metrics.map((): number[] => []))
      // Alternate the targets so that both see the same machine conditions.
      for (let i = 0; i < RUNS; i++) {
        for (const [t, target] of targets.entries()) {
          const values = await probe.run(browser, target)
          values.forEach((v, m) => samples[t][m].push(v))
        }
      }
      for (const [m, metric] of probe.metrics.entries()) {
        const values = samples.map((perMetric) => median(perMetric[m]))
        medians.set(metric, values)
        rows.push([metric.label, ...values.map((v) => metric.format(v))])
      }
    }
    console.log(`\nMedian of ${RUNS} runs each, every run a cold load (KB = 1024 bytes; the demo server has no entry video).\n`)
    console.log(table(rows))
    const appBytes = medians.get(BYTES_METRIC)?.[0] ?? Infinity
    console.log(`\nJS+CSS before home usable ≤ ${BUDGET_KB} KB gzip: ${kb(appBytes) <= BUDGET_KB ? 'PASS' : 'FAIL'}`)
  } finally {
    await browser.close()
    await demo.close()
    await benchDemo.close()
    bareServer.close()
    await rm(bareOut, { recursive: true, force: true })
    await rm(appOut, { recursive: true, force: true })
  }
}

await main()
