/*
 * Drives the router, page instances, timers, URL splitting and path-based field updates with
 * in-memory pages, so no view is mounted. The router cases share one pattern: `setup` builds a
 * router whose pages write their life-cycle calls to a log, the test awaits navigations in turn,
 * then compares the log and the route stack. Order in the log is the main thing checked, since a
 * hide, unload or show at the wrong moment changes it. The later groups call page instances,
 * timers and the parsing helpers directly, and the timer checks wait on real time.
 */
import { describe, expect, it } from 'vitest'
import { createRouter, splitUrl } from './router'
import { onScopeDispose } from 'vue'
import { createPageInstance, definePage, type PageDefinition } from './page'
import { createTimers } from './timers'
import { setData } from './setData'
import { createRouteTable } from './routes'

/**
 * The position in this list becomes the route's `tab`, so the first page gets 0. The router
 * therefore has to compare `tab` with undefined; a truthiness test would treat that page as an
 * ordinary one.
 */
const tabPaths = ['pages/index/index', 'pages/search/search', 'pages/cart/cart']
const table = createRouteTable({
  routes: [
    ...tabPaths.map((path, tab) => ({ path, tab })),
    ...['pages/productlist/productlist', 'pages/searchpage/searchpage'].map((path) => ({ path })),
  ],
  entryPage: tabPaths[0],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: '', height: '', list: [] },
  windowDefaults: { title: 'Mall', barBackground: '#FFFFFF', barTextStyle: 'black' },
  // In the router this answer only feeds the `exists` flag given to request listeners. Whether a
  // navigation fails depends on the route table and on what the loader returns.
  hasPage: () => true,
})

// every route of the table answers with a page that logs its life cycle
function setup(missing: string[] = []) {
  // One log is shared by every page of the router, which is what makes the order between two pages
  // visible; each `setup` call starts an empty one.
  const log: string[] = []
  const make = (route: string): PageDefinition => {
    const name = route.split('/')[1]
    return definePage({
      data: () => ({}),
      onLoad(q: Record<string, string>) {
        // The query is added only when it has keys, so a plain load logs `index.load` and `?k=1`
        // logs `searchpage.load{"k":"1"}`.
        log.push(`${name}.load${Object.keys(q).length ? JSON.stringify(q) : ''}`)
      },
      onShow() {
        log.push(`${name}.show`)
      },
      onReady() {
        log.push(`${name}.ready`)
      },
      onHide() {
        log.push(`${name}.hide`)
      },
      onUnload() {
        log.push(`${name}.unload`)
      },
    })
  }
  // Each load makes a new definition bound to its route's log name. A route in `missing` stays in
  // the table but loads as null, which the router reports as not found.
  const router = createRouter(async (route) => (missing.includes(route) ? null : { def: make(route) }), table)
  return { router, log }
}

