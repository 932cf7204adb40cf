// The goods handed to the order confirmation (`buyObj` in `globalData`): built here for every
// opener (the cart, the goods detail's sheet and its sets), always as a new record, so that the
// confirmation can tell one hand-over from the next.
import { globalData } from '@/kernel/globalData'
import type { BuyItem, BuyObj, BuyShop } from '@/api/records'

type Id = number | string

/** what a writer knows of a line; the quantity and its limit become numbers */
export interface BuyLineInput extends Partial<Omit<BuyItem, 'goodsNum' | 'maxSale'>> {
  goodsId: Id
  commonId: Id
  goodsName: string
  goodsImage: string
  goodsPrice: Id
  goodsNum: unknown
  maxSale: unknown
}

export function buyLine(input: BuyLineInput): BuyItem {
  const line: BuyItem = { ...input, goodsNum: Number(input.goodsNum), maxSale: Number(input.maxSale) }
  // absent fields stay absent: the confirmation sends `type` and `markId` only when a line has them
  for (const key of Object.keys(line)) if (line[key] === undefined) delete line[key]
  return line
}

export function buyShop(input: BuyShop): BuyShop {
  const shop: BuyShop = { ...input, itemsList: input.itemsList.map((l) => ({ ...l })) }
  for (const key of Object.keys(shop)) if (shop[key] === undefined) delete shop[key]
  return shop
}

/** writes a new `buyObj` for the confirmation; `combinationId` only for a whole combination set */
export function handOverBuy(orderArr: BuyShop[], combinationId?: Id): BuyObj {
  const buyObj: BuyObj = { orderArr }
  if (combinationId !== undefined && combinationId !== null && combinationId !== '') buyObj.combinationId = combinationId
  globalData().buyObj = buyObj
  return buyObj
}

/** the goods last handed to the confirmation; the confirmation reads it on every show and never changes it */
export function handedBuy(): BuyObj | undefined {
  return globalData().buyObj
}

/** a line above its highest allowed quantity, if any */
export function overLimit(buyObj: BuyObj): BuyItem | undefined {
  for (const s of buyObj.orderArr) for (const l of s.itemsList) if (l.goodsNum > l.maxSale) return l
  return undefined
}
