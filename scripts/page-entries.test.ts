/*
 * Tests the two generators of module text behind the one-chunk-per-page build. A temporary source
 * tree and a small style table stand in for the app, and both are shared by the tests, which only
 * add one generated file to the tree. Page modules are compared as text, while the map of chunks
 * is written out and imported to read its real keys.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { describe, expect, it } from 'vitest'
import { pageChunksModule, pageModule } from './page-entries.mjs'

const src = mkdtempSync(join(tmpdir(), 'pages-'))
mkdirSync(join(src, 'pages/cart'), { recursive: true })
mkdirSync(join(src, 'pages/index'), { recursive: true })
// Empty files are enough, because the generators check only that a file exists. The index page
// gets no .vue file, and lines.ts has no entry in the style table.
for (const f of ['pages/cart/cart.ts', 'pages/cart/cart.vue', 'pages/cart/lines.ts', 'pages/index/index.ts']) writeFileSync(join(src, f), '')
const styles: Record<string, object> = { 'pages/cart/cart': { title: '购物车' }, 'pages/index/index': {} }
/**
 * A path missing from the table gives undefined, which marks it as no route.
 */
const styleOf = (route: string) => styles[route]

describe('page modules', () => {
  it("joins a route's record, view and window style in one module", () => {
    const code = pageModule(join(src, 'pages/cart/cart.ts') + '?page', src, styleOf)!
    expect(code).toContain(`export { default } from ${JSON.stringify(join(src, 'pages/cart/cart.ts'))}`)
    expect(code).toContain(`export { default as view } from ${JSON.stringify(join(src, 'pages/cart/cart.vue'))}`)
    expect(code).toContain('export const style = {"title":"购物车"}')
    // a route whose style sets nothing still carries it, and a page without a view has none
    expect(pageModule(join(src, 'pages/index/index.ts') + '?page', src, styleOf)).toBe(
      `export { default } from ${JSON.stringify(join(src, 'pages/index/index.ts'))}\nexport const style = {}\n`,
    )
  })

  it('holds nothing for a file beside a page that is no route, and leaves other modules alone', () => {
    expect(pageModule(join(src, 'pages/cart/lines.ts') + '?page', src, styleOf)).toBe('export default undefined\n')
    // Without `?page` the id is an ordinary import of the record, and the `.vue` id below fails
    // the pattern by its extension.
    expect(pageModule(join(src, 'pages/cart/cart.ts'), src, styleOf)).toBeUndefined()
    expect(pageModule(join(src, 'pages/cart/cart.vue') + '?page', src, styleOf)).toBeUndefined()
  })
})

describe('the map of page chunks', () => {
  it('names each route with a page file by its route, and no other file', async () => {
    // The .mjs ending makes Node read the text as an ES module.
    const file = join(src, 'chunks.mjs')
    writeFileSync(file, pageChunksModule(src, ['pages/cart/cart', 'pages/unbuilt/unbuilt', 'pages/index/index']))
    // Importing the map loads no page, since each import() sits inside a function that is not
    // called.
    const chunks = ((await import(/* @vite-ignore */ pathToFileURL(file).href)) as { default: Record<string, () => Promise<unknown>> }).default
    // The keys keep the order of the given routes, with the unbuilt one left out.
    expect(Object.keys(chunks)).toEqual(['pages/cart/cart', 'pages/index/index'])
    // A function turned into a string shows its source, so the path is checked without loading the
    // page.
    expect(String(chunks['pages/cart/cart'])).toContain('/pages/cart/cart.ts?page')
  })
})
