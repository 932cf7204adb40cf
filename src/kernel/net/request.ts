// Every request to the six back-end services goes through here and `shell.request`.
// Addresses are a base and a path joined by plain concatenation ("//" is sent as it is);
// the token travels in the body field `token`, never in a header; bodies are never logged.
import { shell } from '@/shell'
import { config } from '@/config'

export interface ReplyEnvelope<T = unknown> {
  code: number
  data: T
  desc: string
  [extra: string]: unknown
}

export const replyCodes = {
  /** the kernel's own: no reply to read (transport failure or a body that is no envelope); never sent by the back end */
  failed: -1,
  success: 1,
  notSignedIn: 2,
  alreadyFavourite: 3,
  knownSocialUser: 4,
  wrongPaymentPassword: 5,
  noPurchaseRelation: 10088,
} as const

/** True for a reply with the success code; a missing reply is no success. */
export function succeeded<T>(r: ReplyEnvelope<T> | null | undefined): r is ReplyEnvelope<T> & { code: typeof replyCodes.success } {
  return r?.code === replyCodes.success
}

/** What a transport failure or an unusable reply shows. */
export const NETWORK_ERROR = '网络错误'

/** A reply body that is no envelope (a gateway's HTML, cut-off JSON, `null`, a list): no reply to read. */
export class BadReply {
  readonly errMsg: string
  constructor(url: string) {
    this.errMsg = `request:fail bad reply (${url.split('?')[0]})`
  }
}

/** The envelope `postData`/`getData` settle with when there is no reply to read. */
export function failedReply<T = unknown>(): ReplyEnvelope<T> {
  return { code: replyCodes.failed, data: null as T, desc: NETWORK_ERROR }
}

/** True for the kernel's own failure envelope: the request failed, the back end refused nothing. */
export function isFailure(r: ReplyEnvelope | null | undefined): boolean {
  return r?.code === replyCodes.failed
}

// The one reply-shape guard: every body is a record before any caller reads it.
function envelopeOf<T>(url: string, body: unknown): ReplyEnvelope<T> {
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) return body as ReplyEnvelope<T>
  throw new BadReply(url)
}

/** Client-platform values, sent exactly so by the requests that carry them. */
export const platformCodes = {
  platForm2: 2,
  platForm2Text: '2',
  platForm6: 6,
  platForm6Text: '6',
  platForm1: 1,
  platForm1Text: '1',
  platFormEmpty: '',
  platFrom6: 6,
  platformLower2: 2,
  userAgent1: 1,
  appletHeader: { platform: 'Applet' },
} as const

export const bases = {
  get url() {
    return config.apiRoot
  },
  get mallms() {
    return config.apiRoot + 'mallms/'
  },
  get userms() {
    return config.apiRoot + 'userms/'
  },
  get sso() {
    return config.apiRoot + 'userms/sso/'
  },
  get ShoppingOrder() {
    return config.apiRoot + 'ShoppingOrder/'
  },
  get ShoppingPayment() {
    return config.apiRoot + 'ShoppingPayment/'
  },
  get mallplatformmanager() {
    return config.apiRoot + 'mallplatformmanager/'
  },
}

const JSON_CHARSET = 'application/json;charset=UTF-8'

