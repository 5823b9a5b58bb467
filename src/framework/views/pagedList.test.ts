/*
 * Tests the paged list at two levels. The first group drives the model from `createPagedList`
 * directly: it asks for a page through `up`, and nothing more is asked until the test answers with
 * one of the `end` methods. The second group mounts PagedList, takes the instance from its `init`
 * event and answers the same way, then looks at the emitted `up` events and the rendered texts.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import PagedList from './PagedList.vue'
import { createPagedList, cssLength, pagedListSettings, type PagedListPage } from './pagedList'

/**
 * Builds a model whose hooks only record: `asked` collects the page requests and `tops` counts
 * scrolls to the top. `tops` is handed out as a function because the number itself would be copied
 * at 0.
 */
function model(up?: Parameters<typeof pagedListSettings>[1]) {
  const asked: PagedListPage[] = []
  let tops = 0
  const m = createPagedList(pagedListSettings(undefined, up), {
    up: (p) => asked.push(p),
    // Does what a page's pull-down handler does, so `pull` runs on into a reset.
    down: () => m.instance.resetUpScroll(),
    scrollToTop: () => (tops += 1),
  })
  return { m, asked, tops: () => tops }
}

describe('paged list rules', () => {
  it('asks page by page until the pages run out, one at a time', () => {
    const { m, asked } = model({ page: { size: 5 } })
    m.start()
    // Ignored because `loading` is still set from `start`.
    m.loadNext() // page 1 still on its way
    expect(asked).toEqual([{ num: 1, size: 5 }])
    m.instance.endByPage(5, 2)
    m.loadNext()
    m.instance.endByPage(5, 2)
    // Page 2 of 2 has set `finished`, so this call asks for nothing and `num` stays at 2.
    m.loadNext()
    expect(asked.map((p) => p.num)).toEqual([1, 2])
    expect(m.state.finished).toBe(true)
    expect(m.instance.num).toBe(2)
  })

  // The first answer must leave the list open, so the second one decides. By size the rows add up:
  // 10 + 5 reaches 15, while 10 + 10 falls short of 25. By page, 0 rows end the list although page
  // 2 is below 9; without a total, 3 rows are fewer than the page size of 10; and the text '2'
  // counts as 2, which page 2 reaches.
  it.each([
    ['rows reach the total', 'size', [10, 15], [5, 15], true],
    ['rows short of the total', 'size', [10, 25], [10, 25], false],
    ['an empty page whatever the total says', 'page', [10, 9], [0, 9], true],
    ['no usable total and a short page', 'page', [10, null], [3, null], true],
    ['numeric text as the total', 'page', [10, '2'], [10, '2'], true],
  ] as const)('finishes on %s', (_name, by, first, second, finished) => {
    const { m } = model()
    // The methods can be taken off the instance because they work on the closure's state and not
    // on `this`.
    const end = by === 'size' ? m.instance.endBySize : m.instance.endByPage
    m.start()
    end(first[0], first[1] as number)
    expect(m.state.finished).toBe(false)
    m.loadNext()
    end(second[0], second[1] as number)
    expect(m.state.finished).toBe(finished)
  })

  it('asks the failed page again on retry and only then', () => {
    const { m, asked } = model()
    m.start()
    m.instance.endByPage(10, 5)
    m.loadNext()
    // Takes `num` back from 2 to 1, so that the retry, which adds one, asks for page 2 again.
    // Until then the error flag blocks `loadNext`.
    m.instance.endErr()
    m.loadNext()
    expect(m.state.error).toBe(true)
    m.retry()
    expect(asked.map((p) => p.num)).toEqual([1, 2, 2])
  })

  it('starts over at page 1 on reset, scrolled to the top, and ends a pull-down with the load', () => {
    const { m, asked, tops } = model()
    m.start()
    m.instance.endByPage(0, 0)
    expect(m.state.finished).toBe(true)
    // Goes from `pull` through the `down` hook to the reset, which clears `finished` and asks for
    // page 1 itself. `refreshing` stays on until that page is answered.
    m.pull()
    expect(m.state.refreshing).toBe(true)
    expect(asked.map((p) => p.num)).toEqual([1, 1])
    expect(tops()).toBe(1)
    expect(m.state.finished).toBe(false)
    m.instance.endBySize(3, 3)
    expect(m.state.refreshing).toBe(false)
    // The reset cleared the row count, so only the 3 new rows are in it.
    expect(m.state.rows).toBe(3)
  })

  it('takes odd options as the defaults', () => {
    // A size of 0 is a valid count but of no use as a page size, so it becomes 10; -2 is no count
    // at all, so the start is 0.
    expect(pagedListSettings({ auto: true }, { page: { size: 0, num: -2 } })).toEqual({
      downUse: true, downAuto: true, upUse: true, upAuto: true, startNum: 0, size: 10,
    })
  })

  it.each([
    ['750rpx', 'calc(750 * var(--rpx))'],
    ['300px', '300px'],
    [undefined, undefined],
  ])('height %s is %s', (height, css) => {
    expect(cssLength(height)).toBe(css)
  })
})

