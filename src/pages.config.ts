// The static description of the app that the shell reads before any page runs.
// Routes are listed with the window style each sets; the entry page comes first. The table is
// `as const`, so a route path is a type (`RoutePath`) and a misspelt one does not compile.
import type { RouteRecord, TabBarConfig, WindowDefaults } from '@/shell'

export type { RouteRecord, RouteStyle, TitleButton } from '@/shell'

/**
 * What a route shows where its own style is silent. `routeTitle` takes the title from here for
 * rows such as `pages/event/event`, whose style is `{}`. `satisfies` checks the object against the
 * shell's type but keeps the type inferred from the values, and the `Record` part lets extra keys
 * be added without an excess-property error.
 */
export const windowDefaults = {
  title: 'Brimvale商城',
  barBackground: '#FFFFFF',
  barTextStyle: 'black',
  pullDownTextStyle: 'light',
  pullDownRefresh: false,
} satisfies WindowDefaults & Record<string, unknown>

/**
 * Spread into the style of each page that has the orange bar, so the colour is changed in one
 * place. It holds no title, so it can stand after a row's `title` without overwriting it. `as
 * const` keeps the two values as literal types; without it they would widen to `string` inside the
 * rows and the literal types of the table would be lost for them.
 */
const orangeBar = { barBackground: '#FF571C', barTextStyle: 'white' } as const

/**
 * One row per route. A path must appear once, because `byPath` keeps a single record for it and a
 * later duplicate would replace the earlier one in lookups while both stayed in `routes`. The page
 * loader builds the file name from the path, so `pages/description/descrption` needs a file spelt
 * the same way, under one of the top folders named in its glob patterns. `tab` is the position in
 * `tabBar.list`, not the row's place here: cart is the second row but has tab 2. `satisfies`
 * checks each row without widening its literal path.
 */
