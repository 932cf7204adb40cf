import { createRequire } from 'node:module'
import type { DOMWindow } from 'jsdom'
import { loadSanitizer, setSanitizerWindow } from '@/utils/html'

// Page tests run in node; the HTML sanitiser still needs a faithful DOM (happy-dom's parser lets
// script and event attributes through DOMPurify, so it would prove nothing). JSDOM is heavy to
// load and most files never sanitise anything: it is built the first time the sanitiser reads
// the window.
if (typeof window === 'undefined') {
  let dom: DOMWindow | undefined
  const real = () => {
    if (!dom) {
      const { JSDOM } = createRequire(import.meta.url)('jsdom') as typeof import('jsdom')
      dom = new JSDOM('').window
    }
    return dom
  }
  setSanitizerWindow(new Proxy({}, { get: (_, key) => Reflect.get(real(), key), has: (_, key) => Reflect.has(real(), key) }))
}

// views draw outside HTML at once, as in a browser that has fetched the sanitiser
await loadSanitizer()
