// Drivers for tests: storage in memory, a scripted back end, and platform areas that record
// every call and answer as the test scripts them.
import type {
  CanvasArea, CanvasContext, CanvasRegion, DeviceArea, Drivers, MediaArea, PaymentArea, RequestDriver, SocialArea, StorageDriver, SystemInfo,
} from '../../types'

/**
 * Copies `initial` into a map and hands that map out too, so a test can read or change what is
 * stored without going through the driver.
 */
export function memoryStorage(initial: Record<string, string> = {}): StorageDriver & { map: Map<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    map,
    // A stored empty string comes back as itself; only a missing key gives null.
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    // A fresh array, so a caller may remove keys while looping over it.
    keys: () => [...map.keys()],
  }
}

// ---- scripted back end ----
/** `B`: how the recorded bodies read (the harness picks a loose view for its tests) */
export interface RecordedRequest<B = unknown> {
  method: string
  url: string
  /** relative to the API root, without the query */
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  withCredentials: boolean
  /**
   * For GET a copy of the query, otherwise the parsed JSON, the raw text when it does not parse,
   * or undefined when nothing was sent.
   */
  body: B
}
/**
 * The union collapses to `unknown`, so the compiler does not check the function form; the driver
 * tells it apart at run time and calls any function it is given.
 */
type Reply<B> = unknown | ((req: RecordedRequest<B>) => unknown)
interface Script<B> {
  match: string | RegExp
  kind: 'reply' | 'fail' | 'hang'
  reply?: Reply<B>
}

/**
 * Makes paths comparable: `/a//b` and `a/b` both become `a/b`. A trailing slash is kept and still
 * counts as a difference.
 */
