// The goods detail's loading and gates: the query, every show's requests, the goods reply and
// what follows it, the server gate over prices and buying, the price area, the purchase
// relation, the parameter table and the section navigation.
import { nextTick } from 'vue'
import { shell, type Query } from '@/shell'
import { tipFields, tipHandlers, confirmFields, confirmHandlers, NETWORK_ERROR } from '@/kernel/tips'
import { succeeded } from '@/kernel/net/request'
import { gatedPriceText, isTokenOf, openGatePage, priceVisible, serverGate, type IsToken, type MaybeGate } from '@/kernel/gates'
import * as mall from '@/api/mallms'
import * as users from '@/api/userms'
import { globalData as g } from '@/kernel/globalData'
import { creditSharer } from '@/utils/query'
import { storedToken } from '@/kernel/token'
import { getTime } from '@/components/module/shared'
import { formatMoney } from '@/utils/money'
import { config } from '@/config'
import * as to from '@/kernel/destinations'
import { openPage as go, openTab } from '@/kernel/navigate'
import { attempt, dataOf, isRefusal, present, recordOf, recordsOf, type Rec } from '@/kernel/reply'
import { detailHandlers } from './detailPage'

/** the mall's fixed picture folder (activity badges, stars, the empty state) */
export const fixedImages = `${config.imgUrl}file/upload/shop/settled/test/`
export const activityPictures = {
  seckill: fixedImages + 'miaosha.png',
  discount: fixedImages + 'zhekou.png',
  groupBuy: fixedImages + 'pintuan.png',
}

export function formatStatus(v: unknown): string {
  return Number(v) === 1 ? '是' : '否'
}

/** the price area: the activity head, the ladder, or the plain price; its text through the server gate */
export function priceBlock(d: Rec): { kind: 'activity' | 'ladder' | 'plain'; text: string } {
  const gate = d.gate as MaybeGate
  if (present(d.activityPrice)) return { kind: 'activity', text: gatedPriceText(gate, d.activityPri, '') }
  if (Array.isArray(d.ladderPriceList) && d.ladderPriceList.length > 0) return { kind: 'ladder', text: '' }
  return { kind: 'plain', text: gatedPriceText(gate, d.goodsBases?.goodsPrice) }
}

/** every price the page draws, each through the one server gate: the price after its currency, else the mask */
export function priceTexts(d: Rec) {
  const gate = d.gate as MaybeGate
  const shown = (price: unknown, currency = '¥') => gatedPriceText(gate, price, currency)
  const list = (v: unknown): Rec[] => (Array.isArray(v) ? v : [])
  return {
    /** false: every place shows the mask (or nothing while the gate is not known) */
    visible: priceVisible(gate),
    head: priceBlock(d),
    original: shown(d.goodsBases?.goodsPrice, '￥'),
    ladder: list(d.ladderPriceList).map((l) => shown(l.goodsPrice)),
    sheet: shown(d.modalData?.priceText, '￥'),
    sets: list(d.combinationList).map((set) => ({
      items: list(set.goodsInfoList).map((x) => shown(x.goodsPrice)),
      total: shown(formatMoney(set.totalPrice)),
    })),
    guess: list(d.guessArrList).map((x) => shown(x.commonPrice, '￥')),
  }
}
export type PriceTexts = ReturnType<typeof priceTexts>

/** how long the goods section waits for its sets and first groups once the goods is in */
export const SECTION_WAIT_MS = 1500
/** the goods section's blocks below its title are drawn together, once the sets and first groups
 *  are in (or the wait is over), so nothing below them moves when they arrive */
export function goodsSectionReady(d: Rec): boolean {
  return !!d.goodsLoaded && !!d.setsSettled && (!d.isPintuan || !!d.ptSettled)
}

/** the buyer's purchase relation with the shop as the goods reply tells it; buying controls and
 *  combination sets show only once it is established */
export function relationOf(d: Rec): 'loading' | 'none' | 'pending' | 'established' {
  if (!d.goodsLoaded) return 'loading'
  const bp = d.goodsBases?.buildPurchase
  if (present(bp) && Number(bp) === 0) return 'none'
  if (Number(bp) === 1) return 'pending'
  return 'established'
}

