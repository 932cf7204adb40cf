// The sandbox back end: one server per sandbox, answering the API road (api.ts), the addresses
// of the route table (routes.ts) and the built app's files (static.ts); and the process entry.
// Loopback only.
import { realpathSync } from 'node:fs'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createApiRoad, queryRecord } from './api'
import { sendJson, sendText } from './http'
import { controlRefusal, findRoute } from './routes'
import { createSandbox, type Sandbox, type SandboxOptions } from './sandbox'
import { createStaticFiles } from './static'
import { refuse } from './lib/envelope'
import { sessionTtlFromEnv } from './lib/duration'

const here = dirname(fileURLToPath(import.meta.url))

export interface SandboxServerOptions extends SandboxOptions {
  /** the sandbox to serve; default a new one made of the other options */
  sandbox?: Sandbox
  /** the built app; default env SANDBOX_DIST, else <repo>/dist */
  distDir?: string
  /** one line per API request (method, path, status; never the query or body) */
  logRequests?: boolean
  /** a handler that takes longer is answered with a 500 envelope */
  handlerTimeoutMs?: number
}

/** an HTTP server of one sandbox: its state and faults are `sandbox`'s alone */
export interface SandboxServer extends Server {
  readonly sandbox: Sandbox
}

export function createSandboxServer(opts: SandboxServerOptions = {}): SandboxServer {
  const distDir = resolve(opts.distDir ?? process.env.SANDBOX_DIST ?? join(here, '..', 'dist'))
  const sandbox = opts.sandbox ?? createSandbox(opts)
  const { faults, log } = sandbox
  const answerApi = createApiRoad(sandbox, opts.handlerTimeoutMs ?? 10_000)
  const answerStatic = createStaticFiles(distDir)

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
      return hit.route.answer({ req, res, method, match: hit.match, query: queryRecord(rawQuery), sandbox })
    }

    const read = method === 'GET' || method === 'HEAD'
    if (!read) return sendText(res, 405, 'Method not allowed')
    return answerStatic(req, res, path)
  }

  const server = Object.assign(createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      log(`[sandbox] ${req.method} request failed: ${err instanceof Error ? err.message : String(err)}`)
      if (!res.headersSent) sendJson(res, 500, refuse('服务器内部错误'))
      else res.destroy()
    })
  }), { sandbox })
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

/** starts listening on the loopback address; resolves to the server's origin ("http://127.0.0.1:<port>") */
export function listenLoopback(server: Server, port = 0): Promise<string> {
  return new Promise((done, fail) => {
    const failed = (err: Error) => fail(err)
    server.once('error', failed)
    server.listen(port, '127.0.0.1', () => {
      server.off('error', failed)
      done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)
    })
  })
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
