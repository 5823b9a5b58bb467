// `npm run bench`: the built app against a bare Vue page, side by side in headless Chromium.
// Each probe of PROBES runs RUNS times per target and reports the median of each metric it measures;
// CHECKS then hold the app's medians against their targets.
import { createServer, type Server } from 'node:http'
import { mkdtemp, rm } from 'node:fs/promises'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { errors, type Browser, type Page, type Response } from 'playwright-core'
import { build } from 'vite'
import { createDemoServer, type DemoServer } from '../demo-server/server'
import { serveStatic } from '../demo-server/http'
import { launchChromium, noticeDismissed, PHONE_VIEWPORT } from '../test/e2e/browser'
import { balanceAppendMs } from './balance'
import { duelFrames } from './duel'
import { homeFrames, mobileColdStart, type FirstBox, type HomeFrames } from './home'
import { CPU_SLOWDOWN, LONG_FRAME_MS, throttleCpu, unmeasuredAsNaN, type Frames } from './phone'
import { reelFrames, type ReelFrames } from './reel'
import { warehouseTimes, type WarehouseTimes } from './warehouse'
import { wheelFrames } from './wheel'
import { welfareTimes, type WelfareTimes } from './welfare'

const RUNS = 5
const BUDGET_KB = 70
const MOBILE_USABLE_BUDGET_MS = 1000
const FIRST_BOX_BUDGET_MS = 2000
const OPEN_BUDGET_MS = 100
const SLOW_OPEN_BUDGET_MS = 200
const USABLE_TIMEOUT_MS = 15_000
const BARE_ROOT = fileURLToPath(new URL('./bare', import.meta.url))
const SOUND = /\.(mp3|wav|ogg|m4a|aac)$/i
const PICTURE_EXTENSIONS = ['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg', 'avif', 'ico']
const PICTURE = new RegExp(`\\.(${PICTURE_EXTENSIONS.join('|')})$`, 'i')

const topOf = (route: string) => `.fw-page[data-route="${route}"][data-top="true"]`
/** The home tab's first screen: its title, the mode tabs and the tab bar. */
const HOME_READY = [`${topOf('pages/index/index')} .nav-bar__title`, `${topOf('pages/index/index')} .home-modes`, '.fw-tabbar']
const HOME_ITEM = '.home-item'
const HOME_FIRST_BOX: FirstBox = { item: `${topOf('pages/index/index')} ${HOME_ITEM}`, picture: 'img', title: '.home-item__title' }
const WAREHOUSE_ROW = '.wh-card'

/** A draw page opened from the home tab, on sample data of the demo server. */
interface DrawPage {
  name: string
  /** The route with its query, as the app's navigation takes it. */
  url: string
  /** All of these are visible once the page is usable. */
  ready: readonly string[]
}

const DRAW_PAGES: readonly DrawPage[] = [
  { name: 'kuji', url: '/pages/index/yfs/yfs?id=101&goodsnum=1', ready: [`${topOf('pages/index/yfs/yfs')} .box-grid__cell`] },
  { name: 'infinite', url: '/pages/index/shang_detail?goods_id=201', ready: [`${topOf('pages/index/shang_detail')} .shang-tile`] },
]

/** What a target shows for a draw page: the argument of its navigation hook and its usable state. */
interface Detail {
  arg: string
  ready: readonly string[]
}

interface Target {
  name: string
  url: string
  /** Where the navigation measurements load the target (the app's bench-mode build). */
  navUrl?: string
  /** Where the slow-profile cold start loads the target: the built app with raster pictures. */
  coldUrl?: string
  /** All of these are visible once the page is usable. */
  ready: readonly string[]
  /** The first box of the home list; absent where there is no such list. */
  firstBox?: FirstBox
  detail(page: DrawPage): Detail
  /** Plays the prize reel and times its frames; absent where there is no reel. */
  reel?(browser: Browser): Promise<ReelFrames>
  /** Times the home tab's frames; absent where there is no such tab. */
  frames?(browser: Browser): Promise<HomeFrames>
  /** Plays a duel room's round and times its frames; absent where there is no duel room. */
  duel?(browser: Browser): Promise<Frames>
  /** Times the warehouse tab; absent where there is none. */
  warehouse?(browser: Browser): Promise<WarehouseTimes>
  /** Times a page appended to the balance details; absent where there are none. */
  balance?(browser: Browser): Promise<number>
  /** Spins the lucky wheel and times its frames; absent where there is none. */
  wheel?(browser: Browser): Promise<Frames>
  /** Times the welfare tab, the rankings from it and the way back; absent where there is none. */
  welfare?(browser: Browser): Promise<WelfareTimes>
}

