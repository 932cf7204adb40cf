// The mall service (`mallms/`): one function per path, on the road each caller uses today.
import { bases, directRequest, getData, mallms, postData, type ReplyEnvelope } from '@/utils/request'
import type { GoodsCard, GoodsDetail } from './records'

type Rec = Record<string, any>

/** the goods detail of one spec */
export const queryGoodsDetail = (body: { token: string; goodsId: unknown }) =>
  directRequest<GoodsDetail>('standard', bases.mallms + 'wap/detail/goodsid/query', body)

/** the goods description (HTML in `commonBody`) */
export const queryGoodsDescription = (body: { platForm: number; commonsId: unknown }) =>
  directRequest<{ commonBody?: string }>('getJson', bases.mallms + 'wap/detail/desc/query', body)

/** the spec that matches the chosen values; the address keeps its second slash */
export const querySpec = (body: { commonId: unknown; specValues: { paramName: string; paramValue: string }[] }) =>
  directRequest<Rec>('charsetNoCredentials', bases.mallms + '/web/detail/spec/queryNew', body)

/** whether the goods can be delivered to the area */
export const queryTransportArea = (body: { shopGoodsIds: unknown[][]; areaIds: number[] }) =>
  directRequest<unknown[][]>('standard', bases.mallms + 'wap/detail/transport/area/query2', body)

/** the children of a region node (0: the provinces) */
export const queryDistricts = (districtParentId: unknown) =>
  directRequest<Rec[]>('getCredentials', bases.mallms + 'wap/other/distinct/query', { districtParentId })

export const queryCombinations = (params: { goodsId: unknown; token: string }) =>
  getData<Rec[]>(bases.mallms + 'combination/queryGoodsCombinationDetail', params)

export const queryGroupBuyList = (body: Rec) => postData<Rec>(bases.mallms + 'wap/detail/pintuan/list/query', body)

export const queryGroupBuyDetail = (body: Rec) => postData<Rec>(bases.mallms + 'wap/detail/join/pintuan/query/detail', body)

/** "you may like" of the goods detail: the page's paging record, sent as it stands */
export const queryUserFoot = (body: { token: string; currentPage: number; pageSize: number }) =>
  postData<GoodsCard[]>(bases.mallms + 'app/home/userfoot/query', JSON.stringify(body))

/** the cart's suggestions */
export const queryGuessLike = (body: { token: unknown; limitSize: number }) =>
  directRequest<GoodsCard[]>('standard', bases.mallms + 'web/cart/guess/like/goods/query', body)

/** one page of the product list */
export const queryShopList = <Body extends Rec>(body: Body) =>
  directRequest<{ shopList?: GoodsCard[]; count?: number }>('standard', bases.mallms + 'wap/shoplist/query/filter', body)

/** the category tree level under `catParentId`; the category tab asks the top level with credentials, the others without */
export const queryItemCategories = <T = Rec[]>(catParentId: unknown, credentials: boolean) =>
  directRequest<T>(credentials ? 'getCredentials' : 'getNoCredentials', bases.mallms + 'wap/goods/itemcat/query', { catParentId })

/** the hot search words */
export const queryKeywords = () => directRequest<string[]>('getJson', bases.mallms + 'wap/home/keywords/query')

export const queryLiveHostState = (body: { token: string }) => postData<unknown>(bases.mallms + 'live/queryLiveHostState', body)

/** one page of the hot goods, through the service helper (it adds the stored token to the body) */
export const queryHotGoods = <Row>(body: Rec): Promise<ReplyEnvelope<{ list?: Row[] }>> =>
  mallms<{ list?: Row[] }>({ url: 'hot/queryHotGoodsList', method: 'post', data: body })

/** the buyer's member class (`data.memberClassId`); the address keeps its second slash */
export const queryPersonalDiscount = (token: string) => directRequest<{ memberClassId?: unknown } | null>('standard', bases.mallms + '/salesprm/queryPersonalDiscount', { token })

/** the red packets an order can use (`redPacketRecord` rows) */
export const selectAvailableRedPackets = (body: Rec) => directRequest<Rec[]>('standard', bases.mallms + 'salesprm/selectavaliablerpbase', body)

/** one shop's coupons an order can use (`voucherRecord` rows) */
export const selectAvailableVouchers = (body: Rec) => directRequest<Rec[]>('standard', bases.mallms + 'salesprm/selectavailablevcbase', body)
