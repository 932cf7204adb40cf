// The cart tab: the buyer's cart as the back end keeps it, grouped by shop. Selection and
// totals are the page's own; quantities, deletion and the order's price are the back end's.
import { definePage, shell, type TapEvent } from '@/shell'
import { tipFields, tipHandlers, showTip, tipColors, confirmFields, confirmHandlers, askConfirm, hideConfirm, guardTap, NETWORK_ERROR } from '@/kernel/tips'
import { replyCodes, succeeded } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { useInFlight } from '@/kernel/inFlight'
import { storageGate, type GateState } from '@/kernel/gates'
import { batchDeleteGoods, changeGoodsNum, queryShoppingCart } from '@/api/shoppingOrder'
import { queryGuessLike } from '@/api/mallms'
import { globalData } from '@/kernel/globalData'
import type { BuyShop, GoodsCard as GoodsCardRecord } from '@/api/records'
import { buyLine, buyShop, handOverBuy, overLimit } from '@/kernel/buyObj'
import { openPage } from '@/kernel/navigate'
import { formatCents, formatMoney, lineCents } from '@/utils/money'
import * as to from '@/kernel/destinations'
import { storedToken } from '@/kernel/token'

/** a line's circle: none (off-shelf lines after a load), unselected or selected */
export const choices = { none: 'none', unselected: 'unselected', selected: 'selected' } as const
export type Choice = (typeof choices)[keyof typeof choices]
type ShopChoice = Exclude<Choice, 'none'>

/** a mark's show flag: '' shown, 'hide' hidden */
type ShowFlag = '' | 'hide'

export interface CartLine {
  goods_id: number
  commonId?: number | string
  goods_name: string
  goods_image: string
  /** a number in the reply, its text with two decimals once loaded */
  goods_price: number | string
  goodsOriginalPrice: number | string
  goods_spec_chineseValue: string
  goods_num: number
  goods_stock: number
  goodsMaxSale: number
  goodsIsShelves: number
  commonIsXian?: number
  itemChoice: Choice
  /** out of stock */
  quehuo: ShowFlag
  /** off the shelf */
  xiajia: ShowFlag
}

export interface CartShopGroup {
  shop_id: number
  shop_name: string
  goodsNum: number
  goodsDetailsList: CartLine[]
  shopChoice: ShopChoice
}

export type GoodsCard = GoodsCardRecord

export const circleImages = {
  unselected: 'evaluate_icon_circle_normal_wps.png',
  selected: 'evaluate_icon_circle_highlight_wps.png',
} as const

export const cartTexts = {
  deleteQuestion: '您确定删除选择的产品吗？',
  selectFirst: '请先选择商品',
  repeatTap: '请勿连续点击',
  overLimit: '正购买数量大于限购数量',
} as const

const QUANTITY_GUARD_MS = 500

const isSelected = (c: Choice) => c === choices.selected

function prepareGroups(groups: any[]): CartShopGroup[] {
  return groups.map((g) => ({
    ...g,
    shopChoice: choices.unselected,
    goodsDetailsList: (Array.isArray(g.goodsDetailsList) ? g.goodsDetailsList : []).map((l: any): CartLine => {
      const onShelf = Number(l.goodsIsShelves) === 1
      return {
        ...l,
        goods_price: formatMoney(l.goods_price),
        itemChoice: onShelf ? choices.unselected : choices.none,
        xiajia: onShelf ? 'hide' : '',
        quehuo: onShelf && Number(l.goods_stock) < Number(l.goods_num) ? '' : 'hide',
      }
    }),
  }))
}

function lineAt(list: CartShopGroup[], shopId: unknown, goodsId: unknown): { gi: number; li: number } | null {
  for (let gi = 0; gi < list.length; gi++) {
    if (String(list[gi].shop_id) !== String(shopId)) continue
    const li = list[gi].goodsDetailsList.findIndex((l) => String(l.goods_id) === String(goodsId))
    if (li >= 0) return { gi, li }
  }
  return null
}

