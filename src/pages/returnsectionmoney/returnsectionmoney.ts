// Part of an order's payment back: the buyer types the amount (at most what was paid), chooses
// a return reason and may add a note; the order's first goods line goes with the application.
import { definePage, type InputEvent, type Query } from '@/shell'
import { storedToken } from '@/kernel/token'
import { toCents } from '@/utils/money'
import { showTip, tipColors, tipHandlers } from '@/kernel/tips'
import { reasonChosen, returnFormFields, returnFormHandlers, returnReasonKinds, keepQuery, returnFormSetup } from '@/kernel/returnForm'
import { onlyReturnMoney } from '@/api/shoppingOrder'

/** a whole part of up to ten digits without a leading zero, or 0; then nothing, ".", or up to two decimals */
export const AMOUNT_PATTERN = /^([1-9]\d{0,9}|0)([.]?|(\.\d{1,2})?)$/

export const sectionTexts = {
  notAnAmount: '必须输入正数',
  overPaid: '退款不能大于实际支付',
  noReason: '请选择退货原因',
  noAmount: '请填写退款金额',
} as const

/** the notice of this form, which stays in Chinese whatever the language */
export const NOTICE = [
  '1.退货申请前请事先与卖家或平台客服联系并协商退款金额，以保证您的退款权利。',
  '2.退货后，您享受的优惠券、平台红包及其他折扣等优惠将不再退回，请与卖家协商好后慎重操作。',
  '3.每个订单只能退货/退款一次，如您有其他疑问，请联系客服。',
] as const

export default definePage({
  data: () => ({
    ...returnFormFields(),
    /** the amount as typed, kept only while it is valid */
    returnMoneyNumber: '',
  }),
  ...tipHandlers,
  ...returnFormHandlers,
  reasonKind: returnReasonKinds.return,
  setup: returnFormSetup,

  onLoad(query: Query) {
    keepQuery(this, query)
  },

  onShow() {
    void this.loadReturnOrder(this.i18n.headTitle.returnsectionmoney)
  },

  formOf() {
    return { returnMoneyNumber: '' }
  },

  returnMoneyInputFn(e: InputEvent<unknown>) {
    const info = this.data.orderInfo
    if (!info) return
    const text = String(e.detail.value ?? '')
    if (!AMOUNT_PATTERN.test(text)) {
      this.setData({ returnMoneyNumber: '' })
      return showTip(this, sectionTexts.notAnAmount, tipColors.error)
    }
    // compared in cents: "99.00" and "99" are the same amount
    if (toCents(text) > toCents(info.order_payment_amount)) {
      this.setData({ returnMoneyNumber: '' })
      return showTip(this, sectionTexts.overPaid, tipColors.error)
    }
    this.setData({ returnMoneyNumber: text })
  },

  clickUpLoadReturnFn() {
    const info = this.data.orderInfo
    if (!info || this.data.accepted) return
    if (!reasonChosen(info)) return showTip(this, sectionTexts.noReason, tipColors.warn)
    const returnCash = this.data.returnMoneyNumber
    if (!returnCash) return showTip(this, sectionTexts.noAmount, tipColors.warn)
    const first = info.soldOrderByGoodsDetailsList[0]
    return this.sendApplication(() =>
      onlyReturnMoney({
        returnReasonId: info.returnReasonId,
        orderId: info.orderId,
        // the session's own token: a password sign-in keeps no other copy
        token: storedToken(),
        returnReason: info.returnReason,
        returnMessage: info.explanation,
        returnCash,
        orderGoodsPic: first?.goods_image,
        orderGoodsName: first?.goods_name,
        orderGoodsId: first?.goods_id,
        orderGoodsPrice: first?.goods_price,
        orderGoodsNum: first?.order_goods_num,
      }),
    )
  },
})
