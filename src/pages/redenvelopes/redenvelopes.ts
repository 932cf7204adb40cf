// My red packets: the platform red packets the buyer holds, under the unused, used and expired
// tabs. The tab chosen stays across shows and is read again at each; every card's button leads
// to the category tab.
import { definePage, shell } from '@/shell'
import { openPage, openTab } from '@/kernel/navigate'
import { categoryTab, getRedEnvelopes } from '@/kernel/destinations'
import { usePagedList, readPage } from '@/kernel/pagedList'
import type { Rec } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { globalData } from '@/kernel/globalData'
import { cardLook, datePart, heldStates, lookOf, redPacketTypeLabel, heldTabFields, heldTabHandlers, offerListShown, type CardLook, type HeldState } from '@/kernel/offers'
import { queryHeldRedPackets } from '@/api/mallms'
import type { RedPacketRecord } from '@/api/records'

export interface HeldPacketRow extends RedPacketRecord {
  typeLabel: string
  look: CardLook
  /** type 2 keeps the tag's place unseen */
  tagHidden: boolean
}

/** a held packet's card: the look is the tab's that asked for it, the right picture the type's */
export function heldPacketRow(r: Rec, asked: number): HeldPacketRow {
  return {
    ...r,
    redpacketStartDate: datePart(r.redpacketStartDate),
    redpacketEndDate: datePart(r.redpacketEndDate),
    typeLabel: redPacketTypeLabel(r.redpacketTType),
    look: cardLook(lookOf(asked), r.redpacketTType),
    tagHidden: Number(r.redpacketTType) === 2,
  }
}


export default definePage({
  data: () => ({
    emptyhide: 'hide',
    innerContainerHide: '',
    ...heldTabFields(heldStates.unused),
    /** the tab's state, kept here too: my coupons may have rewritten the shared record since */
    redpacketState: heldStates.unused as HeldState,
  }),
  setup() {
    return {
      list: usePagedList<HeldPacketRow>({
        pageSize: 1,
        // the whole list comes in one reply
        fetch: async () => {
          const o = globalData().couponObj
          const body = o && 'redpacketState' in o ? o : { redpacketState: this.data.redpacketState, token: storedToken(), platForm: 6 as const }
          const asked = body.redpacketState
          return readPage(await queryHeldRedPackets(body), { row: (r) => heldPacketRow(r, asked) })
        },
        isEnd: () => true,
        onPage: ({ all }) => this.setData(offerListShown(all.length)),
        onFail: () => this.setData({ emptyhide: 'hide' }),
      }),
    }
  },
  onLoad() {
    globalData().couponObj = { redpacketState: heldStates.unused, token: storedToken(), platForm: 6 }
  },
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.redenvelopes })
    return this.list.reload()
  },
  choose(state: HeldState) {
    this.setData({ ...heldTabFields(state), redpacketState: state })
    const o = globalData().couponObj
    globalData().couponObj = o && 'redpacketState' in o ? { ...o, redpacketState: state } : { redpacketState: state, token: storedToken(), platForm: 6 }
    this.list.reset()
    return this.list.reload()
  },
  ...heldTabHandlers,
  clickGetredenvelopes() {
    return openPage(getRedEnvelopes())
  },
  clickSearchPageFn() {
    return openTab(categoryTab())
  },
})
