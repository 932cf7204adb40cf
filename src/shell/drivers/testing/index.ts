// Drivers for tests: storage in memory, a scripted back end, and platform areas that record
// every call and answer as the test scripts them.
import type {
  CanvasArea, CanvasContext, DeviceArea, Drivers, MediaArea, PaymentArea, RequestDriver, SocialArea, StorageDriver, SystemInfo,
} from '../../types'

export function memoryStorage(initial: Record<string, string> = {}): StorageDriver & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    map,
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

// ---- scripted back end ----
export interface RecordedRequest {
  method: string
  url: string
  /** relative to the API root, without the query */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  withCredentials: boolean
  body: any
}
type Reply = unknown | ((req: RecordedRequest) => unknown)
interface Script {
  match: string | RegExp
  kind: 'reply' | 'fail' | 'hang'
  reply?: Reply
}

const norm = (p: string) => p.replace(/\/{2,}/g, '/').replace(/^\//, '')

/** `apiRoot`: the root recorded paths are taken relative to */
export function createScriptedBackend(apiRoot: string) {
  const scripts: Script[] = []
  const requests: RecordedRequest[] = []
  let pending = 0

  function find(req: RecordedRequest): Script | undefined {
    for (let i = scripts.length - 1; i >= 0; i--) {
      const s = scripts[i]
      if (typeof s.match === 'string') {
        if (norm(s.match) === norm(req.path)) return s
      } else {
        s.match.lastIndex = 0
        if (s.match.test(req.path + (req.url.includes('?') ? '?' + req.url.split('?')[1] : ''))) return s
      }
    }
    return undefined
  }

  const driver: RequestDriver = (t) => {
    const [rawPath, rawQuery = ''] = t.url.split(/\?(.*)/s, 2)
    const path = rawPath.startsWith(apiRoot) ? rawPath.slice(apiRoot.length) : rawPath
    const query: Record<string, string> = {}
    new URLSearchParams(rawQuery).forEach((v, k) => (query[k] = v))
    let body: any
    if (t.method === 'GET') body = { ...query }
    else if (t.body !== undefined) {
      try {
        body = JSON.parse(t.body)
      } catch {
        body = t.body
      }
    }
    const req: RecordedRequest = { method: t.method, url: t.url, path, query, headers: t.header, withCredentials: t.withCredentials, body }
    requests.push(req)
    const s = find(req)
    if (s?.kind === 'hang') return new Promise(() => undefined)
    pending++
    return Promise.resolve()
      .then(() => {
        if (!s) return { statusCode: 404, data: { code: 0, data: null, desc: `no reply scripted for ${path}` } }
        if (s.kind === 'fail') throw { errMsg: 'network' }
        const out = typeof s.reply === 'function' ? (s.reply as (r: RecordedRequest) => unknown)(req) : s.reply
        return Promise.resolve(out).then((data) => ({ statusCode: 200, data: structuredClone(data) }))
      })
      .finally(() => pending--)
  }

  return {
    driver,
    requests,
    get pending() {
      return pending
    },
    /** answers every later request to the path (a later `on` for the same path wins) */
    on(match: string | RegExp, reply: Reply) {
      scripts.push({ match, kind: 'reply', reply })
      return this
    },
    /** the path fails as a transport failure */
    fail(match: string | RegExp) {
      scripts.push({ match, kind: 'fail' })
      return this
    },
    /** the path never answers (the shell's time-out ends it) */
    hang(match: string | RegExp) {
      scripts.push({ match, kind: 'hang' })
      return this
    },
    /** requests sent to the path */
    sent(match: string | RegExp): RecordedRequest[] {
      return requests.filter((r) => (typeof match === 'string' ? norm(r.path) === norm(match) : match.test(r.path)))
    },
    last(match?: string | RegExp): RecordedRequest | undefined {
      return match === undefined ? requests.at(-1) : this.sent(match).at(-1)
    },
  }
}
export type ScriptedBackend = ReturnType<typeof createScriptedBackend>

// ---- recorded platform areas ----
export interface Call {
  name: string
  options: any
}
type Answer = unknown | ((options: any) => unknown)

export function scriptedArea<T extends object>(defaults: { [K in keyof T]?: (o: any) => unknown }) {
  const calls: Call[] = []
  const answers = new Map<string, { fail: boolean; answer: Answer }>()
  const area: any = {
    calls,
    /** scripts the answer of one call (a value, or a function of its options) */
    answer(name: keyof T & string, answer: Answer) {
      answers.set(name, { fail: false, answer })
      return area
    },
    fail(name: keyof T & string, err: unknown = { errMsg: `${name}:fail` }) {
      answers.set(name, { fail: true, answer: err })
      return area
    },
    called(name: keyof T & string): Call[] {
      return calls.filter((c) => c.name === name)
    },
  }
  const names = new Set([...Object.keys(defaults)])
  return new Proxy(area, {
    get(target, prop: string) {
      if (prop in target) return target[prop]
      if (typeof prop !== 'string') return undefined
      return (options?: any) => {
        calls.push({ name: prop, options })
        const a = answers.get(prop)
        if (a) {
          if (a.fail) return Promise.reject(a.answer)
          return Promise.resolve(typeof a.answer === 'function' ? (a.answer as (o: any) => unknown)(options) : a.answer)
        }
        const d = (defaults as any)[prop]
        if (d) return Promise.resolve().then(() => d(options))
        return names.has(prop) ? Promise.resolve() : Promise.reject({ errMsg: `${prop}:fail not scripted` })
      }
    },
  }) as T & {
    calls: Call[]
    answer(name: keyof T & string, a: Answer): unknown
    fail(name: keyof T & string, err?: unknown): unknown
    called(name: keyof T & string): Call[]
  }
}

export function recordingCanvas() {
  const draws: { canvasId: string; ops: { op: string; args: unknown[] }[] }[] = []
  const canvas: CanvasArea & { draws: typeof draws } = {
    draws,
    createCanvasContext(id: string): CanvasContext {
      const ops: { op: string; args: unknown[] }[] = []
      const ctx: any = new Proxy(
        {},
        {
          get(_t, op: string) {
            if (op === 'draw')
              return (_reserve?: boolean, done?: () => void) => {
                draws.push({ canvasId: id, ops: [...ops] })
                done?.()
              }
            return (...args: unknown[]) => void ops.push({ op, args })
          },
        },
      )
      return ctx
    },
    canvasToTempFilePath: (o) => Promise.resolve({ tempFilePath: `canvas://${o.canvasId}.png` }),
  }
  return canvas
}

export const defaultSystem: SystemInfo = {
  statusBarHeight: 24,
  windowWidth: 375,
  windowHeight: 667,
  screenWidth: 375,
  screenHeight: 667,
  platform: 'android',
  pixelRatio: 2,
}

/** where the testing device stands: the middle of Hangzhou, in GCJ-02 (the sandbox's stores are around it) */
export const testingPosition = { latitude: 30.2741, longitude: 120.1551 } as const

export function createTestingDrivers(apiRoot: string, system: Partial<SystemInfo> | null = {}) {
  const backend = createScriptedBackend(apiRoot)
  const storage = memoryStorage()
  const device = scriptedArea<DeviceArea>({
    getSystemInfo: () => {
      if (system === null) return new Promise(() => undefined)
      return { ...defaultSystem, ...system }
    },
    makePhoneCall: () => undefined,
    setClipboardData: () => undefined,
    openLocation: () => undefined,
    getLocation: () => ({ ...testingPosition, type: 'gcj02' }),
  })
  const media = scriptedArea<MediaArea>({ previewImage: () => undefined, saveImageToPhotosAlbum: () => undefined })
  const payment = scriptedArea<PaymentArea>({ getProvider: () => ({ service: 'payment', provider: ['wxpay', 'alipay'] }) })
  const social = scriptedArea<SocialArea>({ getProvider: () => ({ service: 'oauth', provider: ['weixin'] }) })
  const canvas = recordingCanvas()
  const drivers: Drivers = { storage, request: backend.driver, device, media, payment, social, canvas }
  return { drivers, backend, storage, device, media, payment, social, canvas }
}
