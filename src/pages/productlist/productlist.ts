// The product list: goods of one category or one keyword, by sort tab or price range, ten a page.
import { definePage, shell, type TapEvent, type InputEvent, type Query } from '@/shell'
import { tipFields, tipHandlers, showTip, tipColors } from '@/kernel/tips'
import { decodeOnce } from '@/utils/query'
import { queryShopList } from '@/api/mallms'
import { globalData } from '@/kernel/globalData'
import type { GoodsCard } from '@/api/records'
import { usePagedList, readPage } from '@/kernel/pagedList'
import { openGoodsDetail } from '@/components/module/shared'
import { gatedPriceText, passStorageGate, storageGate, type GateState } from '@/kernel/gates'
import { storedToken } from '@/kernel/token'

export type { GoodsCard }

interface FilterBody {
  catId: string
  commonName: string
  minPrice: string
  maxPrice: string
  shopSelfSupport: string
  orderType: number
  priceOrder: number | ''
  saleNum: number | ''
  commentOrder: number | ''
  currentPage: number
  pageSize: number
  shopId?: string
  token?: string
}

export const PAGE_SIZE = 10
export const PRICE_MAX_LENGTH = 6

/** the price arrow: neutral, and the two directions of the price sort */
export const priceArrows = {
  neutral: 'store_icon_adjustment_wps (1).png',
  down: 'store_icon_adjustment_wps (2).png',
  up: 'store_icon_adjustment_wps (3).png',
} as const

/** the range chips: field, lowest, highest */
export const priceChips = [
  ['oneTypes', '50以下', '0', '50'],
  ['twoTypes', '50-100', '50', '100'],
  ['threeTypes', '100-150', '100', '150'],
  ['fourTypes', '150-200', '150', '200'],
  ['fiveTypes', '200-500', '200', '500'],
  ['sixTypes', '500以上', '500', ''],
] as const

/** the two price boxes of the filter panel */
export const priceBoxes = [
  { field: 'lowPrice', handler: 'inputLowPriceFn', placeholder: 'lowestPrice', testid: 'price-low' },
  { field: 'hightPrice', handler: 'inputHighPriceFn', placeholder: 'highestPrice', testid: 'price-high' },
] as const

/** a number box's text: digits and one decimal point, at most six characters */
export function priceText(v: unknown): string {
  const s = String(v ?? '').replace(/[^\d.]/g, '')
  const dot = s.indexOf('.')
  return (dot === -1 ? s : s.slice(0, dot + 1) + s.slice(dot + 1).replace(/\./g, '')).slice(0, PRICE_MAX_LENGTH)
}

const TAB_FLAGS = ['feedBackNow', 'comprehensiveNow', 'priceNow', 'filterNow'] as const
type TabFlag = (typeof TAB_FLAGS)[number]

function tabs(on: TabFlag): Record<TabFlag, string> {
  return Object.fromEntries(TAB_FLAGS.map((f) => [f, f === on ? 'now' : ''])) as Record<TabFlag, string>
}

function chips(on: number | null): Record<string, string> {
  return Object.fromEntries(priceChips.map(([field], i) => [field, i === on ? 'now' : '']))
}

/** a card's price line: "登录可见" without a token, "认证可见" when not certified, else "￥" and the price */
export function priceLine(gate: GateState, price: unknown): string {
  return gatedPriceText(gate, price, '￥')
}

