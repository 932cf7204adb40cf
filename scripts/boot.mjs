// What the boot script does in the browser while the entry is still on its way: it preloads the
// addressed page's files, and sends that page's opening requests, so their replies are on their
// way one round trip earlier. The app's request driver takes each reply once (`take`), for the same
// method, address and body only, while the page it was sent for is still the addressed one and for
// a few seconds at most; the first picture a reply names is preloaded with high priority.
// This file's text is the script (its `export`s dropped): it imports nothing and names nothing of
// the app beyond the plan it is handed.

/** the route and raw query of an address hash, as the app's own address reader splits them */
export function addressOf(hash, entryPage) {
  const h = hash.replace(/^#\/?/, '')
  const at = h.indexOf('?')
  return { route: (at < 0 ? h : h.slice(0, at)) || entryPage, query: at < 0 ? '' : h.slice(at + 1) }
}

export function parseQuery(raw, into = {}) {
  for (const pair of raw.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    into[i < 0 ? pair : pair.slice(0, i)] = i < 0 ? '' : pair.slice(i + 1)
  }
  return into
}

/** the stored token as the app reads it: a JSON value, the text itself when it is none, '' when missing */
export function tokenOf(storage) {
  let raw = null
  try {
    raw = storage.getItem('token')
  } catch {
    return ''
  }
  if (raw === null) return ''
  let v = raw
  try {
    v = JSON.parse(raw)
  } catch {
    // kept as the text
  }
  return v === null || v === undefined ? '' : String(v)
}

const given = (v) => v !== undefined && v !== null && v !== ''

/** an id the page takes from its query: digits only, else none (and the request is not sent) */
function idOf(v) {
  let s = v === undefined || v === null ? '' : String(v)
  try {
    s = decodeURIComponent(s)
  } catch {
    // kept as it is
  }
  s = s.trim()
  return /^\d{1,15}$/.test(s) ? s : undefined
}

/** one field's value: the stored token, the first query key present, an id, or a fixed value;
 *  undefined when the request is not to be sent */
function valueOf(source, query, token) {
  if (source.token) return token
  if (source.id) {
    const id = idOf(query[source.id])
    return id === undefined ? undefined : source.number ? Number(id) : id
  }
  if (source.query) {
    let v = source.otherwise ?? ''
    for (const k of source.query)
      if (given(query[k])) {
        v = query[k]
        break
      }
    if (source.digits && !/^\d{0,15}$/.test(v)) return undefined
    if (source.decode) {
      try {
        v = decodeURIComponent(v)
      } catch {
        // used as it came
      }
    }
    return v
  }
  return source.value
}

function encodeQuery(data) {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
    .join('&')
}

/** the address and fetch options of one planned request, built as the app's request road builds
 *  them; null when an id it needs is missing, as the page then sends nothing */
export function requestOf(plan, r, query, token) {
  let url = plan.apiRoot + r.path
  let body
  if (r.body) {
    const data = {}
    for (const [k, source] of Object.entries(r.body)) {
      data[k] = valueOf(source, query, token)
      if (data[k] === undefined) return null
    }
    if (r.method === 'GET') {
      const q = encodeQuery(data)
      if (q) url += (url.includes('?') ? '&' : '?') + q
    } else body = JSON.stringify(data)
  }
  return { url, init: { method: r.method, headers: { ...r.header }, body, credentials: r.credentials } }
}

/** a request's identity: method, absolute address with its keys in order, body with its fields in order */
export function keyOf(method, url, body, base) {
  const u = new URL(url, base)
  u.searchParams.sort()
  let b = body ?? ''
  try {
    const sorted = (v) =>
      Array.isArray(v) ? v.map(sorted) : v && typeof v === 'object' ? Object.fromEntries(Object.keys(v).sort().map((k) => [k, sorted(v[k])])) : v
    if (b) b = JSON.stringify(sorted(JSON.parse(b)))
  } catch {
    // a body that is no JSON is compared as it is
  }
  return `${String(method).toUpperCase()} ${u.href} ${b}`
}

/** the value at a path of a reply; the step '(json)' reads a text as JSON */
export function pictureOf(reply, path, imgUrl) {
  let v = reply
  for (const step of path) {
    if (step === '(json)') {
      try {
        v = typeof v === 'string' ? JSON.parse(v) : undefined
      } catch {
        return ''
      }
    } else v = v === null || typeof v !== 'object' ? undefined : v[step]
  }
  const s = typeof v === 'string' ? v.trim() : ''
  if (!s) return ''
  if (/^(https?:)?\/\//i.test(s) || s.startsWith('/')) return s
  // a name taken as it stands must not bring a scheme of its own
  if (!imgUrl && /^[a-z][a-z\d+.-]*:/i.test(s)) return ''
  return imgUrl + s
}

export function boot(plan, win) {
  const { location, document } = win
  const { route, query: raw } = addressOf(location.hash, plan.entryPage)
  for (const i of plan.routes[route] || []) {
    const l = document.createElement('link')
    const u = plan.files[i]
    if (u.endsWith('.css')) {
      l.rel = 'preload'
      l.as = 'style'
    } else l.rel = 'modulepreload'
    l.crossOrigin = ''
    l.href = './' + u
    document.head.appendChild(l)
  }
  const early = plan.early[route]
  if (!early || typeof win.fetch !== 'function') return
  const query = parseQuery(raw, parseQuery((location.search || '').replace(/^\?/, '')))
  const token = tokenOf(win.localStorage)
  const until = Date.now() + plan.keepMs
  let replies = early.requests.map((r) => requestOf(plan, r, query, token)).map((planned) => {
    if (!planned) return null
    const { url, init } = planned
    const ctrl = typeof win.AbortController === 'function' ? new win.AbortController() : undefined
    const reply = win.fetch(url, { ...init, signal: ctrl?.signal })
    // a failed one is sent again by the page
    reply.catch(() => undefined)
    return { key: keyOf(init.method, url, init.body, location.href), reply, abort: () => ctrl?.abort() }
  })
  const pic = early.picture
  const picReply = pic && replies[pic.request]
  replies = replies.filter(Boolean)
  if (picReply) {
    const preloadPicture = (json) => {
      const src = json === undefined ? '' : pictureOf(json, pic.path, pic.asIs ? '' : plan.imgUrl)
      if (!src) return
      const l = document.createElement('link')
      l.rel = 'preload'
      l.as = 'image'
      l.fetchPriority = 'high'
      l.href = src
      document.head.appendChild(l)
    }
    // the page takes the reply only once its picture is asked for, so that nothing the page
    // draws from it holds the picture's request back
    picReply.reply = picReply.reply.then((res) =>
      (res.ok ? res.clone().json() : Promise.resolve(undefined))
        .then(preloadPicture)
        .catch(() => undefined)
        .then(() => res),
    )
    picReply.reply.catch(() => undefined)
  }
  // what no page took is given up: a reply still on its way is not waited for
  const drop = () => {
    replies.forEach((r) => r.abort())
    replies = []
  }
  win.setTimeout(drop, plan.keepMs)
  win.addEventListener('hashchange', () => {
    if (addressOf(win.location.hash, plan.entryPage).route !== route) drop()
  })
  win.__earlyReplies = {
    /** the reply sent for this very request, once, ended with `signal`; undefined when there is none to take */
    take(method, url, body, signal) {
      if (Date.now() > until || addressOf(win.location.hash, plan.entryPage).route !== route) drop()
      const key = keyOf(method, url, body, win.location.href)
      const at = replies.findIndex((r) => r.key === key)
      if (at < 0) return undefined
      const taken = replies.splice(at, 1)[0]
      if (signal?.aborted) taken.abort()
      else signal?.addEventListener('abort', taken.abort, { once: true })
      return taken.reply
    },
  }
}
