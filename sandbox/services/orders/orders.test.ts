/*
 * Checks the order lists, the detail, the buyer's actions and what an ended unpaid order gives
 * back. Requests go through the handlers, while statuses, stock, coupons and red packets are
 * mostly read from the stores, so a test sees the effect as well as the answer. Each test resets
 * the state first, and the expected ids and amounts are those of the sample orders. Time passes
 * only where a test moves the sandbox clock on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { orderOf, ordersOf, PAY_WINDOW_MS, TIMED_OUT_REASON, type Order } from '../../stores/orders'
import { couponsOf, redPacketsOf } from '../../stores/coupons'
import { getState, resetState, signIn, useSandbox } from '../../testing'

const { post } = useSandbox()

let buyer: { userId: number; token: string }
let other: { userId: number; token: string }

beforeEach(() => {
  resetState()
  buyer = signIn('13812345678')
  other = signIn('13598765432')
})

/**
 * The body is spread last, so a test can replace any default, the token included. The defaults ask
 * for the first tab of physical mall orders.
 */
const list = (body: Record<string, unknown>, path = 'Order/queryOrders') =>
  post(`ShoppingOrder/${path}`, { token: buyer.token, orderStatus: 1, virtualGoods: 1, currentPage: 1, pageSize: 20, orderType: 1, ...body })
const ids = (r: any) => r.data.list.map((o: any) => o.order_id)
const act = (path: string, orderId: number, more: Record<string, unknown> = {}, token = buyer.token) => post(`ShoppingOrder/Order/${path}`, { token, orderId, ...more })
/**
 * Reads the store directly, and gives undefined once the order has been deleted.
 */
const statusOf = (orderId: number) => orderOf(getState(), buyer.userId, orderId)?.status

describe('the order lists', () => {
  it.each([
    [1, [860101, 860102, 860103, 860104, 860105, 860106, 860107, 860108, 860109, 860110, 860111, 860112, 860113]],
    [2, [860101, 860102, 860103]],
    [3, [860104, 860105, 860106]],
    [4, [860107, 860108]],
  ])('tab %i of the mall orders holds the sample buyer\'s orders of its statuses, newest first', async (tab, want) => {
    const r = await list({ orderStatus: tab })
    expect(r.code).toBe(1)
    // The comparison is exact and ordered, so both a missing order and a wrong sort fail. Tab 1
    // holds every status, the cancelled 860110 among them.
    expect(ids(r)).toEqual(want)
    expect(r.data.totalPage).toBe(1)
  })

  it('answers a row as the cards read it', async () => {
    const row = (await list({ orderStatus: 4 })).data.list[0]
    // The total of 31 is the order's own and not the sum of its lines, which come to 2 × 11.5 =
    // 23.
    expect(row).toMatchObject({ order_id: 860107, shop_name: '九州通达医药批发', order_status: 4, payment_code: 1, orderTotalPrice: 31, goodsNum: 2, virtual_goods: 1, order_shipping_code: 'SF1402236671' })
    expect(row.goodsDetailsList).toEqual([{ goods_id: 20002, common_id: 10001, goods_image: '/img/amoxicillin-1.jpg', goods_name: '阿莫西林胶囊', order_spec_chineseValue: '0.5g*24粒', goods_price: 11.5, order_goods_num: 2 }])
  })

  it('keeps the kinds apart: bulk purchase and crowdfunding orders, redeem-code orders', async () => {
    expect(ids(await list({ orderType: 5 }))).toEqual([860114])
    expect(ids(await list({ orderType: 6 }))).toEqual([860115])
    // 860117 is missing here because it is a pick-up order, a kind that neither value of
    // virtualGoods selects.
    expect(ids(await list({ virtualGoods: 0 }))).toEqual([860116, 860118, 860119, 860120, 860121, 860140, 860141])
    expect(ids(await list({}, 'Order/queryOrderByEvaluation'))).toEqual([860109])
  })

  it('pages by the size asked and names the pages', async () => {
    // 13 orders at size 5 make 3 pages; the third starts after 10 rows and holds the last 3.
    const r = await list({ pageSize: 5, currentPage: 3 })
    expect(ids(r)).toEqual([860111, 860112, 860113])
    expect(r.data.totalPage).toBe(3)
  })

  it.each([
    ['an unknown tab', { orderStatus: 5 }, '订单状态参数错误'],
    ['an unknown kind', { orderType: 2 }, '订单类型参数错误'],
    ['bad paging', { pageSize: 0 }, '分页参数错误'],
  ])('refuses %s', async (_c, body, desc) => {
    expect(await list(body)).toMatchObject({ code: 0, desc })
  })

  it('shows no one else\'s orders and wants a session', async () => {
    // A signed-in buyer without orders gets an empty list, while a request without a session gets
    // code 2.
    expect((await list({ token: other.token })).data.list).toEqual([])
    expect(await list({ token: '' })).toMatchObject({ code: 2 })
  })
})

