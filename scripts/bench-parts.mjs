// The parts of the bench that need no browser of their own: medians over the runs that measured,
// the order of a run's jobs, the order the cashier is given, the script that seeds a signed-in
// page, and the longest task of a trace between a reply and the first picture request.

export function median(values) {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/**
 * The medians of a page's runs; a failed run (`{ error }`) counts in none of them. With no run
 * measured, the first error stands for the page.
 */
export function medians(results) {
  const done = results.filter((r) => !r.error)
  if (done.length === 0) return { error: results[0]?.error ?? 'not measured', runs: 0, of: results.length }
  const of = (key) => median(done.map((r) => r[key]))
  return { score: of('score'), a11y: of('a11y'), lcpMs: of('lcpMs'), cls: of('cls'), runs: done.length, of: results.length }
}

/** the jobs of one run, rotated by the run's number, so no tree always goes first */
export function rotated(jobs, i) {
  if (jobs.length === 0) return []
  const k = i % jobs.length
  return [...jobs.slice(k), ...jobs.slice(0, k)]
}

/** score, accessibility, LCP and CLS of a Lighthouse result */
export function lighthouseFigures(lhr) {
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`)
  const score = (c) => {
    const s = lhr.categories[c]?.score
    if (typeof s !== 'number') throw new Error(`lighthouse gave no ${c} score`)
    return Math.round(s * 100)
  }
  return {
    score: score('performance'),
    a11y: score('accessibility'),
    lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
  }
}

/**
 * The body the confirmation sends for the goods it was handed (one line per goods, no coupon,
 * red packet or message), paid at the cashier, to the receiver of an address record.
 */
export function orderBody(buyObj, address, token) {
  const shops = buyObj?.orderArr ?? []
  if (shops.length === 0) throw new Error('no goods were handed over to order')
  return {
    paymentCode: 1,
    token,
    memberClassId: '',
    orderReceiverName: String(address.userAddressContact ?? ''),
    orderReceiverContact: String(address.userAddressPhone ?? ''),
    orderReceiverAddress: `${address.userAddressArea ?? ''}${address.userAddressAddress ?? ''}`,
    orderReceiverProvinceId: address.userAddressProvinceId,
    orderReceiverCityId: address.userAddressCityId,
    orderReceiverAreaId: address.userAddressAreaId,
    redPacketId: 0,
    redPacketTId: 0,
    voucherId: 0,
    voucherTId: 0,
    platForm: 6,
    storeInformationList: shops.map((s) => ({
      shopId: s.shop_id,
      invoiceId: 0,
      couponId: 0,
      goodsBaseList: s.itemsList.map((l) => ({ goodsNum: l.goodsNum, goodsId: l.goodsId })),
      buyerMessage: '',
    })),
  }
}

/**
 * Runs in every document of a signed-in page before its scripts: writes the session into device
 * storage as the app keeps it (JSON per key), and stands in for the goods the cart hands to the
 * confirmation. The app keeps that hand-over in memory only (`globalData.buyObj`), so a page
 * loaded afresh has none: `handed` (JSON) is read through `buyObj` of the global record until the
 * app writes its own; every write is kept in `window.__handedBuy` for the bench to read.
 */
export function seedPage(origin, stored, handed) {
  if (location.origin !== origin) return
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
  const given = handed === null ? undefined : JSON.parse(handed)
  const own = Object.prototype.hasOwnProperty
  Object.defineProperty(Object.prototype, 'buyObj', {
    configurable: true,
    get() {
      // only the global record (it has the service roots of its creation) reads the stand-in
      return own.call(this, 'sso') && own.call(this, 'ShoppingOrder') ? given : undefined
    },
    set(value) {
      window.__handedBuy = JSON.stringify(value)
      Object.defineProperty(this, 'buyObj', { value, writable: true, enumerable: true, configurable: true })
    },
  })
}

const TOP_TASK = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])

/**
 * In a trace with its devtools log: from the end of the reply whose address contains `replyPath`
 * to the first picture request after it, the longest main-thread task that runs in that span
 * (its whole length, and its start from the reply's end: below 0 when it began before). `null` when the trace holds no such reply or picture request.
 */
export function longestTaskBetween(traceEvents, devtoolsLog, replyPath) {
  const sent = new Map()
  let replyEnd
  for (const { method, params } of devtoolsLog) {
    if (method === 'Network.requestWillBeSent') sent.set(params.requestId, params)
    if (method === 'Network.loadingFinished' && replyEnd === undefined && sent.get(params.requestId)?.request.url.includes(replyPath)) replyEnd = params.timestamp * 1e6
  }
  if (replyEnd === undefined) return null
  const picture = [...sent.values()].find((p) => p.type === 'Image' && p.timestamp * 1e6 >= replyEnd)
  if (!picture) return null
  const pictureAt = picture.timestamp * 1e6
  const main = mainThread(traceEvents, replyPath)
  let longest = { dur: 0, ts: replyEnd }
  for (const e of traceEvents) {
    if (e.ph !== 'X' || !TOP_TASK.has(e.name) || e.pid !== main.pid || e.tid !== main.tid) continue
    if (e.ts < pictureAt && e.ts + e.dur > replyEnd && e.dur > longest.dur) longest = e
  }
  return { longestMs: longest.dur / 1000, startMs: (longest.ts - replyEnd) / 1000, spanMs: (pictureAt - replyEnd) / 1000, picture: picture.request.url }
}

/** the main thread of the renderer that sent the reply's request (the page's, not about:blank's) */
function mainThread(traceEvents, replyPath) {
  const pid = traceEvents.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.includes(replyPath))?.pid
  const named = traceEvents.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === pid)
  if (!named) throw new Error('the trace names no main thread for the page')
  return { pid: named.pid, tid: named.tid }
}
