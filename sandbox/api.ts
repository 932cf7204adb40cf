// The API road: /api/<service>/<path> read, checked and handed to the service's handler, and
// the handler's reply sent back as JSON (compressed when the client takes it).
import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'
import './services/index'
import { sendJson } from './http'
import { findHandler, isServiceName, NOT_SIGNED_IN, NotSignedIn, RawReply, type SandboxRequest } from './registry'
import type { Sandbox } from './sandbox'
import { acceptedCodings } from './static'
import { refuse } from './lib/envelope'
import { UPLOAD_MAX_BYTES } from './stores/uploads'

export const BODY_LIMIT = 1024 * 1024

/** the longest text a request field may carry, in characters */
export const FIELD_LIMIT = 1000
// C0 controls but tab, line feed and carriage return; DEL
const CONTROL_CHARS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/

/** fields that carry a whole file (an uploaded picture as base64): their handler bounds their size */
const FILE_FIELDS = new Set(['base64Str'])

/** why a request body or query is refused: a field too long or a control character in it; null when fine */
export function fieldRefusal(value: unknown): string | null {
  // each value with whether it sits in a file field: the exemption goes with the field, not with equal texts elsewhere
  const stack: [unknown, boolean][] = [[value, false]]
  while (stack.length > 0) {
    const [v, file] = stack.pop()!
    if (typeof v === 'string') {
      if (v.length > FIELD_LIMIT && !file) return '请求内容过长'
      if (CONTROL_CHARS.test(v)) return '请求内容包含非法字符'
    } else if (typeof v === 'object' && v !== null) {
      for (const [key, item] of Object.entries(v)) stack.push([key, false], [item, FILE_FIELDS.has(key) && typeof item === 'string'])
    }
  }
  return null
}

class BodyTooLarge extends Error {}

/** the refusal of an oversized body names the limit the sender passed: a picture's own, else the body's */
function tooLargeText(path: string): string {
  if (/(^|\/)web\/oss\/upload$/.test(path)) return `图片不能超过${UPLOAD_MAX_BYTES / 1024}KB`
  return `请求内容过大，不能超过${BODY_LIMIT / 1024 / 1024}MB`
}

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
export function queryRecord(rawQuery: string): Record<string, string> {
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

/**
 * The answer of one API request (`rest` is the path after "/api/"); resolves to the status sent.
 * Reads the sandbox's current state at each request, so a reset takes effect at once.
 */
export function createApiRoad(sandbox: Sandbox, handlerTimeoutMs: number) {
  const { log } = sandbox
  return async function answerApi(req: IncomingMessage, res: ServerResponse, rest: string, rawQuery: string): Promise<number> {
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

    const state = sandbox.state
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
}