export interface FooterButton {
  text: string
  /** '' : an inert button */
  handler: 'goJiancai' | 'clickBuyItNowFn' | 'clickAddCartFn' | ''
  dataset?: Rec
}
/** the footer's buying buttons by the purchase relation; inert (empty) until the goods arrived */
export function footerButtons(d: Rec, addToCartText = '加入购物车', shopNowText = '立即购买'): FooterButton[] {
  const relation = relationOf(d)
  if (relation === 'loading') return []
  if (relation === 'none') return [{ text: '去建采', handler: 'goJiancai' }]
  if (relation === 'pending') return [{ text: '建采中', handler: '' }]
  if (d.isPintuan)
    return [
      { text: '单独购买', handler: 'clickBuyItNowFn', dataset: { kind: 1, markid: '' } },
      { text: '发起拼单', handler: 'clickBuyItNowFn', dataset: { kind: 0, markid: '' } },
    ]
  const out: FooterButton[] = []
  if (Number(d.gdsCommon?.virtualGoods) !== 0) out.push({ text: addToCartText, handler: 'clickAddCartFn' })
  out.push({ text: shopNowText, handler: 'clickBuyItNowFn', dataset: { kind: 2, markid: '' } })
  return out
}

const paramTable: [string, string, ('yesno' | 'rate')?][] = [
  ['商品助记码：', 'mnemonicCode'], ['通用名：', 'genericName'], ['通用名助记符：', 'genericNameCode'], ['包装单位：', 'packingUnit'],
  ['生产日期：', 'produceTime'], ['有效期至：', 'indateTime'], ['品牌名称：', 'brandName'], ['品牌助记符：', 'brandCode'],
  ['生产厂商：', 'manufactureFactory'], ['生产厂商助记符：', 'manufactureFactoryCode'], ['有效时长：', 'limitationPeriod'],
  ['商品标签：', 'brandLabel'], ['是否医保：', 'medicalInsurance', 'yesno'], ['剂型：', 'medicineTypeName'], ['处方分类：', 'prescriptionType'],
  ['产地：', 'producingArea'], ['批准文号：', 'approvalNumber'], ['功能主治：', 'treatment'], ['主要成分：', 'maincomponents'],
  ['用法用量：', 'usageAndDosage'], ['不良反应：', 'adverseReaction'], ['注意事项：', 'attentionDetail'], ['禁忌：', 'tabooDetail'],
  ['储存方式：', 'storageMode'], ['是否麻黄碱：', 'isEphedrin', 'yesno'], ['是否特殊药品：', 'isSpecialMedicine', 'yesno'],
  ['是否进口药品：', 'importCommodity', 'yesno'], ['中包装：', 'mediumPackage'], ['大包装：', 'bigPackage'],
  ['进项税率：', 'incomeTaxRate', 'rate'], ['销项税率：', 'sellTaxRate', 'rate'], ['许可类型：', 'lcName'], ['上市许可持有人：', 'listingHolder'],
]

export interface ParamRow {
  key: string
  label: string
  value: string
}
/** the parameter table: a label only where the field has a value; yes/no rows only for 0 or 1 */
export function parameterRows(b: Rec): ParamRow[] {
  const rows: ParamRow[] = []
  for (const [label, key, kind] of paramTable) {
    const v = b?.[key]
    if (kind === 'yesno') {
      if (v === 0 || v === 1 || v === '0' || v === '1') rows.push({ key, label, value: formatStatus(v) })
      continue
    }
    if (kind === 'rate') {
      const shown = key in (b ?? {}) && (v === null || Number(v) >= 0)
      rows.push({ key, label: shown ? label : '', value: present(v) ? String(v) : '' })
      continue
    }
    const has = present(v) && v !== 0 && v !== '0'
    rows.push({ key, label: has ? label : '', value: present(v) ? String(v) : '' })
  }
  return rows
}

/** "满200减10", "满300送小礼品..." for one reduction step */
export function discountText(step: Rec): string {
  let s = '满' + String(step.fullPrice)
  if (Number(step.discountPrice) > 0) s += '减' + String(step.discountPrice)
  if (present(step.giftGoodsId)) s += '送小礼品' + String(step.giftGoodsName ?? '')
  return s
}

/** the view tells the page how to measure the top of the details section */
export function registerDetailMeasure(page: { measureDetailTop?: () => number }, fn: () => number): void {
  page.measureDetailTop = fn
}

