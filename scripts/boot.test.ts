/*
 * Runs the boot script against a hand-made window and checks what it fetches, which links it adds
 * and which replies it hands out. The boot cases build a window with `fakeWindow` and call `boot`
 * on it, then read the recorded fetches and links or go on through `appOver`. That helper
 * publishes the window's `__earlyReplies` as a global, so it has to come after `boot`, and it puts
 * a counted stub in place of the global fetch. A reply whose data is 'own' therefore means the
 * page sent its own request. The table cases call `pictureOf` and `requestOf` directly, without a
 * window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { runInNewContext } from 'node:vm'
import { boot, pictureOf, requestOf } from './boot.mjs'
import { preloadScript } from './route-preload.mjs'
import { webRequest } from '../src/shell/drivers/web/index'

const header = { 'Content-Type': 'application/json;charset=UTF-8' }
/**
 * Numbers in the plan are indexes: a route lists positions in `files`, and `picture.request` is a
 * position in `requests`. The two requests differ on purpose: the first accepts `goodsId` or
 * `goodsid`, the second only `goodsId`.
 */
const plan = {
  files: ['assets/detail.js'],
  routes: { 'pages/detail/detail': [0] },
  entryPage: 'pages/home/home',
  apiRoot: '/api/',
  imgUrl: '/img/',
  keepMs: 10000,
  early: {
    'pages/detail/detail': {
      requests: [
        { path: 'goods/query', method: 'POST', header, credentials: 'include', body: { token: { token: true }, goodsId: { query: ['goodsId', 'goodsid'] } } },
        { path: 'sets/query', method: 'GET', header, credentials: 'include', body: { goodsId: { query: ['goodsId'] }, token: { token: true } } },
      ],
      picture: { request: 0, path: ['data', 'images', 0, 'src'] },
    },
  },
}

/** a browser window enough for the boot script: its fetches, links and address */
function fakeWindow(hash: string, token?: string, reply: unknown = { code: 1, data: { images: [{ src: 'pic-1.jpg' }] } }) {
  // Filled in call order, so position 0 is the plan's first request and position 1 its second.
  const fetches: { url: string; init: RequestInit }[] = []
  const links: Record<string, unknown>[] = []
  const listeners: (() => void)[] = []
  // Timers are only collected and never fire by themselves, so expiry by timer happens just where
  // a test calls `runTimers`.
  const timers: (() => void)[] = []
  const win = {
    AbortController,
    setTimeout: (fn: () => void) => timers.push(fn),
    /** the boot's own timers run: its few seconds are over */
    runTimers: () => timers.splice(0).forEach((fn) => fn()),
    location: { hash, search: '', href: 'http://mall.test/' + hash },
    localStorage: { getItem: (k: string) => (k === 'token' && token !== undefined ? JSON.stringify(token) : null) },
    document: { createElement: () => ({}), head: { appendChild: (l: Record<string, unknown>) => links.push(l) } },
    fetch: vi.fn((url: string, init: RequestInit) => {
      // A new Response is built for each call because a body can be read only once.
      fetches.push({ url, init })
      return Promise.resolve(new Response(JSON.stringify(reply), { status: 200 }))
    }),
    // The event name is ignored: any listener registered here runs on `navigate`.
    addEventListener: (_: string, fn: () => void) => listeners.push(fn),
    navigate(h: string) {
      // The hash changes before the listeners run, since the boot's handler reads it to decide
      // whether the route is still the same.
      win.location.hash = h
      listeners.forEach((fn) => fn())
    },
  }
  return { win, fetches, links }
}

/** the app's request driver over the window's early replies, with its own fetch counted */
function appOver(win: object) {
  // The property is read here and now; called before `boot`, this would stub undefined.
  vi.stubGlobal('__earlyReplies', (win as { __earlyReplies?: unknown }).__earlyReplies)
  const own = vi.fn(async () => new Response('{"code":1,"data":"own"}'))
  vi.stubGlobal('fetch', own)
  const send = (url: string, method: string, body?: string) =>
    webRequest({ url, method, body, header, withCredentials: true, signal: new AbortController().signal }).then((r) => r.data)
  return { own, send }
}

