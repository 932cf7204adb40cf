// Prints, for the working tree and optionally for another commit (`npm run bench -- --base <ref>`):
// the gzipped JavaScript loaded before the home tab draws (and of it the entry script alone), the
// time of appending 1,000 rows with and without style and layout, a tap on a product list of
// 1,000 cards at 4× CPU, the Lighthouse mobile score, accessibility score, LCP and CLS of the main
// pages and, signed in, of the order confirmation, the cashier and the order list (medians of five
// runs), the LCP of the home and the goods detail against a static copy of their first screen (the
// limit: what the network allows), the home's longest task between its data's reply and its first
// picture request, and the time from the cart's "结算" to the confirmation's total under mobile
// throttling. Each tree runs against a sandbox of its own, started by the bench; the
// Lighthouse runs of the trees and of the limit pages interleave, their order rotated run by run,
// so that the machine's load falls on both alike. Figures are printed as they are measured (a
// failure is printed and the bench goes on), then once more tree by tree. `--runs N` changes the
// number of Lighthouse runs; `--no-lighthouse` leaves them out, `--no-long-task` the traced home
// runs; `--pages a,b` measures only those.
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
import { lighthouseFigures, longestTaskBetween, median, medians, orderBody, rotated, seedPage } from './bench-parts.mjs'

const BUDGET = { entryKb: 70, score: 98, a11y: 95, lcpRatio: 1.5, cls: 0.01, tapMs: 100, appendMs: 50, checkoutMs: 1500, taskMs: 50 }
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
const longTasks = !args.includes('--no-long-task')
// `--pages home,cashier,road`: only these of the Lighthouse pages, the long task ("long task") and the road ("road")
const only = argOf('--pages')?.split(',').map((n) => n.trim())
const wanted = (name) => !only || only.includes(name)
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
      try {
        resolvePromise(lighthouseFigures(JSON.parse(json)))
      } catch (e) {
        reject(e)
      }
    })
  })
}

const browserArgs = ['--no-sandbox', '--disable-gpu']

