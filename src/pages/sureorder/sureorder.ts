// The order confirmation: the goods handed over in `buyObj`, shop by shop, the receiver or the
// pick-up store, one coupon per shop, a platform red packet, the member discount and the
// payment way. The back end prices every change; the page shows only the figures it answers,
// and creates the orders with every choice made here.
import { watch } from 'vue'
import { definePage, shell, type InputEvent, type TapEvent } from '@/shell'
import { tipFields, showTip, tipColors, NETWORK_ERROR } from '@/kernel/tips'
import { succeeded, platformCodes, type ReplyEnvelope } from '@/kernel/net/request'
import { appCreateOrders, calculatePrice, queryIsDelivery } from '@/api/shoppingOrder'
import { queryPersonalDiscount, selectAvailableRedPackets, selectAvailableVouchers } from '@/api/mallms'
import { getDefaultAddress } from '@/api/userms'
import { globalData } from '@/kernel/globalData'
import type { BuyItem, BuyShop } from '@/api/records'
import { openPage } from '@/kernel/navigate'
import { centsToAmount, formatMoney, toCents } from '@/utils/money'
import { useNewestReply, type NewestReply } from '@/kernel/newestReply'
import { useInFlight, type InFlight } from '@/kernel/inFlight'
import * as to from '@/kernel/destinations'

type Rec = Record<string, any>
type Id = number | string

/** a shop of the order as the page keeps it: the handed-over entry with the page's choices and figures */
export interface ShopEntry extends BuyShop {
  orderIsShopTake?: Id
  goodsLowerLimit?: Id
  couponId: Id
  couponTId?: Id
  couponName: string
  voucherLimit?: Id
  buyerMessage: string
  shippingFee: string
  shopTotalPrice?: string
  receivingTime: Id
}

/** the receiver fields of a `userAddress` record */
interface AddressRecord {
  userAddressContact?: string
  userAddressPhone?: string
  userAddressArea?: string
  userAddressAddress?: string
  userAddressProvinceId?: Id
  userAddressCityId?: Id
  userAddressAreaId?: Id
}

/** the chosen pick-up store (`pickupStore`) */
interface PickupStore {
  shopGateId?: Id
  shopGateName?: string
  city?: string
  county?: string
  detailAddress?: string
  businessTime?: string
  gatePhone?: string
}

export const sureOrderTexts = {
  choose: '选择',
  receiverPlaceholder: '收货人姓名',
  noLowerThanActivity: '不能再减少啦',
  cancelShopCouponFirst: '请先取消店铺优惠券',
  cancelRedPacketFirst: '请先取消红包',
  atLeastOne: '数量不能小于1',
  mostIs: '最大购买数量为',
  redPacketWithMember: '红包不可与会员折扣同用',
  addAddress: '请添加收货地址！',
  pickUpPerson: '请输入提货人信息',
  processing: '正在处理，请耐心等待',
  noGoods: '请选择要购买的商品',
} as const

/** `redpacketTType` labels; other types have none */
export const redPacketLabels: Readonly<Record<number, string>> = {
  1: '新人注册红包',
  2: '普通红包',
  3: '多品红包',
  4: '店铺红包',
  5: '多品新人红包',
  6: '您的专属红包',
}

/** the region the calculation sends while the receiver has none */
const DEFAULT_REGION = { province: 12, city: 199, area: 2309 } as const
const MESSAGE_MAX = 50
/** order creation stays closed this long after a tap, and until its reply */
const CREATE_HOLD_MS = 2000
const PROCESSING_TIP_MS = 2000

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''
const nonZero = (v: unknown) => hasValue(v) && Number(v) !== 0
const same = (a: unknown, b: unknown) => String(a) === String(b)
const list = <T = Rec>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
const dateOf = (v: unknown) => String(v ?? '').slice(0, 10)
const regionOr = (v: unknown, fallback: number) => (nonZero(v) ? v : fallback)
/** at most 50 characters, counted as the buyer sees them */
const clipMessage = (text: string) => Array.from(text).slice(0, MESSAGE_MAX).join('')

