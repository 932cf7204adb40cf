// Every built page under every fault of the sandbox's fault mode: no uncaught error, no success
// claimed, no empty state that reads "nothing here", no loading mask or spinner left up, and the
// failure view with its retry where the page has a first load of its own. Add a row for each new
// page (see e2e/README.md).
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { resetSandbox, test, expect } from './sandbox'
import { signInBefore as signInBuyer } from './session'
import { clearFaults, setFault, type FaultKind, type FaultOptions } from './faults'

interface SweptPage {
  name: string
  /** the address after "#/" */
  route: string
  signedIn: boolean
  /** the page has a first load: after a failure it shows the failure view (load-failed) */
  failureView: boolean | { except: Fault[] }
  /** empty states of the page's own data (not of the back end's), allowed under a fault */
  localEmpty?: string[]
  /** an action to try once the page has settled under the fault */
  act?(view: Locator): Promise<void>
  /** for a page its address alone cannot open: the page it is reached from, readied with the back end
   * answering, and the step that opens it (taken under the fault) */
  via?: { route: string; prepare?(page: Page, request: APIRequestContext): Promise<void>; enter(view: Locator): Promise<void> }
  /** the device's position, for a page that asks the back end only once it knows where it is */
  position?: { latitude: number; longitude: number }
  /** faults on which the page leads on to another at once (covered then, rather than shown) */
  leadsOn?: Fault[]
}

type Fault = 'disconnect' | 'hang' | '502' | 'html' | 'malformed' | 'null' | 'refuse'
const FAULTS: Record<Fault, [FaultKind, FaultOptions]> = {
  disconnect: ['disconnect', {}],
  hang: ['hang', {}],
  '502': ['status', { status: 502 }],
  html: ['html', {}],
  malformed: ['malformed', {}],
  null: ['null', {}],
  refuse: ['refuse', { code: 0, desc: '服务繁忙，请稍后再试' }],
}

