// The evaluation of a received order: per goods line a score of one to five stars, a text and up
// to five pictures, and three shop scores. The form is built from the order on every show; while
// the picture picker is open or a picture is on its way, a show (the return from the picker)
// leaves what the buyer has entered as it is.
import { definePage, shell, type Query, type TapEvent } from '@/shell'
import { NETWORK_ERROR, succeeded } from '@/kernel/net/request'
import { attempt, failureText, isRefusal, recordOf, recordsOf } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { goBack } from '@/kernel/navigate'
import { useInFlight } from '@/kernel/inFlight'
import { useNewestReply } from '@/kernel/newestReply'
import { imageUpload } from '@/kernel/imageUpload'
import { showTip, tipColors, tipFields } from '@/kernel/tips'
import { addComments, enquireSoldOrders } from '@/api/shoppingOrder'
import type { EvaluationSubmission, OrderDetail, OrderGoodsLine } from '@/api/records'

export const STARS = 5
export const IMAGES_MAX = 5
export const TEXT_INPUT_MAX = 50
const TEXT_MIN = 10
const TEXT_MAX = 200
const ACCEPTED_MS = 2500

export const feedbackTexts = {
  placeholder: '商品满足您的期待吗？说说你的心得，分享给想买的人~~ ',
  empty: '商品评价不能为空',
  length: `商品评价最少${TEXT_MIN}个字，最多${TEXT_MAX}个字`,
  tooManyImages: `每个产品最多上传${IMAGES_MAX}张图片`,
  uploadFailed: '获取图片失败',
} as const

/** a star row: five positions, lit or dim; its score is the number lit */
export type StarRow = boolean[]
export const fullStars = (): StarRow => Array.from({ length: STARS }, () => true)
/** k stars lit (k from 1 to 5), the others dim */
export const starsUpTo = (k: number): StarRow => Array.from({ length: STARS }, (_, p) => p < k)
export const scoreOf = (row: StarRow) => row.filter(Boolean).length

export interface FeedbackLine extends OrderGoodsLine {
  goodsScoreArr: StarRow
  leaveMessage: string
  goodsFeedBackImagesArr: string[]
  /** pictures on their way: they count towards the limit */
  uploading: number
}

export interface FeedbackForm {
  order_id: OrderDetail['order_id']
  shop_id: OrderDetail['shop_id']
  shop_name: string
  soldOrderByGoodsDetailsList: FeedbackLine[]
  shippingScoreArr: StarRow
  seciverScoreArr: StarRow
  descriptionScoreArr: StarRow
}

/** a fresh form of the order: every row at five stars, no texts, no pictures */
export function formOf(d: OrderDetail): FeedbackForm {
  const lines = recordsOf(d.soldOrderByGoodsDetailsList) as OrderGoodsLine[]
  return {
    order_id: d.order_id,
    shop_id: d.shop_id,
    shop_name: d.shop_name ?? '',
    soldOrderByGoodsDetailsList: lines.map((l) => ({ ...l, goodsScoreArr: fullStars(), leaveMessage: '', goodsFeedBackImagesArr: [], uploading: 0 })),
    shippingScoreArr: fullStars(),
    seciverScoreArr: fullStars(),
    descriptionScoreArr: fullStars(),
  }
}

export function submissionOf(f: FeedbackForm, token: string): EvaluationSubmission {
  return {
    token,
    orderId: f.order_id,
    shopId: f.shop_id,
    evaluationFrom: 6,
    evaluationDeliverycredit: scoreOf(f.shippingScoreArr),
    evaluationServicecredit: scoreOf(f.seciverScoreArr),
    evaluationDesccredit: scoreOf(f.descriptionScoreArr),
    isanonymous: 1,
    goodsList: f.soldOrderByGoodsDetailsList.map((l) => ({
      goodsId: l.goods_id,
      commonId: l.common_id,
      feedback: l.leaveMessage,
      scores: scoreOf(l.goodsScoreArr),
      imageList: [...l.goodsFeedBackImagesArr],
    })),
  }
}

/** the first line's fault in line order, or null when every text may be sent (lengths in UTF-16 units) */
export function textFault(lines: readonly FeedbackLine[]): string | null {
  for (const l of lines) {
    if (l.leaveMessage.length === 0) return feedbackTexts.empty
    if (l.leaveMessage.length < TEXT_MIN || l.leaveMessage.length > TEXT_MAX) return feedbackTexts.length
  }
  return null
}

type ShopRow = 'shippingScoreArr' | 'seciverScoreArr' | 'descriptionScoreArr'
type StarTap = TapEvent<{ index: number; goodsindex?: number }>

