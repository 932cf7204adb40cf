// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestApp } from '@/testing'
import { pageKey } from '@/shell/usePage'
import type page from './sureorder'
import View from './sureorder.vue'

type Rec = Record<string, any>

const CALC = 'ShoppingOrder/Orderms/CalculatePrice'
/**
 * An override in `o` wins over these defaults. There is no `goodsOriginalPrice` among them, so a
 * line has an original price only when a test passes one.
 */
const line = (o: Rec = {}) => ({ goodsId: 20001, commonId: 10001, goodsName: '阿莫西林胶囊', goodsImage: '', goodsNum: 2, maxSale: 5, goodsPrice: '6.80', commonIsXian: 0, ...o })
/**
 * The figures agree with the default line: 2 × 6.80 = 13.60 for the goods, plus 8 shipping, gives
 * 21.6. `shippingList` holds one entry because `render` hands over one shop, and the page checks
 * the reply against its number of shops.
 */
const priced = { code: 1, desc: '', data: { shippingList: [{ shipping: 8, shopTotalPrice: 21.6, receivingTime: 24, wsqrList: [] }], totalPrice: 21.6, totalShipping: 8, couponTotalPrice: 0, memberDiscountAmount: 0, goodsDiscountPrice: 0, combinationDiscountPrice: 0 } }

/**
 * Opens the page against prepared replies and mounts the view on it. `price` replaces the
 * calculation's reply; it may also be a function returning a promise, which lets a test decide
 * when the figures arrive.
 */
async function render(lines: Rec[], o: { pickUp?: boolean; price?: unknown } = {}) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  // The hand-over and the replies have to be in place before `t.open`, because showing the page
  // reads the goods and sends its queries at once.
  t.globalData.buyObj = { orderArr: [{ shop_id: 101, shop_name: '九州通达医药批发', itemsList: lines, ...(o.pickUp ? { orderIsShopTake: 1 } : {}) }] }
  t.globalData.chainData = { shopGateId: 4101, shopGateName: '仁和堂莫干山店' }
  t.backend.on('mallms//salesprm/queryPersonalDiscount', { code: 1, data: { memberClassId: 0 } })
  // An address in this reply makes the receiver ready straight away; without one the page could go
  // on to ask the address book, which has no reply registered here.
  t.backend.on('userms/useraction/getdefaddresses', { code: 1, data: { userAddressContact: '王立', userAddressPhone: '13812345678', userAddressArea: '浙江省', userAddressAddress: '1号', userAddressProvinceId: 12, userAddressCityId: 199, userAddressAreaId: 2309 } })
  t.backend.on('ShoppingOrder/payOnDelivery/queryIsDelivery', { code: 1, data: { isDelivery: 0 } })
  t.backend.on(CALC, o.price ?? priced)
  const p = await t.open<typeof page>('/pages/sureorder/sureorder')
  // The view gets the opened page's own instance, so later `setData` calls on `p.instance` show up
  // in `w`.
  const w = mount(View, { global: { provide: { [pageKey as symbol]: p.instance }, stubs: { 'van-popup': true, 'van-radio-group': true, 'van-radio': true, 'van-icon': true, 'van-empty': true } } })
  await nextTick()
  return { t, p, w }
}

describe('the confirmation on screen', () => {
  it('strikes through the original price on every line that has one, activity or not', async () => {
    const { w } = await render([line({ goodsOriginalPrice: 7.5 }), line({ goodsId: 20002, goodsOriginalPrice: 14.5, commonIsXian: 3 }), line({ goodsId: 20003 })])
    expect(w.findAll('[data-testid="line-original"]').map((x) => x.text())).toEqual(['￥7.50', '￥14.50'])
  })

  it('draws figures only once a calculation gave them; a failed one shows its failure in their place', async () => {
    const ok = await render([line()])
    expect(ok.w.get('[data-testid="foot-total"]').text()).toBe('合计：￥21.60')
    expect(ok.w.find('[data-testid="member-discount"]').exists()).toBe(false)

    const failed = await render([line()], { price: { code: 0, data: null, desc: '系统繁忙' } })
    expect(failed.w.get('[data-testid="foot-total"]').text()).toBe('合计：￥--')
    expect(failed.w.get('[data-testid="subtotal-101"]').text()).toBe('￥--')
    expect(failed.w.get('[data-testid="price-failed"]').text()).toContain('系统繁忙')
    // The page's totals start as '0.00' and a failed calculation leaves them so; drawn here, they
    // would pass for real prices.
    expect(failed.w.get('[data-testid="summary"]').text()).not.toContain('0.00')
  })

  it('holds the summary’s place until the first figures come, and only when there are goods to price', async () => {
    // Until `answer` is called the calculation stays pending, which keeps the page in the state
    // before its first figures.
    let answer: (v: unknown) => void = () => {}
    const { t, p, w } = await render([line()], { price: () => new Promise((r) => (answer = r)) })
    expect(w.find('[data-testid="summary-held"]').exists()).toBe(true)
    expect(w.get('[data-testid="foot-total"]').text()).toBe('合计：￥--')
    answer(priced)
    // The reply must first reach the page's data; the tick after it lets the view redraw.
    await t.settle()
    await nextTick()
    expect(w.find('[data-testid="summary-held"]').exists()).toBe(false)
    expect(w.get('[data-testid="summary"]').text()).toContain('￥21.60')

    // opened without a hand-over: nothing is priced, so no place is held
    p.instance.setData({ orderInfoList: [], pricedFor: '', priceState: 'pending' })
    await nextTick()
    // State and figures are again as before the first calculation, so the empty goods list alone
    // accounts for the difference.
    expect(w.find('[data-testid="summary-held"]').exists()).toBe(false)
  })

  it('the pick-up person’s fields take any length and open the phone keypad, not a digits-only one', async () => {
    const { w } = await render([line()], { pickUp: true })
    const name = w.get('[data-testid="chain-name"]').element as HTMLInputElement
    const phone = w.get('[data-testid="chain-phone"]').element as HTMLInputElement
    expect([name.hasAttribute('maxlength'), phone.hasAttribute('maxlength'), phone.getAttribute('inputmode'), phone.type]).toEqual([false, false, null, 'tel'])
  })
})
