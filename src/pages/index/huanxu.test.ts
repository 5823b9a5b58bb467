/*
 * Checks that the page shows one fixed image under the API base address, sends no request, and
 * opens the image viewer after a sustained press but not after a short one. Presses are pointer
 * events on the harness clock, and the recorded `preview` calls show the outcome.
 */
import { describe, expect, it } from 'vitest'
import { openApp, type AppDriver } from '../../../test/harness'
import { $base } from '@/common/base'

const PICTURE = `${$base.baseUrl}static2/tiaoxu.png`

const picture = (d: AppDriver) => d.top().querySelector<HTMLImageElement>('.huanxu__picture')
const previews = (d: AppDriver) => d.control.calls.filter((c) => c.service === 'images' && c.method === 'preview').map((c) => c.args[0])

describe('picture page', () => {
  it('shows the fixed picture of the API server and previews it with its menu on a long press only', async () => {
    const d = await openApp({ entryRoute: 'pages/index/huanxu' })
    expect(picture(d)?.getAttribute('src')).toBe(PICTURE)
    expect(d.sent()).toEqual([])

    picture(d)?.dispatchEvent(new Event('pointerdown'))
    await d.advance(300)
    picture(d)?.dispatchEvent(new Event('pointerup'))
    // Time goes on after the release: 300 ms held plus 600 ms idle must not count as a long press.
    await d.advance(600)
    expect(previews(d)).toEqual([])

    picture(d)?.dispatchEvent(new Event('pointerdown'))
    await d.advance(600)
    // The browser's own context menu of the same touch opens no second viewer.
    picture(d)?.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await d.settle()
    expect(previews(d)).toEqual([{ urls: [PICTURE], longPressMenu: true }])
  })
})
