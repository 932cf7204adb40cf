// The about page: the mall's logo, a word on the operator and the footer, fixed in the view.
import { definePage, shell } from '@/shell'

export default definePage({
  data: () => ({}),
  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.aboutUs })
  },
})
