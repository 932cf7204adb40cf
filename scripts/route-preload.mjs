// Starts loading the start page's chunks while the entry is still on its way. The entry page's
// files are named in index.html itself; for any other page a small script, named before the
// entry, reads the route from the address and preloads that page's record and view with their
// imports and styles. It is a file of its own, not inline, so the app's script-src 'self' holds.
import { writeFileSync } from 'node:fs'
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

/** the script for every page but the entry page, whose files index.html names */
export function preloadScript({ files, routes }, entryPage) {
  const others = Object.fromEntries(Object.entries(routes).filter(([r]) => r !== entryPage))
  return `(()=>{const f=${JSON.stringify(files)},r=${JSON.stringify(others)};` +
    `const h=location.hash.replace(/^#\\/?/,'').split('?')[0];` +
    `for(const i of r[h]||[]){const l=document.createElement('link'),u=f[i];` +
    `if(u.endsWith('.css')){l.rel='preload';l.as='style'}else l.rel='modulepreload';` +
    `l.crossOrigin='';l.href='./'+u;document.head.appendChild(l)}})()\n`
}

/** the Vite plugin: the script tag in index.html, the script beside it */
export function routePreloadPlugin({ entryPage, routeOf, besides }) {
  return {
    name: 'route-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const { files, routes } = routeFiles(ctx.bundle ?? {}, routeOf, besides)
        const own = (routes[entryPage] ?? []).map((i) => files[i])
        return [
          { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: './' + FILE }, injectTo: 'head-prepend' },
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
      const bytes = Buffer.from(preloadScript(routeFiles(bundle, routeOf, besides), entryPage))
      writeFileSync(file, bytes)
      for (const [ext, data] of compressedCopies(bytes)) writeFileSync(file + ext, data)
    },
  }
}
