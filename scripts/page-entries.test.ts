import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { pageModule } from './page-entries.mjs'

const src = mkdtempSync(join(tmpdir(), 'pages-'))
mkdirSync(join(src, 'pages/cart'), { recursive: true })
for (const f of ['pages/cart/cart.ts', 'pages/cart/cart.vue', 'pages/cart/lines.ts']) writeFileSync(join(src, f), '')
const isRoute = (route: string) => route === 'pages/cart/cart'

describe('page modules', () => {
  it("joins a route's record and view in one module", () => {
    const code = pageModule(join(src, 'pages/cart/cart.ts') + '?page', src, isRoute)!
    expect(code).toContain(`export { default } from ${JSON.stringify(join(src, 'pages/cart/cart.ts'))}`)
    expect(code).toContain(`export { default as view } from ${JSON.stringify(join(src, 'pages/cart/cart.vue'))}`)
  })

  it('holds nothing for a file beside a page that is no route, and leaves other modules alone', () => {
    expect(pageModule(join(src, 'pages/cart/lines.ts') + '?page', src, isRoute)).toBe('export default undefined\n')
    expect(pageModule(join(src, 'pages/cart/cart.ts'), src, isRoute)).toBeUndefined()
    expect(pageModule(join(src, 'pages/cart/cart.vue') + '?page', src, isRoute)).toBeUndefined()
  })
})
