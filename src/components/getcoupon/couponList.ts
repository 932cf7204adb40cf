// The coupon-taking list that the page `pages/getcoupon/getcoupon` and the shop home's coupon tab
// (the `Getcoupon` component) both show: one mode of four by `typeId`, one card a template, one
// take button a card. Hosts (a page or a component record) spread the fields and the handler and
// call `loadCoupons`; the guards are made with `couponGuards()` in their load.
import type { TapEvent } from '@/shell'
import { succeeded, type ReplyEnvelope } from '@/kernel/net/request'
import { getCurrentScope } from 'vue'
import { failureText, present } from '@/kernel/reply'
import { NETWORK_ERROR, showTip, tipColors, tipFields, tipHandlers } from '@/kernel/tips'
import { useNewestReply, type NewestReply } from '@/kernel/newestReply'
import { useInFlight, type InFlight } from '@/kernel/inFlight'
import { globalData } from '@/kernel/globalData'
import type { RedPacketTemplate, VoucherTemplate } from '@/api/records'
import { queryFullReduceVouchers, queryGoodsRedPackets, queryGoodsShopVouchers, queryShopVouchers, takeRedPacket, takeVoucher } from '@/api/mallms'
import { storedToken } from '@/kernel/token'

/** the load query of the page, and the component's `options` */
export interface CouponOptions {
  typeId?: unknown
  shopId?: unknown
  goodsId?: unknown
  commonId?: unknown
}

/** 1 a shop's coupons, 2 a goods' red packets, 3 the coupons of the goods' shop, 4 a goods' full-reduction coupons */
export type CouponMode = 1 | 2 | 3 | 4

/** the mode of a `typeId`: the number or its text; anything else selects none */
export function couponMode(typeId: unknown): CouponMode | null {
  if (typeof typeId !== 'number' && typeof typeId !== 'string') return null
  const n = typeof typeId === 'number' ? typeId : String(typeId).trim() === '' ? NaN : Number(typeId)
  return n === 1 || n === 2 || n === 3 || n === 4 ? n : null
}

export const couponLooks = {
  taken: { leftImage: 'hongbao4.png', rightImage: 'hongbao6.png', btnText: '已领取', textColorCLass: 'grayColor', bgColorCLass: 'grayShopBgcolor', btnColorCLass: 'usedClass' },
  takeable: { leftImage: 'hongbao1.png', rightImage: 'hongbao3.png', btnText: '立即领取', textColorCLass: 'redColor', bgColorCLass: 'redBgc', btnColorCLass: 'unUseClass' },
} as const
type Look = keyof typeof couponLooks

export interface CouponRow {
  voucherTPrice: unknown
  voucherTTitle: unknown
  voucherTDesc: unknown
  voucherTStartDate: string
  voucherTEndDate: string
  voucherTId?: unknown
  /** mode 2: the red packet a tap takes */
  redpacketTId?: unknown
  receiveOrNot?: unknown
  leftImage: string
  rightImage: string
  btnText: string
  textColorCLass: string
  bgColorCLass: string
  btnColorCLass: string
}

/** the date part of a date-time text */
const day = (v: unknown) => String(v ?? '').slice(0, 10)

function lookFields(look: Look) {
  const l = couponLooks[look]
  const img = globalData().imgUrl
  return { ...l, leftImage: img + l.leftImage, rightImage: img + l.rightImage }
}


/** one row a record of the list reply, in the reply's order */
export function couponRows(mode: CouponMode, records: readonly Record<string, any>[]): CouponRow[] {
  return records.map((r) => {
    if (mode === 1) {
      const taken = present(r.receiveOrNot) && Number(r.receiveOrNot) !== 0
      return { ...(r as VoucherTemplate), voucherTStartDate: day(r.voucherTStartDate), voucherTEndDate: day(r.voucherTEndDate), ...lookFields(taken ? 'taken' : 'takeable') } as CouponRow
    }
    const taken = Number(r.receiveOrNot) === 1
    if (mode === 2) {
      const p = r as RedPacketTemplate
      return {
        voucherTPrice: p.redpacketTPrice,
        voucherTTitle: p.redpacketTTitle,
        voucherTDesc: p.redpacketTDesc,
        voucherTStartDate: day(p.redpacketTStartDate),
        voucherTEndDate: day(p.redpacketTEndDate),
        redpacketTId: p.redpacketTId,
        ...lookFields(taken ? 'taken' : 'takeable'),
      }
    }
    const desc = present(r.voucherTDesc) ? r.voucherTDesc : '满' + String(r.voucherTLimit ?? '') + '减' + String(r.voucherTPrice ?? '')
    return {
      voucherTPrice: r.voucherTPrice,
      voucherTTitle: r.voucherTTitle,
      voucherTDesc: desc,
      voucherTId: r.voucherTId,
      voucherTStartDate: day(r.voucherTStartDate),
      voucherTEndDate: day(r.voucherTEndDate),
      // the back end decides a take in these modes: every card may send
      receiveOrNot: 0,
      ...lookFields(taken ? 'taken' : 'takeable'),
    }
  })
}

