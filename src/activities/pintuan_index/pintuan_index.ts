// The group-buy centre: a carousel, the featured module (its ended goods left out) and goods by
// the tabs the back office configures, asked again on every show.
import { definePage, type TapEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { Refusal, isRefusal, recordOf, recordsOf } from '@/kernel/reply'
import { formatTime } from '@/kernel/util'
import { gatedPriceText, storageGate, type GateState } from '@/kernel/gates'
import { formatMoney } from '@/utils/money'
import { openPage } from '@/kernel/navigate'
import { goodsDetail, groupBuyList } from '@/kernel/destinations'
import { queryGroupBuyCentre, type GroupBuyCentre, type GroupBuyConfig, type GroupBuyGoods } from '@/api/mallms'

/** the local time as "YYYY-MM-DD HH:MM:SS", the form of the entries' `endTime` */
export function getTime(now: Date = new Date()): string {
  return formatTime(now).replace(/\//g, '-')
}

/** the featured goods still running at `now`; an entry with no end time is not known to have ended */
export function runningGoods(goods: readonly GroupBuyGoods[], now: string): GroupBuyGoods[] {
  return goods.filter((g) => g.endTime === undefined || g.endTime === null || g.endTime === '' || String(g.endTime) >= now)
}

/** the reply as the page keeps it: every module's goods a list, the featured module's ended goods dropped */
export function centreOf(data: unknown, now: string): GroupBuyCentre {
  const d = recordOf(data) ?? {}
  const configs = recordsOf(d.pinTuanConfigs).map((c, i): GroupBuyConfig => {
    const goods = recordsOf(c.goodsPinTuanResultList) as GroupBuyGoods[]
    return { ...c, goodsPinTuanResultList: i === 0 ? runningGoods(goods, now) : goods }
  })
  return { images: recordsOf(d.images), pinTuanConfigs: configs }
}

/** the featured price as it comes, the tab goods' with two decimals; the gate's mask otherwise */
export function groupPrice(gate: GateState, price: unknown, twoDecimals: boolean): string {
  return gatedPriceText(gate, twoDecimals ? formatMoney(price) : price, '￥')
}

export default definePage({
  data: () => ({
    dataObj: {} as GroupBuyCentre,
    /** a first reply with code 1 has come: until then no section shows */
    loaded: false,
    /** the first load failed (the failure view shows, with its retry) */
    failed: null as Refusal | Error | null,
    /** the marked tab, an index into `pinTuanConfigs` (entry 0 is the featured module) */
    active: 1,
    /** the goods of the marked tab */
    goodsLists: [] as GroupBuyGoods[],
    swiper_height: '400',
    nums: 3,
    /** the storage gate as it was at the last show */
    gate: 'signedOut' as GateState,
  }),
  onShow(): Promise<void> {
    this.setData({ gate: storageGate() })
    return this.initData()
  },
  async initData(): Promise<void> {
    // postData settles on any failure with the failure envelope
    const r = await queryGroupBuyCentre()
    if (!succeeded(r)) {
      // a refusal or failure keeps what is shown; before any reply the page says why
      if (!this.data.loaded) this.setData({ failed: isRefusal(r) ? Refusal.of(r) : new Error('no reply') })
      return
    }
    const dataObj = centreOf(r.data, getTime())
    const tabs = dataObj.pinTuanConfigs?.length ?? 0
    // the tab marked before stays marked while the reply still has it, and its goods are the ones shown
    const active = this.data.active >= 1 && this.data.active < tabs ? this.data.active : 1
    this.setData({ dataObj, loaded: true, failed: null, active, goodsLists: dataObj.pinTuanConfigs?.[active]?.goodsPinTuanResultList ?? [] })
  },
  tabSelect(e: TapEvent<{ index: number }>): void {
    const i = Number(e.currentTarget.dataset.index)
    const tab = this.data.dataObj.pinTuanConfigs?.[i]
    if (i < 1 || !tab) return
    this.setData({ active: i, goodsLists: tab.goodsPinTuanResultList ?? [] })
  },
  toList(): Promise<void> {
    return openPage(groupBuyList())
  },
  clickProductFn(e: TapEvent<{ goodsid: number | string; commonid: number | string }>): Promise<void> {
    const { goodsid, commonid } = e.currentTarget.dataset
    return openPage(goodsDetail(goodsid, { commonId: commonid }))
  },
})
