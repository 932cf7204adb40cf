// HTML from the back end is always sanitised before it is drawn, and drawn only through
// `components/rich-text/RichText.vue`, which contains it and opens its links safely.
// The sanitiser loads on first need (`loadSanitizer`), so a page without outside HTML never
// fetches or runs it.
import type { DOMPurify, WindowLike } from 'dompurify'

let factory: ((w: WindowLike) => DOMPurify) | null = null
let loading: Promise<void> | null = null
let purifier: DOMPurify | null = null
let win: WindowLike | null = typeof window !== 'undefined' ? window : null

/** Tests without a browser window hand one in. */
export function setSanitizerWindow(w: unknown): void {
  win = w as typeof win
  purifier = null
  highlightCache.clear()
}

/** whether the sanitise functions can run now */
export function sanitizerReady(): boolean {
  return factory !== null
}

/** Loads the sanitiser once; a failed load may be tried again. */
export function loadSanitizer(): Promise<void> {
  if (factory) return Promise.resolve()
  loading ??= import('dompurify').then(
    (m) => {
      factory = m.default as unknown as (w: WindowLike) => DOMPurify
    },
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

function get(): DOMPurify {
  if (!purifier) {
    if (!factory) throw new Error('the HTML sanitiser is not loaded yet')
    if (!win) throw new Error('no window to sanitise HTML with')
    purifier = factory(win)
  }
  return purifier
}

// Outside markup must not borrow the app's own classes (a fixed overlay), name elements the app
// looks up, place itself, open a new browsing context or reach the top layer.
const FORBID_ATTR = ['class', 'id', 'name', 'style', 'target', 'form', 'popover', 'popovertarget', 'popovertargetaction']

/** Rich text (goods descriptions, legal texts, shop and crowdfunding descriptions). */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  return get().sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'iframe', 'dialog', 'link', 'meta', 'base'],
    FORBID_ATTR,
  }) as string
}

// names repeat on every page of a list: each marked-up name is sanitised once
const highlightCache = new Map<string, string>()

/** Highlight markup only (search hits in names): every other tag is dropped, its text kept. */
export function sanitizeHighlight(html: unknown): string {
  if (html === null || html === undefined) return ''
  const s = String(html)
  if (!/[<&]/.test(s)) return s
  let out = highlightCache.get(s)
  if (out === undefined) {
    if (highlightCache.size > 2000) highlightCache.clear()
    out = get().sanitize(s, { ALLOWED_TAGS: ['em', 'b', 'strong', 'font', 'span', 'mark'], ALLOWED_ATTR: ['color'] }) as string
    highlightCache.set(s, out)
  }
  return out
}
