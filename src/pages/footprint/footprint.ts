// The goods the buyer has viewed, ten a page in the back end's order. Rows are ticked by goods
// (two rows of one goods tick together) or all at once; the select-all state deletes every
// footprint of the buyer, including rows not loaded yet, by sending `commonIds` null.
import { definePage, shell, type TapEvent } from '@/shell'
import { config } from '@/config'
import { succeeded } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { openPage } from '@/kernel/navigate'
import { goodsDetail } from '@/kernel/destinations'
import { useInFlight } from '@/kernel/inFlight'
import { readPage, usePagedList } from '@/kernel/pagedList'
import { askConfirm, confirmFields, confirmHandlers, hideConfirm, NETWORK_ERROR, showTip, tipColors, tipFields, tipHandlers } from '@/kernel/tips'
import { formatMoney } from '@/utils/money'
import { gatedPriceText, storageGate, type GateState } from '@/kernel/gates'
import { deleteFootprints, queryFootprints } from '@/api/mallms'
import type { GoodsCard } from '@/api/records'
import { imageOf } from '@/kernel/images'

export const PAGE_SIZE = 10

/** a footprint as the list keeps it: both prices as text with two decimals */
export interface FootprintRow {
  goodsId: number | string
  commonId: number | string
  commonImage: string
  commonName: string
  commonSalenum?: number
  commonPrice: string
  commonMarketPrice: string
}

export const tickImages = {
  get off() {
    return imageOf('evaluate_icon_circle_normal_wps.png')
  },
  get on() {
    return imageOf('evaluate_icon_circle_highlight_wps.png')
  },
} as const

export const footprintTexts = {
  askAll: '您确定删除所有产品吗？',
  askTicked: '您确定删除所有选择的产品吗？',
  noneTicked: '请选择您要删除的产品',
  deleted: '删除成功',
} as const

/** the confirm dialog's delete question */
const DELETE = 1

const keyOf = (id: unknown) => String(id)

/** the select-all picture: ticked exactly when every loaded row is */
export function allButtonImage(rows: readonly FootprintRow[], ticked: readonly string[]): string {
  return rows.length > 0 && rows.every((r) => ticked.includes(keyOf(r.goodsId))) ? tickImages.on : tickImages.off
}

export function footprintRow(r: Record<string, unknown>): FootprintRow {
  const g = r as Partial<GoodsCard>
  return {
    goodsId: g.goodsId ?? '',
    commonId: g.commonId ?? '',
    commonImage: String(g.commonImage ?? ''),
    commonName: String(g.commonName ?? ''),
    commonSalenum: g.commonSalenum,
    commonPrice: formatMoney(g.commonPrice),
    commonMarketPrice: formatMoney(g.commonMarketPrice),
  }
}

