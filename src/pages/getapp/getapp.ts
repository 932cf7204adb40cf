// The app-download page of the mall's web site; its title follows the language at every show.
import { definePage, shell } from '@/shell'
import { downloadAddress } from '@/kernel/webAddress'

export default definePage({
  data: () => ({
    getAppHtmlUrl: downloadAddress(),
  }),
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.getapp })
  },
})
