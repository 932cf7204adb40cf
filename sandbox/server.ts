// The sandbox back end: serves the built app, the API of the five services and
// the addresses of the route table (routes.ts). Loopback only.
import { createReadStream, realpathSync } from 'node:fs'
import { stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { basename, dirname, extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import './services/index'
import { sendJson, sendText } from './http'
import { findHandler, isServiceName, NOT_SIGNED_IN, NotSignedIn, RawReply, type SandboxRequest } from './registry'
import { controlRefusal, findRoute } from './routes'
import { FaultTable, faultsFromEnv, type FaultRule } from './faults'
import { getState, refuse, sessionTtlFromEnv, setStateLogger } from './state'
import { UPLOAD_MAX_BYTES } from './stores/uploads'

const here = dirname(fileURLToPath(import.meta.url))
export const BODY_LIMIT = 1024 * 1024

export interface SandboxServerOptions {
  /** the built app; default env SANDBOX_DIST, else <repo>/dist */
  distDir?: string
  /** where log lines go (default console.log) */
  log?: (line: string) => void
  /** one line per API request (method, path, status; never the query or body) */
  logRequests?: boolean
  /** a handler that takes longer is answered with a 500 envelope */
  handlerTimeoutMs?: number
  /** the faults of the whole run, kept over resets; default env SANDBOX_FAULTS */
  faults?: FaultRule[]
}

/** the longest text a request field may carry, in characters */
export const FIELD_LIMIT = 1000
// C0 controls but tab, line feed and carriage return; DEL
const CONTROL_CHARS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/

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

/** fields that carry a whole file (an uploaded picture as base64): their handler bounds their size */
const FILE_FIELDS = new Set(['base64Str'])

/** why a request body or query is refused: a field too long or a control character in it; null when fine */
export function fieldRefusal(value: unknown): string | null {
  const stack: unknown[] = [value]
  const files = new Set<unknown>()
  while (stack.length > 0) {
    const v = stack.pop()
    if (typeof v === 'string') {
      if (v.length > FIELD_LIMIT && !files.has(v)) return '请求内容过长'
      if (CONTROL_CHARS.test(v)) return '请求内容包含非法字符'
    } else if (typeof v === 'object' && v !== null) {
      for (const [key, item] of Object.entries(v)) {
        if (FILE_FIELDS.has(key) && typeof item === 'string') files.add(item)
        stack.push(key, item)
      }
    }
  }
  return null
}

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

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  if (Number(req.headers['content-length']) > limit) return Promise.reject(new BodyTooLarge())
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let settled = false
    const finish = (fn: () => void) => {
      if (settled) return
      settled = true
      fn()
    }
    req.on('data', (chunk: Buffer) => {
      if (settled) return
      size += chunk.length
      if (size > limit) finish(() => reject(new BodyTooLarge()))
      else chunks.push(chunk)
    })
    req.on('end', () => finish(() => resolvePromise(Buffer.concat(chunks))))
    req.on('error', (err) => finish(() => reject(err)))
    req.on('close', () => finish(() => reject(new Error('request closed before its body ended'))))
  })
}

function headerRecord(req: IncomingMessage): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {}
  for (const [key, value] of Object.entries(req.headers)) out[key] = Array.isArray(value) ? value.join(', ') : value
  return out
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** the first value of each query key; no prototype, so "constructor" or "__proto__" is a plain key */
function queryRecord(rawQuery: string): Record<string, string> {
  const query: Record<string, string> = Object.create(null)
  for (const [key, value] of new URLSearchParams(rawQuery)) if (!Object.hasOwn(query, key)) query[key] = value
  return query
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms)
  })
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer))
}

/** the refusal of an oversized body names the limit the sender passed: a picture's own, else the body's */
function tooLargeText(path: string): string {
  if (/(^|\/)web\/oss\/upload$/.test(path)) return `图片不能超过${UPLOAD_MAX_BYTES / 1024}KB`
  return `请求内容过大，不能超过${BODY_LIMIT / 1024 / 1024}MB`
}

