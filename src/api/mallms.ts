// The mall service (`mallms/`): one function per path, on the road each caller uses today.
import { bases, directRequest, getData, mallms, postData, type ReplyEnvelope } from '@/kernel/net/request'
import type { GoodsCard, GoodsDetail, PickupStore, RedPacketRecord, RedPacketTemplate, ScopeGroup, ShopAuthRecord, ShopCard, ShopCompanyInfo, ShopFacts, ShopHeader, VoucherRecord, VoucherTemplate } from './records'

type Rec = Record<string, any>

/** the goods detail of one variant */
export const queryGoodsDetail = (body: { token: string; goodsId: unknown }) =>
  directRequest<GoodsDetail>('standard', bases.mallms + 'wap/detail/goodsid/query', body)

/** the goods description (HTML in `commonBody`) */
export const queryGoodsDescription = (body: { platForm: number; commonsId: unknown }) =>
  directRequest<{ commonBody?: string }>('getJson', bases.mallms + 'wap/detail/desc/query', body)

/** the variant that matches the chosen values; the address keeps its second slash */
export const querySpec = (body: { commonId: unknown; specValues: { paramName: string; paramValue: string }[] }) =>
  directRequest<Rec>('charsetNoCredentials', bases.mallms + '/web/detail/spec/queryNew', body)

/** whether the goods can be delivered to the area */
export const queryTransportArea = (body: { shopGoodsIds: unknown[][]; areaIds: number[] }) =>
  directRequest<unknown[][]>('standard', bases.mallms + 'wap/detail/transport/area/query2', body)

/** the children of a region node (0: the provinces) */
export const queryDistricts = (districtParentId: unknown) =>
  directRequest<Rec[]>('getCredentials', bases.mallms + 'wap/other/distinct/query', { districtParentId })

// the goods detail waits for its sets and its first groups before it draws them, so a transport failure rejects
export const queryCombinations = (params: { goodsId: unknown; token: string }) =>
  directRequest<Rec[]>('getCredentials', bases.mallms + 'combination/queryGoodsCombinationDetail', params)

export const queryGroupBuyList = (body: Rec) => directRequest<Rec>('standard', bases.mallms + 'wap/detail/pintuan/list/query', body)

export const queryGroupBuyDetail = (body: Rec) => postData<Rec>(bases.mallms + 'wap/detail/join/pintuan/query/detail', body)

/** "you may like" of the goods detail: the page's paging record, sent as it stands; a transport failure rejects, so the list can offer a retry */
export const queryUserFoot = (body: { token: string; currentPage: number; pageSize: number }) =>
  directRequest<GoodsCard[]>('standard', bases.mallms + 'app/home/userfoot/query', JSON.stringify(body))

/** the couriers a goods return may go by; asked without a token */
export const queryCouriers = () => directRequest<import('./records').CourierRecord[]>('standard', bases.mallms + 'manage/express/querynotoken', {})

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

/** the signed-in user's anchor record (`liveHostState`), null when the user never applied */
export interface LiveHostState {
  /** 4 waiting for review, 3 rejected */
  state?: unknown
  /** 1: the user's live rights were closed */
  hoststate?: unknown
  [field: string]: unknown
}

export const queryLiveHostState = (body: { token: string }) => postData<LiveHostState | null>(bases.mallms + 'live/queryLiveHostState', body)

/** a room at the outside live service */
export interface LiveRoom {
  roomid: string | number
  name: string
  share_img: string
  live_status: unknown
  [field: string]: unknown
}

/** one page of the rooms (`start` from 1); `data` is JSON text holding `room_info` and `total` */
export const queryLiveRooms = (body: { start: number; limit: number }) => postData<unknown>(bases.mallms + 'live/queryLiveRooms', body)

/** the rooms whose id or name matches; `data` holds `room_info` */
export const queryLiveRoomsByName = (body: { name: string }) => postData<unknown>(bases.mallms + 'live/queryLiveRoomsByName', body)

/** one page of the hot goods, through the service helper (it adds the stored token to the body) */
export const queryHotGoods = <Row>(body: Rec): Promise<ReplyEnvelope<{ list?: Row[] }>> =>
  mallms<{ list?: Row[] }>({ url: 'hot/queryHotGoodsList', method: 'post', data: body })

/** a shop's pick-up stores around a position; the address keeps its second slash. A direct
 * request on postData's road, so that the store list can tell a failure from an empty answer */
