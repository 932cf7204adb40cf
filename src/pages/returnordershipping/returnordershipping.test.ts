/*
 * Runs the return waybill page against a fake backend, from opening it with a case code to the
 * accepted waybill and the step back. The shared opener registers a reply for each request the
 * page makes, and single cases override one of them before opening or later on. Showing the page
 * asks for the goods strip and the account again, so hiding and showing it is how the cases test a
 * reload. Tips are read from the page's own data as a text and a colour, not from toasts.
 */
import { describe, expect, it } from 'vitest'
import { createTestApp } from '@/testing'
import type page from './returnordershipping'

const STRIP = 'mallms/app/home/userfoot/query'
const USER = 'userms/sso/getuser'
const COURIERS = 'mallms/manage/express/querynotoken'
const WAYBILL = 'ShoppingOrder/customer/returnshipping'

/**
 * Prices are plain numbers such as 12.5, so the two-decimal text the page makes from them can be
 * told apart from the input.
 */
const card = (id: number) => ({ goodsId: id, commonId: id, commonName: `商品${id}`, commonImage: '/img/g.jpg', commonPrice: 12.5, commonMarketPrice: 20, commonSalenum: 3 })
const couriers = { code: 1, data: [{ expressId: 1, expressName: '顺丰速运' }, { expressId: 3, expressName: '中通快递' }], desc: '' }

/**
 * Replies are registered before the page opens because its first show already asks for the strip
 * and the account. An override replaces the whole reply, and `user` may also be a function, which
 * one case uses to hold the answer back.
 */
async function open(opts: { user?: unknown; strip?: unknown } = {}) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(STRIP, opts.strip ?? { code: 1, data: [card(1), card(2)] })
  t.backend.on(USER, opts.user ?? { code: 1, data: { userMobile: '13812345678' } })
  t.backend.on(COURIERS, couriers)
  t.backend.on(WAYBILL, { code: 1, data: null, desc: '提交成功' })
  const p = await t.open<typeof page>('/pages/returnordershipping/returnordershipping?orderId=TH5000001')
  return { t, p }
}
type Handle = Awaited<ReturnType<typeof open>>['p']

/**
 * The list has to be opened first: the second tap looks the courier up by index in the list that
 * the first one loaded. The default index 1 picks the courier with id 3.
 */
async function chooseCourier(p: Handle, index = 1) {
  await p.tap('clickChooseShippingCompanyFn')
  await p.tap('clickshippingNameFn', { index })
}

