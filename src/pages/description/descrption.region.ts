// The goods detail's delivery region and stock, evaluations, you may like, favourites, the chat
// link, the links to other pages and the share card.
import { type TapEvent } from '@/shell'
import { showTip, tipColors, askConfirm, hideConfirm, NETWORK_ERROR } from '@/kernel/tips'
import { replyCodes, succeeded } from '@/kernel/net/request'
import * as mall from '@/api/mallms'
import * as users from '@/api/userms'
import * as orders from '@/api/shoppingOrder'
import { globalData as g } from '@/kernel/globalData'
import { checkToken, storedToken, $token } from '@/kernel/token'
import { usePagedList, endRules, type PagedList } from '@/kernel/pagedList'
import { regionFields, regionHandlers, regionIds, regionText, type Region } from '@/components/region-picker/regions'
import { config } from '@/config'
import * as to from '@/kernel/destinations'
import { pageUrl } from '@/kernel/destinations'
import { openPage as go, openTab } from '@/kernel/navigate'
import { attempt, dataOf, failureText, isRefusal, present, recordOf, recordsOf, Refusal, type Rec } from '@/kernel/reply'
import { detailHandlers } from './detailPage'
import { imageOf } from '@/kernel/images'

/**
 * Stands in when the user has no default address. The three ids let the stock question be asked
 * anyway, and the blank area means no region names are shown. Each call builds a new object, so a
 * region later written into one addressObj does not change the fallback.
 */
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

/** one evaluation as the list draws it */
function shapeEvaluation(row: Rec): Rec {
  // The raw row is spread first so the shaped fields replace it. scores becomes one array entry
  // per whole star: 3.7 gives [0, 1, 2], while null, text that is no number, or a negative value
  // gives an empty array. imagesList ends up an array whatever was sent.
  return {
    ...row,
    content: present(row.content) ? row.content : '买家还未留下评价',
    user_avatar: present(row.user_avatar) ? row.user_avatar : imageOf('default.jpg'),
    explain_contentHide: present(row.explain_content) ? '' : 'hide',
    scoresArr: Array.from({ length: Math.max(0, Math.floor(Number(row.scores) || 0)) }, (_, i) => i),
    imagesList: Array.isArray(row.imagesList) ? row.imagesList : [],
  }
}

export function regionSliceFields() {
  // Built by a function so that a page gets its own nested objects. In the hide fields 'hide'
  // conceals a block and an empty string shows it; in the filter marks 'now' is the selected one,
  // matching evaluation 1 here.
  return {
    // delivery region and stock
    addressObj: fallbackAddress(),
    // no stock is claimed before the stock reply says so
    isHasIt: '',
    isHasItText: '',
    ...regionFields(),
    // evaluations
    feedBackObj: { commonId: '' as string | number, evaluation: 1, currentPage: 1, pageSize: 10 },
    /** the evaluations' rows: a view of the list (made with the page) */
    feedBackListLong: [] as readonly Rec[],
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
    /** the recommendations' rows: a view of the list (made with the page) */
    guessArrList: [] as readonly Rec[],
    // favourite
    shoucangIs: 0,
    shoucangImg: imageOf('cdetails_icon_collectionclick.png'),
  }
}

