// The opening requests of the pages a visit most often starts on, which the boot script sends
// before the entry arrives (scripts/boot.mjs); the request driver hands each reply to the page's
// own request, once, when method, address and body are the same. Each entry is written as the
// page sends it (a test opens each page and compares); it imports nothing, since the build reads
// it too.

/** where a body field's value comes from */
export type EarlyValue =
  /** the stored token, '' when there is none */
  | { token: true }
  /** the first of these query keys that has a value, else `otherwise` ('' when not given); `decode`: decoded
   *  once, as the page decodes a keyword; `digits`: a value other than digits sends no request */
  | { query: string[]; otherwise?: string; decode?: boolean; digits?: boolean }
  | { value: string | number | boolean | null }
  /** an id of the query (digits only, decoded once), as text or as a number; without one the request is not sent */
  | { id: string; number?: boolean }

export interface EarlyRequest {
  /** under the API root */
  path: string
  method: 'GET' | 'POST'
  header: Record<string, string>
  credentials: 'include' | 'same-origin'
  /** a GET's fields travel as query keys, in this order */
  body?: Record<string, EarlyValue>
}

export interface EarlyPage {
  requests: EarlyRequest[]
  /** the first picture the page draws: the reply of `request`, read along `path` ('(json)' reads a text as JSON);
   *  `asIs`: the page draws the address as it stands, not under the image folder */
  picture?: { request: number; path: (string | number)[]; asIs?: boolean }
}

const header = { 'Content-Type': 'application/json;charset=UTF-8' }
const TOKEN: EarlyValue = { token: true }
const user: EarlyRequest = { path: 'userms/sso/getuser', method: 'POST', header, credentials: 'include', body: { token: TOKEN } }

export const earlyPages: Record<string, EarlyPage> = {
  'pages/index/index': {
    requests: [user, { path: 'mallplatformmanager/modularizationd/modularizationdIndex', method: 'POST', header, credentials: 'include' }],
    picture: { request: 1, path: ['data', 'pagedata', '(json)', 'moduleList', 0, 'moduleJson', 'items', 0, 'imgUrl'] },
  },
  'pages/description/descrption': {
    requests: [
      user,
      { path: 'mallms/wap/detail/goodsid/query', method: 'POST', header, credentials: 'include', body: { token: TOKEN, goodsId: { query: ['goodsId', 'goodsid'] } } },
      { path: 'mallms/combination/queryGoodsCombinationDetail', method: 'GET', header, credentials: 'include', body: { goodsId: { query: ['goodsId', 'goodsid'] }, token: TOKEN } },
    ],
    picture: { request: 1, path: ['data', 'goodsImages', 0, 'imagesImage'] },
  },
  'pages/shop/shop': {
    requests: [
      {
        path: 'mallms/wap/shop/shopindex/query',
        method: 'POST',
        header,
        credentials: 'include',
        body: { token: TOKEN, shopId: { id: 'shopId', number: true }, orderType: { value: 1 }, currentPage: { value: 1 }, pageSize: { value: 20 } },
      },
      { path: 'mallms/formula/getShopNoticesTwo', method: 'POST', header, credentials: 'include', body: { token: TOKEN, shopId: { id: 'shopId' } } },
    ],
    picture: { request: 0, path: ['data', 'shopImage'] },
  },
  // its tiles come from a second request that needs this one's reply, which names no picture
  'pages/search/search': {
    requests: [{ path: 'mallms/wap/goods/itemcat/query', method: 'GET', header, credentials: 'include', body: { catParentId: { value: 0 } } }],
  },
  'pages/productlist/productlist': {
    requests: [
      {
        path: 'mallms/wap/shoplist/query/filter',
        method: 'POST',
        header,
        credentials: 'include',
        body: {
          catId: { query: ['catId'], digits: true },
          commonName: { query: ['commonName'], decode: true },
          minPrice: { value: '' },
          maxPrice: { value: '' },
          shopSelfSupport: { value: '' },
          orderType: { value: 5 },
          priceOrder: { value: '' },
          saleNum: { value: '' },
          commentOrder: { value: 1 },
          currentPage: { value: 1 },
          pageSize: { value: 10 },
          shopId: { query: ['shopId'], digits: true },
          token: TOKEN,
        },
      },
    ],
    picture: { request: 0, path: ['data', 'shopList', 0, 'commonImage'], asIs: true },
  },
}

const withSlash = (s: string) => (s.endsWith('/') ? s : s + '/')
const setting = (env: Record<string, unknown>, name: string, fallback: string) => {
  const v = env[name]
  return typeof v === 'string' && v !== '' ? v : fallback
}
/** the API root and the image folder of a build's environment, read as config.ts reads them */
export function earlySettings(env: Record<string, unknown>): { apiRoot: string; imgUrl: string } {
  return { apiRoot: withSlash(setting(env, 'VITE_API_ROOT', '/api/')), imgUrl: withSlash(setting(env, 'VITE_IMG_URL', '/img/')) }
}
