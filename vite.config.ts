import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath, URL } from 'node:url'
import { manifest } from './src/manifest.ts'
import { entryPage, isRoutePath, routes, startTextPages, tabBar, windowStyles } from './src/pages.config.ts'
import { iconFontPlugin } from './scripts/icon-font.mjs'
import { precompressPlugin } from './scripts/precompress.mjs'
import { routePreloadPlugin } from './scripts/route-preload.mjs'
import { pageEntriesPlugin } from './scripts/page-entries.mjs'
import { vueFlags } from './scripts/vue-flags.ts'
import { chunkGroups } from './scripts/chunk-groups.mjs'
import { earlyPages, earlySettings } from './src/kernel/net/earlyRequests.ts'

const srcDir = fileURLToPath(new URL('./src', import.meta.url))
// Vant's widgets from their own folders rather than the package's index, so the chunk groups
// see only the widgets the code uses: `van-swipe-item` is `SwipeItem` of vant/es/swipe-item.
const vantWidget = (name: string) => {
  if (!name.startsWith('Van')) return undefined
  const widget = name.slice(3)
  const dir = widget.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())
  return { name: widget, from: `vant/es/${dir}`, sideEffects: `vant/es/${dir}/style/index` }
}
// the main road's pages past the start page, to the cashier: the shared code they import comes in a chunk of its own
const roadPages = ['pages/search/search', 'pages/productlist/productlist', 'pages/description/descrption', 'pages/cart/cart', 'pages/sureorder/sureorder', 'pages/paymentPage/paymentPage', 'pages/personal/personal']
// the shell's layers, loaded lazily on every page
const shellLayers = ['ModalLayer', 'SheetLayer', 'ToastLayer']
const sandbox = process.env.SANDBOX_URL || 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  plugins: [
    iconFontPlugin(),
    pageEntriesPlugin({
      srcDir,
      routes: routes.map((r) => r.path),
      // each route's window style travels in its page's chunk
      styleOf: (route: string) => (isRoutePath(route) ? windowStyles[route] : undefined),
    }),
    precompressPlugin(),
    vue(),
    Components({ resolvers: [vantWidget], dts: false, dirs: [] }),
    routePreloadPlugin({
      entryPage,
      routeOf: (id: string) => routes.find((r) => id === `${srcDir}/${r.path}.ts?page`)?.path,
      // the page loader hands a page over with the whole Chinese table
      besides: (route: string) => ((startTextPages as readonly string[]).includes(route) ? [] : [`${srcDir}/i18n/zh-CN.ts`]),
      early: earlyPages,
      settings: earlySettings,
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
  // no code here or in the widgets uses the Options API; no devtools in a shipped build
  define: vueFlags,
  build: {
    manifest: true,
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    // every browser we target supports modulepreload
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: chunkGroups({
            entry: `${srcDir}/main.ts`,
            startPage: `${srcDir}/${entryPage}.ts?page`,
            shared: /\/src\/(api|utils|kernel|components)\//,
            road: { pages: [...roadPages.map((p) => `${srcDir}/${p}.ts?page`), ...shellLayers.map((l) => `${srcDir}/shell/view/${l}.vue`)], min: 1 },
          }),
        },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': sandbox, '/img': sandbox, '/img_wap': sandbox, '/im': sandbox, '/sns': sandbox, '/site': sandbox, '/__sandbox': sandbox },
  },
})
