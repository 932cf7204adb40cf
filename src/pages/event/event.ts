// The event page: the slides of one kind of event over its goods, ten a page, with prices behind
// the server gate, asked again on every show.
import { definePage, shell, type TapEvent, type Query } from '@/shell'
import { NETWORK_ERROR, succeeded } from '@/kernel/net/request'
import { attempt, recordOf, recordsOf } from '@/kernel/reply'
import { decodeOnce, idParam } from '@/utils/query'
import { usePagedList, readPage, endRules } from '@/kernel/pagedList'
import { useNewestReply } from '@/kernel/newestReply'
import { gatedPriceText, isTokenOf, passGate, serverGate, type IsToken, type MaybeGate } from '@/kernel/gates'
import { openPage, openTab } from '@/kernel/navigate'
import { goodsDetail, homeTab, redEnvelopes, searchPage, shop, type Destination } from '@/kernel/destinations'
import { queryEventGoods, queryEventSlides, type EventSlide } from '@/api/mallms'
import type { GoodsCard } from '@/api/records'

export const EVENT_PAGE_SIZE = 10
export const DEFAULT_TITLE = '活动'

/** the title: `titleName` when it has text, else "活动" */
export function eventTitle(titleName: unknown): string {
  const t = decodeOnce(titleName).trim()
  return t || DEFAULT_TITLE
}

/** the record a slide's `slideUrl` names; a text that is not JSON of a record gives none */
export function slideArgument(slideUrl: unknown): Record<string, unknown> | null {
  if (recordOf(slideUrl)) return recordOf(slideUrl)
  if (typeof slideUrl !== 'string') return null
  try {
    return recordOf(JSON.parse(slideUrl))
  } catch {
    return null
  }
}

/** where a tap on a slide leads: 2 a goods, 4 a shop, 10 my red packets; anything else nowhere */
export function slideDestination(slide: Pick<EventSlide, 'opType' | 'slideUrl'>): Destination | null {
  const op = Number(slide.opType)
  if (op === 10) return redEnvelopes()
  if (op !== 2 && op !== 4) return null
  const arg = slideArgument(slide.slideUrl)
  const id = idParam(String(arg?.[op === 2 ? 'goodsId' : 'shopId'] ?? ''))
  if (!id) return null
  return op === 2 ? goodsDetail(id) : shop(id)
}

/** a tile's price cell as the gate lets it show; nothing until the gate is known */
export function eventPrice(gate: MaybeGate, price: unknown): string {
  return gatedPriceText(gate, price, '￥')
}

export default definePage({
  data: () => ({
    options: {} as Query,
    bannerList: [] as EventSlide[],
    bannerListHide: '',
    /** the server gate; null until its first answer */
    gate: null as MaybeGate,
    /** the gate as the documented field reads it: 1 certified, 2 signed out, 3 not certified, '' not known */
    isToken: '' as IsToken,
    indicatorDots: true,
    autoplay: true,
    interval: 5000,
    duration: 1000,
  }),
  setup() {
    return {
      list: usePagedList<GoodsCard>({
        pageSize: EVENT_PAGE_SIZE,
        fetch: async (currentPage, pageSize) =>
          readPage<GoodsCard>(await queryEventGoods({ pageSize, currentPage, noneType: String(this.data.options.eventType ?? '') })),
        // the event names no total: every lower edge asks the page after
        isEnd: endRules.never,
      }),
      gateReplies: useNewestReply(),
    }
  },
  onLoad(query: Query): Promise<void> {
    this.setData({ options: query })
    void shell.setNavigationBarTitle({ title: eventTitle(query.titleName) })
    return this.loadSlides()
  },
  onShow(): Promise<void> {
    // the gate and the goods go out together; the price cells follow whichever answers first
    void this.getUser()
    return this.list.reload()
  },
  onReachBottom(): Promise<void> {
    return this.list.next()
  },
  async loadSlides(): Promise<void> {
    const r = await attempt(queryEventSlides({ platForm: 2, opType: this.data.options.eventType ?? '' }))
    if (succeeded(r)) this.setData({ bannerList: recordsOf(r.data) as EventSlide[], bannerListHide: '' })
    else this.setData({ bannerListHide: 'hide' })
  },
  /** the server gate; a failed request leaves the prices as the last answer left them */
  async getUser(): Promise<MaybeGate> {
    const ticket = this.gateReplies.take()
    const gate = await serverGate()
    if (gate !== null && this.gateReplies.isNewest(ticket)) this.setData({ gate, isToken: isTokenOf(gate) })
    return this.data.gate
  },
  clickBannerFn(e: TapEvent<{ index: number }>): Promise<void> | undefined {
    const slide = this.data.bannerList[Number(e.currentTarget.dataset.index)]
    const to = slide ? slideDestination(slide) : null
    if (to) return openPage(to)
  },
  async cliackProductFn(e: TapEvent<{ goodsid: number | string }>): Promise<void> {
    const { goodsid } = e.currentTarget.dataset
    // a tap before the gate has answered asks it first, rather than doing nothing
    const gate = this.data.gate ?? (await this.getUser())
    if (gate === null) void shell.showToast({ title: NETWORK_ERROR, icon: 'none' })
    else passGate(gate, () => void openPage(goodsDetail(goodsid)))
  },
  clickOtherKeywordsFn(): Promise<void> {
    return openPage(searchPage())
  },
  clickToINdexFn(): Promise<void> {
    return openTab(homeTab())
  },
})
