/*
 * Drives a sandbox server through real loopback HTTP requests and checks its API envelopes, test
 * hooks, static files, drawn pictures and fixtures. One server, started before the first test,
 * serves a tiny build written to a temporary directory. The tests reach the same state the server
 * answers from, so they can issue a token or edit a record directly and then look for the effect
 * in a reply. That state is reset before each test, whereas files written under the build
 * directory stay until the end.
 */
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib'
import { compressedCopies } from '../scripts/precompress.mjs'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { defineHandlers, envelope, requireUser } from './registry'
import { createSandboxServer } from './server'
import { APP_CSP } from './static'
import { control, getState, resetState, sandboxOfFile } from './testing'
import { createState, defineSlice, loadFixture, SMS_TTL_MS, verifySecret } from './state'

/**
 * A store declared by the test itself, to show that a reset rebuilds such stores too. The factory
 * makes a new array on each call, so a push into one state cannot leak into the next.
 */
const testSlice = defineSlice('test.numbers', () => [1, 2, 3])

// Test-only paths; no client page calls them.
defineHandlers('mallms', {
  '__test/echo': (req) => envelope({ method: req.method, service: req.service, path: req.path, body: req.body, query: req.query, userId: req.user?.userId ?? null }),
  '__test/throws': () => {
    // The message is looked for in the log later; the client gets only a general error text.
    throw new Error('boom')
  },
  '__test/hang': () => new Promise(() => {}),
  '__test/private': (req) => envelope(requireUser(req).userId),
})

/**
 * The server's log callback holds on to this very array, so tests empty it with length = 0 instead
 * of replacing it.
 */
const logs: string[] = []
let server: Server
let base: string
let root: string
let dist: string

/**
 * Port 0 lets the system pick a free port, so the address can be read only inside the listening
 * callback.
 */
function listen(s: Server): Promise<string> {
  return new Promise((done) => s.listen(0, '127.0.0.1', () => done(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)))
}

/**
 * A string goes out unchanged, which lets a test send broken JSON; any other value is serialised
 * first.
 */
function post(path: string, body: unknown) {
  return fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json;charset=UTF-8' }, body: typeof body === 'string' ? body : JSON.stringify(body) })
}

/** a request with the path exactly as written (fetch would resolve "..") */
function rawGet(path: string): Promise<{ status: number; body: string }> {
  const url = new URL(base)
  return new Promise((done, fail) => {
    const req = httpRequest({ host: url.hostname, port: url.port, path, method: 'GET' }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c) => (body += c))
      res.on('end', () => done({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', fail)
    req.end()
  })
}

/**
 * Issues a session in the current state, so the token is good only until the next reset. The
 * number must belong to a fixture account: for an unknown one the lookup gives undefined and
 * reading userId throws.
 */
function tokenOf(mobile: string): string {
  const user = getState().users.find((u) => u.userMobile === mobile)!
  return getState().issueToken(user.userId)
}

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'sandbox-test-'))
  dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  // Lies beside dist, one level above what may be served. A path that escapes the build directory
  // would find it, and the traversal tests search replies for its text.
  writeFileSync(join(root, 'secret.txt'), 'TOP-SECRET')
  // The short limit lets the test of the hanging handler finish quickly; the default of 10 seconds
  // would overrun that test's bound of 3 seconds.
  server = createSandboxServer({ sandbox: sandboxOfFile({ log: (line) => logs.push(line) }), distDir: dist, handlerTimeoutMs: 300 })
  base = await listen(server)
})

afterAll(async () => {
  // The server is closed first, so no request is still reading files when the directory is
  // removed.
  await new Promise((done) => server.close(done))
  rmSync(root, { recursive: true, force: true })
})

beforeEach(() => {
  resetState()
})

