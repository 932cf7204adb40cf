import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { vueFlags } from './scripts/vue-flags.ts'

export default defineConfig({
  plugins: [vue()],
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
