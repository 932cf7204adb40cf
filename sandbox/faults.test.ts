// The fault mode over real HTTP: each fault as a row, then its options, the control route and
// its guard.
import { request as httpRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { faultsFromEnv, parseFault, patternRegExp } from './faults'
import { createSandboxServer } from './server'
import { control, resetState, useSandbox } from './testing'

/**
 * One server is shared by the tests of this file, and its fault rules outlive a request, which is
 * why the hook below clears them.
 */
const sandbox = useSandbox()
const GETUSER = '/api/userms/sso/getuser'
/**
 * Adds a rule and insists on a 200, so a mistyped rule fails here and not later as a puzzling
 * answer. The reply is cloned because its text is read for the failure message even on success,
 * and a body can be read only once.
 */
const setFault = async (rule: Record<string, unknown>) => {
  const r = await sandbox.control('/__sandbox/faults', 'POST', rule)
  expect(r.status, await r.clone().text()).toBe(200)
  return (await r.json()).fault
}
/**
 * Sends an empty JSON object without a token, so an unfaulted getuser answers "请先登录" with status
 * 200.
 */
const ask = (path = GETUSER, signal?: AbortSignal) =>
  fetch(sandbox.base() + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}', signal })

beforeEach(async () => {
  resetState()
  await sandbox.control('/__sandbox/faults', 'DELETE')
})

/**
 * Either an answer, with its body kept as text because several faults send something other than
 * JSON, or the name of the error that fetch threw.
 */
type Seen = { status: number; type: string; body: string } | { error: string }
/**
 * Turns failures into values the table can compare: a dropped connection gives "TypeError",
 * running out of time gives "TimeoutError". The body is read inside the try, so a break halfway
 * through it counts as a failure too.
 */
async function seen(path = GETUSER, timeoutMs = 2000): Promise<Seen> {
  try {
    const r = await ask(path, AbortSignal.timeout(timeoutMs))
    return { status: r.status, type: r.headers.get('content-type') ?? '', body: await r.text() }
  } catch (err) {
    return { error: (err as Error).name }
  }
}

describe('faults', () => {
  // Each row holds a name, the rule without its pattern, and a check of what the client saw.
  it.each<[string, Record<string, unknown>, (s: Seen) => void]>([
    ['disconnect: the connection fails', { fault: 'disconnect' }, (s) => expect(s).toEqual({ error: 'TypeError' })],
    ['hang: no answer comes', { fault: 'hang' }, (s) => expect(s).toEqual({ error: 'TimeoutError' })],
    ['status: a gateway page with a 5xx', { fault: 'status', status: 503 }, (s) => expect(s).toMatchObject({ status: 503, type: expect.stringContaining('text/html'), body: expect.stringContaining('503') })],
    ['status: 502 when not given', { fault: 'status' }, (s) => expect(s).toMatchObject({ status: 502 })],
    ['html: a page in place of JSON', { fault: 'html' }, (s) => expect(s).toMatchObject({ status: 200, type: expect.stringContaining('text/html'), body: expect.stringContaining('<html>') })],
    ['malformed: JSON cut short', { fault: 'malformed' }, (s) => {
      expect(s).toMatchObject({ status: 200, type: expect.stringContaining('application/json') })
      // The status and content type look right; only parsing shows the damage.
      expect(() => JSON.parse((s as { body: string }).body)).toThrow()
    }],
    ['null: a null body', { fault: 'null' }, (s) => expect(s).toMatchObject({ status: 200, body: 'null' })],
    ['refuse: a code and a desc', { fault: 'refuse', code: 3, desc: '系统维护中' }, (s) => expect(JSON.parse((s as { body: string }).body)).toEqual({ code: 3, data: null, desc: '系统维护中' })],
    ['refuse: a success without data', { fault: 'refuse', code: 1, desc: '成功' }, (s) => expect(JSON.parse((s as { body: string }).body)).toEqual({ code: 1, data: null, desc: '成功' })],
    ['refuse: code 0 by default', { fault: 'refuse' }, (s) => expect(JSON.parse((s as { body: string }).body)).toMatchObject({ code: 0, data: null })],
  ])('%s', async (_name, rule, check) => {
    await setFault({ pattern: GETUSER, ...rule })
    // The hang row always waits out this limit, so it is kept at 500 ms and not the usual 2
    // seconds.
    check(await seen(GETUSER, 500))
  })

  it('delay: the real answer, late', async () => {
    await setFault({ pattern: GETUSER, fault: 'delay', ms: 300 })
    const started = Date.now()
    const s = await seen()
    // 290 and not 300 leaves a little room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    // The ordinary refusal for a caller without a token, which shows that the request still
    // reached its handler.
    expect(JSON.parse((s as { body: string }).body)).toEqual({ code: 2, data: null, desc: '请先登录' })
  })

  it('reorder: the next two matching requests are answered the other way round, then all in order', async () => {
    await setFault({ pattern: '/api/mallms/*', fault: 'reorder' })
    const order: string[] = []
    // Not awaited: the first request is held back until the second arrives, so waiting for it here
    // would stall the test.
    const first = ask('/api/mallms/web/cart/guess/like/goods/query').then(() => order.push('first'))
    // time enough for the first to reach the server before the second, also on a busy machine
    await new Promise((done) => setTimeout(done, 300))
    const second = ask('/api/mallms/web/cart/guess/like/goods/query').then(() => order.push('second'))
    await Promise.all([first, second])
    expect(order).toEqual(['second', 'first'])
    // The rule is used up by one pair and leaves the list, so the request after it is answered at
    // once.
    expect((await sandbox.control('/__sandbox/faults', 'GET').then((r) => r.json())).faults).toEqual([])
    expect(await seen('/api/mallms/web/cart/guess/like/goods/query')).toMatchObject({ status: 200 })
  })

  it('reorder: a first request without a second is let go after `ms`', async () => {
    await setFault({ pattern: GETUSER, fault: 'reorder', ms: 200 })
    const started = Date.now()
    // No second request comes, so the first is held for the 200 ms of the rule and then gets its
    // normal answer.
    expect(await seen()).toMatchObject({ status: 200 })
    expect(Date.now() - started).toBeGreaterThanOrEqual(190)
  })

  it('times: the rule serves that many requests, then the back end answers again', async () => {
    // Two requests get the default 502 and use the rule up; the third reaches the back end.
    await setFault({ pattern: GETUSER, fault: 'status', times: 2 })
    expect(await seen()).toMatchObject({ status: 502 })
    expect(await seen()).toMatchObject({ status: 502 })
    expect(await seen()).toMatchObject({ status: 200 })
  })

  it('patterns: "*" for any run of characters; other paths untouched; the newest rule wins', async () => {
    await setFault({ pattern: '/api/userms/*', fault: 'null' })
    expect(await seen()).toMatchObject({ body: 'null' })
    expect(await seen('/api/mallms/web/cart/guess/like/goods/query')).toMatchObject({ status: 200, body: expect.stringContaining('"code":1') })
    // Both rules now match getuser. The answer turns from the null body into a 500, so the later
    // rule is the one applied.
    await setFault({ pattern: '/api/userms/sso/*', fault: 'status', status: 500 })
    expect(await seen()).toMatchObject({ status: 500 })
    // the client's doubled slashes reach the same path
    expect(await seen('/api/userms//sso/getuser')).toMatchObject({ status: 500 })
    // pictures and the app are faulted too
    await setFault({ pattern: '/img/*', fault: 'status', status: 504 })
    expect((await fetch(sandbox.base() + '/img/a.png')).status).toBe(504)
  })

  it('clearing and a reset cut off hanging requests and take every fault away', async () => {
    await setFault({ pattern: GETUSER, fault: 'hang' })
    // The 5 second limit is far longer than the test needs, so a "TypeError" below can only come
    // from the server cutting the connection and not from the client giving up.
    const hanging = seen(GETUSER, 5000)
    // Gives the request time to arrive and hang; if the clear came first, it would simply be
    // answered.
    await new Promise((done) => setTimeout(done, 50))
    await sandbox.control('/__sandbox/faults', 'DELETE')
    expect(await hanging).toEqual({ error: 'TypeError' })
    expect(await seen()).toMatchObject({ status: 200 })
    await setFault({ pattern: GETUSER, fault: 'null' })
    await sandbox.control('/__sandbox/reset')
    expect(await seen()).toMatchObject({ status: 200 })
  })

  it('the control routes are never faulted', async () => {
    // This pattern covers the control paths as well, yet the calls below still get answers, so a
    // test can always take its faults away again.
    await setFault({ pattern: '/*', fault: 'disconnect' })
    const r = await sandbox.control('/__sandbox/faults', 'POST', { pattern: '/__sandbox/reset', fault: 'hang' })
    expect(r.status).toBe(400)
    // Only the first rule is listed: the refused one was not stored.
    expect((await sandbox.control('/__sandbox/faults', 'GET').then((x) => x.json())).faults).toHaveLength(1)
  })

  it.each([
    ['no pattern', { fault: 'null' }, 'pattern'],
    ['a pattern without "/"', { pattern: 'api', fault: 'null' }, 'pattern'],
    ['an unknown fault', { pattern: '/x', fault: 'explode' }, 'fault must be one of'],
    ['a 200 as status', { pattern: '/x', fault: 'status', status: 200 }, 'status'],
    ['a delay without ms', { pattern: '/x', fault: 'delay' }, 'ms'],
    ['a negative delay', { pattern: '/x', fault: 'delay', ms: -1 }, 'ms'],
    ['times 0', { pattern: '/x', fault: 'null', times: 0 }, 'times'],
    ['a text as desc', { pattern: '/x', fault: 'refuse', desc: 3 }, 'desc'],
  ])('a rule with %s is refused', async (_name, rule, error) => {
    // Calls the control route directly, because setFault would fail on anything but a 200.
    const r = await sandbox.control('/__sandbox/faults', 'POST', rule)
    expect(r.status).toBe(400)
    expect((await r.json()).error).toContain(error)
  })

  it('patternRegExp takes the other characters as they are', () => {
    // The star also runs across slashes, here over "c/d".
    expect(patternRegExp('/api/a.b/*').test('/api/a.b/c/d')).toBe(true)
    // The dot stands for itself, so "aXb" doesn't match "a.b".
    expect(patternRegExp('/api/a.b/*').test('/api/aXb/c')).toBe(false)
    // Without a star the whole path has to match, not just its beginning.
    expect(patternRegExp('/api/x').test('/api/x/y')).toBe(false)
  })
})

describe('SANDBOX_FAULTS', () => {
  it.each([
    ['unset', undefined, []],
    ['one rule', '{"pattern":"/api/*","fault":"null"}', [{ pattern: '/api/*', fault: 'null' }]],
    ['a list', '[{"pattern":"/a","fault":"status","status":500},{"pattern":"/b","fault":"delay","ms":10}]', [{ pattern: '/a', fault: 'status', status: 500 }, { pattern: '/b', fault: 'delay', ms: 10 }]],
  ])('%s', (_name, value, rules) => {
    // The result is a list in all three cases: empty when unset, and a single object becomes a
    // list of one.
    expect(faultsFromEnv(value)).toEqual(rules)
  })

  it.each([
    ['not JSON', '{pattern', 'not JSON'],
    ['a bad rule', '[{"pattern":"/a","fault":"null"},{"pattern":"/b"}]', 'rule 2'],
  ])('%s stops the start', (_name, value, message) => {
    // Rules are counted from 1 in the message: the second entry has no fault, so it is named "rule
    // 2".
    expect(() => faultsFromEnv(value)).toThrow(message)
  })

  describe('a run with faults', () => {
    let server: Server
    let base = ''
    beforeAll(async () => {
      // Needs its own server, since these faults are handed over when the server is created and
      // not through the control route.
      server = createSandboxServer({ distDir: '/nonexistent', log: () => {}, faults: [parseFault({ pattern: GETUSER, fault: 'status', status: 500 }) as never] })
      // Port 0 lets the system pick a free port, which can be read only once the server is
      // listening.
      base = await new Promise((done) => server.listen(0, '127.0.0.1', () => done(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)))
    })
    afterAll(() => new Promise<void>((done) => server.close(() => done())))

    // The server's own rule gives 500 and the added one 503. The reset drops only the added rule,
    // so 500 returns, and the clear leaves it in place as well.
    it('keeps them over a clear and a reset; a test adds its own on top', async () => {
      const status = async () => (await fetch(base + GETUSER, { method: 'POST', body: '{}' })).status
      expect(await status()).toBe(500)
      await control(base, '/__sandbox/faults', 'POST', { pattern: GETUSER, fault: 'status', status: 503 })
      expect(await status()).toBe(503)
      await control(base, '/__sandbox/reset')
      expect(await status()).toBe(500)
      await control(base, '/__sandbox/faults', 'DELETE')
      expect(await status()).toBe(500)
    })
  })
})

describe('the control routes admit only same-origin JSON with a loopback Host', () => {
  /** a request with the headers exactly as given (fetch sets Host and Origin itself) */
  function raw(path: string, method: string, headers: Record<string, string>, body = '{}'): Promise<number> {
    const url = new URL(sandbox.base())
    return new Promise((done, fail) => {
      // The given headers are spread last, so a row can replace the computed length too.
      const req = httpRequest({ host: url.hostname, port: url.port, path, method, headers: { 'Content-Length': Buffer.byteLength(body), ...headers } }, (res) => {
        // Only the status matters, but the body has to be drained for the connection to finish.
        res.resume()
        done(res.statusCode ?? 0)
      })
      req.on('error', fail)
      req.end(body)
    })
  }
  // Headers that pass the guard; the rows below change or leave out one part at a time to show
  // what it checks. They are functions because the address is asked for when a test runs, while
  // the table is built earlier.
  const own = () => ({ Host: new URL(sandbox.base()).host, Origin: sandbox.base(), 'Content-Type': 'application/json' })
  const port = () => new URL(sandbox.base()).port

  it.each<[string, () => Record<string, string>, number]>([
    ['same origin, JSON', () => own(), 200],
    ['localhost as Host and origin', () => ({ ...own(), Host: `localhost:${port()}`, Origin: `http://localhost:${port()}` }), 200],
    ['JSON with a charset', () => ({ ...own(), 'Content-Type': 'application/json; charset=utf-8' }), 200],
    ['no Origin', () => ({ Host: own().Host, 'Content-Type': 'application/json' }), 403],
    ['another origin', () => ({ ...own(), Origin: 'http://evil.example' }), 403],
    ['the same host on another port', () => ({ ...own(), Origin: `http://127.0.0.1:1` }), 403],
    ['a form post', () => ({ ...own(), 'Content-Type': 'application/x-www-form-urlencoded' }), 403],
    ['text/plain', () => ({ ...own(), 'Content-Type': 'text/plain' }), 403],
    ['no content type', () => ({ Host: own().Host, Origin: own().Origin }), 403],
    ['a name that points here (rebinding)', () => ({ ...own(), Host: `evil.example:${port()}`, Origin: `http://evil.example:${port()}` }), 403],
    ['a cross-site fetch', () => ({ ...own(), 'Sec-Fetch-Site': 'cross-site' }), 403],
  ])('reset, %s', async (_name, headers, status) => {
    expect(await raw('/__sandbox/reset', 'POST', headers())).toBe(status)
  })

  // Reads are held to less than the reset: neither an Origin nor a content type is needed, but a
  // foreign Origin or Host is still turned away. The guard refuses with 403, so a 404 means the
  // request got past it.
  it.each<[string, () => Record<string, string>, number]>([
    ['the address bar', () => ({ Host: own().Host, 'Sec-Fetch-Site': 'none' }), 404],
    ['curl', () => ({ Host: own().Host }), 404],
    ['another origin', () => ({ Host: own().Host, Origin: 'http://evil.example' }), 403],
    ['a rebinding name', () => ({ Host: 'evil.example' }), 403],
  ])('a read of the SMS code from %s', async (_name, headers, status) => {
    expect(await raw('/__sandbox/sms/13812345678', 'GET', headers(), '')).toBe(status)
  })

  it('an API request is not a control request: no Origin needed', async () => {
    // The Host that gets a control request refused makes no difference on the API road.
    expect(await raw(GETUSER, 'POST', { Host: 'anything.example' })).toBe(200)
  })
})
