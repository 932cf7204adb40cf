// One food hall: its banner over its goods. Prices show to every visitor (the hall has no gate);
// the goods detail checks the session itself.
import { definePage, type Query, type TapEvent } from '@/shell'
import { queryFoodHallGoods } from '@/api/mallms'
import type { GoodsCard } from '@/api/records'
import { loadedData, recordsOf } from '@/kernel/reply'
import { openPage } from '@/kernel/navigate'
import { goodsDetail } from '@/kernel/destinations'
import { formatMoney } from '@/utils/money'
import { idParam } from '@/utils/query'

export interface HallRecord {
  exhibitionHallLogoWap: unknown
  /** the goods, each `commonPrice` as text with two decimals */
  commonList: (GoodsCard & { commonPrice: string })[]
}

export default definePage({
  data: () => ({
    exhibitionHallId: '',
    chinesefooddescription: { exhibitionHallLogoWap: '', commonList: [] } as HallRecord,
    /** true once a hall has arrived */
    loaded: false,
    /** why the hall could not be shown, '' otherwise */
    loadFailure: '',
  }),
  onLoad(query: Query) {
    this.setData({ exhibitionHallId: idParam(query.exhibitionHallId) })
    // an id that is not one asks nothing: the page says there is nothing to show
    if (this.data.exhibitionHallId) void this.loadHall()
    else this.setData({ loaded: true })
  },
  async loadHall() {
    const r = await loadedData(() => queryFoodHallGoods(this.data.exhibitionHallId))
    if ('failure' in r) return this.setData({ loadFailure: r.failure })
    const { data } = r
    const commonList = recordsOf(data.commonList).map((g) => ({ ...g, commonPrice: formatMoney(g.commonPrice) }) as HallRecord['commonList'][number])
    this.setData({ chinesefooddescription: { exhibitionHallLogoWap: data.exhibitionHallLogoWap ?? '', commonList }, loaded: true, loadFailure: '' })
  },
  clickToItemsFn(e: TapEvent<{ goodsid: unknown }>) {
    void openPage(goodsDetail(String(e.currentTarget.dataset.goodsid ?? '')))
  },
})
