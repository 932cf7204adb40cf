// The records the back end replies with and the pages hand each other, and the typed
// `globalData` that carries the hand-overs.

type Id = number | string

/** the signed-in user of `sso/getuser` (kept in `globalData.userSelfInfo`) */
export interface UserRecord {
  userId?: Id
  userMobile?: string
  userName?: string
  userNickname?: string
  userAvatar?: string
  /** 1 certified; anything else, or none, is not */
  isCertified?: Id | null
  vkState?: Id
  shopId?: Id | null
  [field: string]: unknown
}

/** the reply of a sign-in: the session token and the user's id */
export interface SignInData {
  token: string
  userId: Id
  [field: string]: unknown
}

/** the goods row of lists: one variant (`goodsId`) of one goods (`commonId`) */
export interface GoodsCard {
  goodsId: Id
  commonId: Id
  commonName: string
  commonImage: string
  commonPrice: Id
  commonMarketPrice?: number
  commonOriginalPrice?: number
  commonSalenum?: number
  commonPromotionTips?: string
  commonIsXian?: number
  activityEndDate?: string
  virtualGoods?: Id
  indateTime?: string
  shopName?: string
  manufactureFactory?: string
  needIntegral?: number
  [field: string]: unknown
}

/** the goods detail reply */
export interface GoodsDetail {
  goodsBases?: Record<string, any>
  gdsCommon?: Record<string, any>
  shopDetail?: Record<string, any>
  goodsImages?: unknown[]
  ladderPriceList?: Record<string, any>[]
  discountDetailList?: Record<string, any>[]
  [field: string]: unknown
}

/** one goods line handed to the order confirmation */
export interface BuyItem {
  goodsId: Id
  commonId: Id
  goodsName: string
  goodsImage: string
  goodsNum: number
  maxSale: number
  /** the unit price: a number or numeric text */
  goodsPrice: Id
  /** the price before the activity, shown struck through */
  goodsOriginalPrice?: unknown
  goodsSpecChineseValue?: string | null
  goodsStock?: unknown
  commonIsXian?: unknown
  /** 0 for virtual (redeem-code) goods; a line without it is physical */
  virtualGoods?: unknown
  /** group buying only: 0 in a group, 1 alone */
  type?: Id
  /** group buying only: the group joined, '' for a new one or alone */
  markId?: Id
  singlePrice?: unknown
  needIntegral?: unknown
  [field: string]: unknown
}
/** one shop of the goods handed to the order confirmation */
export interface BuyShop {
  shop_id: Id
  shop_name: string
  wapShopLogo?: string
  itemsList: BuyItem[]
  /** 1: collected at a store (only the first entry's counts) */
  orderIsShopTake?: Id
  /** the activity's lowest quantity (only the first entry's counts) */
  goodsLowerLimit?: Id
  shopInvoices?: unknown
  totalPrice?: unknown
  [field: string]: unknown
}
/** the goods handed to the order confirmation */
export interface BuyObj {
  orderArr: BuyShop[]
  /** set only for a whole combination set */
  combinationId?: Id
}

/** the one global record of the app */
export interface GlobalData {
  userInfo: unknown
  /** the API root, ending in "/" */
  url: string
  mallms: string
  userms: string
  sso: string
  ShoppingOrder: string
  ShoppingPayment: string
  mallplatformmanager: string
  imgUrl: string
  imgUrl_wap: string
  imUrl: string
  oAuth: unknown[]
  themeData: Readonly<Record<string, string | number>>
  getCurrentPages(): string
  buyObj?: BuyObj
  userSelfInfo?: UserRecord
  nekot?: unknown
  relevanceId?: string | null
  shareType?: string | null
  shareUserId?: unknown
  /** the address last picked in the address book */
  tempAddressObj?: UserAddress
  /** the address handed to the form for editing */
  changeAddressObj?: ChangeAddressObj
  /** the chosen pick-up store */
  chainData?: PickupStore
  /** the request record of the held coupon and red-packet lists; the page that wrote it last decides its shape */
  couponObj?: CouponObj
  [field: string]: any
}

// ---- addresses and pick-up stores ----
/** one delivery address of the buyer */
export interface UserAddress {
  userAddressId: Id
  userId?: Id
  /** the receiver's name */
  userAddressContact: string
  userAddressPhone: string
  userAddressProvinceId: Id
  userAddressCityId: Id
  userAddressAreaId: Id
  /** province, city and area names joined by single blanks */
  userAddressArea: string
  /** the detailed address */
  userAddressAddress: string
  /** 1 for the default address */
  userAddressDefault: Id
  userAddressTime?: string
  [field: string]: unknown
}

