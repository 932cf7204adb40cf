/*
 * Checks the bench's helpers without launching a browser: medians and job order on literal runs,
 * the seed script in a node:vm realm, the trace search on a hand-made log and trace. The order
 * body alone goes through a live sandbox server. Its state is reset before the test, the test then
 * signs in, as a session is issued by the current state, and the orders made are read straight
 * from that state.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { runInNewContext } from 'node:vm'
import { longestTaskBetween, medians, orderBody, rotated, seedPage } from './bench-parts.mjs'
import { buyLine, buyShop } from '../src/kernel/buyObj'
import { ordersOf } from '../sandbox/stores/orders'
import { getState, resetState, signIn, useSandbox } from '../sandbox/testing'

/**
 * Accessibility and CLS stay constant, so only score and LCP can show a wrong median.
 */
const run = (score: number, lcpMs = 2000) => ({ score, a11y: 100, lcpMs, cls: 0 })

describe('medians and order of the runs', () => {
  it('leaves failed runs out of every median, and reports the first error when none measured', () => {
    // Each figure has its own median: scores sort to 90, 95, 97 and LCPs to 1800, 2100, 3000, and
    // index 1 is taken of each.
    expect(medians([run(90, 3000), { error: 'timed out' }, run(97, 1800), run(95, 2100)])).toEqual({ score: 95, a11y: 100, lcpMs: 2100, cls: 0, runs: 3, of: 4 })
    expect(medians([{ error: 'no hand-over' }, { error: 'later' }])).toEqual({ error: 'no hand-over', runs: 0, of: 2 })
  })

  it('starts each run with the next job and runs every job once', () => {
    const jobs = ['now', 'base', 'limit']
    // Run 3 wraps round, since 3 % 3 is 0.
    expect([0, 1, 2, 3].map((i) => rotated(jobs, i))).toEqual([
      ['now', 'base', 'limit'],
      ['base', 'limit', 'now'],
      ['limit', 'now', 'base'],
      ['now', 'base', 'limit'],
    ])
  })
})

describe('the seed of a signed-in page', () => {
  const handed = { orderArr: [{ shop_id: 101, itemsList: [{ goodsId: 20001, goodsNum: 2 }] }] }
  const seeded = (href: string, given: unknown) => {
    const storage = new Map<string, string>()
    const window: Record<string, unknown> = {}
    const ctx = {
      location: new URL(href),
      localStorage: { setItem: (k: string, v: string) => storage.set(k, v) },
      window,
    }
    // as the browser runs it: from its text alone, in a realm of its own
    runInNewContext(`(${seedPage.toString()})('http://127.0.0.1:9770', { token: 'abc', certified: 1 }, ${JSON.stringify(JSON.stringify(given))})`, ctx)
    // Reusing ctx keeps the same realm, so the buyObj accessor that the seed put on its
    // Object.prototype is still there.
    const inRealm = (code: string) => runInNewContext(code, ctx)
    return { storage, window, inRealm }
  }

  it("stores the session as the app reads it and hands the goods to the global record only, until the app writes its own", () => {
    const { storage, window, inRealm } = seeded('http://127.0.0.1:9770/#/pages/sureorder/sureorder', handed)
    expect(Object.fromEntries(storage)).toEqual({ token: '"abc"', certified: '1' })
    expect(inRealm(`({ sso: 'x', ShoppingOrder: 'y' }).buyObj`)).toEqual(handed)
    // An object without both sso and ShoppingOrder of its own inherits the accessor too, but reads
    // undefined from it.
    expect(inRealm(`({ list: [] }).buyObj`)).toBeUndefined()
    // the cart's write is kept for the bench and read back by the record that got it
    expect(inRealm(`const g = { sso: 'x', ShoppingOrder: 'y' }; g.buyObj = { orderArr: [] }; [g.buyObj, Object.keys(g)]`)).toEqual([{ orderArr: [] }, ['sso', 'ShoppingOrder', 'buyObj']])
    expect(window.__handedBuy).toBe('{"orderArr":[]}')
  })

  it('touches no other origin (Lighthouse passes through about:blank)', () => {
    const { storage, inRealm } = seeded('http://127.0.0.1:9771/', handed)
    expect(storage.size).toBe(0)
    // The port differs (9771, not 9770), so the seed returns before it defines the accessor, and
    // even a record with both keys has no buyObj.
    expect(inRealm(`({ sso: 'x', ShoppingOrder: 'y' }).buyObj`)).toBeUndefined()
  })
})