const routeTable = [
  { path: 'pages/index/index', style: { customBar: true }, tab: 0, quit: true },
  { path: 'pages/cart/cart', style: { title: '购物车' }, tab: 2, quit: true },
  { path: 'pages/personal/personal', style: { customBar: true }, tab: 3, quit: true },
  { path: 'pages/search/search', style: { title: '分类' }, tab: 1, quit: true },
  { path: 'pages/productlist/productlist', style: { title: '产品列表' } },
  { path: 'pages/description/descrption', style: { title: '产品详情' } },
  { path: 'pages/paymentPage/paymentPage', style: { title: '商城收银台' } },
  { path: 'pages/sureorder/sureorder', style: { title: '确认订单' } },
  { path: 'pages/wallet/wallet', style: { title: '消息' } },
  { path: 'pages/logistics/logistics', style: { title: '物流信息' } },
  { path: 'pages/offermessage/offermessage', style: { title: '获取优惠券' } },
  { path: 'pages/transaction/transaction', style: { title: '交易信息' } },
  { path: 'pages/footprint/footprint', style: { title: '我的足迹' } },
  { path: 'pages/collection/collection', style: { title: '我的收藏' } },
  { path: 'pages/addresslist/addresslist', style: { title: '地址列表' } },
  { path: 'pages/coupon/coupon', style: { title: '优惠券' } },
  { path: 'pages/redenvelopes/redenvelopes', style: { title: '红包列表' } },
  { path: 'pages/returnsectionmoney/returnsectionmoney', style: { title: '售后申请' } },
  { path: 'pages/shoplist/shoplist', style: { title: '店铺列表' } },
  { path: 'pages/shop/shop', style: { customBar: true } },
  { path: 'pages/login/login', style: { title: '授权登录' } },
  { path: 'pages/register/register', style: { title: '注册' } },
  { path: 'pages/feedback/feedback', style: { title: '评价' } },
  { path: 'pages/getredenvelopes/getredenvelopes', style: { title: '获取红包' } },
  { path: 'pages/addaddress/addaddress', style: { title: '添加地址' } },
  { path: 'pages/autologin/autologin', style: {} },
  { path: 'pages/searchpage/searchpage', style: { title: '搜索' } },
  { path: 'pages/event/event', style: {} },
  { path: 'pages/myfeedback/myfeedback', style: { title: '我的评价' } },
  { path: 'pages/returnordershipping/returnordershipping', style: { title: '填写退货物流信息' } },
  { path: 'pages/shopsearch/shopsearch', style: { title: '店铺内搜索' } },
  { path: 'pages/getcoupon/getcoupon', style: { title: '获取优惠券' } },
  { path: 'pages/getapp/getapp', style: { title: '下载APP' } },
  { path: 'pages/chinesefood/chinesefood', style: { title: '美食中国' } },
  { path: 'pages/chinesefooddescription/chinesefooddescription', style: {} },
  { path: 'pages/shopdesc/shopdesc', style: {} },
  { path: 'pages/voucheritems/voucheritems', style: { title: '优惠相关商品' } },
  { path: 'pages/payrecord/payrecord', style: { title: '最近交易' } },
  { path: 'pages/test/test', style: {} },
  { path: 'pages/server/server', style: { title: '客服' } },
  { path: 'pages/assemblelist/assemblelist', style: { title: '拼团中心' } },
  { path: 'pages/shareredpacked/shareredpacked', style: { title: '新人专享' } },
  { path: 'pages/settingsPage/settingsPage', style: { title: '账户设置' } },
  { path: 'pages/landingPage/landingPage', style: { title: '登录' } },
  { path: 'pages/certification/certification', style: { title: '提交资质审核' } },
  { path: 'pages/certification/components/qualification/qualification', style: { title: '上传资质信息' } },
  { path: 'pages/certification/components/scopeBusiness/scopeBusiness', style: { title: '选择经营范围' } },
  { path: 'pages/certification/components/imgUpload/imgUpload', style: { title: '资质上传' } },
  { path: 'pages/registrationPage/registrationPage', style: { title: '新用户注册' } },
  { path: 'pages/retrievePage/retrievePage', style: { title: '找回密码' } },
  { path: 'pages/brandzone/brandzone', style: { title: '品牌专区' } },
  { path: 'pages/formulaDetail/formulaDetail', style: { title: '互动详情' } },
  { path: 'pages/formulazone/formulazone', style: { title: '互动专区' } },
  { path: 'pages/brandDetail/brandDetail', style: { title: '专题页面' } },
  { path: 'pages/privacyPage/privacyPage', style: { title: '隐私政策' } },
  { path: 'pages/userAgreementPage/userAgreementPage', style: { title: '用户协议' } },
  { path: 'pages/modifyUserNickname/modifyUserNickname', style: { title: '修改昵称' } },
  { path: 'pages/changeBindingPhone/changeBindingPhone', style: { title: '绑定手机号修改' } },
  { path: 'pages/changePaymentPage/changePaymentPage', style: { title: '修改支付密码', buttons: [{ text: '忘记密码', fontSize: '15px', color: '#FF4F5C', width: '100px' }] } },
  { path: 'pages/aboutUs/aboutUs', style: { title: '关于我们' } },
  { path: 'pages/alipayPage/alipayPage', style: { title: '支付宝支付' } },
  { path: 'pages/bindPhone/bindPhone', style: { title: '绑定手机号' } },
  { path: 'pages/bindPhone/home', style: { title: '绑定手机号' } },
  { path: 'pages/home/home', style: { customBar: true } },
  { path: 'pages/diy/diy', style: { customBar: true } },
  { path: 'pages/chainList/chainList', style: { title: '附近门店' } },
  { path: 'pages/invitationPage/invitationPage', style: { title: '' } },
  { path: 'pages/withdrawal/withdrawal', style: { title: '我的账户' } },
  { path: 'pages/withdrawalRecord/withdrawalRecord', style: { title: '提现记录' } },
  { path: 'pages/applyWechat/applyWechat', style: { title: '申请微客', ...orangeBar } },
  { path: 'pages/demandzone/demandzone', style: { title: '求购专区' } },
  { path: 'pages/creatDemand/creatDemand', style: { title: '创建求购' } },
  { path: 'pages/demandDesc/demandDesc', style: { title: '求购详情' } },
  { path: 'pages/crowdFunding/crowdFunding', style: { title: '众筹专区' } },
  { path: 'pages/crowdFundingDesc/crowdFundingDesc', style: { title: '众筹详情' } },
  { path: 'pages/crowdFundingJoin/crowdFundingJoin', style: { title: '众筹详情' } },
  { path: 'pages/certification/components/aduit/aduit', style: { title: '提交资质审核' } },
  { path: 'pages/signIn/signIn', style: { title: '签到', buttons: [{ text: '签到规则', fontSize: '16', color: '#000', width: '90px', float: 'right' }], bounce: 'none' } },
  { path: 'pages/merchants/merchants', style: { title: '合作商家' } },
  { path: 'pages/optimizingShop/optimizingShop', style: { title: '优选店铺' } },
  { path: 'pages/builtByDetail/builtByDetail', style: { title: '申请建采' } },
  { path: 'pages/crowdFundingOrder/crowdFundingOrder', style: { title: '' } },
  { path: 'pages/full/full', style: { title: '满减折扣' } },
  { path: 'pages/registerFirst/registerFirst', style: { title: '用户注册' } },
  { path: 'hybrid/web_view/web_view', style: { title: '业务页' } },
  { path: 'hybrid/im_web_view/im_web_view', style: { title: 'IM' } },
  { path: 'packet1/check/check', style: { title: '核销' } },
  { path: 'packet1/checkRecords/checkRecords', style: { title: '订单记录' } },
  { path: 'packet1/checkLists/checkLists', style: { title: '核销列表' } },
  { path: 'packet1/articleDetail/articleDetail', style: { customBar: true } },
  { path: 'packet1/chainCheck/chainCheck', style: { title: '门店核销' } },
  { path: 'packet1/chainCheckLists/chainCheckLists', style: { title: '门店核销记录' } },
  { path: 'packet1/settingLanguage/settingLanguage', style: { title: '' } },
  { path: 'member/orderList/orderList', style: { title: '实物订单' } },
  { path: 'member/orderVirtual/orderVirtual', style: { title: '虚拟订单' } },
  { path: 'member/orderreturnlist/orderreturnlist', style: { title: '售后订单' } },
  { path: 'member/orderdesc/orderdesc', style: { title: '订单详情' } },
  { path: 'member/shippingdesc/shippingdesc', style: { title: '物流信息' } },
  { path: 'member/returnmoney/returnmoney', style: { title: '售后/退款' } },
  { path: 'member/orderChain/orderChain', style: { title: '门店自提订单' } },
  { path: 'member/returnitem/returnitem', style: { title: '售后/退货' } },
  { path: 'member/offlinePayment/offlinePayment', style: { title: '上传支付凭证' } },
  { path: 'member/offlinePayStatus/offlinePayStatus', style: { title: '支付凭证审核状态' } },
  { path: 'integral/index/index', style: { title: '积分商城', barBackground: '#0080FF', barTextStyle: 'white' } },
  { path: 'integral/integral_product_list/integral_product_list', style: { title: '积分商品列表' } },
  { path: 'integral/integral_product_detail/integral_product_detail', style: { title: '积分商品详情' } },
  { path: 'integral/integral_product_buy/integral_product_buy', style: { title: '确认订单' } },
  { path: 'integral/integral_order_list/integral_order_list', style: { title: '兑换记录' } },
  { path: 'integral/signin/signin', style: { customBar: true } },
  { path: 'integral/integral_classification/integral_classification', style: { title: '积分商城分类' } },
  { path: 'integral/integral_details/integral_details', style: { title: '积分明细' } },
  { path: 'live/live_status/live_status', style: { title: '审核状态' } },
  { path: 'live/live_list/live_list', style: { title: '直播列表' } },
  { path: 'pagesA/userAgreementPage/userAgreementPage', style: { title: '用户协议' } },
  { path: 'pagesA/orderrecivelist/orderrecivelist', style: { title: '实物订单' } },
  { path: 'pagesA/getapp/getapp', style: { title: '下载APP' } },
  { path: 'pagesA/bindPhone/bindPhone', style: { title: '绑定手机号' } },
  { path: 'pagesA/bindPhone/home', style: { title: '绑定手机号' } },
  { path: 'pagesA/privacyPage/privacyPage', style: { title: '用户隐私协议' } },
  { path: 'pagesA/applyStaff/applyStaff', style: { title: '邀请员工' } },
  { path: 'pagesA/ranking/ranking', style: { title: '员工排名', ...orangeBar } },
  { path: 'pagesA/distributionCenter/distributionCenter', style: { title: '分销中心' } },
  { path: 'pagesA/settlementToday/settlementToday', style: { title: '今日结算', ...orangeBar } },
  { path: 'pagesA/settlementCommission/settlementCommission', style: { title: '结算佣金', ...orangeBar } },
  { path: 'pagesA/accumulatedCommission/accumulatedCommission', style: { title: '累计佣金', ...orangeBar } },
  { path: 'pagesA/estimatedRevenue/estimatedRevenue', style: { title: '今日预估收益', ...orangeBar } },
  { path: 'pagesA/myClients/myClients', style: { title: '我的客户', ...orangeBar } },
  { path: 'pagesA/fxOrderList/fxOrderList', style: { title: '订单列表', ...orangeBar } },
  { path: 'pagesA/promoteCustomers/promoteCustomers', style: { title: '今日推广客户', ...orangeBar } },
  { path: 'pagesA/shareProducts/shareProducts', style: { title: '今日分享商品', ...orangeBar } },
  { path: 'pagesA/commissionOrder/commissionOrder', style: { title: '佣金订单', ...orangeBar } },
  { path: 'pagesA/appoint/appoint', style: { title: '', ...orangeBar } },
  { path: 'pagesA/buySessions/buySessions', style: { title: '' } },
  { path: 'pagesA/hotGoodsList/hotGoodsList', style: { title: '' } },
  { path: 'pagesA/playback/playback', style: { title: '' } },
  { path: 'pagesA/becomeAnchor/becomeAnchor', style: { title: '申请成为主播' } },
  { path: 'pagesA/customerMange/customerMange', style: { title: '客户管理' } },
  { path: 'activities/pintuan_index/pintuan_index', style: { title: '拼团中心' } },
  { path: 'activities/pintuan_lists/pintuan_lists', style: { title: '拼团列表' } },
] as const satisfies readonly RouteRecord[]

