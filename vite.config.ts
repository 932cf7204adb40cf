import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { manifest } from './src/manifest.ts'
import { entryPage, tabBar } from './src/pages.config.ts'
import { iconFontPlugin } from './scripts/icon-font.mjs'
import { precompressPlugin } from './scripts/precompress.mjs'
import { vueFlags } from './scripts/vue-flags.ts'

const sandbox = process.env.SANDBOX_URL || 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  plugins: [
    iconFontPlugin(),
    precompressPlugin(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    {
      // the entry page's record and view load beside the entry, not after it has run
      name: 'preload-entry-page',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(_html, ctx) {
          const files = new Set<string>()
          const add = (name: string) => {
            const chunk = ctx.bundle?.[name]
            if (!chunk || chunk.type !== 'chunk' || files.has(name)) return
            files.add(name)
            chunk.imports.forEach(add)
          }
          const page = new RegExp(`/src/${entryPage}\\.(ts|vue)$`)
          for (const [name, chunk] of Object.entries(ctx.bundle ?? {})) if (chunk.type === 'chunk' && page.test(chunk.facadeModuleId ?? '')) add(name)
          const entry = ctx.chunk?.fileName
          return [...files].filter((f) => f !== entry && !ctx.chunk?.imports.includes(f)).map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './' + f }, injectTo: 'head' as const }))
        },
      },
    },
    {
      name: 'app-manifest',
      transformIndexHtml: (html) =>
        html
          .replace('%APP_NAME%', manifest.name)
          .replace('%APP_TABS%', tabBar.list.map((t) => `<span>${t.text}</span>`).join('')),
      generateBundle() {
        this.emitFile({
          type: 'asset',
          fileName: 'manifest.webmanifest',
          source: JSON.stringify({
            name: manifest.name,
            short_name: manifest.name,
            version: manifest.versionName,
            version_code: manifest.versionCode,
            description: manifest.description,
            start_url: './#/pages/index/index',
            display: 'standalone',
            background_color: manifest.statusBar.background,
            theme_color: manifest.statusBar.background,
          }),
        })
      },
    },
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // no code here or in the widgets uses the Options API; no devtools in a shipped build
  define: vueFlags,
  // every browser we target supports modulepreload
  build: { manifest: true, target: 'es2020', chunkSizeWarningLimit: 800, modulePreload: { polyfill: false } },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': sandbox, '/img': sandbox, '/img_wap': sandbox, '/im': sandbox, '/sns': sandbox, '/site': sandbox, '/__sandbox': sandbox },
  },
})
