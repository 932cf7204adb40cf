// Keeps the browser address on the top page as `#/route?query`, turns the browser's back into
// the shell's back, and opens the page an address names at start.
import { installed, shell } from '../index'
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

export function syncAddress(router: Router): () => void {
  let depth = 0
  let ignorePops = 0
  const off = router.onNavigate((kind, top) => {
    if (!top) return
    const addr = addressOf(top)
    const d = router.state.stack.length
    if (kind === 'push') history.pushState({ depth: d }, '', addr)
    else if (kind === 'back') {
      const steps = depth - d
      if (steps > 0) {
        ignorePops++
        history.go(-steps)
      }
      // the address is corrected when the pop arrives
      pendingAddr = addr
    } else history.replaceState({ depth: d }, '', addr)
    depth = d
  })
  let pendingAddr = ''
  // the start may have fallen back to the home tab: the address names the page on screen
  const first = router.top()
  history.replaceState({ depth: 1 }, '', first ? addressOf(first) : location.hash || '#/' + entryPage())
  depth = 1
  const onPop = (ev: PopStateEvent) => {
    if (ignorePops > 0) {
      ignorePops--
      if (pendingAddr) history.replaceState({ depth }, '', pendingAddr)
      return
    }
    const d = router.state.stack.length
    if (!ev.state) {
      // an address typed into the running app (or a link): open the page it names
      const { url } = readAddress()
      const route = url.split('?')[0].replace(/^\//, '')
      const rec = findRoute(route)
      if (rec && hasPage(route)) {
        history.replaceState({ depth: d }, '', addressOf(router.top()!))
        const go = rec.tab !== undefined ? shell.switchTab({ url }) : shell.navigateTo({ url })
        void go.catch((e) => console.log(e.errMsg))
      } else if (router.top()) history.replaceState({ depth: d }, '', addressOf(router.top()!))
      return
    }
    const target = (ev.state.depth as number | undefined) ?? 1
    if (target < d) {
      depth = target
      // the browser already moved; the shell's back must not move it again
      void router.navigateBack({ delta: d - target }).then(() => history.replaceState({ depth: target }, '', addressOf(router.top()!)))
    } else {
      const top = router.top()
      if (top) history.replaceState({ depth: d }, '', addressOf(top))
    }
  }
  window.addEventListener('popstate', onPop)
  return () => {
    off()
    window.removeEventListener('popstate', onPop)
  }
}
