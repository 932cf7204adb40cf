// The layers of src/, bottom up, and how an import names a file. Shared by the lint rule
// (eslint.config.js) and the circle check (check-cycles.mjs).
//   shell → app kernel → utils and components → route folders; testing/ and main.ts on top.
import { existsSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

export const routeFolders = ['pages', 'pagesA', 'member', 'integral', 'activities', 'live', 'packet1', 'hybrid']

/** files of the app kernel besides its folders (i18n/, api/) */
const kernelFiles = [
  'App.ts', 'config.ts', 'manifest.ts', 'pages.config.ts', 'pageLoader.ts', 'pageHelpers.ts', 'appShell.ts',
  'utils/request.ts', 'utils/token.ts', 'utils/query.ts', 'utils/destinations.ts',
]

export const layerNames = ['shell', 'kernel', 'utils', 'routes', 'top']

const isTest = (rel) => /\.(test|spec)\.ts$|\.test-d\.ts$|(^|\/)testdata\.ts$/.test(rel)

/** The layer of a file, by its path relative to src/ ("/" separated); undefined outside the layers. */
export function layerOf(rel) {
  const [head] = rel.split('/')
  if (head === 'static') return undefined
  if (head === 'shell') return 'shell'
  if (kernelFiles.includes(rel) || head === 'i18n' || head === 'api') return 'kernel'
  if (head === 'utils' || head === 'components') return 'utils'
  if (routeFolders.includes(head)) return 'routes'
  return 'top'
}

/**
 * Whether `from` (relative to src/) may import `to`. Each layer imports its own and those below;
 * a test may also use the harness (src/testing), except in the shell, which stays alone.
 */
export function mayImport(from, to) {
  const a = layerOf(from)
  const b = layerOf(to)
  if (a === undefined || b === undefined) return true
  if (isTest(from) && a !== 'shell' && to.startsWith('testing/')) return true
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