describe('sso/getuser', () => {
  // Each body is a function because this table is built while tests are collected, before
  // beforeEach creates the state that the token has to belong to.
  it.each([
    ['a valid token', () => ({ token: tokenOf('13812345678') }), 1],
    ['no token', () => ({}), 2],
    ['an empty token', () => ({ token: '' }), 2],
    ['an unknown token', () => ({ token: 'f'.repeat(32) }), 2],
    ['a token that is not text', () => ({ token: { $ne: null } }), 2],
  ])('with %s answers code %i', async (_name, body, code) => {
    const res = await post('/api/userms/sso/getuser', body())
    expect(res.status).toBe(200)
    const reply = await res.json()
    expect(reply.code).toBe(code)
    // The exact reply is the same for a missing, empty, unknown or non-text token, so a client
    // needs to handle only one not-signed-in case.
    if (code === 2) expect(reply).toEqual({ code: 2, data: null, desc: '请先登录' })
  })

  it('gives the user record with its documented fields and no secrets', async () => {
    const reply = await (await post('/api/userms/sso/getuser', { token: tokenOf('13812345678') })).json()
    expect(reply.data).toMatchObject({
      userId: 1001,
      userMobile: '13812345678',
      userName: '仁和堂大药房',
      userNickname: '仁和堂王店长',
      isCertified: 1,
      userType: 1,
      shopId: null,
      vkState: 1,
    })
    expect(reply.data).toHaveProperty('userAvatar')
    // Searching the whole reply as text also catches a secret that is nested or sits under a name
    // such as passwordHash.
    expect(JSON.stringify(reply)).not.toMatch(/password|Hash/i)
  })

  it('reads the token of a GET from the query, and of the sign-in page\'s "//" address', async () => {
    const token = tokenOf('13598765432')
    // For a GET the query keys are copied into the body record, which is where the token is looked
    // for first.
    const viaGet = await (await fetch(`${base}/api/userms/sso/getuser?token=${token}`)).json()
    expect(viaGet.data.userId).toBe(1004)
    const viaDoubleSlash = await (await post('/api//userms/sso/getuser', { token })).json()
    expect(viaDoubleSlash.data.userId).toBe(1004)
  })
})

