// The orders service (`ShoppingOrder/`): one function per path.
import { bases, directRequest, postData } from '@/kernel/net/request'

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

/** the order confirmation's price calculation (`priceCalcRequest`) */
export const calculatePrice = (body: Rec) => directRequest<Rec>('standard', bases.ShoppingOrder + 'Orderms/CalculatePrice', body)

/** creates the orders of a confirmation (`createOrderRequest`); `data` is what the cashier pays */
export const appCreateOrders = (body: Rec) => directRequest<unknown>('applet', bases.ShoppingOrder + 'Orderms/AppCreateOrders', body)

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

/** a page of the buyer's logistics messages; `data.list` holds `logisticsMessage` rows */
export const logisticsInformation = <T>(body: { token: string; currentPage: number; pageSize: number }) =>
  directRequest<OrderPage<T>>('standard', bases.ShoppingOrder + 'Message/LogisticsInformation', body)
