// The platform-manager service (`mallplatformmanager/`): one function per path.
import { bases, directRequest, mallplatformmanager, postData } from '@/kernel/net/request'
import type { QualificationDoc } from './records'

/** a page-builder page: the module list arrives as JSON text in `pagedata` */
export interface BuilderPage {
  pagedata?: unknown
  goodsList?: unknown
  [field: string]: unknown
}

/** the home tab's page */
export const queryHomePage = () => postData<BuilderPage>(bases.mallplatformmanager + 'modularizationd/modularizationdIndex')

export const queryPageById = (body: { token: unknown; pageId: unknown }) =>
  postData<BuilderPage>(bases.mallplatformmanager + 'modularizationd/queryModularizationdById', body)

/** the qualification kinds of a user type; the list in `data` whatever the code */
export const getQualificationKinds = (typeId: unknown) =>
  postData<QualificationDoc[] | null>(bases.url + 'mallplatformmanager/customer/getQualdoodle2', { typeId })

/** the platform's bank account for a transfer (`transferBankAccount`) */
export interface TransferBankAccount {
  bankCardName?: unknown
  bankCardId?: unknown
  bankName?: unknown
  brankUnionpayGood?: unknown
  brankNote?: unknown
}

export const queryBankAccount = (token: string) => directRequest<TransferBankAccount | null>('standard', bases.mallplatformmanager + 'platform/brank/queryBrank', { token })

/** the anchor application (`anchorApplication`) */
export interface AnchorApplication {
  zbName: string
  zbAccount: string
  zbPass: string
  wxNo: ''
  wxName: ''
  wxMobile: string
}

/** sends the anchor application; only the code is read. The path's leading slash gives "//" after the base, sent so */
export const scanCodeZbUser = (application: AnchorApplication) =>
  mallplatformmanager<unknown>({ url: '/platform/userVideo/scanCodeZbUser', data: { ...application } })

/** one legal document of the platform: its HTML text */
export interface PolicyEntry {
  configValue?: unknown
}

/** the legal documents (privacy policy first, then the user agreement); asked without a token */
export const queryPolicies = () =>
  postData<PolicyEntry[] | null>(bases.url + 'mallplatformmanager/platform/set/policy/query', {
    configKey: 'logo_copywriting_ico_privacyPoli',
    configType: 'logo_copywriting',
  })

/** `pointsRules`: the check-in rules (HTML) and the points of a sign-in, a registration and spending */
export interface PointsRules {
  pointsRule?: unknown
  ruleLogin?: unknown
  ruleRegister?: unknown
  ruleConsume?: unknown
}

const INTEGRAL_RULES = 'mallplatformmanager/platform/Member/queryIntegralRules'

/** the check-in page's road: plain JSON with credentials, the token in the body */
export const queryIntegralRulesSigned = (token: string) => directRequest<PointsRules>('jsonCredentials', bases.url + INTEGRAL_RULES, JSON.stringify({ token }))

/** my points page's road: no fields */
export const queryIntegralRules = () => postData<PointsRules>(bases.url + INTEGRAL_RULES, {})
