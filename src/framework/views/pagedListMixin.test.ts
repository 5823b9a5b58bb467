/*
 * Checks that the mix-in and `usePagedList` behave alike: both hold the list instance as it was
 * given, and their `downCallback` resets it. The fake list records which of its methods were
 * called, so a wrong call would show up in `calls`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, isReactive } from 'vue'
import { mount } from '@vue/test-utils'
import { pagedListMixin, usePagedList } from './pagedListMixin'
import type { PagedListInstance } from './pagedList'

function fakeList() {
  const calls: string[] = []
  const list: PagedListInstance = {
    num: 1,
    size: 10,
    endByPage: () => calls.push('page'),
    endBySize: () => calls.push('size'),
    endErr: () => calls.push('err'),
    resetUpScroll: () => calls.push('reset'),
  }
  return { list, calls }
}

describe('pagedListMixin', () => {
  it('keeps the instance raw and reloads it on pull-down', () => {
    const { list, calls } = fakeList()
    const vm = mount(defineComponent({ mixins: [pagedListMixin], render: () => null })).vm
    vm.downCallback() // before init: nothing to reload
    vm.pagedListInit(list)
    expect(vm.pagedListRef).toBe(list)
    // Vue makes objects in `data` reactive, so without `markRaw` the page would hold a proxy and
    // the identity check above would fail as well.
    expect(isReactive(vm.pagedListRef)).toBe(false)
    vm.downCallback()
    expect(calls).toEqual(['reset'])
  })

  it('does the same for setup pages', () => {
    const { list, calls } = fakeList()
    const paged = usePagedList()
    paged.pagedListInit(list)
    paged.downCallback()
    expect(paged.pagedListRef.value).toBe(list)
    expect(calls).toEqual(['reset'])
  })
})