interface Metric {
  label: string
  format(value: number): string
}

/** One run measures all of its metrics, in their order; NaN stands for a value it could not measure. */
interface Probe {
  metrics: readonly Metric[]
  run(browser: Browser, target: Target): Promise<number[]>
}

interface Load {
  /** Milliseconds from navigation start to usable. */
  readyMs: number
  /** Gzip size of each JS and CSS body requested before the page was usable. */
  jsCssGzipBytes: number
  /** Sound and picture files requested before the page was usable. */
  sounds: number
  pictures: number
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
    // Polling starts as the document does: waiting for its load event could see it usable late.
    await page.goto(target.url, { waitUntil: 'commit' })
    const readyMs = (await (
      await page.waitForFunction(
        // Runs in the page: no named inner functions, which tsx would wrap in a helper the page lacks.
        (selectors) =>
          selectors.every((s) => {
            const el = document.querySelector(s)
            return el !== null && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
          }) && performance.now(),
        target.ready,
        { polling: 'raf', timeout: USABLE_TIMEOUT_MS },
      )
    ).jsonValue()) as number
    const requestedBefore = await page.evaluate(
      (t) => performance.getEntriesByType('resource').filter((e) => e.startTime <= t).map((e) => e.name),
      readyMs,
    )
    const sizes = await Promise.all(requestedBefore.map((u) => bodies.get(u) ?? 0))
    const paths = requestedBefore.map((u) => new URL(u).pathname)
    return {
      readyMs,
      jsCssGzipBytes: sizes.reduce((a, b) => a + b, 0),
      sounds: paths.filter((p) => SOUND.test(p)).length,
      // The browser asks for the favicon on its own.
      pictures: paths.filter((p) => PICTURE.test(p) && p !== '/favicon.ico').length,
    }
  } finally {
    await context.close()
  }
}

/** Resolves with the milliseconds from the start mark until every selector is visible, or NaN when they do not show in time. */
async function visibleAfterMark(page: Page, selectors: readonly string[]): Promise<number> {
  const handle = await page.waitForFunction(
    (list) => {
      // Runs in the page: no named inner functions, which tsx would wrap in a helper the page lacks.
      const shown = list.map((s) => {
        const el = document.querySelector(s)
        return el !== null && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
      })
      return shown.every(Boolean) && performance.now() - (globalThis as unknown as { __benchMark: number }).__benchMark
    },
    selectors,
    { polling: 'raf', timeout: USABLE_TIMEOUT_MS },
  ).catch((err: unknown) => {
    if (err instanceof Error && err.name === 'TimeoutError') return null
    throw err
  })
  return unmeasuredAsNaN(handle ? ((await handle.jsonValue()) as number) : -1)
}

interface Navigation {
  openMs: number
  backMs: number
}

type Nav = { __benchNav: { open(arg: string): void; back(): void }; __benchMark: number }

/**
 * From the usable home view, once it is idle: open a draw page, then go back, each timed until usable;
 * `slow` times both on a CPU slowed down CPU_SLOWDOWN times.
 */
async function navigate(browser: Browser, target: Target, drawPage: DrawPage, slow = false): Promise<Navigation> {
  const detail = target.detail(drawPage)
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT })
  try {
    const page = await context.newPage()
    // A user cannot tap a list item while the daily notice covers the tab.
    await noticeDismissed(page)
    await page.goto(target.navUrl ?? target.url)
    await page.waitForFunction(
      (list) => list.every((s) => document.querySelector(s)?.getClientRects().length),
      target.ready,
      { polling: 'raf', timeout: USABLE_TIMEOUT_MS },
    )
    // A user taps a moment after the home view shows: its start-up work, and what it loads while
    // idle, has finished by then.
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())))
    if (slow) await throttleCpu(page)
    await page.evaluate((arg) => {
      const g = globalThis as unknown as Nav
      g.__benchMark = performance.now()
      g.__benchNav.open(arg)
    }, detail.arg)
    const openMs = await visibleAfterMark(page, detail.ready)
    if (Number.isNaN(openMs)) return { openMs, backMs: NaN }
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
const SOUNDS_METRIC: Metric = { label: 'sound files before usable', format: ms }
const SLOW = `${CPU_SLOWDOWN}× slower CPU`
const REEL_LONG_METRIC: Metric = { label: `reel, tap to end: frames over ${LONG_FRAME_MS} ms (${SLOW})`, format: ms }
const WHEEL_LONG_METRIC: Metric = { label: `lucky wheel, tap to won popup: frames over ${LONG_FRAME_MS} ms (${SLOW})`, format: ms }
const DUEL_LONG_METRIC: Metric = { label: `duel round, join to result: frames over ${LONG_FRAME_MS} ms (${SLOW})`, format: ms }
const MOBILE_METRIC: Metric = { label: 'home usable, slow mobile profile (ms)', format: ms }
const FIRST_BOX_METRIC: Metric = { label: 'home first box drawn, slow mobile profile (ms)', format: ms }

