// The handler table of the sandbox: each file in services/ registers the paths
// of one service with defineHandlers, and the server looks them up here.
import { envelope, refuse, type State, type User } from './state'
export { envelope, refuse, userRecord } from './state'

export const SERVICES = ['mallms', 'userms', 'ShoppingOrder', 'ShoppingPayment', 'mallplatformmanager'] as const
export type ServiceName = (typeof SERVICES)[number]

export interface SandboxRequest {
  method: string
  service: ServiceName
  /** path after the service, slashes collapsed, no leading or trailing slash: "sso/getuser" */
  path: string
  /** POST: the parsed JSON body ({} when empty); GET: the query keys */
  body: any
  /** query keys of the address (also for POSTs whose address carries them) */
  query: Record<string, string>
  headers: Record<string, string | undefined>
  state: State
  /** the user of body.token or query.token, null when none or unknown */
  user: User | null
}

/** returns the reply body: an envelope, or the exception shape its path answers with */
export type Handler = (req: SandboxRequest) => unknown | Promise<unknown>

/** thrown by requireUser; the server answers { code: 2, data: null, desc: '请先登录' } */
export class NotSignedIn extends Error {
  constructor() {
    super('not signed in')
    this.name = 'NotSignedIn'
  }
}

/** a reply that is not JSON (an HTML page, a redirect): status, content type and body as given */
export class RawReply {
  constructor(
    public status: number,
    public contentType: string,
    public body: string | Buffer,
    public headers: Record<string, string> = {},
  ) {}
}

const table = new Map<ServiceName, Map<string, Handler>>()

/** "/web//detail/spec/" → "web/detail/spec" */
export function normalizePath(path: string): string {
  return path.replace(/\/{2,}/g, '/').replace(/^\/|\/$/g, '')
}

export function isServiceName(name: string): name is ServiceName {
  return (SERVICES as readonly string[]).includes(name)
}

export function defineHandlers(service: ServiceName, handlers: Record<string, Handler>): void {
  if (!isServiceName(service)) throw new Error(`unknown service ${service}`)
  let paths = table.get(service)
  if (!paths) table.set(service, (paths = new Map()))
  for (const [raw, handler] of Object.entries(handlers)) {
    const path = normalizePath(raw)
    // Two files answering one path would make one of them silently dead.
    if (paths.has(path)) throw new Error(`handler ${service} ${path} is defined twice`)
    paths.set(path, handler)
  }
}

export function findHandler(service: ServiceName, path: string): Handler | undefined {
  return table.get(service)?.get(normalizePath(path))
}

export function requireUser(req: Pick<SandboxRequest, 'user'>): User {
  if (!req.user) throw new NotSignedIn()
  return req.user
}

export const NOT_SIGNED_IN = { code: 2, data: null, desc: '请先登录' } as const

/** Sends an SMS code for `purpose`, or refuses while the phone's limits block it. */
export function sendSmsCode(req: Pick<SandboxRequest, 'state'>, phone: string, purpose: string) {
  const blocked = req.state.sms.sendBlocked(phone)
  if (blocked) return refuse(blocked)
  req.state.sms.sendCode(phone, purpose)
  return envelope(null, '验证码已发送')
}
