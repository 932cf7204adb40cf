// The anchor state page: the review state of the user's anchor application and whether their
// live rights were closed. Asked once, at load (and again on a show once someone has signed in).
import { definePage, shell } from '@/shell'
import { isFailure, replyCodes, succeeded } from '@/kernel/net/request'
import { failureText, recordOf, type Rec } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { globalData } from '@/kernel/globalData'
import { queryLiveHostState } from '@/api/mallms'

/** the review states that have a notice of their own */
export const reviewStates = { waiting: 4, rejected: 3 } as const
/** `hoststate` of an anchor whose live rights were closed */
export const CLOSED = 1

/** which notices a record shows; a record with none of these values (or no record) shows none */
export function noticesOf(state: Rec): { waiting: boolean; rejected: boolean; closed: boolean } {
  return {
    waiting: Number(state.state) === reviewStates.waiting,
    rejected: Number(state.state) === reviewStates.rejected,
    closed: Number(state.hoststate) === CLOSED,
  }
}

export default definePage({
  data: () => ({
    liveState: {} as Rec,
    /** why the record could not be read ('' otherwise) */
    loadFailure: '',
    /** nobody is signed in: the sign-in prompt stands in for the notices */
    signedOut: false,
    loaded: false,
  }),
  onLoad(): Promise<void> {
    return this.getLiveState()
  },
  async onReady() {
    await this.$onLaunched
    const theme = globalData().themeData
    void shell.setNavigationBarColor({ frontColor: String(theme.headTxColor), backgroundColor: String(theme.headBgColor) })
  },
  onShow(): Promise<void> | void {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.liveStatus })
    // a sign-in made from this page's prompt: the record is asked now
    if (this.data.signedOut && storedToken()) return this.getLiveState()
  },
  async getLiveState(): Promise<void> {
    const token = storedToken()
    if (!token) return void this.setData({ signedOut: true })
    this.setData({ signedOut: false })
    const r = await queryLiveHostState({ token })
    if (r.code === replyCodes.notSignedIn) return void this.setData({ signedOut: true, loadFailure: '' })
    if (isFailure(r) || !succeeded(r)) return void this.setData({ loadFailure: failureText(r) })
    this.setData({ liveState: recordOf(r.data) ?? {}, loadFailure: '', loaded: true })
  },
  retryLiveState(): Promise<void> {
    return this.getLiveState()
  },
})
