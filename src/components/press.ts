// `v-press` makes a tappable element that is not a button work as one: a keyboard reaches it,
// Enter and Space tap it, and a screen reader calls it a button (unless it names its own role).
import type { Directive } from 'vue'

function onKey(e: KeyboardEvent) {
  if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

export const vPress: Directive<HTMLElement> = {
  mounted(el) {
    // a row of a list stays a list item: its list keeps its rows
    if (!el.hasAttribute('role') && el.tagName !== 'LI') el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', onKey)
  },
}

/** `v-file-label="text"` names the file input a widget draws without a label (Vant's uploader) */
export const vFileLabel: Directive<HTMLElement, string> = {
  mounted(el, { value }) {
    el.querySelectorAll('input[type="file"]').forEach((i) => i.setAttribute('aria-label', value))
  },
  updated(el, { value }) {
    el.querySelectorAll('input[type="file"]').forEach((i) => i.setAttribute('aria-label', value))
  },
}
