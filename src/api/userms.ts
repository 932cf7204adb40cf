// The users service (`userms/`): one function per path, on the road each caller uses today.
import { bases, directRequest, platformCodes, postData, userms } from '@/kernel/net/request'
import type { AddressSave, CertificationApplication, CertificationRequest, CertificationState, GoodsCard, ShopCard, UserAddress, UserRecord } from './records'

type Rec = Record<string, any>

/** the user record of the token (the server gate reads its code and `isCertified`) */
export const getUser = (token: unknown) => directRequest<UserRecord>('standard', bases.userms + 'sso/getuser', { token })

export const queryUserMobileByShopId = (shopId: unknown) => postData<string>(bases.userms + 'sso/queryUserMobileByShopId', { shopId })

export const isShopGate = (token: string) => postData<unknown>(bases.userms + 'sso/isShopGate', { token })

/** a price tier of the live sessions an anchor may buy (`livePriceTier`) */
export interface LivePriceTier {
  id: string | number
  zbNo: string
  /** one session, yuan */
  singlePrice: unknown
  singleUserCount: unknown
  /** hours */
  singleTime: unknown
  /** 1 may be bought */
  configStatus: unknown
  [field: string]: unknown
}

/** the anchor's session tiers; the helper adds the stored token */
export const getLivePrice = () => userms<LivePriceTier[]>({ url: 'live/getLivePrice', data: {} })

/** a customer who booked an anchor's broadcast (`liveBookingRecord`) */
export interface LiveBookingRecord {
  userAvatar?: unknown
  userName?: unknown
  /** 1: entered the broadcast */
  enterType?: unknown
  createTime?: unknown
  userMobile?: unknown
  [field: string]: unknown
}

/** one page of an anchor's bookings (rows in `list` of `data`); the helper adds the stored token */
export const getSmallYuyueInfo = (body: { zbNo: string; currentPage: number; pageSize: number }) =>
  userms<{ list?: LiveBookingRecord[] }>({ url: 'live/getSmallYuyueInfo', data: { ...body } })

/** registration; its reply carries `result` in place of `code` */
export const register = (body: Rec) => directRequest('account', bases.userms + 'sso/register', body)

/** sign-in by SMS code; `data` is the token */
export const codeLogin = (body: { userMobile: string; phoneCode: string; platForm: number }) =>
  directRequest<string>('account', bases.userms + 'login/codelogin', body)

/** the social sign-in; `token` and `userId` stand beside `code` */
export const socialLogin = (body: { openid: string; userMobile: string }) => directRequest('standard', bases.userms + 'weixin/uniappLogin', body)

/** the mini-program sign-in: `code` 1 with `openid` and `session_key` (a new user), 4 with `token` (a known user) */
export const code2Session = (code: string) => directRequest('standard', bases.userms + 'weixin/code2Session', { code, platForm: platformCodes.platForm6 })

/** the mini-program phone authorisation; the back end spells the encrypted number `encryptedDate` */
export const miniCodeLogin = (body: {
  openid: unknown
  encryptedDate: string
  iv: string
  nickName: unknown
  avatarUrl: unknown
  shareUserId?: unknown
  shareType?: unknown
  relevanceId?: unknown
}) => directRequest<unknown>('standard', bases.userms + 'weixin/codelogin', { ...body, platForm: platformCodes.platForm6 })

/** binds the social profile to a phone with the SMS code sent to it; a refusal's text may stand in `DESC` */
export const socialRegister = (body: {
  openid: string
  unionid: unknown
  nickname: unknown
  userMobile: string
  phoneCode: string
  sex: unknown
  headimgurl: unknown
}) => directRequest('account', bases.userms + 'weixin/uniappRegister', body)

/** signs another device in by its scanned code; the address keeps the root's second slash */
export const createDeviceToken = (body: { token: unknown; uuid: string }) =>
  directRequest('standard', bases.url + '/userms/qrcode/createtoken', JSON.stringify(body))

