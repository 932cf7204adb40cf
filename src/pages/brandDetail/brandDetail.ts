// A brand's topic page: the HTML the back office keeps for the brand, drawn sanitised.
import { definePage, type Query } from '@/shell'
import { queryBrandTopic } from '@/api/mallms'
import { succeeded } from '@/kernel/net/request'
import { failureText } from '@/kernel/reply'
import { idParam } from '@/utils/query'

export default definePage({
  data: () => ({
    brandId: '',
    /** the topic's HTML */
    content: '',
    /** why the topic could not be shown, '' otherwise */
    loadFailure: '',
  }),
  onLoad(query: Query) {
    this.setData({ brandId: idParam(query.id) })
    if (this.data.brandId) void this.loadTopic()
  },
  async loadTopic() {
    try {
      const r = await queryBrandTopic({ brandId: this.data.brandId })
      if (succeeded(r)) this.setData({ content: typeof r.data === 'string' ? r.data : '', loadFailure: '' })
      else this.setData({ loadFailure: failureText(r) })
    } catch (e) {
      this.setData({ loadFailure: failureText(e) })
    }
  },
})
