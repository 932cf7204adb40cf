/*
 * Checks that `serviceFiles` finds the modules that define handlers. Two tests build a throwaway
 * folder and pass it in; the last scans the real sandbox sources and compares them with what
 * `serviceFiles` finds by default.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { serviceFiles } from './index'

const sandboxDir = join(dirname(fileURLToPath(import.meta.url)), '..')
let tmp = ''
// `tmp` keeps its path after removal, so the hook runs again on a folder already gone after the
// last test; `force` keeps that from failing.
afterEach(() => tmp && rmSync(tmp, { recursive: true, force: true }))

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return e.name === 'node_modules' ? [] : sourcesUnder(path)
    return e.name.endsWith('.ts') && !e.name.endsWith('.test.ts') ? [path] : []
  })
}

describe('service registration', () => {
  it('finds the files of each area folder, tests aside', () => {
    tmp = mkdtempSync(join(tmpdir(), 'services-'))
    mkdirSync(join(tmp, 'orders'))
    // An `index.ts` at the top level is neither listed nor refused, unlike `coupons.ts` in the
    // next test.
    writeFileSync(join(tmp, 'index.ts'), '')
    for (const name of ['orders.ts', 'store.ts', 'orders.test.ts', 'notes.md']) writeFileSync(join(tmp, 'orders', name), '')
    expect(serviceFiles(tmp).map((f) => relative(tmp, f))).toEqual(['orders/orders.ts', 'orders/store.ts'])
  })

  it('fails on a service file outside an area folder, which nothing would import', () => {
    tmp = mkdtempSync(join(tmpdir(), 'services-'))
    writeFileSync(join(tmp, 'index.ts'), '')
    writeFileSync(join(tmp, 'coupons.ts'), '')
    expect(() => serviceFiles(tmp)).toThrow(/coupons\.ts/)
  })

  it('every file of the sandbox that defines handlers is found', () => {
    const defining = sourcesUnder(sandboxDir).filter((f) => !f.endsWith('registry.ts') && /\bdefineHandlers\(/.test(readFileSync(f, 'utf8')))
    // Without this, a scan that matched nothing would let the next check pass on an empty list.
    expect(defining.length).toBeGreaterThan(5)
    expect(defining.filter((f) => !serviceFiles().includes(f)).map((f) => relative(sandboxDir, f))).toEqual([])
  })
})
