// A double tap of a control that sends a request makes one request, and the page shows the
// outcome of that one request only.
import { describe, expect, it, vi, afterEach } from 'vitest'
import { createTestApp, type PageHandle, type TestApp } from '@/testing'

afterEach(() => vi.restoreAllMocks())

/**
 * One control under test. prepare brings the page to the point where a single tap sends the
 * request, and path is where the requests are counted.
 */
interface GuardedControl {
  name: string
  path: string
  /** opens the page, scripts the back end and fills the form; returns the page and the handler to tap twice */
  prepare(): Promise<{ t: TestApp; page: PageHandle; handler: string }>
  /** texts that only a second request would have shown */
  notShown: string
}

/**
 * Counts the registrations received. It lives outside the entry, so prepare sets it back to 0
 * before use.
 */
const registered = { count: 0 }

const controls: GuardedControl[] = [
  {
    name: 'registration submit',
    path: 'userms/sso/register',
    notShown: '该手机号已注册',
    async prepare() {
      const t = await createTestApp()
      registered.count = 0
      // a real back end takes the number once; a second register of it is refused
      t.backend.on('userms/sso/register', () =>
        registered.count++ === 0 ? { result: 4, data: null, desc: '注册成功' } : { result: 1, data: null, desc: '该手机号已注册' },
      )
      // The registration reply carries no token, so a sign-in that follows it finds one scripted
      // here.
      t.backend.on('userms/sso/loginpost', { code: 1, data: { token: 'tk9', userId: 2001 }, desc: '' })
      const page = await t.open('/pages/registrationPage/registrationPage?id=3')
      const form = { userMobile: '13700001111', phoneCode: '123456', userName: '华北医药', password: 'abc12345', confirmPsw: 'abc12345' }
      // The fields share one handler and are told apart by the field name sent with the input;
      // each is awaited before the next is typed.
      for (const [field, value] of Object.entries(form)) await page.input('inputFieldFn', value, { field })
      return { t, page, handler: 'loginWasSuccessful' }
    },
  },
  {
    name: 'sign-in submit (password)',
    path: 'userms/sso/loginpost',
    notShown: '',
    async prepare() {
      const t = await createTestApp()
      t.backend.on('userms/sso/loginpost', { code: 1, data: { userId: 1001, isCertified: 1, token: 'tk1' }, desc: '' })
      t.backend.on('userms/sso/getuser', { code: 1, data: { userId: 1001, isCertified: 1 }, desc: '' })
      const page = await t.open('/pages/landingPage/landingPage')
      await page.input('inputPhoneFn', '13812345678')
      await page.input('inputPasswordFn', 'Sandbox123')
      return { t, page, handler: 'signInFun' }
    },
  },
  {
    name: 'sign-in submit (SMS code)',
    path: 'userms/login/codelogin',
    notShown: '',
    async prepare() {
      const t = await createTestApp()
      // The data here is the bare token, unlike the password sign-in, which answers with an object
      // that contains it.
      t.backend.on('userms/login/codelogin', { code: 1, data: 'tk2', desc: '' })
      t.backend.on('userms/sso/getuser', { code: 1, data: { userId: 1001, isCertified: 1 }, desc: '' })
      const page = await t.open('/pages/landingPage/landingPage')
      // Switches the form to the SMS code before anything is typed; the same submit handler then
      // sends to the other path.
      await page.tap('verificationLoginFun')
      await page.input('inputPhoneFn', '13812345678')
      await page.input('inputVerificationFn', '123456')
      return { t, page, handler: 'signInFun' }
    },
  },
  {
    name: 'cart delete confirm',
    path: 'ShoppingOrder/GetStore/batchDeleteGoods',
    notShown: '删除失败',
    async prepare() {
      const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
      const line = { goods_id: 20001, goods_name: '药品', goods_price: 10, goods_num: 2, goods_stock: 100, goodsMaxSale: 100, goodsIsShelves: 1 }
      let lines = [line]
      // Scripted as a function so that it reads the lines at the time of each request: one shop
      // before the delete, an empty cart after it.
      t.backend.on('ShoppingOrder/GetStore/queryShoppingCart', () => ({
        code: 1,
        data: lines.length ? [{ shop_id: 101, shop_name: '店铺', goodsNum: 2, goodsDetailsList: lines }] : [],
        desc: '',
      }))
      t.backend.on('mallms/web/cart/guess/like/goods/query', { code: 1, data: [], desc: '' })
      // the lines are gone after the first delete: a second one is refused
      t.backend.on('ShoppingOrder/GetStore/batchDeleteGoods', () => {
        // Has to be read before the lines are emptied, otherwise the first delete would be refused
        // as well.
        const had = lines.length > 0
        lines = []
        return had ? { code: 1, data: null, desc: '删除成功' } : { code: 0, data: null, desc: '删除失败' }
      })
      const page = await t.open('/pages/cart/cart')
      await page.tap('clickChooseAllFn')
      // This tap leads to the confirmation. The request belongs to its sure button, which is the
      // handler tapped twice.
      await page.tap('clickDelFn')
      return { t, page, handler: 'clickXinTipsSureFn' }
    },
  },
]

describe('one tap, one record', () => {
  it.each(controls)('$name: a double tap sends one request', async ({ path, prepare, notShown }) => {
    const { t, page, handler } = await prepare()
    // The preparation may already have sent to this path, so the test measures the increase and
    // not the total.
    const before = t.backend.sent(path).length
    // Both taps are started before either is awaited. Awaiting them in turn would let the first
    // finish and would test two separate taps instead.
    await Promise.all([page.tap(handler as never), page.tap(handler as never)])
    expect(t.backend.sent(path).length - before).toBe(1)
    // An entry that names no text skips both checks. Otherwise the refusal must appear neither as
    // a toast nor in the page's own tip, the two places where a page could show it.
    if (notShown) {
      expect(t.ui.toasts.map((x) => x.title)).not.toContain(notShown)
      expect(page.data.wangTipsText ?? '').not.toBe(notShown)
    }
  })
})
