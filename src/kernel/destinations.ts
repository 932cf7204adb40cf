// One function per page the app opens, over the typed routes: no page builds an address by hand.
// Routes that have no page yet are here too; opening one fails as a missing page.
import type { RoutePath, TabPath } from '@/pages.config'

export type QueryValue = string | number | boolean | null | undefined
/** load-query keys and values; an absent (undefined) value is left out, null is sent as "" */
export type QueryRecord = Record<string, QueryValue>

export interface Destination<P extends RoutePath = RoutePath> {
  path: P
  query?: QueryRecord
}
export type TabDestination = Destination<TabPath>

const to = <P extends RoutePath>(path: P, query?: QueryRecord): Destination<P> => (query ? { path, query } : { path })

/** "/route?k=v&…", every key and value percent-encoded once */
export function pageUrl(d: Destination): string {
  const q = Object.entries(d.query ?? {})
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
  return '/' + d.path + (q ? '?' + q : '')
}

type Id = string | number

// ---- the tabs ----
export const homeTab = () => to('pages/index/index')
export const categoryTab = () => to('pages/search/search')
export const cartTab = () => to('pages/cart/cart')
export const personalTab = () => to('pages/personal/personal')

// ---- account ----
export const signIn = () => to('pages/landingPage/landingPage')
export const certification = () => to('pages/certification/certification')
export const registerFirst = (phone?: string) => to('pages/registerFirst/registerFirst', phone ? { phone } : undefined)
export const registration = (id: Id, phone: string) => to('pages/registrationPage/registrationPage', { id, phone })
export const retrievePassword = () => to('pages/retrievePage/retrievePage')
export const bindPhone = () => to('pages/bindPhone/home')
export const miniLogin = () => to('pages/login/login')
export const miniRegister = () => to('pages/register/register')
export const bindPhoneCode = (userMobile: string) => to('pages/bindPhone/bindPhone', { userMobile })
export const privacyPolicy = () => to('pages/privacyPage/privacyPage')
export const userAgreement = () => to('pages/userAgreementPage/userAgreementPage')
export const settings = () => to('pages/settingsPage/settingsPage')
export const modifyNickname = () => to('pages/modifyUserNickname/modifyUserNickname')
export const changeBindingPhone = () => to('pages/changeBindingPhone/changeBindingPhone')
export const changePaymentPassword = () => to('pages/changePaymentPage/changePaymentPage')
export const settingLanguage = () => to('packet1/settingLanguage/settingLanguage')
export const aboutUs = () => to('pages/aboutUs/aboutUs')

// ---- goods and shops ----
export const goodsDetail = (goodsId: Id, more: { commonId?: Id; shareGood?: boolean; tgGood?: boolean; shareUserId?: Id } = {}) =>
  to('pages/description/descrption', { goodsId, ...more })
/** the goods detail under the lower-case key, which the shop home and the share card send (the detail reads both) */
export const goodsDetailLower = (goodsid: Id, more: { shareGood?: boolean; tgGood?: boolean; shareUserId?: Id } = {}) =>
  to('pages/description/descrption', { goodsid, ...more })
export const productList = (query: { catId: Id } | { commonName: string; type: 'search' }) => to('pages/productlist/productlist', query)
export const searchPage = () => to('pages/searchpage/searchpage')
export const shopList = (keywords: string) => to('pages/shoplist/shoplist', { keywords, type: 'search' })
export const shop = (shopId: Id) => to('pages/shop/shop', { shopId })
export const shopDesc = (shopId: Id) => to('pages/shopdesc/shopdesc', { shopId })
export const fullDiscount = (shopId: Id) => to('pages/full/full', { shopId })
/** the purchase-relation application to a shop */
export const builtByDetail = (shopId: Id) => to('pages/builtByDetail/builtByDetail', { shopId })
export const chainList = (shopId: Id, goodsId: Id) => to('pages/chainList/chainList', { shopId, goodsId })
export const getCoupon = (q: { typeId: Id; shopId: Id; goodsId: Id; commonId: Id }) => to('pages/getcoupon/getcoupon', q)
export const getRedEnvelopes = () => to('pages/getredenvelopes/getredenvelopes')
/** the coupon centre: shop coupons still to take */
export const couponCentre = () => to('pages/offermessage/offermessage')
/** the goods of a held coupon (`typeId` "1") or of a red packet (any other `typeId`) */
export const voucherItems = (q: { typeId: '1'; voucherTId: Id; voucherId: Id } | { typeId: Id; redpacketTId: Id }) => to('pages/voucheritems/voucheritems', q)
/** an event list; without `titleName` its title is "活动" */
export const eventList = (eventType: Id) => to('pages/event/event', { eventType })
export const articleDetail = (id: Id) => to('packet1/articleDetail/articleDetail', { id })

