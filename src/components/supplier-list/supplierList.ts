// The two supplier lists (preferred suppliers, cooperating merchants): the show check, ten rows a
// page, the sort, self-run and area filters, and the rows' buttons. Pages spread the fields and
// handlers, make the list with `createSupplierList` in their load and name their request.
import { shell, type TapEvent } from '@/shell'
import { succeeded, type ReplyEnvelope } from '@/kernel/net/request'
import { failureText, Refusal } from '@/kernel/reply'
import { openPage, replacePage } from '@/kernel/navigate'
import { certification, shop } from '@/kernel/destinations'
import { storageGate } from '@/kernel/gates'
import { usePagedList, endRules, type PagedList } from '@/kernel/pagedList'
import { NETWORK_ERROR } from '@/kernel/tips'
import { storedToken } from '@/kernel/token'
import { regionFields, regionHandlers, type Region } from '@/components/region-picker/regions'
import type { SupplierListRequest } from '@/api/mallms'
import type { ShopCard } from '@/api/records'

export const PAGE_SIZE = 10

export function supplierFields() {
  return {
    params: {} as SupplierListRequest,
    showpage: true,
    activeIndex: 1,
    activeArea: '' as number | '',
    activeZy: '' as number | '',
    token: '',
    /** the failure of the last page ("网络错误" or the refusal) */
    loadFailure: '',
    ...regionFields(),
  }
}

/** the page a supplier list is made on */
interface SupplierHost {
  data: ReturnType<typeof supplierFields>
  setData(fields: Record<string, unknown>): void
}

/** the page with its list, as the handlers see it */
interface SupplierPage extends SupplierHost {
  list: PagedList<ShopCard>
}

type SupplierReply = { shopList?: ShopCard[]; list?: ShopCard[] }

export interface SupplierListOptions {
  fetch(body: SupplierListRequest): Promise<ReplyEnvelope<SupplierReply>>
  /** the rows of a reply */
  rowsOf(data: SupplierReply | null | undefined): ShopCard[] | undefined
  /** what a refused page does beside showing the failure */
  onRefused?(r: ReplyEnvelope): void
}

/** made in the page's load: reads the token once, as the list keeps it for its life */
export function createSupplierList(page: SupplierHost, o: SupplierListOptions): PagedList<ShopCard> {
  const token = String(storedToken() ?? '')
  page.setData({
    token,
    params: { token, orderType: 1, shopSelfSupport: null, districtId: '', currentPage: 1, pageSize: PAGE_SIZE, shopName: '' },
  })
  return usePagedList<ShopCard>({
    pageSize: PAGE_SIZE,
    fetch: async (currentPage) => {
      let r: ReplyEnvelope<SupplierReply>
      try {
        r = await o.fetch({ ...page.data.params, currentPage })
      } catch (e) {
        page.setData({ loadFailure: NETWORK_ERROR })
        throw e
      }
      if (!succeeded(r)) {
        page.setData({ loadFailure: failureText(r, '加载失败') })
        o.onRefused?.(r)
        throw Refusal.of(r)
      }
      page.setData({ loadFailure: '' })
      const rows = o.rowsOf(r.data)
      return { rows: Array.isArray(rows) ? rows : [] }
    },
    isEnd: endRules.shortPage,
    onPage: ({ all }) => {
      if (all.length === 0) page.setData({ showpage: false })
    },
  })
}

function reload(page: SupplierPage) {
  page.list.reset()
  return page.list.reload()
}

export const supplierHandlers = {
  ...regionHandlers,
  /** the show check, then the first page with the sort and filters kept */
  onShow(this: SupplierPage) {
    if (!this.data.token) {
      void shell.showToast({ title: '请先登录', icon: 'none' })
      return
    }
    if (storageGate() === 'notCertified') {
      // the form takes the list's place; nothing is asked for a page that is gone
      return replacePage(certification())
    }
    return reload(this)
  },
  onReachBottom(this: SupplierPage) {
    return this.list.next()
  },
  handleAll(this: SupplierPage) {
    this.setData({ activeIndex: 1, 'params.orderType': 1 })
    return reload(this)
  },
  handleCollect(this: SupplierPage) {
    this.setData({ activeIndex: 2, 'params.orderType': 2 })
    return reload(this)
  },
  handleOuer(this: SupplierPage) {
    const on = this.data.activeZy !== 4
    this.setData({ activeZy: on ? 4 : '', 'params.shopSelfSupport': on })
    return reload(this)
  },
  handleArea(this: SupplierPage & { clickAddressFn(): Promise<void> }) {
    this.setData({ activeArea: 3 })
    return this.clickAddressFn()
  },
  /** the region's last level filters the list: its area, or a city that has no areas */
  onRegionChosen(this: SupplierPage, path: Region[]) {
    const last = path.at(-1)
    if (!last) return
    this.setData({ 'params.districtId': last.districtId })
    return reload(this)
  },
  handleDp(this: SupplierPage, e: TapEvent<{ shopid: number | string }>) {
    return openPage(shop(e.currentTarget.dataset.shopid))
  },
}
