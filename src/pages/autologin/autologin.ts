// The one-tap sign-in of the mini program: the host's one-time code, exchanged by the back end.
// A new user goes on to the profile and phone authorisation; a known one is signed in and returned.
import { definePage, shell } from '@/shell'
import { code2Session, getUser } from '@/api/userms'
import type { UserRecord } from '@/api/records'
import { globalData } from '@/kernel/globalData'
import { useInFlight } from '@/kernel/inFlight'
import { goBack, replacePage } from '@/kernel/navigate'
import { noteAccount, startSession } from '@/kernel/token'
import { succeeded } from '@/kernel/net/request'
import { imageOf } from '@/kernel/images'
import * as to from '@/kernel/destinations'

/** the reply codes of the exchange */
export const NEW_USER = 1
export const KNOWN_USER = 4

export default definePage({
  data: () => ({
    picture: imageOf('app-logo.png'),
  }),

  setup() {
    return { signingIn: useInFlight() }
  },

  toLogin() {
    return this.signingIn.run(() => this.signIn())
  },

  async signIn() {
    let code: string | undefined
    try {
      code = (await shell.social.miniLogin()).code
    } catch {
      return
    }
    if (!code) return
    let r
    try {
      r = await code2Session(code)
    } catch {
      return
    }
    const g = globalData()
    if (r.code === NEW_USER && typeof r.openid === 'string' && r.openid) {
      // the session key stays with the back end: nothing on the device needs it
      this.$token.setToken('openid', r.openid)
      g.openids = r.openid
      await replacePage(to.miniLogin())
      return
    }
    if (r.code === KNOWN_USER && r.token) {
      const token = r.token
      g.nekot = token
      const user = getUser(token)
      startSession(token)
      await goBack(1)
      let reply
      try {
        reply = await user
      } catch {
        reply = null
      }
      if (reply && succeeded(reply) && reply.data) {
        g.userSelfInfo = reply.data as UserRecord
        noteAccount(reply.data)
      }
      await goBack(1)
    }
  },
})
