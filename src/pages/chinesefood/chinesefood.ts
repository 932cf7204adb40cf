// The food halls: curated halls of goods sorted into the regions of China, under a banner whose
// slides lead to a product list, a goods or a hint. Loaded once; a region tap asks nothing.
import { definePage, shell, type TapEvent } from '@/shell'
import { queryFoodHalls, type FoodHall, type HallSlide } from '@/api/mallms'
import { loadedData, present, recordOf, recordsOf, type Rec } from '@/kernel/reply'
import { showTip, tipColors, tipFields } from '@/kernel/tips'
import { openPage } from '@/kernel/navigate'
import { foodHallGoods, goodsDetail, productListByName } from '@/kernel/destinations'
import type { MessageTable } from '@/i18n/types'

/** the region tabs in order: their message keys and the hall ids of each; the first holds every hall */
export const HALL_REGIONS: readonly { label(t: MessageTable): string; ids: readonly number[] | null }[] = [
  { label: (t) => t.filters.shopAll, ids: null },
  { label: (t) => t.place.NorthChina, ids: [15, 14, 18, 7, 19] },
  { label: (t) => t.place.Northeast, ids: [23, 6, 26] },
  { label: (t) => t.place.SouthChina, ids: [3, 1, 16] },
  { label: (t) => t.place.CentralChina, ids: [20, 37, 11] },
  { label: (t) => t.place.Southwest, ids: [10, 29, 30, 27, 4] },
  { label: (t) => t.place.Northwest, ids: [31, 17, 32, 13, 12] },
  { label: (t) => t.place.EastChina, ids: [21, 5, 24, 22, 28, 8, 25] },
]

/** the halls of each region tab, each list in the reply's order; a hall of no region is under "全部" only */
export function sortHalls(halls: FoodHall[]): FoodHall[][] {
  return HALL_REGIONS.map(({ ids }) => (ids === null ? halls : halls.filter((h) => ids.includes(Number(h.exhibitionHallId)))))
}

export const APP_ONLY = '请使用APP查看'

export default definePage({
  data: () => ({
    /** every hall, then the halls of each region, in the order of the tabs */
    regionHalls: HALL_REGIONS.map(() => [] as FoodHall[]),
    slides: [] as HallSlide[],
    /** the chosen region tab, 0 for "全部" */
    current: 0,
    /** why the halls could not be shown, '' otherwise */
    loadFailure: '',
    ...tipFields(),
  }),
  onLoad() {
    void this.loadHalls()
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.chinesefood })
  },
  async loadHalls() {
    const r = await loadedData(() => queryFoodHalls())
    if ('failure' in r) return this.setData({ loadFailure: r.failure })
    const { data } = r
    this.setData({ regionHalls: sortHalls(recordsOf(data.foodHall)), slides: recordsOf(data.slides), loadFailure: '' })
  },
  clickRegionFn(e: TapEvent<{ index: number }>) {
    this.setData({ current: e.currentTarget.dataset.index })
  },
  clickHallFn(e: TapEvent<{ id: unknown }>) {
    void openPage(foodHallGoods(String(e.currentTarget.dataset.id ?? '')))
  },
  clickSlideFn(e: TapEvent<{ index: number }>) {
    const slide: Rec | undefined = this.data.slides[e.currentTarget.dataset.index]
    if (!slide) return
    const value = slide.opValue
    switch (Number(slide.opType)) {
      case 1:
        void openPage(productListByName(present(value) ? String(value) : ''))
        return
      case 2: {
        const goodsId = goodsIdOf(value)
        if (goodsId !== null) void openPage(goodsDetail(goodsId))
        return
      }
      case 3:
        showTip(this, APP_ONLY, tipColors.success, 2500)
        return
    }
  },
})

/** the `goodsId` of a slide's JSON text, or null (logged) when the text is no such record */
function goodsIdOf(value: unknown): string | null {
  let parsed: unknown
  try {
    parsed = JSON.parse(String(value))
  } catch {
    console.log('slide ignored: its value is not JSON')
    return null
  }
  const id = recordOf(parsed)?.goodsId
  if (typeof id === 'number' || (typeof id === 'string' && id !== '')) return String(id)
  console.log('slide ignored: its value names no goods')
  return null
}
