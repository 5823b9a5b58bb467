import { bootstrap } from './bootstrap'
import { navigateBack, navigateTo } from '@/framework/navigation'
import { createWebPlatform } from '@/platform/web'

void bootstrap(createWebPlatform(), '#app').then(() => {
  // Only the benchmark's own build lets the page be driven from outside; other builds drop this.
  if (import.meta.env.MODE === 'bench') {
    Object.assign(globalThis, { __benchNav: { open: (url: string) => navigateTo({ url }), back: () => navigateBack() } })
  }
})
