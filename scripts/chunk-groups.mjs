// How the build groups modules into chunks. Every file costs a round trip on a slow phone
// network, so a start page should come in a few files, not thirty:
// - `app`: the entry with everything the entry page needs, so the main road is one file;
// - `kit`: the code the other pages share (services, helpers, components) in one file;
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
  return [
    { name: (id, ctx) => ((app ??= staticGraph(ctx, [entry, startPage])).has(id) ? 'app' : null), debugName: 'app', priority: 20 },
    { name: (id) => (shared.test(id) ? 'kit' : null), debugName: 'kit', priority: 10 },
  ]
}
