/*
 * Opens the app's routes in a real browser and measures where boxes and texts are drawn, in a wide
 * desktop window, a window as wide as the column, and a phone-sized one. A visit sets up one page,
 * and a script evaluated inside it returns the column, the boxes outside it, the overflowing texts
 * and the font sizes. The two tests that walk the route table gather failures with a screenshot
 * each and assert at the end, so one bad page does not hide the others. Routes that do not stay on
 * screen are skipped.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { appVersion } from '../../fixtures/account'
import { envelope } from '../../fixtures/envelope'
import { ROUTES } from '../../src/config/routes'
import { api, appSuite, holdVideos, noticeDismissed, topPage } from './support'

/**
 * With a column of 750 px, this width leaves (1440 - 750) / 2 = 345 px on each side.
 */
const DESKTOP = { width: 1440, height: 900 }
const COLUMN = 750
const suite = appSuite({ viewport: DESKTOP, isMobile: false })

/** The draw pages show a box only when told which: one of the demo server's. */
const QUERIES: Readonly<Record<string, string>> = {
  'pages/index/yfs/yfs': 'id=101&goodsnum=1',
  'pages/index/yfs2/yfs2': 'id=301&goodsnum=4',
  'pages/index/chuangguan/chuangguan': 'id=401&type=1&hot=1280',
  'pages/index/shang_detail': 'goods_id=201',
}

/**
 * The result crosses from the browser to the test, so it holds only plain, serializable values.
 */
interface Measure {
  column: { left: number; width: number }
  /** Drawn boxes reaching outside the column. */
  spills: string[]
  /** Texts drawn outside their own box. */
  overflows: string[]
  /** Font size of each element with text of its own, by its place in the document. */
  fonts: Record<string, string>
}

// In the page, as plain script: what is drawn where. An element's drawn part is its box clipped by the
// ancestors that clip it (a fixed element escapes those above it); the page's own scroller is left out,
// since what it cuts off at the column's edge is a fault too.
const MEASURE = `(() => {
  const host = document.querySelector('.fw-host').getBoundingClientRect()
  const column = { left: host.left, width: host.width }
  const spills = [], overflows = [], fonts = {}
  const name = (el) => el.tagName.toLowerCase() + (typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\\s+/).join('.') : '')
  const place = (el) => {
    const parts = []
    for (let e = el; e && e !== document.body; e = e.parentElement) parts.unshift(name(e) + ':' + Array.prototype.indexOf.call(e.parentElement.children, e))
    return parts.join('>')
  }
  for (const el of document.body.querySelectorAll('*')) {
    if (el.querySelector('.fw-host')) continue
    const r = el.getBoundingClientRect()
    if (!r.width || !r.height) continue
    const cs = getComputedStyle(el)
    if (cs.visibility === 'hidden' || cs.opacity === '0') continue
    let left = r.left, right = r.right, top = r.top, bottom = r.bottom
    let escaped = cs.position === 'fixed'
    for (let a = el.parentElement; a && !escaped; a = a.parentElement) {
      const as = getComputedStyle(a)
      if (!a.classList.contains('fw-page') && as.overflowX !== 'visible') {
        const ar = a.getBoundingClientRect()
        left = Math.max(left, ar.left); right = Math.min(right, ar.right)
        top = Math.max(top, ar.top); bottom = Math.min(bottom, ar.bottom)
      }
      escaped = as.position === 'fixed'
    }
    if (right - left < 1 || bottom - top < 1) continue
    if (left < column.left - 1 || right > column.left + column.width + 1) spills.push(name(el) + ' ' + Math.round(left) + '..' + Math.round(right))
    const texts = [...el.childNodes].filter((n) => n.nodeType === 3 && n.textContent.trim())
    if (!texts.length) continue
    fonts[place(el)] = cs.fontSize
    if (cs.overflowX !== 'visible' || cs.display === 'inline') continue
    const range = document.createRange()
    range.setStartBefore(texts[0]); range.setEndAfter(texts[texts.length - 1])
    const t = range.getBoundingClientRect()
    const slack = Math.max(2, parseFloat(cs.fontSize) / 4)
    const outside = (a, b, s) => a.left < b.left - 1 || a.right > b.right + 1 || a.top < b.top - s || a.bottom > b.bottom + s
    // A text in the flow also keeps its box within the one it sits in (a band of fixed height, say).
    const inFlow = cs.position === 'static' || cs.position === 'relative'
    if (outside(t, r, slack) || (inFlow && outside(r, el.parentElement.getBoundingClientRect(), 1)))
      overflows.push(name(el) + ' "' + texts.map((n) => n.textContent.trim()).join(' ').slice(0, 24) + '"')
  }
  return { column, spills, overflows, fonts }
})()`

