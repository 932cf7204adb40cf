// One chunk per page. The page loader imports `<route>.ts?page`, which this plugin answers with
// the page's record, view and window style together, so the modules only that page uses share
// one file with it; imported as two entries, they were split into a chunk per set of importers.
// The loader finds those modules through `virtual:page-chunks`: one map, route → chunk, of the
// routes that have a page built.
import { existsSync } from 'node:fs'
import { relative } from 'node:path'

const PAGE = /^(.*)\.ts\?page$/
export const PAGE_CHUNKS = 'virtual:page-chunks'
const RESOLVED = '\0' + PAGE_CHUNKS

/**
 * The module for `<file>.ts?page`: the record, the view when there is one, and the route's
 * style (`styleOf` answers undefined for a file that is no route: its module holds nothing).
 */
export function pageModule(id, srcDir, styleOf) {
  const m = PAGE.exec(id)
  if (!m) return undefined
  const base = m[1]
  const style = styleOf(relative(srcDir, base).split('\\').join('/'))
  if (!style) return 'export default undefined\n'
  const view = existsSync(base + '.vue') ? `export { default as view } from ${JSON.stringify(base + '.vue')}\n` : ''
  return `export { default } from ${JSON.stringify(base + '.ts')}\n` + view + `export const style = ${JSON.stringify(style)}\n`
}

/** `virtual:page-chunks`: each route of `routes` whose page file exists, by route */
export function pageChunksModule(srcDir, routes) {
  const lines = routes
    .filter((route) => existsSync(`${srcDir}/${route}.ts`))
    .map((route) => `  ${JSON.stringify(route)}: () => import(${JSON.stringify(`${srcDir}/${route}.ts?page`)}),`)
  return `export default {\n${lines.join('\n')}\n}\n`
}

export function pageEntriesPlugin({ srcDir, routes, styleOf }) {
  return {
    name: 'page-entries',
    enforce: 'pre',
    resolveId: (id) => (id === PAGE_CHUNKS ? RESOLVED : undefined),
    load: (id) => (id === RESOLVED ? pageChunksModule(srcDir, routes) : pageModule(id, srcDir, styleOf)),
  }
}
