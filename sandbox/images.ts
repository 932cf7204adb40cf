// Stand-in pictures: every image name draws a coloured tile labelled with the name,
// so goods, shops and avatars show something without any picture files.

function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!)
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

export function imageColour(name: string): string {
  return `hsl(${hash(name) % 360}, 55%, 52%)`
}

/** banners, adverts and topic pictures are drawn 2:1 as the modules show them; everything else square */
export function tileSize(name: string): { width: number; height: number } {
  const base = imageLabel(name)
  return /^(banner|ad|topic)-/.test(base) ? { width: 480, height: 240 } : { width: 240, height: 240 }
}

export function tileSvg(name: string): string {
  const text = imageLabel(name) || 'image'
  const { width: w, height: h } = tileSize(name)
  // Wide (CJK) characters take about 1em, others about 0.6em; fit the label in 210 px.
  const ems = Array.from(text).reduce((sum, c) => sum + (c.charCodeAt(0) > 0x2e7f ? 1 : 0.6), 0)
  const fontSize = Math.max(12, Math.min(26, Math.floor(210 / ems)))
  const label = escapeXml(text)
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${imageColour(name)}"/>` +
    `<text x="${w / 2}" y="${h / 2 + 8}" font-family="sans-serif" font-size="${fontSize}" fill="#fff" text-anchor="middle">${label}</text>` +
    `</svg>`
  )
}
