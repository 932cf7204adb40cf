// Prints, for the working tree and optionally for another commit (`npm run bench -- --base <ref>`):
// the gzipped JavaScript loaded before the home tab draws (and of it the entry script alone), the time of appending 1,000 rows with
// and without style and layout, a tap on a product list of 1,000 cards at 4× CPU, the Lighthouse
// mobile score, accessibility score, LCP and CLS of the main pages (medians of five runs), the LCP
// of the home and the goods detail against a static copy of their first screen (the limit: what
// the network allows), and the time from the cart's "结算" to the confirmation's total under
// mobile throttling. Each tree runs against a sandbox of its own, started by the bench; the
// Lighthouse runs of the trees and of the limit pages interleave, their order rotated run by run,
// so that the machine's load falls on both alike. `--runs N` changes the number of Lighthouse runs.
import { build } from 'vite'
import { readFileSync, existsSync, mkdirSync, rmSync, symlinkSync, cpSync, writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { createServer } from 'node:http'
import { join, extname, resolve } from 'node:path'
import { execSync, spawn } from 'node:child_process'
import { chromium } from '@playwright/test'
import puppeteer from 'puppeteer-core'
import { navigation, snapshot } from 'lighthouse'
import { compressedCopies } from './precompress.mjs'

const BUDGET = { entryKb: 70, score: 98, a11y: 95, lcpRatio: 1.5, cls: 0.01, tapMs: 100, appendMs: 50, checkoutMs: 1500 }
const PAGES = [
  ['home', '/#/pages/index/index'],
  ['category', '/#/pages/search/search'],
  ['product list', '/#/pages/productlist/productlist?catId=1'],
  ['goods detail', '/#/pages/description/descrption?goodsId=20001'],
  ['cart', '/#/pages/cart/cart'],
  ['shop home', '/#/pages/shop/shop?shopId=101'],
]
/** the pages measured against a static copy of their first screen, and that copy's file */
const LIMITS = { home: 'bench-limit-home.html', 'goods detail': 'bench-limit-goods-detail.html' }

// pages a buyer reaches signed in, some only through the one before: Lighthouse's accessibility
// score of each, on the page as the road leaves it
const ROAD = ['search', 'cart', 'order confirmation', 'cashier', 'order list']
const BUYER = { userMobile: '13812345678', password: 'Sandbox123', platForm: 2 }

const root = process.cwd()
const args = process.argv.slice(2)
const argOf = (name) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined)
const baseRef = argOf('--base')
const runs = Number(argOf('--runs') ?? 5)
const lighthouseOff = args.includes('--no-lighthouse')
const out = join(root, '.bench-dist')

let exe = process.env.CHROMIUM_PATH
if (!exe) {
  try {
    exe = execSync('command -v chromium', { encoding: 'utf8' }).trim()
  } catch {
    exe = undefined
  }
}

/** a tree of another commit, sharing this tree's packages; the harness in bench/ is this tree's,
 *  which finds the modules that moved wherever the tree holds them */
function checkout(ref) {
  const dir = join(out, 'base-src')
  rmSync(dir, { recursive: true, force: true })
  mkdirSync(dir, { recursive: true })
  execSync(`git archive ${JSON.stringify(ref)} | tar -x -C ${JSON.stringify(dir)}`, { cwd: root, shell: '/bin/bash' })
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'))
  rmSync(join(dir, 'bench'), { recursive: true, force: true })
  cpSync(join(root, 'bench'), join(dir, 'bench'), { recursive: true })
  return dir
}

async function buildApp(dir, name) {
  const appOut = join(out, name, 'app')
  await build({ root: dir, configFile: join(dir, 'vite.config.ts'), logLevel: 'warn', build: { outDir: appOut, emptyOutDir: true, manifest: true } })
  return appOut
}

function entryKb(appOut) {
  // what index.html loads (its scripts and module preloads, which name the home tab's page too)
  // and everything those import
  const manifest = JSON.parse(readFileSync(join(appOut, '.vite/manifest.json'), 'utf8'))
  const byFile = new Map(Object.values(manifest).map((c) => [c.file, c]))
  const html = readFileSync(join(appOut, 'index.html'), 'utf8')
  const named = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\.\/([^"]+\.js)"/g)].map((m) => m[1])
  const files = new Set()
  const collect = (file) => {
    if (files.has(file)) return
    files.add(file)
    for (const dep of byFile.get(file)?.imports ?? []) collect(manifest[dep].file)
  }
  const gz = () => [...files].reduce((n, f) => n + gzipSync(readFileSync(join(appOut, f))).length, 0) / 1024
  // the entry alone: the module scripts and their imports, not the boot script (a module script in older trees)
  for (const m of html.matchAll(/<script type="module"[^>]*\ssrc="\.\/([^"]+\.js)"/g)) if (!/route-preload/.test(m[1])) collect(m[1])
  const own = { kb: gz(), files: files.size }
  named.forEach(collect)
  return { kb: gz(), files: files.size, own }
}

