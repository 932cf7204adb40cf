// Joining a crowdfunding item: the item with its countdown and description, a quantity within the
// item's bounds, a delivery address, and the foot button the purchase relation chooses. A join
// makes a crowdfunding order that the cashier pays as an order of kind 6.
import { definePage, type InputEvent, type Query } from '@/shell'
import { idParam } from '@/utils/query'
import { succeeded } from '@/kernel/net/request'
import { attempt, failureText, present, recordOf } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { addressList, builtByDetail } from '@/kernel/destinations'
import { globalData } from '@/kernel/globalData'
import { gatedPriceText, storageGate } from '@/kernel/gates'
import { useInFlight } from '@/kernel/inFlight'
import { openCashier } from '@/kernel/payHandoff'
import { useDetailCountdown } from '@/kernel/remainingTime'
import { joinCrowdFunding, queryCrowdFundingDetail } from '@/api/mallms'
import { getDefaultAddress } from '@/api/userms'
import type { CrowdFundingRecord, UserAddress } from '@/api/records'

export const joinTexts = {
  low: '输入的数字不能低于众筹范围',
  over: (rest: number) => `输入的数字不能超过剩余数量【剩余:${rest}】`,
  noOrder: '操作失败',
} as const

/** the item's bounds: R what is left to join, M the smallest quantity one buyer joins with */
export function boundsOf(item: CrowdFundingRecord): { rest: number; least: number } {
  const n = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return { rest: n(item.goodsNum) - n(item.crowdNum), least: n(item.minGoodsNum) }
}

/** the quantity a page starts with: the smallest, or what is left when that is less */
export const startValue = (item: CrowdFundingRecord) => {
  const { rest, least } = boundsOf(item)
  return least >= rest ? rest : least
}

export type FootButton = { text: '去建采'; action: 'apply' } | { text: '建采中'; action: null } | { text: '参与众筹'; action: 'join' }

/** the foot button of the purchase relation: 0 apply, 1 pending (inactive), 2 join, anything else none */
export function footButtonOf(buildPurchase: unknown): FootButton | null {
  if (!present(buildPurchase)) return null
  switch (Number(buildPurchase)) {
    case 0:
      return { text: '去建采', action: 'apply' }
    case 1:
      return { text: '建采中', action: null }
    case 2:
      return { text: '参与众筹', action: 'join' }
    default:
      return null
  }
}

type Address = Partial<UserAddress> & { token?: string }
const ADDRESS_FIELDS = ['userAddressId', 'userAddressContact', 'userAddressProvinceId', 'userAddressCityId', 'userAddressAreaId', 'userAddressArea', 'userAddressAddress', 'userAddressPhone', 'userAddressDefault'] as const

export default definePage({
  data: () => ({
    id: '',
    item: {} as CrowdFundingRecord,
    /** the quantity as the field holds it: a number, or the text being typed */
    value: 1 as number | string,
    descInfo: '' as unknown,
    editParams: {} as Address,
    numShow: false,
    numContent: '',
    errorShow: false,
    errorContent: '',
    /** why the item could not be read; '' otherwise */
    loadFailure: '',
    /** an address was picked in the address list since the page loaded: the default no longer replaces it */
    picked: false,
    shown: false,
  }),
  setup() {
    return { countdown: useDetailCountdown(), joins: useInFlight() }
  },
  onLoad(query: Query) {
    this.setData({ id: idParam(query.id) })
    void this.fetctData()
    void this.getaddresses()
  },
  onShow() {
    const held = globalData().tempAddressObj
    if (held) {
      const copy: Address = { token: storedToken() }
      for (const f of ADDRESS_FIELDS) (copy as Record<string, unknown>)[f] = held[f]
      // on the first show the default address, still on its way, may replace it
      this.setData({ editParams: copy, picked: this.data.picked || this.data.shown })
    }
    this.setData({ shown: true })
  },
  async fetctData(): Promise<void> {
    if (!this.data.id) return
    const r = await attempt(queryCrowdFundingDetail({ id: this.data.id, token: storedToken() }))
    const item = succeeded(r) ? (recordOf(r.data) as CrowdFundingRecord | null) : null
    if (!item) {
      this.setData({ loadFailure: failureText(r) })
      return
    }
    this.setData({ item, value: startValue(item), descInfo: item.crowdDesc ?? '', loadFailure: '' })
    this.countdown.start(item.overplusTime)
  },
  async getaddresses(): Promise<void> {
    const r = await attempt(getDefaultAddress({ token: storedToken(), platForm: 1 }))
    const address = succeeded(r) ? recordOf(r.data) : null
    if (address && !this.data.picked) this.setData({ editParams: address as Address })
  },
  priceText(): string {
    return gatedPriceText(storageGate(), this.data.item.goodsPrice)
  },
  footButton(): FootButton | null {
    return footButtonOf(this.data.item.buildPurchase)
  },
  /** the quantity as a number (NaN for text that is no whole number) */
  quantity(): number {
    const n = Number(String(this.data.value).trim())
    return String(this.data.value).trim() !== '' && Number.isInteger(n) ? n : NaN
  },
  say(text: string) {
    this.setData({ numShow: true, numContent: text })
  },
  handleMinus() {
    const { rest, least } = boundsOf(this.data.item)
    const v = this.quantity()
    if (!(v > 0 && v <= rest)) return
    if (v > least) this.setData({ value: v - 1 })
    else this.say(joinTexts.low)
  },
  handlePlus() {
    const { rest } = boundsOf(this.data.item)
    const v = this.quantity()
    if (v < rest) this.setData({ value: v + 1 })
    else if (!Number.isNaN(v)) this.say(joinTexts.over(rest))
  },
  inputChange(e: InputEvent<unknown>) {
    this.setData({ value: String(e.detail.value ?? '') })
  },
  /** leaving the field: below the smallest, then over what is left; text that is no whole number counts as below */
  inputBlur(): boolean {
    const { rest, least } = boundsOf(this.data.item)
    let v = this.quantity()
    let changed = false
    if (Number.isNaN(v) || v < least) {
      this.say(joinTexts.low)
      v = least
      changed = true
    }
    if (v > rest) {
      this.say(joinTexts.over(rest))
      v = rest
      changed = true
    }
    this.setData({ value: v })
    return changed
  },
  closeNum() {
    this.setData({ numShow: false })
  },
  closeError() {
    this.setData({ errorShow: false })
  },
  changeAddress() {
    return openPage(addressList())
  },
  goBuild() {
    const shopId = this.data.item.shopId
    if (!present(shopId)) return
    return openPage(builtByDetail(shopId as string))
  },
  handleSubmit() {
    if (this.data.numShow || this.footButton()?.action !== 'join') return
    return this.joins.run(async () => {
      // the quantity goes as the page's own rules leave it; a correction is shown, not sent
      if (this.inputBlur()) return
      const body: Parameters<typeof joinCrowdFunding>[0] = { token: storedToken(), id: this.data.id, goodsNum: this.quantity(), platForm: 1 }
      if (present(this.data.editParams.userAddressId)) body.userAddressId = this.data.editParams.userAddressId
      const r = await joinCrowdFunding(body)
      const order = succeeded(r) ? recordOf(r.data) : null
      if (order && present(order.orderId)) return openCashier({ orderId: order.orderId, totalPrice: order.totalAmount, totalIntegral: 0 }, { orderType: 6 })
      this.setData({ errorShow: true, errorContent: succeeded(r) ? joinTexts.noOrder : failureText(r) })
    })
  },
})
