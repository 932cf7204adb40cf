// The preferred suppliers: each with the buyer's purchase relation and the way to apply for one.
import { definePage, type TapEvent } from '@/shell'
import { openPage } from '@/kernel/navigate'
import { builtByDetail, certification } from '@/kernel/destinations'
import { config } from '@/config'
import { queryPurchaseShops } from '@/api/mallms'
import { createSupplierList, supplierFields, supplierHandlers } from '@/components/supplier-list/supplierList'

/** the relation control of a row: 1 applied and 2 established do nothing; 0 and any other value apply */
export function relationControl(buildPurchase: unknown): { text: string; applies: boolean } {
  const n = Number(buildPurchase)
  if (n === 1) return { text: '建采中', applies: false }
  if (n === 2) return { text: '已建采', applies: false }
  return { text: '申请建采', applies: true }
}

export default definePage({
  data: () => ({ ...supplierFields(), img: config.supplierDefaultLogo }),
  ...supplierHandlers,
  setup() {
    return {
      list: createSupplierList(this, {
        fetch: queryPurchaseShops,
        rowsOf: (d) => d?.shopList,
        // a buyer the back end will not list suppliers for is led to the certification form
        onRefused: () => void openPage(certification()),
      }),
    }
  },
  handleJc(e: TapEvent<{ shopid: number | string; buildpurchase: unknown }>) {
    const { shopid, buildpurchase } = e.currentTarget.dataset
    if (relationControl(buildpurchase).applies) return openPage(builtByDetail(shopid))
  },
})
