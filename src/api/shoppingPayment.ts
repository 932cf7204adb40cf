// The payments service (`ShoppingPayment/`): one function per path.
import { bases, directRequest } from '@/utils/request'

export const changePaymentPassword = (body: { token: string; oldPasswd: string; newPasswd: string }) =>
  directRequest('account', bases.ShoppingPayment + 'Payment/changePaymentPasswd', body)

export const setPaymentPassword = (body: { token: string; verifyCode: string; passwd: string; type: number }) =>
  directRequest('account', bases.ShoppingPayment + 'Payment/setPaymentPassword', body)
