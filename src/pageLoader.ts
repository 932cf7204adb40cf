// Finds a route's page by its file path: `pages/cart/cart` is src/pages/cart/cart.ts with its
// view src/pages/cart/cart.vue. Each loads lazily, in its own chunk, beside the texts the page reads.
import type { Component } from 'vue'
import type { LoadedPage, PageDefinition, PageLoader } from '@/shell'
import { textsReady } from '@/i18n'
import { startTextPages } from '@/pages.config'

type Mod<T> = () => Promise<{ default: T }>

// a page's files are named after its route; dotted names (a page's parts, tests) and capitalised
// views (a page's own components) are left out of the map, which comes with the entry
const records = import.meta.glob<{ default: PageDefinition }>([
  './{pages,pagesA,member,integral,activities,live,packet1,hybrid}/**/*.ts',
  '!**/*.*.ts',
  '!**/testdata.ts',
])
const views = import.meta.glob<{ default: Component }>(['./{pages,pagesA,member,integral,activities,live,packet1,hybrid}/**/*.vue', '!**/[A-Z]*.vue'])

function find<T>(table: Record<string, Mod<T>>, route: string, ext: string): Mod<T> | undefined {
  return table[`./${route}.${ext}`]
}

export function createPageLoader(withViews: boolean): PageLoader {
  return async (route: string): Promise<LoadedPage | null> => {
    const rec = find(records, route, 'ts')
    if (!rec) return null
    // the message table loads beside the page's chunks: a page never runs without its texts
    const texts = startTextPages.includes(route as (typeof startTextPages)[number]) ? undefined : textsReady()
    const [def, view] = await Promise.all([rec(), withViews ? find(views, route, 'vue')?.() : undefined, texts])
    if (!def.default || !(def.default as PageDefinition).__page) return null
    return { def: def.default, view: view?.default }
  }
}

export function hasPage(route: string): boolean {
  return !!find(records, route, 'ts')
}
