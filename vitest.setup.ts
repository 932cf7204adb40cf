import { JSDOM } from 'jsdom'
import { loadSanitizer, setSanitizerWindow } from '@/utils/html'

// page tests run in node; the HTML sanitiser still needs a faithful DOM (happy-dom's parser
// lets script and event attributes through DOMPurify, so it would prove nothing)
if (typeof window === 'undefined') setSanitizerWindow(new JSDOM('').window)

// views draw outside HTML at once, as in a browser that has fetched the sanitiser
await loadSanitizer()