/**
 * MEASURE is a string, so Playwright evaluates it as an expression in the page and returns its
 * value; nothing from this module is in its scope. A text may pass its box's top or bottom by a
 * quarter of its font size, at least 2 px: 4 px at 16 px. Sideways the allowance is 1 px.
 */
const measure = (page: Page) => page.evaluate<Measure>(MEASURE)

/** Opens a route and waits until its first replies are drawn; false when the page did not stay. */
async function visit(app: Parameters<Parameters<typeof suite.test>[1]>[0], path: string): Promise<boolean> {
  // A path listed in QUERIES gets its query here, for example
  // pages/index/shang_detail?goods_id=201; the others open bare.
  await app.open(QUERIES[path] ? `${path}?${QUERIES[path]}` : path)
  // A timeout becomes false instead of an error, so callers can pass over a page that redirects at
  // once.
  const shown = await topPage(app.page, path)
    .waitFor({ timeout: 5_000 })
    .then(() => true, () => false)
  if (shown) await app.quiet()
  // Counted again after the replies have settled, because a page may appear first and leave once
  // its data arrives.
  return shown && (await topPage(app.page, path).count()) === 1
}

/**
 * Must run before the first visit: the routes and the held videos have to be in place when the app
 * loads.
 */
async function prepare(app: Parameters<Parameters<typeof suite.test>[1]>[0]): Promise<void> {
  // The entry page leaves when its video fails, and the update page when nothing newer is offered.
  await holdVideos(app.page)
  await noticeDismissed(app.page)
  // Offers a version far above the app's own, which keeps the update page on screen to be
  // measured.
  await app.page.route('**/api/get_app', (route) =>
    route.fulfill({ json: envelope(appVersion({ version: '99.0.0', is_hot_update: 1, content: '新版本' })) }),
  )
  await app.signIn()
}

suite.test(
  `in a window ${DESKTOP.width} px wide each page draws in a centred ${COLUMN} px column, at the sizes of a ${COLUMN} px window`,
  async (app) => {
    const { page } = app
    await prepare(app)
    const failures: string[] = []
    for (const { path } of ROUTES) {
      // The previous pass left the window at column width, so each route starts by widening it
      // again.
      await page.setViewportSize(DESKTOP)
      if (!(await visit(app, path))) continue
      // With the column from 345 to 1095 and 1 px of tolerance, a box counts as a spill when it
      // starts left of 344 or ends right of 1096.
      const wide = await measure(page)
      // The same open page is resized, not loaded again, so elements keep their places in the
      // document and the two font maps can be compared key by key.
      await page.setViewportSize({ width: COLUMN, height: DESKTOP.height })
      const narrow = await measure(page)
      // Fonts are compared only at places present in both measurements, since an element drawn at
      // one width may be absent at the other. Spills and font differences are cut to five each to
      // keep the message readable.
      const problems = [
        ...(wide.column.width === COLUMN && wide.column.left === (DESKTOP.width - COLUMN) / 2 ? [] : [`column ${JSON.stringify(wide.column)}`]),
        ...wide.spills.slice(0, 5).map((s) => `outside the column: ${s}`),
        ...Object.entries(wide.fonts)
          .filter(([place, size]) => narrow.fonts[place] !== undefined && narrow.fonts[place] !== size)
          .slice(0, 5)
          .map(([place, size]) => `font ${size} here, ${narrow.fonts[place]} in a ${COLUMN} px window: ${place.split('>').pop()}`),
      ]
      if (problems.length) {
        // The last measurement was taken at column width; the screenshot should show the wide
        // layout that the problems describe.
        await page.setViewportSize(DESKTOP)
        await app.screenshot(`layout-${path}`)
        failures.push(`${path}: ${problems.join(' | ')}`)
      }
    }
    assert.deepEqual(failures, [])
  },
  180_000,
)

const LONG = ' 超长的服务器文字 超长的服务器文字 超长的服务器文字 超长的服务器文字'
/** Reply fields that carry a server text shown as it is. */
const TEXT_KEYS = new Set(['title', 'name', 'nickname', 'shang_title', 'goods_title', 'coupon_title', 'stitle', 's_title', 'address', 'courier_name'])