describe('request road', () => {
  // Runs of slashes are folded before routing and a closing slash is trimmed:
  // "/api//mallms///__test//echo/" becomes "/api/mallms/__test/echo/", which gives service
  // "mallms" and path "__test/echo".
  it.each(['/api/mallms//__test/echo', '/api//mallms///__test//echo/', '/api/mallms/__test/echo'])('%s reaches the handler __test/echo', async (path) => {
    const reply = await (await post(path, { a: 1 })).json()
    expect(reply).toEqual({ code: 1, desc: '成功', data: expect.objectContaining({ service: 'mallms', path: '__test/echo', body: { a: 1 } }) })
  })

  it('hands GET query keys to the handler as body and query, and POST query keys as query', async () => {
    const get = await (await fetch(`${base}/api/mallms/__test/echo?catParentId=0&name=%E6%84%9F%E5%86%92`)).json()
    // Query values stay text, so catParentId arrives as '0' and not as a number, and the
    // percent-encoded name arrives decoded.
    expect(get.data).toMatchObject({ method: 'GET', body: { catParentId: '0', name: '感冒' }, query: { catParentId: '0', name: '感冒' } })
    const postWithQuery = await (await post('/api/mallms/__test/echo?catParentId=7', { token: '' })).json()
    // A POST keeps the two apart: catParentId from the address must not turn up in the body.
    expect(postWithQuery.data).toMatchObject({ method: 'POST', body: { token: '' }, query: { catParentId: '7' } })
  })

  it('sends a long reply gzipped to a client that takes it, and plain to one that does not', async () => {
    // Uses the plain HTTP client because fetch adds an Accept-Encoding of its own and unpacks the
    // reply, which would hide both the header and the compressed bytes.
    const raw = (body: unknown, headers: Record<string, string>) =>
      new Promise<{ encoding: unknown; length: number; body: Buffer }>((done, fail) => {
        const url = new URL(base)
        const req = httpRequest({ host: url.hostname, port: url.port, path: '/api/mallms/__test/echo', method: 'POST', headers: { 'Content-Type': 'application/json', ...headers } }, (res) => {
          const parts: Buffer[] = []
          res.on('data', (c: Buffer) => parts.push(c))
          res.on('end', () => done({ encoding: res.headers['content-encoding'], length: Number(res.headers['content-length']), body: Buffer.concat(parts) }))
        })
        req.on('error', fail)
        req.end(JSON.stringify(body))
      })
    // Five characters times 200 make exactly 1000, the most a field may carry; one more would be
    // refused. At three bytes each in UTF-8 that is 3000 bytes, well over the 1024 from which
    // replies are compressed.
    const long = { text: '感冒灵颗粒'.repeat(200) }
    const zipped = await raw(long, { 'Accept-Encoding': 'br;q=0, gzip' })
    // Content-Length has to count the compressed bytes, not those of the JSON text.
    expect([zipped.encoding, zipped.length]).toEqual(['gzip', zipped.body.length])
    expect(JSON.parse(gunzipSync(zipped.body).toString()).data.body).toEqual(long)
    const plain = await raw(long, {})
    expect(plain.encoding).toBeUndefined()
    expect(JSON.parse(plain.body.toString()).data.body).toEqual(long)
    // a short reply is not worth it
    expect((await raw({ a: 1 }, { 'Accept-Encoding': 'gzip' })).encoding).toBeUndefined()
  })

  it('gives an empty POST body as an empty record', async () => {
    const reply = await (await fetch(`${base}/api/mallms/__test/echo`, { method: 'POST' })).json()
    expect(reply.data.body).toEqual({})
  })

  // The first two fail to parse. The other three are valid JSON but not objects, and are refused
  // because handlers read fields of the body. The refusal travels with status 200 and code 0.
  it.each(['{bad', '{"a":', 'null', '"text"', '42'])('refuses the body %s as malformed', async (text) => {
    const res = await post('/api/mallms/__test/echo', text)
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 0, data: null, desc: '请求格式错误' })
  })

  // "/api" and "/api/" leave an empty service name, and in "/api/sso/getuser" the word "sso"
  // stands where the service belongs, so no handler is found for any of them.
  it.each(['/api/mallms/no/such/path', '/api/nosuch/__test/echo', '/api', '/api/', '/api/sso/getuser'])('answers 404 for %s', async (path) => {
    const res = await post(path, {})
    expect(res.status).toBe(404)
    expect(await res.json()).toEqual({ code: 0, data: null, desc: '接口不存在' })
  })

  it('answers a throwing handler with a 500 envelope and logs neither body nor token', async () => {
    const token = tokenOf('13812345678')
    // Drops earlier lines, so the checks below see only what this request logged.
    logs.length = 0
    const res = await post('/api/mallms/__test/throws', { token, password: 'Pw-in-body-77', payPassword: '999111' })
    expect(res.status).toBe(500)
    expect(await res.json()).toMatchObject({ code: 0, data: null })
    expect(logs.join('\n')).toContain('boom')
    // All three values were in the request body. The failure line carries the service, the path
    // and the error's stack, and must stay free of them.
    for (const secret of [token, 'Pw-in-body-77', '999111']) expect(logs.join('\n')).not.toContain(secret)
  })

  it('answers a handler that never settles with a 500 envelope', async () => {
    const started = Date.now()
    const res = await post('/api/mallms/__test/hang', {})
    expect(res.status).toBe(500)
    // The server's 300 ms limit ends the wait; the wide bound leaves room for a slow machine.
    expect(Date.now() - started).toBeLessThan(3000)
  })

  it('answers requireUser without a session as not signed in, with one as the user', async () => {
    // A missing session is thrown as an error inside the handler, yet must come out as status 200
    // with code 2 and not as the 500 of other failures.
    expect(await (await post('/api/mallms/__test/private', {})).json()).toEqual({ code: 2, data: null, desc: '请先登录' })
    expect((await (await post('/api/mallms/__test/private', { token: tokenOf('15923456789') })).json()).data).toBe(1002)
  })

  it('refuses a body over 1 MB with 413, also when it is sent in chunks, and keeps serving', async () => {
    // Ten characters over the limit even before the JSON around them. The client announces the
    // length, so the server can refuse without reading the body.
    const big = JSON.stringify({ text: 'x'.repeat(1024 * 1024 + 10) })
    const sized = await post('/api/mallms/__test/echo', big)
    expect(sized.status).toBe(413)
    expect(await sized.json()).toMatchObject({ code: 0, desc: '请求内容过大，不能超过1MB' })
    // a picture too big for the body is refused with the picture's own limit
    const picture = await post('/api/mallms/web/oss/upload', JSON.stringify({ token: tokenOf('15923456789'), base64Str: 'A'.repeat(1.2 * 1024 * 1024), streamName: '.jpg' }))
    expect(picture.status).toBe(413)
    expect(await picture.json()).toMatchObject({ code: 0, desc: '图片不能超过700KB' })

    const url = new URL(base)
    const status = await new Promise<number>((done, fail) => {
      const req = httpRequest({ host: url.hostname, port: url.port, path: '/api/mallms/__test/echo', method: 'POST', headers: { 'Transfer-Encoding': 'chunked' } }, (res) => {
        // Discards the reply's body; only the status matters here.
        res.resume()
        done(res.statusCode ?? 0)
      })
      // The server stops taking the body and closes the connection, so writing the rest may fail.
      // After the status has arrived such an error changes nothing, as the promise is settled;
      // before it, -1 stands for "no status seen".
      req.on('error', (err: NodeJS.ErrnoException) => (err.code === 'ECONNRESET' || err.code === 'EPIPE' ? done(-1) : fail(err)))
      const chunk = 'y'.repeat(64 * 1024)
      // Chunked sending announces no length, so the server has to count as data arrives. 16 chunks
      // of 64 KB make exactly 1 MB and still pass; the 17th of these 24 goes over.
      for (let i = 0; i < 24; i++) req.write(chunk)
      req.end()
    })
    expect(status).toBe(413)
    expect((await post('/api/mallms/__test/echo', { ok: 1 })).status).toBe(200)
  })

  it('answers OPTIONS with 204 and other methods on the API with 405', async () => {
    // OPTIONS is answered before any routing, while PUT gets as far as the API and is refused
    // there with a JSON envelope.
    expect((await fetch(`${base}/api/userms/sso/getuser`, { method: 'OPTIONS' })).status).toBe(204)
    const put = await fetch(`${base}/api/userms/sso/getuser`, { method: 'PUT', body: '{}' })
    expect(put.status).toBe(405)
    expect((await put.json()).code).toBe(0)
  })

  it('refuses a second handler for the same path', () => {
    // The odd slashes are deliberate: the path must count as the one already registered, so a
    // different spelling cannot hide a duplicate.
    expect(() => defineHandlers('mallms', { '/__test//echo': () => null })).toThrow(/twice/)
  })
})

