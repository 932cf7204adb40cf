// Fails when the static imports of src/ (.ts and .vue, by `@/` or a relative path) form a circle.
// Type-only imports are left out: they vanish from the build and cannot close a circle at load.
// Usage: node scripts/check-cycles.mjs [srcDir]
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import ts from 'typescript'
import { resolveImport, srcRelative } from './layers.mjs'

function listFiles(dir) {
  const out = []
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) out.push(...listFiles(p))
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(p)
  }
  return out
}

/** the runtime import specifiers of one file */
export function importsOf(file) {
  let text = readFileSync(file, 'utf8')
  if (file.endsWith('.vue')) text = [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const specs = []
  for (const st of sf.statements) {
    if (ts.isImportDeclaration(st) && !st.importClause?.isTypeOnly) {
      const named = st.importClause?.namedBindings
      // `import { type A, type B } from 'x'` is type-only too
      const allTypes = !st.importClause?.name && named && ts.isNamedImports(named) && named.elements.length > 0 && named.elements.every((e) => e.isTypeOnly)
      if (!allTypes) specs.push(st.moduleSpecifier.text)
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && !st.isTypeOnly) specs.push(st.moduleSpecifier.text)
  }
  return specs
}

/** Every circle of the import graph under `srcDir`, each as the files of the loop (relative to it). */
export function findCycles(srcDir) {
  const root = resolve(srcDir)
  const files = listFiles(root)
  const known = new Set(files)
  const graph = new Map(files.map((f) => [f, importsOf(f).map((s) => resolveImport(s, f, root)).filter((t) => t && known.has(t))]))
  const state = new Map()
  const stack = []
  const cycles = []
  const visit = (f) => {
    state.set(f, 'open')
    stack.push(f)
    for (const t of graph.get(f)) {
      if (state.get(t) === 'open') cycles.push([...stack.slice(stack.indexOf(t)), t].map((x) => srcRelative(x, root)))
      else if (!state.has(t)) visit(t)
    }
    stack.pop()
    state.set(f, 'done')
  }
  for (const f of files) if (!state.has(f)) visit(f)
  return cycles
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2] ?? 'src'
  const cycles = findCycles(dir)
  for (const c of cycles) console.log('import circle: ' + c.join(' → '))
  console.log(cycles.length ? `${cycles.length} import circle(s) in ${dir}` : `no import circle in ${dir}`)
  process.exit(cycles.length ? 1 : 0)
}
