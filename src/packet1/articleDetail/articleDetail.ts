// An article of the page-builder article module: cover, title, the body as plain text and its
// publisher, under a bar of its own that floats over the cover.
import { definePage, type Query } from '@/shell'
import { queryArticle, type ArticleRecord } from '@/api/mallms'
import { succeeded } from '@/kernel/net/request'
import { failureText, recordOf } from '@/kernel/reply'
import { storedToken } from '@/kernel/token'
import { goBack } from '@/kernel/navigate'
import { headBgColor } from '@/components/module/shared'
import { idParam } from '@/utils/query'

export default definePage({
  data: () => ({
    articleId: '',
    datas: {} as ArticleRecord,
    /** why the article could not be shown, '' otherwise */
    loadFailure: '',
    config: {
      title: '',
      color: '#ffffff',
      back: true,
      background: headBgColor(),
    },
  }),
  onLoad(query: Query) {
    // without an id nothing is asked and the page stays empty
    this.setData({ articleId: idParam(query.id) })
    if (this.data.articleId) void this.loadArticle()
  },
  async loadArticle() {
    const r = await queryArticle({ platForm: 2, articleId: this.data.articleId, token: storedToken() })
    // the article is read whatever the code; a reply that carries none is a failed load
    const data = recordOf(r?.data)
    if (data) this.setData({ datas: data, loadFailure: '' })
    else if (succeeded(r)) this.setData({ datas: {}, loadFailure: '' })
    else this.setData({ loadFailure: failureText(r) })
  },
  goBack() {
    void goBack()
  },
})
