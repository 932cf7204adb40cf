// HTML from the back end is always sanitised before it is drawn.
import createDOMPurify, { type DOMPurify } from 'dompurify'

let purifier: DOMPurify | null = null
let win: any = typeof window !== 'undefined' ? window : null

/** Tests without a browser window hand one in. */
export function setSanitizerWindow(w: unknown): void {
  win = w
  purifier = null
}

function get(): DOMPurify {
  if (!purifier) {
    if (!win) throw new Error('no window to sanitise HTML with')
    purifier = createDOMPurify(win)
  }
  return purifier
}

/** Rich text (goods descriptions, legal texts, shop and crowdfunding descriptions). */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  return get().sanitize(String(html), { FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe'], FORBID_ATTR: ['style'] }) as string
}

/** Highlight markup only (search hits in names): every other tag is dropped, its text kept. */
export function sanitizeHighlight(html: unknown): string {
  if (html === null || html === undefined) return ''
  return get().sanitize(String(html), { ALLOWED_TAGS: ['em', 'b', 'strong', 'font', 'span', 'mark'], ALLOWED_ATTR: ['class', 'color'] }) as string
}
