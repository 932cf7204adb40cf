// The page stack. Opens pages by route and calls their life cycle as the phone shell does:
// push = load, show, ready (the page below hides); back = unload the top, show the one below;
// switch tab closes every non-tab page and keeps one instance per tab page.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { createPageInstance, type PageDefinition, type PageInstanceHandle, type Query } from './page'
import type { Fail, RouteRecord, RouteStyle } from './types'
import type { RouteTable } from './routes'

export interface LoadedPage {
  def: PageDefinition
  view?: Component
  /** the route's window style, which comes with its page */
  style?: RouteStyle
}
export type PageLoader = (route: string) => Promise<LoadedPage | null>

export interface NavBarState {
  title: string
  frontColor: string
  backgroundColor: string
}

export interface StackEntry {
  id: number
  route: string
  query: Query
  record: RouteRecord
  style: RouteStyle
  handle: PageInstanceHandle
  view?: Component
  nav: NavBarState
  /** kept by the view so a page under the top comes back where it was */
  scrollTop: number
}

export type NavKind = 'push' | 'replace' | 'tab' | 'relaunch' | 'back'
export type NavListener = (kind: NavKind, top: StackEntry | undefined) => void

/** a navigation a page asked for, when it asked (it may still fail) */
export interface NavigationRequest {
  kind: NavKind
  /** the address asked for; for back, the address of the page it returns to ('' when none is below) */
  url: string
  route: string
  query: Query
  /** the route is in the table and its page is built */
  exists: boolean
}
export type RequestListener = (r: NavigationRequest) => void

export function splitUrl(url: string, from?: string): { route: string; query: Query } {
  const [rawPath, rawQuery = ''] = url.split(/\?(.*)/s, 2)
  let path = rawPath.trim()
  if (!path.startsWith('/') && from) {
    // relative to the calling page's folder
    const base = from.split('/').slice(0, -1)
    for (const part of path.split('/')) {
      if (part === '..') base.pop()
      else if (part !== '.' && part !== '') base.push(part)
    }
    path = base.join('/')
  }
  const route = path.replace(/^\/+/, '')
  return { route, query: parseQuery(rawQuery) }
}

/** "a=1&b" → { a: '1', b: '' }; values stay as they were written into the address (not decoded). */
export function parseQuery(raw: string, into: Query = {}): Query {
  for (const pair of raw.split('&')) {
    if (!pair) continue
    const i = pair.indexOf('=')
    into[i < 0 ? pair : pair.slice(0, i)] = i < 0 ? '' : pair.slice(i + 1)
  }
  return into
}

