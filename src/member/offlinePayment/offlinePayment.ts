// The offline transfer: the platform's bank account for the transfer, and the proof pictures
// uploaded now (up to five) or later from the order list.
import { definePage, shell, type InputEvent, type TapEvent } from '@/shell'
import { queryBankAccount, type TransferBankAccount } from '@/api/mallplatformmanager'
import { succeeded } from '@/kernel/net/request'
import { attempt, failureText, recordOf } from '@/kernel/reply'
import { useInFlight } from '@/kernel/inFlight'
import { useNewestReply } from '@/kernel/newestReply'
import { openPage } from '@/kernel/navigate'
import { readPayHandoff } from '@/kernel/payHandoff'
import { formatMoney, isAmount } from '@/utils/money'
import { tipFields, tipHandlers } from '@/kernel/tips'
import { storedToken } from '@/kernel/token'
import { proofPictureFields, proofPictureHandlers } from '@/components/proof-pictures/proofPictures'
import { submitProof } from '@/components/proof-pictures/submitProof'
import * as to from '@/kernel/destinations'

export default definePage({
  data: () => ({
    params: { token: '', orderId: '' as unknown, status: '1' as '1' | '0' },
    bankData: null as TransferBankAccount | null,
    /** why the bank account could not be loaded; '' when it was */
    loadFailure: '',
    /** the money handed to the cashier for this order, to transfer; '' when none was */
    orderAmount: '',
    ...proofPictureFields(),
    ...tipFields(),
  }),

  ...tipHandlers,
  ...proofPictureHandlers,

  setup() {
    return {
      submitting: useInFlight(),
      bankReply: useNewestReply(),
    }
  },

  onLoad() {
    this.readOrder()
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.offlinePayment })
    this.readOrder()
    void this.init()
  },

  /** the order the confirmation stored for payment, with its amount */
  readOrder() {
    const { orderId, totalPrice } = readPayHandoff()
    this.setData({ params: { ...this.data.params, token: storedToken(), orderId: orderId ?? '' }, orderAmount: isAmount(totalPrice) ? formatMoney(totalPrice) : '' })
  },

  /** the order number or the amount, for the transfer's purpose */
  async copyText(e: TapEvent<{ text: string }>) {
    const text = String(e.currentTarget.dataset.text ?? '')
    if (!text) return
    try {
      await shell.setClipboardData({ data: text })
    } catch {
      void shell.showToast({ title: '复制失败，请长按选中后复制', icon: 'none' })
    }
  },

  async init() {
    const ticket = this.bankReply.take()
    const r = await attempt(queryBankAccount(storedToken()))
    if (!this.bankReply.isNewest(ticket)) return
    const account = succeeded(r) ? (recordOf(r.data) as TransferBankAccount | null) : null
    if (account) this.setData({ bankData: account, loadFailure: '' })
    // an account shown stays shown
    else if (!this.data.bankData) this.setData({ loadFailure: failureText(r) })
  },

  uploadType(e: InputEvent<unknown>) {
    this.setData({ params: { ...this.data.params, status: e.detail.value === '0' ? '0' : '1' } })
  },

  checkSubmit() {
    if (this.data.params.status === '0') return openPage(to.orderList())
    const { token, orderId } = this.data.params
    return this.submitting.run(() => submitProof({ token, orderId, pictures: this.data.pictures, uploading: this.data.uploading, status: '1' }))
  },
})
