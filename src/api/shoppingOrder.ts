// The orders service (`ShoppingOrder/`): one function per path.
import { bases, directRequest, postData, ShoppingOrder } from '@/kernel/net/request'
import type { EvaluationRow, EvaluationSubmission } from './records'
import type { PromoGoodsRow } from './mallms'

type Rec = Record<string, any>

export const queryShoppingCart = (token: unknown) => directRequest<Rec[]>('standard', bases.ShoppingOrder + 'GetStore/queryShoppingCart', { token })

/** one unit more (1) or less (-1) of a cart line */
export const changeGoodsNum = (step: 1 | -1, body: { token: unknown; goodsId: unknown }) =>
  directRequest('standard', bases.ShoppingOrder + (step < 0 ? 'GetStore/reduceGoodsNum' : 'GetStore/addGoodsNum'), body)

export const batchDeleteGoods = (body: { goodsId: unknown[]; token: unknown }) => directRequest('standard', bases.ShoppingOrder + 'GetStore/batchDeleteGoods', body)

export const insertShoppingCart = (body: { token: string; goodsId: unknown; goodsNum: number }) =>
  directRequest('standard', bases.ShoppingOrder + 'GetStore/insertShoppingCart', body)

/** one unit into the cart from a goods module; `data` is the shop id on 10088 */
export const insertShoppingCartForHot = (body: { token: unknown; goodsId: unknown; goodsNum: number }) =>
  postData(bases.ShoppingOrder + 'GetStore/insertShoppingCartForHot', body)

export const getComments = (body: Rec) => directRequest<{ list?: Rec[]; totalCount?: number }>('standard', bases.ShoppingOrder + 'Comments/getComments', body)

/** the personal tab's order badges */
export const messageToRemind = (token: string) => directRequest<Record<string, unknown>>('standard', bases.ShoppingOrder + 'Order/messageToRemind', { token })

export const queryUserCommission = (token: string) => postData<Rec>(bases.ShoppingOrder + 'fxQuery/queryUserCommission', { token })

/** the live-session order as the purchase page sends it (`liveSessionOrder`) */
export interface LiveSessionOrder {
  /** the total, yuan */
  orderPaymentAmount: number
  zbNo: string
  priceId: string | number
  liveNum: number
  singlePrice: unknown
  singleUserCount: unknown
  singleTime: unknown
}

/** creates a session order; `data` is its payment number. The helper adds the stored token */
export const createLivePrice = (order: LiveSessionOrder) => ShoppingOrder<unknown>({ url: 'live/createLivePrice', data: { ...order } })

type Id = number | string

/** one goods line as the price calculation and the order creation send it */
export interface GoodsBase {
  goodsId: Id
  goodsNum: number
  /** group buying only: 0 in a group, 1 alone */
  type?: Id
  /** group buying only: the group joined, '' for a new one */
  markId?: Id
}

/** the body of `Orderms/CalculatePrice` (`priceCalcRequest`), in the order it is sent */
export interface CalculatePriceRequest {
  redPacketId: Id
  combinationId?: Id
  memberClassId?: unknown
  voucherId: 0
  orderReceiverProvinceId: Id
  orderReceiverCityId: Id
  orderReceiverAreaId: Id
  storeInformationList: { shopId: Id; couponId: Id; goodsBaseList: GoodsBase[]; totalPrice: number }[]
  token: string
}

/** a goods record of a shop in the price reply */
export interface PricedGoods {
  goodsId: Id
  goodsPrice: Id
  activityGoodsDetail?: { activityStatus?: Id } | null
}

/** the `data` of the price reply; amounts are numbers */
export interface CalculatePriceReply {
  shippingList?: { shipping?: Id; shopTotalPrice?: Id; receivingTime?: Id; wsqrList?: PricedGoods[] }[]
  totalPrice?: Id
  totalShipping?: Id
  couponTotalPrice?: Id
  memberDiscountAmount?: Id
  goodsDiscountPrice?: Id
  combinationDiscountPrice?: Id
  totalIntegral?: Id
}

