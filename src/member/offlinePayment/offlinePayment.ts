// The offline transfer: the platform's bank account for the transfer, and the proof pictures
// uploaded now (up to five) or later from the order list.
import { definePage, shell, type InputEvent } from '@/shell'
import { queryBankAccount, type TransferBankAccount } from '@/api/mallplatformmanager'
import { succeeded } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { useInFlight, type InFlight } from '@/kernel/inFlight'
import { useNewestReply, type NewestReply } from '@/kernel/newestReply'
import { openPage } from '@/kernel/navigate'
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
    bankFailure: '',
    ...proofPictureFields(),
    ...tipFields(),
  }),

  ...tipHandlers,
  ...proofPictureHandlers,

  submitting: null as InFlight | null,
  bankReply: null as NewestReply | null,

  onLoad() {
    this.submitting = useInFlight()
    this.bankReply = useNewestReply()
    this.readOrder()
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.offlinePayment })
    this.readOrder()
    void this.init()
  },

  /** the order the confirmation stored for payment */
  readOrder() {
    const orderId = shell.getStorageSync('orderId')
    this.setData({ params: { ...this.data.params, token: storedToken(), orderId: orderId ?? '' } })
  },

  async init() {
    const ticket = this.bankReply!.take()
    try {
      const r = await queryBankAccount(storedToken())
      if (!this.bankReply!.isNewest(ticket)) return
      if (succeeded(r) && r.data && typeof r.data === 'object') this.setData({ bankData: r.data, bankFailure: '' })
      else if (!this.data.bankData) this.setData({ bankFailure: failureText(r) })
    } catch {
      if (this.bankReply!.isNewest(ticket) && !this.data.bankData) this.setData({ bankFailure: failureText(null) })
    }
  },

  uploadType(e: InputEvent<unknown>) {
    this.setData({ params: { ...this.data.params, status: e.detail.value === '0' ? '0' : '1' } })
  },

  checkSubmit() {
    if (this.data.params.status === '0') return openPage(to.orderList())
    const { token, orderId } = this.data.params
    return this.submitting!.run(() => submitProof({ token, orderId, pictures: this.data.pictures, uploading: this.data.uploading, status: '1' }))
  },
})
