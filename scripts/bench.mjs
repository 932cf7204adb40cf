// Prints the gzipped size of the JavaScript loaded before the first page draws, and the script
// time of appending 1,000 rows through setData in Chromium. Budgets: 150 KB and 50 ms.
import { build } from 'vite'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { createServer } from 'node:http'
import { join, extname, resolve } from 'node:path'
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'

const root = process.cwd()
const appOut = join(root, '.bench-dist/app')
await build({ logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true, manifest: true } })
const manifest = JSON.parse(readFileSync(join(appOut, '.vite/manifest.json'), 'utf8'))

// the entry, its static imports, and the entry route's record and view with theirs
const seen = new Set()
function collect(key) {
  const chunk = manifest[key]
  if (!chunk || seen.has(key)) return
  seen.add(key)
  for (const dep of chunk.imports ?? []) collect(dep)
}
collect('index.html')
for (const k of ['src/pages/index/index.ts', 'src/pages/index/index.vue']) collect(k)
let bytes = 0
const files = new Set([...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js')))
for (const f of files) bytes += gzipSync(readFileSync(join(appOut, f))).length
const kb = bytes / 1024
console.log(`entry JavaScript before the home tab draws: ${kb.toFixed(1)} KB gzipped in ${files.size} files (budget 150 KB) ${kb <= 150 ? 'OK' : 'OVER'}`)

// the redraw benchmark page
const benchOut = join(root, '.bench-dist/bench')
await build({ logLevel: 'warn', root, base: './', build: { outDir: benchOut, emptyOutDir: true, rollupOptions: { input: join(root, 'bench/bench.html') } } })
const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' }
const server = createServer((req, res) => {
  const p = resolve(benchOut, '.' + decodeURIComponent(new URL(req.url, 'http://x').pathname))
  if (!p.startsWith(benchOut) || !existsSync(p)) return res.writeHead(404).end()
  res.writeHead(200, { 'content-type': types[extname(p)] ?? 'application/octet-stream' }).end(readFileSync(p))
})
await new Promise((r) => server.listen(0, '127.0.0.1', r))
const { port } = server.address()

let exe = process.env.CHROMIUM_PATH
if (!exe) {
  try {
    exe = execSync('command -v chromium', { encoding: 'utf8' }).trim()
  } catch {
    exe = undefined
  }
}
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
  await page.goto(`http://127.0.0.1:${port}/bench/bench.html`)
  await page.waitForFunction(() => typeof window.runBench === 'function')
  // the first run warms the engine up; the second is reported
  await page.evaluate(() => window.runBench())
  const result = await page.evaluate(() => window.runBench())
  for (const [name, r] of Object.entries(result)) {
    console.log(`${name}: ${r.ms.toFixed(1)} ms script time, ${r.drawn} elements (budget 50 ms) ${r.ms <= 50 ? 'OK' : 'OVER'}`)
  }
} finally {
  await browser.close()
  server.close()
}