export const queryGateStore = (params: { goodsId: unknown; shopId: unknown; longitude: number | ''; latitude: number | ''; kilo: number | string; token: string }) =>
  directRequest<PickupStore[]>('standard', bases.mallms + '/gateAppStore/queryGateStore', params)

/** stores a picture; `data` is its address */
export const uploadImage = (body: { token: unknown; base64Str: string; streamName: string }) =>
  directRequest<string>('standard', bases.mallms + 'web/oss/upload', body)

/** the business-scope groups with their entries; sent without token or credentials */
export const queryShopManagement = () => directRequest<ScopeGroup[]>('account', bases.mallms + 'formula/getShopManagement', {})

// ---- shops, suppliers and coupons to take ----

/** the shop's notice (HTML) */
export const queryShopNotice = (body: { token: string; shopId: string }) =>
  directRequest<string>('standard', bases.url + 'mallms/formula/getShopNoticesTwo', body)

/** the shop home's header and one page of its home (orderType 1) or new-arrivals (6) listing */
export const queryShopIndex = (body: { token: string; currentPage: number; orderType: number; pageSize: number; shopId: number }) =>
  directRequest<ShopHeader>('standard', bases.mallms + 'wap/shop/shopindex/query', body)

/** one page of the shop's goods in a sort */
export const queryShopGoods = (body: Rec) => directRequest<GoodsCard[]>('standard', bases.mallms + 'wap/shop/filter/query', body)

/** the shop home's company tab */
export const queryShopDistribution = (body: { shopId: string }) =>
  directRequest<ShopCompanyInfo>('standard', bases.url + 'mallms/formula/getPcDistributionInfo', body)

/** shops by name, ten a page */
export const queryShopsByName = (body: { shopName: string; currentPage: number; pageSize: number; shopOrigin: number | '' }) =>
  directRequest<{ shopList?: ShopCard[] }>('standard', bases.mallms + 'wap/shop/uniapp/shoplist/query', body)

/** the shop's registered facts */
export const queryShopQualifications = (shopId: unknown) =>
  directRequest<ShopFacts>('getJson', bases.mallms + 'wap/shop/qualifications/query', { shopId })

/**
 * A supplier's enterprise facts. The keys stand in the address, encoded; the token, when one is
 * sent, goes there too, so the address is never logged (request failures log it without its query).
 */
export const queryShopAuth = (shopId: unknown, token?: string) =>
  directRequest<ShopAuthRecord>(
    'getJsonCredentials',
    bases.url +
      'mallms/purchase/queryShopAuth?shopId=' +
      encodeURIComponent(String(shopId ?? '')) +
      '&userId=' +
      (token === undefined ? '' : '&token=' + encodeURIComponent(token)),
  )

/** the body of both supplier lists */
export interface SupplierListRequest {
  token: string
  orderType: number
  shopSelfSupport: boolean | null
  districtId: number | ''
  currentPage: number
  pageSize: number
  shopName: string
}

/** the preferred suppliers; the address keeps the root's second slash */
export const queryPurchaseShops = (body: SupplierListRequest) =>
  directRequest<{ shopList?: ShopCard[] }>('jsonCredentials', bases.url + '/mallms/purchase/queryPurchaseShopListFilter', JSON.stringify(body))

/** the shops the buyer cooperates with; the address keeps the root's second slash */
export const queryCooperationShops = (body: SupplierListRequest) =>
  directRequest<{ list?: ShopCard[] }>('jsonCredentials', bases.url + '/mallms/purchase/queryCooperationListFilter', JSON.stringify(body))

/** applies for a purchase relation with a shop */
export const applyPurchase = (body: { authShopId: unknown; token: string }) =>
  directRequest<unknown>('jsonCredentials', bases.url + 'mallms/purchase/applyPurchase', JSON.stringify(body))

/** the coupons a shop offers */
export const queryShopVouchers = (body: { shopId: unknown; token: string }) =>
  directRequest<VoucherTemplate[]>('standard', bases.mallms + 'salesprm/avaliable/vc/list/query', body)

/** the red packets offered with a goods */
export const queryGoodsRedPackets = (body: { goodsId: unknown; commonId: unknown; token: string }) =>
  directRequest<RedPacketTemplate[]>('standard', bases.mallms + 'salesprm/goods/redpacket/query/list', body)