/** the order is collected at a store: the first entry decides */
export const isPickUp = (entries: readonly ShopEntry[]) => Number(entries[0]?.orderIsShopTake) === 1
/** the order is of virtual goods: the first line decides; a line without the flag is physical */
export const isVirtualOrder = (entries: readonly ShopEntry[]) => {
  const v = entries[0]?.itemsList?.[0]?.virtualGoods
  return hasValue(v) && Number(v) === 0
}

/** a line as the calculation and the creation send it (each in its own field order) */
function goodsBase(line: BuyItem, forCreation: boolean): Rec {
  const base: Rec = forCreation ? { goodsNum: line.goodsNum, goodsId: line.goodsId } : { goodsId: line.goodsId, goodsNum: line.goodsNum }
  if (line.type !== undefined) base.type = line.type
  if (line.markId !== undefined) base.markId = line.markId
  return base
}

function receiverOf(a: AddressRecord) {
  return {
    reciverName: a.userAddressContact ?? '',
    reciverPhone: a.userAddressPhone ?? '',
    reciverAddress: `${a.userAddressArea ?? ''}${a.userAddressAddress ?? ''}`,
    orderReceiverProvinceId: a.userAddressProvinceId ?? 0,
    orderReceiverCityId: a.userAddressCityId ?? 0,
    orderReceiverAreaId: a.userAddressAreaId ?? 0,
    noAddress: false,
  }
}

/** the rows a list query offers; a refusal or a failure offers none (the sheet opens empty) */
async function offeredRows(request: Promise<ReplyEnvelope<Rec[]>>): Promise<Rec[]> {
  try {
    const r = await request
    return succeeded(r) ? list(r.data) : []
  } catch {
    return []
  }
}

/** the handed-over entries, without any choice of an earlier show */
function freshEntries(orderArr: unknown): ShopEntry[] {
  return list<BuyShop>(orderArr).map((e) => {
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { couponTId, voucherLimit, ...rest } = e as BuyShop & { couponTId?: Id; voucherLimit?: Id }
    return {
      ...rest,
      itemsList: list<BuyItem>(e.itemsList).map((l) => ({ ...l })),
      couponId: 0,
      couponName: sureOrderTexts.choose,
      buyerMessage: '',
      receivingTime: 0,
      shippingFee: '0.00',
    }
  })
}

