// The payments service (`ShoppingPayment/`): one function per path.
import { bases, directRequest, platformCodes, postData } from '@/kernel/net/request'

export const changePaymentPassword = (body: { token: string; oldPasswd: string; newPasswd: string }) =>
  directRequest('account', bases.ShoppingPayment + 'Payment/changePaymentPasswd', body)

export const setPaymentPassword = (body: { token: string; verifyCode: string; passwd: string; type: number }) =>
  directRequest('account', bases.ShoppingPayment + 'Payment/setPaymentPassword', body)

/** the user's balances (`walletBalance`): amounts in yuan */
export interface WalletBalance {
  user_money?: unknown
  user_recharge_card?: unknown
  user_integral?: unknown
}

export const balanceDisplay = (token: string) =>
  directRequest<WalletBalance>('applet', bases.ShoppingPayment + 'Wallet/balanceDisplay', { platForm: platformCodes.platForm2Text, token })

/** pays `orderIdList` from the balance: code 1 paid, 5 wrong payment password */
export const balancePayment = (body: { token: string; passwd: string; orderIdList: unknown }) =>
  directRequest<unknown>('applet', bases.ShoppingPayment + 'Payment/balancePayment', { platForm: platformCodes.platForm2Text, ...body, type: 1 })

/** the WeChat Pay order record for the phone's payment bridge */
export interface WxPayOrder {
  appid?: unknown
  noncestr?: unknown
  package?: unknown
  partnerid?: unknown
  prepayid?: unknown
  timestamp?: unknown
  sign?: unknown
}

export const wxPayOrder = (body: { token: string; orderId: unknown }) => directRequest<WxPayOrder>('standard', bases.ShoppingPayment + '/WXPay/userWXPayToPayByApp', body)

/** `data`: the Alipay order string */
export const aliPayOrder = (body: { orderId: unknown; token: string }) => directRequest<unknown>('standard', bases.ShoppingPayment + 'ALiPay/userAliPayUniAppToApp', body)

/** the mini-program payment of a live-session order: `data` is the pay record as JSON text; `token` only when the app holds a token copy */
export const videoPayment = (body: { platForm: 6; token?: string; paymentNumber: string; payCode: 2; code: string }) =>
  directRequest<unknown>('standard', bases.ShoppingPayment + 'pay/videoPayment', body)

/** hands in the transfer proof; a refusal carries the text to show in `data` */
export const uploadPaymentVoucher = (body: { token: string; orderId: unknown; orderPaymentVoucherImgs: string[]; status: '1' | 1 }) =>
  directRequest<unknown>('standard', bases.ShoppingPayment + '/payment/voucher/upload', body)

/** one wallet transaction (`walletTransaction`); amounts in yuan */
export interface WalletTransaction {
  order_id?: string | number
  record_time?: string
  trade_type_id?: number | string
  record_status?: number | string
  /** 0 money out, 1 money in */
  plus_or_minus?: number | string
  /** as text: the transaction list and the hub */
  money?: number | string
  /** as a number: the recent-transactions list */
  record_money?: number | string
  totalIntegral?: number | string
  [field: string]: unknown
}

/** a page of the user's wallet transactions; `data.list` holds the rows */
export const recentTransactionOrder = (body: { token: string; currentPage: number; pageSize: number }) =>
  directRequest<{ list?: WalletTransaction[]; totalPage?: number }>('standard', bases.ShoppingPayment + 'Wallet/recentTransactionOrder', body)

/** my points page's road to the balances: the API root and "/ShoppingPayment/", so the address holds "//" */
export const balanceDisplayOfRoot = (token: string) => postData<WalletBalance>(bases.url + '/ShoppingPayment/Wallet/balanceDisplay', { token })

/** the points order confirmation's road to the points balance (`user_integral`) */
export const pointsBalance = (token: string) => postData<WalletBalance>(bases.url + 'ShoppingPayment/Wallet/balanceDisplay', { token })

// ---- the promoter's account and withdrawals ----
/** the promoter account: `totalAccount`, the withdrawable balance in yuan */
export const queryUserAccount = (token: string) => directRequest<{ totalAccount?: unknown }>('standard', bases.ShoppingPayment + 'fXQuery/queryUserAccount', { token })
/** the amounts offered for a withdrawal, yuan, in their order; asked without a token */
export const queryWithdrawConfig = () => directRequest<unknown>('getCredentials', bases.ShoppingPayment + 'fXQuery/queryWithdrawConfig')
/** binds the payee account before a withdrawal; `openid` only when the sign-in left one */
export const updateUserAuthInfo = (body: { token: string; wxNickname: string; openid?: string }) =>
  directRequest<unknown>('standard', bases.ShoppingPayment + 'fXWithdraw/updateUserAuthInfo', { ...body, platForm: platformCodes.platForm6 })
/** withdraws `totalMoney` yuan of the commission balance */
export const withdrawCommission = (body: { token: string; totalMoney: number }) =>
  directRequest<unknown>('standard', bases.ShoppingPayment + 'fXWithdraw/withdraw', { ...body, payCode: 2, platFrom: platformCodes.platFrom6 })
/** a page of the withdrawal record: `data.list` */
export const queryUserWithdrawList = (body: { token: string; currentPage: number; pageSize: number }) =>
  directRequest<{ list?: unknown }>('standard', bases.ShoppingPayment + 'fXQuery/queryUserWithdrawList', body)
