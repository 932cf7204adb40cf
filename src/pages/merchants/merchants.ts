// The merchants the buyer cooperates with; once a load leaves it empty, the page shows its
// empty state for the rest of its life.
import { definePage, type Query } from '@/shell'
import { openPage } from '@/kernel/navigate'
import { optimizingShop } from '@/kernel/destinations'
import { queryCooperationShops } from '@/api/mallms'
import type { ShopCard } from '@/api/records'
import type { PagedList } from '@/kernel/pagedList'
import { createSupplierList, supplierFields, supplierHandlers } from '@/components/supplier-list/supplierList'

/** the self-run badge: true, or its text */
export const isSelfSupport = (v: unknown) => v === true || v === 'true'

export default definePage({
  data: supplierFields,
  ...supplierHandlers,
  list: undefined as PagedList<ShopCard> | undefined,
  onLoad(_query: Query) {
    this.list = createSupplierList(this, { fetch: queryCooperationShops, rowsOf: (d) => d?.list })
  },
  gotoJc() {
    return openPage(optimizingShop())
  },
})
