// The two legal pages loaded from the platform: both ask for the same list on every show and
// differ only in the entry they show. The reply's code is not read, only its list; a list without
// the page's entry leaves the text as it was. A failed request with nothing shown yet shows the
// failure with its retry; a text already shown stays.
import { definePage, shell } from '@/shell'
import { isFailure, NETWORK_ERROR } from '@/kernel/net/request'
import { recordOf } from '@/kernel/reply'
import { useNewestReply } from '@/kernel/newestReply'
import { queryPolicies } from '@/api/mallplatformmanager'

/** the entry of each document in the platform's list */
export const POLICY_ENTRY = { privacy: 0, agreement: 1 } as const

export function definePolicyPage(entry: number, title?: 'privacyPage') {
  return definePage({
    data: () => ({
      /** the document's HTML, empty until a reply has filled it */
      contents: '',
      /** why the document could not be had while none is shown; '' otherwise */
      loadFailure: '',
    }),
    setup() {
      return {
        /** a reply that a later show's request has replaced is dropped */
        loads: useNewestReply(),
      }
    },
    onShow() {
      if (title) void shell.setNavigationBarTitle({ title: this.i18n.headTitle[title] })
      return this.loadContents()
    },
    async loadContents() {
      const ticket = this.loads.take()
      let reply
      try {
        reply = await queryPolicies()
      } catch {
        reply = undefined
      }
      if (!this.loads.isNewest(ticket)) return
      if (!reply || isFailure(reply)) {
        if (!this.data.contents) this.setData({ loadFailure: NETWORK_ERROR })
        return
      }
      const list = recordOf(reply)?.data
      if (!Array.isArray(list) || list.length <= entry) return this.setData({ loadFailure: '' })
      const value = recordOf(list[entry])?.configValue
      this.setData({ loadFailure: '', contents: typeof value === 'string' ? value : '' })
    },
  })
}
