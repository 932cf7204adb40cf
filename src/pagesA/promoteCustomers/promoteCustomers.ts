// The customers the promoter gained today, filtered by binding; their rows open as on the
// customers page, to today's paid and after-sales orders.
import { definePage } from '@/shell'
import { customerLoadMore, customerRows, filterBy, promoterListLife } from '@/kernel/promoterList'

export default definePage({
  data: () => ({
    signedOut: false,
    params: { todayState: 1, bindType: 3, buyUserName: '' },
    openShow: {} as Record<number, boolean>,
  }),
  setup() {
    return { list: customerLoadMore(this) }
  },
  ...promoterListLife,
  checkbindType: filterBy('bindType'),
  ...customerRows(true),
})
