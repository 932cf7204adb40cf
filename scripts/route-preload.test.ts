/*
 * Tests which files are preloaded for a page, first as data and then by running the script. A
 * hand-made bundle goes through routeFiles, whose result is checked directly and also fed to
 * preloadScript. The script then runs in a bare context with a stub document that collects the
 * links it adds.
 */
import { describe, expect, it } from 'vitest'
import { runInNewContext } from 'node:vm'
import { preloadScript, routeFiles } from './route-preload.mjs'

/**
 * Builds a chunk with just the fields routeFiles reads; the styles are a Set, as that code
 * iterates them.
 */
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk',
  fileName,
  facadeModuleId,
  imports,
  isEntry,
  viteMetadata: { importedCss: new Set(css) },
})
/**
 * The stepper and the cart's record both import money.js, and the entry already loads vue.js, so
 * shared and already loaded files are both covered.
 */
const bundle = {
  entry: chunk('assets/index.js', '/app/src/main.ts', ['assets/vue.js'], [], true),
  vue: chunk('assets/vue.js', null),
  cart: chunk('assets/cart.js', '/app/src/pages/cart/cart.ts', ['assets/vue.js', 'assets/money.js']),
  cartView: chunk('assets/cart-view.js', '/app/src/pages/cart/cart.vue', ['assets/stepper.js'], ['assets/cart.css']),
  stepper: chunk('assets/stepper.js', null, ['assets/money.js'], ['assets/stepper.css']),
  money: chunk('assets/money.js', null),
  home: chunk('assets/home.js', '/app/src/pages/index/index.ts'),
  css: { type: 'asset', fileName: 'assets/cart.css' },
}
/**
 * The record and the view of a page give the same route, so their files are gathered under one
 * key.
 */
const routeOf = (id: string) => /\/src\/(pages\/.+)\.(ts|vue)$/.exec(id)?.[1]

describe('route preload', () => {
  it("lists a page's record, view, their imports and styles, leaving out what the entry loads", () => {
    const { files, routes } = routeFiles(bundle, routeOf)
    // The view brings stepper.js and both styles, the record brings money.js, and vue.js drops
    // out: six files. Sorting both sides keeps the order of the walk out of the test.
    expect(routes['pages/cart/cart'].map((i) => files[i]).sort()).toEqual(
      ['assets/cart-view.js', 'assets/cart.css', 'assets/cart.js', 'assets/money.js', 'assets/stepper.css', 'assets/stepper.js'].sort(),
    )
    expect(routes['pages/index/index'].map((i) => files[i])).toEqual(['assets/home.js'])
  })

  it('preloads the addressed page only, and nothing for the entry page, which index.html names', () => {
    // No table of early requests is passed, so the script plans none and the context needs nothing
    // to send them with.
    const script = preloadScript(routeFiles(bundle, routeOf), 'pages/index/index')
    const added: { rel: string; as?: string; href: string }[] = []
    const run = (hash: string) => {
      // All runs share one list, so it is emptied before each address.
      added.length = 0
      const document = { createElement: () => ({}) as { rel: string; as?: string; href: string }, head: { appendChild: (l: (typeof added)[0]) => added.push(l) } }
      // The context's globals are the script's whole world: the address comes from location.hash
      // and links go to the stub head.
      runInNewContext(script, { location: { hash }, document })
      return added.map((l) => `${l.rel}${l.as ? ':' + l.as : ''} ${l.href}`)
    }
    expect(run('#/pages/cart/cart?from=x')).toContain('preload:style ./assets/cart.css')
    expect(run('#/pages/cart/cart')).toContain('modulepreload ./assets/cart.js')
    expect(run('#/pages/index/index')).toEqual([])
    expect(run('')).toEqual([])
    // An address with no entry in the route map adds no links.
    expect(run('#/pages/nowhere/nowhere')).toEqual([])
  })
})