export function loadingFields() {
  return {
    // fixed when the page is created: the start of every countdown on the page
    startTime: getTime(),
    goodsId: '' as string | number,
    commonId: '' as string | number,
    shareGood: false,
    tgGood: false,
    /** the server gate; null until a reply has decided it */
    gate: null as MaybeGate,
    /** the same gate in the detail's own numbering (1 certified, 2 signed out, 3 not certified), written with it */
    isToken: '' as IsToken,
    goodsLoaded: false,
    /** the first load of the goods: '' on its way or in, 'missing' no such goods, 'failed' not read (a retry offered) */
    goodsState: '' as '' | 'missing' | 'failed',
    goodsStateText: '',
    itemInfoObj: {} as Rec,
    goodsBases: {} as Rec,
    gdsCommon: {} as Rec,
    shopDetail: {} as Rec,
    activityPrice: '',
    activityPri: '',
    activityType: activityPictures.discount,
    ladderPriceList: [] as Rec[],
    discountDetailList: [] as Rec[],
    discountTitle: '满减',
    productDescList: '',
    sellerphone: '',
    TabCur: 0,
    scrollTo: 'main_00',
    ItemsInfoNow: 'now',
    productDescNow: '',
    feedBackNow: '',
    detailtop: 0,
    imgUrl: config.imgUrl,
    ...tipFields(),
    ...confirmFields(),
  }
}

