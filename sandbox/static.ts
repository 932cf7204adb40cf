// The built app's files: the security headers, content types, caching, the build's compressed
// copies and conditional requests. Nothing outside the build folder is served.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { basename, extname, join, resolve, sep } from 'node:path'
import { sendText } from './http'

/**
 * The policy the built app runs under: its own scripts only; inline styles, because the
 * components set style bindings and the page frame drawn before the scripts is inline;
 * pictures, videos, fonts and frames of the same origin.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self'",
  // blob: for reading back a picture the person chose (an object address of this page)
  "connect-src 'self' blob:",
  "frame-src 'self'",
  "frame-ancestors 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ')

const STATIC_HEADERS = { 'Content-Security-Policy': APP_CSP, 'X-Frame-Options': 'SAMEORIGIN' }

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
}

/** names under assets/ carry a hash of their content: they never change, so they keep */
export function cacheControl(distDir: string, file: string): string {
  const assets = join(distDir, 'assets') + sep
  return file.startsWith(assets) && /[-.][\w-]{8,}\.\w+$/.test(basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** the codings the client takes, by its Accept-Encoding; a zero weight refuses one */
export function acceptedCodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>()
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name)
  }
  return out
}

/** the build's compressed copy of a file the client can take: brotli first, then gzip */
async function precompressed(file: string, accept: string | string[] | undefined) {
  const taken = acceptedCodings(accept)
  for (const [name, ext] of [['br', '.br'], ['gzip', '.gz']] as const) {
    if (!taken.has(name)) continue
    const info = await stat(file + ext).catch(() => null)
    if (info?.isFile()) return { name, file: file + ext, info }
  }
  return null
}

function notModified(req: IncomingMessage, tag: string, mtimeMs: number): boolean {
  const match = req.headers['if-none-match']
  if (match !== undefined) return match.split(',').some((t) => t.trim().replace(/^W\//, '') === tag || t.trim() === '*')
  const since = Date.parse(req.headers['if-modified-since'] ?? '')
  return !Number.isNaN(since) && Math.floor(mtimeMs / 1000) * 1000 <= since
}

/** the answer of a GET or HEAD for a file of the build in `distDir` */
export function createStaticFiles(distDir: string) {
  return async function answerStatic(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
    for (const [name, value] of Object.entries(STATIC_HEADERS)) res.setHeader(name, value)
    let decoded: string
    try {
      decoded = decodeURIComponent(rawPath)
    } catch {
      return sendText(res, 400, 'Bad request')
    }
    if (decoded.includes('\0')) return sendText(res, 400, 'Bad request')
    const distStat = await stat(distDir).catch(() => null)
    if (!distStat?.isDirectory()) {
      if (decoded === '/') return sendText(res, 503, 'The app is not built yet: run `npm run build`, then reload.\n')
      return sendText(res, 404, 'Not found')
    }
    let file = resolve(distDir, '.' + decoded)
    if (file !== distDir && !file.startsWith(distDir + sep)) return sendText(res, 403, 'Forbidden')
    let info = await stat(file).catch(() => null)
    if (info?.isDirectory()) {
      file = join(file, 'index.html')
      info = await stat(file).catch(() => null)
    }
    if (!info?.isFile()) return sendText(res, 404, 'Not found')
    const ext = extname(file).toLowerCase()
    // the build's copies beside the file (".br", ".gz") are served in its place, never asked for by name
    if (ext === '.br' || ext === '.gz') return sendText(res, 404, 'Not found')
    const coding = await precompressed(file, req.headers['accept-encoding'])
    const sent = coding ? coding.info : info
    const tag = `"${sent.size.toString(16)}-${Math.floor(sent.mtimeMs).toString(16)}${coding ? '-' + coding.name : ''}"`
    const headers: Record<string, string | number> = {
      'Content-Type': (Object.hasOwn(CONTENT_TYPES, ext) && CONTENT_TYPES[ext]) || 'application/octet-stream',
      'Cache-Control': cacheControl(distDir, file),
      ETag: tag,
      'Last-Modified': new Date(sent.mtimeMs).toUTCString(),
      Vary: 'Accept-Encoding',
    }
    if (coding) headers['Content-Encoding'] = coding.name
    if (notModified(req, tag, sent.mtimeMs)) {
      res.writeHead(304, headers)
      return void res.end()
    }
    headers['Content-Length'] = sent.size
    res.writeHead(200, headers)
    if (req.method === 'HEAD') return void res.end()
    await new Promise<void>((done) => {
      const stream = createReadStream(coding ? coding.file : file)
      stream.on('error', () => {
        res.destroy()
        done()
      })
      stream.on('end', done)
      stream.pipe(res)
    })
  }
}
