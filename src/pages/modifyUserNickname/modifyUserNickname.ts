// The nickname page: one field, sent to the back end; a success opens the settings again.
import { definePage, shell, type InputEvent } from '@/shell'
import { openPage } from '@/kernel/navigate'
import { storedToken } from '@/kernel/token'
import { succeeded } from '@/kernel/net/request'
import { updateNickname } from '@/api/userms'
import * as to from '@/kernel/destinations'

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
    try {
      const r = await updateNickname({ token: storedToken(), userNickname: nickname })
      if (succeeded(r)) await openPage(to.settings())
    } catch {
      // nothing is shown; the page stays
    }
  },
})