export default definePage({
  data: () => ({
    options: {} as Record<string, string>,
    orderDataObj: null as FeedbackForm | null,
    /** why the order could not be read the first time; '' otherwise */
    loadFailure: '',
    /** true from an accepted evaluation until the page goes back */
    accepted: false,
    /** pictures being chosen or sent: a show meanwhile is the return from the picker */
    picking: 0,
    ...tipFields(),
  }),
  setup() {
    return { loads: useNewestReply(), submits: useInFlight() }
  },

  onLoad(query: Query) {
    this.setData({ options: { ...query } })
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.feedback })
    if (this.data.picking > 0 && this.data.orderDataObj) return
    void this.loadOrder()
  },

  async loadOrder() {
    const ticket = this.loads.take()
    const r = await attempt(enquireSoldOrders<OrderDetail>({ orderId: this.data.options.orderId ?? '', token: storedToken() }))
    if (!this.loads.isNewest(ticket)) return
    const d = succeeded(r) ? (recordOf(r.data) as OrderDetail | null) : null
    if (d) return this.setData({ orderDataObj: formOf(d), loadFailure: '', accepted: false })
    const text = failureText(r)
    // a form already shown stays as it was; a first load that failed offers a retry
    if (this.data.orderDataObj) showTip(this, text, isRefusal(r) ? tipColors.warn : tipColors.error)
    else this.setData({ loadFailure: text })
  },

  lines(): FeedbackLine[] {
    return this.data.orderDataObj?.soldOrderByGoodsDetailsList ?? []
  },

  starOf(e: StarTap): number | null {
    const k = Number(e.currentTarget.dataset.index)
    return Number.isInteger(k) && k >= 1 && k <= STARS ? k : null
  },

  clickgoodsScoreFn(e: StarTap) {
    const k = this.starOf(e)
    const i = Number(e.currentTarget.dataset.goodsindex)
    if (k === null || !this.lines()[i]) return
    this.setData({ [`orderDataObj.soldOrderByGoodsDetailsList[${i}].goodsScoreArr`]: starsUpTo(k) })
  },

  shopStar(row: ShopRow, e: StarTap) {
    const k = this.starOf(e)
    if (k === null || !this.data.orderDataObj || this.lines().length === 0) return
    this.setData({ [`orderDataObj.${row}`]: starsUpTo(k) })
  },

  clickShiipingScoreFn(e: StarTap) {
    this.shopStar('shippingScoreArr', e)
  },
  clickSeciverScoreFn(e: StarTap) {
    this.shopStar('seciverScoreArr', e)
  },
  clickDescriptionScoreFn(e: StarTap) {
    this.shopStar('descriptionScoreArr', e)
  },

  /** the text of line `detail.index`, as the field holds it */
  messageInput(e: { detail: { value: unknown; index?: unknown } }) {
    const i = Number(e.detail.index)
    if (!this.lines()[i]) return
    this.setData({ [`orderDataObj.soldOrderByGoodsDetailsList[${i}].leaveMessage`]: String(e.detail.value ?? '').slice(0, TEXT_INPUT_MAX) })
  },

  /** the line of the form shown now that holds the goods, and its index */
  lineOfGoods(goodsId: unknown): [FeedbackLine, number] | null {
    const i = this.lines().findIndex((l) => l.goods_id === goodsId)
    return i < 0 ? null : [this.lines()[i], i]
  },

  /** counts a picture on its way for the line of the goods, `step` 1 or -1 */
  countUpload(goodsId: unknown, step: 1 | -1) {
    const at = this.lineOfGoods(goodsId)
    if (at) this.setData({ [`orderDataObj.soldOrderByGoodsDetailsList[${at[1]}].uploading`]: Math.max(0, at[0].uploading + step) })
  },

  async clickGetImageFn(e: TapEvent<{ index: number }>) {
    const line = this.lines()[Number(e.currentTarget.dataset.index)]
    if (!line) return
    if (line.goodsFeedBackImagesArr.length + line.uploading >= IMAGES_MAX) return showTip(this, feedbackTexts.tooManyImages, tipColors.error)
    // the picture belongs to the goods whose button was tapped, also when the form is rebuilt meanwhile
    const goodsId = line.goods_id
    this.setData({ picking: this.data.picking + 1 })
    let counted = false
    try {
      const outcome = await imageUpload(storedToken(), () => {
        counted = true
        this.countUpload(goodsId, 1)
      })
      if (counted) this.countUpload(goodsId, -1)
      if (outcome.kind === 'uploaded') {
        const at = this.lineOfGoods(goodsId)
        if (at && at[0].goodsFeedBackImagesArr.length < IMAGES_MAX) {
          this.setData({ [`orderDataObj.soldOrderByGoodsDetailsList[${at[1]}].goodsFeedBackImagesArr`]: [...at[0].goodsFeedBackImagesArr, outcome.url] })
        }
      } else if (outcome.kind === 'refused') showTip(this, outcome.desc || failureText(null), tipColors.warn)
      else if (outcome.kind === 'failed') showTip(this, feedbackTexts.uploadFailed, tipColors.warn)
    } finally {
      this.setData({ picking: Math.max(0, this.data.picking - 1) })
    }
  },

  clickFeedBackNowFn() {
    const form = this.data.orderDataObj
    // nothing to send before the order has arrived, or for an order without goods lines
    if (!form || form.soldOrderByGoodsDetailsList.length === 0 || this.data.accepted) return
    const fault = textFault(form.soldOrderByGoodsDetailsList)
    if (fault) return void shell.showToast({ title: fault, icon: 'none' })
    const body = submissionOf(form, storedToken())
    return this.submits.run(async () => {
      try {
        const r = await addComments(body)
        if (!succeeded(r)) return showTip(this, failureText(r), tipColors.warn)
        this.setData({ accepted: true })
        showTip(this, r.desc ?? '', tipColors.success, ACCEPTED_MS, () => void goBack())
      } catch {
        showTip(this, NETWORK_ERROR, tipColors.error)
      }
    })
  },
})