describe('test hooks', () => {
  it('reset brings back the fixtures and ends every session', async () => {
    const token = tokenOf('13812345678')
    getState().users[0].userNickname = '改过的昵称'
    getState().goods.splice(0, 5)
    // Together with the token, the nickname and the removed goods, this covers a session, an
    // edited field, missing rows and a store declared elsewhere.
    testSlice(getState()).push(4)

    const res = await control(base, '/__sandbox/reset')
    expect(await res.json()).toEqual({ ok: true })
    // getState is called anew for each check, since a reset puts another state in place and a kept
    // reference would still show the old one.
    expect(getState().users[0].userNickname).toBe('仁和堂王店长')
    // Compared with the fixture's own length, so adding goods does not break the test.
    expect(getState().goods).toHaveLength(loadFixture<unknown[]>('goods').length)
    expect(testSlice(getState())).toEqual([1, 2, 3])
    expect((await (await post('/api/userms/sso/getuser', { token })).json()).code).toBe(2)
  })

  it('reset answers only POST', async () => {
    expect((await fetch(`${base}/__sandbox/reset`)).status).toBe(405)
  })

  it('sms store: prints the code, shows the last one, checks it once and for its purpose only', async () => {
    logs.length = 0
    const code = getState().sms.sendCode('13812345678', 'login')
    expect(code).toMatch(/^\d{6}$/)
    expect(logs).toContain(`[sms] 13812345678 ${code}`)
    expect(await (await fetch(`${base}/__sandbox/sms/13812345678`)).json()).toMatchObject({ phone: '13812345678', code })
    expect((await fetch(`${base}/__sandbox/sms/13000000000`)).status).toBe(404)

    const sms = getState().sms
    // Picks a value sure to differ from the real code, even when that happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000'
    expect(sms.checkCode('13812345678', wrong, 'login')).toBe(false)
    expect(sms.checkCode('13812345678', code, 'register')).toBe(false)
    expect(sms.checkCode('15923456789', code, 'login')).toBe(false)
    // The three failed checks above must not have used up the code. With keep it is checked
    // without being spent, the next call spends it, and the last one finds it gone.
    expect(sms.checkCode('13812345678', code, 'login', { keep: true })).toBe(true)
    expect(sms.checkCode('13812345678', code, 'login')).toBe(true)
    expect(sms.checkCode('13812345678', code, 'login')).toBe(false)
  })

  it('sms codes expire after five minutes', () => {
    let now = 1_000_000
    // A state of its own with a clock moved by hand, so expiry is tested without waiting.
    const state = createState({ now: () => now })
    const code = state.sms.sendCode('18634567890', 'reset')
    // The limit is exclusive: one millisecond before SMS_TTL_MS the code still holds, at exactly
    // SMS_TTL_MS it does not. The first check keeps the code, so the second can fail only because
    // of its age.
    now += SMS_TTL_MS - 1
    expect(state.sms.checkCode('18634567890', code, 'reset', { keep: true })).toBe(true)
    now += 1
    expect(state.sms.checkCode('18634567890', code, 'reset')).toBe(false)
    expect(state.sms.lastCode('18634567890')).toBeNull()
  })
})

