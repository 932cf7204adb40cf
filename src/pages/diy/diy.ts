// The topic page: any page-builder page by `pageId`, drawn as composed and masked by the session.
import { definePage, shell, type Query } from '@/shell'
import { queryPageById, type BuilderPage } from '@/api/mallplatformmanager'
import type { ReplyEnvelope } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { applyPriceMasks, parseModuleList, type PageModule } from '@/components/module/pageData'
import { headBgColor } from '@/components/module/shared'

export default definePage({
  data: () => ({
    componentLists: [] as PageModule[],
    pageId: '' as string,
    /** why the page could not be shown, '' otherwise */
    loadFailure: '',
    token: storedToken() as string,
    config: {
      title: 'Brimvale商城系统',
      color: '#ffffff',
      back: true,
      background: headBgColor(),
    },
  }),

  async onLoad(query: Query) {
    const pageId = query?.pageId
    if (pageId === undefined || pageId === '') return
    // the request reads only the address and the stored token, not what the launch sets: it
    // leaves now; its reply is taken once the launch has finished
    const reply = queryPageById({ token: this.data.token, pageId })
    await this.$onLaunched
    this.setData({ pageId })
    this.drawPage(reply)
  },

  loadPage() {
    this.drawPage(queryPageById({ token: this.data.token, pageId: this.data.pageId }))
  },

  drawPage(reply: Promise<ReplyEnvelope<BuilderPage>>) {
    void reply.then((r) => {
      const list = parseModuleList(r?.data?.pagedata)
      if (list) this.setData({ componentLists: applyPriceMasks(list), loadFailure: '' })
      else this.setData({ loadFailure: failureText(r) })
    })
  },

  curProps(entry: PageModule) {
    return entry.moduleJson
  },

  goBack() {
    shell.navigateBack({ delta: 1 }).catch((e) => console.log(e?.errMsg))
  },

  onShareAppMessage() {
    return undefined
  },
  onShareTimeline() {
    return undefined
  },
})
