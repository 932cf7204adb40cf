/*
 * Checks the order detail page from the outside: openDetail scripts one order as the backend's
 * reply, opens the page with a query string and returns the app and the page. The tests then
 * compare the labels, amounts and fallback texts the page derives in orderDataObj and its
 * neighbouring fields. The query matters as much as the order, since the same status can read
 * differently depending on the list the buyer came from. The last test changes the reply between
 * reads to follow a failure, a retry and a second failure.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, createTestApp, type TestApp } from '@/testing'
import type page from './orderdesc'

const DETAIL = 'ShoppingOrder/Order/EnquireSoldOrders'

/**
 * The default is a paid delivery order whose figures agree: 2 pieces at 12.3 make 24.6, plus 8
 * shipping, less a 3 voucher, gives 29.6. over is spread last and replaces top-level fields whole,
 * so a test that changes the goods lines has to pass the full list.
 */
function detail(over: Record<string, unknown> = {}) {
  return {
    order_id: 860104,
    shop_id: 101,
    shop_name: '九州通达医药批发',
    order_status: 2,
    groupbuy_status: 0,
    order_goods_evaluation_status: 0,
    order_is_shop_take: 0,
    redeem_code: '',
    gateDetailDTO: null,
    order_receiver_name: '王立',
    order_receiver_contact: '13812345678',
    order_receiver_address: '浙江省 杭州市 拱墅区 莫干山路1120号',
    order_receiver_date: '',
    order_create_time: '2026-12-17 10:01:40',
    payment_time: '2026-12-17 10:02:11',
    pay_code: 1,
    order_message: '',
    order_goods_amount: 24.6,
    voucher_price: 3,
    redpacket_price: 0,
    order_shipping_fee: 8,
    order_payment_amount: 29.6,
    return_cash: 0,
    soldOrderByGoodsDetailsList: [{ goods_id: 20051, common_id: 10006, goods_name: '阿奇霉素片', goods_image: '/img/az.jpg', order_spec_chineseValue: '0.25g*6片', goods_price: 12.3, order_goods_num: 2, order_goods_returnnum: 0, order_goods_amount: 24.6 }],
    ...over,
  }
}

/**
 * Passing undefined as the query keeps the default one, which is how tests that vary the order's
 * fields alone call it. setup runs after the success reply is registered and before the page
 * opens, so it decides what the first read gets.
 */
async function openDetail(query = 'orderId=860104&isVirtual=1', over: Record<string, unknown> = {}, setup?: (t: TestApp) => void) {
  const t = await createTestApp({ storage: { token: 't1', certified: 1 } })
  t.backend.on(DETAIL, { code: 1, data: detail(over), desc: '成功' })
  setup?.(t)
  const p = await t.open<typeof page>('/member/orderdesc/orderdesc?' + query)
  return { t, p }
}