/** the coupons of the goods' shop */
export const queryGoodsShopVouchers = (body: { shopId: unknown; commonId: unknown; token: string }) =>
  directRequest<VoucherTemplate[]>('standard', bases.mallms + 'salesprm/selectvctempbyshopid', body)

/** the full-reduction coupons of a goods */
export const queryFullReduceVouchers = (body: { commonId: unknown; token: string }) =>
  directRequest<VoucherTemplate[]>('standard', bases.mallms + 'salesprm/full/reduce/voucher/query/list', body)

/** takes a coupon */
export const takeVoucher = (body: { voucherTId: unknown; token: string }) => directRequest<unknown>('standard', bases.mallms + 'salesprm/insertvcbase', body)

/** takes a red packet */
export const takeRedPacket = (body: { redpacketTId: unknown; token: string }) => directRequest<unknown>('standard', bases.mallms + 'salesprm/insertrpbase', body)

/** the buyer's member class (`data.memberClassId`); the address keeps its second slash */
export const queryPersonalDiscount = (token: string) => directRequest<{ memberClassId?: unknown } | null>('standard', bases.mallms + '/salesprm/queryPersonalDiscount', { token })

/** the red packets an order can use (`redPacketRecord` rows) */
export const selectAvailableRedPackets = (body: Rec) => directRequest<Rec[]>('standard', bases.mallms + 'salesprm/selectavaliablerpbase', body)

/** one shop's coupons an order can use (`voucherRecord` rows) */
export const selectAvailableVouchers = (body: Rec) => directRequest<Rec[]>('standard', bases.mallms + 'salesprm/selectavailablevcbase', body)

/** the shop coupons the user can still take, in `data.result` */
export const queryShopVoucherTemplates = (body: { currentPage: number; pageSize: number; token: string }) =>
  directRequest<{ result?: VoucherTemplate[] }>('standard', bases.mallms + 'salesprm/queryShopVoucherTempPort', body)

/** a page of the goods the user viewed, as the message hub reads them; `data` is the page's rows */
export const queryRecentFootprints = (body: { token: string; currentPage: number; pageSize: number }) =>
  directRequest<GoodsCard[]>('standard', bases.mallms + 'wap/user/footprint/query', body)

// ---- footprints ----

/** the goods the buyer viewed, one page */
export const queryFootprints = (body: { token: string; currentPage: number; pageSize: number }) =>
  directRequest<{ goods?: GoodsCard[] }>('standard', bases.mallms + 'wap/user/footprint/query2', body)

/** deletes the footprints of the goods listed, or with null every footprint of the buyer */
export const deleteFootprints = (body: { commonIds: (string | number)[] | null; token: string }) =>
  directRequest<unknown>('standard', bases.mallms + 'wap/user/footprint/delete', body)

// ---- held coupons and red packets, the coupon centre, coupon goods, the red-packet lists ----

/** the coupons the buyer holds in one state (the record of `couponObj`) */
export const queryHeldVouchers = (body: { voucherState: number; token: string; platForm: 6 }) =>
  directRequest<VoucherRecord[]>('standard', bases.mallms + 'salesprm/selectvcbase', body)

/** one page of the shop coupons the buyer can still take */
export const queryShopVoucherOffers = (body: { token: string; currentPage: number; pageSize: number }) =>
  directRequest<{ result?: VoucherTemplate[] }>('standard', bases.mallms + 'salesprm/queryShopVoucherTempPort', body)

/** takes a coupon of the coupon centre */
export const takeOfferedVoucher = (body: { token: string; platForm: 2; voucherTId: unknown; voucherId: unknown }) =>
  directRequest<unknown>('standard', bases.mallms + 'salesprm/insertvcbase', body)

/** one page of the goods a coupon applies to; sent without a token */
export const queryVoucherGoods = (body: { voucherTId: unknown; voucherId: unknown; currentPage: number; pageSize: number }) =>
  directRequest<GoodsCard[]>('standard', bases.mallms + 'salesprm/avaliable/vc/goods/list/query', body)

/** one page of the goods a red packet applies to */
export const queryRedPacketGoods = (body: { redpacketTId: unknown; token: string; currentPage: number; pageSize: number }) =>
  directRequest<GoodsCard[]>('standard', bases.mallms + 'salesprm/avaliable/redpacket/list/query', body)

/** the red packets the buyer holds in one state (the record of `couponObj`) */
export const queryHeldRedPackets = (body: { redpacketState: number; token: string; platForm: 6 }) =>
  directRequest<RedPacketRecord[]>('standard', bases.mallms + 'salesprm/selectrpbase', body)

