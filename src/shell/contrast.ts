// Text contrast for colours that come as data (the theme, a page's bar colours): a shade of the
// same hue dark enough to read, the way WCAG measures it. Colours it cannot read (names, rgba,
// gradients) are left as they came.

type Rgb = [number, number, number]

function parseHex(css: string): Rgb | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(css.trim())
  if (!m) return undefined
  const h = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1]
  return [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16)) as Rgb
}

const toHex = (c: Rgb) => '#' + c.map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase()

function luminance([r, g, b]: Rgb): number {
  const f = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
}

function ratioOf(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

/** the contrast ratio of two hex colours, or undefined when either is not one */
export function contrastRatio(a: string, b: string): number | undefined {
  const x = parseHex(a)
  const y = parseHex(b)
  return x && y ? ratioOf(x, y) : undefined
}

function toHsl([r, g, b]: Rgb): Rgb {
  ;[r, g, b] = [r / 255, g / 255, b / 255]
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  const l = (max + min) / 2
  if (max === min) return [0, 0, l]
  const d = max - min
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min)
  const h = max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return [h / 6, s, l]
}

function fromHsl([h, s, l]: Rgb): Rgb {
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s
  const p = 2 * l - q
  const t = (x: number) => {
    if (x < 0) x += 1
    if (x > 1) x -= 1
    return x < 1 / 6 ? p + (q - p) * 6 * x : x < 1 / 2 ? q : x < 2 / 3 ? p + (q - p) * (2 / 3 - x) * 6 : p
  }
  return [t(h + 1 / 3), t(h), t(h - 1 / 3)].map((v) => Math.round(v * 255)) as Rgb
}

/**
 * `color` as it is when it reads against `against` at `min` : 1, else the lightest darker shade
 * of its hue that does. Text in a brand colour on white, or white text on a brand colour.
 */
export function readableShade(color: string, against = '#FFFFFF', min = 4.5): string {
  const c = parseHex(color)
  const bg = parseHex(against)
  if (!c || !bg || ratioOf(c, bg) >= min) return color
  const [h, s] = toHsl(c)
  let l = toHsl(c)[2]
  let shade = c
  while (ratioOf(shade, bg) < min && l > 0) {
    l = Math.max(0, l - 0.005)
    shade = fromHsl([h, s, l])
  }
  return toHex(shade)
}

/** the text colour a bar asked for when it reads on its background, else black or white, whichever reads better */
export function readableText(text: string, background: string, min = 4.5): string {
  const bg = parseHex(background)
  const ratio = contrastRatio(text, background)
  if (!bg || ratio === undefined || ratio >= min) return text
  return ratioOf([0, 0, 0], bg) >= ratioOf([255, 255, 255], bg) ? '#000000' : '#FFFFFF'
}

/**
 * A bar's colours as drawn: light text on a colour keeps its text and takes a darker shade of the
 * colour; dark text that does not read turns black or white.
 */
export function readableBar(text: string, background: string, min = 4.5): { text: string; background: string } {
  const t = parseHex(text)
  const bg = parseHex(background)
  if (!t || !bg || ratioOf(t, bg) >= min) return { text, background }
  if (luminance(t) > luminance(bg)) return { text, background: readableShade(background, text, min) }
  return { text: readableText(text, background, min), background }
}
