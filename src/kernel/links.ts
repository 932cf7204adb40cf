// Links from the back end or from scanned codes open only a route of the route table, or an
// http(s) address inside the web-view page; anything else is ignored with a console line.
import { findRoute } from '@/pages.config'
import { shell } from '@/shell'
import { webView } from '@/kernel/destinations'
import { openPage } from '@/kernel/navigate'

export type LinkTarget = { kind: 'route'; url: string; tab: boolean } | { kind: 'web'; url: string } | { kind: 'none' }

export function classifyLink(link: unknown): LinkTarget {
  const raw = typeof link === 'string' ? link.trim() : ''
  if (!raw) return { kind: 'none' }
  if (/^https?:\/\//i.test(raw)) return { kind: 'web', url: raw }
  if (/^[a-z][a-z0-9+.-]*:/i.test(raw) || raw.startsWith('//')) return { kind: 'none' }
  const path = raw.startsWith('/') ? raw : '/' + raw
  const rec = findRoute(path)
  if (!rec) return { kind: 'none' }
  return { kind: 'route', url: path, tab: rec.tab !== undefined }
}

/** Opens a link set in the back office (or scanned); returns whether anything was opened. */
export function openLink(link: unknown): boolean {
  const t = classifyLink(link)
  if (t.kind === 'none') {
    if (link) console.log('link ignored: not a page of the app')
    return false
  }
  if (t.kind === 'web') {
    void openPage(webView(t.url))
    return true
  }
  const go = t.tab ? shell.switchTab({ url: t.url }) : shell.navigateTo({ url: t.url })
  go.catch((e) => console.log(e.errMsg))
  return true
}
