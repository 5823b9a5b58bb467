import { defineComponent, markRaw, shallowRef, type ShallowRef } from 'vue'
import type { PagedListInstance } from './pagedList'

/** Installed on every page: keeps the paged list's instance and reloads it on pull-down. */
export const pagedListMixin = defineComponent({
  data() {
    return { pagedListRef: null as PagedListInstance | null }
  },
  methods: {
    pagedListInit(instance: PagedListInstance): void {
      // Raw: the instance is the list's own object, the page only calls it.
      this.pagedListRef = markRaw(instance)
    },
    downCallback(): void {
      this.pagedListRef?.resetUpScroll()
    },
  },
})

/** The same for `<script setup>` pages. */
export function usePagedList(): {
  pagedListRef: ShallowRef<PagedListInstance | null>
  pagedListInit: (instance: PagedListInstance) => void
  downCallback: () => void
} {
  const pagedListRef = shallowRef<PagedListInstance | null>(null)
  return {
    pagedListRef,
    pagedListInit: (instance) => {
      pagedListRef.value = markRaw(instance)
    },
    downCallback: () => pagedListRef.value?.resetUpScroll(),
  }
}

// Every page's view can name the mix-in's members.
declare module 'vue' {
  interface ComponentCustomProperties {
    pagedListRef: PagedListInstance | null
    pagedListInit: (instance: PagedListInstance) => void
    downCallback: () => void
  }
}
