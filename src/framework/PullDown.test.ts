/*
 * Drives the pull-down component with synthetic touches inside a mounted scroller and checks its
 * head text, its track's transform and the number of refreshes. `mountPull` plays the page: it
 * raises `active` when a refresh is asked for, and the test lowers it to end the loading. A
 * gesture is `pull` and then `release`, each waiting for Vue to render before anything is read.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import PullDown from './PullDown.vue'

/**
 * A plain Event has no `touches`, so the list is defined on it by hand; a touchend carries none,
 * as the finger has left.
 */
function touch(el: Element, type: string, x = 0, y = 0): void {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(e)
}

/** The pull-down in a scroller at `scrollTop`, its refresh answered by the test through `active`. */
function mountPull(scrollTop = 0) {
  const active = ref(false)
  const refreshes = ref(0)
  const w = mount(
    defineComponent(() => () =>
      h('div', { class: 'scroller' }, [
        h(PullDown, { active: active.value, onRefresh: () => ((active.value = true), refreshes.value++) }, () => h('p', '内容')),
      ]),
    ),
    { attachTo: document.body },
  )
  // An own property hides the element's inherited `scrollTop`, so reads give the chosen offset
  // whatever the layout.
  Object.defineProperty(w.find('.scroller').element, 'scrollTop', { value: scrollTop })
  const root = w.find('.fw-pull').element
  return {
    w,
    active,
    refreshes,
    head: () => w.find('.fw-pull__head').text(),
    shift: () => (w.find('.fw-pull__track').element as HTMLElement).style.transform,
    // Moves are offsets from the touch's start at (100, 100), not from the move before.
    pull: async (moves: [number, number][]) => {
      touch(root, 'touchstart', 100, 100)
      for (const [dx, dy] of moves) {
        touch(root, 'touchmove', 100 + dx, 100 + dy)
        await w.vm.$nextTick()
      }
    },
    release: async () => {
      touch(root, 'touchend')
      await w.vm.$nextTick()
    },
  }
}

describe('page pull-down refresh', () => {
  it('refreshes on a release past the pull distance, and stays loading until the page ends it', async () => {
    const p = mountPull()
    await p.pull([[0, 10], [0, 60]])
    expect([p.head(), p.shift()]).toEqual(['下拉即可刷新...', 'translate3d(0, 60px, 0)'])
    // Past 80 the head follows at half speed.
    await p.pull([[0, 10], [0, 120]])
    // 120 down shows as 80 + 40 / 2 = 100.
    expect([p.head(), p.shift()]).toEqual(['释放即可刷新...', 'translate3d(0, 100px, 0)'])
    await p.release()
    expect([p.refreshes.value, p.head(), p.shift()]).toEqual([1, '加载中...', 'translate3d(0, 50px, 0)'])
    // No second pull while it loads.
    await p.pull([[0, 10], [0, 200]])
    await p.release()
    expect(p.refreshes.value).toBe(1)
    p.active.value = false
    await p.w.vm.$nextTick()
    expect([p.head(), p.shift()]).toEqual(['', ''])
    p.w.unmount()
  })

  // The sideways swipe also ends 120 down, far enough for a straight pull to refresh, but it goes
  // further across at both moves.
  it.each([
    ['a pull short of the distance', 0, [[0, 10], [0, 70]]],
    ['a pull while the page is scrolled down', 40, [[0, 10], [0, 200]]],
    ['a sideways swipe', 0, [[20, 5], [150, 120]]],
    ['a push upwards', 0, [[0, -10], [0, -200]]],
  ] as [string, number, [number, number][]][])('does not refresh on %s', async (_name, scrollTop, moves) => {
    const p = mountPull(scrollTop)
    await p.pull(moves)
    await p.release()
    expect([p.refreshes.value, p.head(), p.shift()]).toEqual([0, '', ''])
    p.w.unmount()
  })
})