describe('return waybill', () => {
  it('asks the strip of six and the account, fills the mobile and shows the prices with two decimals', async () => {
    const { t, p } = await open()
    expect(t.backend.last(STRIP)?.body).toEqual({ token: 't1', currentPage: 1, pageSize: 6 })
    expect(t.ui.navigationBar?.title).toBe('填写退货物流信息')
    expect(p.data.userMobile).toBe('13812345678')
    // The stored `certified: 1` is what lets the price text show an amount here.
    expect(p.data.mayBeYouLike.map((g) => [g.commonPrice, g.priceText])).toEqual([['12.50', '￥12.50'], ['12.50', '￥12.50']])
  })

  it('sends the tracking number, the mobile, the courier id as text and the case code, with the token', async () => {
    const { t, p } = await open()
    await chooseCourier(p)
    await p.input('headerINputFn', 'ZT7788990011')
    await p.tap('clickSureFn')
    // Comparing entries instead of the object checks the order of the keys as well. The courier id
    // 3 arrives as the text '3'.
    expect(Object.entries(t.backend.last(WAYBILL)?.body ?? {})).toEqual([
      ['returnShippingCode', 'ZT7788990011'],
      ['returnMobile', '13812345678'],
      ['returnPostCode', '3'],
      ['returnCode', 'TH5000001'],
      ['token', 't1'],
    ])
    expect([p.data.wangTipsText, p.data.wangTipsColor]).toEqual(['提交成功', 'color38B03F'])
    // The form is still filled, so only the accepted flag stops this tap from sending a second
    // waybill.
    await p.tap('clickSureFn')
    expect(t.backend.requests.filter((r) => r.path === WAYBILL)).toHaveLength(1)
    // The page goes back when the success tip ends, after 2500 ms.
    await t.tick(2500)
    await t.settle()
    expect(t.navigations.at(-1)?.kind).toBe('back')
  })

  // Each row leaves exactly one thing missing, so its message cannot come from another check. The
  // first two never type a mobile, because the account has already filled it in.
  it.each([
    ['no courier', async (p: Handle) => p.input('headerINputFn', 'ZT1'), '请选择物流公司'],
    ['no tracking number', async (p: Handle) => chooseCourier(p), '请填写物流单号'],
    [
      'an emptied mobile',
      async (p: Handle) => {
        await chooseCourier(p)
        await p.input('headerINputFn', 'ZT1')
        await p.input('userMobileFn', '')
      },
      '请填写您的手机号码',
    ],
  ])('with %s says so and sends nothing', async (_c, fill, text) => {
    const { t, p } = await open()
    await fill(p)
    await p.tap('clickSureFn')
    expect([p.data.wangTipsText, p.data.wangTipsColor]).toEqual([text, 'colorF1A325'])
    expect(t.backend.last(WAYBILL)).toBeUndefined()
  })

  // Typing marks the mobile as touched, and the account's reply to the second show then leaves it
  // alone.
  it('keeps a mobile the buyer typed when a later show brings the account again', async () => {
    const { t, p } = await open()
    await p.input('userMobileFn', '13900001111')
    await p.hide()
    await p.show()
    expect(p.data.userMobile).toBe('13900001111')
    await chooseCourier(p)
    await p.input('headerINputFn', 'ZT1')
    await p.tap('clickSureFn')
    expect(t.backend.last(WAYBILL)?.body.returnMobile).toBe('13900001111')
  })

  it('sends nothing before the account has been asked, so no late mobile can change what was sent', async () => {
    // The account's reply never settles, so the page never becomes ready and the tap returns
    // without a tip or a request, although every field is filled.
    const { t, p } = await open({ user: () => new Promise(() => undefined) })
    await chooseCourier(p)
    await p.input('headerINputFn', 'ZT1')
    await p.input('userMobileFn', '13900001111')
    await p.tap('clickSureFn')
    expect(t.backend.last(WAYBILL)).toBeUndefined()
  })

  it('the courier list stays open until a courier is chosen', async () => {
    const { p } = await open()
    await p.tap('clickChooseShippingCompanyFn')
    // An empty string means the list is shown; 'hide' closes it.
    expect(p.data.shippingCompanyContainerHide).toBe('')
    await p.tap('clickshippingNameFn', { index: 0 })
    // The id stays a number in the page's data and becomes text only when the waybill is sent.
    expect([p.data.shippingCompanyContainerHide, p.data.expressNameText, p.data.expressId]).toEqual(['hide', '顺丰速运', 1])
  })

  it('a refused waybill shows the reason and keeps the form; a failed one says "网络错误"', async () => {
    const { t, p } = await open()
    await chooseCourier(p)
    await p.input('headerINputFn', 'ZT1')
    t.backend.on(WAYBILL, { code: 0, data: null, desc: '物流单号格式不正确' })
    await p.tap('clickSureFn')
    expect([p.data.wangTipsText, p.data.wangTipsColor, p.data.commonName]).toEqual(['物流单号格式不正确', 'colorF1A325', 'ZT1'])
    t.backend.fail(WAYBILL)
    // Nothing is typed again before this tap: the refusal kept the form and left the page
    // unaccepted, so the same waybill can go out once more.
    await p.tap('clickSureFn')
    expect([p.data.wangTipsText, p.data.wangTipsColor]).toEqual(['网络错误', 'colorF1A325'])
    expect(t.navigations.at(-1)?.kind).not.toBe('back')
  })

  it('a later show replaces the strip, and an empty strip hides it', async () => {
    const { t, p } = await open()
    t.backend.on(STRIP, { code: 1, data: [card(3)] })
    await p.hide()
    await p.show()
    // The new goods take the place of the first two instead of being added to them.
    expect(p.data.mayBeYouLike.map((g) => g.goodsId)).toEqual([3])
    t.backend.on(STRIP, { code: 1, data: [] })
    await p.hide()
    await p.show()
    // An empty reply only sets the hiding flag; the goods loaded before stay in the data.
    expect(p.data.emptyhide).toBe('hide')
  })

  it('the strip masks its prices for a buyer who is not certified', async () => {
    // Built by hand because the shared opener always stores a certified buyer.
    const t = await createTestApp({ storage: { token: 't1', certified: 0 } })
    t.backend.on(STRIP, { code: 1, data: [card(1)] })
    t.backend.on(USER, { code: 1, data: { userMobile: '13812345678' } })
    const p = await t.open<typeof page>('/pages/returnordershipping/returnordershipping?orderId=TH1')
    expect(p.data.mayBeYouLike[0].priceText).toBe('认证可见')
  })
})