// ---- buying and orders ----
export const sureOrder = (query?: { goodsId: Id; shareGood: boolean; tgGood: boolean } | { groupFlag: 1 }) => to('pages/sureorder/sureorder', query)
/** the order list's kinds: 1 mall orders, 5 bulk purchase, 6 crowdfunding */
export type OrderKindCode = 1 | 5 | 6
/** `status`: the order-state tab (2 to pay, 3 to ship, 4 to receive, 6 to evaluate); absent: all; `orderType`: the kind, absent: 1 */
export const orderList = (status?: 2 | 3 | 4 | 6, orderType?: OrderKindCode) =>
  to('member/orderList/orderList', status === undefined && orderType === undefined ? undefined : { status, orderType })
export const orderVirtual = () => to('member/orderVirtual/orderVirtual')
export const orderChain = () => to('member/orderChain/orderChain')
export const integralOrderList = () => to('integral/integral_order_list/integral_order_list')
/** what the cashier pays: "chain" pick-up, "integral" points, "virtual" redeem-code orders; it chooses the list opened after payment */
export type PaymentKind = 'chain' | 'integral' | 'virtual'
/** the cashier; `orderType` the kind of the list that hands the order over */
export const paymentPage = (type?: PaymentKind, orderType?: OrderKindCode) =>
  to('pages/paymentPage/paymentPage', type || orderType !== undefined ? { type, orderType } : undefined)
/** `isVirtual`: the row's `virtual_goods`, absent from the lists that do not know it */
export const orderDesc = (orderId: Id, isVirtual?: Id) => to('member/orderdesc/orderdesc', { orderId, isVirtual })
export const chainOrderDesc = (orderId: Id) => to('member/orderdesc/orderdesc', { orderId, isChain: 1 })
/** parcel tracking of an order (the order id, not the waybill number) */
export const shippingDesc = (shippingId: Id) => to('member/shippingdesc/shippingdesc', { shippingId })
export const returnMoney = (orderId: Id) => to('member/returnmoney/returnmoney', { orderId })
export const returnItem = (orderId: Id) => to('member/returnitem/returnitem', { orderId })
export const feedback = (orderId: Id) => to('pages/feedback/feedback', { orderId })
export const offlinePayStatus = (orderId: Id) => to('member/offlinePayStatus/offlinePayStatus', { orderId })
export const offlinePayment = () => to('member/offlinePayment/offlinePayment')
export const orderReturnList = () => to('member/orderreturnlist/orderreturnlist')
/** the waybill of an approved goods return; `orderId` carries the case's `return_code`, not the order id */
export const returnOrderShipping = (returnCode: Id) => to('pages/returnordershipping/returnordershipping', { orderId: returnCode })

// ---- the personal tab's entries ----
export const wallet = () => to('pages/wallet/wallet')
// the message hub's tiles
export const logisticsMessages = () => to('pages/logistics/logistics')
export const transactions = () => to('pages/transaction/transaction')
export const offerMessages = () => to('pages/offermessage/offermessage')
export const coupons = () => to('pages/coupon/coupon')
export const redEnvelopes = () => to('pages/redenvelopes/redenvelopes')
/** the address book; `change` "1": a tap picks the address for the page below */
export const addressList = (change?: '1') => to('pages/addresslist/addresslist', change ? { change } : undefined)
export const footprint = () => to('pages/footprint/footprint')
export const collection = (type?: 'goods') => to('pages/collection/collection', type ? { type } : undefined)
export const myFeedback = () => to('pages/myfeedback/myfeedback')
/** the daily check-in page */
export const checkIn = () => to('pages/signIn/signIn')
export const distributionCenter = () => to('pagesA/distributionCenter/distributionCenter')

// ---- web views ----
export const webView = (url: string) => to('hybrid/web_view/web_view', { url })
export const imChat = (urls: string) => to('hybrid/im_web_view/im_web_view', { urls })

// ---- addresses and pick-up ----
/** the address form: `typeId` 1 adds, 2 edits the address in `changeAddressObj` */
export const addAddress = (typeId: 1 | 2) => to('pages/addaddress/addaddress', { typeId })
/** the order confirmation of a pick-up order (it reads the store from `chainData`) */
export const sureOrderPickUp = (shopGateId: Id, goodsId: Id) => to('pages/sureorder/sureorder', { shopGateId, goodsId })

// ---- certification ----
export const certificationReview = () => to('pages/certification/components/aduit/aduit')
export const qualificationDocs = () => to('pages/certification/components/qualification/qualification')
export const businessScope = () => to('pages/certification/components/scopeBusiness/scopeBusiness')

// ---- shops and suppliers ----
export const shopSearch = (shopId: Id) => to('pages/shopsearch/shopsearch', { shopId })
/** the preferred suppliers */
export const optimizingShop = () => to('pages/optimizingShop/optimizingShop')
/** the shops the buyer cooperates with */
export const merchants = () => to('pages/merchants/merchants')

// ---- the member's points and the points mall ----
export const myPoints = () => to('integral/signin/signin')
export const pointsLedger = () => to('integral/integral_details/integral_details')
export const pointsMall = () => to('integral/index/index')
export const pointsCategories = () => to('integral/integral_classification/integral_classification')
export const pointsGoodsDetail = (id: Id) => to('integral/integral_product_detail/integral_product_detail', { id })
export const pointsGoodsList = (catId: Id) => to('integral/integral_product_list/integral_product_list', { catId })