/** the body of an address save (add; an update adds `userAddressId`) */
export interface AddressSave {
  userAddressContact: string
  userAddressProvinceId: Id
  userAddressCityId: Id
  userAddressAreaId: Id
  userAddressArea: string
  userAddressAddress: string
  userAddressPhone: string
  userAddressDefault: number
  token: string
}

/** the address the book hands the form: the receiver under the form's own names */
export interface ChangeAddressObj {
  reciverName: string
  reciverPhone: string
  userAddressArea: string
  userAddressAddress: string
  userAddressAreaId: Id
  userAddressCityId: Id
  userAddressProvinceId: Id
  userAddressDefault: Id
  userAddressId: Id
  userId?: Id
}

/** one pick-up store of a shop, as the store list returns it */
export interface PickupStore {
  shopGateId: Id
  shopGateName: string
  businessTime: string
  province: string
  city: string
  county: string
  detailAddress: string
  gatePhone: string
  /** metres from the position sent */
  distance: number
  /** GCJ-02 */
  latitude: number | string
  longitude: number | string
  shopGateGoodsStock: number
  [field: string]: unknown
}

// ---- enterprise certification ----

/** one qualification kind of a user type, with the picture and validity the user adds */
export interface QualificationDoc {
  id: Id
  qualId: Id
  qualificationName: string
  /** 1: a picture must be given */
  required: Id
  imgUrl?: string
  /** "YYYY-MM-DD" */
  startDate?: string
  endDate?: string
  [field: string]: unknown
}

/** a document as the application carries it */
export interface QualificationEntry {
  qualId: Id
  qualificationPic?: string
  startTime?: string
  endTime?: string
  [field: string]: unknown
}

/** a business-scope entry; a group holds its entries in `shopManagementList` */
export interface ScopeEntry {
  managementId: Id
  managementName: string
  [field: string]: unknown
}
export interface ScopeGroup extends ScopeEntry {
  shopManagementList?: ScopeEntry[]
}

/** the reply of the review-state request: the state in `data`, the rejection reason in `desc` */
export interface CertificationState {
  data?: number | string | null
  desc?: string
}

/** the text fields of the certification form, as the form holds them and an application carries them */
export interface CertificationFields {
  tobeShop: string
  enterpriseName: string
  enterpriseCompanyAddress: string
  provinceId: Id
  cityId: Id
  areaId: Id
  companyAddressDetail: string
  contactName: string
  enterprisePersonNumber: string
  enterprisePhone: string
  enterpriseMailbox: string
  enterpriseCode: string
  enterpriseMobile: string
  jiancaiType: string
  taxpayerNo: string
  taxpayerType: string
  taxpayerTypeNo: string
}

/** an application as the back end keeps it */
export interface CertificationApplication extends Partial<CertificationFields> {
  shopManagementList?: ScopeEntry[]
  qualdoodleinfo?: (QualificationEntry & { qualificationName?: string; required?: Id; id?: Id })[]
  [field: string]: unknown
}

/** what a submit sends */
export interface CertificationRequest extends CertificationFields {
  businessList: Id[]
  radio: string
  shopManagementList: ScopeEntry[]
  qualdoodleinfo: QualificationEntry[]
  token: string
}

// ---- shops, suppliers and coupons to take ----

/** a banner slide of the shop home */
export interface ShopSlide {
  shopSlideUrl: string
  opType?: Id
  commonIdAndGoodsId?: { goodsId?: Id; commonId?: Id } | null
  [field: string]: unknown
}

/** the shop home's reply: the shop's header and one page of its goods */
export interface ShopHeader {
  shopName?: string
  shopImage?: string
  wapShopLogo?: string
  shopCompanyAddress?: string
  shopCollect?: Id
  gdsList?: GoodsCard[]
  shopSlideurlList?: ShopSlide[]
  [field: string]: unknown
}

export interface Qualification {
  id?: Id
  qualificationName?: string
  qualificationPic?: string
}

/** the shop home's company tab */
export interface ShopCompanyInfo {
  /** HTML */
  companyBrief?: string
  managelist?: { expressName?: string }[]
  distributionInfo?: string
  udbUcenterUserQualdoodleinfo?: Qualification[]
  [field: string]: unknown
}

/** a shop of a list: the shop list, the supplier lists and the favourites each carry some of the fields */
export interface ShopCard {
  shopId: Id
  /** may hold markup (the shop list's search hits) */
  shopName: string
  wapShopLogo?: string
  shopLogo?: string
  shopCollect?: Id
  goods?: { goods_id: Id; common_image: string; common_price: Id }[]
  shopCompanyAddress?: string
  /** the purchase relation: 0 none, 1 applied, 2 established */
  buildPurchase?: Id
  shopSelfSupport?: boolean | string
  commonList?: GoodsCard[] | null
  [field: string]: unknown
}

