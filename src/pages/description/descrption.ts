// The goods detail page: one spec of one goods with its prices and masks, the
// spec sheet that every purchase passes through, combination sets, group buying,
// the delivery region and its stock, evaluations, favourites, the chat link and sharing.
import { nextTick } from 'vue'
import { definePage, shell, type TapEvent, type InputEvent, type Query } from '@/shell'
import {
  tipFields, tipHandlers, showTip, tipColors, confirmFields, confirmHandlers, askConfirm, hideConfirm, NETWORK_ERROR,
} from '@/utils/tips'
import { replyCodes, succeeded, type ReplyEnvelope } from '@/utils/request'
import { gateOfIsToken, gatedPriceText, isTokenOf, openGatePage, serverGate, type IsToken } from '@/utils/gates'
import { useNewestReply, type NewestReply } from '@/utils/newestReply'
import * as mall from '@/api/mallms'
import * as users from '@/api/userms'
import * as orders from '@/api/shoppingOrder'
import { globalData, type BuyObj } from '@/api/records'
import { checkToken, storedToken, $token } from '@/utils/token'
import { getTime } from '@/components/module/shared'
import { centsToAmount, formatMoney, sumCents } from '@/utils/money'
import { usePagedList, endRules, type PagedList } from '@/utils/pagedList'
import { regionFields, regionHandlers, type Region } from '@/components/region-picker/regions'
import { config } from '@/config'
import * as to from '@/utils/destinations'
import { pageUrl } from '@/utils/destinations'
import { openPage as go, openTab } from '@/utils/navigate'

type Rec = Record<string, any>

/** the mall's fixed picture folder (activity badges, stars, the empty state) */
export const fixedImages = `${config.imgUrl}file/upload/shop/settled/test/`
export const activityPictures = {
  seckill: fixedImages + 'miaosha.png',
  discount: fixedImages + 'zhekou.png',
  groupBuy: fixedImages + 'pintuan.png',
}

/** present: neither missing, null nor the empty text (0 is a value) */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
/** set and not 0 */
const setNonZero = (v: unknown) => present(v) && Number(v) !== 0

export function formatStatus(v: unknown): string {
  return Number(v) === 1 ? '是' : '否'
}

export function fallbackAddress() {
  return {
    token: undefined as string | undefined,
    userAddressAddress: '',
    userAddressArea: '',
    userAddressContact: '',
    userAddressId: '',
    userAddressPhone: '',
    userAddressTime: '',
    userId: '',
    userAddressDefault: 0,
    userAddressProvinceId: 12,
    userAddressCityId: 199,
    userAddressAreaId: 2309,
  } as Rec
}

function emptyModal(): Rec {
  return {
    titleText: '', goodsPromotionTips: '', goodsImage: '', activityGoodsDetail: {}, goodsStock: 0, shopId: '', goodsId: '',
    priceText: '', goodsMinSale: 1, itemdefaultNumber: 1, goodsMaxSale: 0, goodsMaxSaleHide: 'hide',
  }
}

// Per-instance bookkeeping that is not page data: the view's measurer.
interface Runtime {
  measureDetailTop?: () => number
}
const runtimes = new WeakMap<object, Runtime>()
function rt(page: object): Runtime {
  let r = runtimes.get(page)
  if (!r) runtimes.set(page, (r = {}))
  return r
}

/** a refusal of a list page: no page, the page number stays */
class Refused {
  constructor(public desc: string) {}
}
/** the view tells the page how to measure the top of the details section */
export function registerDetailMeasure(page: object, fn: () => number): void {
  rt(page).measureDetailTop = fn
}

const g = globalData
/** a direct request whose transport failure is answered by null */
const attempt = <T>(request: Promise<ReplyEnvelope<T>>): Promise<ReplyEnvelope<T> | null> => request.catch(() => null)

