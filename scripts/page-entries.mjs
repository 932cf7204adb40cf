// One chunk per page. The page loader imports `<route>.ts?page`, which this plugin answers with
// the page's record and view together, so the modules only that page uses share one file with
// it; imported as two entries, they were split into a chunk per set of importers.
import { existsSync } from 'node:fs'
import { relative } from 'node:path'

const PAGE = /^(.*)\.ts\?page$/

/** the module for `<file>.ts?page`: the record and, for a route, its view; nothing for other files */
export function pageModule(id, srcDir, isRoute) {
  const m = PAGE.exec(id)
  if (!m) return undefined
  const base = m[1]
  const route = relative(srcDir, base).split('\\').join('/')
  if (!isRoute(route)) return 'export default undefined\n'
  const view = existsSync(base + '.vue') ? `export { default as view } from ${JSON.stringify(base + '.vue')}\n` : ''
  return `export { default } from ${JSON.stringify(base + '.ts')}\n` + view
}

export function pageEntriesPlugin({ srcDir, isRoute }) {
  return {
    name: 'page-entries',
    enforce: 'pre',
    load: (id) => pageModule(id, srcDir, isRoute),
  }
}
