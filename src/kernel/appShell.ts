// Installs the shell with what the app knows: the route table, the tab bar and its icons, the
// window defaults, the time-outs, the web views' marker, the page loader and the page helpers.
import { installShell, type Drivers, type PageLoader } from '@/shell'
import { entryPage, networkTimeout, routes, tabBar, windowDefaults } from '@/pages.config'
import { pageHelpers } from '@/kernel/pageHelpers'
import { manifest } from '@/manifest'

const images = import.meta.glob<string>('../static/pages/images/*.png', { eager: true, query: '?url', import: 'default' })
/** "/static/pages/images/mine.png" → the built address of that image */
const assetUrl = (path: string): string => images['../' + path.replace(/^\//, '')] ?? ''

/** how pages are found: the browser's loader brings views too, page tests drive records only */
export interface PageSource {
  loadPage: PageLoader
  hasPage(route: string): boolean
}

/** `keepUiHistory`: keep closed toasts, modals and sheets (tests read them back) */
export function installAppShell(drivers: Drivers, pages: PageSource, keepUiHistory = false) {
  return installShell({
    drivers,
    loadPage: pages.loadPage,
    hasPage: pages.hasPage,
    routes,
    entryPage,
    tabBar,
    windowDefaults,
    networkTimeout,
    webView: { userAgentMarker: manifest.userAgentMarker },
    helpers: pageHelpers,
    assetUrl,
    keepUiHistory,
  })
}
