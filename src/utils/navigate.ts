// Opening a page from a handler. A refused opening (a route with no page yet, a tab opened as a
// page) is written to the console and never reaches the caller.
import { shell } from '@/shell'

const logFailure = (e: { errMsg?: string } | undefined): void => console.log(e?.errMsg)

/** Pushes the page of `url`; resolves whether or not it opened. */
export function openPage(url: string): Promise<void> {
  return shell.navigateTo({ url }).then(() => undefined, logFailure)
}

/** Switches to the tab of `url`; resolves whether or not it opened. */
export function openTab(url: string): Promise<void> {
  return shell.switchTab({ url }).then(() => undefined, logFailure)
}