const PAGES: SweptPage[] = [
  { name: 'home tab', route: 'pages/index/index', signedIn: false, failureView: true },
  { name: 'topic page', route: 'pages/diy/diy?pageId=2', signedIn: false, failureView: true },
  { name: 'category tab', route: 'pages/search/search', signedIn: false, failureView: true },
  // the hot keywords are taken whatever the code: a refusal is just no words
  { name: 'search page', route: 'pages/searchpage/searchpage', signedIn: false, failureView: { except: ['refuse'] }, localEmpty: ['[data-testid="history-empty"]'] },
  { name: 'product list', route: 'pages/productlist/productlist?catId=121', signedIn: true, failureView: true },
  { name: 'hot goods', route: 'pagesA/hotGoodsList/hotGoodsList', signedIn: false, failureView: true },
  { name: 'cart', route: 'pages/cart/cart', signedIn: true, failureView: true },
  { name: 'personal tab', route: 'pages/personal/personal', signedIn: true, failureView: true },
  { name: 'settings', route: 'pages/settingsPage/settingsPage', signedIn: true, failureView: true },
  {
    name: 'sign-in',
    route: 'pages/landingPage/landingPage',
    signedIn: false,
    failureView: false,
    act: async (view) => {
      await view.getByTestId('signin-phone').fill('13812345678')
      await view.getByTestId('signin-password').fill('Sandbox123')
      await view.getByTestId('signin-submit').click()
    },
  },
  { name: 'registration', route: 'pages/registrationPage/registrationPage', signedIn: false, failureView: false },
  { name: 'registration kind', route: 'pages/registerFirst/registerFirst', signedIn: false, failureView: false },
  { name: 'password reset', route: 'pages/retrievePage/retrievePage', signedIn: false, failureView: false },
  {
    name: 'phone binding',
    route: 'pages/bindPhone/home',
    signedIn: false,
    failureView: false,
    act: async (view) => {
      await view.getByTestId('bind-phone').fill('15923456789')
      await view.getByTestId('bind-next').click()
    },
  },
  {
    name: 'phone binding copy',
    route: 'pagesA/bindPhone/home',
    signedIn: false,
    failureView: false,
    act: async (view) => {
      await view.getByTestId('bind-phone').fill('15923456789')
      await view.getByTestId('bind-next').click()
    },
  },
  {
    name: 'mini-program one-tap',
    route: 'pages/autologin/autologin',
    signedIn: false,
    failureView: false,
    act: async (view) => {
      await view.getByTestId('mini-one-tap').click()
      await view.page().getByRole('button', { name: '新的小程序用户' }).click()
    },
  },
  { name: 'mini-program profile', route: 'pages/login/login', signedIn: false, failureView: false },
  { name: 'mini-program phone', route: 'pages/register/register', signedIn: false, failureView: false },
  {
    name: 'binding code',
    route: 'pages/bindPhone/bindPhone?userMobile=15923456789',
    signedIn: false,
    failureView: false,
    act: async (view) => {
      await view.getByTestId('bind-code-cell-0').click()
      await view.getByTestId('bind-code-input').pressSequentially('123456')
      await view.getByTestId('bind-code-confirm').click()
    },
  },
  {
    name: 'binding code copy',
    route: 'pagesA/bindPhone/bindPhone?userMobile=15923456789',
    signedIn: false,
    failureView: false,
    act: async (view) => {
      await view.getByTestId('bind-code-cell-0').click()
      await view.getByTestId('bind-code-input').pressSequentially('123456')
      await view.getByTestId('bind-code-confirm').click()
    },
  },
  {
    name: 'nickname',
    route: 'pages/modifyUserNickname/modifyUserNickname',
    signedIn: true,
    failureView: false,
    act: async (view) => {
      await view.getByPlaceholder('在此处输入昵称').fill('仁和堂')
      await view.getByTestId('nickname-submit').click()
    },
  },
  { name: 'bound phone', route: 'pages/changeBindingPhone/changeBindingPhone', signedIn: true, failureView: false },
  { name: 'payment password', route: 'pages/changePaymentPage/changePaymentPage', signedIn: true, failureView: false },
  { name: 'language', route: 'packet1/settingLanguage/settingLanguage', signedIn: false, failureView: false },
  // a refused goods reads as no such goods: the refusal's desc and the way back, no retry
  { name: 'goods detail', route: 'pages/description/descrption?goodsId=20001', signedIn: true, failureView: { except: ['refuse'] }, localEmpty: ['.gd-missing'] },
  { name: 'address book', route: 'pages/addresslist/addresslist', signedIn: true, failureView: true },
  { name: 'footprints', route: 'pages/footprint/footprint', signedIn: true, failureView: true },
  { name: 'favourites', route: 'pages/collection/collection?type=goods', signedIn: true, failureView: true },
  {
    name: 'address form',
    route: 'pages/addaddress/addaddress?typeId=1',
    signedIn: true,
    failureView: false,
    // the region picker loads the regions when it opens
    act: async (view) => {
      await view.getByTestId('region-row').click()
    },
  },
  { name: 'pick-up stores', route: 'pages/chainList/chainList?shopId=101&goodsId=20001', signedIn: true, failureView: true, position: { latitude: 30.2766, longitude: 120.1503 } },
  // a failed review state, user type or application changes nothing: the form stays as stored
  { name: 'certification form', route: 'pages/certification/certification', signedIn: true, failureView: false },
  // a failed review state leaves the not-certified texts
  { name: 'certification review', route: 'pages/certification/components/aduit/aduit', signedIn: true, failureView: false },
  { name: 'qualification pictures', route: 'pages/certification/components/qualification/qualification', signedIn: true, failureView: false },
  // a failed scope list leaves the page empty
  { name: 'business scope', route: 'pages/certification/components/scopeBusiness/scopeBusiness', signedIn: true, failureView: false },
  { name: 'picture upload', route: 'pages/certification/components/imgUpload/imgUpload', signedIn: true, failureView: false },
  { name: 'shop', route: 'pages/shop/shop?shopId=101', signedIn: true, failureView: true },
  { name: 'shop list', route: 'pages/shoplist/shoplist', signedIn: true, failureView: true },
  { name: 'shop description', route: 'pages/shopdesc/shopdesc?shopId=101', signedIn: true, failureView: true },
  { name: 'shop search', route: 'pages/shopsearch/shopsearch?shopId=101', signedIn: true, failureView: true },
  // a refused list leads the buyer to the certification form
  { name: 'preferred shops', route: 'pages/optimizingShop/optimizingShop', signedIn: true, failureView: { except: ['refuse'] }, leadsOn: ['refuse'] },
  { name: 'partner suppliers', route: 'pages/merchants/merchants', signedIn: true, failureView: true },
  { name: 'purchase relation', route: 'pages/builtByDetail/builtByDetail?shopId=101', signedIn: true, failureView: true },
  { name: 'coupon taking', route: 'pages/getcoupon/getcoupon?typeId=1&shopId=101&goodsId=&commonId=', signedIn: true, failureView: true },
  { name: 'my coupons', route: 'pages/coupon/coupon', signedIn: true, failureView: true },
  { name: 'coupon centre', route: 'pages/offermessage/offermessage', signedIn: false, failureView: true },
  { name: 'coupon goods', route: 'pages/voucheritems/voucheritems?typeId=1&voucherTId=511&voucherId=4101', signedIn: true, failureView: true },
  { name: 'my red packets', route: 'pages/redenvelopes/redenvelopes', signedIn: true, failureView: true },
  { name: 'take red packets', route: 'pages/getredenvelopes/getredenvelopes', signedIn: true, failureView: true },
  { name: 'new-user red packets', route: 'pages/shareredpacked/shareredpacked', signedIn: true, failureView: true },
  { name: 'daily check-in', route: 'pages/signIn/signIn', signedIn: true, failureView: true },
  // the figures are taken whatever the code: a refusal shows empty figures, no failure
  { name: 'my points', route: 'integral/signin/signin', signedIn: true, failureView: { except: ['refuse'] } },
  { name: 'points ledger', route: 'integral/integral_details/integral_details', signedIn: true, failureView: true },
  { name: 'points categories', route: 'integral/integral_classification/integral_classification', signedIn: false, failureView: true },
  { name: 'points mall home', route: 'integral/index/index', signedIn: true, failureView: true },
  { name: 'points goods list', route: 'integral/integral_product_list/integral_product_list?catId=90111', signedIn: false, failureView: true },
  { name: 'points goods detail', route: 'integral/integral_product_detail/integral_product_detail?id=96002', signedIn: false, failureView: true },
  { name: 'points order list', route: 'integral/integral_order_list/integral_order_list', signedIn: true, failureView: true },
  { name: 'order list', route: 'member/orderList/orderList', signedIn: true, failureView: true },
  { name: 'message hub', route: 'pages/wallet/wallet', signedIn: true, failureView: true },
  { name: 'transaction records', route: 'pages/transaction/transaction', signedIn: true, failureView: true },
  { name: 'recent transactions', route: 'pages/payrecord/payrecord', signedIn: true, failureView: true },
  { name: 'order detail', route: 'member/orderdesc/orderdesc?orderId=860104', signedIn: true, failureView: true },
  { name: 'redeem-code orders', route: 'member/orderVirtual/orderVirtual', signedIn: true, failureView: true },
  { name: 'pick-up orders', route: 'member/orderChain/orderChain', signedIn: true, failureView: true },
  // a write-off page asks nothing until a code is looked up: its empty state is its own
  {
    name: 'shop write-off',
    route: 'packet1/check/check',
    signedIn: true,
    failureView: false,
    localEmpty: ['[data-testid="write-off-empty"]'],
    act: async (view) => {
      await view.getByTestId('write-off-input').fill('RX8861-4410')
      await view.getByTestId('write-off-input').press('Enter')
    },
  },
  { name: 'store write-off', route: 'packet1/chainCheck/chainCheck', signedIn: true, failureView: false, localEmpty: ['[data-testid="write-off-empty"]'] },
  { name: 'write-off customers', route: 'packet1/checkLists/checkLists', signedIn: true, failureView: true },
  { name: 'write-off records', route: 'packet1/checkRecords/checkRecords?userId=1001&isCancel=null', signedIn: true, failureView: true },
  { name: 'store write-off records', route: 'packet1/chainCheckLists/chainCheckLists', signedIn: true, failureView: true },
  { name: 'receipt list', route: 'pagesA/orderrecivelist/orderrecivelist', signedIn: true, failureView: true },
  // the amount comes from storage; the balance is the back end's, and a failed balance shows nothing
  { name: 'cashier', route: 'pages/paymentPage/paymentPage', signedIn: true, failureView: false },
  { name: 'offline transfer', route: 'member/offlinePayment/offlinePayment', signedIn: true, failureView: true },
  { name: 'transfer review', route: 'member/offlinePayStatus/offlinePayStatus?orderId=860101', signedIn: true, failureView: true },
  { name: 'parcel tracking', route: 'member/shippingdesc/shippingdesc?shippingId=860108', signedIn: true, failureView: true },
  { name: 'logistics messages', route: 'pages/logistics/logistics', signedIn: true, failureView: true },
  { name: 'refund application', route: 'member/returnmoney/returnmoney?orderId=860104', signedIn: true, failureView: true },
  { name: 'goods return application', route: 'member/returnitem/returnitem?orderId=860109', signedIn: true, failureView: true },
  { name: 'partial refund application', route: 'pages/returnsectionmoney/returnsectionmoney?orderId=860107', signedIn: true, failureView: true },
  // a refusal carries no list: the text stays blank, as the platform left it
  { name: 'privacy policy', route: 'pages/privacyPage/privacyPage', signedIn: false, failureView: { except: ['refuse'] } },
  { name: 'user agreement', route: 'pages/userAgreementPage/userAgreementPage', signedIn: false, failureView: { except: ['refuse'] } },
  { name: 'privacy policy copy', route: 'pagesA/privacyPage/privacyPage', signedIn: false, failureView: false },
  { name: 'user agreement copy', route: 'pagesA/userAgreementPage/userAgreementPage', signedIn: false, failureView: false },
  { name: 'about page', route: 'pages/aboutUs/aboutUs', signedIn: true, failureView: false },
  { name: 'web page', route: 'hybrid/web_view/web_view?url=%2Fsite%2Fpc%2Fappshare%2Fgetapp.html', signedIn: false, failureView: false },
  { name: 'chat', route: 'hybrid/im_web_view/im_web_view?urls=%2Fim%2Fwap%3Fshop_name%3Dx', signedIn: true, failureView: false },
  { name: 'web customer service', route: 'pages/server/server', signedIn: false, failureView: false },
  { name: 'app download', route: 'pages/getapp/getapp', signedIn: false, failureView: false },
  { name: 'app download copy', route: 'pagesA/getapp/getapp', signedIn: false, failureView: false },
  { name: 'anchor state', route: 'live/live_status/live_status', signedIn: true, failureView: true },
  {
    name: 'live rooms',
    route: 'live/live_list/live_list',
    signedIn: false,
    failureView: true,
    act: async (view) => {
      await view.getByTestId('live-search-box').fill('感冒')
      await view.getByTestId('live-search').click()
    },
  },
  {
    name: 'anchor application',
    route: 'pagesA/becomeAnchor/becomeAnchor',
    signedIn: true,
    failureView: false,
    act: async (view) => {
      await view.getByTestId('anchor-name').locator('input').fill('刘医生')
      await view.getByTestId('anchor-account').locator('input').fill('liu-live')
      await view.getByTestId('anchor-password').locator('input').fill('Live2026')
      await view.getByTestId('anchor-apply').click()
    },
  },
  { name: 'live replay', route: 'pagesA/playback/playback', signedIn: false, failureView: false },
  { name: 'live sessions', route: 'pagesA/buySessions/buySessions', signedIn: true, failureView: true },
  { name: 'live bookings', route: 'pagesA/customerMange/customerMange?zbNo=ZB1001', signedIn: true, failureView: true },
  { name: 'after-sales list', route: 'member/orderreturnlist/orderreturnlist', signedIn: true, failureView: true },
  // the form is the buyer's own: a failed strip or account leaves it as it is
  { name: 'return waybill', route: 'pages/returnordershipping/returnordershipping?orderId=TH5000001', signedIn: true, failureView: false },
  { name: 'evaluation form', route: 'pages/feedback/feedback?orderId=860109', signedIn: true, failureView: true },
  { name: 'my evaluations', route: 'pages/myfeedback/myfeedback', signedIn: true, failureView: true },
  { name: 'food halls', route: 'pages/chinesefood/chinesefood', signedIn: false, failureView: true },
  { name: 'food-hall goods', route: 'pages/chinesefooddescription/chinesefooddescription?exhibitionHallId=15', signedIn: false, failureView: true },
  { name: 'brand zone', route: 'pages/brandzone/brandzone', signedIn: false, failureView: true },
  { name: 'brand topic', route: 'pages/brandDetail/brandDetail?id=301', signedIn: false, failureView: true },
  { name: 'formula zone', route: 'pages/formulazone/formulazone', signedIn: true, failureView: true },
  { name: 'formula detail', route: 'pages/formulaDetail/formulaDetail?id=501', signedIn: true, failureView: true },
  { name: 'article', route: 'packet1/articleDetail/articleDetail?id=1', signedIn: false, failureView: true },
  { name: 'shared goods', route: 'pagesA/shareProducts/shareProducts?type=1', signedIn: true, failureView: true },
  { name: 'micro-guest goods', route: 'pagesA/appoint/appoint', signedIn: false, failureView: true },
  { name: 'invitation poster', route: 'pages/invitationPage/invitationPage?type=3', signedIn: true, failureView: true },
  { name: 'partner application', route: 'pages/applyWechat/applyWechat', signedIn: true, failureView: true },
  {
    name: 'staff application',
    route: 'pagesA/applyStaff/applyStaff?q=' + encodeURIComponent('https://m.example.com/?shareType=4&shareUserId=1004'),
    signedIn: true,
    failureView: true,
  },
  // the goods are the back end's; the sample poster of the settings asks nothing
  { name: 'share poster', route: 'pages/test/test?goodsId=20001', signedIn: true, failureView: true },
  // the promoter pages: the first sample account is a promoter
  { name: 'promoter centre', route: 'pagesA/distributionCenter/distributionCenter', signedIn: true, failureView: true },
  { name: 'promoter account', route: 'pages/withdrawal/withdrawal', signedIn: true, failureView: true },
  { name: 'withdrawal record', route: 'pages/withdrawalRecord/withdrawalRecord', signedIn: true, failureView: true },
  { name: 'commissions settled today', route: 'pagesA/settlementToday/settlementToday', signedIn: true, failureView: true },
  { name: 'settled commissions', route: 'pagesA/settlementCommission/settlementCommission', signedIn: true, failureView: true },
  { name: 'accumulated commissions', route: 'pagesA/accumulatedCommission/accumulatedCommission', signedIn: true, failureView: true },
  { name: 'estimated income', route: 'pagesA/estimatedRevenue/estimatedRevenue', signedIn: true, failureView: true },
  { name: 'commission orders', route: 'pagesA/commissionOrder/commissionOrder', signedIn: true, failureView: true },
  { name: 'my customers', route: 'pagesA/myClients/myClients', signedIn: true, failureView: true },
  { name: 'customers today', route: 'pagesA/promoteCustomers/promoteCustomers', signedIn: true, failureView: true },
  { name: 'a customer’s orders', route: 'pagesA/fxOrderList/fxOrderList?type=1&buyUserId=2101&orderPrice=160&orderNum=1', signedIn: true, failureView: true },
  { name: 'staff ranking', route: 'pagesA/ranking/ranking', signedIn: true, failureView: true },
  {
    name: 'order confirmation',
    route: 'pages/sureorder/sureorder',
    signedIn: true,
    // the goods are the cart's, handed over in memory: a failed receiver or price shows its failure and retry
    failureView: true,
    via: {
      route: 'pages/cart/cart',
      prepare: async (page, request) => {
        const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
        const r = await request.post('/api/ShoppingOrder/GetStore/insertShoppingCart', { data: { token, goodsId: 20001, goodsNum: 2 } })
        expect((await r.json()).code).toBe(1)
        await page.reload()
      },
      enter: async (view) => {
        await view.getByTestId('cart-select-all').click()
        await view.getByTestId('cart-settlement').click()
      },
    },
  },
  { name: 'wanted-items market', route: 'pages/demandzone/demandzone', signedIn: true, failureView: true },
  // the record is the address's own: a failed board leaves it empty, a failed message says why
  {
    name: 'wanted item',
    route: 'pages/demandDesc/demandDesc?item=%7B%22demandId%22%3A3%2C%22goodsName%22%3A%22%E9%98%BF%E8%8E%AB%E8%A5%BF%E6%9E%97%E8%83%B6%E5%9B%8A%22%2C%22brandName%22%3A%22%E8%81%94%E9%82%A6%22%2C%22minPrice%22%3A%225%22%2C%22maxPrice%22%3A%227.5%22%2C%22goodsNum%22%3A%22500%22%2C%22numUnit%22%3A%22%E7%9B%92%22%2C%22overplusTime%22%3A86400000%7D',
    signedIn: true,
    failureView: false,
    act: async (view) => {
      await view.getByTestId('demand-message-text').fill('请报价')
      await view.getByTestId('demand-message-send').click()
    },
  },
  { name: 'event page', route: 'pages/event/event?eventType=2', signedIn: true, failureView: true },
  { name: 'full-reduction list', route: 'pages/full/full?shopId=101', signedIn: true, failureView: true },
  { name: 'group-buy centre', route: 'activities/pintuan_index/pintuan_index', signedIn: false, failureView: true },
  { name: 'group-buy list', route: 'activities/pintuan_lists/pintuan_lists', signedIn: false, failureView: true },
  { name: 'assemble list', route: 'pages/assemblelist/assemblelist', signedIn: true, failureView: true },
  // the form is the buyer's own: nothing is asked before the publication
  { name: 'wanted-item form', route: 'pages/creatDemand/creatDemand', signedIn: true, failureView: false },
  { name: 'crowdfunding list', route: 'pages/crowdFunding/crowdFunding', signedIn: true, failureView: true },
  { name: 'crowdfunding detail', route: 'pages/crowdFundingDesc/crowdFundingDesc?id=501', signedIn: true, failureView: true },
  { name: 'crowdfunding join', route: 'pages/crowdFundingJoin/crowdFundingJoin?id=501', signedIn: true, failureView: true },
  { name: 'crowdfunding orders', route: 'pages/crowdFundingOrder/crowdFundingOrder', signedIn: true, failureView: false },
  {
    name: 'points order confirmation',
    route: 'integral/integral_product_buy/integral_product_buy',
    signedIn: true,
    // the goods come from the points goods detail in memory; a failed price says "网络错误" in the strip and the order button asks again
    failureView: false,
    via: {
      route: 'integral/integral_product_detail/integral_product_detail?id=96002',
      enter: async (view) => {
        await view.getByTestId('points-detail-redeem').click()
        await view.getByTestId('points-sheet-confirm').click()
      },
    },
  },
]

