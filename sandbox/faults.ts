// The fault mode: answers that a real back end and the network between give on a bad day,
// chosen per path pattern by the tests (POST /__sandbox/faults) or for a whole run
// (SANDBOX_FAULTS). The control routes under /__sandbox/ are never faulted.
import type { IncomingMessage, ServerResponse } from 'node:http'

export const FAULT_KINDS = ['disconnect', 'hang', 'status', 'html', 'malformed', 'null', 'refuse', 'delay', 'reorder'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultRule {
  /** a path such as "/api/userms/sso/getuser"; "*" stands for any run of characters */
  pattern: string
  fault: FaultKind
  /** status: the status to answer with, 400..599 (default 502) */
  status?: number
  /** refuse: the envelope's code (default 0), desc and data (default null) */
  code?: number
  desc?: string
  data?: unknown
  /** delay: how long before the real answer; reorder: how long the first waits for the second at most */
  ms?: number
  /** how many matching requests the rule serves before it goes; unlimited when missing (reorder: 2) */
  times?: number
}

export interface ActiveFault extends FaultRule {
  id: number
  /** requests served so far */
  served: number
}

const MAX_MS = 120_000
export const REORDER_WAIT_MS = 10_000

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const isWhole = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max

/** a rule from outside input, or the reason it is not one */
export function parseFault(input: unknown): FaultRule | string {
  if (!isRecord(input)) return 'a fault is an object { pattern, fault, ... }'
  const { pattern, fault, status, code, desc, data, ms, times } = input
  if (typeof pattern !== 'string' || !pattern.startsWith('/') || pattern.length > 500) return 'pattern must be a path starting with "/"'
  if (pattern.startsWith('/__sandbox/')) return 'the control routes cannot be faulted'
  if (typeof fault !== 'string' || !(FAULT_KINDS as readonly string[]).includes(fault)) return `fault must be one of ${FAULT_KINDS.join(', ')}`
  if (status !== undefined && !isWhole(status, 400, 599)) return 'status must be a whole number from 400 to 599'
  if (code !== undefined && !isWhole(code, -1_000_000, 1_000_000)) return 'code must be a whole number'
  if (desc !== undefined && typeof desc !== 'string') return 'desc must be a text'
  if (ms !== undefined && !isWhole(ms, 0, MAX_MS)) return `ms must be a whole number from 0 to ${MAX_MS}`
  if (times !== undefined && !isWhole(times, 1, 1_000_000)) return 'times must be a whole number from 1'
  if (fault === 'delay' && ms === undefined) return 'a delay needs ms'
  const rule: FaultRule = { pattern, fault: fault as FaultKind }
  if (status !== undefined) rule.status = status
  if (code !== undefined) rule.code = code
  if (desc !== undefined) rule.desc = desc
  if (data !== undefined) rule.data = data
  if (ms !== undefined) rule.ms = ms
  if (times !== undefined) rule.times = times
  return rule
}

/** the rules of SANDBOX_FAULTS: a JSON list of rules (or one rule); a bad value stops the start */
export function faultsFromEnv(value = process.env.SANDBOX_FAULTS): FaultRule[] {
  if (value === undefined || value.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    throw new Error('SANDBOX_FAULTS is not JSON')
  }
  return (Array.isArray(parsed) ? parsed : [parsed]).map((item, i) => {
    const rule = parseFault(item)
    if (typeof rule === 'string') throw new Error(`SANDBOX_FAULTS rule ${i + 1}: ${rule}`)
    return rule
  })
}

export function patternRegExp(pattern: string): RegExp {
  return new RegExp('^' + pattern.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')).join('.*') + '$')
}

const BAD_GATEWAY_PAGE = (status: number) =>
  `<!doctype html><html><head><title>${status} Error</title></head><body><center><h1>${status} Error</h1></center><hr><center>gateway</center></body></html>\n`
const PORTAL_PAGE = '<!doctype html><html><head><title>Sign in to the network</title></head><body><h1>Sign in to the network</h1><form><input name="user"></form></body></html>\n'

function send(res: ServerResponse, status: number, type: string, body: string): void {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), 'Cache-Control': 'no-store' })
  res.end(body)
}