/** a supplier's enterprise facts */
export interface ShopAuthRecord {
  enterpriseName?: string
  enterpriseType?: string
  companyAddressDetail?: string
  contactName?: string
  businessSphere?: string
  taxpayerNo?: string
  qualdoodleinfo?: Qualification[]
  [field: string]: unknown
}

/** the shop's registered facts (qualifications page) */
export interface ShopFacts {
  shopName?: string
  shopCreateTime?: string
  shopSelfSupport?: boolean | string
  [field: string]: unknown
}

/** a coupon that can be taken */
export interface VoucherTemplate {
  voucherTId?: Id
  voucherTTitle?: string
  voucherTPrice?: Id
  voucherTDesc?: string
  voucherTLimit?: Id
  voucherTStartDate?: string
  voucherTEndDate?: string
  /** 0 can be taken, 1 taken, 6 not started, 7 gone */
  receiveOrNot?: Id
  shopId?: Id
  shopLogo?: string
  voucherId?: Id
  [field: string]: unknown
}

/** a red packet that can be taken */
export interface RedPacketTemplate {
  redpacketTId?: Id
  redpacketTTitle?: string
  redpacketTPrice?: Id
  redpacketTDesc?: string
  redpacketTStartDate?: string
  redpacketTEndDate?: string
  receiveOrNot?: Id
  redpacketTType?: Id
  /** where using the taken packet leads */
  actionType?: Id
  /** the new-user list's threshold, packets given out and packets in all */
  redpacketTOrderlimit?: Id
  redpacketTGiveout?: Id
  redpacketTTotal?: Id
  [field: string]: unknown
}

/** a coupon the buyer holds */
export interface VoucherRecord {
  voucherId?: Id
  voucherTId?: Id
  voucherTitle?: string
  voucherPrice?: Id
  voucherStartDate?: string
  voucherEndDate?: string
  /** 1 unused, 2 used, 3 expired */
  voucherState?: Id
  /** empty or missing for a coupon several shops accept */
  shopName?: string
  voucherShopId?: Id
  /** 2: applies to listed goods */
  voucherType?: Id
  [field: string]: unknown
}

/** a red packet the buyer holds */
export interface RedPacketRecord {
  redpacketId?: Id
  redpacketTId?: Id
  redpacketTitle?: string
  redpacketPrice?: Id
  redpacketStartDate?: string
  redpacketEndDate?: string
  redpacketTType?: Id
  [field: string]: unknown
}

/** the request record of the held lists, shared by my coupons and my red packets */
export type CouponObj = { voucherState: number; token: string; platForm: 6 } | { redpacketState: number; token: string; platForm: 6 }

// ---- orders ----

/** one goods line of an order (`orderGoodsLine`) */
export interface OrderGoodsLine {
  goods_id: Id
  common_id?: Id
  goods_image?: string
  goods_name?: string
  order_spec_chineseValue?: string
  goods_price?: number | string
  order_goods_num?: number | string
  /** the detail's lines: returned so far, and the line's amount */
  order_goods_returnnum?: number | string
  order_goods_amount?: number | string
  [field: string]: unknown
}

/** one order row of the order lists (`orderRecord`), keys as the back end sends them */
export interface OrderRecord {
  order_id: Id
  shop_id?: Id
  shop_name?: string
  order_message?: string
  order_status?: number | string
  groupbuy_status?: number | string
  payment_code?: number | string
  payment_number?: string
  orderTotalPrice?: number | string
  goodsNum?: number | string
  order_shipping_code?: string
  virtual_goods?: number | string
  goodsDetailsList?: OrderGoodsLine[]
  [field: string]: unknown
}

/** the pick-up store of a pick-up order: the store's own fields */
export type OrderGate = Partial<Pick<PickupStore, 'shopGateName' | 'city' | 'county' | 'detailAddress' | 'businessTime' | 'gatePhone'>>

/** one order as `Order/EnquireSoldOrders` answers it (`orderDetail`) */
export interface OrderDetail {
  order_id: Id
  shop_id?: Id
  shop_name?: string
  order_status?: number | string
  groupbuy_status?: number | string
  order_goods_evaluation_status?: number | string
  order_is_shop_take?: number | string
  redeem_code?: string
  gateDetailDTO?: OrderGate | null
  order_receiver_name?: string
  order_receiver_contact?: string
  order_receiver_address?: string
  order_receiver_date?: string
  order_create_time?: string
  payment_time?: string
  pay_code?: number | string | null
  order_message?: string
  order_goods_amount?: number | string
  voucher_price?: number | string
  redpacket_price?: number | string
  order_shipping_fee?: number | string
  order_payment_amount?: number | string
  return_cash?: number | string
  soldOrderByGoodsDetailsList?: OrderGoodsLine[]
  [field: string]: unknown
}

