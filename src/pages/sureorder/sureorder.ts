// The order confirmation: the goods handed over in `buyObj`, shop by shop, the receiver or the
// pick-up store, one coupon per shop, a platform red packet, the member discount and the
// payment way. The back end prices every change; the page shows only the figures it answers,
// and creates the orders only on choices that the last calculation priced. The request bodies
// are built in `sureorder.bodies.ts`, the discount sheets live in `sureorder.sheets.ts`.
import { toRaw, watch } from 'vue'
import { definePage, shell, type InputEvent, type TapEvent } from '@/shell'
import { tipFields, showTip, tipColors, NETWORK_ERROR } from '@/kernel/tips'
import { platformCodes, succeeded } from '@/kernel/net/request'
import { attempt, dataOf, failureText, isRefusal, present, recordOf, type Rec } from '@/kernel/reply'
import { appCreateOrders, calculatePrice, queryIsDelivery } from '@/api/shoppingOrder'
import { queryPersonalDiscount } from '@/api/mallms'
import { getAddresses, getDefaultAddress } from '@/api/userms'
import { globalData } from '@/kernel/globalData'
import type { BuyObj, UserAddress } from '@/api/records'
import { openPage } from '@/kernel/navigate'
import { formatMoney, isAmount } from '@/utils/money'
import { storedToken } from '@/kernel/token'
import { useNewestReply } from '@/kernel/newestReply'
import { useInFlight } from '@/kernel/inFlight'
import { openCashier, storeCalculatedTotal, writePayHandoff } from '@/kernel/payHandoff'
import { handedBuy } from '@/kernel/buyObj'
import * as to from '@/kernel/destinations'
import {
  CHOOSE, DEFAULT_REGION, clipMessage, freshEntries, isPickUp, isVirtualOrder, nonZero, orderRequest, priceRequest, pricedFields, pricingKey, receiverOf, same, usablePriceReply,
  type PickupStore, type ShopEntry,
} from './sureorder.bodies'
import { sheetsFields, sheetsHandlers } from './sureorder.sheets'

export { isPickUp, isVirtualOrder, type ShopEntry } from './sureorder.bodies'
export { redPacketLabels } from './sureorder.sheets'

type Id = number | string

export const sureOrderTexts = {
  choose: CHOOSE,
  receiverPlaceholder: '收货人姓名',
  noLowerThanActivity: '不能再减少啦',
  cancelShopCouponFirst: '请先取消店铺优惠券',
  cancelRedPacketFirst: '请先取消红包',
  atLeastOne: '数量不能小于1',
  mostIs: '最大购买数量为',
  addAddress: '请添加收货地址！',
  addressFailed: '收货地址未能加载，请重试',
  pickUpPerson: '请输入提货人信息',
  pickUpStore: '请选择自提门店',
  processing: '正在处理，请耐心等待',
  noGoods: '请选择要购买的商品',
  notPriced: '订单金额未算出，正在重新计算，请稍后再试',
  created: '订单已提交，请勿重复下单',
} as const

/** order creation stays closed this long after a tap, and until its reply */
const CREATE_HOLD_MS = 2000
const PROCESSING_TIP_MS = 2000

/** where the figures on screen stand: being priced, priced by the back end, or not priced */
export type PriceState = 'pending' | 'priced' | 'failed'

/** the orders this confirmation created: every later "去支付" leads to them */
export interface CreatedOrder {
  orderId: unknown
  totalPrice: string
  way: number
  pickUp: boolean
}

export function orderFields() {
  return {
    orderInfoList: [] as ShopEntry[],
    reciverName: sureOrderTexts.receiverPlaceholder as string,
    reciverPhone: '',
    reciverAddress: '',
    orderReceiverProvinceId: DEFAULT_REGION.province as Id,
    orderReceiverCityId: DEFAULT_REGION.city as Id,
    orderReceiverAreaId: DEFAULT_REGION.area as Id,
    noAddress: false,
    /** the receiver came from one of the buyer's addresses */
    receiverReady: false,
    /** why the receiver could not be loaded; '' when it was */
    addressFailure: '',
    chainData: {} as PickupStore,
    chainReceiverName: '',
    chainReceiverPhone: '',
    totalPrice: '0.00',
    totalShipping: '0.00',
    redCouponPriceNumber: '0.00',
    goodsDiscountPrice: '0.00',
    couponTotalPrice: '0.00',
    combinationDiscountPrice: null as string | null,
    priceState: 'pending' as PriceState,
    /** what the figures on screen priced (the calculation's body without the session) */
    pricedFor: '',
    /** why the last calculation gave no figures */
    priceFailure: '',
    discount: true,
    memberClassId: 0 as unknown,
    discountPri: '',
    redPacketId: 0 as Id,
    redPacketTId: 0 as Id,
    redPacketName: CHOOSE as string,
    redPacketPriceNumber: '0.00',
    redPackUsedFlag: 0 as Id,
    voucherId: 0,
    voucherTId: 0,
    paymentCode: 1 as number | string,
    offlineShow: false,
    afterShow: false,
    dblClickFlag: false,
    createdOrder: null as CreatedOrder | null,
    groupFlag: 0 as Id,
    combinationId: null as Id | null,
    shareGood: false as boolean | string,
    tgGood: false as boolean | string,
    ...tipFields(),
  }
}

