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

describe('the main road chunk', () => {
  // the home (start), two road pages and a page off the road
  const road: Record<string, { importedIds: string[]; dynamicallyImportedIds: string[] }> = {
    '/src/main.ts': { importedIds: ['vue'], dynamicallyImportedIds: [] },
    '/src/pages/index/index.ts?page': { importedIds: ['/src/utils/gates.ts'], dynamicallyImportedIds: [] },
    '/src/pages/search/search.ts?page': { importedIds: ['/src/pages/search/tree.vue', '/src/api/goods.ts', '/src/utils/gates.ts'], dynamicallyImportedIds: [] },
    '/src/pages/search/tree.vue': { importedIds: ['/node_modules/vant/es/sidebar/index.mjs'], dynamicallyImportedIds: [] },
    '/src/pages/cart/cart.ts?page': { importedIds: ['/src/api/goods.ts', '/src/components/stepper.vue'], dynamicallyImportedIds: ['/src/pages/sureorder/sureorder.ts?page'] },
    '/src/api/goods.ts': { importedIds: ['/src/kernel/net/call.ts'], dynamicallyImportedIds: [] },
    '/src/kernel/net/call.ts': { importedIds: ['vue'], dynamicallyImportedIds: [] },
    '/src/components/stepper.vue': { importedIds: ['/node_modules/vant/es/stepper/index.mjs'], dynamicallyImportedIds: [] },
    // reached from the cart only lazily: not the road's
    '/src/pages/sureorder/sureorder.ts?page': { importedIds: ['/src/components/address.vue'], dynamicallyImportedIds: [] },
    '/src/pages/points/points.ts?page': { importedIds: ['/src/components/address.vue', '/src/api/goods.ts'], dynamicallyImportedIds: [] },
    '/src/components/address.vue': { importedIds: [], dynamicallyImportedIds: [] },
    '/src/utils/gates.ts': { importedIds: ['vue'], dynamicallyImportedIds: [] },
    '/node_modules/vant/es/sidebar/index.mjs': { importedIds: [], dynamicallyImportedIds: [] },
    '/node_modules/vant/es/stepper/index.mjs': { importedIds: [], dynamicallyImportedIds: [] },
    vue: { importedIds: [], dynamicallyImportedIds: [] },
  }
  const roadCtx = { getModuleInfo: (id: string) => road[id] ?? null }
  const grouping = (min: number) => {
    const groups = chunkGroups({
      entry: '/src/main.ts',
      startPage: '/src/pages/index/index.ts?page',
      shared: /\/src\/(api|utils|kernel|components)\//,
      road: { pages: ['/src/pages/search/search.ts?page', '/src/pages/cart/cart.ts?page'], min },
    }).sort((a, b) => b.priority - a.priority)
    return (id: string) => groups.map((g) => g.name(id, roadCtx)).find(Boolean) ?? null
  }

  it.each([
    // [module, min 1, min 2]
    ['/src/api/goods.ts', 'road', 'road'], // both road pages
    ['/src/kernel/net/call.ts', 'road', 'road'], // with its imports, so road never imports kit for them
    ['/src/components/stepper.vue', 'road', 'kit'], // the cart's alone
    ['/node_modules/vant/es/stepper/index.mjs', 'road', null], // a widget the road shares goes with it
    ['/node_modules/vant/es/sidebar/index.mjs', 'road', null],
    ['/src/components/address.vue', 'kit', 'kit'], // off the road, lazy from the cart
    ['/src/utils/gates.ts', 'start', 'start'], // the start page's stays in start
    ['vue', 'app', 'app'],
    ['/src/pages/search/tree.vue', null, null], // a page's own module stays in its page chunk
    ['/src/pages/cart/cart.ts?page', null, null],
  ])('%s goes to %s (reached by one road page) or %s (by two)', (id, one, two) => {
    expect(grouping(1)(id)).toBe(one)
    expect(grouping(2)(id)).toBe(two)
  })

  it('is left out without road pages', () => {
    const groups = chunkGroups({ entry: '/src/main.ts', startPage: '/src/pages/index/index.ts?page', shared: /\/src\/(api|utils|kernel|components)\// })
    expect(groups.map((g) => g.debugName)).toEqual(['app', 'start', 'kit'])
  })
})