export function createRouter(loadPage: PageLoader, table: RouteTable) {
  const findRoute = table.find
  let nextId = 1
  const state = { stack: shallowReactive<StackEntry[]>([]), tabList: shallowReactive<StackEntry[]>([]) }
  const tabs = new Map<string, StackEntry>()
  const listeners = new Set<NavListener>()
  const requestListeners = new Set<RequestListener>()
  // navigations run one after another, as taps on a phone do
  let chain: Promise<unknown> = Promise.resolve()

  const top = () => state.stack[state.stack.length - 1] as StackEntry | undefined
  const fail = (call: string, msg: string): Fail => ({ errMsg: `${call}:fail ${msg}` })

  async function build(call: string, url: string): Promise<StackEntry> {
    const { route, query } = splitUrl(url, top()?.route)
    const record = findRoute(route)
    const loaded = record ? await loadPage(route) : null
    if (!record || !loaded) throw fail(call, `page "${route}" is not found`)
    const handle = createPageInstance(loaded.def, route, query)
    const style = loaded.style ?? {}
    const entry: StackEntry = {
      id: nextId++,
      route,
      query,
      record,
      style,
      handle: markRaw(handle),
      view: loaded.view ? markRaw(loaded.view) : undefined,
      nav: reactive({
        title: table.title(style),
        frontColor: style.barTextStyle === 'white' ? '#ffffff' : '#000000',
        backgroundColor: style.barBackground ?? table.windowDefaults.barBackground,
      }),
      scrollTop: 0,
    }
    return markRaw(entry)
  }

  function open(e: StackEntry) {
    e.handle.call('onLoad', e.query)
    e.handle.call('onShow')
  }
  function ready(e: StackEntry) {
    e.handle.call('onReady')
  }
  function unload(e: StackEntry) {
    e.handle.call('onUnload')
    e.handle.dispose()
    if (e.record.tab !== undefined && tabs.get(e.route) === e) {
      tabs.delete(e.route)
      const i = state.tabList.indexOf(e)
      if (i >= 0) state.tabList.splice(i, 1)
    }
  }
  function emit(kind: NavKind) {
    const t = top()
    listeners.forEach((l) => l(kind, t))
  }

  function queue<T>(fn: () => Promise<T>): Promise<T> {
    const run = chain.then(fn, fn)
    chain = run.catch(() => undefined)
    return run
  }
  function asked(kind: NavKind, url: string) {
    const { route, query } = splitUrl(url, top()?.route)
    const exists = !!findRoute(route) && table.hasPage(route)
    requestListeners.forEach((l) => l({ kind, url, route, query, exists }))
  }
  function askedBack(delta: number) {
    const target = state.stack.length > 1 ? state.stack[state.stack.length - 1 - delta] : undefined
    if (!target) return requestListeners.forEach((l) => l({ kind: 'back', url: '', route: '', query: {}, exists: false }))
    const q = Object.entries(target.query).map(([k, v]) => `${k}=${v}`).join('&')
    asked('back', '/' + target.route + (q ? '?' + q : ''))
  }

  const router = {
    state,
    top,
    getCurrentPages: () => state.stack.map((e) => Object.assign(e.handle.instance, { route: e.route, options: e.query })),

    navigateTo(o: { url: string }) {
      asked('push', o.url)
      return queue(async () => {
        const rec = findRoute(splitUrl(o.url, top()?.route).route)
        if (rec?.tab !== undefined) throw fail('navigateTo', 'can not navigateTo a tabbar page')
        const e = await build('navigateTo', o.url)
        const below = top()
        below?.handle.call('onHide')
        state.stack.push(e)
        open(e)
        ready(e)
        emit('push')
        return { errMsg: 'navigateTo:ok' }
      })
    },

    redirectTo(o: { url: string }) {
      asked('replace', o.url)
      return queue(async () => {
        const rec = findRoute(splitUrl(o.url, top()?.route).route)
        if (rec?.tab !== undefined) throw fail('redirectTo', 'can not redirectTo a tabbar page')
        const e = await build('redirectTo', o.url)
        const old = state.stack.pop()
        if (old) unload(old)
        state.stack.push(e)
        open(e)
        ready(e)
        emit('replace')
        return { errMsg: 'redirectTo:ok' }
      })
    },

    switchTab(o: { url: string }) {
      asked('tab', o.url)
      return queue(async () => {
        const { route } = splitUrl(o.url, top()?.route)
        const rec = findRoute(route)
        if (!rec || rec.tab === undefined) throw fail('switchTab', `page "${route}" is not a tabbar page`)
        const existing = tabs.get(route)
        const created = existing ? null : await build('switchTab', '/' + route)
        // close every page that is not a tab page, from the top down
        const current = top()
        while (state.stack.length && top()!.record.tab === undefined) unload(state.stack.pop()!)
        const fromTab = top()
        state.stack.splice(0, state.stack.length)
        if (existing) {
          if (fromTab !== existing) {
            if (current === fromTab) fromTab?.handle.call('onHide')
            state.stack.push(existing)
            existing.handle.call('onShow')
          } else {
            state.stack.push(existing)
            // the tab was under closed pages: it shows again
            if (current !== existing) existing.handle.call('onShow')
          }
        } else {
          if (current === fromTab) fromTab?.handle.call('onHide')
          tabs.set(route, created!)
          state.tabList.push(created!)
          state.stack.push(created!)
          open(created!)
          ready(created!)
        }
        emit('tab')
        return { errMsg: 'switchTab:ok' }
      })
    },

    reLaunch(o: { url: string }) {
      asked('relaunch', o.url)
      return queue(async () => {
        const e = await build('reLaunch', o.url)
        while (state.stack.length) unload(state.stack.pop()!)
        for (const t of [...tabs.values()]) unload(t)
        if (e.record.tab !== undefined) {
          tabs.set(e.route, e)
          state.tabList.push(e)
        }
        state.stack.push(e)
        open(e)
        ready(e)
        emit('relaunch')
        return { errMsg: 'reLaunch:ok' }
      })
    },

    navigateBack(o: { delta?: number } = {}) {
      askedBack(Math.max(1, Math.min(Math.floor(o.delta ?? 1) || 1, state.stack.length - 1)))
      return queue(async () => {
        const delta = Math.max(1, Math.min(Math.floor(o.delta ?? 1) || 1, state.stack.length - 1))
        if (state.stack.length <= 1) return { errMsg: 'navigateBack:ok' }
        for (let i = 0; i < delta; i++) {
          const e = state.stack.pop()!
          unload(e)
        }
        top()?.handle.call('onShow')
        emit('back')
        return { errMsg: 'navigateBack:ok' }
      })
    },

    /** the system back action: asks the page first; on a quit page it leaves the app (nothing here) */
    systemBack(): Promise<boolean> {
      const t = top()
      if (!t) return Promise.resolve(false)
      if (t.handle.call('onBackPress', { from: 'backbutton' }) === true) return Promise.resolve(true)
      if (state.stack.length <= 1) return Promise.resolve(false)
      return router.navigateBack({ delta: 1 }).then(() => true)
    },

    onNavigate(l: NavListener): () => void {
      listeners.add(l)
      return () => listeners.delete(l)
    },

    /** hears every navigation asked for, when it is asked */
    onRequest(l: RequestListener): () => void {
      requestListeners.add(l)
      return () => requestListeners.delete(l)
    },

    /** waits until queued navigations have run */
    idle(): Promise<void> {
      return chain.then(() => undefined)
    },

    destroy() {
      while (state.stack.length) unload(state.stack.pop()!)
      for (const t of [...tabs.values()]) unload(t)
      tabs.clear()
      listeners.clear()
      requestListeners.clear()
    },
  }
  return router
}

export type Router = ReturnType<typeof createRouter>
