/*
 * Covers the version comparison as a plain function, and the silent check inside an app opened by
 * the harness. The silent cases start the check, let its request go out, answer or fail it by
 * hand, and then look at the route, and in some cases at dialogs and toasts.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME } from '../../test/harness'
import { envelope, refusal } from '../../fixtures/envelope'
import { appVersion } from '../../fixtures/account'
import { checkForUpgrade, silentUpgradeCheck } from './upgrade'

describe('checkForUpgrade', () => {
  it.each([
    ['2.5.1', '2.5.2', true],
    ['2.5.1', '2.5.1', false],
    ['2.5.1', '2.5.0', false],
    ['2.5.1', '2.6', true],
    ['2.5', '2.5.1', true],
    ['2.5.1', '2.5', false],
    ['2.5.1', '2.5.1.0', false],
    ['2.5.9', '2.5.10', true],
    ['2.5.10', '2.5.9', false],
    ['2.5.1', '3', true],
    ['10.0', '9.9.9', false],
    // A piece that is not a number decides nothing; the next one still may.
    ['2.x.1', '2.5.2', true],
    ['2.5.1', '2.beta.0', false],
    ['2.5.1', '', false],
  ])('installed %s, offered %s: newer %s', (installed, offered, newer) => {
    expect(checkForUpgrade(installed, offered)).toBe(newer)
  })
})

const REGENG = 'pages/my/regeng'
/**
 * A stub stands at the update route, so a restart there has a page to render.
 */
const QUIET_PAGES = { ...QUIET_HOME, [REGENG]: defineComponent({ render: () => h('div', 'update') }) }

describe('silentUpgradeCheck', () => {
  it('asks "get_app" with no fields and no overlay, and restarts at the update page for a newer hot update', async () => {
    const d = await openApp({ pages: QUIET_PAGES, entryRoute: 'pages/index/index' })
    silentUpgradeCheck('2.5.1')
    // The check is not awaited, so pending work must run before the sent requests are read.
    await d.settle()
    expect(d.sent('get_app').map((r) => r.fields)).toEqual([{}])
    expect(d.control.loadingHistory.filter((e) => e.action === 'show')).toEqual([])
    await d.answer('get_app', envelope(appVersion({ version: '2.6', is_hot_update: 1, url: 'https://cdn.test/p.wgt' })))
    expect(d.route()).toBe(REGENG)
    // One entry on the stack shows that the update page replaced home instead of being pushed over
    // it.
    expect(d.booted.framework.stack.stack).toHaveLength(1)
  })

  it.each([
    ['the installed version', envelope(appVersion({ version: '2.5.1', is_hot_update: 1 }))],
    ['an older version', envelope(appVersion({ version: '2.5.0', is_hot_update: 1 }))],
    ['a newer version that is no hot update', envelope(appVersion({ version: '2.6', is_hot_update: 0 }))],
    ['a refusal', refusal('稍后再试')],
    ['no record', envelope('')],
  ])('stays and shows nothing for %s', async (_, reply) => {
    const d = await openApp({ pages: QUIET_PAGES, entryRoute: 'pages/index/index' })
    silentUpgradeCheck('2.5.1')
    await d.settle()
    // Counted before the answer, so toasts shown earlier don't affect the comparison.
    const toasts = d.toasts().length
    await d.answer('get_app', reply)
    // Leaves time for a late navigation or dialog to appear before their absence is asserted.
    await d.advance(200)
    expect(d.route()).toBe('pages/index/index')
    expect(d.modals()).toEqual([])
    // Refusals skip this check, since `showGenericMessages` can toast a refusal's msg.
    if (reply.status === 1) expect(d.toasts()).toHaveLength(toasts)
  })

  it('takes a numeric-text hot-update flag as 1, and a failed request as nothing', async () => {
    const d = await openApp({ pages: QUIET_PAGES, entryRoute: 'pages/index/index' })
    silentUpgradeCheck('2.5.1')
    await d.settle()
    await d.failRequest('get_app')
    expect(d.route()).toBe('pages/index/index')
    // Repeated in the same app, which shows that a failed request doesn't block a later check.
    silentUpgradeCheck('2.5.1')
    await d.settle()
    await d.answer('get_app', envelope({ version: '2.5.2', is_hot_update: '1' }))
    expect(d.route()).toBe(REGENG)
  })
})
