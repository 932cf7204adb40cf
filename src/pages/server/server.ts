// The web customer-service page of the mall's web site. Its address is rebuilt on every show, so
// that a sign-in copy (`nekot`) written since the last show takes effect.
import { definePage, shell } from '@/shell'
import { globalData } from '@/kernel/globalData'
import { serviceAddress } from '@/kernel/webAddress'

export default definePage({
  data: () => ({
    getAppHtmlUrl: '',
  }),
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.server })
    this.setData({ getAppHtmlUrl: serviceAddress(globalData().nekot) })
  },
})
