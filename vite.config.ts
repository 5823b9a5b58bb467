import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { contentSecurityPolicyPlugin } from './build/csp.ts'
import { entryVideoPlugin } from './build/entryVideo.ts'
import { compileHintsPlugin } from './build/compileHints.ts'

// The web build is served under /web/ of the API server's address.
export default defineConfig({
  base: '/web/',
  plugins: [vue(), contentSecurityPolicyPlugin(), entryVideoPlugin(), compileHintsPlugin()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 600 },
})
