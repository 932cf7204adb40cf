// The parcels of one order: a tab per parcel when there are several, its goods, waybill,
// courier, the seller's note and the courier's trace. Every show reads the parcels again and
// shows the first one.
import { definePage, shell, type Query, type TapEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { failureText, recordsOf } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { useNewestReply } from '@/kernel/newestReply'
import { parseShippingInfo } from '@/kernel/logistics'
import { queryLogistics } from '@/api/shoppingOrder'
import type { ParcelRecord, ShippingInfo } from '@/api/records'

export default definePage({
  data: () => ({
    options: {} as Query,
    shippingArr: [] as ParcelRecord[],
    tab: 0,
    /** the parsed record of the parcel shown; null when it could not be read */
    shippingData: null as ShippingInfo | null,
    expressName: '',
    shippingMessage: '',
    expressGoods: [] as NonNullable<ParcelRecord['goodsList']>,
    /** true once a reply has been shown: an empty list then reads as "no parcels" */
    loaded: false,
    /** why the parcels could not be read; '' otherwise */
    loadFailure: '',
  }),
  setup: () => ({ loads: useNewestReply() }),

  onLoad(query: Query) {
    this.setData({ options: { ...query } })
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.shippingdesc })
    void this.loadParcels()
  },

  async loadParcels() {
    const ticket = this.loads.take()
    let list: ParcelRecord[] | null = null
    let failure = ''
    try {
      // the token lets the back end check that the order is this buyer's
      const r = await queryLogistics<ParcelRecord>({ no: this.data.options.shippingId ?? '', token: storedToken() })
      if (succeeded(r)) list = recordsOf(r.data) as ParcelRecord[]
      else failure = failureText(r)
    } catch {
      failure = failureText(null)
    }
    if (!this.loads.isNewest(ticket)) return
    // a failed later show keeps the parcels already shown
    if (!list) return this.setData(this.data.loaded ? {} : { loadFailure: failure })
    this.setData({ shippingArr: list, loaded: true, loadFailure: '' })
    this.showParcel(0)
  },

  showParcel(n: number) {
    const p = this.data.shippingArr[n]
    if (!p) return this.setData({ tab: 0, shippingData: null, expressName: '', shippingMessage: '', expressGoods: [] })
    this.setData({
      tab: n,
      shippingData: parseShippingInfo(p.shippingInfo),
      expressName: p.expressName ?? '',
      shippingMessage: p.shippingMessage ?? '',
      expressGoods: Array.isArray(p.goodsList) ? p.goodsList : [],
    })
  },

  changeShip(e: TapEvent<{ index: number }>) {
    const n = Number(e.currentTarget.dataset.index)
    if (Number.isInteger(n) && n >= 0 && n < this.data.shippingArr.length) this.showParcel(n)
  },

  retryLoad() {
    this.setData({ loadFailure: '' })
    return this.loadParcels()
  },
})
