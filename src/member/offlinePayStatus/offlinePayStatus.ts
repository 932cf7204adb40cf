// Where the review of an order's transfer proof stands: the three-step bar, the reviewer's
// feedback after a rejection, and the pictures, which can be changed and handed in again until
// the proof is approved.
import { definePage, shell, type Query } from '@/shell'
import { queryVoucherImages, type ProofReviewRecord } from '@/api/shoppingOrder'
import { succeeded } from '@/kernel/net/request'
import { attempt, dataOf, failureText } from '@/kernel/reply'
import { useInFlight } from '@/kernel/inFlight'
import { useNewestReply } from '@/kernel/newestReply'
import { tipFields, tipHandlers } from '@/kernel/tips'
import { storedToken } from '@/kernel/token'
import { picturesOf, proofPictureFields, proofPictureHandlers } from '@/components/proof-pictures/proofPictures'
import { submitProof } from '@/components/proof-pictures/submitProof'

/** `reviewStatus`: 0 at the upload step, 1 waiting for review, 2 approved, 3 rejected */
export const voucherReviewStates = { upload: 0, waiting: 1, approved: 2, rejected: 3 } as const

export const STEP_TITLES = ['上传支付凭证', '等待审核中', '审核通过'] as const
export const REJECTED_TITLE = '审核被驳回'
export const STEP_COLOR = '#1aad19'
export const REJECTED_COLOR = 'red'

/** the step bar of a review state: the active step, its titles and colour */
export function stepsOf(reviewStatus: number) {
  if (reviewStatus === voucherReviewStates.rejected) return { step: 2, titles: [STEP_TITLES[0], STEP_TITLES[1], REJECTED_TITLE], color: REJECTED_COLOR }
  const step = reviewStatus === voucherReviewStates.approved ? 2 : reviewStatus === voucherReviewStates.waiting ? 1 : 0
  return { step, titles: [...STEP_TITLES], color: STEP_COLOR }
}

export default definePage({
  data: () => ({
    orderId: '',
    /** the review state of the last reply; null until one has come */
    reviewStatus: null as number | null,
    reviewMessage: '',
    step: 0,
    titles: [...STEP_TITLES] as string[],
    color: STEP_COLOR,
    /** why the review could not be loaded; '' when it was */
    loadFailure: '',
    ...proofPictureFields(),
    ...tipFields(),
  }),

  ...tipHandlers,
  ...proofPictureHandlers,


  setup() {
    return {
      submitting: useInFlight(),
      reviewReply: useNewestReply(),
    }
  },
  onLoad(query: Query) {
    this.setData({ orderId: String(query.orderId ?? '') })
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.offlinePayStatus })
    void this.loadReview()
  },

  async loadReview() {
    const ticket = this.reviewReply.take()
    const r = await attempt(queryVoucherImages({ token: storedToken(), orderId: this.data.orderId }))
    if (!this.reviewReply.isNewest(ticket)) return
    const record = dataOf(r) as ProofReviewRecord | null
    const status = Number(record?.reviewStatus)
    if (!record || !Number.isInteger(status) || status < 0 || status > 3) return this.failed(failureText(succeeded(r) ? null : r))
    // the look follows each reply: a rejection found earlier does not colour a later approval
    const steps = stepsOf(status)
    const pictures = picturesOf(record.orderPaymentVoucherImgs)
    this.setData({
      reviewStatus: status,
      reviewMessage: typeof record.reviewMessage === 'string' ? record.reviewMessage : '',
      step: steps.step,
      titles: steps.titles,
      color: steps.color,
      loadFailure: '',
      ...(pictures ? { pictures } : {}),
    })
  },

  /** a failure shows only while no review has been shown */
  failed(text: string) {
    if (this.data.reviewStatus === null) this.setData({ loadFailure: text })
  },

  checkSubmit() {
    if (this.data.reviewStatus === voucherReviewStates.approved || this.data.reviewStatus === null) return
    return this.submitting.run(() => submitProof({ token: storedToken(), orderId: this.data.orderId, pictures: this.data.pictures, uploading: this.data.uploading, status: 1 }))
  },
})
