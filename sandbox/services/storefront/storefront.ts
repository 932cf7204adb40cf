// Storefront: the page-builder pages (home and topics) with their live goods rows, the quick
// add-to-cart of the goods modules, and the sign-in of another device by a scanned code.
import { defineHandlers, envelope, refuse, requireUser } from '../../registry'
import { defineSlice, loadFixture, type State } from '../../state'
import { addToCart } from '../../stores/cart'
import { findVariant, picture, purchaseRefusal } from '../../stores/catalogue'
import { localTime } from '../../lib/time'
import { ownValue } from '../../lib/parse'

interface LiveOverride {
  activityStatus?: number
  goodsStart?: number
  commonPrice?: number
  endTime?: string
}

interface StorefrontFixture {
  pages: Record<string, { pageName: string; moduleList: { moduleSign: string; moduleJson: any }[] }>
  live: Record<string, LiveOverride>
}

const fixture = defineSlice('storefront.fixture', () => loadFixture<StorefrontFixture>('storefront'))

/** uuid of a signed-in device's code → the user who signed it in */
const deviceSignIns = defineSlice('storefront.deviceSignIns', () => new Map<string, number>())

const UNIT_MS: Record<string, number> = { s: 1000, m: 60_000, h: 3_600_000, d: 86_400_000 }

/** "now+2h", "now-1h": activity times written relative to the moment the page is asked */
function resolveTime(v: unknown, now = Date.now()): unknown {
  if (typeof v !== 'string') return v
  const m = /^now([+-]\d+)([smhd])$/.exec(v)
  return m ? localTime(new Date(now + Number(m[1]) * UNIT_MS[m[2]])) : v
}

/** the goods of one module entry: a group's goods, a group-buy entry's one goods, or the entry itself */
function goodsOfEntry(it: any): any[] {
  if (Array.isArray(it?.items)) return it.items
  if (it?.items && typeof it.items === 'object') return [it.items]
  return [it]
}

/** Fills each goods of a module with its catalogue name, picture and variant text; times become date-times. */
function composePage(state: State, list: StorefrontFixture['pages'][string]['moduleList']) {
  const page = structuredClone(list)
  const fill = (g: any) => {
    if (!g || typeof g !== 'object') return
    if ('end_time' in g) g.end_time = resolveTime(g.end_time)
    if (g.goodsId === undefined) return
    const found = findVariant(state, g.goodsId)
    if (!found) return
    const { goods, variant } = found
    const image = picture(goods.images[0])
    Object.assign(g, {
      commonName: g.commonName ?? goods.name + ' ' + variant.spec,
      commonImage: g.commonImage ?? image,
      goodsName: g.goodsName ?? goods.name,
      goodsImage: g.goodsImage ?? image,
      goodsSpec: g.goodsSpec ?? variant.spec,
      shopId: goods.shopId,
    })
  }
  for (const mod of page) {
    const items = mod.moduleJson?.items
    if (!Array.isArray(items)) continue
    for (const it of items) {
      if (it && 'end_time' in it) it.end_time = resolveTime(it.end_time)
      goodsOfEntry(it).forEach(fill)
    }
  }
  return page
}

function goodsIdsOf(list: any[]): number[] {
  const ids = new Set<number>()
  const add = (g: any) => g?.goodsId !== undefined && ids.add(Number(g.goodsId))
  for (const mod of list) {
    for (const it of mod.moduleJson?.items ?? []) goodsOfEntry(it).forEach(add)
  }
  return [...ids]
}

/** the live state of each goods the page shows: on sale, activity state, price, sales, activity end */
function liveRows(state: State, list: any[]) {
  const { live } = fixture(state)
  const rows = []
  for (const goodsId of goodsIdsOf(list)) {
    const found = findVariant(state, goodsId)
    if (!found) continue
    const o = live[String(goodsId)] ?? {}
    const row: Record<string, unknown> = {
      goodsId,
      goodsStart: o.goodsStart ?? (found.goods.onShelf ? 1 : 0),
      activityStatus: o.activityStatus ?? 0,
      commonPrice: o.commonPrice ?? found.variant.price,
      commonSalenum: found.goods.sales,
    }
    if (o.endTime) row.endTime = resolveTime(o.endTime)
    rows.push(row)
  }
  return rows
}

defineHandlers('mallplatformmanager', {
  // home tab: the home page and the live rows of its goods
  'modularizationd/modularizationdIndex': (req) => {
    const home = fixture(req.state).pages.home
    const list = composePage(req.state, home.moduleList)
    return envelope({ pagedata: JSON.stringify({ pageName: home.pageName, moduleList: list }), goodsList: liveRows(req.state, list) })
  },
  // topic page by pageId
  'modularizationd/queryModularizationdById': (req) => {
    const pageId = req.body?.pageId
    if (pageId === undefined || pageId === null || pageId === '') return refuse('缺少页面编号')
    const page = ownValue(fixture(req.state).pages, String(pageId))
    if (!page || String(pageId) === 'home') return refuse('页面不存在')
    return envelope({ pagedata: JSON.stringify({ pageName: page.pageName, moduleList: composePage(req.state, page.moduleList) }) })
  },
})

defineHandlers('ShoppingOrder', {
  // the goods modules' one-tap add to cart
  'GetStore/insertShoppingCartForHot': (req) => {
    const user = requireUser(req)
    const found = findVariant(req.state, req.body?.goodsId)
    if (!found) return refuse('商品不存在')
    const refusal = purchaseRefusal(req.state, user, found.goods.shopId)
    if (refusal) return refuse(refusal.desc, refusal.code, refusal.data)
    const r = addToCart(req.state, user.userId, req.body?.goodsId, req.body?.goodsNum ?? 1)
    return r.ok ? envelope(null, '加入购物车成功') : refuse(r.desc)
  },
})

defineHandlers('userms', {
  // the home tab's scanner: sign in the device that shows this code with the caller's session
  'qrcode/createtoken': (req) => {
    const user = requireUser(req)
    const uuid = req.body?.uuid
    if (typeof uuid !== 'string' || !/^[A-Za-z0-9_-]{8,128}$/.test(uuid)) return refuse('二维码无效')
    deviceSignIns(req.state).set(uuid, user.userId)
    return envelope(null, '登录成功')
  },
})
