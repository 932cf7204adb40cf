/*
 * Pins the route table, the tab bar and the window styles to fixed expectations, so that an edit
 * which drops, doubles or restyles a route shows up as a failing test. The first block reads the
 * configuration directly, through small filters that turn a condition on a route into a list of
 * paths. The second block opens pages in a test app and compares the navigation bar that results.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import { entryPage, findRoute, routes, routeTitle, tabBar, windowStyles, type RoutePath, type RouteStyle } from '@/pages.config'

/**
 * The result is sorted, so the expected lists are sorted as well and rows of the table may change
 * places without breaking these comparisons.
 */
const paths = (pred: (r: (typeof routes)[number]) => boolean) => routes.filter(pred).map((r) => r.path).sort()
const styleOf = (path: RoutePath): RouteStyle => windowStyles[path]
const styled = (pred: (s: RouteStyle) => boolean) => paths((r) => pred(styleOf(r.path)))

describe('route table', () => {
  it('holds 139 distinct routes, the entry page first', () => {
    expect(routes).toHaveLength(139)
    // The length alone would miss a path entered twice in place of another; the set drops repeats
    // and would then hold 138.
    expect(new Set(routes.map((r) => r.path)).size).toBe(139)
    expect(routes[0].path).toBe(entryPage)
    expect(entryPage).toBe('pages/index/index')
  })

  it('marks the four tab pages, in tab order, as quit pages', () => {
    // Both filters must pick the same paths, so a tab page without `quit` fails as much as a quit
    // page without a tab number.
    expect(paths((r) => r.tab !== undefined)).toEqual(paths((r) => !!r.quit))
    // Looks each bar item up in the table: the item at position i must carry `tab: i`. Search is
    // the table's fourth row but has tab 1.
    expect(tabBar.list.map((i) => findRoute(i.pagePath)?.tab)).toEqual([0, 1, 2, 3])
    expect(tabBar.list.map((i) => i.text)).toEqual(['首页', '分类', '购物车', '我的'])
    expect(tabBar).toMatchObject({ color: '#666', selectedColor: '#FDB921', backgroundColor: '#fff', borderStyle: 'black', height: '50px' })
  })

  it('gives the orange bar to the micro-guest application and the eleven promoter pages', () => {
    expect(styled((s) => s.barBackground === '#FF571C' && s.barTextStyle === 'white')).toEqual(
      [
        'pages/applyWechat/applyWechat',
        ...['ranking', 'settlementToday', 'settlementCommission', 'accumulatedCommission', 'estimatedRevenue', 'myClients', 'fxOrderList', 'promoteCustomers', 'shareProducts', 'commissionOrder', 'appoint'].map(
          (n) => `pagesA/${n}/${n}`,
        ),
      ].sort(),
    )
    expect(styleOf('integral/index/index')).toMatchObject({ title: '积分商城', barBackground: '#0080FF', barTextStyle: 'white' })
  })

  it('leaves seven pages to draw their own bar', () => {
    expect(styled((s) => !!s.customBar)).toEqual(
      ['pages/index/index', 'pages/personal/personal', 'pages/shop/shop', 'pages/home/home', 'pages/diy/diy', 'packet1/articleDetail/articleDetail', 'integral/signin/signin'].sort(),
    )
  })

  it.each([
    ['pages/event/event', 'Brimvale商城'],
    ['pages/shopdesc/shopdesc', 'Brimvale商城'],
    ['pages/autologin/autologin', 'Brimvale商城'],
    ['pages/chinesefooddescription/chinesefooddescription', 'Brimvale商城'],
    ['pages/test/test', 'Brimvale商城'],
    ['packet1/settingLanguage/settingLanguage', ''],
    ['pagesA/appoint/appoint', ''],
    ['pages/crowdFundingOrder/crowdFundingOrder', ''],
    ['pages/description/descrption', '产品详情'],
  ] as const)('%s shows the title "%s" until its page sets one', (path, title) => {
    expect(routeTitle(path)).toBe(title)
  })

  it('draws the two title-bar buttons', () => {
    expect(styleOf('pages/changePaymentPage/changePaymentPage').buttons).toEqual([{ text: '忘记密码', fontSize: '15px', color: '#FF4F5C', width: '100px' }])
    expect(styleOf('pages/signIn/signIn')).toMatchObject({
      buttons: [{ text: '签到规则', fontSize: '16', color: '#000', width: '90px', float: 'right' }],
      bounce: 'none',
    })
    expect(styled((s) => !!s.buttons)).toHaveLength(2)
  })
})

describe('window styles', () => {
  it('a page opened in a test comes with its route\'s style, as its chunk brings it in the browser', async () => {
    const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
    await t.open('/pages/applyWechat/applyWechat')
    expect(t.ui.navigationBar).toMatchObject({ frontColor: '#ffffff', backgroundColor: '#FF571C' })
    await t.open('/pages/test/test')
    // This route has `style: {}`, so title, text colour and background come from `windowDefaults`.
    expect(t.ui.navigationBar).toEqual({ title: 'Brimvale商城', frontColor: '#000000', backgroundColor: '#FFFFFF' })
  })
})