/** The opening of each draw page at full speed and on the slower CPU, keyed by its name. */
const OPEN_METRICS = new Map(DRAW_PAGES.map((p) => [p.name, { label: `open ${p.name} page from a tab (ms)`, format: ms }]))
const SLOW_OPEN_METRICS = new Map(DRAW_PAGES.map((p) => [p.name, { label: `open ${p.name} page from a tab (ms, ${SLOW})`, format: ms }]))

const PROBES: readonly Probe[] = [
  {
    metrics: [BYTES_METRIC, { label: 'time to usable (ms)', format: ms }, SOUNDS_METRIC, { label: 'picture files before usable', format: ms }],
    run: async (browser, target) => {
      const { jsCssGzipBytes, readyMs, sounds, pictures } = await load(browser, target)
      return [jsCssGzipBytes, readyMs, sounds, pictures]
    },
  },
  {
    metrics: [MOBILE_METRIC, FIRST_BOX_METRIC],
    run: async (browser, target) => {
      const { usableMs, firstBoxMs } = await mobileColdStart(browser, target.coldUrl ?? target.url, target.ready, target.firstBox)
      return [usableMs, firstBoxMs]
    },
  },
  ...DRAW_PAGES.map(
    (drawPage): Probe => ({
      metrics: [
        OPEN_METRICS.get(drawPage.name)!,
        SLOW_OPEN_METRICS.get(drawPage.name)!,
        { label: `back to the tab from ${drawPage.name} (ms)`, format: ms },
      ],
      run: async (browser, target) => {
        const { openMs, backMs } = await navigate(browser, target, drawPage)
        const slow = await navigate(browser, target, drawPage, true)
        return [openMs, slow.openMs, backMs]
      },
    }),
  ),
  {
    metrics: [
      REEL_LONG_METRIC,
      { label: `reel, tap to end: dropped frames (${SLOW})`, format: ms },
      { label: `reel, tap to end: longest frame (ms, ${SLOW})`, format: ms },
    ],
    run: async (browser, target) => {
      if (!target.reel) return [NaN, NaN, NaN]
      const { longFrames, dropped, longestMs } = await target.reel(browser)
      return [longFrames, dropped, longestMs]
    },
  },
  {
    metrics: [DUEL_LONG_METRIC, { label: `duel round, join to result: longest frame (ms, ${SLOW})`, format: ms }],
    run: async (browser, target) => {
      if (!target.duel) return [NaN, NaN]
      const { longFrames, longestMs } = await target.duel(browser)
      return [longFrames, longestMs]
    },
  },
  {
    metrics: [
      { label: `home carousel step: frames over ${LONG_FRAME_MS} ms (4× slower CPU)`, format: ms },
      { label: 'home carousel step: longest frame (ms, 4× slower CPU)', format: ms },
      { label: `home list paging: frames over ${LONG_FRAME_MS} ms (4× slower CPU)`, format: ms },
      { label: 'home list paging: longest frame (ms, 4× slower CPU)', format: ms },
    ],
    run: async (browser, target) => {
      if (!target.frames) return [NaN, NaN, NaN, NaN]
      const { carousel, paging } = await target.frames(browser)
      return [carousel.longFrames, carousel.longestMs, paging.longFrames, paging.longestMs]
    },
  },
  {
    metrics: [
      { label: 'warehouse tab: tap to rows shown (ms)', format: ms },
      { label: 'warehouse tab: scroll to next page shown (ms)', format: ms },
    ],
    run: async (browser, target) => {
      if (!target.warehouse) return [NaN, NaN]
      const { openMs, appendMs } = await target.warehouse(browser)
      return [openMs, appendMs]
    },
  },
  {
    metrics: [{ label: 'balance details: bottom reached to next page shown (ms)', format: ms }],
    run: async (browser, target) => [target.balance ? await target.balance(browser) : NaN],
  },
  {
    metrics: [WHEEL_LONG_METRIC, { label: `lucky wheel, tap to won popup: longest frame (ms, ${SLOW})`, format: ms }],
    run: async (browser, target) => {
      if (!target.wheel) return [NaN, NaN]
      const { longFrames, longestMs } = await target.wheel(browser)
      return [longFrames, longestMs]
    },
  },
  {
    metrics: [
      { label: 'welfare tab: tap to tasks shown (ms)', format: ms },
      { label: 'rankings from the welfare tab: tap to page on top (ms)', format: ms },
      { label: 'back to the welfare tab from the rankings (ms)', format: ms },
    ],
    run: async (browser, target) => {
      if (!target.welfare) return [NaN, NaN, NaN]
      const { switchMs, openMs, backMs } = await target.welfare(browser)
      return [switchMs, openMs, backMs]
    },
  },
]

