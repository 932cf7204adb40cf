// The buyer's favourite shops and goods, one tab each; every show reloads the marked tab. A long
// press on a row enters the delete mode of its list: a delete icon on each row and a bar to
// delete the whole list or to leave the mode.
import { definePage, shell, type Query, type TapEvent } from '@/shell'
import { config } from '@/config'
import { succeeded, type ReplyEnvelope } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { goodsDetail, shop } from '@/kernel/destinations'
import { gatedPriceText, storageGate, type GateState } from '@/kernel/gates'
import { useInFlight } from '@/kernel/inFlight'
import { useNewestReply } from '@/kernel/newestReply'
import { showTip, tipColors, tipFields, tipHandlers } from '@/kernel/tips'
import { formatMoney } from '@/utils/money'
import { deleteFavoriteGoods, deleteFavoriteShops, getFavoriteGoods, getFavoriteShops } from '@/api/userms'
import type { GoodsCard, ShopCard } from '@/api/records'

type ShowFlag = '' | 'hide'
type Mark = '' | 'now'
type Id = number | string

export interface FavouriteShop {
  shopId: Id
  shopName: string
  shopLogo: string
  shopCompanyAddress: string
}

/** a favourite goods with both prices as text with two decimals */
export interface FavouriteGoods {
  goodsId: Id
  commonId: Id
  commonImage: string
  commonName: string
  commonPromotionTips: string
  commonPrice: string
  commonMarketPrice: string
}

/** what the delete mode works on */
export const deleteKinds = { shops: 1, goods: 2 } as const

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function favouriteShop(s: ShopCard): FavouriteShop {
  return { shopId: s.shopId, shopName: text(s.shopName), shopLogo: text(s.shopLogo), shopCompanyAddress: text(s.shopCompanyAddress) }
}

export function favouriteGoods(g: GoodsCard): FavouriteGoods {
  return {
    goodsId: g.goodsId,
    commonId: g.commonId,
    commonImage: text(g.commonImage),
    commonName: text(g.commonName),
    commonPromotionTips: text(g.commonPromotionTips),
    commonPrice: formatMoney(g.commonPrice),
    commonMarketPrice: formatMoney(g.commonMarketPrice),
  }
}

const rowsOf = <T>(data: unknown): T[] => (Array.isArray(data) ? data.filter((r): r is T => r !== null && typeof r === 'object') : [])

/** the edit mode's flags when it is left: the per-row buttons back, the icons and the bar away */
const editModeOff = { toshopHide: '' as ShowFlag, toitemHide: '' as ShowFlag, delshopHide: 'hide' as ShowFlag, delitemHide: 'hide' as ShowFlag, deleteAllHide: 'hide' as ShowFlag }

