// Finds a route's page by its file path: `pages/cart/cart` is src/pages/cart/cart.ts with its
// view src/pages/cart/cart.vue. Each page loads lazily, record, view and window style in one
// chunk (the `?page` module of scripts/page-entries.mjs), beside the texts the page reads.
import type { Component } from 'vue'
import type { LoadedPage, PageDefinition, PageLoader, RouteStyle } from '@/shell'
import { textsReady } from '@/i18n'
import { startTextPages } from '@/pages.config'
// route → its page's chunk, for the routes of the table that have a page built
import pages from 'virtual:page-chunks'

export type PageModule = { default?: PageDefinition; view?: Component; style?: RouteStyle }

/** a loader over `find`, which names the module of a route's page */
export function pageLoaderOf(find: (route: string) => (() => Promise<PageModule>) | undefined): PageLoader {
  return async (route: string): Promise<LoadedPage | null> => {
    const load = find(route)
    if (!load) return null
    // the message table loads beside the page's chunks: a page never runs without its texts
    const texts = startTextPages.includes(route as (typeof startTextPages)[number]) ? undefined : textsReady()
    const [mod] = await Promise.all([load(), texts])
    if (!mod.default || !mod.default.__page) return null
    return { def: mod.default, view: mod.view, style: mod.style }
  }
}

export function createPageLoader(): PageLoader {
  return pageLoaderOf((route) => (Object.hasOwn(pages, route) ? pages[route] : undefined))
}

export function hasPage(route: string): boolean {
  return Object.hasOwn(pages, route)
}

/** fetches a page's chunk ahead of its opening: the page the one on screen most likely opens next */
export function warmPage(route: string): void {
  if (hasPage(route)) void pages[route]().catch(() => undefined)
}
