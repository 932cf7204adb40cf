// Finds a route's page by its file path: `pages/cart/cart` is src/pages/cart/cart.ts with its
// view src/pages/cart/cart.vue. Each page loads lazily, record and view in one chunk (the
// `?page` module of scripts/page-entries.mjs).
import type { Component } from 'vue'
import type { LoadedPage, PageDefinition, PageLoader } from '@/shell'

type PageModule = { default?: PageDefinition; view?: Component }

const pages = import.meta.glob<PageModule>(
  ['./{pages,pagesA,member,integral,activities,live,packet1,hybrid}/**/*.ts', '!**/*.test.ts', '!**/*.spec.ts', '!**/*.d.ts', '!**/testdata.ts'],
  { query: '?page' },
)

/** a page module as the shell takes it, or null when the file holds no page */
export function loadedPage(mod: PageModule): LoadedPage | null {
  if (!mod.default || !mod.default.__page) return null
  return { def: mod.default, view: mod.view }
}

export function createPageLoader(): PageLoader {
  return async (route: string) => {
    const load = pages[`./${route}.ts`]
    return load ? loadedPage(await load()) : null
  }
}

export function hasPage(route: string): boolean {
  return `./${route}.ts` in pages
}
