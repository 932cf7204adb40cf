// The pick-up store list: the shop's stores around the device's position (5 km at first, or the
// range the buyer types), with hours, address, distance and whether the goods can be collected.
// A choice puts the store in `chainData` and opens the order confirmation above this page.
import { definePage, shell, type Query, type TapEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { inputText } from '@/utils/fieldInputs'
import { useNewestReply } from '@/kernel/newestReply'
import { queryGateStore } from '@/api/mallms'
import { globalData } from '@/kernel/globalData'
import type { PickupStore } from '@/api/records'
import * as to from '@/kernel/destinations'
import type { InputEvent } from '@/shell'

/** the range of the first query, in km */
export const FIRST_RANGE = 5

/** under 1000 m the metres as they come, else km with two decimals (half-up) */
export function distanceText(distance: number | string): string {
  const m = Number(distance)
  if (m < 1000) return `${distance}m`
  return `${(Math.round(m / 10) / 100).toFixed(2)}km`
}

export const canCollect = (s: PickupStore) => Number(s.shopGateGoodsStock) > 0

export default definePage({
  data: () => ({
    chainList: [] as PickupStore[],
    /** the range input's text */
    kilo: '',
    // the body of every query, its fields in this order
    params: {
      goodsId: '' as unknown,
      shopId: '' as unknown,
      longitude: '' as number | '',
      latitude: '' as number | '',
      kilo: FIRST_RANGE as number | string,
      token: storedToken(),
    },
    /** false until a query has answered or the position is known to be missing */
    answered: false,
    /** why the list could not be had, while no store is shown; '' otherwise */
    loadFailure: '',
  }),

  setup() {
    return {
      /** the queries: a reply that a newer search replaced is dropped */
      queries: useNewestReply(),
    }
  },
  onLoad(query: Query) {
    this.setData({ 'params.goodsId': query.goodsId ?? '', 'params.shopId': query.shopId ?? '' })
    shell.getLocation({ type: 'gcj02' }).then(
      (p) => {
        this.setData({ 'params.longitude': p.longitude, 'params.latitude': p.latitude })
        return this.init()
      },
      // without a position nothing is asked: the list stays empty
      () => this.setData({ answered: true }),
    )
  },

  async onReady() {
    await this.$onLaunched
    const theme = globalData().themeData
    void shell.setNavigationBarColor({ frontColor: String(theme.headTxColor), backgroundColor: String(theme.headBgColor) })
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.chainList })
  },

  async init() {
    const ticket = this.queries.take()
    let reply
    try {
      reply = await queryGateStore({ ...this.data.params })
    } catch {
      reply = undefined
    }
    if (!this.queries.isNewest(ticket)) return
    if (succeeded(reply)) {
      this.setData({ chainList: Array.isArray(reply.data) ? reply.data : [], answered: true, loadFailure: '' })
      return
    }
    // the stores already shown stay; with none shown the failure takes the empty state's place
    const text = failureText(reply)
    if (this.data.chainList.length) void shell.showToast({ title: text, icon: 'none' })
    else this.setData({ answered: true, loadFailure: text })
  },

  inputKilo(e: InputEvent) {
    this.setData({ kilo: inputText(e) })
  },

  search() {
    this.setData({ 'params.kilo': this.data.kilo })
    void this.init()
  },

  storeAt(e: TapEvent<{ index: number }>): PickupStore | undefined {
    return this.data.chainList[Number(e.currentTarget.dataset.index)]
  },

  async getLocation(e: TapEvent<{ index: number }>) {
    const s = this.storeAt(e)
    if (!s) return
    try {
      await shell.getLocation({ type: 'gcj02' })
    } catch {
      // without the device's position no map opens
      return
    }
    await shell
      .openLocation({
      latitude: Number(s.latitude),
      longitude: Number(s.longitude),
      name: `${s.shopGateName}  距离目的地： ${distanceText(s.distance)}`,
      address: `${s.province}${s.city}${s.county}${s.detailAddress} ${s.gatePhone}`,
    })
      .catch((err: { errMsg?: string } | undefined) => console.log(err?.errMsg))
  },

  goZiti(e: TapEvent<{ index: number }>) {
    const s = this.storeAt(e)
    if (!s || !canCollect(s)) return
    globalData().chainData = { ...s }
    void openPage(to.sureOrderPickUp(s.shopGateId, String(this.data.params.goodsId)))
  },
})