/** the body of `Orderms/AppCreateOrders` (`createOrderRequest`), in the order it is sent */
export interface AppCreateOrdersRequest {
  paymentCode: Id
  token: string
  combinationId?: Id
  memberClassId: unknown
  orderReceiverName: string
  orderReceiverContact: string
  shopGateId?: Id
  orderIsShopTake?: 1
  orderReceiverAddress: string
  orderReceiverProvinceId: Id
  orderReceiverCityId: Id
  orderReceiverAreaId: Id
  redPacketId: Id
  redPacketTId: Id
  voucherId: 0
  voucherTId: 0
  platForm: number
  shareUserId?: unknown
  shareType?: 1 | 2
  virtualGoods?: unknown
  storeInformationList: { shopId: Id; invoiceId: 0; couponId: Id; couponTId?: Id; goodsBaseList: GoodsBase[]; buyerMessage: string }[]
}

/** the order confirmation's price calculation */
export const calculatePrice = (body: CalculatePriceRequest) => directRequest<CalculatePriceReply | null>('standard', bases.ShoppingOrder + 'Orderms/CalculatePrice', body)

/** creates the orders of a confirmation; `data` is the reference the cashier pays, sent on as it comes */
export const appCreateOrders = (body: AppCreateOrdersRequest) => directRequest<unknown>('applet', bases.ShoppingOrder + 'Orderms/AppCreateOrders', body)

/** whether the shops take payment on delivery: `data.isDelivery` 1 */
export const queryIsDelivery = (body: { token: string; shopIdList: unknown[] }) => postData<{ isDelivery?: unknown }>(bases.ShoppingOrder + 'payOnDelivery/queryIsDelivery', body)

/** a page of an order list; `data.list` holds `orderRecord` rows */
export interface OrderPage<T> {
  list?: T[]
  totalPage?: number
  [field: string]: unknown
}
export interface OrderListBody {
  token: string
  orderStatus: number
  virtualGoods: 0 | 1
  currentPage: number
  pageSize: number
  orderType?: number
}
export const queryOrders = <T>(body: OrderListBody) => postData<OrderPage<T>>(bases.ShoppingOrder + 'Order/queryOrders', body)
/** the to-evaluate tab; the back end's path is written with its leading slash */
export const queryOrderByEvaluation = <T>(body: OrderListBody) => postData<OrderPage<T>>(bases.ShoppingOrder + '/Order/queryOrderByEvaluation', body)

/** one order of the buyer (`orderDetail`) */
export const enquireSoldOrders = <T>(body: { orderId: unknown; token: string }) => directRequest<T>('standard', bases.ShoppingOrder + 'Order/EnquireSoldOrders', body)

/** the buyer's order actions (`orderActionRequest`); `desc` is the back end's text either way */
export const orderActions = {
  delete: 'Order/judgeOrderStatus',
  delayReceipt: 'Order/DelayToReceiveGoods',
  confirmReceipt: 'Order/ConfirmTheGoods',
} as const
export const orderAction = (action: keyof typeof orderActions, body: { token: string; orderId: unknown }) =>
  directRequest<unknown>('standard', bases.ShoppingOrder + orderActions[action], body)
export const cancelTheOrder = (body: { token: string; orderId: unknown; orderCancelIdentity: 1; orderCancelReason: string }) =>
  directRequest<unknown>('standard', bases.ShoppingOrder + 'Order/CancelTheOrder', body)

/** where the review of an order's transfer proof stands (`proofReviewRecord`) */
export interface ProofReviewRecord {
  reviewStatus?: unknown
  reviewMessage?: unknown
  /** a JSON text holding the list of picture addresses; empty when none */
  orderPaymentVoucherImgs?: unknown
}

export const queryVoucherImages = (body: { token: string; orderId: unknown }) =>
  directRequest<ProofReviewRecord | null>('standard', bases.ShoppingOrder + 'Order/querkVocherImages', body)

/** the parcels of one order, by its order id */
export const queryLogistics = <T>(body: { no: unknown; token: string }) => directRequest<T[]>('standard', bases.ShoppingOrder + 'Logistics/queryLogistics', body)

/** a page of the buyer's logistics messages; `data.list` holds `logisticsMessage` rows */
export const logisticsInformation = <T>(body: { token: string; currentPage: number; pageSize: number }) =>
  directRequest<OrderPage<T>>('standard', bases.ShoppingOrder + 'Message/LogisticsInformation', body)