export default definePage({
  data: () => ({
    imgUrl: config.imgUrl,
    collectionShop: [] as FavouriteShop[],
    collectionItems: [] as FavouriteGoods[],
    collectionShopIs: 'now' as Mark,
    collectionItemsIs: '' as Mark,
    collectionShopHide: '' as ShowFlag,
    collectionItemsHide: 'hide' as ShowFlag,
    emptyhide: 'hide' as ShowFlag,
    ...editModeOff,
    deleteAllType: deleteKinds.shops as number,
    /** why the last load failed; '' when it did not */
    loadFailure: '',
    /** the price gate as the session was stored at the last show */
    gate: 'signedOut' as GateState,
    ...tipFields(),
  }),
  ...tipHandlers,

  setup() {
    return {
      /** a reply that a newer load (the other tab, a new show) replaced is dropped */
      loads: useNewestReply(),
      deletes: useInFlight(),
    }
  },

  onLoad(query: Query) {
    if (query.type === 'goods') this.setData({ collectionShopIs: '', collectionItemsIs: 'now' })
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.collection })
    this.setData({ gate: storageGate() })
    return this.reloadTab()
  },

  reloadTab() {
    return this.data.collectionShopIs ? this.loadShops() : this.loadGoods()
  },

  /** the rows of one list, or the failure's text */
  async fetchRows<T>(request: () => Promise<ReplyEnvelope<unknown>>): Promise<{ rows: T[] } | { failure: string }> {
    try {
      const r = await request()
      return succeeded(r) ? { rows: rowsOf<T>(r.data) } : { failure: failureText(r) }
    } catch (e) {
      return { failure: failureText(e) }
    }
  },

  async loadShops() {
    const ticket = this.loads.take()
    const got = await this.fetchRows<ShopCard>(() => getFavoriteShops(storedToken()))
    if (!this.loads.isNewest(ticket)) return
    // a failure says so with a retry: an empty list would read as "no favourites"
    if ('failure' in got) return this.setData({ loadFailure: got.failure, emptyhide: 'hide', collectionShopHide: 'hide' })
    if (got.rows.length) {
      this.setData({ loadFailure: '', collectionShop: got.rows.map(favouriteShop), collectionItems: [], collectionShopHide: '', emptyhide: 'hide' })
    } else {
      this.setData({ loadFailure: '', collectionShop: [], emptyhide: '', collectionShopHide: 'hide', collectionShopIs: 'now', collectionItemsIs: '' })
    }
  },

  async loadGoods() {
    const ticket = this.loads.take()
    const got = await this.fetchRows<GoodsCard>(() => getFavoriteGoods(storedToken()))
    if (!this.loads.isNewest(ticket)) return
    if ('failure' in got) return this.setData({ loadFailure: got.failure, emptyhide: 'hide', collectionItemsHide: 'hide' })
    if (got.rows.length) {
      this.setData({
        loadFailure: '',
        collectionItems: got.rows.map(favouriteGoods),
        collectionShop: [],
        collectionItemsHide: '',
        emptyhide: 'hide',
        collectionItemsIs: 'now',
        collectionShopIs: '',
      })
    } else {
      this.setData({ loadFailure: '', collectionItems: [], emptyhide: '', collectionItemsHide: 'hide' })
    }
  },

  clickshopsTypeFn() {
    this.setData({ ...editModeOff, emptyhide: 'hide', collectionShopHide: '', collectionItemsHide: 'hide', collectionItems: [], collectionShopIs: 'now', collectionItemsIs: '' })
    return this.loadShops()
  },

  clickitemsTypeFn() {
    this.setData({ ...editModeOff, emptyhide: 'hide', collectionItemsHide: '', collectionShopHide: 'hide', collectionShop: [], collectionItemsIs: 'now', collectionShopIs: '' })
    return this.loadGoods()
  },

  longTouchShopFn() {
    this.setData({ toshopHide: 'hide', delshopHide: '', deleteAllHide: '', deleteAllType: deleteKinds.shops })
  },

  longTouchItemFn() {
    this.setData({ toitemHide: 'hide', delitemHide: '', deleteAllHide: '', deleteAllType: deleteKinds.goods })
  },

  clickCancelFn() {
    this.setData({ ...editModeOff })
  },

  clickToShopFn(e: TapEvent<{ shopid: Id }>) {
    return openPage(shop(e.currentTarget.dataset.shopid))
  },

  clickToItemsFn(e: TapEvent<{ goodsid: Id }>) {
    return openPage(goodsDetail(e.currentTarget.dataset.goodsid))
  },

  priceText(price: string): string {
    return gatedPriceText(this.data.gate, price, '￥')
  },

  /** sends the delete of the ids (as texts) of the edited kind; true when the back end took it */
  removeFavourites(ids: Id[]): Promise<boolean | undefined> {
    const kind = Number(this.data.deleteAllType)
    const token = storedToken()
    const texts = ids.map(String)
    return this.deletes.run(async () => {
      try {
        const r = kind === deleteKinds.shops ? await deleteFavoriteShops({ shopIds: texts, token }) : await deleteFavoriteGoods({ commonIds: texts, token })
        if (succeeded(r)) return true
        showTip(this, failureText(r), tipColors.warn)
      } catch {
        showTip(this, failureText(null), tipColors.error)
      }
      return false
    })
  },

  /** the rows left after removing `ids`, and whether the list is now empty */
  afterRemoval(ids: Set<string> | null) {
    const shops = Number(this.data.deleteAllType) === deleteKinds.shops
    const left = (list: { shopId?: Id; commonId?: Id }[]) => (ids ? list.filter((r) => !ids.has(String(shops ? r.shopId : r.commonId))) : [])
    if (shops) {
      const rest = left(this.data.collectionShop) as FavouriteShop[]
      this.setData({ collectionShop: rest })
      return rest.length === 0
    }
    const rest = left(this.data.collectionItems) as FavouriteGoods[]
    this.setData({ collectionItems: rest })
    return rest.length === 0
  },

  /** an emptied list shows the empty state and ends the delete mode */
  showEmptied() {
    this.setData({ ...editModeOff, emptyhide: '' })
  },

  async clickDelOneFn(e: TapEvent<{ shopid?: Id; commonid?: Id }>) {
    const { shopid, commonid } = e.currentTarget.dataset
    const id = Number(this.data.deleteAllType) === deleteKinds.shops ? shopid : commonid
    if (id === undefined || id === '') return
    if (!(await this.removeFavourites([id]))) return
    if (this.afterRemoval(new Set([String(id)]))) this.showEmptied()
  },

  async clickDelAllFn() {
    const shops = Number(this.data.deleteAllType) === deleteKinds.shops
    const ids = shops ? this.data.collectionShop.map((s) => s.shopId) : this.data.collectionItems.map((g) => g.commonId)
    if (!ids.length) return
    if (!(await this.removeFavourites(ids))) return
    this.afterRemoval(null)
    this.showEmptied()
  },
})