describe('order detail', () => {
  it('reads the order with the stored token and shows its labels and amounts', async () => {
    const { t, p } = await openDetail()
    // orderId is expected as text because it comes from the query string, though the record itself
    // holds a number.
    expect(t.backend.last(DETAIL)?.body).toEqual({ orderId: '860104', token: 't1' })
    expect(t.ui.navigationBar?.title).toBe('订单详情')
    const o = p.data.orderDataObj!
    // Amounts arrive as numbers and are shown as text with two decimals, so 3 becomes 3.00 and a
    // zero stays visible as 0.00. The empty message is replaced by its placeholder.
    expect([o.order_statustext, o.pay_type, o.order_payment_amount, o.voucher_price, o.order_shipping_fee, o.redpacket_price, o.return_cash, o.order_message]).toEqual([
      '待发货', '余额支付', '29.60', '3.00', '8.00', '0.00', '0.00', '暂未留言',
    ])
    expect([p.data.isShopTake, p.data.redeem_code]).toEqual([0, '无'])
  })

  // The first three rows share status 4 and differ in the query and the pick-up flag, which is
  // what separates the three labels. Status 2 likewise reads differently for an open group, with
  // groupbuy_status 1, than for the default order. A status or evaluation state the page does not
  // know gives empty text rather than a wrong label.
  it.each([
    ['a virtual order awaiting its write-off', 'orderId=1&isVirtual=0', { order_status: 4 }, '待核销'],
    ['a pick-up order from the pick-up list', 'orderId=1&isChain=1', { order_status: 4, order_is_shop_take: 1 }, '待自提'],
    ['a shipped delivery order', 'orderId=1&isVirtual=1', { order_status: 4 }, '已发货'],
    ['an open group', 'orderId=1&isVirtual=1', { order_status: 2, groupbuy_status: 1 }, '待分享'],
    ['a received order not evaluated', 'orderId=1&isVirtual=1', { order_status: 5, order_goods_evaluation_status: 0 }, '待评价'],
    ['a received order of an unknown evaluation state', 'orderId=1&isVirtual=1', { order_status: 5, order_goods_evaluation_status: 2 }, ''],
    ['an order awaiting a manufacturer', 'orderId=1&isVirtual=1', { order_status: 12 }, '待分配厂家'],
    ['a return in progress', 'orderId=1&isVirtual=1', { order_status: 24 }, '售后处理中'],
    ['an unknown status', 'orderId=1&isVirtual=1', { order_status: 13 }, ''],
  ])('labels %s', async (_c, query, over, label) => {
    const { p } = await openDetail(query, over)
    expect(p.data.orderDataObj?.order_statustext).toBe(label)
  })

  // An unknown code and a missing one both fall back to the same text, so null must not break the
  // lookup.
  it.each([
    [9, '其他'],
    [null, '其他'],
    [3, '微信支付'],
    [8, '购物卡+微信'],
  ])('pay_code %s reads "%s"', async (code, label) => {
    const { p } = await openDetail(undefined, { pay_code: code })
    expect(p.data.orderDataObj?.pay_type).toBe(label)
  })

  it('an unpaid order with a message', async () => {
    const { p } = await openDetail(undefined, { order_status: 1, payment_time: '', order_message: '请工作日送货' })
    expect([p.data.orderDataObj?.payment_time, p.data.orderDataObj?.order_message]).toEqual(['暂未支付', '请工作日送货'])
  })

  // The store is expected in chainData exactly as the reply's gateDetailDTO holds it.
  it('a pick-up order takes the store and its code; without a code it shows 无', async () => {
    const gate = { shopGateName: '九州通达大药房（武林店）', city: '杭州市', county: '拱墅区', detailAddress: '体育场路218号', businessTime: '08:00-22:00', gatePhone: '0571-85101218' }
    const withCode = await openDetail('orderId=1&isChain=1', { order_status: 4, order_is_shop_take: 1, gateDetailDTO: gate, redeem_code: '603118' })
    expect([withCode.p.data.isShopTake, withCode.p.data.chainData, withCode.p.data.redeem_code]).toEqual([1, gate, '603118'])
    // An explicit undefined overrides the fixture's empty string, so this covers an absent code;
    // the first test covers the empty one.
    const without = await openDetail('orderId=1&isChain=1', { order_status: 4, order_is_shop_take: 1, gateDetailDTO: gate, redeem_code: undefined })
    expect(without.p.data.redeem_code).toBe('无')
  })

  // Zero is a real amount here and must not be shown as blank.
  it.each([
    [0, '0.00'],
    [12.5, '12.50'],
  ])('return_cash %s is shown as %s', async (cash, text) => {
    const { p } = await openDetail(undefined, { return_cash: cash })
    expect(p.data.orderDataObj?.return_cash).toBe(text)
  })

  it('a goods line opens the goods detail of its goods', async () => {
    const { t, p } = await openDetail()
    // The mark is taken after the page has opened, so the comparison sees the tap's navigation
    // alone.
    const from = t.navigations.length
    await p.tap('clickProductFn', { goodsid: 20051 })
    expect(addressesOf(t.navigations, 'push', from)).toEqual(['/pages/description/descrption?goodsId=20051'])
  })

  // Each case carries its failure as a function because it is used twice: once as setup for the
  // first read, and again after the successful retry. A refusal shows the reply's own desc, while
  // a transport failure has no reply to quote and shows the general network text.
  it.each([
    ['a refusal', (t: TestApp) => t.backend.on(DETAIL, { code: 0, data: null, desc: '订单不存在' }), '订单不存在'],
    ['a transport failure', (t: TestApp) => t.backend.fail(DETAIL), '网络错误'],
  ])('a first read lost to %s says so and retries; a later failure keeps the order', async (_c, script, text) => {
    const { t, p } = await openDetail(undefined, {}, script)
    expect([p.data.loadFailure, p.data.orderDataObj]).toEqual([text, null])
    t.backend.on(DETAIL, { code: 1, data: detail(), desc: '成功' })
    await p.tap('loadOrder')
    expect([p.data.loadFailure, p.data.orderDataObj?.order_id]).toEqual(['', 860104])
    // Showing the page again reads the order once more, and this time the read fails. With an
    // order already on screen, loadFailure stays empty and the earlier data remains.
    script(t)
    await p.show()
    expect([p.data.loadFailure, p.data.orderDataObj?.order_id]).toEqual(['', 860104])
  })
})
