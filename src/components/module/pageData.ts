// Page-builder pages as the pages prepare them: parsed from `pagedata`, brought up to date from
// the live goods rows (home tab only) and price-masked by the session.
import { maskFor, priceVisible, storageGate } from '@/kernel/gates'

export interface PageModule {
  moduleSign: string
  moduleJson: any
}

/** one row of the home page reply's `goodsList` */
export interface LiveGoodsRow {
  goodsId: number | string
  goodsStart?: number | string
  activityStatus?: number | string
  commonPrice?: number | string
  commonSalenum?: number | string
  endTime?: string
}

export const moduleSigns = [
  'moduleImg',
  'moduleSwiper',
  'moduleGoods',
  'moduleTitle',
  'moduleText',
  'moduleTab',
  'moduleStoreHead',
  'moduleStoreNotice',
  'moduleArticle',
  'moduleVideo',
  'moduleDiscount',
  'modulePintuan',
  'moduleSecKill',
] as const
export type ModuleSign = (typeof moduleSigns)[number]

/** the `moduleList` of a `pagedata` text, or null when the text cannot be read as one */
export function parseModuleList(pagedata: unknown): PageModule[] | null {
  if (typeof pagedata !== 'string') return null
  try {
    const page = JSON.parse(pagedata)
    return Array.isArray(page?.moduleList) ? page.moduleList : null
  } catch {
    return null
  }
}

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const is1 = (v: unknown) => v == 1
const is2 = (v: unknown) => v == 2
const listOf = (v: unknown): any[] | null => (Array.isArray(v) ? v : null)

/** Brings the list up to date with the live rows, in place; answers the list without the group-buy modules that lost every entry. */
export function reconcile(list: PageModule[], rows: LiveGoodsRow[]): PageModule[] {
  let out = list
  for (const row of rows) {
    if (!row) continue
    for (const mod of out) {
      const items = listOf(mod?.moduleJson?.items)
      if (!items) continue
      if (mod.moduleSign === 'moduleGoods') {
        for (let i = items.length - 1; i >= 0; i--) {
          if (!same(items[i]?.goodsId, row.goodsId)) continue
          if (is1(row.goodsStart)) Object.assign(items[i], { commonPrice: row.commonPrice, commonSalenum: row.commonSalenum })
          else items.splice(i, 1)
        }
      } else if (mod.moduleSign === 'moduleDiscount' || mod.moduleSign === 'moduleSecKill') {
        const priceField = mod.moduleSign === 'moduleDiscount' ? 'discountPrice' : 'seckillPrice'
        for (let g = items.length - 1; g >= 0; g--) {
          const group = items[g]
          const goods = listOf(group?.items)
          if (!goods) continue
          let removed = false
          for (let i = goods.length - 1; i >= 0; i--) {
            if (!same(goods[i]?.goodsId, row.goodsId)) continue
            if (is1(row.activityStatus) && is1(row.goodsStart)) {
              Object.assign(goods[i], { [priceField]: row.commonPrice, commonSalenum: row.commonSalenum })
              if (row.endTime) {
                goods[i].end_time = row.endTime
                group.end_time = row.endTime
              }
            } else if (is2(row.activityStatus)) {
              goods.splice(i, 1)
              removed = true
            }
          }
          if (removed && goods.length === 0) items.splice(g, 1)
        }
      } else if (mod.moduleSign === 'modulePintuan') {
        let removed = false
        for (let i = items.length - 1; i >= 0; i--) {
          const goods = items[i]?.items
          if (!goods || !same(goods.goodsId, row.goodsId)) continue
          if (is1(row.activityStatus) && is1(row.goodsStart)) Object.assign(goods, { commonPrice: row.commonPrice, commonSalenum: row.commonSalenum })
          else if (is2(row.activityStatus)) {
            items.splice(i, 1)
            removed = true
          }
        }
        if (removed && items.length === 0) out = out.filter((m) => m !== mod)
      }
    }
  }
  return out
}

/** Masks the prices of the goods modules in place, reading the session at this moment. */
export function applyPriceMasks(list: PageModule[]): PageModule[] {
  const gate = storageGate()
  if (priceVisible(gate)) return list
  const mask = maskFor(gate)
  for (const mod of list) {
    const items = listOf(mod?.moduleJson?.items)
    if (!items) continue
    switch (mod.moduleSign) {
      case 'moduleGoods':
        for (const g of items) if (g && typeof g === 'object') g.commonPrice = mask
        break
      case 'modulePintuan':
        for (const e of items) if (e?.items && typeof e.items === 'object') e.items.price = mask
        break
      case 'moduleDiscount':
      case 'moduleSecKill': {
        const field = mod.moduleSign === 'moduleDiscount' ? 'discountPrice' : 'seckillPrice'
        for (const group of items) {
          for (const g of listOf(group?.items) ?? []) {
            if (!g || typeof g !== 'object') continue
            g[field] = mask
            g.goodsPrice = ''
          }
        }
        break
      }
    }
  }
  return list
}

/** a copy of its own, so that what the modules change stays with the page that drew them */
export function copyList(list: PageModule[]): PageModule[] {
  return JSON.parse(JSON.stringify(list))
}
