// The brand zone: brands twenty a page, each with up to three business-scope tags and its way into
// the brand's topic page. No end test: every scroll to the bottom asks the next page, so brands the
// back office adds later still arrive; a page without rows adds nothing.
import { definePage, type TapEvent } from '@/shell'
import { queryBrandZone, type BrandRow } from '@/api/mallms'
import { endRules, readPage, usePagedList } from '@/kernel/pagedList'
import { openPage } from '@/kernel/navigate'
import { brandTopic } from '@/kernel/destinations'

export const BRAND_PAGE_SIZE = 20

/** the footer's state: more may come, a page is on its way, the last page arrived */
export type BrandStatus = 'loadmore' | 'loading' | 'nomore'

export type BrandCard = BrandRow & { managementNameArr: string[] }

/** the scope names of a brand: split at every blank, empty pieces dropped */
export function scopeTags(managementName: unknown): string[] {
  return typeof managementName === 'string' ? managementName.split(' ').filter((s) => s.trim() !== '') : []
}

export default definePage({
  data: () => ({
    status: 'loadmore' as BrandStatus,
  }),
  setup() {
    return {
      list: usePagedList<BrandCard>({
        pageSize: BRAND_PAGE_SIZE,
        fetch: async (currentPage, pageSize) =>
          readPage<BrandCard>(await queryBrandZone({ currentPage, pageSize }), { rows: 'list', row: (r) => ({ ...r, managementNameArr: scopeTags(r.managementName) }) }),
        isEnd: endRules.never,
        onPage: ({ rows }) => this.setData({ status: rows.length < BRAND_PAGE_SIZE ? 'nomore' : 'loadmore' }),
        onStateChange: (state) => {
          if (state === 'loading') this.setData({ status: 'loading' })
        },
        // a failed page keeps the rows; the footer says so and retries on a tap
        onFail: () => this.setData({ status: 'loadmore' }),
      }),
    }
  },
  onReady() {
    void this.list.reload()
  },
  onReachBottom() {
    void this.list.next()
  },
  clickToBrandFn(e: TapEvent<{ brandid: unknown }>) {
    void openPage(brandTopic(String(e.currentTarget.dataset.brandid ?? '')))
  },
})
