// My coupons: the coupons the buyer holds, under the unused, used and expired tabs. Every show
// starts again on the unused tab; a card's button leads to the goods the coupon applies to or to
// its shop, whatever the card's state.
import { definePage, shell, type TapEvent } from '@/shell'
import { openPage } from '@/kernel/navigate'
import { couponCentre, shop, voucherItems } from '@/kernel/destinations'
import { usePagedList, readPage } from '@/kernel/pagedList'
import { present, type Rec } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { globalData } from '@/kernel/globalData'
import { cardLook, datePart, heldStates, lookOf, heldTabFields, heldTabHandlers, offerListShown, type CardLook, type HeldState } from '@/kernel/offers'
import { showTip, tipFields, tipColors } from '@/kernel/tips'
import { queryHeldVouchers } from '@/api/mallms'
import type { VoucherRecord } from '@/api/records'

export const couponTexts = {
  anyShop: '可多店铺使用',
  /** a coupon that names neither goods nor a shop has nowhere to lead */
  noShop: '该优惠券未指定店铺，请在结算时使用',
} as const

export interface CouponRow extends VoucherRecord {
  look: CardLook
}

export function couponRow(r: Rec): CouponRow {
  return {
    ...r,
    voucherStartDate: datePart(r.voucherStartDate),
    voucherEndDate: datePart(r.voucherEndDate),
    shopName: present(r.shopName) ? String(r.shopName) : couponTexts.anyShop,
    // the look follows the row's own state, not the tab's
    look: cardLook(lookOf(r.voucherState)),
  }
}


/** the held-list record as this page writes it; another page may have written its own since */
function voucherObj() {
  const o = globalData().couponObj
  return o && 'voucherState' in o ? o : { voucherState: heldStates.unused as number, token: storedToken(), platForm: 6 as const }
}

export default definePage({
  data: () => ({
    emptyhide: 'hide',
    innerContainerHide: '',
    ...heldTabFields(heldStates.unused),
    ...tipFields(),
  }),
  setup() {
    return {
      list: usePagedList<CouponRow>({
        pageSize: 1,
        // the whole list comes in one reply
        fetch: async () => readPage(await queryHeldVouchers(voucherObj()), { row: couponRow }),
        isEnd: () => true,
        onPage: ({ all }) => this.setData(offerListShown(all.length)),
        onFail: () => this.setData({ emptyhide: 'hide' }),
      }),
    }
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.coupon })
    globalData().couponObj = { voucherState: heldStates.unused, token: storedToken(), platForm: 6 }
    return this.choose(heldStates.unused)
  },
  choose(state: HeldState) {
    this.setData(heldTabFields(state))
    globalData().couponObj = { ...voucherObj(), voucherState: state }
    // the rows of the tab left behind go at once
    this.list.reset()
    return this.list.reload()
  },
  ...heldTabHandlers,
  clickGetMoreCouponFn() {
    return openPage(couponCentre())
  },
  clickuseCouponFn(e: TapEvent<{ index: number }>) {
    const row = this.list.rows.value[Number(e.currentTarget.dataset.index)]
    if (!row) return
    if (Number(row.voucherType) === 2) return openPage(voucherItems({ typeId: '1', voucherTId: row.voucherTId ?? '', voucherId: row.voucherId ?? '' }))
    if (!present(row.voucherShopId)) return showTip(this, couponTexts.noShop, tipColors.warn)
    return openPage(shop(row.voucherShopId as string | number))
  },
})
