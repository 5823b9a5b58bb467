// The smallest Vue page, the benchmark's point of comparison.
import { createApp, h } from 'vue'

createApp({ render: () => h('div', { id: 'bare-ready' }, 'Hello from a bare Vue page') }).mount('#app')
