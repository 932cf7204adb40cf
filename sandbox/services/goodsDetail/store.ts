// The goods detail's own sample data (group buys, sets, discounts, regions, evaluations, the
// parameter sheet), read once per state.
import { defineSlice, loadFixture } from '../../state'

export interface GroupBuy {
  markId: string
  commonId: number
  starterUserId: number
  userName: string
  userAvatar: string
  surplusNum: number
  hoursLeft: number
  members: string[]
}
interface Combination {
  combinationId: number
  forGoodsIds: number[]
  combinationPrice: number
  goodsIds: number[]
}
interface CommentRow {
  commonId: number
  goodsId: number
  user_name: string
  user_avatar: string
  scores: number
  content: string
  images: string[]
  explain_content: string
  create_time: string
}
interface DetailFixture {
  groupBuys: GroupBuy[]
  combinations: Combination[]
  shopDiscounts: { shopId: number; steps: { fullPrice: number; discountPrice: number; giftGoodsId?: number; giftGoodsName?: string }[] }[]
  shopTake: number[]
  regionStock: { outOfStockProvinces: number[]; outOfStockAreas: { commonId: number; areaId: number }[] }
  comments: CommentRow[]
  parameters: { default: Record<string, unknown>; byCommonId: Record<string, Record<string, unknown>> }
}

/** read-only detail data: loaded once per state, so a reset brings it back as it was */
export const detail = defineSlice('goodsDetail.fixture', () => loadFixture<DetailFixture>('goodsDetail'))
