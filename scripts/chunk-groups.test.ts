import { describe, expect, it } from 'vitest'
import { chunkGroups } from './chunk-groups.mjs'

// main imports the shell and loads pages lazily; the start page uses a helper, another page a component
const graph: Record<string, { importedIds: string[]; dynamicallyImportedIds: string[] }> = {
  '/src/main.ts': { importedIds: ['/src/shell/index.ts', '/src/pageLoader.ts'], dynamicallyImportedIds: [] },
  '/src/shell/index.ts': { importedIds: ['vue'], dynamicallyImportedIds: [] },
  '/src/pageLoader.ts': { importedIds: ['/src/pages/index/index.ts?page', '/src/pages/cart/cart.ts?page'], dynamicallyImportedIds: ['/src/pages/index/index.ts?page', '/src/pages/cart/cart.ts?page'] },
  '/src/pages/index/index.ts?page': { importedIds: ['/src/utils/gates.ts'], dynamicallyImportedIds: [] },
  '/src/pages/cart/cart.ts?page': { importedIds: ['/src/components/stepper.vue', '/src/utils/gates.ts'], dynamicallyImportedIds: [] },
  '/src/utils/gates.ts': { importedIds: ['vue'], dynamicallyImportedIds: [] },
  '/src/components/stepper.vue': { importedIds: ['vue'], dynamicallyImportedIds: [] },
  vue: { importedIds: [], dynamicallyImportedIds: [] },
}
const ctx = { getModuleInfo: (id: string) => graph[id] ?? null }

describe('chunk groups', () => {
  it('keeps the entry apart from the start page, whose shared code gets a chunk of its own', () => {
    const groups = chunkGroups({ entry: '/src/main.ts', startPage: '/src/pages/index/index.ts?page', shared: /\/src\/(utils|components)\// })
    const chunkOf = (id: string) => [...groups].sort((a, b) => b.priority - a.priority).map((g) => g.name(id, ctx)).find(Boolean) ?? null
    expect(['/src/main.ts', '/src/shell/index.ts', 'vue'].map(chunkOf)).toEqual(['app', 'app', 'app'])
    // the start page's own module stays its page chunk, fetched beside the entry
    expect(chunkOf('/src/pages/index/index.ts?page')).toBeNull()
    // what the start page shares with the cart: the cart imports that chunk, not the start page's
    expect(chunkOf('/src/utils/gates.ts')).toBe('start')
    // a lazily loaded page is not pulled in with the entry
    expect(chunkOf('/src/pages/cart/cart.ts?page')).toBeNull()
    expect(chunkOf('/src/components/stepper.vue')).toBe('kit')
  })
})