/** one parcel of an order (`parcelRecord`) */
export interface ParcelRecord {
  /** the courier's record as JSON text: `LogisticCode` and `Traces` */
  shippingInfo?: unknown
  expressName?: string
  shippingMessage?: string
  goodsList?: { goodsImage?: string; goodsName?: string }[]
  [field: string]: unknown
}

/** one trace entry of a parcel */
export interface ParcelTrace {
  AcceptStation: string
  AcceptTime: string
}

/** a parcel's `shippingInfo` once parsed */
export interface ShippingInfo {
  LogisticCode: string
  Traces: ParcelTrace[]
}

/** one row of the logistics messages (`logisticsMessage`) */
export interface LogisticsMessage {
  order_id: Id
  order_status?: number | string
  order_shipping_code?: string | null
  order_create_time?: string
  goodsDetailsList?: OrderGoodsLine[]
  [field: string]: unknown
}

/** one reason of the back office's refund or return reasons (`returnReasonRecord`) */
export interface ReturnReasonRecord {
  order_return_reason_id: Id
  order_return_reason_content: string
  [field: string]: unknown
}

/** one after-sales case of the after-sales list (`afterSaleRecord`) */
export interface AfterSaleRecord {
  return_code: Id
  return_state?: number | string
  /** 1 refund, 2 goods return */
  return_type?: number | string
  order_id: Id
  order_shipping_code?: string
  shop_id?: Id
  shop_name?: string
  goodsDetails?: OrderGoodsLine[]
  [field: string]: unknown
}

/** a courier of the return waybill's list (`courierRecord`) */
export interface CourierRecord {
  expressId: Id
  expressName: string
}

/** an evaluation row of the goods detail's and the buyer's evaluation lists (`evaluationRecord`) */
export interface EvaluationRow {
  content?: string
  explain_content?: string
  user_avatar?: string
  user_name?: string
  scores?: number | string
  create_time?: string
  goods_spec?: string
  imagesList?: string[]
  goods_id?: Id
  goods_name?: string
  [field: string]: unknown
}

/** the evaluation of an order as `Comments/addComments` takes it, keys in the order they are sent */
export interface EvaluationSubmission {
  token: string
  orderId: unknown
  shopId: unknown
  evaluationFrom: 6
  evaluationDeliverycredit: number
  evaluationServicecredit: number
  evaluationDesccredit: number
  isanonymous: 1
  goodsList: { goodsId: unknown; commonId: unknown; feedback: string; scores: number; imageList: string[] }[]
}

/** a wanted item of the market, as the list delivers it and the creation form sends it */
export interface DemandRecord {
  demandId?: unknown
  goodsName?: unknown
  brandName?: unknown
  goodsNum?: unknown
  numUnit?: unknown
  minPrice?: unknown
  maxPrice?: unknown
  createTime?: unknown
  demandUserAddress?: unknown
  demandStartTime?: unknown
  demandEndTime?: unknown
  goodsFunction?: unknown
  goodsFunctionImage?: unknown
  demandDesc?: unknown
  demandImage?: unknown
  /** time left in milliseconds when delivered; the list's ticker lowers it */
  overplusTime?: unknown
  /** the remaining-time text the ticker writes */
  outTime?: string
}

/** a reply on a wanted item's message board */
export interface DemandReply {
  userName?: unknown
  createTime?: unknown
  messageContent?: unknown
}

/** a top-level message of a wanted item's message board */
export interface DemandMessage extends DemandReply {
  id?: unknown
  /** 0 for a top-level message */
  parentId?: unknown
  userAvatar?: unknown
  firmName?: unknown
  sub?: DemandReply[]
}

/** a crowdfunding item of the list, the detail and the join page */
export interface CrowdFundingRecord {
  id?: unknown
  crowdName?: unknown
  goodsName?: unknown
  /** the quantity sought */
  goodsNum?: unknown
  createTime?: unknown
  /** the wholesale price in yuan */
  goodsPrice?: unknown
  shopName?: unknown
  shopId?: unknown
  manufactureFactory?: unknown
  /** the quantity joined so far */
  crowdNum?: unknown
  /** progress in per cent */
  divide?: unknown
  crowdStartTime?: unknown
  crowdEndTime?: unknown
  overplusTime?: unknown
  outTime?: string
  minGoodsNum?: unknown
  goodsImage?: unknown
  /** HTML from the back end */
  crowdDesc?: unknown
  /** the goods' variant, shown as "商品规格" */
  goodsSpec?: unknown
  /** the purchase relation with the supplier: 0 none, 1 pending, 2 established */
  buildPurchase?: unknown
}
