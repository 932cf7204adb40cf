// Opening a page from a handler. A refused opening (a route with no page yet, a tab opened as a
// page) is written to the console and never reaches the caller.
import { shell } from '@/shell'
import type { RoutePath, TabPath } from '@/pages.config'
import { pageUrl, type Destination, type QueryRecord, type TabDestination } from '@/kernel/destinations'

const dest = <P extends RoutePath>(to: Destination<P> | P, query?: QueryRecord): Destination<P> => (typeof to === 'string' ? { path: to, query } : to)

const logFailure = (e: { errMsg?: string } | undefined): void => console.log(e?.errMsg)

/** Pushes the page; resolves whether or not it opened. */
export function openPage(to: Destination | RoutePath, query?: QueryRecord): Promise<void> {
  return shell.navigateTo({ url: pageUrl(dest(to, query)) }).then(() => undefined, logFailure)
}

/** Switches to the tab; resolves whether or not it opened. */
export function openTab(to: TabDestination | TabPath): Promise<void> {
  return shell.switchTab({ url: pageUrl(dest(to)) }).then(() => undefined, logFailure)
}

/** Goes back `delta` pages; resolves whether or not it could. */
export function goBack(delta = 1): Promise<void> {
  return shell.navigateBack({ delta }).then(() => undefined, logFailure)
}

/** Puts the page in place of the current one; resolves whether or not it opened. */
export function replacePage(to: Destination | RoutePath, query?: QueryRecord): Promise<void> {
  return shell.redirectTo({ url: pageUrl(dest(to, query)) }).then(() => undefined, logFailure)
}
