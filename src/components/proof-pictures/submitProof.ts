// Hands the proof pictures in for an order, the same from both proof pages: a success opens the
// physical order list; a refusal shows the text the back end put in `data`.
import { uploadPaymentVoucher } from '@/api/shoppingPayment'
import { succeeded, type ReplyEnvelope } from '@/kernel/net/request'
import { openPage } from '@/kernel/navigate'
import { NETWORK_ERROR } from '@/kernel/tips'
import { showToast as toast } from '@/kernel/util'
import * as to from '@/kernel/destinations'

export const STILL_UPLOADING = '图片上传中，请稍候'

export async function submitProof(body: { token: string; orderId: unknown; pictures: readonly string[]; uploading: number; status: '1' | 1 }): Promise<void> {
  // a picture still on its way would be left out of the submission
  if (body.uploading > 0) return toast(STILL_UPLOADING)
  let r: ReplyEnvelope<unknown>
  try {
    r = await uploadPaymentVoucher({ token: body.token, orderId: body.orderId, orderPaymentVoucherImgs: [...body.pictures], status: body.status })
  } catch {
    return toast(NETWORK_ERROR)
  }
  if (succeeded(r)) return openPage(to.orderList())
  const text = typeof r?.data === 'string' && r.data ? r.data : r?.desc
  if (text) toast(text)
}
