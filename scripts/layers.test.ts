import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { ESLint } from 'eslint'
import { findCycles } from './check-cycles.mjs'

const dirs: string[] = []
function plant(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'layers-'))
  dirs.push(root)
  for (const [rel, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, rel)), { recursive: true })
    writeFileSync(join(root, rel), text)
  }
  return root
}
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

describe('import circle check', () => {
  it('finds a circle through an @/ import, a relative import and a .vue file', () => {
    const root = plant({
      'shell/index.ts': "import { b } from './helpers'\nexport const a = b\n",
      'shell/helpers.ts': "import { c } from '@/utils/request'\nexport const b = c\n",
      'utils/request.ts': "import View from '../shell/View.vue'\nexport const c = View\n",
      'shell/View.vue': "<script setup lang=\"ts\">\nimport { a } from '@/shell'\n</script>\n<template><p>{{ a }}</p></template>\n",
    })
    const cycles = findCycles(root)
    expect(cycles).toHaveLength(1)
    // the loop starts wherever the walk entered it, and ends where it began
    expect(cycles[0].at(0)).toBe(cycles[0].at(-1))
    expect(new Set(cycles[0])).toEqual(new Set(['shell/index.ts', 'shell/helpers.ts', 'utils/request.ts', 'shell/View.vue']))
  })

  it('leaves out type-only imports and lazy imports, which cannot close a circle at load', () => {
    const root = plant({
      'a.ts': "import type { B } from './b'\nimport { type B2 } from './b'\nexport type A = B | B2\nexport const load = () => import('./b')\n",
      'b.ts': "import { load } from './a'\nexport type B = 1\nexport type B2 = 2\nexport const x = load\n",
    })
    expect(findCycles(root)).toEqual([])
  })

  it('finds none in the app', () => {
    expect(findCycles('src')).toEqual([])
  })
})

describe('layer lint rule', () => {
  const eslint = new ESLint()
  const layerErrors = async (filePath: string, text: string) => {
    const [r] = await eslint.lintText(text, { filePath })
    return r.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message)
  }

  it.each([
    ['src/shell/router.ts', "import cart from '../pages/cart/cart'\nexport const x = cart\n", 'shell/router.ts (shell) may not import pages/cart/cart.ts (routes)'],
    ['src/shell/view/address.ts', "import FieldRow from '@/components/field-row/FieldRow.vue'\nexport const x = FieldRow\n", 'shell/view/address.ts (shell) may not import components/field-row/FieldRow.vue (utils)'],
    ['src/shell/router.ts', "export { routes } from '../pages.config'\n", 'shell/router.ts (shell) may not import pages.config.ts (kernel)'],
    ['src/utils/request.ts', "import { tipColors } from './tips'\nexport const x = tipColors\n", 'utils/request.ts (kernel) may not import utils/tips.ts (utils)'],
    ['src/utils/tips.ts', "import cart from '@/pages/cart/cart'\nexport const x = cart\n", 'utils/tips.ts (utils) may not import pages/cart/cart.ts (routes)'],
    ['src/pages/cart/cart.ts', "import { createTestApp } from '@/testing'\nexport const x = createTestApp\n", 'pages/cart/cart.ts (routes) may not import testing/index.ts (top)'],
  ])('refuses %s importing upwards', async (file, text, message) => {
    expect(await layerErrors(file, text)).toEqual([expect.stringContaining(message)])
  }, 60_000)

  it.each([
    ['src/pages/cart/cart.ts', "import { shell } from '@/shell'\nimport { openPage } from '@/utils/navigate'\nimport { routes } from '@/pages.config'\nexport const x = [shell, openPage, routes]\n"],
    ['src/pages/cart/cart.test.ts', "import { createTestApp } from '@/testing'\nexport const x = createTestApp\n"],
    ['src/shell/router.ts', "import { runtime } from './runtime'\nimport { reactive } from 'vue'\nexport const x = [runtime, reactive]\n"],
  ])('lets %s import its own layer, those below and packages', async (file, text) => {
    expect(await layerErrors(file, text)).toEqual([])
  }, 60_000)
})