/** Each check holds the app's median of one metric against its target; NaN (not measured) fails. */
const CHECKS: readonly { label: string; metric: Metric; pass(value: number): boolean }[] = [
  { label: `JS+CSS before home usable ≤ ${BUDGET_KB} KB gzip`, metric: BYTES_METRIC, pass: (v) => kb(v) <= BUDGET_KB },
  { label: 'no sound file before home usable', metric: SOUNDS_METRIC, pass: (v) => v === 0 },
  {
    label: `home usable on the slow mobile profile ≤ ${MOBILE_USABLE_BUDGET_MS} ms`,
    metric: MOBILE_METRIC,
    pass: (v) => v <= MOBILE_USABLE_BUDGET_MS,
  },
  { label: `home first box drawn on the slow mobile profile ≤ ${FIRST_BOX_BUDGET_MS} ms`, metric: FIRST_BOX_METRIC, pass: (v) => v <= FIRST_BOX_BUDGET_MS },
  ...DRAW_PAGES.flatMap((p) => [
    { label: `open ${p.name} page from a tab ≤ ${OPEN_BUDGET_MS} ms`, metric: OPEN_METRICS.get(p.name)!, pass: (v: number) => v <= OPEN_BUDGET_MS },
    {
      label: `open ${p.name} page from a tab on a ${SLOW} ≤ ${SLOW_OPEN_BUDGET_MS} ms`,
      metric: SLOW_OPEN_METRICS.get(p.name)!,
      pass: (v: number) => v <= SLOW_OPEN_BUDGET_MS,
    },
  ]),
  {
    label: `no reel frame over ${LONG_FRAME_MS} ms from the tap on 确定订单 to the reel's end on a ${SLOW}`,
    metric: REEL_LONG_METRIC,
    pass: (v) => v === 0,
  },
  {
    label: `no lucky wheel frame over ${LONG_FRAME_MS} ms from the tap on its button to the won popup on a ${SLOW}`,
    metric: WHEEL_LONG_METRIC,
    pass: (v) => v === 0,
  },
  {
    label: `no duel frame over ${LONG_FRAME_MS} ms from the tap on 确认加入 to the result on a ${SLOW}`,
    metric: DUEL_LONG_METRIC,
    pass: (v) => v === 0,
  },
]