export const regionSliceHandlers = detailHandlers({
  ...regionHandlers,
  /** the evaluations and the recommendations, made at load and stopped with the page */

  // ---------------------------------------------------------------- delivery region and stock
  async loadDefaultAddress() {
    // Without any reply the method stops, leaving the address as it is and the stock text
    // untouched. A reply without an address falls back to the fixed region and still asks for the
    // stock.
    const r = await attempt(users.getDefaultAddress({ token: storedToken(), goodsId: this.data.goodsId }))
    if (!r) return
    const found = dataOf(r)
    this.setData({ addressObj: found ? { ...found } : fallbackAddress() })
    // Must follow setData, because queryStock reads the region from addressObj and takes no
    // arguments.
    void this.queryStock()
  },
  async queryStock() {
    // An empty area id turns into 0 through Number(''), which is how a city without areas is
    // asked: [16, 241, 0]. The reply is nested by shop and goods like the request, so [[1]] means
    // in stock and [[0]] does not.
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
  onRegionChosen(path: Region[]) {
    // A path of two regions leaves the area id empty. The dotted keys below replace the region
    // parts inside addressObj and keep its other fields; the street is blanked since it belonged
    // to the previous region.
    const [provinceId, cityId, areaId] = regionIds(path)
    this.setData({
      'addressObj.userAddressAddress': '',
      'addressObj.userAddressArea': regionText(path),
      'addressObj.userAddressProvinceId': provinceId,
      'addressObj.userAddressCityId': cityId,
      'addressObj.userAddressAreaId': areaId,
    })
    void this.queryStock()
  },

  // ---------------------------------------------------------------- evaluations
  loadFeedBack(filter: number) {
    // The order matters: a mark's position plus one is its filter number, so filter 5 sets
    // feddImage to 'now' and clears the other four.
    const marks = ['feedAll', 'feddGood', 'feddMiddle', 'feddBad', 'feddImage']
    const fields: Rec = {}
    marks.forEach((k, i) => (fields[k] = i + 1 === filter ? 'now' : ''))
    // The filter has to be stored before the reload below, because the list's fetch reads
    // feedBackObj at the moment it asks.
    this.setData({
      ...fields,
      feedBackObj: { commonId: this.data.gdsCommon.commonId ?? '', evaluation: filter, currentPage: 1, pageSize: 10 },
    })
    // the rows of an earlier filter go at once, and a reply for it is dropped
    this.feedList.reset()
    void this.feedList.reload()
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
    // The list owns the rows, the page number and the end check; the callbacks here supply the
    // request and keep the hide classes in step. The whole reply is returned beside the rows
    // because the end rule and onPage read totalCount from it.
    return usePagedList<Rec>({
      pageSize: 10,
      fetch: async (currentPage) => {
        // The page number given by the list overrides the one in feedBackObj, which stays at 1.
        const r = await attempt(orders.getComments({ ...this.data.feedBackObj, currentPage }))
        // Throwing marks the page as not loaded: onFail runs and the next lower edge asks the same
        // page again. Returning no rows instead would count as an answered page and move on.
        if (!succeeded(r)) throw isRefusal(r) ? Refusal.of(r) : new Error(NETWORK_ERROR)
        const reply = recordOf(r.data)
        return { rows: recordsOf(reply?.list).map(shapeEvaluation), reply }
      },
      isEnd: endRules.totalIn('totalCount'),
      onPage: ({ rows, first, result }) => {
        // an empty later page leaves the rows shown as they are
        if (rows.length === 0) {
          // The empty notice belongs to a first page without rows, as with a filter nobody has
          // used.
          if (first) this.setData({ feedBackModalListContainerHide: 'hide', emptyHide: '' })
          return
        }
        this.setData({ feedBackModalListContainerHide: '', emptyHide: 'hide', totalCount: Number(result.reply?.totalCount) || 0 })
      },
      // a failed later page keeps the rows already shown
      onFail: (first) => {
        // Neither rows nor the empty notice are shown after a failed first page, since it is not
        // known whether there are evaluations.
        if (first) this.setData({ feedBackModalListContainerHide: 'hide', emptyHide: 'hide' })
      },
    })
  },

  // ---------------------------------------------------------------- you may like
  guessYouLikeFn(): Promise<unknown> | undefined {
    return this.guessList.next()
  },
  createGuessList(): PagedList<Rec> {
    return usePagedList<Rec>({
      pageSize: 9,
      // As with the evaluations, a reply without success is thrown so that the page is not counted
      // as loaded. The data is the row array itself here, with no total beside it.
      fetch: async (currentPage) => {
        const r = await mall.queryUserFoot({ ...this.data.guessObj, currentPage })
        if (!succeeded(r)) throw isRefusal(r) ? Refusal.of(r) : new Error(NETWORK_ERROR)
        return { rows: recordsOf(r.data) }
      },
      // every lower edge asks the next page
      isEnd: endRules.never,
    })
  },
  cliackProductFn(e: TapEvent<{ goodsid: number }>) {
    void go(to.goodsDetail(e.currentTarget.dataset.goodsid))
  },

  // ---------------------------------------------------------------- favourites
  setFavourite(on: boolean) {
    // The flag and the icon change in one call so they cannot disagree. Mind the picture names:
    // the one ending in 'click' is the icon for goods that are not a favourite.
    this.setData({ shoucangIs: on ? 1 : 0, shoucangImg: imageOf(on ? 'cdetails_icon_collection.png' : 'cdetails_icon_collectionclick.png') })
  },
  async checkFavourite() {
    // Success, a present value and a non-zero number are all needed, so a null or 0 in a good
    // reply also clears the mark.
    const r = await attempt(users.checkFavorite({ commonId: this.data.commonId, token: storedToken() }))
    // a failure counts as not a favourite
    this.setFavourite(succeeded(r) && present(r.data) && Number(r.data) !== 0)
  },
  async clickCollectionFn() {
    // The sign-in check comes first, then the known state, and the loaded check last: the dialog
    // needs no goods data, but the add request needs gdsCommon.commonId.
    if (!(await checkToken())) return
    if (this.data.shoucangIs === 1) {
      askConfirm(this, '您已经收藏过该产品，是否前往查看？', 1)
      return
    }
    if (!this.data.goodsLoaded) return
    const r = await attempt(users.addFavoriteGoods({ token: storedToken(), commonId: this.data.gdsCommon.commonId, goodsId: this.data.goodsId }))
    // Three outcomes: success sets the mark, the already-favourite code opens the dialog and
    // leaves the mark alone, and the rest shows a tip, in the warning colour for a refusal and the
    // error colour for a failure.
    if (succeeded(r)) {
      showTip(this, '收藏成功', tipColors.success)
      this.setFavourite(true)
    } else if (recordOf(r)?.code === replyCodes.alreadyFavourite) askConfirm(this, '您已经收藏过该产品，是否前往查看？', 1)
    else showTip(this, failureText(r), isRefusal(r) ? tipColors.warn : tipColors.error)
  },
  onConfirmAction(type: number) {
    // The type is the number given to askConfirm above; 1 stands for going to the favourites, and
    // other values are left alone here.
    if (type !== 1) return
    hideConfirm(this)
    void go(to.collection('goods'))
  },

  // ---------------------------------------------------------------- chat and links
  /** the chat link: every value URI-encoded, the picture twice */
  buildImLink(): string {
    // An activity price takes precedence over the goods price, so goods with an activity at 5.50
    // send goods_price=5.50. A null or undefined value is sent as an empty parameter, not as the
    // word 'undefined'.
    const b = this.data.goodsBases
    const act = b.activityGoodsDetail ?? {}
    const phone = $token.getToken('mobilePhone')
    const enc = (v: unknown) => encodeURIComponent(v === null || v === undefined ? '' : String(v))
    // This address has its own '?', '&' and '#', so it is encoded as one value below; otherwise
    // commonId would become a parameter of the chat link.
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
    // A visitor is sent to sign in before anything else. The loaded check then keeps the link from
    // being built out of blank goods fields.
    if (!(await checkToken())) return
    if (!this.data.goodsLoaded) return
    void go(to.imChat(this.buildImLink()))
  },
  async clickToCartFn() {
    if (!(await checkToken())) return
    // The cart is a tab page, so it is switched to with openTab and not pushed like the other
    // pages.
    void openTab(to.cartTab())
  },
  async clickGetcoupon() {
    if (!(await checkToken())) return
    if (!this.data.goodsLoaded) return
    const base = this.data.itemInfoObj.goodsBases ?? {}
    // The ids come from different parts of the page data, which is why the goods must be loaded
    // before this line; typeId is fixed at 3 for this entry.
    void go(to.getCoupon({ typeId: 3, shopId: this.data.shopDetail.shopId, goodsId: base.goodsId, commonId: this.data.gdsCommon.commonId }))
  },
  async clickGetredenvelopes() {
    if (!(await checkToken())) return
    void go(to.getRedEnvelopes())
  },
  clickFull() {
    // No sign-in is needed for the shop links. Until the shop detail has brought a shopId, the tap
    // does nothing, so no address with a blank id is opened.
    if (present(this.data.shopDetail.shopId)) void go(to.fullDiscount(this.data.shopDetail.shopId))
  },
  clickToShopFn() {
    if (present(this.data.shopDetail.shopId)) void go(to.shop(this.data.shopDetail.shopId))
  },
  clickToShopInfoFn() {
    if (present(this.data.shopDetail.shopId)) void go(to.shopDesc(this.data.shopDetail.shopId))
  },

  /** the share poster of the goods as shown */
  clickSharePoster() {
    const id = this.data.goodsBases.goodsId
    // The type test also narrows the id for sharePoster, which takes a string or a number.
    if (!this.data.goodsLoaded || (typeof id !== 'string' && typeof id !== 'number')) return
    void go(to.sharePoster(id))
  },

  // ---------------------------------------------------------------- share card
  onShareAppMessage(): { title: string; desc: string; imageUrl: string; path: string } | undefined {
    const base = this.data.itemInfoObj.goodsBases ?? {}
    const sharer = g().userSelfInfo?.userId ?? ''
    // Without either flag no card is returned. If both are set, shareGood decides the path below,
    // and a user who is not known is sent as an empty shareUserId.
    if (!this.data.shareGood && !this.data.tgGood) return undefined
    return {
      title: base.goodsName ?? '',
      desc: base.goodsPromotionTips ?? '',
      imageUrl: base.goodsImage ?? '',
      path: pageUrl(to.goodsDetailLower(this.data.goodsId, this.data.shareGood ? { shareGood: true, shareUserId: sharer } : { tgGood: true, shareUserId: sharer })),
    }
  },
})