/** the platform's red packets to take, each marked taken or not */
export const queryRedPacketOffers = (body: { token: string; platForm: 2 }) =>
  directRequest<RedPacketTemplate[]>('standard', bases.mallms + 'salesprm/selectredpackettem', body)

/** the new-user timed red packets, the featured one first */
export const queryNewUserRedPackets = (body: { token: string; platForm: 2 }) =>
  directRequest<RedPacketTemplate[]>('standard', bases.mallms + 'salesprm/booking/redpacket/query/list', body)

/** takes a platform red packet */
export const takePlatformRedPacket = (body: { token: string; redpacketTId: unknown; platForm: 2 }) =>
  directRequest<unknown>('standard', bases.mallms + 'salesprm/insertrpbase', body)

// ---- the points ledger and the points mall ----
/** a row of the points ledger: every field shown as it arrives */
export interface PointsLogRow {
  pointsLogDesc?: unknown
  pointsLogTime?: unknown
  integralChange?: unknown
}

export const queryPointsLog = (body: { token: string; currentPage: number; pageSize: number }) =>
  postData<{ pageInfoS?: { list?: PointsLogRow[]; totalCount?: unknown }; countIntegral?: unknown }>(bases.mallms + 'personal/integral/detail', body)

/** the points categories: `catParentId` 0 the top level, a top-level id its groups */
export const queryIntegralCategories = (catParentId: string) =>
  getData<Rec[]>(bases.mallms + 'wap/goods/itemcat/queryIntegral?catParentId=' + encodeURIComponent(catParentId), {})

// ---- the content zones: food halls, brands, formulas, articles ----
/** a food hall of `foodHall` */
export interface FoodHall {
  exhibitionHallId?: unknown
  exhibitionHallImage?: unknown
  exhibitionHallName?: unknown
}

/** a banner slide of the food halls: what a tap does (`opType`) and its argument */
export interface HallSlide {
  configValue?: unknown
  opType?: unknown
  opValue?: unknown
}

export const queryFoodHalls = () =>
  directRequest<{ foodHall?: FoodHall[]; slides?: HallSlide[] }>('getJson', bases.mallms + 'wap/home/hall/index/query', { exhibitionHallArea: '' })

export const queryFoodHallGoods = (exhibitionHallId: string) =>
  directRequest<{ exhibitionHallLogoWap?: unknown; commonList?: GoodsCard[] }>('getJson', bases.mallms + 'wap/home/hall/detail/query', { exhibitionHallId })

/** a brand of the brand zone */
export interface BrandRow {
  brandId?: unknown
  brandName?: unknown
  brandPic?: unknown
  brandBgPic?: unknown
  managementName?: unknown
}

export const queryBrandZone = (body: { currentPage: number; pageSize: number }) =>
  directRequest<{ list?: BrandRow[] }>('jsonCredentials', bases.url + 'mallms/formula/getBrandZone', body)

/** a brand's topic page: `data` is its HTML */
export const queryBrandTopic = (body: { brandId: string }) => directRequest<string>('jsonCredentials', bases.url + 'mallms/formula/getBrandTopic', body)

/** a formula: `integralState` 2 free, 1 priced at `formulaIntegral` points; `type` 2 with a video */
export interface FormulaRow {
  formulaId?: unknown
  formulaName?: unknown
  coverPhoto?: unknown
  integralState?: unknown
  formulaIntegral?: unknown
  shopName?: unknown
  type?: unknown
  videoUrl?: unknown
  formulaContent?: unknown
}

/** the formula query: the zone sends an empty `formulaId`, the detail its formula's */
export const queryFormulas = (body: { currentPage: 1; pageSize: 10; examine: 2; type: ''; token: string; formulaId: string }) =>
  directRequest<{ list?: FormulaRow[] }>('jsonCredentials', bases.url + 'mallms/formula/selectWebFormula', body)

/** whether the buyer may go on to the formula (code only) */
export const selectPayFormula = (body: { formulaId: unknown; token: string }) =>
  directRequest<unknown>('jsonCredentials', bases.url + 'mallms/formula/selectPayFormula', body)

/** pays the formula's points (code only) */
export const payFormulaPoints = (body: { token: string; formulaId: unknown }) =>
  directRequest<unknown>('jsonCredentials', bases.url + 'mallms/formula/consumptionPoints', body)