export default definePage({
  data: () => ({
    orderInfoList: [] as ShopEntry[],
    reciverName: sureOrderTexts.receiverPlaceholder as string,
    reciverPhone: '',
    reciverAddress: '',
    orderReceiverProvinceId: DEFAULT_REGION.province as Id,
    orderReceiverCityId: DEFAULT_REGION.city as Id,
    orderReceiverAreaId: DEFAULT_REGION.area as Id,
    noAddress: false,
    chainData: {} as PickupStore,
    chainReceiverName: '',
    chainReceiverPhone: '',
    totalPrice: '0.00',
    totalShipping: '0.00',
    redCouponPriceNumber: '0.00',
    goodsDiscountPrice: '0.00',
    couponTotalPrice: '0.00',
    combinationDiscountPrice: null as string | null,
    discount: true,
    memberClassId: 0 as unknown,
    discountPri: '',
    redPacketId: 0 as Id,
    redPacketTId: 0 as Id,
    redPacketName: sureOrderTexts.choose as string,
    redPacketPriceNumber: '0.00',
    redPackUsedFlag: 0 as Id,
    voucherId: 0,
    voucherTId: 0,
    redPacketList: [] as Rec[],
    redPacketModalHide: 'hide',
    redPacketEmptyHide: 'hide',
    couponListContainerHide: '',
    shopCouponList: [] as Rec[],
    couponModalHide: 'hide',
    couponEmptyHide: 'hide',
    couponListContainerHide2: '',
    /** the shop whose coupon query opened the sheet: a choice applies to it alone */
    couponSheetShopId: null as Id | null,
    paymentCode: 1 as number | string,
    offlineShow: false,
    afterShow: false,
    dblClickFlag: false,
    groupFlag: 0 as Id,
    combinationId: null as Id | null,
    shareGood: false as boolean | string,
    tgGood: false as boolean | string,
    ...tipFields(),
  }),
  // no close handler: the tip bar shows no close mark here, a message goes by its timer

  /** each show and each calculation takes a ticket: only the newest reply is applied */
  shows: null as NewestReply | null,
  calculations: null as NewestReply | null,
  redPacketQueries: null as NewestReply | null,
  couponQueries: null as NewestReply | null,
  createGuard: null as InFlight | null,
  /** the newest show or calculation still running: "去支付" waits for it */
  settling: Promise.resolve() as Promise<unknown>,

  onLoad(query: Record<string, string>) {
    this.shows = useNewestReply()
    this.calculations = useNewestReply()
    this.redPacketQueries = useNewestReply()
    this.couponQueries = useNewestReply()
    this.createGuard = useInFlight(CREATE_HOLD_MS)
    watch(this.createGuard.busy, (busy) => this.setData({ dblClickFlag: busy }))
    const fields: Rec = {}
    if (hasValue(query.groupFlag)) fields.groupFlag = query.groupFlag
    if (hasValue(query.shareGood)) fields.shareGood = query.shareGood
    if (hasValue(query.tgGood)) fields.tgGood = query.tgGood
    this.setData(fields)
  },

  onShow() {
    this.settling = this.showSequence()
    return this.settling
  },

  async showSequence() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.sureorder || '确认订单' }).catch(() => {})
    const ticket = this.shows!.take()
    // a calculation sent before this show priced goods and coupons that no longer stand
    this.calculations!.take()
    const buyObj = globalData().buyObj
    const entries = freshEntries(buyObj?.orderArr)
    const fields: Rec = { orderInfoList: entries }
    if (Number(this.data.groupFlag) === 1) fields.combinationId = buyObj?.combinationId ?? null
    if (isPickUp(entries)) fields.chainData = { ...(globalData().chainData ?? {}) }
    if (entries.length > 0 && !isVirtualOrder(entries)) fields.offlineShow = true
    this.setData(fields)
    await this.getDiscount()
    await this.loadReceiverAddress()
    if (!this.shows!.isNewest(ticket) || entries.length === 0) return
    const calculated = this.calculateOrderPrice()
    void this.getAfter(entries.map((e) => e.shop_id).filter(hasValue))
    await calculated
  },

  /** the member class: taken only from a successful reply that carries it */
  async getDiscount() {
    try {
      const r = await queryPersonalDiscount(this.$token.getToken('token'))
      if (succeeded(r) && r.data && typeof r.data === 'object' && 'memberClassId' in r.data) this.setData({ memberClassId: r.data.memberClassId })
    } catch {
      // the class stays as it was; the calculation decides the discount
    }
  },

  async loadReceiverAddress() {
    const picked = globalData().tempAddressObj as AddressRecord | undefined
    if (picked && typeof picked === 'object') {
      this.setData(receiverOf(picked))
      return
    }
    try {
      const r = await getDefaultAddress({ token: this.$token.getToken('token'), platForm: platformCodes.platForm6 })
      if (succeeded(r) && r.data) this.setData(receiverOf(r.data as AddressRecord))
      else this.setData({ noAddress: true })
    } catch {
      // the receiver stays as it was; an order without an address is refused by the back end
      showTip(this, NETWORK_ERROR, tipColors.error)
    }
  },

  priceRequest(): Rec {
    const d = this.data
    const body: Rec = { redPacketId: nonZero(d.redPacketId) ? d.redPacketId : 0 }
    if (hasValue(d.combinationId)) body.combinationId = d.combinationId
    if (d.discount) body.memberClassId = d.memberClassId
    body.voucherId = 0
    body.orderReceiverProvinceId = regionOr(d.orderReceiverProvinceId, DEFAULT_REGION.province)
    body.orderReceiverCityId = regionOr(d.orderReceiverCityId, DEFAULT_REGION.city)
    body.orderReceiverAreaId = regionOr(d.orderReceiverAreaId, DEFAULT_REGION.area)
    body.storeInformationList = d.orderInfoList.map((e) => ({
      shopId: e.shop_id,
      couponId: nonZero(e.couponId) ? e.couponId : 0,
      goodsBaseList: e.itemsList.map((l) => goodsBase(l, false)),
      totalPrice: centsToAmount(e.itemsList.reduce((sum, l) => sum + toCents(l.goodsPrice) * (Number(l.goodsNum) || 0), 0)),
    }))
    body.token = this.$token.getToken('token')
    return body
  },

  calculateOrderPrice(): Promise<void> {
    const ticket = this.calculations!.take()
    const body = this.priceRequest()
    const run = (async () => {
      try {
        const r = await calculatePrice(body)
        if (!this.calculations!.isNewest(ticket)) return
        if (succeeded(r) && r.data) this.applyPrice(r.data)
        else showTip(this, r?.desc ?? '', tipColors.warn)
      } catch {
        if (this.calculations!.isNewest(ticket)) showTip(this, NETWORK_ERROR, tipColors.error)
      }
    })()
    this.settling = run
    return run
  },

  applyPrice(data: Rec) {
    const shipping = list(data.shippingList)
    const prices = new Map<string, string>()
    for (const s of shipping)
      for (const g of list(s?.wsqrList)) {
        // a goods whose activity is over (4) keeps the price it was handed over with
        if (g && Number(g.activityGoodsDetail?.activityStatus) !== 4) prices.set(String(g.goodsId), formatMoney(g.goodsPrice))
      }
    // the entries as they are now: quantities and messages entered meanwhile stay
    const entries = this.data.orderInfoList.map((e, p) => {
      const s = shipping[p]
      const itemsList = e.itemsList.map((l) => (prices.has(String(l.goodsId)) ? { ...l, goodsPrice: prices.get(String(l.goodsId))! } : l))
      return s ? { ...e, itemsList, shippingFee: formatMoney(s.shipping), shopTotalPrice: formatMoney(s.shopTotalPrice), receivingTime: s.receivingTime ?? e.receivingTime } : { ...e, itemsList }
    })
    const member = toCents(data.memberDiscountAmount)
    const totalPrice = formatMoney(data.totalPrice)
    const fields: Rec = {
      orderInfoList: entries,
      redCouponPriceNumber: formatMoney(data.couponTotalPrice),
      totalShipping: formatMoney(data.totalShipping),
      totalPrice,
      goodsDiscountPrice: formatMoney(data.goodsDiscountPrice),
      couponTotalPrice: formatMoney(data.couponTotalPrice),
      discount: member !== 0,
    }
    if (member !== 0) fields.discountPri = formatMoney(data.memberDiscountAmount)
    // the set's row appears with its first discount, and then follows every reply
    if (toCents(data.combinationDiscountPrice) !== 0 || this.data.combinationDiscountPrice !== null) fields.combinationDiscountPrice = formatMoney(data.combinationDiscountPrice)
    this.setData(fields)
    shell.setStorageSync('totalPrice', totalPrice)
  },

  async getAfter(shopIdList: unknown[]) {
    const r = await queryIsDelivery({ token: this.$token.getToken('token'), shopIdList })
    if (!succeeded(r)) return
    const offered = Number(r.data?.isDelivery) === 1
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

  // ------------------------------------------------------------ red packet
  async clickUseredPacketFn() {
    const ticket = this.redPacketQueries!.take()
    const d = this.data
    const body: Rec = {
      userAgent: platformCodes.userAgent1,
      platForm: platformCodes.platForm6,
      token: this.$token.getToken('token'),
      redpacketTId: '',
      actualAmount: d.totalPrice,
      shopList: d.orderInfoList.map((e) => ({
        shopId: e.shop_id,
        voucherTId: nonZero(e.couponId) ? Number(e.couponId) : 0,
        goodsList: e.itemsList.map((l) => ({ goodsId: Number(l.goodsId), goodsPrice: Number(l.goodsPrice), goodsNumber: Number(l.goodsNum) })),
      })),
    }
    if (hasValue(d.combinationId)) body.combinationId = d.combinationId
    const rows = await offeredRows(selectAvailableRedPackets(body))
    if (!this.redPacketQueries!.isNewest(ticket)) return
    if (rows.length > 0) {
      const redPacketList = rows.map((p) => ({ ...p, label: redPacketLabels[Number(p.redpacketTType)] ?? '', redpacketStartDate: dateOf(p.redpacketStartDate), redpacketEndDate: dateOf(p.redpacketEndDate) }))
      this.setData({ redPacketList, redPacketModalHide: '', redPacketEmptyHide: 'hide', couponListContainerHide: '' })
    } else {
      this.setData({ redPacketModalHide: '', redPacketEmptyHide: '', couponListContainerHide: 'hide' })
    }
  },

  clickUseTheRedPackFn(e: TapEvent<{ index: number }>) {
    if (this.data.discount) {
      void shell.showToast({ title: sureOrderTexts.redPacketWithMember, icon: 'none' })
      return
    }
    const p = this.data.redPacketList[Number(e.currentTarget.dataset.index)]
    if (!p) return
    this.setData({
      redPacketId: p.redpacketId,
      redPacketTId: p.redpacketTId,
      redPacketName: p.redpacketTitle,
      redPacketPriceNumber: formatMoney(p.redpacketPrice),
      redPackUsedFlag: p.redpacketTOrderlimit ?? 0,
      redPacketModalHide: 'hide',
      redPacketEmptyHide: 'hide',
    })
    void this.calculateOrderPrice()
  },

  clickcancelRedPacketFn() {
    this.setData({
      couponListContainerHide: '',
      redPacketId: 0,
      redPacketTId: 0,
      redPacketName: sureOrderTexts.choose,
      redPacketPriceNumber: '0.00',
      redPackUsedFlag: 0,
      redPacketModalHide: 'hide',
      redPacketEmptyHide: 'hide',
    })
    void this.calculateOrderPrice()
  },

  /** the browser's back closes a sheet as it stands, changing no choice */
  closeSheets() {
    this.setData({ redPacketModalHide: 'hide', redPacketEmptyHide: 'hide', couponModalHide: 'hide', couponEmptyHide: 'hide' })
  },

  // ------------------------------------------------------------ shop coupons
  async clickUseShopCouponFn(e: TapEvent<{ index: number }>) {
    const index = Number(e.currentTarget.dataset.index)
    const entry = this.data.orderInfoList[index]
    if (!entry) return
    globalData().shopindex = index
    const ticket = this.couponQueries!.take()
    const d = this.data
    const body: Rec = {
      platForm: platformCodes.platForm6Text,
      token: this.$token.getToken('token'),
      redpacketTId: nonZero(d.redPacketTId) ? d.redPacketTId : 0,
      actualAmount: d.totalPrice,
      redPacketId: nonZero(d.redPacketId) ? d.redPacketId : 0,
      voucherTId: 0,
      voucherId: 0,
      shopId: String(entry.shop_id),
    }
    if (hasValue(d.combinationId)) body.combinationId = d.combinationId
    body.goodsInfo = entry.itemsList.map((l) => ({ goodsId: String(l.goodsId), goodsPrice: String(l.goodsPrice), goodsNumber: String(l.goodsNum) }))
    const rows = await offeredRows(selectAvailableVouchers(body))
    if (!this.couponQueries!.isNewest(ticket)) return
    const bound = { couponSheetShopId: entry.shop_id, couponModalHide: '' }
    if (rows.length > 0) {
      const shopCouponList = rows.map((c) => ({ ...c, voucherStartDate: dateOf(c.voucherStartDate), voucherEndDate: dateOf(c.voucherEndDate) }))
      this.setData({ ...bound, shopCouponList, couponEmptyHide: 'hide', couponListContainerHide2: '' })
    } else {
      this.setData({ ...bound, couponEmptyHide: '', couponListContainerHide2: 'hide' })
    }
  },

  /** the entry of the shop whose sheet is open */
  couponSheetIndex(): number {
    return this.data.orderInfoList.findIndex((x) => same(x.shop_id, this.data.couponSheetShopId))
  },

  setShopCoupon(fields: { couponId: Id; couponTId: Id; couponName: string; voucherLimit: Id }) {
    const at = this.couponSheetIndex()
    this.setData({ couponModalHide: 'hide', couponEmptyHide: 'hide' })
    if (at < 0) return
    this.setData({ [`orderInfoList[${at}]`]: { ...this.data.orderInfoList[at], ...fields } })
    void this.calculateOrderPrice()
  },

  clickUseTheShopCouponFn(e: TapEvent<{ index: number }>) {
    const c = this.data.shopCouponList[Number(e.currentTarget.dataset.index)]
    if (!c) return
    this.setShopCoupon({ couponId: c.voucherId, couponTId: c.voucherTId, couponName: c.voucherTitle, voucherLimit: c.voucherLimit ?? 0 })
  },

  clickCancelShopCouponFn() {
    this.setShopCoupon({ couponId: 0, couponTId: 0, couponName: sureOrderTexts.choose, voucherLimit: 0 })
  },

  // ------------------------------------------------------------ order creation
  async clickToPayFn() {
    const entries = this.data.orderInfoList
    if (entries.length === 0) return this.tip(sureOrderTexts.noGoods)
    const pickUp = isPickUp(entries)
    if (!pickUp && !isVirtualOrder(entries) && this.data.noAddress) {
      void shell.showToast({ title: sureOrderTexts.addAddress, icon: 'none' })
      return
    }
    if (pickUp && (!this.data.chainReceiverName || !this.data.chainReceiverPhone)) {
      void shell.showToast({ title: sureOrderTexts.pickUpPerson, icon: 'none' })
      return
    }
    if (this.createGuard!.busy.value) {
      showTip(this, sureOrderTexts.processing, tipColors.success, PROCESSING_TIP_MS)
      return
    }
    await this.createGuard!.run(() => this.createOrder(pickUp))
  },

  /** waits until no show or calculation is running, so the order goes out as last priced */
  async settled() {
    let p: Promise<unknown> | null = null
    while (p !== this.settling) {
      p = this.settling
      await p
    }
  },

  orderRequest(pickUp: boolean): Rec {
    const d = this.data
    const entries = d.orderInfoList
    const body: Rec = { paymentCode: d.paymentCode, token: this.$token.getToken('token') }
    if (hasValue(d.combinationId)) body.combinationId = d.combinationId
    body.memberClassId = d.discount ? d.memberClassId : ''
    body.orderReceiverName = pickUp ? d.chainReceiverName : d.reciverName
    body.orderReceiverContact = pickUp ? d.chainReceiverPhone : d.reciverPhone
    if (pickUp) {
      body.shopGateId = d.chainData.shopGateId
      body.orderIsShopTake = 1
    }
    body.orderReceiverAddress = d.reciverAddress
    body.orderReceiverProvinceId = d.orderReceiverProvinceId
    body.orderReceiverCityId = d.orderReceiverCityId
    body.orderReceiverAreaId = d.orderReceiverAreaId
    body.redPacketId = nonZero(d.redPacketId) ? d.redPacketId : 0
    body.redPacketTId = nonZero(d.redPacketTId) ? d.redPacketTId : 0
    body.voucherId = 0
    body.voucherTId = 0
    body.platForm = platformCodes.platForm6
    const shareType = d.tgGood === 'true' ? 2 : d.shareGood === 'true' ? 1 : null
    if (shareType !== null) {
      body.shareUserId = globalData().shareUserId
      body.shareType = shareType
    }
    const first = entries[0]?.itemsList?.[0]
    if (first && first.virtualGoods !== undefined) body.virtualGoods = first.virtualGoods
    body.storeInformationList = entries.map((e) => ({
      shopId: e.shop_id,
      invoiceId: 0,
      couponId: nonZero(e.couponId) ? e.couponId : 0,
      ...(e.couponTId !== undefined ? { couponTId: e.couponTId } : {}),
      goodsBaseList: e.itemsList.map((l) => goodsBase(l, true)),
      buyerMessage: clipMessage(e.buyerMessage ?? ''),
    }))
    return body
  },

  async createOrder(pickUp: boolean) {
    await this.settled()
    const body = this.orderRequest(pickUp)
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    const { token, ...msg } = body
    shell.$emit('pageInformation', { msg })
    try {
      const r = await appCreateOrders(body)
      if (!succeeded(r)) {
        showTip(this, r?.desc ?? '', tipColors.warn)
        return
      }
      shell.setStorageSync('orderId', r.data)
      shell.setStorageSync('totalIntegral', 0)
      const way = Number(this.data.paymentCode)
      if (way === 1) await openPage(to.paymentPage(pickUp ? 'chain' : undefined))
      else if (way === 2) await openPage(to.offlinePayment())
      else await openPage(to.orderList())
    } catch {
      showTip(this, NETWORK_ERROR, tipColors.error)
    }
  },
})