/** the reasons of a kind (`returnReasonKinds`: 1 refund, 2 return) */
export const listReturnReason = <T>(orderReturnReasonType: 1 | 2) => directRequest<T[]>('standard', bases.ShoppingOrder + 'customer/listreturnreason', { orderReturnReasonType })

/** the three after-sales applications; `desc` explains a refusal */
export const applyRefund = (body: { returnReasonId: unknown; orderId: unknown; token: string; returnReason: string; returnMessage: string }) =>
  directRequest<unknown>('standard', bases.ShoppingOrder + 'customer/applyrefund', body)

export interface ReturnGoodsEntry {
  orderGoodsNum: number
  orderGoodsPrice: unknown
  orderGoodsId: unknown
  orderGoodsName: unknown
  orderGoodsPic: unknown
}
export const applyReturnMore = (body: { applyReturnGoods: ReturnGoodsEntry[]; orderId: unknown; returnReason: string; returnMessage: string | 0; returnReasonId: number; token: string }) =>
  directRequest<unknown>('standard', bases.ShoppingOrder + 'customer/applyreturn/more', body)

export const onlyReturnMoney = (body: {
  returnReasonId: unknown
  orderId: unknown
  token: string
  returnReason: string
  returnMessage: string
  returnCash: string
  orderGoodsPic: unknown
  orderGoodsName: unknown
  orderGoodsId: unknown
  orderGoodsPrice: unknown
  orderGoodsNum: unknown
}) => directRequest<unknown>('standard', bases.ShoppingOrder + 'customer/onlyreturnmoney', body)

/** a page of the buyer's after-sales cases: `data` is a plain list, without a page count */
export const listReturnOrder = <T>(body: { token: string; currentPage: number; pageSize: number }) =>
  directRequest<T[]>('standard', bases.ShoppingOrder + 'customer/listreturnorder', body)

/** the waybill of an approved goods return; `desc` is the back end's text either way */
export const returnShipping = (body: { returnShippingCode: string; returnMobile: string; returnPostCode: string; returnCode: string; token: string }) =>
  directRequest<unknown>('standard', bases.ShoppingOrder + 'customer/returnshipping', body)

export const addComments = (body: EvaluationSubmission) => directRequest<unknown>('standard', bases.ShoppingOrder + 'Comments/addComments', body)

/** a page of the buyer's own evaluations; `type` the filter (1 all … 5 with pictures) */
export const queryMyEvaluation = (body: { token: string; type: number; currentPage: number; pageSize: number }) =>
  directRequest<{ list?: EvaluationRow[] }>('standard', bases.ShoppingOrder + 'Comments/queryMyEvaluation', body)

/** the redeem-code list's to-evaluate tab; the back end's path is written with its leading slash */
export const queryVirtualOrderByEvaluation = <T>(body: OrderListBody) => postData<OrderPage<T>>(bases.ShoppingOrder + '/Order/queryVirtualOrderByEvaluation', body)
/** a page of the pick-up orders; rows also name their store (`order_gate_name`) */
export const queryGateOrders = <T>(body: OrderListBody) => postData<OrderPage<T>>(bases.ShoppingOrder + 'Order/queryGateOrders', body)
/** the pick-up list's cancel and delete, sent to the paths as that list writes them; a transport failure rejects */
export const cancelGateOrder = (body: { token: string; orderId: unknown; orderCancelIdentity: 1; orderCancelReason: string }) =>
  directRequest<unknown>('standard', bases.ShoppingOrder + '/Order/CancelTheOrder', body)
export const deleteGateOrder = (body: { token: string; orderId: unknown }) => directRequest<unknown>('standard', bases.ShoppingOrder + '/Order/judgeOrderStatus', body)

/** a redeem or pick-up code looked up by shop or store staff; `data` 2 means nothing to show (the path is written with its leading slash) */
export const lookUpRedeemCode = (body: { token: string; redeemCode: string }) => postData<unknown>(bases.ShoppingOrder + '/Order/webCancelOrder', body)
/** the write-off of a code: at the shop (redeem codes) or at a store (pick-up codes) */
export const writeOffCode = (at: 'shop' | 'store', body: { token: string; redeemCode: string }) =>
  postData<unknown>(bases.ShoppingOrder + (at === 'shop' ? 'BusinessManageOrders/CancelOrder' : 'Order/CancelOrder'), body)

