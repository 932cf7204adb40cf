// axe-core on every built page, signed out and signed in, in Chinese and in English: any serious
// or critical finding fails. The pages come from the route table and the source tree, so a page
// built later is checked without a new row; a page that needs a query or a way in names it below.
import type { Page } from '@playwright/test'
import { readFileSync, existsSync } from 'node:fs'
import { createRequire } from 'node:module'
import { resetSandbox, test, expect } from './sandbox'
import { SAMPLE_BUYER, signInBefore } from './session'

const require = createRequire(import.meta.url)
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

/** every route of the table that has a page in src/ */
export function builtPages(): string[] {
  const table = readFileSync('src/pages.config.ts', 'utf8')
  return [...table.matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1]).filter((p) => existsSync(`src/${p}.ts`))
}

/** the query a page needs to show its content */
const QUERY: Record<string, string> = {
  'pages/diy/diy': 'pageId=2',
  'pages/productlist/productlist': 'catId=121',
  'pages/description/descrption': 'goodsId=20001',
  'pages/addaddress/addaddress': 'typeId=1',
  'pages/chainList/chainList': 'shopId=101&goodsId=20001',
  'pages/shop/shop': 'shopId=101',
  'pages/shopdesc/shopdesc': 'shopId=101',
  'pages/shopsearch/shopsearch': 'shopId=101',
  'pages/builtByDetail/builtByDetail': 'shopId=101',
  'pages/getcoupon/getcoupon': 'typeId=1&shopId=101&goodsId=&commonId=',
  'member/orderdesc/orderdesc': 'orderId=860104',
  'member/offlinePayStatus/offlinePayStatus': 'orderId=860101',
  'pages/bindPhone/bindPhone': 'userMobile=15923456789',
  'pagesA/bindPhone/bindPhone': 'userMobile=15923456789',
  'packet1/checkRecords/checkRecords': 'userId=1001&isCancel=null',
  'pages/chinesefooddescription/chinesefooddescription': 'exhibitionHallId=15',
  'pages/brandDetail/brandDetail': 'id=301',
  'pages/formulaDetail/formulaDetail': 'id=501',
  'packet1/articleDetail/articleDetail': 'id=1',
  'pages/event/event': 'eventType=2',
  'pages/full/full': 'shopId=101',
  'pages/demandDesc/demandDesc': 'item=%7B%22demandId%22%3A3%2C%22goodsName%22%3A%22%E9%98%BF%E8%8E%AB%E8%A5%BF%E6%9E%97%E8%83%B6%E5%9B%8A%22%2C%22brandName%22%3A%22%E8%81%94%E9%82%A6%22%2C%22minPrice%22%3A%225%22%2C%22maxPrice%22%3A%227.5%22%2C%22goodsNum%22%3A%22500%22%2C%22numUnit%22%3A%22%E7%9B%92%22%2C%22overplusTime%22%3A86400000%7D',
  'pages/crowdFundingDesc/crowdFundingDesc': 'id=501',
  'pages/crowdFundingJoin/crowdFundingJoin': 'id=501',
  'pagesA/shareProducts/shareProducts': 'type=1',
  'pages/invitationPage/invitationPage': 'type=3',
  'pagesA/applyStaff/applyStaff': 'q=' + encodeURIComponent('https://m.example.com/?shareType=4&shareUserId=1004'),
  'pages/test/test': 'goodsId=20001',
  'integral/integral_product_list/integral_product_list': 'catId=90111',
  'integral/integral_product_detail/integral_product_detail': 'id=96002',
  'pagesA/fxOrderList/fxOrderList': 'type=1&buyUserId=2101&orderPrice=160&orderNum=1',
}

