// The transfer-proof pictures of the offline-transfer and proof-review pages: at most five,
// each uploaded as it is chosen; the list reaches the back end with the page's submission.
// Pages spread the fields and handlers into their records and draw `ProofPictures.vue`.
import type { TapEvent } from '@/shell'
import { imageUpload } from '@/kernel/imageUpload'
import { showTip, tipColors } from '@/kernel/tips'
import { storedToken } from '@/kernel/token'
import { showToast as toast } from '@/kernel/util'

export const PROOF_MAX = 5
export const TOO_MANY_PROOFS = '支付凭证最多只能上传5张！'
export const PROOF_UPLOAD_FAILED = '获取图片失败'

interface ProofPage {
  data: { pictures: string[]; uploading: number }
  setData(fields: Record<string, unknown>): void
}

export function proofPictureFields() {
  return {
    /** the addresses of the uploaded pictures, in the order of upload */
    pictures: [] as string[],
    /** uploads started and not yet answered: they hold their place among the five */
    uploading: 0,
  }
}

/** A picture list from a review reply: the JSON text of a list of addresses; null when it holds none. */
export function picturesOf(text: unknown): string[] | null {
  if (typeof text !== 'string' || !text.trim()) return null
  try {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list)) return null
    const urls = list.filter((u): u is string => typeof u === 'string' && u !== '').slice(0, PROOF_MAX)
    return urls.length ? urls : null
  } catch {
    return null
  }
}

export const proofPictureHandlers = {
  async clickGetImageFn(this: ProofPage) {
    if (this.data.pictures.length + this.data.uploading >= PROOF_MAX) return toast(TOO_MANY_PROOFS)
    this.setData({ uploading: this.data.uploading + 1 })
    let outcome: Awaited<ReturnType<typeof imageUpload>>
    try {
      outcome = await imageUpload(storedToken())
    } finally {
      this.setData({ uploading: this.data.uploading - 1 })
    }
    if (outcome.kind === 'uploaded') this.setData({ pictures: [...this.data.pictures, outcome.url] })
    else if (outcome.kind === 'refused' && outcome.desc) showTip(this, outcome.desc, tipColors.warn)
    else if (outcome.kind === 'failed') showTip(this, PROOF_UPLOAD_FAILED, tipColors.warn)
  },

  delImg(this: ProofPage, e: TapEvent<{ index: number }>) {
    const index = Number(e.currentTarget.dataset.index)
    if (!Number.isInteger(index) || index < 0 || index >= this.data.pictures.length) return
    this.setData({ pictures: this.data.pictures.filter((_, i) => i !== index) })
  },
}
