/**
 * Gives TypeScript callers typed access to the plain JavaScript boot module; `plan` and `win` stay
 * loose objects in `boot`, so a misshapen plan shows only at run time.
 */
export function addressOf(hash: string, entryPage: string): { route: string; query: string }
/**
 * `into` is filled in place and returned, so later pairs override keys it already holds.
 */
export function parseQuery(raw: string, into?: Record<string, string>): Record<string, string>
export function tokenOf(storage: { getItem(k: string): string | null }): string
export function requestOf(
  plan: { apiRoot: string },
  r: object,
  query: Record<string, string>,
  token: string,
): { url: string; init: { method: string; headers: Record<string, string>; body: string | undefined; credentials: string } } | null
export function keyOf(method: string, url: string, body: string | undefined, base: string): string
export function pictureOf(reply: unknown, path: (string | number)[], imgUrl: string): string
export function boot(plan: object, win: object): void