/** every route of the app, built or not */
export type RoutePath = (typeof routeTable)[number]['path']
/** the tab pages */
export type TabPath = Extract<(typeof routeTable)[number], { tab: number }>['path']

/**
 * The same array under a wider type. In the raw table type a row without `tab` has no such
 * property, so reading `r.tab` across the rows would not compile; as `RouteRecord` the optional
 * fields can be read on each of them. The intersection keeps `path` narrowed to the known routes,
 * and `readonly` stops callers from adding or reordering rows.
 */
export const routes: readonly (RouteRecord & { path: RoutePath })[] = routeTable

/**
 * Typed as a tab path, so naming a page without a `tab` number does not compile. The type does not
 * tie it to the first row of the table, though: whoever changes the entry page has to move its row
 * to the top as well, and look at `startTextPages`, which lists this same page as one that opens
 * before the full message table is there.
 */
export const entryPage: TabPath = 'pages/index/index'

/**
 * Pages that read only the message table's start sections (`StartSection` in `@/i18n`): they open
 * without waiting for the rest of the table. Every other page waits for it.
 */
export const startTextPages: readonly RoutePath[] = ['pages/index/index']

/**
 * The order of `list` is the tab numbering: the item at index 2 is the cart, whose route has `tab:
 * 2`. Moving an item therefore means renumbering the routes too. The added list type lets in tab
 * pages alone, but the compiler checks neither the order nor that each tab page has an item. Both
 * icon paths are written out in full because they follow no common pattern: the cart's selected
 * icon is `gouwuchetubiao.png`, while the others add `_click` to the plain name.
 */