/** the personal tab's banner (and other settings); the address keeps its second slash */
export const queryFavoriteFootPrint = (token: string) =>
  postData<Rec>(bases.userms + '/useraction/query/favoriteFootPrint', { token })

/** the buyer's default address: the goods detail sends `goodsId`, the order confirmation `platForm` 6 */
export const getDefaultAddress = (body: { token: string; goodsId?: unknown; platForm?: number }) => directRequest<Rec>('standard', bases.userms + 'useraction/getdefaddresses', body)

export const checkFavorite = (body: { commonId: unknown; token: string }) => directRequest<unknown>('standard', bases.userms + 'useraction/checkfavoriteornot', body)

export const addFavoriteGoods = (body: { token: string; commonId: unknown; goodsId: unknown }) =>
  directRequest('standard', bases.userms + 'useraction/addfavoritegoods', body)

export const updateNickname = (body: { token: string; userNickname: string }) =>
  directRequest('account', bases.userms + 'information/updategender', { platForm: platformCodes.platForm2, ...body })

/** a code to the phone bound now */
export const sendPhoneCode = (body: { userMobile: unknown; token: string }) =>
  directRequest('account', bases.userms + 'information/sendphonecode', { userMobile: body.userMobile, platForm: platformCodes.platForm2, token: body.token })

/** a code to the new phone */
export const checkNewPhone = (userMobile: string) =>
  directRequest('account', bases.userms + 'information/checknewphone', { userMobile, platForm: platformCodes.platForm2 })

export const updateUserMobile = (body: { userMobile: string; phoneCode: string; oldPhoneCode: string; token: string }) =>
  directRequest('account', bases.userms + 'information/updateusermobile', { ...body, platForm: platformCodes.platForm2 })

// ---- the address book and form ----
/** the buyer's addresses */
export const getAddresses = (token: string) => directRequest<UserAddress[]>('standard', bases.userms + 'useraction/getaddresses', { token })

export const setDefaultAddress = (body: { userAddressId: unknown; token: string }) =>
  directRequest('standard', bases.userms + 'useraction/setdefaultaddress', { ...body, userAddressDefault: '1' })

export const deleteAddress = (body: { token: string; userAddressId: unknown }) => directRequest('standard', bases.userms + 'useraction/deleteaddress', body)

export const addAddress = (body: AddressSave) => directRequest('standard', bases.userms + 'useraction/addaddress', body)

export const updateAddress = (body: AddressSave & { userAddressId: unknown }) => directRequest('standard', bases.userms + 'useraction/updateaddress', body)

// ---- enterprise certification ----

/** the review state: `data` is a record whose `data` is the state and whose `desc` the rejection reason */
export const getCertifiedStatus = (token: unknown) =>
  directRequest<CertificationState>('standard', bases.url + 'userms/member/certified/getCertifiedStatu', { token })

/** the application last sent, or null */
export const getCertifiedUser = (token: unknown) =>
  directRequest<CertificationApplication | null>('standard', bases.url + 'userms/member/certified/getCertifiedUser', { token })

/** the first application */
export const insertCertification = (body: CertificationRequest) => directRequest('jsonCredentials', bases.userms + 'member/certified/insertUser', body)

/** an application sent again after a review */
export const updateCertification = (body: CertificationRequest) => directRequest('jsonCredentials', bases.userms + 'member/certified/updateUser', body)

// ---- shops followed ----

/** `data` 1 when the buyer follows the shop */
export const checkFavoriteShop = (body: { token: string; shopId: number }) =>
  directRequest<unknown>('standard', bases.userms + 'useraction/checkfavoriteshopornot', body)

export const addFavoriteShop = (body: { token: string; shopId: string; shopName: string; shopLogo: string }) =>
  directRequest<unknown>('standard', bases.userms + 'useraction/addfavoriteshop', body)

export const deleteFavoriteShops = (body: { token: string; shopIds: string[] }) =>
  directRequest<unknown>('standard', bases.userms + 'useraction/deletefavoriteshop', body)

// ---- the favourites page ----

export const getFavoriteShops = (token: string) => directRequest<ShopCard[]>('standard', bases.userms + 'useraction/getfavoriteshops', { token })

