// The addresses outside /api/ that the sandbox answers itself: pictures and the sample videos,
// the social platform's, the chat's and the web site's stand-ins, and the test hooks under /__sandbox/. One row
// per address; the server tries them in order before the built app.
import { readdirSync, readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import QRCode from 'qrcode'
import { tilePng } from './images'
import { sendBody, sendJson, sendText } from './http'
import { parseFault } from './faults'
import type { Sandbox } from './sandbox'
import { uploadByName } from './stores/uploads'
import { reviewApplication } from './services/account/certification'
import { reviewProof } from './services/payment/payment'
import { reviewCase } from './stores/afterSales'

import { ordersOf } from './stores/orders'

export interface RouteContext {
  req: IncomingMessage
  res: ServerResponse
  method: string
  /** the groups of the route's pattern */
  match: RegExpExecArray
  query: Record<string, string>
  /** the server's sandbox: its state, fault mode and log */
  sandbox: Sandbox
}

export interface Route {
  name: string
  pattern: RegExp
  methods: readonly string[]
  answer(ctx: RouteContext): void | Promise<void>
}

const READ = ['GET', 'HEAD'] as const

const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i

/**
 * Why a request may not reach a control route, or null: the Host must be a loopback one (no
 * page of another site reaches them through a name that points here), and a request that
 * changes something must be a JSON request whose Origin is the sandbox's own, which a page of
 * another origin cannot send. Reads without an Origin (the address bar, curl) pass.
 */
export function controlRefusal(req: IncomingMessage): string | null {
  const host = req.headers.host ?? ''
  if (!LOOPBACK_HOST.test(host)) return 'the control routes answer only a loopback Host'
  const origin = req.headers.origin
  if (origin !== undefined && origin !== `http://${host}`) return 'the control routes answer only their own origin'
  const site = req.headers['sec-fetch-site']
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return 'the control routes answer only their own origin'
  const method = req.method ?? 'GET'
  if (method === 'GET' || method === 'HEAD') return null
  if (origin === undefined) return 'a change through a control route needs the Origin header'
  if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) return 'a change through a control route is a JSON request'
  return null
}

const CONTROL_BODY_LIMIT = 64 * 1024

/** the JSON body of a control request ({} when empty), or null when it is not JSON or too big */
function readJson(req: IncomingMessage): Promise<unknown> {
  return new Promise((done) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size <= CONTROL_BODY_LIMIT) chunks.push(chunk)
    })
    req.on('end', () => {
      if (size > CONTROL_BODY_LIMIT) return done(null)
      const text = Buffer.concat(chunks).toString('utf8').trim()
      try {
        done(text === '' ? {} : JSON.parse(text))
      } catch {
        done(null)
      }
    })
    req.on('error', () => done(null))
  })
}

const mediaDir = join(dirname(fileURLToPath(import.meta.url)), 'media')
const MEDIA_TYPES: Record<string, string> = { '.webm': 'video/webm', '.mp4': 'video/mp4' }

/** the sample videos by file name, read once: only these names are served as files */
const media = new Map(
  readdirSync(mediaDir)
    .filter((name) => MEDIA_TYPES[extname(name)])
    .map((name) => [name, { type: MEDIA_TYPES[extname(name)], body: readFileSync(join(mediaDir, name)) }]),
)

/** the social platform's "sns/userinfo": the profile of an authorised openid */
export function snsUserInfo(query: Record<string, string>) {
  const openid = query.openid ?? ''
  if (!query.access_token || !openid) return { errcode: 41001, errmsg: 'access_token or openid missing' }
  const tail = openid.slice(-8)
  return {
    openid,
    unionid: 'sandbox-union-' + tail,
    nickname: '微信用户' + tail.slice(-4),
    sex: 1,
    headimgurl: '/img/wx-avatar-' + tail + '.png',
  }
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** the chat's customer-service page: names the shop and the goods asked about */
export function chatPage(query: Record<string, string>): string {
  const shop = escapeHtml(query.shop_name ?? '')
  const goods = escapeHtml(query.goods_name ?? '')
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><title>在线客服</title>' +
    '<style>body{font:15px sans-serif;margin:0;padding:16px;color:#333}h1{font-size:18px}p{color:#666}</style></head><body>' +
    `<h1>在线客服${shop ? ' · ' + shop : ''}</h1>` +
    (goods ? `<p>咨询商品：${goods}</p>` : '') +
    '<p>这是沙箱的客服页面，没有客服在线。</p></body></html>'
  )
}

