// The component library's icon font, out of its style sheet: as a file of its own it loads only
// on a page that draws one of its icons, and the entry's style sheet stays small.
// `node scripts/icon-font.mjs` writes src/static/fonts/vant-icon.woff2 from the installed
// library; the build checks that the file still matches it.
import { readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'

export const FONT_FILE = fileURLToPath(new URL('../src/static/fonts/vant-icon.woff2', import.meta.url))
const FACE = /@font-face\{[^}]*font-family:vant-icon[^}]*\}/

/** the library's icon font, decoded from its style sheet */
export function libraryFont() {
  const css = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
  const data = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/.exec(FACE.exec(css)?.[0] ?? '')
  if (!data) throw new Error('the icon style sheet of vant has no inline woff2 font any more')
  return Buffer.from(data[1], 'base64')
}

/** the library's @font-face rule pointing at the font file (no inline data, no outside host) */
export function rewriteIconFace(css, url) {
  return css.replace(FACE, `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url("${url}") format("woff2")}`)
}

/** a Vite plugin applying rewriteIconFace to the library's icon style sheet */
export function iconFontPlugin() {
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    buildStart() {
      if (!libraryFont().equals(readFileSync(FONT_FILE))) this.error('src/static/fonts/vant-icon.woff2 is not the installed icon font: run node scripts/icon-font.mjs')
    },
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return
      return { code: rewriteIconFace(code, '@/static/fonts/vant-icon.woff2'), map: null }
    },
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(FONT_FILE, libraryFont())
  console.log(`wrote ${FONT_FILE}`)
}
