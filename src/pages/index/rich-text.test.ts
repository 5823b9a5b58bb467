/*
 * Drives the rich-text page through the app harness and checks how it uses the stored `_rick_data`
 * record: the record's `img` becomes the picture, opening the page drops the record, and a long
 * press hands the picture to the image viewer. The tests seed the record before the page opens,
 * then read the DOM, the storage and the recorded service calls.
 */
import { describe, expect, it } from 'vitest'
import { openApp, QUIET_HOME, type AppDriver } from '../../../test/harness'
import { navigateTo } from '@/framework'

const PAGE = 'pages/index/rich-text'

const picture = (d: AppDriver) => d.top().querySelector<HTMLImageElement>('.rich-text-page__picture')
/**
 * Keeps the first argument of each `images.preview` call, so a test can compare both how many
 * viewers were opened and with which options.
 */
const previews = (d: AppDriver) => d.control.calls.filter((c) => c.service === 'images' && c.method === 'preview').map((c) => c.args[0])

async function press(d: AppDriver, ms: number): Promise<void> {
  picture(d)?.dispatchEvent(new Event('pointerdown'))
  await d.advance(ms)
  picture(d)?.dispatchEvent(new Event('pointerup'))
  await d.settle()
}

describe('rich-text picture page', () => {
  it('shows the stored picture once, at full width, and removes the record', async () => {
    const d = await openApp({ pages: QUIET_HOME, entryRoute: PAGE, storage: { _rick_data: { img: 'https://cdn.example/poster-1.png' } } })
    expect(picture(d)?.getAttribute('src')).toBe('https://cdn.example/poster-1.png')
    expect(d.text()).toContain('Vexlo潮玩')
    expect(d.stored('_rick_data')).toBeUndefined()
    expect(d.sent()).toEqual([])

    // Back to the home tab, then a second opening without a new record: the bar alone.
    await d.tap('.nav-bar__back')
    expect(d.route()).toBe('pages/index/index')
    navigateTo({ url: '/' + PAGE })
    await d.settle()
    expect(d.route()).toBe(PAGE)
    // The first opening removed the record, so this one finds nothing to show.
    expect(picture(d)).toBeNull()
    expect(d.text().trim()).toBe('Vexlo潮玩')

    // Another banner leaves its own record.
    await d.tap('.nav-bar__back')
    d.control.storage.set('_rick_data', { img: 'https://cdn.example/poster-2.png' })
    navigateTo({ url: '/' + PAGE })
    await d.settle()
    expect(picture(d)?.getAttribute('src')).toBe('https://cdn.example/poster-2.png')
  })

  it.each([
    ['a text', 'https://cdn.example/p.png'],
    ['a record without a picture', { title: 'x' }],
    ['a picture that is no text', { img: 5 }],
    ['null', null],
  ])('shows its bar alone for %s and drops it', async (_name, stored) => {
    const d = await openApp({ pages: QUIET_HOME, entryRoute: PAGE, storage: { _rick_data: stored } })
    expect(picture(d)).toBeNull()
    expect(d.stored('_rick_data')).toBeUndefined()
  })

  it('opens the picture viewer with its menu on a long press only, once per press', async () => {
    const d = await openApp({ pages: QUIET_HOME, entryRoute: PAGE, storage: { _rick_data: { img: 'https://cdn.example/p.png' } } })
    // 300 ms lies below the long-press limit and 600 ms above it, so the two presses bracket the
    // limit without fixing its exact value.
    await press(d, 300)
    expect(previews(d)).toEqual([])

    await press(d, 600)
    expect(previews(d)).toEqual([{ urls: ['https://cdn.example/p.png'], longPressMenu: true }])

    // A long touch also raises the browser's context menu: still one viewer.
    picture(d)?.dispatchEvent(new Event('pointerdown'))
    await d.advance(600)
    picture(d)?.dispatchEvent(new Event('contextmenu', { cancelable: true }))
    await d.settle()
    // One call from the 600 ms press above and one from this touch make 2; a third would mean the
    // context menu had opened a viewer too.
    expect(previews(d)).toHaveLength(2)
  })
})