describe('Order/EnquireSoldOrders', () => {
  it('answers the detail with its amounts, the receiver and the lines', async () => {
    const r = await act('EnquireSoldOrders', 860104)
    // The amounts fit together: goods 24.6, less the coupon's 3, plus shipping 8, make the 29.6
    // paid.
    expect(r.data).toMatchObject({
      order_id: 860104, order_status: 2, order_is_shop_take: 0, pay_code: 1, payment_time: '2026-12-17 10:02:11',
      order_goods_amount: 24.6, voucher_price: 3, redpacket_price: 0, order_shipping_fee: 8, order_payment_amount: 29.6, return_cash: 0,
      order_receiver_name: '王立', order_receiver_address: '浙江省 杭州市 拱墅区 莫干山路1120号', gateDetailDTO: null,
    })
    // The line amount covers the whole line: 2 units for 24.6, so 12.3 each.
    expect(r.data.soldOrderByGoodsDetailsList[0]).toMatchObject({ goods_id: 20051, order_goods_num: 2, order_goods_returnnum: 0, order_goods_amount: 24.6 })
  })

  it('answers a pick-up order with its store and code, and no other buyer\'s order', async () => {
    const r = await act('EnquireSoldOrders', 860117)
    expect(r.data).toMatchObject({ order_is_shop_take: 1, redeem_code: '603118', gateDetailDTO: { shopGateName: '九州通达大药房（武林店）', city: '杭州市', county: '拱墅区', detailAddress: '体育场路218号' } })
    // Another buyer's order is answered just like one that does not exist, so the answer does not
    // tell that the id is in use.
    expect(await act('EnquireSoldOrders', 860117, {}, other.token)).toMatchObject({ code: 0, desc: '订单不存在' })
  })
})

describe('the order actions', () => {
  it('cancels an unpaid order with its reason, and refuses a paid one', async () => {
    expect(await act('CancelTheOrder', 860101, { orderCancelIdentity: 1, orderCancelReason: '不想买了' })).toMatchObject({ code: 1 })
    expect(orderOf(getState(), buyer.userId, 860101)).toMatchObject({ status: 7, cancelReason: '不想买了' })
    expect(await act('CancelTheOrder', 860104, { orderCancelIdentity: 1, orderCancelReason: '不想买了' })).toMatchObject({ code: 0, desc: '订单已支付，无法取消' })
    expect(await act('CancelTheOrder', 860102, { orderCancelIdentity: 1, orderCancelReason: '' })).toMatchObject({ code: 0, desc: '请选择取消原因' })
    // Both refused calls must leave their orders untouched: 860104 is still paid and 860102 still
    // unpaid.
    expect([statusOf(860104), statusOf(860102)]).toEqual([2, 1])
  })

  it('deletes only a cancelled order', async () => {
    expect(await act('judgeOrderStatus', 860101)).toMatchObject({ code: 0, desc: '只能删除已取消的订单' })
    expect(await act('judgeOrderStatus', 860110)).toMatchObject({ code: 1 })
    expect(statusOf(860110)).toBeUndefined()
    // The second delete fails at the lookup and not at the status check, which shows that the
    // order has left the store.
    expect(await act('judgeOrderStatus', 860110)).toMatchObject({ code: 0, desc: '订单不存在' })
  })

  it('confirms receipt of a shipped order only', async () => {
    expect(await act('ConfirmTheGoods', 860104)).toMatchObject({ code: 0, desc: '订单尚未发货，无法确认收货' })
    expect(await act('ConfirmTheGoods', 860107)).toEqual({ code: 1, data: null, desc: '确认收货成功' })
    // Receipt takes the order from 4 straight to 6, completed. The repeat below is then refused
    // because the order is no longer a shipped one.
    expect(statusOf(860107)).toBe(6)
    expect(await act('ConfirmTheGoods', 860107)).toMatchObject({ code: 0 })
  })

  it('delays the receipt of a shipped order once, by three days', async () => {
    expect(await act('DelayToReceiveGoods', 860107)).toMatchObject({ code: 1, desc: '延迟收货成功，收货时间已延长3天' })
    // The new date is read through the detail, which shows that the delay was stored and not just
    // announced.
    expect((await act('EnquireSoldOrders', 860107)).data.order_receiver_date).toBe('2026-12-27 15:22:10')
    expect(await act('DelayToReceiveGoods', 860107)).toMatchObject({ code: 0, desc: '每个订单只能延迟收货一次' })
    // 860104 was never delayed, so it is the status that refuses it here.
    expect(await act('DelayToReceiveGoods', 860104)).toMatchObject({ code: 0, desc: '订单未发货，无法延迟收货' })
  })
})

