// The home tab: the mall's page-builder home page, brought up to date from the live goods rows
// and masked by the session; the user record refreshes `certified` and drops a dead token.
import { definePage, shell } from '@/shell'
import { replyCodes, succeeded, type ReplyEnvelope } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { createDeviceToken, getUser } from '@/api/userms'
import { queryHomePage, type BuilderPage } from '@/api/mallplatformmanager'
import type { UserRecord } from '@/api/records'
import { openLink } from '@/kernel/links'
import { openPage, openTab } from '@/kernel/navigate'
import { endSession } from '@/kernel/token'
import { applyPriceMasks, copyList, parseModuleList, reconcile, type LiveGoodsRow, type PageModule } from '@/components/module/pageData'
import { headBgColor, themeOf } from '@/components/module/shared'
import * as to from '@/kernel/destinations'
import { storedToken } from '@/kernel/token'

interface BarConfig {
  title: string
  color: string
  back: boolean
  background: string
}

/** a device sign-in code: the uuid the other device shows */
const DEVICE_CODE = /^[A-Za-z0-9_-]{8,128}$/
const DEVICE_SIGN_IN_QUESTION = '确认在其他设备上登录？'

/** the inviter's mobile of a registration code: what follows "relevanceId=", when it is 11 digits */
export function inviterPhone(text: string): string | null {
  const at = text.indexOf('relevanceId=')
  if (at < 0) return null
  let rest = text.slice(at + 'relevanceId='.length)
  const again = rest.indexOf('relevanceId=')
  if (again >= 0) rest = rest.slice(0, again)
  const phone = rest.split(/[&|/?#]/)[0]
  return /^\d{11}$/.test(phone) ? phone : null
}

export default definePage({
  data: () => ({
    componentLists: [] as PageModule[],
    /** why the page could not be shown ('' when it could, or when an earlier show is still on screen) */
    loadFailure: '',
    top: 0,
    themeData: {} as Record<string, any>,
    config: { title: 'Quorvane', color: '#ffffff', back: false, background: headBgColor() } as BarConfig,
  }),

  async onLoad() {
    await this.$onLaunched
    this.setBarPlace()
  },

  async onShow() {
    // the two opening requests read only the stored token, not what the launch sets: they leave
    // now; their replies, the bar and the title are taken in order once the launch has finished
    const user = this.askUser()
    const home = queryHomePage()
    await this.$onLaunched
    this.takeUser(user)
    this.setBarPlace()
    this.drawHomePage(home)
    const title = this.i18n.headTitle.index
    this.setData({ 'config.title': title })
    void shell.setNavigationBarTitle({ title })
    shell.$emit('setTabBarItem')
  },

  setBarPlace() {
    this.setData({ themeData: themeOf(), top: (this.StatusBar ?? 0) + 44, 'config.background': headBgColor() })
  },

  /** the user record: stores the certification, or forgets a token the back end no longer takes */
  getUser() {
    this.takeUser(this.askUser())
  },

  /** the user record request, with the token it was asked for; a failed one settles as nothing */
  askUser(): { token: string; reply: Promise<ReplyEnvelope<UserRecord> | undefined> } {
    const token = storedToken()
    return { token, reply: getUser(token).catch(() => undefined) }
  },

  takeUser({ token, reply }: { token: string; reply: Promise<ReplyEnvelope<UserRecord> | undefined> }) {
    void reply.then((r) => {
      // the reply speaks of the session it was asked for, not of one stored since
      if (storedToken() !== token) return
      if (succeeded(r)) this.$token.setToken('certified', r.data?.isCertified)
      else if (r?.code === replyCodes.notSignedIn) endSession(token)
    })
  },

  loadHomePage() {
    this.drawHomePage(queryHomePage())
  },

  drawHomePage(reply: Promise<ReplyEnvelope<BuilderPage>>) {
    void reply.then((r) => {
      const list = parseModuleList(r?.data?.pagedata)
      if (!list) {
        // a page already shown stays; a first show says why there is nothing
        if (this.data.componentLists.length === 0) this.setData({ loadFailure: failureText(r) })
        return
      }
      this.setData({ loadFailure: '' })
      const rows: LiveGoodsRow[] | undefined = Array.isArray(r?.data?.goodsList) ? r.data.goodsList : undefined
      const reconciled = rows ? reconcile(list, rows) : list
      // the masks read the session as it is when the page arrives
      this.setData({ componentLists: applyPriceMasks(copyList(reconciled)) })
    })
  },

  bindViewTap() {
    void openPage(to.searchPage())
  },

  toCat() {
    void openTab(to.categoryTab())
  },

  /** the code scanner: a registration invite, a group-buy page, or another device's sign-in */
  async handleSm() {
    let text: string
    try {
      const r = await shell.scanCode({ onlyFromCamera: true })
      text = String(r?.result ?? '')
    } catch {
      return
    }
    if (!text) return
    if (text.includes('register')) {
      const phone = inviterPhone(text)
      void openPage(to.registerFirst(phone || undefined))
      return
    }
    if (text.includes('pingTuan')) {
      openLink(text)
      return
    }
    if (!DEVICE_CODE.test(text)) {
      console.log('scan ignored: not a code this app knows')
      return
    }
    // this signs the other device in with our token: only when the person says so
    const answer = await shell.showModal({ title: '提示', content: DEVICE_SIGN_IN_QUESTION })
    if (!answer?.confirm) return
    createDeviceToken({ token: storedToken(), uuid: text }).catch(() => undefined)
  },

  onShareAppMessage() {
    return undefined
  },
  onShareTimeline() {
    return undefined
  },
})