describe('router life cycle', () => {
  type Step = [string, string]
  // `expected` is the tail of the log, while `stack` is the whole stack from bottom to top.
  const cases: { name: string; steps: Step[]; expected: string[]; stack: string[] }[] = [
    {
      name: 'push loads, shows and readies the new page after the one below hides',
      steps: [['reLaunch', '/pages/index/index'], ['navigateTo', '/pages/productlist/productlist']],
      expected: ['index.load', 'index.show', 'index.ready', 'index.hide', 'productlist.load', 'productlist.show', 'productlist.ready'],
      stack: ['pages/index/index', 'pages/productlist/productlist'],
    },
    {
      name: 'replace unloads the top and opens the new page in its place',
      steps: [['reLaunch', '/pages/index/index'], ['navigateTo', '/pages/productlist/productlist'], ['redirectTo', '/pages/searchpage/searchpage']],
      expected: ['index.hide', 'productlist.load', 'productlist.show', 'productlist.ready', 'productlist.unload', 'searchpage.load', 'searchpage.show', 'searchpage.ready'],
      stack: ['pages/index/index', 'pages/searchpage/searchpage'],
    },
    {
      name: 'back unloads the top pages and shows the one below',
      steps: [['reLaunch', '/pages/index/index'], ['navigateTo', '/pages/productlist/productlist'], ['navigateTo', '/pages/searchpage/searchpage'], ['navigateBack', '2']],
      expected: ['searchpage.unload', 'productlist.unload', 'index.show'],
      stack: ['pages/index/index'],
    },
    {
      name: 'switch tab closes every other page and keeps one instance per tab',
      steps: [['reLaunch', '/pages/index/index'], ['switchTab', '/pages/search/search'], ['navigateTo', '/pages/productlist/productlist'], ['switchTab', '/pages/index/index']],
      expected: ['search.hide', 'productlist.load', 'productlist.show', 'productlist.ready', 'productlist.unload', 'index.show'],
      stack: ['pages/index/index'],
    },
    {
      name: 'relaunch unloads every page, tabs included',
      steps: [['reLaunch', '/pages/index/index'], ['switchTab', '/pages/cart/cart'], ['navigateTo', '/pages/productlist/productlist'], ['reLaunch', '/pages/searchpage/searchpage?k=1']],
      expected: ['productlist.unload', 'cart.unload', 'index.unload', 'searchpage.load{"k":"1"}', 'searchpage.show', 'searchpage.ready'],
      stack: ['pages/searchpage/searchpage'],
    },
  ]
  it.each(cases)('$name', async ({ steps, expected, stack }) => {
    const { router, log } = setup()
    for (const [call, arg] of steps) {
      // Steps hold strings only, so for a back step the second item is the delta: '2' becomes 2
      // and closes two pages.
      if (call === 'navigateBack') await router.navigateBack({ delta: Number(arg) })
      else await (router as any)[call]({ url: arg })
    }
    // Comparing only the last entries lets a case leave out its opening steps. The replace case
    // logs 11 entries and lists the last 8, skipping the load, show and ready of the index page.
    expect(log.slice(-expected.length)).toEqual(expected)
    expect(router.state.stack.map((e) => e.route)).toEqual(stack)
  })

  it('clamps back to the bottom page and does nothing on a single page', async () => {
    const { router, log } = setup()
    await router.reLaunch({ url: '/pages/index/index' })
    await router.navigateTo({ url: '/pages/productlist/productlist' })
    // With two pages the delta is clamped to min(9, 1) = 1, so one page closes and the bottom one
    // stays.
    await router.navigateBack({ delta: 9 })
    expect(router.state.stack.map((e) => e.route)).toEqual(['pages/index/index'])
    const before = log.length
    // Here the clamp still yields 1, because its lower bound is 1; the router's early return for a
    // stack of one is what keeps the page from being unloaded.
    await router.navigateBack({})
    expect(log.length).toBe(before)
  })

  it('switching to a tab already on top only shows it again when pages above it closed', async () => {
    const { router, log } = setup()
    await router.reLaunch({ url: '/pages/index/index' })
    await router.switchTab({ url: '/pages/search/search' })
    await router.switchTab({ url: '/pages/index/index' })
    // No page covered the search tab, so it is hidden at the switch. Had a pushed page covered it,
    // its hide would have been logged at that push and not repeated here.
    expect(log.slice(-2)).toEqual(['search.hide', 'index.show'])
    await router.switchTab({ url: '/pages/search/search' })
    // the search tab was kept: no second load
    expect(log.filter((l) => l === 'search.load')).toHaveLength(1)
  })

  // The first two rows reach the same message by different ways: one route is not in the table,
  // the other is but loads as null. The tab checks run before any page is built.
  it.each([
    ['navigateTo', '/pages/nope/nope', 'navigateTo:fail page "pages/nope/nope" is not found'],
    ['navigateTo', '/pages/productlist/productlist', 'navigateTo:fail page "pages/productlist/productlist" is not found'],
    ['navigateTo', '/pages/cart/cart', 'navigateTo:fail can not navigateTo a tabbar page'],
    ['switchTab', '/pages/productlist/productlist', 'switchTab:fail page "pages/productlist/productlist" is not a tabbar page'],
  ])('%s %s fails with "%s"', async (call, url, errMsg) => {
    const { router } = setup(['pages/productlist/productlist'])
    await router.reLaunch({ url: '/pages/index/index' })
    // The rejection is a plain object holding `errMsg`, not an Error, so it is compared by value.
    await expect((router as any)[call]({ url })).rejects.toEqual({ errMsg })
    // A page is built before the stack is touched, so a failed call leaves the index page in
    // place.
    expect(router.state.stack).toHaveLength(1)
  })

  it('opens a relative path from the calling page folder', async () => {
    const { router } = setup()
    await router.reLaunch({ url: '/pages/index/index' })
    // The last segment of `pages/index/index` is dropped, `..` removes `index`, and the rest is
    // appended to `pages`.
    await router.navigateTo({ url: '../productlist/productlist?a=1' })
    expect(router.top()?.route).toBe('pages/productlist/productlist')
    expect(router.top()?.query).toEqual({ a: '1' })
  })

  it('stops a page scope on unload so its timers die with it', async () => {
    const { router } = setup()
    await router.reLaunch({ url: '/pages/index/index' })
    await router.navigateTo({ url: '/pages/productlist/productlist' })
    // The handle is taken now because going back removes the entry from the stack.
    const h = router.top()!.handle
    let fired = 0
    h.instance.$interval(() => fired++, 10)
    await router.navigateBack({})
    // Four interval periods pass, so a timer that outlived its page would have counted.
    await new Promise((r) => setTimeout(r, 40))
    expect(fired).toBe(0)
    expect(h.scope.active).toBe(false)
  })
})

