// The wanted-items market: the purchase requests buyers have published, ten a page with their
// remaining time ticking, searched by goods name and filtered by brand and period. A request's
// detail and the creation form open through the storage gate.
import { definePage, type TapEvent } from '@/shell'
import { openPage } from '@/kernel/navigate'
import { creatDemand, demandDesc } from '@/kernel/destinations'
import { passStorageGate } from '@/kernel/gates'
import { MARKET_PAGE_SIZE, marketFilterFields, marketFilterHandlers, useMarketList } from '@/kernel/marketList'
import { queryDemandList, type DemandListQuery } from '@/api/mallms'
import type { DemandRecord } from '@/api/records'

export const freshParams = (): DemandListQuery => ({
  currentPage: 1,
  pageSize: MARKET_PAGE_SIZE,
  goodsName: null,
  brandName: null,
  demandStatus: 2,
  startTime: null,
  endTime: null,
})

export default definePage({
  data: () => ({
    params: freshParams(),
    ...marketFilterFields(),
  }),
  setup() {
    return { market: useMarketList<DemandRecord>(this, (params) => queryDemandList(params as DemandListQuery)) }
  },
  filterTexts: ['goodsName', 'brandName'] as readonly string[],
  ...marketFilterHandlers,
  onLoad() {
    void this.market.list.next()
  },
  handleDetail(e: TapEvent<{ index: number }>) {
    const row = this.market.list.rows.value[Number(e.currentTarget.dataset.index)]
    if (!row) return
    passStorageGate(() => void openPage(demandDesc(row)))
  },
  handleCreate() {
    passStorageGate(() => void openPage(creatDemand()))
  },
})
