// The checkout's own sample data: freight and dispatch time per shop, which shops take payment
// on delivery, the buyers' member classes, and the shops' full reductions and the combination
// sets (the goods detail shows the same records), read once per state.
import { defineSlice, loadFixture } from '../../state'

export interface ShopTerms {
  shopId: number
  freight: number
  /** the shop's goods from this amount travel free (0: never free) */
  freeFrom: number
  /** hours until dispatch */
  receivingTime: number
  payOnDelivery: boolean
}

export interface MemberClass {
  userId: number
  memberClassId: number
  memberClassName: string
  /** the percentage of the price a member pays */
  rate: number
}

interface GoodsDetailFixture {
  shopDiscounts: { shopId: number; steps: { fullPrice: number; discountPrice: number }[] }[]
  combinations: { combinationId: number; combinationPrice: number; goodsIds: number[] }[]
}

export const checkout = defineSlice('checkout.fixture', () => {
  const own = loadFixture<{ shops: ShopTerms[]; memberClasses: MemberClass[] }>('checkout')
  const detail = loadFixture<GoodsDetailFixture>('goodsDetail')
  return { ...own, shopDiscounts: detail.shopDiscounts, combinations: detail.combinations }
})