export function couponFields() {
  return {
    goodslistArr: [] as CouponRow[],
    emptyhide: 'hide',
    innerContainerHide: '',
    /** the failure of the last list read ("网络错误" or the refusal), with a retry */
    loadFailure: '',
    ...tipFields(),
  }
}

export interface CouponHost {
  data: ReturnType<typeof couponFields>
  setData(fields: Record<string, unknown>): void
  $timeout(fn: () => void, ms: number): ReturnType<typeof setTimeout>
  couponOptions(): CouponOptions
  couponReplies: NewestReply
  /** the take guard of one card */
  couponTake: (row: CouponRow, index: number) => InFlight
}

/** one take guard a card, made on its first tap in the host's scope, so that it stops with it */
function useCardGuards(): (row: CouponRow, index: number) => InFlight {
  const scope = getCurrentScope()
  const guards = new Map<string, InFlight>()
  return (row, index) => {
    // a card is its template: a reload that redraws the rows keeps a take in flight guarded
    const key = row.redpacketTId !== undefined ? `rp:${String(row.redpacketTId)}` : present(row.voucherTId) ? `vc:${String(row.voucherTId)}` : `at:${index}`
    let guard = guards.get(key)
    if (!guard) {
      guard = (scope ? scope.run(() => useInFlight()) : undefined) ?? useInFlight()
      guards.set(key, guard)
    }
    return guard
  }
}

/** the newest-reply counter and the take guards; made in the host's load so they stop with it */
export function couponGuards() {
  return { couponReplies: useNewestReply(), couponTake: useCardGuards() }
}

const token = () => String(storedToken() ?? '')

function listRequest(mode: CouponMode, o: CouponOptions): Promise<ReplyEnvelope<Record<string, any>[]>> {
  const t = token()
  switch (mode) {
    case 1:
      return queryShopVouchers({ shopId: o.shopId, token: t })
    case 2:
      return queryGoodsRedPackets({ goodsId: o.goodsId, commonId: o.commonId, token: t })
    case 3:
      return queryGoodsShopVouchers({ shopId: o.shopId, commonId: o.commonId, token: t })
    case 4:
      return queryFullReduceVouchers({ commonId: o.commonId, token: t })
  }
}

/** reads the list of the host's mode; no mode sends nothing and leaves the screen blank */
export async function loadCoupons(host: CouponHost): Promise<void> {
  const o = host.couponOptions()
  const mode = couponMode(o.typeId)
  if (!mode) return
  const ticket = host.couponReplies.take()
  const isNewest = () => host.couponReplies.isNewest(ticket)
  let r: ReplyEnvelope<Record<string, any>[]>
  try {
    r = await listRequest(mode, o)
  } catch {
    if (isNewest()) host.setData({ innerContainerHide: 'hide', emptyhide: 'hide', loadFailure: NETWORK_ERROR })
    return
  }
  if (!isNewest()) return
  if (!succeeded(r)) {
    host.setData({ innerContainerHide: 'hide', emptyhide: 'hide', loadFailure: failureText(r, '加载失败') })
    return
  }
  const records = Array.isArray(r.data) ? r.data : []
  // the goods' shop coupons show an empty list as it came; the other modes show the empty state
  if (records.length === 0 && mode !== 3) {
    host.setData({ goodslistArr: [], innerContainerHide: 'hide', emptyhide: '', loadFailure: '' })
    return
  }
  host.setData({ goodslistArr: couponRows(mode, records), innerContainerHide: '', emptyhide: 'hide', loadFailure: '' })
}

export const couponHandlers = {
  /** the take button of a card: `indexnumber` its position, `isnot` its `receiveOrNot` */
  async clickGetCouponFn(this: CouponHost, e: TapEvent<{ indexnumber: number | string; isnot?: unknown }>) {
    const { indexnumber, isnot } = e.currentTarget.dataset
    const index = Number(indexnumber)
    const row = this.data.goodslistArr[index]
    if (!row) return
    if (present(isnot) && Number(isnot) !== 0) {
      showTip(this, '您已经领取过', tipColors.warn)
      return
    }
    const send = () => (row.redpacketTId !== undefined ? takeRedPacket({ redpacketTId: row.redpacketTId, token: token() }) : takeVoucher({ voucherTId: row.voucherTId, token: token() }))
    try {
      const r = await this.couponTake(row, index).run(send)
      if (!r) return
      if (succeeded(r)) {
        const at = this.data.goodslistArr.indexOf(row)
        if (at >= 0) this.setData({ [`goodslistArr[${at}]`]: { ...row, ...lookFields('taken') } })
        showTip(this, '领取成功', tipColors.success)
      } else showTip(this, r.desc, tipColors.warn)
    } catch {
      showTip(this, NETWORK_ERROR, tipColors.error)
    }
  },
  ...tipHandlers,
  /** the retry of a failed list read */
  clickCouponRetryFn(this: CouponHost) {
    return loadCoupons(this)
  },
}
