// One points goods: its pictures, points price with its cash part, reference price, shop and
// description, and the exchange sheet whose confirm hands the goods to the points order
// confirmation in `buyObj`. Loaded once, without a token.
import { definePage, shell, type Query } from '@/shell'
import { attempt, failureText, recordOf, recordsOf, type Rec } from '@/kernel/reply'
import { globalData } from '@/kernel/globalData'
import { openPage } from '@/kernel/navigate'
import { buyLine, buyShop, handOverBuy } from '@/kernel/buyObj'
import * as to from '@/kernel/destinations'
import { queryPointsGoodsDescription, queryPointsGoodsDetail } from '@/api/mallms'
import type { GoodsDetail } from '@/api/records'

export const SOLD_OUT = '库存为零或已下架！'
export const OVER_LIMIT = '正购买数量大于限购数量'
/** `goodsIsShelves` of a goods taken off the shelf */
const OFF_SHELF = 2

const toast = (title: string) => void shell.showToast({ title, icon: 'none' })
const num = (v: unknown) => (v === null || v === undefined || v === '' ? NaN : Number(v))

export default definePage({
  data: () => ({
    goodsId: '',
    resData: {} as GoodsDetail,
    shopDetail: {} as Rec,
    currentIndex: 0,
    common_body: '' as unknown,
    modalData: { itemdefaultNumber: 1 },
    /** the exchange sheet */
    sheetShow: false,
    /** why the goods could not be shown ('' otherwise) */
    loadFailure: '',
    themeData: globalData().themeData,
  }),
  onLoad(query: Query): Promise<void> {
    this.setData({ goodsId: typeof query.id === 'string' ? query.id : '' })
    return this.init()
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.integralDetail })
  },
  async onReady() {
    await this.$onLaunched
    const theme = globalData().themeData
    void shell.setNavigationBarColor({ frontColor: String(theme.headTxColor), backgroundColor: String(theme.headBgColor) })
  },
  async init(): Promise<void> {
    this.setData({ loadFailure: '' })
    const r = await attempt(queryPointsGoodsDetail(this.data.goodsId))
    const detail = recordOf(r?.data)
    // no code test: whatever record came is the goods; without one there is nothing to show
    if (!detail) {
      this.setData({ loadFailure: failureText(r) })
      return
    }
    this.setData({ resData: detail as GoodsDetail, shopDetail: recordOf(detail.shopDetail) ?? {} })
    const common = recordOf(detail.gdsCommon)
    if (!common) return
    const d = await attempt(queryPointsGoodsDescription(common.commonId))
    const body = recordOf(d?.data)?.commonBody
    if (body !== undefined) this.setData({ common_body: body })
  },
  handleChange(e: { detail: { current: number } }) {
    this.setData({ currentIndex: Number(e.detail.current) || 0 })
  },
  goExchange() {
    this.setData({ sheetShow: true })
  },
  closeSheet() {
    this.setData({ sheetShow: false })
  },
  clickMinItemsNumberFn() {
    const n = this.data.modalData.itemdefaultNumber
    const min = num(recordOf(this.data.resData.goodsBases)?.goodsMinSale)
    // the least is the goods' minimum, or 1 when that is lower; a quantity below it still starts at 1
    if (n > 1 && !(n <= min)) this.setData({ 'modalData.itemdefaultNumber': n - 1 })
  },
  clickAddItemsNumberFn() {
    const n = this.data.modalData.itemdefaultNumber
    const max = num(recordOf(this.data.resData.goodsBases)?.goodsMaxSale)
    if (n < max) this.setData({ 'modalData.itemdefaultNumber': n + 1 })
  },
  clickSureBtnsFn(): Promise<void> | undefined {
    const base = recordOf(this.data.resData.goodsBases)
    if (!base) return
    if (num(base.goodsIsShelves) === OFF_SHELF || num(base.goodsStock) === 0) {
      toast(SOLD_OUT)
      return
    }
    const n = this.data.modalData.itemdefaultNumber
    const shop = this.data.shopDetail
    const line = buyLine({
      commonId: recordOf(this.data.resData.gdsCommon)?.commonId,
      goodsNum: n,
      goodsId: base.goodsId,
      goodsName: base.goodsName,
      goodsImage: base.goodsImage,
      goodsPrice: base.goodsPrice,
      maxSale: base.goodsMaxSale,
      needIntegral: base.needIntegral,
    })
    if (!(n <= num(base.goodsMaxSale))) {
      toast(OVER_LIMIT)
      return
    }
    handOverBuy([buyShop({ shop_id: shop.shopId, shop_name: shop.shopName, wapShopLogo: shop.wapShopLogo, itemsList: [line] })])
    return openPage(to.pointsOrderConfirm(base.goodsId))
  },
  clickToShopFn() {
    if (this.data.shopDetail.shopId !== undefined) return openPage(to.shop(this.data.shopDetail.shopId))
  },
  clickToShopInfoFn() {
    if (this.data.shopDetail.shopId !== undefined) return openPage(to.shopDesc(this.data.shopDetail.shopId))
  },
  /** the pictures of the goods */
  pictures(): string[] {
    return recordsOf(this.data.resData.goodsImages).map((i) => String(i.imagesImage ?? ''))
  },
})