/** an article of the page-builder article module; `extendContent` is plain text */
export interface ArticleRecord {
  extendCover?: unknown
  extendTitle?: unknown
  extendContent?: unknown
  extendPublisherLogo?: unknown
  extendPublisherName?: unknown
  extendPublishTime?: unknown
}

export const queryArticle = (body: { platForm: 2; articleId: string; token: string }) =>
  postData<ArticleRecord>(bases.mallms + 'tarnwick/article/detail/query', body)

// ---- events, full reduction and group buying ----
/** a banner row of the event page: `slideUrl` is a JSON text of a record with `goodsId` or `shopId` */
export interface EventSlide {
  slide?: string
  slideUrl?: unknown
  opType?: unknown
  [field: string]: unknown
}

/** the slides of one kind of event (`opType` is the event's `eventType`) */
export const queryEventSlides = (body: { platForm: 2; opType: unknown }) => directRequest<EventSlide[]>('standard', bases.mallms + 'app/home/slide/query', body)

/** one page of an event's goods (`noneType` is the event's `eventType` as text) */
export const queryEventGoods = (body: { pageSize: number; currentPage: number; noneType: string }) =>
  directRequest<GoodsCard[]>('standard', bases.mallms + 'app/home/none/goods/query', body)

/** a goods of a shop's full-reduction offers */
export interface FullReductionRow {
  goodsId: string | number
  goodsImage?: string
  goodsName?: string
  goodsPrice?: unknown
  indateTime?: unknown
  shopName?: unknown
  manufactureFactory?: unknown
  [field: string]: unknown
}

export const queryShopGoodsDiscountList = (body: { currentPage: number; pageSize: number; token: string; shopId: string }) =>
  postData<{ list?: FullReductionRow[] }>(bases.mallms + 'goodsDiscount/queryShopGoodsDiscountList', body)

/** a goods of the group-buy centre, list and featured module */
export interface GroupBuyGoods {
  goodsId: string | number
  commonId: string | number
  commonImage?: string
  commonName?: string
  personNum?: unknown
  price?: unknown
  priceOri?: unknown
  endTime?: unknown
  [field: string]: unknown
}

/** one configured module of the centre: entry 0 the featured module, every later one a tab */
export interface GroupBuyConfig {
  configName?: string
  configTitleOne?: string
  configTitleTwo?: string
  goodsPinTuanResultList?: GroupBuyGoods[]
  [field: string]: unknown
}

export interface GroupBuyCentre {
  images?: { configValue?: string }[]
  pinTuanConfigs?: GroupBuyConfig[]
}

export const queryGroupBuyCentre = () => postData<GroupBuyCentre>(bases.mallms + 'web/pinTuan/queryH5PinTuanIndex', {})

export const queryGroupBuyGoods = (body: { currentPage: number; pageSize: number }) =>
  postData<{ goodsPinTuanResults?: GroupBuyGoods[]; count?: unknown }>(bases.mallms + 'web/pinTuan/queryPinTuanGoodsAll', body)

/** an item of the assemble list */
export interface AssembleItem {
  goodsId: string | number
  goodsImage?: string
  goodsName?: string
  startTime?: unknown
  price?: unknown
  [field: string]: unknown
}

/** the assemble list's page, asked of its own service address (`address`, which the caller has vetted) */
export const queryAssembleList = (address: string, body: { token: string; pageSize: 10; currentPage: 1; commonName: '' }) =>
  directRequest<{ pintuanList?: AssembleItem[] }>('standard', address, body)

// ---- the wanted-items market and wholesale crowdfunding ----
type MarketPage<Row> = { total?: unknown; list?: Row[] }

export interface DemandListQuery {
  currentPage: number
  pageSize: number
  goodsName: string | null
  brandName: string | null
  demandStatus: 2
  startTime: string | null
  endTime: string | null
}

export const queryDemandList = (params: DemandListQuery) => postData<MarketPage<import('./records').DemandRecord>>(bases.mallms + 'demand/queryDemandList', params)

export const queryDemandMessage = (body: { token: string; currentPage: number; pageSize: number; demandId: unknown }) =>
  postData<import('./records').DemandMessage[]>(bases.mallms + 'demand/queryDemandMessage', body)

/** a message (`parentId` 0) or a reply to the top-level message `parentId` */
export const publishDemandMessage = (body: { token: string; messageContent: string | null; demandId: unknown; parentId: unknown }) =>
  postData<unknown>(bases.mallms + 'demand/publishMessage', body)

