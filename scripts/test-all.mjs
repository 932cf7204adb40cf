// Runs every check (type check, lint, unit and page tests, end-to-end tests) and ends with one
// plain line that sums them: "N passed, N failed".
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureBrowser } from './browser.mjs'

const tmp = mkdtempSync(join(tmpdir(), 'mall-tests-'))
let passed = 0
let failed = 0
let skipped = 0

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function check(name, cmd, args) {
  if (run(name, cmd, args)) passed++
  else {
    failed++
    console.log(`${name} failed`)
  }
}

check('typecheck', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
check('lint', 'npx', ['eslint', 'src', 'sandbox', 'e2e', 'scripts'])
check('import circles', 'node', ['scripts/check-cycles.mjs', 'src'])

const vitestOut = join(tmp, 'vitest.json')
const vitestOk = run('unit and page tests', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestOut}`])
if (existsSync(vitestOut)) {
  const r = JSON.parse(readFileSync(vitestOut, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
  skipped += r.numPendingTests + (r.numTodoTests ?? 0)
  // a file that failed to load has no tests to count
  if (!vitestOk && r.numFailedTests === 0) failed++
} else failed++

// a fresh machine gets its browser here, so that `npm test` is the whole set-up
console.log('\n=== browser for the end-to-end tests')
const browser = await ensureBrowser()
const pwOut = join(tmp, 'playwright.json')
const pwEnv = { PLAYWRIGHT_JSON_OUTPUT_NAME: pwOut, ...(browser?.kind === 'path' ? { CHROMIUM_PATH: browser.path } : {}) }
const pwOk = browser ? run('end-to-end tests', 'npx', ['playwright', 'test', '--reporter=list,json'], pwEnv) : false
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
// the last line stays exactly "N passed, N failed" for whatever reads it
if (skipped) console.log(`${skipped} skipped`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