// ---- redeem-code write-off ----
export const writeOffList = () => to('packet1/checkLists/checkLists')
export const storeWriteOffRecords = () => to('packet1/chainCheckLists/chainCheckLists')
/** one buyer's codes; `isCancel` is the list's filter as text ("null" for every state) */
export const writeOffRecords = (userId: Id, isCancel: string) => to('packet1/checkRecords/checkRecords', { userId, isCancel })

// ---- content zones ----
export const foodHalls = () => to('pages/chinesefood/chinesefood')
export const foodHallGoods = (exhibitionHallId: Id) => to('pages/chinesefooddescription/chinesefooddescription', { exhibitionHallId })
/** the product list of the goods named `commonName` (the food halls' banner) */
export const productListByName = (commonName: string) => to('pages/productlist/productlist', { commonName })
export const brandZone = () => to('pages/brandzone/brandzone')
export const brandTopic = (id: Id) => to('pages/brandDetail/brandDetail', { id })
export const formulaZone = () => to('pages/formulazone/formulazone')
export const formulaDetail = (id: Id) => to('pages/formulaDetail/formulaDetail', { id })

// ---- group buying ----
export const groupBuyCentre = () => to('activities/pintuan_index/pintuan_index')
export const groupBuyList = () => to('activities/pintuan_lists/pintuan_lists')
export const assembleList = () => to('pages/assemblelist/assemblelist')

// ---- live selling ----
export const liveStatus = () => to('live/live_status/live_status')
export const liveList = () => to('live/live_list/live_list')
export const becomeAnchor = () => to('pagesA/becomeAnchor/becomeAnchor')
export const playback = () => to('pagesA/playback/playback')
export const buySessions = () => to('pagesA/buySessions/buySessions')
/** an anchor's bookings; without a number the back end lists the signed-in anchor's own */
export const customerManage = (zbNo?: string) => to('pagesA/customerMange/customerMange', zbNo ? { zbNo } : undefined)

// ---- the wanted-items market and crowdfunding ----
export const demandZone = () => to('pages/demandzone/demandzone')
/** a wanted item's detail: the record itself travels as JSON text */
export const demandDesc = (item: object) => to('pages/demandDesc/demandDesc', { item: JSON.stringify(item) })
export const creatDemand = () => to('pages/creatDemand/creatDemand')
export const crowdFunding = () => to('pages/crowdFunding/crowdFunding')
export const crowdFundingDesc = (id: Id) => to('pages/crowdFundingDesc/crowdFundingDesc', { id })
export const crowdFundingJoin = (id: Id) => to('pages/crowdFundingJoin/crowdFundingJoin', { id })

// ---- the promoter programme's sharing and applications ----
/** today's shared goods (`type` 1) or the goods that can be promoted (2) */
export const shareProducts = (type: 1 | 2) => to('pagesA/shareProducts/shareProducts', { type })
/** the designated goods of the micro-guest programme */
export const appointGoods = () => to('pagesA/appoint/appoint')
/** the invitation poster of one kind: 1 and 2 members, 3 micro-guests, 4 staff */
export const invitationPoster = (type: 1 | 2 | 3 | 4) => to('pages/invitationPage/invitationPage', { type })
export const applyWechat = () => to('pages/applyWechat/applyWechat')
export const applyStaff = () => to('pagesA/applyStaff/applyStaff')
/** the share poster of one goods (the variant id); without one, the sample goods of the settings */
export const sharePoster = (goodsId?: Id) => to('pages/test/test', goodsId === undefined ? undefined : { goodsId })
/** the home tab opened by an invitation's share card, with the invitation's share parameters */
export const homeWithShare = (share: QueryRecord) => to('pages/index/index', share)
export const pointsOrderConfirm = (goodsId: Id) => to('integral/integral_product_buy/integral_product_buy', { goodsId })

// ---- the promoter programme ----
export const withdrawal = () => to('pages/withdrawal/withdrawal')
export const withdrawalRecord = () => to('pages/withdrawalRecord/withdrawalRecord')
export const settlementToday = () => to('pagesA/settlementToday/settlementToday')
export const settlementCommission = () => to('pagesA/settlementCommission/settlementCommission')
export const accumulatedCommission = () => to('pagesA/accumulatedCommission/accumulatedCommission')
export const estimatedRevenue = () => to('pagesA/estimatedRevenue/estimatedRevenue')
export const commissionOrder = () => to('pagesA/commissionOrder/commissionOrder')
export const myClients = () => to('pagesA/myClients/myClients')
export const promoteCustomers = () => to('pagesA/promoteCustomers/promoteCustomers')
/** one customer's orders; `type` by `customerOrderKinds`, the figures as the customer row holds them */
export const customerOrders = (q: { type: 1 | 2 | 3 | 4; buyUserId: QueryValue; orderPrice: QueryValue; orderNum: QueryValue }) =>
  to('pagesA/fxOrderList/fxOrderList', q)
