// Starts loading the start page's chunks while the entry is still on its way. The entry page's
// files are named in index.html itself; for any other page a small script, named before the
// entry, reads the route from the address and preloads that page's record and view with their
// imports and styles; for the pages of the early table it also sends their opening requests
// (boot.mjs). It is a file of its own, not inline, so the app's script-src 'self' holds.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { compressedCopies } from './precompress.mjs'

export const FILE = 'route-preload.js'

/**
 * route → the files its page needs beyond the entry, as indexes into one list of files.
 * `besides(route)` names modules the app loads beside the page's own (its texts, say).
 */
export function routeFiles(bundle, routeOf, besides = () => []) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const entry = chunks.find((c) => c.isEntry)
  const loaded = new Set(entry ? [entry.fileName, ...entry.imports] : [])
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const files = []
  const indexOf = (f) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1)
  const routes = {}
  for (const chunk of chunks) {
    const route = chunk.facadeModuleId ? routeOf(chunk.facadeModuleId) : undefined
    if (!route) continue
    const need = (routes[route] ??= new Set())
    const add = (name) => {
      const c = byName.get(name)
      if (!c || loaded.has(name) || need.has(indexOf(name))) return
      need.add(indexOf(name))
      for (const css of c.viteMetadata?.importedCss ?? []) need.add(indexOf(css))
      c.imports.forEach(add)
    }
    add(chunk.fileName)
    for (const id of besides(route)) {
      const other = chunks.find((c) => c.facadeModuleId === id)
      if (other) add(other.fileName)
    }
  }
  return { files, routes: Object.fromEntries(Object.entries(routes).map(([r, s]) => [r, [...s]])) }
}

/** boot.mjs as a script: its exports plain functions, its comments and indentation dropped */
const bootSource = () =>
  readFileSync(new URL('./boot.mjs', import.meta.url), 'utf8')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('//') && !/^\/\*\*.*\*\/$/.test(line))
    .map((line) => line.replace(/^export /, ''))
    .join('\n')

/** how long a reply sent early waits for the page to take it */
export const KEEP_MS = 10000

/**
 * The script: the files of every page but the entry page, whose files index.html names; the
 * opening requests of the pages in `early` (route → requests and picture), under `apiRoot`.
 */
export function preloadScript({ files, routes }, entryPage, early = {}, settings = { apiRoot: '/api/', imgUrl: '/img/' }) {
  const others = Object.fromEntries(Object.entries(routes).filter(([r]) => r !== entryPage))
  const plan = { files, routes: others, entryPage, early, apiRoot: settings.apiRoot, imgUrl: settings.imgUrl, keepMs: KEEP_MS }
  return `(()=>{${bootSource()}\nboot(${JSON.stringify(plan)},globalThis)})()\n`
}

/** the Vite plugin: the script tag in index.html, the script beside it */
export function routePreloadPlugin({ entryPage, routeOf, besides, early, settings }) {
  let env = {}
  return {
    name: 'route-preload',
    apply: 'build',
    configResolved(c) {
      env = c.env
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const { files, routes } = routeFiles(ctx.bundle ?? {}, routeOf, besides)
        const own = (routes[entryPage] ?? []).map((i) => files[i])
        return [
          // a classic script, run as soon as it is in: the first requests leave before the entry arrives
          { tag: 'script', attrs: { src: './' + FILE }, injectTo: 'head-prepend' },
          ...own.map((f) => ({
            tag: 'link',
            attrs: f.endsWith('.css') ? { rel: 'preload', as: 'style', crossorigin: true, href: './' + f } : { rel: 'modulepreload', crossorigin: true, href: './' + f },
            injectTo: 'head',
          })),
        ]
      },
    },
    writeBundle(options, bundle) {
      if (!options.dir || !Object.values(bundle).some((c) => c.fileName === 'index.html')) return
      const file = join(options.dir, FILE)
      const bytes = Buffer.from(preloadScript(routeFiles(bundle, routeOf, besides), entryPage, early, settings?.(env)))
      writeFileSync(file, bytes)
      for (const [ext, data] of compressedCopies(bytes)) writeFileSync(file + ext, data)
    },
  }
}
