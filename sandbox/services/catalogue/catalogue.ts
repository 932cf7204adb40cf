// The catalogue: the category tree, the hot search words, the goods filter behind the product
// list (and the in-shop search), and the hot-goods list.
import { defineHandlers, envelope, refuse } from '../../registry'
import type { Category, Goods, GoodsVariant, State } from '../../state'
import { picture } from '../../stores/catalogue'
import { listCard } from '../../lib/goodsCard'
import { badPaging, paging } from '../../lib/paging'
import { numberOf } from '../../lib/parse'
import { pointsGoodsCard, pointsHomeGoods } from '../../stores/points'

const HOT_KEYWORDS = ['阿莫西林', '感冒灵', '布洛芬', '连花清瘟', '板蓝根', '维生素C', '血压计', '藿香正气水']

/** how many of the best-selling variants the hot-goods list holds */
export const HOT_GOODS_COUNT = 25

/** the category and every category under it */
function subtree(categories: Category[], catId: number): Set<number> {
  const out = new Set<number>([catId])
  let grew = true
  while (grew) {
    grew = false
    for (const c of categories) {
      if (out.has(c.catParentId) && !out.has(c.catId)) {
        out.add(c.catId)
        grew = true
      }
    }
  }
  return out
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** marks each occurrence of the keyword in the name, the rest escaped */
function markHits(name: string, keyword: string): string {
  if (!keyword) return escapeHtml(name)
  const lower = name.toLowerCase()
  const key = keyword.toLowerCase()
  let out = ''
  let at = 0
  for (let i = lower.indexOf(key); i !== -1; i = lower.indexOf(key, at)) {
    out += escapeHtml(name.slice(at, i)) + '<font color="#FF1F13">' + escapeHtml(name.slice(i, i + key.length)) + '</font>'
    at = i + key.length
  }
  return out + escapeHtml(name.slice(at))
}

function matchesKeyword(g: Goods, keyword: string): boolean {
  if (!keyword) return true
  const key = keyword.toLowerCase()
  return [g.name, g.genericName, g.brand, g.manufacturer, ...g.keywords].some((t) => t.toLowerCase().includes(key))
}

interface Row {
  goods: Goods
  variant: GoodsVariant
}

// a stand-in for the evaluation count: well-selling goods of well-rated shops gather most
function commentWeight(state: State, g: Goods): number {
  const score = state.shops.find((s) => s.shopId === g.shopId)?.score ?? 0
  return Math.round((g.sales * score) / 5)
}

const byListing = (a: Row, b: Row) => a.goods.commonId - b.goods.commonId || a.variant.goodsId - b.variant.goodsId

/**
 * The sort codes: `orderType` 1 price (`priceOrder` 2 upwards, 1 downwards), 2 sales, 3 the
 * comprehensive order (sales, then price), 4 newest first, 5 by evaluations when
 * `commentOrder` is 1, else the listing order. `saleNum` 1 sorts by sales within a price tie.
 */
function sorter(state: State, body: any): ((a: Row, b: Row) => number) | null {
  const orderType = numberOf(body.orderType) ?? 5
  const priceOrder = numberOf(body.priceOrder)
  const saleNum = numberOf(body.saleNum)
  const commentOrder = numberOf(body.commentOrder)
  if ([orderType, priceOrder, saleNum, commentOrder].includes('bad')) return null
  const bySales = (a: Row, b: Row) => b.goods.sales - a.goods.sales
  switch (orderType) {
    case 1: {
      const dir = priceOrder === 1 ? -1 : 1
      return (a, b) => dir * (a.variant.price - b.variant.price) || (saleNum === 1 ? bySales(a, b) : 0) || byListing(a, b)
    }
    case 2:
      return (a, b) => bySales(a, b) || byListing(a, b)
    case 3:
      return (a, b) => bySales(a, b) || a.variant.price - b.variant.price || byListing(a, b)
    case 4:
      return (a, b) => b.goods.createdAt.localeCompare(a.goods.createdAt) || byListing(a, b)
    case 5:
      if (commentOrder === 1) return (a, b) => commentWeight(state, b.goods) - commentWeight(state, a.goods) || byListing(a, b)
      return byListing
    default:
      return null
  }
}

function rowsOf(state: State): Row[] {
  return state.goods.filter((g) => g.onShelf).flatMap((goods) => goods.variants.map((variant) => ({ goods, variant })))
}

defineHandlers('mallms', {
  // ---- category tab ----
  'wap/goods/itemcat/query': (req) => {
    const parent = numberOf(req.body.catParentId ?? req.query.catParentId)
    if (parent === 'bad') return refuse('参数错误')
    const cats = req.state.categories
    if (!parent) {
      const first = cats.filter((c) => c.level === 1).map((c) => ({ catId: c.catId, catName: c.catName }))
      return envelope([{ secordCatId: 0, secordCatName: '全部分类', gdsCats: first }])
    }
    const node = cats.find((c) => c.catId === parent)
    if (!node || node.level !== 1) return envelope([])
    const groups = cats
      .filter((c) => c.catParentId === parent)
      .map((group) => ({
        secordCatId: group.catId,
        secordCatName: group.catName,
        gdsCats: cats
          .filter((c) => c.catParentId === group.catId)
          .map((c) => ({ catId: c.catId, catName: c.catName, catParentId: group.catId, catPic: picture(c.catPic) })),
      }))
    return envelope(groups)
  },

  // ---- search page ----
  'wap/home/keywords/query': () => envelope([...HOT_KEYWORDS]),

  // ---- product list and in-shop search ----
  'wap/shoplist/query/filter': (req) => {
    const body = req.body ?? {}
    const page = paging(body)
    if (!page) return badPaging()
    // the points mall home asks its bands here too, marked by `hotExchange`
    if (body.hotExchange !== undefined) {
      const rows = pointsHomeGoods(req.state, Number(body.type), typeof body.commonName === 'string' ? body.commonName.trim() : '')
      return rows ? envelope({ shopList: page.of(rows).map(pointsGoodsCard), count: rows.length }) : refuse('参数错误')
    }
    const catId = numberOf(body.catId)
    const shopId = numberOf(body.shopId)
    const min = numberOf(body.minPrice)
    const max = numberOf(body.maxPrice)
    if (catId === 'bad' || shopId === 'bad') return refuse('参数错误')
    if (min === 'bad' || max === 'bad') return refuse('价格区间格式错误')
    const sort = sorter(req.state, body)
    if (!sort) return refuse('排序参数错误')
    const keyword = typeof body.commonName === 'string' ? body.commonName.trim() : ''
    const cats = catId === null ? null : subtree(req.state.categories, catId)

    const rows = rowsOf(req.state)
      .filter(({ goods }) => (cats ? cats.has(goods.catId) : true))
      .filter(({ goods }) => (shopId === null ? true : goods.shopId === shopId))
      .filter(({ goods }) => matchesKeyword(goods, keyword))
      .filter(({ variant }) => (min === null || variant.price >= min) && (max === null || variant.price <= max))
      .sort(sort)

    // the mall-wide search marks the hits in the names; in-shop results come plain
    const mark = keyword !== '' && shopId === null
    const shopList = page.of(rows).map(({ goods, variant }) => {
      const name = `${goods.name} ${variant.spec}`
      return listCard(req.state, goods, variant, mark ? markHits(name, keyword) : name)
    })
    return envelope({ shopList, count: rows.length })
  },

  // ---- hot goods ----
  'hot/queryHotGoodsList': (req) => {
    const body = req.body ?? {}
    const page = paging(body)
    if (!page) return badPaging()
    const catId = numberOf(body.catId)
    if (catId === 'bad') return refuse('参数错误')
    const name = typeof body.goodsName === 'string' ? body.goodsName.trim() : ''
    const cats = catId === null ? null : subtree(req.state.categories, catId)
    const hot = rowsOf(req.state)
      .filter(({ goods }) => !goods.virtual)
      .sort((a, b) => b.goods.sales - a.goods.sales || byListing(a, b))
      .slice(0, HOT_GOODS_COUNT)
      .filter(({ goods }) => (cats ? cats.has(goods.catId) : true))
      .filter(({ goods }) => matchesKeyword(goods, name))
    const list = page.of(hot).map(({ goods, variant }) => ({
      goodsId: variant.goodsId,
      goodsImage: picture(goods.images[0]),
      goodsName: goods.name,
      goodsSpec: variant.spec,
      // the combination price: 10% off when bought in the hot-goods set
      bindPrice: Math.round(variant.price * 90) / 100,
      originalPrice: variant.price,
    }))
    return envelope({ list, total: hot.length })
  },
})
