// The nickname page: one field, sent to the back end; a success opens the settings again.
import { definePage, getApp, shell, type InputEvent } from '@/shell'
import { openPage } from '@/utils/navigate'
import { storedToken } from '@/utils/token'
import { directRequest, platformCodes } from '@/utils/request'
import * as to from '@/utils/destinations'

export const NICKNAME_MAX = 10

export default definePage({
  data: () => ({
    userNickname: '',
  }),

  onShow() {
    void shell.setNavigationBarTitle({ title: this.i18n.headTitle.modifyUserNickname })
  },

  inputUserNickname(e: InputEvent) {
    this.setData({ userNickname: [...String(e.detail.value ?? '')].slice(0, NICKNAME_MAX).join('') })
  },

  async findThePas() {
    const nickname = this.data.userNickname
    if ([...nickname].length < 2) {
      void shell.showToast({ title: '昵称不能少于两个字符', icon: 'none' })
      return
    }
    const g = getApp().globalData
    try {
      const r = await directRequest('account', g.userms + 'information/updategender', { platForm: platformCodes.platForm2, token: storedToken(), userNickname: nickname })
      if (r.code === 1) await openPage(to.settings())
    } catch {
      // nothing is shown; the page stays
    }
  },
})