export const tabBar: TabBarConfig & { list: readonly { pagePath: TabPath; text: string; iconPath: string; selectedIconPath: string }[] } = {
  color: '#666',
  selectedColor: '#FDB921',
  backgroundColor: '#fff',
  borderStyle: 'black',
  height: '50px',
  list: [
    { pagePath: 'pages/index/index', text: '首页', iconPath: '/static/pages/images/homepage.png', selectedIconPath: '/static/pages/images/homepage_click.png' },
    { pagePath: 'pages/search/search', text: '分类', iconPath: '/static/pages/images/classification.png', selectedIconPath: '/static/pages/images/classification_click.png' },
    { pagePath: 'pages/cart/cart', text: '购物车', iconPath: '/static/pages/images/shoppingcart.png', selectedIconPath: '/static/pages/images/gouwuchetubiao.png' },
    { pagePath: 'pages/personal/personal', text: '我的', iconPath: '/static/pages/images/mine.png', selectedIconPath: '/static/pages/images/mine_click.png' },
  ],
}

/**
 * Each kind of network call has its own key, so the limit for uploads, say, can be raised without
 * touching that for plain requests, although the four values are equal now.
 */
export const networkTimeout = { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 }

/**
 * Built once, when the module loads, so a lookup need not scan the whole table; it has to stand
 * below `routes`, which is a `const` and cannot be read earlier. The keys are bare paths, with no
 * leading slash and no query. The key type is `string` rather than `RoutePath` so that text from
 * outside, such as a typed address, can be looked up without a cast.
 */
