import assert from 'node:assert/strict'
import { appVersion } from '../../fixtures/account'
import { envelope } from '../../fixtures/envelope'
import { ROUTES } from '../../src/config/routes'
import { appSuite, holdVideos, topPage } from './support'

const suite = appSuite()

suite.test(
  `each of the ${ROUTES.length} routes opens from its address without an uncaught error`,
  async ({ page, open, quiet, takeErrors, screenshot }) => {
    // The entry page leaves when its video fails; held videos keep it on top long enough to see it.
    await holdVideos(page)
    // The update page leaves at once when the offered version is the installed one: offer a newer one.
    await page.route('**/api/get_app', (route) =>
      route.fulfill({ json: envelope(appVersion({ version: '99.0.0', is_hot_update: 1, content: '新版本' })) }),
    )
    const failures: string[] = []
    for (const { path } of ROUTES) {
      await open(path)
      const shown = await topPage(page, path)
        .waitFor()
        .then(() => true, () => false)
      // Let the page's first requests answer, then unload it so that its errors are its own.
      const unsettled = shown ? await quiet().then(() => [], (err: Error) => [err.message]) : []
      const errors = [...unsettled, ...takeErrors()]
      if (!shown || errors.length > 0) await screenshot(`route-${path}`)
      await page.goto('about:blank')
      errors.push(...takeErrors())
      if (shown && errors.length === 0) continue
      failures.push(`${path}: ${[...(shown ? [] : ['page not shown']), ...errors].join(' | ')}`)
    }
    assert.deepEqual(failures, [])
  },
  // Eighty-four loads: a busy machine may take several times as long as a quiet one.
  180_000,
)