describe('an unpaid order that ends', () => {
  // 2 × 阿莫西林胶囊 at shop 101 with its 3-yuan coupon 4002, 1 × 阿莫西林克拉维酸钾片 at shop 102; red packet 6002 over both
  const checkout = async () => {
    // One checkout over two shops makes one order per shop. Both orders draw on the same red
    // packet, which is what the return tests depend on.
    const r = await post('ShoppingOrder/Orderms/AppCreateOrders', {
      token: buyer.token, paymentCode: 1, redPacketId: 6002, redPacketTId: 62, platForm: 6,
      orderReceiverName: '王立', orderReceiverContact: '13812345678', orderReceiverAddress: '浙江省 杭州市 拱墅区莫干山路1120号',
      orderReceiverProvinceId: 12, orderReceiverCityId: 199, orderReceiverAreaId: 2309,
      storeInformationList: [
        { shopId: 101, couponId: 4002, invoiceId: 0, buyerMessage: '', goodsBaseList: [{ goodsId: 20001, goodsNum: 2 }] },
        { shopId: 102, couponId: 0, invoiceId: 0, buyerMessage: '', goodsBaseList: [{ goodsId: 20011, goodsNum: 1 }] },
      ],
    })
    expect(r.code).toBe(1)
    // The answer is the payment number the orders share. Callers destructure the result by
    // position, shop 101 first and shop 102 second.
    return ordersOf(getState(), buyer.userId).filter((o) => o.paymentNumber === r.data)
  }
  const stock = (goodsId: number) => getState().goods.flatMap((g) => g.variants).find((x) => x.goodsId === goodsId)!.stock
  const couponState = () => couponsOf(getState(), buyer.userId).find((c) => c.couponId === 4002)!.state
  const packetState = () => redPacketsOf(getState(), buyer.userId).find((p) => p.redPacketId === 6002)!.state
  const cancel = (o: Order) => act('CancelTheOrder', o.orderId, { orderCancelIdentity: 1, orderCancelReason: '不想买了' })

  it('cancelled by the buyer gives back its stock and coupon, and the red packet once no order of its checkout holds it', async () => {
    const [at101, at102] = await checkout()
    // Checkout already takes the goods and marks the discounts used: 860 − 2 = 858, 300 − 1 = 299,
    // and state 2 for the coupon and the red packet. State 1 means usable again.
    expect([stock(20001), stock(20011), couponState(), packetState()]).toEqual([858, 299, 2, 2])
    expect((await cancel(at101)).code).toBe(1)
    // Shop 101's stock and coupon are back, but the red packet stays used because shop 102's order
    // still holds it.
    expect([stock(20001), couponState(), packetState()]).toEqual([860, 1, 2])
    expect((await cancel(at102)).code).toBe(1)
    expect([stock(20011), packetState()]).toEqual([300, 1])
    // what came back prices the next order
    expect((await checkout()).length).toBe(2)
  })

  it('is cancelled by the time the coupon list is next asked, once its time to pay has run out', async () => {
    const [at101] = await checkout()
    getState().advanceClock(PAY_WINDOW_MS + 1000)
    // the first thing read after the time is the coupon list: the coupon is back already
    const coupons = await post('mallms/salesprm/selectavailablevcbase', { token: buyer.token, shopId: 101, goodsInfo: [{ goodsId: 20001, goodsNumber: 1 }] })
    expect(coupons.data.map((c: any) => c.voucherId)).toContain(4002)
    // The order is looked at only after the coupon list, so this read cannot be what brought the
    // coupon back.
    expect(statusOf(at101.orderId)).toBe(7)
  })

  it('waits its whole time to pay, then is cancelled, with the same returns, and can no longer be paid', async () => {
    const [at101, at102] = await checkout()
    // The two steps bracket the limit: one second before it the order is still unpaid, and 2000 ms
    // later, one second past it, both orders are cancelled.
    getState().advanceClock(PAY_WINDOW_MS - 1000)
    expect(statusOf(at101.orderId)).toBe(1)
    getState().advanceClock(2000)
    expect([statusOf(at101.orderId), statusOf(at102.orderId)]).toEqual([7, 7])
    expect(orderOf(getState(), buyer.userId, at101.orderId)?.cancelReason).toBe(TIMED_OUT_REASON)
    expect([stock(20001), stock(20011), couponState(), packetState()]).toEqual([860, 300, 1, 1])
    // The payment uses the right number and the password that works elsewhere, so only the
    // cancelled status can refuse it.
    const pay = await post('ShoppingPayment/Payment/balancePayment', { token: buyer.token, passwd: '246810', orderIdList: at101.paymentNumber, type: 1, platForm: '2' })
    expect(pay).toMatchObject({ code: 0, desc: '订单不存在或已支付' })
    // the sample orders have no time to pay
    expect(statusOf(860101)).toBe(1)
  })

  it('keeps a coupon and red packet used when they have ended by the time it is cancelled', async () => {
    const [at101] = await checkout()
    // 400 days is past the end of both the coupon and the red packet as well as the time to pay.
    getState().advanceClock(400 * 24 * 3600 * 1000)
    expect(statusOf(at101.orderId)).toBe(7)
    // Stock has no end date, so it returns to 860 even though the two discounts stay used.
    expect([couponState(), packetState(), stock(20001)]).toEqual([2, 2, 860])
  })
})