describe('PagedList', () => {
  // No listener answers `up` here, so page 1 stays on its way until a test calls the instance.
  function mountList(props: Record<string, unknown> = {}) {
    return mount(PagedList, { props, slots: { default: '<p class="row">row</p>' } })
  }

  it('hands over its instance on mount, then asks for page 1', () => {
    const w = mountList({ upOption: { page: { size: 20 } } })
    const init = w.emitted('init')!
    expect(init).toHaveLength(1)
    expect(w.emitted('up')).toEqual([[{ num: 1, size: 20 }]])
    const instance = init[0]![0] as { num: number; size: number }
    expect([instance.num, instance.size]).toEqual([1, 20])
    expect(w.find('.row').exists()).toBe(true)
  })

  it('does not load by itself when told not to', () => {
    expect(mountList({ upOption: { auto: false } }).emitted('up')).toBeUndefined()
  })

  it('shows the failure, and a tap on it asks the same page again', async () => {
    const w = mountList()
    const list = w.emitted('init')![0]![0] as { endErr(): void }
    list.endErr()
    // The error flag changes at once, but its text is in the DOM only after Vue's next update.
    await flushPromises()
    const failure = w.find('.van-list__error-text')
    expect(failure.text()).toBe('加载失败')
    await failure.trigger('click')
    // The failure took the page number back to 0, so the retry asks for page 1 and not page 2.
    expect(w.emitted('up')).toEqual([[{ num: 1, size: 10 }], [{ num: 1, size: 10 }]])
    expect(w.find('.van-list__error-text').exists()).toBe(false)
  })

  it('shows the empty tip for a finished list without rows, and no end text otherwise', async () => {
    const w = mountList()
    const list = w.emitted('init')![0]![0] as { endByPage(r: number, p: number): void; resetUpScroll(): void }
    list.endByPage(0, 0)
    await flushPromises()
    expect(w.text()).toContain('~ 暂无相关数据 ~')
    list.resetUpScroll()
    // Page 1 of 1 with 4 rows finishes the list too, but now there are rows, so neither the empty
    // tip nor an end text may show.
    list.endByPage(4, 1)
    await flushPromises()
    expect(w.text()).not.toContain('暂无相关数据')
    expect(w.find('.van-list__finished-text').exists()).toBe(false)
  })

  it('asks page 1 again on reset after the list has moved on', async () => {
    const w = mountList()
    const list = w.emitted('init')![0]![0] as { endByPage(r: number, p: number): void; resetUpScroll(): void }
    list.endByPage(10, 3)
    w.findComponent(List).vm.$emit('load')
    // Page 2 is still unanswered at this point. A reset does not wait for it: it skips the check
    // for a running load that `loadNext` makes.
    list.resetUpScroll()
    expect(w.emitted('up')!.map(([p]) => (p as PagedListPage).num)).toEqual([1, 2, 1])
  })

  it('passes a pull-down to the page, or reloads itself when the page has no handler', async () => {
    let downs = 0
    // Vue treats an `onDown` prop as the listener for `down`. With it the reload is left to the
    // page, so the single `up` is the one from mounting.
    const handled = mountList({ onDown: () => (downs += 1) })
    handled.findComponent(PullRefresh).vm.$emit('refresh')
    expect(downs).toBe(1)
    expect(handled.emitted('up')).toHaveLength(1)

    const own = mountList()
    own.findComponent(PullRefresh).vm.$emit('refresh')
    // One `up` from mounting and one from the list's own reload.
    expect(own.emitted('up')).toHaveLength(2)
  })

  it('uses the fixed texts and offsets', async () => {
    const w = mountList({ height: '700rpx' })
    await flushPromises()
    expect(w.findComponent(PullRefresh).props()).toMatchObject({
      pullingText: '下拉刷新', loosingText: '释放更新', loadingText: '加载中 ...', headHeight: 80, pullDistance: 80,
    })
    expect(w.findComponent(List).props()).toMatchObject({ loadingText: '加载中 ...', offset: 80, errorText: '加载失败' })
    // Visible because page 1 has not been answered yet.
    expect(w.find('.van-list__loading').text()).toContain('加载中 ...')
    expect((w.element as HTMLElement).style.height).toBe('calc(700 * var(--rpx))')
  })
})
