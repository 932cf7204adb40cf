// The layers of src/, bottom up, told by a file's folder. Shared by the lint rule
// (eslint-layers.mjs) and the circle check (check-cycles.mjs).
//   shell → utils (pure helpers) → settings (the files at the top of src/, i18n/) → kernel/net (the
//   request road) → api → kernel → components → route folders → testing/ and the entry main.ts.
import { existsSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

export const routeFolders = ['pages', 'pagesA', 'member', 'integral', 'activities', 'live', 'packet1', 'hybrid']

/** each layer with its folders ('' is the top of src/) */
const layers = [
  ['shell', ['shell']],
  ['utils', ['utils']],
  ['settings', ['', 'i18n']],
  ['net', ['kernel/net']],
  ['api', ['api']],
  ['kernel', ['kernel']],
  ['components', ['components']],
  ['routes', routeFolders],
  ['top', ['testing']],
]

export const layerNames = layers.map(([name]) => name)

/** the entry of the browser build: nothing imports it */
const entry = 'main.ts'

const isTest = (rel) => /\.(test|spec)\.ts$|\.test-d\.ts$|(^|\/)testdata\.ts$/.test(rel)

/** The layer of a file, by its path relative to src/ ("/" separated); undefined outside the layers. */
export function layerOf(rel) {
  if (rel === entry) return 'top'
  const folder = rel.includes('/') ? rel.slice(0, rel.lastIndexOf('/')) : ''
  let found
  let depth = -1
  for (const [name, folders] of layers) {
    for (const f of folders) {
      const inside = f === '' ? !rel.includes('/') : folder === f || folder.startsWith(f + '/')
      if (inside && f.length > depth) {
        found = name
        depth = f.length
      }
    }
  }
  if (rel.split('/')[0] === 'static') return undefined
  return found ?? 'top'
}

/**
 * Whether `from` (relative to src/) may import `to`. Each layer imports its own and those below;
 * a test may also use the harness (src/testing), except in the shell, which stays alone. A door
 * (a file made only of re-exports, kept where a module used to be) may re-export the kernel from
 * any layer but the shell.
 */
export function mayImport(from, to, { door = false } = {}) {
  const a = layerOf(from)
  const b = layerOf(to)
  if (a === undefined || b === undefined) return true
  if (isTest(from) && a !== 'shell' && to.startsWith('testing/')) return true
  if (door && a !== 'shell' && layerNames.indexOf(b) <= layerNames.indexOf('kernel')) return true
  return layerNames.indexOf(b) <= layerNames.indexOf(a)
}

const exts = ['', '.ts', '.vue', '/index.ts']

/** The file an import names, for `@/…` and relative imports (its bare path when no file matches); null for packages. */
export function resolveImport(spec, fromFile, srcDir) {
  let base
  if (spec.startsWith('@/')) base = join(srcDir, spec.slice(2))
  else if (spec.startsWith('./') || spec.startsWith('../')) base = resolve(dirname(fromFile), spec)
  else return null
  const clean = base.split('?')[0]
  for (const e of exts) {
    const f = clean + e
    if (existsSync(f) && statSync(f).isFile()) return f
  }
  return clean
}

/** a path under src/ as "a/b.ts" */
export const srcRelative = (file, srcDir) => relative(srcDir, file).split(sep).join('/')