export default definePage({
  data: () => ({
    imgUrl: config.imgUrl,
    /** the paging query of the list */
    footprintObj: { token: '', currentPage: 1, pageSize: PAGE_SIZE },
    /** the `goodsId`s of the ticked rows */
    ticked: [] as string[],
    allChoose: false,
    allbtnImage: tickImages.off as string,
    /** the price gate as the session was stored at the last show */
    gate: 'signedOut' as GateState,
    footprinthide: '' as '' | 'hide',
    emptyhide: 'hide' as '' | 'hide',
    ...tipFields(),
    ...confirmFields(),
  }),
  ...tipHandlers,
  ...confirmHandlers,

  setup() {
    return {
      list: usePagedList<FootprintRow>({
        pageSize: PAGE_SIZE,
        fetch: async (currentPage, pageSize) => {
          this.setData({ 'footprintObj.currentPage': currentPage })
          return readPage(await queryFootprints({ ...this.data.footprintObj, currentPage, pageSize }), { rows: 'goods', row: footprintRow })
        },
        // the back end names no total: the list ends at a page without rows
        isEnd: (r) => r.rows.length === 0,
        onPage: ({ all, rows, first }) => {
          // a reload starts with nothing ticked and no select-all state
          if (first) this.setData({ ticked: [], allChoose: false, allbtnImage: tickImages.off })
          else if (rows.length) {
            const fresh = new Set(rows.map((r) => keyOf(r.goodsId)))
            // under select-all the new rows are deleted too, so they show ticked; otherwise they
            // arrive unticked, and so do loaded rows of the same goods
            if (this.data.allChoose) this.setData({ ticked: [...new Set([...this.data.ticked, ...fresh])] })
            else this.setData({ ticked: this.data.ticked.filter((id) => !fresh.has(id)) })
            this.setData({ allbtnImage: allButtonImage(all, this.data.ticked) })
          }
          if (all.length) this.setData({ footprinthide: '', emptyhide: 'hide' })
          else if (first) this.setData({ footprinthide: 'hide', emptyhide: '' })
        },
      }),
      deletes: useInFlight(),
    }
  },

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.footprint })
    this.setData({ gate: storageGate(), footprintObj: { token: storedToken(), currentPage: 1, pageSize: PAGE_SIZE } })
    return this.list.reload()
  },

  priceText(price: string): string {
    return gatedPriceText(this.data.gate, price, '￥')
  },

  onReachBottom() {
    return this.list.next()
  },

  isTicked(goodsId: unknown): boolean {
    return this.data.ticked.includes(keyOf(goodsId))
  },


  clickToItemsFn(e: TapEvent<{ goodsid: number | string; commonid: number | string }>) {
    const { goodsid, commonid } = e.currentTarget.dataset
    return openPage(goodsDetail(goodsid, { commonId: commonid }))
  },

  clickchooseItems(e: TapEvent<{ goodsid: number | string }>) {
    const id = keyOf(e.currentTarget.dataset.goodsid)
    const unticking = this.isTicked(id)
    this.setData({ ticked: unticking ? this.data.ticked.filter((x) => x !== id) : [...this.data.ticked, id] })
    if (unticking) this.setData({ allChoose: false })
    this.setData({ allbtnImage: allButtonImage(this.list.rows.value, this.data.ticked) })
  },

  clickAllChooseFn() {
    if (this.data.allbtnImage === tickImages.off) {
      this.setData({ ticked: [...new Set(this.list.rows.value.map((r) => keyOf(r.goodsId)))], allbtnImage: tickImages.on, allChoose: true })
    } else {
      this.setData({ ticked: [], allbtnImage: tickImages.off, allChoose: false })
    }
  },

  /** the `commonId`s of the ticked rows, in list order */
  tickedCommonIds(): (string | number)[] {
    return this.list.rows.value.filter((r) => this.isTicked(r.goodsId)).map((r) => r.commonId)
  },

  clickDeleteBtnsFn() {
    if (this.data.allChoose) return askConfirm(this, footprintTexts.askAll, DELETE)
    if (!this.tickedCommonIds().length) return showTip(this, footprintTexts.noneTicked, tipColors.warn)
    askConfirm(this, footprintTexts.askTicked, DELETE)
  },

  onConfirmAction(type: number) {
    if (type !== DELETE) return
    return this.deletes.run(async () => {
      const commonIds = this.data.allChoose ? null : this.tickedCommonIds()
      try {
        const r = await deleteFootprints({ commonIds, token: storedToken() })
        if (!succeeded(r)) return showTip(this, failureText(r), tipColors.warn)
      } catch {
        return showTip(this, NETWORK_ERROR, tipColors.error)
      }
      showTip(this, footprintTexts.deleted, tipColors.success)
      hideConfirm(this)
      this.setData({ allbtnImage: tickImages.off, allChoose: false, ticked: [] })
      // paging starts again: the rows after the deleted ones have moved up
      this.setData({ footprintObj: { token: storedToken(), currentPage: 1, pageSize: PAGE_SIZE } })
      await this.list.reload()
    })
  },
})
