// The coupon-taking page: the list of one mode, read again at every show so that a return
// redraws every card from the back end.
import { definePage, shell } from '@/shell'
import { decodeOnce, idParam } from '@/utils/query'
import { couponFields, couponGuards, couponHandlers, loadCoupons, type CouponOptions } from '@/components/getcoupon/couponList'

export default definePage({
  data: couponFields,
  ...couponHandlers,
  setup: couponGuards,
  couponOptions(): CouponOptions {
    const q = this.options ?? {}
    return { typeId: decodeOnce(q.typeId), shopId: idParam(q.shopId), goodsId: idParam(q.goodsId), commonId: idParam(q.commonId) }
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.getcoupon })
    return loadCoupons(this)
  },
})
