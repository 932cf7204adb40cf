// How the build groups modules into chunks. Every file costs a round trip on a slow phone
// network, so a start page should come in a few files, not thirty:
// - `app`: the entry with everything it imports, what every first page needs;
// - `start`: the shared code (services, helpers, components) the start page imports beyond the
//   entry; index.html preloads it beside the entry with the start page's own chunk, and another
//   page that needs some of it imports this chunk, never the start page's own;
// - `kit`: the code the other pages share in one file;
// - each page's own modules with its record and view (see page-entries.mjs).

/** module ids reachable from `roots` through static imports */
function staticGraph(ctx, roots) {
  const seen = new Set()
  const walk = (id) => {
    if (seen.has(id)) return
    seen.add(id)
    const info = ctx.getModuleInfo(id)
    if (!info) return
    const lazy = new Set(info.dynamicallyImportedIds)
    for (const dep of info.importedIds) if (!lazy.has(dep)) walk(dep)
  }
  roots.forEach(walk)
  return seen
}

export function chunkGroups({ entry, startPage, shared }) {
  let app
  let start
  const appGraph = (ctx) => (app ??= staticGraph(ctx, [entry]))
  const startGraph = (ctx) => (start ??= staticGraph(ctx, [startPage]))
  return [
    { name: (id, ctx) => (appGraph(ctx).has(id) ? 'app' : null), debugName: 'app', priority: 20 },
    { name: (id, ctx) => (shared.test(id) && startGraph(ctx).has(id) ? 'start' : null), debugName: 'start', priority: 15 },
    { name: (id) => (shared.test(id) ? 'kit' : null), debugName: 'kit', priority: 10 },
  ]
}
