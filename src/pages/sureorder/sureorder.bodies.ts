// The order confirmation's request bodies and reply readers: pure functions of the page's state,
// so that what is sent, and what a reply changes, can be read and tested apart from the page.
import type { BuyItem, BuyShop, UserAddress } from '@/api/records'
import type { AppCreateOrdersRequest, CalculatePriceReply, CalculatePriceRequest, GoodsBase } from '@/api/shoppingOrder'
import { platformCodes } from '@/kernel/net/request'
import { present, recordOf, recordsOf, type Rec } from '@/kernel/reply'
import { centsToAmount, formatMoney, isAmount, linesCents, toCents } from '@/utils/money'

type Id = number | string

/** a shop of the order as the page keeps it: the handed-over entry with the page's choices and figures */
export interface ShopEntry extends BuyShop {
  couponId: Id
  couponTId?: Id
  couponName: string
  voucherLimit?: Id
  buyerMessage: string
  shippingFee: string
  shopTotalPrice?: string
  receivingTime: Id
}

/** the chosen pick-up store (`pickupStore`) */
export interface PickupStore {
  shopGateId?: Id
  shopGateName?: string
  city?: string
  county?: string
  detailAddress?: string
  businessTime?: string
  gatePhone?: string
}

/** the page state the bodies are built from */
export interface OrderState {
  orderInfoList: ShopEntry[]
  reciverName: string
  reciverPhone: string
  reciverAddress: string
  orderReceiverProvinceId: Id
  orderReceiverCityId: Id
  orderReceiverAreaId: Id
  chainData: PickupStore
  chainReceiverName: string
  chainReceiverPhone: string
  totalPrice: string
  discount: boolean
  memberClassId: unknown
  redPacketId: Id
  redPacketTId: Id
  paymentCode: number | string
  combinationId: Id | null
  shareGood: boolean | string
  tgGood: boolean | string
}

export const CHOOSE = '选择'
/** the region the requests send while the receiver has none */
export const DEFAULT_REGION = { province: 12, city: 199, area: 2309 } as const
export const MESSAGE_MAX = 50

export const nonZero = (v: unknown) => present(v) && Number(v) !== 0
/** the same id, whether it came as a number or a text */
export const same = (a: unknown, b: unknown) => String(a) === String(b)
/** a list kept by position (one freight record a shop); anything else gives none */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const regionOr = (v: unknown, fallback: number): Id => (nonZero(v) ? (v as Id) : fallback)
const chosen = (v: Id): Id => (nonZero(v) ? v : 0)
/** at most 50 characters, counted as the buyer sees them */
export const clipMessage = (text: string) => Array.from(text).slice(0, MESSAGE_MAX).join('')

/** the order is collected at a store: the first entry decides */
export const isPickUp = (entries: readonly BuyShop[]) => Number(entries[0]?.orderIsShopTake) === 1
/** the order is of virtual goods: the first line decides; a line without the flag is physical */
export const isVirtualOrder = (entries: readonly BuyShop[]) => {
  const v = entries[0]?.itemsList?.[0]?.virtualGoods
  return present(v) && Number(v) === 0
}

/** the handed-over entries, without any choice of an earlier show */
export function freshEntries(orderArr: unknown): ShopEntry[] {
  return (recordsOf(orderArr) as BuyShop[]).map((e) => {
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { couponTId, voucherLimit, ...rest } = e as BuyShop & { couponTId?: Id; voucherLimit?: Id }
    return {
      ...rest,
      itemsList: (recordsOf(e.itemsList) as BuyItem[]).map((l) => ({ ...l })),
      couponId: 0,
      couponName: CHOOSE,
      buyerMessage: '',
      receivingTime: 0,
      shippingFee: '0.00',
    }
  })
}

