// The goods detail's variant sheet, through which every purchase passes: the sheet record,
// the variant choice, the quantity, add to cart, buy now and pick-up.
import { shell, type TapEvent, type InputEvent } from '@/shell'
import { showTip, tipColors } from '@/kernel/tips'
import { succeeded } from '@/kernel/net/request'
import * as mall from '@/api/mallms'
import * as orders from '@/api/shoppingOrder'
import type { BuyObj } from '@/api/records'
import { buyLine, buyShop, handOverBuy, overLimit } from '@/kernel/buyObj'
import { checkToken, storedToken } from '@/kernel/token'
import { formatMoney } from '@/utils/money'
import * as to from '@/kernel/destinations'
import { openPage as go } from '@/kernel/navigate'
import { attempt, dataOf, failureText, isRefusal, present, recordOf, recordsOf, type Rec } from '@/kernel/reply'
import { detailHandlers, setNonZero } from './detailPage'

/** the sheet's quantity bounds; the activity's limits apply only to the goods reply's spec */
export function sheetLimits(minSale: unknown, maxSale: unknown, act?: Rec) {
  // An unset or zero minimum becomes 1, so the sheet can open on a quantity that can be bought.
  let min = setNonZero(minSale) ? Number(minSale) : 1
  // An unset or non-numeric maximum becomes 0, and checkQuantity then refuses the purchase.
  let max = Number(maxSale) || 0
  // The limit text shows for a maximum of 10 or less: 50 gives 'hide', 8 gives ''.
  let hide = max <= 10 ? '' : 'hide'
  if (act && setNonZero(act.goodsUpperLimit)) {
    // The activity's cap can only narrow the maximum: 50 with a cap of 10 gives 10. The limit text
    // is then shown whatever the size of the maximum.
    max = Math.min(max, Number(act.goodsUpperLimit))
    hide = ''
  }
  // A positive lower limit replaces the goods' own minimum, and with it the quantity the sheet
  // starts on, since both come from min.
  if (act && Number(act.goodsLowerLimit) > 0) min = Number(act.goodsLowerLimit)
  return { goodsMinSale: min, itemdefaultNumber: min, goodsMaxSale: max, goodsMaxSaleHide: hide }
}

/** the sheet record of one variant */
function sheetRecord(b: Rec, goodsId: unknown, shopId: unknown, priceText: string, limits: ReturnType<typeof sheetLimits>): Rec {
  // Missing texts become '' and a stock that is not a number becomes 0, which checkQuantity treats
  // as sold out. The limits bring the starting quantity with them, so building a record also
  // resets the chosen quantity.
  return {
    titleText: b.goodsName ?? '',
    goodsPromotionTips: b.goodsPromotionTips ?? '',
    goodsImage: b.goodsImage ?? '',
    activityGoodsDetail: b.activityGoodsDetail ?? {},
    goodsStock: Number(b.goodsStock) || 0,
    shopId,
    goodsId,
    priceText,
    ...limits,
  }
}

/**
 * The record before any goods is in: stock and maximum are 0, so checkQuantity would stop a
 * purchase made from it.
 */
function emptyModal(): Rec {
  return {
    titleText: '', goodsPromotionTips: '', goodsImage: '', activityGoodsDetail: {}, goodsStock: 0, shopId: '', goodsId: '',
    priceText: '', goodsMinSale: 1, itemdefaultNumber: 1, goodsMaxSale: 0, goodsMaxSaleHide: 'hide',
  }
}

/**
 * Called anew for each page's data, so the arrays and the modal record are not shared. clickType
 * is 1 for the cart, 2 for a plain purchase and 5 for a group-buy one. The two button fields hold
 * 'hide' or '', and the handlers set them as a pair so that one group shows at a time.
 */
export function sheetFields() {
  return {
    modalData: emptyModal(),
    specData: [] as Rec[],
    specCheckData: [] as Rec[],
    specNewData: [] as { paramName: string; paramValue: string }[],
    specNewName: '',
    specgoodsid: '' as string | number,
    tabShow: false,
    clickType: 1,
    modalSureBtns: '',
    modalSureChainBtns: 'hide',
  }
}

