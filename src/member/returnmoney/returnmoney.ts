// The refund of a whole order: the order, a reason of the refund reasons and a short note. The
// back end decides whether the order may be refunded; the refundable amount is what was paid.
import { definePage, type Query } from '@/shell'
import { storedToken } from '@/kernel/token'
import { showTip, tipColors, tipHandlers } from '@/kernel/tips'
import { reasonChosen, returnFormFields, returnFormHandlers, returnReasonKinds, keepQuery, returnFormSetup } from '@/kernel/returnForm'
import { applyRefund } from '@/api/shoppingOrder'

export const NO_REFUND_REASON = '请选择退款原因'

export default definePage({
  data: () => ({ ...returnFormFields() }),
  ...tipHandlers,
  ...returnFormHandlers,
  reasonKind: returnReasonKinds.refund,
  setup: returnFormSetup,

  onLoad(query: Query) {
    keepQuery(this, query)
  },

  onShow() {
    void this.loadReturnOrder(this.i18n.headTitle.returnmoney)
  },

  clickUpLoadReturnFn() {
    const info = this.data.orderInfo
    if (!info || this.data.accepted) return
    if (!reasonChosen(info)) return showTip(this, NO_REFUND_REASON, tipColors.warn)
    return this.sendApplication(() =>
      applyRefund({ returnReasonId: info.returnReasonId, orderId: info.orderId, token: storedToken(), returnReason: info.returnReason, returnMessage: info.explanation }),
    )
  },
})
