// The waybill of goods sent back for an approved goods return: the courier from the back
// office's list, the tracking number and a contact mobile, entered against the case's code
// (`orderId` of the query). Below the form, a strip of goods the buyer may like.
import { definePage, shell, type Query, type TapEvent } from '@/shell'
import { NETWORK_ERROR, succeeded } from '@/kernel/net/request'
import { attempt, failureText, recordOf, recordsOf } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { goBack } from '@/kernel/navigate'
import { useInFlight } from '@/kernel/inFlight'
import { useNewestReply } from '@/kernel/newestReply'
import { gatedPriceText, storageGate } from '@/kernel/gates'
import { showTip, tipColors, tipFields } from '@/kernel/tips'
import { formatMoney } from '@/utils/money'
import { queryCouriers, queryUserFoot } from '@/api/mallms'
import { getUser } from '@/api/userms'
import { returnShipping } from '@/api/shoppingOrder'
import type { CourierRecord, GoodsCard } from '@/api/records'

/** the courier row's placeholder: while it shows, no courier was chosen */
export const NO_COURIER = '请选择物流公司'
export const waybillTexts = {
  noCourier: NO_COURIER,
  noNumber: '请填写物流单号',
  noMobile: '请填写您的手机号码',
} as const
export const MOBILE_MAX = 11
const STRIP_SIZE = 6
const ACCEPTED_MS = 2500

/** a goods of the strip, its prices as the gate lets them show */
export interface StripGoods extends GoodsCard {
  priceText: string
}

export function stripGoodsOf(g: GoodsCard): StripGoods {
  const price = formatMoney(g.commonPrice)
  return { ...g, commonPrice: price, commonMarketPrice: Number(formatMoney(g.commonMarketPrice)), priceText: gatedPriceText(storageGate(), price, '￥') }
}

export default definePage({
  data: () => ({
    orderId: '',
    expressNameText: NO_COURIER as string,
    expressId: '' as string | number,
    commonName: '',
    userMobile: '',
    /** true once the buyer has typed in the mobile field: the account's mobile no longer replaces it */
    mobileTouched: false,
    /** true once the account's mobile has been asked (whatever came back): the form may be sent */
    ready: false,
    /** true from an accepted waybill until the page goes back */
    accepted: false,
    shippingComanyArr: [] as CourierRecord[],
    shippingCompanyContainerHide: 'hide',
    mayBeYouLike: [] as StripGoods[],
    emptyhide: '',
    ...tipFields('', tipColors.neutral),
  }),
  setup() {
    return { strips: useNewestReply(), users: useNewestReply(), submits: useInFlight() }
  },

  onLoad(query: Query) {
    this.setData({ orderId: query.orderId ?? '' })
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.returnordershipping })
    void this.loadStrip()
    void this.loadMobile()
  },

  async loadStrip() {
    const ticket = this.strips.take()
    const r = await attempt(queryUserFoot({ token: storedToken(), currentPage: 1, pageSize: STRIP_SIZE }))
    if (!this.strips.isNewest(ticket) || !succeeded(r)) return
    const goods = recordsOf(r.data) as GoodsCard[]
    if (goods.length === 0) return this.setData({ emptyhide: 'hide' })
    this.setData({ mayBeYouLike: goods.map(stripGoodsOf), emptyhide: '' })
  },

  async loadMobile() {
    const ticket = this.users.take()
    const r = await attempt(getUser(storedToken()))
    if (!this.users.isNewest(ticket)) return
    const mobile = succeeded(r) ? recordOf(r.data)?.userMobile : undefined
    // what the buyer typed is theirs: the account's mobile only fills an untouched field
    if (typeof mobile === 'string' && !this.data.mobileTouched) this.setData({ userMobile: mobile.slice(0, MOBILE_MAX) })
    this.setData({ ready: true })
  },

  async clickChooseShippingCompanyFn() {
    try {
      const r = await queryCouriers()
      if (!succeeded(r)) return showTip(this, failureText(r), tipColors.warn)
      const list = recordsOf(r.data).filter((c) => c.expressId !== undefined && c.expressId !== '') as CourierRecord[]
      this.setData({ shippingComanyArr: list, shippingCompanyContainerHide: '' })
    } catch {
      showTip(this, NETWORK_ERROR, tipColors.warn)
    }
  },

  clickshippingNameFn(e: TapEvent<{ index: number }>) {
    const c = this.data.shippingComanyArr[Number(e.currentTarget.dataset.index)]
    if (!c) return
    this.setData({ shippingCompanyContainerHide: 'hide', expressNameText: c.expressName, expressId: c.expressId })
  },

  headerINputFn(e: { detail: { value: unknown } }) {
    this.setData({ commonName: String(e.detail.value ?? '') })
  },

  userMobileFn(e: { detail: { value: unknown } }) {
    this.setData({ userMobile: String(e.detail.value ?? '').slice(0, MOBILE_MAX), mobileTouched: true })
  },

  clickSureFn() {
    if (!this.data.ready || this.data.accepted) return
    if (this.data.expressNameText === NO_COURIER) return showTip(this, waybillTexts.noCourier, tipColors.warn)
    if (this.data.commonName === '') return showTip(this, waybillTexts.noNumber, tipColors.warn)
    if (this.data.userMobile === '') return showTip(this, waybillTexts.noMobile, tipColors.warn)
    const body = {
      returnShippingCode: this.data.commonName,
      returnMobile: this.data.userMobile,
      returnPostCode: String(this.data.expressId),
      returnCode: this.data.orderId,
      token: storedToken(),
    }
    return this.submits.run(async () => {
      try {
        const r = await returnShipping(body)
        if (!succeeded(r)) return showTip(this, failureText(r), tipColors.warn)
        this.setData({ accepted: true })
        showTip(this, r.desc ?? '', tipColors.success, ACCEPTED_MS, () => void goBack())
      } catch {
        showTip(this, NETWORK_ERROR, tipColors.warn)
      }
    })
  },
})
