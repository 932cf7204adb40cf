// The favourites and footprints of the buyers: the goods detail adds to both, the personal
// tab and the collection pages read them.
import { defineSlice, loadFixture } from '../state'

export interface Favourite {
  userId: number
  commonId: number
  goodsId: number
  addedAt: number
}

export interface Footprint {
  userId: number
  commonId: number
  goodsId: number
  at: number
}

export const favourites = defineSlice('favourites.goods', () =>
  loadFixture<{ favourites: Omit<Favourite, 'addedAt'>[] }>('goodsDetail').favourites.map((f, i): Favourite => ({ ...f, addedAt: Date.now() - i * 1000 })),
)

/** newest first, one per goods and buyer */
export const footprints = defineSlice('favourites.footprints', () => [] as Footprint[])

/** the shops each buyer follows */
export interface FollowedShop {
  userId: number
  shopId: number
}
export const followedShops = defineSlice('favourites.shops', () => [] as FollowedShop[])