export default definePage({
  data: () => ({
    list: [] as CartShopGroup[],
    allChoice: choices.unselected as ShopChoice,
    /** text with two decimals; the number 0 right after a quantity change */
    totalPrice: '0.00' as string | number,
    totalNumber: 0,
    showLoveList: [] as GoodsCard[],
    // neither the lines nor "empty" until the first reply says which
    emptyTips: { cartListHide: 'hide' as ShowFlag, emptyhide: 'hide' as ShowFlag },
    token: '',
    imgUrl: '',
    /** why the cart could not be shown ('' otherwise): never the empty state, which reads "nothing in it" */
    loadFailure: '',
    dblClickFlag: false,
    /** the session as stored at the last show: it masks the suggested goods' prices */
    gate: 'signedOut' as GateState,
    ...tipFields(),
    ...confirmFields(),
  }),
  ...tipHandlers,
  ...confirmHandlers,


  setup() {
    return {
      deleting: useInFlight(),
    }
  },
  onLoad() {
    this.setData({ imgUrl: globalData().imgUrl })
    // a tab page is created once: the suggestions are asked for once per run
    void this.getLoveGoods()
  },

  onShow() {
    shell.$emit('setTabBarItem')
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.cart || '购物车' }).catch(() => {})
    this.setData({ token: storedToken(), gate: storageGate(), totalPrice: '0.00', totalNumber: 0 })
    void this.loadCartList()
  },

  async loadCartList() {
    const showEmpty = () => this.setData({ 'emptyTips.cartListHide': 'hide', 'emptyTips.emptyhide': '', loadFailure: '' })
    let r
    try {
      r = await queryShoppingCart(storedToken())
    } catch (e) {
      return this.cartFailed(e)
    }
    if (succeeded(r) && Array.isArray(r.data) && r.data.length > 0) {
      this.setData({ list: prepareGroups(r.data), allChoice: choices.unselected, 'emptyTips.cartListHide': '', 'emptyTips.emptyhide': 'hide', loadFailure: '' })
      // the reply replaced the lines and with them any selection made meanwhile
      this.computeTotals()
    } else if ((succeeded(r) && Array.isArray(r.data)) || r.code === replyCodes.notSignedIn) {
      // an empty cart, or nobody signed in: the empty state tells the truth
      showEmpty()
    } else {
      this.cartFailed(r)
    }
  },

  /** a cart that could not be read: lines already shown stay with their totals, else the failure with a retry */
  cartFailed(why: unknown) {
    if (this.data.emptyTips.cartListHide === '') {
      this.computeTotals()
      showTip(this, failureText(why), tipColors.error)
      return
    }
    this.setData({ 'emptyTips.cartListHide': 'hide', 'emptyTips.emptyhide': 'hide', loadFailure: failureText(why) })
  },

  async getLoveGoods() {
    try {
      const r = await queryGuessLike({ token: storedToken(), limitSize: 10 })
      if (succeeded(r) && Array.isArray(r.data)) this.setData({ showLoveList: r.data })
    } catch {
      // the list stays empty
    }
  },

  computeTotals() {
    let cents = 0
    let units = 0
    for (const g of this.data.list) {
      for (const l of g.goodsDetailsList) {
        if (!isSelected(l.itemChoice)) continue
        const n = Number(l.goods_num) || 0
        cents += lineCents(l.goods_price, n)
        units += n
      }
    }
    this.setData({ totalPrice: formatCents(cents), totalNumber: units })
  },

  /** allChoice follows the groups: selected exactly when every group is */
  syncAllChoice() {
    const all = this.data.list.length > 0 && this.data.list.every((g) => g.shopChoice === choices.selected)
    this.setData({ allChoice: all ? choices.selected : choices.unselected })
  },

  clickChooseAllFn() {
    const to: ShopChoice = this.data.allChoice === choices.unselected ? choices.selected : choices.unselected
    const list = this.data.list.map((g) => ({ ...g, shopChoice: to, goodsDetailsList: g.goodsDetailsList.map((l) => ({ ...l, itemChoice: to })) }))
    this.setData({ list, allChoice: to })
    this.computeTotals()
  },

  clickChooseSopsFn(e: TapEvent<{ shopid: number }>) {
    const shopId = e.currentTarget.dataset.shopid
    const list = this.data.list.map((g) => {
      if (String(g.shop_id) !== String(shopId)) return g
      const to: ShopChoice = g.shopChoice === choices.selected ? choices.unselected : choices.selected
      return { ...g, shopChoice: to, goodsDetailsList: g.goodsDetailsList.map((l) => ({ ...l, itemChoice: to })) }
    })
    this.setData({ list })
    this.computeTotals()
    this.syncAllChoice()
  },

  clickChooseItemsFn(e: TapEvent<{ shopid: number; goodsid: number }>) {
    const at = lineAt(this.data.list, e.currentTarget.dataset.shopid, e.currentTarget.dataset.goodsid)
    if (!at) return
    const group = this.data.list[at.gi]
    const lines = group.goodsDetailsList.map((l, i) =>
      i === at.li ? { ...l, itemChoice: l.itemChoice === choices.unselected ? choices.selected : choices.unselected } : l,
    )
    const shopChoice: ShopChoice = lines.every((l) => isSelected(l.itemChoice)) ? choices.selected : choices.unselected
    this.setData({ [`list[${at.gi}]`]: { ...group, goodsDetailsList: lines, shopChoice } })
    this.computeTotals()
    this.syncAllChoice()
  },

  clickMinItemsNUmberFn(e: TapEvent<{ shopid: number; goodsid: number }>) {
    return this.changeQuantity(e, -1)
  },

  clickAddItemsNUmberFn(e: TapEvent<{ shopid: number; goodsid: number }>) {
    return this.changeQuantity(e, 1)
  },

  async changeQuantity(e: TapEvent<{ shopid: number; goodsid: number }>, step: 1 | -1) {
    // one guard for both buttons of every line
    if (!guardTap(this, QUANTITY_GUARD_MS, () => showTip(this, cartTexts.repeatTap, tipColors.repeat))) return
    const at = lineAt(this.data.list, e.currentTarget.dataset.shopid, e.currentTarget.dataset.goodsid)
    if (!at) return
    const line = this.data.list[at.gi].goodsDetailsList[at.li]
    const num = Number(line.goods_num)
    const allowed = step < 0 ? num > 1 : num < Number(line.goods_stock) && num < Number(line.goodsMaxSale)
    if (!allowed) return
    let ok = false
    try {
      const r = await changeGoodsNum(step, { token: storedToken(), goodsId: line.goods_id })
      ok = succeeded(r)
    } catch {
      // the quantity stays
    }
    if (!ok) return
    // the list may have been replaced while the request was out: find the line again
    const now = lineAt(this.data.list, e.currentTarget.dataset.shopid, e.currentTarget.dataset.goodsid)
    if (now) {
      const group = this.data.list[now.gi]
      this.setData({
        [`list[${now.gi}].goodsDetailsList[${now.li}].goods_num`]: Number(group.goodsDetailsList[now.li].goods_num) + step,
        [`list[${now.gi}].goodsNum`]: Number(group.goodsNum) + step,
      })
    }
    this.setData({ totalPrice: 0, totalNumber: 0 })
    void this.loadCartList()
  },

  clickDelFn() {
    if (this.data.totalNumber > 0) askConfirm(this, cartTexts.deleteQuestion, 1)
    else showTip(this, cartTexts.selectFirst, tipColors.hint)
  },

  /** the selected lines' goods ids, groups and lines in list order */
  selectedGoodsIds(): number[] {
    return this.data.list.flatMap((g) => g.goodsDetailsList.filter((l) => isSelected(l.itemChoice)).map((l) => l.goods_id))
  },

  async onConfirmAction(type: number) {
    if (type !== 1) return
    // a second confirm would find the lines gone and report a failure over the success
    await this.deleting.run(() => this.deleteSelected())
  },

  async deleteSelected() {
    try {
      const r = await batchDeleteGoods({ goodsId: this.selectedGoodsIds(), token: storedToken() })
      if (succeeded(r)) {
        hideConfirm(this)
        this.setData({ totalPrice: '0.00', totalNumber: 0 })
        void this.loadCartList()
      } else {
        showTip(this, failureText(r), tipColors.warn)
      }
    } catch {
      showTip(this, NETWORK_ERROR, tipColors.error)
    }
  },

  /** the shops with a selected line, as the order confirmation reads them */
  buyShops(): BuyShop[] {
    const orderArr: BuyShop[] = []
    for (const g of this.data.list) {
      const picked = g.goodsDetailsList.filter((l) => isSelected(l.itemChoice))
      if (picked.length === 0) continue
      orderArr.push(
        buyShop({
          shop_id: g.shop_id,
          shop_name: g.shop_name,
          wapShopLogo: '',
          itemsList: picked.map((l) =>
            buyLine({
              commonId: l.commonId ?? '',
              goodsNum: l.goods_num,
              maxSale: l.goodsMaxSale,
              goodsId: l.goods_id,
              goodsName: l.goods_name,
              goodsImage: l.goods_image,
              goodsPrice: String(l.goods_price),
              goodsOriginalPrice: l.goodsOriginalPrice,
              goodsSpecChineseValue: l.goods_spec_chineseValue,
              goodsStock: l.goods_stock,
              commonIsXian: l.commonIsXian,
            }),
          ),
        }),
      )
    }
    return orderArr
  },

  clickSettlementFn(e?: TapEvent<{ totalnumber?: number }>) {
    const count = e?.currentTarget?.dataset?.totalnumber ?? this.data.totalNumber
    if (!(Number(count) > 0)) return
    const orderArr = this.buyShops()
    if (overLimit({ orderArr })) {
      showTip(this, cartTexts.overLimit, tipColors.error, 2000)
      return
    }
    handOverBuy(orderArr)
    void openPage(to.sureOrder())
  },

  toShop(e: TapEvent<{ shopid: number }>) {
    void openPage(to.shop(e.currentTarget.dataset.shopid))
  },

  /** a cart line's goods */
  clickToProduct(e: TapEvent<{ goodsid: number }>) {
    void openPage(to.goodsDetail(e.currentTarget.dataset.goodsid))
  },

  /** a suggested goods */
  toDetail(e: TapEvent<{ goodsid: number }>) {
    this.clickToProduct(e)
  },
})
