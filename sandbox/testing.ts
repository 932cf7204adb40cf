// For the sandbox's own tests: the file's sandbox, a server of it on a free port, requests to
// it and sessions of the sample accounts. Each test file has its own module scope, so its
// sandbox is its own.
import { afterAll, beforeAll } from 'vitest'
import { createSandboxServer, listenLoopback, type SandboxServer } from './server'
import { findHandler, NotSignedIn, type ServiceName } from './registry'
import { createSandbox, type Sandbox, type SandboxOptions } from './sandbox'
import type { CreateStateOptions, State, User } from './state'

let fileSandbox: Sandbox | null = null

/** the test file's sandbox, made on first use (with `opts` then, quiet unless they say) */
export function sandboxOfFile(opts: SandboxOptions = {}): Sandbox {
  fileSandbox ??= createSandbox({ log: () => {}, ...opts })
  return fileSandbox
}

/** the current state of the file's sandbox */
export function getState(): State {
  return sandboxOfFile().state
}

/** fresh sample data in the file's sandbox; `opts` for a test's clock or session time */
export function resetState(opts: CreateStateOptions = {}): State {
  return sandboxOfFile().reset(opts)
}

export interface Reply {
  code: number
  data: any
  desc: string
}

/**
 * Starts a sandbox (no built app) before the file's tests and stops it after them. `post` sends
 * a body as JSON, or a string as it is.
 */
export function useSandbox() {
  let server: SandboxServer
  let base = ''
  beforeAll(async () => {
    server = createSandboxServer({ sandbox: sandboxOfFile(), distDir: '/nonexistent' })
    base = await listenLoopback(server)
  })
  afterAll(() => new Promise<void>((done) => server.close(() => done())))
  return {
    base: () => base,
    /** a request to a control route as the e2e helpers send it: same origin, JSON */
    control: (path: string, method = 'POST', body?: unknown) => control(base, path, method, body),
    async post(path: string, body: unknown): Promise<Reply> {
      const r = await fetch(`${base}/api/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      })
      return (await r.json()) as Reply
    },
  }
}

/** a new session of the sample account with this phone, in the file's current state */
export function signIn(mobile: string, state = getState()): { userId: number; token: string } {
  const user = state.users.find((u) => u.userMobile === mobile)
  if (!user) throw new Error(`no sample account ${mobile}`)
  return { userId: user.userId, token: state.issueToken(user.userId) }
}

/** a control-route request as a same-origin JSON one (the headers the control routes ask for) */
export function control(base: string, path: string, method = 'POST', body?: unknown): Promise<Response> {
  const read = method === 'GET' || method === 'HEAD'
  return fetch(base + path, {
    method,
    headers: { Origin: base, 'Content-Type': 'application/json' },
    body: read ? undefined : JSON.stringify(body ?? {}),
  })
}

/** a handler run directly on a state, as the request road would run it; "not signed in" is code 2 */
export function callHandler(state: State, service: ServiceName, path: string, body: Record<string, unknown>, user: User | null): any {
  const handler = findHandler(service, path)
  if (!handler) throw new Error(`no handler ${path}`)
  try {
    return handler({ method: 'POST', service, path, body, query: {}, headers: {}, state, user })
  } catch (e) {
    if (e instanceof NotSignedIn) return { code: 2 }
    throw e
  }
}
