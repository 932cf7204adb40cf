// ESLint rule `layers/imports`: an import (by `@/` or a relative path) may name only a file of its
// own layer or one below it (see layers.mjs).
import { resolve } from 'node:path'
import { layerOf, mayImport, resolveImport, srcRelative } from './layers.mjs'

const rule = {
  meta: {
    type: 'problem',
    schema: [{ type: 'object', properties: { srcDir: { type: 'string' } }, additionalProperties: false }],
    messages: { layer: '{{from}} ({{fromLayer}}) may not import {{to}} ({{toLayer}}): a layer imports only its own and those below it' },
  },
  create(context) {
    // The folder option is taken from ESLint's working directory and defaults to src.
    const srcDir = resolve(context.cwd, context.options[0]?.srcDir ?? 'src')
    const file = context.filename
    const from = srcRelative(file, srcDir)
    // A path that climbs out of the source folder belongs to no layer, so the file gets no
    // visitors.
    if (from.startsWith('..')) return {}
    const body = context.sourceCode.ast.body
    // One statement such as `export const x = 1` ends the door's exemption. The length test is
    // needed because every() is true for an empty file.
    const door = body.length > 0 && body.every((n) => n.type === 'ExportAllDeclaration' || (n.type === 'ExportNamedDeclaration' && n.source))
    const check = (node) => {
      const spec = node.source?.value
      // Plain exports have no source, and import() of a computed value has no string to resolve.
      if (typeof spec !== 'string') return
      const target = resolveImport(spec, file, srcDir)
      if (!target) return
      const to = srcRelative(target, srcDir)
      if (mayImport(from, to, { door })) return
      context.report({ node: node.source, messageId: 'layer', data: { from, to, fromLayer: layerOf(from), toLayer: layerOf(to) } })
    }
    // All four node types keep their path in `source`, so one check serves them, lazy import()
    // included.
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
  },
}

export default { rules: { imports: rule } }