/**
 * Returns a lengthened copy and leaves the input as it was. With { title: 'A', id: 3, list: [{
 * name: '' }] }, the title becomes 'A' plus LONG, id stays 3, and the empty name stays empty, so a
 * page that treats an empty text as absent still does. A text key holding an object or array is
 * walked like any other.
 */
function lengthen(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(lengthen)
  if (value === null || typeof value !== 'object') return value
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, TEXT_KEYS.has(k) && typeof v === 'string' && v ? v + LONG : lengthen(v)]),
  )
}

/** Every reply of the demo server with its names and titles made long. */
async function longTexts(page: Page): Promise<void> {
  // Playwright tries the route added last first, so this must be registered after prepare:
  // fallback then hands get_app on to the handler set there, and the offered version stays in
  // force.
  await page.route('**/api/**', async (route) => {
    if (api('get_app')(route.request())) return route.fallback()
    const reply = await route.fetch()
    const body: unknown = await reply.json()
    // Passing the fetched reply keeps its status and headers; only the body is exchanged.
    await route.fulfill({ response: reply, json: lengthen(body) })
  })
}

suite.test(
  'long server texts stay in their boxes on every page, at phone size and in a wide window',
  async (app) => {
    const { page } = app
    await prepare(app)
    await longTexts(page)
    const failures: string[] = []
    for (const viewport of [{ width: 390, height: 844 }, DESKTOP]) {
      // Set before the visits, so every page is loaded at the size it is measured at.
      await page.setViewportSize(viewport)
      for (const { path } of ROUTES) {
        if (!(await visit(app, path))) continue
        const { overflows, spills } = await measure(page)
        const problems = [...overflows.slice(0, 5).map((o) => `out of its box: ${o}`), ...spills.slice(0, 5).map((s) => `outside the column: ${s}`)]
        if (problems.length) {
          await app.screenshot(`long-${viewport.width}-${path}`)
          failures.push(`${viewport.width} ${path}: ${problems.join(' | ')}`)
        }
      }
    }
    assert.deepEqual(failures, [])
  },
  240_000,
)

suite.test('challenge page: a long tier title ends in its band, clear of the tabs; the order sheet keeps to the column', async (app) => {
  const { page } = app
  await prepare(app)
  await longTexts(page)
  const challenge = 'pages/index/chuangguan/chuangguan'
  // The reply is awaited together with the opening, because it can arrive before open resolves.
  const [detail] = await Promise.all([page.waitForResponse(api('barrier_detail')), app.open(`${challenge}?id=401&type=1&hot=1280`)])
  assert.ok(detail.ok())
  const cg = topPage(page, challenge)
  const title = cg.locator('.cg-band__title').first()
  await title.waitFor()
  // Proves that the lengthened title reached the page; without this the checks below could pass on
  // a short one. textContent gives the whole text even where the drawing cuts it off.
  assert.ok((await title.textContent())?.includes(LONG.trim()))
  for (const viewport of [{ width: 390, height: 844 }, DESKTOP]) {
    await page.setViewportSize(viewport)
    // Boxes are read anew for each viewport, since resizing moves them.
    const band = await cg.locator('.cg-band').first().boundingBox()
    const shown = await title.boundingBox()
    const tabs = await cg.locator('.cg-tabs').boundingBox()
    assert.ok(band && shown && tabs)
    assert.ok(shown.x >= band.x && shown.x + shown.width <= band.x + band.width, 'the title stays within its band')
    assert.ok(shown.y >= tabs.y + tabs.height, 'the title stays below the tabs')
    assert.equal(await title.evaluate((el) => getComputedStyle(el).textOverflow), 'ellipsis')
  }
  // The loop ends on the desktop size, which the column check of the sheet below relies on.
  await cg.getByText('抽一发', { exact: true }).click()
  const sheet = page.locator('.van-popup .order-sheet')
  await sheet.getByText('确认订单').waitFor()
  const drawn = await page.locator('.van-popup--bottom').boundingBox()
  const mask = await page.locator('.van-overlay').first().boundingBox()
  assert.ok(drawn && mask)
  const left = (DESKTOP.width - COLUMN) / 2
  // The sheet and its mask must both start at 345 and be 750 wide, so neither stretches over the
  // full 1440 px window.
  assert.deepEqual([drawn.x, drawn.width, mask.x, mask.width], [left, COLUMN, left, COLUMN])
})