describe('window style', () => {
  it('the bar of a page follows the style its page came with; without one, the window defaults', async () => {
    const def = definePage({ data: () => ({}) })
    const styles: Record<string, object> = { 'pages/cart/cart': { title: '购物车', barBackground: '#FF571C', barTextStyle: 'white', bounce: 'none' } }
    const router = createRouter(async (route) => ({ def, style: styles[route] }), table)
    await router.reLaunch({ url: '/pages/cart/cart' })
    // The spread turns the reactive bar state into a plain object for comparison. `bounce` does
    // not reach the bar but stays in the entry's style.
    expect([{ ...router.top()!.nav }, router.top()!.style]).toEqual([{ title: '购物车', frontColor: '#ffffff', backgroundColor: '#FF571C' }, styles['pages/cart/cart']])
    await router.navigateTo({ url: '/pages/productlist/productlist' })
    // This route has no style, so the entry holds an empty one, and any text style other than
    // 'white' gives a black front colour.
    expect([{ ...router.top()!.nav }, router.top()!.style]).toEqual([{ title: 'Mall', frontColor: '#000000', backgroundColor: '#FFFFFF' }, {}])
  })
})

describe('page setup', () => {
  it('makes the helpers once, in the page scope, before onLoad, and stops them with the page', () => {
    const log: string[] = []
    const def = definePage({
      data: () => ({ n: 1 }),
      setup() {
        log.push('setup')
        // This registers with the page's scope because `setup` runs inside it, so disposing the
        // page triggers it.
        onScopeDispose(() => log.push('helper stopped'))
        // The data is already on the instance when `setup` runs, so `n` can be read here.
        return { helper: { made: this.data.n } }
      },
      onLoad() {
        // Handlers are bound to the instance before the helpers are assigned to it; being the same
        // object, it shows them by the time of the call.
        log.push(`load sees ${this.helper.made}`)
      },
      onShow() {
        log.push('show')
      },
    })
    const h = createPageInstance(def, 'pages/x/x', {})
    h.call('onLoad', {})
    h.call('onShow')
    h.call('onShow')
    expect(h.instance.helper).toEqual({ made: 1 })
    // Disposing directly stops timers and scope without calling `onUnload`, which the router does
    // itself before it disposes.
    h.dispose()
    expect(log).toEqual(['setup', 'load sees 1', 'show', 'show', 'helper stopped'])
  })
})

describe('timers', () => {
  it('dispose clears what is pending; a fired or cleared timer leaves the registry', async () => {
    const t = createTimers()
    const fired: string[] = []
    t.$timeout(() => fired.push('early'), 5)
    const cleared = t.$timeout(() => fired.push('cleared'), 5)
    t.$clearTimer(cleared)
    t.$clearTimer(null)
    // Long enough for 'early' to fire, so it has already run when `dispose` is called below.
    await new Promise((r) => setTimeout(r, 20))
    t.$timeout(() => fired.push('late'), 5)
    t.$interval(() => fired.push('tick'), 5)
    // Both the timeout and the interval are still pending here, so neither 'late' nor 'tick' may
    // appear after the wait.
    t.dispose()
    await new Promise((r) => setTimeout(r, 30))
    expect(fired).toEqual(['early'])
  })
})

describe('splitUrl', () => {
  it('keeps query values as written', () => {
    // Percent escapes are left undecoded, and a key gives an empty string both with a bare `=` and
    // with none.
    expect(splitUrl('/pages/a/a?k=%E9%98%BF&x=&y')).toEqual({ route: 'pages/a/a', query: { k: '%E9%98%BF', x: '', y: '' } })
  })
})

// Each row is the start, the fields to set and the result. Missing steps of a path are created, as
// an array where an index follows: `x.y[1]` on an empty object leaves position 0 undefined.
describe('setData paths', () => {
  it.each([
    [{ a: 1 }, { a: 2 }, { a: 2 }],
    [{ restTime: { second: '00', minute: '05' } }, { 'restTime.second': '59' }, { restTime: { second: '59', minute: '05' } }],
    [{ list: [{ num: 1 }, { num: 2 }, { num: 3 }] }, { 'list[2].num': 9 }, { list: [{ num: 1 }, { num: 2 }, { num: 9 }] }],
    [{}, { 'x.y[1]': 'v' }, { x: { y: [undefined, 'v'] } }],
    [{ m: [[0, 1]] }, { 'm[0][1]': 5 }, { m: [[0, 5]] }],
  ])('%j + %j', (start, fields, end) => {
    // `setData` writes into the object it is given, so a deep copy keeps the row itself unchanged.
    const d: Record<string, any> = structuredClone(start)
    setData(d, fields)
    expect(d).toEqual(end)
  })
})