/** the list append and the tap, in the benchmark page of the tree */
async function listFigures(dir, name) {
  const benchOut = join(out, name, 'bench')
  await build({ root: dir, configFile: join(dir, 'vite.config.ts'), logLevel: 'warn', base: './', build: { outDir: benchOut, emptyOutDir: true, rollupOptions: { input: join(dir, 'bench/bench.html') } } })
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' }
  const server = createServer((req, res) => {
    const p = resolve(benchOut, '.' + decodeURIComponent(new URL(req.url, 'http://x').pathname))
    if (!p.startsWith(benchOut) || !existsSync(p)) return res.writeHead(404).end()
    res.writeHead(200, { 'content-type': types[extname(p)] ?? 'application/octet-stream' }).end(readFileSync(p))
  })
  await new Promise((r) => server.listen(0, '127.0.0.1', r))
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    await page.goto(`http://127.0.0.1:${server.address().port}/bench/bench.html`)
    await page.waitForFunction(() => typeof window.runBench === 'function')
    // the first run warms the engine up; the second is reported
    await page.evaluate(() => window.runBench())
    const append = await page.evaluate(() => window.runBench())
    // a tap on the sort bar over 1,000 cards, at 4× CPU: the longest event of the interaction
    const cardsDrawn = await page.evaluate(() => window.mountCards(1000))
    // a harness that no longer reaches the list's rows would time a tap over an empty list
    if (cardsDrawn !== 1000) throw new Error(`bench: the product list drew ${cardsDrawn} cards, not 1000`)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const taps = []
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => window.watchEvents())
      await page.click('[data-testid="sort-filter"]')
      await page.waitForTimeout(600)
      taps.push(await page.evaluate(() => window.longestEvent()))
      await page.evaluate(() => window.closeFilter())
      await page.waitForTimeout(400)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { append, tapMs: median(taps), cardsDrawn }
  } finally {
    await browser.close()
    server.close()
  }
}

function startSandbox(dir, dist) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(join(root, 'node_modules/.bin/tsx'), [join(dir, 'sandbox/server.ts')], {
      cwd: dir,
      env: { ...process.env, PORT: '0', SANDBOX_DIST: dist },
      stdio: ['ignore', 'pipe', 'inherit'],
    })
    let text = ''
    child.stdout.on('data', (chunk) => {
      text += chunk
      const m = /listening on (http:\/\/[^/\s]+)/.exec(text)
      if (m) resolvePromise({ origin: m[1], stop: () => child.kill() })
    })
    child.on('exit', (code) => reject(new Error(`sandbox of ${dir} ended (${code})`)))
  })
}

function lighthouse(url) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      join(root, 'node_modules/.bin/lighthouse'),
      [url, '--quiet', '--only-categories=performance,accessibility', '--output=json', '--output-path=stdout', '--chrome-flags=--headless=new --no-sandbox --disable-gpu'],
      { env: { ...process.env, CHROME_PATH: exe }, stdio: ['ignore', 'pipe', 'inherit'] },
    )
    let json = ''
    child.stdout.on('data', (chunk) => (json += chunk))
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`lighthouse ended with ${code} on ${url}`))
      const r = JSON.parse(json)
      if (r.runtimeError) return reject(new Error(`lighthouse: ${r.runtimeError.message}`))
      resolvePromise({
        score: Math.round(r.categories.performance.score * 100),
        a11y: Math.round(r.categories.accessibility.score * 100),
        lcpMs: r.audits['largest-contentful-paint'].numericValue,
        cls: r.audits['cumulative-layout-shift'].numericValue,
      })
    })
  })
}

