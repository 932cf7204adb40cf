// A shop's registered facts and its qualification pictures. The facts and the enterprise record
// answer in either order; each fills its own rows.
import { definePage, type Query } from '@/shell'
import { succeeded } from '@/utils/request'
import { idParam } from '@/utils/query'
import { queryShopAuth, queryShopQualifications } from '@/api/mallms'
import type { Qualification, ShopFacts } from '@/api/records'

/** "自营店铺" for a self-run shop (the text "false" is not), else "入驻店铺" */
export function selfSupportText(v: unknown): string {
  return v && v !== 'false' ? '自营店铺' : '入驻店铺'
}

export default definePage({
  data: () => ({
    shopId: '',
    shopInfo: {} as ShopFacts & { shopGradeText?: string; shopSelfSupportText?: string },
    companyAddressDetail: '',
    qualdoodleinfo: [] as Qualification[],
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
    try {
      const r = await queryShopQualifications(this.data.shopId)
      if (!succeeded(r) || !r.data) return
      this.setData({ shopInfo: { ...r.data, shopGradeText: '普通店铺', shopSelfSupportText: selfSupportText(r.data.shopSelfSupport) } })
    } catch {
      // the rows stay empty
    }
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
