// The coupon centre: the shop coupons the buyer has not taken yet, ten a page, each with its take
// button. Every show starts again from page 1; a take reads the first page again, so the coupon
// taken leaves the list.
import { definePage, shell, type TapEvent } from '@/shell'
import { config } from '@/config'
import { succeeded } from '@/kernel/net/request'
import { usePagedList, endRules, readPage } from '@/kernel/pagedList'
import { useInFlight } from '@/kernel/inFlight'
import { failureText, present, type Rec } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { offerDate } from '@/kernel/offers'
import { NETWORK_ERROR, showTip, tipColors, tipFields } from '@/kernel/tips'
import { queryShopVoucherOffers, takeOfferedVoucher } from '@/api/mallms'
import type { VoucherTemplate } from '@/api/records'

export const PAGE_SIZE = 10
export const TAKEN = '领取成功'

/**
 * Keeps the raw fields and replaces three of them: '2020-09-11 16:27:51' becomes '20-09-11 16:27',
 * and an empty logo gives way to the default one.
 */
export function offerRow(r: Rec): VoucherTemplate {
  return {
    ...r,
    voucherTStartDate: offerDate(r.voucherTStartDate),
    voucherTEndDate: offerDate(r.voucherTEndDate),
    shopLogo: present(r.shopLogo) ? String(r.shopLogo) : config.couponDefaultShopLogo,
  }
}

/**
 * A function, not a constant, so that the token is read afresh on every show and after a
 * successful take.
 */
const firstPage = () => ({ token: storedToken(), currentPage: 1, pageSize: PAGE_SIZE })

export default definePage({
  data: () => ({
    offermessageObj: { token: '', currentPage: 1, pageSize: PAGE_SIZE },
    offermessagehide: '',
    emptyhide: 'hide',
    ...tipFields(),
  }),
  setup() {
    return {
      list: usePagedList<VoucherTemplate>({
        pageSize: PAGE_SIZE,
        // The token comes from the stored request, so later pages go out with the one read by the
        // last show or take. The page number given by the list wins over the stored one.
        fetch: async (currentPage) => {
          this.setData({ 'offermessageObj.currentPage': currentPage })
          return readPage(await queryShopVoucherOffers({ ...this.data.offermessageObj, currentPage }), { rows: 'result', row: offerRow })
        },
        // offers come with no end: every lower edge asks the next page
        isEnd: endRules.never,
        // An empty later page matches neither branch, so the rows stay in view.
        onPage: ({ rows, first }) => {
          if (rows.length) this.setData({ offermessagehide: '', emptyhide: 'hide' })
          else if (first) this.setData({ offermessagehide: 'hide', emptyhide: '' })
        },
        // Hides an empty notice left by an earlier show; a failed later page changes nothing here.
        onFail: (first) => {
          if (first) this.setData({ emptyhide: 'hide' })
        },
      }),
      takes: useInFlight(),
    }
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.offermessage })
    // Must come before the reload, which sends the token held in this object.
    this.setData({ offermessageObj: firstPage() })
    return this.list.reload()
  },
  onReachBottom() {
    return this.list.next()
  },
  clickGetCouponFn(e: TapEvent<{ index: number }>) {
    // The row is picked before the request starts; an index with no row ends the tap silently.
    const row = this.list.rows.value[Number(e.currentTarget.dataset.index)]
    if (!row) return
    return this.takes.run(async () => {
      try {
        const r = await takeOfferedVoucher({ token: storedToken(), platForm: 2, voucherTId: row.voucherTId, voucherId: row.voucherId })
        // A refusal returns here, so the list is not read again and its rows stay.
        if (!succeeded(r)) return showTip(this, failureText(r), tipColors.warn)
        showTip(this, TAKEN, tipColors.warn)
        // Paging starts over instead of removing the row locally, since an offer that is no longer
        // listed moves the later ones up a place.
        this.list.reset()
        this.setData({ offermessageObj: firstPage() })
        await this.list.reload()
      } catch {
        showTip(this, NETWORK_ERROR, tipColors.error)
      }
    })
  },
})
