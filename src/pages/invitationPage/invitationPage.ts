// The invitation poster: the programme's poster picture with the QR code that the back end makes
// for the signed-in user and the invitation kind (`type`), the user's avatar and name, and a share
// card that carries the code's share parameters. Asked once, at load.
import { definePage, shell, type Query } from '@/shell'
import { succeeded } from '@/kernel/net/request'
import { failureText, present, recordOf } from '@/kernel/reply'
import { globalData } from '@/kernel/globalData'
import { homeWithShare, pageUrl } from '@/kernel/destinations'
import { shareParamsOf, shareQuery } from '@/kernel/shareParams'
import { commonCreatQrCode, queryVkSet } from '@/api/userms'

/** the invitation kinds by their poster title */
export const posterTitles: Record<string, string> = { 1: '邀请会员', 2: '邀请会员', 3: '邀请微客', 4: '邀请员工' }
export const SHARE_TITLE = '快帮我助力一下吧～'
/** what the back end designates by the poster's fixed `relevanceId` */
export const POSTER_RELEVANCE_ID = 91243

const base64 = /^[A-Za-z0-9+/]+={0,2}$/

/** The query part of the code's link: after its first "?", up to a second "?" if any; null when it has none. */
export function shareUrlOf(url: unknown): string | null {
  if (typeof url !== 'string') return null
  const at = url.indexOf('?')
  if (at < 0) return null
  return url.slice(at + 1).split('?')[0]
}

export default definePage({
  data: () => ({
    posterImage: '',
    vkImage: '',
    params: { shareType: undefined as string | undefined, relevanceId: POSTER_RELEVANCE_ID, platForm: 6 },
    /** the code picture as a data address */
    pathUrl: null as string | null,
    /** the query part of the code's link */
    shareUrl: null as string | null,
    userAvatar: '',
    userName: '',
    /** why the poster or its code could not be had; '' when both came */
    loadFailure: '',
  }),
  onLoad(query: Query): Promise<void> {
    const type = query.type
    const title = type === undefined ? undefined : posterTitles[type]
    if (title) void shell.setNavigationBarTitle({ title })
    // absent: the code request carries no kind
    this.setData({ 'params.shareType': type })
    const user = globalData().userSelfInfo
    if (user) this.setData({ userAvatar: String(user.userAvatar ?? ''), userName: String(user.userName ?? '') })
    return this.load()
  },
  /** the pictures and the code; what came before stays when a retry fails */
  async load(): Promise<void> {
    this.setData({ loadFailure: '' })
    const failures = await Promise.all([this.queryVkSet(), this.commonCreatQrCode()])
    const failed = failures.find((f) => f !== null)
    this.setData({ loadFailure: failed === undefined ? '' : failureText(failed) })
  },
  /** null when the pictures came */
  async queryVkSet(): Promise<unknown> {
    if (present(this.data.posterImage)) return null
    try {
      const r = await queryVkSet()
      const d = recordOf(r.data)
      if (!succeeded(r) || !d) return r
      this.setData({ vkImage: String(d.vkImage ?? ''), posterImage: String(d.posterImage ?? '') })
      return null
    } catch (e) {
      return e
    }
  },
  /** null when the code came */
  async commonCreatQrCode(): Promise<unknown> {
    if (this.data.pathUrl) return null
    try {
      const r = await commonCreatQrCode({ ...this.data.params })
      const d = recordOf(r.data)
      const png = typeof d?.baseString === 'string' ? d.baseString.replace(/\s+/g, '') : ''
      if (!succeeded(r)) return r
      // a code that is no picture is no code: the page says so and offers the retry
      if (!base64.test(png)) return new Error('no code picture')
      this.setData({ pathUrl: 'data:image/png;base64,' + png, shareUrl: shareUrlOf(d?.url) })
      return null
    } catch (e) {
      return e
    }
  },
  onShareAppMessage() {
    // only the known share keys, each a number, go into the path, encoded
    const share = this.data.shareUrl === null ? {} : shareQuery(shareParamsOf(this.data.shareUrl))
    return { title: SHARE_TITLE, path: pageUrl(homeWithShare(share)) }
  },
})