/** texts that claim a success or a state the failed reply never said */
const CLAIMS = /成功|有货|空空如也/

/** uncaught errors and error lines of the page (a failed resource is the fault itself, not an error of the app) */
function watchErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push('uncaught: ' + e.message))
  page.on('console', (m) => {
    if (m.type() === 'error' && !/Failed to load resource/.test(m.text())) errors.push('console: ' + m.text())
  })
  return errors
}

const shown = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route.split('?')[0]}"]`)

/**
 * waits until the page has had no request in flight for `quietMs` (shorter than the load state's
 * 500 ms); `.quiet(ms)` until no request has started or ended for that long, hanging ones aside
 */
function watchRequests(page: Page): ((quietMs?: number) => Promise<void>) & { apiCalls: () => number; inFlight: () => number; quiet: (quietMs?: number) => Promise<void> } {
  let inFlight = 0
  let apiCalls = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/api/')) apiCalls++
  })
  let lastChange = Date.now()
  const change = (d: number) => {
    inFlight += d
    lastChange = Date.now()
  }
  page.on('request', () => change(1))
  page.on('requestfinished', () => change(-1))
  page.on('requestfailed', () => change(-1))
  const until = (done: () => boolean) => expect.poll(done, { intervals: [50], timeout: 10_000 }).toBe(true)
  const settle = async (quietMs = 150) => {
    await until(() => inFlight === 0 && Date.now() - lastChange >= quietMs)
  }
  const quiet = async (quietMs = 150) => {
    await until(() => Date.now() - lastChange >= quietMs)
  }
  return Object.assign(settle, { apiCalls: () => apiCalls, inFlight: () => inFlight, quiet })
}