describe('the order the cashier is given', () => {
  // Called in the describe body because it registers the hooks that start and stop the server.
  const { post } = useSandbox()
  beforeEach(() => resetState())

  it("is one the sandbox's checkout accepts, for the goods handed over and the default receiver", async () => {
    const buyer = signIn('13812345678')
    // Orders the buyer already has are set aside by id, so the later filter leaves what this
    // request made.
    const before = new Set(ordersOf(getState(), buyer.userId).map((o) => o.orderId))
    // orderBody passes on only goodsId and goodsNum of a line, so the price given here never
    // reaches the checkout.
    const line = buyLine({ goodsId: 20001, commonId: 10001, goodsName: '阿莫西林胶囊', goodsImage: 'a.jpg', goodsPrice: '6.80', goodsNum: 2, maxSale: 99 })
    const buyObj = { orderArr: [buyShop({ shop_id: 101, shop_name: '仁和堂', itemsList: [line] })] }
    const address = (await post('userms/useraction/getdefaddresses', { token: buyer.token, platForm: 6 })).data
    const r = await post('ShoppingOrder/Orderms/AppCreateOrders', orderBody(buyObj, address, buyer.token))
    expect(r).toMatchObject({ code: 1, totalPrice: 21.6 })
    const made = ordersOf(getState(), buyer.userId).filter((o) => !before.has(o.orderId))
    expect(made.map((o) => [o.shopId, o.paymentNumber, o.receiver.name, o.lines.map((l) => [l.goodsId, l.num])])).toEqual([[101, r.data, '王立', [[20001, 2]]]])
  })

  it('refuses a hand-over without goods', () => {
    expect(() => orderBody({ orderArr: [] }, {}, 't')).toThrow('no goods')
  })
})

describe('the longest task between a reply and the first picture request', () => {
  const PAGE = 7
  const BLANK = 3
  const at = (ms: number) => ms / 1000 // devtools log timestamps are seconds
  // The search compares microseconds: log seconds are multiplied by 1e6, while trace times are in
  // microseconds already. The reply ends at 1,000,000 and the banner is requested at 1,400,000;
  // the logo, at 100,000, comes too early to count.
  const log = [
    { method: 'Network.requestWillBeSent', params: { requestId: 'logo', type: 'Image', timestamp: at(100), request: { url: '/img/logo.png' } } },
    { method: 'Network.requestWillBeSent', params: { requestId: 'home', type: 'Fetch', timestamp: at(200), request: { url: '/api/x/modularizationdIndex' } } },
    { method: 'Network.loadingFinished', params: { requestId: 'home', timestamp: at(1000) } },
    { method: 'Network.requestWillBeSent', params: { requestId: 'banner', type: 'Image', timestamp: at(1400), request: { url: '/img/banner.jpg' } } },
  ]
  const task = (pid: number, tid: number, startMs: number, durMs: number) => ({ ph: 'X', name: 'RunTask', pid, tid, ts: startMs * 1000, dur: durMs * 1000 })
  // The blank renderer's thread is named first on purpose: the right one is found only through the
  // process that sent the reply's request. The 600 and 700 ms tasks would win if thread or process
  // were ignored.
  const trace = [
    { ph: 'M', name: 'thread_name', pid: BLANK, tid: 1, args: { name: 'CrRendererMain' } },
    { ph: 'M', name: 'thread_name', pid: PAGE, tid: 1, args: { name: 'CrRendererMain' } },
    { ph: 'I', name: 'ResourceSendRequest', pid: PAGE, tid: 1, ts: 200_000, args: { data: { url: '/api/x/modularizationdIndex' } } },
    task(PAGE, 1, 500, 400), // ends before the reply
    task(PAGE, 1, 950, 120), // runs into the span
    task(PAGE, 1, 1100, 80),
    task(PAGE, 1, 1450, 900), // after the picture request
    task(PAGE, 2, 1100, 600), // another thread
    task(BLANK, 1, 1100, 700), // another renderer
  ]

  it('takes the tasks of the page’s main thread that run between the reply and the first picture after it', () => {
    // The task from 950 to 1070 ms counts with its whole 120 ms, though 70 of them follow the
    // reply, and its start is 950 - 1000 = -50.
    expect(longestTaskBetween(trace, log, 'modularizationdIndex')).toEqual({ longestMs: 120, startMs: -50, spanMs: 400, picture: '/img/banner.jpg' })
  })

  it('finds nothing without the reply or without a picture request after it', () => {
    // With no matching reply the search returns before it looks for the main thread, which would
    // throw for this path.
    expect(longestTaskBetween(trace, log, 'goodsid/query')).toBeNull()
    expect(longestTaskBetween(trace, log.slice(0, 3), 'modularizationdIndex')).toBeNull()
  })
})
