// The smallest Vue page, the benchmark's point of comparison: a home view and a second view with a
// grid of cards, switched the way the app's navigation is driven in the benchmark.
import { createApp, h, ref } from 'vue'

const shown = ref<'home' | 'detail'>('home')

const cards = () =>
  Array.from({ length: 12 }, (_, i) => h('div', { class: 'card' }, [h('img', { alt: '' }), h('p', `赏品 ${i + 1}`)]))

createApp({
  render: () =>
    shown.value === 'home'
      ? h('div', { id: 'bare-ready' }, 'Hello from a bare Vue page')
      : h('div', { id: 'bare-detail' }, cards()),
}).mount('#app')

Object.assign(globalThis, {
  __benchNav: {
    open: () => (shown.value = 'detail'),
    back: () => (shown.value = 'home'),
  },
})