/** the sheet's quantity bounds; the activity's limits apply only to the goods reply's spec */
export function sheetLimits(minSale: unknown, maxSale: unknown, act?: Rec) {
  let min = setNonZero(minSale) ? Number(minSale) : 1
  let max = Number(maxSale) || 0
  let hide = max <= 10 ? '' : 'hide'
  if (act && setNonZero(act.goodsUpperLimit)) {
    max = Math.min(max, Number(act.goodsUpperLimit))
    hide = ''
  }
  if (act && Number(act.goodsLowerLimit) > 0) min = Number(act.goodsLowerLimit)
  return { goodsMinSale: min, itemdefaultNumber: min, goodsMaxSale: max, goodsMaxSaleHide: hide }
}

/** the sheet record of one spec */
function sheetRecord(b: Rec, goodsId: unknown, shopId: unknown, priceText: string, limits: ReturnType<typeof sheetLimits>): Rec {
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

/** the price area: the activity head, the ladder, or the plain price by the server gate */
export function priceBlock(d: Rec): { kind: 'activity' | 'ladder' | 'plain'; text: string } {
  if (present(d.activityPrice)) return { kind: 'activity', text: String(d.activityPri) }
  if (Array.isArray(d.ladderPriceList) && d.ladderPriceList.length > 0) return { kind: 'ladder', text: '' }
  return { kind: 'plain', text: gatedPriceText(gateOfIsToken(d.isToken), d.goodsBases?.goodsPrice) }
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

/** one evaluation as the list draws it */
function shapeEvaluation(row: Rec): Rec {
  return {
    ...row,
    content: present(row.content) ? row.content : '买家还未留下评价',
    user_avatar: present(row.user_avatar) ? row.user_avatar : config.imgUrl + 'default.jpg',
    explain_contentHide: present(row.explain_content) ? '' : 'hide',
    scoresArr: Array.from({ length: Math.max(0, Math.floor(Number(row.scores) || 0)) }, (_, i) => i),
    imagesList: Array.isArray(row.imagesList) ? row.imagesList : [],
  }
}

/** "满200减10", "满300送小礼品..." for one reduction step */
export function discountText(step: Rec): string {
  let s = '满' + String(step.fullPrice)
  if (Number(step.discountPrice) > 0) s += '减' + String(step.discountPrice)
  if (present(step.giftGoodsId)) s += '送小礼品' + String(step.giftGoodsName ?? '')
  return s
}

export default definePage({
  data: () => ({
    // fixed when the page is created: the start of every countdown on the page
    startTime: getTime(),
    goodsId: '' as string | number,
    commonId: '' as string | number,
    shareGood: false,
    tgGood: false,
    isToken: '' as IsToken,
    goodsLoaded: false,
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
    isPintuan: false,
    ptOnePri: 0 as string | number,
    ptMorePri: 0 as string | number,
    pintTuanTyep: 1 as 1 | 2,
    productDescList: '',
    sellerphone: '',
    TabCur: 0,
    scrollTo: 'main_00',
    ItemsInfoNow: 'now',
    productDescNow: '',
    feedBackNow: '',
    detailtop: 0,
    // the spec sheet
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
    // combination sets
    combinationList: [] as Rec[],
    combinationShow: false,
    modalContent: '',
    // group buying; the tokens are those stored when the page was created
    ptParams: { platForm: '2', commonId: '' as string, token: storedToken(), pageSize: 2, currentPage: 1 },
    ptDetParams: { platForm: '2', token: storedToken(), markId: '' },
    ptNumData: { totalCount: 0, pintuanList: [] as Rec[] } as Rec,
    ptNumDataMore: { totalCount: 0, pintuanList: [] as Rec[] } as Rec,
    ptGroupDetail: { markId: '', markUserName: '', surplusNum: 0, endTime: '', buyerMessage: [] } as Rec,
    ptSpecialParams: { type: 0, markId: '' } as { type: number; markId: string },
    ptMoreShow: false,
    ptJoinShow: false,
    // delivery region and stock
    addressObj: fallbackAddress(),
    isHasIt: 'isHasIt',
    isHasItText: '有货',
    ...regionFields(),
    // evaluations
    feedBackObj: { commonId: '' as string | number, evaluation: 1, currentPage: 1, pageSize: 10 },
    feedBackListLong: [] as Rec[],
    totalCount: 0,
    feedAll: 'now',
    feddGood: '',
    feddMiddle: '',
    feddBad: '',
    feddImage: '',
    feedBackModalListContainerHide: 'hide',
    emptyHide: 'hide',
    // you may like
    guessObj: { token: '', currentPage: 1, pageSize: 9 },
    guessArrList: [] as Rec[],
    // favourite
    shoucangIs: 0,
    shoucangImg: config.imgUrl + 'cdetails_icon_collectionclick.png',
    imgUrl: config.imgUrl,
    ...tipFields(),
    ...confirmFields(),
  }),
  ...tipHandlers,
  ...confirmHandlers,
  ...regionHandlers,
  // newest specification reply wins; created at load, it stops with the page
  specReplies: null as NewestReply | null,
  /** the evaluations and the recommendations, made at load and stopped with the page */
  feedList: undefined as PagedList<Rec> | undefined,
  guessList: undefined as PagedList<Rec> | undefined,

  // ---------------------------------------------------------------- loading and gates
  onLoad(query: Query) {
    this.specReplies = useNewestReply()
    const goodsId = present(query.goodsId) ? query.goodsId : (query.goodsid ?? '')
    const shareGood = query.shareGood === 'true'
    const tgGood = query.tgGood === 'true'
    // a sharer id from a link is kept only when it is a number
    const sharer = query.shareUserId
    if ((shareGood || tgGood) && present(sharer) && /^\d+$/.test(String(sharer))) g().shareUserId = sharer
    this.setData({ goodsId, shareGood, tgGood, 'ptParams.commonId': query.commonId ?? '' })
    this.feedList = this.createFeedList()
    this.guessList = this.createGuessList()
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.descrption })
    void this.getUser()
    // a page still on its way from before this show is dropped
    this.feedList?.reset()
    this.guessList?.reset()
    this.setData({
      feedBackObj: { commonId: '', evaluation: 1, currentPage: 1, pageSize: 10 },
      guessObj: { token: storedToken(), currentPage: 1, pageSize: 9 },
      guessArrList: [],
    })
    void this.loadGoods()
    void this.queryGoodsCombinationDetail()
  },

  onShareAppMessage() {
    const base = this.data.itemInfoObj.goodsBases ?? {}
    const sharer = g().userSelfInfo?.userId ?? ''
    if (!this.data.shareGood && !this.data.tgGood) return undefined
    return {
      title: base.goodsName ?? '',
      desc: base.goodsPromotionTips ?? '',
      imageUrl: base.goodsImage ?? '',
      path: pageUrl(to.goodsDetail(this.data.goodsId, this.data.shareGood ? { shareGood: true, shareUserId: sharer } : { tgGood: true, shareUserId: sharer })),
    }
  },

  async getUser() {
    // a failed or undecided reply keeps what the gate had
    const gate = await serverGate(storedToken())
    if (gate) this.setData({ isToken: isTokenOf(gate) })
  },

  async loadGoods() {
    const r = await attempt(mall.queryGoodsDetail({ token: storedToken(), goodsId: this.data.goodsId }))
    if (!succeeded(r) || !r.data) return
    const d = r.data
    const bases: Rec = { ...(d.goodsBases ?? {}) }
    const common: Rec = d.gdsCommon ?? {}
    const shop: Rec = { ...(d.shopDetail ?? {}) }
    const ladder = Array.isArray(d.ladderPriceList) ? d.ladderPriceList : []
    const steps = Array.isArray(d.discountDetailList) ? d.discountDetailList : []
    const fields: Rec = { ladderPriceList: ladder, discountDetailList: steps }
    if (steps.length > 0) fields.discountTitle = present(steps[0].giftGoodsId) ? '满赠' : '满减'
    bases.goodsPrice = formatMoney(bases.goodsPrice)
    bases.goodsMarketPrice = formatMoney(bases.goodsMarketPrice)
    const act: Rec = { ...(bases.activityGoodsDetail ?? {}) }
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
    const values: Rec[] = Array.isArray(bases.specValueList) ? bases.specValueList : []
    const params: Rec[] = Array.isArray(common.specParamList) ? common.specParamList : []
    this.setData({
      itemInfoObj: { ...d, goodsBases: bases, shopDetail: shop },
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
    })
    this.setData({ modalData: this.sheetFromGoods(bases, common) })
    if (kind === 4) void this.getPtGroup(1)
    void this.loadDescription(common.commonId)
    void this.checkFavourite()
    void this.loadDefaultAddress()
    void this.getphone(bases.shopId)
    void this.getdetailTop()
  },

  /** the sheet's price: plain, buy-alone for a group-buy goods bought alone, else the activity price */
  sheetPrice(bases: Rec): string {
    const act = bases.activityGoodsDetail ?? {}
    const st = Number(bases.activityStatus)
    if (st === 0 || st === 5 || Number(act.activityStartStatus) === 2 || !present(act.activityPrice)) return String(bases.goodsPrice)
    if (Number(act.activityStartStatus) === 4 && this.data.pintTuanTyep === 1) return String(this.data.ptOnePri)
    return String(act.activityPrice)
  },

  sheetFromGoods(bases: Rec, common: Rec): Rec {
    const limits = sheetLimits(common.goodsMinSale, bases.goodsMaxSale, bases.activityGoodsDetail ?? {})
    return sheetRecord(bases, this.data.goodsId, bases.shopId, this.sheetPrice(bases), limits)
  },

  async loadDescription(commonsId: unknown) {
    try {
      const r = await mall.queryGoodsDescription({ platForm: 2, commonsId })
      if (r?.data && typeof r.data === 'object' && present(r.data.commonBody)) this.setData({ productDescList: String(r.data.commonBody) })
    } catch {
      // the description stays as it was
    }
  },

  async getphone(shopId: unknown) {
    const r = await users.queryUserMobileByShopId(shopId)
    if (succeeded(r)) this.setData({ sellerphone: r.data ?? '' })
  },

  async getdetailTop() {
    await nextTick()
    const top = rt(this).measureDetailTop?.() ?? 0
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
      void this.feedList?.next()
      return
    }
    void this.guessYouLikeFn()
  },
  clickToIndexPageFn() {
    void openTab(to.homeTab())
  },

  // ---------------------------------------------------------------- purchase relation
  goJiancai() {
    if (openGatePage(gateOfIsToken(this.data.isToken))) return undefined
    const shopId = this.data.shopDetail.shopId
    if (!present(shopId)) return undefined
    return go(to.builtByDetail(shopId))
  },

  // ---------------------------------------------------------------- spec sheet
  startingQuantity() {
    const min = this.data.goodsBases.goodsMinSale
    if (setNonZero(min)) this.setData({ 'modalData.itemdefaultNumber': Number(min) })
  },
  async clickAddCartFn() {
    if (!this.data.goodsLoaded) return
    this.startingQuantity()
    if (!(await checkToken())) return
    this.setData({ clickType: 1, tabShow: true, modalSureBtns: '', modalSureChainBtns: 'hide' })
  },
  async clickBuyItNowFn(e: TapEvent<{ kind: number | string; markid?: string }>) {
    if (!this.data.goodsLoaded) return
    const kind = Number(e.currentTarget.dataset.kind)
    const markId = String(e.currentTarget.dataset.markid ?? '')
    this.startingQuantity()
    if (!(await checkToken())) return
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
    const next = this.data.specNewData.filter((s) => s.paramName !== specname)
    next.push({ paramName: specname, paramValue: specvalue })
    this.setData({ specNewData: next, specNewName: next.map((s) => s.paramValue).join('+') })
    void this.querySpec(next)
  },
  async querySpec(specValues: { paramName: string; paramValue: string }[]) {
    const ticket = this.specReplies?.take() ?? 0
    const r = await attempt(mall.querySpec({ commonId: this.data.commonId, specValues }))
    // only the newest choice is committed, and only when the back end found it
    if (!this.specReplies?.isNewest(ticket) || !succeeded(r) || !r.data) return
    const d: Rec = { ...r.data }
    d.goodsPrice = formatMoney(d.goodsPrice)
    d.goodsMarketPrice = formatMoney(d.goodsMarketPrice)
    const modal = sheetRecord(d, d.goodsId, this.data.modalData.shopId, d.goodsPrice, sheetLimits(d.goodsMinSale, d.goodsMaxSale))
    this.setData({
      modalData: modal,
      specgoodsid: d.goodsId,
      goodsId: d.goodsId,
      activityPri: modal.priceText,
      specCheckData: Array.isArray(d.specValueList) ? d.specValueList : [],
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
    if (Number(this.data.modalData.goodsMaxSale) > n) this.setData({ 'modalData.itemdefaultNumber': (Number.isFinite(n) ? n : 0) + 1 })
  },
  inputItemsNumberFn(e: InputEvent<string>) {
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
    if (!(n >= Number(m.goodsMinSale))) {
      this.setData({ 'modalData.itemdefaultNumber': Number(m.goodsMinSale) })
      showTip(this, '数量不能小于起购数量', tipColors.error, 2000)
      return false
    }
    if (n > Number(m.goodsMaxSale) || n > Number(m.goodsStock)) {
      this.setData({ 'modalData.itemdefaultNumber': Math.min(Number(m.goodsMaxSale), Number(m.goodsStock)) })
      showTip(this, '数量不能大于限购数量', tipColors.error, 2000)
      return false
    }
    this.setData({ 'modalData.itemdefaultNumber': n })
    return true
  },

  async clickSureBtnsFn(e: TapEvent<{ id: number | string }>) {
    if (!this.data.goodsLoaded) return
    const id = Number(e.currentTarget.dataset.id)
    if (!this.checkQuantity()) return
    const num = Number(this.data.modalData.itemdefaultNumber)
    if (id === 1) {
      try {
        const r = await orders.insertShoppingCart({ token: storedToken(), goodsId: this.data.specgoodsid, goodsNum: Math.trunc(num) })
        if (succeeded(r)) {
          this.setData({ tabShow: false })
          showTip(this, '添加成功', tipColors.success)
        } else showTip(this, r.desc, tipColors.warn)
      } catch {
        showTip(this, NETWORK_ERROR, tipColors.error)
      }
      return
    }
    const buyObj = this.buildBuyObj(id)
    const line = buyObj.orderArr[0].itemsList[0]
    if (line.goodsNum > line.maxSale) {
      showTip(this, '正购买数量大于限购数量', tipColors.error, 2000)
      return
    }
    g().buyObj = buyObj as BuyObj
    if (id === 4) void go(to.chainList(this.data.shopDetail.shopId, this.data.modalData.goodsId))
    else void go(to.sureOrder({ goodsId: this.data.specgoodsid, shareGood: this.data.shareGood, tgGood: this.data.tgGood }))
  },

  buildBuyObj(id: number) {
    const d = this.data
    const m = d.modalData
    const line: Rec = {
      commonId: d.gdsCommon.commonId,
      goodsNum: Number(m.itemdefaultNumber),
      maxSale: Number(m.goodsMaxSale),
      goodsId: d.specgoodsid,
      goodsName: m.titleText,
      virtualGoods: d.gdsCommon.virtualGoods,
      goodsImage: m.goodsImage,
      goodsPrice: m.priceText,
      commonIsXian: d.gdsCommon.commonIsXian,
      goodsOriginalPrice: d.goodsBases.goodsPrice,
      goodsStock: m.goodsStock,
    }
    if (id === 5) {
      line.type = d.ptSpecialParams.type
      line.markId = d.ptSpecialParams.markId
    }
    const entry: Rec = { shop_id: d.shopDetail.shopId, shop_name: d.shopDetail.shopName, wapShopLogo: d.shopDetail.wapShopLogo }
    const lower = d.itemInfoObj.goodsBases?.activityGoodsDetail?.goodsLowerLimit
    if (setNonZero(lower)) entry.goodsLowerLimit = lower
    if (id === 4) entry.orderIsShopTake = 1
    entry.itemsList = [line]
    return { orderArr: [entry] }
  },

  // ---------------------------------------------------------------- combination sets
  async queryGoodsCombinationDetail() {
    const r = await mall.queryCombinations({ goodsId: this.data.goodsId, token: storedToken() })
    if (!succeeded(r) || !Array.isArray(r.data)) return
    this.setData({
      combinationList: r.data.map((set: Rec) => ({
        ...set,
        totalPrice: 0,
        totalNumber: 0,
        goodsInfoList: (set.goodsInfoList ?? []).map((x: Rec) => ({ ...x, checked: false })),
      })),
    })
  },
  changeGoods(e: TapEvent<{ combinationid: number; goodsid: number }>) {
    const { combinationid, goodsid } = e.currentTarget.dataset
    const si = this.data.combinationList.findIndex((s) => s.combinationId == combinationid)
    if (si < 0) return
    const set = this.data.combinationList[si]
    const gi = set.goodsInfoList.findIndex((x: Rec) => x.goodsId == goodsid)
    if (gi < 0) return
    const item = set.goodsInfoList[gi]
    if (!item.checked && Number(item.goodsStock) === 0) {
      this.setData({ combinationShow: true, modalContent: '该商品已无库存' })
      return
    }
    const list = set.goodsInfoList.map((x: Rec, i: number) => (i === gi ? { ...x, checked: !x.checked } : x))
    const ticked = list.filter((x: Rec) => x.checked)
    let total = centsToAmount(sumCents(ticked.map((x: Rec) => x.goodsPrice)))
    if (ticked.length === list.length) total = Number(set.combinationPrice)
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
    const last = ticked[ticked.length - 1]
    const entry = {
      shop_id: last.shopId,
      shopInvoices: last.shopInvoices,
      shop_name: last.shopName,
      totalPrice: all ? Number(set.combinationPrice) : Number(set.totalPrice),
      itemsList: ticked.map((x) => ({
        goodsId: x.goodsId,
        commonId: x.commonId,
        goodsImage: x.goodsImage,
        goodsName: x.goodsName,
        goodsNum: 1,
        goodsSpecChineseValue: null,
        maxSale: 1,
        singlePrice: x.goodsPrice,
        goodsPrice: Number(x.goodsPrice),
      })),
    }
    const buyObj: Rec = { orderArr: [entry] }
    if (all) buyObj.combinationId = set.combinationId
    g().buyObj = buyObj as BuyObj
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
  formatStatus(v: unknown) {
    return formatStatus(v)
  },

  // ---------------------------------------------------------------- group buying
  async getPtGroup(which: 1 | 2) {
    const r = await mall.queryGroupBuyList({ ...this.data.ptParams })
    if (!r || typeof r.data !== 'object' || r.data === null) return
    this.setData(which === 1 ? { ptNumData: r.data } : { ptNumDataMore: r.data })
  },
  ptuanMore() {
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
    if (!(await checkToken())) return
    if (Number(checkisselfmark) === 1) {
      void shell.showToast({ title: '您不能拼自己的团', icon: 'none' })
      return
    }
    this.setData({ ptJoinShow: true, ptMoreShow: false })
    void this.getMarkDetails(markid)
  },
  async getMarkDetails(markId: string) {
    this.setData({ 'ptDetParams.markId': markId })
    const r = await mall.queryGroupBuyDetail({ ...this.data.ptDetParams })
    if (succeeded(r) && r.data) this.setData({ ptGroupDetail: r.data })
  },

  // ---------------------------------------------------------------- delivery region and stock
  async loadDefaultAddress() {
    const r = await attempt(users.getDefaultAddress({ token: storedToken(), goodsId: this.data.goodsId }))
    if (!r) return
    this.setData({ addressObj: succeeded(r) && r.data ? { ...r.data } : fallbackAddress() })
    void this.queryStock()
  },
  async queryStock() {
    const a = this.data.addressObj
    const r = await attempt(
      mall.queryTransportArea({
        shopGoodsIds: [[this.data.commonId]],
        areaIds: [Number(a.userAddressProvinceId), Number(a.userAddressCityId), Number(a.userAddressAreaId)],
      }),
    )
    // a refusal and a failure both count as out of stock
    const ok = succeeded(r) && Array.isArray(r.data) && Array.isArray(r.data[0]) && Number(r.data[0][0]) === 1
    this.setData(ok ? { isHasIt: 'isHasIt', isHasItText: '有货' } : { isHasIt: 'noHasIt', isHasItText: '缺货' })
  },
  onRegionChosen([p, c, a]: Region[]) {
    this.setData({
      'addressObj.userAddressAddress': '',
      'addressObj.userAddressArea': [p.districtName, c.districtName, a.districtName].join(' '),
      'addressObj.userAddressProvinceId': p.districtId,
      'addressObj.userAddressCityId': c.districtId,
      'addressObj.userAddressAreaId': a.districtId,
    })
    void this.queryStock()
  },

  // ---------------------------------------------------------------- evaluations
  loadFeedBack(filter: number) {
    const marks = ['feedAll', 'feddGood', 'feddMiddle', 'feddBad', 'feddImage']
    const fields: Rec = {}
    marks.forEach((k, i) => (fields[k] = i + 1 === filter ? 'now' : ''))
    this.setData({
      ...fields,
      feedBackObj: { commonId: this.data.gdsCommon.commonId ?? '', evaluation: filter, currentPage: 1, pageSize: 10 },
      feedBackListLong: [],
    })
    // a reply for an earlier filter is dropped
    void this.feedList?.reload()
  },
  clickfeedAllFn() {
    this.loadFeedBack(1)
  },
  clickfeedGoodFn() {
    this.loadFeedBack(2)
  },
  clickfeedMiddleFn() {
    this.loadFeedBack(3)
  },
  clickfeddBadFn() {
    this.loadFeedBack(4)
  },
  clickFeedImageFn() {
    this.loadFeedBack(5)
  },
  createFeedList(): PagedList<Rec> {
    return usePagedList<Rec>({
      pageSize: 10,
      fetch: async (currentPage) => {
        this.setData({ 'feedBackObj.currentPage': currentPage })
        const r = await attempt(orders.getComments({ ...this.data.feedBackObj }))
        if (!r) throw new Error(NETWORK_ERROR)
        if (!succeeded(r)) throw new Refused(r.desc)
        const rows: Rec[] = Array.isArray(r.data?.list) ? r.data.list : []
        return { rows: rows.map(shapeEvaluation), reply: r.data }
      },
      isEnd: endRules.totalIn('totalCount'),
      onPage: ({ all, rows, first, result }) => {
        // an empty later page leaves the rows shown as they are
        if (rows.length === 0) {
          if (first) this.setData({ feedBackModalListContainerHide: 'hide', emptyHide: '' })
          return
        }
        this.setData({ feedBackListLong: all as Rec[], feedBackModalListContainerHide: '', emptyHide: 'hide', totalCount: Number(result.reply?.totalCount) || 0 })
      },
      // a failed later page keeps the rows already shown
      onFail: (first) => {
        if (first) this.setData({ feedBackModalListContainerHide: 'hide', emptyHide: 'hide' })
      },
    })
  },

  // ---------------------------------------------------------------- you may like
  guessYouLikeFn() {
    return this.guessList?.next()
  },
  createGuessList(): PagedList<Rec> {
    return usePagedList<Rec>({
      pageSize: 9,
      fetch: async (currentPage) => {
        this.setData({ 'guessObj.currentPage': currentPage })
        const r = await mall.queryUserFoot({ ...this.data.guessObj })
        if (!succeeded(r)) throw new Refused(r.desc)
        return { rows: Array.isArray(r.data) ? r.data : [] }
      },
      // every lower edge asks the next page
      isEnd: endRules.never,
      onPage: ({ all }) => this.setData({ guessArrList: all as Rec[] }),
    })
  },
  cliackProductFn(e: TapEvent<{ goodsid: number }>) {
    void go(to.goodsDetail(e.currentTarget.dataset.goodsid))
  },

  // ---------------------------------------------------------------- favourites
  setFavourite(on: boolean) {
    this.setData({ shoucangIs: on ? 1 : 0, shoucangImg: config.imgUrl + (on ? 'cdetails_icon_collection.png' : 'cdetails_icon_collectionclick.png') })
  },
  async checkFavourite() {
    const r = await attempt(users.checkFavorite({ commonId: this.data.commonId, token: storedToken() }))
    // a failure counts as not a favourite
    this.setFavourite(succeeded(r) && present(r.data) && Number(r.data) !== 0)
  },
  async clickCollectionFn() {
    if (!(await checkToken())) return
    if (this.data.shoucangIs === 1) {
      askConfirm(this, '您已经收藏过该产品，是否前往查看？', 1)
      return
    }
    if (!this.data.goodsLoaded) return
    try {
      const r = await users.addFavoriteGoods({ token: storedToken(), commonId: this.data.gdsCommon.commonId, goodsId: this.data.goodsId })
      if (succeeded(r)) {
        showTip(this, '收藏成功', tipColors.success)
        this.setFavourite(true)
      } else if (r.code === replyCodes.alreadyFavourite) askConfirm(this, '您已经收藏过该产品，是否前往查看？', 1)
      else showTip(this, r.desc, tipColors.warn)
    } catch {
      showTip(this, NETWORK_ERROR, tipColors.error)
    }
  },
  onConfirmAction(type: number) {
    if (type !== 1) return
    hideConfirm(this)
    void go(to.collection('goods'))
  },

  // ---------------------------------------------------------------- chat and links
  /** the chat link: every value URI-encoded, the picture twice */
  buildImLink(): string {
    const b = this.data.goodsBases
    const act = b.activityGoodsDetail ?? {}
    const phone = $token.getToken('mobilePhone')
    const enc = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v))
    const callback = g().url + 'h5/#/pages/description/descrption?goodsId=' + b.goodsId + '&commonId=' + b.commonId
    return (
      g().imUrl + 'wap?to_kefu=1' +
      '&shop_name=' + enc(b.shopName) +
      '&goods_price=' + enc(present(act.activityPrice) ? act.activityPrice : b.goodsPrice) +
      '&goods_market=' + enc(b.goodsMarketPrice) +
      '&goods_image=' + enc(encodeURIComponent(String(b.goodsImage ?? ''))) +
      '&goods_name=' + enc(b.goodsName) +
      '&shop_logo=' + enc(this.data.shopDetail.wapShopLogo) +
      '&seller_name=' + enc(this.data.sellerphone) +
      '&alis_name=' + enc(phone) +
      '&app_id=' + enc(config.imAppId) +
      '&app_token=' + enc(config.imAppToken) +
      '&callback_url=' + enc(callback)
    )
  },
  async toKefu() {
    if (!(await checkToken())) return
    if (!this.data.goodsLoaded) return
    void go(to.imChat(this.buildImLink()))
  },
  async clickToCartFn() {
    if (!(await checkToken())) return
    void openTab(to.cartTab())
  },
  async clickGetcoupon() {
    if (!(await checkToken())) return
    if (!this.data.goodsLoaded) return
    const base = this.data.itemInfoObj.goodsBases ?? {}
    void go(to.getCoupon({ typeId: 3, shopId: this.data.shopDetail.shopId, goodsId: base.goodsId, commonId: this.data.gdsCommon.commonId }))
  },
  async clickGetredenvelopes() {
    if (!(await checkToken())) return
    void go(to.getRedEnvelopes())
  },
  clickFull() {
    if (present(this.data.shopDetail.shopId)) void go(to.fullDiscount(this.data.shopDetail.shopId))
  },
  clickToShopFn() {
    if (present(this.data.shopDetail.shopId)) void go(to.shop(this.data.shopDetail.shopId))
  },
  clickToShopInfoFn() {
    if (present(this.data.shopDetail.shopId)) void go(to.shopDesc(this.data.shopDetail.shopId))
  },
})