// Without this, the stubbed fetch, the early replies or a frozen Date would carry over into the
// next case.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the boot script', () => {
  it("sends the addressed page's requests built from its query and the stored token, and preloads its files and first picture", async () => {
    // The lower-case `goodsid` is deliberate: the first request falls through to its second key
    // and sends "7", while the second finds no key it knows and still goes out with an empty
    // `goodsId`.
    const { win, fetches, links } = fakeWindow('#/pages/detail/detail?goodsid=7&x=1', 'tok-1')
    boot(plan, win)
    // No wait is needed, as `boot` calls fetch synchronously.
    expect(fetches.map((f) => [f.url, f.init.method, f.init.body ?? null, f.init.credentials])).toEqual([
      ['/api/goods/query', 'POST', '{"token":"tok-1","goodsId":"7"}', 'include'],
      ['/api/sets/query?goodsId=&token=tok-1', 'GET', null, 'include'],
    ])
    // This link appears only after the reply's JSON has been read, hence the wait; the module link
    // is added during `boot` itself.
    await vi.waitFor(() => expect(links).toContainEqual({ rel: 'preload', as: 'image', fetchPriority: 'high', href: '/img/pic-1.jpg' }))
    expect(links).toContainEqual({ rel: 'modulepreload', crossOrigin: '', href: './assets/detail.js' })
  })

  it('hands the page the reply only once the picture it names is asked for; a reply without one, at once', async () => {
    // In the second row the path steps into an empty array, gets undefined and ends as '', so no
    // image link is made and the reply must still come through.
    for (const [reply, picture] of [
      [{ code: 1, data: { images: [{ src: 'pic-1.jpg' }] } }, '/img/pic-1.jpg'],
      [{ code: 1, data: { images: [] } }, undefined],
    ] as const) {
      const { win, links } = fakeWindow('#/pages/detail/detail?goodsId=7', 'tok-1', reply)
      boot(plan, win)
      const early = (win as unknown as { __earlyReplies: { take(...a: unknown[]): Promise<Response> } }).__earlyReplies
      // what is asked for when the reply reaches the page, before the page reads a byte of it
      const taken = await early.take('POST', '/api/goods/query', '{"goodsId":"7","token":"tok-1"}').then((res) => ({ picture: links.find((l) => l.as === 'image')?.href, res }))
      expect(taken.picture).toBe(picture)
      // The body is still unread because `boot` looks for the picture in a clone of the response.
      expect(await taken.res.json()).toEqual(reply)
    }
  })

  it('sends nothing for a page without opening requests, nor for the entry page left out of the plan', () => {
    // The first route is in neither `routes` nor `early`; '' and '#/' both resolve to the entry
    // page, which is absent there too.
    for (const hash of ['#/pages/other/other', '', '#/']) {
      const { win, fetches } = fakeWindow(hash, 'tok-1')
      boot(plan, win)
      expect(fetches).toEqual([])
    }
  })

  it("hands the page's own request the early reply once; another token, body or page sends its own", async () => {
    const { win } = fakeWindow('#/pages/detail/detail?goodsId=7', 'tok-1')
    boot(plan, win)
    const { own, send } = appOver(win)
    // the same fields in another order are the same request
    expect(await send('/api/goods/query', 'POST', '{"goodsId":"7","token":"tok-1"}')).toMatchObject({ code: 1, data: { images: [{ src: 'pic-1.jpg' }] } })
    expect(own).not.toHaveBeenCalled()
    // The first `take` removed the reply from the list, so an identical second request finds none.
    expect(await send('/api/goods/query', 'POST', '{"goodsId":"7","token":"tok-1"}')).toMatchObject({ data: 'own' })
    // signed in as another account since: that account's request goes out
    expect(await send('/api/sets/query?token=tok-2&goodsId=7', 'GET')).toMatchObject({ data: 'own' })
    // The failed match with tok-2 used nothing up, and sorting the query keys makes this order
    // equal to the one sent.
    expect(await send('/api/sets/query?token=tok-1&goodsId=7', 'GET')).toMatchObject({ code: 1 })
    expect(own).toHaveBeenCalledTimes(2)
  })

  it('drops what is left on a move to another page, and after a few seconds', async () => {
    const moved = fakeWindow('#/pages/detail/detail?goodsId=7', 'tok-1')
    boot(plan, moved.win)
    moved.win.navigate('#/pages/cart/cart')
    // Coming back does not revive the replies: leaving the route has already aborted and emptied
    // them.
    moved.win.navigate('#/pages/detail/detail?goodsId=7')
    const a = appOver(moved.win)
    await a.send('/api/goods/query', 'POST', '{"token":"tok-1","goodsId":"7"}')
    expect(a.own).toHaveBeenCalledTimes(1)

    // Only Date is faked, so promises run as usual. It must be faked before `boot`, which works
    // out its deadline from the current time. The window's timer never fires here, so it is the
    // check inside `take` that drops the replies.
    vi.useFakeTimers({ toFake: ['Date'] })
    const late = fakeWindow('#/pages/detail/detail?goodsId=7', 'tok-1')
    boot(plan, late.win)
    // The extra millisecond matters: the comparison is strict, so at exactly 10000 ms the reply
    // could still be taken.
    vi.setSystemTime(Date.now() + plan.keepMs + 1)
    const b = appOver(late.win)
    await b.send('/api/goods/query', 'POST', '{"token":"tok-1","goodsId":"7"}')
    expect(b.own).toHaveBeenCalledTimes(1)
  })

  it("ends a hanging early request with the page's time-out, or once its few seconds are over when no page took it", async () => {
    const { win, fetches } = fakeWindow('#/pages/detail/detail?goodsId=7', 'tok-1')
    // This fetch settles only by rejecting on abort; it records its calls itself because it
    // replaces the recording one.
    win.fetch.mockImplementation((url: string, init: RequestInit) => {
      fetches.push({ url, init })
      return new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    })
    boot(plan, win)
    const { own } = appOver(win)
    const timeOut = new AbortController()
    const taken = webRequest({ url: '/api/goods/query', method: 'POST', body: '{"token":"tok-1","goodsId":"7"}', header, withCredentials: true, signal: timeOut.signal })
    timeOut.abort()
    await expect(taken).rejects.toMatchObject({ name: 'AbortError' })
    // ended, not sent again
    expect(own).not.toHaveBeenCalled()
    // Only the taken request follows the page's signal; the second is still in the boot's list,
    // untouched.
    expect(fetches.map((f) => f.init.signal?.aborted)).toEqual([true, false])
    // Runs the boot's expiry, which aborts whatever is left in its list.
    win.runTimers()
    expect(fetches.map((f) => f.init.signal?.aborted)).toEqual([true, true])
  })

  // No token is stored here, so the early body carries an empty one, and the page's body must do
  // the same to match the failed request.
  it('lets the page send again when the early request failed', async () => {
    const { win } = fakeWindow('#/pages/detail/detail?goodsId=7')
    win.fetch.mockImplementation(() => Promise.reject(new TypeError('offline')))
    boot(plan, win)
    const { own, send } = appOver(win)
    expect(await send('/api/goods/query', 'POST', '{"token":"","goodsId":"7"}')).toMatchObject({ data: 'own' })
    expect(own).toHaveBeenCalledTimes(1)
  })

  // `pagedata` is JSON inside a string, which the '(json)' step parses. Text that does not parse
  // gives '' at once; with null data, each later step yields undefined and the result is '' as
  // well.
  it.each([
    [{ data: { pagedata: '{"moduleList":[{"moduleJson":{"items":[{"imgUrl":"banner.jpg"}]}}]}' } }, '/img/banner.jpg'],
    [{ data: { pagedata: '{"moduleList":[{"moduleJson":{"items":[{"imgUrl":"https://cdn.example/b.jpg"}]}}]}' } }, 'https://cdn.example/b.jpg'],
    [{ data: { pagedata: 'not json' } }, ''],
    [{ data: null }, ''],
  ])('names the first picture of a reply: %j → %s', (reply, src) => {
    expect(pictureOf(reply, ['data', 'pagedata', '(json)', 'moduleList', 0, 'moduleJson', 'items', 0, 'imgUrl'], '/img/')).toBe(src)
  })

  // The empty image folder is what turns the scheme check on. The https address passes because
  // absolute addresses are returned before that check.
  it.each([
    ['pic.jpg', 'pic.jpg'],
    ['https://cdn.example/p.jpg', 'https://cdn.example/p.jpg'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
  ])('takes a picture as it stands only without a scheme of its own: %s → %s', (name, src) => {
    expect(pictureOf({ data: { p: name } }, ['data', 'p'], '')).toBe(src)
  })

  // Digits are checked on the raw text, before any decoding: '%31' would decode to 1 but is
  // refused. A missing `catId` becomes '', which passes since zero digits are allowed, and a plus
  // sign stays a plus.
  it.each([
    ['catId=12&commonName=%E6%84%9F%E5%86%92%20a', { catId: '12', commonName: '感冒 a' }],
    // not percent-encoding: as it came, as the page takes it
    ['catId=&commonName=100%', { catId: '', commonName: '100%' }],
    ['commonName=a+b', { catId: '', commonName: 'a+b' }],
    // an id that is no digits sends nothing; the page sends its own
    ['catId=1%20OR%201', null],
    ['catId=abc', null],
    ['catId=%31', null],
  ])('builds a body from the query: %s → %j', (raw, fields) => {
    const r = { path: 'list', method: 'POST' as const, header, credentials: 'include' as const, body: { catId: { query: ['catId'], digits: true }, commonName: { query: ['commonName'], decode: true } } }
    const query = Object.fromEntries(raw.split('&').map((kv) => kv.split('=')))
    const planned = requestOf(plan, r, query, '')
    // A null plan passes straight through `&&` and is compared as null.
    expect(planned && JSON.parse(planned.init.body!)).toEqual(fields)
  })

  it('preloads a picture the page draws as it stands without the image folder', async () => {
    const early = { ...plan.early['pages/detail/detail'], picture: { ...plan.early['pages/detail/detail'].picture, asIs: true } }
    // The first name would become '/img/pic-1.jpg' without `asIs`; the second starts with a slash
    // and is returned unchanged either way.
    for (const [src, href] of [['pic-1.jpg', 'pic-1.jpg'], ['/img/pic-2.jpg', '/img/pic-2.jpg']]) {
      const { win, links } = fakeWindow('#/pages/detail/detail?goodsId=7', 'tok-1', { code: 1, data: { images: [{ src }] } })
      boot({ ...plan, early: { 'pages/detail/detail': early } }, win)
      await vi.waitFor(() => expect(links.find((l) => l.as === 'image')?.href).toBe(href))
    }
  })

  it('runs as the built script, its exports and comments dropped', () => {
    const script = preloadScript({ files: plan.files, routes: plan.routes }, plan.entryPage, plan.early)
    const { win, fetches } = fakeWindow('#/pages/detail/detail?goodsId=7', 'tok-1')
    // A new context has the language's built-ins but no URL, which `keyOf` needs. The window
    // object serves as the script's global, so what the script sets there can be read from `win`
    // afterwards.
    runInNewContext(script, Object.assign(win, { URL }))
    expect(fetches).toHaveLength(2)
    expect(typeof (win as { __earlyReplies?: { take?: unknown } }).__earlyReplies?.take).toBe('function')
  })
})