interface Entry {
  rule: ActiveFault
  regexp: RegExp
  /** reorder: the first request, waiting for the second */
  held?: { release: () => void; timer: NodeJS.Timeout }
}

/**
 * The faults of one server. `apply` answers a request that a rule matches, or lets it through
 * (at once, after a delay, or out of order); the newest matching rule wins.
 */
export class FaultTable {
  private entries: Entry[] = []
  private nextId = 1
  private hung = new Set<ServerResponse>()

  constructor(private readonly base: FaultRule[] = []) {
    this.clear()
  }

  add(rule: FaultRule): ActiveFault {
    const active: ActiveFault = { ...rule, id: this.nextId++, served: 0 }
    this.entries.push({ rule: active, regexp: patternRegExp(rule.pattern) })
    return active
  }

  list(): ActiveFault[] {
    return this.entries.map((e) => ({ ...e.rule }))
  }

  /** back to the run's faults; hung requests are cut off and held ones let through */
  clear(): void {
    for (const e of this.entries) this.releaseHeld(e)
    this.dropHung()
    this.entries = []
    for (const rule of this.base) this.add(rule)
  }

  /** cuts off the requests left hanging (a clear, the server's close) */
  dropHung(): void {
    for (const res of this.hung) res.socket?.destroy()
    this.hung.clear()
  }

  private releaseHeld(e: Entry): void {
    if (!e.held) return
    clearTimeout(e.held.timer)
    e.held.release()
    e.held = undefined
  }

  private take(path: string): Entry | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i]
      if (!e.regexp.test(path)) continue
      e.rule.served++
      const times = e.rule.times ?? (e.rule.fault === 'reorder' ? 2 : Infinity)
      if (e.rule.served >= times) this.entries.splice(i, 1)
      return e
    }
    return null
  }

  /**
   * Applies the rule matching `path`, if any. Resolves to true when the request has been dealt
   * with here (answered, cut off, left hanging), false when the server should answer it; for a
   * reorder, `answered` (called by the server once its answer is out) lets the held one go.
   */
  async apply(req: IncomingMessage, res: ServerResponse, path: string): Promise<{ handled: boolean; answered?: () => void }> {
    const entry = this.take(path)
    if (!entry) return { handled: false }
    const rule = entry.rule
    switch (rule.fault) {
      case 'disconnect':
        req.socket.destroy()
        return { handled: true }
      case 'hang':
        // the response's close: the request's own comes as soon as its body is read
        this.hung.add(res)
        res.on('close', () => this.hung.delete(res))
        req.resume()
        return { handled: true }
      case 'status': {
        req.resume()
        const status = rule.status ?? 502
        send(res, status, 'text/html; charset=utf-8', BAD_GATEWAY_PAGE(status))
        return { handled: true }
      }
      case 'html':
        req.resume()
        send(res, 200, 'text/html; charset=utf-8', PORTAL_PAGE)
        return { handled: true }
      case 'malformed':
        req.resume()
        send(res, 200, 'application/json; charset=utf-8', '{"code":1,"data":{"list":[{"id":')
        return { handled: true }
      case 'null':
        req.resume()
        send(res, 200, 'application/json; charset=utf-8', 'null')
        return { handled: true }
      case 'refuse':
        req.resume()
        send(res, 200, 'application/json; charset=utf-8', JSON.stringify({ code: rule.code ?? 0, data: rule.data ?? null, desc: rule.desc ?? '服务繁忙，请稍后再试' }))
        return { handled: true }
      case 'delay':
        await new Promise((done) => setTimeout(done, rule.ms))
        return { handled: false }
      case 'reorder': {
        if (rule.served === 1) {
          // the first of the two waits until the second has been answered
          await new Promise<void>((release) => {
            entry.held = { release, timer: setTimeout(() => this.releaseHeld(entry), rule.ms ?? REORDER_WAIT_MS) }
          })
          return { handled: false }
        }
        return { handled: false, answered: () => this.releaseHeld(entry) }
      }
    }
  }
}