/** The header and credential variants of direct requests; each page names the one it uses. */
export const requestVariants = {
  /** POST, JSON with charset, credentials sent: the standard */
  standard: { method: 'POST', header: { 'Content-Type': JSON_CHARSET }, withCredentials: true },
  /** the standard with the header `platform` "Applet" (order creation, wallet, balance payment) */
  applet: { method: 'POST', header: { 'Content-Type': JSON_CHARSET, platform: 'Applet' }, withCredentials: true },
  /** POST, plain JSON, credentials sent (zones, check-in, supplier lists, certification) */
  jsonCredentials: { method: 'POST', header: { 'content-type': 'application/json' }, withCredentials: true },
  /** POST, plain JSON, no credentials (the account pages) */
  account: { method: 'POST', header: { 'content-type': 'application/json' }, withCredentials: false },
  /** POST, JSON with charset, no credentials (the variant query) */
  charsetNoCredentials: { method: 'POST', header: { 'Content-Type': JSON_CHARSET }, withCredentials: false },
  /** GET, JSON with charset, credentials sent, parameters as query */
  getCredentials: { method: 'GET', header: { 'Content-Type': JSON_CHARSET }, withCredentials: true },
  /** GET, JSON with charset, no credentials */
  getNoCredentials: { method: 'GET', header: { 'Content-Type': JSON_CHARSET }, withCredentials: false },
  /** GET, plain JSON, no credentials, parameters as query */
  getJson: { method: 'GET', header: { 'Content-Type': 'application/json' }, withCredentials: false },
  /** GET, plain JSON, credentials sent, parameters written into the address */
  getJsonCredentials: { method: 'GET', header: { 'Content-Type': 'application/json' }, withCredentials: true },
  /** GET, form type, no credentials (the social platform's user info) */
  getForm: { method: 'GET', header: { 'Content-Type': 'application/x-www-form-urlencoded' }, withCredentials: false },
} as const

export type RequestVariant = keyof typeof requestVariants

function describe(url: string, err: unknown): string {
  const msg = (err as { errMsg?: string })?.errMsg ?? String(err)
  return `${url.split('?')[0]}: ${msg}`
}

/**
 * A direct request: resolves with the reply body whatever its code, rejects on a transport
 * failure or a body that is no record (`BadReply`), so that the caller's failure handling runs.
 */
export function directRequest<T = unknown>(
  variant: RequestVariant,
  url: string,
  data?: unknown,
  extraHeader?: Record<string, string>,
): Promise<ReplyEnvelope<T>> {
  const v = requestVariants[variant]
  return shell
    .request<ReplyEnvelope<T>>({ url, method: v.method, data, header: { ...v.header, ...extraHeader }, withCredentials: v.withCredentials })
    .then((r) => envelopeOf<T>(url, r.data))
}

// Callers of postData and getData attach no failure handler: a failure settles as the failure
// envelope (after one console line), so whatever waits is freed; callers that show a refusal's
// `desc` test `isFailure` first and show nothing.
function settleFailed<T>(what: string, url: string, e: unknown): ReplyEnvelope<T> {
  console.log(what + ' failed', describe(url, e))
  return failedReply<T>()
}

/** POSTs the parameters (a record, or a JSON text sent unchanged) and resolves with the reply, or with `failedReply()`. */
export function postData<T = unknown>(url: string, params?: unknown): Promise<ReplyEnvelope<T>> {
  return directRequest<T>('standard', url, params).catch((e) => settleFailed<T>('postData', url, e))
}

/** The same for reads served by GET: the parameters travel as query keys. */
export function getData<T = unknown>(url: string, params?: Record<string, unknown>): Promise<ReplyEnvelope<T>> {
  return directRequest<T>('getCredentials', url, params).catch((e) => settleFailed<T>('getData', url, e))
}

export interface ServiceCall {
  url: string
  method?: string
  data?: Record<string, unknown>
}

function serviceHelper(base: () => string) {
  return <T = unknown>({ url, method = 'post', data }: ServiceCall): Promise<ReplyEnvelope<T>> => {
    if (data) {
      const token = shell.getStorageSync('token')
      // the caller's record is changed on purpose: some callers read the token back from it
      data.token = token === null || token === undefined ? '' : token
    }
    return shell
      .request<ReplyEnvelope<T>>({
        url: base() + url,
        method,
        data: method.toUpperCase() === 'GET' ? data : (data ?? {}),
        header: { 'Content-Type': JSON_CHARSET },
        withCredentials: true,
      })
      .then((r) => envelopeOf<T>(base() + url, r.data))
  }
}

export const mallms = serviceHelper(() => bases.mallms)
export const userms = serviceHelper(() => bases.userms)
export const sso = serviceHelper(() => bases.sso)
export const ShoppingOrder = serviceHelper(() => bases.ShoppingOrder)
export const ShoppingPayment = serviceHelper(() => bases.ShoppingPayment)
export const mallplatformmanager = serviceHelper(() => bases.mallplatformmanager)
