// Runs every check (type check, lint, unit and page tests, end-to-end tests) and ends with one
// plain line that sums them: "N passed, N failed". The static checks run side by side with
// Vitest (their output is printed as each ends); the end-to-end tests follow, then each step's
// time.
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureBrowser } from './browser.mjs'

const tmp = mkdtempSync(join(tmpdir(), 'mall-tests-'))
let passed = 0
let failed = 0
let skipped = 0
const times = []

/** runs a command; `quiet` keeps its output until it ends, so that steps side by side do not mix */
function run(name, cmd, args, { env = {}, quiet = false } = {}) {
  if (!quiet) console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const started = Date.now()
  return new Promise((done) => {
    const child = spawn(cmd, args, { stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit', env: { ...process.env, ...env } })
    let out = ''
    if (quiet) {
      child.stdout.on('data', (d) => (out += d))
      child.stderr.on('data', (d) => (out += d))
    }
    const finish = (ok) => {
      times.push([name, Date.now() - started])
      if (quiet) {
        console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
        if (out.trim()) process.stdout.write(out.endsWith('\n') ? out : out + '\n')
      }
      done(ok)
    }
    child.on('error', (err) => {
      out += `${err.message}\n`
      finish(false)
    })
    child.on('close', (code) => finish(code === 0))
  })
}

async function check(name, cmd, args) {
  if (await run(name, cmd, args, { quiet: true })) passed++
  else {
    failed++
    console.log(`${name} failed`)
  }
}

// eslint's cache lives beside the installed packages, outside the tracked files
const lintCache = join('node_modules', '.cache', 'eslint', '.eslintcache')
const staticChecks = Promise.all([
  check('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']),
  check('lint', 'npx', ['eslint', '--cache', '--cache-location', lintCache, 'src', 'sandbox', 'e2e', 'scripts']),
  check('import circles', 'node', ['scripts/check-cycles.mjs', 'src']),
])

const vitestOut = join(tmp, 'vitest.json')
const vitestOk = await run('unit and page tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestOut}`])
if (existsSync(vitestOut)) {
  const r = JSON.parse(readFileSync(vitestOut, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
  skipped += r.numPendingTests + (r.numTodoTests ?? 0)
  // a file that failed to load has no tests to count
  if (!vitestOk && r.numFailedTests === 0) failed++
} else failed++
await staticChecks

// a fresh machine gets its browser here, so that `npm test` is the whole set-up
console.log('\n=== browser for the end-to-end tests')
const browser = await ensureBrowser()
const pwOut = join(tmp, 'playwright.json')
const pwEnv = { PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut, ...(browser?.kind === 'path' ? { CHROMIUM_PATH: browser.path } : {}) }
const pwOk = browser ? await run('end-to-end tests', 'npx', ['playwright', 'test', '--reporter=list,json'], { env: pwEnv }) : false
if (!browser) {
  failed++
  console.log('end-to-end tests not run')
} else if (existsSync(pwOut)) {
  const s = JSON.parse(readFileSync(pwOut, 'utf8')).stats ?? {}
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += s.unexpected ?? 0
  skipped += s.skipped ?? 0
  if (!pwOk && !s.unexpected) failed++
} else failed++

console.log('')
for (const [name, ms] of times) console.log(`${name}: ${(ms / 1000).toFixed(1)} s`)
// the last line stays exactly "N passed, N failed" for whatever reads it
if (skipped) console.log(`${skipped} skipped`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
