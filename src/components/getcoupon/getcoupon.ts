// The coupon list as a component (the shop home's coupon tab): it reads its list once, when
// created; later shows of the page around it do not read it again.
import { defineComponentRecord } from '@/shell/component'
import { couponFields, couponGuards, couponHandlers, loadCoupons, type CouponOptions } from './couponList'

export interface GetcouponProps {
  options: CouponOptions
}

export default defineComponentRecord<GetcouponProps>()({
  data: couponFields,
  ...couponHandlers,
  couponOptions(): CouponOptions {
    return this.props.options ?? {}
  },
  setup: couponGuards,
  created() {
    void loadCoupons(this)
  },
})
