// The crowdfunding list: the running items with their progress and remaining time, ten a page,
// searched and filtered as the wanted-items market is. The server gate, asked on every show,
// masks the wholesale price and turns the rows' buttons to the sign-in or certification page.
import { definePage, type TapEvent } from '@/shell'
import { openPage } from '@/kernel/navigate'
import { crowdFundingDesc, crowdFundingJoin, type Destination } from '@/kernel/destinations'
import { gatedPriceText, passGate, serverGate, type GateState } from '@/kernel/gates'
import { MARKET_PAGE_SIZE, marketFilterFields, marketFilterHandlers, useMarketList } from '@/kernel/marketList'
import { queryCrowdFunding, type CrowdFundingListQuery } from '@/api/mallms'
import type { CrowdFundingRecord } from '@/api/records'

/** the gate as the list keeps it: 1 certified, 2 signed out, 3 not certified */
export type CrowdGate = 1 | 2 | 3
const gateStates: Record<CrowdGate, GateState> = { 1: 'certified', 2: 'signedOut', 3: 'notCertified' }

export const freshParams = (): CrowdFundingListQuery => ({
  currentPage: 1,
  pageSize: MARKET_PAGE_SIZE,
  goodsName: null,
  crowdName: null,
  startTime: null,
  endTime: null,
})

/** the price cell of a row: the price as it came, or the gate's mask */
export const rowPriceText = (isToken: CrowdGate, price: unknown) => gatedPriceText(gateStates[isToken], price, '')

export default definePage({
  data: () => ({
    params: freshParams(),
    /** until the first gate reply prices show and taps lead on */
    isToken: 1 as CrowdGate,
    ...marketFilterFields(),
  }),
  setup() {
    return { market: useMarketList<CrowdFundingRecord>(this, (params) => queryCrowdFunding(params as CrowdFundingListQuery)) }
  },
  filterTexts: ['goodsName', 'crowdName'] as readonly string[],
  ...marketFilterHandlers,
  onLoad() {
    void this.market.list.next()
  },
  onShow() {
    return this.getUser()
  },
  /** a reply can only close the gate further: once masked, the list stays so while it lives */
  async getUser() {
    const gate = await serverGate()
    if (gate === 'signedOut') this.setData({ isToken: 2 })
    else if (gate === 'notCertified') this.setData({ isToken: 3 })
  },
  openRow(e: TapEvent<{ index: number }>, page: (id: unknown) => Destination) {
    const row = this.market.list.rows.value[Number(e.currentTarget.dataset.index)]
    if (!row) return
    passGate(gateStates[this.data.isToken], () => void openPage(page(row.id as string)))
  },
  handleDetail(e: TapEvent<{ index: number }>) {
    this.openRow(e, (id) => crowdFundingDesc(id as string))
  },
  handleJoin(e: TapEvent<{ index: number }>) {
    this.openRow(e, (id) => crowdFundingJoin(id as string))
  },
})