async function expectHonest(page: Page, view: Locator, row: SweptPage) {
  await expect(page.locator('body'), 'a success or a state claimed').not.toHaveText(CLAIMS, { useInnerText: true })
  const empties = view.locator('.van-empty:not(.load-failed)' + (row.localEmpty ?? []).map((s) => `:not(${s})`).join(''))
  await expect(empties.filter({ visible: true }), 'an empty state after a failure').toHaveCount(0)
}

/** moves the page's clock past the client's time-out until no request hangs: a page may wait for one reply before it sends the next */
async function outwait(page: Page, requests: { inFlight: () => number; quiet: (quietMs?: number) => Promise<void> }) {
  for (let i = 0; i < 5; i++) {
    await page.clock.fastForward(61_000)
    // the timed-out requests end, and whatever the page sends next has started
    await requests.quiet()
    if (requests.inFlight() === 0) return
  }
}

/** one page under one fault, in a fresh tab of the row's browser context; the number of back-end requests it sent */
async function sweep(page: Page, request: APIRequestContext, row: SweptPage, fault: Fault): Promise<number> {
  const errors = watchErrors(page)
  const settle = watchRequests(page)
  const [kind, options] = FAULTS[fault]
  await clearFaults(request)
  // the client gives a hanging request 60 s: its clock is the page's, moved on past it below
  if (fault === 'hang') await page.clock.install()
  if (row.via) {
    await page.goto('/#/' + row.via.route)
    await row.via.prepare?.(page, request)
    await settle()
  }
  await setFault(request, '/api/*', kind, options)

  if (row.via) await row.via.enter(shown(page, row.via.route))
  else await page.goto('/#/' + row.route)
  const view = shown(page, row.route)
  // a page that leads on may be covered by the next one before it is ever seen: opened is what counts
  if (row.leadsOn?.includes(fault)) await expect(view).toBeAttached()
  else await expect(view).toBeVisible()
  if (fault === 'hang') {
    // once the page's requests hang, nothing may claim anything; then the client's time-out ends them
    await settle.quiet()
    await expectHonest(page, view, row)
    await outwait(page, settle)
  }
  await settle()
  if (row.act) {
    await row.act(view)
    if (fault === 'hang') {
      await settle.quiet()
      await outwait(page, settle)
    }
    await settle()
  }

  await expectHonest(page, view, row)
  await expect(page.locator('.shell-loading'), 'a loading mask outlived its request').toHaveCount(0)
  await expect(view.locator('.van-loading').filter({ visible: true }), 'a spinner outlived its request').toHaveCount(0)
  const wantsView = row.failureView === true || (typeof row.failureView === 'object' && !row.failureView.except.includes(fault))
  if (wantsView) {
    const failed = view.getByTestId(/load-failed$|-failed$/).first()
    await expect(failed, 'the failure view').toBeVisible()
    await expect(failed.getByRole('button', { name: '重新加载' })).toBeVisible()
  }
  expect(errors, 'errors on the page').toEqual([])
  return settle.apiCalls()
}