export const addDemand = (form: Rec) => postData<unknown>(bases.mallms + 'demand/addDemand', form)

export interface CrowdFundingListQuery {
  currentPage: number
  pageSize: number
  goodsName: string | null
  crowdName: string | null
  startTime: string | null
  endTime: string | null
}

export const queryCrowdFunding = (params: CrowdFundingListQuery) => postData<MarketPage<import('./records').CrowdFundingRecord>>(bases.mallms + 'crowdFunding/queryCrowdFunding', params)

export const queryCrowdFundingDetail = (body: { id: unknown; token: string }) =>
  postData<import('./records').CrowdFundingRecord>(bases.mallms + 'crowdFunding/queryCrowdFundingDetail', body)

/** joins with `goodsNum`; `userAddressId` is left out when no address is known */
export const joinCrowdFunding = (body: { token: string; id: unknown; goodsNum: unknown; platForm: 1; userAddressId?: unknown }) =>
  postData<{ orderId?: unknown; totalAmount?: unknown }>(bases.mallms + 'crowdFunding/joinCrowdFunding', body)

// ---- the promoter programme's goods ----
/** a goods row of the promoter goods lists; every field shown as it arrives */
export interface PromoGoodsRow {
  goodsId?: unknown
  goodsImage?: unknown
  goodsName?: unknown
  goodsPrice?: unknown
  /** the sales of today's shared goods */
  saleNum?: unknown
  /** the sales of the promotable goods */
  goodsSalenum?: unknown
  tgRate?: unknown
  tgCommission?: unknown
  fxRate?: unknown
  fxCommission?: unknown
}

/** one page of the goods that can be promoted (or of a micro-guest shop's designated goods), through the service helper */
export const fxGoodsList = (params: Record<string, unknown>) => mallms<{ list?: PromoGoodsRow[] }>({ url: 'distribution/fxGoodsList', data: params })
/** `pointsHomeInfo`: the member's points in `resultmap` (absent for a visitor), the back office's entries in `list` */
export interface PointsHomeInfo {
  resultmap?: { memberIntegral?: unknown } | null
  list?: { configValue?: unknown }[]
}
/** the points mall home's member block and banner; the address holds "//" */
export const queryPointsHome = (token: string) => postData<PointsHomeInfo>(bases.mallms + '/web/detail/integral/queryIndex', { token })

/** the points mall home's goods request, in the order it is sent */
export interface PointsHomeParams {
  brandId: ''
  catId: ''
  commentOrder: 1
  commonIsRecommend: 1
  commonName: string
  currentPage: number
  integralGoods: 0
  maxPrice: ''
  minPrice: ''
  orderType: 5
  pageSize: number
  priceOrder: ''
  saleNum: ''
  shopSelfSupport: ''
  hotExchange: 0
  /** the points band, 1 to 7 */
  type: number
}
export const queryPointsHomeGoods = (params: PointsHomeParams) =>
  postData<{ shopList?: GoodsCard[]; count?: unknown }>(bases.mallms + '/wap/shoplist/query/filter', params)

/** the points goods list's request: `maxPrice`/`minPrice` bound the points, `orderType`/`saleNum` sort */
export interface PointsListParams {
  maxPrice: string | number
  minPrice: string | number
  orderType: 0 | 4 | 6
  saleNum: 1 | 2
  currentPage: number
  pageSize: number
  catId: string
}
export const queryPointsGoods = (params: PointsListParams) =>
  postData<{ shopList?: GoodsCard[]; count?: unknown }>(bases.mallms + '/wap/shoplist/queryIntegralAll', params)

/** `memberGrade`: choosing one bounds the points by its `gradeRule` */
export interface MemberGrade {
  gradeRule?: unknown
  gradeName?: unknown
}
export const queryMembershipGrades = () => postData<MemberGrade[]>(bases.mallms + '/wap/shoplist/queryMembershipGrade', {})

/** the points goods detail: the goods detail's address under the API root, without a token */
export const queryPointsGoodsDetail = (goodsId: unknown) => postData<GoodsDetail>(bases.url + 'mallms/wap/detail/goodsid/query', { goodsId })

/** the points goods description (HTML in `commonBody`); the address holds "//" */
export const queryPointsGoodsDescription = (commonsId: unknown) =>
  getData<{ commonBody?: unknown }>(bases.url + '/mallms/wap/detail/desc/query', { platForm: 2, commonsId })
