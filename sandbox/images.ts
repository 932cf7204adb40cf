// Stand-in pictures: every image name draws a coloured tile labelled with the name,
// so goods, shops and avatars show something without any picture files. They are PNG, as the
// mall's real pictures are raster files: an SVG picture is a document of its own that the
// page's main thread lays out, which no real goods photo costs.
import { crc32, deflateSync } from 'node:zlib'

function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

/** "goods/amoxicillin-1.jpg" → "amoxicillin-1" (at most 16 characters) */
export function imageLabel(name: string): string {
  let decoded = name
  try {
    decoded = decodeURIComponent(name)
  } catch {
    // keep the raw name
  }
  const base = decoded.split('/').filter(Boolean).pop() ?? ''
  const stem = base.replace(/\.[^.]*$/, '') || base
  // Drop control characters; keep letters of any script.
  const clean = Array.from(stem.replace(/[\u0000-\u001f\u007f]/g, ''))
  return clean.length > 16 ? clean.slice(0, 15).join('') + '…' : clean.join('')
}

/** the name's colour as RGB: hue from the name, saturation 55 %, lightness 52 % */
export function imageRgb(name: string): [number, number, number] {
  const h = hash(name) % 360
  const s = 0.55
  const l = 0.52
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** banners, adverts and topic pictures are drawn 2:1 as the modules show them; everything else square */
export function tileSize(name: string): { width: number; height: number } {
  const base = imageLabel(name)
  return /^(banner|ad|topic)-/.test(base) ? { width: 480, height: 240 } : { width: 240, height: 240 }
}

// A 5 × 7 pixel font for the labels: each glyph is seven rows of five bits in base 32.
const GLYPHS = new Map(
  '0ehjlphe 14c4444e 2eh1248v 3v2421he 426aiv22 5vgu11he 668guhhe 7v124888 8ehhehhe 9ehhf12c Aehhvhhh Buhhuhhu Cehggghe Dsihhhis Evgguggv Fvgguggg Gehgnhhf Hhhhvhhh Ie44444e J72222ic Khikokih Lggggggv Mhrllhhh Nhhpljhh Oehhhhhe Puhhuggg Qehhhlid Ruhhukih Sfgge11u Tv444444 Uhhhhhhe Vhhhhha4 Whhhllla Xhha4ahh Yhhha444 Zv1248gv -000v000 _000000v .00000cc'
    .split(' ')
    .map((g) => [g[0], Array.from(g.slice(1), (c) => parseInt(c, 32))]),
)

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 2, 0, 0, 0], 8) // 8-bit RGB, no interlace
  const rows = Buffer.alloc((width * 3 + 1) * height)
  for (let y = 0; y < height; y++) {
    const at = y * (width * 3 + 1)
    rows[at] = 0
    rows.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), at + 1)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const drawn = new Map<string, Buffer>()

/** the tile as a PNG: the name's colour shading downwards, the label in white across the middle */
export function tilePng(name: string): Buffer {
  const cached = drawn.get(name)
  if (cached) return cached
  const { width: w, height: h } = tileSize(name)
  const [r, g, b] = imageRgb(name)
  const px = new Uint8Array(w * h * 3)
  for (let y = 0; y < h; y++) {
    const shade = 1.12 - (0.24 * y) / h
    const row = [r, g, b].map((c) => Math.min(255, Math.round(c * shade)))
    for (let x = 0; x < w; x++) px.set(row, (y * w + x) * 3)
  }
  // letters the font has; others (other scripts) are left out of the drawing
  const text = Array.from(imageLabel(name).toUpperCase()).filter((c) => GLYPHS.has(c))
  const scale = Math.max(1, Math.min(4, Math.floor((w - 30) / (Math.max(1, text.length) * 6))))
  const left = Math.floor((w - (text.length * 6 - 1) * scale) / 2)
  const top = Math.floor((h - 7 * scale) / 2)
  text.forEach((c, i) => {
    GLYPHS.get(c)!.forEach((bits, row) => {
      for (let col = 0; col < 5; col++) {
        if (!(bits & (16 >> col))) continue
        for (let dy = 0; dy < scale; dy++)
          for (let dx = 0; dx < scale; dx++) px.set([255, 255, 255], ((top + row * scale + dy) * w + left + (i * 6 + col) * scale + dx) * 3)
      }
    })
  })
  const png = encodePng(w, h, px)
  // names are unbounded; keep the set of drawn tiles small
  if (drawn.size >= 500) drawn.delete(drawn.keys().next().value!)
  drawn.set(name, png)
  return png
}