export const loadingHandlers = detailHandlers({
  ...tipHandlers,
  ...confirmHandlers,
  /** set by the view: the top of the details section within the scroll area */
  measureDetailTop: undefined as (() => number) | undefined,

  onLoad(query: Query) {
    const goodsId = present(query.goodsId) ? query.goodsId : (query.goodsid ?? '')
    const shareGood = query.shareGood === 'true'
    const tgGood = query.tgGood === 'true'
    // a shared link credits its sharer; one whose id is rejected credits no one, not the one before
    if ((shareGood || tgGood) && query.shareUserId !== undefined) creditSharer(g(), query.shareUserId)
    this.setData({ goodsId, shareGood, tgGood, 'ptParams.commonId': query.commonId ?? '' })
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.descrption })
    void this.getUser()
    // a page still on its way from before this show is dropped
    this.feedList.reset()
    this.guessList.reset()
    this.setData({
      feedBackObj: { commonId: '', evaluation: 1, currentPage: 1, pageSize: 10 },
      guessObj: { token: storedToken(), currentPage: 1, pageSize: 9 },
    })
    void this.loadGoods()
    void this.queryGoodsCombinationDetail()
  },

  async getUser() {
    // a failed or undecided reply keeps what the gate had
    const gate = await serverGate()
    if (gate) this.setData({ gate, isToken: isTokenOf(gate) })
  },

  async loadGoods() {
    const r = await attempt(mall.queryGoodsDetail({ token: storedToken(), goodsId: this.data.goodsId }))
    const d = dataOf(r)
    const base = recordOf(d?.goodsBases)
    if (!d || !base) {
      // a later show keeps what the page shows; a first load says what went wrong
      if (this.data.goodsLoaded) return
      const missing = isRefusal(r) || succeeded(r)
      const desc = recordOf(r)?.desc
      this.setData(
        missing
          ? { goodsState: 'missing', goodsStateText: isRefusal(r) && typeof desc === 'string' && desc ? desc : '商品不存在' }
          : { goodsState: 'failed', goodsStateText: NETWORK_ERROR },
      )
      return
    }
    const bases: Rec = { ...base }
    const common: Rec = { ...(recordOf(d.gdsCommon) ?? {}) }
    const shop: Rec = { ...(recordOf(d.shopDetail) ?? {}) }
    const ladder = recordsOf(d.ladderPriceList)
    const steps = recordsOf(d.discountDetailList)
    const fields: Rec = { ladderPriceList: ladder, discountDetailList: steps }
    if (steps.length > 0) fields.discountTitle = present(steps[0].giftGoodsId) ? '满赠' : '满减'
    bases.goodsPrice = formatMoney(bases.goodsPrice)
    bases.goodsMarketPrice = formatMoney(bases.goodsMarketPrice)
    const act: Rec = { ...(recordOf(bases.activityGoodsDetail) ?? {}) }
    if (present(act.activityPrice)) act.activityPrice = formatMoney(act.activityPrice)
    bases.activityGoodsDetail = act
    shop.tiosHide = Number(shop.depositStatus) === 1 ? '' : 'hide'
    if (present(act.priceOne)) fields.ptOnePri = formatMoney(act.priceOne)
    if (present(act.activityPrice)) fields.ptMorePri = act.activityPrice
    const kind = Number(common.commonIsXian)
    if (kind === 2) fields.activityType = activityPictures.seckill
    else if (kind === 3) fields.activityType = activityPictures.discount
    else if (kind === 4) Object.assign(fields, { activityType: activityPictures.groupBuy, isPintuan: true })
    this.setData(fields)
    const values = recordsOf(bases.specValueList)
    const params = recordsOf(common.specParamList).map((p): Rec => ({ ...p, paramNameValues: Array.isArray(p.paramNameValues) ? p.paramNameValues : [] }))
    common.specParamList = params
    this.setData({
      itemInfoObj: { ...d, goodsBases: bases, shopDetail: shop, goodsImages: recordsOf(d.goodsImages) },
      shopDetail: shop,
      goodsBases: bases,
      gdsCommon: common,
      activityPrice: present(act.activityPrice) ? act.activityPrice : '',
      activityPri: present(act.activityPrice) ? act.activityPrice : '',
      specData: params,
      specCheckData: values,
      specNewData: params.map((p, i) => ({ paramName: p.paramName, paramValue: values[i]?.paramValue ?? '' })),
      specNewName: values.map((v) => v.paramValue).join('+'),
      specgoodsid: bases.goodsId,
      commonId: common.commonId,
      goodsLoaded: true,
      goodsState: '',
      goodsStateText: '',
    })
    this.setData({ modalData: this.sheetFromGoods(bases, common) })
    // a slow set or group reply holds the section only so long; they are drawn when they come
    this.$timeout(() => {
      this.setData({ setsSettled: true, ptSettled: true })
      void this.getdetailTop()
    }, SECTION_WAIT_MS)
    if (kind === 4) void this.getPtGroup(1)
    void this.loadDescription(common.commonId)
    void this.checkFavourite()
    void this.loadDefaultAddress()
    void this.getphone(bases.shopId)
    void this.getdetailTop()
  },

  /** the failure state's retry: the goods and its sets once more */
  clickRetryGoodsFn() {
    if (this.data.goodsLoaded) return
    this.setData({ goodsState: '', goodsStateText: '' })
    void this.loadGoods()
    void this.queryGoodsCombinationDetail()
  },
  /** the missing goods' way out: back to the page before, or home when the detail was opened first */
  clickGoBackFn() {
    if (shell.getCurrentPages().length > 1) void shell.navigateBack({ delta: 1 })
    else void openTab(to.homeTab())
  },

  async loadDescription(commonsId: unknown) {
    // the reply's code is not tested; a failure leaves the description as it was
    const body = recordOf(recordOf(await attempt(mall.queryGoodsDescription({ platForm: 2, commonsId })))?.data)?.commonBody
    if (typeof body === 'string' && body !== '') this.setData({ productDescList: body })
  },

  async getphone(shopId: unknown) {
    const r = await attempt(users.queryUserMobileByShopId(shopId))
    const phone = succeeded(r) ? r.data : undefined
    if (typeof phone === 'string' || typeof phone === 'number') this.setData({ sellerphone: String(phone) })
  },

  async getdetailTop() {
    await nextTick()
    const top = this.measureDetailTop?.() ?? 0
    if (top) this.setData({ detailtop: top })
  },

  // ---------------------------------------------------------------- sections
  clickItemsFn() {
    this.setData({ TabCur: 0, scrollTo: 'main_00', ItemsInfoNow: 'now', productDescNow: '', feedBackNow: '' })
  },
  clickDescriptionFn() {
    this.setData({ TabCur: 1, scrollTo: 'main_01', ItemsInfoNow: '', productDescNow: 'now', feedBackNow: '' })
  },
  clickfeedBackListFn() {
    this.setData({ TabCur: 2, scrollTo: 'main_02', ItemsInfoNow: '', productDescNow: '', feedBackNow: 'now' })
    this.loadFeedBack(1)
  },
  scrollto(e: { detail: { scrollTop: number } }) {
    if (this.data.TabCur === 2) return
    const details = Number(e?.detail?.scrollTop) >= this.data.detailtop
    this.setData({ ItemsInfoNow: details ? '' : 'now', productDescNow: details ? 'now' : '' })
  },
  scrolltolower() {
    if (this.data.TabCur === 2) {
      // one page at a time, so pages arrive in order
      void this.feedList.next()
      return
    }
    void this.guessYouLikeFn()
  },
  clickToIndexPageFn() {
    void openTab(to.homeTab())
  },

  // ---------------------------------------------------------------- purchase relation
  goJiancai(): Promise<unknown> | undefined {
    if (openGatePage(this.data.gate)) return undefined
    const shopId = this.data.shopDetail.shopId
    if (!present(shopId)) return undefined
    return go(to.builtByDetail(shopId))
  },
  formatStatus(v: unknown) {
    return formatStatus(v)
  },
})
