// Take red packets: the platform's red packets, each to take ("立即领取") or, once taken, to use
// ("立即使用"): using leads by the packet's `actionType` to the category tab or to an event list.
// The list is read again at every show.
import { definePage, shell, type TapEvent } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { usePagedList, readPage } from '@/kernel/pagedList'
import { useInFlight } from '@/kernel/inFlight'
import { failureText, type Rec } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { openPage, relaunchPage } from '@/kernel/navigate'
import { actionRoute, cardLook, datePart, offerListShown, redPacketTypeLabel, type CardLook } from '@/kernel/offers'
import { NETWORK_ERROR, showTip, tipColors, tipFields } from '@/kernel/tips'
import { queryRedPacketOffers, takePlatformRedPacket } from '@/api/mallms'
import type { RedPacketTemplate } from '@/api/records'

/**
 * One row as the page draws it: the back end's record plus the looks worked out once, when the
 * list is read.
 */
export interface PacketOfferRow extends RedPacketTemplate {
  typeLabel: string
  look: CardLook
  tagHidden: boolean
}

/**
 * The record is spread first so that the shortened dates replace the originals, while
 * `actionType`, `receiveOrNot` and the id pass through for the tap handler. `Number` lets a type
 * sent as '2' hide the tag just as 2 does.
 */
export function packetOfferRow(r: Rec): PacketOfferRow {
  return {
    ...r,
    redpacketTStartDate: datePart(r.redpacketTStartDate),
    redpacketTEndDate: datePart(r.redpacketTEndDate),
    typeLabel: redPacketTypeLabel(r.redpacketTType),
    look: cardLook('red', r.redpacketTType),
    tagHidden: Number(r.redpacketTType) === 2,
  }
}

export const takeButton = {
  taken: { text: '立即使用', classes: 'useIt unUseClass' },
  open: { text: '立即领取', classes: 'getIt redBgc' },
} as const

export default definePage({
  data: () => ({
    emptyhide: 'hide',
    innerContainerHide: '',
    /** packets taken on this visit: they show as taken until the next read of the list */
    takenIds: [] as string[],
    ...tipFields(),
  }),
  setup() {
    return {
      list: usePagedList<PacketOfferRow>({
        pageSize: 1,
        // The token is read at each request and not when the page is made, so a show after signing
        // in sends the new one.
        fetch: async () => readPage(await queryRedPacketOffers({ token: storedToken(), platForm: 2 }), { row: packetOfferRow }),
        // One reply is the whole list, so the first page is also the last, whatever `pageSize`
        // says.
        isEnd: () => true,
        // Fresh rows carry their own `receiveOrNot`, so the ids remembered locally are dropped
        // here. A failed read does not come this way and keeps them.
        onPage: ({ all }) => this.setData({ takenIds: [], ...offerListShown(all.length) }),
        // A failed read does not mean there are no packets, so the empty notice must not stay up.
        onFail: () => this.setData({ emptyhide: 'hide' }),
      }),
      takes: useInFlight(),
    }
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.getredenvelopes })
    return this.list.reload()
  },
  isTaken(row: PacketOfferRow): boolean {
    // Ids are compared as text on both sides: 801 and '801' are the same packet.
    return Number(row.receiveOrNot) === 1 || this.data.takenIds.includes(String(row.redpacketTId))
  },
  clickgetBtnsFn(e: TapEvent<{ index: number }>) {
    // The row is looked up by position at the time of the tap; an index with no row gives
    // undefined and the tap does nothing.
    const row = this.list.rows.value[Number(e.currentTarget.dataset.index)]
    if (!row) return
    if (this.isTaken(row)) {
      const route = actionRoute(row.actionType)
      // Some action types lead nowhere, 31 for one; the tap then ends without a message.
      if (!route) return
      return route.open === 'relaunch' ? relaunchPage(route.to) : openPage(route.to)
    }
    return this.takes.run(async () => {
      try {
        const r = await takePlatformRedPacket({ token: storedToken(), redpacketTId: row.redpacketTId, platForm: 2 })
        // The id is added through a new array given to `setData`. This alone turns the button to
        // use, since the list is not read again after a take.
        if (succeeded(r)) this.setData({ takenIds: [...this.data.takenIds, String(row.redpacketTId)] })
        else showTip(this, failureText(r), tipColors.warn)
      } catch {
        // Reached when the request throws. A refusal is an ordinary reply and shows the back end's
        // own reason above, in the warning colour.
        showTip(this, NETWORK_ERROR, tipColors.error)
      }
    })
  },
})
