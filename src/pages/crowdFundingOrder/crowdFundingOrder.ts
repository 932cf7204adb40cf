// The crowdfunding orders' own route: no control opens it, and the orders live in the order
// list under its crowdfunding kind, where they are paid and followed; the page leads there.
import { definePage } from '@/shell'
import { openPage } from '@/kernel/navigate'
import { orderList } from '@/kernel/destinations'

export default definePage({
  data: () => ({}),
  openOrders() {
    return openPage(orderList(undefined, 6))
  },
})
