// The general web page: shows the address handed to it in `url`, decoded once, when it is a page
// of this site or an https page of a trusted host; anything else leaves the view empty.
import { definePage, type Query } from '@/shell'
import { decodedAddress, mayShowInWebView } from '@/kernel/webAddress'

export default definePage({
  data: () => ({
    url: '',
  }),
  onLoad(query: Query) {
    const url = decodedAddress(query.url)
    this.setData({ url: mayShowInWebView(url) ? url : '' })
  },
})
