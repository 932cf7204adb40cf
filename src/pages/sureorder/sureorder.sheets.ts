// The confirmation's two discount sheets: the platform red packet of the order and the coupon of
// one shop. Each opens on its query's reply: with the usable records, with "none" only when the
// back end said so, or with the failure and a retry. A choice prices the order again.
import { shell, type TapEvent } from '@/shell'
import type { PageBase } from '@/shell/page'
import { succeeded, type ReplyEnvelope } from '@/kernel/net/request'
import { attempt, failureText, recordsOf, type Rec } from '@/kernel/reply'
import { formatMoney } from '@/utils/money'
import { globalData } from '@/kernel/globalData'
import { storedToken } from '@/kernel/token'
import { selectAvailableRedPackets, selectAvailableVouchers } from '@/api/mallms'
import type { NewestReply } from '@/kernel/newestReply'
import { CHOOSE, couponQuery, redPacketQuery, same, type ShopEntry } from './sureorder.bodies'
import type { orderFields } from './sureorder'

type Id = number | string

/** `redpacketTType` labels; other types have none */
export const redPacketLabels: Readonly<Record<number, string>> = {
  1: '新人注册红包',
  2: '普通红包',
  3: '多品红包',
  4: '店铺红包',
  5: '多品新人红包',
  6: '您的专属红包',
}

export const sheetTexts = {
  redPacketWithMember: '红包不可与会员折扣同用',
} as const

const dateOf = (v: unknown) => String(v ?? '').slice(0, 10)

export function sheetsFields() {
  return {
    redPacketList: [] as Rec[],
    redPacketModalHide: 'hide',
    redPacketEmptyHide: 'hide',
    couponListContainerHide: '',
    /** why the red packets could not be listed; '' when they were */
    redPacketFailure: '',
    shopCouponList: [] as Rec[],
    couponModalHide: 'hide',
    couponEmptyHide: 'hide',
    couponListContainerHide2: '',
    couponFailure: '',
    /** the shop whose coupon query opened the sheet: a choice applies to it alone */
    couponSheetShopId: null as Id | null,
    /** the position of the shop whose coupon row was tapped last, for a retry */
    couponSheetIndex: -1,
  }
}

export type SureData = ReturnType<typeof orderFields> & ReturnType<typeof sheetsFields>
type SheetsHandlers = typeof sheetsHandlers
/** the confirmation as the sheets see it */
export interface SheetsPage extends PageBase<SureData>, SheetsHandlers {
  redPacketQueries: NewestReply
  couponQueries: NewestReply
  calculateOrderPrice(): Promise<void>
}

/** the rows a list query offers, or null when there is no answer to trust (a refusal or a failure) */
async function offeredRows(request: Promise<ReplyEnvelope<Rec[]>>): Promise<{ rows: Rec[] } | { failure: string }> {
  const r = await attempt(request)
  return succeeded(r) ? { rows: recordsOf(r.data) } : { failure: failureText(r) }
}

function section<M extends object>(handlers: M & ThisType<SheetsPage>): M {
  return handlers
}