export function createSandboxServer(opts: SandboxServerOptions = {}): Server {
  const distDir = resolve(opts.distDir ?? process.env.SANDBOX_DIST ?? join(here, '..', 'dist'))
  const log = opts.log ?? ((line: string) => console.log(line))
  const handlerTimeoutMs = opts.handlerTimeoutMs ?? 10_000
  const faults = new FaultTable(opts.faults ?? faultsFromEnv())
  setStateLogger(log)

  async function answerApi(req: IncomingMessage, res: ServerResponse, rest: string, rawQuery: string): Promise<number> {
    const method = req.method ?? 'GET'
    if (method !== 'GET' && method !== 'POST') {
      sendJson(res, 405, refuse('请求方式错误'), { Allow: 'GET, POST, OPTIONS' })
      return 405
    }
    let raw: Buffer
    try {
      raw = await readBody(req, BODY_LIMIT)
    } catch (err) {
      if (!(err instanceof BodyTooLarge)) throw err
      // Stop reading: the rest of an oversized body is not wanted.
      sendJson(res, 413, refuse(tooLargeText(rest)), { Connection: 'close' })
      return 413
    }

    // an API root followed by a path with a leading "/" reaches here as "/userms/..."
    rest = rest.replace(/^\/+/, '')
    const cut = rest.indexOf('/')
    const serviceName = cut < 0 ? rest : rest.slice(0, cut)
    const path = cut < 0 ? '' : rest.slice(cut + 1)
    const handler = isServiceName(serviceName) ? findHandler(serviceName, path) : undefined
    if (!handler || !isServiceName(serviceName)) {
      sendJson(res, 404, refuse('接口不存在'))
      return 404
    }

    const query = queryRecord(rawQuery)
    let body: any = Object.assign(Object.create(null), query)
    if (method === 'POST') {
      const text = raw.toString('utf8').trim()
      try {
        body = text === '' ? {} : JSON.parse(text)
      } catch {
        body = undefined
      }
      // Handlers read fields of the body; a bare number, text or null is not a request.
      if (body === undefined || (typeof body !== 'object' || body === null)) {
        sendJson(res, 200, refuse('请求格式错误'))
        return 200
      }
    }
    const badField = fieldRefusal(body) ?? fieldRefusal(query)
    if (badField) {
      sendJson(res, 200, refuse(badField))
      return 200
    }

    const state = getState()
    const token = isRecord(body) && body.token !== undefined ? body.token : query.token
    const request: SandboxRequest = {
      method,
      service: serviceName,
      path: path.replace(/^\/|\/$/g, ''),
      body,
      query,
      headers: headerRecord(req),
      state,
      user: state.userByToken(token),
    }
    let reply: unknown
    try {
      reply = await withTimeout(Promise.resolve().then(() => handler(request)), handlerTimeoutMs)
    } catch (err) {
      if (err instanceof NotSignedIn) {
        sendJson(res, 200, { ...NOT_SIGNED_IN })
        return 200
      }
      log(`[sandbox] handler ${serviceName} ${request.path} failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
      sendJson(res, 500, refuse('服务器内部错误'))
      return 500
    }
    if (reply instanceof RawReply) {
      res.writeHead(reply.status, { 'Content-Type': reply.contentType, 'Cache-Control': 'no-store', ...reply.headers })
      res.end(reply.body)
      return reply.status
    }
    if (reply === undefined) {
      log(`[sandbox] handler ${serviceName} ${request.path} returned nothing`)
      sendJson(res, 500, refuse('服务器内部错误'))
      return 500
    }
    let text: string
    try {
      text = JSON.stringify(reply)
    } catch (err) {
      log(`[sandbox] handler ${serviceName} ${request.path} gave a reply that is not JSON: ${(err as Error).message}`)
      sendJson(res, 500, refuse('服务器内部错误'))
      return 500
    }
    // replies go out compressed when the client takes it, as the mall's gateway sends them
    const bytes = Buffer.from(text)
    const gzip = bytes.length >= 1024 && acceptedCodings(req.headers['accept-encoding']).has('gzip')
    const sent = gzip ? gzipSync(bytes) : bytes
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': sent.length,
      'Cache-Control': 'no-store',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    })
    res.end(sent)
    return 200
  }

  async function answerStatic(req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void> {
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

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now()
    const method = req.method ?? 'GET'
    const target = req.url ?? '/'
    const q = target.indexOf('?')
    // The client joins bases and paths by plain concatenation, so "//" is normal here.
    const path = (q < 0 ? target : target.slice(0, q)).replace(/\/{2,}/g, '/') || '/'
    const rawQuery = q < 0 ? '' : target.slice(q + 1)

    // no answer of the sandbox is to be read as another type than it says
    res.setHeader('X-Content-Type-Options', 'nosniff')

    if (method === 'OPTIONS') {
      res.writeHead(204, { Allow: 'GET, HEAD, POST, OPTIONS' })
      return void res.end()
    }

    const control = path === '/__sandbox' || path.startsWith('/__sandbox/')
    if (control) {
      const refusal = controlRefusal(req)
      if (refusal) {
        req.resume()
        return sendJson(res, 403, { ok: false, error: refusal })
      }
    }

    let answered: (() => void) | undefined
    if (!control) {
      const fault = await faults.apply(req, res, path)
      if (fault.handled) {
        if (opts.logRequests) log(`[sandbox] ${method} ${path} fault ${Date.now() - started}ms`)
        return
      }
      answered = fault.answered
    }
    try {
      await answer(req, res, method, path, rawQuery, started)
    } finally {
      answered?.()
    }
  }

  async function answer(req: IncomingMessage, res: ServerResponse, method: string, path: string, rawQuery: string, started: number): Promise<void> {
    if (path === '/api' || path.startsWith('/api/')) {
      const status = await answerApi(req, res, path.slice('/api/'.length), rawQuery)
      if (opts.logRequests) log(`[sandbox] ${method} ${path} ${status} ${Date.now() - started}ms`)
      return
    }

    const hit = findRoute(path)
    if (hit) {
      if (!hit.route.methods.includes(method)) return sendText(res, 405, 'Method not allowed')
      return hit.route.answer({ req, res, method, match: hit.match, query: queryRecord(rawQuery), log, faults })
    }

    const read = method === 'GET' || method === 'HEAD'
    if (!read) return sendText(res, 405, 'Method not allowed')
    return answerStatic(req, res, path)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      log(`[sandbox] ${req.method} request failed: ${err instanceof Error ? err.message : String(err)}`)
      if (!res.headersSent) sendJson(res, 500, refuse('服务器内部错误'))
      else res.destroy()
    })
  })
  // A client that stalls while sending is cut off rather than held forever.
  server.requestTimeout = 30_000
  server.headersTimeout = 20_000
  // requests left hanging by a fault would keep a closing server open
  const close = server.close.bind(server)
  server.close = (done?: (err?: Error) => void) => {
    faults.dropHung()
    return close(done)
  }
  return server
}

function isMain(): boolean {
  if (!process.argv[1]) return false
  try {
    return realpathSync(resolve(process.argv[1])) === realpathSync(fileURLToPath(import.meta.url))
  } catch {
    return false
  }
}

if (isMain()) {
  const portText = process.env.PORT ?? '8080'
  const port = Number(portText)
  if (!/^\d+$/.test(portText) || port > 65535) {
    console.error(`[sandbox] PORT must be a number from 0 to 65535, not "${portText}"`)
    process.exit(1)
  }
  let server: Server
  try {
    sessionTtlFromEnv()
    server = createSandboxServer({ logRequests: true })
  } catch (err) {
    console.error(`[sandbox] ${(err as Error).message}`)
    process.exit(1)
  }
  server.on('error', (err: NodeJS.ErrnoException) => {
    console.error(`[sandbox] cannot listen on 127.0.0.1:${port}: ${err.code ?? err.message}`)
    process.exit(1)
  })
  server.listen(port, '127.0.0.1', () => {
    const address = server.address()
    const actual = typeof address === 'object' && address ? address.port : port
    console.log(`[sandbox] listening on http://127.0.0.1:${actual}/`)
  })
}
