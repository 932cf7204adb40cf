// The addresses the web-view pages may show. An address reaches them percent-encoded in the load
// query, from a back-office link or a page of the app; it is decoded exactly once, and shown only
// when it is a page of this site or of a host the settings trust. None of these addresses is ever
// written to the console: the chat link carries the chat token, the service page the sign-in copy.
import { config } from '@/config'

/** a load-query value decoded exactly once; '' when absent or not valid percent-encoding */
export function decodedAddress(v: unknown): string {
  if (typeof v !== 'string' || v === '') return ''
  try {
    return decodeURIComponent(v)
  } catch {
    return ''
  }
}

// Relative addresses are read against a stand-in origin: one that still has it after resolving
// ("/x", not "/\\evil.example", which a browser reads as another host) is a page of this site.
const HERE = 'https://this-app.invalid'

function parsed(address: string): URL | null {
  try {
    return new URL(address, HERE + '/')
  } catch {
    return null
  }
}

const isAbsolute = (s: string) => /^[a-z][a-z0-9+.-]*:/i.test(s) || /^[\\/]{2}/.test(s)

/** a path of this site ("/site/x"), with nothing that would lead to another host */
function isOwnPath(address: string): boolean {
  if (!address.startsWith('/') || isAbsolute(address)) return false
  return parsed(address)?.origin === HERE
}

/**
 * Whether the general web view may show the address: a page of this site, or an https page of a
 * host on the allow-list of the settings, with no user name or password in it.
 */
export function mayShowInWebView(address: string, hosts: readonly string[] = config.webViewHosts): boolean {
  if (address !== address.trim() || !address) return false
  if (isOwnPath(address)) return true
  if (!/^https:\/\//i.test(address)) return false
  const u = parsed(address)
  if (!u || u.protocol !== 'https:' || u.username || u.password) return false
  return hosts.includes(u.hostname.toLowerCase())
}

/**
 * Whether a chat link lies under the chat host root: it starts with the root as written and,
 * once resolved, stays on the root's origin and under its path (no "../" out of it).
 */
export function isChatLink(link: string, root: string): boolean {
  if (!link || !root || !link.startsWith(root)) return false
  const l = parsed(link)
  const r = parsed(root)
  if (!l || !r || !/^https?:$/.test(l.protocol) || l.username || l.password) return false
  if (!isAbsolute(root) && !isOwnPath(link)) return false
  return l.origin === r.origin && l.pathname.startsWith(r.pathname)
}

/** the app-download page of the mall's web site */
export const downloadAddress = (root = config.siteRoot) => root + 'pc/appshare/getapp.html'

/** the web customer-service page: the shop, the access token, then the sign-in copy with no key of its own */
export function serviceAddress(nekot: unknown, root = config.siteRoot, accessToken = config.serviceAccessToken): string {
  const copy = typeof nekot === 'string' || typeof nekot === 'number' ? encodeURIComponent(String(nekot)) : ''
  return root + 'wap/temp/service/testservice.html?shopId=6&token=' + encodeURIComponent(accessToken) + '&' + copy
}

/** the hosts whose https addresses may receive the session token: the API root's own, and those the settings list */
export function tokenHosts(apiRoot = config.apiRoot, listed: readonly string[] = config.tokenHosts): string[] {
  const own = /^https:\/\//i.test(apiRoot) ? [parsed(apiRoot)?.hostname.toLowerCase() ?? ''] : []
  return [...own, ...listed].filter(Boolean)
}

/**
 * Whether a service address of its own (not under the API root) may be sent the session token:
 * a path of this site, as every request under a relative API root is, or an https address on a
 * host of the settings. Anything else (plain http, another host) would hand the token out.
 */
export function mayReceiveToken(address: string, hosts: readonly string[] = tokenHosts()): boolean {
  return mayShowInWebView(address, hosts)
}
