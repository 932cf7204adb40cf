// Opening a page from a handler. A refused opening never reaches the caller: a route with no page
// yet tells the person so in a short toast; any other refusal (a tab opened as a page) is written
// to the console.
import { shell } from '@/shell'
import type { RoutePath, TabPath } from '@/pages.config'
import { pageUrl, type Destination, type QueryRecord, type TabDestination } from '@/kernel/destinations'

const dest = <P extends RoutePath>(to: Destination<P> | P, query?: QueryRecord): Destination<P> => (typeof to === 'string' ? { path: to, query } : to)

/** the router's failure for a route that has no page: "navigateTo:fail page "…" is not found" */
const missingPage = /:fail page ".*" is not found$/

/** What a refused navigation does; every opening of a page goes through it. */
export function reportRefusedOpening(e: { errMsg?: string } | undefined): void {
  // the message comes with the whole table, which a first page may draw without
  if (missingPage.test(e?.errMsg ?? '')) void import('./missingPage').then((m) => m.sayPageMissing(), () => undefined)
  else console.log(e?.errMsg)
}
const logFailure = reportRefusedOpening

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

/** Closes every page and opens this one alone (a tab too); resolves whether or not it opened. */
export function relaunchPage(to: Destination | RoutePath, query?: QueryRecord): Promise<void> {
  return shell.reLaunch({ url: pageUrl(dest(to, query)) }).then(() => undefined, logFailure)
}
