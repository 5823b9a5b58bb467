/*
 * Opens OptionPicker and RegionPicker as a user would see them, taps options by their text and
 * checks what is emitted. The sheets land in the document body, outside the wrapper, so the
 * helpers search the body and not the wrapper. Each test therefore depends on the sheet of the one
 * before being gone, which `opened` and the `afterEach` hook see to between them through
 * `mounted`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import OptionPicker from './OptionPicker.vue'
import RegionPicker from './RegionPicker.vue'

let mounted: VueWrapper | undefined

afterEach(() => {
  // A sheet left in the body would be found first by the next test's queries.
  mounted?.unmount()
  mounted = undefined
})

/**
 * The last value is text while the others are numbers, so a picker that converted values would be
 * caught.
 */
const SORTS = [
  { text: '默认', value: 0 },
  { text: '价格从高到低', value: 1 },
  { text: '价格从低到高', value: '2' },
]

// The sheets are teleported to the body.
async function opened<W extends VueWrapper>(w: W): Promise<W> {
  mounted = w
  await flushPromises()
  return w
}
const openOptions = (props: { columns: typeof SORTS | []; title?: string }) =>
  opened(mount(OptionPicker, { props: { show: true, ...props }, attachTo: document.body }))
const openRegions = (value?: string) => opened(mount(RegionPicker, { props: { show: true, value }, attachTo: document.body }))

/**
 * `column` counts from the left, starting at 0.
 */
function tapText(text: string, column = 0): void {
  const columns = document.body.querySelectorAll('.van-picker-column')
  const item = Array.from(columns[column]?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? []).find(
    (el) => el.textContent?.trim() === text,
  )
  // Fails by name here; a tap on nothing would only surface later as a wrong confirmed value.
  if (!item) throw new Error(`no option ${text}`)
  item.click()
}

async function press(button: 'confirm' | 'cancel'): Promise<void> {
  // A missing button is passed over silently, but then `update:show` is never emitted and the
  // caller's check fails.
  document.body.querySelector<HTMLElement>(`.van-picker__${button}`)?.click()
  await flushPromises()
}

describe('OptionPicker', () => {
  it.each([
    ['the option under the frame at first', [], 0],
    ['a tapped option, with its value as given', ['价格从低到高'], '2'],
    ['the last tapped option', ['价格从低到高', '价格从高到低'], 1],
  ])('confirms %s and closes', async (_name, taps, value) => {
    const w = await openOptions({ columns: SORTS, title: '排序' })
    expect(document.body.querySelector('.van-picker__title')?.textContent).toBe('排序')
    for (const t of taps) tapText(t)
    await press('confirm')
    expect(w.emitted('confirm')).toEqual([[value]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  // With no option to give, confirm acts like cancel: the sheet closes and no `confirm` goes out.
  it.each([
    ['cancel', SORTS, 'cancel'],
    ['confirm on an empty column', [], 'confirm'],
  ] as const)('%s closes without a choice', async (_name, columns, button) => {
    const w = await openOptions({ columns: [...columns] })
    await press(button)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})

describe('RegionPicker', () => {
  // One county code is enough to place all three columns, since the levels nest: 440305 lies in
  // 440300, which lies in 440000. A row's taps are pairs of text and column, made from left to
  // right.
  it.each([
    ['starts on the first entry of each level', '', [], { label: '北京市,北京市,东城区', codes: ['110000', '110100', '110101'] }],
    ['starts on the given county', '440305', [], { label: '广东省,深圳市,南山区', codes: ['440000', '440300', '440305'] }],
    [
      'follows a province change down to its first city and county',
      '',
      [['浙江省', 0]],
      { label: '浙江省,杭州市,上城区', codes: ['330000', '330100', '330102'] },
    ],
    [
      'takes a county picked level by level',
      '',
      [['四川省', 0], ['成都市', 1], ['武侯区', 2]],
      { label: '四川省,成都市,武侯区', codes: ['510000', '510100', '510107'] },
    ],
  ] as const)('%s and confirms three names joined by commas', async (_name, value, taps, region) => {
    const w = await openRegions(value)
    for (const [text, column] of taps) {
      tapText(text, column)
      // The columns to the right are filled from the choice just made, so they must be drawn again
      // before the next tap: 成都市 can be found only once 四川省 is chosen.
      await flushPromises()
    }
    await press('confirm')
    // The names are derived from the label, so the two are also checked to agree in number and
    // order.
    expect(w.emitted('confirm')).toEqual([[{ ...region, names: region.label.split(',') }]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('cancel closes without a region', async () => {
    const w = await openRegions()
    await press('cancel')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})
