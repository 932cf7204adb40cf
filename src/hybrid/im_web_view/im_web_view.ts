// The customer-service chat: the chat link handed over in `urls`, decoded once, shown only when it
// lies under the chat host root of the settings.
import { definePage, type Query } from '@/shell'
import { globalData } from '@/kernel/globalData'
import { decodedAddress, isChatLink } from '@/kernel/webAddress'

export default definePage({
  data: () => ({
    /** the chat host root */
    imurl: '',
    /** the user's phone number, '' when none is stored */
    im_username: '',
    /** the chat link on screen */
    ourl: '',
  }),
  onLoad(query: Query) {
    this.setData({ imurl: String(globalData().imUrl ?? '') })
    this.setData({ im_username: String(this.$token.getToken('mobilePhone') ?? '') })
    const link = decodedAddress(query.urls)
    this.setData({ ourl: isChatLink(link, this.data.imurl) ? link : '' })
  },
})
