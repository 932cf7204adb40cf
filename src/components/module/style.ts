// Style values composed in the back office reach the view only when they are plainly a colour
// or a length; anything else (expressions, urls, several declarations) is dropped.
const COLOR = /^(#[0-9a-f]{3,8}|(rgb|rgba|hsl|hsla)\(\s*[\d.%\s,/+-]+\)|[a-z]{3,20})$/i
const LENGTH = /^-?\d+(\.\d+)?(px|rpx|em|rem|%|vw|vh)?$/i
const ALIGN = new Set(['left', 'right', 'center', 'justify', 'start', 'end'])

const text = (v: unknown) => (typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '')

/** a colour text, or undefined */
export function cssColor(v: unknown): string | undefined {
  const s = text(v)
  if (!s || !COLOR.test(s)) return undefined
  // words such as "inherit" or "expression" are not colours we take
  if (/^[a-z]+$/i.test(s) && !CSS_COLOR_WORDS.has(s.toLowerCase())) return undefined
  return s
}

/** a length: a bare number counts as px, "rpx" is half a px on the phone's 750 grid, "vw" is of the column */
export function cssLength(v: unknown): string | undefined {
  const s = text(v)
  if (!s || !LENGTH.test(s)) return undefined
  const m = /^(-?\d+(?:\.\d+)?)(\D*)$/.exec(s)!
  if (!m[2]) return m[1] + 'px'
  if (m[2].toLowerCase() === 'rpx') return Number(m[1]) / 2 + 'px'
  // the window may be wider than the column the modules stand in
  if (m[2].toLowerCase() === 'vw') return m[1] + 'cqw'
  return s
}

export function cssAlign(v: unknown): string | undefined {
  const s = text(v).toLowerCase()
  return ALIGN.has(s) ? s : undefined
}

/** builds a style record from the entries that pass; the others are left out */
export function safeStyle(entries: Record<string, string | undefined>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(entries)) if (v !== undefined) out[k] = v
  return out
}

const CSS_COLOR_WORDS = new Set(
  ('transparent black white red green blue yellow orange purple pink gray grey silver maroon olive lime aqua teal navy fuchsia ' +
    'brown gold coral crimson cyan magenta indigo violet beige ivory khaki lavender salmon tomato orchid plum tan wheat ' +
    'darkred darkgreen darkblue darkgray darkgrey lightgray lightgrey lightblue lightgreen whitesmoke gainsboro').split(' '),
)
