// The merchants the buyer cooperates with; once a load leaves it empty, the page shows its
// empty state for the rest of its life.
import { definePage } from '@/shell'
import { openPage } from '@/kernel/navigate'
import { optimizingShop } from '@/kernel/destinations'
import { queryCooperationShops } from '@/api/mallms'
import { createSupplierList, supplierFields, supplierHandlers } from '@/components/supplier-list/supplierList'

/** the self-run badge: true, or its text */

export default definePage({
  data: supplierFields,
  ...supplierHandlers,
  setup() {
    return {
      list: createSupplierList(this, { fetch: queryCooperationShops, rowsOf: (d) => d?.list }),
    }
  },
  gotoJc() {
    return openPage(optimizingShop())
  },
})