export const sheetHandlers = detailHandlers({
  /** the sheet's price: plain, buy-alone for a group-buy goods bought alone, else the activity price */
  sheetPrice(bases: Rec): string {
    const act = bases.activityGoodsDetail ?? {}
    const st = Number(bases.activityStatus)
    // The goods' own price holds for activity status 0 or 5, for start status 2, and when no
    // activity price is set. A goods with status 1, start status 4 and activity price 7.5 gets
    // past this line.
    if (st === 0 || st === 5 || Number(act.activityStartStatus) === 2 || !present(act.activityPrice)) return String(bases.goodsPrice)
    // pintTuanTyep is 1 after clickBuyItNowFn was tapped with kind 1.
    if (Number(act.activityStartStatus) === 4 && this.data.pintTuanTyep === 1) return String(this.data.ptOnePri)
    return String(act.activityPrice)
  },

  sheetFromGoods(bases: Rec, common: Rec): Rec {
    // The minimum comes from the common record and the maximum from the goods itself. This is the
    // call that passes the activity, so its limits take effect here and not in querySpec.
    const limits = sheetLimits(common.goodsMinSale, bases.goodsMaxSale, bases.activityGoodsDetail ?? {})
    return sheetRecord(bases, this.data.goodsId, bases.shopId, this.sheetPrice(bases), limits)
  },

  // Drops a quantity left from an earlier opening of the sheet. Without a set minimum the old
  // quantity stays.
  startingQuantity() {
    const min = this.data.goodsBases.goodsMinSale
    if (setNonZero(min)) this.setData({ 'modalData.itemdefaultNumber': Number(min) })
  },
  async clickAddCartFn() {
    if (!this.data.goodsLoaded) return
    this.startingQuantity()
    // A failed token check leaves the sheet closed; the quantity has been reset by then.
    if (!(await checkToken())) return
    this.setData({ clickType: 1, tabShow: true, modalSureBtns: '', modalSureChainBtns: 'hide' })
  },
  async clickBuyItNowFn(e: TapEvent<{ kind: number | string; markid?: string }>) {
    if (!this.data.goodsLoaded) return
    const kind = Number(e.currentTarget.dataset.kind)
    const markId = String(e.currentTarget.dataset.markid ?? '')
    this.startingQuantity()
    if (!(await checkToken())) return
    // Kinds 0 and 1 are the two group-buy ways: 0 takes ptMorePri and sets pintTuanTyep 2, 1 takes
    // ptOnePri and sets it to 1. Another kind is a plain purchase. The price is written into the
    // sheet record because buildBuyObj takes the line's price from there.
    if (kind === 0 || kind === 1) {
      this.setData({
        pintTuanTyep: kind === 0 ? 2 : 1,
        clickType: 5,
        ptSpecialParams: { type: kind, markId },
        ptJoinShow: false,
        'modalData.priceText': String(kind === 1 ? this.data.ptOnePri : this.data.ptMorePri),
      })
    } else {
      this.setData({ clickType: 2 })
    }
    this.setData({ tabShow: true, modalSureBtns: '', modalSureChainBtns: 'hide' })
  },
  // Swaps in the chain buttons and leaves clickType as it was; the id of the tapped button decides
  // what confirmSheet does.
  clickChain() {
    if (!this.data.goodsLoaded) return
    this.setData({ tabShow: true, modalSureBtns: 'hide', modalSureChainBtns: '' })
  },
  clickMaskerFn() {
    this.setData({ tabShow: false })
  },
  clickChangeSpecsFn() {
    // the row only shows the choice; the sheet changes it
  },
  clickSpecFn(e: TapEvent<{ index: number; idx: number; specvalue: string; specname: string }>) {
    if (Number(this.data.gdsCommon.virtualGoods) === 0) return
    const { specvalue, specname } = e.currentTarget.dataset
    // Taking out the earlier value keeps one entry per parameter, with the latest choice last.
    // Choosing A=x, B=y and then A=z leaves y, z and the name 'y+z'.
    const next = this.data.specNewData.filter((s) => s.paramName !== specname)
    next.push({ paramName: specname, paramValue: specvalue })
    this.setData({ specNewData: next, specNewName: next.map((s) => s.paramValue).join('+') })
    // Not awaited: the chosen name shows at once, while price, stock and ids follow when the reply
    // is committed.
    void this.querySpec(next)
  },
  async querySpec(specValues: { paramName: string; paramValue: string }[]) {
    // The ticket must be taken before the request goes out, so that a later choice makes this one
    // outdated even if its reply arrives last.
    const ticket = this.specReplies.take()
    const r = await attempt(mall.querySpec({ commonId: this.data.commonId, specValues }))
    // only the newest choice is committed, and only when the back end found it
    const found = dataOf(r)
    if (!this.specReplies.isNewest(ticket) || !found) return
    const d: Rec = { ...found, activityGoodsDetail: recordOf(found.activityGoodsDetail) ?? {} }
    // Formatted before the record is built, because the same text becomes the sheet's price and
    // the page's goodsPrice.
    d.goodsPrice = formatMoney(d.goodsPrice)
    d.goodsMarketPrice = formatMoney(d.goodsMarketPrice)
    // No activity is passed, so the variant's own bounds apply: a minimum of 1 and a maximum of
    // 420 start the sheet at 1 with the limit text hidden. The shop id is carried over from the
    // current record.
    const modal = sheetRecord(d, d.goodsId, this.data.modalData.shopId, d.goodsPrice, sheetLimits(d.goodsMinSale, d.goodsMaxSale))
    // The ids change together with the record: buildBuyObj and the cart read specgoodsid, while
    // the chain list reads modalData.goodsId.
    this.setData({
      modalData: modal,
      specgoodsid: d.goodsId,
      goodsId: d.goodsId,
      activityPri: modal.priceText,
      specCheckData: recordsOf(d.specValueList),
      // the relation is the buyer's with the shop; the reply cannot know the buyer (no token is sent)
      goodsBases: { ...d, buildPurchase: this.data.goodsBases.buildPurchase },
    })
  },
  clickMinItemsNumberFn() {
    const bound = Number(this.data.goodsBases.goodsMinSale) || 1
    const n = Number(this.data.modalData.itemdefaultNumber)
    if (bound < n) this.setData({ 'modalData.itemdefaultNumber': n - 1 })
    else void shell.showToast({ title: '最低' + this.data.modalData.itemdefaultNumber + '件起售', icon: 'none' })
  },
  clickAddItemsNumberFn() {
    const n = Number(this.data.modalData.itemdefaultNumber)
    // The step stops at the maximum; stock is compared later, in checkQuantity. An emptied field
    // counts as 0 and steps to 1.
    if (Number(this.data.modalData.goodsMaxSale) > n) this.setData({ 'modalData.itemdefaultNumber': (Number.isFinite(n) ? n : 0) + 1 })
  },
  inputItemsNumberFn(e: InputEvent<string>) {
    // Kept as typed, so the quantity may be text, even empty, until checkQuantity turns it into a
    // number.
    this.setData({ 'modalData.itemdefaultNumber': e.detail.value })
  },

  /** the quantity checks of the sheet; false when a check stopped the purchase */
  checkQuantity(): boolean {
    const m = this.data.modalData
    if (Number(m.goodsStock) === 0) {
      void shell.showToast({ title: '该商品库存为0，暂时无法购买', icon: 'none' })
      return false
    }
    if (this.data.isHasIt === 'noHasIt') {
      void shell.showToast({ title: '此区域缺货，暂时无法购买', icon: 'none' })
      return false
    }
    const raw = String(m.itemdefaultNumber ?? '').trim()
    // a typed quantity that is not a whole number counts as below the minimum
    const n = /^\d+$/.test(raw) ? Number(raw) : NaN
    // Written as a negated >= on purpose: a comparison with NaN is false, so 'n < minimum' would
    // let an invalid quantity through.
    if (!(n >= Number(m.goodsMinSale))) {
      this.setData({ 'modalData.itemdefaultNumber': Number(m.goodsMinSale) })
      showTip(this, '数量不能小于起购数量', tipColors.error, 2000)
      return false
    }
    if (n > Number(m.goodsMaxSale) || n > Number(m.goodsStock)) {
      // The quantity drops to the smaller bound, but the purchase still stops and needs another
      // confirm. With a maximum of 50 and a stock of 30, typing 40 leaves 30.
      this.setData({ 'modalData.itemdefaultNumber': Math.min(Number(m.goodsMaxSale), Number(m.goodsStock)) })
      showTip(this, '数量不能大于限购数量', tipColors.error, 2000)
      return false
    }
    // Writes the number back over the typed text, since confirmSheet and buildBuyObj read the
    // quantity from the record.
    this.setData({ 'modalData.itemdefaultNumber': n })
    return true
  },

  async clickSureBtnsFn(e: TapEvent<{ id: number | string }>) {
    if (!this.data.goodsLoaded) return
    const id = Number(e.currentTarget.dataset.id)
    // a second tap while the first one's request or hand-over is on its way does nothing
    await this.sureInFlight.run(() => this.confirmSheet(id))
  },

  async confirmSheet(id: number): Promise<void> {
    if (!this.checkQuantity()) return
    const num = Number(this.data.modalData.itemdefaultNumber)
    // Id 1 adds to the cart and ends here; the other ids build an order, with 4 going on to the
    // chain list and the rest to the order page.
    if (id === 1) {
      const r = await attempt(orders.insertShoppingCart({ token: storedToken(), goodsId: this.data.specgoodsid, goodsNum: Math.trunc(num) }))
      // The sheet closes on success alone, so after a refusal or a failed request the choice and
      // quantity are still there to try again.
      if (succeeded(r)) {
        this.setData({ tabShow: false })
        showTip(this, '添加成功', tipColors.success)
      } else showTip(this, failureText(r), isRefusal(r) ? tipColors.warn : tipColors.error)
      return
    }
    const buyObj = this.buildBuyObj(id)
    if (overLimit(buyObj)) {
      showTip(this, '正购买数量大于限购数量', tipColors.error, 2000)
      return
    }
    // The addresses below carry ids and share marks but not the order lines, so the lines have to
    // be handed over before the next page opens.
    handOverBuy(buyObj.orderArr)
    if (id === 4) await go(to.chainList(this.data.shopDetail.shopId, this.data.modalData.goodsId))
    else await go(to.sureOrder({ goodsId: this.data.specgoodsid, shareGood: this.data.shareGood, tgGood: this.data.tgGood }))
  },

  buildBuyObj(id: number): BuyObj {
    const d = this.data
    const m = d.modalData
    // The kind and markId kept by clickBuyItNowFn go along for id 5 alone; otherwise a group
    // choice made earlier would leak into a plain purchase.
    const group = id === 5
    const line = buyLine({
      commonId: d.gdsCommon.commonId,
      goodsNum: m.itemdefaultNumber,
      maxSale: m.goodsMaxSale,
      goodsId: d.specgoodsid,
      goodsName: m.titleText,
      virtualGoods: d.gdsCommon.virtualGoods,
      goodsImage: m.goodsImage,
      goodsPrice: m.priceText,
      commonIsXian: d.gdsCommon.commonIsXian,
      goodsOriginalPrice: d.goodsBases.goodsPrice,
      goodsStock: m.goodsStock,
      type: group ? d.ptSpecialParams.type : undefined,
      markId: group ? d.ptSpecialParams.markId : undefined,
    })
    // Read from itemInfoObj, which querySpec does not replace, so the limit outlasts a change of
    // variant. Unset or 0 is passed as undefined.
    const lower = d.itemInfoObj.goodsBases?.activityGoodsDetail?.goodsLowerLimit
    const entry = buyShop({
      shop_id: d.shopDetail.shopId,
      shop_name: d.shopDetail.shopName,
      wapShopLogo: d.shopDetail.wapShopLogo,
      goodsLowerLimit: setNonZero(lower) ? lower : undefined,
      orderIsShopTake: id === 4 ? 1 : undefined,
      itemsList: [line],
    })
    return { orderArr: [entry] }
  },
})