function median(values) {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

const a11yConfig = { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'], disableStorageReset: true } }
const a11yScore = (result) => Math.round(result.lhr.categories.accessibility.score * 100)

async function roadFigures(origin) {
  const browser = await puppeteer.launch({ executablePath: exe, headless: true, args: ['--no-sandbox', '--disable-gpu'] })
  const out = {}
  try {
    const guest = await (await browser.createBrowserContext()).newPage()
    out.search = a11yScore(await navigation(guest, origin + '/#/pages/searchpage/searchpage', { config: a11yConfig }))
    const page = await (await browser.createBrowserContext()).newPage()
    const post = (path, body) => fetch(origin + '/api/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
    const { token, userId } = (await post('userms/sso/loginpost', BUYER)).data
    await post('ShoppingOrder/GetStore/insertShoppingCart', { token, goodsId: 20001, goodsNum: 2 })
    await page.goto(origin + '/#/pages/index/index')
    await page.evaluate((t, id) => {
      localStorage.setItem('token', JSON.stringify(t))
      localStorage.setItem('userId', JSON.stringify(id))
      localStorage.setItem('certified', '1')
    }, token, userId)
    out.cart = a11yScore(await navigation(page, origin + '/#/pages/cart/cart', { config: a11yConfig }))
    const shown = (route) => `.shell-page[data-route="${route}"]`
    const tapIn = async (route, testid) => {
      const sel = `${shown(route)} [data-testid="${testid}"]`
      await page.waitForSelector(sel, { visible: true })
      await page.click(sel)
    }
    // Lighthouse leaves the page as it found it: open the cart again for the road on
    await page.goto(origin + '/#/pages/cart/cart')
    await tapIn('pages/cart/cart', 'cart-select-all')
    // "结算" to the confirmation's total under Lighthouse's mobile figures (150 ms, 1.6 Mbit/s, 4× CPU), applied
    const cdp = await page.createCDPSession()
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const t0 = Date.now()
    await tapIn('pages/cart/cart', 'cart-settlement')
    await page.waitForSelector(`${shown('pages/sureorder/sureorder')} [data-testid="summary"]:not(.pending)`, { visible: true })
    await page.waitForFunction((sel) => !document.querySelector(sel), {}, `${shown('pages/sureorder/sureorder')} [data-testid="summary"].pending`)
    out.checkoutMs = Date.now() - t0
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.waitForSelector(`${shown('pages/sureorder/sureorder')} [data-testid="receiver-name"]`, { visible: true })
    await new Promise((r) => setTimeout(r, 800))
    out['order confirmation'] = a11yScore(await snapshot(page, { config: a11yConfig }))
    await tapIn('pages/sureorder/sureorder', 'to-pay')
    await page.waitForSelector(`${shown('pages/paymentPage/paymentPage')} [data-testid="cashier-pay"]`, { visible: true })
    await new Promise((r) => setTimeout(r, 800))
    out.cashier = a11yScore(await snapshot(page, { config: a11yConfig }))
    out['order list'] = a11yScore(await navigation(page, origin + '/#/member/orderList/orderList', { config: a11yConfig }))
  } finally {
    await browser.close()
  }
  return out
}

/**
 * The static limit page of a page: its first screen as the app drew it (same pictures, texts and
 * styles), without scripts or preloads, written beside the built app so the same sandbox serves it.
 */
async function writeLimit(origin, path, appOut, file) {
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] })
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 823 }, isMobile: true })
    await page.goto(origin + path, { waitUntil: 'networkidle' })
    await page.waitForTimeout(1000)
    const html = await page.evaluate(() => {
      document.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"], link[rel="manifest"]').forEach((e) => e.remove())
      return '<!doctype html>\n' + document.documentElement.outerHTML
    })
    const bytes = Buffer.from(html)
    writeFileSync(join(appOut, file), bytes)
    for (const [ext, data] of compressedCopies(bytes)) writeFileSync(join(appOut, file) + ext, data)
  } finally {
    await browser.close()
  }
}

/** the jobs of one run, rotated by the run's number: each tree's page, and the limit page after them */
function rotated(jobs, i) {
  const k = i % jobs.length
  return [...jobs.slice(k), ...jobs.slice(0, k)]
}

const medians = (all) => ({
  score: median(all.map((r) => r.score)),
  a11y: median(all.map((r) => r.a11y)),
  lcpMs: median(all.map((r) => r.lcpMs)),
  cls: median(all.map((r) => r.cls)),
})

