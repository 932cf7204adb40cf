// How the build groups modules into chunks. Every file costs a round trip on a slow phone
// network, so a start page should come in a few files, not thirty:
// - `app`: the entry with everything it imports, what every first page needs;
// - `start`: the shared code (services, helpers, components) the start page imports beyond the
//   entry; index.html preloads it beside the entry with the start page's own chunk, and another
//   page that needs some of it imports this chunk, never the start page's own;
// - `road`: the shared code and widgets the pages of the main road (category, product list,
//   goods detail, cart, personal; with the shell's layers every page loads) import, reached from
//   at least `road.min` of them, so that those pages no longer fetch all of `kit`; a module it
//   takes brings its imports along, so `road` never imports `kit`;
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

export function chunkGroups({ entry, startPage, shared, road }) {
  let app
  let start
  let roadCount
  const appGraph = (ctx) => (app ??= staticGraph(ctx, [entry]))
  const startGraph = (ctx) => (start ??= staticGraph(ctx, [startPage]))
  /** how many of the road's pages reach each module */
  const roadReach = (ctx) => {
    if (roadCount) return roadCount
    roadCount = new Map()
    for (const page of road?.pages ?? []) for (const id of staticGraph(ctx, [page])) roadCount.set(id, (roadCount.get(id) ?? 0) + 1)
    return roadCount
  }
  const onRoad = (id, ctx) => (shared.test(id) || id.includes('/node_modules/')) && (roadReach(ctx).get(id) ?? 0) >= (road?.min ?? 1)
  return [
    { name: (id, ctx) => (appGraph(ctx).has(id) ? 'app' : null), debugName: 'app', priority: 20 },
    { name: (id, ctx) => (shared.test(id) && startGraph(ctx).has(id) ? 'start' : null), debugName: 'start', priority: 15 },
    ...(road ? [{ name: (id, ctx) => (onRoad(id, ctx) ? 'road' : null), debugName: 'road', priority: 12 }] : []),
    { name: (id) => (shared.test(id) ? 'kit' : null), debugName: 'kit', priority: 10 },
  ]
}