export const getFavoriteGoods = (token: string) => directRequest<GoodsCard[]>('standard', bases.userms + 'useraction/getfavoritegoods', { token })

/** removes favourite goods by their `commonId`s, sent as texts */
export const deleteFavoriteGoods = (body: { token: string; commonIds: string[] }) =>
  directRequest<unknown>('standard', bases.userms + 'useraction/deletefavgoodsbycomm', body)

// ---- the daily check-in (plain JSON with credentials, a body of `token` alone) ----
/** `checkInStatus`: the step the member stands at and the cycle's days */
export interface CheckInStatus {
  signNum?: unknown
  pointsRuleList?: { day?: unknown; rulePoints?: unknown }[]
}

export const getSignNum = (token: string) => directRequest<CheckInStatus>('jsonCredentials', bases.userms + 'sso/getSignNum', JSON.stringify({ token }))

/** the dates of past check-ins */
export const getSignRecord = (token: string) => directRequest<unknown[]>('jsonCredentials', bases.userms + 'sso/getSignRecord', JSON.stringify({ token }))

export const getMemberInformation = (token: string) =>
  directRequest<{ memberIntegral?: unknown }>('jsonCredentials', bases.userms + 'sso/getuser_member_information', JSON.stringify({ token }))

/** today's check-in: `desc` 1 done, 3 done already today */
export const signPost = (token: string) => directRequest<unknown>('jsonCredentials', bases.userms + 'sso/signPost', JSON.stringify({ token }))

/** reports that the buyer opened a formula; the reply is not read */
export const lookGetPoint = (token: string) => directRequest<unknown>('jsonCredentials', bases.url + 'userms/sso/lookGetPoint', { token })

// ---- the promoter programme: invitations and applications ----
/** the micro-guest programme's record: its header picture and its condition (1 and 3: buying designated goods) */
export interface VkPageInfo {
  vkImage?: unknown
  conditionType?: unknown
}

/** the programme's pictures; asked without a body, so without a token */
export const queryVkSet = () => userms<{ vkImage?: unknown; posterImage?: unknown }>({ url: 'userFx/queryVkSet', method: 'GET' })

/** the invitation code of the signed-in user: `baseString` a PNG as base64 text, `url` the link it holds */
export const commonCreatQrCode = (params: { shareType?: unknown; relevanceId: number; platForm: number }) =>
  userms<{ baseString?: unknown; url?: unknown }>({ url: 'userFx/commonCreatQrCode', data: params })

/** the micro-guest record as the partner application asks it (by `postData`) */
export const vkApplyPage = (body: { token: unknown; shareUserId: unknown }) => postData<VkPageInfo>(bases.userms + 'userFx/vkApplyPage', body)

/** the same record as the micro-guest goods page asks it: its whole paging record, through the service helper */
export const vkApplyPageOf = (params: Record<string, unknown>) => userms<VkPageInfo>({ url: 'userFx/vkApplyPage', data: params })

/** a store a staff member may apply to */
export interface StaffStore {
  storeId?: unknown
  storeName?: unknown
}

/** the staff application's header picture and stores */
export const ygApplyPage = (params: { shareUserId: unknown }) => userms<{ image?: unknown; shopStoreInfoList?: StaffStore[] }>({ url: 'userFx/ygApplyPage', data: params })

export const ygApplyConfirm = (body: { shareUserId: unknown; storeId: unknown; userName: string }) => userms<unknown>({ url: 'userFx/ygApplyConfirm', data: body })

// ---- the promoter programme ----
/** the promoter's referrer: `userAvatar`, `userName`; an empty `data` when none */
export const getAskUserInfo = (token: string) => directRequest<Rec | null>('standard', bases.userms + 'userFx/getAskUserInfo', { token })
/** a page of the staff ranking: `data.ygRankList.list` the rows, `data.userRank` the viewer's entry */
export const queryYgRank = (body: Rec) => directRequest<Rec>('standard', bases.userms + 'userFx/queryYgRank', body)
