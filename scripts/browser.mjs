// Finds the Chromium the end-to-end tests drive, and sets one up on a machine without it:
// Debian's `chromium` and the CJK and Thai fonts through apt-get when running as root, else
// Playwright's own browser. `node scripts/browser.mjs --dry-run` prints what it would do.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome']
export const APT_BROWSER = 'chromium'
// the pages write Chinese; the language page names Thai in its own script
export const APT_FONTS = { cjk: 'fonts-noto-cjk', thai: 'fonts-tlwg-loma' }
export const INSTALL_HINT =
  `no Chromium for the end-to-end tests: install Debian's ${APT_BROWSER} (apt-get install ${APT_BROWSER} ${APT_FONTS.cjk} ${APT_FONTS.thai}), ` +
  'run `npx playwright install chromium`, or set CHROMIUM_PATH to a Chromium program'

export function isProgram(path) {
  try {
    if (!statSync(path).isFile()) return false
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** the first directory of PATH that holds the program, or null */
export function onPath(name, PATH = '', exists = isProgram) {
  for (const dir of PATH.split(delimiter)) {
    if (dir && exists(join(dir, name))) return join(dir, name)
  }
  return null
}

/** where Playwright keeps its own Chromium (whether or not it is installed) */
export async function playwrightChromium() {
  try {
    const { chromium } = await import('@playwright/test')
    return chromium.executablePath()
  } catch {
    return null
  }
}

/**
 * The browser to use: `{ kind: 'path', path }` for CHROMIUM_PATH or a Chromium on PATH (handed to
 * the tests as CHROMIUM_PATH), `{ kind: 'playwright', path }` for Playwright's own, or
 * `{ kind: 'missing', reason? }`.
 */
export function findBrowser({ env = process.env, exists = isProgram, playwrightPath = null } = {}) {
  if (env.CHROMIUM_PATH) {
    return exists(env.CHROMIUM_PATH) ? { kind: 'path', path: env.CHROMIUM_PATH } : { kind: 'missing', reason: `CHROMIUM_PATH ${env.CHROMIUM_PATH} is not a program` }
  }
  for (const name of BROWSER_NAMES) {
    const path = onPath(name, env.PATH, exists)
    if (path) return { kind: 'path', path }
  }
  if (playwrightPath && exists(playwrightPath)) return { kind: 'playwright', path: playwrightPath }
  return { kind: 'missing' }
}

/** which of the fonts are there, by fontconfig; without fc-list none count as there */
export function fontsPresent(run = spawnSync) {
  const has = (lang) => {
    const r = run('fc-list', [`:lang=${lang}`, 'family'], { encoding: 'utf8' })
    return r.status === 0 && String(r.stdout).trim() !== ''
  }
  return { cjk: has('zh'), thai: has('th') }
}

/**
 * The steps that set up what is missing: `{ steps: [{ cmd, args, env? }], notes: [text] }`.
 * apt-get only as root; without it, Playwright's own browser for a missing Chromium.
 */
export function planSetup({ browser, fonts, uid, env = process.env, exists = isProgram }) {
  const steps = []
  const notes = []
  const apt = uid === 0 ? onPath('apt-get', env.PATH, exists) : null
  const packages = []
  // a CHROMIUM_PATH that names no program is a setting to mend, not a browser to install
  const install = browser.kind === 'missing' && !browser.reason
  if (install && apt) packages.push(APT_BROWSER)
  for (const key of ['cjk', 'thai']) {
    if (fonts[key]) continue
    if (apt) packages.push(APT_FONTS[key])
    else notes.push(`the ${key === 'cjk' ? 'CJK' : 'Thai'} font is missing (${APT_FONTS[key]}): its text draws as boxes in the browser`)
  }
  if (packages.length) {
    steps.push({ cmd: apt, args: ['update'] })
    steps.push({ cmd: apt, args: ['install', '-y', '--no-install-recommends', ...packages], env: { DEBIAN_FRONTEND: 'noninteractive' } })
  }
  if (install) steps.push({ cmd: 'npx', args: ['playwright', 'install', 'chromium'], fallback: Boolean(apt) })
  return { steps, notes }
}

const show = (step) => [step.env ? Object.entries(step.env).map(([k, v]) => `${k}=${v}`).join(' ') : '', step.cmd, ...step.args].filter(Boolean).join(' ')

/**
 * Finds or sets up the browser. Answers the found browser, or null after printing one line that
 * says what to install. With `dryRun` it prints the steps and runs none.
 */
export async function ensureBrowser({ env = process.env, uid = process.getuid?.() ?? -1, dryRun = false, log = console.log, run = spawnSync, playwrightPath } = {}) {
  playwrightPath ??= await playwrightChromium()
  let browser = findBrowser({ env, playwrightPath })
  const plan = planSetup({ browser, fonts: fontsPresent(run), uid, env })
  for (const note of plan.notes) log(`note: ${note}`)
  if (dryRun) {
    log(browser.kind === 'missing' ? `browser: none${browser.reason ? ` (${browser.reason})` : ''}` : `browser: ${browser.path}`)
    for (const step of plan.steps) log(`would run: ${show(step)}${step.fallback ? '   (only if the Chromium of apt-get is still missing)' : ''}`)
    return browser.kind === 'missing' ? null : browser
  }
  for (const step of plan.steps) {
    // Playwright's download is the fallback when apt-get brought no Chromium
    if (step.fallback && browser.kind !== 'missing') continue
    log(`setting up the browser: ${show(step)}`)
    const r = run(step.cmd, step.args, { stdio: 'inherit', env: { ...env, ...step.env } })
    if (r.status !== 0) log(`${show(step)} failed`)
    browser = findBrowser({ env, playwrightPath })
  }
  if (browser.kind === 'missing') {
    log(`${INSTALL_HINT}${browser.reason ? ` (${browser.reason})` : ''}`)
    return null
  }
  return browser
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const found = await ensureBrowser({ dryRun: process.argv.includes('--dry-run') })
  if (found && !process.argv.includes('--dry-run')) console.log(`browser: ${found.path}`)
  process.exit(found ? 0 : 1)
}
