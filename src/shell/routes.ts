// The app's route table as the shell reads it: records by path, titles, tab pages and which
// routes have a page built.
import type { RouteRecord, RouteStyle, TabBarConfig, WindowDefaults } from './types'

export interface RouteTableOptions {
  routes: readonly RouteRecord[]
  entryPage: string
  tabBar: TabBarConfig
  windowDefaults: WindowDefaults
  /** whether a route has a page built (routes without one fail to open as missing pages) */
  hasPage(route: string): boolean
  /** the address of an app image named by its path in the app ("/static/…") */
  assetUrl?(path: string): string
}

export function createRouteTable(o: RouteTableOptions) {
  const byPath = new Map(o.routes.map((r) => [r.path, r]))
  const find = (path: string): RouteRecord | undefined => byPath.get(path.split('?')[0].replace(/^\/+/, ''))
  return {
    entryPage: o.entryPage,
    tabBar: o.tabBar,
    windowDefaults: o.windowDefaults,
    hasPage: o.hasPage,
    assetUrl: o.assetUrl ?? ((path: string) => path),
    /** accepts 'pages/a/a', '/pages/a/a' or with a query */
    find,
    isTab: (path: string) => find(path)?.tab !== undefined,
    /** the title a route's style shows before its page sets one */
    title: (style: RouteStyle) => style.title ?? o.windowDefaults.title,
  }
}

export type RouteTable = ReturnType<typeof createRouteTable>
