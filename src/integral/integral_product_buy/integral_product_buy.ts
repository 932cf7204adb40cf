// The points order confirmation: the goods the points goods detail handed over in `buyObj`, the
// receiver, the points and cash the back end computes, the buyer's points balance, and the order
// handed to the cashier with `type` "integral". Amounts are kept in cents; an order is created
// only on the figures of the last successful calculation and only to a known address, and the
// order button stays closed until its reply has come (2000 ms at the least).
import { definePage, shell, type TapEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { attempt, recordOf } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { globalData } from '@/kernel/globalData'
import { handedBuy } from '@/kernel/buyObj'
import { openPage } from '@/kernel/navigate'
import { openCashier, storeCalculatedTotal } from '@/kernel/payHandoff'
import { useInFlight } from '@/kernel/inFlight'
import { useNewestReply } from '@/kernel/newestReply'
import { NETWORK_ERROR, showTip, tipColors, tipFields, tipHandlers } from '@/kernel/tips'
import { centsToAmount, formatCents, linesCents, toCents } from '@/utils/money'
import * as to from '@/kernel/destinations'
import { getDefaultAddress } from '@/api/userms'
import { pointsBalance } from '@/api/shoppingPayment'
import { calculatePointsPrice, createPointsOrder, type PointsOrderRequest, type PointsPriceRequest } from '@/api/shoppingOrder'
import type { BuyItem, BuyShop, UserAddress } from '@/api/records'

type Id = number | string

/** the region the price calculation sends while the receiver's is unknown (province, city, area) */
export const DEFAULT_REGION = [12, 199, 2309] as const
export const ORDER_HOLD_MS = 2000
export const NO_ADDRESS = '请添加收货地址！'
export const SHORT_OF_POINTS = '积分不足，请返回重新下单'
export const REPEATED_TAP = '请勿重复连续点击'
export const NOT_PRICED = '订单价格计算中，请稍候'

const toast = (title: string) => void shell.showToast({ title, icon: 'none' })
const regionOr = (v: Id, fallback: number): Id => (v === 0 || v === '0' || v === '' || v === null || v === undefined ? fallback : v)

export interface Receiver {
  reciverName: string
  reciverPhone: string
  reciverAddress: string
  orderReceiverProvinceId: Id
  orderReceiverCityId: Id
  orderReceiverAreaId: Id
}

/** the receiver fields of an address of the address book */
export function receiverOf(a: Partial<UserAddress> | Record<string, unknown>): Receiver {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return {
    reciverName: text(a.userAddressContact),
    reciverPhone: text(a.userAddressPhone),
    reciverAddress: text(a.userAddressArea) + text(a.userAddressAddress),
    orderReceiverProvinceId: (a.userAddressProvinceId as Id) ?? '',
    orderReceiverCityId: (a.userAddressCityId as Id) ?? '',
    orderReceiverAreaId: (a.userAddressAreaId as Id) ?? '',
  }
}

/** the price calculation's body: the region with its fallback, each shop's cash part in yuan from cents */
export function priceBody(d: Receiver & { token: string; orderInfoList: readonly BuyShop[] }): PointsPriceRequest {
  return {
    orderReceiverProvinceId: regionOr(d.orderReceiverProvinceId, DEFAULT_REGION[0]),
    orderReceiverCityId: regionOr(d.orderReceiverCityId, DEFAULT_REGION[1]),
    orderReceiverAreaId: regionOr(d.orderReceiverAreaId, DEFAULT_REGION[2]),
    integralGoods: 0,
    storeInformationList: d.orderInfoList.map((s) => ({
      shopId: s.shop_id,
      couponId: 0,
      goodsBaseList: s.itemsList.map((l) => ({ goodsId: l.goodsId, goodsNum: l.goodsNum })),
      totalPrice: centsToAmount(linesCents(s.itemsList, (l) => l.goodsPrice, (l) => l.goodsNum)),
    })),
    token: d.token,
  }
}

/** the order creation's body: the receiver as it stands, no region fallback */
export function orderBody(d: Receiver & { token: string; orderInfoList: readonly BuyShop[] }): PointsOrderRequest {
  return {
    token: d.token,
    integralGoods: 0,
    redPacketId: '',
    orderReceiverName: d.reciverName,
    orderReceiverAddress: d.reciverAddress,
    orderReceiverContact: d.reciverPhone,
    orderReceiverProvinceId: d.orderReceiverProvinceId,
    orderReceiverCityId: d.orderReceiverCityId,
    orderReceiverAreaId: d.orderReceiverAreaId,
    storeInformationList: d.orderInfoList.map((s) => ({
      shopId: s.shop_id,
      couponId: '',
      invoiceId: 0,
      goodsBaseList: s.itemsList.map((l) => ({ goodsNum: l.goodsNum, goodsId: l.goodsId, goodsName: l.goodsName })),
      buyerMessage: '',
    })),
  }
}

export default definePage({
  data: () => ({
    token: storedToken(),
    goodsId: '',
    orderInfoList: [] as BuyShop[],
    /** no goods were handed over: nothing to order */
    noGoods: false,
    reciverName: '收货人姓名',
    reciverPhone: '',
    reciverAddress: '',
    orderReceiverProvinceId: DEFAULT_REGION[0] as Id,
    orderReceiverCityId: DEFAULT_REGION[1] as Id,
    orderReceiverAreaId: DEFAULT_REGION[2] as Id,
    noAddress: false,
    /** the receiver comes from a picked or the default address, not the placeholder */
    addressKnown: false,
    totalIntegral: 0,
    /** the cash part of the last successful calculation */
    totalCents: 0,
    /** the shown figures come from a successful calculation of the goods and region as they stand */
    priced: false,
    userIntegral: 0,
    imgUrl: globalData().imgUrl,
    themeData: globalData().themeData,
    ...tipFields(),
  }),
  ...tipHandlers,
  setup() {
    return { order: useInFlight(ORDER_HOLD_MS), prices: useNewestReply(), addresses: useNewestReply() }
  },
  onLoad(query: Record<string, string>) {
    this.setData({ goodsId: typeof query.goodsId === 'string' ? query.goodsId : '' })
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.integralBuy })
    const buy = handedBuy()
    const shops = buy?.orderArr ?? []
    this.setData({ orderInfoList: shops.map((s) => ({ ...s, itemsList: s.itemsList.map((l) => ({ ...l })) })), noGoods: shops.length === 0 })
    if (!shops.length) return
    const picked = globalData().tempAddressObj
    if (picked) {
      this.addresses.take()
      this.setData({ ...receiverOf(picked), noAddress: false, addressKnown: true })
    } else void this.getDeafaultAddressFn()
    void this.calculate()
    void this.getUserPonits()
  },
  async getDeafaultAddressFn() {
    const ticket = this.addresses.take()
    const r = await attempt(getDefaultAddress({ token: this.data.token }))
    if (!r || !this.addresses.isNewest(ticket)) return
    const address = succeeded(r) ? recordOf(r.data) : null
    if (!address) {
      this.setData({ noAddress: true, addressKnown: false })
      return
    }
    const before = [this.data.orderReceiverProvinceId, this.data.orderReceiverCityId, this.data.orderReceiverAreaId].join()
    this.setData({ ...receiverOf(address), noAddress: false, addressKnown: true })
    // the figures were asked for the region held before this address came: ask again for its own
    if ([this.data.orderReceiverProvinceId, this.data.orderReceiverCityId, this.data.orderReceiverAreaId].join() !== before) void this.calculate()
  },
  async getUserPonits() {
    const r = await pointsBalance(this.data.token)
    const points = Number(recordOf(r.data)?.user_integral)
    this.setData({ userIntegral: Number.isFinite(points) ? points : 0 })
  },
  /** asks the points and cash of the goods as they stand; the newest request wins */
  async calculate() {
    const ticket = this.prices.take()
    this.setData({ priced: false })
    let r
    try {
      r = await calculatePointsPrice(priceBody(this.data))
    } catch {
      if (this.prices.isNewest(ticket)) showTip(this, NETWORK_ERROR, tipColors.error)
      return
    }
    if (!this.prices.isNewest(ticket) || !succeeded(r)) return
    const d = recordOf(r.data) ?? {}
    const points = Number(d.totalIntegral)
    const cents = toCents(d.totalPrice)
    this.setData({ totalIntegral: Number.isFinite(points) ? points : 0, totalCents: cents, priced: true })
    storeCalculatedTotal(formatCents(cents))
  },
  /** writes a line's quantity into the shown list and into `buyObj`, so a trip to the address list keeps it */
  setQuantity(goodsId: Id, goodsNum: number) {
    const change = (lines: BuyItem[]) => lines.forEach((l) => String(l.goodsId) === String(goodsId) && (l.goodsNum = goodsNum))
    for (const s of handedBuy()?.orderArr ?? []) change(s.itemsList)
    const shown = this.data.orderInfoList.map((s) => ({ ...s, itemsList: s.itemsList.map((l) => ({ ...l })) }))
    for (const s of shown) change(s.itemsList)
    this.setData({ orderInfoList: shown })
    return this.calculate()
  },
  clickItemsMinFn(e: TapEvent<{ goodsid: Id; itemsnumber: number }>) {
    const { goodsid, itemsnumber } = e.currentTarget.dataset
    const n = Number(itemsnumber)
    if (n > 1) return this.setQuantity(goodsid, n - 1)
    showTip(this, '数量不能小于1', tipColors.warn)
  },
  clickItemsAddFn(e: TapEvent<{ goodsid: Id; itemsnumber: number; maxsale: number }>) {
    const { goodsid, itemsnumber, maxsale } = e.currentTarget.dataset
    const n = Number(itemsnumber)
    if (n < Number(maxsale)) return this.setQuantity(goodsid, n + 1)
    showTip(this, '最大购买数量为' + maxsale, tipColors.warn)
  },
  clickChangeAddessFn() {
    return openPage(to.addressList('1'))
  },
  clickToPayFn() {
    if (this.data.noAddress || !this.data.addressKnown) return toast(NO_ADDRESS)
    if (this.data.totalIntegral > this.data.userIntegral) return toast(SHORT_OF_POINTS)
    if (this.order.busy.value) return toast(REPEATED_TAP)
    if (!this.data.priced) {
      toast(NOT_PRICED)
      return this.calculate()
    }
    return this.order.run(async () => {
      const totalPrice = formatCents(this.data.totalCents)
      const totalIntegral = this.data.totalIntegral
      let r
      try {
        r = await createPointsOrder(orderBody(this.data))
      } catch {
        showTip(this, NETWORK_ERROR, tipColors.error)
        return
      }
      if (!succeeded(r)) return toast(String(r.desc ?? ''))
      await openCashier({ orderId: r.data, totalPrice, totalIntegral }, { type: 'integral' })
    })
  },
})