const norm = (p: string) => p.replace(/\/{2,}/g, '/').replace(/^\//, '')

/** `apiRoot`: the root recorded paths are taken relative to */
export function createScriptedBackend<B = unknown>(apiRoot: string) {
  const scripts: Script<B>[] = []
  const requests: RecordedRequest<B>[] = []
  // Requests being answered right now; those scripted to hang are not counted.
  let pending = 0

  function find(req: RecordedRequest<B>): Script<B> | undefined {
    // Newest first, so a later script overrides an earlier one for the same path without removing
    // it.
    for (let i = scripts.length - 1; i >= 0; i--) {
      const s = scripts[i]
      if (typeof s.match === 'string') {
        if (norm(s.match) === norm(req.path)) return s
      } else {
        // A RegExp with the g or y flag remembers where its last match ended; without the reset
        // the same request could match one time and miss the next.
        s.match.lastIndex = 0
        // A RegExp sees the query as well as the path, while a string is compared with the path
        // alone.
        if (s.match.test(req.path + (req.url.includes('?') ? '?' + req.url.split('?')[1] : ''))) return s
      }
    }
    return undefined
  }

  const driver: RequestDriver = (t) => {
    // Splits at the first `?` only: `a?b=1?c` gives `a` and `b=1?c`. Without a `?` the query is
    // empty.
    const [rawPath, rawQuery = ''] = t.url.split(/\?(.*)/s, 2)
    const path = rawPath.startsWith(apiRoot) ? rawPath.slice(apiRoot.length) : rawPath
    const query: Record<string, string> = {}
    // A key that occurs twice keeps its last value.
    new URLSearchParams(rawQuery).forEach((v, k) => (query[k] = v))
    let body: unknown
    if (t.method === 'GET') body = { ...query }
    else if (t.body !== undefined) {
      try {
        body = JSON.parse(t.body)
      } catch {
        body = t.body
      }
    }
    const req: RecordedRequest<B> = { method: t.method, url: t.url, path, query, headers: t.header, withCredentials: t.withCredentials, body: body as B }
    // Recorded before a script is looked up, so requests that hang, fail or have no script are
    // listed too.
    requests.push(req)
    const s = find(req)
    // Leaves before the count goes up: this promise never settles, so `pending` would never return
    // to zero.
    if (s?.kind === 'hang') return new Promise(() => undefined)
    pending++
    // The reply is worked out in a later microtask, so a reply function that throws gives a
    // rejected promise, and `finally` lowers the count in either case.
    return Promise.resolve()
      .then(() => {
        // A path without a script is answered with a 404 whose text names the path; only a
        // scripted failure rejects.
        if (!s) return { statusCode: 404, data: { code: 0, data: null, desc: `no reply scripted for ${path}` } }
        if (s.kind === 'fail') throw { errMsg: 'network' }
        const out = typeof s.reply === 'function' ? (s.reply as (r: RecordedRequest<B>) => unknown)(req) : s.reply
        // A reply function may return a promise, which is awaited. The clone keeps the app's
        // changes to a reply out of the scripted object, which may be served again.
        return Promise.resolve(out).then((data) => ({ statusCode: 200, data: structuredClone(data) }))
      })
      .finally(() => pending--)
  }

  return {
    driver,
    requests,
    // A getter, so that each read gives the current count and not the zero it had when the object
    // was built.
    get pending() {
      return pending
    },
    /** answers every later request to the path (a later `on` for the same path wins) */
    on(match: string | RegExp, reply: Reply<B>) {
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
    sent(match: string | RegExp): RecordedRequest<B>[] {
      return requests.filter((r) => (typeof match === 'string' ? norm(r.path) === norm(match) : match.test(r.path)))
    },
    // Without an argument, the latest request to any path; undefined when there is none.
    last(match?: string | RegExp): RecordedRequest<B> | undefined {
      return match === undefined ? requests.at(-1) : this.sent(match).at(-1)
    },
  }
}
export type ScriptedBackend<B = unknown> = ReturnType<typeof createScriptedBackend<B>>

// ---- recorded platform areas ----
/** `O`: how the recorded options read (the harness picks a loose view for its tests) */
export interface Call<O = unknown> {
  name: string
  options: O
}
type Answer<O> = unknown | ((options: O) => unknown)
type ScriptedControls<T, O> = {
  calls: Call<O>[]
  answer(name: keyof T & string, a: Answer<O>): unknown
  fail(name: keyof T & string, err?: unknown): unknown
  called(name: keyof T & string): Call<O>[]
}

/**
 * Builds a platform area whose methods are made on demand. Reading a name gives a function that
 * records the call and then answers from the first source it finds: the test's script, the
 * default, or a rejection saying the call is not scripted.
 */
export function scriptedArea<T extends object, O = unknown>(defaults: { [K in keyof T]?: (o: O) => unknown }) {
  const calls: Call<O>[] = []
  // One entry per call name, so scripting a name again replaces its earlier answer or failure.
  const answers = new Map<string, { fail: boolean; answer: Answer<O> }>()
  const area: ScriptedControls<T, O> = {
    calls,
    /** scripts the answer of one call (a value, or a function of its options) */
    answer(name, answer) {
      answers.set(name, { fail: false, answer })
      return area
    },
    fail(name, err = { errMsg: `${name}:fail` }) {
      answers.set(name, { fail: true, answer: err })
      return area
    },
    called(name) {
      return calls.filter((c) => c.name === name)
    },
  }
  const names = new Set([...Object.keys(defaults)])
  const byName = defaults as Record<string, ((o: O) => unknown) | undefined>
  return new Proxy(area, {
    get(target, prop) {
      // The controls come first, so `calls`, `answer`, `fail` and `called` can never be reached as
      // platform calls.
      if (prop in target) return (target as Record<string | symbol, unknown>)[prop]
      if (typeof prop !== 'string') return undefined
      return (options: O) => {
        // Recorded before the answer is chosen, so refused calls are listed as well.
        calls.push({ name: prop, options })
        const a = answers.get(prop)
        if (a) {
          if (a.fail) return Promise.reject(a.answer)
          // A function is run anew with the options of each call; any other value is handed over
          // as it is, not cloned.
          return Promise.resolve(typeof a.answer === 'function' ? (a.answer as (o: O) => unknown)(options) : a.answer)
        }
        const d = byName[prop]
        if (d) return Promise.resolve().then(() => d(options))
        // A name listed in the defaults without a function resolves to undefined; an unlisted one
        // rejects, so a test must script each further call it relies on.
        return names.has(prop) ? Promise.resolve() : Promise.reject({ errMsg: `${prop}:fail not scripted` })
      }
    },
  }) as T & ScriptedControls<T, O>
}

export function recordingCanvas() {
  const draws: { canvasId: string; ops: { op: string; args: unknown[] }[] }[] = []
  const canvas: CanvasArea & { draws: typeof draws; exports: ({ canvasId: string } & CanvasRegion)[] } = {
    draws,
    // Each context starts with its own empty list of operations and font size, even when the id
    // was used before.
    createCanvasContext(id: string): CanvasContext {
      const ops: { op: string; args: unknown[] }[] = []
      let fontPx = 10
      const ctx = new Proxy(
        {},
        {
          // Every name read gives a function, so a drawing call needs no entry here to be
          // recorded; only those that measure, set the font or draw need more.
          get(_t, op: string) {
            // a text's width is fixed by its length and the font's size: half the size a character
            if (op === 'measureText') return (text: string) => ({ width: Array.from(text).length * fontPx * 0.5 })
            if (op === 'setFontSize') return (size: number) => void ((fontPx = size), ops.push({ op, args: [size] }))
            if (op === 'setFont')
              return (font: string) => {
                // Takes the size out of a CSS font: `bold 14px sans-serif` gives 14, so five
                // characters then measure 35. A font without px keeps the previous size.
                const px = /(\d+(?:\.\d+)?)px/.exec(font)
                if (px) fontPx = Number(px[1])
                ops.push({ op, args: [font] })
              }
            if (op === 'draw')
              return (_reserve?: boolean, done?: () => void) => {
                // Stores a copy, so later operations do not alter this draw. The list is not
                // emptied: a second draw holds the first one's operations too.
                draws.push({ canvasId: id, ops: [...ops] })
                done?.()
              }
            return (...args: unknown[]) => void ops.push({ op, args })
          },
        },
      )
      return ctx as CanvasContext
    },
    exports: [] as ({ canvasId: string } & CanvasRegion)[],
    canvasToTempFilePath(o) {
      canvas.exports.push(o)
      return Promise.resolve({ tempFilePath: `canvas://${o.canvasId}.png` })
    },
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

/** `B` and `O`: how recorded request bodies and call options read */
export function createTestingDrivers<B = unknown, O = unknown>(apiRoot: string, system: Partial<SystemInfo> | null = {}) {
  const backend = createScriptedBackend<B>(apiRoot)
  const storage = memoryStorage()
  const device = scriptedArea<DeviceArea, O>({
    getSystemInfo: () => {
      // With `system` null the call never answers, which lets a test start the app while the
      // device information is still outstanding.
      if (system === null) return new Promise(() => undefined)
      // Given fields replace the defaults one by one: { pixelRatio: 3 } keeps the 375 by 667
      // window.
      return { ...defaultSystem, ...system }
    },
    makePhoneCall: () => undefined,
    setClipboardData: () => undefined,
    openLocation: () => undefined,
    getLocation: () => ({ ...testingPosition, type: 'gcj02' }),
  })
  const media = scriptedArea<MediaArea, O>({ previewImage: () => undefined, saveImageToPhotosAlbum: () => undefined })
  const payment = scriptedArea<PaymentArea, O>({ getProvider: () => ({ service: 'payment', provider: ['wxpay', 'alipay'] }) })
  const social = scriptedArea<SocialArea, O>({ getProvider: () => ({ service: 'oauth', provider: ['weixin'] }), miniCanIUse: () => true })
  const canvas = recordingCanvas()
  // The app's drivers and the handles returned beside them are the same objects, so whatever the
  // app does through one shows in the other.
  const drivers: Drivers = { storage, request: backend.driver, device, media, payment, social, canvas }
  return { drivers, backend, storage, device, media, payment, social, canvas }
}
