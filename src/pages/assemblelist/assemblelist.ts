// The assemble list: one page of group-buy items with their opening times, asked on every show of
// the group-buy host, a service address of its own that is sent the token only when it is vetted.
import { definePage, shell, type TapEvent } from '@/shell'
import { config } from '@/config'
import { usePagedList, readPage } from '@/kernel/pagedList'
import { storageGate, type GateState } from '@/kernel/gates'
import { storedToken } from '@/kernel/token'
import { mayReceiveToken } from '@/kernel/webAddress'
import { openPage } from '@/kernel/navigate'
import { goodsDetail } from '@/kernel/destinations'
import { queryAssembleList, type AssembleItem } from '@/api/mallms'

/** the list's address on the group-buy host */
export const assembleAddress = (host = config.groupBuyHost) => host + 'mallms/pintuan/query/list'

export default definePage({
  data: () => ({
    /** the group-buy host may not be sent the token: nothing is asked */
    blocked: false,
    /** the storage gate as it was at the last show */
    gate: 'signedOut' as GateState,
  }),
  setup() {
    return {
      /** `spellGroup`: the items, one page only */
      spellGroup: usePagedList<AssembleItem>({
        pageSize: 10,
        fetch: async () =>
          readPage<AssembleItem>(await queryAssembleList(assembleAddress(), { token: storedToken(), pageSize: 10, currentPage: 1, commonName: '' }), { rows: 'pintuanList' }),
        isEnd: () => true,
      }),
    }
  },
  onShow(): Promise<void> | undefined {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.assemblelist })
    this.setData({ gate: storageGate() })
    return this.querySpell()
  },
  /** the items anew; a failure keeps those shown */
  querySpell(): Promise<void> | undefined {
    if (!mayReceiveToken(assembleAddress())) {
      // the address is a setting: say so once to whoever configures it, never with the token
      if (!this.data.blocked) console.warn('assemble list: the group-buy host is neither this site nor an https host of the settings; nothing is asked')
      this.setData({ blocked: true })
      return
    }
    return this.spellGroup.reload()
  },
  godescript(e: TapEvent<{ goodsid: number | string }>): Promise<void> {
    return openPage(goodsDetail(e.currentTarget.dataset.goodsid))
  },
})
