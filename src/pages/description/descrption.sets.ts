// The goods detail's combination sets and group buying.
import { shell, type TapEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import * as mall from '@/api/mallms'
import { buyLine, buyShop, handOverBuy } from '@/kernel/buyObj'
import { checkToken, storedToken } from '@/kernel/token'
import { centsToAmount, formatMoney, sumCents } from '@/utils/money'
import * as to from '@/kernel/destinations'
import { openPage as go } from '@/kernel/navigate'
import { attempt, dataOf, recordOf, recordsOf, type Rec } from '@/kernel/reply'
import { detailHandlers } from './detailPage'

/**
 * A function, so that each call builds its own arrays and records and two detail pages on the
 * stack share none of them.
 */
export function setsFields() {
  return {
    // combination sets
    combinationList: [] as Rec[],
    combinationShow: false,
    /** the sets' reply (or failure) is in; the goods section is drawn whole once it is */
    setsSettled: false,
    modalContent: '',
    // group buying; the tokens are those stored when the page was created
    isPintuan: false,
    ptOnePri: 0 as string | number,
    ptMorePri: 0 as string | number,
    pintTuanTyep: 1 as 1 | 2,
    ptParams: { platForm: '2', commonId: '' as string, token: storedToken(), pageSize: 2, currentPage: 1 },
    ptDetParams: { platForm: '2', token: storedToken(), markId: '' },
    ptNumData: { totalCount: 0, pintuanList: [] as Rec[] } as Rec,
    /** the first groups' reply (or failure) is in */
    ptSettled: false,
    ptNumDataMore: { totalCount: 0, pintuanList: [] as Rec[] } as Rec,
    ptGroupDetail: { markId: '', markUserName: '', surplusNum: 0, endTime: '', buyerMessage: [] } as Rec,
    ptSpecialParams: { type: 0, markId: '' } as { type: number; markId: string },
    ptMoreShow: false,
    ptJoinShow: false,
  }
}

export const setsHandlers = detailHandlers({
  // ---------------------------------------------------------------- combination sets
  async queryGoodsCombinationDetail() {
    const r = await attempt(mall.queryCombinations({ goodsId: this.data.goodsId, token: storedToken() }))
    // Set before the reply is judged, so a refusal or a failure settles the section as well;
    // otherwise whatever waits for this flag would stay undrawn.
    this.setData({ setsSettled: true })
    // the sets move the details section
    void this.getdetailTop()
    // Returning here keeps the sets already shown, ticks and totals included.
    if (!succeeded(r) || !Array.isArray(r.data)) return
    // The totals and `checked` come after the spreads, so they win over fields of the same name in
    // the reply. Each successful load therefore starts with nothing ticked.
    this.setData({
      combinationList: recordsOf(r.data).map((set) => ({
        ...set,
        totalPrice: 0,
        totalNumber: 0,
        goodsInfoList: recordsOf(set.goodsInfoList).map((x) => ({ ...x, checked: false })),
      })),
    })
  },
  changeGoods(e: TapEvent<{ combinationid: number; goodsid: number }>) {
    const { combinationid, goodsid } = e.currentTarget.dataset
    // The loose comparison lets an id that is text in the dataset match a number in the reply, as
    // '501' == 501.
    const si = this.data.combinationList.findIndex((s) => s.combinationId == combinationid)
    if (si < 0) return
    const set = this.data.combinationList[si]
    const gi = set.goodsInfoList.findIndex((x: Rec) => x.goodsId == goodsid)
    if (gi < 0) return
    const item = set.goodsInfoList[gi]
    // Stock blocks ticking but not unticking. A goods without a stock field passes, because
    // `Number(undefined)` is NaN and not 0, while a null stock counts as 0.
    if (!item.checked && Number(item.goodsStock) === 0) {
      this.setData({ combinationShow: true, modalContent: '该商品已无库存' })
      return
    }
    // Copies the list and the toggled goods instead of changing them in place; the other goods
    // stay the same objects.
    const list = set.goodsInfoList.map((x: Rec, i: number) => (i === gi ? { ...x, checked: !x.checked } : x))
    const ticked = list.filter((x: Rec) => x.checked)
    // Adds in cents to avoid floating-point remainders. For prices 10, 20, 30 and set price 50,
    // two ticks give 30 and the third gives 50, as the next line replaces the sum once the set is
    // complete. In a set of one goods, the first tick already completes it.
    let total = centsToAmount(sumCents(ticked.map((x: Rec) => x.goodsPrice)))
    if (ticked.length === list.length) total = Number(set.combinationPrice)
    // Writes the one changed set by its index. Nothing is awaited since the index was found, so it
    // still points at the same set.
    this.setData({ [`combinationList[${si}]`]: { ...set, goodsInfoList: list, totalNumber: ticked.length, totalPrice: total } })
  },
  handlebuyNow(e: TapEvent<{ combinationid: number }>) {
    if (!this.data.goodsLoaded) return
    const set = this.data.combinationList.find((s) => s.combinationId == e.currentTarget.dataset.combinationid)
    if (!set) return
    const ticked: Rec[] = set.goodsInfoList.filter((x: Rec) => x.checked)
    if (ticked.length === 0) {
      void shell.showToast({ title: '请选择商品后再支付！', icon: 'none' })
      return
    }
    const all = ticked.length === set.goodsInfoList.length
    // The shop fields of the order come from the last ticked goods in set order, so a set is taken
    // to belong to one shop.
    const last = ticked[ticked.length - 1]
    const entry = buyShop({
      shop_id: last.shopId,
      shopInvoices: last.shopInvoices,
      shop_name: last.shopName,
      totalPrice: all ? Number(set.combinationPrice) : Number(set.totalPrice),
      itemsList: ticked.map((x) =>
        buyLine({
          goodsId: x.goodsId,
          commonId: x.commonId,
          goodsImage: x.goodsImage,
          goodsName: x.goodsName,
          goodsNum: 1,
          goodsSpecChineseValue: null,
          maxSale: 1,
          singlePrice: x.goodsPrice,
          goodsPrice: Number(x.goodsPrice),
        }),
      ),
    })
    // Handed over before the confirmation opens, because its address carries just the group flag
    // and no goods.
    handOverBuy([entry], all ? set.combinationId : undefined)
    // a set reaches checkout only whole: a partial one would arrive without its id
    if (all) void go(to.sureOrder({ groupFlag: 1 }))
    else this.setData({ combinationShow: true, modalContent: '未进行组合商品，无法支付' })
  },
  goDesc(e: TapEvent<{ goodsid: number }>) {
    void go(to.goodsDetail(e.currentTarget.dataset.goodsid))
  },
  clickCombinationSureFn() {
    this.setData({ combinationShow: false })
  },
  fixedPrice(n: unknown) {
    return formatMoney(n)
  },

  // ---------------------------------------------------------------- group buying
  async getPtGroup(which: 1 | 2) {
    // the reply's code is not tested: any record in `data` is the groups
    const d = recordOf(recordOf(await attempt(mall.queryGroupBuyList({ ...this.data.ptParams })))?.data)
    // 1 is the list in the page and 2 the full list. Only the first settles the section, and it
    // does so before the reply is judged, so a failure counts too.
    if (which === 1) this.setData({ ptSettled: true })
    if (!d) return
    // The cleaned fields follow the spread and so replace the raw ones: a count of '3' becomes 3,
    // and a missing or unreadable one becomes 0.
    const groups = { ...d, totalCount: Number(d.totalCount) || 0, pintuanList: recordsOf(d.pintuanList) }
    this.setData(which === 1 ? { ptNumData: groups } : { ptNumDataMore: groups })
  },
  ptuanMore() {
    // The size must be stored before the request, which copies `ptParams` as it starts. Closing
    // the list leaves it at 20.
    this.setData({ ptMoreShow: true, 'ptParams.pageSize': 20 })
    void this.getPtGroup(2)
  },
  closePtMoreFn() {
    this.setData({ ptMoreShow: false })
  },
  closePtJoinFn() {
    this.setData({ ptJoinShow: false })
  },
  async join(e: TapEvent<{ markid: string; checkisselfmark: number | string }>) {
    const { markid, checkisselfmark } = e.currentTarget.dataset
    // The dataset is read before this wait, so the steps after it no longer need the event.
    if (!(await checkToken())) return
    // `Number` accepts the mark both as 1 and as '1'.
    if (Number(checkisselfmark) === 1) {
      void shell.showToast({ title: '您不能拼自己的团', icon: 'none' })
      return
    }
    this.setData({ ptJoinShow: true, ptMoreShow: false })
    void this.getMarkDetails(markid)
  },
  async getMarkDetails(markId: string) {
    // Stored first, since the request below is built from a copy of `ptDetParams`.
    this.setData({ 'ptDetParams.markId': markId })
    const d = dataOf(await attempt(mall.queryGroupBuyDetail({ ...this.data.ptDetParams })))
    // Without usable data the previous details stay. `buyerMessage` is reduced to its records, so
    // the stored value is a list even if the reply has none.
    if (d) this.setData({ ptGroupDetail: { ...d, buyerMessage: recordsOf(d.buyerMessage) } })
  },
})