/** the sandbox's own API, as the app calls it, and its reset */
function sandboxApi(origin) {
  const post = async (path, body) => {
    const r = await fetch(origin + '/api/' + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    const reply = await r.json()
    if (reply.code !== 1) throw new Error(`${path}: ${reply.desc ?? r.status}`)
    return reply
  }
  return {
    post,
    async reset() {
      const r = await fetch(origin + '/__sandbox/reset', { method: 'POST', headers: { origin, 'content-type': 'application/json' }, body: '{}' })
      if (!r.ok) throw new Error(`sandbox reset: ${r.status}`)
    },
    /** the buyer's session as the sign-in page leaves it in device storage */
    async signIn() {
      const { token, userId } = (await post('userms/sso/loginpost', BUYER)).data
      return { token, userId, sessionAccount: { phone: BUYER.userMobile, userId }, mobilePhone: BUYER.userMobile, certified: 1 }
    },
  }
}

async function withPage(origin, stored, handed, use) {
  const browser = await puppeteer.launch({ executablePath: exe, headless: true, args: browserArgs })
  try {
    const page = await browser.newPage()
    await page.evaluateOnNewDocument(seedPage, origin, stored, handed)
    return await use(page)
  } finally {
    await browser.close()
  }
}

const shown = (route) => `.shell-page[data-route="${route}"]`
async function tapIn(page, route, testid) {
  const sel = `${shown(route)} [data-testid="${testid}"]`
  try {
    await page.waitForSelector(sel, { visible: true })
  } catch (e) {
    // what the page shows instead, for the report
    const at = await page.evaluate(() => ({ address: location.href, pages: [...document.querySelectorAll('.shell-page')].map((p) => p.dataset.route) })).catch(() => ({}))
    throw new Error(`${testid} not shown on ${route} (${JSON.stringify(at)}): ${errorText(e)}`)
  }
  await page.click(sel)
}

/** what the tree's cart hands to the confirmation for the road's goods, as the cart writes it */
async function cartHandOver(origin) {
  const api = sandboxApi(origin)
  await api.reset()
  const session = await api.signIn()
  await api.post('ShoppingOrder/GetStore/insertShoppingCart', { token: session.token, goodsId: 20001, goodsNum: 2 })
  return withPage(origin, session, null, async (page) => {
    await page.goto(origin + '/#/pages/cart/cart')
    await tapIn(page, 'pages/cart/cart', 'cart-select-all')
    await tapIn(page, 'pages/cart/cart', 'cart-settlement')
    await page.waitForFunction(() => typeof window.__handedBuy === 'string', { timeout: 15_000 })
    return page.evaluate(() => window.__handedBuy)
  })
}

const signedInConfig = { extends: 'lighthouse:default', settings: { onlyCategories: ['performance', 'accessibility'], disableStorageReset: true } }

/**
 * The signed-in pages. Before each run the tree's sandbox is reset and the buyer signs in afresh;
 * `prepare` gives what else the page's storage needs. Each run is a fresh browser (a cold cache,
 * as the command-line runs have) whose storage Lighthouse leaves as seeded. `shows`: what the page
 * draws once it has what the run gave it; a run after which it does not counts as failed. `handed`:
 * the page needs the cart's hand-over.
 */
const SIGNED_IN = {
  'order confirmation': {
    path: '/#/pages/sureorder/sureorder',
    handed: true,
    prepare: async () => ({}),
    shows: ['[data-testid="line-20001"]', '[data-testid="receiver-name"]', '[data-testid="summary"]:not(.pending)'],
  },
  // the cashier pays what a confirmation created: a new order each run, made as the confirmation makes it
  cashier: {
    path: '/#/pages/paymentPage/paymentPage',
    handed: true,
    prepare: async (api, session, handed) => {
      const address = (await api.post('userms/useraction/getdefaddresses', { token: session.token, platForm: 6 })).data
      const made = await api.post('ShoppingOrder/Orderms/AppCreateOrders', orderBody(JSON.parse(handed), address, session.token))
      // stored as the confirmation stores the amount charged: yuan with two decimals
      return { orderId: made.data, totalPrice: Number(made.totalPrice).toFixed(2), totalIntegral: 0 }
    },
    shows: ['[data-testid="cashier-pay"]'],
    // the order made for this run, not one left over
    check: async (page, stored, scope) => {
      const amount = await page.$eval(`${scope} [data-testid="cashier-amount"]`, (e) => e.textContent)
      if (!amount.includes(`￥${stored.totalPrice}`)) throw new Error(`the cashier shows ${amount}, not the order's ${stored.totalPrice}`)
    },
  },
  'order list': { path: '/#/member/orderList/orderList', prepare: async () => ({}), shows: ['[data-testid="order-status"]'] },
}

async function signedInLighthouse(tree, name) {
  const { path, handed, prepare, shows, check } = SIGNED_IN[name]
  if (handed && !tree.handOver) throw new Error(`no cart hand-over: ${tree.handOverError ?? 'not asked for'}`)
  const { origin } = tree.sandbox
  const api = sandboxApi(origin)
  await api.reset()
  const session = await api.signIn()
  const stored = { ...session, ...(await prepare(api, session, tree.handOver)) }
  return withPage(origin, stored, handed ? tree.handOver : null, async (page) => {
    const figures = lighthouseFigures((await navigation(page, origin + path, { config: signedInConfig })).lhr)
    const scope = shown(path.slice(3).split('?')[0])
    for (const sel of shows) {
      await page.waitForSelector(`${scope} ${sel}`, { visible: true, timeout: 5000 }).catch(() => {
        throw new Error(`the page did not show ${sel}`)
      })
    }
    await check?.(page, stored, scope)
    return figures
  })
}

/** The home under applied mobile throttling: the longest task between its data's reply and its first picture request. */
const traceConfig = { extends: 'lighthouse:default', settings: { onlyCategories: ['performance'], throttlingMethod: 'devtools' } }
async function homeLongTask(origin) {
  const browser = await puppeteer.launch({ executablePath: exe, headless: true, args: browserArgs })
  try {
    const page = await browser.newPage()
    const { artifacts } = await navigation(page, origin + '/#/pages/index/index', { config: traceConfig })
    const found = longestTaskBetween(artifacts.Trace.traceEvents, artifacts.DevtoolsLog, 'modularizationdIndex')
    if (!found) throw new Error('the trace holds no home data reply followed by a picture request')
    return found
  } finally {
    await browser.close()
  }
}

const a11yConfig = { extends: 'lighthouse:default', settings: { onlyCategories: ['accessibility'], disableStorageReset: true } }
const a11yScore = (result) => Math.round(result.lhr.categories.accessibility.score * 100)

async function roadFigures(origin) {
  const browser = await puppeteer.launch({ executablePath: exe, headless: true, args: browserArgs })
  const out = {}
  try {
    const guest = await (await browser.createBrowserContext()).newPage()
    out.search = a11yScore(await navigation(guest, origin + '/#/pages/searchpage/searchpage', { config: a11yConfig }))
    const page = await (await browser.createBrowserContext()).newPage()
    const api = sandboxApi(origin)
    await api.reset()
    const session = await api.signIn()
    await api.post('ShoppingOrder/GetStore/insertShoppingCart', { token: session.token, goodsId: 20001, goodsNum: 2 })
    await page.goto(origin + '/#/pages/index/index')
    await page.evaluate((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    }, session)
    out.cart = a11yScore(await navigation(page, origin + '/#/pages/cart/cart', { config: a11yConfig }))
    // Lighthouse leaves the page as it found it: open the cart again for the road on
    await page.goto(origin + '/#/pages/cart/cart')
    await tapIn(page, 'pages/cart/cart', 'cart-select-all')
    // "结算" to the confirmation's total under Lighthouse's mobile figures (150 ms, 1.6 Mbit/s, 4× CPU), applied
    const cdp = await page.createCDPSession()
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const t0 = Date.now()
    await tapIn(page, 'pages/cart/cart', 'cart-settlement')
    await page.waitForSelector(`${shown('pages/sureorder/sureorder')} [data-testid="summary"]:not(.pending)`, { visible: true })
    await page.waitForFunction((sel) => !document.querySelector(sel), {}, `${shown('pages/sureorder/sureorder')} [data-testid="summary"].pending`)
    out.checkoutMs = Date.now() - t0
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await page.waitForSelector(`${shown('pages/sureorder/sureorder')} [data-testid="receiver-name"]`, { visible: true })
    await new Promise((r) => setTimeout(r, 800))
    out['order confirmation'] = a11yScore(await snapshot(page, { config: a11yConfig }))
    await tapIn(page, 'pages/sureorder/sureorder', 'to-pay')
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

const ok = (pass) => (pass ? 'OK' : 'OVER')
const errorText = (e) => String(e?.message ?? e).split('\n')[0]
const say = (tree, line) => console.log(`[${tree.label}] ${line}`)

function pageLine(page, r, limit) {
  const runs = r.runs < r.of ? ` (${r.runs} of ${r.of} runs measured)` : ''
  if (r.error) return `Lighthouse mobile ${page}: FAILED, ${r.error}`
  const ratio = limit && !limit.error ? r.lcpMs / limit.lcpMs : undefined
  const pass = r.score >= BUDGET.score && r.a11y >= BUDGET.a11y && r.cls <= BUDGET.cls && (ratio === undefined || ratio <= BUDGET.lcpRatio)
  const vsLimit = ratio !== undefined ? `, limit LCP ${(limit.lcpMs / 1000).toFixed(2)} s, real/limit ${ratio.toFixed(2)} (budget ${BUDGET.lcpRatio})` : limit ? `, limit page FAILED: ${limit.error}` : ''
  return `Lighthouse mobile ${page}: score ${r.score}, accessibility ${r.a11y}, LCP ${(r.lcpMs / 1000).toFixed(2)} s, CLS ${r.cls.toFixed(3)}${vsLimit} (budget ${BUDGET.score}, accessibility ${BUDGET.a11y}, CLS ${BUDGET.cls}) ${ok(pass)}${runs}`
}

function longTaskLine(r) {
  if (r.error) return `home, longest task between the home data's reply and the first picture request: FAILED, ${r.error}`
  return `home, longest task between the home data's reply and the first picture request (applied mobile throttling): ${r.longestMs.toFixed(0)} ms, starting ${r.startMs.toFixed(0)} ms from the reply's end, in a span of ${r.spanMs.toFixed(0)} ms (budget ${BUDGET.taskMs} ms) ${ok(r.longestMs <= BUDGET.taskMs)} (${r.runs} of ${r.of} runs)`
}

function roadLines(road) {
  if (road.error) return [`signed-in road: FAILED, ${road.error}`]
  const lines = ROAD.filter((page) => road[page] !== undefined).map((page) => `Lighthouse accessibility ${page} (on the signed-in road): ${road[page]} (budget ${BUDGET.a11y}) ${ok(road[page] >= BUDGET.a11y)}`)
  if (road.checkoutMs !== undefined) lines.push(`cart "结算" to the confirmation's total, mobile throttling: ${road.checkoutMs.toFixed(0)} ms (budget ${BUDGET.checkoutMs} ms) ${ok(road.checkoutMs <= BUDGET.checkoutMs)}`)
  return lines
}

/**
 * Lighthouse over every tree's sandbox at once, one page after the other: within a page the
 * trees (and the limit page) interleave, their order rotated run by run. Each page's figures are
 * printed as soon as its runs are done; a failed run is printed and counted in no median.
 */
async function pageFigures(trees) {
  const sandboxes = []
  const live = []
  try {
    for (const tree of trees) {
      try {
        sandboxes.push((tree.sandbox = await startSandbox(tree.dir, tree.appOut)))
        live.push(tree)
      } catch (e) {
        say(tree, `sandbox: FAILED, ${errorText(e)}`)
      }
    }
    if (live.length === 0) return
    const head = live[0]
    const limits = {}
    for (const [name, file] of Object.entries(LIMITS).filter(([n]) => wanted(n))) {
      try {
        await writeLimit(head.sandbox.origin, PAGES.find(([n]) => n === name)[1], head.appOut, file)
        limits[name] = `${head.sandbox.origin}/${file}`
      } catch (e) {
        console.log(`limit page of the ${name}: FAILED, ${errorText(e)}`)
      }
    }
    for (const tree of Object.keys(SIGNED_IN).some((n) => SIGNED_IN[n].handed && wanted(n)) ? live : []) {
      try {
        tree.handOver = await cartHandOver(tree.sandbox.origin)
      } catch (e) {
        tree.handOverError = errorText(e)
        say(tree, `the cart's hand-over to the confirmation: FAILED, ${tree.handOverError}`)
      }
    }
    const measure = async (jobs) => {
      const all = new Map(jobs.map((j) => [j.key, []]))
      for (let i = 0; i < runs; i++) {
        for (const job of rotated(jobs, i)) {
          let r
          try {
            r = await job.run()
          } catch (e) {
            r = { error: errorText(e) }
          }
          all.get(job.key).push(r)
          console.error(`  run ${i + 1}/${runs} ${job.key}: ${r.error ? 'FAILED, ' + r.error : JSON.stringify(r)}`)
        }
      }
      return all
    }
    const jobsOf = (run) => live.map((tree) => ({ key: tree.name, tree, run: () => run(tree) }))
    for (const [name, path] of [...PAGES, ...Object.entries(SIGNED_IN).map(([n, p]) => [n, p.path])].filter(([n]) => wanted(n))) {
      const jobs = jobsOf(SIGNED_IN[name] ? (tree) => signedInLighthouse(tree, name) : (tree) => lighthouse(tree.sandbox.origin + path))
      if (limits[name]) jobs.push({ key: 'limit', run: () => lighthouse(limits[name]) })
      const all = await measure(jobs)
      const limit = limits[name] ? medians(all.get('limit')) : undefined
      for (const tree of live) {
        const r = medians(all.get(tree.name))
        tree.figures.pages[name] = r
        if (limit) tree.figures.limits[name] = limit
        say(tree, pageLine(name + (SIGNED_IN[name] ? ' (signed in)' : ''), r, limit))
      }
    }
    if (longTasks && wanted('long task')) {
      const all = await measure(jobsOf((tree) => homeLongTask(tree.sandbox.origin)))
      for (const tree of live) {
        const done = all.get(tree.name).filter((r) => !r.error)
        const of = (key) => median(done.map((r) => r[key]))
        tree.figures.longTask = done.length ? { longestMs: of('longestMs'), startMs: of('startMs'), spanMs: of('spanMs'), runs: done.length, of: runs } : { error: all.get(tree.name)[0].error }
        say(tree, longTaskLine(tree.figures.longTask))
      }
    }
    // the road signs in and changes the cart: each tree on its own sandbox
    for (const tree of wanted('road') ? live : []) {
      try {
        tree.figures.road = await roadFigures(tree.sandbox.origin)
      } catch (e) {
        tree.figures.road = { error: errorText(e) }
      }
      for (const line of roadLines(tree.figures.road)) say(tree, line)
    }
  } finally {
    sandboxes.forEach((s) => s.stop())
  }
}

function buildLines(f) {
  const lines = [
    `entry JavaScript before the home tab draws: ${f.entry.kb.toFixed(1)} KB gzipped in ${f.entry.files} files (budget ${BUDGET.entryKb} KB) ${ok(f.entry.kb <= BUDGET.entryKb)}; of it the entry script with its imports: ${f.entry.own.kb.toFixed(1)} KB in ${f.entry.own.files} files`,
  ]
  if (f.listError) return [...lines, `list figures: FAILED, ${f.listError}`]
  for (const [what, r] of Object.entries(f.append)) {
    // drawing a thousand cards at once is shown for comparison; the lists append a page at a time
    const budget = what.includes('1000 cards') ? '' : ` (budget ${BUDGET.appendMs} ms script) ${ok(r.ms <= BUDGET.appendMs)}`
    lines.push(`${what}: ${r.ms.toFixed(1)} ms script time, ${r.laidOutMs.toFixed(1)} ms with style and layout, ${r.drawn} elements${budget}`)
  }
  lines.push(`tap on a product list of ${f.cardsDrawn} cards at 4× CPU: ${f.tapMs.toFixed(0)} ms (budget ${BUDGET.tapMs} ms) ${ok(f.tapMs <= BUDGET.tapMs)}`)
  return lines
}

const trees = [{ label: 'now', name: 'now', dir: root }]
if (baseRef) trees.push({ label: `before (${baseRef})`, name: 'base', dir: checkout(baseRef) })
const built = []
for (const tree of trees) {
  tree.figures = { pages: {}, limits: {} }
  try {
    tree.appOut = await buildApp(tree.dir, tree.name)
    tree.figures.entry = entryKb(tree.appOut)
  } catch (e) {
    say(tree, `build: FAILED, ${errorText(e)}`)
    continue
  }
  try {
    Object.assign(tree.figures, await listFigures(tree.dir, tree.name))
  } catch (e) {
    tree.figures.listError = errorText(e)
  }
  for (const line of buildLines(tree.figures)) say(tree, line)
  built.push(tree)
}
if (!lighthouseOff) await pageFigures(built)

// all of it again, tree by tree, for the notes
for (const { label, figures: f } of built) {
  console.log(`\n== ${label}`)
  for (const line of buildLines(f)) console.log(line)
  for (const [page, r] of Object.entries(f.pages)) console.log(pageLine(page + (SIGNED_IN[page] ? ' (signed in)' : ''), r, f.limits[page]))
  if (f.longTask) console.log(longTaskLine(f.longTask))
  if (f.road) for (const line of roadLines(f.road)) console.log(line)
}
