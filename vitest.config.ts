import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'demo-server/**/*.test.ts', 'build/**/*.test.ts'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    setupFiles: ['test/harness/setup.ts'],
    // A page test's first case also loads its page's modules, slow on a busy machine.
    testTimeout: 20_000,
    // Vant's style entries import CSS, which only Vite can load.
    server: { deps: { inline: ['vant'] } },
  },
})
