/*
 * Tests the two guards on the import structure of src/: the search for import circles and the lint
 * rule on layers. The circle tests plant small source trees in temporary folders and walk them,
 * then walk the real app. The lint tests hand ESLint a source text under a pretended file path and
 * keep only the messages of the layer rule. Both parts also depend on the project itself, since
 * the app's own tree and ESLint setup are used.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { ESLint } from 'eslint'
import { findCycles } from './check-cycles.mjs'

/**
 * Folders made by plant, remembered so that afterAll can remove them even when a test fails.
 */
const dirs: string[] = []
/**
 * Writes a source tree from a map of relative path to text and returns its root, a fresh folder
 * per call, so trees never mix.
 */
function plant(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'layers-'))
  dirs.push(root)
  for (const [rel, text] of Object.entries(files)) {
    // Parent folders come first, as writeFileSync does not create them; recursive also accepts a
    // folder an earlier file already made.
    mkdirSync(dirname(join(root, rel)), { recursive: true })
    writeFileSync(join(root, rel), text)
  }
  return root
}
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })))

// both walk the whole tree (the lint rule through ESLint): slow when the machine is busy, not stuck
describe('import circle check', { timeout: 60_000 }, () => {
  // The planted loop runs shell/index.ts, shell/helpers.ts, utils/request.ts, shell/View.vue and
  // back to shell/index.ts, so missing any one kind of import would leave it open.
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
    // Four files give a path of five entries, the first repeated at the end. The set drops that
    // repeat and the order, which depends on the starting file.
    expect(new Set(cycles[0])).toEqual(new Set(['shell/index.ts', 'shell/helpers.ts', 'utils/request.ts', 'shell/View.vue']))
  })

  // Here b.ts needs a.ts at load, while a.ts names b.ts only in types and inside a function. Only
  // the edge from b to a counts, and one edge makes no circle.
  it('leaves out type-only imports and lazy imports, which cannot close a circle at load', () => {
    const root = plant({
      'a.ts': "import type { B } from './b'\nimport { type B2 } from './b'\nexport type A = B | B2\nexport const load = () => import('./b')\n",
      'b.ts': "import { load } from './a'\nexport type B = 1\nexport type B2 = 2\nexport const x = load\n",
    })
    expect(findCycles(root)).toEqual([])
  })

  it('finds none in the app', () => {
    // The path is relative, so the tests have to run from the project root.
    expect(findCycles('src')).toEqual([])
  })
})

describe('layer lint rule', { timeout: 60_000 }, () => {
  // Without options ESLint reads the project's own configuration, so these tests also fail if the
  // layer rule is not switched on there.
  const eslint = new ESLint()
  // The text is judged as if it stood at filePath, whatever that file holds on disk. Import
  // targets are still looked up on disk, and the `.ts` in an expected message appears only if the
  // target exists.
  const layerErrors = async (filePath: string, text: string) => {
    const [r] = await eslint.lintText(text, { filePath })
    // Findings of other rules are dropped, so a sample need not meet the rest of the lint setup.
    return r.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message)
  }

  // Each row holds a file, its text and the start of the expected message. Layers compare by their
  // place in the list: shell is 0 and routes is 7, so the router may not import the cart. A door
  // reaches up to kernel at 5, which still shuts out components at 6.
  it.each([
    ['src/shell/router.ts', "import cart from '../pages/cart/cart'\nexport const x = cart\n", 'shell/router.ts (shell) may not import pages/cart/cart.ts (routes)'],
    ['src/shell/view/address.ts', "import FieldRow from '@/components/field-row/FieldRow.vue'\nexport const x = FieldRow\n", 'shell/view/address.ts (shell) may not import components/field-row/FieldRow.vue (components)'],
    ['src/shell/router.ts', "export { routes } from '../pages.config'\n", 'shell/router.ts (shell) may not import pages.config.ts (settings)'],
    ['src/utils/money.ts', "import { shell } from '@/kernel/util'\nexport const x = shell\n", 'utils/money.ts (utils) may not import kernel/util.ts (kernel)'],
    ['src/config.ts', "import { getData } from '@/kernel/net/request'\nexport const x = getData\n", 'config.ts (settings) may not import kernel/net/request.ts (net)'],
    ['src/kernel/net/request.ts', "import { getUser } from '@/api/userms'\nexport const x = getUser\n", 'kernel/net/request.ts (net) may not import api/userms.ts (api)'],
    ['src/api/userms.ts', "import { $token } from '@/kernel/token'\nexport const x = $token\n", 'api/userms.ts (api) may not import kernel/token.ts (kernel)'],
    ['src/kernel/tips.ts', "import cart from '@/pages/cart/cart'\nexport const x = cart\n", 'kernel/tips.ts (kernel) may not import pages/cart/cart.ts (routes)'],
    ['src/pages/cart/cart.ts', "import { createTestApp } from '@/testing'\nexport const x = createTestApp\n", 'pages/cart/cart.ts (routes) may not import testing/index.ts (top)'],
    // a door re-exports the kernel only, and only when re-exports are all the file holds
    ['src/utils/money.ts', "export * from '@/kernel/util'\nexport const x = 1\n", 'utils/money.ts (utils) may not import kernel/util.ts (kernel)'],
    ['src/utils/formRules.ts', "export * from '@/components/getcoupon/couponList'\n", 'utils/formRules.ts (utils) may not import components/getcoupon/couponList.ts (components)'],
    ['src/shell/events.ts', "export * from '@/kernel/util'\n", 'shell/events.ts (shell) may not import kernel/util.ts (kernel)'],
  ])('refuses %s importing upwards', async (file, text, message) => {
    // The one-element list demands a single finding; the message is matched in part because the
    // rule's explanation follows it.
    expect(await layerErrors(file, text)).toEqual([expect.stringContaining(message)])
  }, 60_000)

  // Several rows pass by exception or special case: the cart's test may use the harness above it,
  // main.ts counts as the top layer, and the two utils files are doors to the net and kernel
  // layers.
  it.each([
    ['src/pages/cart/cart.ts', "import { shell } from '@/shell'\nimport { openPage } from '@/kernel/navigate'\nimport { routes } from '@/pages.config'\nexport const x = [shell, openPage, routes]\n"],
    ['src/pages/cart/cart.test.ts', "import { createTestApp } from '@/testing'\nexport const x = createTestApp\n"],
    ['src/shell/router.ts', "import { runtime } from './runtime'\nimport { reactive } from 'vue'\nexport const x = [runtime, reactive]\n"],
    ['src/kernel/gates.ts', "import { getUser } from '@/api/userms'\nimport { succeeded } from '@/kernel/net/request'\nimport { config } from '@/config'\nexport const x = [getUser, succeeded, config]\n"],
    ['src/main.ts', "import { installAppShell } from '@/kernel/appShell'\nexport const x = installAppShell\n"],
    ['src/utils/request.ts', "export * from '@/kernel/net/request'\n"],
    ['src/utils/util.ts', "export * from '@/kernel/util'\nexport { $token } from '@/kernel/token'\n"],
  ])('lets %s import its own layer, those below and packages', async (file, text) => {
    expect(await layerErrors(file, text)).toEqual([])
  }, 60_000)
})