const byPath = new Map<string, RouteRecord>(routes.map((r) => [r.path, r]))

/** Accepts 'pages/a/a', '/pages/a/a' or with a query; undefined when it is not a route of the app. */
export function findRoute(path: string): RouteRecord | undefined {
  // Cuts the query first, then strips any number of leading slashes:
  // `/pages/addaddress/addaddress?typeId=2` becomes `/pages/addaddress/addaddress` and then
  // `pages/addaddress/addaddress`. Nothing else is normalised, so a trailing slash, a `#` part, a
  // relative `../` or different letter case stays in the text and finds no route. An empty string
  // stays empty and finds none either.
  const clean = path.split('?')[0].replace(/^\/+/, '')
  // Hands out the table's own record, not a copy, so a caller must treat it as read-only: a change
  // would show in `routes` and in later lookups.
  return byPath.get(clean)
}

/**
 * Stricter than `findRoute`: the text must equal a path exactly, so `pages/cart/cart` passes while
 * `/pages/cart/cart` and `pages/cart/cart?x=1` do not. It has to be strict, because a true result
 * makes the compiler treat the string itself as a `RoutePath`, and a string with a slash or a
 * query is not one. Callers holding a full address should go through `findRoute` and use the
 * record's `path`.
 */
export function isRoutePath(path: string): path is RoutePath {
  // Nothing is cleaned up here on purpose of the type guard: the map's keys come from the table's
  // rows alone, and that is what makes the narrowing true.
  return byPath.has(path)
}

/**
 * Takes the same forms of address as `findRoute`, so `/pages/cart/cart?from=x` counts as a tab
 * route. For an unknown route the optional chaining yields undefined, and the answer is false
 * instead of an exception.
 */
export function isTabRoute(path: string): boolean {
  // Compared with undefined because the first tab has number 0, which a plain truth test would
  // take for no tab at all.
  return findRoute(path)?.tab !== undefined
}

/** The title a route shows before its page sets one. */
export function routeTitle(r: RouteRecord): string {
  // `??` steps in for a missing title but keeps an empty one.
  // `packet1/settingLanguage/settingLanguage` has `title: ''` and yields an empty string, while
  // `pages/test/test` has no title and yields the default. With `||` both would show the default,
  // and a page meant to start blank would flash the wrong name until it sets its own. Routes with
  // `customBar` and no title get the default as well.
  return r.style.title ?? windowDefaults.title
}
