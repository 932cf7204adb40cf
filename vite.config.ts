import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { manifest } from './src/manifest.ts'
import { entryPage, routes, tabBar } from './src/pages.config.ts'
import { iconFontPlugin } from './scripts/icon-font.mjs'
import { precompressPlugin } from './scripts/precompress.mjs'
import { routePreloadPlugin } from './scripts/route-preload.mjs'
import { pageEntriesPlugin } from './scripts/page-entries.mjs'

const srcDir = fileURLToPath(new URL('./src', import.meta.url))
const sandbox = process.env.SANDBOX_URL || 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  plugins: [
    iconFontPlugin(),
    pageEntriesPlugin({ srcDir, isRoute: (route: string) => routes.some((r) => r.path === route) }),
    precompressPlugin(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    routePreloadPlugin({
      entryPage,
      routeOf: (id: string) => routes.find((r) => id === `${srcDir}/${r.path}.ts?page`)?.path,
    }),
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
  build: {
    manifest: true,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // The app's shared code (services, helpers, components) in one chunk: a page then starts
    // from three or four files instead of twenty to forty small ones, each of which cost a
    // round trip on a slow phone network.
    rolldownOptions: { output: { codeSplitting: { groups: [{ name: 'kit', test: /\/src\/(api|utils|components)\// }] } } },
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': sandbox, '/img': sandbox, '/img_wap': sandbox, '/im': sandbox, '/sns': sandbox, '/site': sandbox, '/__sandbox': sandbox },
  },
})
