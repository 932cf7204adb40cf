// The purchase-relation application to one supplier: its enterprise, tax and qualification facts
// and the button that applies; the back end decides who may apply.
import { definePage, type Query } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { idParam } from '@/utils/query'
import { openPage } from '@/kernel/navigate'
import { optimizingShop } from '@/kernel/destinations'
import { useInFlight } from '@/kernel/inFlight'
import { NETWORK_ERROR } from '@/kernel/tips'
import { applyPurchase, queryShopAuth } from '@/api/mallms'
import type { ShopAuthRecord } from '@/api/records'
import { storedToken } from '@/kernel/token'

export default definePage({
  data: () => ({
    shopId: '',
    token: '',
    showDataList: {} as ShopAuthRecord,
    showFlag: true,
    buildShow: false,
    buildContent: '',
    /** why the shop's facts could not be had; '' when they were */
    loadFailure: '',
  }),
  setup() {
    return {
      submit: useInFlight(),
    }
  },
  onLoad(query: Query): Promise<void> {
    const token = String(storedToken() ?? '')
    this.setData({ shopId: idParam(query.shopId), token })
    return this.init()
  },
  async init() {
    if (!this.data.shopId) return
    let r
    try {
      r = await queryShopAuth(this.data.shopId, this.data.token)
    } catch {
      r = undefined
    }
    // a failure takes the form's place, with a retry, rather than empty labels
    if (succeeded(r) && r.data) this.setData({ showDataList: r.data, loadFailure: '' })
    else this.setData({ loadFailure: failureText(r) })
  },
  handleSubmit(): Promise<void> | undefined {
    return this.submit.run(() => this.send())
  },
  async send() {
    if (!this.data.shopId) {
      this.setData({ buildContent: '店铺不存在', buildShow: true })
      return
    }
    try {
      const r = await applyPurchase({ authShopId: this.data.shopId, token: this.data.token })
      if (succeeded(r)) this.setData({ showFlag: false })
      else this.setData({ buildContent: r.desc, buildShow: true })
    } catch {
      this.setData({ buildContent: NETWORK_ERROR, buildShow: true })
    }
  },
  closeModal() {
    this.setData({ buildShow: false })
  },
  handleReturn() {
    return openPage(optimizingShop())
  },
})
