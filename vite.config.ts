import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { manifest } from './src/manifest.ts'
import { iconFontPlugin } from './scripts/icon-font.mjs'
import { precompressPlugin } from './scripts/precompress.mjs'

const sandbox = process.env.SANDBOX_URL || 'http://127.0.0.1:8080'

export default defineConfig({
  base: './',
  plugins: [
    iconFontPlugin(),
    precompressPlugin(),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
    {
      name: 'app-manifest',
      transformIndexHtml: (html) => html.replace('%APP_NAME%', manifest.name),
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
  build: { manifest: true, target: 'es2020', chunkSizeWarningLimit: 800 },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': sandbox, '/img': sandbox, '/img_wap': sandbox, '/im': sandbox, '/sns': sandbox, '/site': sandbox, '/__sandbox': sandbox },
  },
})