/** a stand-in page of the mall's web site: a title and its lines, nothing that runs */
function sitePage(title: string, lines: string[]): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title>` +
    '<style>body{font:15px sans-serif;margin:0;padding:16px;color:#333}h1{font-size:18px}p{color:#555}</style></head><body>' +
    `<h1>${escapeHtml(title)}</h1>` +
    lines.map((l) => `<p>${escapeHtml(l)}</p>`).join('') +
    '</body></html>'
  )
}

/** the web site's app-download page */
export const downloadPage = () =>
  sitePage('下载Brimvale商城APP', ['在手机应用商店搜索“Brimvale商城”即可下载安装。', '支持 Android 8.0 及以上、iOS 13 及以上的手机。'])

/**
 * The web site's customer-service page: "?shopId=6&token=<access token>&<sign-in copy>". It says
 * whether it was opened signed in; neither token is echoed.
 */
export function servicePage(rawQuery: string): string {
  const parts = rawQuery.split('&')
  const shop = /^shopId=(\d{1,9})$/.exec(parts[0] ?? '')?.[1]
  const signedIn = parts.length > 2 && parts.slice(2).join('&') !== ''
  return sitePage('在线客服', [
    shop ? `店铺编号：${shop}` : '未指定店铺',
    signedIn ? '您已登录，客服将根据您的账户为您服务。' : '您尚未登录，请登录后咨询订单问题。',
    '这是沙箱的客服页面，没有客服在线。',
  ])
}

/** a path segment decoded once; null when it is not valid percent-encoding */
function decodedSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw)
  } catch {
    return null
  }
}

export const ROUTES: Route[] = [
  {
    name: 'uploaded pictures',
    pattern: /^\/img\/uploads\/([\w.-]+)$/,
    methods: READ,
    answer({ res, method, match, sandbox }) {
      const file = uploadByName(sandbox.state, match[1])
      if (!file) return sendText(res, 404, 'Not found')
      // served as the picture kind its bytes showed, never sniffed again by the browser
      sendBody(res, method, file.type, file.body, { 'Cache-Control': 'private, max-age=3600', 'X-Content-Type-Options': 'nosniff' })
    },
  },
  {
    // the QR picture of an order's redeem or pick-up code: the code itself, readable by a scanner
    name: 'code pictures',
    pattern: /^\/img\/qr-([^/]+)\.png$/,
    methods: READ,
    async answer({ res, method, match }) {
      let code: string
      try {
        code = decodeURIComponent(match[1])
      } catch {
        return sendText(res, 404, 'Not found')
      }
      sendBody(res, method, 'image/png', await QRCode.toBuffer(code, { width: 480, margin: 2 }), { 'Cache-Control': 'public, max-age=3600' })
    },
  },
  {
    name: 'pictures and videos',
    pattern: /^\/(img|img_wap)\/(.+)$/,
    methods: READ,
    answer({ res, method, match }) {
      const file = media.get(match[2])
      if (file) return sendBody(res, method, file.type, file.body, { 'Cache-Control': 'public, max-age=3600' })
      sendBody(res, method, 'image/png', tilePng(match[2]), { 'Cache-Control': 'public, max-age=3600' })
    },
  },
  {
    name: 'social user info',
    pattern: /^\/sns\/userinfo$/,
    methods: READ,
    answer: ({ res, query }) => sendJson(res, 200, snsUserInfo(query)),
  },
  {
    name: 'chat',
    pattern: /^\/im\/wap$/,
    methods: READ,
    answer: ({ res, method, query }) =>
      sendBody(res, method, 'text/html; charset=utf-8', chatPage(query), {
        'Cache-Control': 'no-store',
        // framed by the app's own pages only
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
        'X-Frame-Options': 'SAMEORIGIN',
      }),
  },
  {
    name: 'web site',
    pattern: /^\/site\/(pc\/appshare\/getapp|wap\/temp\/service\/testservice)\.html$/,
    methods: READ,
    answer: ({ req, res, method, match }) =>
      sendBody(res, method, 'text/html; charset=utf-8', match[1].startsWith('pc/') ? downloadPage() : servicePage((req.url ?? '').split('?')[1] ?? ''), {
        'Cache-Control': 'no-store',
        'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'self'",
        'X-Frame-Options': 'SAMEORIGIN',
      }),
  },
  {
    name: 'reset',
    pattern: /^\/__sandbox\/reset$/,
    methods: ['POST'],
    answer({ req, res, sandbox }) {
      req.resume()
      sandbox.reset()
      sandbox.log('[sandbox] state reset from the fixtures')
      sendJson(res, 200, { ok: true })
    },
  },
  {
    name: 'faults',
    pattern: /^\/__sandbox\/faults$/,
    methods: ['GET', 'POST', 'DELETE'],
    async answer({ req, res, method, sandbox: { log, faults } }) {
      if (method === 'GET') return sendJson(res, 200, { faults: faults.list() })
      if (method === 'DELETE') {
        req.resume()
        faults.clear()
        log('[sandbox] faults cleared')
        return sendJson(res, 200, { ok: true })
      }
      const rule = parseFault(await readJson(req))
      if (typeof rule === 'string') return sendJson(res, 400, { ok: false, error: rule })
      const active = faults.add(rule)
      log(`[sandbox] fault ${active.fault} on ${active.pattern}`)
      sendJson(res, 200, { ok: true, fault: active })
    },
  },
  {
    name: 'clock',
    pattern: /^\/__sandbox\/clock$/,
    methods: ['POST'],
    async answer({ req, res, sandbox }) {
      const body = await readJson(req)
      const ms = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).advanceMs : undefined
      if (typeof ms !== 'number' || !Number.isSafeInteger(ms) || ms < 0) return sendJson(res, 400, { ok: false, error: 'advanceMs must be a whole number of milliseconds from 0' })
      sandbox.state.advanceClock(ms)
      sendJson(res, 200, { ok: true, now: sandbox.state.now() })
    },
  },
  {
    name: 'SMS read-back',
    pattern: /^\/__sandbox\/sms\/([^/]+)$/,
    methods: READ,
    answer({ res, match, sandbox }) {
      const phone = decodedSegment(match[1])
      if (phone === null) return sendText(res, 400, 'Bad request')
      const last = sandbox.state.sms.lastCode(phone)
      if (last) sendJson(res, 200, { phone, code: last.code, purpose: last.purpose })
      else sendJson(res, 404, { phone, code: null })
    },
  },
  {
    name: 'certification review',
    pattern: /^\/__sandbox\/review\/([^/]+)$/,
    methods: ['POST'],
    answer({ req, res, match, query, sandbox }) {
      req.resume()
      const phone = decodedSegment(match[1])
      if (phone === null) return sendText(res, 400, 'Bad request')
      // ?decision=approve, or ?decision=reject&reason=…
      const refused = reviewApplication(sandbox.state, phone, query.decision === 'approve', query.reason ?? '')
      if (refused) sendJson(res, 404, { ok: false, desc: refused })
      else sendJson(res, 200, { ok: true })
    },
  },
  {
    name: 'transfer proof review',
    pattern: /^\/__sandbox\/proof\/(\d{1,12})$/,
    methods: ['POST'],
    answer({ req, res, match, query, sandbox }) {
      req.resume()
      // ?decision=approve, or ?decision=reject&reason=…
      const refused = reviewProof(sandbox.state, Number(match[1]), query.decision === 'approve', query.reason ?? '')
      if (refused) sendJson(res, 404, { ok: false, desc: refused })
      else sendJson(res, 200, { ok: true })
    },
  },
  {
    name: 'after-sales review',
    pattern: /^\/__sandbox\/aftersales\/([A-Za-z0-9]{1,32})$/,
    methods: ['POST'],
    answer({ req, res, match, query, sandbox }) {
      req.resume()
      // ?decision=approve, or anything else to reject
      const refused = reviewCase(sandbox.state, match[1], query.decision === 'approve')
      if (refused) sendJson(res, 404, { ok: false, desc: refused })
      else sendJson(res, 200, { ok: true })
    },
  },
  {
    name: 'orders read-back',
    pattern: /^\/__sandbox\/orders\/([^/]+)$/,
    methods: READ,
    answer({ res, match, sandbox: { state } }) {
      const phone = decodedSegment(match[1])
      if (phone === null) return sendText(res, 400, 'Bad request')
      const user = state.users.find((u) => u.userMobile === phone)
      if (!user) return sendJson(res, 404, { phone, orders: null })
      sendJson(res, 200, { phone, orders: ordersOf(state, user.userId) })
    },
  },
]

export function findRoute(path: string): { route: Route; match: RegExpExecArray } | null {
  for (const route of ROUTES) {
    const match = route.pattern.exec(path)
    if (match) return { route, match }
  }
  return null
}
