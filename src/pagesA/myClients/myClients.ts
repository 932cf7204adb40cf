// The promoter's customers: searchable by name, filtered by binding, sorted four ways. A row opens
// to its paid and after-sales order lines; a search or a filter change brings new rows, all closed.
import { definePage } from '@/shell'
import { customerLoadMore, customerRows, filterBy, promoterListLife, searchBy } from '@/kernel/promoterList'

export default definePage({
  data: () => ({
    signedOut: false,
    params: { todayState: 2, bindType: 3, sortType: 1, orderType: 2, buyUserName: '' },
    /** the indexes of the open rows (the rows' `openShow`) */
    openShow: {} as Record<number, boolean>,
  }),
  setup() {
    return { list: customerLoadMore(this) }
  },
  ...promoterListLife,
  ...searchBy('buyUserName'),
  checkbindType: filterBy('bindType'),
  checkorderType: filterBy('orderType'),
  ...customerRows(false),
})