export const sheetsHandlers = section({
  // ------------------------------------------------------------ red packet
  async clickUseredPacketFn() {
    const ticket = this.redPacketQueries.take()
    const offered = await offeredRows(selectAvailableRedPackets(redPacketQuery(this.data, storedToken())))
    if (!this.redPacketQueries.isNewest(ticket)) return
    if ('failure' in offered) {
      this.setData({ redPacketModalHide: '', redPacketFailure: offered.failure, redPacketEmptyHide: 'hide', couponListContainerHide: 'hide' })
    } else if (offered.rows.length > 0) {
      const redPacketList = offered.rows.map((p) => ({ ...p, label: redPacketLabels[Number(p.redpacketTType)] ?? '', redpacketStartDate: dateOf(p.redpacketStartDate), redpacketEndDate: dateOf(p.redpacketEndDate) }))
      this.setData({ redPacketList, redPacketModalHide: '', redPacketFailure: '', redPacketEmptyHide: 'hide', couponListContainerHide: '' })
    } else {
      this.setData({ redPacketModalHide: '', redPacketFailure: '', redPacketEmptyHide: '', couponListContainerHide: 'hide' })
    }
  },

  clickUseTheRedPackFn(e: TapEvent<{ index: number }>) {
    if (this.data.discount) {
      void shell.showToast({ title: sheetTexts.redPacketWithMember, icon: 'none' })
      return
    }
    const p = this.data.redPacketList[Number(e.currentTarget.dataset.index)]
    if (!p) return
    this.setData({
      redPacketId: p.redpacketId,
      redPacketTId: p.redpacketTId,
      redPacketName: p.redpacketTitle,
      redPacketPriceNumber: formatMoney(p.redpacketPrice),
      redPackUsedFlag: p.redpacketTOrderlimit ?? 0,
      redPacketModalHide: 'hide',
      redPacketEmptyHide: 'hide',
    })
    void this.calculateOrderPrice()
  },

  clickcancelRedPacketFn() {
    this.setData({
      couponListContainerHide: '',
      redPacketId: 0,
      redPacketTId: 0,
      redPacketName: CHOOSE,
      redPacketPriceNumber: '0.00',
      redPackUsedFlag: 0,
      redPacketModalHide: 'hide',
      redPacketEmptyHide: 'hide',
      redPacketFailure: '',
    })
    void this.calculateOrderPrice()
  },

  /** the browser's back closes a sheet as it stands, changing no choice */
  closeSheets() {
    this.setData({ redPacketModalHide: 'hide', redPacketEmptyHide: 'hide', couponModalHide: 'hide', couponEmptyHide: 'hide', redPacketFailure: '', couponFailure: '' })
  },

  // ------------------------------------------------------------ shop coupons
  async clickUseShopCouponFn(e: TapEvent<{ index: number }>) {
    const index = Number(e.currentTarget.dataset.index)
    const entry = this.data.orderInfoList[index]
    if (!entry) return
    globalData().shopindex = index
    this.setData({ couponSheetIndex: index })
    const ticket = this.couponQueries.take()
    const offered = await offeredRows(selectAvailableVouchers(couponQuery(this.data, entry, storedToken())))
    if (!this.couponQueries.isNewest(ticket)) return
    const bound = { couponSheetShopId: entry.shop_id, couponModalHide: '' }
    if ('failure' in offered) {
      this.setData({ ...bound, couponFailure: offered.failure, couponEmptyHide: 'hide', couponListContainerHide2: 'hide' })
    } else if (offered.rows.length > 0) {
      const shopCouponList = offered.rows.map((c) => ({ ...c, voucherStartDate: dateOf(c.voucherStartDate), voucherEndDate: dateOf(c.voucherEndDate) }))
      this.setData({ ...bound, shopCouponList, couponFailure: '', couponEmptyHide: 'hide', couponListContainerHide2: '' })
    } else {
      this.setData({ ...bound, couponFailure: '', couponEmptyHide: '', couponListContainerHide2: 'hide' })
    }
  },

  /** the failed coupon sheet's retry: the same shop's query again */
  retryShopCoupons() {
    return this.clickUseShopCouponFn({ currentTarget: { dataset: { index: this.data.couponSheetIndex } }, detail: {} } as TapEvent<{ index: number }>)
  },

  /** the entry of the shop whose sheet is open */
  couponShopIndex(): number {
    return this.data.orderInfoList.findIndex((x: ShopEntry) => same(x.shop_id, this.data.couponSheetShopId))
  },

  setShopCoupon(fields: { couponId: Id; couponTId: Id; couponName: string; voucherLimit: Id }) {
    const at = this.couponShopIndex()
    this.setData({ couponModalHide: 'hide', couponEmptyHide: 'hide', couponFailure: '' })
    if (at < 0) return
    this.setData({ [`orderInfoList[${at}]`]: { ...this.data.orderInfoList[at], ...fields } })
    void this.calculateOrderPrice()
  },

  clickUseTheShopCouponFn(e: TapEvent<{ index: number }>) {
    const c = this.data.shopCouponList[Number(e.currentTarget.dataset.index)]
    if (!c) return
    this.setShopCoupon({ couponId: c.voucherId, couponTId: c.voucherTId, couponName: c.voucherTitle, voucherLimit: c.voucherLimit ?? 0 })
  },

  clickCancelShopCouponFn() {
    this.setShopCoupon({ couponId: 0, couponTId: 0, couponName: CHOOSE, voucherLimit: 0 })
  },
})