/** the receiver fields of an address record */
export function receiverOf(a: Partial<UserAddress>) {
  return {
    reciverName: String(a.userAddressContact ?? ''),
    reciverPhone: String(a.userAddressPhone ?? ''),
    reciverAddress: `${a.userAddressArea ?? ''}${a.userAddressAddress ?? ''}`,
    orderReceiverProvinceId: (a.userAddressProvinceId ?? 0) as Id,
    orderReceiverCityId: (a.userAddressCityId ?? 0) as Id,
    orderReceiverAreaId: (a.userAddressAreaId ?? 0) as Id,
    noAddress: false,
  }
}

/** a line as the calculation and the creation send it (each in its own field order) */
function goodsBase(line: BuyItem, forCreation: boolean): GoodsBase {
  const base: GoodsBase = forCreation ? { goodsNum: line.goodsNum, goodsId: line.goodsId } : { goodsId: line.goodsId, goodsNum: line.goodsNum }
  if (line.type !== undefined) base.type = line.type
  if (line.markId !== undefined) base.markId = line.markId
  return base
}

export function priceRequest(s: OrderState, token: string): CalculatePriceRequest {
  const body: Partial<CalculatePriceRequest> = { redPacketId: chosen(s.redPacketId) }
  if (s.combinationId !== null && present(s.combinationId)) body.combinationId = s.combinationId
  if (s.discount) body.memberClassId = s.memberClassId
  body.voucherId = 0
  body.orderReceiverProvinceId = regionOr(s.orderReceiverProvinceId, DEFAULT_REGION.province)
  body.orderReceiverCityId = regionOr(s.orderReceiverCityId, DEFAULT_REGION.city)
  body.orderReceiverAreaId = regionOr(s.orderReceiverAreaId, DEFAULT_REGION.area)
  body.storeInformationList = s.orderInfoList.map((e) => ({
    shopId: e.shop_id,
    couponId: chosen(e.couponId),
    goodsBaseList: e.itemsList.map((l) => goodsBase(l, false)),
    totalPrice: centsToAmount(linesCents(e.itemsList, (l) => l.goodsPrice, (l) => l.goodsNum)),
  }))
  body.token = token
  return body as CalculatePriceRequest
}

/** what a calculation priced: its body without the session, to tell whether the page still stands so */
export function pricingKey(body: CalculatePriceRequest): string {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { token, ...priced } = body
  return JSON.stringify(priced)
}

export function orderRequest(s: OrderState, token: string, shareUserId: unknown): AppCreateOrdersRequest {
  const pickUp = isPickUp(s.orderInfoList)
  const body: Partial<AppCreateOrdersRequest> = { paymentCode: s.paymentCode, token }
  if (s.combinationId !== null && present(s.combinationId)) body.combinationId = s.combinationId
  body.memberClassId = s.discount ? s.memberClassId : ''
  body.orderReceiverName = pickUp ? s.chainReceiverName : s.reciverName
  body.orderReceiverContact = pickUp ? s.chainReceiverPhone : s.reciverPhone
  if (pickUp) {
    body.shopGateId = s.chainData.shopGateId
    body.orderIsShopTake = 1
  }
  body.orderReceiverAddress = s.reciverAddress
  body.orderReceiverProvinceId = s.orderReceiverProvinceId
  body.orderReceiverCityId = s.orderReceiverCityId
  body.orderReceiverAreaId = s.orderReceiverAreaId
  body.redPacketId = chosen(s.redPacketId)
  body.redPacketTId = chosen(s.redPacketTId)
  body.voucherId = 0
  body.voucherTId = 0
  body.platForm = platformCodes.platForm6
  const shareType = s.tgGood === 'true' ? 2 : s.shareGood === 'true' ? 1 : null
  if (shareType !== null) {
    body.shareUserId = shareUserId
    body.shareType = shareType
  }
  const first = s.orderInfoList[0]?.itemsList?.[0]
  if (first && first.virtualGoods !== undefined) body.virtualGoods = first.virtualGoods
  body.storeInformationList = s.orderInfoList.map((e) => ({
    shopId: e.shop_id,
    invoiceId: 0,
    couponId: chosen(e.couponId),
    ...(e.couponTId !== undefined ? { couponTId: e.couponTId } : {}),
    goodsBaseList: e.itemsList.map((l) => goodsBase(l, true)),
    buyerMessage: clipMessage(e.buyerMessage ?? ''),
  }))
  return body as AppCreateOrdersRequest
}

