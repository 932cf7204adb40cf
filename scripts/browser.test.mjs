/*
 * Checks how a browser is found, which setup steps are planned and what running them reports,
 * without installing anything. The `findBrowser`, `onPath` and `planSetup` tests pass `exists` a
 * predicate over a list of paths, so the machine's own programs don't matter. `ensureBrowser`
 * takes no such predicate and looks at the real disk, so its tests use paths under `/nonexistent`
 * and replace `run` and `log` with recorders.
 */
import { describe, expect, it } from 'vitest'
import { APT_BROWSER, APT_FONTS, findBrowser, INSTALL_HINT, ensureBrowser, onPath, planSetup } from './browser.mjs'

// a made-up file system: the programs that exist
const fs = (...paths) => (p) => paths.includes(p)
const allFonts = { cjk: true, thai: true }

describe('findBrowser', () => {
  it.each([
    ['CHROMIUM_PATH first', { CHROMIUM_PATH: '/opt/c/chrome', PATH: '/usr/bin' }, ['/opt/c/chrome', '/usr/bin/chromium'], { kind: 'path', path: '/opt/c/chrome' }],
    ['a CHROMIUM_PATH that is no program', { CHROMIUM_PATH: '/nope', PATH: '/usr/bin' }, ['/usr/bin/chromium'], { kind: 'missing', reason: 'CHROMIUM_PATH /nope is not a program' }],
    ['Debian chromium on PATH', { PATH: '/bin:/usr/bin' }, ['/usr/bin/chromium'], { kind: 'path', path: '/usr/bin/chromium' }],
    ['another name on PATH', { PATH: '/snap/bin' }, ['/snap/bin/chromium-browser'], { kind: 'path', path: '/snap/bin/chromium-browser' }],
    ['Playwright own browser when none is on PATH', { PATH: '/bin' }, ['/pw/chrome'], { kind: 'playwright', path: '/pw/chrome' }],
    ['nothing', { PATH: '/bin' }, [], { kind: 'missing' }],
    ['no PATH at all', {}, [], { kind: 'missing' }],
  ])('%s', (_name, env, files, want) => {
    // Playwright's path is the same in every row, so the row's file list alone decides whether
    // that browser counts as installed.
    expect(findBrowser({ env, exists: fs(...files), playwrightPath: '/pw/chrome' })).toEqual(want)
  })

  it('onPath skips empty entries', () => {
    // With `:` as the delimiter this PATH splits into '', '/usr/bin' and ''; the empty entries
    // must not be joined with the name.
    expect(onPath('apt-get', ':/usr/bin:', fs('/usr/bin/apt-get'))).toBe('/usr/bin/apt-get')
  })
})

describe('planSetup', () => {
  const env = { PATH: '/usr/bin' }
  const withApt = fs('/usr/bin/apt-get')
  const cmds = (plan) => plan.steps.map((s) => [s.cmd, ...s.args].join(' '))

  it('as root with apt-get: chromium and the missing fonts through apt-get, Playwright only as fallback', () => {
    // Only the CJK font is missing, so the package list becomes Chromium plus that one font.
    const plan = planSetup({ browser: { kind: 'missing' }, fonts: { cjk: false, thai: true }, uid: 0, env, exists: withApt })
    expect(cmds(plan)).toEqual([
      '/usr/bin/apt-get update',
      `/usr/bin/apt-get install -y --no-install-recommends ${APT_BROWSER} ${APT_FONTS.cjk}`,
      'npx playwright install chromium',
    ])
    expect(plan.steps[1].env).toEqual({ DEBIAN_FRONTEND: 'noninteractive' })
    // The flag lets `ensureBrowser` skip the Playwright download once apt-get has brought a
    // Chromium.
    expect(plan.steps[2].fallback).toBe(true)
  })

  it('as root with a browser: only the missing fonts', () => {
    const plan = planSetup({ browser: { kind: 'path', path: '/usr/bin/chromium' }, fonts: { cjk: true, thai: false }, uid: 0, env, exists: withApt })
    expect(cmds(plan)).toEqual(['/usr/bin/apt-get update', `/usr/bin/apt-get install -y --no-install-recommends ${APT_FONTS.thai}`])
  })

  // Both rows leave the plan without apt-get: the first by its uid, the second because no program
  // exists.
  it.each([
    ['not root', 1000, withApt],
    ['root without apt-get', 0, fs()],
  ])('%s: Playwright own browser, and a note per missing font', (_name, uid, exists) => {
    const plan = planSetup({ browser: { kind: 'missing' }, fonts: { cjk: false, thai: false }, uid, env, exists })
    expect(cmds(plan)).toEqual(['npx playwright install chromium'])
    expect(plan.steps[0].fallback).toBe(false)
    expect(plan.notes).toHaveLength(2)
  })

  it('a CHROMIUM_PATH that names no program installs no browser', () => {
    // The `reason` is what blocks the install here; a plain `missing` with the same root and
    // apt-get would give steps.
    const plan = planSetup({ browser: { kind: 'missing', reason: 'CHROMIUM_PATH /nope is not a program' }, fonts: allFonts, uid: 0, env, exists: withApt })
    expect(plan.steps).toEqual([])
  })

  it('nothing to do when all is there', () => {
    expect(planSetup({ browser: { kind: 'path', path: '/usr/bin/chromium' }, fonts: allFonts, uid: 0, env, exists: withApt })).toEqual({ steps: [], notes: [] })
  })
})

describe('ensureBrowser', () => {
  // fc-list finds the fonts; every other command is recorded and fails
  const runner = (ran) => (cmd, args) => {
    // Answered before the recording, so `ran` holds setup commands only; the non-empty output
    // makes both fonts count as present.
    if (cmd === 'fc-list') return { status: 0, stdout: 'Noto\n' }
    ran.push([cmd, ...args].join(' '))
    return { status: 1 }
  }

  it('dry run: says what it would do and runs nothing', async () => {
    const ran = []
    const lines = []
    const found = await ensureBrowser({ env: { PATH: '/nonexistent' }, uid: 1000, dryRun: true, playwrightPath: '/nonexistent/chrome', log: (l) => lines.push(l), run: runner(ran) })
    expect(found).toBeNull()
    // The font check still goes through `run` in a dry run, but the runner doesn't record it.
    expect(ran).toEqual([])
    expect(lines).toContain('would run: npx playwright install chromium')
  })

  it('when every way fails: one line that says what to install', async () => {
    const ran = []
    const lines = []
    const found = await ensureBrowser({ env: { PATH: '/nonexistent' }, uid: 1000, playwrightPath: '/nonexistent/chrome', log: (l) => lines.push(l), run: runner(ran) })
    expect(found).toBeNull()
    expect(ran).toEqual(['npx playwright install chromium'])
    // The hint stands alone because CHROMIUM_PATH is unset, so there is no reason to append.
    expect(lines.at(-1)).toBe(INSTALL_HINT)
  })
})
