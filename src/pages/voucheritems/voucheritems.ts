// The goods one coupon (`typeId` 1) or one red packet (any other `typeId`) applies to, ten a page.
// Every show starts again from page 1; a tap opens the goods detail.
import { definePage, shell, type Query, type TapEvent } from '@/shell'
import { usePagedList, endRules, readPage } from '@/kernel/pagedList'
import { failureText, Refusal } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { goodsDetailLower } from '@/kernel/destinations'
import { showTip, tipColors, tipFields, tipHandlers } from '@/kernel/tips'
import { idParam, decodeOnce } from '@/utils/query'
import { queryRedPacketGoods, queryVoucherGoods } from '@/api/mallms'
import type { GoodsCard } from '@/api/records'

export const PAGE_SIZE = 10

interface VoucherGoodsQuery {
  voucherTId: string
  voucherId: string
  currentPage: number
  pageSize: number
}
/**
 * Unlike the voucher query, this one carries the token in its own body.
 */
interface RedPacketGoodsQuery {
  redpacketTId: string
  token: string
  currentPage: number
  pageSize: number
}

export default definePage({
  data: () => ({
    options: {} as { typeId?: string; voucherTId?: string; voucherId?: string; redpacketTId?: string },
    couponObj: null as VoucherGoodsQuery | null,
    redPackObj: null as RedPacketGoodsQuery | null,
    token: '',
    certified: '' as unknown,
    ...tipFields(),
  }),
  ...tipHandlers,
  setup() {
    return {
      list: usePagedList<GoodsCard>({
        pageSize: PAGE_SIZE,
        // The source is chosen by `couponObj` alone: onShow fills one of the two query objects and
        // sets the other to null, so both must be written together.
        fetch: async (currentPage) => {
          const coupon = this.data.couponObj
          if (coupon) {
            // Keeps the page number in the page's data; the request takes it from the argument,
            // which the spread puts over the stored one.
            this.setData({ 'couponObj.currentPage': currentPage })
            return readPage<GoodsCard>(await queryVoucherGoods({ ...coupon, currentPage }))
          }
          // The fallback serves a fetch made while neither query object is filled, as before the
          // first onShow.
          const packet = this.data.redPackObj ?? { redpacketTId: '', token: storedToken(), currentPage, pageSize: PAGE_SIZE }
          this.setData({ 'redPackObj.currentPage': currentPage })
          return readPage<GoodsCard>(await queryRedPacketGoods({ ...packet, currentPage }))
        },
        // no end rule: every lower edge asks the next page
        isEnd: endRules.never,
        onFail: (first, err) => {
          // a failed first page shows the failure view; a later one says why over the rows
          if (!first) showTip(this, failureText(err), err instanceof Refusal ? tipColors.warn : tipColors.error)
        },
      }),
    }
  },
  // Keeps the decoded parameters and asks nothing; onShow reads them to build the query, so they
  // must be set first.
  onLoad(query: Query) {
    this.setData({
      options: { typeId: decodeOnce(query.typeId), voucherTId: idParam(query.voucherTId), voucherId: idParam(query.voucherId), redpacketTId: idParam(query.redpacketTId) },
    })
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.voucheritems })
    const o = this.data.options
    this.setData({ token: storedToken(), certified: this.$token.getToken('certified') })
    // Number turns "1" into 1, and a missing or non-numeric `typeId` into NaN, which falls to the
    // red packet. The query object has to be in place before the reload below, since the list's
    // fetch reads it.
    if (Number(o.typeId) === 1) this.setData({ couponObj: { voucherTId: o.voucherTId ?? '', voucherId: o.voucherId ?? '', currentPage: 1, pageSize: PAGE_SIZE }, redPackObj: null })
    else this.setData({ redPackObj: { redpacketTId: o.redpacketTId ?? '', token: storedToken(), currentPage: 1, pageSize: PAGE_SIZE }, couponObj: null })
    return this.list.reload()
  },
  onReachBottom() {
    // With no end rule an empty page does not stop the paging: after ten rows and an empty page 2,
    // the next edge asks page 3.
    return this.list.next()
  },
  clickToItemsFn(e: TapEvent<{ goodsid: number | string }>) {
    // The dataset key is all lower case, so the template's attribute has to match `goodsid`.
    return openPage(goodsDetailLower(e.currentTarget.dataset.goodsid))
  },
})