/** the usable red packets of the order as it stands: numbers throughout */
export function redPacketQuery(s: OrderState, token: string): Rec {
  const body: Rec = {
    userAgent: platformCodes.userAgent1,
    platForm: platformCodes.platForm6,
    token,
    redpacketTId: '',
    actualAmount: s.totalPrice,
    shopList: s.orderInfoList.map((e) => ({
      shopId: e.shop_id,
      voucherTId: nonZero(e.couponId) ? Number(e.couponId) : 0,
      goodsList: e.itemsList.map((l) => ({ goodsId: Number(l.goodsId), goodsPrice: Number(l.goodsPrice), goodsNumber: Number(l.goodsNum) })),
    })),
  }
  if (present(s.combinationId)) body.combinationId = s.combinationId
  return body
}

/** the usable coupons of one shop: texts throughout, with the chosen red packet */
export function couponQuery(s: OrderState, entry: ShopEntry, token: string): Rec {
  const body: Rec = {
    platForm: platformCodes.platForm6Text,
    token,
    redpacketTId: chosen(s.redPacketTId),
    actualAmount: s.totalPrice,
    redPacketId: chosen(s.redPacketId),
    voucherTId: 0,
    voucherId: 0,
    shopId: String(entry.shop_id),
  }
  if (present(s.combinationId)) body.combinationId = s.combinationId
  body.goodsInfo = entry.itemsList.map((l) => ({ goodsId: String(l.goodsId), goodsPrice: String(l.goodsPrice), goodsNumber: String(l.goodsNum) }))
  return body
}

/** the figures a successful calculation gives, applied to the entries as they are when it arrives */
export function pricedFields(entries: readonly ShopEntry[], data: CalculatePriceReply, combinationShown: boolean): Rec {
  const shipping = list<NonNullable<CalculatePriceReply['shippingList']>[number]>(data.shippingList)
  const prices = new Map<string, string>()
  for (const s of shipping)
    for (const g of recordsOf(recordOf(s)?.wsqrList)) {
      // a goods whose activity is over (4) keeps the price it was handed over with
      if (Number(g.activityGoodsDetail?.activityStatus) !== 4) prices.set(String(g.goodsId), formatMoney(g.goodsPrice))
    }
  const orderInfoList = entries.map((e, p) => {
    const s = shipping[p]
    const itemsList = e.itemsList.map((l) => {
      const price = prices.get(String(l.goodsId))
      return price === undefined ? l : { ...l, goodsPrice: price }
    })
    return s ? { ...e, itemsList, shippingFee: formatMoney(s.shipping), shopTotalPrice: formatMoney(s.shopTotalPrice), receivingTime: s.receivingTime ?? e.receivingTime } : { ...e, itemsList }
  })
  const member = toCents(data.memberDiscountAmount)
  const fields: Rec = {
    orderInfoList,
    redCouponPriceNumber: formatMoney(data.couponTotalPrice),
    totalShipping: formatMoney(data.totalShipping),
    totalPrice: formatMoney(data.totalPrice),
    goodsDiscountPrice: formatMoney(data.goodsDiscountPrice),
    couponTotalPrice: formatMoney(data.couponTotalPrice),
    discount: member !== 0,
  }
  if (member !== 0) fields.discountPri = formatMoney(data.memberDiscountAmount)
  // the set's row appears with its first discount, and then follows every reply
  if (toCents(data.combinationDiscountPrice) !== 0 || combinationShown) fields.combinationDiscountPrice = formatMoney(data.combinationDiscountPrice)
  return fields
}

/** a price reply that can be shown: a total, and one freight record a shop */
export function usablePriceReply(data: unknown, shops: number): data is CalculatePriceReply {
  const d = recordOf(data) as CalculatePriceReply | null
  if (!d) return false
  if (!isAmount(d.totalPrice)) return false
  return Array.isArray(d.shippingList) && d.shippingList.length >= shops
}
