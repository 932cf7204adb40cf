// The records of the goods modules: their taps go through the storage gate first.
import { defineComponentRecord } from '@/shell/component'
import type { TapEvent } from '@/shell'
import { shell } from '@/shell'
import { openPage } from '@/kernel/navigate'
import { isFailure, replyCodes, succeeded } from '@/kernel/net/request'
import { passStorageGate } from '@/kernel/gates'
import { failureText } from '@/kernel/reply'
import { addCartForHot, getTime, openGoodsDetail, themeOf } from './shared'
import { builtByDetail } from '@/kernel/destinations'

export interface ModuleProps {
  propsobj: any
}

type GoodsTap = TapEvent<{ goodsid?: number | string; commonid?: number | string }>

/** the add-to-cart reply of the discount, group-buy and flash-sale modules: desc, with the success icon on code 1 */
function activityCartReply(goodsId: unknown) {
  return addCartForHot(goodsId).then((r) => {
    // no reply to read: nothing is shown
    if (isFailure(r)) return
    if (succeeded(r)) void shell.showToast({ title: r.desc, icon: 'success' })
    else void shell.showToast({ title: failureText(r), icon: 'none' })
  })
}

/** the goods tap of every goods module: the detail with goodsId and commonId */
function goDetail(e: GoodsTap) {
  const { goodsid, commonid } = e.currentTarget.dataset
  passStorageGate(() => openGoodsDetail(goodsid, commonid))
}

/** the taps of the discount, group-buy and flash-sale modules */
const activityTaps = {
  goDetail,
  addCart(e: GoodsTap) {
    const { goodsid } = e.currentTarget.dataset
    passStorageGate(() => void activityCartReply(goodsid))
  },
}

export const moduleGoodsRecord = defineComponentRecord<ModuleProps>()({
  data: () => ({ themeData: themeOf() }),
  goDetail,
  goBuy(e: GoodsTap) {
    const { goodsid } = e.currentTarget.dataset
    passStorageGate(() => openGoodsDetail(goodsid))
  },
  addCart(e: GoodsTap) {
    const { goodsid } = e.currentTarget.dataset
    passStorageGate(() => {
      void addCartForHot(goodsid).then((r) => {
        if (isFailure(r)) return
        if (succeeded(r)) {
          void shell.showToast({ title: '添加成功', icon: 'none' })
        } else if (r?.code === replyCodes.noPurchaseRelation) {
          void shell.showToast({ title: r.desc, icon: 'none' })
          const shopId = r.data
          this.$timeout(() => void openPage(builtByDetail(String(shopId ?? ''))), 1000)
        } else {
          void shell.showToast({ title: failureText(r), icon: 'none' })
        }
      })
    })
  },
})

export const modulePintuanRecord = defineComponentRecord<ModuleProps>()({
  data: () => ({ themeData: themeOf() }),
  ...activityTaps,
})

/** moduleDiscount and moduleSecKill: groups chosen one at a time, each ending with its countdown */
function activityRecord() {
  return defineComponentRecord<ModuleProps>()({
    data: () => ({ startTime: getTime(), curClick: 0, open: true, themeData: themeOf() }),
    getTime() {
      return getTime()
    },
    selCurrent(e: TapEvent<{ index: number }>) {
      this.setData({ startTime: this.getTime(), curClick: Number(e.currentTarget.dataset.index) })
    },
    ...activityTaps,
    /** a group's countdown ran out: the group leaves the page's own list */
    statusEdit(index: number) {
      this.setData({ open: false })
      const items = this.props.propsobj?.items
      if (Array.isArray(items) && index >= 0 && index < items.length) items.splice(index, 1)
      this.setData({ curClick: 0 })
    },
  })
}

export const moduleDiscountRecord = activityRecord()
export const moduleSecKillRecord = activityRecord()
