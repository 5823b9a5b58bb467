/*
 * Mounts the agreement line inside a small host page of a running test app and drives it by taps.
 * The host holds the tick's value and counts the clicks that bubble up to it, so each test can
 * tell whether a tap toggled the tick, reached the host, or did both. Every test opens its own
 * app, which is closed afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { openApp, type AppDriver } from '../../test/harness'
import { envelope } from '../../fixtures/envelope'
import { ruleDocument } from '../../fixtures/account'
import { navigateBack } from '@/framework'
import AgreementLine from './AgreementLine.vue'

const HOST = 'pages/index/index'
const LINKS = [
  { title: '《甲》', document: 2 },
  { title: '《乙》', document: 10 },
] as const

let d: AppDriver | undefined
afterEach(() => d?.close())

/** A page holding one line, counting the taps that reach it. */
async function open(tickOnly: boolean) {
  // The line gets `checked` as a prop and reports back through onToggle; being reactive, a change
  // here re-renders the host and hands the new value down.
  const world = reactive({ checked: false, hostTaps: 0 })
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'host', onClick: () => world.hostTaps++ }, [
        h(AgreementLine, { checked: world.checked, lead: '我已阅读', links: LINKS, end: '。', tickOnly, onToggle: () => (world.checked = !world.checked) }),
      ]),
  })
  d = await openApp({ pages: { [HOST]: Host }, entryRoute: HOST })
  // Vue leaves a bubbling tap alone at handlers attached at its own moment; the page clock stands still.
  await d.advance(1)
  return world
}

const tick = () => d!.top().querySelector<HTMLImageElement>('.agreement__tick')

describe('agreement line', () => {
  it('shows the lead, the links with their joiner and the end, and the tick as set or not', async () => {
    const world = await open(false)
    expect(d!.top().querySelector('.agreement')?.textContent).toBe('我已阅读《甲》和《乙》。')
    expect(tick()?.src).toMatch(/\/xz\.png$/)
    world.checked = true
    await d!.settle()
    expect(tick()?.src).toMatch(/\/xz_sel\.png$/)
    expect(tick()?.getAttribute('aria-checked')).toBe('true')
  })

  // The counts add up over both taps. Without tickOnly, text and tick each toggle and bubble,
  // giving true then false and 1 then 2. With it, the text tap just reaches the host, and the tick
  // tap toggles but stops there, so hostTaps stays 1.
  it.each([
    { tickOnly: false, onText: { checked: true, hostTaps: 1 }, onTick: { checked: false, hostTaps: 2 } },
    { tickOnly: true, onText: { checked: false, hostTaps: 1 }, onTick: { checked: true, hostTaps: 1 } },
  ])('with tickOnly $tickOnly a tap on the text and one on the tick', async ({ tickOnly, onText, onTick }) => {
    const world = await open(tickOnly)
    await d!.tap('我已阅读')
    expect({ ...world }).toEqual(onText)
    await d!.tap('.agreement__tick')
    expect({ ...world }).toEqual(onTick)
  })

  it('opens each linked document on the rules page, leaving the tick and the host alone', async () => {
    const world = await open(false)
    for (const [title, type] of [['《甲》', '2'], ['《乙》', '10']]) {
      await d!.tap(title)
      expect([d!.route(), d!.query()]).toEqual(['pages/guize/index', { type }])
      await d!.answer('danye', envelope(ruleDocument('<p>文</p>')))
      // The second link sits on the host page, so the loop must be back there before its next tap.
      navigateBack()
      await d!.settle()
    }
    expect({ ...world }).toEqual({ checked: false, hostTaps: 0 })
  })
})