/** pages that open only from another one: the way in, taken on a signed-in session */
const WAY_IN: Partial<Record<string, (page: Page) => Promise<void>>> = {
  'pages/sureorder/sureorder': async (page) => {
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""'))
    const r = await page.request.post('/api/ShoppingOrder/GetStore/insertShoppingCart', { data: { token, goodsId: 20001, goodsNum: 2 } })
    expect((await r.json()).code).toBe(1)
    await open(page, 'pages/cart/cart')
    const cart = shown(page, 'pages/cart/cart')
    await cart.getByTestId('cart-select-all').click()
    await cart.getByTestId('cart-settlement').click()
  },
  // signed out, the formula puts the sign-in page over itself (checked on its own)
  'pages/formulaDetail/formulaDetail': (page) => open(page, 'pages/formulaDetail/formulaDetail'),
  // signed out it opens the sign-in page over itself at once, as it should: checked signed in only
  'pages/applyWechat/applyWechat': (page) => open(page, 'pages/applyWechat/applyWechat'),
  // a visitor finds the sign-in page opened over the points mall home: the home is checked signed in
  'integral/index/index': (page) => open(page, 'integral/index/index'),
}

const shown = (page: Page, route: string) => page.locator(`.shell-page[data-route="${route}"]`)

async function open(page: Page, route: string) {
  const query = QUERY[route]
  await page.goto(`/#/${route}${query ? '?' + query : ''}`)
  await expect(shown(page, route)).toBeVisible()
}

/** the page drawn and its requests over: no request for 300 ms, no loading mask, no popup moving */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.shell-loading')).toHaveCount(0)
  await page.waitForTimeout(350)
}

type Finding = { id: string; impact: string; help: string; nodes: { target: string[]; failureSummary?: string }[] }

/** axe on the document as it is; only what a serious or critical finding names */
export async function axeFindings(page: Page): Promise<string[]> {
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<{ violations: Finding[] }> } }).axe
    // a web view's frame shows a page from outside, which runs no script of ours: axe would wait for it
    const r = await axe.run(document, { resultTypes: ['violations'], iframes: false })
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })) }))
  })
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${v.help} at ${n.target.join(' ')}`))
}

const RUNS = [
  { signedIn: false, language: 'zh-CN' },
  { signedIn: false, language: 'en-US' },
  { signedIn: true, language: 'zh-CN' },
  { signedIn: true, language: 'en-US' },
] as const

// the pages in a few shares, each its own test, so that the workers check them side by side
const SHARES = 4
// pages whose body is a framed page from outside (web views, the chat, the site's download and
// service pages): under the runner the framed page stalls the sweep; the reading-pages road covers them
const FRAMED = new Set(['hybrid/web_view/web_view', 'hybrid/im_web_view/im_web_view', 'pages/server/server', 'pages/getapp/getapp', 'pagesA/getapp/getapp'])
const share = (n: number) => builtPages().filter((r) => !FRAMED.has(r)).filter((_, i) => i % SHARES === n)

for (const run of RUNS) for (let n = 0; n < SHARES; n++) {
  test(`every page has no serious axe finding, ${run.signedIn ? 'signed in' : 'signed out'}, ${run.language}, share ${n + 1} of ${SHARES}`, async ({ browser, request }) => {
    test.setTimeout(240_000)
    await resetSandbox(request)
    const context = await browser.newContext({ locale: run.language, reducedMotion: 'reduce' })
    if (run.signedIn) {
      await signInBefore(request, context)
      // the cart and the pages after it drawn with a line in it
      const { data } = await (await request.post('/api/userms/sso/loginpost', { data: { ...SAMPLE_BUYER, platForm: 2 } })).json()
      const r = await request.post('/api/ShoppingOrder/GetStore/insertShoppingCart', { data: { token: data.token, goodsId: 20001, goodsNum: 1 } })
      expect((await r.json()).code).toBe(1)
    }
    await context.addInitScript((lang) => localStorage.setItem('language', JSON.stringify(lang)), run.language)
    await context.addInitScript(axeSource)
    const page = await context.newPage()
    const found: string[] = []
    for (const route of share(n)) {
      const wayIn = WAY_IN[route]
      if (wayIn && !run.signedIn) continue
      await test.step(route, async () => {
        if (wayIn) await wayIn(page)
        else await open(page, route)
        await expect(shown(page, route)).toBeVisible()
        await settled(page)
        // a screen reader reads the page in the voice of the language it is drawn in
        await expect(page.locator('html')).toHaveAttribute('lang', run.language === 'en-US' ? 'en' : 'zh-CN')
        for (const f of await axeFindings(page)) found.push(`${route}: ${f}`)
      })
    }
    await context.close()
    expect(found).toEqual([])
  })
}
