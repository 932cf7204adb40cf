// App creation and launch, and the one global record `globalData`.
import { config } from '@/config'
import { $i18nMsg, applyStoredLanguage, localeLoaded, localeReady } from '@/i18n'
import { creditSharer, getQueryString } from '@/utils/query'
import { getSystemSizes, resetSizes, setApp, shell, type AppObject } from '@/shell'
import type { GlobalData } from '@/api/records'

export const themeData = Object.freeze({
  contFsColor: '#ffb56c',
  contMxColor: '#FF1F13',
  contRadio: 2,
  headBgColor: '#0080FF',
  headRadio: 2,
  headTxColor: '#222222',
})

export function createGlobalData(): GlobalData {
  const url = config.apiRoot
  return {
    userInfo: null,
    url,
    mallms: url + 'mallms/',
    userms: url + 'userms/',
    ShoppingOrder: url + 'ShoppingOrder/',
    sso: url + 'userms/sso/',
    ShoppingPayment: url + 'ShoppingPayment/',
    mallplatformmanager: url + 'mallplatformmanager/',
    imgUrl: config.imgUrl,
    imgUrl_wap: config.imgUrlWap,
    imUrl: config.imUrl,
    oAuth: [],
    themeData,
    getCurrentPages(): string {
      const pages = shell.getCurrentPages()
      const top = pages[pages.length - 1]
      if (!top) return ''
      let s = top.route + '?'
      for (const [k, v] of Object.entries(top.options ?? {})) s += `${k}=${v}&`
      return s.slice(0, -1)
    },
  }
}

/** Relabels the tabs in the current locale, once its start sections are in. */
export function relabelTabs(): void {
  const draw = () => {
    const t = $i18nMsg().tabBar
    const texts = [t.index, t.class, t.cart, t.mine]
    texts.forEach((text, index) => void shell.setTabBarItem({ index, text }))
  }
  if (localeLoaded('start')) draw()
  else void localeReady('start').then(draw)
}

export interface LaunchOptions {
  query?: Record<string, string>
}

/** Creates the app: the global record and the tab relabelling listener. Launch runs separately. */
export function createApp(): AppObject & { $i18nMsg: typeof $i18nMsg; onLaunch(o: LaunchOptions): Promise<void> } {
  let resolveLaunched!: () => void
  const $onLaunched = new Promise<void>((r) => (resolveLaunched = r))
  resetSizes()
  shell.$on('setTabBarItem', relabelTabs)

  const app = {
    globalData: createGlobalData(),
    $onLaunched,
    $i18nMsg,
    async onLaunch(options: LaunchOptions) {
      try {
        // the web views' addresses (`url`, `urls`) may carry the chat token: never logged
        const { url: _url, urls: _urls, ...shown } = options.query ?? {}
        console.log('launch options', JSON.stringify(shown))
        const language = applyStoredLanguage(shell.getStorageSync('language'))
        const q = options.query?.q
        if (q !== undefined) {
          let link: string | null = null
          try {
            link = decodeURIComponent(q)
          } catch {
            console.log('launch: q is not valid URI encoding; no share parameters taken')
          }
          if (link !== null) {
            console.log('launch q', link)
            app.globalData.relevanceId = getQueryString(link, 'relevanceId')
            app.globalData.shareType = getQueryString(link, 'shareType')
            creditSharer(app.globalData, getQueryString(link, 'shareUserId'))
          }
        }
        const stored = shell.getStorageSync('logs')
        const logs: number[] = Array.isArray(stored) ? stored : []
        logs.unshift(Date.now())
        shell.setStorageSync('logs', logs)
        const sizes = shell.getSystemInfo().then((info) => {
          const sizes = getSystemSizes()
          sizes.StatusBar = info.statusBarHeight
          sizes.CustomBar = info.statusBarHeight + (info.platform === 'android' ? 50 : 45)
          sizes.windowWidth = info.windowWidth
          sizes.windowHeight = info.windowHeight
        })
        // a system that never answers leaves the sizes absent but must not hold the pages back
        // nor a message table that is slow to come
        await Promise.race([Promise.all([sizes, language]), new Promise((r) => setTimeout(r, 1000))]).catch(() => undefined)
      } finally {
        resolveLaunched()
      }
    },
  }
  setApp(app)
  return app
}
