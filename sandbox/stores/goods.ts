// The goods with their variants and ladder prices, and the category tree, made afresh for
// each state. Lookups over them are in catalogue.ts.
import { defaultFixturesDir, loadFixture } from '../lib/fixtures'

export interface Category {
  catId: number
  catName: string
  /** 0 for the first level */
  catParentId: number
  level: 1 | 2 | 3
  catPic: string
}

export interface GoodsVariant {
  goodsId: number
  spec: string
  price: number
  marketPrice: number
  stock: number
  /** most per purchase, 0 = no limit */
  limitNum: number
  /** least per purchase */
  startNum: number
}

export interface LadderPrice {
  startNum: number
  endNum: number
  price: number
}

export interface Goods {
  commonId: number
  name: string
  genericName: string
  shopId: number
  /** a third-level category */
  catId: number
  brand: string
  manufacturer: string
  approvalNo: string
  /** packing unit: 盒, 瓶, 袋 ... */
  unit: string
  /** 处方药, 甲类OTC, 乙类OTC or empty for non-medicines */
  prescription: string
  promotionTips: string
  /** indications, one line */
  treatment: string
  /** HTML text of the description */
  description: string
  sales: number
  createdAt: string
  images: string[]
  virtual: boolean
  onShelf: boolean
  ladderPrices: LadderPrice[]
  keywords: string[]
  variants: GoodsVariant[]
}

interface CategoryFixture {
  catId: number
  catName: string
  catPic?: string
  children?: CategoryFixture[]
}

function flattenCategories(nodes: CategoryFixture[], parent = 0, level = 1, out: Category[] = []): Category[] {
  for (const node of nodes) {
    out.push({ catId: node.catId, catName: node.catName, catParentId: parent, level: level as Category['level'], catPic: node.catPic ?? '' })
    if (node.children) flattenCategories(node.children, node.catId, level + 1, out)
  }
  return out
}

/** the categories of a new state, every level in one list */
export function loadCategories(fixturesDir = defaultFixturesDir): Category[] {
  return flattenCategories(loadFixture<CategoryFixture[]>('categories', fixturesDir))
}

/** the goods of a new state */
export function loadGoods(fixturesDir = defaultFixturesDir): Goods[] {
  return loadFixture<Goods[]>('goods', fixturesDir)
}