const defaultAddressReply = () => attempt(getDefaultAddress({ token: storedToken(), platForm: platformCodes.platForm6 }))

export default definePage({
  data: () => ({ ...orderFields(), ...sheetsFields() }),
  // no close handler: the tip bar shows no close mark here, a message goes by its timer
  ...sheetsHandlers,

  /** the newest show or calculation still running: "去支付" waits for it */
  settling: Promise.resolve() as Promise<unknown>,
  /** the hand-over whose orders exist */
  createdFor: null as BuyObj | null,

  setup() {
    const createGuard = useInFlight(CREATE_HOLD_MS)
    watch(createGuard.busy, (busy) => this.setData({ dblClickFlag: busy }))
    return {
      /** each show, each calculation and each sheet's query takes a ticket: only the newest reply is applied */
      shows: useNewestReply(),
      calculations: useNewestReply(),
      redPacketQueries: useNewestReply(),
      couponQueries: useNewestReply(),
      createGuard,
    }
  },

  onLoad(query: Record<string, string>) {
    const fields: Rec = {}
    if (present(query.groupFlag)) fields.groupFlag = query.groupFlag
    if (present(query.shareGood)) fields.shareGood = query.shareGood
    if (present(query.tgGood)) fields.tgGood = query.tgGood
    this.setData(fields)
  },

  onShow() {
    this.settling = this.showSequence()
    return this.settling
  },

  async showSequence() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.sureorder || '确认订单' }).catch(() => {})
    const ticket = this.shows.take()
    // a calculation sent before this show priced goods and coupons that no longer stand
    this.calculations.take()
    const buyObj = handedBuy()
    const entries = freshEntries(buyObj?.orderArr)
    const fields: Rec = { orderInfoList: entries, priceState: 'pending' }
    // the orders of an earlier hand-over are not this one's
    if (!buyObj || toRaw(buyObj) !== toRaw(this.createdFor)) fields.createdOrder = null
    if (Number(this.data.groupFlag) === 1) fields.combinationId = buyObj?.combinationId ?? null
    if (isPickUp(entries)) fields.chainData = { ...(globalData().chainData ?? {}) }
    if (entries.length > 0 && !isVirtualOrder(entries)) fields.offlineShow = true
    this.setData(fields)
    // the class and the receiver are asked side by side, and the delivery marks with them; their
    // replies are taken in this order, and the calculation, which needs both, goes once they are in
    const discount = attempt(queryPersonalDiscount(storedToken()))
    const receiver = this.receiverReply()
    if (entries.length > 0) void this.getAfter(entries.map((e) => e.shop_id).filter(present))
    await this.getDiscount(discount)
    await this.loadReceiverAddress(receiver)
    if (!this.shows.isNewest(ticket) || entries.length === 0) return
    await this.calculateOrderPrice()
  },

  /** the member class: taken only from a successful reply that carries it */
  async getDiscount(reply = attempt(queryPersonalDiscount(storedToken()))) {
    // otherwise the class stays as it was; the calculation decides the discount
    const d = dataOf(await reply)
    if (d && 'memberClassId' in d) this.setData({ memberClassId: d.memberClassId })
  },

  /** the default address's reply, unless an address picked in the address book stands */
  receiverReply() {
    const picked = globalData().tempAddressObj
    if (picked && typeof picked === 'object') return undefined
    return defaultAddressReply()
  },

  /** the receiver: the address picked in the address book, else the default one (`reply`, when already asked) */
  async loadReceiverAddress(reply?: ReturnType<typeof defaultAddressReply>) {
    const picked = globalData().tempAddressObj as Partial<UserAddress> | undefined
    if (picked && typeof picked === 'object') {
      this.setData({ ...receiverOf(picked), receiverReady: true, addressFailure: '' })
      return
    }
    const token = storedToken()
    const r = await (reply ?? defaultAddressReply())
    const address = dataOf(r)
    if (address) {
      this.setData({ ...receiverOf(address as Partial<UserAddress>), receiverReady: true, addressFailure: '' })
      return
    }
    if (succeeded(r)) {
      this.setData({ noAddress: true, receiverReady: false, addressFailure: '' })
      return
    }
    // a refusal means "no default" only when the address book answers: it may also be a failure
    const book = r === null ? null : await attempt(getAddresses(token))
    if (succeeded(book)) this.setData({ noAddress: true, receiverReady: false, addressFailure: '' })
    else this.setData({ noAddress: false, receiverReady: false, addressFailure: failureText(book) })
  },

  /** the failed receiver's retry: load it again, then price the order for it */
  async retryReceiver() {
    await this.loadReceiverAddress()
    if (this.data.orderInfoList.length > 0) await this.calculateOrderPrice()
  },

  calculateOrderPrice(): Promise<void> {
    const ticket = this.calculations.take()
    const body = priceRequest(this.data, storedToken())
    this.setData({ priceState: 'pending' })
    const run = (async () => {
      const r = await attempt(calculatePrice(body))
      if (!this.calculations.isNewest(ticket)) return
      if (succeeded(r) && usablePriceReply(r.data, this.data.orderInfoList.length)) {
        const fields = pricedFields(this.data.orderInfoList, r.data, this.data.combinationDiscountPrice !== null)
        this.setData(fields)
        // the reply sets prices and the discount itself: what it priced is the state it leaves;
        // any later change of quantity or discount sends a newer calculation
        this.setData({ priceState: 'priced', pricedFor: pricingKey(priceRequest(this.data, '')), priceFailure: '' })
        storeCalculatedTotal(fields.totalPrice)
        return
      }
      const text = failureText(r)
      this.setData({ priceState: 'failed', priceFailure: text })
      showTip(this, text, isRefusal(r) && present(r?.desc) ? tipColors.warn : tipColors.error)
    })()
    this.settling = run
    return run
  },

  /** the figures on screen price the order as it stands now */
  isPriced(): boolean {
    return this.data.priceState === 'priced' && this.data.pricedFor === pricingKey(priceRequest(this.data, ''))
  },

  async getAfter(shopIdList: unknown[]) {
    const r = await attempt(queryIsDelivery({ token: storedToken(), shopIdList }))
    if (!succeeded(r)) return
    const offered = Number(recordOf(r.data)?.isDelivery) === 1
    // a way that is no longer offered cannot stay chosen
    this.setData(!offered && Number(this.data.paymentCode) === 3 ? { afterShow: false, paymentCode: 1 } : { afterShow: offered })
  },

  clickChangeAddessFn() {
    void openPage(to.addressList('1'))
  },

  tip(text: string) {
    showTip(this, text, tipColors.warn)
  },

  /** the quantity of the first line with this goods, as the page holds it now */
  quantityOf(goodsId: unknown, fallback: unknown): number {
    for (const e of this.data.orderInfoList) for (const l of e.itemsList) if (same(l.goodsId, goodsId)) return Number(l.goodsNum)
    return Number(fallback)
  },

  setQuantity(goodsId: unknown, num: number) {
    const entries = this.data.orderInfoList.map((e) => ({ ...e, itemsList: e.itemsList.map((l) => (same(l.goodsId, goodsId) ? { ...l, goodsNum: num } : l)) }))
    this.setData({ orderInfoList: entries })
    void this.calculateOrderPrice()
  },

  clickItemsMinFn(e: TapEvent<{ goodsid: Id; goodsnum?: Id; maxsale?: Id }>) {
    const { goodsid, goodsnum } = e.currentTarget.dataset
    const q = this.quantityOf(goodsid, goodsnum)
    const entries = this.data.orderInfoList
    const lower = entries[0]?.goodsLowerLimit
    if (nonZero(lower) && q <= Number(lower)) return this.tip(sureOrderTexts.noLowerThanActivity)
    if (!(q > 1)) return this.tip(sureOrderTexts.atLeastOne)
    const holder = [...entries].reverse().find((x) => x.itemsList.some((l) => same(l.goodsId, goodsid)))
    if (holder && nonZero(holder.voucherLimit)) return this.tip(sureOrderTexts.cancelShopCouponFirst)
    if (nonZero(this.data.redPackUsedFlag)) return this.tip(sureOrderTexts.cancelRedPacketFirst)
    this.setQuantity(goodsid, q - 1)
  },

  clickItemsAddFn(e: TapEvent<{ goodsid: Id; goodsnum?: Id; maxsale: Id }>) {
    const { goodsid, goodsnum, maxsale } = e.currentTarget.dataset
    const q = this.quantityOf(goodsid, goodsnum)
    if (q < Number(maxsale)) this.setQuantity(goodsid, q + 1)
    else this.tip(sureOrderTexts.mostIs + maxsale)
  },

  inputBuyerMessage(e: InputEvent) {
    const index = Number(e.detail.index)
    if (!this.data.orderInfoList[index]) return
    this.setData({ [`orderInfoList[${index}].buyerMessage`]: clipMessage(String(e.detail.value ?? '')) })
  },

  inputChainReceiverName(e: InputEvent) {
    this.setData({ chainReceiverName: String(e.detail.value ?? '') })
  },

  inputChainReceiverPhone(e: InputEvent) {
    this.setData({ chainReceiverPhone: String(e.detail.value ?? '') })
  },

  payType(e: InputEvent) {
    this.setData({ paymentCode: String(e.detail.value) })
  },

  /** the failed calculation's retry */
  retryPrice() {
    return this.calculateOrderPrice()
  },

  // ------------------------------------------------------------ order creation
  async clickToPayFn() {
    if (this.data.orderInfoList.length === 0) return this.tip(sureOrderTexts.noGoods)
    if (this.data.createdOrder) return this.openCreated(this.data.createdOrder)
    // the receiver and the figures of a show or a calculation still on its way decide the checks
    await this.settled()
    const entries = this.data.orderInfoList
    const pickUp = isPickUp(entries)
    if (!pickUp && !isVirtualOrder(entries)) {
      if (this.data.noAddress) {
        void shell.showToast({ title: sureOrderTexts.addAddress, icon: 'none' })
        return
      }
      if (!this.data.receiverReady) {
        void this.retryReceiver()
        showTip(this, sureOrderTexts.addressFailed, tipColors.warn)
        return
      }
    }
    if (pickUp && (!this.data.chainReceiverName || !this.data.chainReceiverPhone)) {
      void shell.showToast({ title: sureOrderTexts.pickUpPerson, icon: 'none' })
      return
    }
    if (pickUp && !present(this.data.chainData.shopGateId)) {
      void shell.showToast({ title: sureOrderTexts.pickUpStore, icon: 'none' })
      return
    }
    if (this.createGuard.busy.value) {
      showTip(this, sureOrderTexts.processing, tipColors.success, PROCESSING_TIP_MS)
      return
    }
    // the amount shown is the amount charged: nothing is created on figures that do not price it
    if (!this.isPriced()) {
      showTip(this, sureOrderTexts.notPriced, tipColors.warn)
      void this.calculateOrderPrice()
      return
    }
    await this.createGuard.run(() => this.createOrder(pickUp))
  },

  /** waits until no show or calculation is running, so the order goes out as last priced */
  async settled() {
    let p: Promise<unknown> | null = null
    while (p !== this.settling) {
      p = this.settling
      await p
    }
  },

  async createOrder(pickUp: boolean) {
    const body = orderRequest(this.data, storedToken(), globalData().shareUserId)
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { token, ...msg } = body
    shell.$emit('pageInformation', { msg })
    const handedOver = handedBuy() ?? null
    const r = await attempt(appCreateOrders(body))
    if (r === null) {
      showTip(this, NETWORK_ERROR, tipColors.error)
      return
    }
    if (!succeeded(r)) {
      showTip(this, failureText(r), tipColors.warn)
      return
    }
    // the back end may answer what the created orders cost beside their reference: that is the
    // amount charged, and the cashier shows it; otherwise the amount priced and shown here
    const charged = (r as { totalPrice?: unknown }).totalPrice
    const totalPrice = isAmount(charged) ? formatMoney(charged) : this.data.totalPrice
    const created: CreatedOrder = { orderId: r.data, totalPrice, way: Number(this.data.paymentCode), pickUp }
    this.createdFor = handedOver
    this.setData({ createdOrder: created })
    await this.openCreated(created, true)
  },

  /** hands the created orders to the page of their payment way; a transfer order's proof is given later from the order list */
  openCreated(created: CreatedOrder, first = false) {
    const handoff = { orderId: created.orderId, totalPrice: created.totalPrice, totalIntegral: 0 }
    if (created.way === 1) return openCashier(handoff, { type: created.pickUp ? 'chain' : undefined })
    if (created.way === 2 && first) {
      writePayHandoff(handoff)
      return openPage(to.offlinePayment())
    }
    return openPage(to.orderList())
  },
})
