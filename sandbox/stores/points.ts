// The buyers' points: the balance is the wallet's `integral` (so the cashier, the points orders and
// these pages read one figure), with a ledger of every change and the daily check-in records.
// A check-in is once a day, by the sandbox clock's local date; the cycle and the rules text come
// from fixtures/points.json.
import { defineSlice, loadFixture, type State } from '../state'
import { localTime } from '../lib/time'
import { walletOf } from './wallet'
import { picture } from './catalogue'

export interface CycleDay {
  day: number
  rulePoints: number
}

export interface PointsRules {
  pointsRule: string
  ruleLogin: number
  ruleRegister: number
  ruleConsume: number
}

export interface PointsCategory {
  catId: number
  catName: string
  catPic?: string
  children?: PointsCategory[]
}

export interface PointsLogRow {
  userId: number
  pointsLogDesc: string
  pointsLogTime: string
  integralChange: number
}

/** a goods of the points mall: one variant, bought with points and perhaps a cash part */
export interface PointsGoods {
  goodsId: number
  commonId: number
  name: string
  /** a third-level points category */
  catId: number
  shopId: number
  needIntegral: number
  /** the cash part of one unit, in yuan (0 when points alone pay) */
  price: number
  marketPrice: number
  stock: number
  minSale: number
  maxSale: number
  onShelf: boolean
  createdAt: string
  images: string[]
  /** HTML */
  description: string
}

export interface MemberGrade {
  gradeRule: number
  gradeName: string
}

interface PointsFixture {
  cycle: CycleDay[]
  rules: PointsRules
  log: PointsLogRow[]
  categories: PointsCategory[]
  /** the back office's configuration entries of the mall home; the third is the banner picture */
  homeConfig: { configValue: string }[]
  grades: MemberGrade[]
  goods: PointsGoods[]
}

const fixture = defineSlice('points.fixture', () => loadFixture<PointsFixture>('points'))

/** every user's ledger, newest last */
const ledger = defineSlice('points.ledger', (state) => {
  const all = new Map<number, PointsLogRow[]>()
  for (const row of fixture(state).log) all.set(row.userId, [...(all.get(row.userId) ?? []), { ...row }])
  return all
})

/** every user's check-in dates, "YYYY-MM-DD", oldest first */
const checkIns = defineSlice('points.checkIns', () => new Map<number, string[]>())

export const checkInCycle = (state: State): readonly CycleDay[] => fixture(state).cycle
export const pointsRules = (state: State): PointsRules => fixture(state).rules
export const pointsCategories = (state: State): readonly PointsCategory[] => fixture(state).categories
export const pointsHomeConfig = (state: State): readonly { configValue: string }[] => fixture(state).homeConfig
export const memberGrades = (state: State): readonly MemberGrade[] => fixture(state).grades

/** the points goods, stock changing as orders take and give back */
const goodsSlice = defineSlice('points.goods', (state) => fixture(state).goods.map((g) => ({ ...g, images: [...g.images] })))

export const pointsGoods = (state: State): readonly PointsGoods[] => goodsSlice(state)

export function pointsGoodsOf(state: State, goodsId: unknown): PointsGoods | undefined {
  const id = typeof goodsId === 'string' && /^\d+$/.test(goodsId.trim()) ? Number(goodsId) : goodsId
  return goodsSlice(state).find((g) => g.goodsId === id)
}

export function pointsGoodsByCommon(state: State, commonId: unknown): PointsGoods | undefined {
  const id = typeof commonId === 'string' && /^\d+$/.test(commonId.trim()) ? Number(commonId) : commonId
  return goodsSlice(state).find((g) => g.commonId === id)
}

/** the category and every category under it */
export function pointsCategoryIds(state: State, catId: number): Set<number> {
  const ids = new Set<number>()
  const walk = (list: readonly PointsCategory[] | undefined, inside: boolean) => {
    for (const c of list ?? []) {
      const hit = inside || c.catId === catId
      if (hit) ids.add(c.catId)
      walk(c.children, hit)
    }
  }
  walk(pointsCategories(state), false)
  return ids
}

/** takes `num` units of a points goods from its stock; false when it has too few */
export function takePointsStock(state: State, goodsId: number, num: number): boolean {
  const g = pointsGoodsOf(state, goodsId)
  if (!g || g.stock < num) return false
  g.stock -= num
  return true
}

export function returnPointsStock(state: State, goodsId: number, num: number): void {
  const g = pointsGoodsOf(state, goodsId)
  if (g) g.stock += num
}

