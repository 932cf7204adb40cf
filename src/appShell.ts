// Installs the shell with what the app knows: the route table, the tab bar and its icons, the
// window defaults, the time-outs, the web views' marker, the page loader and the page helpers.
import { installShell, type Drivers } from '@/shell'
import { entryPage, networkTimeout, routes, tabBar, windowDefaults } from '@/pages.config'
import { createPageLoader, hasPage } from '@/pageLoader'
import { pageHelpers } from '@/pageHelpers'
import { manifest } from '@/manifest'

const images = import.meta.glob<string>('./static/pages/images/*.png', { eager: true, query: '?url', import: 'default' })
/** "/static/pages/images/mine.png" → the built address of that image */
const assetUrl = (path: string): string => images['./' + path.replace(/^\//, '')] ?? ''

/**
 * `withViews`: load each page's view too (the browser; page tests drive records only);
 * `keepUiHistory`: keep closed toasts, modals and sheets (tests read them back).
 */
export function installAppShell(drivers: Drivers, withViews: boolean, keepUiHistory = false) {
  return installShell({
    drivers,
    loadPage: createPageLoader(withViews),
    hasPage,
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
