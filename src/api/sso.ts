// The sign-in service (`userms/sso/`): one function per path.
import { bases, directRequest } from '@/kernel/net/request'
import type { SignInData } from './records'

/** sign-in by password */
export const loginPost = (body: { userMobile: string; password: string; platForm: number | string }) =>
  directRequest<SignInData>('account', bases.sso + 'loginpost', body)

/** an SMS code to a known phone (sign-in, password reset, payment password) */
export const sendSignInCode = (userMobile: unknown) => directRequest('account', bases.sso + 'register/sjcheckphoneandsend', { userMobile })

export const forgotPassword = (body: { userMobile: string; phoneCode: string; password: string }) =>
  directRequest('account', bases.sso + 'forgotpassword', body)

/** the sign of the registration code request */
export const getSignUtil = (body: { parameter: string; platform: number; userMobile: string }) =>
  directRequest<string>('account', bases.sso + 'register/getSignUtil', body)

/** the registration code; the reply carries `result` (and `code` 2 on refusal) */
export const verifyPhoneCode = (body: { userMobile: string; platform: number; sign: string }) =>
  directRequest('account', bases.sso + 'register/verifiphonecode', body)