export default definePage({
  data: () => ({
    searchObj: {} as FilterBody,
    totalcount: 0,
    token: '' as unknown,
    /** the storage gate as it was at load */
    gate: 'signedOut' as GateState,
    catId: '',
    commonName: '',
    shopId: '',
    ...tabs('feedBackNow'),
    priceUpAndDown: priceArrows.neutral as string,
    leftModalHide: 'hide',
    lowPrice: '',
    hightPrice: '',
    ...chips(null),
    imgUrl: '',
    ...tipFields(),
  }),
  ...tipHandlers,
  setup() {
    return {
      /** the goods of the current body */
      list: usePagedList<GoodsCard>({
        pageSize: PAGE_SIZE,
        fetch: async (currentPage) => {
          const body = { ...this.data.searchObj, currentPage }
          // a refusal is no page: the page number stays where it was
          return readPage<GoodsCard>(await queryShopList(body), { rows: 'shopList' })
        },
        // an empty page changes nothing shown, not even the count
        onPage: ({ rows, first, result }) => {
          if (first && rows.length) this.setData({ totalcount: Number(result.reply?.count ?? 0) })
        },
        // a further page while the count exceeds ten a page of the pages loaded
        isEnd: (_r, page) => !(Number(this.data.totalcount) > PAGE_SIZE * page),
      }),
    }
  },
  onLoad(query: Query) {
    this.setData({
      token: storedToken(),
      gate: storageGate(),
      imgUrl: globalData().imgUrl,
      catId: query.catId ?? '',
      // keywords arrive encoded; decoded here once
      commonName: decodeOnce(query.commonName),
      shopId: query.shopId ?? '',
    })
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.productlist })
    this.sendFirst({ ...this.newBody(5, '', 1), shopId: this.data.shopId, token: this.data.token as string })
  },
  newBody(orderType: number, priceOrder: number | '', commentOrder: number | ''): FilterBody {
    return {
      catId: this.data.catId,
      commonName: this.data.commonName,
      minPrice: '',
      maxPrice: '',
      shopSelfSupport: '',
      orderType,
      priceOrder,
      saleNum: '',
      commentOrder,
      currentPage: 1,
      pageSize: PAGE_SIZE,
    }
  },
  /** the body becomes the current one; the list is emptied and page 1 asked (older replies are dropped) */
  sendFirst(body: FilterBody) {
    // another body is another list: the rows shown go
    this.setData({ searchObj: body })
    this.list.reset()
    void this.list.reload()
  },
  onReachBottom() {
    void this.list.next()
  },
  clickFeedBackFn() {
    this.setData({ ...tabs('feedBackNow'), priceUpAndDown: priceArrows.neutral })
    this.sendFirst({ ...this.newBody(5, '', 1), shopId: this.data.shopId })
  },
  clickComprehensiveFn() {
    this.setData({ ...tabs('comprehensiveNow'), priceUpAndDown: priceArrows.neutral })
    this.sendFirst(this.newBody(3, '', ''))
  },
  clickPriceFn() {
    const up = this.data.priceUpAndDown !== priceArrows.up
    this.setData({ ...tabs('priceNow'), priceUpAndDown: up ? priceArrows.up : priceArrows.down })
    this.sendFirst(this.newBody(1, up ? 2 : 1, ''))
  },
  clickFilterFn() {
    this.setData({ ...tabs('filterNow'), priceUpAndDown: priceArrows.neutral, leftModalHide: '' })
  },
  clickMaskFn() {
    this.setData({ leftModalHide: 'hide' })
  },
  clickChipFn(e: TapEvent<{ index: number }>) {
    const i = Number(e.currentTarget.dataset.index)
    const chip = priceChips[i]
    if (!chip) return
    this.setData({ ...chips(i), lowPrice: chip[2], hightPrice: chip[3] })
  },
  inputLowPriceFn(e: InputEvent) {
    this.setData({ lowPrice: priceText(e.detail.value) })
  },
  inputHighPriceFn(e: InputEvent) {
    this.setData({ hightPrice: priceText(e.detail.value) })
  },
  clickResetFn() {
    this.setData({ ...chips(null), lowPrice: '', hightPrice: '' })
  },
  clickConfirmFn() {
    const low = String(this.data.lowPrice)
    const high = String(this.data.hightPrice)
    // compared as numbers: 50.9 to 50.1 is a range upside down
    if (low !== '' && high !== '' && Number(low) > Number(high)) {
      showTip(this, '最低价不能高于最高价', tipColors.neutral, 3000)
      return
    }
    this.setData({ leftModalHide: 'hide' })
    this.sendFirst({ ...this.data.searchObj, minPrice: low, maxPrice: high, orderType: 5, priceOrder: '', saleNum: '', commentOrder: '', currentPage: 1 })
  },
  clickGoodsFn(e: TapEvent<{ goodsid: number | string; commonid: number | string }>) {
    const { goodsid, commonid } = e.currentTarget.dataset
    // the storage gate as it is now, not as the masks read it at load
    passStorageGate(() => openGoodsDetail(goodsid, commonid))
  },
})

// Names without markup are drawn as plain text; marked-up names as highlight rich text.
export function hasMarkup(name: unknown): boolean {
  return typeof name === 'string' && /[<&]/.test(name)
}

export function isVirtual(row: Pick<GoodsCard, 'virtualGoods'>): boolean {
  return row.virtualGoods === 0 || row.virtualGoods === '0'
}
