// Lookups and small projections of the catalogue that several service files share: picture
// addresses, shop names, the date a goods card shows, and the goods' activities.
import { loadFixture, type Goods, type State } from './state'

/** picture names become addresses under /img/ */
export const picture = (name: string | undefined) => (name ? `/img/${name}` : '')

export function shopNameOf(state: State, shopId: number): string {
  return state.shops.find((s) => s.shopId === shopId)?.name ?? ''
}

/** the date a goods card shows it is good until: 30 months after listing */
export function indateOf(goods: Goods): string {
  const d = new Date(goods.createdAt.replace(' ', 'T') + 'Z')
  if (Number.isNaN(d.getTime())) return ''
  d.setUTCMonth(d.getUTCMonth() + 30)
  return d.toISOString().slice(0, 10)
}

/** an activity one spec takes part in (the goods detail's sample data) */
export interface Activity {
  goodsId: number
  commonIsXian: number
  activityPrice: number
  priceOne?: number
  activityStatus: number
  activityStartStatus: number
  hoursLeft: number
  goodsUpperLimit: number
  goodsLowerLimit: number
}

/** read-only: loaded once per state, so a reset brings them back as they were */
const activities = (state: State) => state.slice('catalogue.activities', () => loadFixture<{ activities?: Activity[] }>('goodsDetail').activities ?? [])

export function activityOf(state: State, goodsId: number): Activity | undefined {
  return activities(state).find((a) => a.goodsId === goodsId)
}
