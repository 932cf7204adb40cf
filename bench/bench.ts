// Benchmark page (outside the route table): appends 1,000 rows through a page's setData and
// measures the script time until the view has redrawn.
import { createApp, defineComponent, h, nextTick, provide, type Component } from 'vue'
import { definePage } from '@/shell/page'
import { createPageInstance } from '@/shell/page'
import { pageKey } from '@/shell/usePage'
import { installShell } from '@/shell'
import { createWebDrivers } from '@/shell/drivers/web'
import { createPageLoader } from '@/shell/registry'
import { createApp as createMallApp } from '@/App'
import '@/static/css/base.css'

installShell(createWebDrivers(), createPageLoader(true))
createMallApp()

const plainList = definePage({ data: () => ({ list: [] as { id: number; name: string; price: string }[] }) })
const PlainView = defineComponent({
  setup() {
    const page = (window as any).__benchPage
    return () => h('ul', page.data.list.map((r: any) => h('li', { key: r.id }, [h('span', r.name), h('b', '￥' + r.price)])))
  },
})

async function measure(def: any, view: Component, rows: unknown[], field: string, route: string, query: Record<string, string> = {}) {
  const handle = createPageInstance(def, route, query)
  ;(window as any).__benchPage = handle.instance
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ setup: () => (provide(pageKey, handle.instance), () => h(view)) })
  app.mount(el)
  await nextTick()
  const t0 = performance.now()
  handle.instance.setData({ [field]: rows })
  await nextTick()
  const ms = performance.now() - t0
  const drawn = el.querySelectorAll('*').length
  app.unmount()
  el.remove()
  handle.dispose()
  return { ms, drawn }
}

;(window as any).runBench = async () => {
  const out: Record<string, { ms: number; drawn: number }> = {}
  const rows = Array.from({ length: 1000 }, (_, i) => ({ id: i, name: `阿莫西林胶囊 0.25g*24粒 #${i}`, price: (6.8 + i / 100).toFixed(2) }))
  out['setData 1000 rows'] = await measure(plainList, PlainView, rows, 'list', 'bench/list')
  const [{ default: def }, { default: view }] = await Promise.all([import('@/pages/productlist/productlist'), import('@/pages/productlist/productlist.vue')])
  const cards = Array.from({ length: 1000 }, (_, i) => ({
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
  out['product list 1000 cards'] = await measure(def, view, cards, 'productListArr', 'pages/productlist/productlist')
  return out
}
