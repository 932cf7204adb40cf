import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { vueFlags } from './scripts/vue-flags.ts'
import { pageEntriesPlugin } from './scripts/page-entries.mjs'
import { isRoutePath, routes, windowStyles } from './src/pages.config.ts'

const srcDir = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig({
  // the page loader's map of page chunks, as the build writes it
  plugins: [pageEntriesPlugin({ srcDir, routes: routes.map((r) => r.path), styleOf: (route) => (isRoutePath(route) ? windowStyles[route] : undefined) }), vue()],
  define: vueFlags,
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'node',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.mjs', 'scripts/**/*.test.ts'],
    pool: 'threads',
    // the widgets' style modules import CSS, which only Vite's pipeline understands
    server: { deps: { inline: [/vant\/es\/.*\/style/] } },
    setupFiles: ['./vitest.setup.ts'],
    silent: 'passed-only',
  },
})