describe('static files and pictures', () => {
  it('the app carries its policy, nosniff and frame protection; every answer nosniff', async () => {
    // The missing file is in the list on purpose: the headers are set before the file is looked
    // up, so a 404 carries them too.
    for (const path of ['/', '/assets/app.js', '/assets/missing.js']) {
      const r = await fetch(base + path)
      expect(r.headers.get('content-security-policy'), path).toBe(APP_CSP)
      expect(r.headers.get('x-frame-options'), path).toBe('SAMEORIGIN')
      expect(r.headers.get('x-content-type-options'), path).toBe('nosniff')
    }
    // The semicolon belongs to the check: it proves that no further source follows 'self'.
    expect(APP_CSP).toContain("script-src 'self';")
    expect(APP_CSP).not.toContain('unsafe-eval')
    // These requests end in quite different ways, which does not matter, because nosniff is set
    // before routing.
    for (const path of ['/api/userms/sso/getuser', '/img/a.png', '/im/wap']) {
      expect((await post(path, {})).headers.get('x-content-type-options'), path).toBe('nosniff')
    }
  })

  it('serves index.html for / and files with their content types', async () => {
    const index = await fetch(`${base}/`)
    expect(index.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await index.text()).toContain('<title>app</title>')
    const js = await fetch(`${base}/assets/app.js`)
    expect(js.headers.get('content-type')).toMatch(/^text\/javascript/)
    // A missing asset is a plain 404; index.html is not sent in its place.
    expect((await fetch(`${base}/assets/missing.js`)).status).toBe(404)
  })

  // Covers plain and encoded dots, encoded slashes and backslashes, a NUL character, and a cut-off
  // escape that cannot be decoded.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt', '/assets/%2e%2e%5c..%5csecret.txt', '/%00index.html', '/%E0%A4%A'])('refuses %s', async (path) => {
    const res = await rawGet(path)
    // The exact status varies: 400 for a path that is undecodable or holds a NUL, 403 for one that
    // leaves dist. A backslash separates folders on Windows only, so elsewhere that name is simply
    // not found.
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.body).not.toContain('TOP-SECRET')
  })

  it('sends the build\'s compressed copy the client takes, hashed assets for a year, index.html revalidated', async () => {
    const js = 'console.log("a file of the build, long enough to be worth compressing");\n'.repeat(20)
    // The name matters: a dash and at least eight word characters before the extension mark a
    // hashed file, which may be cached for good. "app.js" has no such part.
    writeFileSync(join(dist, 'assets', 'index-DfgH2TI4.js'), js)
    for (const [ext, bytes] of compressedCopies(Buffer.from(js))) writeFileSync(join(dist, 'assets', 'index-DfgH2TI4.js' + ext), bytes)
    const get = (path: string, headers: Record<string, string>) =>
      new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>((done, fail) => {
        const url = new URL(base)
        const req = httpRequest({ host: url.hostname, port: url.port, path, headers }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
        })
        req.on('error', fail)
        req.end()
      })
    // Brotli wins although it is listed last, as the server goes by its own order and not the
    // client's.
    const br = await get('/assets/index-DfgH2TI4.js', { 'accept-encoding': 'gzip, deflate, br' })
    expect(br.headers['content-encoding']).toBe('br')
    expect(brotliDecompressSync(br.body).toString()).toBe(js)
    expect(br.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // Tells caches to keep the codings apart, so a client that cannot read brotli is not given a
    // stored brotli copy.
    expect(br.headers.vary).toBe('Accept-Encoding')
    const gz = await get('/assets/index-DfgH2TI4.js', { 'accept-encoding': 'gzip, br;q=0' })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(gz.body).toString()).toBe(js)
    const plain = await get('/assets/index-DfgH2TI4.js', {})
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(js)
    // the copies are not files of the app
    expect((await get('/assets/index-DfgH2TI4.js.br', {})).status).toBe(404)

    const index = await get('/', {})
    expect(index.headers['cache-control']).toBe('no-cache')
    const tag = String(index.headers.etag)
    expect(tag).toMatch(/^".+"$/)
    // The tag is built from the file's size and modification time; sending it back unchanged gives
    // an empty 304.
    const again = await get('/', { 'if-none-match': tag })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    // The new text is longer, so the size part of the tag changes even if both writes fell within
    // the same millisecond.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app, built again</title>')
    expect((await get('/', { 'if-none-match': tag })).status).toBe(200)
    // Puts the page back, since the other tests use the same build directory.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
    // an unhashed name is revalidated too
    expect((await get('/assets/app.js', {})).headers['cache-control']).toBe('no-cache')
  })

  it('tells to build the app when dist is missing', async () => {
    const bare = createSandboxServer({ distDir: join(root, 'no-dist'), log: () => {} })
    const bareBase = await listen(bare)
    const res = await fetch(`${bareBase}/`)
    expect(await res.text()).toContain('npm run build')
    // Closed here because afterAll knows only the shared server.
    await new Promise((done) => bare.close(done))
  })

  // Fetches a picture, checks that it is a PNG and returns its bytes, its size and its first
  // pixel. Width and height sit at bytes 16 and 20, after the 8-byte signature and the length and
  // type of the first chunk.
  const png = async (path: string) => {
    const r = await fetch(base + path)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toBe('image/png')
    const body = Buffer.from(await r.arrayBuffer())
    expect(body.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    // The data chunks are pieces of a single zlib stream, so they have to be joined before
    // inflating.
    const pixels = inflateSync(Buffer.concat(idatChunks(body)))
    // the first pixel of the first row, after its filter byte
    return { body, size: [body.readUInt32BE(16), body.readUInt32BE(20)], first: [...pixels.subarray(1, 4)] }
  }

  it('draws a PNG tile for any picture name, with a colour fixed by the name', async () => {
    const a1 = await png('/img/amoxicillin-1.jpg')
    expect(a1.size).toEqual([240, 240])
    // Compares whole files: the same name must give the same bytes each time.
    expect((await png('/img/amoxicillin-1.jpg')).body).toEqual(a1.body)
    const other = await png('/img_wap/shops//shop-kangyuan.png')
    expect(other.first).not.toEqual(a1.first)
    // names no font draws, or that look like markup, still make a plain tile
    for (const name of ['%3Cscript%3Ealert(1)%3C%2Fscript%3E.png', '%E8%BF%9E%E8%8A%B1.jpg']) expect((await png('/img/' + name)).size).toEqual([240, 240])
  })

  // The start of the name picks the shape: the banner, ad and topic names give 480 by 240, the
  // rest a square. "badge-banner-x" has "banner" only in the middle and stays square.
  it.each([
    ['banner-flu-season.jpg', 480, 240],
    ['ad-certify.jpg', 480, 240],
    ['topic-flu-1.jpg', 480, 240],
    ['amoxicillin-1.jpg', 240, 240],
    ['tab-cold.png', 240, 240],
    ['badge-banner-x.png', 240, 240],
  ])('draws %s in the shape its module shows it', async (name, width, height) => {
    expect((await png(`/img/${name}`)).size).toEqual([width, height])
  })
})

