// Benchmark page (outside the route table): appends 1,000 rows through a page's setData and
// measures the script time until the view has redrawn, and that time with style and layout;
// mounts a product list of many cards in a page-sized scroller for the tap figure.
import { createApp, defineComponent, h, nextTick, provide, type App, type Component } from 'vue'
import { definePage, createPageInstance } from '@/shell/page'
import { pageKey } from '@/shell/usePage'
import { createWebDrivers } from '@/shell/drivers/web'
import '@/shell/view/shell.css'
import '@/static/css/base.css'

// modules that moved over the weeks, found where the tree holds them, so that `--base` builds
// this same page over an older tree
const oneOf = <T>(found: Record<string, T>, what: string): T => {
  const m = Object.values(found)[0]
  if (!m) throw new Error(`bench: no ${what} in this tree`)
  return m
}
const { installAppShell } = oneOf(import.meta.glob<any>(['/src/kernel/appShell.ts', '/src/appShell.ts'], { eager: true }), 'app shell')
const { createApp: createMallApp } = oneOf(import.meta.glob<any>(['/src/kernel/App.ts', '/src/App.ts'], { eager: true }), 'app')

// the pages here are mounted by hand; the shell finds none itself (older trees take a flag here)
installAppShell(createWebDrivers(), { loadPage: async () => null, hasPage: () => false })
createMallApp()

const plainList = definePage({ data: () => ({ list: [] as { id: number; name: string; price: string }[] }) })
const PlainView = defineComponent({
  setup() {
    const page = (window as any).__benchPage
    return () => h('ul', page.data.list.map((r: any) => h('li', { key: r.id }, [h('span', r.name), h('b', '￥' + r.price)])))
  },
})

function mount(def: any, view: Component, route: string, host: HTMLElement) {
  const handle = createPageInstance(def, route, {})
  ;(window as any).__benchPage = handle.instance
  const el = document.createElement('div')
  host.appendChild(el)
  const app: App = createApp({ setup: () => (provide(pageKey, handle.instance), () => h(view)) })
  app.mount(el)
  return { handle, el, app }
}

/** puts `rows` where the tree's view reads them: a paged list's rows where the page keeps one
 *  (named by the field's list), or else the data field that older trees' views read */
function putRows(instance: any, field: string, rows: unknown[]) {
  const list = instance.list
  if (list?.rows && 'value' in list.rows) list.rows.value = rows
  else instance.setData({ [field]: rows })
}

/** the time to draw `rows` in the field, over `before` rows already drawn (a reach-bottom's next page) */
async function measure(def: any, view: Component, rows: unknown[], field: string, route: string, before: unknown[] = []) {
  const { handle, el, app } = mount(def, view, route, document.body)
  if (before.length) putRows(handle.instance, field, before)
  await nextTick()
  void document.body.offsetHeight
  const t0 = performance.now()
  putRows(handle.instance, field, [...before, ...rows])
  await nextTick()
  const ms = performance.now() - t0
  // reading a layout figure makes the browser do the style and layout work of the append now
  void document.body.offsetHeight
  const laidOutMs = performance.now() - t0
  const drawn = el.querySelectorAll('*').length
  app.unmount()
  el.remove()
  handle.dispose()
  return { ms, laidOutMs, drawn }
}

const cards = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goodsId: 20001 + i,
    commonId: 10001 + i,
    // a third of the names come marked up, as search hits do
    commonName: i % 3 ? `阿莫西林胶囊 0.25g*24粒 #${i}` : `<em>阿莫西林</em>胶囊 #${i}`,
    commonImage: `amoxicillin-${i}.jpg`,
    commonPrice: (6.8 + i / 100).toFixed(2),
    commonMarketPrice: 12,
    commonSalenum: i,
    commonIsXian: i % 5,
    shopName: '康泰医药',
    manufactureFactory: '珠海联邦制药股份有限公司',
  }))

// through the app's page loader, so the page comes with everything it reads (its texts too)
// the page's modules directly, and its texts where the tree loads them apart (so an older tree
// measured with --base builds the same harness)
const productList = async () => {
  const i18n: { textsReady?: () => Promise<void> } = await import('@/i18n')
  await i18n.textsReady?.()
  const [{ default: def }, { default: view }] = await Promise.all([import('@/pages/productlist/productlist'), import('@/pages/productlist/productlist.vue')])
  return { def, view }
}

;(window as any).runBench = async () => {
  const out: Record<string, { ms: number; laidOutMs: number; drawn: number }> = {}
  const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i, name: `阿莫西林胶囊 0.25g*24粒 #${i}`, price: (6.8 + i / 100).toFixed(2) }))
  out['setData 1000 rows'] = await measure(plainList, PlainView, rows, 'list', 'bench/list')
  const { def, view } = await productList()
  out['product list 1000 cards'] = await measure(def, view, cards(1000), 'productListArr', 'pages/productlist/productlist')
  const all = cards(1020)
  out['product list: a page of 20 cards after 1000'] = await measure(def, view, all.slice(1000), 'productListArr', 'pages/productlist/productlist', all.slice(0, 1000))
  return out
}

let mounted: ReturnType<typeof mount> | undefined
/** a product list of n cards in a scroller the size of a page, as the shell draws it */
;(window as any).mountCards = async (n: number) => {
  const { def, view } = await productList()
  const scroller = document.createElement('div')
  scroller.className = 'shell-page-body'
  scroller.style.cssText = 'position:fixed;inset:0;overflow:auto'
  document.body.appendChild(scroller)
  mounted = mount(def, view, 'pages/productlist/productlist', scroller)
  putRows(mounted.handle.instance, 'productListArr', cards(n))
  await nextTick()
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)))
  return mounted.el.querySelectorAll('[data-testid="goods-card"]').length
}
;(window as any).closeFilter = () => mounted?.handle.instance.setData({ leftModalHide: 'hide' })

let events: PerformanceEventTiming[] = []
let observer: PerformanceObserver | undefined
;(window as any).watchEvents = () => {
  events = []
  observer?.disconnect()
  observer = new PerformanceObserver((list) => events.push(...(list.getEntries() as PerformanceEventTiming[])))
  observer.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit)
}
/** the longest input event since watchEvents, from the input to the next paint */
;(window as any).longestEvent = () => {
  for (const e of observer?.takeRecords() ?? []) events.push(e as PerformanceEventTiming)
  return events.filter((e) => ['pointerdown', 'pointerup', 'click', 'mousedown', 'mouseup'].includes(e.name)).reduce((m, e) => Math.max(m, e.duration), 0)
}
