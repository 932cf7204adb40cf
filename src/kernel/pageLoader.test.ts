/*
 * Checks when the page loader hands a page over relative to the message table, and reads the
 * source tree to see that routes, pages and texts agree. The loading tests build a fresh loader
 * and locale service with `freshWithTable`, whose gate decides when, or whether, the mocked
 * Chinese table arrives. The text check follows static imports with `reach` and collects uses of
 * message sections that the start table lacks. The last suite compares the route table with
 * `hasPage`. Mocks and cached modules are dropped after each test, so a gated table does not carry
 * over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { routes, startTextPages } from '@/pages.config'
import { hasPage } from '@/kernel/pageLoader'
import zhStart from '@/i18n/zh-CN.start'

const src = resolve(__dirname, '..')

afterEach(() => {
  vi.doUnmock('@/i18n/zh-CN')
  vi.resetModules()
})

/** a fresh loader and locale service whose Chinese table comes when `gate` settles */
async function freshWithTable(gate: () => Promise<void>) {
  // The registry is emptied first so that the imports below evaluate again and meet the mock. Both
  // follow the same reset, so a module they share is one instance.
  vi.resetModules()
  vi.doMock('@/i18n/zh-CN', async () => {
    await gate()
    return vi.importActual('@/i18n/zh-CN')
  })
  const i18n = await import('@/i18n')
  const { pageRecords } = await import('@/testing/pageRecords')
  return { i18n, load: pageRecords.loadPage }
}

describe('page loader and the message table', () => {
  it('hands a page over only with the whole table; the home tab does not wait for it', async () => {
    let open!: () => void
    const held = new Promise<void>((r) => (open = r))
    const { i18n, load } = await freshWithTable(() => held)
    expect((await load('pages/index/index'))?.def.__page).toBe(true)
    expect(i18n.localeLoaded()).toBe(false)
    expect(i18n.$i18nMsg().tabBar.index).toBe('首页')

    let cart: unknown
    const opening = load('pages/cart/cart').then((p) => (cart = p))
    await new Promise((r) => setTimeout(r, 50))
    expect(cart).toBeUndefined()
    open()
    await opening
    expect((cart as { def: { __page: boolean } }).def.__page).toBe(true)
    expect(i18n.$i18nMsg().btns.Submit).toBeTruthy()
  })

  it('a table that cannot be fetched fails the page instead of opening it without texts', async () => {
    const { load } = await freshWithTable(() => Promise.reject(new Error('offline')))
    await expect(load('pages/cart/cart')).rejects.toThrow()
    expect((await load('pages/index/index'))?.def.__page).toBe(true)
  })

  it('a switch to Thai and back draws the Chinese tab texts before the Chinese table is in', async () => {
    // This gate never settles, so the Chinese text expected at the end can only come from the
    // start texts.
    const { i18n } = await freshWithTable(() => new Promise<void>(() => undefined))
    i18n.$i18n.locale = 'THA'
    await i18n.localeReady('start')
    expect(i18n.$i18nMsg().tabBar.index).toBe('หน้าแรก')
    i18n.$i18n.locale = 'zh-CN'
    expect(i18n.localeLoaded('start')).toBe(true)
    expect(i18n.$i18nMsg().tabBar.index).toBe('首页')
  })
})

// the files a page pulls in statically, within src/, outside the message tables
function reach(file: string, seen = new Set<string>()): Set<string> {
  if (seen.has(file)) return seen
  seen.add(file)
  const text = readFileSync(file, 'utf8')
  // Type imports are skipped because they load nothing at run time. Dynamic imports do not match
  // either, so lazily loaded code is not walked.
  for (const [, spec] of text.matchAll(/^import\s+(?!type\b)[^'"]*?from\s+'([^']+)'/gm)) {
    const base = spec.startsWith('@/') ? join(src, spec.slice(2)) : spec.startsWith('.') ? resolve(dirname(file), spec) : null
    if (!base) continue
    // The extension test turns a directory down: `@/i18n` exists as a folder, so the search goes
    // on to its index.ts.
    const found = [base, base + '.ts', base + '/index.ts'].find((f) => existsSync(f) && /\.(ts|vue)$/.test(f))
    if (found && !relative(src, found).startsWith('i18n/')) reach(found, seen)
  }
  return seen
}

describe('pages that open on the start texts', () => {
  const start = Object.keys(zhStart)
  it.each(startTextPages)('%s reads no other section of the message table', (route) => {
    const files = [...reach(join(src, route + '.ts')), ...reach(join(src, route + '.vue'))]
    const stray: string[] = []
    for (const f of new Set(files)) {
      // `i18n.btns` gives the section `btns`. A bare `$i18nMsg()` gives no section name and so
      // counts as stray too.
      for (const m of readFileSync(f, 'utf8').matchAll(/(\$i18nMsg\(\)|(?<![@/$\w])i18n)(\.\w+)?/g)) {
        if (!start.includes(m[2]?.slice(1) ?? '')) stray.push(`${relative(src, f)}: ${m[0]}`)
      }
    }
    // Without this floor, a walk that found nothing would leave `stray` empty and pass.
    expect(files.length).toBeGreaterThan(10)
    expect(stray).toEqual([])
  })
})

describe('page map', () => {
  it('finds every built page, record and view, by its route', () => {
    const built = routes.map((r) => r.path).filter((r) => existsSync(join(src, r + '.ts')))
    expect(built.length).toBeGreaterThan(20)
    expect(built.filter((r) => !hasPage(r))).toEqual([])
    // the map leaves out capitalised views, a page's own components
    expect(built.filter((r) => existsSync(join(src, r + '.vue')) && /^[A-Z]/.test(r.split('/').pop()!))).toEqual([])
  })
})