/** Lighthouse over every tree's sandbox at once, the trees and the limit pages interleaved */
async function pageFigures(trees) {
  const sandboxes = []
  try {
    for (const tree of trees) sandboxes.push((tree.sandbox = await startSandbox(tree.dir, tree.appOut)))
    const head = trees[0]
    for (const [name, file] of Object.entries(LIMITS)) await writeLimit(head.sandbox.origin, PAGES.find(([n]) => n === name)[1], head.appOut, file)
    const all = new Map()
    const push = (key, r) => all.set(key, [...(all.get(key) ?? []), r])
    for (let i = 0; i < runs; i++) {
      for (const [name, path] of PAGES) {
        const jobs = trees.map((tree) => ({ key: `${tree.name} ${name}`, url: tree.sandbox.origin + path }))
        if (LIMITS[name]) jobs.push({ key: `limit ${name}`, url: `${head.sandbox.origin}/${LIMITS[name]}` })
        for (const job of rotated(jobs, i)) push(job.key, await lighthouse(job.url))
      }
    }
    for (const tree of trees) {
      tree.figures.pages = Object.fromEntries(PAGES.map(([name]) => [name, medians(all.get(`${tree.name} ${name}`))]))
      tree.figures.limits = Object.fromEntries(Object.keys(LIMITS).map((name) => [name, medians(all.get(`limit ${name}`))]))
    }
    // the road signs in and changes the cart: each tree on its own sandbox
    for (const tree of trees) tree.figures.road = await roadFigures(tree.sandbox.origin)
  } finally {
    sandboxes.forEach((s) => s.stop())
  }
}

const trees = [{ label: 'now', name: 'now', dir: root }]
if (baseRef) trees.push({ label: `before (${baseRef})`, name: 'base', dir: checkout(baseRef) })
for (const tree of trees) {
  tree.appOut = await buildApp(tree.dir, tree.name)
  tree.figures = { entry: entryKb(tree.appOut), ...(await listFigures(tree.dir, tree.name)) }
}
if (!lighthouseOff) await pageFigures(trees)

const ok = (pass) => (pass ? 'OK' : 'OVER')
for (const { label, figures: f } of trees) {
  console.log(`\n== ${label}`)
  console.log(`entry JavaScript before the home tab draws: ${f.entry.kb.toFixed(1)} KB gzipped in ${f.entry.files} files (budget ${BUDGET.entryKb} KB) ${ok(f.entry.kb <= BUDGET.entryKb)}; of it the entry script with its imports: ${f.entry.own.kb.toFixed(1)} KB in ${f.entry.own.files} files`)
  for (const [what, r] of Object.entries(f.append)) {
    // drawing a thousand cards at once is shown for comparison; the lists append a page at a time
    const budget = what.includes('1000 cards') ? '' : ` (budget ${BUDGET.appendMs} ms script) ${ok(r.ms <= BUDGET.appendMs)}`
    console.log(`${what}: ${r.ms.toFixed(1)} ms script time, ${r.laidOutMs.toFixed(1)} ms with style and layout, ${r.drawn} elements${budget}`)
  }
  console.log(`tap on a product list of ${f.cardsDrawn} cards at 4× CPU: ${f.tapMs.toFixed(0)} ms (budget ${BUDGET.tapMs} ms) ${ok(f.tapMs <= BUDGET.tapMs)}`)
  for (const [page, r] of Object.entries(f.pages ?? {})) {
    const limit = f.limits?.[page]
    const ratio = limit ? r.lcpMs / limit.lcpMs : undefined
    const pass = r.score >= BUDGET.score && r.a11y >= BUDGET.a11y && r.cls <= BUDGET.cls && (ratio === undefined || ratio <= BUDGET.lcpRatio)
    const vsLimit = limit ? `, limit LCP ${(limit.lcpMs / 1000).toFixed(2)} s, real/limit ${ratio.toFixed(2)} (budget ${BUDGET.lcpRatio})` : ''
    console.log(`Lighthouse mobile ${page}: score ${r.score}, accessibility ${r.a11y}, LCP ${(r.lcpMs / 1000).toFixed(2)} s, CLS ${r.cls.toFixed(3)}${vsLimit} (budget ${BUDGET.score}, accessibility ${BUDGET.a11y}, CLS ${BUDGET.cls}) ${ok(pass)}`)
  }
  const road = f.road ?? {}
  for (const page of ROAD) {
    if (road[page] === undefined) continue
    console.log(`Lighthouse accessibility ${page} (signed in): ${road[page]} (budget ${BUDGET.a11y}) ${ok(road[page] >= BUDGET.a11y)}`)
  }
  if (road.checkoutMs !== undefined) console.log(`cart "结算" to the confirmation's total, mobile throttling: ${road.checkoutMs.toFixed(0)} ms (budget ${BUDGET.checkoutMs} ms) ${ok(road.checkoutMs <= BUDGET.checkoutMs)}`)
}