interface WriteOffListBody {
  token: string
  currentPage: number
  pageSize: number
  /** null every state; the records page sends the text it was opened with */
  isCancel: number | string | null
}
/** the buyers with redeem-code orders at the staff's shop: rows under `userInfo` */
export const queryVirtualGoodsUser = (body: WriteOffListBody) => postData<unknown>(bases.ShoppingOrder + 'Order/queryVirtualGoodsUser', body)
/** one buyer's codes at the shop: rows under `results` */
export const cancelRecord = (body: WriteOffListBody & { userId: unknown }) => postData<unknown>(bases.ShoppingOrder + 'Order/cancelRecord', body)
/** the codes of the shop's stores: rows under `results` */
export const cancelShopGateRecord = (body: WriteOffListBody) => postData<unknown>(bases.ShoppingOrder + 'Order/cancelShopGateRecord', body)
/** one page of the goods the promoter shared today, through the service helper */
export const queryTodayShareGoods = (params: Record<string, unknown>) =>
  ShoppingOrder<{ list?: PromoGoodsRow[] }>({ url: 'fxQuery/queryTodayShareGoods', data: params })
/** one shop of a points order's price calculation */
export interface PointsPriceShop {
  shopId: Id
  couponId: 0
  goodsBaseList: { goodsId: Id; goodsNum: number }[]
  /** the shop's cash part in yuan */
  totalPrice: number
}
export interface PointsPriceRequest {
  orderReceiverProvinceId: Id
  orderReceiverCityId: Id
  orderReceiverAreaId: Id
  integralGoods: 0
  storeInformationList: PointsPriceShop[]
  token: string
}
/** the points order confirmation's price: `totalIntegral` points and `totalPrice` cash */
export const calculatePointsPrice = (body: PointsPriceRequest) =>
  directRequest<{ totalIntegral?: unknown; totalPrice?: unknown } | null>('standard', bases.ShoppingOrder + 'Orderms/CalculatePrice', body)

export interface PointsOrderRequest {
  token: string
  integralGoods: 0
  redPacketId: ''
  orderReceiverName: string
  orderReceiverAddress: string
  orderReceiverContact: string
  orderReceiverProvinceId: Id
  orderReceiverCityId: Id
  orderReceiverAreaId: Id
  storeInformationList: { shopId: Id; couponId: ''; invoiceId: 0; goodsBaseList: { goodsNum: number; goodsId: Id; goodsName: string }[]; buyerMessage: '' }[]
}
/** creates a points order; `data` is what the cashier pays */
export const createPointsOrder = (body: PointsOrderRequest) => directRequest<unknown>('applet', bases.ShoppingOrder + 'Orderms/AppCreateOrders', body)

/** a page of the buyer's points orders by tab (`orderStatus` 1 all … 5 completed) */
export const queryIntegralOrders = <T>(body: { token: string; orderStatus: number; currentPage: number; pageSize: number }) =>
  postData<OrderPage<T>>(bases.ShoppingOrder + 'Order/queryIntegralOrders', body)

// ---- the promoter programme: the commission lists, the customers and their orders ----
/** a settled-commission page: `data.commonPage.list` the rows, `data.totalCommission` the accumulated figure */
export const queryCommissionSettle = (body: Rec) => directRequest<Rec>('standard', bases.ShoppingOrder + 'fxQuery/queryCommissionSettle', body)
/** today's estimated income: `data.list` */
export const queryTodaySettle = (body: Rec) => directRequest<Rec>('standard', bases.ShoppingOrder + 'fxQuery/queryTodaySettle', body)
/** the commission orders by state: `data.list` */
export const queryCommissionOrder = (body: Rec) => directRequest<Rec>('standard', bases.ShoppingOrder + 'fxQuery/queryCommissionOrder', body)
/** the promoter's customers: `data.list` of `customerRecord` */
export const queryTgUser = (body: Rec) => directRequest<Rec>('standard', bases.ShoppingOrder + 'fxQuery/queryTgUser', body)
/** one customer's orders: `data.list` of `commissionRecord` */
export const queryTgUserDetail = (body: Rec) => directRequest<Rec>('standard', bases.ShoppingOrder + 'fxQuery/queryTgUserDetail', body)
