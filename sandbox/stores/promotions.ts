// The promotions store: the event pages' slides and goods, the shops whose goods take part in a
// full reduction (the shops with discount steps), and the group-buy centre's configuration over
// the catalogue, read once per state. Group-buy prices and end times come from the catalogue's
// activities, so the centre, the list and the goods detail agree; times are relative to now.
import { defineSlice, loadFixture, type State } from '../state'
import { activityOf, findVariant } from './catalogue'

export interface EventSlideFixture {
  slide: string
  opType: number
  /** the record the slide's `slideUrl` carries as JSON text */
  argument: Record<string, unknown>
}
export interface EventFixture {
  eventType: string
  slides: EventSlideFixture[]
  commonIds: number[]
}
interface FeaturedEntry {
  goodsId: number
  personNum: number
  /** an entry whose group buy ended: its price and how long ago */
  price?: number
  endedHoursAgo?: number
}
interface GroupBuyFixture {
  images: string[]
  featured: { configName: string; entries: FeaturedEntry[] }
  tabs: { configTitleOne: string; configTitleTwo: string; goodsIds: number[] }[]
}
interface PromotionsFixture {
  events: EventFixture[]
  groupBuy: GroupBuyFixture
}

const fixture = defineSlice('promotions.fixture', () => loadFixture<PromotionsFixture>('promotions'))
const discountShops = defineSlice('promotions.discountShops', () =>
  loadFixture<{ shopDiscounts?: { shopId: number }[] }>('goodsDetail').shopDiscounts?.map((s) => s.shopId) ?? [],
)

/** the event of an `eventType`, compared as text; none for a type the mall has no event of */
export function eventOf(state: State, eventType: unknown): EventFixture | undefined {
  const t = String(eventType ?? '')
  return fixture(state).events.find((e) => e.eventType === t)
}

/** whether the shop runs full-reduction offers */
export const hasFullReduction = (state: State, shopId: number): boolean => discountShops(state).includes(shopId)

export interface GroupBuyEntry {
  goodsId: number
  personNum: number
  price: number
  /** ms since the epoch */
  endsAt: number
}

const HOUR = 3600_000

/** a goods's running group buy (a group-buy activity open to join), with its group size */
function runningEntry(state: State, goodsId: number, personNum: number, now: number): GroupBuyEntry | null {
  const a = activityOf(state, goodsId)
  if (!a || a.activityStatus !== 1 || a.activityStartStatus !== 4 || !findVariant(state, goodsId)) return null
  return { goodsId, personNum, price: a.activityPrice, endsAt: now + a.hoursLeft * HOUR }
}

const personNumOf = (state: State, goodsId: number) => fixture(state).groupBuy.featured.entries.find((e) => e.goodsId === goodsId)?.personNum ?? 2

/** the centre's configuration: the pictures, the featured entries (ended ones too) and the tabs */
export function groupBuyCentre(state: State, now = Date.now()) {
  const g = fixture(state).groupBuy
  const featured = g.featured.entries.flatMap((e): GroupBuyEntry[] => {
    if (e.endedHoursAgo !== undefined) return findVariant(state, e.goodsId) ? [{ goodsId: e.goodsId, personNum: e.personNum, price: e.price ?? 0, endsAt: now - e.endedHoursAgo * HOUR }] : []
    const r = runningEntry(state, e.goodsId, e.personNum, now)
    return r ? [r] : []
  })
  const tabs = g.tabs.map((t) => ({
    ...t,
    entries: t.goodsIds.flatMap((id) => {
      const r = runningEntry(state, id, personNumOf(state, id), now)
      return r ? [r] : []
    }),
  }))
  return { images: g.images, configName: g.featured.configName, featured, tabs }
}

/** every running group buy of the centre, each goods once, in the order the centre names them */
export function runningGroupBuys(state: State, now = Date.now()): GroupBuyEntry[] {
  const g = fixture(state).groupBuy
  const ids = [...g.featured.entries.filter((e) => e.endedHoursAgo === undefined).map((e) => e.goodsId), ...g.tabs.flatMap((t) => t.goodsIds)]
  return [...new Set(ids)].flatMap((id) => {
    const r = runningEntry(state, id, personNumOf(state, id), now)
    return r ? [r] : []
  })
}