/** The median of the measured values; NaN when a run could not measure. */
function median(values: number[]): number {
  if (values.some(Number.isNaN)) return NaN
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

/** One run of a probe; a wait that gives up leaves the whole run unmeasured rather than ending the bench. */
async function runOnce(probe: Probe, browser: Browser, target: Target): Promise<number[]> {
  try {
    return await probe.run(browser, target)
  } catch (err) {
    if (!(err instanceof errors.TimeoutError)) throw err
    return probe.metrics.map(() => NaN)
  }
}

/** Runs every probe on every target; the medians per metric, one per target, in the targets' order. */
async function measure(browser: Browser, targets: readonly Target[]): Promise<Map<Metric, number[]>> {
  const medians = new Map<Metric, number[]>()
  // BENCH_ONLY=text runs only the probes with a metric whose label holds that text.
  const only = process.env.BENCH_ONLY
  for (const probe of PROBES.filter((p) => !only || p.metrics.some((m) => m.label.includes(only)))) {
    // samples[target][metric]: one value per run.
    const samples = targets.map(() => probe.metrics.map((): number[] => []))
    // Alternate the targets so that both see the same machine conditions.
    for (let i = 0; i < RUNS; i++) {
      for (const [t, target] of targets.entries()) {
        const values = await runOnce(probe, browser, target)
        values.forEach((v, m) => samples[t][m].push(v))
      }
    }
    for (const [m, metric] of probe.metrics.entries()) medians.set(metric, samples.map((perMetric) => median(perMetric[m])))
  }
  return medians
}

function report(targets: readonly Target[], medians: ReadonlyMap<Metric, number[]>): void {
  const rows = [['metric', ...targets.map((t) => t.name)]]
  for (const [metric, values] of medians) rows.push([metric.label, ...values.map((v) => (Number.isNaN(v) ? 'n/a' : metric.format(v)))])
  console.log(`\nMedian of ${RUNS} runs each, every run a cold load. KB = 1024 bytes; the demo server has no entry`)
  console.log('video; the slow-profile start and the draw pages get one-pixel PNG pictures, and a draw page opens once the home')
  console.log('view is idle; n/a: not built, never usable, or nothing to compare.\n')
  console.log(table(rows))
  console.log('')
  for (const check of CHECKS.filter((c) => medians.has(c.metric))) {
    const value = medians.get(check.metric)?.[0] ?? NaN
    const verdict = Number.isNaN(value) ? 'FAIL (not measured)' : check.pass(value) ? 'PASS' : 'FAIL'
    console.log(`${check.label}: ${verdict}`)
  }
}

async function main(): Promise<void> {
  const bareOut = await mkdtemp(path.join(tmpdir(), 'bench-bare-'))
  const appOut = await mkdtemp(path.join(tmpdir(), 'bench-app-'))
  const bareServer = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://bench.invalid').pathname
    void serveStatic(req, res, bareOut, pathname.replace(/^\/bare/, ''))
  })
  let demo: DemoServer | undefined
  let benchDemo: DemoServer | undefined
  let rasterDemo: DemoServer | undefined
  let browser: Browser | undefined
  try {
    await build({
      configFile: false,
      root: BARE_ROOT,
      base: '/bare/',
      logLevel: 'warn',
      plugins: [vue()],
      build: { outDir: bareOut, emptyOutDir: true, target: 'es2020' },
    })
    // The navigation measurements drive the app through a hook that only a bench-mode build has.
    await build({ mode: 'bench', logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true } })
    demo = await createDemoServer()
    // The asset store serves raster pictures, which the browser decodes off the main thread, while each
    // of the demo server's labelled SVG placeholders is a document drawn on it: the navigation target
    // gets plain one-pixel pictures instead.
    benchDemo = await createDemoServer({ distDir: appOut, plainPictures: true })
    // The same for the cold start, on the app's own build: a start that decodes SVG documents on the main
    // thread would pay for what no start on the asset store pays.
    rasterDemo = await createDemoServer({ plainPictures: true })
    browser = await launchChromium()
    const bench = benchDemo
    const targets: Target[] = [
      {
        name: 'app',
        url: `${demo.url}/web/`,
        navUrl: `${benchDemo.url}/web/`,
        coldUrl: `${rasterDemo.url}/web/`,
        ready: HOME_READY,
        firstBox: HOME_FIRST_BOX,
        detail: (p) => ({ arg: p.url, ready: p.ready }),
        reel: (b) => reelFrames(b, bench.url, bench.signIn()),
        duel: (b) => duelFrames(b, bench.url, bench.signIn()),
        frames: (b) => homeFrames(b, bench.url, HOME_ITEM),
        warehouse: (b) => warehouseTimes(b, bench.url, bench.signIn(), WAREHOUSE_ROW),
        balance: (b) => balanceAppendMs(b, bench.url, bench.signIn()),
        wheel: (b) => wheelFrames(b, bench.url, bench.signIn()),
        welfare: (b) => welfareTimes(b, bench.url, bench.signIn()),
      },
      {
        name: 'bare Vue',
        url: `${await listen(bareServer)}/bare/`,
        ready: ['#bare-ready'],
        // One view with a grid of cards stands for every draw page.
        detail: () => ({ arg: '', ready: ['#bare-detail .card'] }),
      },
    ]
    report(targets, await measure(browser, targets))
  } finally {
    await browser?.close()
    await demo?.close()
    await benchDemo?.close()
    await rasterDemo?.close()
    bareServer.close()
    await rm(bareOut, { recursive: true, force: true })
    await rm(appOut, { recursive: true, force: true })
  }
}

await main()
