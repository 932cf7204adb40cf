// A shop's registered facts and its qualification pictures. The facts and the enterprise record
// answer in either order; each fills its own rows.
import { definePage, type Query } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { idParam } from '@/utils/query'
import { isSelfRun } from '@/utils/selfRun'
import { queryShopAuth, queryShopQualifications } from '@/api/mallms'
import type { Qualification, ShopFacts } from '@/api/records'

/** "自营店铺" for a self-run shop, else "入驻店铺" */
export function selfSupportText(v: unknown): string {
  return isSelfRun(v) ? '自营店铺' : '入驻店铺'
}

export default definePage({
  data: () => ({
    shopId: '',
    shopInfo: {} as ShopFacts & { shopGradeText?: string; shopSelfSupportText?: string },
    companyAddressDetail: '',
    qualdoodleinfo: [] as Qualification[],
    /** why the shop's facts could not be had; '' when they were */
    loadFailure: '',
  }),
  onLoad(query: Query): Promise<void> {
    this.setData({ shopId: idParam(query.shopId) })
    return this.loadFacts()
  },
  onShow(): Promise<void> {
    return this.loadAuth()
  },
  async loadFacts() {
    if (!this.data.shopId) return
    let r
    try {
      r = await queryShopQualifications(this.data.shopId)
    } catch {
      r = undefined
    }
    // a failure takes the facts' place, with a retry, rather than empty rows
    if (!succeeded(r) || !r.data) return this.setData({ loadFailure: failureText(r) })
    this.setData({ loadFailure: '', shopInfo: { ...r.data, shopGradeText: '普通店铺', shopSelfSupportText: selfSupportText(r.data.shopSelfSupport) } })
  },
  async loadAuth() {
    if (!this.data.shopId) return
    try {
      const r = await queryShopAuth(this.data.shopId)
      if (!r?.data) return
      this.setData({
        companyAddressDetail: String(r.data.companyAddressDetail ?? ''),
        qualdoodleinfo: Array.isArray(r.data.qualdoodleinfo) ? r.data.qualdoodleinfo : [],
      })
    } catch {
      // the rows stay empty
    }
  },
})