const dayOf = (ms: number) => localTime(new Date(ms)).slice(0, 10)
const DAY_MS = 24 * 60 * 60 * 1000

/** the user's ledger, newest first */
export function pointsLog(state: State, userId: number): PointsLogRow[] {
  return [...(ledger(state).get(userId) ?? [])].reverse()
}

export function checkInDates(state: State, userId: number): readonly string[] {
  return checkIns(state).get(userId) ?? []
}

/** the run of consecutive days that ends today or yesterday (0 when it ended earlier) */
function streak(state: State, userId: number): { days: number; today: boolean } {
  const dates = new Set(checkInDates(state, userId))
  const now = state.now()
  const today = dates.has(dayOf(now))
  let days = 0
  for (let t = today ? now : now - DAY_MS; dates.has(dayOf(t)); t -= DAY_MS) days++
  return { days, today }
}

/**
 * The check-in step the user stands at: the steps before it are done. Checked in today, the day's
 * own step counts as done; a run that filled the cycle by yesterday starts the next cycle at 0.
 */
export function signNum(state: State, userId: number): number {
  const { days, today } = streak(state, userId)
  const len = checkInCycle(state).length
  if (!days || !len) return 0
  return today ? ((days - 1) % len) + 1 : days % len
}

/** changes the balance by `change` (a whole number) and writes the ledger row; false when it would go below 0 */
export function changePoints(state: State, userId: number, change: number, desc: string): boolean {
  const w = walletOf(state, userId)
  if (!Number.isSafeInteger(change) || w.integral + change < 0) return false
  w.integral += change
  const rows = ledger(state).get(userId) ?? []
  rows.push({ userId, pointsLogDesc: desc, pointsLogTime: localTime(new Date(state.now())), integralChange: change })
  ledger(state).set(userId, rows)
  return true
}

/** today's check-in: the points it brought, or null when the user has checked in today already */
export function checkIn(state: State, userId: number): number | null {
  const { days, today } = streak(state, userId)
  if (today) return null
  const cycle = checkInCycle(state)
  const points = cycle.length ? cycle[days % cycle.length].rulePoints : 0
  checkIns(state).set(userId, [...checkInDates(state, userId), dayOf(state.now())])
  changePoints(state, userId, points, '每日签到')
  return points
}

/** the goods detail record of a points goods, in the goods detail's shape */
export function pointsGoodsDetail(state: State, g: PointsGoods) {
  const shop = state.shops.find((s) => s.shopId === g.shopId)
  return {
    goodsBases: {
      goodsId: g.goodsId,
      goodsName: g.name,
      goodsImage: picture(g.images[0]),
      needIntegral: g.needIntegral,
      goodsPrice: g.price,
      goodsMarketPrice: g.marketPrice,
      goodsStock: g.stock,
      goodsMinSale: g.minSale,
      goodsMaxSale: g.maxSale,
      goodsIsShelves: g.onShelf ? 1 : 2,
    },
    gdsCommon: { commonId: g.commonId, commonName: g.name },
    shopDetail: {
      shopId: g.shopId,
      shopName: shop?.name ?? '',
      wapShopLogo: picture(shop?.logo),
      overallScore: shop?.score ?? 0,
      shopCount: state.goods.filter((x) => x.shopId === g.shopId && x.onShelf).length,
      shopCollect: shop?.followers ?? 0,
    },
    goodsImages: g.images.map((name) => ({ imagesImage: picture(name) })),
  }
}

/** a points goods as the points lists show it (`goodsCard`) */
export function pointsGoodsCard(g: PointsGoods) {
  return { goodsId: g.goodsId, commonId: g.commonId, commonName: g.name, commonImage: picture(g.images[0]), needIntegral: g.needIntegral, commonPrice: g.price, commonMarketPrice: g.marketPrice }
}

/** the points bands of the mall home (`type`): lowest points included, highest not */
export const pointsBands: Record<number, [number, number]> = {
  1: [0, 1000],
  2: [1000, 2000],
  3: [2000, 3000],
  4: [3000, 5000],
  5: [5000, 10000],
  6: [10000, 20000],
  7: [20000, Infinity],
}

/** the mall home's goods: those on the shelf in the band, matching the name, newest first */
export function pointsHomeGoods(state: State, band: number, name: string): PointsGoods[] | null {
  const range = pointsBands[band]
  if (!range) return null
  return pointsGoods(state)
    .filter((g) => g.onShelf && g.needIntegral >= range[0] && g.needIntegral < range[1] && g.name.includes(name))
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || a.goodsId - b.goodsId)
}