for (const row of PAGES) {
  test(`${row.name} under every fault`, async ({ context, request }) => {
    await resetSandbox(request)
    if (row.signedIn) await signInBuyer(request, context)
    if (row.position) {
      await context.grantPermissions(['geolocation'])
      await context.setGeolocation(row.position)
    }
    for (const fault of Object.keys(FAULTS) as Fault[]) {
      const sent = await test.step(fault, async () => {
        const page = await context.newPage()
        const n = await sweep(page, request, row, fault)
        await page.close()
        return n
      })
      // a page that asks the back end nothing meets no fault: one pass shows it stands
      if (sent === 0) {
        test.info().annotations.push({ type: 'no requests', description: `${row.name} sends no request; the other faults cannot reach it` })
        break
      }
    }
  })
}

test('a failure view retries: the cart loads once the back end answers again', async ({ page, request }) => {
  await resetSandbox(request)
  await signInBuyer(request, page)
  await setFault(request, '/api/ShoppingOrder/GetStore/queryShoppingCart', 'status', { status: 502 })
  await page.goto('/#/pages/cart/cart')
  const view = shown(page, 'pages/cart/cart')
  await expect(view.getByTestId('load-failed')).toContainText('网络错误')
  await expect(view.getByTestId('cart-empty')).toBeHidden()
  await clearFaults(request)
  await view.getByRole('button', { name: '重新加载' }).click()
  await expect(view.getByTestId('load-failed')).toHaveCount(0)
  await expect(view.getByTestId('cart-empty')).toBeVisible()
})
