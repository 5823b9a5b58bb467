// Every page but the two a start shows, each its own chunk. This table of them (and of the chunks each
// one needs) is a chunk of its own too, fetched once the start is up: a start does not wait for it.
import type { Component } from 'vue'

export type PageModule = { default: Component }

export const lazyPages = import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/index/firing.vue', '!./pages/index/index.vue'])