describe('fixtures', () => {
  // Created while tests are collected and separate from the server's state, so the resets do not
  // touch it. The tests in this block share it and must only read it.
  const state = createState()
  const leafIds = new Set(state.categories.filter((c) => c.level === 3).map((c) => c.catId))
  const shopIds = new Set(state.shops.map((s) => s.shopId))

  it('put every goods on a shop and a third-level category, with unique ids', () => {
    expect(state.goods.length).toBeGreaterThanOrEqual(70)
    for (const goods of state.goods) {
      expect(leafIds.has(goods.catId), `${goods.name} category ${goods.catId}`).toBe(true)
      expect(shopIds.has(goods.shopId), `${goods.name} shop ${goods.shopId}`).toBe(true)
      expect(goods.variants.length).toBeGreaterThan(0)
    }
    const commonIds = state.goods.map((g) => g.commonId)
    const goodsIds = state.goods.flatMap((g) => g.variants.map((s) => s.goodsId))
    // A set drops duplicates, so equal sizes mean that no id occurs twice; goods ids are compared
    // across the variants of all goods.
    expect(new Set(commonIds).size).toBe(commonIds.length)
    expect(new Set(goodsIds).size).toBe(goodsIds.length)
    // Categories without a parent id are skipped; any other needs a parent exactly one level above
    // it.
    for (const c of state.categories) if (c.catParentId) expect(state.categories.some((p) => p.catId === c.catParentId && p.level === c.level - 1)).toBe(true)
  })

  it('keep the sample accounts of the README, with hashed secrets', () => {
    const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8')
    const raw = loadFixture<{ userMobile: string; password: string; payPassword: string }[]>('users')
    for (const account of raw) {
      // An account's number, password and pay password must stand on one line of the README, so a
      // new fixture account needs its row there. Without a row the empty text fails the next
      // check, which names the number.
      const row = readme.split('\n').find((line) => line.includes(account.userMobile)) ?? ''
      expect(row, account.userMobile).toContain(account.password)
      expect(row).toContain(account.payPassword)
      const user = state.users.find((u) => u.userMobile === account.userMobile)!
      expect(user).not.toHaveProperty('password')
      // The fixture holds the plain secrets and the state only their hashes, so they are compared
      // through verifySecret.
      expect(verifySecret(account.password, user.passwordHash)).toBe(true)
      expect(verifySecret(account.payPassword, user.payPasswordHash)).toBe(true)
      expect(verifySecret('wrong', user.passwordHash)).toBe(false)
    }
    expect(state.users.map((u) => u.isCertified).sort()).toEqual([0, 0, 0, 1, 1])
    // none, approved twice, in review, rejected
    expect(state.users.map((u) => u.certStatus).sort()).toEqual([0, 1, 1, 2, 3])
  })

  it('give the certified buyer established relations with most shops, one pending and one without', () => {
    // User 1001 is the certified account with number 13812345678. In buildPurchase, 2 is an
    // established relation, 1 a pending one and 0 none.
    const rows = state.purchases.filter((p) => p.userId === 1001)
    expect(rows.filter((p) => p.buildPurchase === 2).length).toBeGreaterThanOrEqual(3)
    expect(rows.filter((p) => p.buildPurchase === 1)).toHaveLength(1)
    expect(rows.filter((p) => p.buildPurchase === 0)).toHaveLength(1)
    for (const p of state.purchases) expect(shopIds.has(p.shopId)).toBe(true)
  })
})

/** the data chunks of a PNG file */
function idatChunks(png: Buffer): Buffer[] {
  const out: Buffer[] = []
  // Starts after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data and a
  // 4-byte checksum, hence the step of 12 plus the length: a first chunk with 13 bytes of data
  // puts the next one at 8 + 12 + 13 = 33.
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at)
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') out.push(png.subarray(at + 8, at + 8 + len))
    at += 12 + len
  }
  return out
}
