// Goods sent back from an order: the buyer picks lines, sets how many pieces of each go back,
// chooses a return reason and may add a note. Every show starts the form afresh.
import { definePage, type Query, type TapEvent } from '@/shell'
import { config } from '@/config'
import { storedToken } from '@/kernel/token'
import { showTip, tipColors, tipHandlers } from '@/kernel/tips'
import { reasonChosen, returnFormFields, returnFormHandlers, returnReasonKinds, keepQuery, returnFormSetup, type ReturnOrderInfo } from '@/kernel/returnForm'
import { applyReturnMore, type ReturnGoodsEntry } from '@/api/shoppingOrder'
import type { OrderGoodsLine } from '@/api/records'
import { imageOf } from '@/kernel/images'

export const circleImages = {
  unselected: 'evaluate_icon_circle_normal_wps.png',
  selected: 'evaluate_icon_circle_highlight_wps.png',
} as const

export const returnTexts = {
  noGoods: '请选择退货商品',
  noReason: '请选择退货原因',
  chooseFirst: '请先选择产品',
  atLeastOne: '数量不能小于1',
  atMostBought: '不能大于所选产品总数',
} as const

/** a goods line with its selection mark and the pieces to return */
export interface ReturnLine extends OrderGoodsLine {
  /**
   * This image is the selection itself, as there is no separate flag. Set it through `selected()`
   * or `unselected()`, or `isChosen` will not recognise it.
   */
  chooseImage: string
  /**
   * 0 while the line is unchosen; choosing starts it at 1.
   */
  returnItemsNumber: number
}

const unselected = () => imageOf(circleImages.unselected)
const selected = () => imageOf(circleImages.selected)
export const isChosen = (l: ReturnLine) => l.chooseImage === selected()
/**
 * A missing or unreadable count becomes 0, and "+" is then refused at once.
 */
const bought = (l: ReturnLine) => Number(l.order_goods_num) || 0

/** the application's goods: the chosen lines in their order, each with its own pieces */
export function returnGoodsOf(lines: readonly ReturnLine[]): ReturnGoodsEntry[] {
  // `filter` keeps the order's sequence whatever the sequence of taps, and the price is passed on
  // unconverted.
  return lines.filter(isChosen).map((l) => ({ orderGoodsNum: l.returnItemsNumber, orderGoodsPrice: l.goods_price, orderGoodsId: l.goods_id, orderGoodsName: l.goods_name, orderGoodsPic: l.goods_image }))
}

/**
 * The shared handlers are spread in before the page's own members, so a member defined below with
 * the same name would replace the shared one.
 */
export default definePage({
  data: () => ({ ...returnFormFields(), imgUrl: config.imgUrl }),
  ...tipHandlers,
  ...returnFormHandlers,
  reasonKind: returnReasonKinds.return,
  setup: returnFormSetup,

  onLoad(query: Query) {
    keepQuery(this, query)
  },

  onShow() {
    void this.loadReturnOrder(this.i18n.headTitle.returnitem)
  },

  /** a loaded order's lines start unchosen with nothing to return */
  formOf(info: ReturnOrderInfo) {
    // Builds new line objects and leaves those of `info` untouched.
    const lines: ReturnLine[] = info.soldOrderByGoodsDetailsList.map((l) => ({ ...l, chooseImage: unselected(), returnItemsNumber: 0 }))
    return { orderInfo: { ...info, soldOrderByGoodsDetailsList: lines } }
  },

  lines(): ReturnLine[] {
    // Empty until an order is loaded, so callers need no null check. The cast relies on the lines
    // having gone through `formOf`.
    return (this.data.orderInfo?.soldOrderByGoodsDetailsList ?? []) as ReturnLine[]
  },

  // Finds the tapped line together with its `setData` path, so a handler can write single fields
  // of that line. Gives null when the index matches no line, and the tap is then ignored.
  lineAt(e: TapEvent<{ index: number }>): [ReturnLine, string] | null {
    const i = Number(e.currentTarget.dataset.index)
    const line = this.lines()[i]
    return line ? [line, `orderInfo.soldOrderByGoodsDetailsList[${i}]`] : null
  },

  clickChooseItemsFn(e: TapEvent<{ index: number }>) {
    const at = this.lineAt(e)
    if (!at) return
    const [line, path] = at
    const on = !isChosen(line)
    // The mark and the count change in one call, so an unchosen line never keeps a leftover
    // quantity.
    this.setData({ [path + '.chooseImage']: on ? selected() : unselected(), [path + '.returnItemsNumber']: on ? 1 : 0 })
  },

  clickMinReturnNumberFn(e: TapEvent<{ index: number }>) {
    const at = this.lineAt(e)
    if (!at) return
    const [line, path] = at
    // Checked before the lower limit: an unchosen line stands at 0 and would otherwise get the "at
    // least 1" text.
    if (!isChosen(line)) return showTip(this, returnTexts.chooseFirst, tipColors.error)
    if (line.returnItemsNumber <= 1) return showTip(this, returnTexts.atLeastOne, tipColors.warn)
    this.setData({ [path + '.returnItemsNumber']: line.returnItemsNumber - 1 })
  },

  clickAddReturnNumberFn(e: TapEvent<{ index: number }>) {
    const at = this.lineAt(e)
    if (!at) return
    const [line, path] = at
    if (!isChosen(line)) return showTip(this, returnTexts.chooseFirst, tipColors.error)
    // With 3 bought, 1 and 2 may still grow; at 3 the tap shows the tip and changes nothing.
    if (line.returnItemsNumber >= bought(line)) return showTip(this, returnTexts.atMostBought, tipColors.warn)
    this.setData({ [path + '.returnItemsNumber']: line.returnItemsNumber + 1 })
  },

  clickUpLoadReturnFn() {
    const info = this.data.orderInfo
    // Nothing is sent before an order is loaded, nor again once an application has been accepted.
    if (!info || this.data.accepted) return
    // the goods come first, then the reason
    const applyReturnGoods = returnGoodsOf(this.lines())
    if (applyReturnGoods.length === 0) return showTip(this, returnTexts.noGoods, tipColors.warn)
    if (!reasonChosen(info)) return showTip(this, returnTexts.noReason, tipColors.warn)
    // The goods are fixed by now, but the rest of the body, token included, is put together when
    // `sendApplication` calls this function. An empty note goes out as the number 0.
    return this.sendApplication(() =>
      applyReturnMore({
        applyReturnGoods,
        orderId: info.orderId,
        returnReason: info.returnReason,
        returnMessage: info.explanation === '' ? 0 : info.explanation,
        returnReasonId: Number(info.returnReasonId),
        token: storedToken(),
      }),
    )
  },
})
