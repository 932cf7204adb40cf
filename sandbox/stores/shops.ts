// The shops and the buyers' purchase relations with them, made afresh for each state.
import { defaultFixturesDir, loadFixture } from '../lib/fixtures'

export interface Shop {
  shopId: number
  name: string
  logo: string
  phone: string
  address: string
  description: string
  /** overall score 0..5 */
  score: number
  followers: number
  /** quality deposit paid */
  deposit: boolean
}

/** 0 none, 1 pending, 2 established; a missing row means 0 */
export interface Purchase {
  userId: number
  shopId: number
  buildPurchase: 0 | 1 | 2
}

/** the shops and purchase relations of a new state */
export function loadShops(fixturesDir = defaultFixturesDir): { shops: Shop[]; purchases: Purchase[] } {
  const { shops, purchases } = loadFixture<{ shops: Shop[]; purchases: Purchase[] }>('shops', fixturesDir)
  return { shops, purchases }
}
