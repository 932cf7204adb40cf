// Keeps the browser address on the top page as `#/route?query`, turns the browser's back into
// the shell's back, and opens the page an address names at start.
import { installed, shell } from '../index'
import { closeLayerOf } from '../layers'
import { parseQuery, type Router, type StackEntry } from '../router'

const findRoute = (route: string) => installed().routes.find(route)
const hasPage = (route: string) => installed().routes.hasPage(route)
const entryPage = () => installed().routes.entryPage

export function addressOf(e: StackEntry): string {
  const q = Object.entries(e.query)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
  return '#/' + e.route + (q ? '?' + q : '')
}

export function readAddress(): { url: string; query: Record<string, string> } {
  const hash = location.hash.replace(/^#\/?/, '')
  const [, hq = ''] = hash.split(/\?(.*)/s, 2)
  const query = parseQuery(hq, parseQuery(location.search.replace(/^\?/, '')))
  return { url: hash ? '/' + hash : '', query }
}

export function startAt(url: string): Promise<unknown> {
  const route = url.split('?')[0].replace(/^\//, '')
  const rec = route ? findRoute(route) : undefined
  const home = () => shell.reLaunch({ url: '/' + entryPage() }).catch((e) => console.log(e.errMsg))
  if (!rec || !hasPage(route)) {
    if (route) console.log(`no page for "${route}"; opening the home tab`)
    return home()
  }
  return shell.reLaunch({ url }).catch(home)
}

// Every history entry of the app carries its position (`pos`, counted by us and kept by the
// browser across reloads) and its address. The keeper knows the position of each page of the
// stack; a pop to one of them goes back in the stack, a pop to any other entry (one from before
// a reload, or a forward one) opens the page its address names, so back and forward always follow.
interface EntryState {
  pos: number
}
const ours = (s: unknown): s is EntryState => !!s && typeof (s as EntryState).pos === 'number'

/** Whether something on the top page takes the system back: the shell's sheet or dialog, a layer of the page, its own handler. */
function backIsTaken(router: Router): boolean {
  const { ui } = installed()
  const sheet = ui.state.sheets.find((x) => x.open)
  if (sheet) {
    sheet.resolve(null)
    return true
  }
  const modal = ui.state.modals.find((m) => m.open)
  if (modal) {
    // a notice without a cancel button waits for its answer
    if (modal.showCancel !== false) modal.resolve({ confirm: false, cancel: true })
    return true
  }
  const top = router.top()
  if (!top) return false
  if (closeLayerOf(top.handle.instance)) return true
  return top.handle.call('onBackPress', { from: 'backbutton' }) === true
}

export function syncAddress(router: Router): () => void {
  const first = history.state
  // where the current entry stands in the session's history, and where each page of the stack does
  let cur = ours(first) ? first.pos : 0
  let positions = [cur]
  // the position the browser moved to, while the stack follows it
  let following: number | null = null
  // history moves run one after another: a push waits for a move back to arrive
  let work: Promise<unknown> = Promise.resolve()
  const later = (fn: () => unknown) => {
    work = work.then(fn, fn).catch((e) => console.log(e?.errMsg ?? e))
  }
  let moved: (() => void) | null = null
  const go = (steps: number) =>
    new Promise<void>((resolve) => {
      if (!steps) return resolve()
      const done = () => {
        if (moved === done) moved = null
        resolve()
      }
      moved = done
      history.go(steps)
      // a move past the ends of history never arrives
      setTimeout(done, 1000)
    })
  const stamp = (addr: string) => history.replaceState({ pos: cur } satisfies EntryState, '', addr)

  const off = router.onNavigate((kind, top) => {
    if (!top) return
    const addr = addressOf(top)
    const depth = router.state.stack.length
    if (following !== null) {
      // the browser has already moved: the entry it is on becomes the top page's
      if (kind === 'push') positions.push(following)
      else if (kind === 'back') positions.length = depth
      else if (kind !== 'replace') positions = [following]
      positions[positions.length - 1] = following
      stamp(addr)
      return
    }
    later(async () => {
      if (kind === 'push') {
        cur += 1
        history.pushState({ pos: cur } satisfies EntryState, '', addr)
        positions.push(cur)
        return
      }
      if (kind === 'back' || kind === 'tab' || kind === 'relaunch') {
        // the closed pages' entries become forward ones, so the next back leaves this page
        const target = kind === 'back' ? positions[depth - 1] : positions[0]
        positions = kind === 'back' ? positions.slice(0, depth) : [target]
        await go(target - cur)
        cur = target
      }
      stamp(addr)
    })
  })

  async function follow(to: number, fn: () => Promise<unknown>) {
    following = to
    try {
      await fn()
    } catch (e) {
      console.log((e as { errMsg?: string })?.errMsg ?? e)
    } finally {
      following = null
    }
  }

  async function onEntry(state: unknown) {
    const from = cur
    // an address typed into the running app is a new entry after the current one
    const to = ours(state) ? state.pos : from + 1
    cur = to
    if (to < from && backIsTaken(router)) {
      // the back closed something on the page: the browser returns to the page's entry
      await go(from - to)
      cur = from
      return
    }
    const i = positions.indexOf(to)
    const depth = router.state.stack.length
    if (i >= 0 && i < positions.length - 1) return follow(to, () => router.navigateBack({ delta: positions.length - 1 - i }))
    const top = router.top()
    const { url } = readAddress()
    const route = url.split('?')[0].replace(/^\//, '')
    const rec = route ? findRoute(route) : undefined
    if (i >= 0 || !rec || !hasPage(route)) {
      // nothing to open: the entry names the page on screen
      positions[positions.length - 1] = to
      if (top) stamp(addressOf(top))
      return
    }
    if (rec.tab !== undefined) return follow(to, () => shell.switchTab({ url }))
    if (to > positions[positions.length - 1]) return follow(to, () => shell.navigateTo({ url }))
    // back past the pages of the stack above it: what lies below stays
    const below = positions.filter((p) => p < to).length
    if (below === 0) return follow(to, () => shell.reLaunch({ url }))
    return follow(to, async () => {
      await router.navigateBack({ delta: depth - below })
      await shell.navigateTo({ url })
    })
  }

  // the start may have fallen back to the home tab: the address names the page on screen
  const start = router.top()
  stamp(start ? addressOf(start) : location.hash || '#/' + entryPage())
  const onPop = (ev: PopStateEvent) => {
    if (moved) return moved()
    const state = ev.state
    later(() => onEntry(state))
  }
  window.addEventListener('popstate', onPop)
  return () => {
    off()
    window.removeEventListener('popstate', onPop)
  }
}
